// Every icon a template names is registered by the one icons module (pages register none of their own).
export {};
declare const process: { cwd(): string };
const FS = 'node:fs', PATH = 'node:path';
const { readFileSync, readdirSync, statSync } = (await import(/* @vite-ignore */ FS)) as any;
const { join, relative } = (await import(/* @vite-ignore */ PATH)) as any;
const { registerIcons } = await import('./icons');

const SRC: string = join(process.cwd(), 'src');

function sources(dir: string, out: string[] = []): string[] {
  for (const name of readdirSync(dir)) {
    const p = join(dir, name);
    if (statSync(p).isDirectory()) sources(p, out);
    else if (/\.(html|ts)$/.test(name) && !name.endsWith('.spec.ts')) out.push(p);
  }
  return out;
}

describe('icons', () => {
  registerIcons();
  const registered: Map<string, string> = (window as any).Ionicons.map;
  const files = sources(SRC);

  it('registers every icon name a template gives an ion-icon', () => {
    const missing: string[] = [];
    for (const f of files) {
      const text = readFileSync(f, 'utf8');
      for (const tag of text.matchAll(/<ion-icon\b[^>]*>/g)) {
        const name = /\sname="([^"{}]+)"/.exec(tag[0])?.[1];
        if (name && !registered.has(name)) missing.push(`${relative(SRC, f)}: ${name}`);
      }
    }
    expect(missing).toEqual([]);
  });

  it('is the only place icons are registered', () => {
    const others = files.filter(f => !f.endsWith(join('app', 'icons.ts')) && /\baddIcons\(/.test(readFileSync(f, 'utf8')));
    expect(others.map(f => relative(SRC, f))).toEqual([]);
  });
});

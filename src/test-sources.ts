// The app's own sources, for the checks that hold a house rule over every file.
declare const process: { cwd(): string };
const FS = 'node:fs', PATH = 'node:path';
const { readFileSync, readdirSync, statSync } = (await import(/* @vite-ignore */ FS)) as any;
const { join, relative, sep } = (await import(/* @vite-ignore */ PATH)) as any;

export const SRC: string = join(process.cwd(), 'src');

/** Every file under `dir` (src, or a folder named from it) that `keep` takes by its name; specs are left out. */
export function sourceFiles(dir: string = SRC, keep: (name: string) => boolean = () => true): string[] {
  const out: string[] = [];
  const walk = (d: string): void => {
    for (const name of readdirSync(d) as string[]) {
      const p = join(d, name);
      if (statSync(p).isDirectory()) walk(p);
      else if (!name.endsWith('.spec.ts') && keep(name)) out.push(p);
    }
  };
  walk(dir);
  return out;
}

export const readSource = (path: string): string => readFileSync(path, 'utf8');

/** A path as the checks report it: from `root`, with forward slashes. */
export const shortName = (path: string, root: string = SRC): string => relative(root, path).split(sep).join('/');

/** A folder under src. */
export const srcPath = (...parts: string[]): string => join(SRC, ...parts);

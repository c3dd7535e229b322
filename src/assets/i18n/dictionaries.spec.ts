// The six dictionaries must agree with each other and hold every literal key the app shows.
// Unit tests run under Node: its file system is loaded at run time (the app's types know no Node).
export {};
declare const process: { cwd(): string };
const FS = 'node:fs', PATH = 'node:path';
const { readFileSync, readdirSync, statSync } = (await import(/* @vite-ignore */ FS)) as any;
const { join, relative } = (await import(/* @vite-ignore */ PATH)) as any;
const ROOT = process.cwd();
const SRC: string = join(ROOT, 'src');
const LANGS = ['zh', 'zh_hk', 'en', 'fr', 'es', 'ja'];
const KEY = /^[A-Z0-9_.]+$/;

type Dict = Record<string, unknown>;

function flatten(d: Dict, prefix = '', out: Record<string, unknown> = {}): Record<string, unknown> {
  for (const [k, v] of Object.entries(d)) {
    const key = prefix ? prefix + '.' + k : k;
    if (v && typeof v === 'object' && !Array.isArray(v)) flatten(v as Dict, key, out);
    else out[key] = v;
  }
  return out;
}

const dicts: Record<string, Record<string, unknown>> = {};
for (const l of LANGS) dicts[l] = flatten(JSON.parse(readFileSync(join(SRC, 'assets', 'i18n', l + '.json'), 'utf8')));

const params = (t: unknown) => [...String(t).matchAll(/\{\{\s*(\w+)\s*\}\}/g)].map(m => m[1]).sort().join(',');

function sourceFiles(dir: string, out: string[] = []): string[] {
  for (const name of readdirSync(dir)) {
    const p = join(dir, name);
    if (statSync(p).isDirectory()) { if (name !== 'assets') sourceFiles(p, out); }
    else if (/\.(ts|html)$/.test(name) && !/\.spec\.ts$/.test(name)) out.push(p);
  }
  return out;
}

/** The string literals passed (at the top level of the argument list) to a call that starts at `open`. */
function callLiterals(text: string, open: number): string[] {
  const found: string[] = [];
  let depth = 0;
  for (let i = open; i < text.length; i++) {
    const c = text[i];
    if (c === '(' || c === '[' || c === '{') depth++;
    else if (c === ')' || c === ']' || c === '}') { if (--depth === 0) break; }
    else if (c === "'" || c === '"' || c === '`') {
      let j = i + 1, s = '';
      while (j < text.length && text[j] !== c) { if (text[j] === '\\') j++; s += text[j]; j++; }
      // A literal that is joined to another value or compared with one is not shown as it stands.
      const before = text.slice(Math.max(0, i - 4), i).trimEnd();
      const after = text.slice(j + 1, j + 5).trimStart();
      const operand = /[+=]$/.test(before) || /^(\+|[=!]=)/.test(after);
      if (depth === 1 && c !== '`' && !operand) found.push(s);
      i = j;
    }
  }
  return found;
}

// Calls whose text arguments are shown translated when they are keys (not alertApi/toastApi: codes).
const SHOWN = /\.(lang|alert|toast|confirm|loading|showGuide|saveConfirm|setTitleBar|setContent)\(/g;
const PIPE = /(['"])([A-Z0-9_.]+)\1\s*\|\s*translate\b/g;

/** Every literal translation key in src/, with where it was found. */
function usedKeys(): Map<string, string> {
  const used = new Map<string, string>();
  for (const file of sourceFiles(SRC)) {
    const text = readFileSync(file, 'utf8');
    const where = relative(ROOT, file);
    for (const m of text.matchAll(PIPE)) used.set(m[2], where);
    for (const m of text.matchAll(SHOWN)) {
      for (const lit of callLiterals(text, m.index! + m[0].length - 1)) {
        if (KEY.test(lit) && /[A-Z]/.test(lit)) used.set(lit, where);
      }
    }
  }
  return used;
}

describe('translation dictionaries', () => {
  it('every language holds the same keys, each with a non-empty text', () => {
    const en = Object.keys(dicts['en']).sort();
    for (const l of LANGS) {
      const keys = Object.keys(dicts[l]).sort();
      expect({ lang: l, missing: en.filter(k => !(k in dicts[l])) }).toEqual({ lang: l, missing: [] });
      expect({ lang: l, extra: keys.filter(k => !(k in dicts['en'])) }).toEqual({ lang: l, extra: [] });
      const empty = keys.filter(k => typeof dicts[l][k] !== 'string' || !(dicts[l][k] as string).trim());
      expect({ lang: l, empty }).toEqual({ lang: l, empty: [] });
    }
  });

  it('a {{name}} parameter is the same in every language', () => {
    const bad: string[] = [];
    for (const k of Object.keys(dicts['en'])) {
      const want = params(dicts['en'][k]);
      for (const l of LANGS) if (k in dicts[l] && params(dicts[l][k]) !== want) bad.push(`${l} ${k}`);
    }
    expect(bad).toEqual([]);
  });

  it('every literal key the app shows has an English text', () => {
    const missing = [...usedKeys()].filter(([k]) => !(k in dicts['en'])).map(([k, f]) => `${k} (${f})`);
    expect(missing).toEqual([]);
  });

  it('the scanner finds keys in templates and in the shown calls', () => {
    const text = `this.utils.toast(ok ? 'PUBLIC.SAVE_OK' : 'Plain text', 2000); x.loading(0, "PUBLIC.WAITING")`;
    expect(callLiterals(text, text.indexOf('('))).toEqual(['PUBLIC.SAVE_OK', 'Plain text']);
    const joined = `utils.toast(e === 'MSG_X' ? 'A.B' : 'API.' + code)`;
    expect(callLiterals(joined, joined.indexOf('('))).toEqual(['A.B']);
    expect([...`{{ 'PUBLIC.OK' | translate }}`.matchAll(PIPE)].map(m => m[2])).toEqual(['PUBLIC.OK']);
    expect(usedKeys().has('EXIT_APP')).toBe(true);
  });
});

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

/** The template texts of a source file: a whole .html file, or the inline `template:` literals of a .ts file. */
function templatesOf(file: string, text: string): string[] {
  if (file.endsWith('.html')) return [text];
  return [...text.matchAll(/template:\s*`([^`]*)`/g)].map(m => m[1]);
}

/** Drops Angular's control-flow headers (`@for (...; track x)`, `@let x = ...;`) with balanced parentheses. */
function dropBlocks(s: string): string {
  const head = /@(if|for|switch|case|else if|else|default|let|defer|empty|placeholder|loading)\b\s*/g;
  let out = '', from = 0, m: RegExpExecArray | null;
  while ((m = head.exec(s))) {
    out += s.slice(from, m.index);
    let j = m.index + m[0].length;
    if (m[1] === 'let') j = s.indexOf(';', j) + 1;
    else if (s[j] === '(') {
      for (let depth = 0; j < s.length; j++) {
        if (s[j] === '(') depth++;
        else if (s[j] === ')' && --depth === 0) { j++; break; }
      }
    }
    from = head.lastIndex = j;
  }
  return out + s.slice(from);
}

/** Words a template shows as they stand, outside bindings, tags and control flow. */
function bareWords(template: string): string[] {
  const s = dropBlocks(template.replace(/<!--[\s\S]*?-->/g, ' '))
    .replace(/\$\{[^}]*\}/g, ' ')
    .replace(/\{\{[\s\S]*?\}\}/g, ' ')
    .replace(/<[^>"']*(?:(?:"[^"]*"|'[^']*')[^>"']*)*>/g, ' ')
    .replace(/&[a-z0-9#]+;/gi, ' ');
  return [...s.matchAll(/[A-Za-z][A-Za-z'’-]*[A-Za-z]/g)].map(m => m[0]);
}

// Views that show fixed texts on purpose: the page title before the app starts, the test build's own pages, and
// the administrators' plugin test page, whose labels are fixed English.
const FIXED_TEXT_VIEWS = [/^src\/index\.html$/, /^src\/pages\/e2e\//, /^src\/pages\/login\/tester\//];

// Texts a language writes exactly as English does: names, and words that are that language's own as well.
const SAME_AS_ENGLISH: Record<string, string[]> = {
  all: ['DIY', 'Glowframe', 'Tabloria', 'Alipay', 'WeChat Pay'],
  zh: [], zh_hk: [],
  fr: ['OK', 's', 'Portrait', 'Animation', 'Zoom', 'Public', 'Version', 'Volume', 'Image', 'Service', 'Type', 'Date'],
  es: ['No', 's', 'Zoom', 'Material', 'Manual'],
  ja: ['OK'],
};
const NAMES_AS_THEY_STAND = ['TAB_PROFILE_ABOUT_ADDRESS'];

// Keys that name one thing, which each language calls by one word.
const SAME_THING = [
  { thing: 'the screens', keys: ['DEVICES.TITLE', 'PUBLISH.DEVICE_TITLE', 'TAB_PROFILE_L3'] },
];
// Where a language has two words for the screens, the one it does not use (Bluetooth speakers are other devices).
const OTHER_WORD: { lang: string; word: RegExp }[] = [
  { lang: 'fr', word: /appareil/i },
  { lang: 'es', word: /dispositivo/i },
  { lang: 'zh_hk', word: /裝置/ },
];

// Names a reader of the screen hears: each must come from a dictionary, never be a word written in the template.
const NAME_ATTR = /(?:^|[\s<])(aria-label|alt|title)\s*=\s*("[^"]*"|'[^']*')/g;
const BOUND_NAME = /\[(?:attr\.)?(aria-label|ariaLabel|alt|title)\]\s*=\s*"([^"]*)"/g;
const CODE_NAME = /['"]aria-label['"]\s*:\s*(['"])((?:(?!\1).)*)\1/g;

/** The accessible names a source file spells out in words rather than taking from a key. */
function literalNames(file: string, text: string): string[] {
  const found: string[] = [];
  const words = (s: string) => /[a-z]{2}/i.test(s);
  for (const t of templatesOf(file, text)) {
    const plain = t.replace(/<!--[\s\S]*?-->/g, ' ');
    for (const m of plain.matchAll(NAME_ATTR)) if (words(m[2].slice(1, -1))) found.push(`${m[1]}=${m[2]}`);
    for (const m of plain.matchAll(BOUND_NAME)) {
      // A literal in the binding is fine only as a key that is translated.
      for (const lit of m[2].matchAll(/'([^']*)'/g)) {
        const keyed = KEY.test(lit[1]) && /\|\s*translate\b/.test(m[2]);
        if (words(lit[1]) && !keyed) found.push(`[${m[1]}]="${m[2]}"`);
      }
    }
  }
  if (file.endsWith('.ts')) for (const m of text.matchAll(CODE_NAME)) if (words(m[2])) found.push(`'aria-label': '${m[2]}'`);
  return found;
}

/** Where a French text breaks its typography: a thin no-break space before ? ! ; and inside « », a no-break space before a colon. */
function frenchSpacingFaults(text: string): string[] {
  const faults: string[] = [];
  const plain = text.replace(/<[^>]*>/g, ' ');
  for (const m of plain.matchAll(/(.)([?!;])/g)) if (m[1] !== '\u202f') faults.push(m[0]);
  for (const m of plain.matchAll(/(\S?)(\s?):(?=\s|$)/g)) if (m[2] !== '\u00a0' || !m[1]) faults.push(m[0]);
  for (const m of plain.matchAll(/«(.)|(.)»/g)) if ((m[1] ?? m[2]) !== '\u202f') faults.push(m[0]);
  return faults;
}

/** Where a Spanish question or exclamation has no opening mark before it. */
function spanishOpeningFaults(text: string): string[] {
  const faults: string[] = [];
  const open = { '?': 0, '!': 0 };
  for (const c of text) {
    if (c === '¿') open['?']++;
    else if (c === '¡') open['!']++;
    else if (c === '?' || c === '!') { if (open[c] > 0) open[c]--; else faults.push(c); }
  }
  if (open['?'] || open['!']) faults.push('unclosed');
  return faults;
}

// Words Hong Kong writes otherwise (mainland usage and simplified characters), with the Hong Kong word.
const MAINLAND_WORDS: [RegExp, string][] = [
  [/登錄|登录/, '登入'], [/賬|帳號/, '帳戶'], [/郵箱/, '電郵'], [/創建/, '建立'], [/視頻/, '影片'], [/默認/, '預設'],
  [/信息/, '資訊'], [/設置/, '設定'], [/搜索/, '搜尋'], [/加載/, '載入'], [/文件/, '檔案'], [/菜單/, '選單'], [/鏈接/, '連結'],
  [/服務器/, '伺服器'], [/短信/, '短訊'], [/字符/, '字元'], [/摳圖/, '去背'], [/退出登/, '登出'], [/獲取/, '取得'], [/配網/, '網絡設定'],
  [/[们这说时设备请录账户码图视频网络订单钱余额记币启处关开发该认确证为选择点击创类态务费购买标删编辑复]/, '(traditional characters)'],
];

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

  it('no language leaves a text in English where it has its own words', () => {
    const left: string[] = [];
    for (const l of LANGS.filter(x => x !== 'en')) {
      const same = new Set([...SAME_AS_ENGLISH['all'], ...SAME_AS_ENGLISH[l]]);
      for (const [k, en] of Object.entries(dicts['en'])) {
        if (dicts[l][k] === en && !same.has(String(en)) && !NAMES_AS_THEY_STAND.includes(k)) left.push(`${l} ${k}: ${en}`);
      }
    }
    expect(left).toEqual([]);
  });

  it('one thing has one word in each language', () => {
    const split: string[] = [];
    for (const { thing, keys } of SAME_THING) {
      for (const l of LANGS) {
        const words = new Set(keys.map(k => dicts[l][k]));
        if (words.size > 1) split.push(`${l} ${thing}: ${[...words].join(' / ')}`);
      }
    }
    for (const { lang, word } of OTHER_WORD) {
      for (const [k, t] of Object.entries(dicts[lang])) {
        if (word.test(String(t)) && !/bluetooth|藍牙/i.test(k + ' ' + t)) split.push(`${lang} ${k}: ${t}`);
      }
    }
    expect(split).toEqual([]);
  });

  it('a text shown through a constant of its file is a key too', () => {
    const bad: string[] = [];
    for (const file of sourceFiles(SRC)) {
      const text = readFileSync(file, 'utf8');
      const consts = new Map([...text.matchAll(/\bconst ([A-Z][A-Z0-9_]*) = (['"])(.*?)\2;/g)].map(m => [m[1], m[3]]));
      const shown = new RegExp(SHOWN.source + '\\s*([A-Z][A-Z0-9_]*)\\b', 'g');
      for (const m of text.matchAll(shown)) {
        const name = m[2];
        const value = consts.get(name);
        if (value !== undefined && !(KEY.test(value) && value in dicts['en'])) bad.push(`${relative(ROOT, file)} ${name}: ${value}`);
      }
    }
    expect(bad).toEqual([]);
  });

  it('templates show no text of their own: every word comes from the dictionaries', () => {
    const found: string[] = [];
    for (const file of sourceFiles(SRC)) {
      const where = relative(ROOT, file).replace(/\\/g, '/');
      if (FIXED_TEXT_VIEWS.some(v => v.test(where))) continue;
      const text = readFileSync(file, 'utf8');
      for (const t of templatesOf(file, text)) {
        const words = bareWords(t);
        if (words.length) found.push(`${where}: ${words.join(' ')}`);
      }
    }
    expect(found).toEqual([]);
  });

  it('the template scan sees bare words and nothing else', () => {
    const cases: { template: string; words: string[] }[] = [
      { template: `<ion-button>DIY</ion-button>`, words: ['DIY'] },
      { template: `<ion-label>{{ 'A.B' | translate }}</ion-label>`, words: [] },
      { template: `@for (r of rows(); track r.id; let i = $index) { <p [x]="a >= b">{{ r }}</p> }`, words: [] },
      { template: `@let n = count(); <span>&nbsp;\${HEADER}</span><!-- a note -->`, words: [] },
      { template: `@if (x) { <h2>Administrator</h2> } @else { Server }`, words: ['Administrator', 'Server'] },
    ];
    for (const c of cases) expect({ t: c.template, w: bareWords(c.template) }).toEqual({ t: c.template, w: c.words });
  });

  it('every accessible name comes from a dictionary key', () => {
    const found: string[] = [];
    for (const file of sourceFiles(SRC)) {
      const where = relative(ROOT, file).replace(/\\/g, '/');
      if (FIXED_TEXT_VIEWS.some(v => v.test(where))) continue;
      for (const n of literalNames(file, readFileSync(file, 'utf8'))) found.push(`${where}: ${n}`);
    }
    expect(found).toEqual([]);
  });

  it('the name scan sees words written as names and nothing else', () => {
    const cases: { template: string; names: number }[] = [
      { template: `<ion-button aria-label="preview"></ion-button>`, names: 1 },
      { template: `<ion-button [attr.aria-label]="on() ? 'pause' : 'play'"></ion-button>`, names: 2 },
      { template: `<img alt="captcha" /><img alt="" />`, names: 1 },
      { template: `<ion-button [attr.aria-label]="'PUBLIC.PLAY' | translate"></ion-button>`, names: 0 },
      { template: `<ion-range [attr.aria-label]="'PUBLIC.ITEM_TIME' | translate: { num: i + 1 }"></ion-range>`, names: 0 },
      { template: `<ion-button [attr.aria-label]="'PUBLIC.PLAY'"></ion-button>`, names: 1 },
      { template: `<ion-button [attr.aria-label]="'−1 ' + it.name"></ion-button>`, names: 0 },
    ];
    for (const c of cases) expect({ t: c.template, n: literalNames('x.html', c.template).length }).toEqual({ t: c.template, n: c.names });
    expect(literalNames('x.ts', `htmlAttributes: { 'aria-label': 'Server' }, b: { 'aria-label': this.texts.lang('A.B') }`)).toEqual([`'aria-label': 'Server'`]);
  });

  it('each language follows its own punctuation and words', () => {
    const bad: string[] = [];
    for (const [k, t] of Object.entries(dicts['fr'])) {
      const f = frenchSpacingFaults(String(t));
      if (f.length) bad.push(`fr ${k}: ${f.map(x => JSON.stringify(x)).join(' ')}`);
    }
    for (const [k, t] of Object.entries(dicts['es'])) if (spanishOpeningFaults(String(t)).length) bad.push(`es ${k}: ${t}`);
    for (const [k, t] of Object.entries(dicts['zh_hk'])) {
      for (const [word, hk] of MAINLAND_WORDS) if (word.test(String(t))) bad.push(`zh_hk ${k}: ${String(t).match(word)![0]} → ${hk}`);
    }
    expect(bad).toEqual([]);
  });

  it('the punctuation rules catch each kind of fault', () => {
    const n = '\u202f', nb = '\u00a0';
    const cases: { rule: (t: string) => string[]; text: string; faults: number }[] = [
      { rule: frenchSpacingFaults, text: `Voulez-vous quitter${n}?`, faults: 0 },
      { rule: frenchSpacingFaults, text: 'Voulez-vous quitter ?', faults: 1 },
      { rule: frenchSpacingFaults, text: 'Voulez-vous quitter?', faults: 1 },
      { rule: frenchSpacingFaults, text: `Durée${nb}: {{time}} s${n}; touchez «${n}+${n}»${n}!`, faults: 0 },
      { rule: frenchSpacingFaults, text: 'Durée : 3 s', faults: 1 },
      { rule: frenchSpacingFaults, text: 'touchez « + »', faults: 2 },
      { rule: frenchSpacingFaults, text: `Site${nb}: <a href="https://x.example">x</a>, 08:30`, faults: 0 },
      { rule: spanishOpeningFaults, text: 'No hay pantallas, ¿añadir una ahora? ¡Hecho!', faults: 0 },
      { rule: spanishOpeningFaults, text: '¿Desea salir? Añadir?', faults: 1 },
      { rule: spanishOpeningFaults, text: 'Guardado correctamente!', faults: 1 },
    ];
    for (const c of cases) expect({ t: c.text, n: c.rule(c.text).length }).toEqual({ t: c.text, n: c.faults });
    expect(MAINLAND_WORDS.filter(([w]) => w.test('建立帳戶，登入電郵')).length).toBe(0);
    expect(MAINLAND_WORDS.filter(([w]) => w.test('创建账号，登錄郵箱')).length).toBe(3);
  });
});

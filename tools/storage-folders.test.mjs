// Every stored file's address is built from the one table of storage folders (src/canvas/storage-folders.ts):
// a folder spelt anywhere else in the app would drift from it unseen.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const TABLE = 'src/canvas/storage-folders.ts';

/** The folders of the table, as written there ('screens/', 'thumbs/preview/', ...). */
function folders() {
  const text = readFileSync(join(root, TABLE), 'utf8');
  return [...text.matchAll(/^\s+\w+: '([a-z/]+\/)',$/gm)].map(m => m[1]);
}

/** The string literals of a source that spell one of the folders, with or without a leading "/". */
export function spelt(source, names) {
  const found = [];
  for (const m of source.matchAll(/(['"`])((?:\\.|(?!\1)[^\\\n])*)\1/g)) {
    const body = m[2].replace(/^\//, '');
    if (names.includes(body)) found.push(m[0]);
  }
  return found;
}

function sources(dir, out = []) {
  for (const e of readdirSync(dir, { withFileTypes: true })) {
    const p = join(dir, e.name);
    if (e.isDirectory()) { if (e.name !== 'assets') sources(p, out); } else if (/\.ts$/.test(e.name) && !/\.spec\.ts$/.test(e.name)) out.push(p);
  }
  return out;
}

test('the table names the storage folders', () => {
  assert.deepEqual(folders().sort(), ['fonts/', 'fonts/files/', 'fonts/preview/', 'images/', 'images/gif/', 'images/preview/',
    'screens/', 'thumbs/', 'thumbs/preview/', 'user/images/', 'user/preview/']);
});

for (const [source, want] of [
  [`const u = base + 'thumbs/preview/' + name;`, [`'thumbs/preview/'`]],
  [`url.replace("/screens/", x)`, [`"/screens/"`]],
  ['const f = `images/gif/`;', ['`images/gif/`']],
  [`const n = 'screens'; const t = 'thumbs/preview/a.jpg';`, []],
]) {
  test(`a folder literal is found in ${JSON.stringify(source)}`, () => assert.deepEqual(spelt(source, folders()), want));
}

test('no app source but the table spells a storage folder', () => {
  const names = folders();
  const told = [];
  for (const file of sources(join(root, 'src'))) {
    const rel = relative(root, file).split('\\').join('/');
    if (rel === TABLE || rel === 'src/components/canvas/canvas-test-kit.ts') continue;
    for (const lit of spelt(readFileSync(file, 'utf8'), names)) told.push(`${rel}: ${lit}`);
  }
  assert.deepEqual(told, []);
});

// The first page's chunks are named for preloading: its own and what they import, never the lazy ones.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chunksOf, COMPILE_HINT, FIRST_PAGE, preloadFirstPage, preloadOrder, SIGN_IN_ROAD } from './preload.mjs';

test('the first page preloads its chunk and its static imports, not dynamic ones or the initial scripts', () => {
  // The graph holds one case of each kind: a static chain, a cycle between chunk-ui.js and
  // chunk-login.js, an import back into the main script, a dynamic import and an external one.
  const outputs = {
    'main-A.js': { imports: [{ path: 'chunk-login.js', kind: 'dynamic-import' }] },
    'chunk-login.js': { entryPoint: FIRST_PAGE, imports: [
      { path: 'chunk-ui.js', kind: 'import-statement' }, { path: 'main-A.js', kind: 'import-statement' },
      { path: 'chunk-signup.js', kind: 'dynamic-import' }, { path: 'https://x.test/a.js', kind: 'import-statement', external: true },
    ] },
    'chunk-ui.js': { imports: [{ path: 'chunk-ionic.js', kind: 'import-statement' }, { path: 'chunk-login.js', kind: 'import-statement' }] },
    'chunk-ionic.js': { imports: [] },
    'chunk-signup.js': { entryPoint: 'src/pages/account/signup/signup.page.ts', imports: [{ path: 'chunk-forms.js', kind: 'import-statement' }] },
    'chunk-forms.js': { imports: [] },
  };
  // From chunk-login.js the walk reaches chunk-ui.js and then chunk-ionic.js, whose way back is
  // cut because chunk-login.js was already seen. chunk-forms.js hangs only on the dynamic
  // chunk-signup.js, so it stays out. Sorted, as the order is not what this test is about.
  assert.deepEqual(chunksOf(outputs, FIRST_PAGE, new Set(['main-A.js'])).sort(), ['chunk-ionic.js', 'chunk-login.js', 'chunk-ui.js']);
  // An entry no output was built for gives an empty list, not an error.
  assert.deepEqual(chunksOf(outputs, 'src/none.ts', new Set()), []);
});

test('the main script is preloaded first and the chunks largest first, so none waits behind the small ones', () => {
  const outputs = { 'main-A.js': { bytes: 300 }, 'chunk-s.js': { bytes: 1 }, 'chunk-l.js': { bytes: 90 }, 'chunk-m.js': { bytes: 10 } };
  // main-A.js leads because it is in the initial set, not for its 300 bytes; the chunks follow as
  // 90, 10, 1.
  assert.deepEqual(preloadOrder(outputs, new Set(['main-A.js']), ['chunk-s.js', 'chunk-m.js', 'chunk-l.js']),
    ['main-A.js', 'chunk-l.js', 'chunk-m.js', 'chunk-s.js']);
});

test('what the first page runs at once carries the compile hint at its top; the lazy chunks do not', () => {
  const dir = mkdtempSync(join(tmpdir(), 'preload-'));
  const outputs = {
    'main-A.js': { bytes: 30, imports: [{ path: 'chunk-login.js', kind: 'dynamic-import' }] },
    'chunk-login.js': { bytes: 20, entryPoint: FIRST_PAGE, imports: [{ path: 'chunk-later.js', kind: 'dynamic-import' }] },
    'chunk-later.js': { bytes: 10, imports: [] },
  };
  // preloadFirstPage deletes the stats file once it has read it, so each run needs a folder and a
  // stats file of its own.
  writeFileSync(join(dir, 'browser-stats.json'), JSON.stringify({ outputs }));
  // The initial scripts are read from the script tags here, not from the stats.
  writeFileSync(join(dir, 'index.html'), '<html><head></head><body><script src="main-A.js" type="module"></script></body></html>');
  // Each file holds its own name, so one that should stay untouched can be compared whole.
  for (const f of Object.keys(outputs)) writeFileSync(join(dir, f), `export const f = ${JSON.stringify(f)};`);
  preloadFirstPage(dir);
  const read = f => readFileSync(join(dir, f), 'utf8');
  // Code directly after the hint also shows that the hint was added just once.
  assert.ok(read('main-A.js').startsWith(COMPILE_HINT + 'export const'));
  assert.ok(read('chunk-login.js').startsWith(COMPILE_HINT + 'export const'));
  assert.equal(read('chunk-later.js'), 'export const f = "chunk-later.js";');
  // The closing head tag right after the second link proves that chunk-later.js got none.
  assert.match(read('index.html'), /<link rel="modulepreload" href="main-A.js"><link rel="modulepreload" href="chunk-login.js"><\/head>/);
});

test('the chunks of the pages a sign-in opens carry the compile hint but no preload: fetched after the first paint, compiled as they stream in', () => {
  const dir = mkdtempSync(join(tmpdir(), 'preload-'));
  // Only the first two entries of the road get a chunk here; the others are merely warned about.
  const [tabs, tab] = SIGN_IN_ROAD;
  // No output has the first page as its entry, which leaves the main script as the only preload.
  const outputs = {
    'main-A.js': { bytes: 30, imports: [{ path: 'chunk-tabs.js', kind: 'dynamic-import' }, { path: 'chunk-tab.js', kind: 'dynamic-import' }] },
    'chunk-tabs.js': { bytes: 20, entryPoint: tabs, imports: [{ path: 'chunk-shared.js', kind: 'import-statement' }] },
    'chunk-tab.js': { bytes: 20, entryPoint: tab, imports: [{ path: 'chunk-shared.js', kind: 'import-statement' }, { path: 'chunk-other.js', kind: 'dynamic-import' }] },
    'chunk-shared.js': { bytes: 10, imports: [] },
    'chunk-other.js': { bytes: 10, imports: [] },
  };
  writeFileSync(join(dir, 'browser-stats.json'), JSON.stringify({ outputs }));
  writeFileSync(join(dir, 'index.html'), '<html><head></head><body><script src="main-A.js" type="module"></script></body></html>');
  for (const f of Object.keys(outputs)) writeFileSync(join(dir, f), `export const f = ${JSON.stringify(f)};`);
  preloadFirstPage(dir);
  // The filter keeps the key order of outputs, so the list below needs no sorting. chunk-shared.js
  // is reached from both pages, yet must carry a single hint to pass.
  const hinted = Object.keys(outputs).filter(f => readFileSync(join(dir, f), 'utf8').startsWith(COMPILE_HINT + 'export const'));
  assert.deepEqual(hinted, ['main-A.js', 'chunk-tabs.js', 'chunk-tab.js', 'chunk-shared.js']);
  assert.match(readFileSync(join(dir, 'index.html'), 'utf8'), /<link rel="modulepreload" href="main-A.js"><\/head>/);
});

test('a first page the main script holds is not reported missing; one in no output is', t => {
  // Records the warnings and keeps them off the console; the test context restores the method when
  // the test ends.
  const warned = t.mock.method(console, 'warn', () => undefined);
  const run = outputs => {
    const dir = mkdtempSync(join(tmpdir(), 'preload-'));
    writeFileSync(join(dir, 'browser-stats.json'), JSON.stringify({ outputs }));
    writeFileSync(join(dir, 'index.html'), '<html><head></head><body><script src="main-A.js" type="module"></script></body></html>');
    for (const f of Object.keys(outputs)) writeFileSync(join(dir, f), 'export {};');
    preloadFirstPage(dir);
    // The sign-in road's entries have no chunks here either and warn as well, so only messages
    // naming the first page are kept. The calls add up over both runs, so the count of 1 below
    // holds only because the first run adds none.
    return warned.mock.calls.map(c => String(c.arguments[0])).filter(m => m.includes(FIRST_PAGE));
  };
  // No output has the page as its entry point, but the main script lists it among its inputs, and
  // that is enough to keep quiet.
  assert.deepEqual(run({ 'main-A.js': { bytes: 30, inputs: { [FIRST_PAGE]: { bytesInOutput: 20 } }, imports: [] } }), []);
  assert.equal(run({ 'main-A.js': { bytes: 30, inputs: {}, imports: [] } }).length, 1);
});

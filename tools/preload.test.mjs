// The first page's chunks are named for preloading: its own and what they import, never the lazy ones.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { chunksOf, FIRST_PAGE, preloadOrder } from './preload.mjs';

test('the first page preloads its chunk and its static imports, not dynamic ones or the initial scripts', () => {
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
  assert.deepEqual(chunksOf(outputs, FIRST_PAGE, new Set(['main-A.js'])).sort(), ['chunk-ionic.js', 'chunk-login.js', 'chunk-ui.js']);
  assert.deepEqual(chunksOf(outputs, 'src/none.ts', new Set()), []);
});

test('the main script is preloaded first and the chunks largest first, so none waits behind the small ones', () => {
  const outputs = { 'main-A.js': { bytes: 300 }, 'chunk-s.js': { bytes: 1 }, 'chunk-l.js': { bytes: 90 }, 'chunk-m.js': { bytes: 10 } };
  assert.deepEqual(preloadOrder(outputs, new Set(['main-A.js']), ['chunk-s.js', 'chunk-m.js', 'chunk-l.js']),
    ['main-A.js', 'chunk-l.js', 'chunk-m.js', 'chunk-s.js']);
});

// The first paint's dictionary: the build's start copies hold what the sign-in page shows, and the start page
// preloads that copy rather than the whole dictionary.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { mkdtempSync, mkdirSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { root } from './lib.mjs';
import { START_ENTRIES, startPart, writeStartDictionaries } from './start-dictionary.mjs';

// Two checks from opposite ends: this test runs the writer on a made-up build folder and reads
// back what it left there, while the next compares the real sources' text keys with the real
// dictionaries. The first proves the copying and the preload change, the second that START_ENTRIES
// is still wide enough for the page.
test('the build writes a start copy of each dictionary and the start page preloads the copy', () => {
  const dir = mkdtempSync(join(tmpdir(), 'start-dictionary-'));
  mkdirSync(join(dir, 'assets/i18n'), { recursive: true });
  // API and STORE are outside START_ENTRIES and must be gone from the copy.
  const whole = { API: { MSG_EXCEPTION: 'x' }, SIGNIN: { TITLE: 'Sign in' }, PUBLIC: { CANCEL: 'Cancel' }, TAB_PROFILE_LANG: 'Language', STORE: { TITLE: 'Store' } };
  writeFileSync(join(dir, 'assets/i18n/en.json'), JSON.stringify(whole));
  // Lacks two of the start entries; startPart passes over absent ones, so a partial dictionary is
  // still written.
  writeFileSync(join(dir, 'assets/i18n/fr.json'), JSON.stringify({ SIGNIN: { TITLE: 'Connexion' } }));
  writeFileSync(join(dir, 'index.html'), '<head><link rel="preload" href="assets/icon/logo.svg" as="image"><link rel="preload" href="assets/i18n/en.json" as="fetch" crossorigin="anonymous"></head>');
  assert.equal(writeStartDictionaries(dir), 2);
  // Sorted because readdirSync promises no order.
  assert.deepEqual(readdirSync(join(dir, 'assets/i18n/start')).sort(), ['en.json', 'fr.json']);
  assert.deepEqual(JSON.parse(readFileSync(join(dir, 'assets/i18n/start/en.json'), 'utf8')),
    { SIGNIN: { TITLE: 'Sign in' }, PUBLIC: { CANCEL: 'Cancel' }, TAB_PROFILE_LANG: 'Language' });
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  assert.match(html, /href="assets\/i18n\/start\/en\.json" as="fetch"/);
  assert.match(html, /href="assets\/icon\/logo\.svg"/);
  // The closing quote and the missing "start/" make this match only the old address, which must
  // not remain.
  assert.doesNotMatch(html, /href="assets\/i18n\/en\.json"/);
});

test('every text the sign-in page and the start show is in the start copy of all six dictionaries', () => {
  const sources = ['src/pages/login/login/login.page.html', 'src/pages/login/login/login.page.ts',
    'src/pages/login/login/captcha.ts', 'src/nav/nav-host.component.ts'];
  // Takes single-quoted keys followed by "| translate", ")" or ",". The second alternative accepts
  // any dotted upper-case key, so 'STORE.TITLE' used on the page would be collected too and then
  // reported as missing from the start part.
  const keys = new Set(sources.flatMap(f => [...readFileSync(join(root, f), 'utf8')
    .matchAll(/'((?:SIGNIN|PUBLIC|TAB_PROFILE_LANG)[A-Z0-9_.]*|[A-Z][A-Z0-9_]*\.[A-Z0-9_.]+)'(?=\s*(?:\|\s*translate|\)|,))/g)].map(m => m[1])));
  // Guards the pattern itself: with no keys collected, the loop below would pass without checking
  // anything.
  assert.ok(keys.has('SIGNIN.TITLE') && keys.has('PUBLIC.RETRY'), [...keys].join(' '));
  const dir = join(root, 'src/assets/i18n');
  for (const f of readdirSync(dir).filter(f => f.endsWith('.json'))) {
    const part = startPart(JSON.parse(readFileSync(join(dir, f), 'utf8')));
    // Walks the key step by step: SIGNIN.TITLE reads part.SIGNIN, then its TITLE. The ?. turns a
    // missing parent into undefined instead of a throw.
    const missing = [...keys].filter(k => k.split('.').reduce((o, s) => o?.[s], part) === undefined);
    assert.deepEqual(missing, [], `${f}: keys of the first paint outside ${START_ENTRIES.join(', ')}`);
  }
});

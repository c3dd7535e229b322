// Writes beside each built dictionary a start copy with only what the sign-in page shows, and points the start
// page's preload at the copy of the first start's language: on a slow network the whole dictionary would share the
// main script's bytes before the first paint. The app loads the whole one once the page has been painted.
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** The dictionaries' top-level entries the sign-in page and the start show before their first paint. */
export const START_ENTRIES = ['SIGNIN', 'PUBLIC', 'TAB_PROFILE_LANG'];

/** The part of a dictionary under the start entries. */
export function startPart(dictionary) {
  return Object.fromEntries(START_ENTRIES.filter(k => k in dictionary).map(k => [k, dictionary[k]]));
}

/** Writes dir/assets/i18n/start/<lang>.json for each dictionary and points index.html's preload at it. */
export function writeStartDictionaries(dir) {
  const from = join(dir, 'assets/i18n');
  if (!existsSync(from)) return 0;
  const to = join(from, 'start');
  mkdirSync(to, { recursive: true });
  const files = readdirSync(from).filter(f => f.endsWith('.json'));
  for (const f of files) writeFileSync(join(to, f), JSON.stringify(startPart(JSON.parse(readFileSync(join(from, f), 'utf8')))));
  const index = join(dir, 'index.html');
  if (existsSync(index)) {
    const html = readFileSync(index, 'utf8');
    writeFileSync(index, html.replace(/(<link rel="preload" href=")assets\/i18n\/([\w-]+\.json")/g, '$1assets/i18n/start/$2'));
  }
  return files.length;
}

#!/usr/bin/env node
// Merges translation keys into the six dictionaries: `node tools/i18n-add.mjs keys.json`, where keys.json is
// { "en": { "FAMILY": { "KEY": "text" } }, "fr": {...}, "zh": {...}, "zh_hk": {...}, "es": {...}, "ja": {...} }.
// Existing keys are overwritten by the new texts; a lock keeps parallel merges from losing each other's keys.
import { readFileSync, writeFileSync, mkdirSync, rmdirSync } from 'node:fs';
import { join, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';

const dir = join(dirname(fileURLToPath(import.meta.url)), '..', 'src', 'assets', 'i18n');
const LANGS = ['zh', 'zh_hk', 'en', 'fr', 'es', 'ja'];
const lock = join(dir, '.lock');

function merge(into, from) {
  for (const [k, v] of Object.entries(from)) {
    if (v && typeof v === 'object' && !Array.isArray(v)) {
      if (!into[k] || typeof into[k] !== 'object') into[k] = {};
      merge(into[k], v);
    } else into[k] = v;
  }
}

const add = JSON.parse(readFileSync(process.argv[2], 'utf8'));
for (let i = 0; ; i++) {
  try { mkdirSync(lock); break; } catch { if (i > 200) throw new Error('i18n lock held: ' + lock); await new Promise(r => setTimeout(r, 50)); }
}
try {
  for (const lang of Object.keys(add)) if (!LANGS.includes(lang)) throw new Error('unknown language ' + lang);
  for (const lang of LANGS) {
    if (!add[lang]) continue;
    const file = join(dir, lang + '.json');
    const dict = JSON.parse(readFileSync(file, 'utf8'));
    merge(dict, add[lang]);
    writeFileSync(file, JSON.stringify(dict, null, 2) + '\n');
  }
} finally {
  rmdirSync(lock);
}

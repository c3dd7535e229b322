#!/usr/bin/env node
// Builds the app: `production` (the app for npm start and phones), `measure` (the production build with the one
// page the measuring tool pushes as its floor, into www-measure/) or `e2e` (with the test fakes).
import { ensureInstalled, useProjectNode, run, buildDefines, say, root } from './lib.mjs';
import { fileURLToPath } from 'node:url';
import { join } from 'node:path';
import { compressDir } from './compress.mjs';
import { preloadFirstPage } from './preload.mjs';
import { writeStartDictionaries } from './start-dictionary.mjs';

const OUT = { production: 'www', measure: 'www-measure', e2e: 'www-e2e' };

export async function build(config, apiDomain = 'http://127.0.0.1:8101/') {
  const out = OUT[config] ?? 'www';
  say(`Building the app (${config}) into ${out}/ …`);
  const production = config === 'production' || config === 'measure';
  const configuration = config === 'measure' ? 'production,measure' : config;
  const code = await run('ng', ['build', '--configuration', configuration, ...(production ? ['--stats-json'] : []), ...buildDefines(apiDomain)]);
  if (code !== 0) return code;
  writeStartDictionaries(join(root, out));
  if (!production) return code;
  preloadFirstPage(join(root, out));
  const n = compressDir(join(root, out));
  say(`Compressed ${n} files (brotli and gzip) in ${out}/`);
  return 0;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  ensureInstalled();
  useProjectNode(fileURLToPath(import.meta.url));
  const code = await build(process.argv[2] ?? 'production');
  process.exit(code);
}

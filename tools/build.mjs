#!/usr/bin/env node
// Builds the app: `production` (the app for npm start and phones) or `e2e` (with the test fakes).
import { ensureInstalled, useProjectNode, run, buildDefines, say } from './lib.mjs';
import { fileURLToPath } from 'node:url';

export async function build(config, apiDomain = 'http://127.0.0.1:8101/') {
  const out = config === 'e2e' ? 'www-e2e' : 'www';
  say(`Building the app (${config}) into ${out}/ …`);
  return run('ng', ['build', '--configuration', config, ...buildDefines(apiDomain)]);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  ensureInstalled();
  useProjectNode(fileURLToPath(import.meta.url));
  const code = await build(process.argv[2] ?? 'production');
  process.exit(code);
}

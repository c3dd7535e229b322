#!/usr/bin/env node
// npm start: install what is missing, build, start the local cloud and serve the app on 127.0.0.1.
import { ensureInstalled, useProjectNode, onStop, say } from './lib.mjs';
import { fileURLToPath } from 'node:url';

ensureInstalled();
useProjectNode(fileURLToPath(import.meta.url));

let cloud = null;
// From here on a stop request ends the build, or closes what serves, and nothing starts after it.
onStop(async () => {
  await cloud?.close();
  say('Stopped.');
  process.exit(0);
});

const { portOf, portsProblem } = await import('./ports.mjs');
const apiPort = portOf(process.env.PORT, 8101);
const appPort = portOf(process.env.APP_PORT, 8100);
// Before the build: a busy port found after it would have cost the build's minute for nothing.
const busy = await portsProblem({ PORT: apiPort, APP_PORT: appPort });
if (busy) {
  console.error(busy);
  process.exit(1);
}

const { build } = await import('./build.mjs');
const code = await build('production', `http://127.0.0.1:${apiPort}/`);
if (code !== 0) process.exit(code);

const { startCloud } = await import('../local-cloud/server.ts');
try {
  cloud = await startCloud({ port: apiPort, appDir: 'www', appPort, quiet: true });
} catch (e) {
  // Taken while the app was being built.
  if (e?.code !== 'EADDRINUSE') throw e;
  console.error((await portsProblem({ PORT: apiPort, APP_PORT: appPort })) ?? `Cannot start: ${e.message}.`);
  process.exit(1);
}
say(`The app:         http://127.0.0.1:${appPort}/`);
say(`The local cloud: ${cloud.url}`);
say('Demo accounts:');
say('  Glowframe (poster edition): demo-poster / Glow2026!');
say('  Tabloria (plinx edition):   demo-plinx  / Tab2026!');
say('Ctrl-C stops.');

// Shared by the measuring tools: the production build against a local cloud on ports the system picks, and a
// headless Chromium whose every request stays on 127.0.0.1.
import { findChromium, chromiumMissing } from './lib.mjs';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

export const BROWSER_ARGS = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking',
  '--disable-component-update', '--disable-sync'];

/** DevTools' "Slow 4G" preset. */
export const SLOW_4G = { offline: false, latency: 150 * 3.75, downloadThroughput: 1.6 * 1000 * 1000 / 8 * 0.9, uploadThroughput: 750 * 1000 / 8 * 0.9 };

/**
 * Starts the local cloud's API on a free port, builds the production app against it and serves the build on
 * another free port. Resolves with the running cloud, or exits when the build fails.
 */
export async function cloudWithProductionBuild({ testHooks = false } = {}) {
  const { startCloud, serveApp } = await import('../local-cloud/server.ts');
  const cloud = await startCloud({ port: 0, testHooks, quiet: true });
  const { build } = await import('./build.mjs');
  if ((await build('production', cloud.url)) !== 0) {
    await cloud.close();
    process.exit(1);
  }
  const served = await serveApp(cloud.ctx, 'www', 0);
  return { ...cloud, appUrl: served.url, async close() { await served.app.close(); await cloud.close(); } };
}

export async function launchChromium() {
  const executablePath = findChromium();
  if (!executablePath) chromiumMissing();
  const { chromium } = await import('playwright');
  return chromium.launch({ executablePath, args: BROWSER_ARGS });
}

const LOCAL = /^(https?:\/\/127\.0\.0\.1[:/]|data:|blob:|about:)/;

/** Aborts every request that would leave 127.0.0.1. */
export function keepLocal(page) {
  return page.route(u => !LOCAL.test(u.toString()), r => r.abort());
}

/** The scripts and stylesheets a built index.html loads before it starts (not the chunks it merely preloads). */
export function initialFiles(dir) {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  return [...new Set([
    ...[...html.matchAll(/<script[^>]*src="([^"]+\.js)"/g)].map(m => m[1]),
    ...[...html.matchAll(/<link[^>]*rel="stylesheet"[^>]*href="([^"]+\.css)"/g)].map(m => m[1]),
  ])];
}

export function median(values) {
  const v = [...values].sort((a, b) => a - b);
  if (!v.length) return NaN;
  const m = v.length >> 1;
  return v.length % 2 ? v[m] : (v[m - 1] + v[m]) / 2;
}

// Shared by the measuring tools: the production build against a local cloud on ports the system picks, and a
// headless Chromium whose every request stays on 127.0.0.1.
import { findChromium, chromiumMissing, envWithBin, root, run, say } from './lib.mjs';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { tmpdir } from 'node:os';
import { pathToFileURL } from 'node:url';
import { execFileSync } from 'node:child_process';
import { compressDir } from './compress.mjs';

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

/** The local cloud's API on a free port, and a way to serve built apps beside it, each on a port of its own. */
export async function cloudForBuilds() {
  const { startCloud, serveApp } = await import('../local-cloud/server.ts');
  const cloud = await startCloud({ port: 0, quiet: true });
  const served = [];
  return {
    ...cloud,
    async serve(dir) {
      const s = await serveApp(cloud.ctx, dir, 0);
      served.push(s.app);
      return s.url;
    },
    async close() { for (const app of served) await app.close(); await cloud.close(); },
  };
}

/**
 * The start floor: the tiny Angular + Ionic app of tools/start-floor (one input, one button), built by the same
 * builder and compressed as the app is. Resolves with its output folder.
 */
export async function buildStartFloor() {
  const dir = join(root, 'tools/start-floor');
  say('Building the start floor into tools/start-floor/.out/ …');
  if ((await run('ng', ['build'], { spawn: { cwd: dir } })) !== 0) throw new Error('the start floor did not build');
  compressDir(join(dir, '.out'));
  return join(dir, '.out');
}

/**
 * Builds `commit`'s production app against `apiDomain` with that commit's own tools, in a temporary git worktree
 * whose node_modules are hard links to this tree's. Resolves with its output folder and a way to remove it.
 */
export async function buildCommit(commit, apiDomain) {
  const git = (...args) => execFileSync('git', args, { cwd: root, encoding: 'utf8' }).trim();
  const sha = git('rev-parse', '--verify', `${commit}^{commit}`);
  const dir = mkdtempSync(join(tmpdir(), `measure-${sha.slice(0, 7)}-`));
  const remove = () => {
    try { git('worktree', 'remove', '--force', dir); } catch { /* not added, or gone already */ }
    rmSync(dir, { recursive: true, force: true });
  };
  try {
    git('worktree', 'add', '--detach', dir, sha);
    execFileSync('cp', ['-al', join(root, 'node_modules'), join(dir, 'node_modules')]);
    say(`Building ${sha.slice(0, 7)} (production) in ${dir} with its own tools …`);
    const script = `const { build } = await import(${JSON.stringify(pathToFileURL(join(dir, 'tools/build.mjs')).href)});`
      + ` process.exit(await build('production', ${JSON.stringify(apiDomain)}));`;
    const bin = join(dir, 'node_modules/.bin');
    const code = await run(process.execPath, ['--input-type=module', '-e', script], {
      spawn: { cwd: dir, env: { ...envWithBin(), PATH: bin + ':' + envWithBin().PATH } },
    });
    if (code !== 0) throw new Error(`${sha.slice(0, 7)} did not build`);
    return { sha, www: join(dir, 'www'), remove };
  } catch (e) {
    remove();
    throw e;
  }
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

/** The order the builds take in one run: as given in even runs, reversed in odd ones, so none always goes first. */
export function runOrder(run, names) {
  return run % 2 ? [...names].reverse() : [...names];
}

/** How many times `floor` a figure is; none when either is missing or the floor is zero. */
export function ratio(value, floor) {
  return Number.isFinite(value) && Number.isFinite(floor) && floor > 0 ? value / floor : NaN;
}

export const times = r => (Number.isFinite(r) ? r.toFixed(2) + '×' : '–');

/** A long task is one over 50 ms: a figure of 0 (none seen) reads as under 50 ms, on either side of a ratio. */
export const LONG_TASK_MS = 50;
export function taskTimes(value, floor) {
  if (!Number.isFinite(value) || !Number.isFinite(floor)) return '–';
  const f = Math.max(floor, LONG_TASK_MS);
  if (value > 0) return times(ratio(value, f));
  return floor > 0 ? '< ' + times(ratio(LONG_TASK_MS, f)) : '–';
}

/** The measuring tools' options: `--against <commit>`, `--runs <n>`, `--cpu <rate>[,<rate>…]`. */
export function parseOptions(argv, env = {}) {
  const o = { against: null, runs: Number(env.MEASURE_RUNS) || 5, cpus: [1, 4] };
  for (let i = 0; i < argv.length; i++) {
    const [flag, inline] = argv[i].split('=', 2);
    const value = () => inline ?? argv[++i];
    if (flag === '--against') o.against = value();
    else if (flag === '--runs') o.runs = Number(value());
    else if (flag === '--cpu') o.cpus = value().split(',').map(Number);
    else throw new Error(`unknown option ${argv[i]}`);
  }
  if (!o.against && argv.some(a => a.startsWith('--against'))) throw new Error('--against needs a commit');
  if (!(Number.isInteger(o.runs) && o.runs > 0)) throw new Error('--runs needs a whole number above 0');
  if (!o.cpus.length || o.cpus.some(c => !(c >= 1))) throw new Error('--cpu needs rates of 1 or more');
  return o;
}

/** A table in markdown's form, each column as wide as its widest cell. */
export function table(head, rows) {
  const widths = head.map((h, i) => Math.max(h.length, ...rows.map(r => String(r[i] ?? '').length)));
  const line = r => '| ' + head.map((_, i) => String(r[i] ?? '').padEnd(widths[i])).join(' | ') + ' |';
  return [line(head), '|' + widths.map(w => '-'.repeat(w + 2)).join('|') + '|', ...rows.map(line)].join('\n');
}

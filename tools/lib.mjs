// Shared by the npm start / test / build scripts. Runs on the machine's Node (20 or newer) until the
// project's own Node 24 is installed, then re-runs the script under it.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, lstatSync, readFileSync, writeFileSync } from 'node:fs';
import { createHash } from 'node:crypto';
import { dirname, join, delimiter } from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const bin = join(root, 'node_modules', '.bin');
const localNode = join(bin, 'node');

export function say(msg) { console.log(`\x1b[36m» ${msg}\x1b[0m`); }

/** Installs the npm packages when node_modules is missing or was installed from another lockfile. */
export function ensureInstalled() {
  const modules = join(root, 'node_modules');
  // A linked node_modules belongs to another checkout: never reinstall through it.
  if (existsSync(modules) && lstatSync(modules).isSymbolicLink()) return;
  const stamp = join(modules, '.install-stamp');
  const want = createHash('sha256').update(readFileSync(join(root, 'package-lock.json'))).digest('hex');
  if (existsSync(localNode) && existsSync(stamp) && readFileSync(stamp, 'utf8') === want) return;
  say('Installing npm packages (npm ci)…');
  const r = spawnSync(...npmOnProjectNode(['ci', '--no-audit', '--no-fund']), { cwd: root, stdio: 'inherit', env: process.env });
  if (r.status !== 0) { console.error('npm ci failed'); process.exit(r.status ?? 1); }
  writeFileSync(stamp, want);
}

/**
 * The command that runs npm on the project's Node. The packages' engine checks then see the Node that runs them
 * (a few dozen need 22 or 24); on another Node, npx fetches the lockfile's Node once into npm's cache.
 */
export function npmOnProjectNode(args, node = process.versions.node, execPath = process.env.npm_execpath) {
  const want = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')).devDependencies.node;
  if (node.split('.')[0] === want.split('.')[0]) return ['npm', args];
  const cli = execPath && /npm-cli\.js$/.test(execPath)
    ? execPath : join(spawnSync('npm', ['root', '-g'], { encoding: 'utf8' }).stdout.trim(), 'npm', 'bin', 'npm-cli.js');
  if (!existsSync(cli)) return ['npm', args];
  return ['npx', ['--yes', '--package', `node@${want}`, '--', 'node', cli, ...args]];
}

/** Re-runs this script under the project's Node 24 when the machine's Node is another one. */
export function useProjectNode(script) {
  if (process.versions.node.split('.')[0] === '24' || process.env.PROJECT_NODE === '1') return false;
  // While this process waits, the re-run watches whoever started it (see onStop).
  const r = spawnSync(localNode, [script, ...process.argv.slice(2)], {
    cwd: root, stdio: 'inherit', env: { ...envWithBin(), PROJECT_NODE: '1', PROJECT_NODE_STARTER: String(process.ppid) },
  });
  process.exit(r.status ?? 1);
}

/** Commands started by `run` that are still running. */
const running = new Set();

function alive(pid) {
  try { process.kill(pid, 0); return true; } catch (e) { return e.code === 'EPERM'; }
}

/**
 * Calls stop once, after ending the commands `run` started, on SIGINT or SIGTERM, and also when the process
 * that started this script goes away: npm runs a script through a shell, and a signal npm passes on ends that
 * shell without reaching this process.
 */
export function onStop(stop, { pollMs = 500 } = {}) {
  const parent = process.ppid;
  const starter = Number(process.env.PROJECT_NODE_STARTER) || 0;
  let stopping = false;
  const once = () => {
    if (stopping) return;
    stopping = true;
    clearInterval(watch);
    for (const child of running) child.kill('SIGTERM');
    void stop();
  };
  const watch = setInterval(() => {
    if (process.ppid !== parent || (starter && !alive(starter))) once();
  }, pollMs);
  watch.unref();
  process.on('SIGINT', once);
  process.on('SIGTERM', once);
}

export function envWithBin(extra = {}) {
  return { ...process.env, PATH: bin + delimiter + process.env.PATH, ...extra };
}

/** Runs a command, resolving with its exit code. */
export function run(cmd, args, opts = {}) {
  return new Promise(resolve => {
    const child = spawn(cmd, args, { cwd: root, stdio: 'inherit', env: envWithBin(opts.env), ...opts.spawn });
    running.add(child);
    child.on('exit', code => { running.delete(child); resolve(code ?? 1); });
    child.on('error', e => { running.delete(child); console.error(e.message); resolve(1); });
  });
}

export function which(name) {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    const p = join(dir, name);
    if (dir && existsSync(p)) return p;
  }
  return null;
}

/** Chromium from CHROMIUM_PATH or the PATH; as root, Debian's package is installed when absent. */
export function findChromium({ install = false } = {}) {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  const found = which('chromium') ?? which('chromium-browser');
  if (found) return found;
  if (install && process.getuid?.() === 0 && which('apt-get')) {
    say("Installing Debian's chromium package…");
    spawnSync('apt-get', ['update', '-qq'], { stdio: 'inherit' });
    const r = spawnSync('apt-get', ['install', '-y', '-qq', '--no-install-recommends', 'chromium', 'fonts-dejavu-core'], {
      stdio: 'inherit', env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    });
    if (r.status === 0) return which('chromium');
  }
  return null;
}

export function chromiumMissing() {
  console.error(
    'Chromium was not found. Install the Debian package "chromium" (apt-get install chromium),\n' +
    'or set CHROMIUM_PATH to the full path of a Chromium or Chrome binary.');
  process.exit(1);
}

/** Build settings passed to the Angular build; none has a secret in the source. */
export function buildDefines(apiDomain) {
  const s = {
    APP_API_DOMAIN: process.env.APP_API_DOMAIN ?? apiDomain,
    APP_S3_DOMAIN: process.env.APP_S3_DOMAIN ?? apiDomain + 'storage/',
    // The other servers of the administrators' list: the development service and the US and China buckets.
    APP_DEV_API_DOMAIN: process.env.APP_DEV_API_DOMAIN ?? apiDomain,
    APP_S3_US_DOMAIN: process.env.APP_S3_US_DOMAIN ?? apiDomain + 'storage/',
    APP_S3_CN_DOMAIN: process.env.APP_S3_CN_DOMAIN ?? apiDomain + 'storage/',
    APP_CLIENT_SECRET: process.env.APP_CLIENT_SECRET ?? readLocalSecret(),
    APP_FACEBOOK_PROBE_URL: process.env.APP_FACEBOOK_PROBE_URL ?? apiDomain + 'probe/facebook/feed',
    APP_MAP_SCRIPT_URL: process.env.APP_MAP_SCRIPT_URL ?? apiDomain + 'maps/mapcontrol.js',
    APP_MAP_KEY: process.env.APP_MAP_KEY ?? '',
    // Empty: the app's own defaults.
    APP_REQUEST_TIMEOUT_MS: process.env.APP_REQUEST_TIMEOUT_MS ?? '',
    APP_UPLOAD_IDLE_MS: process.env.APP_UPLOAD_IDLE_MS ?? '',
    APP_FACEBOOK_APP_ID: process.env.APP_FACEBOOK_APP_ID ?? '',
    APP_FACEBOOK_CLIENT_TOKEN: process.env.APP_FACEBOOK_CLIENT_TOKEN ?? '',
    APP_FACTORY_AP_PASSWORD: process.env.APP_FACTORY_AP_PASSWORD ?? '',
    // Empty: the tiles of the service the app talks to.
    APP_MAP_TILE_URL: process.env.APP_MAP_TILE_URL ?? '',
    // Live updates only where `cap sync` gave the plugin its app id and the key bundles are signed with.
    APP_LIVE_UPDATE_SIGNED: process.env.APP_LIVE_UPDATE_APP_ID && process.env.APP_LIVE_UPDATE_PUBLIC_KEY ? 'true' : '',
    APP_CONSOLE_URL: process.env.APP_CONSOLE_URL ?? apiDomain,
    // What the browser build shows as its version (a phone shows its installed one).
    APP_VERSION: JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')).version,
  };
  return Object.entries(s).flatMap(([k, v]) => ['--define', `${k}=${JSON.stringify(v)}`]);
}

function readLocalSecret() {
  // A developer's own secret file, never committed; the local cloud accepts any value.
  const f = join(root, '.client-secret');
  return existsSync(f) ? readFileSync(f, 'utf8').trim() : 'local-secret';
}

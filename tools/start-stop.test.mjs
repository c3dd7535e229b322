// npm start must stop on a stop request however it comes: Ctrl-C in the terminal, or a signal sent to npm alone
// (which npm hands to the shell it runs the script in, not to the script).
import { test, after } from 'node:test';
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

const lib = pathToFileURL(join(import.meta.dirname, 'lib.mjs')).href;
const dir = mkdtempSync(join(tmpdir(), 'start-stop-'));
after(() => rmSync(dir, { recursive: true, force: true }));

// Stands in for tools/start.mjs: a long command where the build runs, then a server until stopped.
writeFileSync(join(dir, 'start.mjs'), `
import { onStop, run } from ${JSON.stringify(lib)};
import { createServer } from 'node:net';
let server = null;
onStop(async () => {
  if (server) await new Promise(r => server.close(r));
  console.log('Stopped.');
  process.exit(0);
}, { pollMs: 50 });
console.log('pid ' + process.pid);
if (process.env.LONG_BUILD) await run(process.execPath, ['-e', 'console.log("build " + process.pid); setInterval(() => {}, 1000)']);
server = createServer().listen(0, '127.0.0.1', () => console.log('serving ' + server.address().port));
`);
// The project's own start script, run on the stand-in.
const project = JSON.parse(readFileSync(join(import.meta.dirname, '..', 'package.json'), 'utf8'));
const startScript = project.scripts.start.replace('tools/start.mjs', 'start.mjs');
writeFileSync(join(dir, 'package.json'), JSON.stringify({ name: 'start-stop', version: '1.0.0', private: true, scripts: { start: startScript } }));

function alive(pid) {
  try { process.kill(pid, 0); return true; } catch (e) { return e.code === 'EPERM'; }
}

async function gone(pid, ms = 5000) {
  const end = Date.now() + ms;
  while (alive(pid)) {
    if (Date.now() > end) return false;
    await new Promise(r => setImmediate(r));
  }
  return true;
}

function refused(port) {
  return new Promise(resolve => {
    const s = connect(port, '127.0.0.1');
    s.on('connect', () => { s.destroy(); resolve(false); });
    s.on('error', () => resolve(true));
  });
}

/** Starts `npm start` (or the script alone) in its own process group; `line(re)` waits for a line of its output. */
function launch({ viaNpm = true, env = {} } = {}) {
  const [cmd, args] = viaNpm ? ['npm', ['start']] : [process.execPath, ['start.mjs']];
  const child = spawn(cmd, args, { cwd: dir, detached: true, stdio: ['ignore', 'pipe', 'inherit'], env: { ...process.env, ...env } });
  let out = '';
  const waiting = new Set();
  child.stdout.on('data', d => { out += d; for (const w of waiting) w(); });
  const line = (re, ms = 20000) => new Promise((resolve, reject) => {
    const timer = setTimeout(() => { waiting.delete(check); reject(new Error(`no ${re} in:\n${out}`)); }, ms);
    const check = () => {
      const m = re.exec(out);
      if (m) { clearTimeout(timer); waiting.delete(check); resolve(m); }
    };
    waiting.add(check);
    check();
  });
  const cleanup = () => { try { process.kill(-child.pid, 'SIGKILL'); } catch { /* already gone */ } };
  return { child, line, output: () => out, cleanup };
}

for (const [how, send] of [
  ['Ctrl-C (SIGINT to the whole group)', pid => process.kill(-pid, 'SIGINT')],
  ['SIGINT sent to npm alone', pid => process.kill(pid, 'SIGINT')],
  ['SIGTERM sent to npm alone', pid => process.kill(pid, 'SIGTERM')],
]) {
  test(`npm start stops cleanly on ${how}`, async () => {
    const run = launch();
    try {
      const pid = Number((await run.line(/pid (\d+)/))[1]);
      const port = Number((await run.line(/serving (\d+)/))[1]);
      send(run.child.pid);
      await run.line(/Stopped\./);
      assert.equal(await gone(pid), true, 'the script ended');
      assert.equal(await refused(port), true, 'its port is closed');
    } finally {
      run.cleanup();
    }
  });
}

test('a stop while the build runs ends the build, and nothing is served after it', async () => {
  const run = launch({ env: { LONG_BUILD: '1' } });
  try {
    const pid = Number((await run.line(/pid (\d+)/))[1]);
    const build = Number((await run.line(/build (\d+)/))[1]);
    process.kill(run.child.pid, 'SIGTERM');
    await run.line(/Stopped\./);
    assert.equal(await gone(build), true, 'the build ended');
    assert.equal(await gone(pid), true, 'the script ended');
    assert.doesNotMatch(run.output(), /serving/);
  } finally {
    run.cleanup();
  }
});

test('re-run under the project\'s Node, the script stops when whoever started it goes away', async () => {
  // The starter is the shell npm ran; the machine's Node between them waits and can do nothing.
  const starter = spawn(process.execPath, ['-e', 'setInterval(() => {}, 1000)'], { stdio: 'ignore' });
  const run = launch({ viaNpm: false, env: { PROJECT_NODE_STARTER: String(starter.pid) } });
  try {
    const pid = Number((await run.line(/pid (\d+)/))[1]);
    const port = Number((await run.line(/serving (\d+)/))[1]);
    starter.kill('SIGTERM');
    await run.line(/Stopped\./);
    assert.equal(await gone(pid), true);
    assert.equal(await refused(port), true);
  } finally {
    starter.kill('SIGKILL');
    run.cleanup();
  }
});

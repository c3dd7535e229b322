// npm start on a busy port says so at once, naming the settings that move it, before any build.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { join } from 'node:path';
import { portOf, portsProblem } from './ports.mjs';

/**
 * Resolves with a server already holding a loopback port the system chose; the caller has to close
 * it.
 */
const listen = () => new Promise(resolve => {
  const s = createServer().listen(0, '127.0.0.1', () => resolve(s));
});

// Unset and empty both give the default, while a value that is set but unusable gives null, which
// portsProblem reports by the setting's name.
test('a port setting is a port number or the default', () => {
  for (const [value, want] of [[undefined, 8100], ['', 8100], ['9000', 9000], ['0', null], ['70000', null], ['abc', null], ['81.5', null]]) {
    assert.equal(portOf(value, 8100), want, String(value));
  }
});

// Works on real sockets: one server stays open as the busy port, another is opened and closed
// again to learn a number that is free.
test('the ports problem names the busy port and both settings in one line', async () => {
  const held = await listen();
  // Opened while the first is still held, so the two numbers differ.
  const free = await listen();
  const freePort = free.address().port;
  // Awaited, since the port counts as taken until the close is done.
  await new Promise(r => free.close(r));
  try {
    assert.equal(await portsProblem({ PORT: freePort, APP_PORT: null }), `Cannot start: APP_PORT is not a port number. Choose other ports with PORT=… APP_PORT=… npm start.`);
    const line = await portsProblem({ PORT: held.address().port, APP_PORT: freePort });
    assert.match(line, new RegExp(`port ${held.address().port} is in use \\(PORT\\)`));
    assert.match(line, /PORT=… APP_PORT=…/);
    assert.doesNotMatch(line, /\n/);
    // The port itself is free here, so the complaint can only come from comparing the two
    // settings.
    assert.equal(await portsProblem({ PORT: freePort, APP_PORT: freePort }), 'Cannot start: two settings name the same port. Choose other ports with PORT=… APP_PORT=… npm start.');
    assert.equal(await portsProblem({ PORT: freePort }), null);
  } finally {
    await new Promise(r => held.close(r));
  }
});

// Runs the real start script as a child process, with only PORT pointing at a held port, and
// judges it by exit code and output.
test('npm start on a busy port stops before building, with one line and no stack trace', async () => {
  const held = await listen();
  const free = await listen();
  const freePort = free.address().port;
  await new Promise(r => free.close(r));
  try {
    const child = spawn(process.execPath, [join(import.meta.dirname, 'start.mjs')], {
      env: { ...process.env, PORT: String(held.address().port), APP_PORT: String(freePort) }, stdio: ['ignore', 'pipe', 'pipe'],
    });
    let out = '', err = '';
    child.stdout.on('data', d => { out += d; });
    child.stderr.on('data', d => { err += d; });
    // Ends a child that gets past the port check and keeps running; the exit code is then not 1
    // and the test fails instead of waiting forever.
    const killer = setTimeout(() => child.kill('SIGTERM'), 20000);
    const code = await new Promise(r => child.on('exit', r));
    clearTimeout(killer);
    assert.equal(code, 1, out + err);
    assert.doesNotMatch(out, /Building/);
    // The trim drops the final newline, which would otherwise count as a second line; a stack
    // trace would add several.
    assert.equal(err.trim().split('\n').length, 1, err);
    assert.match(err, /is in use \(PORT\).*PORT=… APP_PORT=…/);
  } finally {
    await new Promise(r => held.close(r));
  }
});

// Every file the start page names is one the build has: a missing one is a failed request on every start.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { root } from './lib.mjs';

// Holds the asset entries of angular.json against the files on disk, in two directions. The first
// test goes from each local link in index.html back to the source file it is copied from; the
// second expands the asset globs and looks for test files among the results.
test('each asset the start page links to is one the build copies', () => {
  const html = readFileSync(join(root, 'src', 'index.html'), 'utf8');
  const angular = JSON.parse(readFileSync(join(root, 'angular.json'), 'utf8'));
  const build = Object.values(angular.projects)[0].architect.build.options;
  // Each asset entry copies its input folder to its output folder.
  const folders = build.assets.filter(a => typeof a === 'object').map(a => ({ from: a.input, to: a.output.replace(/^\/|\/$/g, '') }));
  // Full web addresses, data URLs and a bare "/" name no copied file, so they are left out.
  const named = [...html.matchAll(/\b(?:href|src)="([^"]+)"/g)].map(m => m[1]).filter(u => !/^(https?:|data:|\/$)/.test(u) && u !== '/');
  // Without this, a pattern that matched nothing would let the loop pass unseen.
  assert.ok(named.length > 0);
  for (const url of named) {
    const folder = folders.find(f => url.startsWith(f.to + '/'));
    assert.ok(folder, `${url} lies in no folder the build copies`);
    assert.ok(existsSync(join(root, folder.from, url.slice(folder.to.length + 1))), `${url} is not in ${folder.from}`);
  }
});

test('the build copies no test file into the app it serves', async () => {
  // Loaded here, so a Node whose fs has no globSync fails this test alone; a static import of a
  // missing name would stop the whole file.
  const { globSync } = await import('node:fs');
  const angular = JSON.parse(readFileSync(join(root, 'angular.json'), 'utf8'));
  const build = Object.values(angular.projects)[0].architect.build.options;
  const copied = build.assets.filter(a => typeof a === 'object').flatMap(a =>
    globSync(a.glob, { cwd: join(root, a.input), exclude: a.ignore ?? [] }).map(f => join(a.output, f)));
  // Guards the next check, which an empty list would pass.
  assert.ok(copied.some(f => f.endsWith('.json')), 'the dictionaries are copied');
  assert.deepEqual(copied.filter(f => /\.(spec|test)\.[cm]?[jt]s$/.test(f)), []);
});

// npm installs on the project's Node, so the packages' engine checks see the Node that runs them.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { npmOnProjectNode, root } from './lib.mjs';

/**
 * Checks the command npmOnProjectNode builds for several machine versions, without running it. The
 * expected Node comes from package.json, as in the function itself, so a version bump needs no
 * edit here.
 */
const node = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')).devDependencies.node;
const major = node.split('.')[0];

test('npm ci runs on the lockfile\'s Node whatever Node the machine has', () => {
  const dir = mkdtempSync(join(tmpdir(), 'npm-cli-'));
  const cli = join(dir, 'npm-cli.js');
  // The file may be empty but must exist under this name: npmOnProjectNode falls back to plain npm
  // when the path it settles on is missing.
  writeFileSync(cli, '');
  try {
    const cases = [
      { machine: node, want: ['npm', ['ci']] },
      { machine: `${major}.99.0`, want: ['npm', ['ci']] },
      { machine: '20.20.2', want: ['npx', ['--yes', '--package', `node@${node}`, '--', 'node', cli, 'ci']] },
      { machine: '22.12.0', want: ['npx', ['--yes', '--package', `node@${node}`, '--', 'node', cli, 'ci']] },
    ];
    for (const c of cases) assert.deepEqual(npmOnProjectNode(['ci'], c.machine, cli), c.want, c.machine);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});

// The import rules (.dependency-cruiser.mjs) against a small tree: each broken arrow is told, the allowed ones are not.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Builds a throwaway source tree from the tables below, runs the repository's own
 * dependency-cruiser and rule file over it, and compares the violations told with the ones the
 * tables expect. CASES gives both the importing files and the expected rule names, LATER adds lazy
 * and type-only imports that must raise nothing, and LEAVES gives import targets a file to resolve
 * to. The leaves are written before the importers, because a few paths are in both tables and the
 * importer's text must win.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');

// [file, what it imports, the rule it breaks (null: allowed)]
const CASES = [
  ['src/pages/store/a/a.page.ts', '../../shared/helper', null],
  ['src/pages/store/b/b.page.ts', '../../content/results', null],
  ['src/pages/store/c/c.page.ts', '../c/c.logic', null],
  ['src/pages/store/d/d.page.ts', '../../content/content.logic', 'page-other-family'],
  ['src/pages/store/e/e.page.ts', '../a/a.page', 'page-class'],
  ['src/pages/store/f/f.page.ts', '../../../providers/restapi.provider', 'page-restapi'],
  ['src/pages/store/g/g.page.ts', '@capacitor/core', 'capacitor-in-platform'],
  ['src/pages/store/h/h.page.ts', '../../../platform/facilities', 'page-composition'],
  ['src/pages/store/i/i.page.ts', '../../../platform/network', null],
  ['src/api/x.api.ts', '../providers/restapi.provider', null],
  ['src/api/y.api.ts', '../pages/store/c/c.logic', 'api-upward'],
  ['src/canvas/draw.ts', '@angular/core', 'canvas-alone'],
  ['src/platform/network.ts', '@capacitor/network', null],
  ['src/platform/wifi.ts', '../providers/logger', 'platform-bottom'],
  ['src/providers/p.ts', '../pages/shared/helper', 'providers-upward'],
  ['src/providers/q.ts', '../platform/fake-setup', 'fakes-in-composition'],
  ['src/environments/environment.e2e.ts', '../platform/fake-setup', null],
  ['src/providers/r.ts', '../test-providers', 'test-kits-in-tests'],
  ['src/providers/r.spec.ts', '../test-providers', null],
  ['src/components/w.ts', '../api/x.api', 'components-api'],
  ['local-cloud/routes/r.ts', '../../src/contract/reply', null],
  ['local-cloud/routes/s.ts', '../../src/pages/shared/helper', 'cloud-contract-only'],
  ['src/pages/store/j/j.page.ts', '../../../providers/session-record', 'session-writers'],
  ['src/providers/session.ts', './session-record', null],
  ['src/providers/auth.provider.ts', './session-record', null],
  ['src/providers/user-changes.ts', './session-record', null],
  ['src/providers/device.provider.ts', './session-record', 'session-writers'],
  ['src/pages/shared/ring-a.ts', './ring-b', 'no-circular'],
  ['src/pages/shared/ring-b.ts', './ring-a', null], // a circle is told once
  ['src/pages/login/login/login.page.ts', '@ionic/angular/ion-toolbar', 'sign-in-first-script'],
  ['src/pages/login/login/login.page.ts', '@ionic/core/components/ion-select-option.js', 'sign-in-first-script'],
  ['src/pages/login/login/login.page.ts', './social-sign-in', 'sign-in-first-script'],
  ['src/pages/login/login/login.page.ts', '../../../providers/ui/dates', 'sign-in-first-script'],
  ['src/pages/login/login/captcha.ts', '../../../api/envelope', 'sign-in-first-script'],
  ['src/pages/login/login/sign-in-overlay.ts', '../../../providers/ui/dialogs', 'sign-in-first-script'],
  ['src/pages/login/login/login.page.ts', '@ionic/angular/ion-content', null],
  ['src/pages/login/login/login.page.ts', './captcha', null],
  ['src/pages/login/guide/guide.page.ts', '@ionic/angular/ion-toolbar', null],
  ['src/app/app.component.ts', '../providers/auth.provider', 'start-first-script'],
  ['src/providers/service-config.ts', './restapi.provider', 'start-first-script'],
  ['src/providers/restapi.provider.ts', '../platform/file-transfer', 'start-first-script'],
  ['src/pages/login/login/captcha.ts', '../../../api/user.api', 'start-first-script'],
  ['src/providers/default.interceptor.ts', './logger', null],
  ['src/nav/nav-host.component.ts', '@ionic/core/components/ion-nav.js', 'start-first-script'],
  ['src/nav/nav-host.component.ts', '@ionic/core/components/ion-content.js', null],
];
// Asked for at its first use, or for its types alone: not in the importer's script.
const LATER = [
  ['src/pages/login/login/login.page.ts', `import type { T } from './social-sign-in';\nexport const z = () => import('./social-sign-in');\n`],
  ['src/app/app.component.ts', `import type { A } from '../providers/auth.provider';\nexport const a = () => import('../providers/auth.provider');\n`],
  ['src/nav/nav-element.ts', `export const n = () => import('@ionic/core/components/ion-nav.js');\n`],
];
/**
 * A new case whose target is not itself an importer in CASES needs that target here, or the
 * relative path leads to no file; social-sign-in.ts is here for login.page.ts, for instance.
 * captcha.ts and restapi.provider.ts are importers too, so their leaf text is replaced later.
 */
const LEAVES = [
  'src/pages/shared/helper.ts', 'src/pages/content/results.ts', 'src/pages/content/content.logic.ts',
  'src/pages/store/c/c.logic.ts', 'src/providers/restapi.provider.ts', 'src/providers/logger.ts', 'src/providers/session-record.ts',
  'src/platform/facilities.ts', 'src/platform/fake-setup.ts', 'src/test-providers.ts', 'src/contract/reply.ts',
  'src/pages/login/login/social-sign-in.ts', 'src/pages/login/login/captcha.ts',
  'src/platform/file-transfer.ts', 'src/api/user.api.ts', 'src/providers/ui/dates.ts', 'src/api/envelope.ts',
  'src/providers/ui/dialogs.ts',
  'node_modules/@ionic/core/components/ion-nav.js', 'node_modules/@ionic/core/components/ion-content.js',
];

test('each broken arrow is told by its rule, and only those', () => {
  const dir = mkdtempSync(join(tmpdir(), 'imports-'));
  try {
    // The parent folders must exist before the write, and `recursive` also accepts the ones an
    // earlier file made. A second put of the same path replaces the whole text.
    const put = (file, text) => { mkdirSync(dirname(join(dir, file)), { recursive: true }); writeFileSync(join(dir, file), text); };
    for (const f of LEAVES) put(f, 'export const x = 1;\n');
    const text = {};
    // Rows that share a file are gathered into one text, since a put per row would keep only the
    // last import. The row's index keeps the imported names apart: captcha.ts has rows 33 and 41
    // (counted from 0), so it imports `x33` and `x41`.
    CASES.forEach(([file, from], n) => { text[file] = (text[file] ?? '') + `import { x as x${n} } from '${from}';\n`; });
    // These lines add no expected violation. nav-element.ts has no row in CASES at all, so any
    // violation told for it makes the lists below differ.
    for (const [file, more] of LATER) text[file] = (text[file] ?? '') + more;
    for (const [file, t] of Object.entries(text)) put(file, t + 'export const y = 1;\n');
    // Bundler resolution accepts relative imports without an extension, which is how the cases are
    // written ('../c/c.logic').
    put('tsconfig.json', '{ "compilerOptions": { "moduleResolution": "bundler", "module": "preserve" } }\n');
    // Tool and rules come from the repository, but the working directory is the temporary tree, so
    // 'src' and 'local-cloud' mean the folders made here and the told paths have the same form as
    // those in CASES.
    const cruise = output => spawnSync(process.execPath,
      [join(root, 'node_modules/dependency-cruiser/bin/dependency-cruiser.mjs'), 'src', 'local-cloud',
        '--config', join(root, '.dependency-cruiser.mjs'), '--output-type', output], { cwd: dir, encoding: 'utf8' });
    // Two runs, as each answers another question: this one whether broken rules give a failing
    // exit status, the json one which rules were broken and where. A status other than 0 could
    // also come from a crash, so the exact list is still needed.
    const err = cruise('err');
    assert.notEqual(err.status, 0, 'the check fails');
    const r = cruise('json');
    const told = JSON.parse(r.stdout).summary.violations.map(v => `${v.from} ${v.rule.name}`).sort();
    // Rows with null drop out, and the rest take the same "file rule" form as the told ones. Both
    // lists are sorted because the order of the report is not the order of the table.
    const expected = CASES.filter(c => c[2]).map(([file, , rule]) => `${file} ${rule}`).sort();
    // Repeats count: login.page.ts breaks sign-in-first-script in four rows, so the same string
    // must be told four times, and three would fail.
    assert.deepEqual(told, expected);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});

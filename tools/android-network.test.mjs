// The Android build allows plain HTTP only to a screen's own service at the gateway of its access point.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const root = join(import.meta.dirname, '..');
const read = p => readFileSync(join(root, p), 'utf8');
/**
 * XML comments are stripped first, so a commented-out element can neither satisfy nor break the
 * patterns below.
 */
const config = read('android/app/src/main/res/xml/network_security_config.xml').replace(/<!--[\s\S]*?-->/g, '');
const manifest = read('android/app/src/main/AndroidManifest.xml').replace(/<!--[\s\S]*?-->/g, '');

test('the app takes the network security config and turns no cleartext on for everything', () => {
  // Without a match this falls back to an empty string, so the next line fails as an assertion
  // rather than with a TypeError.
  const application = /<application\b[^>]*>/.exec(manifest)?.[0] ?? '';
  assert.match(application, /android:networkSecurityConfig="@xml\/network_security_config"/);
  assert.doesNotMatch(manifest, /usesCleartextTraffic="true"/);
});

test('cleartext is off by default and on only for the screens\' gateway address', () => {
  assert.match(config, /<base-config\b[^>]*cleartextTrafficPermitted="false"/);
  const open = [...config.matchAll(/<domain-config\b[^>]*cleartextTrafficPermitted="true"[^>]*>([\s\S]*?)<\/domain-config>/g)]
    .flatMap(m => [...m[1].matchAll(/<domain\b([^>]*)>([^<]*)<\/domain>/g)].map(d => ({ attrs: d[1], name: d[2].trim() })));
  // The address comes from the app's source text, so changing it there but not in the XML fails
  // the test. If the constant is not found, `[undefined]` equals no list of names, not even an
  // empty one.
  const gateway = /DEFAULT_ROUTER_IP = '([^']+)'/.exec(read('src/api/device-local.api.ts'))?.[1];
  // The whole list is compared, so a second or repeated domain fails too.
  assert.deepEqual(open.map(d => d.name), [gateway]);
  for (const d of open) {
    assert.match(d.name, /^\d+\.\d+\.\d+\.1$/, 'a gateway address, never a host name');
    assert.match(d.attrs, /includeSubdomains="false"/);
  }
  assert.doesNotMatch(config, /<certificates\b[^>]*src="user"/, 'no user-added authorities');
});

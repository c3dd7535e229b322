// What would stop the app on a phone, read from the native projects: no Android SDK or Xcode runs here, so
// these hold the configuration a device build depends on.
import { test, after } from 'node:test';
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { pathToFileURL } from 'node:url';

/**
 * Taken from this module's own folder, so the tests read the same tree whatever directory they are
 * started from.
 */
const root = join(import.meta.dirname, '..');
const read = path => readFileSync(join(root, path), 'utf8');
/** Source without its line comments. */
const code = path => read(path).split('\n').filter(l => !l.trim().startsWith('//')).join('\n');

/** The Android plugin projects Gradle includes, as `cap sync` listed them. */
function androidPluginDirs() {
  // Gradle's paths are relative to android/, so the capture starts after the `../` and is joined
  // to the root: `../node_modules/x/android` becomes `<root>/node_modules/x/android`. Entries
  // outside node_modules do not match.
  return [...read('android/capacitor.settings.gradle').matchAll(/projectDir = new File\('\.\.\/(node_modules\/[^']+)'\)/g)]
    .map(m => join(root, m[1]));
}

/** The value element after `<key>name</key>` in a property list, as text. */
function plistValue(xml, name) {
  // The name goes into the pattern as it is, so callers escape its dots. The first branch takes a
  // self-closing element such as `<true/>`; the second runs to the first closing tag of the same
  // name as the opening one. A key that is absent gives undefined.
  const m = new RegExp(`<key>${name}</key>\\s*(<(\\w+)\\s*/>|<(\\w+)>([\\s\\S]*?)</\\3>)`).exec(xml);
  return m ? m[1] : undefined;
}

// Runs the real sync in a temporary copy and compares the result byte for byte, so the working
// tree is never written to.
test('the native projects in git are what `cap sync` makes from the installed plugins', () => {
  // With -z git ends each path with a NUL and leaves unusual names unquoted; the filter drops the
  // empty piece after the last one.
  const tracked = spawnSync('git', ['ls-files', '-z', 'android', 'ios'], { cwd: root, encoding: 'utf8' }).stdout.split('\0').filter(Boolean);
  // With an empty list the comparison at the end would pass without having compared anything.
  assert.ok(tracked.length > 0, 'git lists the native projects');
  const dir = mkdtempSync(join(tmpdir(), 'cap-sync-'));
  // Registered before the copying, so the folder goes even when a later step throws. The removal
  // takes the node_modules link itself, not the packages behind it.
  after(() => rmSync(dir, { recursive: true, force: true }));
  for (const f of [...tracked, 'package.json', 'capacitor.config.ts']) {
    mkdirSync(dirname(join(dir, f)), { recursive: true });
    cpSync(join(root, f), join(dir, f));
  }
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'), 'dir');
  // A sync also copies the web build into the native projects; a stub page is enough for that, so
  // no build has to run first.
  mkdirSync(join(dir, 'www'));
  writeFileSync(join(dir, 'www', 'index.html'), '<!doctype html>');
  // Through the link, so the plugins' paths come out relative to the project as in the real tree.
  const cli = join(dir, 'node_modules', '@capacitor', 'cli', 'bin', 'capacitor');
  // Node normally resolves a link to its real path, for the entry script as well as for imports;
  // the two flags turn off one each.
  const r = spawnSync(process.execPath, ['--preserve-symlinks', '--preserve-symlinks-main', cli, 'sync'], {
    cwd: dir, encoding: 'utf8', env: { ...process.env, CI: '1', CAPACITOR_TELEMETRY: 'false' }, timeout: 120_000,
  });
  // A run that hits the timeout has a null status, so it fails here too, with the CLI's output as
  // the message.
  assert.equal(r.status, 0, r.stdout + r.stderr);
  // Both sides come from the working tree, so an edit not yet committed is compared as it stands
  // on disk.
  const drifted = tracked.filter(f => !readFileSync(join(dir, f)).equals(readFileSync(join(root, f))));
  assert.deepEqual(drifted, [], 'run `npx cap sync` and commit what it changes');
});

test('no Android plugin project names jcenter(), which Gradle 9 removed', () => {
  const dirs = androidPluginDirs();
  assert.ok(dirs.length > 0);
  // The pattern wants the call with its parentheses, spaces allowed, so the bare word in a text
  // does not count.
  const withJcenter = dirs.filter(d => /\bjcenter\s*\(\s*\)/.test(readFileSync(join(d, 'build.gradle'), 'utf8')));
  assert.deepEqual(withJcenter.map(d => d.slice(root.length + 1)), []);
});

test('joining a screen\'s access point, which has no Internet, never requires the Internet capability', () => {
  const java = readFileSync(join(root, 'node_modules/@capgo/capacitor-wifi/android/src/main/java/ee/forgr/plugin/capacitor_wifi/CapacitorWifiPlugin.java'), 'utf8');
  // Keeps the text from one method's declaration to the other's, so a removal elsewhere in the
  // plugin cannot satisfy the test. It relies on connectModern standing before connectLegacy.
  const join_ = java.slice(java.indexOf('private void connectModern'), java.indexOf('private void connectLegacy'));
  // Blank and comment lines go, so that the entry before a match is the code line before it.
  const lines = join_.split('\n').map(l => l.trim()).filter(l => l && !l.startsWith('//'));
  const at = lines.findIndex(l => l.includes('removeCapability(NetworkCapabilities.NET_CAPABILITY_INTERNET)'));
  // Above 0 rather than at least 0: the next check reads the line before, and -1 means the call
  // was not found.
  assert.ok(at > 0, 'the join drops the Internet capability');
  assert.doesNotMatch(lines[at - 1], /^if\b/, 'whether the app binds to the network or not');
});

test('WeChat hands a payment\'s result back to an activity of the app\'s package on Android', () => {
  const manifest = read('android/app/src/main/AndroidManifest.xml');
  for (const name of ['WXEntryActivity', 'WXPayEntryActivity']) {
    // WeChat starts these activities from outside the app, which Android allows only for exported
    // ones. The leading dot makes the name relative to the app's own package.
    assert.match(manifest, new RegExp(`android:name="\\.wxapi\\.${name}"\\s+android:exported="true"`), name);
    const src = read(`android/app/src/main/java/com/vellaro/glowframe/wxapi/${name}.java`);
    assert.match(src, new RegExp(`class ${name} extends WechatResponseActivity`));
  }
});

test('iOS declares what joining a screen, its local network and the sign-in replies need', () => {
  const plist = read('ios/App/App/Info.plist');
  const entitlements = read('ios/App/App/App.entitlements');
  const cases = [
    ['the Wi-Fi name entitlement', plistValue(entitlements, 'com\\.apple\\.developer\\.networking\\.wifi-info'), /^<true\s*\/>$/],
    ['the hotspot entitlement the join needs', plistValue(entitlements, 'com\\.apple\\.developer\\.networking\\.HotspotConfiguration'), /^<true\s*\/>$/],
    ['the universal link WeChat answers on', plistValue(entitlements, 'com\\.apple\\.developer\\.associated-domains'), /<string>applinks:\$\(WECHAT_UNIVERSAL_LINK_DOMAIN\)<\/string>/],
    ['why the local network is used', plistValue(plist, 'NSLocalNetworkUsageDescription'), /<string>[^<]*screen[^<]*<\/string>/],
    ['local addresses outside App Transport Security', plistValue(plist, 'NSAppTransportSecurity'), /<key>NSAllowsLocalNetworking<\/key>\s*<true\s*\/>/],
    ['why the location is asked, which names the Wi-Fi', plistValue(plist, 'NSLocationWhenInUseUsageDescription'), /Wi-Fi/],
    ['why the camera is asked', plistValue(plist, 'NSCameraUsageDescription'), /QR/],
  ];
  // A missing key becomes a text that none of the patterns matches, so it fails under its own
  // description.
  for (const [what, value, want] of cases) assert.match(value ?? '(missing)', want, what);
  assert.match(read('ios/App/App.xcodeproj/project.pbxproj'), /WECHAT_UNIVERSAL_LINK_DOMAIN = "";/, 'a build setting to fill in');
});

test('iOS hands URLs and universal links to the Facebook and WeChat SDKs', () => {
  // Read without line comments, so a call that is commented out does not count as present.
  const app = code('ios/App/App/App.swift');
  const delegate = code('ios/App/App/AppDelegate.swift');
  // The WeChat plugin listens for this notification; Capacitor posts only its own.
  assert.match(app, /onContinueUserActivity[\s\S]*Notification\.Name\("capacitorContinueUserActivity"\),\s*object: \["userActivity": activity\]/);
  // Facebook is asked first, and only a URL it does not take goes on to Capacitor's proxy.
  assert.match(app, /onOpenURL \{ url in\s*if !AppDelegate\.openFacebookURL\(url\) \{\s*SceneDelegateProxy\.shared\.handle\(openURL: url\)/);
  assert.match(delegate, /import FBSDKCoreKit/);
  assert.match(delegate, /didFinishLaunchingWithOptions[\s\S]*FBSDKCoreKit\.ApplicationDelegate\.shared\.application\(application, didFinishLaunchingWithOptions: launchOptions\)/);
  assert.match(delegate, /open url: URL, options:[\s\S]*FBSDKCoreKit\.ApplicationDelegate\.shared\.application\([\s\S]*ApplicationDelegateProxy\.shared\.application\(app, open: url, options: options\)/);
});

test('the live-update plugin gets the build\'s app id and public key, and nothing when they are unset', async () => {
  // The config is evaluated on import and modules are cached by URL, so the random query forces a
  // fresh evaluation under the environment just set.
  const load = async env => {
    const saved = { ...process.env };
    Object.assign(process.env, env);
    try {
      // The await inside the try keeps the environment in place until the config has been
      // evaluated.
      return (await import(`${pathToFileURL(join(root, 'capacitor.config.ts')).href}?${Math.random()}`)).default.plugins.LiveUpdate;
    } finally {
      // A variable that was not set before has to be deleted: assigning undefined to process.env
      // would store the text "undefined".
      for (const k of Object.keys(env)) if (k in saved) process.env[k] = saved[k]; else delete process.env[k];
    }
  };
  const key = '-----BEGIN PUBLIC KEY-----\nMIIBIjAN\n-----END PUBLIC KEY-----';
  assert.deepEqual(await load({ APP_LIVE_UPDATE_APP_ID: 'a1b2', APP_LIVE_UPDATE_PUBLIC_KEY: key }), { appId: 'a1b2', publicKey: key });
  const unset = await load({ APP_LIVE_UPDATE_APP_ID: '', APP_LIVE_UPDATE_PUBLIC_KEY: '' });
  // The JSON round trip drops properties whose value is undefined, which a strict comparison with
  // {} would otherwise count as a difference.
  assert.deepEqual(JSON.parse(JSON.stringify(unset)), {});
});

test('the phone project\'s npm packages are patched as `npm ci` leaves them', () => {
  const pkg = JSON.parse(read('package.json'));
  assert.match(pkg.scripts.postinstall ?? '', /^patch-package\b/);
  // Only an exact version passes: 1.2.3 does, ^1.2.3 does not.
  assert.match(pkg.devDependencies['patch-package'] ?? '', /^\d+\.\d+\.\d+$/, 'pinned');
  assert.ok(existsSync(join(root, 'patches')));
});

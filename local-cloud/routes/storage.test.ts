/*
 * Checks what the local cloud hands out under `/storage` and which addresses `isStoredAddress`
 * accepts. The first two tests send requests through `inject` and look at status, CORS header and
 * leading bytes, so a file with the right name but the wrong content still fails. The last one
 * uploads pictures as a signed-in user and then puts a table of addresses to the function. Each
 * test builds its own cloud, so none depends on another having run.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { buildApi } from '../server.ts';
import { isStoredAddress } from './programs.ts';
import { multipart, testCloud } from '../test-kit.ts';
import { JPEG } from '../test-files.ts';

const ORIGIN = { origin: 'http://127.0.0.1:8100' };

test('every font folder has a stylesheet whose font files are served beside it, with CORS', async () => {
  const { api, ctx } = await buildApi({ testHooks: true, quiet: true });
  const root = join(ctx.storageDir, 'fonts', 'files');
  // The folders come from the disk, so a newly added font is covered without touching this test; a
  // stray plain file here would be requested as a folder and fail. The count check keeps an empty
  // directory from passing with no loop run.
  const folders = readdirSync(root);
  assert.ok(folders.length >= 2);
  for (const folder of folders) {
    const css = await api.inject({ method: 'GET', url: `/storage/fonts/files/${folder}/stylesheet.css?v=2`, headers: ORIGIN });
    assert.equal(css.statusCode, 200, folder);
    assert.equal(css.headers['access-control-allow-origin'], '*');
    assert.match(String(css.headers['content-type']), /text\/css/);
    // Takes the name out of each `url(...)`, quoted or not: `url('a.woff2')` gives `a.woff2`. The
    // name is pasted into the request path below, hence the check that it has no slash.
    const files = [...css.body.matchAll(/url\(\s*['"]?([^'")]+)['"]?\s*\)/g)].map(m => m[1]);
    assert.ok(files.length > 0, folder);
    for (const f of files) {
      assert.doesNotMatch(f, /[\/\\]/, 'font files lie in the folder itself');
      const r = await api.inject({ method: 'GET', url: `/storage/fonts/files/${folder}/${f}`, headers: ORIGIN });
      assert.equal(r.statusCode, 200, f);
      assert.equal(r.headers['access-control-allow-origin'], '*');
      // WOFF2 files begin with these four bytes; latin1 maps one byte to one character, so the
      // comparison is exact.
      assert.equal(r.rawPayload.subarray(0, 4).toString('latin1'), 'wOF2');
    }
    assert.match(readFileSync(join(root, folder, 'LICENSE'), 'utf8'), /Open Font License/);
  }
});

test('the canvas fixtures are pictures served with CORS, by byte ranges too', async () => {
  const { api } = await buildApi({ testHooks: true, quiet: true });
  for (const path of ['images/cu-halves.png', 'user/images/cu-halves.png', 'images/cu-sprite.png', 'thumbs/preview/cu-clip.mp4']) {
    const r = await api.inject({ method: 'GET', url: `/storage/${path}?v=2`, headers: ORIGIN });
    assert.equal(r.statusCode, 200, path);
    assert.equal(r.headers['access-control-allow-origin'], '*');
    // A PNG starts with one non-text byte and then these three letters, so the slice begins at 1.
    // The `.mp4` path is held to the same check.
    assert.equal(r.rawPayload.subarray(1, 4).toString('latin1'), 'PNG');
    // Both ends of a byte range are inclusive, so 0-3 means four bytes.
    const part = await api.inject({ method: 'GET', url: `/storage/${path}`, headers: { ...ORIGIN, range: 'bytes=0-3' } });
    assert.equal(part.statusCode, 206);
    assert.equal(part.rawPayload.length, 4);
  }
  const a = await api.inject({ method: 'GET', url: '/storage/images/cu-halves.png' });
  const b = await api.inject({ method: 'GET', url: '/storage/user/images/cu-halves.png' });
  assert.notDeepEqual(a.rawPayload, b.rawPayload, 'same name, different pictures');
});

test('an address is one of ours only when it names a file this cloud serves from its storage', async () => {
  const base = 'http://127.0.0.1:8101/';
  const { ctx, call, tokenOf } = await testCloud({ publicUrl: base });
  const lib = tokenOf('library01');
  const { body, headers } = multipart(JPEG, { field: 'Filedata', name: 'a.jpg', type: 'image/jpeg' });
  // The same bytes are uploaded twice, but only `kept` is then made into a content. `loose` stays
  // a mere upload, and its address must be refused below.
  const kept = (await call('POST', '/aws/user/upload/image', lib, body, headers)).data.filename;
  const loose = (await call('POST', '/aws/user/upload/image', lib, body, headers)).data.filename;
  await call('POST', '/v2/user/contents', lib, { filename: kept, type: 'picture' });
  const cases: [string, boolean][] = [
    [base + 'storage/images/ed-sun.png', true],
    ['storage/images/ed-sun.png', true],
    [base + 'storage/user/preview/' + kept, true],
    [base + 'storage/user/preview/' + loose, false],
    [base + 'storage/images/none.png', false],
    [base + 'storage/images', false],
    [base + 'storage/%2e%2e/server.ts', false],
    [base + 'storage/../server.ts', false],
    ['http://127.0.0.1:9999/storage/images/ed-sun.png', false],
    ['https://example.invalid/storage/images/ed-sun.png', false],
    [base + 'v3/home', false],
    ['javascript:alert(1)', false],
  ];
  // The address doubles as the failure message, so a failing run names the row of the table.
  for (const [address, want] of cases) assert.equal(isStoredAddress(ctx, address), want, address);
});

// The built app goes out precompressed to the browsers that take it, and hashed names may be kept for a year.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { mkdtempSync, mkdirSync, rmSync, writeFileSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { compressDir } from './compress.mjs';
import { startCloud } from '../local-cloud/server.ts';

// Builds a small app directory in a temp folder, lets compressDir add .br and .gz copies beside
// the files, then starts the cloud on that folder and asks for paths with different
// accept-encoding headers. The copies are checked on disk first, so a later mismatch points at the
// serving side rather than the compressing one.
test('a built file is sent brotli or gzip as the browser accepts, else as it is; hashed names are kept long', async () => {
  const dir = mkdtempSync(join(tmpdir(), 'compressed-app-'));
  const script = 'export const words = ' + JSON.stringify(Array.from({ length: 400 }, (_, i) => 'word' + i)) + ';\n';
  writeFileSync(join(dir, 'index.html'), '<!doctype html><title>app</title>' + '<!-- padding -->'.repeat(100));
  writeFileSync(join(dir, 'main-AB12CD34.js'), script);
  // The hash part holds "_" and "-", so a check for hashed names that took only letters and digits
  // would miss it. At 11 bytes the file also falls under the size worth compressing.
  writeFileSync(join(dir, 'chunk-Wn_-kUbA.js'), 'export {};\n');
  mkdirSync(join(dir, 'assets'));
  // 4096 equal bytes would shrink well, so a missing copy can only come from the file's type, not
  // its size.
  writeFileSync(join(dir, 'assets/logo.png'), Buffer.alloc(4096, 7));
  // Named like a hashed file, but under assets/, which keeps its names.
  writeFileSync(join(dir, 'assets/bg-portrait.css'), 'a{}');
  compressDir(dir);
  assert.ok(existsSync(join(dir, 'main-AB12CD34.js.br')) && existsSync(join(dir, 'main-AB12CD34.js.gz')));
  assert.ok(!existsSync(join(dir, 'chunk-Wn_-kUbA.js.br')), 'a tiny file gets no copy');
  assert.ok(!existsSync(join(dir, 'assets/logo.png.br')), 'pictures are not compressed again');
  // Port 0 lets the system pick free ports, so a running local cloud does not clash with the test.
  const running = await startCloud({ port: 0, appPort: 0, appDir: dir, quiet: true });
  try {
    // 31536000 is 365 × 24 × 60 × 60 seconds.
    const year = 'public, max-age=31536000, immutable';
    const cases = [
      // path, accept-encoding, encoding sent, cache-control
      ['/main-AB12CD34.js', 'gzip, deflate, br', 'br', year],
      ['/main-AB12CD34.js', 'gzip', 'gzip', year],
      ['/main-AB12CD34.js', '', undefined, year],
      ['/chunk-Wn_-kUbA.js', 'br', undefined, year],
      ['/assets/bg-portrait.css', '', undefined, 'no-cache'],
      ['/', 'br', 'br', 'no-cache'],
      ['/index.html', 'gzip', 'gzip', 'no-cache'],
      ['/assets/logo.png', 'br', undefined, 'no-cache'],
      ['/some/app/route', '', undefined, 'no-cache'],
    ];
    for (const [url, accept, encoding, cache] of cases) {
      const r = await running.app.inject({ method: 'GET', url, headers: { 'accept-encoding': accept } });
      const what = `${url} (${accept || 'no encoding'})`;
      assert.equal(r.statusCode, 200, what);
      // Where undefined is expected, the header must be absent altogether.
      assert.equal(r.headers['content-encoding'], encoding, what);
      assert.equal(r.headers['cache-control'], cache, what);
      if (url.startsWith('/main')) {
        assert.match(String(r.headers['content-type']), /javascript/, what);
        // Unpacks by the expected encoding, so a right header over wrong bytes still fails, by a
        // decoding error or a different text.
        const body = encoding === 'br' ? brotliDecompressSync(r.rawPayload) : encoding === 'gzip' ? gunzipSync(r.rawPayload) : r.rawPayload;
        assert.equal(body.toString(), script, what);
      }
    }
  } finally {
    // Closed before its folder is removed, also when a case fails.
    await running.close();
    rmSync(dir, { recursive: true, force: true });
  }
});

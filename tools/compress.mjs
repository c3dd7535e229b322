// Writes brotli (.br) and gzip (.gz) copies beside each compressible file of a built app, so the server sends
// them as they stand instead of compressing on every request.
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, gzipSync, constants } from 'node:zlib';

const COMPRESSIBLE = /\.(js|mjs|css|html|json|svg|txt|xml|webmanifest|map)$/i;
// Below this a compressed copy saves less than the headers around it.
const MIN_BYTES = 1024;

function* files(dir) {
  for (const e of readdirSync(dir, { withFileTypes: true })) {
    const p = join(dir, e.name);
    if (e.isDirectory()) yield* files(p);
    else if (e.isFile()) yield p;
  }
}

/** Compresses every fitting file under dir; returns how many files got copies. */
export function compressDir(dir) {
  let n = 0;
  for (const p of files(dir)) {
    if (!COMPRESSIBLE.test(p) || statSync(p).size < MIN_BYTES) continue;
    const raw = readFileSync(p);
    const br = brotliCompressSync(raw, {
      params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: raw.length },
    });
    const gz = gzipSync(raw, { level: 9 });
    // A copy no smaller than the file is of no use; the server then sends the file itself.
    if (br.length < raw.length) writeFileSync(p + '.br', br);
    if (gz.length < raw.length) writeFileSync(p + '.gz', gz);
    n++;
  }
  return n;
}

// The demo accounts show a working shop: every demo record is complete and its pictures are drawn ones.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { inflateSync } from 'node:zlib';
import { root } from './lib.mjs';

const fixtures = join(root, 'local-cloud/fixtures');
const storage = join(root, 'local-cloud/storage');
/**
 * Reads the file again at each call, so a test works on its own copy of the data and cannot
 * disturb another test.
 */
const read = name => JSON.parse(readFileSync(join(fixtures, name), 'utf8'));
const DEMO = ['u-poster', 'u-plinx'];

/** A PNG's size and its pixels as RGBA rows (8-bit RGB or RGBA, not interlaced). */
function png(file) {
  const b = readFileSync(file);
  // Fixed offsets work because IHDR must be the first chunk: 8 signature bytes, 4 of length and 4
  // of type put the width at byte 16, the height at 20, then bit depth and colour type.
  const width = b.readUInt32BE(16), height = b.readUInt32BE(20), depth = b[24], type = b[25];
  assert.ok(depth === 8 && (type === 6 || type === 2), `${file}: 8-bit RGB(A)`);
  const chunks = [];
  for (let at = 8; at < b.length;) {
    const len = b.readUInt32BE(at), kind = b.toString('latin1', at + 4, at + 8);
    if (kind === 'IDAT') chunks.push(b.subarray(at + 8, at + 8 + len));
    // A chunk is 4 bytes of length, 4 of type, its data and a 4-byte checksum, so the next one
    // starts 12 + len further on.
    at += 12 + len;
  }
  // The IDAT chunks are pieces of a single zlib stream and only inflate once joined in file order.
  const raw = inflateSync(Buffer.concat(chunks));
  const bpp = type === 6 ? 4 : 3, stride = width * bpp;
  const out = Buffer.alloc(height * stride);
  for (let y = 0; y < height; y++) {
    // Each row is stored with one filter byte before its pixels, hence stride + 1. With width 2
    // and RGBA, row 1 has its filter at byte 9 and its pixels in bytes 10 to 17.
    const f = raw[y * (stride + 1)], line = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    for (let x = 0; x < stride; x++) {
      // The neighbours come from the already decoded output, not from the raw row, and count as 0
      // outside the picture. So rows and bytes must be decoded in order.
      const a = x >= bpp ? out[y * stride + x - bpp] : 0, up = y ? out[(y - 1) * stride + x] : 0;
      const c = x >= bpp && y ? out[(y - 1) * stride + x - bpp] : 0;
      const p = a + up - c, pa = Math.abs(p - a), pb = Math.abs(p - up), pc = Math.abs(p - c);
      // The filter byte picks the prediction: none, left, up, their average, or Paeth, the
      // neighbour nearest to a + up - c. With a = 10, up = 20 and c = 15, p is 15 and Paeth picks
      // c.
      const pred = [0, a, up, (a + up) >> 1, pa <= pb && pa <= pc ? a : pb <= pc ? up : c][f];
      out[y * stride + x] = (line[x] + pred) & 255;
    }
  }
  return { width, height, bpp, pixels: out };
}

/** How many different colours a picture has: a black or one-colour picture has one, drawn text and shapes many. */
function colours(file) {
  const { pixels, bpp } = png(file);
  const seen = new Set();
  // Packs a pixel's 3 or 4 bytes into one number, which a Set compares by value. In RGBA files
  // alpha counts too, so one colour at two opacities makes two entries.
  for (let i = 0; i < pixels.length; i += bpp) seen.add(pixels.readUIntBE(i, bpp));
  return seen.size;
}

test('the demo accounts\' own pictures are enabled pictures of the Image kind, sized, with their files', () => {
  const own = read('gallery.json').user.filter(i => DEMO.includes(i.owner));
  // Without this an empty list would pass, since the loop below would check nothing.
  assert.ok(own.length >= 2);
  for (const i of own) {
    assert.equal(i.type, 'picture', `${i._id} is a picture, not an animation`);
    assert.equal(i.enable, true, `${i._id} is enabled`);
    assert.equal(i.filedata?.rect?.length, 4, `${i._id} has its size`);
    for (const dir of ['user/images', 'user/preview']) assert.ok(existsSync(join(storage, dir, i.filename)), `${dir}/${i.filename}`);
  }
});

test('the store items named below play as sprites: their sheets hold the frames their data says', () => {
  const items = [...read('gallery.json').store, ...read('plinx-store.json').gallery];
  for (const name of ['Ribbon', 'Fire wall', 'Stars', 'Sparkle', 'Spark']) {
    const i = items.find(x => x.name === name);
    // Missing sprite data becomes an empty list, so the next line fails with the item's name
    // instead of a destructuring error.
    const [w, h, frames] = i.filedata.sprite ?? [];
    assert.ok(i.hasgif && w > 0 && h > 0 && frames > 1, `${name} has sprite data`);
    const sheet = png(join(storage, 'images', i.filename));
    // Frames lie side by side: 8 frames of 64 x 64 need a sheet of exactly 512 x 64.
    assert.deepEqual([sheet.width, sheet.height], [w * frames, h], `${name}'s sheet`);
    assert.ok(existsSync(join(storage, 'images/preview', i.filename)), `${name}'s preview`);
  }
});

test('every demo program has a cover drawn from its slides', () => {
  const programs = [...read('programs.json').programs, ...read('plinx-store.json').programs]
    .filter(p => DEMO.includes(p.owner) && p.type === 'html5/canvas');
  // Guards against the filter dropping the plinx programs, which would leave their covers
  // unchecked.
  assert.ok(programs.some(p => p.deviceType === 2), 'a plinx program among them');
  for (const p of programs) {
    assert.ok(p.filename, `${p._id} names its cover`);
    const file = join(storage, 'thumbs/preview', p.filename);
    assert.ok(existsSync(file), `${p._id}: ${p.filename}`);
    assert.ok(colours(file) > 8, `${p._id}'s cover is drawn, not one colour`);
  }
});

test('every font of the gallery has its files and a preview of its name drawn in it', () => {
  const fonts = read('fonts.json').groups.flatMap(g => g.fonts);
  for (const f of fonts) {
    assert.ok(existsSync(join(storage, 'fonts/files', f.filename, f.filedata.stylesheet)), `${f.id}'s files`);
    assert.ok(f.fontpreviewfile, `${f.id} names its preview`);
    const file = join(storage, 'fonts/preview', f.fontpreviewfile);
    assert.ok(existsSync(file), `${f.id}'s preview`);
    // Anti-aliased letters have many shades; a pattern or an empty picture few.
    assert.ok(colours(file) > 24, `${f.id}'s preview is drawn text (${colours(file)} colours)`);
  }
});

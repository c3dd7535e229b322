/*
 * Draws two PNG map tiles at module load and answers each tile request with one of them. tilePng
 * fills a raw pixel buffer, then chunk frames each PNG section with its length and crc32.
 * CRC_TABLE must stand above tiles, whose initialiser already needs it.
 */
import type { FastifyInstance } from 'fastify';
import { deflateSync } from 'node:zlib';
import type { Family } from '../context.ts';

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  // XOR gives a signed number; >>> 0 makes it unsigned, since writeUInt32BE throws on a negative
  // one.
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4); len.writeUInt32BE(data.length);
  // The checksum covers the type and the data, but not the length.
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4); crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

/** A 256-pixel tile: land with a grid, so a moved map shows that it moved. */
export function tilePng(shade: number): Buffer {
  const size = 256;
  // Each row starts with a filter byte, left 0 for no filter: 769 bytes a row.
  const raw = Buffer.alloc((size * 3 + 1) * size);
  for (let y = 0; y < size; y++) {
    const row = y * (size * 3 + 1);
    for (let x = 0; x < size; x++) {
      const line = x % 64 === 0 || y % 64 === 0;
      const [r, g, b] = line ? [200, 200, 190] : [226 - shade, 236 - shade, 214 - shade];
      raw.set([r, g, b], row + 1 + x * 3);
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(size, 0); ihdr.writeUInt32BE(size, 4);
  // 8 bits a channel, RGB without alpha, not interlaced.
  ihdr.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]), chunk('IHDR', ihdr), chunk('IDAT', deflateSync(raw)), chunk('IEND', Buffer.alloc(0))]);
}

const tiles = [tilePng(0), tilePng(12)];

const tileParams = {
  type: 'object', required: ['z', 'x', 'y'],
  properties: { z: { type: 'string', pattern: '^[0-9]{1,2}$' }, x: { type: 'string', pattern: '^[0-9]{1,7}$' }, y: { type: 'string', pattern: '^[0-9]{1,7}\\.png$' } },
} as const;

/** Map tiles for the location map, so a map shows without leaving this machine. */
export const tilesFamily: Family = {
  name: 'tiles',
  publicRoutes: ['GET /tiles/:z/:x/:y'],
  routes(app: FastifyInstance) {
    app.get<{ Params: { z: string; x: string; y: string } }>('/tiles/:z/:x/:y', { schema: { params: tileParams } }, async (req, reply) => {
      // parseInt stops at ".png", where Number would give NaN. Neighbours alternate like a
      // chessboard: x 3 and y "4.png" give 7 % 2 = 1, the darker tile.
      const n = (Number(req.params.x) + parseInt(req.params.y, 10)) % 2;
      return reply.header('Content-Type', 'image/png').header('Cache-Control', 'max-age=86400')
        .header('Access-Control-Allow-Origin', '*').header('Cross-Origin-Resource-Policy', 'cross-origin').send(tiles[n]);
    });
  },
};

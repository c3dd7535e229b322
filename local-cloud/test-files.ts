/** Small real files for upload tests: each is what its kind says, as a checker reads it. */

/** A 2 × 2 JPEG. */
export const JPEG = Buffer.from('/9j/4AAQSkZJRgABAQAAAQABAAD/2wBDABALDA4MChAODQ4SERATGCgaGBYWGDEjJR0oOjM9PDkzODdASFxOQERXRTc4UG1RV19iZ2hnPk1xeXBkeFxlZ2P/2wBDARESEhgVGC8aGi9jQjhCY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2P/wAARCAACAAIDASIAAhEBAxEB/8QAFQABAQAAAAAAAAAAAAAAAAAAAAT/xAAUEAEAAAAAAAAAAAAAAAAAAAAA/8QAFAEBAAAAAAAAAAAAAAAAAAAABf/EABQRAQAAAAAAAAAAAAAAAAAAAAD/2gAMAwEAAhEDEQA/AJgCop//2Q==', 'base64');

/** A 2 × 2 PNG. */
export const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAYAAABytg0kAAAAEklEQVR4AWIyaDjwH4SZGKAAAAAA//8KgFbLAAAABklEQVQDAD9QBOMv+dvvAAAAAElFTkSuQmCC', 'base64');

const box = (type: string, body: Buffer) => {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(8 + body.length);
  head.write(type, 4, 'latin1');
  return Buffer.concat([head, body]);
};
const u32 = (...n: number[]) => Buffer.concat(n.map(v => { const b = Buffer.alloc(4); b.writeUInt32BE(v >>> 0); return b; }));

/** A movie header: version 0, time scale 1000, rate 1, volume 1, the unit matrix, next track 1. */
const mvhd = box('mvhd', Buffer.concat([u32(0, 0, 0, 1000, 0, 0x10000), Buffer.from([1, 0]), Buffer.alloc(10),
  u32(0x10000, 0, 0, 0, 0x10000, 0, 0, 0, 0x40000000), Buffer.alloc(24), u32(1)]));

/** An MP4 (or with brand "qt  " a QuickTime movie) of `size` bytes: its file type, an empty movie and padding. */
export function mp4(size = 200, brand = 'isom'): Buffer {
  const head = Buffer.concat([box('ftyp', Buffer.concat([Buffer.from(brand, 'latin1'), u32(0x200), Buffer.from('isommp41', 'latin1')])), box('moov', mvhd)]);
  return Buffer.concat([head, box('free', Buffer.alloc(Math.max(0, size - head.length - 8)))]);
}

export const MP4 = mp4();

/** A file of `size` bytes that starts as `head` and goes on with zeros. */
export const padded = (head: Buffer, size: number) => Buffer.concat([head, Buffer.alloc(Math.max(0, size - head.length))]);

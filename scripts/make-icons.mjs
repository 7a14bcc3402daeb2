// Draws the app's icon, splash, favicon and notification icon: a white "T" on brand red or on clear.
// Run with `node scripts/make-icons.mjs`.
import { writeFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';

const RED = [0xe7, 0x32, 0x36];
const WHITE = [0xff, 0xff, 0xff];

/**
 * Each entry is one byte run through eight steps of the reflected CRC-32 polynomial, so crc32 can
 * take a whole byte at a time. The final >>> 0 keeps the value unsigned, since XOR in JavaScript
 * gives a signed 32-bit number.
 */
const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
const crc32 = (buf) => {
  let c = 0xffffffff;
  for (const b of buf) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
};
/**
 * A PNG chunk is length, type, data, CRC. The length counts the data alone, while the CRC covers
 * type and data, so the two are taken from different buffers.
 */
const chunk = (type, data) => {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
};

const png = (size, { background, glyph, scale = 1 }) => {
  const rows = [];
  // Maps a pixel to the glyph's unit square, shrunk about the centre by scale. At 0.66 the top
  // bar, 0.24 to 0.76 of the width, covers about 0.33 to 0.67.
  const bar = (x, y) => {
    const u = (x / size - 0.5) / scale + 0.5;
    const v = (y / size - 0.5) / scale + 0.5;
    const top = v >= 0.26 && v <= 0.38 && u >= 0.24 && u <= 0.76;
    const stem = u >= 0.44 && u <= 0.56 && v >= 0.26 && v <= 0.76;
    return top || stem;
  };
  for (let y = 0; y < size; y++) {
    // The extra leading byte stays 0, PNG's "no filter" mark for the row, so pixels start at
    // offset 1.
    const row = Buffer.alloc(1 + size * 4);
    for (let x = 0; x < size; x++) {
      const colour = bar(x, y) ? glyph : background;
      const alpha = colour ? 255 : 0;
      const [r, g, b] = colour ?? [0, 0, 0];
      row.set([r, g, b, alpha], 1 + x * 4);
    }
    rows.push(row);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  // Eight bits a channel, colour type 6 (RGBA), then standard compression and filtering, no
  // interlacing.
  header.set([8, 6, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
};

writeFileSync('assets/icon.png', png(1024, { background: RED, glyph: WHITE }));
writeFileSync('assets/adaptive-icon.png', png(1024, { background: null, glyph: WHITE, scale: 0.66 }));
writeFileSync('assets/splash.png', png(512, { background: null, glyph: WHITE }));
writeFileSync('assets/favicon.png', png(48, { background: RED, glyph: WHITE }));
// Android reads a notification icon's alpha only and tints it: the glyph alone, on clear.
writeFileSync('assets/notification-icon.png', png(96, { background: null, glyph: WHITE }));

import zlib from 'node:zlib';

// The default avatar is drawn here (a grey head and shoulders on a pale disc), so the service
// ships no image files.

const SIZE = 96;

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(data: Buffer): number {
  let crc = 0xffffffff;
  for (const byte of data) crc = CRC_TABLE[(crc ^ byte) & 0xff] ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

function pixel(x: number, y: number): [number, number, number, number] {
  const c = SIZE / 2;
  const inDisc = (x - c) ** 2 + (y - c) ** 2 <= (c - 1) ** 2;
  if (!inDisc) return [0, 0, 0, 0];
  const head = (x - c) ** 2 + (y - SIZE * 0.38) ** 2 <= (SIZE * 0.18) ** 2;
  const shoulders =
    y > SIZE * 0.62 &&
    (x - c) ** 2 / (SIZE * 0.32) ** 2 + (y - SIZE) ** 2 / (SIZE * 0.36) ** 2 <= 1;
  return head || shoulders ? [176, 184, 196, 255] : [226, 231, 238, 255];
}

export function drawDefaultAvatar(): Buffer {
  const rows: Buffer[] = [];
  for (let y = 0; y < SIZE; y += 1) {
    const row = Buffer.alloc(1 + SIZE * 4);
    for (let x = 0; x < SIZE; x += 1) row.set(pixel(x, y), 1 + x * 4);
    rows.push(row);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(SIZE, 0);
  header.writeUInt32BE(SIZE, 4);
  header.set([8, 6, 0, 0, 0], 8); // 8-bit RGBA, no interlace
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', zlib.deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

let cached: Buffer | undefined;

export function defaultAvatarPng(): Buffer {
  cached ??= drawDefaultAvatar();
  return cached;
}

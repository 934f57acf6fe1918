// Map tile server for the browser tests: answers every "{z}/{x}/{y}.png" with one small generated tile.
// Usage: node e2e/tileServer.mjs <port>
import { createServer } from 'node:http';
import { deflateSync } from 'node:zlib';

const SIZE = 256;

/**
 * Entry n is byte n after eight steps of the reflected CRC-32 used by PNG; `>>> 0` turns the
 * signed XOR result into an unsigned number.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

/**
 * The result must be unsigned, because `writeUInt32BE` throws on negative values.
 */
function crc32(bytes) {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length counts the data alone, while the checksum covers type and data. An empty IEND
 * therefore takes 12 bytes with length 0.
 */
function chunk(type, data) {
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** A 256 x 256 RGB tile: pale ground with a grid every 32 px, so the map visibly has tiles. */
export function tilePng() {
  const rows = [];
  for (let y = 0; y < SIZE; y++) {
    // Each row starts with a filter byte, left at 0 for no filter, so pixel x begins at 1 + 3x.
    const row = Buffer.alloc(1 + SIZE * 3);
    for (let x = 0; x < SIZE; x++) {
      const line = x % 32 === 0 || y % 32 === 0;
      row.set(line ? [150, 170, 160] : [232, 236, 222], 1 + x * 3);
    }
    rows.push(row);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(SIZE, 0);
  header.writeUInt32BE(SIZE, 4);
  // 8 bits per channel, colour type 2 (RGB), then the standard compression and filter methods and
  // no interlacing.
  header.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const port = Number(process.argv[2] ?? 4181);
const tile = tilePng();

createServer((request, response) => {
  // The pattern is anchored at both ends, so a tile path with a query string gets 404.
  if (/^\/\d+\/\d+\/\d+\.png$/.test(request.url ?? '')) {
    response.writeHead(200, { 'content-type': 'image/png', 'access-control-allow-origin': '*' });
    response.end(tile);
  } else {
    response.writeHead(request.url === '/' ? 200 : 404, { 'content-type': 'text/plain' });
    response.end(request.url === '/' ? 'tiles' : 'not found');
  }
}).listen(port, '127.0.0.1');

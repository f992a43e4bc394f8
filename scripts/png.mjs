// A tiny RGBA PNG writer for the pictures the project draws with node (the maker's logo, the
// Android launcher icons), so that no image tool is needed.
import { crc32, deflateSync } from 'node:zlib';

/**
 * Renders a width × height picture. colourAt(x, y) gives [r, g, b, a] (0..255) at a point in
 * pixel units; each pixel averages samples × samples points, so edges come out smooth.
 */
export function renderPng(width, height, colourAt, samples = 4) {
  const rows = [];
  for (let py = 0; py < height; py++) {
    const row = Buffer.alloc(1 + width * 4); // leading filter byte 0 (none)
    for (let px = 0; px < width; px++) {
      const sum = [0, 0, 0, 0];
      for (let sy = 0; sy < samples; sy++) {
        for (let sx = 0; sx < samples; sx++) {
          const [r, g, b, a] = colourAt(px + (sx + 0.5) / samples, py + (sy + 0.5) / samples);
          // Colours weighted by their alpha, so a transparent neighbour does not darken an edge.
          sum[0] += r * a;
          sum[1] += g * a;
          sum[2] += b * a;
          sum[3] += a;
        }
      }
      const o = 1 + px * 4;
      for (let i = 0; i < 3; i++) row[o + i] = sum[3] ? Math.round(sum[i] / sum[3]) : 0;
      row[o + 3] = Math.round(sum[3] / (samples * samples));
    }
    rows.push(row);
  }
  return encode(width, height, Buffer.concat(rows));
}

function chunk(type, data) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])) >>> 0, 0);
  return Buffer.concat([head, data, crc]);
}

function encode(width, height, pixels) {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 6; // colour type RGBA
  ihdr[10] = 0; // deflate
  ihdr[11] = 0; // adaptive filtering
  ihdr[12] = 0; // no interlace
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(pixels, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

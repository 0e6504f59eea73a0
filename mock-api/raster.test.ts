// @vitest-environment node
import { inflateSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { encodePng, rasterOfSvg, svgLooks } from './raster';
import { startMockApi, type MockApi } from './server';

/**
 * Each entry is what one byte value leaves after eight shift steps, lowest bit first. This table
 * is separate from the encoder's own, so a mistake in that one shows up as a mismatch instead of
 * cancelling out.
 */
const CRC = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

/** Width, height and pixels of an 8-bit RGB PNG, checking every chunk's CRC on the way. */
function readPng(png: Uint8Array): { width: number; height: number; rgb: Uint8Array } {
  expect([...png.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  const view = new DataView(png.buffer, png.byteOffset, png.byteLength);
  let at = 8;
  let width = 0;
  let height = 0;
  const idat: Uint8Array[] = [];
  // Only an IEND chunk ends the walk. Data without one makes getUint32 read past the end and
  // throw, so a cut-off picture fails the test.
  for (;;) {
    const length = view.getUint32(at);
    const type = String.fromCharCode(...png.subarray(at + 4, at + 8));
    const data = png.subarray(at + 8, at + 8 + length);
    const crc = view.getUint32(at + 8 + length);
    // CRC-32 of type and data, as any PNG reader checks it.
    let c = 0xffffffff;
    for (const b of png.subarray(at + 4, at + 8 + length)) c = CRC[(c ^ b) & 0xff] ^ (c >>> 8);
    // XOR yields a signed number while getUint32 reads an unsigned one. Without `>>> 0` every CRC
    // with its top bit set would seem wrong.
    expect((c ^ 0xffffffff) >>> 0).toBe(crc);
    if (type === 'IHDR') {
      width = view.getUint32(at + 8);
      height = view.getUint32(at + 12);
      // Eight bits per channel, colour type RGB, no interlacing: the unpacking below relies on
      // three bytes per pixel and on rows stored in order.
      expect([...data.subarray(8)]).toEqual([8, 2, 0, 0, 0]);
    }
    if (type === 'IDAT') idat.push(data);
    // Length, type and CRC take four bytes each besides the data, so the 13-byte IHDR at 8 puts
    // the next chunk at 33.
    at += 12 + length;
    if (type === 'IEND') break;
  }
  // The IDAT chunks together hold one zlib stream, so they are joined before inflating.
  const raw = inflateSync(Buffer.concat(idat));
  const stride = width * 3;
  const rgb = new Uint8Array(stride * height);
  for (let y = 0; y < height; y++) {
    // A filter byte precedes each row. At width 7 a row has 21 colour bytes, so row 1 starts at
    // 22.
    const filter = raw[y * (stride + 1)];
    for (let x = 0; x < stride; x++) {
      const v = raw[y * (stride + 1) + 1 + x];
      const up = y > 0 ? rgb[(y - 1) * stride + x] : 0;
      const left = x >= 3 ? rgb[y * stride + x - 3] : 0;
      // Adds back the already restored neighbour, which is why rows go top to bottom and bytes
      // left to right. encodePng writes filter 0 for the first row and 2 for the rest, so the last
      // branch is Up.
      rgb[y * stride + x] = filter === 0 ? v : filter === 1 ? (v + left) & 0xff : (v + up) & 0xff;
    }
  }
  return { width, height, rgb };
}

describe('raster pictures', () => {
  it('encodes pixels as a PNG that reads back the same', async () => {
    // Bytes one row apart differ by 9 modulo 256, sometimes across the wrap: byte 69 is 249 and
    // byte 90, below it, is 2. The round trip thus needs the masking on both sides.
    const rgb = Uint8Array.from({ length: 7 * 5 * 3 }, (_, i) => (i * 37) % 256);
    const back = readPng(await encodePng(7, 5, rgb));
    expect([back.width, back.height]).toEqual([7, 5]);
    expect([...back.rgb]).toEqual([...rgb]);
  });

  it('draws a drawn picture’s stand-in at its size, in its colours', async () => {
    const svg =
      '<svg xmlns="http://www.w3.org/2000/svg" width="64" height="36" viewBox="0 0 64 36">' +
      '<rect width="64" height="36" fill="#7fb3a5"/><circle cx="5" cy="5" r="3" fill="#2f6e63"/></svg>';
    expect(svgLooks(svg)).toEqual({
      width: 64,
      height: 36,
      colours: [
        [0x7f, 0xb3, 0xa5],
        [0x2f, 0x6e, 0x63],
      ],
    });
    const png = readPng((await rasterOfSvg(svg, 'a'))!);
    expect([png.width, png.height]).toEqual([64, 36]);
    // Every pixel lies between the picture's two colours, channel by channel.
    const [a, b] = [
      [0x7f, 0xb3, 0xa5],
      [0x2f, 0x6e, 0x63],
    ];
    // Channels alternate in the flat array, so `i % 3` picks the bounds. Red may run from 46 to
    // 128, one step wider than the colours' 47 and 127 to allow for rounding.
    const outside = [...png.rgb].filter((v, i) => {
      const c = i % 3;
      return v < Math.min(a[c], b[c]) - 1 || v > Math.max(a[c], b[c]) + 1;
    });
    expect(outside).toEqual([]);
    // A picture of just the two flat colours would have at most six distinct byte values, so this
    // proves there is a blend.
    expect(new Set(png.rgb).size).toBeGreaterThan(20);
    // Another seed, other discs; a picture without a size has no stand-in.
    expect(await rasterOfSvg(svg, 'b')).not.toEqual(await rasterOfSvg(svg, 'a'));
    expect(await rasterOfSvg('<svg xmlns="http://www.w3.org/2000/svg"></svg>', 'a')).toBeNull();
  });
});

describe('a mock serving raster pictures', () => {
  let api: MockApi;
  beforeAll(async () => {
    api = await startMockApi({ port: 0, quiet: true, pictures: 'raster' });
  }, 30_000);
  afterAll(() => api.close());

  // Room for a loaded machine: the test run starts many mocks at once.
  it(
    'answers the drawn pictures as PNG of their size, and everything else as before',
    { timeout: 30_000 },
    async () => {
      const name = `cover-${api.state.content.all()[0].contentId}.svg`;
      const svg = api.state.content.artSvg(name)!;
      // Every request first, the reading after: no idle gap on the connection.
      const res = await fetch(`${api.url}/mock-files/art/${name}`);
      const first = new Uint8Array(await res.arrayBuffer());
      const again = new Uint8Array(await (await fetch(`${api.url}/mock-files/art/${name}`)).arrayBuffer());
      const missing = await fetch(`${api.url}/mock-files/art/cover-99999.svg`);
      const clip = await fetch(`${api.url}/mock-files/media/landscape.mp4`, {
        headers: { Range: 'bytes=0-9' },
      });
      // The name still ends in .svg though the answer is PNG. The 206 shows that byte ranges of
      // media work in raster mode too.
      expect([res.headers.get('content-type'), missing.status, clip.status]).toEqual(['image/png', 404, 206]);
      const png = readPng(first);
      expect([png.width, png.height]).toEqual([svgLooks(svg)!.width, svgLooks(svg)!.height]);
      expect(again).toEqual(first);
    },
  );
});

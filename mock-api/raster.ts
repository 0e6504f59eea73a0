/**
 * Raster stand-ins for the mock's drawn pictures: a PNG of the same size and colours as a drawn SVG.
 *
 * A phone shows the server's photos as JPEG or PNG, which the browser decodes away from the page's
 * main thread. A picture drawn as SVG is a small document of its own that the main thread parses,
 * lays out and paints, text and all, each time a row with it comes into view: a list of SVG
 * pictures costs the page work that real photos do not. So the benchmarks ask the mock for raster
 * pictures (`pictures: 'raster'`): each drawn SVG picture is answered as a PNG of its width and
 * height, a soft diagonal gradient of its first two colours with discs of its other colours.
 */
import { deflate } from 'node:zlib';

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Uint8Array): Uint8Array {
  const out = new Uint8Array(12 + data.length);
  const view = new DataView(out.buffer);
  view.setUint32(0, data.length);
  for (let i = 0; i < 4; i++) out[4 + i] = type.charCodeAt(i);
  out.set(data, 8);
  view.setUint32(8 + data.length, crc32(out.subarray(4, 8 + data.length)));
  return out;
}

/** An 8-bit RGB PNG of `rgb` (width × height × 3 bytes, rows top to bottom). */
export async function encodePng(
  width: number,
  height: number,
  rgb: Uint8Array,
): Promise<Uint8Array<ArrayBuffer>> {
  const stride = width * 3;
  // Each row filtered "Up" (its difference to the row above), which suits smooth pictures.
  const filtered = new Uint8Array((stride + 1) * height);
  for (let y = 0; y < height; y++) {
    const at = y * (stride + 1);
    filtered[at] = y === 0 ? 0 : 2;
    for (let x = 0; x < stride; x++) {
      const v = rgb[y * stride + x];
      filtered[at + 1 + x] = y === 0 ? v : (v - rgb[(y - 1) * stride + x]) & 0xff;
    }
  }
  const idat = await new Promise<Uint8Array>((resolve, reject) =>
    deflate(filtered, { level: 6 }, (err, out) => (err ? reject(err) : resolve(new Uint8Array(out)))),
  );
  const header = new Uint8Array(13);
  const view = new DataView(header.buffer);
  view.setUint32(0, width);
  view.setUint32(4, height);
  header.set([8, 2, 0, 0, 0], 8);
  const parts = [
    new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', idat),
    chunk('IEND', new Uint8Array(0)),
  ];
  const png = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    png.set(p, at);
    at += p.length;
  }
  return png;
}

type Rgb = [number, number, number];

function parseColour(hex: string): Rgb {
  const h = hex.length === 4 ? [...hex.slice(1)].map((c) => c + c).join('') : hex.slice(1);
  return [0, 2, 4].map((i) => parseInt(h.slice(i, i + 2), 16)) as Rgb;
}

/** A small deterministic generator of numbers in [0, 1) from a text. */
function dice(seed: string): () => number {
  let s = 2166136261;
  for (let i = 0; i < seed.length; i++) s = Math.imul(s ^ seed.charCodeAt(i), 16777619);
  return () => {
    s = Math.imul(s ^ (s >>> 15), 2246822507);
    s = Math.imul(s ^ (s >>> 13), 3266489909);
    s ^= s >>> 16;
    return (s >>> 0) / 4294967296;
  };
}

const MAX_SIDE = 2000;

/** Width, height and colours of a drawn SVG picture; null when it has no size. */
export function svgLooks(svg: string): { width: number; height: number; colours: Rgb[] } | null {
  const root = /<svg\b[^>]*>/.exec(svg)?.[0] ?? '';
  const box = /viewBox="[\d.]+ [\d.]+ ([\d.]+) ([\d.]+)"/.exec(root);
  const width = Math.round(Number(/\bwidth="([\d.]+)"/.exec(root)?.[1] ?? box?.[1] ?? NaN));
  const height = Math.round(Number(/\bheight="([\d.]+)"/.exec(root)?.[1] ?? box?.[2] ?? NaN));
  if (!(width > 0 && height > 0)) return null;
  const colours = [...new Set(svg.match(/#(?:[0-9a-fA-F]{6}|[0-9a-fA-F]{3})\b/g) ?? [])].map(parseColour);
  if (!colours.length) colours.push([200, 200, 200]);
  return { width: Math.min(width, MAX_SIDE), height: Math.min(height, MAX_SIDE), colours };
}

/** The PNG stand-in of a drawn SVG picture (`seed` varies the discs); null when the SVG has no size. */
export async function rasterOfSvg(svg: string, seed: string): Promise<Uint8Array<ArrayBuffer> | null> {
  const looks = svgLooks(svg);
  if (!looks) return null;
  const { width: w, height: h, colours } = looks;
  const rgb = new Uint8Array(w * h * 3);
  const [from, to] = [colours[0], colours[1] ?? ([255, 255, 255] as Rgb)];
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      const t = (x / w + y / h) / 2;
      const at = (y * w + x) * 3;
      for (let c = 0; c < 3; c++) rgb[at + c] = from[c] + (to[c] - from[c]) * t;
    }
  }
  const next = dice(seed);
  const side = Math.min(w, h);
  const discs = 3 + Math.floor(next() * 4);
  for (let i = 0; i < discs; i++) {
    const colour = colours[(i + 1) % colours.length];
    const r = side * (0.08 + next() * 0.25);
    const cx = next() * w;
    const cy = next() * h;
    const alpha = 0.35 + next() * 0.45;
    for (let y = Math.max(0, Math.floor(cy - r)); y < Math.min(h, Math.ceil(cy + r)); y++) {
      for (let x = Math.max(0, Math.floor(cx - r)); x < Math.min(w, Math.ceil(cx + r)); x++) {
        // A soft edge of about a pixel and a half.
        const edge = Math.min(1, Math.max(0, (r - Math.hypot(x + 0.5 - cx, y + 0.5 - cy)) / 1.5));
        if (edge <= 0) continue;
        const a = alpha * edge;
        const at = (y * w + x) * 3;
        for (let c = 0; c < 3; c++) rgb[at + c] = rgb[at + c] * (1 - a) + colour[c] * a;
      }
    }
  }
  return encodePng(w, h, rgb);
}

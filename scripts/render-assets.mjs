// Renders every app, splash and web image from the one drawing in assets/brand/mark.svg.
//   node scripts/render-assets.mjs          writes the PNGs
//   node scripts/render-assets.mjs --check  writes nothing; exits 1 if a committed PNG is stale
import { Resvg } from '@resvg/resvg-js';
import { Buffer } from 'node:buffer';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync, inflateSync } from 'node:zlib';

const root = fileURLToPath(new URL('..', import.meta.url));
const source = 'assets/brand/mark.svg';

// Same values as theme/tokens.ts (this script can't import TypeScript).
const accent = '#741B3D';
const white = '#FFFFFF';

// App and web icons: the mark in white on a full-bleed accent square.
const onAccent = { background: accent, ink: white };

// Scale is the mark's width as a share of the canvas. The mark is round and fills its box, so
// on the adaptive and maskable icons it only has to stay under the safe circle's diameter
// (66 of 108 dp on Android, 0.61; 80% on the web) and is drawn well inside it.
const targets = [
  { file: 'assets/images/icon.png', size: 1024, scale: 0.58, ...onAccent },
  { file: 'assets/images/adaptive-icon.png', size: 1024, scale: 0.42, ink: white },
  // Android tints this itself and only reads its alpha.
  { file: 'assets/images/adaptive-icon-monochrome.png', size: 1024, scale: 0.42, ink: '#000000' },
  // Android 12+ crops the splash icon to its inner circle (2/3), so the mark stays inside it.
  { file: 'assets/images/splash-icon.png', size: 1024, scale: 0.64, ink: accent },
  // A rounded tile reads in light and dark browser tabs alike; a larger mark holds up at 16 px.
  { file: 'assets/images/favicon.png', size: 48, scale: 0.72, radius: 10, ...onAccent },
  { file: 'public/icons/icon-192.png', size: 192, scale: 0.58, ...onAccent },
  { file: 'public/icons/icon-512.png', size: 512, scale: 0.58, ...onAccent },
  { file: 'public/icons/icon-maskable-512.png', size: 512, scale: 0.5, ...onAccent },
  { file: 'public/apple-touch-icon.png', size: 180, scale: 0.58, ...onAccent },
  // The browser's splash, drawn by index.html until the app's first frame: the phones' splash
  // image at the size the page shows it (200 points, sharp up to 2.5× screens).
  { file: 'public/splash.png', size: 512, scale: 0.64, ink: accent },
];

function readMark() {
  const svg = readFileSync(join(root, source), 'utf8');
  const viewBox = /<svg\b[^>]*\sviewBox="([^"]+)"/.exec(svg)?.[1];
  const body = /<svg\b[^>]*>([\s\S]*)<\/svg>\s*$/.exec(svg)?.[1];
  const box = (viewBox ?? '')
    .trim()
    .split(/[\s,]+/)
    .map(Number);
  if (!body || box.length !== 4 || box[2] !== box[3]) {
    throw new Error(`${source} needs a square viewBox drawn around the mark`);
  }
  return { viewBox, body };
}

// The mark goes in as a nested <svg>, so its own coordinates stay untouched and the colour
// reaches its currentColor fills through the color attribute. The ring touches the box, so
// the box must not clip its antialiased edge.
function compose(mark, { size, background, radius = 0, ink, scale }) {
  const side = size * scale;
  const at = (size - side) / 2;
  const backdrop = background
    ? `<rect width="${size}" height="${size}" rx="${radius}" fill="${background}"/>`
    : '';
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">` +
    backdrop +
    `<svg x="${at}" y="${at}" width="${side}" height="${side}" viewBox="${mark.viewBox}" color="${ink}" overflow="visible">` +
    mark.body +
    '</svg></svg>'
  );
}

// resvg hands back premultiplied RGBA. Opaque images drop the alpha channel altogether:
// App Store Connect rejects an app icon that has one, even when every pixel is solid.
function render(mark, target) {
  const image = new Resvg(compose(mark, target), { font: { loadSystemFonts: false } }).render();
  const { width, height, pixels } = image;
  const opaque = Boolean(target.background) && !target.radius;
  const channels = opaque ? 3 : 4;
  const out = Buffer.alloc(width * height * channels);
  for (let p = 0, o = 0; p < pixels.length; p += 4, o += channels) {
    const a = pixels[p + 3];
    if (opaque && a !== 255) throw new Error(`${target.file} should be opaque`);
    for (let c = 0; c < 3; c++) {
      out[o + c] = a === 0 ? 0 : Math.min(255, Math.round((pixels[p + c] * 255) / a));
    }
    if (channels === 4) out[o + 3] = a;
  }
  return { width, height, channels, data: out };
}

const signature = Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]);

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes) {
  let c = 0xffffffff;
  for (const b of bytes) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

function paeth(a, b, c) {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

// Filter type t applied to one row (or undone when `undo`), as the PNG format defines them.
function filterRow(t, row, prev, bpp, undo) {
  const out = Buffer.alloc(row.length);
  for (let i = 0; i < row.length; i++) {
    const base = undo ? out : row;
    const a = i >= bpp ? base[i - bpp] : 0;
    const b = prev ? prev[i] : 0;
    const c = prev && i >= bpp ? prev[i - bpp] : 0;
    const guess = [0, a, b, (a + b) >> 1, paeth(a, b, c)][t];
    out[i] = (undo ? row[i] + guess : row[i] - guess) & 0xff;
  }
  return out;
}

// Per row, the filter with the smallest sum of signed bytes: the usual heuristic, and it
// depends only on the pixels, so the same image always encodes the same way.
function encodePng({ width, height, channels, data }) {
  const stride = width * channels;
  const rows = [];
  for (let y = 0; y < height; y++) {
    const row = data.subarray(y * stride, (y + 1) * stride);
    const prev = y ? data.subarray((y - 1) * stride, y * stride) : null;
    let best = null;
    for (let t = 0; t < 5; t++) {
      const filtered = filterRow(t, row, prev, channels, false);
      let cost = 0;
      for (const v of filtered) cost += v < 128 ? v : 256 - v;
      if (!best || cost < best.cost) best = { t, filtered, cost };
    }
    rows.push(Buffer.from([best.t]), best.filtered);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, channels === 3 ? 2 : 6, 0, 0, 0], 8);
  return Buffer.concat([
    signature,
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows), { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// Reads back only what encodePng writes (8-bit RGB or RGBA, not interlaced).
function decodePng(png) {
  if (!png.subarray(0, 8).equals(signature)) return null;
  let info = null;
  const idat = [];
  for (let at = 8; at + 8 <= png.length;) {
    const length = png.readUInt32BE(at);
    if (at + 12 + length > png.length) return null;
    const type = png.toString('latin1', at + 4, at + 8);
    const data = png.subarray(at + 8, at + 8 + length);
    if (type === 'IHDR') {
      const [depth, colour, , , interlace] = data.subarray(8, 13);
      const channels = { 2: 3, 6: 4 }[colour];
      if (depth !== 8 || !channels || interlace) return null;
      info = { width: data.readUInt32BE(0), height: data.readUInt32BE(4), channels };
    }
    if (type === 'IDAT') idat.push(data);
    at += 12 + length;
  }
  if (!info) return null;
  let raw;
  try {
    raw = inflateSync(Buffer.concat(idat));
  } catch {
    return null;
  }
  if (raw.length !== info.height * (info.width * info.channels + 1)) return null;
  const stride = info.width * info.channels;
  const rows = [];
  for (let y = 0; y < info.height; y++) {
    const start = y * (stride + 1);
    const row = raw.subarray(start + 1, start + 1 + stride);
    rows.push(filterRow(raw[start], row, rows[y - 1] ?? null, info.channels, true));
  }
  return { ...info, data: Buffer.concat(rows) };
}

function samePixels(a, b) {
  return (
    a.width === b.width &&
    a.height === b.height &&
    a.channels === b.channels &&
    a.data.equals(b.data)
  );
}

function readCommitted(path) {
  try {
    return readFileSync(path);
  } catch {
    return null;
  }
}

const check = process.argv.includes('--check');
const mark = readMark();
let stale = 0;

for (const target of targets) {
  const image = render(mark, target);
  const png = encodePng(image);
  const path = join(root, target.file);
  const label = `${target.file} (${image.width}×${image.height})`;
  if (!check) {
    mkdirSync(dirname(path), { recursive: true });
    writeFileSync(path, png);
    console.log(`wrote ${label}, ${(png.length / 1024).toFixed(1)} kB`);
    continue;
  }
  const committed = readCommitted(path);
  if (committed?.equals(png)) {
    console.log(`up to date  ${label}`);
  } else if (committed && samePixels(decodePng(committed) ?? {}, image)) {
    // Another zlib build may pack the same pixels differently; the image itself is current.
    console.log(`up to date  ${label} (same pixels, other compression)`);
  } else {
    stale++;
    console.log(`${committed ? 'STALE' : 'MISSING'}  ${label}`);
  }
}

if (stale) {
  console.error(`${stale} image(s) differ from ${source}; run node scripts/render-assets.mjs`);
  process.exit(1);
}

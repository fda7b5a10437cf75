// Brotli and gzip copies of every compressible file of an export, written beside it (app.js.br,
// app.js.gz), so the server sends them without compressing on each request.
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

// WebAssembly too: the door's QR reader shrinks to about a third.
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.css',
  '.json',
  '.svg',
  '.ico',
  '.txt',
  '.ttf',
  '.wasm',
]);
// Below this a compressed copy saves less than its headers cost.
const MIN_BYTES = 1024;

function* files(dir) {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) yield* files(full);
    else yield full;
  }
}

/** `brotli: false` writes the gzip copies only: much faster on very large bundles. */
export function precompress(outDir, { brotli = true } = {}) {
  let written = 0;
  for (const file of [...files(outDir)]) {
    if (!COMPRESSIBLE.has(path.extname(file))) continue;
    const data = fs.readFileSync(file);
    if (data.length < MIN_BYTES) continue;
    const copies = {
      br:
        brotli &&
        zlib.brotliCompressSync(data, {
          params: {
            [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
            [zlib.constants.BROTLI_PARAM_SIZE_HINT]: data.length,
          },
        }),
      gz: zlib.gzipSync(data, { level: 9 }),
    };
    for (const [ext, copy] of Object.entries(copies)) {
      if (!copy) continue;
      const target = `${file}.${ext}`;
      // A copy that is not smaller is not worth sending; nor is one left by an earlier build.
      if (copy.length >= data.length) {
        fs.rmSync(target, { force: true });
        continue;
      }
      fs.writeFileSync(target, copy);
      written += 1;
    }
  }
  return written;
}

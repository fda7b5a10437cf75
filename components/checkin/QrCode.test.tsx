import { render } from '@testing-library/react-native';
import jsQR from 'jsqr';

import { checkinService } from '@/services/checkinService';

import { qrMatrix, QrCode } from './QrCode';
import { buildQrPayload } from './qrPayload';

/**
 * Light margin in modules on each side, which decoders expect and the path lacks.
 */
const QUIET = 4;
/**
 * Pixels per module side: 25 modules become (25 + 8) × 4 = 132 pixels.
 */
const SCALE = 4;

/** Paints the path's runs as a scanner's camera would see them: black on white, with a margin. */
function rasterize({ size, path }: ReturnType<typeof qrMatrix>) {
  const side = (size + 2 * QUIET) * SCALE;
  // Four bytes a pixel, all 255, is opaque white; painting clears the three colour bytes and
  // leaves alpha alone.
  const pixels = new Uint8ClampedArray(side * side * 4).fill(255);
  // Has to match the form qrMatrix writes: M3 0h7v1h-7z gives x 3, y 0 and length 7.
  for (const [, x, y, length] of path.matchAll(/M(\d+) (\d+)h(\d+)v1h-\d+z/g)) {
    for (let dy = 0; dy < SCALE; dy += 1) {
      for (let dx = 0; dx < Number(length) * SCALE; dx += 1) {
        const px = (Number(x) + QUIET) * SCALE + dx;
        const py = (Number(y) + QUIET) * SCALE + dy;
        const at = (py * side + px) * 4;
        pixels[at] = pixels[at + 1] = pixels[at + 2] = 0;
      }
    }
  }
  return { pixels, side };
}

/** The dark modules of the drawn path, row by row. */
function modules({ size, path }: ReturnType<typeof qrMatrix>): boolean[][] {
  const grid = Array.from({ length: size }, () => new Array<boolean>(size).fill(false));
  for (const [, x, y, length] of path.matchAll(/M(\d+) (\d+)h(\d+)v1h-\d+z/g)) {
    for (let dx = 0; dx < Number(length); dx += 1) grid[Number(y)]![Number(x) + dx] = true;
  }
  return grid;
}

// The format information's two copies: bit i of the 15 at these [row, column] places.
const FIRST_COPY = (i: number): [number, number] =>
  i < 6 ? [i, 8] : i === 6 ? [7, 8] : i === 7 ? [8, 8] : i === 8 ? [8, 7] : [8, 14 - i];
const SECOND_COPY = (i: number, size: number): [number, number] =>
  i < 8 ? [8, size - 1 - i] : [size - 15 + i, 8];
const LEVELS = ['M', 'L', 'H', 'Q'] as const;

/** The error-correction level a scanner reads from the code's format information. */
function correctionLevel(grid: boolean[][]) {
  const read = (place: (i: number) => [number, number]) => {
    let bits = 0;
    for (let i = 0; i < 15; i += 1) {
      const [row, col] = place(i);
      if (grid[row]![col]) bits |= 1 << i;
    }
    return bits ^ 0b101010000010010;
  };
  const first = read(FIRST_COPY);
  expect(read((i) => SECOND_COPY(i, grid.length))).toBe(first);
  // The 10 check bits: the format's BCH code, so a wrong reading shows here rather than passing.
  let check = first >> 10;
  for (let i = 0; i < 10; i += 1) check = (check << 1) ^ ((check >> 9) * 0b10100110111);
  expect(first & 0x3ff).toBe(check & 0x3ff);
  return LEVELS[first >> 13];
}

describe('the pass QR code', () => {
  it.each([
    ['a drawn pass token', buildQrPayload(checkinService.createQrToken())],
    ['another token', buildQrPayload('K7QM2ZP9XH4D')],
    ['a long text', `https://orvida.example/p/${'x'.repeat(120)}`],
  ])('reads back as %s with an independent decoder', (_name, payload) => {
    const { pixels, side } = rasterize(qrMatrix(payload));
    expect(jsQR(pixels, side, side)?.data).toBe(payload);
  });

  it.each([
    ['a drawn pass token', buildQrPayload(checkinService.createQrToken())],
    ['another token', buildQrPayload('K7QM2ZP9XH4D')],
    ['one letter', 'a'],
    ['a long text', `https://orvida.example/p/${'x'.repeat(120)}`],
  ])('carries level M error correction (15%% of it may be lost) for %s', (_name, payload) => {
    expect(correctionLevel(modules(qrMatrix(payload)))).toBe('M');
  });

  it('draws one background and one path, at the asked size', () => {
    const { toJSON } = render(
      <QrCode value="ORVIDA2026:K7QM2ZP9XH4D" size={172} color="#000" backgroundColor="#fff" />,
    );
    const tree = JSON.stringify(toJSON());
    expect(tree).toContain('172');
    expect(qrMatrix('ORVIDA2026:K7QM2ZP9XH4D').size).toBe(25);
  });
});

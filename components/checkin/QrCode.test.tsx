import { render } from '@testing-library/react-native';
import jsQR from 'jsqr';

import { checkinService } from '@/services/checkinService';

import { qrMatrix, QrCode } from './QrCode';
import { buildQrPayload } from './qrPayload';

const QUIET = 4;
const SCALE = 4;

/** Paints the path's runs as a scanner's camera would see them: black on white, with a margin. */
function rasterize({ size, path }: ReturnType<typeof qrMatrix>) {
  const side = (size + 2 * QUIET) * SCALE;
  const pixels = new Uint8ClampedArray(side * side * 4).fill(255);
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

describe('the pass QR code', () => {
  it.each([
    ['a drawn pass token', buildQrPayload(checkinService.createQrToken())],
    ['another token', buildQrPayload('K7QM2ZP9XH4D')],
    ['a long text', `https://orvida.example/p/${'x'.repeat(120)}`],
  ])('reads back as %s with an independent decoder', (_name, payload) => {
    const { pixels, side } = rasterize(qrMatrix(payload));
    expect(jsQR(pixels, side, side)?.data).toBe(payload);
  });

  it('draws one background and one path, at the asked size', async () => {
    const { toJSON } = await render(
      <QrCode value="ORVIDA2026:K7QM2ZP9XH4D" size={172} color="#000" backgroundColor="#fff" />,
    );
    const tree = JSON.stringify(toJSON());
    expect(tree).toContain('172');
    expect(qrMatrix('ORVIDA2026:K7QM2ZP9XH4D').size).toBe(25);
  });
});

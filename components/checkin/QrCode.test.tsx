import { render } from '@testing-library/react-native';

import { checkinService } from '@/services/checkinService';
import { drawnQrCodes, readQr } from '@/tests/host';

import { qrMatrix, QrCode } from './QrCode';
import { buildQrPayload } from './qrPayload';

describe('the pass QR code', () => {
  it.each([
    ['a drawn pass token', buildQrPayload(checkinService.createQrToken())],
    ['another token', buildQrPayload('K7QM2ZP9XH4D')],
    ['a long text', `https://orvida.example/p/${'x'.repeat(120)}`],
  ])('reads back as %s with an independent decoder', (_name, payload) => {
    expect(readQr(qrMatrix(payload))).toBe(payload);
  });

  it('draws one background and one path, at the asked size', async () => {
    const { toJSON } = await render(
      <QrCode value="ORVIDA2026:K7QM2ZP9XH4D" size={172} color="#000" backgroundColor="#fff" />,
    );
    const tree = JSON.stringify(toJSON());
    expect(tree).toContain('172');
    expect(qrMatrix('ORVIDA2026:K7QM2ZP9XH4D').size).toBe(25);
    // What is drawn, not only what is computed, reads back.
    expect(drawnQrCodes()).toEqual([{ side: 172, value: 'ORVIDA2026:K7QM2ZP9XH4D' }]);
  });
});

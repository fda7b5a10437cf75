/** What an entrance scanner reads from the pass: the prefix and the token, nothing else. */
export const QR_PAYLOAD_PREFIX = 'ORVIDA2026:';

export function buildQrPayload(qrToken: string): string {
  return QR_PAYLOAD_PREFIX + qrToken;
}

import { getRandomValues } from 'expo-crypto';

const ID_ALPHABET = '0123456789abcdefghijklmnopqrstuvwxyz';
/** The pass token's characters: no 0/O or 1/I, which a door would misread. */
export const TOKEN_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

/**
 * `count` characters drawn uniformly from `alphabet` with a cryptographic source.
 * Bytes at or above the largest multiple of the alphabet's length are thrown
 * away, so no character is favoured by the modulo.
 */
export function randomString(alphabet: string, count: number): string {
  const size = alphabet.length;
  const limit = 256 - (256 % size);
  let out = '';
  while (out.length < count) {
    // Web and native sources refuse more than 65,536 bytes per call.
    const bytes = getRandomValues(new Uint8Array(Math.min((count - out.length) * 2, 4096)));
    for (const byte of bytes) {
      if (byte < limit) {
        out += alphabet[byte % size];
        if (out.length === count) break;
      }
    }
  }
  return out;
}

/** prefix-<ms since epoch in base 36>-<6 random chars>, e.g. conv-mp52x1c0-4k2z9a. */
export function generateId(prefix = 'id'): string {
  return `${prefix}-${Date.now().toString(36)}-${randomString(ID_ALPHABET, 6)}`;
}

/** The event pass token: a credential, so it comes from the cryptographic source. */
export function generateParticipantToken(): string {
  return randomString(TOKEN_ALPHABET, 12);
}

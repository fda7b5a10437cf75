import { delay } from '@/utils/delay';
import { generateParticipantToken } from '@/utils/ids';

export type CheckinResult = {
  /** UTC instant at which the scan was answered, e.g. "2026-05-14T06:41:07.120Z". */
  checkinTime: string;
  location: string;
};

export const CHECKIN_DELAY_MS = 1200;
export const CHECKIN_LOCATION = 'Main Entrance';

// Twelve characters of the pass alphabet: capitals without I and O, digits 2 to 9.
const QR_TOKEN_PATTERN = /^[A-HJ-NP-Z2-9]{12}$/;

/** Whether a text has the form of a pass token; anything else restored is not trusted. */
export function isQrToken(value: unknown): value is string {
  return typeof value === 'string' && QR_TOKEN_PATTERN.test(value);
}

/** Simulated entrance scanner: fixed delay, never fails. */
export const checkinService = {
  /** A new pass token. It is a credential: drawn from the cryptographic source, never logged. */
  createQrToken(): string {
    return generateParticipantToken();
  },

  async simulateCheckin(): Promise<CheckinResult> {
    await delay(CHECKIN_DELAY_MS);
    // Taken once the wait is over: the check-in happens when the scanner answers.
    return { checkinTime: new Date().toISOString(), location: CHECKIN_LOCATION };
  },
};

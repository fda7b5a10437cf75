/*
 * Checks the door's side of a pass: turning scanned or typed text into a token, looking that token
 * up in a downloaded list without the network, and holding back repeated camera frames. The
 * expected hashes are computed here with Node's crypto, apart from `passHash`, so the two must
 * agree byte for byte. The gate tests move a clock by hand, so no real time passes in them.
 */
import crypto from 'node:crypto';

import type { PassRow } from '@/services/backend';

import {
  createRepeatGate,
  indexPassList,
  passHash,
  readPassCode,
  typedCode,
  verifyOffline,
} from './passList';

/**
 * Goes into the hash as the text it is, in front of the token, without being decoded.
 */
const SALT = 'c2FsdC1vZi10b2RheQ';
// What the server writes into the list: SHA-256 over salt and token, first 16 bytes, in hex.
const serverHash = (salt: string, token: string) =>
  crypto
    .createHash('sha256')
    .update(salt + token, 'utf8')
    .digest('hex')
    .slice(0, 32);

const ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
/** The n-th token of the alphabet, twelve characters. */
const tokenOf = (n: number) => {
  // Writes n in base 32 with the lowest place on the right, padded with A: 1 gives AAAAAAAAAAAB
  // and 33 gives AAAAAAAAAABB. Different numbers therefore give different tokens.
  let token = '';
  for (let place = 0; place < 12; place += 1) {
    token = ALPHABET[n % 32] + token;
    n = Math.floor(n / 32);
  }
  return token;
};

const row = (token: string, attendeeId: string, checkedInAt: string | null = null): PassRow => ({
  hash: serverHash(SALT, token),
  attendeeId,
  name: `Ad ${attendeeId}`,
  company: 'Vektör Teknoloji',
  avatar: '',
  checkedInAt,
});

describe('reading a scanned or typed code', () => {
  // The event prefix may be missing, but a wrong one is refused. Case and blanks don't matter,
  // while the length must be exactly twelve.
  it.each<[string, string, string | null]>([
    ['the QR payload', 'ORVIDA2026:ABCDEFGHJKLM', 'ABCDEFGHJKLM'],
    ['the payload in lower case', 'orvida2026:abcdefghjklm', 'ABCDEFGHJKLM'],
    ['the 12 characters typed', 'abcdefghjklm', 'ABCDEFGHJKLM'],
    ['typed in groups, with a tab and a newline', ' ABCD efgh\tJKLM\n', 'ABCDEFGHJKLM'],
    ['blanks inside the payload', 'ORVIDA2026: ABCD EFGH JKLM', 'ABCDEFGHJKLM'],
    ['another event', 'ORVIDA2025:ABCDEFGHJKLM', null],
    ['a web address', 'https://orvida.example/ABCDEFGHJKLM', null],
    ['one character short', 'ABCDEFGHJKL', null],
    ['one character too many', 'ORVIDA2026:ABCDEFGHJKLMN', null],
    // Left out of the alphabet, so never on a pass: a misread, not a pass.
    ['a zero', 'ABCDEFGHJKL0', null],
    ['an O', 'ABCDEFGHJKLO', null],
    ['a one', 'ABCDEFGHJKL1', null],
    ['an I (a Turkish keyboard\u2019s ı and i alike)', 'abcdefghjklı', null],
    ['nothing', '   ', null],
  ])('%s', (_case, text, token) => {
    expect(readPassCode(text)).toBe(token);
  });

  // The field has to accept a code that is still being typed, so four characters stay as they are
  // and fifteen are cut to twelve, where `readPassCode` gives null for any other length.
  it.each<[string, string, string]>([
    ['capitals as one types', 'abcd', 'ABCD'],
    ['blanks dropped', 'AB CD\tEF', 'ABCDEF'],
    ['a pasted payload keeps its token', 'ORVIDA2026:ABCDEFGHJKLM', 'ABCDEFGHJKLM'],
    ['at most twelve', 'ABCDEFGHJKLMNPQ', 'ABCDEFGHJKLM'],
  ])('the manual field keeps %s', (_case, text, kept) => {
    expect(typedCode(text)).toBe(kept);
  });
});

describe('offline verification', () => {
  it('hashes as the server does: SHA-256 of salt and token, 16 bytes in hex', async () => {
    await expect(passHash(SALT, 'ABCDEFGHJKLM')).resolves.toBe(serverHash(SALT, 'ABCDEFGHJKLM'));
    // The salt is part of it: the same token under another list's salt is another hash.
    await expect(passHash('other', 'ABCDEFGHJKLM')).resolves.not.toBe(
      serverHash(SALT, 'ABCDEFGHJKLM'),
    );
  });

  // Shared by the cases below, which differ in what the device itself knows. That record is keyed
  // by attendee id, not by token or hash.
  const index = indexPassList({
    generatedAt: '2026-05-14T05:00:00.000Z',
    salt: SALT,
    rows: [
      row('ABCDEFGHJKLM', 'att-1'),
      row('NPQRSTUVWXYZ', 'att-2', '2026-05-14T06:41:00.000Z'),
      row('23456789ABCD', 'att-3', '2026-05-14T07:00:00.000Z'),
    ],
  });
  // Earlier than both check-ins in the list, so for att-3 06:30 wins over 07:00 and brings its
  // door along; a check-in known from the list alone has a null door.
  const ownScan = { at: '2026-05-14T06:30:00.000Z', door: 'Salon B' };

  it.each<[string, string, Record<string, typeof ownScan>, object]>([
    ['a pass nobody scanned yet', 'ABCDEFGHJKLM', {}, { result: 'admitted', first: null }],
    [
      'a pass the list knows as checked in',
      'NPQRSTUVWXYZ',
      {},
      { result: 'already', first: { at: '2026-05-14T06:41:00.000Z', door: null } },
    ],
    [
      'a pass this device let in since the list',
      'ABCDEFGHJKLM',
      { 'att-1': ownScan },
      { result: 'already', first: { at: ownScan.at, door: 'Salon B' } },
    ],
    [
      'a pass both know: the earlier check-in is the first',
      '23456789ABCD',
      { 'att-3': ownScan },
      { result: 'already', first: { at: ownScan.at, door: 'Salon B' } },
    ],
    ['a token not in the list (re-issued since)', 'ZZZZZZZZZZZZ', {}, { result: 'invalid' }],
  ])('%s', async (_case, token, known, expected) => {
    await expect(verifyOffline(index, token, known)).resolves.toMatchObject(expected);
  });

  it('checks a scan against 20,000 passes well under 50 ms', async () => {
    // 20,000 is below 32³ = 32,768, so these tokens differ in their last three places and begin
    // with A; the unknown token of twelve Zs can't be among them.
    const tokens = Array.from({ length: 20_000 }, (_, i) => tokenOf(i + 1));
    const rows = tokens.map((token, i) =>
      row(token, `att-${i}`, i % 3 === 0 ? '2026-05-14T06:00:00.000Z' : null),
    );
    const started = performance.now();
    const large = indexPassList({ generatedAt: '2026-05-14T05:00:00.000Z', salt: SALT, rows });
    const indexMs = performance.now() - started;
    expect(large.size).toBe(20_000);

    const times: number[] = [];
    const allStarted = performance.now();
    for (let i = 0; i < 200; i += 1) {
      // Steps of 97 spread the scans over the list: the last is 199 × 97 = 19,303, so none wraps
      // round or repeats. Every fourth scan uses the unknown token instead.
      const at = (i * 97) % tokens.length;
      const isUnknown = i % 4 === 3;
      const begin = performance.now();
      const verdict = await verifyOffline(large, isUnknown ? 'ZZZZZZZZZZZZ' : tokens[at]!, {});
      times.push(performance.now() - begin);
      // Every third row was built as checked in, so the position alone tells the verdict to
      // expect.
      expect(verdict.result).toBe(isUnknown ? 'invalid' : at % 3 === 0 ? 'already' : 'admitted');
    }
    const mean = (performance.now() - allStarted) / times.length;
    const worst = Math.max(...times);
    process.stdout.write(
      `pass list of 20,000: indexed in ${indexMs.toFixed(1)} ms; a scan ${mean.toFixed(3)} ms on average, ${worst.toFixed(1)} ms at worst\n`,
    );
    // The slowest single scan is held to the limit, since an average could hide one long wait at
    // the door.
    expect(worst).toBeLessThan(50);
  });
});

describe('the same code held in front of the camera', () => {
  it('counts once while it stays in view, again 3 s after it left, at once after another', () => {
    let now = 0;
    const gate = createRepeatGate(() => now);
    expect(gate.admit('A')).toBe(true);
    // Its check is under way: every frame of the same code is dropped.
    expect(gate.admit('A')).toBe(false);
    now = 400;
    // The check is over, and from here the 3 s hold replaces the rule that drops frames during a
    // check.
    gate.settled('A');
    // Still held up to the camera, frame after frame, well past 3 s: never counted again.
    for (now = 600; now <= 9_000; now += 200) expect(gate.admit('A')).toBe(false);
    // Taken away at 9 s and shown again later: a new scan.
    now = 12_001;
    // Each refused frame renews the hold. The last one was at 9,000 ms, so the code is free again
    // after 12,000 ms.
    expect(gate.admit('A')).toBe(true);
    gate.settled('A');
    // Another pass comes between: the first may be shown again straight away.
    expect(gate.admit('B')).toBe(true);
    gate.settled('B');
    // No time has passed since A was last admitted: the gate holds back the latest code alone, and
    // that is now B.
    expect(gate.admit('A')).toBe(true);
  });

  it('lets the same code count 3 s after its result when the camera did not see it since', () => {
    let now = 0;
    const gate = createRepeatGate(() => now);
    gate.admit('A');
    gate.settled('A');
    now = 2_999;
    expect(gate.admit('A')).toBe(false);
    // The refused frame at 2,999 ms counted as a sighting and began the 3 s anew, so the next try
    // waits until 3,001 ms after it.
    now = 6_000;
    expect(gate.admit('A')).toBe(true);
  });

  it('lets a code typed by hand through the hold', () => {
    let now = 0;
    const gate = createRepeatGate(() => now);
    gate.admit('A');
    gate.settled('A');
    now = 1_000;
    // Without this the code would still be held at 1,000 ms, two seconds short of the end.
    gate.release();
    expect(gate.admit('A')).toBe(true);
  });
});

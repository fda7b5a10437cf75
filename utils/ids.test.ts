/*
 * These tests pin the shape of generated ids and tokens and the evenness of the random draw
 * beneath them. Id tests freeze the clock so the time part is known, while the random part stays
 * real and is checked by pattern, uniqueness or distribution.
 */
import { generateId, generateParticipantToken, randomString } from './ids';

describe('generateId', () => {
  afterEach(() => jest.useRealTimers());

  it('writes prefix, base-36 time and six random characters', () => {
    jest.useFakeTimers({ now: Date.UTC(2026, 4, 14, 6, 0, 0) });
    const id = generateId('conv');
    expect(id.startsWith('conv-mp52x1c0-')).toBe(true);
    expect(id).toMatch(/^conv-[0-9a-z]{8}-[0-9a-z]{6}$/);
    expect(generateId()).toMatch(/^id-mp52x1c0-[0-9a-z]{6}$/);
  });

  it('gives ids of the same millisecond the same time part and different random parts', () => {
    jest.useFakeTimers({ now: Date.UTC(2026, 4, 14, 6, 0, 0) });
    const ids = Array.from({ length: 200 }, () => generateId('msg'));
    expect(new Set(ids.map((id) => id.split('-')[1]))).toEqual(new Set(['mp52x1c0']));
    // 200 ids make 19,900 pairs over 36^6 endings, so a chance repeat is about 1 in 100,000 runs.
    expect(new Set(ids).size).toBe(ids.length);
  });
});

describe('generateParticipantToken', () => {
  it('is always twelve characters of the pass alphabet, never I, O, 0 or 1', () => {
    for (let i = 0; i < 2000; i += 1) {
      const token = generateParticipantToken();
      expect(token).toMatch(/^[ABCDEFGHJKLMNPQRSTUVWXYZ23456789]{12}$/);
    }
  });
});

describe('randomString', () => {
  // Chi-square over many draws: a modulo bias on a 36-letter alphabet (256 % 36 = 4)
  // would over-draw the first four characters by about 12% and fail this.
  it.each([
    ['36-character alphabet', '0123456789abcdefghijklmnopqrstuvwxyz'],
    ['32-character alphabet', 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789'],
  ])('is uniform over the %s', (_name, alphabet) => {
    const draws = 180_000;
    const counts = new Map<string, number>();
    for (const ch of randomString(alphabet, draws)) counts.set(ch, (counts.get(ch) ?? 0) + 1);
    // A character that was never drawn has no map entry and would drop out of the sum below
    // unnoticed.
    expect(counts.size).toBe(alphabet.length);
    const expected = draws / alphabet.length;
    let chiSquare = 0;
    // With 36 characters 5,000 of each are expected; the modulo bias would give 5,625 and about
    // 4,922, a sum near 352.
    for (const count of counts.values()) chiSquare += (count - expected) ** 2 / expected;
    // 35 degrees of freedom: p < 0.0001 beyond about 75.
    expect(chiSquare).toBeLessThan(80);
  });
});

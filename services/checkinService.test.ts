/*
 * Checks the token pattern against single characters and against tokens the service itself issues,
 * then runs the simulated check-in on a fake clock to pin its delay and timestamp.
 */
import { checkinService, isQrToken } from './checkinService';

const ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

describe('isQrToken', () => {
  it.each([...ALPHABET])('accepts a token holding %s', (ch) => {
    expect(isQrToken(`${ch}${'A'.repeat(11)}`)).toBe(true);
    expect(isQrToken(`${'Z'.repeat(11)}${ch}`)).toBe(true);
  });

  it.each(['I', 'O', '0', '1', 'a', 'Ç', ' ', '-'])('rejects a token holding %j', (ch) => {
    // Five characters before and six after keep the length at twelve, so only the tested character
    // can cause the rejection.
    expect(isQrToken(`K7QM2${ch}P9XH4D`)).toBe(false);
  });

  it('accepts every token the service issues', () => {
    for (let i = 0; i < 500; i += 1) expect(isQrToken(checkinService.createQrToken())).toBe(true);
  });
});

describe('checkinService.simulateCheckin', () => {
  afterEach(() => jest.useRealTimers());

  it('answers after 1200 ms with the instant the wait ended and the main entrance', async () => {
    // Months count from 0, so 4 is May. Advancing 1199 ms and then 1 ms brings this clock to
    // 06:00:01.200; a time read before the wait would be 06:00:00.000.
    jest.useFakeTimers({ now: Date.UTC(2026, 4, 14, 6, 0, 0, 0) });
    const settled = jest.fn();
    const answer = checkinService.simulateCheckin().then((result) => {
      settled();
      return result;
    });
    await jest.advanceTimersByTimeAsync(1199);
    expect(settled).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    await expect(answer).resolves.toEqual({
      checkinTime: '2026-05-14T06:00:01.200Z',
      location: 'Main Entrance',
    });
  });
});

/*
 * Runs the toast store on a fake clock and checks what is in front at exact moments. Simple cases
 * call the actions directly; the orderings table lists calls and expected views by time, and one
 * runner merges them into a single timeline. The store keeps its close timer and the notice in
 * front outside its state, so the setup clears them through the store's own actions rather than by
 * replacing the state.
 */
import {
  MAX_QUEUED_NOTICES,
  NOTICE_DURATION_MS,
  NOTICE_RETURN_MIN_MS,
  TOAST_DURATION_MS,
  useToastStore,
} from './useToastStore';

const { show, showNotice, dismiss, closeLasting, hide } = useToastStore.getState();
const message = () => useToastStore.getState().message;
const lasting = () => useToastStore.getState().lasting?.message ?? null;

beforeEach(() => {
  // Comes before the store calls, so that timers and Date.now both follow the fake clock; the time
  // a notice has left is worked out from Date.now.
  jest.useFakeTimers();
  hide();
  closeLasting();
});
afterEach(() => jest.useRealTimers());

describe('toasts', () => {
  it('closes by itself 2600 ms after it was shown', () => {
    show('Kaydedildi');
    expect(useToastStore.getState()).toMatchObject({ message: 'Kaydedildi', variant: 'success' });
    // One millisecond short of the 2600, so the two steps together pin the exact moment of
    // closing.
    jest.advanceTimersByTime(2599);
    expect(message()).toBe('Kaydedildi');
    jest.advanceTimersByTime(1);
    expect(message()).toBeNull();
  });

  // The second show starts the time afresh: 1000 + 2600 = 3600. The row with the same text matters
  // because the message does not change there, yet the timer must still restart.
  it.each([
    ['a different text', 'İkinci'],
    ['the same text', 'Birinci'],
  ])('a second show 1000 ms later with %s closes 3600 ms after the first', (_name, second) => {
    show('Birinci', 'error');
    jest.advanceTimersByTime(1000);
    show(second);
    expect(useToastStore.getState()).toMatchObject({ message: second, variant: 'success' });
    jest.advanceTimersByTime(2599);
    expect(message()).toBe(second);
    jest.advanceTimersByTime(1);
    expect(message()).toBeNull();
  });

  it('hide closes at once and cancels the timer, so it cannot close a later toast', () => {
    show('Birinci');
    jest.advanceTimersByTime(1000);
    hide();
    expect(message()).toBeNull();
    show('İkinci');
    // By now 3000 ms have passed since the first toast, so its timer would have fired at 2600,
    // while the second toast is only 2000 ms old.
    jest.advanceTimersByTime(2000);
    expect(message()).toBe('İkinci');
    expect(jest.getTimerCount()).toBe(1);
  });
});

const noop = () => {};
const notice = (name: string) => () => showNotice(name, `${name} yanıt verdi`, noop);
const toast = (text: string) => () => show(text);
/**
 * Having an action sends this to the lasting slot: it neither replaces the toast in front nor
 * starts a timer.
 */
const offer = (text: string) => () =>
  show(text, 'success', { action: { label: 'Yenile', onPress: noop } });

type Step = [atMs: number, run: () => void];
/** What is in front (a toast's text or a notice's title) and what offer stands, at a moment. */
type Seen = [atMs: number, front: string | null, offer?: string | null];

/**
 * A notice has a title and a plain toast has null there, so the title tells which of the two is in
 * front.
 */
const front = () => {
  const { title } = useToastStore.getState();
  return title ?? message();
};

/**
 * With T at 2600 and N at 6000, a notice shown at 0 and set aside at 1000 has 5000 left: it
 * returns at 3600 and closes at 8600. Set aside at 5900 it has only 100 left, so it returns at
 * 8500 for the least time, 2600, and closes at 11100.
 */
const T = TOAST_DURATION_MS;
const N = NOTICE_DURATION_MS;

// Each case: calls at given moments, then what shows at given moments (ms from the start).
const orderings: [string, Step[], Seen[]][] = [
  [
    'a notice while a toast shows waits for the toast to close, then has its full time',
    [
      [0, toast('Bağlantı isteği gönderildi')],
      [500, notice('Zeynep')],
    ],
    [
      [T - 1, 'Bağlantı isteği gönderildi'],
      [T, 'Zeynep'],
      [T + N - 1, 'Zeynep'],
      [T + N, null],
    ],
  ],
  [
    'a toast while a notice shows comes at once; the notice returns for what it had left',
    [
      [0, notice('Zeynep')],
      [1000, toast('Bağlantı isteği gönderildi')],
    ],
    [
      [1000, 'Bağlantı isteği gönderildi'],
      [1000 + T - 1, 'Bağlantı isteği gönderildi'],
      [1000 + T, 'Zeynep'],
      [1000 + T + (N - 1000) - 1, 'Zeynep'],
      [1000 + T + (N - 1000), null],
    ],
  ],
  [
    'a notice set aside near its end returns for the least time, not a flash',
    [
      [0, notice('Zeynep')],
      [N - 100, toast('Kaydedildi')],
    ],
    [
      [N - 100 + T, 'Zeynep'],
      [N - 100 + T + NOTICE_RETURN_MIN_MS - 1, 'Zeynep'],
      [N - 100 + T + NOTICE_RETURN_MIN_MS, null],
    ],
  ],
  [
    'a toast replacing a toast keeps the notice behind them waiting',
    [
      [0, toast('Birinci')],
      [500, notice('Zeynep')],
      [1000, toast('İkinci')],
    ],
    [
      [1000 + T - 1, 'İkinci'],
      [1000 + T, 'Zeynep'],
      [1000 + T + N, null],
    ],
  ],
  [
    'notices follow each other in order, each for its full time',
    [
      [0, notice('Zeynep')],
      [100, notice('Mehmet')],
    ],
    [
      [N - 1, 'Zeynep'],
      [N, 'Mehmet'],
      [2 * N - 1, 'Mehmet'],
      [2 * N, null],
    ],
  ],
  [
    'an offer stands beside the toasts and notices and outlives them',
    [
      [0, offer('Yeni sürüm hazır')],
      [100, toast('Oturum takviminize eklenemedi')],
      [200, notice('Zeynep')],
    ],
    [
      [100, 'Oturum takviminize eklenemedi', 'Yeni sürüm hazır'],
      [100 + T, 'Zeynep', 'Yeni sürüm hazır'],
      [60_000, null, 'Yeni sürüm hazır'],
    ],
  ],
  [
    'a later offer replaces the earlier one, and a plain toast after an offer closes by itself',
    [
      [0, offer('Yeni sürüm hazır')],
      [100, offer('Yeni sürüm başka bir sekmede açıldı')],
      [200, toast('Kaydedildi')],
    ],
    [
      [200, 'Kaydedildi', 'Yeni sürüm başka bir sekmede açıldı'],
      [200 + T, null, 'Yeni sürüm başka bir sekmede açıldı'],
    ],
  ],
  [
    'closing a notice shows the next one at once',
    [
      [0, notice('Zeynep')],
      [100, notice('Mehmet')],
      [1000, dismiss],
    ],
    [
      [1000, 'Mehmet'],
      [1000 + N - 1, 'Mehmet'],
      [1000 + N, null],
    ],
  ],
  [
    'the demo reset drops the queued notices but leaves the offer',
    [
      [0, offer('Yeni sürüm hazır')],
      [0, toast('Kaydedildi')],
      [100, notice('Zeynep')],
      [200, hide],
    ],
    [
      [200, null, 'Yeni sürüm hazır'],
      [200 + T + N, null, 'Yeni sürüm hazır'],
    ],
  ],
];

describe('toasts, notices and offers side by side', () => {
  it.each(orderings)('%s', (_name, steps, seen) => {
    const events = [
      ...steps.map(([at, run]) => ({ at, run })),
      ...seen.map(([at, expectedFront, expectedOffer]) => ({
        at,
        run: () => {
          // The moment is compared along with the text so that a failure message shows when it
          // happened.
          expect([at, front()]).toEqual([at, expectedFront]);
          // A row without a third entry skips this check, while null there would demand that no
          // offer stands.
          if (expectedOffer !== undefined) expect([at, lasting()]).toEqual([at, expectedOffer]);
        },
      })),
    ];
    // Stable: a step and a check at the same moment run in that order.
    events.sort((a, b) => a.at - b.at);
    let now = 0;
    for (const { at, run } of events) {
      // Takes a span, not a moment, hence the difference. Timers due exactly at this moment fire
      // before the step or check runs, so a check at T already sees the toast closed.
      jest.advanceTimersByTime(at - now);
      now = at;
      run();
    }
  });

  it('drops a waiting notice that is no longer due when its turn comes, and shows the next', () => {
    let isZeynepOnScreen = false;
    show('Kaydedildi');
    // The last argument is asked when the toast closes, not now, so it sees the value the variable
    // has by then.
    showNotice('Zeynep', 'Zeynep yanıt verdi', noop, () => !isZeynepOnScreen);
    notice('Mehmet')();
    // Her conversation is opened while the toast still shows.
    jest.advanceTimersByTime(1000);
    isZeynepOnScreen = true;
    // Completes the toast's 2600 ms. Zeynep is passed over without taking up any time, and Mehmet
    // starts his full 6000 ms at once.
    jest.advanceTimersByTime(TOAST_DURATION_MS - 1000);
    expect(front()).toBe('Mehmet');
    jest.advanceTimersByTime(NOTICE_DURATION_MS);
    expect(front()).toBeNull();
  });

  it(`keeps the newest ${MAX_QUEUED_NOTICES} notices when more wait`, () => {
    show('Kaydedildi');
    const names = ['A', 'B', 'C', 'D', 'E'];
    names.forEach((name) => notice(name)());
    const shown: (string | null)[] = [];
    jest.advanceTimersByTime(TOAST_DURATION_MS);
    for (let i = 0; i < names.length; i += 1) {
      shown.push(front());
      jest.advanceTimersByTime(NOTICE_DURATION_MS);
    }
    // Five notices wait with room for three, so A and B, the oldest, are dropped and C, D and E
    // follow in order. The loop still looks five times, and the last two looks find nothing.
    expect(shown).toEqual([...names.slice(-MAX_QUEUED_NOTICES), null, null]);
  });
});

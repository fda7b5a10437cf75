/*
 * Checks the two merge functions on small cases, then runs `createRecordSync` against one
 * in-memory record and a scripted server. The server in `harness` keeps a versioned value, turns
 * down a save based on another version, and throws queued failures first. Time is faked, so the
 * tests step through the retry waits, count loads and saves, and read the outcome from the state
 * that `write` changes and from the server's own record.
 */
import { ApiFailure, type RecordTransport, type Versioned } from '@/services/backend';

import {
  createRecordSync,
  mergeFields,
  mergeSet,
  RETRY_FIRST_MS,
  RETRY_MAX_MS,
  type SyncMeta,
} from './recordSync';

describe('mergeFields', () => {
  const base = { name: 'Ece', city: 'İzmir', about: '' };
  it.each<[string, typeof base, typeof base, typeof base, string[]]>([
    ['only here changed: ours', { ...base, city: 'Ankara' }, base, { ...base, city: 'Ankara' }, []],
    [
      'only there changed: theirs',
      base,
      { ...base, city: 'Bursa' },
      { ...base, city: 'Bursa' },
      [],
    ],
    [
      'different fields: both',
      { ...base, name: 'Ece K.' },
      { ...base, city: 'Bursa' },
      { ...base, name: 'Ece K.', city: 'Bursa' },
      [],
    ],
    [
      'same field, different values: theirs, said',
      { ...base, city: 'Ankara' },
      { ...base, city: 'Bursa' },
      { ...base, city: 'Bursa' },
      ['city'],
    ],
    // What a resent write finds: its own change already there.
    [
      'same field, same value: no clash',
      { ...base, about: 'x' },
      { ...base, about: 'x' },
      { ...base, about: 'x' },
      [],
    ],
  ])('%s', (_case, local, server, value, clashes) => {
    expect(mergeFields(base, local, server)).toEqual({ value, clashes });
  });

  it('merges flags inside groups one by one, and leaves server-owned keys to the server', () => {
    // `a.x` changed only here and `a.y` only there, so both end false; `b.z` changed only there
    // and becomes true. Taking a whole group from one side would lose one of the two changes in
    // `a`.
    const flags = { a: { x: true, y: true }, b: { z: false } };
    const local = { a: { x: false, y: true }, b: { z: false } };
    const server = { a: { x: true, y: false }, b: { z: true } };
    expect(mergeFields(flags, local, server).value).toEqual({
      a: { x: false, y: false },
      b: { z: true },
    });
    // Base and server agree on `avatar`, so 'mine' would win as a local change if the key were not
    // listed as the server's.
    expect(
      mergeFields(
        { avatar: '', name: 'A' },
        { avatar: 'mine', name: 'A' },
        { avatar: '', name: 'B' },
        ['avatar'],
      ).value,
    ).toEqual({ avatar: '', name: 'B' });
  });
});

describe('mergeSet', () => {
  it.each<[string, string[], string[], string[]]>([
    ['added here and there', ['a', 'b'], ['a', 'c'], ['a', 'c', 'b']],
    ['removed here, kept there', [], ['a'], []],
    ['removed there, kept here', ['a'], [], []],
    ['added on both sides: once', ['a', 'd'], ['a', 'd'], ['a', 'd']],
    ['removed here, added there', ['b'], ['a', 'b', 'c'], ['b', 'c']],
  ])('%s', (_case, local, server, merged) => {
    // The base is ['a'] in each row. In the last one `a` was removed here and is dropped, while
    // `b`, added on both sides, keeps its place in the server's list: ['b', 'c'].
    expect(mergeSet(['a'], local, server)).toEqual({ value: merged, clashes: [] });
  });
});

type Value = { n: number };

/** A store of one record and a server that answers as told. */
function harness(start: { local: Value; meta: SyncMeta<Value> | null }) {
  const state = { ...start };
  let server: Versioned<Value> = { value: { n: 0 }, version: 1 };
  // Shared by `load` and `save`: each call takes one entry off the front, and an empty queue means
  // the call goes through.
  const failures: unknown[] = [];
  const transport: RecordTransport<Value> & { loads: number; saves: number } = {
    loads: 0,
    saves: 0,
    async load() {
      transport.loads += 1;
      const failure = failures.shift();
      if (failure) throw failure;
      return server;
    },
    async save(version, value) {
      transport.saves += 1;
      const failure = failures.shift();
      if (failure) throw failure;
      // A save must name the version the server holds now; otherwise nothing is stored and the
      // caller gets the current record to merge.
      if (version !== server.version) return { kind: 'conflict', record: server };
      server = { value, version: version + 1 };
      return { kind: 'saved', record: server };
    },
  };
  const onClash = jest.fn();
  const onRejected = jest.fn();
  // A random of 0.5 gives the factor 0.8 + 0.4 × 0.5 = 1, so the retry waits are exactly 2, 4 and
  // 8 seconds.
  const sync = createRecordSync(
    {
      transport,
      read: () => state,
      write: (local, meta) => Object.assign(state, { local, meta }),
      merge: (base, local, theirs) => mergeFields(base, local, theirs),
      onClash,
      onRejected,
    },
    { random: () => 0.5 },
  );
  return {
    state,
    sync,
    transport,
    onClash,
    onRejected,
    failNext: (...errors: unknown[]) => failures.push(...errors),
    setServer: (record: Versioned<Value>) => (server = record),
    // A function, since `server` is reassigned: a plain property would go on showing the first
    // record.
    server: () => server,
  };
}

describe('createRecordSync', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('without a server copy adopts the server’s record whole', async () => {
    const h = harness({ local: { n: 7 }, meta: null });
    // Without a base nothing tells whether 7 is a change, so the server's 0 replaces it; the next
    // round finds both equal and ends without a save.
    await expect(h.sync.sync()).resolves.toBe('sent');
    expect(h.state).toEqual({ local: { n: 0 }, meta: { version: 1, server: { n: 0 } } });
    expect(h.transport.saves).toBe(0);
  });

  it('keeps a change through failures, retrying with growing waits, and sends it once back', async () => {
    const h = harness({ local: { n: 5 }, meta: { version: 1, server: { n: 0 } } });
    h.failNext(new ApiFailure('offline'), new ApiFailure('server', 503), new ApiFailure('offline'));
    await expect(h.sync.sync()).resolves.toBe('pending');
    expect(h.sync.isPending()).toBe(true);

    // The first failure waits 2,000 ms and the second 4,000; the third waits 8,000, passed in one
    // step after the loop.
    const waits = [RETRY_FIRST_MS, RETRY_FIRST_MS * 2];
    for (const wait of waits) {
      const saves = h.transport.saves;
      await jest.advanceTimersByTimeAsync(wait - 1);
      expect(h.transport.saves).toBe(saves);
      await jest.advanceTimersByTimeAsync(1);
      expect(h.transport.saves).toBe(saves + 1);
    }
    await jest.advanceTimersByTimeAsync(RETRY_FIRST_MS * 4);
    expect(h.server()).toEqual({ value: { n: 5 }, version: 2 });
    expect(h.sync.isPending()).toBe(false);
    // Done: no timer is left to send again.
    await jest.advanceTimersByTimeAsync(RETRY_MAX_MS * 2);
    expect(h.transport.saves).toBe(4);
  });

  it('a fetch that failed is retried as a fetch, bringing the other device’s change', async () => {
    const h = harness({ local: { n: 0 }, meta: { version: 1, server: { n: 0 } } });
    h.setServer({ value: { n: 3 }, version: 2 });
    h.failNext(new ApiFailure('offline'));
    await expect(h.sync.sync({ fetch: true })).resolves.toBe('pending');
    // 1.2 is the longest spread a first wait can get. The local value equals its base, so a retry
    // without the fetch would report `sent` and never see the 3.
    await jest.advanceTimersByTimeAsync(RETRY_FIRST_MS * 1.2);
    expect(h.transport.loads).toBe(2);
    expect(h.state).toEqual({ local: { n: 3 }, meta: { version: 2, server: { n: 3 } } });
  });

  it('waits as long as a rate limit says', async () => {
    const h = harness({ local: { n: 5 }, meta: { version: 1, server: { n: 0 } } });
    h.failNext(new ApiFailure('rate_limited', 429, 'rate_limited', { retryAfterSeconds: 30 }));
    await h.sync.sync();
    // The server's 30 seconds are used as they are, without spreading, in place of the usual first
    // wait of 2.
    await jest.advanceTimersByTimeAsync(29_999);
    expect(h.transport.saves).toBe(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(h.server().value).toEqual({ n: 5 });
  });

  it('a conflict merges against the base: a clash keeps the server’s value and tells of it', async () => {
    const h = harness({ local: { n: 5 }, meta: { version: 1, server: { n: 0 } } });
    h.setServer({ value: { n: 9 }, version: 4 });
    // Base 0, here 5, there 9: the merge takes 9, the local value then equals the server copy, and
    // nothing more is saved, so version 4 stays.
    await expect(h.sync.sync()).resolves.toBe('sent');
    expect(h.state.local).toEqual({ n: 9 });
    expect(h.onClash).toHaveBeenCalledWith(['n']);
    expect(h.server().version).toBe(4);
  });

  it('a conflict where only this device changed the field sends it again on the new version', async () => {
    const h = harness({ local: { n: 5 }, meta: { version: 1, server: { n: 0 } } });
    h.setServer({ value: { n: 0 }, version: 4 });
    // The server still has the base's 0, so 5 survives the merge; the second round saves it on
    // version 4, which makes version 5.
    await expect(h.sync.sync()).resolves.toBe('sent');
    expect(h.server()).toEqual({ value: { n: 5 }, version: 5 });
    expect(h.state.meta).toEqual({ version: 5, server: { n: 5 } });
    expect(h.onClash).not.toHaveBeenCalled();
  });

  it('a lost session stops it with the change kept; a refused change goes back to the server’s', async () => {
    const h = harness({ local: { n: 5 }, meta: { version: 1, server: { n: 0 } } });
    h.failNext(new ApiFailure('unauthenticated', 401));
    await expect(h.sync.sync()).resolves.toBe('stopped');
    expect(h.state.local).toEqual({ n: 5 });
    await jest.advanceTimersByTimeAsync(RETRY_MAX_MS * 2);
    expect(h.transport.saves).toBe(1);

    h.failNext(new ApiFailure('rejected', 400, 'invalid_request'));
    await expect(h.sync.sync()).resolves.toBe('rejected');
    expect(h.state.local).toEqual({ n: 0 });
    expect(h.onRejected).toHaveBeenCalledTimes(1);
  });

  it('calls during a run share one further run; an answer after a stop writes nothing', async () => {
    const h = harness({ local: { n: 1 }, meta: { version: 1, server: { n: 0 } } });
    const first = h.sync.sync();
    // The first save already carries 1. Replacing the object, not changing it, leaves the value
    // being sent untouched.
    h.state.local = { n: 2 };
    const second = h.sync.sync();
    const third = h.sync.sync({ fetch: true });
    expect(third).toBe(second);
    await Promise.all([first, second]);
    expect(h.server().value).toEqual({ n: 2 });
    // Both saves belong to the first run: 1, then 2 in its next round. The shared run loads, finds
    // nothing pending and sends nothing.
    expect(h.transport.saves).toBe(2);

    h.state.local = { n: 3 };
    const stopped = h.sync.sync();
    // The save is still unanswered here. `forget` moves the generation on, so the answer is
    // dropped and cannot put a server copy back.
    h.sync.forget();
    await expect(stopped).resolves.toBe('stopped');
    expect(h.state.meta).toBeNull();
  });
});

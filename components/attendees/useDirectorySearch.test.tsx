/*
 * Drives the search hook against a fake server that holds each request open until the test settles
 * it by index, so answers can arrive in another order than they were asked for. A test renders the
 * hook, changes the text or sector by rerendering, moves the fake clock past the typing delay
 * where a request depends on it, then checks the requests sent and the state returned. The hook
 * writes received entries to a shared directory store, which is emptied before each test.
 */
import { act, renderHook } from '@testing-library/react-native';

import type { Attendee } from '@/data/attendees';
import type {
  DirectoryEntry,
  DirectoryPage,
  DirectoryQuery,
  DirectoryService,
} from '@/services/directorySource';
import { ApiFailure } from '@/services/live/client';
import { useDirectoryStore } from '@/stores/useDirectoryStore';

import { ALL_SECTORS, type SectorFilter } from './filterAttendees';
import { SEARCH_DEBOUNCE_MS, useDirectorySearch } from './useDirectorySearch';

const person = (id: string, name = `Kişi ${id}`): Attendee => ({
  id,
  name,
  position: 'CTO',
  company: 'Nova',
  sector: 'Teknoloji',
  city: 'İzmir',
  avatar: '',
  bio: '',
  email: '',
  phone: '',
  linkedin: '',
});
const entry = (attendee: Attendee): DirectoryEntry => ({
  attendee,
  hasEmail: false,
  hasPhone: false,
});
/**
 * Without a cursor this is the last page: the hook then reports `hasMore` as false and `loadMore`
 * asks for nothing.
 */
const page = (ids: string[], nextCursor: string | null = null): DirectoryPage => ({
  entries: ids.map((id) => entry(person(id))),
  nextCursor,
});

/** A server whose answers the test hands out, in any order. */
function fakeServer() {
  // In the order of asking, and kept after being settled, so `asked[1]` stays the second request
  // and the length counts all requests so far.
  const asked: {
    query: DirectoryQuery;
    answer: (page: DirectoryPage) => void;
    fail: () => void;
  }[] = [];
  // One object per test: the hook's search effect depends on the service's identity, so a new
  // object on a rerender would itself trigger another request.
  const service: DirectoryService = {
    search: (query) =>
      new Promise((resolve, reject) => {
        asked.push({ query, answer: resolve, fail: () => reject(new ApiFailure('offline')) });
      }),
    getAttendee: () => Promise.resolve(null),
  };
  return { service, asked };
}

/**
 * A rerender replaces both props, so tests pass the text and the sector together even when only
 * one changes.
 */
function renderSearch(service: DirectoryService, query = '', sector: SectorFilter = ALL_SECTORS) {
  return renderHook(
    ({ q, s }: { q: string; s: SectorFilter }) => useDirectorySearch(service, q, s),
    { initialProps: { q: query, s: sector } },
  );
}

const ids = (list: readonly Attendee[]) => list.map((a) => a.id);

beforeEach(() => {
  // Must come before rendering, so that the typing delay runs on the fake clock.
  jest.useFakeTimers();
  // The store outlives a test; records left here would show up in the last test's exact list of
  // ids.
  useDirectoryStore.setState({ records: {} });
});
afterEach(() => {
  jest.useRealTimers();
});

describe('the live directory search', () => {
  it('asks at once on opening, then waits for typing to stop before asking again', async () => {
    const { service, asked } = fakeServer();
    const view = await renderSearch(service);
    expect(asked.map((a) => a.query)).toEqual([{ query: '', sector: null, cursor: null }]);

    await view.rerender({ q: 'a', s: ALL_SECTORS });
    await view.rerender({ q: 'ay', s: ALL_SECTORS });
    // The rerender to "ay" cleared the timer started for "a", so "a" is never asked. At 299 ms
    // only the opening request exists; one more millisecond reaches 300 and sends "ay".
    await act(() => jest.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS - 1));
    expect(asked).toHaveLength(1);
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(asked.map((a) => a.query.query)).toEqual(['', 'ay']);

    // A chip is a deliberate choice: no wait.
    await view.rerender({ q: 'ay', s: 'Finans' });
    // The clock has not moved since the rerender: with the text unchanged, the hook skips the
    // timer.
    expect(asked.at(-1)!.query).toEqual({ query: 'ay', sector: 'Finans', cursor: null });
  });

  it("drops a late answer of an old query: it never replaces the newer query's list", async () => {
    const { service, asked } = fakeServer();
    const view = await renderSearch(service);
    await view.rerender({ q: 'ada', s: ALL_SECTORS });
    await act(() => jest.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS));
    const [first, second] = asked;

    await act(async () => second!.answer(page(['att-ada'])));
    expect(ids(view.result.current.attendees)).toEqual(['att-ada']);
    // The opening request holds ticket 1; the rerender raised the counter to 2 and the delayed
    // request took 3, so this answer no longer matches and is ignored.
    await act(async () => first!.answer(page(['att-1', 'att-2'])));
    expect(ids(view.result.current.attendees)).toEqual(['att-ada']);
    expect(view.result.current.status).toBe('ready');
  });

  it('drops an answer that arrives while the next query is still waiting to be asked', async () => {
    const { service, asked } = fakeServer();
    const view = await renderSearch(service);
    await view.rerender({ q: 'x', s: ALL_SECTORS });
    // No second request exists yet. The change of text has already raised the ticket, which is
    // enough to drop this answer and leave the status at loading.
    await act(async () => asked[0]!.answer(page(['att-1'])));
    expect(view.result.current.attendees).toEqual([]);
    expect(view.result.current.status).toBe('loading');
  });

  it('pages through nextCursor once the list nears its end, without repeats', async () => {
    const { service, asked } = fakeServer();
    const view = await renderSearch(service);
    await act(async () => asked[0]!.answer(page(['att-1', 'att-2'], 'c1')));
    expect(view.result.current.hasMore).toBe(true);

    await act(() => view.result.current.loadMore());
    // `result.current` is read anew after the first call has rendered, so this call sees
    // `isLoadingMore` and returns early.
    await act(() => view.result.current.loadMore());
    expect(asked).toHaveLength(2);
    expect(asked[1]!.query.cursor).toBe('c1');
    expect(view.result.current.isLoadingMore).toBe(true);

    // "att-2" overlaps the first page and keeps its earlier place; the null cursor then ends the
    // paging.
    await act(async () => asked[1]!.answer(page(['att-2', 'att-3'], null)));
    expect(ids(view.result.current.attendees)).toEqual(['att-1', 'att-2', 'att-3']);
    expect(view.result.current.hasMore).toBe(false);
    await act(() => view.result.current.loadMore());
    expect(asked).toHaveLength(2);
  });

  it('keeps the pages it has when the next one fails, and tries that page again', async () => {
    const { service, asked } = fakeServer();
    const view = await renderSearch(service);
    await act(async () => asked[0]!.answer(page(['att-1'], 'c1')));
    await act(() => view.result.current.loadMore());
    await act(async () => asked[1]!.fail());
    // A failed next page changes only the flags. The status stays ready and the cursor "c1" stays
    // stored, and `loadMore` needs both to try again.
    expect(view.result.current).toMatchObject({ status: 'ready', moreFailed: true });
    expect(ids(view.result.current.attendees)).toEqual(['att-1']);

    await act(() => view.result.current.loadMore());
    expect(asked[2]!.query.cursor).toBe('c1');
  });

  it('a page of an earlier query is not added to a new one', async () => {
    const { service, asked } = fakeServer();
    const view = await renderSearch(service);
    await act(async () => asked[0]!.answer(page(['att-1'], 'c1')));
    await act(() => view.result.current.loadMore());
    // Same text, new sector: the request goes out at once as `asked[2]`, making the pending page
    // request `asked[1]` outdated.
    await view.rerender({ q: '', s: 'Finans' });
    await act(async () => asked[1]!.answer(page(['att-2'])));
    await act(async () => asked[2]!.answer(page(['att-9'])));
    expect(ids(view.result.current.attendees)).toEqual(['att-9']);
  });

  it('says when the first page failed, and refreshing asks for it again', async () => {
    const { service, asked } = fakeServer();
    const view = await renderSearch(service);
    await act(async () => asked[0]!.fail());
    expect(view.result.current.status).toBe('failed');

    // A refresh asks directly, without the typing delay, and from a null cursor.
    await act(() => view.result.current.refresh());
    expect(view.result.current.isRefreshing).toBe(true);
    await act(async () => asked[1]!.answer(page(['att-1'])));
    expect(view.result.current).toMatchObject({ status: 'ready', isRefreshing: false });
  });

  it('keeps every attendee it was sent on the device, for the detail screen', async () => {
    const { service, asked } = fakeServer();
    await renderSearch(service);
    await act(async () => asked[0]!.answer(page(['att-1', 'att-2'])));
    expect(Object.keys(useDirectoryStore.getState().records)).toEqual(['att-1', 'att-2']);
  });
});

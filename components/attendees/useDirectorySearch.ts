import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import type { Attendee } from '@/data/attendees';
import type { DirectoryQuery, DirectoryService } from '@/services/directorySource';
import { useDirectoryStore } from '@/stores/useDirectoryStore';

import { ALL_SECTORS, type SectorFilter } from './filterAttendees';

/** Typing waits this long after the last keystroke before it asks the server. */
export const SEARCH_DEBOUNCE_MS = 300;

export type DirectorySearch = {
  /** The pages received for the current query, in the server's order. */
  attendees: readonly Attendee[];
  /** The first page: asked, arrived, or refused / no answer. */
  status: 'loading' | 'ready' | 'failed';
  /** The answer shown is of an earlier query while the current one is on its way. */
  isStale: boolean;
  hasMore: boolean;
  isLoadingMore: boolean;
  /** The next page could not be had; `loadMore` tries again. */
  moreFailed: boolean;
  isRefreshing: boolean;
  loadMore: () => void;
  /** Asks for the current query again from its first page (pull to refresh, "Tekrar Dene"). */
  refresh: () => void;
};

type Results = {
  /** Which query these are the answer to. */
  key: string;
  attendees: readonly Attendee[];
  cursor: string | null;
};

type Flags = Pick<DirectorySearch, 'status' | 'isLoadingMore' | 'moreFailed' | 'isRefreshing'>;

const keyOf = (query: DirectoryQuery) => `${query.sector ?? ''}\u0000${query.query.trim()}`;

function appendUnique(list: readonly Attendee[], page: readonly Attendee[]): readonly Attendee[] {
  const seen = new Set(list.map((attendee) => attendee.id));
  return [...list, ...page.filter((attendee) => !seen.has(attendee.id))];
}

/**
 * The server's directory for a query and a sector: asked a moment after typing stops, a page at a
 * time. Every request carries a number, and only the answer to the latest one is taken, so a slow
 * answer to an old query never replaces the list of a newer one.
 */
export function useDirectorySearch(
  service: DirectoryService,
  query: string,
  sector: SectorFilter,
): DirectorySearch {
  const wantedQuery = query.trim();
  const wantedSector = sector === ALL_SECTORS ? null : sector;
  // Kept by hand, with `ask` below: the search effect follows them, and the compiler's
  // memoisation is no promise that an effect runs only when they change.
  const wanted = useMemo<DirectoryQuery>(
    () => ({ query: wantedQuery, sector: wantedSector, cursor: null }),
    [wantedQuery, wantedSector],
  );
  const wantedKey = keyOf(wanted);
  const [results, setResults] = useState<Results | null>(null);
  const [flags, setFlags] = useState<Flags>({
    status: 'loading',
    isLoadingMore: false,
    moreFailed: false,
    isRefreshing: false,
  });
  const latest = useRef(0);

  const ask = useCallback(
    (base: DirectoryQuery, cursor: string | null, isRefresh: boolean) => {
      const ticket = ++latest.current;
      const key = keyOf(base);
      setFlags((previous) =>
        cursor
          ? { ...previous, isLoadingMore: true, moreFailed: false }
          : {
              status: 'loading',
              isLoadingMore: false,
              moreFailed: false,
              isRefreshing: isRefresh,
            },
      );
      service.search({ ...base, cursor }).then(
        (page) => {
          if (ticket !== latest.current) return;
          useDirectoryStore.getState().remember(page.entries);
          const received = page.entries.map((entry) => entry.attendee);
          setResults((previous) => ({
            key,
            attendees:
              cursor && previous?.key === key
                ? appendUnique(previous.attendees, received)
                : received,
            cursor: page.nextCursor,
          }));
          setFlags({
            status: 'ready',
            isLoadingMore: false,
            moreFailed: false,
            isRefreshing: false,
          });
        },
        () => {
          if (ticket !== latest.current) return;
          setFlags((previous) =>
            cursor
              ? { ...previous, isLoadingMore: false, moreFailed: true }
              : { status: 'failed', isLoadingMore: false, moreFailed: false, isRefreshing: false },
          );
        },
      );
    },
    [service],
  );

  // The first page of a new query; a keystroke waits for the next one, a chip asks at once.
  const lastAsked = useRef<string | null>(null);
  useEffect(() => {
    const isFirst = lastAsked.current === null;
    const sameText = lastAsked.current?.split('\u0000')[1] === wanted.query;
    lastAsked.current = keyOf(wanted);
    if (isFirst || sameText) {
      ask(wanted, null, false);
      return;
    }
    const timer = setTimeout(() => ask(wanted, null, false), SEARCH_DEBOUNCE_MS);
    // An answer still on its way is for a query no longer wanted: a newer ticket drops it.
    latest.current += 1;
    return () => clearTimeout(timer);
  }, [ask, wanted]);

  const isCurrent = results?.key === wantedKey;
  const hasMore = isCurrent && results.cursor !== null;

  const loadMore = () => {
    if (!isCurrent || !results?.cursor || flags.isLoadingMore || flags.status !== 'ready') return;
    ask(wanted, results.cursor, false);
  };

  const refresh = () => ask(wanted, null, true);

  return {
    attendees: results?.attendees ?? [],
    status: flags.status,
    isStale: results !== null && !isCurrent,
    hasMore,
    isLoadingMore: flags.isLoadingMore,
    moreFailed: flags.moreFailed,
    isRefreshing: flags.isRefreshing,
    loadMore,
    refresh,
  };
}

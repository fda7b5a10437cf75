// The directory from the event server: search and the sector filter run in its database, a page
// at a time.
import type { DirectoryEntry, DirectoryPage, DirectoryService } from '../directorySource';
import { api, ApiFailure } from './client';
import { readAttendee, sentContactFields } from './directoryShape';

export const DIRECTORY_PAGE_SIZE = 30;

/**
 * The flags are read from the raw input because `readAttendee` turns a missing e-mail or phone
 * into '', after which absent and empty look alike.
 */
function entryOf(input: unknown): DirectoryEntry | undefined {
  const attendee = readAttendee(input);
  if (!attendee) return undefined;
  const sent = sentContactFields(input);
  return { attendee, hasEmail: sent.email, hasPhone: sent.phone };
}

export const liveDirectoryService: DirectoryService = {
  async search({ query, sector, cursor, limit = DIRECTORY_PAGE_SIZE }): Promise<DirectoryPage> {
    const params = new URLSearchParams({ limit: String(limit) });
    const q = query.trim();
    // Trimming comes first, so a query of spaces sends no `q` at all.
    if (q !== '') params.set('q', q.slice(0, 100));
    if (sector) params.set('sector', sector);
    if (cursor) params.set('cursor', cursor);
    const body = await api<{ attendees?: unknown; nextCursor?: unknown }>(`/attendees?${params}`);
    if (!body || !Array.isArray(body.attendees)) {
      throw new ApiFailure('server', 200, 'malformed_directory');
    }
    // Unreadable records are dropped one by one: 30 sent with 2 lacking a name give 28 entries. A
    // short page is therefore not the last one; only a null `nextCursor` says so.
    return {
      entries: body.attendees
        .map(entryOf)
        .filter((entry): entry is DirectoryEntry => entry !== undefined),
      nextCursor: typeof body.nextCursor === 'string' ? body.nextCursor : null,
    };
  },
  async getAttendee(id) {
    try {
      const body = await api<unknown>(`/attendees/${encodeURIComponent(id)}`);
      return entryOf(body) ?? null;
    } catch (error) {
      // Tests the status, since the kind `rejected` also covers 400 or 403, which must still reach
      // the caller.
      if (error instanceof ApiFailure && error.status === 404) return null;
      throw error;
    }
  },
};

import type { Attendee } from '@/data/attendees';

export type DirectoryQuery = {
  query: string;
  /** A sector's exact text; null for every sector. */
  sector: string | null;
  /** The previous page's `nextCursor`; null for the first page. */
  cursor: string | null;
  /** Entries per page; the service's own size when left out. */
  limit?: number;
};

/** One record the server sent, and whether it carried the contact fields (a list entry never has the phone). */
export type DirectoryEntry = { attendee: Attendee; hasEmail: boolean; hasPhone: boolean };

export type DirectoryPage = { entries: DirectoryEntry[]; nextCursor: string | null };

export type DirectoryService = {
  /** Rejects with an `ApiFailure`. */
  search: (query: DirectoryQuery) => Promise<DirectoryPage>;
  /** The attendee as the viewer may see them; null when there is none (unknown or hidden). */
  getAttendee: (id: string) => Promise<DirectoryEntry | null>;
};

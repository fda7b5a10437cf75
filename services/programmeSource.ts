// Where the programme comes from: the built-in catalogue in the demonstration, the event server
// in a live build. The demo's answer is the data it already has, at once.
import { announcements } from '@/data/announcements';
import { EVENT_DAYS, sessions } from '@/data/sessions';
import type { CatalogueSource } from '@/utils/catalogue';

export type ProgrammeAnswer =
  { kind: 'unchanged' } | { kind: 'fresh'; etag: string | null; programme: CatalogueSource };

export type ProgrammeService = {
  /** The programme to show before anything is saved or fetched; null: none yet. */
  initial: () => CatalogueSource | null;
  /** Rejects with an `ApiFailure`; the caller keeps what it has. */
  fetchProgramme: (etag: string | null) => Promise<ProgrammeAnswer>;
};

export const demoProgrammeService: ProgrammeService = {
  initial: () => ({ event: null, days: EVENT_DAYS, sessions, announcements }),
  fetchProgramme: () => Promise.resolve({ kind: 'unchanged' }),
};

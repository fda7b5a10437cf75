import { create } from 'zustand';
import { persist, type PersistStorage } from 'zustand/middleware';

import type { Announcement } from '@/data/announcements';
import { programmeService } from '@/services/backend';
import { readProgramme } from '@/services/live/programmeShape';
import { buildCatalogue, type Catalogue, type CatalogueSource } from '@/utils/catalogue';
import { DEMO_MODE } from '@/utils/demo';
import * as v from '@/utils/schema';

import { persistOptions } from './persistence';

export type ProgrammeStatus = 'idle' | 'loading' | 'ready' | 'failed';

export type ProgrammeState = {
  catalogue: Catalogue;
  /** The server's tag of the programme held, sent back so an unchanged one is not sent again. */
  etag: string | null;
  /** How the latest fetch went; not saved. "ready" once a programme came from the source. */
  status: ProgrammeStatus;
  /**
   * Every announcement id this device has held, so that one is announced as new once at most;
   * null before the first programme, whose announcements are all "seen" as it arrives.
   */
  seenAnnouncementIds: readonly string[] | null;
  /**
   * Asks the source for a newer programme; keeps the one held whatever goes wrong. With
   * `changed` (the server said it changed) an answer already on its way, which may predate the
   * change, is followed by one more request.
   */
  refresh: (options?: { changed?: boolean }) => Promise<void>;
};

/** The oldest seen ids are forgotten past this: the list stays small whatever the organisers do. */
const MAX_SEEN_ANNOUNCEMENTS = 500;

type NewAnnouncementsListener = (announcements: readonly Announcement[]) => void;
const newAnnouncementsListeners = new Set<NewAnnouncementsListener>();

/**
 * Told of the announcements of a fresh programme that this device never held before, in the
 * programme's order: not those of the first programme, nor an edited one, nor one withdrawn and
 * put back. Returns the unsubscribe.
 */
export function onNewAnnouncements(listener: NewAnnouncementsListener): () => void {
  newAnnouncementsListeners.add(listener);
  return () => {
    newAnnouncementsListeners.delete(listener);
  };
}

/** What a fresh programme's announcements make of the seen ids, and which of them are new. */
export function noteAnnouncements(
  seen: readonly string[] | null,
  announcements: readonly Announcement[] | null,
): { seen: readonly string[] | null; fresh: readonly Announcement[] } {
  if (announcements === null) return { seen, fresh: [] };
  const known = new Set(seen ?? []);
  const fresh = seen === null ? [] : announcements.filter(({ id }) => !known.has(id));
  const added = announcements.map(({ id }) => id).filter((id) => !known.has(id));
  if (seen !== null && added.length === 0) return { seen, fresh };
  const all = [...(seen ?? []), ...new Set(added)];
  return { seen: all.slice(-MAX_SEEN_ANNOUNCEMENTS), fresh };
}

const EMPTY: CatalogueSource = { event: null, days: [], sessions: [], announcements: null };

const initialCatalogue = (): Catalogue => buildCatalogue(programmeService.initial() ?? EMPTY);

function toSaved(catalogue: Catalogue): CatalogueSource {
  const { event, days, sessions, announcements } = catalogue;
  return { event, days, sessions, announcements };
}

const catalogueSchema = v.map(v.unknown(), (saved) => {
  const programme = readProgramme(saved);
  return programme ? buildCatalogue(programme) : v.REJECT;
});

// The built-in programme is the code's own: saving it would only keep a copy that could go stale.
const noStorage: PersistStorage<unknown> = {
  getItem: () => null,
  setItem: () => {},
  removeItem: () => {},
};

let running: Promise<void> | null = null;
let askAgain = false;

export const useProgrammeStore = create<ProgrammeState>()(
  persist(
    (set, get) => ({
      catalogue: initialCatalogue(),
      etag: null,
      status: 'idle',
      seenAnnouncementIds: null,
      refresh: (options) => {
        // One request at a time: a foreground and a network return at once ask once.
        if (running) {
          if (options?.changed) askAgain = true;
          return running;
        }
        const fetchOnce = async () => {
          set({ status: 'loading' });
          try {
            const answer = await programmeService.fetchProgramme(get().etag);
            if (answer.kind === 'fresh') {
              const catalogue = buildCatalogue(answer.programme);
              const { seen, fresh } = noteAnnouncements(
                get().seenAnnouncementIds,
                catalogue.announcements,
              );
              set({ catalogue, etag: answer.etag, status: 'ready', seenAnnouncementIds: seen });
              if (fresh.length > 0) {
                for (const listener of [...newAnnouncementsListeners]) {
                  try {
                    listener(fresh);
                  } catch {
                    // A listener's fault is not the programme's.
                  }
                }
              }
            } else {
              set({ status: 'ready' });
            }
          } catch {
            set({ status: 'failed' });
          }
        };
        const request = (async () => {
          do {
            askAgain = false;
            await fetchOnce();
          } while (askAgain);
        })();
        running = request;
        void request.finally(() => {
          if (running === request) running = null;
        });
        return request;
      },
    }),
    {
      ...persistOptions<ProgrammeState, 'catalogue' | 'etag' | 'seenAnnouncementIds'>({
        name: 'orvida-programme',
        version: 1,
        fields: {
          catalogue: catalogueSchema,
          etag: v.nullable(v.string()),
          seenAnnouncementIds: v.nullable(v.uniqueStrings()),
        },
        saveAs: { catalogue: toSaved },
        // A tag without the programme it names would make the server answer "unchanged" for ever.
        // A saved programme from before the seen ids were kept: its announcements were seen.
        reconcile: (state) => ({
          ...(state.catalogue.days.length === 0 ? { etag: null } : {}),
          ...(state.seenAnnouncementIds === null && state.catalogue.announcements !== null
            ? { seenAnnouncementIds: state.catalogue.announcements.map(({ id }) => id) }
            : {}),
        }),
      }),
      ...(DEMO_MODE
        ? {
            storage: noStorage as PersistStorage<
              Pick<ProgrammeState, 'catalogue' | 'etag' | 'seenAnnouncementIds'>
            >,
          }
        : {}),
    },
  ),
);

import { create } from 'zustand';
import { persist, type PersistStorage } from 'zustand/middleware';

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
  /** Asks the source for a newer programme; keeps the one held whatever goes wrong. */
  refresh: () => Promise<void>;
};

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

export const useProgrammeStore = create<ProgrammeState>()(
  persist(
    (set, get) => ({
      catalogue: initialCatalogue(),
      etag: null,
      status: 'idle',
      refresh: () => {
        // One request at a time: a foreground and a network return at once ask once.
        if (running) return running;
        set({ status: 'loading' });
        const request = (async () => {
          try {
            const answer = await programmeService.fetchProgramme(get().etag);
            if (answer.kind === 'fresh') {
              set({
                catalogue: buildCatalogue(answer.programme),
                etag: answer.etag,
                status: 'ready',
              });
            } else {
              set({ status: 'ready' });
            }
          } catch {
            set({ status: 'failed' });
          }
        })();
        running = request;
        void request.finally(() => {
          if (running === request) running = null;
        });
        return request;
      },
    }),
    {
      ...persistOptions<ProgrammeState, 'catalogue' | 'etag'>({
        name: 'orvida-programme',
        version: 1,
        fields: { catalogue: catalogueSchema, etag: v.nullable(v.string()) },
        saveAs: { catalogue: toSaved },
        // A tag without the programme it names would make the server answer "unchanged" for ever.
        reconcile: (state) => (state.catalogue.days.length === 0 ? { etag: null } : {}),
      }),
      ...(DEMO_MODE
        ? { storage: noStorage as PersistStorage<Pick<ProgrammeState, 'catalogue' | 'etag'>> }
        : {}),
    },
  ),
);

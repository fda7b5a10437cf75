import { create } from 'zustand';
import { persist } from 'zustand/middleware';

import { getPhotoById, type Photo } from '@/data/photos';
import { EVENT_DAYS } from '@/data/sessions';
import { isLive, photosService } from '@/services/backend';
import { faceRecognitionService } from '@/services/faceRecognitionService';
import { readTaggedPhoto } from '@/services/live/photos';
import { captureEpoch } from '@/utils/demo';
import * as v from '@/utils/schema';
import { isWellFormed } from '@/utils/text';
import { toggleIn } from '@/utils/toggleIn';

import { persistOptions, type SavedFieldSchemas } from './persistence';

/** The day filter's value for every day. */
export const ALL_DAYS = 'Tümü';

export type ScanStage = 0 | 1 | 2 | 3;

/**
 * Whether the event has a photo archive (live builds): `unknown` before the server's first
 * answer, `closed` when it has none, `open` when the organisers tagged their photos.
 */
export type PhotoArchive = 'unknown' | 'closed' | 'open';

export type PhotosState = {
  consentGiven: boolean;
  /** A search has finished and its results are held (possibly none left). */
  hasSearched: boolean;
  /** Never saved: a search does not outlive the run that started it. */
  isSearching: boolean;
  /** Never saved: 0 idle, 1 to 3 while searching. */
  scanStage: ScanStage;
  /** Archive records in result order; saved as their ids, so a saved result shows without the service. */
  matches: readonly Photo[];
  /** In the order they were marked; outlives the matches. */
  favoritePhotoIds: readonly string[];
  /** `ALL_DAYS` or an event-day key. */
  dayFilter: string;
  archive: PhotoArchive;
  /** How the latest ask for the tagged photos went; never saved. */
  archiveStatus: 'idle' | 'loading' | 'failed';
  /** Tagged photos the attendee said they are not in: kept off the list when the server sends them. */
  dismissedPhotoIds: readonly string[];
  giveConsent: () => void;
  setDayFilter: (day: string) => void;
  toggleFavoritePhoto: (id: string) => void;
  removeMatch: (id: string) => void;
  /** Settles once the results are written, or dropped after a demo reset. */
  findMyPhotos: (selfieUri: string) => Promise<void>;
  resetSearch: () => void;
  /** Drops a search under way: its answer will write nothing, and the scan stops now. */
  abandonSearch: () => void;
  resetPhotos: () => void;
  /**
   * Asks the server for the photos tagged with the attendee (live builds); they become the
   * matches once consent is given. Settles once the answer is written or the ask failed.
   */
  loadTaggedPhotos: () => Promise<void>;
};

type PhotosData = Pick<
  PhotosState,
  | 'consentGiven'
  | 'hasSearched'
  | 'isSearching'
  | 'scanStage'
  | 'matches'
  | 'favoritePhotoIds'
  | 'dayFilter'
  | 'archive'
  | 'archiveStatus'
  | 'dismissedPhotoIds'
>;

const STAGE_TWO_AT_MS = 900;
const STAGE_THREE_AT_MS = 1700;

const initialData = (): PhotosData => ({
  consentGiven: false,
  hasSearched: false,
  isSearching: false,
  scanStage: 0,
  matches: [],
  favoritePhotoIds: [],
  dayFilter: ALL_DAYS,
  archive: 'unknown',
  archiveStatus: 'idle',
  dismissedPhotoIds: [],
});

const DAY_FILTERS = [ALL_DAYS, ...EVENT_DAYS.map((day) => day.key)] as const;

// Ids go into addresses: a lone surrogate would make a tap throw.
const photoId = v.string((value) => value.length > 0 && isWellFormed(value));
// Saved addresses are rendered as images and handed to the share sheet: web addresses only.
const webAddress = v.string((value) => /^https?:\/\/\S+$/.test(value));
const photoSchema = v.object({
  id: photoId,
  day: v.string(),
  location: v.string(),
  matchScore: v.int(),
  peopleCount: v.int(),
  takenAt: v.string(),
  url: webAddress,
  thumbnailUrl: webAddress,
});

/** A saved match's id: the id itself, or a well-formed whole record of the earlier form. */
function savedMatchId(item: unknown): string | undefined {
  if (typeof item === 'string') return item;
  const parsed = photoSchema.safeParse(item);
  return parsed.success ? parsed.data.id : undefined;
}

/**
 * Saved ids back to archive records: an id the archive does not hold (or not text) drops only
 * itself, and the first of a repeated id wins, so grid keys stay unique. Whole records are read
 * too, whatever version the record claims.
 */
const matchesSchema = v.map(v.array(v.unknown()), (saved) => {
  const ids = new Set<string>();
  const kept: Photo[] = [];
  for (const item of saved) {
    const id = savedMatchId(item);
    if (id === undefined || ids.has(id)) continue;
    const photo = getPhotoById(id);
    if (!photo) continue;
    ids.add(id);
    kept.push(photo);
  }
  return kept as readonly Photo[];
});

// 2: matches saved as archive ids instead of whole records (version 1; still read, see above).
const SAVED_VERSION = 2;

const matchIds = (matches: readonly Photo[]) => matches.map((photo) => photo.id);

// An unknown day would leave the grid empty under a filter no chip shows as chosen. A live
// event's days are the server's programme's.
const dayFilterSchema = isLive
  ? v.string((value) => value === ALL_DAYS || /^\d{4}-\d{2}-\d{2}$/.test(value))
  : v.oneOf(DAY_FILTERS);

// A live build's matches are the server's records, saved whole: no archive on the device holds them.
const taggedMatchesSchema = v.map(v.array(v.unknown()), (saved) => {
  const ids = new Set<string>();
  const kept: Photo[] = [];
  for (const item of saved) {
    const photo = readTaggedPhoto(item);
    if (!photo || ids.has(photo.id)) continue;
    ids.add(photo.id);
    kept.push(photo);
  }
  return kept as readonly Photo[];
});

type SavedKey =
  | 'consentGiven'
  | 'hasSearched'
  | 'matches'
  | 'favoritePhotoIds'
  | 'dayFilter'
  | 'archive'
  | 'dismissedPhotoIds';

const savedFields = {
  consentGiven: v.boolean(),
  hasSearched: v.boolean(),
  matches: isLive ? taggedMatchesSchema : matchesSchema,
  favoritePhotoIds: v.uniqueStrings(),
  dayFilter: dayFilterSchema,
  // Only a live build asks a server; the demonstration's saved record stays as it was.
  ...(isLive
    ? { archive: v.oneOf(['unknown', 'closed', 'open']), dismissedPhotoIds: v.uniqueStrings() }
    : {}),
} as SavedFieldSchemas<PhotosState, SavedKey>;

/** The server's latest tagged photos, for the moment consent is given (live builds). */
let lastTagged: readonly Photo[] | null = null;

// Moves on when a search is abandoned (the face profile deleted meanwhile): its answer is dropped.
let searchGeneration = 0;

export const usePhotosStore = create<PhotosState>()(
  persist(
    (set, get) => {
      /** The tagged photos as the attendee's matches, but for those they said they are not in. */
      const showTagged = (photos: readonly Photo[]) => {
        const dismissed = new Set(get().dismissedPhotoIds);
        set({ matches: photos.filter((photo) => !dismissed.has(photo.id)), hasSearched: true });
      };
      return {
        ...initialData(),
        giveConsent: () => {
          set({ consentGiven: true });
          if (!photosService) return;
          if (lastTagged) showTagged(lastTagged);
          void get().loadTaggedPhotos();
        },
        setDayFilter: (day) => set({ dayFilter: day }),
        // A block: persist's set gives back the save's promise, which would make a toggle look async.
        toggleFavoritePhoto: (id) => {
          set({ favoritePhotoIds: toggleIn(get().favoritePhotoIds, id) });
        },
        removeMatch: (id) => {
          const { matches, favoritePhotoIds, dismissedPhotoIds } = get();
          set({
            matches: matches.filter((photo) => photo.id !== id),
            favoritePhotoIds: favoritePhotoIds.filter((other) => other !== id),
            // The server still holds the tag: the next answer must not bring the photo back.
            ...(photosService && !dismissedPhotoIds.includes(id)
              ? { dismissedPhotoIds: [...dismissedPhotoIds, id] }
              : {}),
          });
        },
        findMyPhotos: async (selfieUri) => {
          const isCurrentEpoch = captureEpoch();
          const generation = searchGeneration;
          const isCurrent = () => isCurrentEpoch() && generation === searchGeneration;
          set({ isSearching: true, scanStage: 1 });
          // Each search owns its two timers and cancels only those.
          const stageTimers = [
            setTimeout(() => {
              if (isCurrent()) set({ scanStage: 2 });
            }, STAGE_TWO_AT_MS),
            setTimeout(() => {
              if (isCurrent()) set({ scanStage: 3 });
            }, STAGE_THREE_AT_MS),
          ];
          let found: readonly Photo[];
          try {
            found = await faceRecognitionService.findMyPhotos(selfieUri);
          } finally {
            stageTimers.forEach(clearTimeout);
          }
          if (!isCurrent()) return;
          set({ matches: found, isSearching: false, hasSearched: true, scanStage: 0 });
        },
        resetSearch: () => set({ hasSearched: false, matches: [], scanStage: 0 }),
        abandonSearch: () => {
          searchGeneration += 1;
          set({ isSearching: false, scanStage: 0 });
        },
        resetPhotos: () => {
          lastTagged = null;
          set(initialData());
        },
        loadTaggedPhotos: async () => {
          const service = photosService;
          if (!service) return;
          // A sign-out meanwhile drops the answer.
          const isCurrent = captureEpoch();
          set({ archiveStatus: 'loading' });
          try {
            const { enabled, photos } = await service.fetchMyPhotos();
            if (!isCurrent()) return;
            lastTagged = photos;
            if (!enabled) {
              set({ archive: 'closed', archiveStatus: 'idle', matches: [], hasSearched: false });
              return;
            }
            set({ archive: 'open', archiveStatus: 'idle' });
            if (get().consentGiven) showTagged(photos);
          } catch {
            if (isCurrent()) set({ archiveStatus: 'failed' });
          }
        },
      };
    },
    persistOptions<PhotosState, SavedKey>({
      name: 'orvida-photos',
      version: SAVED_VERSION,
      fields: savedFields,
      ...(isLive ? {} : { saveAs: { matches: matchIds } }),
      // Results come only from a search, a search only after consent: results without consent
      // would let the next search skip the question, and matches without a search are stale.
      reconcile: ({ consentGiven, hasSearched }) =>
        consentGiven && hasSearched ? {} : { hasSearched: false, matches: [] },
    }),
  ),
);

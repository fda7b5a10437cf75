export type Photo = {
  /** "ph-01" to "ph-24"; the key in routes and favourites. */
  readonly id: string;
  /** An `EVENT_DAYS` key, YYYY-MM-DD: the date part of `takenAt`. */
  readonly day: string;
  /** Shown as it is; empty for a photo of the organisers' archive, which names no place. */
  readonly location: string;
  /**
   * Simulated face-match score in percent. Absent on a photo the organisers tagged the attendee
   * in (live builds): no face was matched there.
   */
  readonly matchScore?: number;
  /** Carried with the record; no screen shows it. */
  readonly peopleCount?: number;
  /** The organisers' words about a tagged photo, when they wrote some. */
  readonly caption?: string;
  /** Local time without zone, YYYY-MM-DDTHH:MM:SS. */
  readonly takenAt: string;
  /** Full-size image, for the detail screen. */
  readonly url: string;
  /** The same image at thumbnail size, for grids. */
  readonly thumbnailUrl: string;
};

const IMAGE_HOST = 'https://images.unsplash.com/';
const FULL_QUERY = 'auto=format&fit=crop&w=1200&q=80';
const THUMBNAIL_QUERY = 'auto=format&fit=crop&w=500&q=70';

type Row = readonly [
  id: string,
  day: string,
  time: string,
  location: string,
  matchScore: number,
  peopleCount: number,
  imagePath: string,
];

// In archive order: the face matching picks photos by their position in this list.
const rows: readonly Row[] = [
  ['ph-01', '2026-05-14', '09:12:00', 'Main Stage', 96, 3, 'photo-1540575467063-178a50c2df87'],
  ['ph-02', '2026-05-14', '09:40:00', 'Main Stage', 91, 5, 'photo-1505373877841-8d25f7d46678'],
  ['ph-03', '2026-05-14', '10:20:00', 'Hall B', 88, 2, 'photo-1515187029135-18ee286d815b'],
  ['ph-04', '2026-05-14', '11:20:00', 'Main Stage', 94, 4, 'photo-1475721027785-f74eccf877e2'],
  ['ph-05', '2026-05-14', '12:45:00', 'Terrace Lounge', 85, 6, 'photo-1511578314322-379afb476865'],
  ['ph-06', '2026-05-14', '13:05:00', 'Terrace Lounge', 89, 3, 'photo-1528605248644-14dd04022da1'],
  ['ph-07', '2026-05-14', '14:15:00', 'Hall B', 92, 2, 'photo-1556761175-5973dc0f32e7'],
  ['ph-08', '2026-05-14', '15:35:00', 'Main Stage', 97, 1, 'photo-1591115765373-5207764f72e7'],
  ['ph-09', '2026-05-15', '09:18:00', 'Main Entrance', 99, 1, 'photo-1560439514-4e9645039924'],
  ['ph-10', '2026-05-15', '09:45:00', 'Main Stage', 93, 4, 'photo-1587825140708-dfaf72ae4b04'],
  ['ph-11', '2026-05-15', '10:35:00', 'Main Stage', 90, 3, 'photo-1492684223066-81342ee5ff30'],
  ['ph-12', '2026-05-15', '11:40:00', 'Workshop Room 1', 87, 5, 'photo-1522071820081-009f0129c71c'],
  ['ph-13', '2026-05-15', '13:10:00', 'Terrace Lounge', 95, 2, 'photo-1523580494863-6f3031224c94'],
  ['ph-14', '2026-05-15', '14:40:00', 'Hall B', 84, 3, 'photo-1542744173-8e7e53415bb0'],
  ['ph-15', '2026-05-15', '15:55:00', 'Workshop Room 2', 86, 4, 'photo-1552664730-d307ca884978'],
  ['ph-16', '2026-05-15', '20:05:00', 'Terrace Lounge', 98, 6, 'photo-1517457373958-b7bdd4587205'],
  ['ph-17', '2026-05-15', '20:40:00', 'Terrace Lounge', 92, 5, 'photo-1464366400600-7168b8af9bc3'],
  ['ph-18', '2026-05-15', '21:15:00', 'Terrace Lounge', 88, 3, 'photo-1533174072545-7a4b6ad7a6c3'],
  ['ph-19', '2026-05-16', '09:40:00', 'Main Stage', 94, 2, 'photo-1559223607-a43c990c692c'],
  ['ph-20', '2026-05-16', '10:35:00', 'Main Stage', 96, 7, 'photo-1531058020387-3be344556be6'],
  ['ph-21', '2026-05-16', '11:35:00', 'Workshop Room 1', 83, 4, 'photo-1557804506-669a67965ba0'],
  ['ph-22', '2026-05-16', '14:05:00', 'Hall B', 90, 2, 'photo-1505236858219-8359eb29e329'],
  ['ph-23', '2026-05-16', '15:35:00', 'Main Stage', 97, 3, 'photo-1429962714451-bb934ecdc4ec'],
  ['ph-24', '2026-05-16', '17:10:00', 'Main Stage', 99, 8, 'photo-1501281668745-f7f57925c3b4'],
];

/** The event's photo archive, in archive order. */
export const photos: readonly Photo[] = Object.freeze(
  rows.map(([id, day, time, location, matchScore, peopleCount, imagePath]) =>
    Object.freeze({
      id,
      day,
      location,
      matchScore,
      peopleCount,
      takenAt: `${day}T${time}`,
      url: `${IMAGE_HOST}${imagePath}?${FULL_QUERY}`,
      thumbnailUrl: `${IMAGE_HOST}${imagePath}?${THUMBNAIL_QUERY}`,
    }),
  ),
);

// A Map, not an object index: ids come from route parameters, and "__proto__" must find nothing.
const photosById: ReadonlyMap<string, Photo> = new Map(photos.map((photo) => [photo.id, photo]));

/** Exact match only; an id outside the archive gives undefined. */
export function getPhotoById(id: string): Photo | undefined {
  return photosById.get(id);
}

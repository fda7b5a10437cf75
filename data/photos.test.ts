/*
 * Compares the photo archive with a second, hand-written table, then checks what the table leaves
 * out: date format, image addresses and immutability. The last block covers the lookup by id. A
 * deliberate change to an archive row has to be made in both tables, or the first test fails.
 */
import { getPhotoById, photos } from './photos';
import { EVENT_DAYS } from './sessions';

// id, day, time of takenAt, location, matchScore, peopleCount
const ARCHIVE: readonly [string, string, string, string, number, number][] = [
  ['ph-01', '2026-05-14', '09:12:00', 'Main Stage', 96, 3],
  ['ph-02', '2026-05-14', '09:40:00', 'Main Stage', 91, 5],
  ['ph-03', '2026-05-14', '10:20:00', 'Hall B', 88, 2],
  ['ph-04', '2026-05-14', '11:20:00', 'Main Stage', 94, 4],
  ['ph-05', '2026-05-14', '12:45:00', 'Terrace Lounge', 85, 6],
  ['ph-06', '2026-05-14', '13:05:00', 'Terrace Lounge', 89, 3],
  ['ph-07', '2026-05-14', '14:15:00', 'Hall B', 92, 2],
  ['ph-08', '2026-05-14', '15:35:00', 'Main Stage', 97, 1],
  ['ph-09', '2026-05-15', '09:18:00', 'Main Entrance', 99, 1],
  ['ph-10', '2026-05-15', '09:45:00', 'Main Stage', 93, 4],
  ['ph-11', '2026-05-15', '10:35:00', 'Main Stage', 90, 3],
  ['ph-12', '2026-05-15', '11:40:00', 'Workshop Room 1', 87, 5],
  ['ph-13', '2026-05-15', '13:10:00', 'Terrace Lounge', 95, 2],
  ['ph-14', '2026-05-15', '14:40:00', 'Hall B', 84, 3],
  ['ph-15', '2026-05-15', '15:55:00', 'Workshop Room 2', 86, 4],
  ['ph-16', '2026-05-15', '20:05:00', 'Terrace Lounge', 98, 6],
  ['ph-17', '2026-05-15', '20:40:00', 'Terrace Lounge', 92, 5],
  ['ph-18', '2026-05-15', '21:15:00', 'Terrace Lounge', 88, 3],
  ['ph-19', '2026-05-16', '09:40:00', 'Main Stage', 94, 2],
  ['ph-20', '2026-05-16', '10:35:00', 'Main Stage', 96, 7],
  ['ph-21', '2026-05-16', '11:35:00', 'Workshop Room 1', 83, 4],
  ['ph-22', '2026-05-16', '14:05:00', 'Hall B', 90, 2],
  ['ph-23', '2026-05-16', '15:35:00', 'Main Stage', 97, 3],
  ['ph-24', '2026-05-16', '17:10:00', 'Main Stage', 99, 8],
];

describe('photo archive', () => {
  it('holds the 24 photos in archive order with their day, time, place, score and people', () => {
    // takenAt is the day, a "T" and the time, so slice(11) skips the ten date characters and the
    // "T": what remains of ph-01 is "09:12:00". Array order is compared as well.
    expect(
      photos.map((p) => [
        p.id,
        p.day,
        p.takenAt.slice(11),
        p.location,
        p.matchScore,
        p.peopleCount,
      ]),
    ).toEqual(ARCHIVE);
  });

  it.each(photos.map((photo) => [photo.id, photo] as const))(
    '%s is taken on its event day, at a local time without zone',
    (_id, photo) => {
      expect(EVENT_DAYS.map((day) => day.key)).toContain(photo.day);
      // Anchored at both ends, so a trailing "Z" or an offset such as "+03:00" fails.
      expect(photo.takenAt).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}$/);
      expect(photo.takenAt.slice(0, 10)).toBe(photo.day);
    },
  );

  it('gives each photo its own remote image, full size and thumbnail of the same address', () => {
    const bases = new Set<string>();
    for (const photo of photos) {
      // Splitting at "?" separates the image address from its size parameters, so the two variants
      // can be compared part by part.
      const [base, full] = photo.url.split('?');
      const [thumbBase, thumb] = photo.thumbnailUrl.split('?');
      expect(base).toMatch(/^https:\/\//);
      expect(thumbBase).toBe(base);
      expect(full).toBe('auto=format&fit=crop&w=1200&q=80');
      expect(thumb).toBe('auto=format&fit=crop&w=500&q=70');
      bases.add(base!);
    }
    // A set drops repeats, so 24 bases for 24 photos means that no image is used twice.
    expect(bases.size).toBe(24);
  });

  it('cannot be changed at run time', () => {
    expect(Object.isFrozen(photos)).toBe(true);
    // Freezing the array does not freeze its entries, hence the second check. The first entry can
    // speak for the rest, as one callback builds them all.
    expect(Object.isFrozen(photos[0])).toBe(true);
  });
});

describe('getPhotoById', () => {
  it('finds an archive photo by its exact id', () => {
    expect(getPhotoById('ph-04')).toBe(photos[3]);
  });

  // "ph-00" and "ph-25" lie just outside the range, and "ph-1" shows that numbers are not padded.
  // The last three are inherited names that a plain object index would find.
  it.each([
    'ph-25',
    'ph-00',
    '',
    'PH-01',
    'ph-1',
    ' ph-01',
    '__proto__',
    'constructor',
    'toString',
  ])('finds nothing for %j', (id) => {
    expect(getPhotoById(id)).toBeUndefined();
  });
});

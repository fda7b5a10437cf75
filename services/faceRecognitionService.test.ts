/*
 * Checks the simulated face search at two levels: the pure rule that picks and orders photos, and
 * the service that adds delays and remembers its answer. Both lean on one list of expected ids, so
 * a change to the archive's order or scores can break several tests at once. The remembered answer
 * lives in module state that no hook clears, so the last test makes its own search before reading
 * it.
 */
import { photos, type Photo } from '@/data/photos';

import { faceRecognitionService, matchPhotos } from './faceRecognitionService';

const RESULT_ORDER = [
  'ph-09',
  'ph-16',
  'ph-23',
  'ph-01',
  'ph-20',
  'ph-13',
  'ph-19',
  'ph-10',
  'ph-07',
  'ph-17',
  'ph-02',
  'ph-11',
  'ph-22',
  'ph-06',
  'ph-03',
  'ph-12',
  'ph-15',
  'ph-05',
  'ph-21',
];

const ids = (list: readonly Photo[]) => list.map((photo) => photo.id);

// The service's delays run on this fake clock, so no answer arrives until a test advances it.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('matching rule', () => {
  it('keeps 19 archive photos, best score first, ties in archive order', () => {
    expect(ids(matchPhotos(photos))).toEqual(RESULT_ORDER);
  });

  it('drops the photos at positions 3, 7, 13, 17 and 23, whatever their score', () => {
    const dropped = photos.filter((photo) => !RESULT_ORDER.includes(photo.id));
    expect(ids(dropped)).toEqual(['ph-04', 'ph-08', 'ph-14', 'ph-18', 'ph-24']);
    // ph-24 has the best score of the archive and still is not found.
    expect(dropped.map((photo) => photo.matchScore)).toContain(99);
  });

  it('finds 6 photos of 14 May, 8 of 15 May and 5 of 16 May', () => {
    const byDay = new Map<string, number>();
    for (const photo of matchPhotos(photos)) byDay.set(photo.day, (byDay.get(photo.day) ?? 0) + 1);
    expect(Object.fromEntries(byDay)).toEqual({
      '2026-05-14': 6,
      '2026-05-15': 8,
      '2026-05-16': 5,
    });
  });

  it('picks by position, not by id, and keeps equal scores in the order given', () => {
    const base = photos[0]!;
    // Positions run from 0 to 10: 3 and 7 fall out, while 10 stays because 10 % 10 is 0. Even
    // positions score 90 and odd ones 80, so a, c, d, f, g, i precede b, e, h.
    const fixture = ['a', 'b', 'c', 'skip-3', 'd', 'e', 'f', 'skip-7', 'g', 'h', 'i'].map(
      (id, position) => ({ ...base, id, matchScore: position % 2 === 0 ? 90 : 80 }),
    );
    expect(ids(matchPhotos(fixture))).toEqual(['a', 'c', 'd', 'f', 'g', 'i', 'b', 'e', 'h']);
  });

  it('leaves the archive in its own order', () => {
    // The sort works on the new array made by filter; sorting the argument itself would reorder
    // the shared archive.
    matchPhotos(photos);
    expect(photos[0]!.id).toBe('ph-01');
    expect(photos[23]!.id).toBe('ph-24');
  });
});

describe('faceRecognitionService', () => {
  it.each(['https://example.com/me.jpg', 'blob:http://localhost/1', ''])(
    'answers 1600 ms after a search with %j with the same 19 photos',
    async (selfie) => {
      let answer: readonly Photo[] | undefined;
      void faceRecognitionService.findMyPhotos(selfie).then((found) => (answer = found));
      await jest.advanceTimersByTimeAsync(1599);
      expect(answer).toBeUndefined();
      await jest.advanceTimersByTimeAsync(1);
      expect(ids(answer!)).toEqual(RESULT_ORDER);
    },
  );

  it('remembers the last answer until the face profile is deleted', async () => {
    const search = faceRecognitionService.findMyPhotos('selfie');
    // Advance first, then await: the other way round the test would hang.
    await jest.advanceTimersByTimeAsync(1600);
    const found = await search;

    const remembered = faceRecognitionService.getMatches();
    await jest.advanceTimersByTimeAsync(150);
    // The very same array comes back, not an equal copy.
    await expect(remembered).resolves.toBe(found);

    let deleted = false;
    void faceRecognitionService.deleteFaceProfile().then(() => (deleted = true));
    await jest.advanceTimersByTimeAsync(399);
    expect(deleted).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(deleted).toBe(true);

    const afterDeletion = faceRecognitionService.getMatches();
    await jest.advanceTimersByTimeAsync(150);
    await expect(afterDeletion).resolves.toEqual([]);
  });
});

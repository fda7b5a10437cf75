/*
 * Runs a face-profile deletion against the real photo and toast stores and the service, on a faked
 * clock. One test deletes while a search is still scanning and checks that its late answer changes
 * nothing; the other searches again after a deletion and expects matches. The stores are shared
 * between tests, so they are put back before each.
 */
import { DEMO_SELFIE_URI } from '@/data/demoUser';
import { faceRecognitionService } from '@/services/faceRecognitionService';

import { deleteFaceProfile, FACE_PROFILE_DELETED } from './deleteFaceProfile';
import { usePhotosStore } from './usePhotosStore';
import { useToastStore } from './useToastStore';

const initialPhotos = usePhotosStore.getState();
const photos = () => usePhotosStore.getState();

async function serviceMatches() {
  const answer = faceRecognitionService.getMatches();
  await jest.advanceTimersByTimeAsync(200);
  return answer;
}

beforeEach(() => {
  jest.useFakeTimers();
  // The `true` replaces the whole state instead of merging into it, so nothing an earlier test
  // left survives.
  usePhotosStore.setState({ ...initialPhotos, consentGiven: true }, true);
  useToastStore.getState().hide();
});
afterEach(() => jest.useRealTimers());

describe('deleting the face profile', () => {
  it('during a search stops the scan and drops its answer, here and in the service', async () => {
    const search = photos().findMyPhotos(DEMO_SELFIE_URI);
    await jest.advanceTimersByTimeAsync(300);
    const deletion = deleteFaceProfile();
    // Checked before any more time passes: the search is abandoned synchronously, ahead of the
    // deletion's first await.
    expect(photos()).toMatchObject({ isSearching: false, scanStage: 0 });

    await jest.advanceTimersByTimeAsync(500);
    await deletion;
    expect(useToastStore.getState().message).toBe(FACE_PROFILE_DELETED);

    // The search's own answer lands well after the deletion.
    await jest.advanceTimersByTimeAsync(5000);
    await search;
    expect(photos()).toMatchObject({
      hasSearched: false,
      matches: [],
      isSearching: false,
      scanStage: 0,
      consentGiven: true,
    });
    expect(await serviceMatches()).toEqual([]);
  });

  it('leaves a search started afterwards to find its photos', async () => {
    // The clock has to move while the deletion is pending, or a delay on faked timers would never
    // end.
    await Promise.all([deleteFaceProfile(), jest.advanceTimersByTimeAsync(500)]);
    const search = photos().findMyPhotos(DEMO_SELFIE_URI);
    await jest.advanceTimersByTimeAsync(5000);
    await search;
    expect(photos().hasSearched).toBe(true);
    expect(photos().matches.length).toBeGreaterThan(0);
    expect(await serviceMatches()).toEqual(photos().matches);
  });
});

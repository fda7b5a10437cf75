/*
 * Drives the photos tab through the whole app: consent, selfie, scan, reveal, results and
 * restarts. The camera and the image component are mocked, while the store, its saved record and
 * the demo matching are the app's own. Most tests seed storage, read it back into the store, open
 * the tab and then press buttons while a fake clock is moved on by hand. The times follow from one
 * another: the scan takes 1600 ms, and the reveal after it gives way to the grid 2200 ms later.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import {
  getPendingResultAsync,
  launchCameraAsync,
  requestCameraPermissionsAsync,
} from 'expo-image-picker';
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { Dimensions, FlatList, Modal } from 'react-native';

import { DEMO_SELFIE_URI } from '@/data/demoUser';
import { getPhotoById, photos } from '@/data/photos';
import { matchPhotos } from '@/services/faceRecognitionService';
import { usePhotosStore } from '@/stores/usePhotosStore';
import { useToastStore } from '@/stores/useToastStore';
import { LOGGED_IN, renderApp, resetStores, seedStorage } from '@/tests/test-utils';

import { tileSideFor } from './gridLayout';

// CameraType has to be supplied too, because the mock replaces the whole module; its 'front' is
// the value the camera test expects.
jest.mock('expo-image-picker', () => ({
  CameraType: { back: 'back', front: 'front' },
  requestCameraPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  getPendingResultAsync: jest.fn(),
}));

// Counts the draws of each image, to see which tiles a change redraws.
const mockImageDraws = new Map<string, number>();
// Jest lets a lifted factory use an outer variable only if its name starts with "mock". The map is
// touched only when an image draws, by which time it exists.
jest.mock('expo-image', () => {
  const { View } = jest.requireActual('react-native');
  function Image({ source }: { source: { uri: string } }) {
    mockImageDraws.set(source.uri, (mockImageDraws.get(source.uri) ?? 0) + 1);
    return <View testID={`image:${source.uri}`} />;
  }
  return { Image };
});

const requestPermission = requestCameraPermissionsAsync as jest.Mock;
const launchCamera = launchCameraAsync as jest.Mock;
const pendingResult = getPendingResultAsync as jest.Mock;
/**
 * Taken at load, with the actions included, so that each test can start by replacing the whole
 * state with it.
 */
const initialPhotos = usePhotosStore.getState();
/**
 * Reads the store afresh on each call; a state object kept in a variable would not show later
 * changes.
 */
const state = () => usePhotosStore.getState();
const tiles = () => screen.queryAllByTestId(/^photo-tile-/);

/** Storage as a previous run left it, read back as at a start. */
async function startWith(photosRecord?: object) {
  await seedStorage({
    ...LOGGED_IN,
    ...(photosRecord ? { 'orvida-photos': photosRecord } : {}),
  });
  // The store was created when this file was imported, before anything was seeded, so it must read
  // storage again. This comes before the render, so the first view already reflects the saved
  // record.
  await usePhotosStore.persist.rehydrate();
  renderApp('/photos');
  await screen.findByRole('header', { name: 'Fotoğraflarım' });
}

async function wait(ms: number) {
  // The async form also lets promises run between timers. A wait of 0 therefore settles the mocked
  // camera calls without moving the clock.
  await act(() => jest.advanceTimersByTimeAsync(ms));
}

/**
 * Throws unless exactly one button has the name, so it cannot press a heart in the grid, where
 * many share a label.
 */
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

/** From the selfie step: the demo selfie, the whole scan and "Fotoğraflarımı Gör". */
async function searchWithDemoSelfie() {
  press('Demo Selfie Kullan');
  // Covers the whole scan; the press after it cuts the 2200 ms reveal short.
  await wait(1600);
  press('Fotoğraflarımı Gör');
}

/**
 * The matches come from the real matcher: 19 photos, of which the saved day filter shows 8. The
 * favourite is one of those 8, so exactly one filled heart is on screen.
 */
const SAVED_RESULTS = {
  consentGiven: true,
  hasSearched: true,
  matches: matchPhotos(photos),
  favoritePhotoIds: ['ph-13'],
  dayFilter: '2026-05-15',
};

beforeEach(async () => {
  jest.useFakeTimers();
  usePhotosStore.setState(initialPhotos, true);
  await resetStores();
  // Storage is cleared after the store is reset, because a persisted store writes itself out on
  // every change and the reset would otherwise leave a record behind.
  await AsyncStorage.clear();
  mockImageDraws.clear();
  requestPermission.mockReset();
  launchCamera.mockReset();
  // The app asks for a leftover camera picture when it starts. A bare reset would make the mock
  // return undefined instead of a promise, so "nothing left" is the default.
  pendingResult.mockReset().mockResolvedValue(null);
});
afterEach(() => {
  // Runs while the fake timers are still installed; the timers left over are then dropped before
  // the real clock returns.
  act(() => useToastStore.getState().hide());
  jest.clearAllTimers();
  jest.useRealTimers();
});

describe('consent', () => {
  it('asks once: "Devam Et" waits for the tick, then the selfie step shows', async () => {
    await startWith();
    expect(screen.getByText('Binlerce kare arasından sizi bulalım.')).toBeTruthy();
    press('Fotoğraflarımı Bul');
    expect(screen.getByText('Yüz eşleştirme özelliği')).toBeTruthy();
    const next = screen.getByRole('button', { name: 'Devam Et' });
    expect(next).toBeDisabled();

    fireEvent.press(screen.getByRole('checkbox'));
    // The tick alone only enables the button. Consent reaches the store with the press that
    // follows.
    expect(screen.getByRole('checkbox')).toBeChecked();
    expect(next).toBeEnabled();
    fireEvent.press(next);

    expect(state().consentGiven).toBe(true);
    expect(screen.getByText("Selfie'nizi Ekleyin")).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Kamerayı Aç' })).toBeTruthy();
  });

  it.each([
    ['the cross', () => press('Kapat')],
    ['the system back action', () => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose')],
  ])(
    'closed with %s, leaves consent off and keeps the tick for the next time',
    async (_n, close) => {
      await startWith();
      press('Fotoğraflarımı Bul');
      fireEvent.press(screen.getByRole('checkbox'));
      close();
      expect(screen.UNSAFE_getByType(Modal).props.visible).toBe(false);
      expect(state().consentGiven).toBe(false);

      press('Fotoğraflarımı Bul');
      // The tick is remembered although the store still says no consent, so closing the sheet must
      // not be taken for agreement.
      expect(screen.UNSAFE_getByType(Modal).props.visible).toBe(true);
      expect(screen.getByRole('checkbox')).toBeChecked();
    },
  );

  it('leads straight to the selfie step once consent is saved', async () => {
    await startWith({ consentGiven: true });
    press('Fotoğraflarımı Bul');
    // The modal is not mounted at all here, whereas a closed one, as in the test above, stays
    // mounted with visible set to false.
    expect(screen.UNSAFE_queryByType(Modal)).toBeNull();
    expect(screen.getByText("Selfie'nizi Ekleyin")).toBeTruthy();
  });
});

describe('search', () => {
  it('scans with the demo selfie, reveals 19 photos and turns into the grid 2200 ms later', async () => {
    await startWith({ consentGiven: true });
    press('Fotoğraflarımı Bul');
    press('Demo Selfie Kullan');

    expect(screen.getByText('Yüzünüz analiz ediliyor')).toBeTruthy();
    expect(screen.getByTestId(`image:${DEMO_SELFIE_URI}`)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Demo Selfie Kullan' })).toBeNull();
    await wait(900);
    expect(screen.getByText('8.426 etkinlik fotoğrafı taranıyor')).toBeTruthy();

    // 900 + 700 makes the full 1600 ms of the scan.
    await wait(700);
    expect(screen.getByRole('header', { name: '19 fotoğrafınız bulundu' })).toBeTruthy();
    // Stops 1 ms before the reveal ends, so the next wait pins the change to exactly 2200 ms.
    await wait(2199);
    expect(screen.getByText('Fotoğraflarımı Gör')).toBeTruthy();
    await wait(1);
    expect(screen.queryByText('Fotoğraflarımı Gör')).toBeNull();
    expect(screen.getByText('19 fotoğraf bulundu')).toBeTruthy();
    // A lower bound, because the list draws 12 tiles at first and may add more as the clock moves.
    expect(tiles().length).toBeGreaterThanOrEqual(12);
  });

  it('ends the reveal at once on "Fotoğraflarımı Gör", and no timer brings it back', async () => {
    await startWith({ consentGiven: true });
    press('Fotoğraflarımı Bul');
    await searchWithDemoSelfie();
    expect(screen.getByText('19 fotoğraf bulundu')).toBeTruthy();
    // Longer than the 2200 ms the reveal would have taken, so a timer left running would have
    // fired by now.
    await wait(3000);
    expect(screen.getByText('19 fotoğraf bulundu')).toBeTruthy();
  });

  it('opens the front camera with a square crop at quality 0.6 and searches with its picture', async () => {
    requestPermission.mockResolvedValue({ granted: true });
    launchCamera.mockResolvedValue({ canceled: false, assets: [{ uri: 'file:///selfie.jpg' }] });
    await startWith({ consentGiven: true });
    press('Fotoğraflarımı Bul');
    press('Kamerayı Aç');
    // Lets the permission answer and then the camera's result arrive, both of which are promises.
    await wait(0);
    expect(launchCamera).toHaveBeenCalledWith({
      allowsEditing: true,
      aspect: [1, 1],
      quality: 0.6,
      cameraType: 'front',
    });
    expect(screen.getByTestId('image:file:///selfie.jpg')).toBeTruthy();
    expect(state().isSearching).toBe(true);
    await wait(1600);
    expect(screen.getByRole('header', { name: '19 fotoğrafınız bulundu' })).toBeTruthy();
  });

  // Each row carries a function and not a ready mock, since the reset before each test would wipe
  // anything set while the table is built. The last value says whether a toast is expected: only a
  // refused permission explains itself.
  it.each<[string, () => void, boolean]>([
    ['a refused permission', () => requestPermission.mockResolvedValue({ granted: false }), true],
    [
      'a cancelled capture',
      () => {
        requestPermission.mockResolvedValue({ granted: true });
        launchCamera.mockResolvedValue({ canceled: true, assets: null });
      },
      false,
    ],
    [
      'a capture without an image',
      () => {
        requestPermission.mockResolvedValue({ granted: true });
        launchCamera.mockResolvedValue({ canceled: false, assets: [] });
      },
      false,
    ],
    ['a camera error', () => requestPermission.mockRejectedValue(new Error('no camera')), false],
  ])('%s leaves the selfie step as it was', async (_name, arrange, toasts) => {
    arrange();
    await startWith({ consentGiven: true });
    press('Fotoğraflarımı Bul');
    press('Kamerayı Aç');
    await wait(0);
    expect(useToastStore.getState()).toMatchObject(
      toasts
        ? { message: 'Kamera izni verilmedi, demo selfie kullanabilirsiniz.', variant: 'error' }
        : { message: null },
    );
    expect(state().isSearching).toBe(false);
    expect(screen.getByRole('button', { name: 'Kamerayı Aç' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Demo Selfie Kullan' })).toBeTruthy();
  });
});

describe('results', () => {
  // The three days add up to the total: 8 + 6 + 5 = 19. The test starts from "Tümü", so each chip
  // has to narrow the list.
  it.each([
    ['15 Mayıs', 8],
    ['14 Mayıs', 6],
    ['16 Mayıs', 5],
  ])('the filter "%s" shows %d tiles; the header keeps the count of all', async (chip, count) => {
    await startWith({ ...SAVED_RESULTS, dayFilter: 'Tümü' });
    press(chip);
    expect(tiles()).toHaveLength(count);
    expect(screen.getByText('19 fotoğraf bulundu')).toBeTruthy();
  });

  it('"Tümü" draws the first 12 of the 19 tiles at once, best score first', async () => {
    // Starts on another day, so the press really switches the list from 6 photos to 19. Only the
    // first 12 are mounted, and ph-09, the best score, has to be among them.
    await startWith({ ...SAVED_RESULTS, dayFilter: '2026-05-14' });
    press('Tümü');
    expect(tiles()).toHaveLength(12);
    expect(screen.getByTestId('photo-tile-ph-09')).toBeTruthy();
  });

  it('lays out three columns of fixed rows: row r starts at r × (tile side + 8)', async () => {
    await startWith(SAVED_RESULTS);
    const side = tileSideFor(Dimensions.get('window').width);
    expect(tileSideFor(390)).toBeCloseTo(334 / 3);
    const grid = screen.UNSAFE_getByType(FlatList).props;
    expect(grid.numColumns).toBe(3);
    // The index counts rows, not photos. For a window 390 wide the side is about 111.33, so a row
    // takes 119.33 and row 2 starts at about 238.67.
    expect(grid.getItemLayout(null, 2)).toEqual({
      length: side + 8,
      offset: 2 * (side + 8),
      index: 2,
    });
    expect(screen.getByTestId('photo-tile-ph-16')).toHaveStyle({ width: side, height: side });
  });

  it('after a restart shows the saved grid at once, with its day filter and favourites', async () => {
    await startWith(SAVED_RESULTS);
    expect(screen.queryByText('Fotoğraflarımı Gör')).toBeNull();
    expect(screen.getByRole('button', { name: '15 Mayıs' })).toBeSelected();
    expect(tiles()).toHaveLength(8);
    expect(screen.getAllByRole('button', { name: 'Favoriden çıkar' })).toHaveLength(1);
  });

  it('a heart redraws its own tile only', async () => {
    await startWith(SAVED_RESULTS);
    // A copy is needed, because the mock goes on counting in the same map.
    const before = new Map(mockImageDraws);
    fireEvent.press(screen.getAllByRole('button', { name: 'Favoriye ekle' })[0]!);
    // The first empty heart belongs to ph-09, the best match, and a new favourite goes to the end
    // of the list.
    expect(state().favoritePhotoIds).toEqual(['ph-13', 'ph-09']);
    expect(screen.getAllByRole('button', { name: 'Favoriden çıkar' })).toHaveLength(2);
    // The pressed tile's own picture may render again or be kept as it was; no other is touched.
    const own = getPhotoById('ph-09')!.thumbnailUrl;
    const redrawn = [...mockImageDraws].filter(([uri, draws]) => draws !== before.get(uri));
    expect(redrawn.map(([uri]) => uri).filter((uri) => uri !== own)).toEqual([]);
  });

  it('"Yeniden ara" goes back to the selfie step; a new search keeps the day filter and favourites', async () => {
    await startWith(SAVED_RESULTS);
    press('Yeniden ara');
    expect(screen.getByText("Selfie'nizi Ekleyin")).toBeTruthy();
    // Only the results are dropped. Consent stays, so the user lands on the selfie step and is not
    // asked again.
    expect(state()).toMatchObject({ hasSearched: false, matches: [], consentGiven: true });

    await searchWithDemoSelfie();
    expect(screen.getByRole('button', { name: '15 Mayıs' })).toBeSelected();
    expect(tiles()).toHaveLength(8);
    expect(screen.getAllByRole('button', { name: 'Favoriden çıkar' })).toHaveLength(1);
  });

  it('a day whose photos were all removed shows the empty state; other days still show theirs', async () => {
    await startWith({ ...SAVED_RESULTS, dayFilter: '2026-05-16' });
    act(() => {
      // Loops over a fresh match list and not the store's own, so removing photos does not disturb
      // the loop. Five go, which leaves the 14 in the header.
      for (const photo of matchPhotos(photos).filter((p) => p.day === '2026-05-16')) {
        state().removeMatch(photo.id);
      }
    });
    expect(screen.getByText('Bu gün için fotoğraf bulunamadı')).toBeTruthy();
    expect(screen.getByText('14 fotoğraf bulundu')).toBeTruthy();
    press('14 Mayıs');
    expect(tiles()).toHaveLength(6);
  });
});

describe('restarts', () => {
  it('a restart during a scan shows the first view, one tap from the selfie step', async () => {
    await startWith({ consentGiven: true, hasSearched: false, isSearching: true, scanStage: 2 });
    // A scan cannot outlive the app, so the saved progress is not restored. Otherwise the tab
    // would show a scan that nothing finishes.
    expect(state()).toMatchObject({ isSearching: false, scanStage: 0 });
    expect(screen.getByRole('button', { name: 'Fotoğraflarımı Bul' })).toBeTruthy();
    press('Fotoğraflarımı Bul');
    expect(screen.getByText("Selfie'nizi Ekleyin")).toBeTruthy();
  });

  it('a search that this screen did not start shows the selfie step, not a scan without a selfie', async () => {
    await startWith({ consentGiven: true });
    act(() => {
      // Not awaited, because the search finishes only when the fake clock moves, further down. No
      // selfie was chosen on this screen, so it goes from the selfie step straight to the grid.
      void state().findMyPhotos(DEMO_SELFIE_URI);
    });
    expect(screen.getByText("Selfie'nizi Ekleyin")).toBeTruthy();
    expect(screen.queryByText('Yüzünüz analiz ediliyor')).toBeNull();
    await wait(1600);
    expect(screen.getByText('19 fotoğraf bulundu')).toBeTruthy();
  });

  describe('a picture the camera took before Android ended the app', () => {
    const LEFT = { canceled: false, assets: [{ uri: 'file:///left-behind.jpg' }] };

    async function startAtHome(photosRecord: object) {
      await seedStorage({ ...LOGGED_IN, 'orvida-photos': photosRecord });
      const app = renderApp('/');
      // Starts on the home page, so that reaching the photos tab can only come from the leftover
      // picture. The wait after this lets the question to the camera be answered.
      await screen.findByText('Hızlı Erişim');
      await wait(0);
      return app;
    }

    it('takes the user to the photos tab and goes on with the search', async () => {
      pendingResult.mockResolvedValue(LEFT);
      const app = await startAtHome({ consentGiven: true });
      expect(app.getPathname()).toBe('/photos');
      expect(screen.getByTestId('image:file:///left-behind.jpg')).toBeTruthy();
      expect(state().isSearching).toBe(true);
      await wait(1600);
      expect(screen.getByRole('header', { name: '19 fotoğrafınız bulundu' })).toBeTruthy();
      // Asked once only, so the same picture cannot start a second search.
      expect(pendingResult).toHaveBeenCalledTimes(1);
    });

    it.each<[string, () => void, object]>([
      ['no picture', () => pendingResult.mockResolvedValue(null), { consentGiven: true }],
      [
        'a cancelled capture',
        () => pendingResult.mockResolvedValue({ canceled: true, assets: null }),
        { consentGiven: true },
      ],
      [
        'a camera error',
        () => pendingResult.mockResolvedValue({ code: 'ERR', message: 'failed' }),
        { consentGiven: true },
      ],
      ['a question that fails', () => pendingResult.mockRejectedValue(new Error('gone')), {}],
      ['a picture but no consent any more', () => pendingResult.mockResolvedValue(LEFT), {}],
    ])('stays where the start leads with %s', async (_name, arrange, photosRecord) => {
      // Set before the app starts, because the question is asked during the start. In the last row
      // a picture is waiting but the saved record has no consent, so it must not be searched.
      arrange();
      const app = await startAtHome(photosRecord);
      expect(app.getPathname()).toBe('/');
      expect(state().isSearching).toBe(false);
    });
  });
});

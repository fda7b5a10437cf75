import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { File } from 'expo-file-system';
import { Image } from 'expo-image';
import { Asset, requestPermissionsAsync } from 'expo-media-library';
import { router, useLocalSearchParams } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { Alert, Platform, Share, Text } from 'react-native';

import { getPhotoById, photos } from '@/data/photos';
import { matchPhotos } from '@/services/faceRecognitionService';
import { usePhotosStore } from '@/stores/usePhotosStore';
import { useToastStore } from '@/stores/useToastStore';

import { PhotoDetailScreen } from './PhotoDetailScreen';
import { shareMessage } from './shareMessage';

// Files of the app's cache, by address: the photo library takes its copy from there.
const mockFiles = new Set<string>();
// Jest lifts this call above the imports, and its factory may refer to outside variables only when
// their names start with "mock". mockFiles is read inside the methods, when they run, not while
// the factory itself does.
jest.mock('expo-file-system', () => {
  class File {
    uri: string;
    constructor(...parts: (string | { uri: string })[]) {
      this.uri = parts.map((part) => (typeof part === 'string' ? part : part.uri)).join('/');
    }
    get exists() {
      return mockFiles.has(this.uri);
    }
    delete() {
      mockFiles.delete(this.uri);
    }
    /**
     * The source stays in the set, as a copy leaves it on disk, and a missing source rejects. The
     * options are ignored, so an existing target is silently overwritten.
     */
    async copy(to: File, _options?: object) {
      if (!mockFiles.has(this.uri)) throw new Error('no such file');
      mockFiles.add(to.uri);
    }
    /**
     * Has no behaviour of its own; the "İndir" group gives it one before each of its tests.
     */
    static downloadFileAsync = jest.fn();
  }
  return { File, Paths: { cache: { uri: 'file:///cache' } } };
});
jest.mock('expo-media-library', () => ({
  requestPermissionsAsync: jest.fn(),
  Asset: { create: jest.fn() },
}));

const requestPermission = jest.mocked(requestPermissionsAsync);
const createAsset = jest.mocked(Asset.create);
const download = jest.mocked(File.downloadFileAsync);
/**
 * The name the save must use in the cache, whether the picture was downloaded or copied there.
 */
const SAVED_FILE = 'file:///cache/orvida-2026-ph-01.jpg';

/**
 * Taken while the module loads, before a test has changed the stores, so beforeEach can return to
 * it.
 */
const initialPhotos = usePhotosStore.getState();
const initialToast = useToastStore.getState();
/**
 * A function, not a constant, because the store's state object is replaced on a write and an old
 * reference would go stale.
 */
const state = () => usePhotosStore.getState();

function PhotoRoute() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <PhotoDetailScreen photoId={id} />;
}

/** The grid underneath, then the detail pushed on top, as the user gets there. */
async function openFromGrid(id: string) {
  // The index route is a bare text, so a button found later belongs to the detail.
  const app = renderRouter(
    { index: () => <Text>Izgara</Text>, 'photo/[id]': PhotoRoute },
    { initialUrl: '/' },
  );
  await screen.findByText('Izgara');
  act(() => router.push(`/photo/${id}`));
  // Waits for a control that the not-found view lacks, so this helper suits only ids that resolve
  // to a photo.
  await screen.findByRole('button', { name: 'Paylaş' });
  return app;
}

beforeEach(() => {
  // The second argument replaces the whole state instead of merging, which also drops what an
  // earlier test added.
  usePhotosStore.setState(initialPhotos, true);
  // Seeds the result of a finished search directly, without going through the search itself.
  usePhotosStore.setState({ hasSearched: true, matches: matchPhotos(photos) });
  useToastStore.setState(initialToast, true);
});
afterEach(() => {
  // Undoes the spies on Share, Alert, Image and Platform, which would otherwise reach into the
  // next test.
  jest.restoreAllMocks();
  act(() => useToastStore.getState().hide());
});

describe('photo detail', () => {
  it('shows where and when the photo was taken and its score', async () => {
    await openFromGrid('ph-01');
    expect(screen.getByText('Main Stage')).toBeTruthy();
    expect(screen.getByText('14 Mayıs 2026 · 09:12')).toBeTruthy();
    expect(screen.getByText('14 Mayıs 2026, Perşembe')).toBeTruthy();
    expect(screen.getByText('FOTOĞRAF EŞLEŞME ORANI')).toBeTruthy();
    expect(screen.getByText('%96')).toBeTruthy();
    expect(screen.UNSAFE_getByType(Image).props).toMatchObject({
      source: { uri: getPhotoById('ph-01')!.url },
      contentFit: 'cover',
      transition: 200,
    });
  });

  // ph-04 is not among the seeded matches, so it is found through the archive. Favourites are kept
  // by id and do not need a match.
  it('opens a photo the matching never returns from the archive, and its heart works', async () => {
    await openFromGrid('ph-04');
    expect(screen.getByText('%94')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Favoriye ekle' }));
    expect(state().favoritePhotoIds).toEqual(['ph-04']);
    expect(screen.getByRole('button', { name: 'Favoriden çıkar' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Favoriden çıkar' }));
    expect(state().favoritePhotoIds).toEqual([]);
  });

  // "__proto__" and "constructor" would find inherited members in a lookup on a plain object, and
  // "PH-01" shows that ids are case-sensitive. Rendering without a router is enough, as nothing
  // navigates.
  it.each(['ph-99', '', '__proto__', 'constructor', 'PH-01'])(
    'shows the not-found view for %j',
    (id) => {
      render(<PhotoDetailScreen photoId={id} />);
      expect(screen.getByText('Fotoğraf bulunamadı')).toBeTruthy();
      expect(screen.getByText('Bu fotoğraf artık mevcut değil.')).toBeTruthy();
      // A way back, and no other control.
      expect(
        screen.getAllByRole('button').map((button) => button.props.accessibilityLabel),
      ).toEqual(['Geri']);
    },
  );

  it('keeps every other part when the image fails, with its own fallback', async () => {
    await openFromGrid('ph-01');
    // The word "offline" in the event does not select the offline message: the general fallback is
    // expected here.
    fireEvent(screen.UNSAFE_getByType(Image), 'error', { error: 'offline' });
    expect(screen.getByText('Fotoğraf yüklenemedi')).toBeTruthy();
    expect(screen.UNSAFE_queryByType(Image)).toBeNull();
    for (const name of ['Geri', 'Favoriye ekle', 'Paylaş', 'İndir', 'Ben Yokum']) {
      expect(screen.getByRole('button', { name })).toBeTruthy();
    }
    expect(screen.getByText('%96')).toBeTruthy();
  });

  it('goes back to the grid with its back button', async () => {
    const app = await openFromGrid('ph-09');
    fireEvent.press(screen.getByRole('button', { name: 'Geri' }));
    expect(await screen.findByText('Izgara')).toBeTruthy();
    expect(app.getPathname()).toBe('/');
  });
});

describe('photo actions', () => {
  it('shares the full-size address with the event name', async () => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
    await openFromGrid('ph-01');
    fireEvent.press(screen.getByRole('button', { name: 'Paylaş' }));
    expect(share).toHaveBeenCalledWith({
      message: `Orvida Business Summit 2026 fotoğrafım: ${getPhotoById('ph-01')!.url}`,
    });
    // The check above compares with the record's own address and would pass for another size too.
    // This one pins the https scheme and the 1200 pixel width.
    expect(shareMessage(getPhotoById('ph-01')!)).toMatch(
      /^Orvida Business Summit 2026 fotoğrafım: https:\/\/.+w=1200&q=80$/,
    );
  });

  // A rejected promise and a synchronous throw need separate cases: a catch attached to the
  // returned promise would miss the throw, which happens before there is a promise.
  it.each([
    ['rejects', () => Promise.reject(new Error('Share is not supported in this browser'))],
    [
      'throws',
      () => {
        throw new Error('no share sheet');
      },
    ],
  ])('ignores a share sheet that %s, without a message', async (_name, failure) => {
    jest.spyOn(Share, 'share').mockImplementation(failure as never);
    await openFromGrid('ph-01');
    fireEvent.press(screen.getByRole('button', { name: 'Paylaş' }));
    // Lets the pending promise handlers run. Without it the check for no message could pass before
    // the failure had been handled.
    await act(async () => {});
    expect(useToastStore.getState().message).toBeNull();
    expect(screen.getByRole('button', { name: 'Paylaş' })).toBeTruthy();
  });

  // Opens the confirmation and answers it. Alert.alert is stubbed, so no dialog appears; the
  // chosen button is picked from the recorded arguments by its text and its handler is called by
  // hand.
  function answerNotMe(choice: 'Vazgeç' | 'Kaldır') {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    fireEvent.press(screen.getByRole('button', { name: 'Ben Yokum' }));
    const [title, message, buttons] = alert.mock.calls[0]!;
    expect([title, message]).toEqual([
      'Bu fotoğrafta ben yokum',
      'Bu fotoğrafı eşleşme sonuçlarınızdan kaldırmak istiyor musunuz?',
    ]);
    const button = buttons!.find((b) => b.text === choice)!;
    expect(button.style).toBe(choice === 'Vazgeç' ? 'cancel' : 'destructive');
    // The cancel button may come without a handler, hence the optional call.
    act(() => button.onPress?.());
  }

  it('"Ben Yokum" then "Vazgeç" changes nothing', async () => {
    usePhotosStore.setState({ favoritePhotoIds: ['ph-16'] });
    const app = await openFromGrid('ph-16');
    const before = state();
    answerNotMe('Vazgeç');
    // Compares by identity, so even a write that left equal contents would fail.
    expect(state()).toBe(before);
    expect(useToastStore.getState().message).toBeNull();
    expect(app.getPathname()).toBe('/photo/ph-16');
  });

  it('"Ben Yokum" then "Kaldır" drops a favourite match from both lists, tells so and goes back', async () => {
    usePhotosStore.setState({ favoritePhotoIds: ['ph-01', 'ph-16'] });
    const app = await openFromGrid('ph-16');
    answerNotMe('Kaldır');
    expect(state().matches.map((p) => p.id)).not.toContain('ph-16');
    // One fewer than the 19 matches seeded in beforeEach, so this also fails if more than the one
    // photo is dropped.
    expect(state().matches).toHaveLength(18);
    expect(state().favoritePhotoIds).toEqual(['ph-01']);
    expect(useToastStore.getState()).toMatchObject({
      message: 'Fotoğraf eşleşmelerden kaldırıldı',
      variant: 'success',
    });
    expect(await screen.findByText('Izgara')).toBeTruthy();
    expect(app.getPathname()).toBe('/');
  });

  // The store changes while the screen is still mounted, as happens just before it goes back. The
  // lookup must then fall through from the matches to the archive, or the not-found view would
  // flash.
  it('shows the archive record, not the not-found view, once its match is removed', () => {
    render(<PhotoDetailScreen photoId="ph-16" />);
    act(() => state().removeMatch('ph-16'));
    expect(screen.queryByText('Fotoğraf bulunamadı')).toBeNull();
    expect(screen.getByText('%98')).toBeTruthy();
  });
});

describe('"İndir"', () => {
  const photo = getPhotoById('ph-01')!;
  const granted = { granted: true, status: 'granted' } as never;
  // Records the target as a file, so the later steps of the save find it and can delete it.
  const downloaded = async (_url: string, to: File) => {
    mockFiles.add(to.uri);
    return to;
  };

  // Runs after the outer beforeEach and sets up a save in which each step succeeds; a test then
  // overrides the step it wants to fail. mockReset comes first because it clears both the recorded
  // calls and the previous behaviour.
  beforeEach(() => {
    mockFiles.clear();
    requestPermission.mockReset().mockResolvedValue(granted);
    download.mockReset().mockImplementation(downloaded as never);
    createAsset.mockReset().mockResolvedValue({} as never);
    // Null means the image cache holds no copy, which leaves the download as the way to get the
    // picture.
    jest.spyOn(Image, 'getCachePathAsync').mockResolvedValue(null);
  });

  // The empty async act lets the save run on until it ends or meets a promise that is still
  // pending.
  async function pressDownload() {
    fireEvent.press(screen.getByRole('button', { name: 'İndir' }));
    await act(async () => {});
  }

  it('asks only to add to the library, fetches a picture not in the image cache and saves it', async () => {
    await openFromGrid('ph-01');
    await pressDownload();
    // The argument true requests write-only access, so the app does not ask to read the user's
    // pictures.
    expect(requestPermission).toHaveBeenCalledWith(true);
    expect(download).toHaveBeenCalledWith(photo.url, expect.objectContaining({ uri: SAVED_FILE }), {
      idempotent: true,
    });
    expect(createAsset).toHaveBeenCalledWith(SAVED_FILE);
    expect(useToastStore.getState()).toMatchObject({
      message: 'Fotoğraf galerinize indirildi',
      variant: 'success',
    });
    // The library has its own copy; the cache keeps none.
    expect(mockFiles.has(SAVED_FILE)).toBe(false);
  });

  it('without a network saves the copy the image view keeps on disk', async () => {
    download.mockRejectedValue(
      new Error('Unable to download a file: The Internet connection appears to be offline.'),
    );
    mockFiles.add('file:///images/ph-01');
    jest.spyOn(Image, 'getCachePathAsync').mockResolvedValue('/images/ph-01');
    await openFromGrid('ph-01');
    await pressDownload();
    expect(createAsset).toHaveBeenCalledWith(SAVED_FILE);
    expect(useToastStore.getState().message).toBe('Fotoğraf galerinize indirildi');
  });

  // The failure, the message, and how far the save got: downloads tried, library adds tried.
  it.each<[string, () => void, string, [number, number]]>([
    [
      'a refused permission',
      () => requestPermission.mockResolvedValue({ granted: false, status: 'denied' } as never),
      "Galeri izni verilmedi. Ayarlar'dan izin verip yeniden deneyin.",
      [0, 0],
    ],
    [
      'no network',
      () => download.mockRejectedValue(new Error('Unable to download a file: timeout')),
      'Fotoğraf indirilemedi. İnternet bağlantınızı kontrol edip yeniden deneyin.',
      [1, 0],
    ],
    [
      'a server that refuses the picture',
      () => download.mockRejectedValue(new Error('Unable to download a file: HTTP 404')),
      'Fotoğraf kaydedilemedi. Biraz sonra yeniden deneyin.',
      [1, 0],
    ],
    [
      'a library that refuses the file',
      () => createAsset.mockRejectedValue(new Error('Failed to create asset')),
      'Fotoğraf kaydedilemedi. Biraz sonra yeniden deneyin.',
      [1, 1],
    ],
  ])(
    'tells what to do after %s, and claims no success',
    async (_name, arrange, message, [downloads, adds]) => {
      // Replaces one default success from beforeEach, before the press. Both download failures
      // stop at [1, 0]; the error's text alone separates them, "timeout" giving the network
      // message and "HTTP 404" the general one.
      arrange();
      await openFromGrid('ph-01');
      await pressDownload();
      expect(useToastStore.getState()).toMatchObject({ message, variant: 'error' });
      expect(download).toHaveBeenCalledTimes(downloads);
      expect(createAsset).toHaveBeenCalledTimes(adds);
    },
  );

  it('says nothing until the save has ended, and saves once for a second press meanwhile', async () => {
    let grant!: (value: never) => void;
    // Holds the save at its first step. The executor runs at once, so grant is already assigned
    // when the test calls it.
    requestPermission.mockReturnValue(new Promise((resolve) => (grant = resolve)));
    await openFromGrid('ph-01');
    await pressDownload();
    await pressDownload();
    expect(useToastStore.getState().message).toBeNull();
    // Releases the held permission, and the save runs to its end inside act. A second save started
    // by the second press would show up as a second library add.
    await act(async () => grant(granted));
    expect(createAsset).toHaveBeenCalledTimes(1);
    expect(useToastStore.getState().message).toBe('Fotoğraf galerinize indirildi');
  });

  // Decided while the tests are being collected, so other platforms do not register this test at
  // all.
  if (Platform.OS === 'android') {
    it('tells an Android before 11 that it cannot save, without asking anything', async () => {
      // API level 29 is Android 10, the last one before Android 11 (level 30).
      jest.spyOn(Platform, 'Version', 'get').mockReturnValue(29);
      await openFromGrid('ph-01');
      await pressDownload();
      expect(requestPermission).not.toHaveBeenCalled();
      expect(useToastStore.getState()).toMatchObject({
        message: 'Bu Android sürümünde galeriye kaydedilemiyor. Fotoğrafı Paylaş ile gönderin.',
        variant: 'error',
      });
    });
  }
});

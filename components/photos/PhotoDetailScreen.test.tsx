import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { router, useLocalSearchParams } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { Alert, Share, Text } from 'react-native';

import { getPhotoById, photos } from '@/data/photos';
import { matchPhotos } from '@/services/faceRecognitionService';
import { usePhotosStore } from '@/stores/usePhotosStore';
import { useToastStore } from '@/stores/useToastStore';

import { PhotoDetailScreen } from './PhotoDetailScreen';
import { shareMessage } from './photosView';

const initialPhotos = usePhotosStore.getState();
const initialToast = useToastStore.getState();
const state = () => usePhotosStore.getState();

function PhotoRoute() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <PhotoDetailScreen photoId={id} />;
}

/** The grid underneath, then the detail pushed on top, as the user gets there. */
async function openFromGrid(id: string) {
  const app = renderRouter(
    { index: () => <Text>Izgara</Text>, 'photo/[id]': PhotoRoute },
    { initialUrl: '/' },
  );
  await screen.findByText('Izgara');
  act(() => router.push(`/photo/${id}`));
  await screen.findByRole('button', { name: 'Paylaş' });
  return app;
}

beforeEach(() => {
  usePhotosStore.setState(initialPhotos, true);
  usePhotosStore.setState({ hasSearched: true, matches: matchPhotos(photos) });
  useToastStore.setState(initialToast, true);
});
afterEach(() => {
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

  it('opens a photo the matching never returns from the archive, and its heart works', async () => {
    await openFromGrid('ph-04');
    expect(screen.getByText('%94')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Favoriye ekle' }));
    expect(state().favoritePhotoIds).toEqual(['ph-04']);
    expect(screen.getByRole('button', { name: 'Favoriden çıkar' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Favoriden çıkar' }));
    expect(state().favoritePhotoIds).toEqual([]);
  });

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
    expect(shareMessage(getPhotoById('ph-01')!)).toMatch(
      /^Orvida Business Summit 2026 fotoğrafım: https:\/\/.+w=1200&q=80$/,
    );
  });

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
    await act(async () => {});
    expect(useToastStore.getState().message).toBeNull();
    expect(screen.getByRole('button', { name: 'Paylaş' })).toBeTruthy();
  });

  it('"İndir" shows its toast every time and changes nothing else', async () => {
    await openFromGrid('ph-01');
    const before = state();
    for (let i = 0; i < 2; i += 1) {
      act(() => useToastStore.getState().hide());
      fireEvent.press(screen.getByRole('button', { name: 'İndir' }));
      expect(useToastStore.getState()).toMatchObject({
        message: 'Fotoğraf galerinize indirildi',
        variant: 'success',
      });
    }
    expect(state()).toBe(before);
  });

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
    act(() => button.onPress?.());
  }

  it('"Ben Yokum" then "Vazgeç" changes nothing', async () => {
    usePhotosStore.setState({ favoritePhotoIds: ['ph-16'] });
    const app = await openFromGrid('ph-16');
    const before = state();
    answerNotMe('Vazgeç');
    expect(state()).toBe(before);
    expect(useToastStore.getState().message).toBeNull();
    expect(app.getPathname()).toBe('/photo/ph-16');
  });

  it('"Ben Yokum" then "Kaldır" drops a favourite match from both lists, tells so and goes back', async () => {
    usePhotosStore.setState({ favoritePhotoIds: ['ph-01', 'ph-16'] });
    const app = await openFromGrid('ph-16');
    answerNotMe('Kaldır');
    expect(state().matches.map((p) => p.id)).not.toContain('ph-16');
    expect(state().matches).toHaveLength(18);
    expect(state().favoritePhotoIds).toEqual(['ph-01']);
    expect(useToastStore.getState()).toMatchObject({
      message: 'Fotoğraf eşleşmelerden kaldırıldı',
      variant: 'success',
    });
    expect(await screen.findByText('Izgara')).toBeTruthy();
    expect(app.getPathname()).toBe('/');
  });

  it('shows the archive record, not the not-found view, once its match is removed', () => {
    render(<PhotoDetailScreen photoId="ph-16" />);
    act(() => state().removeMatch('ph-16'));
    expect(screen.queryByText('Fotoğraf bulunamadı')).toBeNull();
    expect(screen.getByText('%98')).toBeTruthy();
  });
});

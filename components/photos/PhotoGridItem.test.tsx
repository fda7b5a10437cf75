import { fireEvent, render, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import { StyleSheet } from 'react-native';

import { getPhotoById } from '@/data/photos';
import { getHost, queryHost } from '@/tests/host';
import { colors } from '@/theme';

import { PhotoGridItem } from './PhotoGridItem';

jest.mock('expo-router', () => ({ router: { push: jest.fn() } }));

const photo = getPhotoById('ph-01')!;
const push = router.push as jest.Mock;

async function renderTile(isFavorite = false, onToggleFavorite = jest.fn()) {
  await render(
    <PhotoGridItem
      photo={photo}
      size={111}
      isFavorite={isFavorite}
      onToggleFavorite={onToggleFavorite}
    />,
  );
  return onToggleFavorite;
}
const tile = () => screen.getByRole('button', { name: 'Fotoğraf, Main Stage, %96' });

beforeEach(() => {
  jest.useFakeTimers({ now: new Date('2026-05-15T10:00:00Z') });
  push.mockClear();
});
afterEach(() => jest.useRealTimers());

describe('PhotoGridItem', () => {
  it('is a square of the given side showing the thumbnail, fading in, with the score', async () => {
    await renderTile();
    expect(StyleSheet.flatten(screen.getByTestId('photo-tile-ph-01').props.style)).toMatchObject({
      width: 111,
      height: 111,
    });
    expect(getHost('image').props).toMatchObject({
      source: [{ uri: photo.thumbnailUrl }],
      contentFit: 'cover',
      transition: { duration: 250 },
    });
    expect(screen.getByText('%96')).toBeTruthy();
  });

  it.each([
    [false, 'Favoriye ekle', colors.white, 'transparent'],
    [true, 'Favoriden çıkar', colors.accent, colors.accent],
  ])(
    'with isFavorite %s offers "%s"; a press toggles without opening',
    async (isFavorite, label, stroke, fill) => {
      const onToggle = await renderTile(isFavorite);
      const heart = screen.getByRole('button', { name: label });
      // The icon's drawing, as the heart icon draws it in these colours.
      expect(getHost('svg', heart).props).toMatchObject({
        className: expect.stringContaining('lucide-heart'),
        stroke,
        fill,
      });
      await fireEvent.press(heart);
      expect(onToggle).toHaveBeenCalledWith('ph-01');
      expect(push).not.toHaveBeenCalled();
    },
  );

  it('opens the photo once for two quick taps, and again after the 600 ms guard', async () => {
    await renderTile();
    await fireEvent.press(tile());
    jest.advanceTimersByTime(300);
    await fireEvent.press(tile());
    expect(push).toHaveBeenCalledTimes(1);
    expect(push).toHaveBeenCalledWith({ pathname: '/photo/[id]', params: { id: 'ph-01' } });
    jest.advanceTimersByTime(300);
    await fireEvent.press(tile());
    expect(push).toHaveBeenCalledTimes(2);
  });

  it('shows the crossed-out image and hides the score when the thumbnail fails; the heart stays', async () => {
    await renderTile();
    await fireEvent(getHost('image'), 'error', { nativeEvent: { error: 'offline' } });
    expect(screen.getByTestId('thumbnail-fallback')).toBeTruthy();
    expect(queryHost('image')).toBeNull();
    expect(screen.queryByText('%96')).toBeNull();
    expect(screen.getByRole('button', { name: 'Favoriye ekle' })).toBeTruthy();
  });
});

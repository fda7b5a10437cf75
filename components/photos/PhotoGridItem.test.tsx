/*
 * Tests a single grid tile: its size and thumbnail, its spoken name, the heart, opening the detail
 * and the failed-image state. The tile is rendered alone, with the favourite state passed in as
 * props and the router replaced by a recording stub. Helpers look up the host views that are
 * finally drawn, so the checks do not depend on which component drew them. The clock is faked
 * because opening is guarded by time.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import type { ReactTestInstance } from 'react-test-renderer';

import { getPhotoById, type Photo } from '@/data/photos';
import { colors } from '@/theme';

import { PhotoGridItem } from './PhotoGridItem';

// There is no navigator around the tile, so push only records where it would have gone.
jest.mock('expo-router', () => ({ router: { push: jest.fn() } }));

const photo = getPhotoById('ph-01')!;
// What the organisers' tagging gives: no face was matched, so no score.
const tagged: Photo = { ...photo, matchScore: undefined, caption: 'Açılış konuşması' };
const push = router.push as jest.Mock;

/**
 * Returns the toggle callback, so a test can check its calls without creating one itself.
 */
function renderTile(shown = photo, isFavorite = false, onToggleFavorite = jest.fn()) {
  render(
    <PhotoGridItem
      photo={shown}
      size={111}
      isFavorite={isFavorite}
      onToggleFavorite={onToggleFavorite}
    />,
  );
  return onToggleFavorite;
}
const tile = () => screen.getByRole('button', { name: 'Fotoğraf, Main Stage, %96' });

// What reaches the device's views, whichever of our components drew it.
const drawn = (root: ReactTestInstance, holds: (props: Record<string, unknown>) => boolean) =>
  root.findAll((node) => typeof node.type === 'string' && holds(node.props));
/**
 * Finds pictures by their source prop on host views, so an empty result means that no image is
 * drawn.
 */
const pictures = () => drawn(screen.UNSAFE_root, (props) => 'source' in props);
const heartIcon = (button: ReactTestInstance) =>
  drawn(button, (props) => typeof props.fill === 'string')[0]!.props;

beforeEach(() => {
  // Advancing the fake timers also moves the faked date, so the guard can be stepped through
  // without waiting.
  jest.useFakeTimers({ now: new Date('2026-05-15T10:00:00Z') });
  // The stub is shared by the whole module, and its calls would otherwise add up across tests.
  push.mockClear();
});
afterEach(() => jest.useRealTimers());

describe('PhotoGridItem', () => {
  it('is a square of the given side, covered by the thumbnail (not the full size) as it fades in', () => {
    renderTile();
    expect(screen.getByTestId('photo-tile-ph-01')).toHaveStyle({ width: 111, height: 111 });
    // Collecting the rest proves that exactly one image is drawn, with no second one for the full
    // size.
    const [picture, ...others] = pictures();
    expect(others).toHaveLength(0);
    expect(picture!.props).toMatchObject({
      source: [{ uri: photo.thumbnailUrl }],
      contentFit: 'cover',
      transition: { duration: 250 },
    });
    expect(picture).toHaveStyle({ position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 });
  });

  // The tagged photo keeps its location, yet its caption is what gets read out, and the name ends
  // without a score.
  it.each<[string, Photo, string, string | null]>([
    ['a match', photo, 'Fotoğraf, Main Stage, %96', '%96'],
    ['a tagged photo', tagged, 'Fotoğraf, Açılış konuşması', null],
  ])('names %s for a screen reader and shows its score, if any', (_kind, shown, name, score) => {
    renderTile(shown);
    expect(screen.getByRole('button', { name })).toBeTruthy();
    if (score === null) expect(screen.queryByText(/^%/)).toBeNull();
    else expect(screen.getByText(score)).toBeTruthy();
  });

  it.each([
    [false, 'Favoriye ekle', colors.white, 'transparent'],
    [true, 'Favoriden çıkar', colors.accent, colors.accent],
  ])(
    'with isFavorite %s offers "%s"; a press toggles without opening',
    (isFavorite, label, stroke, fill) => {
      const onToggle = renderTile(photo, isFavorite);
      const heart = screen.getByRole('button', { name: label });
      if (isFavorite) expect(heart).toBeSelected();
      else expect(heart).not.toBeSelected();
      // Filled in the accent when marked, an outline on the scrim otherwise.
      expect(heartIcon(heart)).toMatchObject({ stroke, fill });
      // The heart lies within a tile that is itself pressable, so its press must not reach the
      // tile and open the photo.
      fireEvent.press(heart);
      expect(onToggle).toHaveBeenCalledWith('ph-01');
      expect(push).not.toHaveBeenCalled();
    },
  );

  // The second tap comes at 300 ms and is ignored. The third comes at exactly 600 ms and opens, so
  // the guard's end is inclusive and is counted from the tap that opened, not from the ignored
  // one.
  it('opens the photo once for two quick taps, and again after the 600 ms guard', () => {
    renderTile();
    fireEvent.press(tile());
    jest.advanceTimersByTime(300);
    fireEvent.press(tile());
    expect(push).toHaveBeenCalledTimes(1);
    expect(push).toHaveBeenCalledWith({ pathname: '/photo/[id]', params: { id: 'ph-01' } });
    jest.advanceTimersByTime(300);
    fireEvent.press(tile());
    expect(push).toHaveBeenCalledTimes(2);
  });

  it('shows the crossed-out image and hides the score when the thumbnail fails; the heart stays', () => {
    renderTile();
    // As the native view reports it.
    fireEvent(pictures()[0]!, 'error', { nativeEvent: { error: 'offline' } });
    expect(screen.getByTestId('thumbnail-fallback')).toBeTruthy();
    // The failed picture is removed, not just covered by the fallback.
    expect(pictures()).toHaveLength(0);
    expect(screen.queryByText('%96')).toBeNull();
    expect(screen.getByRole('button', { name: 'Favoriye ekle' })).toBeTruthy();
  });
});

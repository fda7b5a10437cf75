/*
 * Covers the two faces of the avatar, initials on a coloured circle or a picture, along with the
 * switch from picture to initials after a load error and the optional ring. Nothing is loaded: the
 * image's props are inspected and its error event is fired by hand.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { StyleSheet } from 'react-native';

import { avatarPalette, colors } from '@/theme';

import { Avatar } from './Avatar';

/**
 * The query variant gives null when no image is rendered, so the same helper can prove its
 * absence.
 */
const picture = () => screen.UNSAFE_queryByType(Image);

describe('Avatar', () => {
  // The names' palette entries are the worked examples of the hash rule.
  it.each([
    ['no address', 'a', undefined, 1],
    ['an empty address', 'ab', '', 3],
  ])('with %s renders the initials in the colours of the name', (_n, name, uri, entry) => {
    // Both names show "A" yet expect entries 1 and 3, so the colour depends on more than the
    // initial.
    render(<Avatar name={name} uri={uri} size={50} />);
    expect(picture()).toBeNull();
    const initials = screen.getByText('A');
    expect(initials).toHaveStyle({
      color: avatarPalette[entry]!.text,
      fontSize: 18,
      fontWeight: '700',
    });
    // Climbs from the text to the element that carries the circle's style; another wrapper in
    // between would break this path. The radius of 25 is half of 50, which makes it round.
    expect(initials.parent?.parent).toHaveStyle({
      width: 50,
      height: 50,
      borderRadius: 25,
      backgroundColor: avatarPalette[entry]!.background,
    });
  });

  it('shows the picture covering the circle, fading in over a border-coloured ground', () => {
    render(<Avatar name="Ali Veli" uri="https://example.com/a.jpg" />);
    const image = picture()!;
    expect(image.props).toMatchObject({
      source: { uri: 'https://example.com/a.jpg' },
      contentFit: 'cover',
      transition: 200,
    });
    expect(StyleSheet.flatten(image.props.style)).toMatchObject({ backgroundColor: colors.border });
    expect(screen.queryByText('AV')).toBeNull();
  });

  it('falls back to the initials when the picture fails, and does not try it again', () => {
    const uri = 'https://example.com/broken.jpg';
    render(<Avatar name="Ali Veli" uri={uri} />);
    fireEvent(picture()!, 'error', { error: 'not found' });
    expect(picture()).toBeNull();
    expect(screen.getByText('AV')).toBeTruthy();
    // Same address, new size: the re-render must not forget the failure.
    screen.rerender(<Avatar name="Ali Veli" uri={uri} size={64} />);
    expect(picture()).toBeNull();
  });

  it('renders a 2-point ring of the given colour inside its edge', () => {
    render(<Avatar name="Ali" ringColor={colors.accent} size={40} />);
    // The ring has no text to search for, so it is found by its pointerEvents. Keeping string
    // types counts host elements alone; a component passing the same prop down would otherwise be
    // counted as well.
    const ring = screen.root.findAll(
      (node) => typeof node.type === 'string' && node.props.pointerEvents === 'none',
    );
    expect(ring).toHaveLength(1);
    expect(ring[0]).toHaveStyle({
      position: 'absolute',
      borderWidth: 2,
      borderColor: colors.accent,
      width: 40,
      height: 40,
    });
  });
});

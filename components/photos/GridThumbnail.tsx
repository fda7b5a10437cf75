/*
 * Draws one picture over the whole of its positioned parent, cropped to cover it, with a short
 * fade, and reports load failures through the caller's callback.
 */
import { Image } from 'expo-image';
import { StyleSheet } from 'react-native';

const FADE_IN_MS = 250;

export type GridThumbnailProps = {
  uri: string;
  onError: () => void;
};

/** A tile's picture, filling the tile. */
export function GridThumbnail({ uri, onError }: GridThumbnailProps) {
  return (
    <Image
      source={{ uri }}
      style={StyleSheet.absoluteFill}
      contentFit="cover"
      transition={FADE_IN_MS}
      accessibilityIgnoresInvertColors
      onError={onError}
    />
  );
}

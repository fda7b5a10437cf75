import { Image } from 'expo-image';
import type { ImageStyle, StyleProp } from 'react-native';

export type PictureProps = {
  uri: string;
  /** The box the picture covers. */
  style?: StyleProp<ImageStyle>;
  /** Fade-in once loaded, in ms; none when left out. */
  transition?: number;
  onError?: () => void;
};

/** A remote picture covering its box: expo-image, with its disk cache, on native. */
export function Picture({ uri, style, transition, onError }: PictureProps) {
  return (
    <Image
      source={{ uri }}
      style={style}
      contentFit="cover"
      transition={transition}
      accessibilityIgnoresInvertColors
      onError={onError}
    />
  );
}

import type { SyntheticEvent } from 'react';
import { type StyleProp, View, type ViewStyle } from 'react-native';

import type { PictureProps } from './Picture';

export type { PictureProps } from './Picture';

// Written on the element, not kept in state: the arrival re-renders nothing.
const shown = (event: SyntheticEvent<HTMLImageElement>) => {
  event.currentTarget.style.opacity = '1';
};

/**
 * The browser version: a plain image over the box. The browser's own cache and decoder do what
 * the image library adds on native, and the library's web build is 12 kB of gzip.
 */
export function Picture({ uri, style, transition, onError }: PictureProps) {
  return (
    <View style={style as StyleProp<ViewStyle>} pointerEvents="none">
      <img
        src={uri}
        alt=""
        decoding="async"
        draggable={false}
        onLoad={transition ? shown : undefined}
        onError={onError}
        style={{
          position: 'absolute',
          inset: 0,
          width: '100%',
          height: '100%',
          objectFit: 'cover',
          opacity: transition ? 0 : 1,
          transition: transition ? `opacity ${transition}ms linear` : undefined,
        }}
      />
    </View>
  );
}

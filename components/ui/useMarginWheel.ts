import type { RefObject } from 'react';
import type { View } from 'react-native';

/** Native has no wheel: the browser's version is beside this file. */
export function useMarginWheel(_column: RefObject<View | null>, _isActive: boolean): void {}

import type { RefObject } from 'react';
import type { HostInstance } from 'react-native';

/** Native has no wheel: the browser's version is beside this file. */
export function useMarginWheel(_column: RefObject<HostInstance | null>, _isActive: boolean): void {}

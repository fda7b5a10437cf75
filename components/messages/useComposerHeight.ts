import { useRef, type RefObject } from 'react';
import type { TextInputInstance } from 'react-native';

export type ComposerHeight = {
  input: RefObject<TextInputInstance | null>;
  /** Undefined: the platform sizes the input itself. */
  height: number | undefined;
  /** Call after each change of the text. */
  measure: () => void;
  /** Call when the text has been emptied. */
  reset: () => void;
};

const noop = () => {};

/**
 * A multi-line input on iOS and Android grows with its text by itself up to its
 * maxHeight, so nothing is measured here.
 */
export function useComposerHeight(_min: number, _max: number): ComposerHeight {
  const input = useRef<TextInputInstance>(null);
  return { input, height: undefined, measure: noop, reset: noop };
}

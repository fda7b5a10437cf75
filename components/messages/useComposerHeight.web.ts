import { useRef, useState } from 'react';
import type { TextInput } from 'react-native';

import type { ComposerHeight } from './useComposerHeight';

/**
 * A browser text area keeps its height whatever its text, so it is measured:
 * collapsed for a moment, its scroll height is the height its text needs. That
 * also lets it shrink again when lines are deleted.
 */
export function useComposerHeight(min: number, max: number): ComposerHeight {
  const input = useRef<TextInput>(null);
  const [height, setHeight] = useState(min);

  const measure = () => {
    // On the web the ref holds the text area element, already showing the new text.
    const node = input.current as unknown as HTMLTextAreaElement | null;
    if (!node || typeof node.scrollHeight !== 'number') return;
    const kept = node.style.height;
    node.style.height = '0px';
    const needed = node.scrollHeight;
    node.style.height = kept;
    setHeight(Math.min(max, Math.max(min, needed)));
  };

  const reset = () => setHeight(min);

  return { input, height, measure, reset };
}

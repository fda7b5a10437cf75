import { useEffect, useState } from 'react';
import { Platform } from 'react-native';

/**
 * False until the browser has painted the first frame drawn with it, then true for good. Work
 * that shows nothing at start waits for it, so the first screen is not held up. The phones'
 * first frame waits for the splash screen anyway: there it is true from the start.
 */
export function useAfterFirstPaint(): boolean {
  const [isPainted, setPainted] = useState(Platform.OS !== 'web');

  useEffect(() => {
    if (isPainted) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // A task posted from a frame callback runs once that frame is on screen.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setPainted(true), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [isPainted]);

  return isPainted;
}

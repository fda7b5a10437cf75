/*
 * Tests the browser branch of the hook without a browser, by faking the platform, the document and
 * the frame callbacks. Time is moved by hand, so each case decides whether a frame or the time
 * limit ends the wait.
 */
import { act, renderHook } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { useAfterFirstPaint } from './useAfterFirstPaint';

// The browser's side, on the test runner: a page whose visibility the case sets, and frame
// callbacks that never run, as in a tab that has not been shown yet.
describe('useAfterFirstPaint in the browser', () => {
  const realDocument = (globalThis as { document?: unknown }).document;
  let frames: jest.SpyInstance;

  beforeEach(() => {
    jest.useFakeTimers();
    // On other platforms the hook is true from the start and there would be no wait to test.
    jest.replaceProperty(Platform, 'OS', 'web');
    frames = jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation(() => 1);
  });
  afterEach(() => {
    frames.mockRestore();
    (globalThis as { document?: unknown }).document = realDocument;
    jest.useRealTimers();
  });

  // The document is set before rendering because the hook reads the visibility once, in its state
  // initialiser.
  const openIn = (visibilityState: 'hidden' | 'visible') => {
    (globalThis as { document?: unknown }).document = { visibilityState };
    return renderHook(() => useAfterFirstPaint());
  };

  it('does not wait for a frame in a tab opened in the background', () => {
    const { result } = openIn('hidden');
    expect(result.current).toBe(true);
  });

  it('waits for the first frame in a shown tab, and no longer than a moment when none comes', () => {
    const { result } = openIn('visible');
    expect(result.current).toBe(false);
    // 100 ms is short of the hook's 250 ms limit; the next 200 bring the total to 300, past it.
    act(() => jest.advanceTimersByTime(100));
    expect(result.current).toBe(false);
    act(() => jest.advanceTimersByTime(200));
    expect(result.current).toBe(true);
  });

  it('is ready once the first frame is painted', () => {
    // The frame comes at 16 ms. Stopping at 20 stays far below 250, so it is the frame that ends
    // the wait.
    frames.mockImplementation((callback: FrameRequestCallback) => {
      setTimeout(() => callback(0), 16);
      return 1;
    });
    const { result } = openIn('visible');
    act(() => jest.advanceTimersByTime(20));
    expect(result.current).toBe(true);
  });
});

import { act, renderHook } from '@testing-library/react-native';

import { usePressedTab } from './usePressedTab';

// Frame callbacks are held until the case runs them, as a browser holds them until its next frame.
describe('usePressedTab', () => {
  let frames: FrameRequestCallback[];
  let frameSpy: jest.SpyInstance;

  beforeEach(() => {
    jest.useFakeTimers();
    frames = [];
    frameSpy = jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation((callback) => {
      frames.push(callback);
      return frames.length;
    });
  });
  afterEach(() => {
    frameSpy.mockRestore();
    jest.useRealTimers();
  });

  const paintFrame = () =>
    act(() => {
      for (const callback of frames.splice(0)) callback(0);
      jest.advanceTimersByTime(0);
    });

  it('shows the pressed tab at once and navigates once, after the frame is painted', async () => {
    const navigate = jest.fn();
    const { result } = await renderHook(() => usePressedTab());

    await act(() => result.current.press('photos', navigate));
    expect(result.current.pressedKey).toBe('photos');
    expect(navigate).not.toHaveBeenCalled();

    await paintFrame();
    expect(navigate).toHaveBeenCalledTimes(1);
    expect(result.current.pressedKey).toBeNull();

    await act(() => jest.advanceTimersByTime(1000));
    expect(navigate).toHaveBeenCalledTimes(1);
  });

  it('navigates only to the last of two presses that come within one frame', async () => {
    const toSchedule = jest.fn();
    const toProfile = jest.fn();
    const { result } = await renderHook(() => usePressedTab());

    await act(() => result.current.press('schedule', toSchedule));
    await act(() => result.current.press('profile', toProfile));
    expect(result.current.pressedKey).toBe('profile');

    await paintFrame();
    await act(() => jest.advanceTimersByTime(1000));
    expect(toSchedule).not.toHaveBeenCalled();
    expect(toProfile).toHaveBeenCalledTimes(1);
  });

  it('still navigates when no frame comes, as in a page in the background', async () => {
    const navigate = jest.fn();
    const { result } = await renderHook(() => usePressedTab());

    await act(() => result.current.press('photos', navigate));
    await act(() => jest.advanceTimersByTime(150));
    expect(navigate).toHaveBeenCalledTimes(1);
    expect(result.current.pressedKey).toBeNull();
  });

  it('drops a navigation still waiting when the navigator goes away', async () => {
    const navigate = jest.fn();
    const { result, unmount } = await renderHook(() => usePressedTab());

    await act(() => result.current.press('photos', navigate));
    await unmount();
    await paintFrame();
    await act(() => jest.advanceTimersByTime(1000));
    expect(navigate).not.toHaveBeenCalled();
  });
});

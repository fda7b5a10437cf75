/*
 * Runs the hook outside any navigator, with the two clocks it depends on under the test's control:
 * frame callbacks collect in a list until paintFrame runs them, and timers move only when
 * advanced. A test presses a tab, then lets a frame, a stretch of time or an unmount come next,
 * and checks which tab is in front and how often the navigation ran.
 */
import { act, renderHook } from '@testing-library/react-native';

import { usePressedTab } from './usePressedTab';

// Frame callbacks are held until the case runs them, as a browser holds them until its next frame.
describe('usePressedTab', () => {
  let frames: FrameRequestCallback[];
  let frameSpy: jest.SpyInstance;

  beforeEach(() => {
    jest.useFakeTimers();
    frames = [];
    // Spied on after the fake timers are installed, so this mock is the one in force. It only
    // stores the callback: a cancelled frame stays in the list and still runs in paintFrame.
    frameSpy = jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation((callback) => {
      frames.push(callback);
      return frames.length;
    });
  });
  afterEach(() => {
    // Undone in the reverse order of the setup, so each step puts back what it had found.
    frameSpy.mockRestore();
    jest.useRealTimers();
  });

  const paintFrame = () =>
    act(() => {
      // Emptying the list before running it leaves a callback requested meanwhile for the next
      // frame.
      for (const callback of frames.splice(0)) callback(0);
      // Runs the zero-delay timers a frame callback has posted, without reaching the 100 ms
      // fallback.
      jest.advanceTimersByTime(0);
    });

  /** The hook in a navigator whose focus is `focused`, and a way to move that focus. */
  async function renderPressedTab(focused = 'home') {
    const view = await renderHook(
      ({ focusedKey }: { focusedKey: string }) => usePressedTab(focusedKey),
      {
        initialProps: { focusedKey: focused },
      },
    );
    const focus = (focusedKey: string) => view.rerender({ focusedKey });
    return { result: view.result, unmount: view.unmount, focus };
  }

  it('shows the pressed tab at once and navigates once, after the frame is painted', async () => {
    const navigate = jest.fn(() => true);
    const { result, focus } = await renderPressedTab();

    await act(() => result.current.press('photos', navigate));
    expect(result.current.pressedKey).toBe('photos');
    expect(navigate).not.toHaveBeenCalled();

    await paintFrame();
    expect(navigate).toHaveBeenCalledTimes(1);
    await focus('photos');
    expect(result.current.pressedKey).toBeNull();

    // Goes well past the 100 ms fallback, which must not navigate a second time after the painted
    // frame already did.
    await act(() => jest.advanceTimersByTime(1000));
    expect(navigate).toHaveBeenCalledTimes(1);
  });

  it('keeps the pressed tab in front until the router’s focus follows the navigation', async () => {
    const { result, focus } = await renderPressedTab();
    await act(() => result.current.press('photos', () => true));
    await paintFrame();
    // The router has the navigation queued: the tab in focus before must not come back.
    expect(result.current.pressedKey).toBe('photos');
    await act(() => jest.advanceTimersByTime(500));
    expect(result.current.pressedKey).toBe('photos');
    await focus('photos');
    expect(result.current.pressedKey).toBeNull();
  });

  it.each([
    ['a navigation it dropped', () => false, 0],
    ['a navigation the router never follows', () => true, 1000],
  ])('gives the front back to the focused tab after %s', async (_case, navigate, wait) => {
    const { result } = await renderPressedTab();
    await act(() => result.current.press('photos', navigate));
    await paintFrame();
    await act(() => jest.advanceTimersByTime(wait));
    expect(result.current.pressedKey).toBeNull();
  });

  it('navigates only to the last of two presses that come within one frame', async () => {
    const toSchedule = jest.fn(() => true);
    const toProfile = jest.fn(() => true);
    const { result } = await renderPressedTab();

    await act(() => result.current.press('schedule', toSchedule));
    await act(() => result.current.press('profile', toProfile));
    expect(result.current.pressedKey).toBe('profile');

    // The second press cancelled the first before scheduling its own navigation, so running the
    // frames held from both must reach toProfile alone.
    await paintFrame();
    await act(() => jest.advanceTimersByTime(1000));
    expect(toSchedule).not.toHaveBeenCalled();
    expect(toProfile).toHaveBeenCalledTimes(1);
  });

  it('still navigates when no frame comes, as in a page in the background', async () => {
    const navigate = jest.fn(() => true);
    const { result, focus } = await renderPressedTab();

    await act(() => result.current.press('photos', navigate));
    // No frame is run here: 150 ms is past the 100 ms limit, so the timer alone triggers the
    // navigation.
    await act(() => jest.advanceTimersByTime(150));
    expect(navigate).toHaveBeenCalledTimes(1);
    await focus('photos');
    expect(result.current.pressedKey).toBeNull();
  });

  it('drops a navigation still waiting when the navigator goes away', async () => {
    const navigate = jest.fn(() => true);
    const { result, unmount } = await renderPressedTab();

    await act(() => result.current.press('photos', navigate));
    // Unmounting runs the hook's effect cleanup, which calls the latest cancel function. The frame
    // and the 1000 ms that follow try both ways the navigation could still start.
    await unmount();
    await paintFrame();
    await act(() => jest.advanceTimersByTime(1000));
    expect(navigate).not.toHaveBeenCalled();
  });
});

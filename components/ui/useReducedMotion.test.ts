/*
 * Runs the hook against a faked system setting whose two channels, the change event and the first
 * answer, are fired by hand. The spies capture both callbacks while the module loads, and the
 * tests then call them inside `act`. The loaded module's state is shared by both tests.
 */
import { act, renderHook } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

// The module asks the system when it loads: set the system up first, then load it.
let changed: (value: boolean) => void = () => {};
let answer: (value: boolean) => void = () => {};
const addEventListener = jest.spyOn(AccessibilityInfo, 'addEventListener').mockImplementation(((
  _event: string,
  handler: (value: boolean) => void,
) => {
  changed = handler;
  return { remove: jest.fn() };
}) as unknown as typeof AccessibilityInfo.addEventListener);
/**
 * The promise stays pending until a test calls `answer`, which lets the first answer arrive after
 * a change.
 */
const query = jest
  .spyOn(AccessibilityInfo, 'isReduceMotionEnabled')
  .mockReturnValue(new Promise((resolve) => (answer = resolve)));

/**
 * A static import would be hoisted above the spies, and the module would subscribe to the real
 * system.
 */
const { useReducedMotion } =
  jest.requireActual<typeof import('./useReducedMotion')>('./useReducedMotion');

describe('useReducedMotion', () => {
  it('starts as full motion and follows the system: a change beats a late first answer', async () => {
    const first = renderHook(() => useReducedMotion());
    const second = renderHook(() => [useReducedMotion(), useReducedMotion()]);
    expect(first.result.current).toBe(false);

    act(() => changed(true));
    expect(first.result.current).toBe(true);
    expect(second.result.current).toEqual([true, true]);
    // The first answer was asked before the change, so it is older and is ignored.
    await act(async () => answer(false));
    expect(first.result.current).toBe(true);

    act(() => changed(false));
    expect(first.result.current).toBe(false);
    expect(second.result.current).toEqual([false, false]);
  });

  it('asks once and listens once for the whole app', () => {
    renderHook(() => useReducedMotion());
    // Loading made the single call; mounting hooks only adds store listeners.
    expect(query).toHaveBeenCalledTimes(1);
    expect(addEventListener).toHaveBeenCalledTimes(1);
  });
});

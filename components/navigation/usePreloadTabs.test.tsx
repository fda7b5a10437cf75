/*
 * Checks the order, number and end of the background preloads, first on the hook alone with a mock
 * navigation, then in the whole app. Idle moments come from fake timers, so a test decides when
 * the next tab is preloaded.
 */
import { act, renderHook } from '@testing-library/react-native';
import { screen } from 'expo-router/testing-library';

import { LOGGED_IN, renderApp, resetStores, seedStorage } from '@/tests/test-utils';

import { usePreloadTabs } from './usePreloadTabs';

const NAMES = ['index', 'schedule', 'attendees', 'photos', 'profile'];

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // Drops idle work still queued while the fake clock is installed, before the real timers return.
  jest.clearAllTimers();
  jest.useRealTimers();
});

describe('tabs rendered ahead of their first visit', () => {
  it('preloads every tab but the one shown, one per idle moment, in tab order', () => {
    const preload = jest.fn();
    renderHook(() => usePreloadTabs(NAMES, 'attendees', { preload }));
    expect(preload).not.toHaveBeenCalled();
    for (const expected of ['index', 'schedule', 'photos', 'profile']) {
      act(() => jest.advanceTimersToNextTimer());
      expect(preload).toHaveBeenLastCalledWith(expected);
    }
    // After the fourth preload one more idle callback is waiting; it finds the queue empty and
    // schedules nothing further.
    act(() => jest.runAllTimers());
    expect(preload).toHaveBeenCalledTimes(4);
  });

  it('plans once: later renders with another focused tab do not start a second round', () => {
    const preload = jest.fn();
    const { rerender } = renderHook(
      ({ focused }: { focused: string }) => usePreloadTabs(NAMES, focused, { preload }),
      {
        initialProps: { focused: 'index' },
      },
    );
    // A second round planned for this focus would preload index; the first queue leaves index out
    // and still holds schedule.
    rerender({ focused: 'schedule' });
    act(() => jest.runAllTimers());
    expect(preload.mock.calls.map(([name]) => name)).toEqual([
      'schedule',
      'attendees',
      'photos',
      'profile',
    ]);
  });

  it('stops when the tab shell goes away', () => {
    const preload = jest.fn();
    const { unmount } = renderHook(() => usePreloadTabs(NAMES, 'index', { preload }));
    // Preloads schedule and queues the idle callback for attendees, which the unmount then has to
    // cancel.
    act(() => jest.advanceTimersToNextTimer());
    unmount();
    act(() => jest.runAllTimers());
    expect(preload).toHaveBeenCalledTimes(1);
  });

  it('mounts the other tab screens in the app without leaving the home screen', async () => {
    await resetStores();
    await seedStorage(LOGGED_IN);
    const app = renderApp('/');
    await act(async () => {
      await jest.advanceTimersByTimeAsync(5000);
    });
    expect(app.getPathname()).toBe('/');
    // Background tabs are hidden elements, which queries would otherwise pass over.
    const hidden = { includeHiddenElements: true };
    expect(screen.getByText('Etkinlik Programı', hidden)).toBeTruthy();
    expect(screen.getByPlaceholderText('İsim, firma veya pozisyon ara', hidden)).toBeTruthy();
    // The tab bar's label, the home shortcut and the photo screen's own title.
    expect(screen.getAllByText('Fotoğraflarım', hidden)).toHaveLength(3);
    expect(screen.getByText("Demo'yu Sıfırla", hidden)).toBeTruthy();
  });
});

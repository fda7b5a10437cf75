/*
 * Checks the recovery screen from the outside: a child that throws on demand is rendered inside
 * the boundary, and the two buttons are pressed. One case covers retrying, the other the demo
 * reset with its effect on the stores, the toast and the route. The router is mocked, so
 * navigation shows up as a recorded call.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { useAuthStore } from '@/stores/useAuthStore';
import { useScheduleStore } from '@/stores/useScheduleStore';
import { useToastStore } from '@/stores/useToastStore';
import { getDemoEpoch } from '@/utils/demo';

import { ErrorBoundary } from './ErrorBoundary';

/**
 * Jest lifts jest.mock above the imports and lets its factory refer to outer names that begin with
 * "mock". The arrow function reads mockReplace at call time, when it has been assigned.
 */
const mockReplace = jest.fn();
jest.mock('expo-router', () => ({
  router: { replace: (...args: unknown[]) => mockReplace(...args) },
}));

/**
 * A flag outside the component, so a test can cure the failure without rendering a different tree.
 */
let shouldFail = true;
function Fragile() {
  if (shouldFail) throw new Error('boom');
  return <Text>İçerik</Text>;
}

beforeEach(() => {
  shouldFail = true;
  mockReplace.mockClear();
  // React reports caught render errors on the console; keep the test output clean.
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('error screen', () => {
  it('replaces a failing screen, comes back with it on retry while it still fails, and recovers once it works', () => {
    render(
      <ErrorBoundary>
        <Fragile />
      </ErrorBoundary>,
    );
    expect(screen.getByText('Bir sorun oluştu')).toBeTruthy();
    expect(screen.getByText('Tekrar deneyin.')).toBeTruthy();

    // The child still throws here, so clearing the error state leads straight back to the same
    // screen.
    fireEvent.press(screen.getByRole('button', { name: 'Tekrar Dene' }));
    expect(screen.getByText('Bir sorun oluştu')).toBeTruthy();

    shouldFail = false;
    fireEvent.press(screen.getByRole('button', { name: 'Tekrar Dene' }));
    expect(screen.getByText('İçerik')).toBeTruthy();
  });

  it('resets the demo, hides the toast and continues at onboarding', async () => {
    jest.useFakeTimers();
    // Moves the stores away from their reset values, so the checks below cannot pass on what was
    // already there.
    useAuthStore.setState({ hasOnboarded: true, isAuthenticated: true });
    useScheduleStore.setState({ favoriteIds: [] });
    useToastStore.getState().show('Kaydedildi');
    const epoch = getDemoEpoch();
    render(
      <ErrorBoundary>
        <Fragile />
      </ErrorBoundary>,
    );
    // Cleared before the press, because the reset renders the children again.
    shouldFail = false;
    fireEvent.press(screen.getByRole('button', { name: "Demo'yu Sıfırla" }));
    // The boundary navigates from a zero-delay timeout, which fake timers hold until this call.
    jest.runOnlyPendingTimers();
    expect(getDemoEpoch()).toBe(epoch + 1);
    expect(useAuthStore.getState()).toMatchObject({ hasOnboarded: false, isAuthenticated: false });
    expect(useScheduleStore.getState().favoriteIds).toEqual(['ses-009', 'ses-006']);
    expect(useToastStore.getState().message).toBeNull();
    expect(mockReplace).toHaveBeenCalledWith('/onboarding');
    expect(screen.getByText('İçerik')).toBeTruthy();
    jest.useRealTimers();
  });
});

/*
 * Checks what the app tells the user when the device refuses to save. A test starts with working
 * storage and a logged-in user, opens a screen, and only then calls fillTheDevice, so that just
 * the change under test fails to save. The outcome is read from the stores: the toast must report
 * the failure, while the change itself still holds in memory.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { Alert, type AlertButton } from 'react-native';

import { RESET_NOT_SAVED_MESSAGE, SAVE_FAILED_MESSAGE } from '@/components/shell/storageNotices';
import { useAuthStore } from '@/stores/useAuthStore';
import { useScheduleStore } from '@/stores/useScheduleStore';
import { useToastStore } from '@/stores/useToastStore';
import { LOGGED_IN, renderApp, resetStores, seedStorage } from '@/tests/test-utils';

// A device with no room left: every write from here on is refused.
const setItem = jest.mocked(AsyncStorage.setItem);
/**
 * Taken at load, before a test can swap it, so the working version can be put back.
 */
const originalSetItem = setItem.getMockImplementation()!;
function fillTheDevice() {
  setItem.mockImplementation(() => Promise.reject(new Error('QuotaExceededError')));
}

beforeEach(async () => {
  // Comes first, so that resetting and seeding work with storage that accepts writes.
  setItem.mockImplementation(originalSetItem);
  await resetStores();
  await seedStorage(LOGGED_IN);
});
afterEach(() => {
  setItem.mockImplementation(originalSetItem);
  jest.restoreAllMocks();
});

const toast = () => useToastStore.getState();

describe('a device with no room to save', () => {
  it('says so instead of the favourite toast, and keeps the change in memory', async () => {
    renderApp('/session/ses-001');
    const add = await screen.findByRole('button', { name: 'Programıma Ekle' });
    fillTheDevice();
    fireEvent.press(add);
    // The refusal arrives asynchronously, after the press has returned, hence the wait.
    await waitFor(() => expect(toast().message).toBe(SAVE_FAILED_MESSAGE));
    expect(toast().variant).toBe('error');
    expect(useScheduleStore.getState().favoriteIds).toContain('ses-001');
    expect(screen.getByRole('button', { name: 'Programımdan Çıkar' })).toBeTruthy();
  });

  it('does not say "Profil güncellendi" for a profile it could not save', async () => {
    const app = renderApp('/profile/edit');
    fireEvent.changeText(await screen.findByLabelText('Ad Soyad'), 'Ece Kaya');
    fillTheDevice();
    // Records every message on the way: a success toast quickly replaced by the error would go
    // unseen if only the last one were checked.
    const shown: (string | null)[] = [];
    const stop = useToastStore.subscribe(({ message }) => shown.push(message));
    fireEvent.press(screen.getByRole('button', { name: 'Kaydet' }));
    await waitFor(() => expect(app.getPathname()).toBe('/profile'), { timeout: 2000 });
    stop();
    expect(shown).not.toContain('Profil güncellendi');
    expect(toast().message).toBe(SAVE_FAILED_MESSAGE);
    expect(useAuthStore.getState().user.name).toBe('Ece Kaya');
  });

  it('says a demo reset did not hold when the old records stay on the device', async () => {
    const alert = jest.spyOn(Alert, 'alert');
    const app = renderApp('/profile');
    fireEvent.press(await screen.findByRole('button', { name: "Demo'yu Sıfırla" }));
    // The third argument of Alert.alert is its buttons. The test calls the button's onPress itself
    // instead of tapping a dialog.
    const buttons = alert.mock.calls.at(-1)![2] as AlertButton[];
    fillTheDevice();
    // With writes refused and this removal failing too, the old records stay on the device. The
    // reset still goes through in memory, so the app moves to onboarding.
    jest.spyOn(AsyncStorage, 'multiRemove').mockRejectedValueOnce(new Error('broken'));
    act(() => buttons.find((button) => button.text === 'Sıfırla')!.onPress!());
    await waitFor(() => expect(app.getPathname()).toBe('/onboarding'));
    await waitFor(() => expect(toast().message).toBe(RESET_NOT_SAVED_MESSAGE));
    expect(useAuthStore.getState()).toMatchObject({ hasOnboarded: false, isAuthenticated: false });
  });
});

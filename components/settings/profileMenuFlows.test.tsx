/*
 * Runs the app from the profile tab and follows its menu the way a user would: editing the name,
 * flipping a notification switch, opening two further rows and resetting the demo. Every case
 * begins with reset stores and a logged-in record in storage, and renders the app after that.
 * Results are checked on the screen, in the router's path and in the stores, since a flow can look
 * right in one and be wrong in another.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { Alert, type AlertButton } from 'react-native';

import { DEMO_USER } from '@/data/demoUser';
import { useAuthStore } from '@/stores/useAuthStore';
import { useSettingsStore } from '@/stores/useSettingsStore';
import { useToastStore } from '@/stores/useToastStore';
import { findSwitch, getSwitch, isSwitchOn } from '@/tests/switches';
import { LOGGED_IN, renderApp, resetStores, seedStorage } from '@/tests/test-utils';

/**
 * Taken at import, before a test changes anything. It is the full state, actions included, so it
 * can later replace the store's content outright.
 */
const initialSettings = useSettingsStore.getState();

beforeEach(async () => {
  await resetStores();
  // With true the state is replaced, not merged. Setting it also writes it to storage, so the
  // record is removed after this line; the other way round, one would be left behind.
  useSettingsStore.setState(initialSettings, true);
  await AsyncStorage.removeItem('orvida-settings');
  await seedStorage(LOGGED_IN);
});

describe('from the profile tab', () => {
  it('edits the name in the sheet, saves, and the profile tab shows it', async () => {
    const app = renderApp('/profile');
    fireEvent.press(await screen.findByRole('button', { name: 'Düzenle' }));
    const name = await screen.findByLabelText('Ad Soyad');
    expect(app.getPathname()).toBe('/profile/edit');
    fireEvent.changeText(name, 'Ece Kaya');
    fireEvent.press(screen.getByRole('button', { name: 'Kaydet' }));

    // The real 400 ms of the simulated service, then the sheet closes onto the tab.
    await waitFor(() => expect(app.getPathname()).toBe('/profile'), { timeout: 2000 });
    // The card and the "Ad Soyad" row; the sheet and its field are gone.
    expect(screen.getAllByText('Ece Kaya')).toHaveLength(2);
    // The initials follow the new name: "Ece Kaya" gives EK.
    expect(screen.getByText('EK')).toBeTruthy();
    expect(screen.queryByLabelText('Ad Soyad')).toBeNull();
    expect(useToastStore.getState().message).toBe('Profil güncellendi');
    // Compares the whole user, so a save that dropped or altered another field would fail here.
    expect(useAuthStore.getState().user).toEqual({ ...DEMO_USER, name: 'Ece Kaya' });
  });

  it('flips a notification switch that is still off after a restart', async () => {
    const app = renderApp('/profile');
    fireEvent.press(await screen.findByRole('button', { name: 'Bildirim Ayarları' }));
    const reminders = await findSwitch('Oturum Hatırlatmaları');
    expect(app.getPathname()).toBe('/profile/notifications');
    fireEvent(reminders, 'valueChange', false);

    // As at the next start: initial values, then hydration from the saved record.
    const savedText = await AsyncStorage.getItem('orvida-settings');
    // Memory must go back to the initial values first. Otherwise the switch would still be off
    // from the press above, and the check would pass even if nothing had been saved.
    await act(async () => {
      // setState writes through, so the saved text is put back before reading it.
      useSettingsStore.setState(initialSettings, true);
      await AsyncStorage.setItem('orvida-settings', savedText!);
      await useSettingsStore.persist.rehydrate();
    });
    expect(isSwitchOn(getSwitch('Oturum Hatırlatmaları'))).toBe(false);
    // A switch nobody touched stays on, so the restored record carries the one change and not a
    // blanket off.
    expect(isSwitchOn(getSwitch('Push Bildirimleri'))).toBe(true);

    fireEvent.press(screen.getByRole('button', { name: 'Geri' }));
    await screen.findByRole('button', { name: 'Düzenle' });
    expect(app.getPathname()).toBe('/profile');
  });

  // The columns are the menu row, the path it opens and a text found on that page. The text is
  // awaited before the path is read, so the navigation has happened by then.
  it.each([
    ['Gizlilik', '/profile/privacy', 'Yüz Profilimi Sil'],
    ['KVKK ve Gizlilik Politikası', '/profile/legal', '7. İletişim'],
  ])('"%s" opens %s', async (row, path, shownText) => {
    const app = renderApp('/profile');
    fireEvent.press(await screen.findByRole('button', { name: row }));
    expect(await screen.findByText(shownText)).toBeTruthy();
    expect(app.getPathname()).toBe(path);
  });

  it('the demo reset, confirmed on the profile tab, lands on onboarding with all six preferences as they were', async () => {
    // The stub opens no dialog but records its arguments, which lets the test press a dialog
    // button itself.
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    const app = renderApp('/profile');
    fireEvent.press(await screen.findByRole('button', { name: 'Gizlilik' }));
    fireEvent(await findSwitch('Telefon Numaramı Göster'), 'valueChange', true);
    // Changed through the store because the test stays on the privacy page, which has no email
    // switch.
    act(() => {
      useSettingsStore.getState().toggleNotification('email');
    });
    // Read after both changes and before the reset, so it holds the preferences that must survive.
    const before = useSettingsStore.getState();
    fireEvent.press(screen.getByRole('button', { name: 'Geri' }));
    fireEvent.press(await screen.findByRole('button', { name: "Demo'yu Sıfırla" }));
    // Alert.alert takes its buttons as the third argument, hence index 2 of the latest call.
    const buttons = alert.mock.calls.at(-1)![2] as AlertButton[];
    act(() => buttons.find((button) => button.text === 'Sıfırla')!.onPress!());
    expect(await screen.findByText('Etkinliğe Katıl')).toBeTruthy();
    expect(app.getPathname()).toBe('/onboarding');
    expect(useAuthStore.getState().hasOnboarded).toBe(false);
    // toBe asks for the same object, so a reset that rebuilt equal notifications would fail too.
    expect(useSettingsStore.getState().notifications).toBe(before.notifications);
    expect(useSettingsStore.getState().privacy).toEqual({ profileVisible: true, showPhone: true });
    alert.mockRestore();
  });
});

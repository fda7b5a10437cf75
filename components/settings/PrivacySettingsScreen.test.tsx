/*
 * Tests the privacy switches and the deletion of the face profile against the real stores, with
 * the system dialog replaced by a spy and time run by fake timers. A deletion test presses the
 * button, calls the chosen dialog button's handler by hand, then moves the clock through the 400
 * ms the deletion takes. The stores are shared between tests, which is why the hooks put settings,
 * photos and toast back each time.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert, type AlertButton } from 'react-native';

import { photos } from '@/data/photos';
import { faceRecognitionService } from '@/services/faceRecognitionService';
import { usePhotosStore } from '@/stores/usePhotosStore';
import { useSettingsStore } from '@/stores/useSettingsStore';
import { useToastStore } from '@/stores/useToastStore';
import { getSwitch, isSwitchOn } from '@/tests/switches';
import { bumpDemoEpoch } from '@/utils/demo';

import { PrivacySettingsScreen } from './PrivacySettingsScreen';

jest.mock('expo-router', () => ({
  router: { back: jest.fn(), replace: jest.fn(), canGoBack: () => true },
}));

const DELETE = 'Yüz Profilimi Sil';
const DELETED = 'Yüz profiliniz silindi';
/**
 * Taken when the module loads, before a test can change anything; the actions are in these
 * snapshots too, so they can replace a whole state.
 */
const initialSettings = useSettingsStore.getState();
const initialPhotos = usePhotosStore.getState();

// A user who searched, marked favourites and filtered by a day.
const SEARCHED = {
  consentGiven: true,
  hasSearched: true,
  matches: photos.slice(0, 3),
  favoritePhotoIds: ['ph-02', 'ph-04'],
  dayFilter: '2026-05-15',
};

/**
 * Set anew in beforeEach, because restoreAllMocks removes the spy after each test.
 */
let alert: jest.SpyInstance;
/** The buttons of the last system alert, by label. */
function alertButton(label: string): AlertButton {
  // Alert.alert takes title, message and buttons, so index 2 holds the buttons.
  const buttons = alert.mock.calls.at(-1)![2] as AlertButton[];
  return buttons.find((button) => button.text === label)!;
}
const switchOf = getSwitch;
/**
 * Picks the data fields and leaves the store's actions out, so a test can compare the whole result
 * with toEqual.
 */
const photosState = () => {
  const { consentGiven, hasSearched, matches, favoritePhotoIds, dayFilter, scanStage } =
    usePhotosStore.getState();
  return { consentGiven, hasSearched, matches, favoritePhotoIds, dayFilter, scanStage };
};

beforeEach(() => {
  jest.useFakeTimers();
  // A deletion begun before a bump writes nothing afterwards, as the reset test below shows, so
  // the bump also separates one test from the next.
  bumpDemoEpoch();
  useSettingsStore.setState(initialSettings, true);
  usePhotosStore.setState(initialPhotos, true);
  useToastStore.getState().hide();
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});
afterEach(() => {
  // Pending timers are cleared while the fake clock is still installed; after the switch to real
  // timers they would be out of reach.
  jest.clearAllTimers();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('PrivacySettingsScreen switches', () => {
  it('shows the stored flags and flips the stored one, whatever the switch reports', async () => {
    await render(<PrivacySettingsScreen />);
    expect(screen.getByRole('header', { name: 'Gizlilik' })).toBeTruthy();
    expect(isSwitchOn(switchOf('Profilim Görünsün'))).toBe(true);
    expect(isSwitchOn(switchOf('Telefon Numaramı Göster'))).toBe(false);

    // The reported value is ignored: the stored flag is inverted.
    await fireEvent(switchOf('Telefon Numaramı Göster'), 'valueChange', false);
    // The event reported false and the flag was false: storing the report would have changed
    // nothing, so true proves the inversion.
    expect(useSettingsStore.getState().privacy).toEqual({ profileVisible: true, showPhone: true });
    expect(isSwitchOn(switchOf('Telefon Numaramı Göster'))).toBe(true);

    await fireEvent(switchOf('Profilim Görünsün'), 'valueChange', false);
    expect(useSettingsStore.getState().privacy).toEqual({ profileVisible: false, showPhone: true });
    expect(isSwitchOn(switchOf('Profilim Görünsün'))).toBe(false);
    // The notification flags are another record and stay as they were.
    expect(useSettingsStore.getState().notifications).toBe(initialSettings.notifications);
  });
});

describe('face-profile deletion', () => {
  // Runs after the outer beforeEach and merges into the state restored there, so fields not named
  // in SEARCHED keep their initial values.
  beforeEach(() => usePhotosStore.setState(SEARCHED));

  it('asks first; "Vazgeç" changes nothing', async () => {
    // A spy without an implementation still calls the real service; it just records the calls.
    const forget = jest.spyOn(faceRecognitionService, 'deleteFaceProfile');
    await render(<PrivacySettingsScreen />);
    expect(screen.getByText('YÜZ EŞLEŞTİRME VERİLERİ')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: DELETE }));

    expect(alert).toHaveBeenCalledTimes(1);
    const [title, message, buttons] = alert.mock.calls[0]!;
    expect(title).toBe('Yüz Profilini Sil');
    expect(message).toBe(
      'Sunucudaki yüz verileriniz ve fotoğraf eşleştirme geçmişiniz kalıcı olarak silinecek. Devam etmek istiyor musunuz?',
    );
    // Compares label and style of exactly two buttons, in this order, and ignores their handlers.
    expect(buttons).toMatchObject([
      { text: 'Vazgeç', style: 'cancel' },
      { text: 'Sil', style: 'destructive' },
    ]);

    // The optional call allows for a cancel button without a handler.
    await act(() => alertButton('Vazgeç').onPress?.());
    // Well past the 400 ms of a deletion, so one started by mistake would have finished and shown
    // itself below.
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(forget).not.toHaveBeenCalled();
    expect(photosState()).toMatchObject(SEARCHED);
    expect(useToastStore.getState().message).toBeNull();
    expect(screen.getByRole('button', { name: DELETE })).not.toBeDisabled();
  });

  it('"Sil": a disabled spinner for 400 ms, then the results go, consent and favourites stay, and a toast', async () => {
    const forget = jest.spyOn(faceRecognitionService, 'deleteFaceProfile');
    await render(<PrivacySettingsScreen />);
    await fireEvent.press(screen.getByRole('button', { name: DELETE }));
    await act(() => alertButton('Sil').onPress?.());

    const busy = screen.getByRole('button', { name: 'Siliniyor…' });
    expect(busy).toBeDisabled();
    expect(busy).toBeBusy();
    // The disabled button cannot start a second deletion.
    await fireEvent.press(busy);
    expect(alert).toHaveBeenCalledTimes(1);
    expect(forget).toHaveBeenCalledTimes(1);

    // One millisecond short of the end: the old results are still there and the button is still
    // busy. The next single millisecond completes the deletion.
    await act(() => jest.advanceTimersByTimeAsync(399));
    expect(photosState()).toMatchObject(SEARCHED);
    expect(screen.getByRole('button', { name: 'Siliniyor…' })).toBeDisabled();

    await act(() => jest.advanceTimersByTimeAsync(1));
    // An exact comparison, so it covers what must stay (consent, favourites, day filter) as well
    // as what must go.
    expect(photosState()).toEqual({
      consentGiven: true,
      hasSearched: false,
      matches: [],
      favoritePhotoIds: ['ph-02', 'ph-04'],
      dayFilter: '2026-05-15',
      scanStage: 0,
    });
    expect(useToastStore.getState()).toMatchObject({ message: DELETED, variant: 'success' });
    expect(screen.getByRole('button', { name: DELETE })).not.toBeDisabled();
  });

  it('forgets the service’s last matches too, so nothing of the old search is handed back', async () => {
    // Left unawaited on purpose: the search waits on fake timers, so awaiting it before the clock
    // moves would never finish. Once 1600 ms have passed the promise can be awaited.
    const search = usePhotosStore.getState().findMyPhotos('file:///selfie.jpg');
    await act(() => jest.advanceTimersByTimeAsync(1600));
    await search;
    await render(<PrivacySettingsScreen />);
    await fireEvent.press(screen.getByRole('button', { name: DELETE }));
    await act(() => alertButton('Sil').onPress?.());
    await act(() => jest.advanceTimersByTimeAsync(400));

    // Asks the service itself and not the store, which could be empty while the service still held
    // the old matches. The answer is delayed as well, so the clock moves before the promise is
    // awaited.
    const matches = faceRecognitionService.getMatches();
    await act(() => jest.advanceTimersByTimeAsync(150));
    await expect(matches).resolves.toEqual([]);
    expect(usePhotosStore.getState().matches).toEqual([]);
  });

  it('without any earlier consent or search shows the same dialog and ends with the same toast', async () => {
    // Replaces the searched state that this group's beforeEach has just put in.
    usePhotosStore.setState(initialPhotos, true);
    await render(<PrivacySettingsScreen />);
    await fireEvent.press(screen.getByRole('button', { name: DELETE }));
    expect(alert.mock.calls[0]![0]).toBe('Yüz Profilini Sil');
    await act(() => alertButton('Sil').onPress?.());
    await act(() => jest.advanceTimersByTimeAsync(400));
    expect(useToastStore.getState().message).toBe(DELETED);
    expect(photosState()).toMatchObject({ consentGiven: false, hasSearched: false, matches: [] });
  });

  it('finishes when the user leaves the screen during the 400 ms', async () => {
    await render(<PrivacySettingsScreen />);
    await fireEvent.press(screen.getByRole('button', { name: DELETE }));
    await act(() => alertButton('Sil').onPress?.());
    await act(() => jest.advanceTimersByTimeAsync(200));
    // Leaves at 200 of the 400 ms. The second half runs with no screen mounted, so the store
    // update and the toast cannot depend on the component.
    await screen.unmount();

    await act(() => jest.advanceTimersByTimeAsync(200));
    expect(photosState()).toMatchObject({ hasSearched: false, matches: [], consentGiven: true });
    expect(useToastStore.getState().message).toBe(DELETED);
  });

  it('after a demo reset during the 400 ms writes nothing more and shows no toast', async () => {
    await render(<PrivacySettingsScreen />);
    await fireEvent.press(screen.getByRole('button', { name: DELETE }));
    await act(() => alertButton('Sil').onPress?.());
    await act(() => jest.advanceTimersByTimeAsync(200));
    // The reset falls in the middle of the deletion: the new epoch marks the running work as
    // outdated, then photos and toast are cleared.
    await act(() => {
      bumpDemoEpoch();
      usePhotosStore.getState().resetPhotos();
      useToastStore.getState().hide();
    });
    // A new search right after the reset must keep its results.
    await act(() => {
      // Gives the outdated deletion something to destroy: had it still written at 400 ms,
      // hasSearched would be false and the matches empty.
      usePhotosStore.setState({ hasSearched: true, matches: photos.slice(0, 1) });
    });

    await act(() => jest.advanceTimersByTimeAsync(200));
    expect(photosState()).toMatchObject({ hasSearched: true, matches: photos.slice(0, 1) });
    expect(useToastStore.getState().message).toBeNull();
    // The spinner is the screen's own and ends either way.
    expect(screen.getByRole('button', { name: DELETE })).not.toBeDisabled();
  });
});

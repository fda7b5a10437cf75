/*
 * Renders the profile form against the real auth and toast stores, with only the router replaced,
 * and reads the results back from those stores and from the router's recorded calls. A save runs
 * on the fake clock: the press marks the button busy, the stored user changes 400 ms later, and
 * the toast and the step back follow. The cases interrupt that path at different points, by
 * closing the form, unmounting it or resetting the demo. The last table swaps the store's save
 * action for fixed outcomes, to test the screen's reaction alone.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { router } from 'expo-router';

import { routes } from '@/components/navigation/routes';
import { DEMO_USER, type UserProfile } from '@/data/demoUser';
import { useAuthStore, type ProfileSaveOutcome } from '@/stores/useAuthStore';
import { useToastStore } from '@/stores/useToastStore';
import { hostsOf } from '@/tests/host';
import { bumpDemoEpoch } from '@/utils/demo';

import { EditProfileScreen, PROFILE_PENDING_MESSAGE } from './EditProfileScreen';

// Jest lifts this call above the imports, so the screen gets the same fake router as the test.
// `canGoBack` answers true by default, so closing goes through `back` unless a test overrides it.
jest.mock('expo-router', () => ({
  router: { back: jest.fn(), replace: jest.fn(), canGoBack: () => true },
}));

// Stored values that differ from the built-in ones, so a field copied from the wrong source shows.
const STORED: UserProfile = {
  ...DEMO_USER,
  name: 'Ece Kaya',
  company: 'Mavi Yazılım',
  position: 'Ürün Direktörü',
  sector: 'Finans',
  phone: '+90 533 111 22 33',
  email: 'ece@maviyazilim.com',
  city: 'İzmir',
  linkedin: 'linkedin.com/in/ecekaya',
  about: 'Ödeme sistemleri üzerine çalışıyorum.',
};

const input = (label: string) => screen.getByLabelText(label);
/**
 * Matches the idle label only: the busy one, "Kaydediliyor…", has a "d" where this pattern wants a
 * "t". Finding the button this way therefore also shows that no save is running.
 */
const saveButton = () => screen.getByRole('button', { name: /^Kaydet/ });
const user = () => useAuthStore.getState().user;
const toast = () => useToastStore.getState().message;

// The stores and the router mocks outlive a test, so each one starts from the stored profile, no
// toast and zero recorded calls. The fake clock must be in place before a save starts its wait.
beforeEach(() => {
  jest.useFakeTimers();
  bumpDemoEpoch();
  useAuthStore.setState({ user: STORED });
  useToastStore.getState().hide();
  jest.mocked(router.back).mockClear();
  jest.mocked(router.replace).mockClear();
});
afterEach(() => {
  // Drops what is still scheduled while the fake clock is installed, so that no late callback
  // reaches the next test.
  jest.clearAllTimers();
  jest.useRealTimers();
});

describe('EditProfileScreen', () => {
  it.each<[string, keyof UserProfile, string, string, boolean]>([
    ['Ad Soyad', 'name', 'default', 'sentences', false],
    ['Firma', 'company', 'default', 'sentences', false],
    ['Pozisyon', 'position', 'default', 'sentences', false],
    ['Sektör', 'sector', 'default', 'sentences', false],
    ['Telefon', 'phone', 'phone-pad', 'sentences', false],
    ['E-posta', 'email', 'email-address', 'none', false],
    ['Şehir', 'city', 'default', 'sentences', false],
    ['LinkedIn', 'linkedin', 'default', 'none', false],
    ['Hakkında', 'about', 'default', 'sentences', true],
  ])(
    '"%s" shows the stored %s with its keyboard and capitals',
    async (label, field, kb, caps, multi) => {
      await render(<EditProfileScreen />);
      const { props } = input(label);
      // A field may leave out its keyboard type, which then counts as 'default'. The other props
      // are compared as they are, so `multiline` has to be false, not merely absent, on
      // single-line fields.
      expect({
        value: props.value,
        keyboardType: props.keyboardType ?? 'default',
        autoCapitalize: props.autoCapitalize,
        multiline: props.multiline,
        placeholder: props.placeholder,
      }).toEqual({
        value: STORED[field],
        keyboardType: kb,
        autoCapitalize: caps,
        multiline: multi,
        placeholder: undefined,
      });
    },
  );

  it('lists the nine fields in order under the title', async () => {
    await render(<EditProfileScreen />);
    expect(screen.getByRole('header', { name: 'Profili Düzenle' })).toBeTruthy();
    const fieldLabels = hostsOf('textInput').map((node) => node.props.accessibilityLabel as string);
    // Compares the whole array, so an added, missing or moved field fails.
    expect(fieldLabels).toEqual([
      'Ad Soyad',
      'Firma',
      'Pozisyon',
      'Sektör',
      'Telefon',
      'E-posta',
      'Şehir',
      'LinkedIn',
      'Hakkında',
    ]);
  });

  // The first two words count, in capitals: "Ali Veli Can" gives "AV", without the third word, and
  // "cem" gives "C".
  it.each<[string, string, string]>([
    ['a typed name', 'Ali Veli Can', 'AV'],
    ['a one-word name', 'cem', 'C'],
    // Emptied: the stored name stands in until something is typed again.
    ['an emptied name', '', 'EK'],
  ])('the avatar shows the initials of %s', async (_name, typed, initials) => {
    await render(<EditProfileScreen />);
    expect(screen.getByText('EK')).toBeTruthy();
    await fireEvent.changeText(input('Ad Soyad'), typed);
    expect(screen.getByText(initials)).toBeTruthy();
    // Typing alone changes nothing stored.
    expect(user()).toEqual(STORED);
  });

  it('saves the whole form after 400 ms with the button busy meanwhile, then toasts and closes', async () => {
    await render(<EditProfileScreen />);
    // Three kinds of edit: a replaced value, an emptied one, and one with outer spaces that must
    // survive untrimmed.
    await fireEvent.changeText(input('Ad Soyad'), 'Ali Veli');
    await fireEvent.changeText(input('Şehir'), '');
    await fireEvent.changeText(input('Hakkında'), '  boşluklu  ');
    await fireEvent.press(saveButton());

    const busy = screen.getByRole('button', { name: 'Kaydediliyor…' });
    expect(busy).toBeDisabled();
    expect(busy).toBeBusy();
    // A second press while saving starts nothing.
    await fireEvent.press(busy);

    // One millisecond short of the delay nothing may have happened yet; the single millisecond
    // further on completes the save.
    await act(() => jest.advanceTimersByTimeAsync(399));
    expect(user()).toEqual(STORED);
    expect(toast()).toBeNull();
    expect(router.back).not.toHaveBeenCalled();

    await act(() => jest.advanceTimersByTimeAsync(1));
    // Built on the built-in profile, the nine form values laid over it, blanks as typed.
    expect(user()).toEqual({
      ...STORED,
      name: 'Ali Veli',
      city: '',
      about: '  boşluklu  ',
    });
    expect(useToastStore.getState()).toMatchObject({
      message: 'Profil güncellendi',
      variant: 'success',
    });
    // One step back, although the button was pressed twice.
    expect(router.back).toHaveBeenCalledTimes(1);
    // The mocked `back` leaves the form mounted, so the button can be seen returning to its idle
    // state.
    expect(saveButton()).not.toBeDisabled();
  });

  it('saving with nothing changed still waits 400 ms, toasts and closes', async () => {
    await render(<EditProfileScreen />);
    await fireEvent.press(saveButton());
    await act(() => jest.advanceTimersByTimeAsync(399));
    expect(toast()).toBeNull();
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(user()).toEqual(STORED);
    expect(toast()).toBe('Profil güncellendi');
    expect(router.back).toHaveBeenCalledTimes(1);
  });

  it('closing with the cross drops the typed values; opening again shows the stored ones', async () => {
    await render(<EditProfileScreen />);
    await fireEvent.changeText(input('Firma'), 'Başka Firma');
    await fireEvent.press(screen.getByRole('button', { name: 'Kapat' }));
    expect(router.back).toHaveBeenCalledTimes(1);
    // Unmounted by hand, since the mocked router does not take the screen away. The second that
    // follows is well past the 400 ms a save needs, so an edit saved on closing would show.
    await screen.unmount();
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(user()).toEqual(STORED);
    expect(toast()).toBeNull();

    await render(<EditProfileScreen />);
    expect(input('Firma').props.value).toBe(STORED.company);
  });

  it('opened from an address with nothing beneath, closes to the profile tab', async () => {
    const canGoBack = jest.spyOn(router, 'canGoBack').mockReturnValue(false);
    await render(<EditProfileScreen />);
    await fireEvent.press(screen.getByRole('button', { name: 'Kapat' }));
    expect(router.replace).toHaveBeenCalledWith(routes.profile);
    expect(router.back).not.toHaveBeenCalled();
    // Puts back the mock's own answer of true; `beforeEach` does not reset this function.
    canGoBack.mockRestore();
  });

  it('a demo reset during the save drops it: no edit stored, no toast, no navigation', async () => {
    await render(<EditProfileScreen />);
    await fireEvent.changeText(input('Ad Soyad'), 'Ali Veli');
    await fireEvent.press(saveButton());
    await act(() => jest.advanceTimersByTimeAsync(200));
    // The reset falls halfway through the save, at 200 of 400 ms. The second 200 ms reach the
    // moment the edit would have landed, and the user must still be the built-in one.
    await act(() => {
      bumpDemoEpoch();
      useAuthStore.getState().resetAccount();
    });
    await act(() => jest.advanceTimersByTimeAsync(200));
    expect(user()).toEqual(DEMO_USER);
    expect(toast()).toBeNull();
    expect(router.back).not.toHaveBeenCalled();
    expect(router.replace).not.toHaveBeenCalled();
  });

  it('closed during the save, the save still lands and toasts, without a second step back', async () => {
    await render(<EditProfileScreen />);
    await fireEvent.changeText(input('Ad Soyad'), 'Ali Veli');
    await fireEvent.press(saveButton());
    await fireEvent.press(screen.getByRole('button', { name: 'Kapat' }));
    await screen.unmount();
    await act(() => jest.advanceTimersByTimeAsync(400));
    expect(user().name).toBe('Ali Veli');
    expect(toast()).toBe('Profil güncellendi');
    // This one call comes from the cross; the finished save must not add another, which would
    // leave the screen beneath as well.
    expect(router.back).toHaveBeenCalledTimes(1);
  });

  // A live build's save: what the server did decides what the screen says.
  it.each<[ProfileSaveOutcome, string | null, boolean]>([
    ['sent', 'Profil güncellendi', true],
    ['pending', PROFILE_PENDING_MESSAGE, true],
    ['merged', null, true],
    // Its notice comes from the sync; the form stays to be put right.
    ['rejected', null, false],
    ['unsaved', null, true],
  ])('a save that ends %s says %j', async (outcome, message, closes) => {
    const updateProfile = useAuthStore.getState().updateProfile;
    useAuthStore.setState({ updateProfile: async () => outcome });
    try {
      await render(<EditProfileScreen />);
      await fireEvent.press(saveButton());
      await act(() => jest.advanceTimersByTimeAsync(0));
      expect(toast()).toBe(message);
      expect(router.back).toHaveBeenCalledTimes(closes ? 1 : 0);
    } finally {
      // The real action has to return even after a failed expectation, because `beforeEach`
      // restores only the user.
      useAuthStore.setState({ updateProfile });
    }
  });
});

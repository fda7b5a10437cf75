/*
 * Drives the door check-in of a live build through the whole rendered app: who gets in, how a pass
 * is checked by camera or by hand, and what signing out warns of. Before rendering, a test sets
 * both the sign-in record saved on the device, with its staff role, and the role the faked /api/me
 * reports; where the two differ, the server's is expected to win. The check-in and stats calls are
 * spies, so a test picks the outcome of a check itself.
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { Alert } from 'react-native';

import { DEMO_USER } from '@/data/demoUser';
import { liveDoorService } from '@/services/live/door';
import { sessionToken } from '@/services/live/sessionToken';
import { forgetDoor } from '@/stores/doorSync';
import { useAuthStore } from '@/stores/useAuthStore';
import { useDoorStore } from '@/stores/useDoorStore';

import { answerCameraQuestion, resetCamera, showToCamera } from './mocks/camera';
import { renderApp, resetStores, seedStorage } from './test-utils';

// Jest runs this before the imports above, so modules that look at DEMO_MODE while loading see a
// live build.
jest.mock('@/utils/demo', () =>
  Object.defineProperty({ ...jest.requireActual('@/utils/demo') }, 'DEMO_MODE', {
    get: () => false,
  }),
);

const KAPI = { ...DEMO_USER, id: 'stf-door', name: 'Kapı Görevlisi', company: '' };
/**
 * The attendee whose pass is checked, as the check-in answer describes her; she never signs in
 * here.
 */
const ECE = { id: 'att-1', name: 'Ece Kaya', company: 'Vektör Teknoloji', avatar: '' };
/**
 * `staff` is the role the device remembers from before. It may disagree with serverSays on
 * purpose.
 */
const signedIn = (staff: { role: string } | null, user = KAPI) => ({
  'orvida-auth': { hasOnboarded: true, isAuthenticated: true, user, staff },
});

/** The server's /api/me, saying whether the account is staff; every other request finds no network. */
function serverSays(staff: { role: string } | null, profile: object = KAPI) {
  // Assigned outright, so a test calls serverSays before it renders. The TypeError is how React
  // Native's fetch reports a missing network.
  global.fetch = jest.fn(async (url: string) => {
    if (url !== '/api/me') throw new TypeError('Network request failed');
    // A null `staff` survives JSON.stringify, so the answer plainly says "not staff" instead of
    // leaving the field out.
    const body = JSON.stringify({ profile, version: 1, updatedAt: 'x', staff });
    return { ok: true, status: 200, headers: { get: () => null }, text: async () => body };
  }) as unknown as typeof fetch;
}

/**
 * Tests that sign her in hand the same profile to serverSays, whose default is KAPI; otherwise the
 * saved user and the server's would be two different people.
 */
const ZEYNEP_USER = { ...DEMO_USER, id: 'att-014', name: 'Zeynep Arslan' };
const ZEYNEP = signedIn(null, ZEYNEP_USER);

const checkin = jest.spyOn(liveDoorService, 'checkin');
const stats = jest.spyOn(liveDoorService, 'stats');

beforeEach(async () => {
  await forgetDoor();
  await resetStores();
  resetCamera();
  // Drops the calls and answers of the test before, so `mock.calls[0]` and the call count below
  // speak of the current test alone.
  checkin.mockReset();
  // Zeros on purpose: a count other than 0 on screen must have come from a check-in answer.
  stats.mockReset().mockResolvedValue({ door: 0, today: 0, total: 0 });
  await sessionToken.set('token-of-kapi');
});
// The sign-out test ends with a scan still in the outbox, so the door is cleared after a test as
// well as before one.
afterEach(() => forgetDoor());

describe('the door, for staff only', () => {
  it('is one more entry of a staff account’s profile, and scans a pass held to the camera once', async () => {
    serverSays({ role: 'door' });
    await seedStorage(signedIn({ role: 'door' }));
    const app = await renderApp('/profile');
    await fireEvent.press(await screen.findByRole('button', { name: 'Kapı Kontrolü' }));
    expect(app.getPathname()).toBe('/door');
    expect(await screen.findByText(/QR kodlarını okutmak için kameranıza erişmemiz/)).toBeTruthy();

    await fireEvent.press(screen.getByRole('button', { name: 'Kamerayı Aç' }));
    await screen.findByTestId('camera-view');
    // Set before the first frame is shown, since the reset spy has no answer of its own.
    checkin.mockResolvedValue({
      result: 'admitted',
      attendee: ECE,
      checkin: null,
      counts: { door: 12, today: 40, total: 95 },
    });
    await act(async () => {
      showToCamera('ORVIDA2026:ABCDEFGHJKLM');
      // The next frames still see it: one check, not three.
      showToCamera('ORVIDA2026:ABCDEFGHJKLM');
      showToCamera('ORVIDA2026:ABCDEFGHJKLM');
    });
    expect(await screen.findByText('Giriş Onaylandı')).toBeTruthy();
    expect(screen.getByText('Ece Kaya')).toBeTruthy();
    // 12 and 95 are the counts sent with the check-in answer; stats would have given 0 for both.
    expect(screen.getByLabelText('Bu Kapıda, 12')).toBeTruthy();
    expect(screen.getByLabelText('Toplam, 95')).toBeTruthy();
    // A fourth sighting, now with the result on screen, must not start a second check either.
    await act(async () => showToCamera('ORVIDA2026:ABCDEFGHJKLM'));
    expect(checkin).toHaveBeenCalledTimes(1);
    // Only the part after the colon is sent: "ORVIDA2026:ABCDEFGHJKLM" becomes "ABCDEFGHJKLM". The
    // test picks no door, so "Ana Giriş" is the one used by default.
    expect(checkin.mock.calls[0]![0]).toMatchObject({ payload: 'ABCDEFGHJKLM', door: 'Ana Giriş' });
  });

  it('leaves typing by hand when the camera is refused', async () => {
    serverSays({ role: 'door' });
    await seedStorage(signedIn({ role: 'door' }));
    // Must be settled before the button is pressed, because that press asks for the camera.
    answerCameraQuestion(false);
    await renderApp('/door');
    await fireEvent.press(await screen.findByRole('button', { name: 'Kamerayı Aç' }));
    expect(await screen.findByText(/Kamera izni verilmedi/)).toBeTruthy();
    checkin.mockResolvedValue({ result: 'invalid', attendee: null, checkin: null, counts: null });
    await fireEvent.press(screen.getByRole('button', { name: 'Kodu Elle Gir' }));
    await fireEvent.changeText(screen.getByLabelText('Bilet Kodu'), 'zzzz zzzz zzzz');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Kontrol Et' })));
    expect(await screen.findByText('Geçersiz Bilet')).toBeTruthy();
    // The typed code is tidied before it is sent: "zzzz zzzz zzzz" loses its spaces and turns to
    // capitals.
    expect(checkin.mock.calls[0]![0]).toMatchObject({ payload: 'ZZZZZZZZZZZZ' });
  });

  it('has no entry in an attendee’s profile', async () => {
    serverSays(null, ZEYNEP_USER);
    await seedStorage(ZEYNEP);
    await renderApp('/profile');
    await screen.findAllByText('Zeynep Arslan');
    // The server has been asked; awaiting the start lets its answer in.
    expect(jest.mocked(global.fetch).mock.calls.map(([url]) => url)).toContain('/api/me');
    // Shows that the profile's buttons are there, so the missing door entry below means something.
    expect(screen.getByRole('button', { name: 'Gizlilik' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Kapı Kontrolü' })).toBeNull();
  });

  it('shows an attendee who opens its address a not-found view, and leads back to the profile', async () => {
    serverSays(null, ZEYNEP_USER);
    await seedStorage(ZEYNEP);
    const app = await renderApp('/door');
    expect(await screen.findByText('Bu sayfa görevliler içindir')).toBeTruthy();
    expect(screen.queryByLabelText('Bilet Kodu')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Kodu Elle Gir' })).toBeNull();
    // The app was opened straight at /door, so the way back leads to the profile although the user
    // never came from it.
    await fireEvent.press(screen.getByRole('button', { name: 'Geri' }));
    await waitFor(() => expect(app.getPathname()).toBe('/profile'));
    expect(checkin).not.toHaveBeenCalled();
  });

  it('follows the server’s word on the role at start, either way', async () => {
    serverSays({ role: 'door' });
    // The device remembers no role while the server says "door": the entry appears and the auth
    // store takes over the server's answer.
    await seedStorage(signedIn(null));
    await renderApp('/profile');
    expect(await screen.findByRole('button', { name: 'Kapı Kontrolü' })).toBeTruthy();
    expect(useAuthStore.getState().staff).toEqual({ role: 'door' });
  });

  it('closes when the role is taken away while the door is open', async () => {
    serverSays(null);
    // The opposite disagreement: the device still remembers the role, and the server's null takes
    // it away.
    await seedStorage(signedIn({ role: 'door' }));
    await renderApp('/door');
    expect(await screen.findByText('Bu sayfa görevliler içindir')).toBeTruthy();
    expect(useAuthStore.getState().staff).toBeNull();
  });

  it('warns before a sign-out would wipe door scans not yet sent', async () => {
    serverSays({ role: 'door' });
    await seedStorage(signedIn({ role: 'door' }));
    const alert = jest.spyOn(Alert, 'alert');
    await renderApp('/door');
    // The check fails as it would offline. The scan is then kept in the outbox to be sent later,
    // which is what the sign-out has to warn about.
    checkin.mockRejectedValue(new TypeError('offline'));
    await fireEvent.press(await screen.findByRole('button', { name: 'Kodu Elle Gir' }));
    await fireEvent.changeText(screen.getByLabelText('Bilet Kodu'), 'ABCDEFGHJKLM');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Kontrol Et' })));
    expect(await screen.findByText('Kontrol Edilemedi')).toBeTruthy();
    expect(screen.getByText('1 okutma gönderilmeyi bekliyor')).toBeTruthy();
    expect(useDoorStore.getState().outbox).toHaveLength(1);

    await fireEvent.press(screen.getByRole('button', { name: 'Geri' }));
    await fireEvent.press(await screen.findByRole('button', { name: 'Çıkış Yap' }));
    // The second argument of Alert.alert is its message. The usual question comes first, then a
    // paragraph with the number of waiting scans, here 1.
    expect(alert.mock.calls.at(-1)![1]).toBe(
      'Hesabınızdan çıkış yapmak istediğinize emin misiniz?\n\n' +
        'Bu cihazda henüz gönderilmemiş 1 kapı okutması var; çıkış yapılırsa silinecek.',
    );
    alert.mockRestore();
  });
});

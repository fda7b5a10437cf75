// The attendee's own records between devices and a real event server: what one device changes
// reaches the other, a change made offline is sent later (also after a restart), two devices'
// changes are merged, and a write resent after a lost answer lands once.
import { openDevice, type Device } from './device';
import { fakeNetwork, startLiveServer, type LiveServer } from './liveServer';

/**
 * Empty until beforeAll has a running server. The prefix matters: Jest lifts jest.mock above the
 * imports and lets its factory use an outer variable only if the name starts with "mock".
 */
let mockServerUrl = '';
jest.mock('@/utils/demo', () => ({
  ...jest.requireActual('@/utils/demo'),
  // A getter, so each read gives the address of the moment. A plain property would keep the value
  // from when the factory ran, before the server was started.
  get EVENT_SERVER() {
    return mockServerUrl;
  },
  DEMO_MODE: false,
}));

// One attendee per test: the tests share the server, and code requests are limited per e-mail.
const DENIZ = 'deniz.aydin@vektorteknoloji.com';
const ZEYNEP = 'zeynep.arslan@parlakmedya.com';
const EMRE = 'emre@kuantumlabs.io';
const SELIN = 'selin.koc@bogazicigirisim.com';
const CAN = 'can.demir@baskentyazilim.com.tr';
const AYSE = 'ayse.kaplan@novakozmetik.com';
const ELIF = 'elif.celik@kuzeyperakende.com.tr';
const BURAK = 'burak.sahin@dalgabulut.com';
const MEHMET = 'mehmet.ozturk@atlasrobotik.com';

type Favourites = { sessionIds: string[]; version: number };
type Me = { profile: Record<string, string>; version: number };
type Settings = {
  notifications: Record<string, boolean>;
  privacy: Record<string, boolean>;
  version: number;
};

let server: LiveServer;
/**
 * Shared by the tests, but cut, restored and made to lose answers per token, so one device can be
 * offline while the same attendee's other device goes on working.
 */
const network = fakeNetwork();
/**
 * Each device opened by a test has to be put here, or afterEach will not close it.
 */
const devices: Device[] = [];

beforeAll(async () => {
  // The address must be set before a test opens its first device. The longer time limit, 30
  // seconds, is for starting the server.
  server = await startLiveServer();
  mockServerUrl = server.url;
  network.install();
}, 30_000);
afterAll(async () => {
  // If the start failed there is no server, and the optional call keeps a second error from
  // covering the first.
  await server?.stop();
});
afterEach(() => {
  // splice(0) empties the list while handing over its devices, so the next test starts with none.
  // A restarted device is closed a second time here, so close has to bear being called twice.
  devices.splice(0).forEach((device) => device.close());
});

/**
 * Signs in anew on each call: two calls with one e-mail give two devices of the same attendee,
 * each from its own sign-in.
 */
async function signedInDevice(email: string): Promise<Device> {
  const device = await openDevice(await server.signIn(email));
  devices.push(device);
  return device;
}

/**
 * Opens a device from what the closed one had saved, with the same sign-in. The token therefore
 * stays the same, and a network cut for it still holds after the restart.
 */
async function restarted(device: Device): Promise<Device> {
  device.close();
  const again = await openDevice(device.signedIn, device.saved());
  devices.push(again);
  return again;
}

/**
 * These three ask the server directly, not through a device's stores. They also answer while the
 * device's token is cut, which the offline tests need to see what has not arrived yet.
 */
const serverFavourites = (token: string) =>
  server.request<Favourites>(token, 'GET', '/me/favourites');
const serverProfile = (token: string) => server.request<Me>(token, 'GET', '/me');
const serverSettings = (token: string) => server.request<Settings>(token, 'GET', '/me/settings');
/**
 * Copies before sorting, because sort works in place and would reorder the store's own array.
 * Order does not count in these comparisons.
 */
const favourites = (device: Device) => [...device.schedule.getState().favoriteIds].sort();

describe('favourites on two devices', () => {
  it('a favourite toggled on one device shows on the other, both ways', async () => {
    const phone = await signedInDevice(DENIZ);
    const browser = await signedInDevice(DENIZ);
    // A fresh sign-in adopts the server's list, not the demonstration's first favourites.
    const start = (await serverFavourites(phone.token)).sessionIds.sort();
    expect(favourites(phone)).toEqual(start);
    expect(favourites(browser)).toEqual(start);

    // Toggling adds only what is not there yet, so the sums below hold only if the attendee starts
    // without ses-001 and ses-002.
    phone.schedule.getState().toggleFavorite('ses-001');
    await phone.settle();
    // The other device learns of the change by resuming; settle then waits until its exchange is
    // over.
    browser.resume();
    await browser.settle();
    expect(favourites(browser)).toEqual([...start, 'ses-001'].sort());

    // The first toggle takes ses-001 out again and the second adds ses-002, so start plus ses-001
    // becomes start plus ses-002. A removal has to travel as well as an addition.
    browser.schedule.getState().toggleFavorite('ses-001');
    browser.schedule.getState().toggleFavorite('ses-002');
    await browser.settle();
    phone.resume();
    await phone.settle();
    expect(favourites(phone)).toEqual([...start, 'ses-002'].sort());
    expect((await serverFavourites(phone.token)).sessionIds.sort()).toEqual(favourites(phone));
  });

  it('changes made offline on one device merge with the other device’s, per session', async () => {
    const phone = await signedInDevice(ZEYNEP);
    const browser = await signedInDevice(ZEYNEP);
    const start = favourites(phone);

    network.cut(phone.token);
    phone.schedule.getState().toggleFavorite('ses-010');
    await phone.settle();
    // Reaches the server while the phone is cut, so the phone's later write is based on a list
    // that is no longer current.
    browser.schedule.getState().toggleFavorite('ses-011');
    await browser.settle();

    network.restore(phone.token);
    // The phone goes first: the browser can only pick up ses-010 once the phone has sent it.
    phone.resume();
    await phone.settle();
    browser.resume();
    await browser.settle();
    const both = [...start, 'ses-010', 'ses-011'].sort();
    expect(favourites(phone)).toEqual(both);
    expect(favourites(browser)).toEqual(both);
    expect((await serverFavourites(phone.token)).sessionIds.sort()).toEqual(both);
  });
});

describe('a change made offline', () => {
  it('is kept across a restart and sent when the network is back; the save says so', async () => {
    const phone = await signedInDevice(EMRE);
    network.cut(phone.token);
    // Offline, the save resolves with "pending" instead of rejecting, and the change stays on the
    // device.
    const outcome = await phone.auth.getState().updateProfile({ city: 'Ankara' });
    expect(outcome).toBe('pending');
    phone.settings.getState().toggleNotification('email');
    expect((await serverProfile(phone.token)).profile.city).not.toBe('Ankara');

    // Still cut at this point, so the city seen after the restart can only come from the saved
    // state.
    const again = await restarted(phone);
    expect(again.auth.getState().user.city).toBe('Ankara');
    network.restore(phone.token);
    again.resume();
    await again.settle();
    expect((await serverProfile(phone.token)).profile.city).toBe('Ankara');
    // One toggle made offline ends as false, so this notification has to start switched on.
    expect((await serverSettings(phone.token)).notifications.email).toBe(false);

    // Online, the save waits for the server and reports it sent.
    await expect(again.auth.getState().updateProfile({ city: 'İzmir' })).resolves.toBe('sent');
    expect((await serverProfile(phone.token)).profile.city).toBe('İzmir');
  });

  it('made before the first fetch after sign-in is merged into the server’s profile, not lost', async () => {
    // Not signedInDevice: the token must be cut before the device opens, so that its first fetch
    // fails and the edit is made without any server copy.
    const signedIn = await server.signIn(AYSE);
    const { token } = signedIn;
    network.cut(token);
    const phone = await openDevice(signedIn);
    devices.push(phone);
    const before = await serverProfile(token);
    await expect(
      phone.auth.getState().updateProfile({ about: 'Çevrimdışı yazıldı.' }),
    ).resolves.toBe('pending');

    network.restore(token);
    phone.resume();
    await phone.settle();
    const after = await serverProfile(token);
    expect(after.profile.about).toBe('Çevrimdışı yazıldı.');
    // Exactly one step up: the offline edit arrives as a single write.
    expect(after.version).toBe(before.version + 1);
    expect(phone.auth.getState().user.about).toBe('Çevrimdışı yazıldı.');
  });
});

describe('a conflict', () => {
  it('keeps each device’s own fields; where both changed one, the server’s wins with a notice', async () => {
    const phone = await signedInDevice(SELIN);
    const browser = await signedInDevice(SELIN);

    network.cut(phone.token);
    // Both devices change position, while company is changed only here and city only on the
    // browser. The browser's save arrives first, so the merge should give the phone's company and
    // the browser's city and position.
    await phone.auth.getState().updateProfile({ company: 'Telefon A.Ş.', position: 'Telefondan' });
    phone.settings.getState().togglePrivacy('showPhone');
    await expect(
      browser.auth.getState().updateProfile({ city: 'Bursa', position: 'Tarayıcıdan' }),
    ).resolves.toBe('sent');
    browser.settings.getState().toggleNotification('messages');
    await browser.settle();

    network.restore(phone.token);
    phone.resume();
    await phone.settle();
    const { profile } = await serverProfile(phone.token);
    expect(profile).toMatchObject({
      company: 'Telefon A.Ş.',
      city: 'Bursa',
      position: 'Tarayıcıdan',
    });
    expect(phone.auth.getState().user).toMatchObject({
      company: 'Telefon A.Ş.',
      city: 'Bursa',
      position: 'Tarayıcıdan',
    });
    expect(phone.toast.getState().message).toMatch(/başka bir cihazda/);

    const settings = await serverSettings(phone.token);
    // The browser has not resumed since the phone's toggle, so it still shows the old showPhone
    // and the server must hold the opposite. Resuming it before this line would break the
    // comparison.
    expect(settings.privacy.showPhone).toBe(!browser.settings.getState().privacy.showPhone);
    expect(settings.notifications.messages).toBe(
      browser.settings.getState().notifications.messages,
    );
    expect(phone.settings.getState()).toMatchObject({
      privacy: settings.privacy,
      notifications: settings.notifications,
    });
  });
});

describe('a save that meets a newer change of the same field', () => {
  it('keeps the newer value and says so instead of calling the save done', async () => {
    const phone = await signedInDevice(ELIF);
    const browser = await signedInDevice(ELIF);
    await browser.auth.getState().updateProfile({ position: 'Tarayıcıdan' });

    // The phone is online but has not resumed since the browser's save, so it writes from an older
    // version. The outcome is "merged" because city gets through while position gives way.
    await expect(
      phone.auth.getState().updateProfile({ position: 'Telefondan', city: 'Eskişehir' }),
    ).resolves.toBe('merged');
    expect(phone.auth.getState().user).toMatchObject({
      position: 'Tarayıcıdan',
      city: 'Eskişehir',
    });
    expect(phone.toast.getState().message).toBe(
      'Profiliniz başka bir cihazda da değişti; oradaki değer korundu.',
    );
    expect((await serverProfile(phone.token)).profile).toMatchObject({
      position: 'Tarayıcıdan',
      city: 'Eskişehir',
    });
  });
});

describe('an answer lost after the server acted', () => {
  it('is sent again without doubling: one new version, the same records', async () => {
    const phone = await signedInDevice(CAN);
    const before = {
      favourites: await serverFavourites(phone.token),
      profile: await serverProfile(phone.token),
    };

    // Two answers are dropped and two writes follow, one for favourites and one for the profile.
    // To the device a lost answer looks like a failed request, hence "pending" although the server
    // has acted.
    network.loseAnswers(phone.token, 2);
    phone.schedule.getState().toggleFavorite('ses-015');
    await expect(
      phone.auth.getState().updateProfile({ linkedin: 'linkedin.com/in/yeni' }),
    ).resolves.toBe('pending');
    await phone.settle();
    phone.resume();
    await phone.settle();

    const favouritesAfter = await serverFavourites(phone.token);
    const profileAfter = await serverProfile(phone.token);
    // A resent write counted twice would raise the version by 2.
    expect(favouritesAfter.version).toBe(before.favourites.version + 1);
    // Counts the matches, since toContain would also pass with the session listed twice.
    expect(favouritesAfter.sessionIds.filter((id) => id === 'ses-015')).toHaveLength(1);
    expect(profileAfter.version).toBe(before.profile.version + 1);
    expect(profileAfter.profile.linkedin).toBe('linkedin.com/in/yeni');
    expect(favourites(phone)).toEqual([...favouritesAfter.sessionIds].sort());
  });
});

describe('a session ended elsewhere', () => {
  it('stops the sync with the change still on the device, and tells whoever ends the session', async () => {
    const phone = await signedInDevice(BURAK);
    const ended = jest.fn();
    phone.onSessionEnded(ended);
    // Ends the session behind the device's back; it finds out only with its next request, which
    // the toggle below sets off.
    await server.request(phone.token, 'POST', '/auth/logout');

    phone.schedule.getState().toggleFavorite('ses-020');
    await phone.settle();
    expect(ended).toHaveBeenCalled();
    expect(phone.schedule.getState().favoriteIds).toContain('ses-020');
    // The change is in the list but not in the server copy, so it still counts as unsent. The
    // matcher also fails on undefined, so the sync record must still exist here.
    expect(phone.schedule.getState().favoritesSync?.server).not.toContain('ses-020');

    // Signed out, as the login's side does on that notice: no server copy stays behind.
    phone.auth.setState({ isAuthenticated: false });
    // No settle comes between, so the three stores have to drop their server copies as soon as the
    // auth state changes.
    expect(phone.auth.getState().profileSync).toBeNull();
    expect(phone.schedule.getState().favoritesSync).toBeNull();
    expect(phone.settings.getState().settingsSync).toBeNull();
  });
});

describe('the live profile service', () => {
  it('reads the signed-in profile and lays changes over the server’s, as the simulated one does', async () => {
    const phone = await signedInDevice(MEHMET);
    const { profileService } = phone;
    const read = await profileService.getProfile();
    expect(read).toEqual(phone.signedIn.profile);

    // Built on the server's current profile, not the caller's: a field left out keeps its value.
    const browser = await signedInDevice(MEHMET);
    // Changes the server's profile without the phone fetching it. The update below names only
    // company, yet its result must contain this city.
    await browser.auth.getState().updateProfile({ city: 'Konya' });
    const updated = await profileService.updateProfile({ company: 'Atlas A.Ş.' });
    expect(updated).toEqual({ ...read, city: 'Konya', company: 'Atlas A.Ş.' });
    expect((await serverProfile(phone.token)).profile).toMatchObject({
      city: 'Konya',
      company: 'Atlas A.Ş.',
    });
  });
});

/*
 * Drives the door's check-in from a scanned code to the server's answer and back into the door
 * store. With an answer, the result and counters come from the server; without one, the downloaded
 * pass list and this device's earlier scans decide, and the scan waits in an outbox that is sent
 * in batches. Tests script answers on one fake server, in the order they will be used, then look
 * at the requests, the store and the saved records. Server, stores and storage are shared by the
 * whole file, so each test begins by clearing them.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import crypto from 'node:crypto';

import { installFakeFetch, type FakeRequest } from '@/tests/mocks/fakeFetch';
import { resetStores } from '@/tests/test-utils';

import { checkCode, forgetDoor, loadPassIndex, refreshPassList, startDoorSync } from './doorSync';
import { PASS_LIST_KEY, passListStorage } from './passListStorage';
import { wipePersonalData } from './session';
import { useAuthStore } from './useAuthStore';
import { shownCounts, useDoorStore } from './useDoorStore';

// The spread makes a copy of the real module, and the getter defined on it replaces the copied
// DEMO_MODE, so the live paths run while the other helpers stay real.
jest.mock('@/utils/demo', () =>
  Object.defineProperty({ ...jest.requireActual('@/utils/demo') }, 'DEMO_MODE', {
    get: () => false,
  }),
);

const server = installFakeFetch();
const SALT = 'list-salt-1';
/**
 * Must match how the device hashes a scanned token: SHA-256 over the salt followed by the token,
 * cut to the first 32 of its 64 hex digits. Any other order or length would make every pass look
 * unknown.
 */
const hashOf = (token: string) =>
  crypto
    .createHash('sha256')
    .update(SALT + token)
    .digest('hex')
    .slice(0, 32);

/**
 * The same person as the first row of PASSES, so an offline result can be compared with the same
 * object as an online one.
 */
const ECE = { id: 'att-1', name: 'Ece Kaya', company: 'Vektör Teknoloji', avatar: '' };
/**
 * Rows are read by position: hash, id, name, company, avatar, then the check-in time or null. The
 * second pass has been used already, the other two have not.
 */
const PASSES = {
  generatedAt: '2026-05-14T05:00:00.000Z',
  salt: SALT,
  entries: [
    [hashOf('ABCDEFGHJKLM'), 'att-1', 'Ece Kaya', 'Vektör Teknoloji', '', null],
    [hashOf('NPQRSTUVWXYZ'), 'att-2', 'Mert Can', 'Atlas Lojistik', '', '2026-05-14T06:41:00.000Z'],
    [hashOf('23456789ABCD'), 'att-3', 'Selin Ak', '', '', null],
  ],
};
const counts = (n: number) => ({ door: n, today: n, total: n });
const admitted = (n: number, attendee = ECE) => ({
  result: 'admitted',
  attendee,
  counts: counts(n),
});

const posted = (request: FakeRequest) => request.body as Record<string, unknown>;
/**
 * One array of scan ids for each batch request, in sending order, so a test can see both how scans
 * were grouped and what was sent again.
 */
const batches = () =>
  server.requests
    .filter((r) => r.url === '/api/checkins/batch')
    .map((r) => (posted(r).scans as { scanId: string; payload: string }[]).map((s) => s.scanId));
const queuedIds = () => useDoorStore.getState().outbox.map((scan) => scan.scanId);

/** The list downloaded while the network was there; afterwards every request finds none. */
async function withList() {
  // The quotes belong to the ETag and have to come back unchanged in the later conditional
  // request.
  server.answer({ status: 200, body: PASSES, headers: { etag: '"list-1"' } });
  await expect(refreshPassList()).resolves.toBe(true);
  // Forgets the download itself, so that later checks on the request log start from nothing.
  server.reset();
}

/**
 * Never reports a return to the app, so whatever gets sent was started by the sync itself, a scan
 * or a timer.
 */
const host = { onResume: () => () => {} };

beforeEach(async () => {
  jest.useFakeTimers();
  await forgetDoor();
  await resetStores();
  server.reset();
  // Comes after the resets, so that the test starts with a signed-in member of the door staff.
  useAuthStore.setState({ hasOnboarded: true, isAuthenticated: true, staff: { role: 'door' } });
});
afterEach(async () => {
  await forgetDoor();
  jest.clearAllTimers();
  jest.useRealTimers();
});

describe('a scan with the server there', () => {
  it('shows its answer, keeps its counters and sends the token with an idempotency key', async () => {
    server.answer({ status: 200, body: admitted(41) });
    // The prefix, the lower case and the spaces all have to go: what is sent below is the bare
    // ABCDEFGHJKLM.
    const shown = await checkCode(' orvida2026:abcd efgh jklm ');
    expect(shown).toMatchObject({ result: 'admitted', attendee: ECE, isOffline: false });
    const [request] = server.requests;
    expect(request).toMatchObject({ method: 'POST', url: '/api/checkins' });
    // Compares the whole body, so an extra field would fail too. The scan id lets the server
    // recognise the same scan when it is sent again.
    expect(posted(request!)).toEqual({
      scanId: expect.stringMatching(/^[A-Za-z0-9_-]{8,64}$/),
      payload: 'ABCDEFGHJKLM',
      door: 'Ana Giriş',
      scannedAt: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/),
    });
    expect(shownCounts(useDoorStore.getState())).toEqual(counts(41));
    expect(useDoorStore.getState().outbox).toEqual([]);
    // Known here from now on: offline a minute later, the same pass is "already".
    expect(useDoorStore.getState().known['att-1']).toMatchObject({ door: 'Ana Giriş' });
  });

  it('gives the first check-in of a pass already used, and sends nothing for garbage', async () => {
    server.answer({
      status: 200,
      body: {
        result: 'already',
        attendee: ECE,
        checkin: { at: '2026-05-14T06:41:00.000Z', door: 'Salon B' },
        counts: counts(3),
      },
    });
    // The check-in in the answer comes out as `first`, the time and door the staff member is shown
    // for a used pass.
    await expect(checkCode('ABCDEFGHJKLM')).resolves.toMatchObject({
      result: 'already',
      first: { at: '2026-05-14T06:41:00.000Z', door: 'Salon B' },
    });
    await expect(checkCode('https://example.com/x')).resolves.toMatchObject({ result: 'invalid' });
    // Still the one request from before: a text that cannot be a pass code is turned down on the
    // device.
    expect(server.requests).toHaveLength(1);
  });

  it('closes the door when the account is no longer staff', async () => {
    const stop = startDoorSync(host);
    await withList();
    server.answer({ status: 403, body: { error: 'staff_only' } });
    // Null means there is no result to show, since the refusal concerns the account and not the
    // pass.
    await expect(checkCode('ABCDEFGHJKLM')).resolves.toBeNull();
    expect(useAuthStore.getState().staff).toBeNull();
    // The list is removed after checkCode has resolved, so the pending storage work gets a turn
    // before the checks.
    await jest.advanceTimersByTimeAsync(0);
    // The list of every attendee goes with the role.
    expect(useDoorStore.getState().listSize).toBeNull();
    expect((await AsyncStorage.getAllKeys()).filter((k) => k.startsWith(PASS_LIST_KEY))).toEqual(
      [],
    );
    stop();
  });
});

describe('a scan without the server', () => {
  it('is decided by the list and by this device’s own earlier scans, and queued', async () => {
    await withList();
    const results = [];
    // Scanned one after another, since the second result depends on the first. The first pass is
    // unused in the list; its repeat is known from this device; the third has a check-in time in
    // the list; the fourth is not in it.
    for (const code of ['ABCDEFGHJKLM', 'ABCDEFGHJKLM', 'NPQRSTUVWXYZ', 'ZZZZZZZZZZZZ']) {
      results.push(await checkCode(code));
    }
    expect(results.map((shown) => [shown?.result, shown?.isOffline])).toEqual([
      ['admitted', true],
      ['already', true],
      ['already', true],
      ['invalid', true],
    ]);
    expect(results[0]?.attendee).toEqual(ECE);
    const [first] = useDoorStore.getState().outbox;
    expect(results[1]?.first).toEqual({ at: first!.scannedAt, door: 'Ana Giriş' });
    // The list gives the time of a check-in but no door, so the door stays null.
    expect(results[2]?.first).toEqual({ at: '2026-05-14T06:41:00.000Z', door: null });
    // Scans shown as 'already' or 'invalid' are queued as well, because the server may know more
    // than the list on the device.
    expect(useDoorStore.getState().outbox.map((scan) => [scan.payload, scan.shown])).toEqual([
      ['ABCDEFGHJKLM', 'admitted'],
      ['ABCDEFGHJKLM', 'already'],
      ['NPQRSTUVWXYZ', 'already'],
      ['ZZZZZZZZZZZZ', 'invalid'],
    ]);
    // Only its own admission counts while it waits: the others let nobody new in.
    expect(shownCounts(useDoorStore.getState())).toEqual(counts(1));
  });

  it('is queued unchecked when no list was ever downloaded', async () => {
    // Without a list a real pass cannot be told from an unknown one, so the device gives no
    // verdict and leaves it to the server.
    await expect(checkCode('ABCDEFGHJKLM')).resolves.toMatchObject({
      result: 'unchecked',
      isOffline: true,
    });
    expect(useDoorStore.getState().outbox.map((scan) => scan.shown)).toEqual(['unchecked']);
  });

  it('waits behind older scans even when the server is back', async () => {
    await checkCode('ABCDEFGHJKLM');
    // Drops the failed tries from the log, so the requests seen below are those made after the
    // network returned.
    server.reset();
    server.answer({ status: 200, body: { results: [admitted(1), admitted(2)] } });
    await checkCode('23456789ABCD');
    await jest.advanceTimersByTimeAsync(0);
    // The second scan did not go to the single route on its own: it joined the older one in a
    // batch, so the server gets them in the order they were made.
    expect(server.requests.map((r) => r.url)).toEqual(['/api/checkins/batch']);
    expect(batches()).toEqual([[expect.any(String), expect.any(String)]]);
  });
});

describe('the outbox', () => {
  it('goes in order with the same scan ids, again after a lost answer, and the server corrects the counts', async () => {
    await withList();
    await checkCode('ABCDEFGHJKLM');
    await checkCode('23456789ABCD');
    await checkCode('NPQRSTUVWXYZ');
    await jest.advanceTimersByTimeAsync(0);
    // Noted before anything gets through, to compare with what each batch carries.
    const ids = queuedIds();
    expect(shownCounts(useDoorStore.getState())).toEqual(counts(2));

    server.reset();
    // The server recorded them but its answer was lost; the resend gets the stored answers.
    server.answer({ status: 502 });
    server.answer({
      status: 200,
      body: {
        results: [
          admitted(1),
          // Another door was first with this pass, while both were offline.
          {
            result: 'already',
            attendee: { ...ECE, id: 'att-3', name: 'Selin Ak' },
            checkin: { at: '2026-05-14T06:00:00.000Z', door: 'Salon B' },
            counts: counts(2),
          },
          {
            result: 'already',
            attendee: { ...ECE, id: 'att-2' },
            checkin: { at: '2026-05-14T06:41:00.000Z', door: 'Salon B' },
            counts: counts(2),
          },
        ],
      },
    });
    // Sets the server's count to 0 while two admissions wait here. The final 2 is then the
    // server's own number; adding the device's two to it after the outbox has emptied would show
    // 4.
    useDoorStore.getState().adoptCounts(counts(0), 'Ana Giriş');
    await jest.advanceTimersByTimeAsync(120_000);
    // The same ids in the same order both times, which is what lets the server return its stored
    // answers instead of admitting anyone twice.
    expect(batches()).toEqual([ids, ids]);
    expect(useDoorStore.getState().outbox).toEqual([]);
    expect(shownCounts(useDoorStore.getState())).toEqual(counts(2));
    // The other door's earlier check-in is the one this device now knows.
    expect(useDoorStore.getState().known['att-3']).toEqual({
      at: '2026-05-14T06:00:00.000Z',
      door: 'Salon B',
    });
  });

  it('survives a restart and goes once the saved state has hydrated', async () => {
    await checkCode('ABCDEFGHJKLM');
    await checkCode('23456789ABCD');
    await jest.advanceTimersByTimeAsync(0);
    const ids = queuedIds();
    // Copied before forgetDoor() empties the door, and put back afterwards, so that hydration
    // finds what a closed app would have left.
    const saved = await AsyncStorage.getItem('orvida-door');
    // A new start: nothing in memory, the record on the device.
    await forgetDoor();
    await AsyncStorage.setItem('orvida-door', saved!);
    await useDoorStore.persist.rehydrate();
    expect(queuedIds()).toEqual(ids);

    server.reset();
    server.answer({ status: 200, body: { results: [admitted(1), admitted(2)] } });
    // Starting the sync is enough to send the restored outbox; no new scan is needed.
    const stop = startDoorSync(host);
    await jest.advanceTimersByTimeAsync(0);
    expect(batches()).toEqual([ids]);
    expect(queuedIds()).toEqual([]);
    stop();
  });

  it('drops a scan the server refuses on its own, and sends the rest', async () => {
    for (const code of ['ABCDEFGHJKLM', '23456789ABCD', 'NPQRSTUVWXYZ']) await checkCode(code);
    await jest.advanceTimersByTimeAsync(0);
    const [a, b, c] = queuedIds();
    server.reset();
    const refused = { status: 400, body: { error: 'invalid_request' } };
    // The refused batch of three is split into [a] and [b, c]. The first is admitted, the second
    // refused and split again; b is refused alone and dropped, while c gets the last answer.
    server.answer(refused, { status: 200, body: { results: [admitted(1)] } }, refused, refused, {
      status: 200,
      body: { results: [admitted(2)] },
    });
    // The tries of each scan found no network: the retry after them takes them all.
    await jest.advanceTimersByTimeAsync(15_000);
    expect(batches()).toEqual([[a, b, c], [a], [b, c], [b], [c]]);
    expect(queuedIds()).toEqual([]);
  });

  it('keeps everything while the server does not know the route', async () => {
    await checkCode('ABCDEFGHJKLM');
    server.reset();
    server.answer({ status: 404, body: { error: 'not_found' } });
    await jest.advanceTimersByTimeAsync(5_000);
    // A 404 says nothing about the scans themselves, so the batch is neither split nor dropped,
    // unlike after a 400.
    expect(batches()).toHaveLength(1);
    expect(queuedIds()).toHaveLength(1);
  });
});

describe('the offline list', () => {
  it('is asked again with its ETag; an unchanged answer only marks it current', async () => {
    await withList();
    expect(server.requests).toEqual([]);
    // Fixes the clock, so that the time of the check can be compared exactly.
    jest.setSystemTime(new Date('2026-05-14T09:00:00.000Z'));
    server.answer({ status: 304 });
    await expect(refreshPassList()).resolves.toBe(true);
    expect(server.requests[0]).toMatchObject({
      url: '/api/staff/passes',
      headers: expect.objectContaining({ 'if-none-match': '"list-1"' }),
    });
    // A 304 has no body, so the size of 3 can come only from the list downloaded earlier.
    expect(useDoorStore.getState()).toMatchObject({
      listSize: 3,
      listCheckedAt: '2026-05-14T09:00:00.000Z',
    });
  });

  it('is kept on the device in parts and restored whole', async () => {
    // Enough rows to need several parts. An MD5 digest has 32 hex digits, the same length as the
    // hashes in a real list.
    const rows = Array.from({ length: 4_500 }, (_, i) => ({
      hash: crypto.createHash('md5').update(String(i)).digest('hex'),
      attendeeId: `att-${i}`,
      name: `Katılımcı ${i}`,
      company: 'Şirket',
      avatar: '',
      checkedInAt: i % 2 ? '2026-05-14T06:00:00.000Z' : null,
    }));
    const list = { generatedAt: '2026-05-14T05:00:00.000Z', salt: SALT, rows, etag: '"x"' };
    await expect(passListStorage.save(list)).resolves.toBe(true);
    const keys = (await AsyncStorage.getAllKeys()).filter((k) => k.startsWith(PASS_LIST_KEY));
    // No part near the 2 MB an Android read can take.
    for (const key of keys) expect((await AsyncStorage.getItem(key))!.length).toBeLessThan(500_000);
    // The ten rows saved at the end take two keys, so more than two here means the long list
    // really was divided.
    expect(keys.length).toBeGreaterThan(2);
    await expect(passListStorage.load()).resolves.toEqual(list);
    // A shorter list leaves no part of the longer one behind.
    await passListStorage.save({ ...list, rows: rows.slice(0, 10) });
    await expect(passListStorage.load()).resolves.toMatchObject({ rows: rows.slice(0, 10) });
    expect(
      (await AsyncStorage.getAllKeys()).filter((k) => k.startsWith(PASS_LIST_KEY)),
    ).toHaveLength(2);
  });

  it('goes with the sign-out, as does everything of the door', async () => {
    await withList();
    await jest.advanceTimersByTimeAsync(0);
    // A name that occurs nowhere else, so a trace of it in the raw record can only come from this
    // test.
    useDoorStore.getState().setDoorName('Salon Özel-7');
    await checkCode('ABCDEFGHJKLM');
    // Makes sure the list was on the device at all; otherwise finding none after the wipe would
    // prove nothing.
    expect((await AsyncStorage.getAllKeys()).some((k) => k.startsWith(PASS_LIST_KEY))).toBe(true);

    await wipePersonalData();

    expect((await AsyncStorage.getAllKeys()).filter((k) => k.startsWith(PASS_LIST_KEY))).toEqual(
      [],
    );
    // Searches the saved text itself, since an emptied store does not show that its record was
    // rewritten too. toMatch needs a string, so the record must still exist, without these
    // details.
    expect(await AsyncStorage.getItem('orvida-door')).not.toMatch(/Salon Özel-7|Ece Kaya|att-1/);
    expect(useDoorStore.getState()).toMatchObject({ outbox: [], known: {}, listSize: null });
    expect(useAuthStore.getState().staff).toBeNull();
    // Null shows that neither memory nor storage can bring the list back after the sign-out.
    await expect(loadPassIndex()).resolves.toBeNull();
  });
});

// The programme and the directory between the app's live services and a real event server.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { attendees as demoAttendees } from '@/data/attendees';
import { EVENT_DAYS, sessions as demoSessions } from '@/data/sessions';
import type { DirectoryEntry } from '@/services/directorySource';
import { liveDirectoryService } from '@/services/live/directoryService';
import { liveProgrammeService } from '@/services/live/programmeService';
import { sessionToken } from '@/services/live/sessionToken';
import { useProgrammeStore } from '@/stores/useProgrammeStore';
import { findSession } from '@/utils/catalogue';

import { fakeNetwork, startLiveServer, type LiveServer } from './liveServer';

/**
 * The name has to begin with "mock": Jest lifts the jest.mock call above the imports and lets its
 * factory refer to outer variables only under that prefix. The getter reads it at each access, so
 * a read after beforeAll gives the real address.
 */
let mockServerUrl = '';
// Defined, not spread: a spread would read the getter once, before the server has an address.
jest.mock('@/utils/demo', () =>
  Object.defineProperties(
    { ...jest.requireActual('@/utils/demo'), DEMO_MODE: false },
    { EVENT_SERVER: { get: () => mockServerUrl } },
  ),
);

const ZEYNEP = 'zeynep.arslan@parlakmedya.com';

let server: LiveServer;
let token = '';
const network = fakeNetwork();

// The address must be known before a live service builds a URL, and the token stored before one
// sends a request. The 30 seconds outlast the helper's own limits, 20 to start the server and 5 to
// wait for the mailed code, so their clearer errors come first.
beforeAll(async () => {
  server = await startLiveServer();
  mockServerUrl = server.url;
  network.install();
  ({ token } = await server.signIn(ZEYNEP));
  await sessionToken.set(token);
}, 30_000);
afterAll(async () => {
  await server?.stop();
});

describe('the programme from the server', () => {
  it('is the demo event, read whole, then revalidated by its tag', async () => {
    const answer = await liveProgrammeService.fetchProgramme(null);
    // A throw narrows the union for TypeScript, which an expect on `kind` would not; the lines
    // below can then read etag and programme.
    if (answer.kind !== 'fresh') throw new Error('expected a programme');
    expect(answer.etag).toMatch(/^"/);
    expect(answer.programme.days).toEqual(EVENT_DAYS);
    // The server sends the sessions by day and time; each is the app's own record.
    const byId = new Map(answer.programme.sessions.map((s) => [s.id, s]));
    expect(byId.size).toBe(demoSessions.length);
    for (const session of demoSessions) expect(byId.get(session.id)).toEqual(session);
    expect(answer.programme.event?.name).toBe('Orvida Business Summit 2026');

    await expect(liveProgrammeService.fetchProgramme(answer.etag)).resolves.toEqual({
      kind: 'unchanged',
    });
  });

  it('reaches the store, is saved, and stays when the network goes', async () => {
    await useProgrammeStore.getState().refresh();
    expect(findSession(useProgrammeStore.getState().catalogue, 'ses-009')?.title).toBe(
      'Yapay Zekânın İş Dünyasındaki Yeni Rolü',
    );
    // The saved text is the persist envelope, an object with `state` and `version`, so the store's
    // fields sit one level down.
    const saved = JSON.parse((await AsyncStorage.getItem('orvida-programme'))!).state;
    expect(saved.etag).toBe(useProgrammeStore.getState().etag);

    const held = useProgrammeStore.getState().catalogue;
    network.cut(token);
    await useProgrammeStore.getState().refresh();
    // Restored before the expectation: if that failed first, the directory tests below would run
    // with this token still cut off.
    network.restore(token);
    expect(useProgrammeStore.getState()).toMatchObject({ catalogue: held, status: 'failed' });
  });
});

describe('the directory from the server', () => {
  // Follows nextCursor from null until the server gives none, collecting the entries on the way.
  // The cap of 20 pages ends the loop if the cursor never runs out, so the test fails on its
  // counts instead of hanging.
  const all = async (query: string, sector: string | null, limit: number) => {
    const seen: DirectoryEntry[] = [];
    let cursor: string | null = null;
    let pages = 0;
    do {
      const page = await liveDirectoryService.search({ query, sector, cursor, limit });
      seen.push(...page.entries);
      cursor = page.nextCursor;
      pages += 1;
    } while (cursor && pages < 20);
    return { seen, pages };
  };

  it('pages through every other attendee once, without phones', async () => {
    const { seen, pages } = await all('', null, 5);
    expect(pages).toBe(Math.ceil((demoAttendees.length - 1) / 5));
    const ids = seen.map((entry) => entry.attendee.id);
    expect(new Set(ids).size).toBe(ids.length);
    // Everyone but the viewer herself.
    expect(ids.sort()).toEqual(
      demoAttendees
        .map((a) => a.id)
        .filter((id) => id !== 'att-001')
        .concat('att-000')
        .sort(),
    );
    expect(seen.every((entry) => !entry.hasPhone && entry.attendee.phone === '')).toBe(true);
  });

  it('searches and filters by sector in the database', async () => {
    const finance = await all('', 'Finans', 50);
    expect(finance.seen.map((e) => e.attendee.id).sort()).toEqual([
      'att-009',
      'att-014',
      'att-020',
    ]);
    // The same sector with a query added: att-009 falls out of the three above, so both conditions
    // have to hold together.
    const query = await all('direktör', 'Finans', 50);
    expect(query.seen.map((e) => e.attendee.id).sort()).toEqual(['att-014', 'att-020']);
  });

  it('opens one attendee, and knows no id it does not have', async () => {
    const entry = await liveDirectoryService.getAttendee('att-002');
    expect(entry?.attendee).toMatchObject({ id: 'att-002', name: demoAttendees[1]!.name });
    // Not connected: the server keeps the phone back.
    expect(entry?.attendee.phone).toBe('');
    await expect(liveDirectoryService.getAttendee('att-999')).resolves.toBeNull();
    // An id made of path segments. Put into the URL as it stands, it would resolve to another
    // route, `/me`, so it has to end as an unknown attendee.
    await expect(liveDirectoryService.getAttendee('../me')).resolves.toBeNull();
  });
});

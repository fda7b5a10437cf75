// The attendees tab of a live build: the server's pages, and the device's copy without a network.
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { Attendee } from '@/data/attendees';
import type { DirectoryPage, DirectoryQuery } from '@/services/directorySource';
import { ApiFailure } from '@/services/live/client';
import { useDirectoryStore } from '@/stores/useDirectoryStore';

import { AttendeesScreen } from './AttendeesScreen';

jest.mock('expo-router', () => ({ router: { push: jest.fn() } }));
// Only the flag is replaced, which sends the tab to the directory service instead of the demo's
// own list.
jest.mock('@/utils/demo', () => ({ ...jest.requireActual('@/utils/demo'), DEMO_MODE: false }));
const mockSearch = jest.fn<Promise<DirectoryPage>, [DirectoryQuery]>();
// The rest of the backend module stays real; only the directory is replaced, so each test decides
// what a search returns.
jest.mock('@/services/backend', () => ({
  ...jest.requireActual('@/services/backend'),
  directoryService: {
    // The call goes through an arrow function, so the mock is read when a search runs and not
    // while the factory is being set up.
    search: (query: DirectoryQuery) => mockSearch(query),
    getAttendee: jest.fn(),
  },
}));

/**
 * Only the id and name vary, since the tests find a card by its name. The empty fields match the
 * false flags that entry() sets.
 */
const person = (id: string, name: string): Attendee => ({
  id,
  name,
  position: 'CTO',
  company: 'Nova',
  sector: 'Teknoloji',
  city: 'İzmir',
  avatar: '',
  bio: '',
  email: '',
  phone: '',
  linkedin: '',
});
const entry = (attendee: Attendee) => ({ attendee, hasEmail: false, hasPhone: false });

beforeEach(() => {
  // Also forgets queued answers, so each test's first search gets the answer that test has queued.
  mockSearch.mockReset();
  useDirectoryStore.setState({ records: {} });
});

describe('attendees tab in a live build', () => {
  it("says it is loading, then shows the server's first page", async () => {
    let answer!: (page: DirectoryPage) => void;
    // Keeps the resolve function, so the search stays open until the test answers it and the
    // loading text can be checked in between.
    mockSearch.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    await render(<AttendeesScreen />);
    expect(screen.getByText('Katılımcılar yükleniyor…')).toBeTruthy();
    await act(async () => answer({ entries: [entry(person('a1', 'Ece Tan'))], nextCursor: null }));
    expect(await screen.findByText('Ece Tan')).toBeTruthy();
    // The first request carries no filter: an empty query, no sector and a null cursor, which asks
    // for the first page.
    expect(mockSearch).toHaveBeenCalledWith({ query: '', sector: null, cursor: null });
  });

  it('says so when the server has nobody for the query', async () => {
    // An empty page is a successful answer, so the screen shows its no-match text and not the
    // failure with a retry.
    mockSearch.mockResolvedValueOnce({ entries: [], nextCursor: null });
    await render(<AttendeesScreen />);
    expect(await screen.findByText('Katılımcı bulunamadı')).toBeTruthy();
    expect(screen.getByText('Farklı bir arama terimi veya sektör filtresi deneyin.')).toBeTruthy();
  });

  it('without a network, shows the attendees already met, and says it', async () => {
    // Stored before the render, as if met on an earlier visit; this is what the failed search
    // falls back to.
    useDirectoryStore.getState().remember([entry(person('a2', 'Onur Ak'))]);
    mockSearch.mockRejectedValueOnce(new ApiFailure('offline'));
    await render(<AttendeesScreen />);
    // Lets the rejection be handled and the fallback render before the synchronous checks.
    await act(async () => {});
    expect(screen.getByText('Onur Ak')).toBeTruthy();
    expect(
      screen.getByText('Sunucuya ulaşılamadı. Daha önce görülen katılımcılar gösteriliyor.'),
    ).toBeTruthy();
  });

  // The store is empty here, so the failure has nothing to fall back on and the error view takes
  // the place of the list.
  it('without a network or a copy, offers to try again', async () => {
    mockSearch.mockRejectedValueOnce(new ApiFailure('offline'));
    await render(<AttendeesScreen />);
    expect(await screen.findByText('Katılımcılar yüklenemedi')).toBeTruthy();
    // Queued before the press, since the retry starts a new search straight away.
    mockSearch.mockResolvedValueOnce({
      entries: [entry(person('a1', 'Ece Tan'))],
      nextCursor: null,
    });
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Tekrar Dene' })));
    expect(await screen.findByText('Ece Tan')).toBeTruthy();
  });
});

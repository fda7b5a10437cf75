// The requests to connect, in a live build: who asked, and the two answers.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { router } from 'expo-router';

import type { Attendee } from '@/data/attendees';
import type { DirectoryEntry } from '@/services/directorySource';
import { ApiFailure } from '@/services/live/client';
import { useAttendeesStore } from '@/stores/useAttendeesStore';
import { useDirectoryStore } from '@/stores/useDirectoryStore';
import { useToastStore } from '@/stores/useToastStore';

import { ConnectionRequestsScreen } from './ConnectionRequestsScreen';
import { ACCEPTED_MESSAGE, DECLINED_MESSAGE } from './useConnectionAnswer';

// Jest lifts these mocks above the imports, so the screen and its rows load with the fake router.
// canGoBack answers true, as if a screen lay beneath.
jest.mock('expo-router', () => ({
  router: { push: jest.fn(), back: jest.fn(), replace: jest.fn(), canGoBack: () => true },
}));
jest.mock('@/utils/demo', () => ({ ...jest.requireActual('@/utils/demo'), DEMO_MODE: false }));
/**
 * The "mock" prefix is required: Jest's hoisting rejects a factory that refers to an outside
 * variable named otherwise.
 */
const mockGetAttendee = jest.fn<Promise<DirectoryEntry | null>, [string]>();
// getAttendee wraps the mock in an arrow function so that it is looked up at call time. The
// factory runs while the imports load, before the constant above has its value.
jest.mock('@/services/backend', () => ({
  ...jest.requireActual('@/services/backend'),
  directoryService: { search: jest.fn(), getAttendee: (id: string) => mockGetAttendee(id) },
}));

/**
 * Only the fields a row displays are parameters; the rest are fillers that satisfy the type.
 */
const person = (id: string, name: string, position: string, company: string): Attendee => ({
  id,
  name,
  position,
  company,
  sector: 'Finans',
  city: 'İzmir',
  avatar: '',
  bio: '',
  email: '',
  phone: '',
  linkedin: '',
});
const ECE = person('att-live-1', 'Ece Tan', 'CFO', 'Liman');
const CAN = person('att-live-2', 'Can Er', 'CTO', 'Rota');
const entry = (attendee: Attendee): DirectoryEntry => ({
  attendee,
  hasEmail: false,
  hasPhone: false,
});
/**
 * Finds a button by its spoken label, which is what sets one row's "Kabul Et" apart from
 * another's.
 */
const button = (name: string) => screen.getByRole('button', { name });

// The stores are module-level and outlive a test, so each one is put back by hand.
beforeEach(() => {
  mockGetAttendee.mockReset();
  // By default a fetch fails as offline; a test that wants an answer has to arrange it.
  mockGetAttendee.mockRejectedValue(new ApiFailure('offline'));
  useDirectoryStore.setState({ records: {} });
  useAttendeesStore.getState().resetConnections();
  useToastStore.getState().hide();
  // Clears only the recorded calls, so that a push from one test is not counted in the next.
  jest.mocked(router.push).mockClear();
});

describe('the connection requests screen', () => {
  it('says so when no one waits for an answer', async () => {
    await render(<ConnectionRequestsScreen />);
    expect(screen.getByRole('header', { name: 'Bağlantı İstekleri' })).toBeTruthy();
    expect(screen.getByText('Bekleyen bağlantı isteği yok')).toBeTruthy();
  });

  // The directory remembers Ece first while incoming holds Can first, which shows that the order
  // on screen follows incoming.
  it('lists who asked, newest first, with position and company', async () => {
    useDirectoryStore.getState().remember([entry(ECE), entry(CAN)]);
    useAttendeesStore.setState({ incoming: [CAN.id, ECE.id] });
    await render(<ConnectionRequestsScreen />);
    // The rows that open a profile, not their answer buttons.
    const people = screen
      .getAllByRole('button', { name: /^[^:]+, / })
      .map((control) => control.props.accessibilityLabel);
    // The pattern wants a comma with no colon before it: "Can Er, CTO, Rota" matches, "Kabul Et:
    // Can Er" does not.
    expect(people).toEqual(['Can Er, CTO, Rota', 'Ece Tan, CFO, Liman']);
    for (const text of ['CFO', 'Liman', 'CTO', 'Rota']) expect(screen.getByText(text)).toBeTruthy();
    // Both people were remembered beforehand, so their rows had nothing to fetch.
    expect(mockGetAttendee).not.toHaveBeenCalled();
  });

  it('fetches someone the device has not met yet, and names them meanwhile only as an attendee', async () => {
    useAttendeesStore.setState({ incoming: [ECE.id] });
    // The promise's executor runs at once and hands its resolve function to this variable, so the
    // test decides when the reply arrives and can look at the row before it.
    let answer!: (value: DirectoryEntry) => void;
    mockGetAttendee.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    await render(<ConnectionRequestsScreen />);
    expect(button('Kabul Et: Katılımcı')).toBeTruthy();
    // Resolving inside an async act lets the store update and the new render finish before the
    // next check.
    await act(async () => answer(entry(ECE)));
    expect(mockGetAttendee).toHaveBeenCalledWith(ECE.id);
    expect(button('Kabul Et: Ece Tan')).toBeTruthy();
    // The reply is kept in the directory store too, not just shown in the row.
    expect(useDirectoryStore.getState().records[ECE.id]?.name).toBe('Ece Tan');
  });

  it.each([
    ['Kabul Et', 'connected', ACCEPTED_MESSAGE],
    ['Reddet', 'none', DECLINED_MESSAGE],
  ])('"%s" answers the request: the row goes, with a toast', async (label, status, message) => {
    useDirectoryStore.getState().remember([entry(ECE), entry(CAN)]);
    // Two requests wait, so the test can see that answering Ece's leaves Can's row alone.
    useAttendeesStore.setState({ incoming: [ECE.id, CAN.id] });
    await render(<ConnectionRequestsScreen />);
    await fireEvent.press(button(`${label}: Ece Tan`));
    // Accepting ends in "connected"; declining ends in "none", the same status as for someone who
    // never asked.
    expect(useAttendeesStore.getState().getStatus(ECE.id)).toBe(status);
    expect(screen.queryByText('Ece Tan')).toBeNull();
    expect(screen.getByText('Can Er')).toBeTruthy();
    expect(useToastStore.getState()).toMatchObject({ message, variant: 'success' });
    // Queued for the server, once.
    expect(useAttendeesStore.getState().outbox).toEqual([
      { id: ECE.id, action: label === 'Kabul Et' ? 'accept' : 'decline' },
    ]);
  });

  it("opens the asker's profile", async () => {
    useDirectoryStore.getState().remember([entry(ECE)]);
    useAttendeesStore.setState({ incoming: [ECE.id] });
    await render(<ConnectionRequestsScreen />);
    await fireEvent.press(button('Ece Tan, CFO, Liman'));
    // The id travels as a route parameter, not as part of a path string.
    expect(router.push).toHaveBeenCalledWith({
      pathname: '/attendee/[id]',
      params: { id: ECE.id },
    });
  });
});

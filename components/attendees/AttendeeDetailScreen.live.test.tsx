// The attendee detail of a live build: the device's copy at once, the server's word after it.
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { Attendee } from '@/data/attendees';
import type { DirectoryEntry } from '@/services/directorySource';
import { ApiFailure } from '@/services/live/client';
import { useAttendeesStore } from '@/stores/useAttendeesStore';
import { useDirectoryStore } from '@/stores/useDirectoryStore';
import { useToastStore } from '@/stores/useToastStore';

import { AttendeeDetailScreen } from './AttendeeDetailScreen';

// The screen imports the router from here, so no real navigation runs. canGoBack answers true,
// which stands for a screen that was opened from another one.
jest.mock('expo-router', () => ({
  router: { push: jest.fn(), back: jest.fn(), replace: jest.fn(), canGoBack: () => true },
}));
// Turns the demo off for the modules that read the flag through this path, while the rest of the
// module stays real. With it off, the screen decides on the phone by whether the attendee record
// holds one, not by the connection status.
jest.mock('@/utils/demo', () => ({ ...jest.requireActual('@/utils/demo'), DEMO_MODE: false }));
/**
 * Jest lifts jest.mock calls above the other statements, and its Babel plugin lets a factory use
 * outer variables whose names start with "mock". The arrow function in the factory below reads
 * this one only when it is called, by which time it has been assigned.
 */
const mockGetAttendee = jest.fn<Promise<DirectoryEntry | null>, [string]>();
jest.mock('@/services/backend', () => ({
  ...jest.requireActual('@/services/backend'),
  directoryService: { search: jest.fn(), getAttendee: (id: string) => mockGetAttendee(id) },
}));

const LOCKED = 'Bağlantı kurulunca görünür';
const ECE: Attendee = {
  id: 'att-live-1',
  name: 'Ece Tan',
  position: 'CFO',
  company: 'Liman',
  sector: 'Finans',
  city: 'İzmir',
  avatar: '',
  bio: 'Finans ekiplerini büyütüyorum.',
  email: 'ece@liman.example',
  phone: '',
  linkedin: 'linkedin.com/in/ecetan',
};
/**
 * Both flags stay true whatever the attendee holds, so an empty phone or e-mail here means a value
 * that exists but was not sent.
 */
const detail = (attendee: Attendee): DirectoryEntry => ({
  attendee,
  hasEmail: true,
  hasPhone: true,
});

/**
 * A promise settled by hand, so that a test can look at the screen between the request and its
 * answer. The executor runs synchronously inside the constructor, so both functions are assigned
 * before they are returned; the "!" marks tell TypeScript so.
 */
function pending<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

beforeEach(() => {
  // mockReset drops queued one-time answers as well as recorded calls, so an answer that one test
  // did not use cannot reach the next, and the call counts start at zero.
  mockGetAttendee.mockReset();
  useDirectoryStore.setState({ records: {} });
  useAttendeesStore.getState().resetConnections();
  useToastStore.getState().hide();
});

describe('attendee detail in a live build', () => {
  it('opens from the copy on the device at once, then takes the server answer', async () => {
    // Remembered before the render, so the first render already finds a copy. The request is still
    // unanswered when the first two checks run, so what they see can only come from that copy.
    useDirectoryStore.getState().remember([detail(ECE)]);
    const answer = pending<DirectoryEntry | null>();
    mockGetAttendee.mockReturnValueOnce(answer.promise);
    await render(<AttendeeDetailScreen attendeeId={ECE.id} />);
    expect(screen.getByRole('header', { name: 'Ece Tan' })).toBeTruthy();
    // getByText throws on two matches, so this also proves that just one row is locked: the phone,
    // which is empty in the copy. The e-mail is filled in and shows.
    expect(screen.getByText(LOCKED)).toBeTruthy();

    // Settling inside an async act lets the promise callbacks and the renders they cause finish
    // before the next check.
    await act(async () =>
      answer.resolve(detail({ ...ECE, company: 'Liman Yatırım', phone: '+90 555 111 22 33' })),
    );
    expect(screen.getAllByText('Liman Yatırım').length).toBeGreaterThan(0);
    // The server sent the phone, so it may be shown; no demo connection is involved.
    expect(screen.getByText('+90 555 111 22 33')).toBeTruthy();
    // A phone from the server does not change the connection status: the attendee can be seen in
    // full and still be asked.
    expect(screen.getByRole('button', { name: 'Bağlantı Kur' })).toBeTruthy();
  });

  it('stays on its copy with no network', async () => {
    useDirectoryStore.getState().remember([detail(ECE)]);
    mockGetAttendee.mockRejectedValueOnce(new ApiFailure('offline'));
    await render(<AttendeeDetailScreen attendeeId={ECE.id} />);
    // The empty act gives the rejection time to be handled. The header checked next must survive
    // the failure, not merely be there before it.
    await act(async () => {});
    expect(screen.getByRole('header', { name: 'Ece Tan' })).toBeTruthy();
  });

  // An answer of null is a definite word from the server, unlike the rejection in the test above:
  // null removes the copy, a failure keeps it.
  it('an attendee the server does not know or hides is not found, and leaves the device', async () => {
    useDirectoryStore.getState().remember([detail(ECE)]);
    mockGetAttendee.mockResolvedValueOnce(null);
    await render(<AttendeeDetailScreen attendeeId={ECE.id} />);
    await act(async () => {});
    expect(screen.getByText('Katılımcı bulunamadı')).toBeTruthy();
    // The record is gone from the store itself, so a later visit without a network would not bring
    // the profile back.
    expect(useDirectoryStore.getState().records).toEqual({});
  });

  it('with no copy and no answer it says so, and tries again on request', async () => {
    // No remember call here: with an empty store the lookup has nothing to show, so it passes
    // through loading and then failed instead of opening on a copy.
    const answer = pending<DirectoryEntry | null>();
    mockGetAttendee.mockReturnValueOnce(answer.promise);
    await render(<AttendeeDetailScreen attendeeId={ECE.id} />);
    expect(screen.getByText('Profil yükleniyor…')).toBeTruthy();
    await act(async () => answer.reject(new ApiFailure('offline')));
    expect(screen.getByText('Profil yüklenemedi')).toBeTruthy();

    // Queued before the press, because the retry asks again at once and would otherwise get
    // undefined from the reset mock.
    mockGetAttendee.mockResolvedValueOnce(detail(ECE));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Tekrar Dene' })));
    expect(screen.getByRole('header', { name: 'Ece Tan' })).toBeTruthy();
  });

  it('a request stays pending: nothing in the app accepts it', async () => {
    // Switched on before the render, so that a timer started by the press would be under the
    // test's control and could be run forward.
    jest.useFakeTimers();
    useDirectoryStore.getState().remember([detail(ECE)]);
    // A standing answer instead of a one-time one: however often the screen asks during the ten
    // seconds, it gets the same entry.
    mockGetAttendee.mockResolvedValue(detail(ECE));
    await render(<AttendeeDetailScreen attendeeId={ECE.id} />);
    await act(async () => {});
    await fireEvent.press(screen.getByRole('button', { name: 'Bağlantı Kur' }));
    // Well past the 4500 ms after which the demo accepts a request, so an acceptance timer running
    // in a live build would show up here.
    await act(() => jest.advanceTimersByTimeAsync(10_000));
    expect(screen.getByRole('button', { name: 'İstek Gönderildi' })).toBeTruthy();
    expect(useAttendeesStore.getState().getStatus(ECE.id)).toBe('pending');
    jest.useRealTimers();
  });

  it('hides an e-mail the server kept back', async () => {
    useDirectoryStore.getState().remember([detail({ ...ECE, email: '' })]);
    mockGetAttendee.mockResolvedValueOnce(detail({ ...ECE, email: '' }));
    await render(<AttendeeDetailScreen attendeeId={ECE.id} />);
    await act(async () => {});
    expect(screen.queryByRole('link', { name: /^E-posta gönder/ })).toBeNull();
    // Two locked rows, the e-mail and the phone, because both are empty strings in this entry.
    expect(screen.getAllByText(LOCKED)).toHaveLength(2);
  });

  it('answers a request of theirs instead of asking: accepting shows the phone the server then sends', async () => {
    useDirectoryStore.getState().remember([detail(ECE)]);
    // The list holds the ids of attendees who have asked the user. With this id in it, the screen
    // offers accept and decline in place of the connect button.
    useAttendeesStore.setState({ incoming: [ECE.id] });
    mockGetAttendee.mockResolvedValueOnce(detail(ECE));
    await render(<AttendeeDetailScreen attendeeId={ECE.id} />);
    await act(async () => {});
    expect(screen.queryByRole('button', { name: 'Bağlantı Kur' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Reddet' })).toBeTruthy();

    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Kabul Et' })));
    // The status changes on the device at once, before the server has confirmed. The call count
    // below shows that this early change does not fetch the profile again.
    expect(useAttendeesStore.getState().getStatus(ECE.id)).toBe('connected');
    expect(screen.getByRole('button', { name: 'Mesaj Gönder' })).toBeTruthy();
    // Asked again only once the server has taken the acceptance: before, it would hide the phone.
    expect(mockGetAttendee).toHaveBeenCalledTimes(1);
    mockGetAttendee.mockResolvedValueOnce(detail({ ...ECE, phone: '+90 555 111 22 33' }));
    // Plays the moment when the server confirms the acceptance. That, not the press, triggers the
    // second request, whose answer carries the phone.
    await act(async () =>
      useAttendeesStore.getState().settleAction({ id: ECE.id, action: 'accept' }, 'connected'),
    );
    expect(mockGetAttendee).toHaveBeenCalledTimes(2);
    expect(screen.getByRole('link', { name: 'Ara: +90 555 111 22 33' })).toBeTruthy();
  });

  it('declining leaves the way to ask them later', async () => {
    useDirectoryStore.getState().remember([detail(ECE)]);
    useAttendeesStore.setState({ incoming: [ECE.id] });
    mockGetAttendee.mockResolvedValue(detail(ECE));
    await render(<AttendeeDetailScreen attendeeId={ECE.id} />);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Reddet' })));
    expect(screen.getByRole('button', { name: 'Bağlantı Kur' })).toBeTruthy();
    // Declining takes the id out of the incoming list and leaves no status behind, so the connect
    // button returns.
    expect(useAttendeesStore.getState().incoming).toEqual([]);
  });

  it('says so when the other accepts while the profile is open, and shows the phone', async () => {
    useDirectoryStore.getState().remember([detail(ECE)]);
    mockGetAttendee.mockResolvedValueOnce(detail(ECE));
    await render(<AttendeeDetailScreen attendeeId={ECE.id} />);
    await act(async () => {});
    // The acceptance is only news to someone who asked, so the test first puts the attendee into
    // pending through the button.
    await fireEvent.press(screen.getByRole('button', { name: 'Bağlantı Kur' }));
    // The server's event: they accepted.
    mockGetAttendee.mockResolvedValueOnce(detail({ ...ECE, phone: '+90 555 111 22 33' }));
    // The server first confirms the pending state, then moves it to connected. The step from
    // pending to connected, seen while the profile is open, brings both the toast and the new
    // request.
    useAttendeesStore.getState().adoptServerStatus(ECE.id, 'pending');
    await act(async () => useAttendeesStore.getState().adoptServerStatus(ECE.id, 'connected'));
    // The toast uses the first name alone, not the full name the header shows.
    expect(useToastStore.getState().message).toBe('Ece bağlantı isteğinizi kabul etti 🎉');
    expect(screen.getByText('+90 555 111 22 33')).toBeTruthy();
  });
});

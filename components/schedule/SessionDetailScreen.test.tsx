/*
 * Exercises the session page and the calendar buttons against mocked calendar and router modules,
 * with the clock fixed on the morning of 14 May 2026. Each test starts from a device that grants
 * access and offers a writable calendar, then changes the one answer it is about. Results are read
 * from the text on screen, the calls made to the calendar and the message left in the toast store.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as Calendar from 'expo-calendar';
import { Platform } from 'react-native';

import { useScheduleStore } from '@/stores/useScheduleStore';
import { useToastStore } from '@/stores/useToastStore';

import { ProgrammeCalendarAction } from './ProgrammeCalendarAction';
import { SessionDetailScreen } from './SessionDetailScreen';

jest.mock('expo-router', () => ({
  router: { push: jest.fn(), back: jest.fn(), replace: jest.fn(), canGoBack: () => true },
}));

const calendar = jest.mocked(Calendar);
const createEvent = jest.fn();
/**
 * One object serves both platforms' paths: the iOS picker returns it, and the primary flag lets
 * the Android search find it.
 */
const writable = { title: 'Kişisel', allowsModifications: true, isPrimary: true, createEvent };
/**
 * Anchored at both ends, so it matches a whole day label such as "16 Mayıs Cumartesi" and not a
 * longer text that merely mentions a date.
 */
const DAY_TEXT = /^(Yarın|Dün|\d+ Mayıs \S+)$/;
/**
 * Gives null when no toast is up, so a test can tell silence from a message.
 */
const toast = () => {
  const { message, variant } = useToastStore.getState();
  return message === null ? null : [message, variant];
};

/** The device offers this calendar: picked by the user on iOS, found as primary on Android. */
function offerCalendar(choice: object | null) {
  // Both answers are set whatever the platform, so the tests need not know which one the code asks
  // for. A null choice means a closed picker on iOS and an empty calendar list on Android.
  calendar.presentPicker.mockResolvedValue(choice as never);
  calendar.getCalendars.mockResolvedValue((choice ? [choice] : []) as never);
}

/**
 * The empty act lets the promise steps started by the press finish, so the calendar calls and the
 * toast are in place before a test looks at them.
 */
async function press(label: string) {
  await fireEvent.press(screen.getByRole('button', { name: label }));
  await act(async () => {});
}

beforeEach(() => {
  jest.useFakeTimers({ now: new Date('2026-05-14T07:00:00Z') });
  useToastStore.getState().hide();
  useScheduleStore.getState().resetFavorites();
  // Clearing forgets recorded calls but keeps implementations. The default answers are therefore
  // set again below; otherwise a refusal arranged by one test would carry over into the next.
  jest.clearAllMocks();
  calendar.requestCalendarPermissions.mockResolvedValue({ granted: true } as never);
  createEvent.mockResolvedValue({});
  offerCalendar(writable);
});
afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
});

// A null label means that no day is named, which is the case when the session falls on the current
// day. From 14 May, ses-009 on the 15th is "Yarın" and ses-019 on the 16th gets its full date.
describe('the day of a session', () => {
  it.each([
    ['2026-05-14T07:00:00Z', 'ses-001', null],
    ['2026-05-14T07:00:00Z', 'ses-009', 'Yarın'],
    ['2026-05-14T07:00:00Z', 'ses-019', '16 Mayıs Cumartesi'],
    ['2026-12-23T10:00:00Z', 'ses-009', '15 Mayıs Cuma'],
    // 21:30 UTC on the 14th is already the 15th in İstanbul, whatever the device's zone.
    ['2026-05-14T21:30:00Z', 'ses-009', null],
  ])('at %s the detail of %s names %s', async (now, id, label) => {
    jest.setSystemTime(new Date(now));
    await render(<SessionDetailScreen sessionId={id} />);
    // The query returns an empty list when nothing matches, so a row with a null label is compared
    // with [] instead of throwing.
    const named = screen.queryAllByText(DAY_TEXT).map((node) => node.props.children);
    expect(named).toEqual(label ? [label] : []);
  });

  it('moves on at midnight while the screen stays open', async () => {
    // 20:58 UTC is 23:58 in İstanbul. Three minutes later it is 00:01 on the 15th, the session's
    // own day, so "Yarın" has to go without a new render from outside.
    jest.setSystemTime(new Date('2026-05-14T20:58:00Z'));
    await render(<SessionDetailScreen sessionId="ses-009" />);
    expect(screen.getByText('Yarın')).toBeTruthy();
    await act(() => jest.advanceTimersByTime(3 * 60_000));
    expect(screen.queryByText('Yarın')).toBeNull();
  });
});

describe('Takvime Ekle', () => {
  it('adds the session at its İstanbul time, with room, venue and speakers', async () => {
    await render(<SessionDetailScreen sessionId="ses-009" />);
    await press('Takvime Ekle');
    expect(createEvent).toHaveBeenCalledTimes(1);
    const [details] = createEvent.mock.calls[0]!;
    expect(details).toMatchObject({
      title: 'Yapay Zekânın İş Dünyasındaki Yeni Rolü',
      location: 'Main Stage, İstanbul Kongre Merkezi',
      timeZone: 'Europe/Istanbul',
    });
    // Compared as UTC instants so that the device's zone cannot affect the result: 07:30Z is 10:30
    // in İstanbul, which is three hours ahead.
    expect([details.startDate.toISOString(), details.endDate.toISOString()]).toEqual([
      '2026-05-15T07:30:00.000Z',
      '2026-05-15T08:15:00.000Z',
    ]);
    expect(details.notes).toContain('Selim Karadağ (CEO, Nexora Teknoloji)');
    expect(toast()).toEqual(['Oturum takviminize eklendi', 'success']);
  });

  // Each setup overrides one default from beforeEach, and a null message means that no toast may
  // appear. Closing the iOS picker is the user's own choice and stays silent, while an Android
  // device whose only calendar is read-only gets an explanation.
  type Setup = () => void;
  const cases: [string, Setup, string | null][] = [
    [
      'access refused',
      () => calendar.requestCalendarPermissions.mockResolvedValue({ granted: false } as never),
      'Takvim izni verilmedi. Ayarlar’dan Orvida 2026’ya takvim izni verip yeniden deneyin.',
    ],
    [
      Platform.OS === 'ios' ? 'the picker closed' : 'no writable calendar',
      () =>
        offerCalendar(Platform.OS === 'ios' ? null : { ...writable, allowsModifications: false }),
      Platform.OS === 'ios'
        ? null
        : 'Oturum ekleyebileceğiniz bir takvim bulunamadı. Cihazınıza bir takvim hesabı ekleyip yeniden deneyin.',
    ],
    [
      'the calendar refusing the event',
      () => createEvent.mockRejectedValue(new Error('read-only')),
      'Oturum takviminize eklenemedi. Lütfen yeniden deneyin.',
    ],
    [
      'the permission prompt failing',
      () => calendar.requestCalendarPermissions.mockRejectedValue(new Error('no module')),
      'Oturum takviminize eklenemedi. Lütfen yeniden deneyin.',
    ],
  ];
  it.each(cases)(
    'after %s says what happened and claims no success',
    async (_case, setup, message) => {
      setup();
      await render(<SessionDetailScreen sessionId="ses-009" />);
      await press('Takvime Ekle');
      expect(toast()).toEqual(message ? [message, 'error'] : null);
    },
  );

  it('runs once for a double tap while the first is still asking', async () => {
    // Assigned inside the promise's executor, which runs at once, so it is set before the button
    // is pressed. Holding the answer back keeps the first request pending during the second tap. A
    // second request would get the default grant and show up in both counts.
    let answer!: (result: { granted: boolean }) => void;
    calendar.requestCalendarPermissions.mockReturnValueOnce(
      new Promise((resolve) => (answer = resolve)) as never,
    );
    await render(<SessionDetailScreen sessionId="ses-009" />);
    const button = screen.getByRole('button', { name: 'Takvime Ekle' });
    await fireEvent.press(button);
    await fireEvent.press(button);
    await act(async () => answer({ granted: true }));
    expect(calendar.requestCalendarPermissions).toHaveBeenCalledTimes(1);
    expect(createEvent).toHaveBeenCalledTimes(1);
  });
});

describe('Tümünü Takvime Ekle', () => {
  // Relies on resetFavorites leaving two sessions in the personal programme; the order of the
  // createEvent calls is what proves the programme order.
  it('adds every session of the personal programme in programme order', async () => {
    await render(<ProgrammeCalendarAction />);
    await press('Tümünü Takvime Ekle');
    expect(createEvent.mock.calls.map(([details]) => details.title)).toEqual([
      'Technology Leaders Panel',
      'Yapay Zekânın İş Dünyasındaki Yeni Rolü',
    ]);
    expect(toast()).toEqual(['2 oturum takviminize eklendi', 'success']);
  });

  it('is not offered while the personal programme is empty', async () => {
    useScheduleStore.setState({ favoriteIds: [] });
    await render(<ProgrammeCalendarAction />);
    expect(screen.queryByRole('button', { name: 'Tümünü Takvime Ekle' })).toBeNull();
  });

  it('says how many made it when the calendar stops half way', async () => {
    // With two favourites, the first event is stored and the second rejected, which gives the
    // count of 1 in the message.
    createEvent.mockResolvedValueOnce({}).mockRejectedValueOnce(new Error('full'));
    await render(<ProgrammeCalendarAction />);
    await press('Tümünü Takvime Ekle');
    expect(toast()).toEqual([
      '1 oturum eklendi, diğerleri eklenemedi. Lütfen yeniden deneyin.',
      'error',
    ]);
  });
});

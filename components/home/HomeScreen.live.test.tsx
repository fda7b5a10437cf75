// The home screen of a live build shows the server's announcements only, and follows them; its
// greeting and next session follow the clock.
import { act, render, screen } from '@testing-library/react-native';

import { announcements as builtIn } from '@/data/announcements';
import { useProgrammeStore } from '@/stores/useProgrammeStore';
import { buildCatalogue } from '@/utils/catalogue';

import { HomeScreen } from './HomeScreen';

// Jest lifts these mocks above the imports, so the screen's modules already see a live build when
// they load. The rest of the module stays real.
jest.mock('@/utils/demo', () => ({
  ...jest.requireActual('@/utils/demo'),
  DEMO_MODE: false,
  EVENT_SERVER: 'http://127.0.0.1:9',
}));
// The screen renders without a navigator here: presses go to empty functions, and a link shows
// just its children.
jest.mock('expo-router', () => ({
  router: { push: jest.fn(), navigate: jest.fn() },
  Link: ({ children }: { children: unknown }) => children,
}));

const DAYS = [{ key: '2026-05-14', label: '14 Mayıs 2026', shortLabel: '14 Mayıs' }];
const note = (id: string, title: string, pinned = false) => ({
  id,
  title,
  message: `${title} ayrıntısı.`,
  createdAt: '',
  pinned,
});
/**
 * Replaces the whole catalogue, with no sessions, inside `act`, so the mounted screen has redrawn
 * before the next expectation.
 */
const showProgramme = (announcements: ReturnType<typeof note>[] | null) =>
  act(async () =>
    useProgrammeStore.setState({
      catalogue: buildCatalogue({ event: null, days: DAYS, sessions: [], announcements }),
    }),
  );

/**
 * The store is shared by all tests in the module. Passing `true` replaces its state instead of
 * merging, so no catalogue is carried into the next test.
 */
const initial = useProgrammeStore.getState();
beforeEach(() => useProgrammeStore.setState(initial, true));

const session = (id: string, startTime: string, endTime: string) => ({
  id,
  day: '2026-05-14',
  startTime,
  endTime,
  title: `Oturum ${id}`,
  description: '',
  room: 'Main Stage',
  category: 'Keynote' as const,
  speakers: [],
});

describe('the clock on a live home screen left open', () => {
  // Months count from zero, so 4 is May: the clock starts at 11:58 local time on the sessions'
  // day, two minutes before both noon and session b.
  beforeEach(() => jest.useFakeTimers({ now: new Date(2026, 4, 14, 11, 58) }));
  afterEach(() => jest.useRealTimers());

  it('moves the greeting and the next session on as the minutes pass', async () => {
    render(<HomeScreen />);
    // At 11:58 session a is over and b has not begun, which makes b the next one.
    await act(async () =>
      useProgrammeStore.setState({
        catalogue: buildCatalogue({
          event: null,
          days: DAYS,
          sessions: [
            session('a', '10:00', '11:00'),
            session('b', '12:00', '12:45'),
            session('c', '13:00', '14:00'),
          ],
          announcements: [],
        }),
      }),
    );
    expect(screen.getByText('Günaydın,')).toBeTruthy();
    expect(screen.getByText('Oturum b')).toBeTruthy();

    await act(async () => {
      // Three minutes lead to 12:01, past noon and past the start of b, so the greeting changes
      // and c becomes the next session. The async form also lets pending promises run between
      // timers.
      await jest.advanceTimersByTimeAsync(3 * 60_000);
    });
    expect(screen.getByText('İyi günler,')).toBeTruthy();
    expect(screen.queryByText('Oturum b')).toBeNull();
    expect(screen.getByText('Oturum c')).toBeTruthy();
  });
});

describe('announcements on a live home screen', () => {
  it('shows none of the demonstration’s before the server’s programme', () => {
    render(<HomeScreen />);
    expect(screen.queryByText('Duyurular')).toBeNull();
    for (const { title } of builtIn) expect(screen.queryByText(title)).toBeNull();
  });

  it('shows the server’s in its order, and a new, edited or withdrawn one at once', async () => {
    render(<HomeScreen />);
    await showProgramme([note('a1', 'Kapılar açıldı', true), note('a2', 'Öğle arası')]);
    expect(screen.getByText('Duyurular')).toBeTruthy();
    // The pattern is anchored at both ends, so it matches the titles and not the messages that
    // begin with the same words. The matches come in render order, which is what proves the order
    // of the list.
    expect(
      screen.getAllByText(/^(Kapılar açıldı|Öğle arası)$/).map((t) => t.props.children),
    ).toEqual(['Kapılar açıldı', 'Öğle arası']);
    expect(screen.getByText('Öğle arası ayrıntısı.')).toBeTruthy();

    // One update covers three changes: a3 is new, a1 keeps its id with another title, and a2 is
    // gone.
    await showProgramme([note('a3', 'Salon değişti'), note('a1', 'Kapılar 09:30’da', true)]);
    expect(screen.getByText('Salon değişti')).toBeTruthy();
    expect(screen.getByText('Kapılar 09:30’da')).toBeTruthy();
    expect(screen.queryByText('Kapılar açıldı')).toBeNull();
    expect(screen.queryByText('Öğle arası')).toBeNull();

    // Every one withdrawn: the block goes with its heading.
    await showProgramme([]);
    expect(screen.queryByText('Duyurular')).toBeNull();
  });
});

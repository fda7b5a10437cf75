// The home screen of a live build shows the server's announcements only, and follows them.
import { act, render, screen } from '@testing-library/react-native';

import { announcements as builtIn } from '@/data/announcements';
import { useProgrammeStore } from '@/stores/useProgrammeStore';
import { buildCatalogue } from '@/utils/catalogue';

import { HomeScreen } from './HomeScreen';

jest.mock('@/utils/demo', () => ({
  ...jest.requireActual('@/utils/demo'),
  DEMO_MODE: false,
  EVENT_SERVER: 'http://127.0.0.1:9',
}));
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
const showProgramme = (announcements: ReturnType<typeof note>[] | null) =>
  act(async () =>
    useProgrammeStore.setState({
      catalogue: buildCatalogue({ event: null, days: DAYS, sessions: [], announcements }),
    }),
  );

const initial = useProgrammeStore.getState();
beforeEach(() => useProgrammeStore.setState(initial, true));

describe('announcements on a live home screen', () => {
  it('shows none of the demonstration’s before the server’s programme', async () => {
    await render(<HomeScreen />);
    expect(screen.queryByText('Duyurular')).toBeNull();
    for (const { title } of builtIn) expect(screen.queryByText(title)).toBeNull();
  });

  it('shows the server’s in its order, and a new, edited or withdrawn one at once', async () => {
    await render(<HomeScreen />);
    await showProgramme([note('a1', 'Kapılar açıldı', true), note('a2', 'Öğle arası')]);
    expect(screen.getByText('Duyurular')).toBeTruthy();
    expect(
      screen.getAllByText(/^(Kapılar açıldı|Öğle arası)$/).map((t) => t.props.children),
    ).toEqual(['Kapılar açıldı', 'Öğle arası']);
    expect(screen.getByText('Öğle arası ayrıntısı.')).toBeTruthy();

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

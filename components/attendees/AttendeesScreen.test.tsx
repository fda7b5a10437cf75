/*
 * Renders the attendees tab in demo mode over the seed directory and checks the search, the sector
 * chips, the order of the rows and the way to the detail screen. Cards are recognised by their
 * accessibility label, which is mapped back to an id so that results can be compared as short
 * lists. The avatar is replaced by a recorder, which shows not only what is on screen but which
 * cards rendered to get there. Fake timers hold the press guard still between presses, and the
 * recorder is emptied before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { router } from 'expo-router';

import { routes } from '@/components/navigation/routes';
import { attendees } from '@/data/attendees';

import { AttendeesScreen } from './AttendeesScreen';

jest.mock('expo-router', () => ({ router: { push: jest.fn() } }));

// A plain component in place of the memoised avatar: it re-renders whenever its card does,
// so the names it records are the cards that rendered.
const renderedCards: string[] = [];
jest.mock('@/components/ui/Avatar', () => ({
  Avatar: ({ name }: { name: string }) => {
    renderedCards.push(name);
    return null;
  },
}));

/**
 * A card's label is its name, position and company joined by commas. The map turns that label back
 * into the id.
 */
const labelOf = new Map(
  attendees.map((a) => [`${a.name}, ${a.position}, ${a.company}`, a.id] as const),
);
/**
 * Returns ids in screen order. Buttons that are not cards, such as the chips and the clear button,
 * have no entry in the map and drop out as undefined.
 */
const shownIds = () =>
  screen
    .queryAllByRole('button')
    .map((button) => labelOf.get(button.props.accessibilityLabel))
    .filter((id) => id !== undefined);
const search = () => screen.getByPlaceholderText('İsim, firma veya pozisyon ara');
const type = (text: string) => fireEvent.changeText(search(), text);
// By label alone: a card whose sector pill reads "Teknoloji" also answers to that name.
const chipButton = (label: string) =>
  screen
    .getAllByRole('button', { name: label })
    .find((button) => button.props.accessibilityLabel === label)!;
const chip = (label: string) => fireEvent.press(chipButton(label));

beforeEach(() => {
  jest.useFakeTimers();
  jest.mocked(router.push).mockClear();
  // Emptied in place, because the mocked avatar keeps pushing to this same array.
  renderedCards.length = 0;
});
afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
});

describe('AttendeesScreen', () => {
  it('shows the title, the search field and the six sector chips, "Tümü" selected', () => {
    render(<AttendeesScreen />);
    expect(screen.getByRole('header', { name: 'Katılımcılar' })).toBeTruthy();
    expect(search().props.value).toBe('');
    const chips = ['Tümü', 'Teknoloji', 'Finans', 'Perakende', 'Pazarlama', 'Yatırım'];
    // Comparing the whole list checks two things at once: "Tümü" is selected and none of the
    // others is.
    expect(chips.map((label) => chipButton(label).props.accessibilityState)).toEqual(
      chips.map((label) => ({ selected: label === 'Tümü' })),
    );
  });

  it('renders the first ten rows of the directory at once, in its order', () => {
    render(<AttendeesScreen />);
    // Ten is the number of rows drawn on the first render; later rows are not there yet, so the
    // expected lists in this suite begin from these ten.
    expect(shownIds()).toEqual(attendees.slice(0, 10).map((a) => a.id));
  });

  it('narrows the list with every keystroke and widens it again', () => {
    render(<AttendeesScreen />);
    type('c');
    // One letter matches many rows, so only three of them are named here. The narrower queries
    // below are compared in full.
    expect(shownIds()).toEqual(expect.arrayContaining(['att-001', 'att-004', 'att-007']));
    type('ct');
    expect(shownIds()).toEqual(['att-001', 'att-004', 'att-005', 'att-006', 'att-009']);
    // The spaces around the text and its case make no difference. Compared with "ct", att-009
    // drops out: it matched through "Product", which has no "cto" in it.
    type('  CTO ');
    expect(shownIds()).toEqual(['att-001', 'att-004', 'att-005', 'att-006']);
    type('');
    expect(shownIds()).toEqual(attendees.slice(0, 10).map((a) => a.id));
  });

  it('combines the sector chip with the query', () => {
    render(<AttendeesScreen />);
    chip('Finans');
    expect(shownIds()).toEqual(['att-009', 'att-014', 'att-020']);
    expect(chipButton('Finans').props.accessibilityState).toEqual({ selected: true });
    type('direktör');
    expect(shownIds()).toEqual(['att-014', 'att-020']);
    // Pressing the selected chip again does not clear it: the sector stays and the result is the
    // same.
    chip('Finans');
    expect(shownIds()).toEqual(['att-014', 'att-020']);
  });

  // Each case brings its own way out of the empty result. Either is enough, since the query and
  // the sector only exclude everyone together.
  it.each([
    [
      'clearing the query',
      () => fireEvent.press(screen.getByRole('button', { name: 'Aramayı temizle' })),
    ],
    ['choosing "Tümü"', () => chip('Tümü')],
  ])('shows the empty state when nothing matches, and %s brings rows back', (_case, undo) => {
    render(<AttendeesScreen />);
    chip('Yatırım');
    type('cto');
    expect(shownIds()).toEqual([]);
    expect(screen.getByText('Katılımcı bulunamadı')).toBeTruthy();
    expect(screen.getByText('Farklı bir arama terimi veya sektör filtresi deneyin.')).toBeTruthy();
    undo();
    expect(shownIds().length).toBeGreaterThan(0);
    expect(screen.queryByText('Katılımcı bulunamadı')).toBeNull();
  });

  // The steps build on each other, so their order matters: the ten first rows narrow to four, grow
  // to five with "ct", then return to ten, which renders exactly the five that were missing.
  it('re-renders only the cards that enter the result when the query changes', () => {
    render(<AttendeesScreen />);
    // Empties the record, types, and returns a sorted copy: the test is about which cards
    // rendered, not in what order.
    const renderedAfter = (text: string) => {
      renderedCards.length = 0;
      type(text);
      return [...renderedCards].sort();
    };
    const names = (...ids: string[]) =>
      ids.map((id) => attendees.find((a) => a.id === id)!.name).sort();

    // All four were on screen already: narrowing renders no card.
    expect(renderedAfter('cto')).toEqual([]);
    // "Head of Product" comes back in: that card alone renders.
    expect(renderedAfter('ct')).toEqual(names('att-009'));
    // Widening renders only the rows that come back.
    expect(renderedAfter('')).toEqual(names('att-002', 'att-003', 'att-007', 'att-008', 'att-010'));
    // A chip works the same way: of its seven rows, only the three not yet on screen render.
    renderedCards.length = 0;
    chip('Teknoloji');
    expect([...renderedCards].sort()).toEqual(names('att-012', 'att-017', 'att-021'));
  });

  it('opens the detail screen once for two quick presses on a card, again after the guard', () => {
    render(<AttendeesScreen />);
    const card = screen.getByRole('button', {
      name: 'Zeynep Arslan, Marketing Director, Parlak Medya',
    });
    fireEvent.press(card);
    // Pressed again with no time in between, so the guard swallows it. After 600 ms on the fake
    // clock the same card opens the screen a second time.
    fireEvent.press(card);
    expect(router.push).toHaveBeenCalledTimes(1);
    expect(router.push).toHaveBeenCalledWith(routes.attendee('att-001'));
    act(() => jest.advanceTimersByTime(600));
    fireEvent.press(card);
    expect(router.push).toHaveBeenCalledTimes(2);
  });
});

/*
 * Measures how many schedule rows and photo tiles draw when a heart button is pressed, and leaves
 * two arrays for the bench, one count per press. The mocks put a counting wrapper around each row
 * component, toggleCounts presses a heart inside observe and keeps the number of draws, and report
 * writes the array out. The counts are not held against a limit, so a rise in them does not fail
 * the test.
 */
import { act, fireEvent, screen } from 'expo-router/testing-library';

import { photos } from '@/data/photos';
import { usePhotosStore } from '@/stores/usePhotosStore';
import { LOGGED_IN, renderApp, resetStores, seedStorage } from '@/tests/test-utils';

import { observe, report } from './renderCount';

// Jest lifts this call above the imports, so the factory requires countRenders itself. Spreading
// the actual module keeps its other exports working.
jest.mock('@/components/photos/PhotoGridItem', () => {
  const actual = jest.requireActual('@/components/photos/PhotoGridItem');
  const { countRenders } = jest.requireActual('./renderCount');
  return {
    ...actual,
    PhotoGridItem: countRenders(
      'PhotoGridItem',
      actual.PhotoGridItem,
      (props: { photo: { id: string } }) => props.photo.id,
    ),
  };
});
jest.mock('@/components/schedule/TimelineSessionRow', () => {
  const actual = jest.requireActual('@/components/schedule/TimelineSessionRow');
  const { countRenders } = jest.requireActual('./renderCount');
  return {
    ...actual,
    TimelineSessionRow: countRenders(
      'TimelineSessionRow',
      actual.TimelineSessionRow,
      (props: { session: { id: string } }) => props.session.id,
    ),
  };
});

const TOGGLES = 6;

/** The buttons labelled exactly `label` (a row's own label may contain it too). */
const buttonsLabelled = (label: string) =>
  screen
    .queryAllByRole('button', { name: label })
    .filter((node) => node.props.accessibilityLabel === label);

/** Presses the first of the hearts `TOGGLES` times, on and off, counting the rows drawn. */
async function toggleCounts(component: string, labels: [string, string]) {
  const perToggle: number[] = [];
  for (let i = 0; i < TOGGLES; i++) {
    // Looked up again before every press, because a press changes labels. The second label is
    // tried only when no button carries the first.
    const heart = buttonsLabelled(labels[0])[0] ?? buttonsLabelled(labels[1])[0];
    if (!heart) throw new Error(`no button labelled "${labels.join('" or "')}"`);
    // The 500 ms of fake time runs inside observe, so draws caused by timers count towards this
    // press.
    const step = await observe(component, async () => {
      await fireEvent.press(heart);
      await act(async () => {
        await jest.advanceTimersByTimeAsync(500);
      });
    });
    // One entry per draw, not per row: a row that draws twice adds 2.
    perToggle.push(step.drawn.length);
  }
  return perToggle;
}

beforeEach(async () => {
  jest.useFakeTimers();
  await resetStores();
  // The true replaces the whole state instead of merging, so the matches set by the photo test
  // cannot carry over.
  usePhotosStore.setState(usePhotosStore.getInitialState(), true);
  await seedStorage(LOGGED_IN);
});
afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
});

describe('favourite toggles', () => {
  it('counts the timeline rows drawn per heart press', async () => {
    await renderApp('/schedule');
    // toggleCounts queries without waiting, so the rows have to be there first.
    await screen.findAllByRole('button', { name: 'Programıma ekle' });
    report(
      'timelineToggle',
      await toggleCounts('TimelineSessionRow', ['Programıma ekle', 'Programımdan çıkar']),
    );
  });

  it('counts the photo tiles drawn per heart press', async () => {
    // Set before rendering, so the screen opens with a finished search in which every photo is a
    // match.
    usePhotosStore.setState({ consentGiven: true, hasSearched: true, matches: photos });
    await renderApp('/photos');
    await screen.findAllByRole('button', { name: 'Favoriye ekle' });
    report(
      'photoToggle',
      await toggleCounts('PhotoGridItem', ['Favoriye ekle', 'Favoriden çıkar']),
    );
  });
});

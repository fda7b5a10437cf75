import { act, fireEvent, waitFor } from 'expo-router/testing-library';

import { getHost } from '@/tests/host';
import { LOGGED_IN, renderApp, resetStores, seedStorage } from '@/tests/test-utils';

import { observe, report } from './renderCount';

jest.mock('@/components/attendees/AttendeeCard', () => {
  const actual = jest.requireActual('@/components/attendees/AttendeeCard');
  const { countRenders } = jest.requireActual('./renderCount');
  return {
    ...actual,
    AttendeeCard: countRenders(
      'AttendeeCard',
      actual.AttendeeCard,
      (props: { attendee: { id: string } }) => props.attendee.id,
    ),
  };
});

// Typed one key at a time and taken back again: every step lets rows enter or leave.
const QUERIES = [
  'e',
  'em',
  'emr',
  'em',
  'e',
  '',
  'a',
  'ay',
  'ayd',
  'ay',
  'a',
  '',
  'k',
  'ka',
  'k',
  '',
];

beforeEach(async () => {
  jest.useFakeTimers();
  await resetStores();
  await seedStorage(LOGGED_IN);
});
afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
});

it('counts the cards drawn per keystroke against the cards entering or leaving', async () => {
  await renderApp('/attendees');
  // The screen's one text field, whatever its label.
  const input = await waitFor(() => getHost('textInput'));
  await act(async () => {
    await jest.advanceTimersByTimeAsync(1000);
  });

  const totals = { keystrokes: 0, drawn: 0, entered: 0, left: 0, redrawnStaying: 0 };
  for (const query of QUERIES) {
    const step = await observe('AttendeeCard', async () => {
      await fireEvent.changeText(input, query);
      // The list fills its window in batches after the keystroke; count those draws too.
      await act(async () => {
        await jest.advanceTimersByTimeAsync(1000);
      });
    });
    totals.keystrokes += 1;
    totals.drawn += step.drawn.length;
    totals.entered += step.entered.length;
    totals.left += step.left.length;
    totals.redrawnStaying += step.redrawnStaying.length;
  }

  expect(totals.entered + totals.left).toBeGreaterThan(0);
  report('attendeeSearch', totals);
});

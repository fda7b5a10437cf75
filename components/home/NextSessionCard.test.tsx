/*
 * Renders the card for one fixed session at four different clock times and checks that its time
 * line names the day except when the session falls today.
 */
import { render, screen } from '@testing-library/react-native';

import { getSessionById } from '@/data/sessions';

import { NextSessionCard } from './NextSessionCard';

const SES_009 = getSessionById('ses-009')!;

afterEach(() => jest.useRealTimers());

describe('NextSessionCard', () => {
  it.each([
    ['2026-05-15T06:00:00Z', '10:30 – 11:15'],
    ['2026-05-14T12:00:00Z', 'Yarın · 10:30 – 11:15'],
    ['2026-05-16T12:00:00Z', 'Dün · 10:30 – 11:15'],
    ['2026-12-23T12:00:00Z', '15 Mayıs Cuma · 10:30 – 11:15'],
  ])('at %s reads "%s"', async (now, line) => {
    // The clock is set before rendering, because the day wording is worked out from the current
    // date.
    jest.useFakeTimers({ now: new Date(now) });
    await render(<NextSessionCard session={SES_009} onPress={jest.fn()} />);
    expect(screen.getByText(line)).toBeTruthy();
  });
});

/**
 * With the system's reduce-motion setting on, every entrance, pulse, scan and
 * typing animation shows its end state at once and no animation runs.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Animated, Modal, StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { AttendeeDetailScreen } from '@/components/attendees/AttendeeDetailScreen';
import { OnboardingScreen } from '@/components/auth/OnboardingScreen';
import { CheckinSuccess } from '@/components/checkin/CheckinSuccess';
import { TypingIndicator } from '@/components/messages/TypingIndicatorRow';
import { ConsentModal } from '@/components/photos/ConsentModal';
import { FaceScanAnimation } from '@/components/photos/FaceScanAnimation';
import { ResultsReveal } from '@/components/photos/ResultsReveal';
import { FavoriteHeart } from '@/components/schedule/FavoriteHeart';
import { ToastHost } from '@/components/ui/ToastHost';
import { useReducedMotion } from '@/components/ui/useReducedMotion';
import { useAttendeesStore } from '@/stores/useAttendeesStore';
import { useToastStore } from '@/stores/useToastStore';
import { bumpDemoEpoch } from '@/utils/demo';

// Jest lifts this call above the imports, so the components below load with the mocked hook.
// Whether motion is reduced is then decided by each test, not by the machine's setting.
jest.mock('@/components/ui/useReducedMotion', () => ({ useReducedMotion: jest.fn(() => true) }));
// Only `router` exists in this mock: a component under test that reads another export of
// expo-router gets undefined.
jest.mock('expo-router', () => ({
  router: { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: () => true },
}));

/**
 * Works only while the spies from beforeEach are in place, since a plain driver has no `mock` to
 * read. One animation can count several times: a loop around a sequence of two timings gives 1 + 1
 * + 2 = 4. So the sum tells none from some, not how many.
 */
const animations = () =>
  [Animated.timing, Animated.spring, Animated.loop, Animated.sequence, Animated.parallel]
    .map((driver) => jest.mocked(driver).mock.calls.length)
    .reduce((sum, count) => sum + count, 0);

/** The nearest drawn view around a node, where an animated style lands. */
function box(node: ReactTestInstance): ReactTestInstance {
  // Starts at the parent, so the node itself is never the answer. Composite components have a
  // function or object as type and are passed over, as are host Text elements around a nested
  // text.
  let current = node.parent;
  while (current && (typeof current.type !== 'string' || String(current.type) === 'Text')) {
    current = current.parent;
  }
  // With no drawn view above the node the loop ends on null, which the assertion hides from the
  // type checker only.
  return current!;
}

/** The drawn views directly inside a view (its dots), past the animated wrappers. */
function hostChildren(node: ReactTestInstance): ReactTestInstance[] {
  // `findAll` tests the starting node too. With `deep: false` it stops at a match, so without the
  // first condition it would return the view itself and never reach the dots.
  return node.findAll((child) => child !== node && typeof child.type === 'string', { deep: false });
}

const styleOf = (node: ReactTestInstance) => StyleSheet.flatten(node.props.style) ?? {};

beforeEach(() => {
  jest.useFakeTimers();
  jest.mocked(useReducedMotion).mockReturnValue(true);
  // The spies still call the real drivers, so the components behave as usual while being counted.
  for (const driver of ['timing', 'spring', 'loop', 'sequence', 'parallel'] as const) {
    jest.spyOn(Animated, driver);
  }
});
afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
  // Takes the spies off again. Left in place, they would be reused by the next `spyOn` and carry
  // their old counts into the next test.
  jest.restoreAllMocks();
});

describe('with reduced motion', () => {
  // Drawing and finding are functions because the table is built before any test runs, when
  // nothing is mounted and beforeEach has not run.
  it.each([
    [
      'the onboarding entrance',
      () => render(<OnboardingScreen />),
      () => [box(screen.getByText('ORVIDA')), box(screen.getByText('14–16 MAYIS 2026 · İSTANBUL'))],
      { opacity: 1, transform: [{ translateY: 0 }] },
    ],
    [
      'the results reveal',
      () => render(<ResultsReveal count={19} onContinue={jest.fn()} />),
      () => [box(screen.getByText('19 fotoğrafınız bulundu'))],
      { opacity: 1, transform: [{ translateY: 0 }] },
    ],
    [
      'the check-in success',
      () =>
        render(<CheckinSuccess checkinTime="2026-05-14T06:41:07.120Z" location="Main Entrance" />),
      () => [screen.getByTestId('checkin-success-details')],
      { opacity: 1, transform: [{ translateY: 0 }] },
    ],
    [
      'the check-in success circle',
      () =>
        render(<CheckinSuccess checkinTime="2026-05-14T06:41:07.120Z" location="Main Entrance" />),
      () => [screen.getByTestId('checkin-success-circle')],
      { transform: [{ scale: 1 }] },
    ],
    [
      'the typing dots',
      () => render(<TypingIndicator />),
      () => hostChildren(screen.getByLabelText('Yazıyor')),
      { opacity: 1 },
    ],
  ])('%s stands at its end state from the first frame', (_name, draw, targets, end) => {
    draw();
    const found = targets();
    // An empty list would pass the loop below without checking anything.
    expect(found.length).toBeGreaterThan(0);
    for (const target of found) expect(target).toHaveStyle(end);
    expect(animations()).toBe(0);
  });

  it('the face scan keeps a still halo and arc, and still moves its steps on', () => {
    const view = render(<FaceScanAnimation selfieUri="https://example.com/s.jpg" stage={1} />);
    view.rerender(<FaceScanAnimation selfieUri="https://example.com/s.jpg" stage={2} />);
    // Gives anything scheduled on a timer the chance to start an animation before the count is
    // read.
    act(() => jest.advanceTimersByTime(3000));
    expect(animations()).toBe(0);
    expect(screen.getByText('02')).toBeTruthy();
  });

  it('a toast stands in place at once and goes at once', () => {
    render(<ToastHost />);
    act(() => useToastStore.getState().show('Programınıza eklendi', 'success'));
    expect(box(screen.getByText('Programınıza eklendi'))).toHaveStyle({
      opacity: 1,
      transform: [{ translateY: 0 }],
    });
    act(() => useToastStore.getState().hide());
    // No time is advanced after `hide`, so a toast kept mounted for an exit animation would still
    // be found here.
    expect(screen.queryByText('Programınıza eklendi')).toBeNull();
    expect(animations()).toBe(0);
  });

  it('the heart of a timeline row toggles without its pop', () => {
    const onPress = jest.fn();
    render(
      <FavoriteHeart isFavorite={false} size={18} offColor="#999" onPress={onPress} shouldPop />,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Programıma ekle' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(animations()).toBe(0);
  });

  it('an accepted connection is announced without the pulse', async () => {
    bumpDemoEpoch();
    // The connect button must be on offer when the screen is drawn, so connections held from
    // earlier are cleared first.
    useAttendeesStore.getState().resetConnections();
    render(<AttendeeDetailScreen attendeeId="att-002" />);
    fireEvent.press(screen.getByRole('button', { name: 'Bağlantı Kur' }));
    // The async form also lets promises settle between timers, so a reply that needs both can
    // arrive within the 4500 ms.
    await act(() => jest.advanceTimersByTimeAsync(4500));
    expect(useToastStore.getState().message).toMatch(/bağlantı isteğinizi kabul etti/);
    expect(animations()).toBe(0);
  });

  it('the consent sheet appears without sliding', () => {
    render(<ConsentModal visible onClose={jest.fn()} onAccept={jest.fn()} />);
    // The modal's slide does not go through the Animated drivers, so the spies cannot see it and
    // the prop is checked instead.
    expect(screen.UNSAFE_getByType(Modal).props.animationType).toBe('none');
  });
});

describe('with full motion', () => {
  // The same probes as above see the start of each animation: they can tell the two apart.
  it.each([
    [
      'the onboarding entrance',
      () => render(<OnboardingScreen />),
      () => box(screen.getByText('ORVIDA')),
    ],
    [
      'the check-in success',
      () =>
        render(<CheckinSuccess checkinTime="2026-05-14T06:41:07.120Z" location="Main Entrance" />),
      () => screen.getByTestId('checkin-success-details'),
    ],
  ])('%s starts hidden and animates', (_name, draw, target) => {
    // Overrides the value set in beforeEach, and must come before drawing because the hook is read
    // during render.
    jest.mocked(useReducedMotion).mockReturnValue(false);
    draw();
    expect(styleOf(target()).opacity).toBe(0);
    expect(animations()).toBeGreaterThan(0);
  });

  it('the consent sheet slides in', () => {
    jest.mocked(useReducedMotion).mockReturnValue(false);
    render(<ConsentModal visible onClose={jest.fn()} onAccept={jest.fn()} />);
    expect(screen.UNSAFE_getByType(Modal).props.animationType).toBe('slide');
  });
});

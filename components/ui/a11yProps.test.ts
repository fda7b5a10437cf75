/*
 * Checks the props `a11yState` builds on the web and on a phone. The function reads `Platform.OS`
 * on each call, so the tests switch platform by overwriting that one value, with no module reload,
 * and put the real one back afterwards.
 */
import { Platform } from 'react-native';

import { a11yState } from './a11yProps';

const setPlatform = (os: typeof Platform.OS) =>
  Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
/**
 * Read at load, before a test overwrites it.
 */
const native = Platform.OS;
afterEach(() => setPlatform(native));

describe('a11yState', () => {
  it.each<[string, Parameters<typeof a11yState>, object]>([
    ['a toggled button is pressed', [{ selected: true }], { 'aria-pressed': true }],
    ['an untoggled button is not', [{ selected: false }], { 'aria-pressed': false }],
    ['the current tab is selected', [{ selected: true }, 'tab'], { 'aria-selected': true }],
    ['a ticked box is checked', [{ checked: true }, 'checkbox'], { 'aria-checked': true }],
    ['an unticked box says so', [{ checked: false }, 'checkbox'], { 'aria-checked': false }],
    [
      'a loading button is busy and disabled',
      [{ busy: true, disabled: true }],
      { 'aria-busy': true, 'aria-disabled': true },
    ],
  ])('in the browser, %s', (_name, args, aria) => {
    setPlatform('web');
    // The original state stays in the result on the web too, beside the ARIA attributes.
    expect(a11yState(...args)).toEqual({ accessibilityState: args[0], ...aria });
  });

  // `busy: false` must survive: a false state is still a state.
  it('on a phone hands over the state as it is', () => {
    setPlatform('ios');
    expect(a11yState({ selected: true, busy: false })).toEqual({
      accessibilityState: { selected: true, busy: false },
    });
  });
});

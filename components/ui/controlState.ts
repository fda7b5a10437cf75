import { Platform } from 'react-native';

export type ControlState = {
  selected?: boolean;
  checked?: boolean;
  busy?: boolean;
  disabled?: boolean;
};

/**
 * A control's state as every platform reads it. The phones take `accessibilityState`; the
 * browser build ignores it and needs ARIA attributes, where a toggled button is "pressed" and
 * only a tab is "selected". Spread the result into the pressable.
 */
export function controlState(
  state: ControlState,
  role: 'button' | 'tab' | 'checkbox' = 'button',
): { accessibilityState: ControlState } {
  if (Platform.OS !== 'web') return { accessibilityState: state };
  const aria: Record<string, boolean | undefined> = {
    'aria-busy': state.busy,
    'aria-checked': state.checked,
    'aria-disabled': state.disabled,
    [role === 'tab' ? 'aria-selected' : 'aria-pressed']: state.selected,
  };
  for (const key of Object.keys(aria)) if (aria[key] === undefined) delete aria[key];
  return { accessibilityState: state, ...aria };
}

type KeyEvent = { key: string; preventDefault: () => void };

/**
 * Space toggles a checkbox in the browser, as it does every native checkbox; the browser build's
 * pressable lets Space press only buttons (Enter already works). Spread the result into the
 * checkbox's pressable. Phones have no such key.
 */
export function spaceToggles(onToggle: () => void): object {
  if (Platform.OS !== 'web') return {};
  return {
    onKeyDown: (event: KeyEvent) => {
      if (event.key !== ' ' && event.key !== 'Spacebar') return;
      event.preventDefault();
      onToggle();
    },
  };
}

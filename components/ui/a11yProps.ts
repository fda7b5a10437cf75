import { Platform } from 'react-native';

export type A11yState = {
  selected?: boolean;
  checked?: boolean;
  busy?: boolean;
  disabled?: boolean;
};

/**
 * A control's state as every platform reads it: `accessibilityState` on native, and on the web,
 * which ignores that, the `aria-*` attributes, where a toggled button is "pressed" and only a tab
 * is "selected". Spread the result into the pressable.
 */
export function a11yState(
  state: A11yState,
  role: 'button' | 'tab' | 'checkbox' = 'button',
): { accessibilityState: A11yState } {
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
 * Space toggles a checkbox in the browser, as it does an HTML checkbox; react-native-web's
 * pressable lets Space press only buttons (Enter already works). Spread the result into the
 * checkbox's pressable. Off the web it adds nothing.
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

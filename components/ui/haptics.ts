import { ImpactFeedbackStyle, impactAsync } from 'expo-haptics';

function ignore() {}

/** The light tap a press gives on a phone. */
export function playPressHaptic() {
  try {
    impactAsync(ImpactFeedbackStyle.Light).catch(ignore);
  } catch {
    // Feedback only: where the device or the browser has no haptics, the press goes on without it.
  }
}

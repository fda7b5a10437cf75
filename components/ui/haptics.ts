import { ImpactFeedbackStyle, impactAsync } from 'expo-haptics';

import { fireAndForget } from '@/utils/fireAndForget';

/** The light tap a press gives on a phone. */
export function playPressHaptic() {
  // Feedback only: where the device or the browser has no haptics, the press goes on without it.
  fireAndForget(() => impactAsync(ImpactFeedbackStyle.Light));
}

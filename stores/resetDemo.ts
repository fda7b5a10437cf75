import { bumpDemoEpoch } from '@/utils/demo';

import { useAttendeesStore } from './useAttendeesStore';
import { useAuthStore } from './useAuthStore';
import { useCheckinStore } from './useCheckinStore';
import { useMessagesStore } from './useMessagesStore';
import { usePhotosStore } from './usePhotosStore';
import { useScheduleStore } from './useScheduleStore';
import { useToastStore } from './useToastStore';

/**
 * Puts the demonstration back to its first state for the next visitor: every store but the
 * settings. The epoch moves first, so every answer or timer already under way finds it changed and
 * writes nothing, even though it lands after the stores were reset. Where the app goes next is the
 * caller's to say (onboarding, from both places that offer the reset).
 */
export function resetDemo() {
  bumpDemoEpoch();
  useCheckinStore.getState().resetCheckin();
  useScheduleStore.getState().resetFavorites();
  useAttendeesStore.getState().resetConnections();
  useMessagesStore.getState().resetConversations();
  usePhotosStore.getState().resetPhotos();
  useAuthStore.getState().resetAccount();
  useToastStore.getState().hide();
}

import { router } from 'expo-router';

import { bumpDemoEpoch } from '@/utils/demo';

import { useAttendeesStore } from './useAttendeesStore';
import { useAuthStore } from './useAuthStore';
import { useMessagesStore } from './useMessagesStore';
import { useScheduleStore } from './useScheduleStore';
import { useToastStore } from './useToastStore';

/**
 * Puts the demonstration back to its first state for the next visitor. The epoch
 * moves first, so every answer or timer already under way finds it changed and
 * writes nothing, even though it lands after the stores were reset. The
 * settings are left as the user set them.
 */
export function resetDemo() {
  bumpDemoEpoch();
  useScheduleStore.getState().resetFavorites();
  useAttendeesStore.getState().resetConnections();
  useMessagesStore.getState().resetConversations();
  useAuthStore.getState().resetAccount();
  useToastStore.getState().hide();
  router.replace('/onboarding');
}

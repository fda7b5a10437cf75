import { router } from 'expo-router';

import { bumpDemoEpoch } from '@/utils/demo';

import { useAttendeesStore } from './useAttendeesStore';
import { useAuthStore } from './useAuthStore';
import { useCheckinStore } from './useCheckinStore';
import { useMessagesStore } from './useMessagesStore';
import { usePhotosStore } from './usePhotosStore';
import { useScheduleStore } from './useScheduleStore';
import { useToastStore } from './useToastStore';

/**
 * Every store but the settings back to its first state. The epoch moves first, so
 * every answer or timer already under way finds it changed and writes nothing,
 * even though it lands after the stores were reset.
 */
export function resetDemoStores() {
  bumpDemoEpoch();
  useCheckinStore.getState().resetCheckin();
  useScheduleStore.getState().resetFavorites();
  useAttendeesStore.getState().resetConnections();
  useMessagesStore.getState().resetConversations();
  usePhotosStore.getState().resetPhotos();
  useAuthStore.getState().resetAccount();
  useToastStore.getState().hide();
}

/** Puts the demonstration back to its first state for the next visitor, at onboarding. */
export function resetDemo() {
  resetDemoStores();
  router.replace('/onboarding');
}

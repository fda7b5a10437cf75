import { router, usePathname, useRootNavigationState } from 'expo-router';
import { useEffect, useRef } from 'react';
import { AppState } from 'react-native';

import { routes } from '@/components/navigation/routes';
import { localNotifications } from '@/services/notifications/localNotifications';
import type { NoticeTarget } from '@/services/notifications/localNotifications.types';
import { planReminders } from '@/services/notifications/reminderPlan';
import { startNotificationSync, wantsMessageNotices } from '@/stores/notificationSync';
import { useAuthStore } from '@/stores/useAuthStore';
import { onPartnerReply } from '@/stores/useMessagesStore';
import { useProgrammeStore } from '@/stores/useProgrammeStore';
import { useScheduleStore } from '@/stores/useScheduleStore';
import { useSettingsStore } from '@/stores/useSettingsStore';
import { useToastStore } from '@/stores/useToastStore';

import { askIfNeeded, refreshPermission } from './notificationPermission';

const CONVERSATION_PATH = /^\/messages\/([^/]+)$/;

/** The conversation whose screen the address names, or null. */
export function conversationInPath(pathname: string): string | null {
  const match = CONVERSATION_PATH.exec(pathname);
  if (!match) return null;
  try {
    return decodeURIComponent(match[1]!);
  } catch {
    return null;
  }
}

function openTarget(target: NoticeTarget) {
  // A notice from before a logout opens nothing: the login stands in front.
  if (!useAuthStore.getState().isAuthenticated) return;
  switch (target.kind) {
    case 'session':
      router.push(routes.session(target.sessionId));
      return;
    case 'conversation':
      router.push(routes.conversation(target.conversationId));
      return;
    case 'announcement':
      // The announcements are on the home screen.
      router.navigate(routes.home);
      return;
  }
}

function wantsReminders(): boolean {
  const { push, sessionReminders } = useSettingsStore.getState().notifications;
  return (
    planReminders({
      sessions: useProgrammeStore.getState().catalogue.sessions,
      favoriteIds: useScheduleStore.getState().favoriteIds,
      isSignedIn: useAuthStore.getState().isAuthenticated,
      push,
      sessionReminders,
      now: Date.now(),
    }).length > 0
  );
}

/**
 * Reminders and message notices for the whole app: keeps the device's schedule in step, shows a
 * notice inside the app where the platform shows none, opens the screen of a tapped one, and asks
 * for permission the first time a notice is due. Renders nothing.
 */
export function NotificationsHost() {
  const pathname = usePathname();
  const isNavigationReady = Boolean(useRootNavigationState()?.key);
  const inView = useRef<string | null>(null);
  const isReady = useRef(false);
  const pending = useRef<NoticeTarget | null>(null);

  useEffect(() => {
    inView.current = conversationInPath(pathname);
  }, [pathname]);

  // Nothing navigates before the root navigator stands; a tap that started the app waits here.
  useEffect(() => {
    isReady.current = isNavigationReady;
    const target = pending.current;
    if (!isNavigationReady || !target) return;
    pending.current = null;
    openTarget(target);
  }, [isNavigationReady]);

  useEffect(() => {
    void refreshPermission();

    const open = (target: NoticeTarget) => {
      if (isReady.current) openTarget(target);
      else pending.current = target;
    };
    localNotifications.setInAppPresenter(({ title, body, target }) =>
      useToastStore.getState().showNotice(
        title,
        body,
        () => open(target),
        // A notice that waited behind a toast is dropped once its conversation is on screen.
        () => target.kind !== 'conversation' || inView.current !== target.conversationId,
      ),
    );
    const stopOpening = localNotifications.onOpen(open);

    const sync = startNotificationSync({
      notifier: localNotifications,
      // Only a backgrounded app counts as away: "inactive" is a sheet over it, still in sight.
      isConversationInView: (id) => AppState.currentState !== 'background' && inView.current === id,
    });

    // Back in sight (in the browser: the page visible again, perhaps after the device slept).
    const appState = AppState.addEventListener('change', (state) => {
      if (state !== 'active') return;
      void refreshPermission();
      void sync.replan();
    });

    // The first moment something would be notified is when the permission is asked for.
    const asks = [
      useScheduleStore.subscribe((state, previous) => {
        if (state.favoriteIds.length > previous.favoriteIds.length && wantsReminders()) {
          askIfNeeded();
        }
      }),
      useSettingsStore.subscribe((state, previous) => {
        const now = state.notifications;
        const before = previous.notifications;
        const turnedOn =
          (now.push && !before.push) ||
          (now.sessionReminders && !before.sessionReminders) ||
          (now.messages && !before.messages);
        if (turnedOn && (wantsReminders() || wantsMessageNotices())) askIfNeeded();
      }),
      onPartnerReply((conversationId) => {
        if (wantsMessageNotices() && inView.current !== conversationId) askIfNeeded();
      }),
    ];

    return () => {
      appState.remove();
      localNotifications.setInAppPresenter(null);
      stopOpening();
      sync.stop();
      asks.forEach((stop) => stop());
    };
  }, []);

  return null;
}

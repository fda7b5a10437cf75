import type { Conversation } from '@/data/conversations';
import { EVENT_START_ISO } from '@/data/event';
import type { Session } from '@/data/sessions';
import { isUnread } from '@/stores/useMessagesStore';
import { findSession, upcomingSession, type Catalogue } from '@/utils/catalogue';
import type { Countdown } from '@/utils/dates';
import { DEMO_MODE } from '@/utils/demo';

// The demonstration's "next session" is fixed so the demo reads the same at any hour.
const DEMO_NEXT_SESSION_ID = 'ses-009';

/** The greeting for a local hour of 0 to 23. */
export function getGreeting(hour: number): string {
  if (hour < 6) return 'İyi geceler';
  if (hour < 12) return 'Günaydın';
  if (hour < 18) return 'İyi günler';
  return 'İyi akşamlar';
}

export function formatCountdownPill(countdown: Countdown): string {
  if (countdown.isOver) return 'Başladı';
  return `${countdown.days}g ${countdown.hours}s kaldı`;
}

/** The same rule as the inbox's unread mark, over every conversation. */
export function hasUnreadMessages(conversations: readonly Conversation[]): boolean {
  return conversations.some(isUnread);
}

/**
 * The session the home card presents: in the demonstration the fixed one (or the first), at a
 * real event the next to start by the hall's clock, none once the last has begun.
 */
export function pickNextSession(
  catalogue: Catalogue,
  now: number,
  isDemo: boolean = DEMO_MODE,
): Session | undefined {
  if (isDemo) return findSession(catalogue, DEMO_NEXT_SESSION_ID) ?? catalogue.sessions[0];
  return upcomingSession(catalogue.sessions, now);
}

/**
 * The local instant the pass counts down to: the built-in start in the demonstration, the first
 * session of the programme at a real event (the built-in start until a programme has come).
 */
export function eventStartIso(catalogue: Catalogue, isDemo: boolean = DEMO_MODE): string {
  if (isDemo) return EVENT_START_ISO;
  let first = '';
  for (const { day, startTime } of catalogue.sessions) {
    const start = `${day}T${startTime}:00`;
    if (first === '' || start < first) first = start;
  }
  return first || EVENT_START_ISO;
}

import { isConversationUnread } from '@/components/messages/inbox';
import type { Conversation } from '@/data/conversations';
import type { Countdown } from '@/utils/dates';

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
  return conversations.some(isConversationUnread);
}

import type { Session } from '@/data/sessions';
import { sessionsAmong } from '@/utils/catalogue';

/** The programme's sessions among the favourites, by day and start time; unknown ids are skipped. */
export function selectFavoriteSessions(
  sessions: readonly Session[],
  favoriteIds: readonly string[],
): Session[] {
  return sessionsAmong(sessions, favoriteIds);
}

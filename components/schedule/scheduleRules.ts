import { sessions, type Session } from '@/data/sessions';

/** The catalogue sessions among the favourites, by day and start time; unknown ids are skipped. */
export function selectFavoriteSessions(favoriteIds: readonly string[]): Session[] {
  const marked = new Set(favoriteIds);
  return sessions
    .filter((session) => marked.has(session.id))
    .sort((a, b) => {
      const left = a.day + a.startTime;
      const right = b.day + b.startTime;
      return left < right ? -1 : left > right ? 1 : 0;
    });
}

import type { Session } from '@/data/sessions';
import { useProgrammeStore } from '@/stores/useProgrammeStore';
import { useScheduleStore } from '@/stores/useScheduleStore';
import { findSession, type Catalogue } from '@/utils/catalogue';

import { selectFavoriteSessions } from './scheduleRules';

// The catalogue object changes only when a new programme arrives, so these re-render nothing else.

export function useCatalogue(): Catalogue {
  return useProgrammeStore((s) => s.catalogue);
}

export function useSession(id: string): Session | undefined {
  return useProgrammeStore((s) => findSession(s.catalogue, id));
}

/** The favourites that the programme holds, in programme order; an id it lost is left out. */
export function useFavoriteSessions(): Session[] {
  const sessions = useProgrammeStore((s) => s.catalogue.sessions);
  const favoriteIds = useScheduleStore((s) => s.favoriteIds);
  return selectFavoriteSessions(sessions, favoriteIds);
}

import type { Announcement } from '@/data/announcements';
import type { EventDay, Session } from '@/data/sessions';

import { istanbulInstant } from './datesIstanbul';

/** What the event itself says about itself, when the programme's source names it. */
export type EventInfo = {
  readonly name: string;
  readonly brand: string;
  readonly venue: string;
  readonly dates: string;
  readonly timeZone: string;
};

/** One programme as the screens read it: its lists plus the lookups built once from them. */
export type Catalogue = {
  readonly event: EventInfo | null;
  readonly days: readonly EventDay[];
  /** In the source's order. */
  readonly sessions: readonly Session[];
  /** The organisers' notices when the source sends them; null means keep the built-in ones. */
  readonly announcements: readonly Announcement[] | null;
  readonly byId: ReadonlyMap<string, Session>;
  /** Each day's sessions by start time (ties in source order), frozen, the same list every time. */
  readonly byDay: ReadonlyMap<string, readonly Session[]>;
  readonly dayLabels: ReadonlyMap<string, string>;
};

export type CatalogueSource = {
  event?: EventInfo | null;
  days: readonly EventDay[];
  sessions: readonly Session[];
  announcements?: readonly Announcement[] | null;
};

const NO_SESSIONS: readonly Session[] = Object.freeze([]);

const byStartTime = (a: Session, b: Session) =>
  a.startTime < b.startTime ? -1 : a.startTime > b.startTime ? 1 : 0;

export function buildCatalogue(source: CatalogueSource): Catalogue {
  const byId = new Map<string, Session>();
  const grouped = new Map<string, Session[]>();
  for (const session of source.sessions) {
    // The first of a repeated id wins, as a search from the top would find it.
    if (!byId.has(session.id)) byId.set(session.id, session);
    const list = grouped.get(session.day);
    if (list) list.push(session);
    else grouped.set(session.day, [session]);
  }
  const byDay = new Map<string, readonly Session[]>();
  for (const [day, list] of grouped) byDay.set(day, Object.freeze([...list].sort(byStartTime)));
  return {
    event: source.event ?? null,
    days: source.days,
    sessions: source.sessions,
    announcements: source.announcements ?? null,
    byId,
    byDay,
    dayLabels: new Map(source.days.map((day) => [day.key, day.label])),
  };
}

/** Exact match only: ids come from route parameters, so "__proto__" or "SES-001" find nothing. */
export function findSession(catalogue: Catalogue, id: string): Session | undefined {
  return catalogue.byId.get(id);
}

export function daySessions(catalogue: Catalogue, dayKey: string): readonly Session[] {
  return catalogue.byDay.get(dayKey) ?? NO_SESSIONS;
}

/** The long label of a day ("14 Mayıs 2026"); a key of no day comes back as it is. */
export function dayLabel(catalogue: Catalogue, dayKey: string): string {
  return catalogue.dayLabels.get(dayKey) ?? dayKey;
}

/** The catalogue sessions among the ids, by day and start time; unknown ids are skipped. */
export function sessionsAmong(sessions: readonly Session[], ids: readonly string[]): Session[] {
  const marked = new Set(ids);
  return sessions
    .filter((session) => marked.has(session.id))
    .sort((a, b) => {
      const left = a.day + a.startTime;
      const right = b.day + b.startTime;
      return left < right ? -1 : left > right ? 1 : 0;
    });
}

/**
 * The first session, by day and start time, that has not started at `now`; none once the last
 * one has begun. A real event's home card must follow the clock.
 */
export function upcomingSession(sessions: readonly Session[], now: number): Session | undefined {
  let next: Session | undefined;
  let nextStart = Infinity;
  for (const session of sessions) {
    const start = istanbulInstant(session.day, session.startTime);
    if (start === undefined || start < now) continue;
    if (start < nextStart) {
      next = session;
      nextStart = start;
    }
  }
  return next;
}

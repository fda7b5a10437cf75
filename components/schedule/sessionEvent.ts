import { EVENT } from '@/data/event';
import type { Session } from '@/data/sessions';

/** What a calendar shows for a session: its room at the venue, its text and who speaks. */
export function describeSessionEvent(session: Session) {
  const speakers = session.speakers.map((s) => `${s.name} (${s.title}, ${s.company})`);
  return {
    title: session.title,
    location: `${session.room}, ${EVENT.venue}`,
    notes: [
      session.description,
      speakers.length > 0 ? `Konuşmacılar: ${speakers.join('; ')}` : null,
      EVENT.name,
    ]
      .filter(Boolean)
      .join('\n\n'),
  };
}

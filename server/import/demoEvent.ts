// The built-in demonstration event as an event file, so a fresh server is the Orvida summit with
// the demo user among the attendees.
import type { EventFileInput } from './eventFile.ts';
import { announcements } from '../../data/announcements.ts';
import { attendees } from '../../data/attendees.ts';
import { DEMO_USER } from '../../data/demoUser.ts';
import { EVENT, EVENT_TIME_ZONE } from '../../data/event.ts';
import { EVENT_DAYS, sessions } from '../../data/sessions.ts';

/** The demo user's attendee id; the app itself calls the user "me". */
export const DEMO_ATTENDEE_ID = 'att-000';
/** The demo's staff: a door (scans passes, may re-issue one) and an organiser (announcements). */
export const DEMO_DOOR_EMAIL = 'kapi@orvida.example';
export const DEMO_ORGANISER_EMAIL = 'yonetim@orvida.example';

export function demoEventFile(): EventFileInput {
  const speakers = new Map(
    sessions.flatMap((session) => session.speakers).map((speaker) => [speaker.id, speaker]),
  );
  return {
    event: {
      id: 'orvida-2026',
      name: EVENT.name,
      brand: EVENT.brand,
      venue: EVENT.venue,
      dates: EVENT.dates,
      timeZone: EVENT_TIME_ZONE,
      hideEmails: false,
    },
    days: EVENT_DAYS.map(({ key, label, shortLabel }) => ({ key, label, shortLabel })),
    speakers: [...speakers.values()].map(({ id, name, title, company, avatar }) => ({
      id,
      name,
      title,
      company,
      avatar,
    })),
    sessions: sessions.map((session) => ({
      id: session.id,
      day: session.day,
      startTime: session.startTime,
      endTime: session.endTime,
      title: session.title,
      description: session.description,
      room: session.room,
      category: session.category,
      speakerIds: session.speakers.map((speaker) => speaker.id),
      ...(session.capacity === undefined ? {} : { capacity: session.capacity }),
    })),
    attendees: [
      {
        id: DEMO_ATTENDEE_ID,
        participantId: DEMO_USER.participantId,
        name: DEMO_USER.name,
        position: DEMO_USER.position,
        company: DEMO_USER.company,
        sector: DEMO_USER.sector,
        city: DEMO_USER.city,
        avatar: DEMO_USER.avatar,
        bio: DEMO_USER.about,
        email: DEMO_USER.email,
        phone: DEMO_USER.phone,
        linkedin: DEMO_USER.linkedin,
      },
      ...attendees.map(({ id, ...rest }) => ({ id, ...rest })),
    ],
    announcements: announcements.map(({ id, title, message, createdAt, pinned }) => ({
      id,
      title,
      message,
      createdAt,
      pinned: pinned ?? false,
    })),
    staff: [
      { id: 'stf-door', name: 'Kapı Görevlisi', email: DEMO_DOOR_EMAIL, role: 'door' },
      {
        id: 'stf-organiser',
        name: 'Etkinlik Yönetimi',
        email: DEMO_ORGANISER_EMAIL,
        role: 'organiser',
      },
    ],
    // The demo archive is the app's built-in one; the event file has no photos to tag.
    photos: [],
  };
}

/*
 * Writes sessions with buildCalendarFile and reads the text back, so most assertions are on what a
 * calendar gets out of the file rather than on its raw lines. parseEvents reduces the parsed
 * events to plain strings, which the cases compare with literals or with the session data itself.
 * The raw text is examined just for line length, and the last table checks the file name without
 * building a file.
 */
import ICAL from 'ical.js';

import { getSessionById, sessions, type Session } from '@/data/sessions';

import { buildCalendarFile, calendarFileName } from './calendarFile';

// Also run under New York and UTC (see the unit script): the file must name the same instants
// whatever zone the device is in, because the programme's times are İstanbul's.

type ParsedEvent = {
  uid: string;
  summary: string;
  location: string;
  description: string;
  /**
   * Both ends are ISO strings in UTC, so comparing them does not depend on the zone of the machine
   * that runs the test.
   */
  start: string;
  end: string;
};

/** Reads the file with an independent parser, as a calendar application would. */
function parseEvents(text: string): ParsedEvent[] {
  // ICAL.parse returns nested arrays; wrapping them in a Component gives the lookup by name used
  // on the next line.
  const calendar = new ICAL.Component(ICAL.parse(text) as unknown[]);
  return calendar.getAllSubcomponents('vevent').map((component) => {
    const event = new ICAL.Event(component);
    return {
      uid: event.uid,
      summary: event.summary,
      location: event.location,
      description: event.description,
      start: event.startDate.toJSDate().toISOString(),
      end: event.endDate.toJSDate().toISOString(),
    };
  });
}

/**
 * An unknown id becomes undefined behind the `!` and makes the builder throw, so a mistyped id
 * fails its test.
 */
const session = (id: string) => getSessionById(id)!;

describe('calendar file', () => {
  it.each([
    // İstanbul is UTC+3 all year: 09:00 there is 06:00 UTC.
    ['ses-001', '2026-05-14T06:00:00.000Z', '2026-05-14T06:45:00.000Z'],
    ['ses-009', '2026-05-15T07:30:00.000Z', '2026-05-15T08:15:00.000Z'],
    ['ses-014', '2026-05-15T16:30:00.000Z', '2026-05-15T19:00:00.000Z'],
  ])('puts %s at its İstanbul time as a UTC instant', (id, start, end) => {
    const [event] = parseEvents(buildCalendarFile([session(id)]));
    expect(event).toMatchObject({ start, end });
  });

  it('carries title, room at the venue, description and speakers in Turkish letters', () => {
    const [event] = parseEvents(buildCalendarFile([session('ses-009')]));
    expect(event).toMatchObject({
      uid: 'ses-009@orvida-2026',
      summary: 'Yapay Zekânın İş Dünyasındaki Yeni Rolü',
      location: 'Main Stage, İstanbul Kongre Merkezi',
    });
    expect(event!.description).toContain(session('ses-009').description);
    // Matched as a part, because the notes also hold the session's description before this line
    // and the event's name after it.
    expect(event!.description).toContain(
      'Konuşmacılar: Selim Karadağ (CEO, Nexora Teknoloji); Deren Uçar (CTO, Veribulut Yazılım)',
    );
  });

  it('names no speakers for a session without any', () => {
    const [event] = parseEvents(buildCalendarFile([session('ses-014')]));
    // Without speakers the whole line is dropped, label included, rather than left with an empty
    // list.
    expect(event!.description).not.toContain('Konuşmacılar');
  });

  it('holds the whole programme as one file, one event per session in order', () => {
    const events = parseEvents(buildCalendarFile(sessions));
    expect(events.map((e) => e.uid)).toEqual(sessions.map((s) => `${s.id}@orvida-2026`));
    for (const event of events)
      expect(Date.parse(event.end)).toBeGreaterThan(Date.parse(event.start));
  });

  it('escapes the characters that structure the format and folds long lines whole', () => {
    // Comma, semicolon, backslash and line break each have a meaning in iCalendar text. The
    // repeated part is 7 characters taken 20 times, 140 in all, so the description cannot fit on
    // one line of 75.
    const tricky: Session = {
      ...session('ses-014'),
      id: 'ses-x',
      title: 'Ödül, Gala; ve \\ Çekiliş',
      description: `İlk satır, virgüllü; noktalı virgüllü\nİkinci satır ${'ğüşıöç '.repeat(20)}`,
    };
    const text = buildCalendarFile([tricky]);
    // Folded by characters, never inside one: no line break splits a Turkish letter.
    expect(text.split('\r\n').every((line) => Array.from(line).length <= 75)).toBe(true);
    const [event] = parseEvents(text);
    expect(event!.summary).toBe(tricky.title);
    // A prefix check, since the event's name follows the description in the notes.
    expect(event!.description.startsWith(tricky.description)).toBe(true);
  });

  it.each([
    [[session('ses-009')], 'orvida-2026-ses-009.ics'],
    [[session('ses-006'), session('ses-009')], 'orvida-2026-programim.ics'],
  ])('names the file after what it holds', (list, name) => {
    expect(calendarFileName(list)).toBe(name);
  });
});

/**
 * The bench's generated catalogues stand in for the app's own: they must come out the same on
 * every run, and be records the app takes as its own, or the figures measure something else.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { generateCatalogue, photoRecords, type ScaleSize } from '@/bench/scale/generate';
import { CATEGORY_FILTERS } from '@/components/schedule/filterSessions';
import { attendees as demoAttendees } from '@/data/attendees';
import { EVENT_DAYS, sessions as demoSessions } from '@/data/sessions';
import { usePhotosStore } from '@/stores/usePhotosStore';

/**
 * The same three counts are repeated as literals inside the photo mock below, because Jest lifts
 * that mock above this constant. Change both together: the reload test expects ids from this
 * catalogue to be found in the mocked archive.
 */
const SIZE: ScaleSize = { attendees: 300, sessions: 500, photos: 120 };

// The bench builds the app with the generated archive in place of the demo's; so does this file.
jest.mock('@/data/photos', () => {
  // The generator is loaded inside the factory, since the lifted factory cannot use the file's own
  // imports.
  const scale = jest.requireActual('@/bench/scale/generate');
  const archive: { id: string }[] = scale.photoRecords(
    scale.generateCatalogue({ attendees: 300, sessions: 500, photos: 120 }).photoRows,
  );
  // An id outside the archive gives undefined from this lookup.
  const byId = new Map(archive.map((photo) => [photo.id, photo]));
  return { photos: archive, getPhotoById: (id: string) => byId.get(id) };
});
/**
 * Built once at load with the default seed and shared by the tests, which only read it.
 */
const catalogue = generateCatalogue(SIZE);
const DAYS = new Set(EVENT_DAYS.map((day) => day.key));
/**
 * Rooms and sectors are taken from the demo records, so a generated value no demo record uses
 * fails the checks below.
 */
const ROOMS = new Set(demoSessions.map((session) => session.room));
const SECTORS = new Set(demoAttendees.map((attendee) => attendee.sector));
/**
 * Hours need two digits: 09:30 passes, 9:30 and 24:00 do not.
 */
const CLOCK = /^([01]\d|2[0-3]):[0-5]\d$/;

/**
 * A set drops repeats, so two equal ids give size 1 against length 2 and the check is false; an
 * empty list counts as unique.
 */
const unique = (ids: readonly string[]) => new Set(ids).size === ids.length;

describe('generated catalogues', () => {
  it('are the same for the same seed and differ for another', () => {
    expect(generateCatalogue(SIZE)).toEqual(catalogue);
    expect(generateCatalogue(SIZE, 7).attendees).not.toEqual(catalogue.attendees);
  });

  it('have the counts asked for, with unique ids', () => {
    expect(catalogue.attendees).toHaveLength(SIZE.attendees);
    expect(catalogue.sessions).toHaveLength(SIZE.sessions);
    expect(catalogue.photoRows).toHaveLength(SIZE.photos);
    expect(unique(catalogue.attendees.map((a) => a.id))).toBe(true);
    expect(unique(catalogue.sessions.map((s) => s.id))).toBe(true);
    // Photo rows are tuples with the id in first place.
    expect(unique(catalogue.photoRows.map(([id]) => id))).toBe(true);
  });

  it('give attendees of the sectors the chips offer, every field but the picture filled', () => {
    for (const attendee of catalogue.attendees) {
      expect(SECTORS.has(attendee.sector)).toBe(true);
      expect(attendee.email).toMatch(/^[a-z0-9]+@[a-z0-9]+\.com$/);
      for (const [field, value] of Object.entries(attendee)) {
        // Only the picture may be an empty string.
        if (field !== 'avatar') expect(value).not.toBe('');
      }
    }
  });

  it('spread sessions over the event days, in the rooms and kinds the app knows', () => {
    const names = new Set(catalogue.attendees.map((a) => a.name));
    for (const session of catalogue.sessions) {
      expect(DAYS.has(session.day)).toBe(true);
      expect(ROOMS.has(session.room)).toBe(true);
      expect(CATEGORY_FILTERS).toContain(session.category);
      expect(session.startTime).toMatch(CLOCK);
      expect(session.endTime).toMatch(CLOCK);
      // Comparing strings is enough because CLOCK has fixed the width: "09:30" sorts before
      // "10:00". It also means no session may run past midnight.
      expect(session.startTime < session.endTime).toBe(true);
      expect(session.speakers.length).toBeGreaterThan(0);
      expect(unique(session.speakers.map((s) => s.id))).toBe(true);
      // Speakers are tied to the generated attendees by name, not by id.
      for (const speaker of session.speakers) expect(names.has(speaker.name)).toBe(true);
    }
    for (const day of DAYS) {
      expect(catalogue.sessions.some((session) => session.day === day)).toBe(true);
    }
  });

  it('give photo matches the photo store keeps, every one, after a reload', async () => {
    const matches = photoRecords(catalogue.photoRows);
    for (const photo of matches) {
      expect(DAYS.has(photo.day)).toBe(true);
      expect(photo.takenAt.startsWith(`${photo.day}T`)).toBe(true);
    }
    // As the bench seeds them (ids), and as a build before ids saved them (whole records).
    for (const [saved, version] of [
      [matches.map((photo) => photo.id), 2],
      [matches, 1],
    ] as const) {
      // Any change is written at once: the reload's record goes in after it.
      usePhotosStore.setState({ matches: [] });
      await AsyncStorage.setItem(
        'orvida-photos',
        JSON.stringify({
          state: { consentGiven: true, hasSearched: true, matches: saved },
          version,
        }),
      );
      await usePhotosStore.persist.rehydrate();
      // Both saved forms must come back as full records in the same order, so ids from version 2
      // have to be resolved again through the mocked archive.
      expect(usePhotosStore.getState().matches).toEqual(matches);
    }
  });
});

/*
 * Runs the directory store itself, with no mocks: entries go in through `remember`, and the
 * `records` map is read back by content, identity or key order. Two builders supply the two kinds
 * of entry, which differ in the flags that decide whether a known phone or e-mail survives. The
 * records are emptied before each test, since the store is shared by the whole run. The last test
 * acts on the auth store alone and relies on the subscription between the two.
 */
import type { Attendee } from '@/data/attendees';
import type { DirectoryEntry } from '@/services/directorySource';

import { useAuthStore } from './useAuthStore';
import { MAX_CACHED_ATTENDEES, useDirectoryStore } from './useDirectoryStore';

const person = (id: string, extra: Partial<Attendee> = {}): Attendee => ({
  id,
  name: `Kişi ${id}`,
  position: 'CTO',
  company: 'Nova',
  sector: 'Teknoloji',
  city: 'İzmir',
  avatar: '',
  bio: '',
  email: '',
  phone: '',
  linkedin: '',
  ...extra,
});
const listEntry = (attendee: Attendee): DirectoryEntry => ({
  attendee,
  hasEmail: attendee.email !== '',
  hasPhone: false,
});
/**
 * Both flags are set even for empty strings, so an empty phone here overwrites a known one.
 */
const detailEntry = (attendee: Attendee): DirectoryEntry => ({
  attendee,
  hasEmail: true,
  hasPhone: true,
});
const records = () => useDirectoryStore.getState().records;

beforeEach(() => {
  useDirectoryStore.setState({ records: {} });
});

describe('the cache of attendees met', () => {
  it("a list entry keeps the phone a detail gave; a detail's answer replaces it", () => {
    const { remember } = useDirectoryStore.getState();
    remember([detailEntry(person('att-1', { phone: '+90 532 000 00 00' }))]);
    remember([listEntry(person('att-1', { company: 'Yeni' }))]);
    expect(records()['att-1']).toMatchObject({ company: 'Yeni', phone: '+90 532 000 00 00' });

    // The server stopped showing it: the detail is the server's word.
    remember([detailEntry(person('att-1', { company: 'Yeni' }))]);
    expect(records()['att-1']!.phone).toBe('');
  });

  it('an unchanged answer writes nothing', () => {
    const { remember } = useDirectoryStore.getState();
    remember([listEntry(person('att-1'))]);
    const held = records();
    remember([listEntry(person('att-1'))]);
    // Identity, not equality: `remember` returns before `set` when no record differs.
    expect(records()).toBe(held);
  });

  it('keeps the most recently seen, up to its limit', () => {
    // Ids att-0 to att-304; the limit cuts the first five, leaving att-5 as the oldest.
    const many = Array.from({ length: MAX_CACHED_ATTENDEES + 5 }, (_, i) => person(`att-${i}`));
    useDirectoryStore.getState().remember(many.map(listEntry));
    // Seen again: moves to the recent end, so it outlives the next batch.
    useDirectoryStore.getState().remember([listEntry(person('att-5', { city: 'Bursa' }))]);
    const ids = Object.keys(records());
    expect(ids).toHaveLength(MAX_CACHED_ATTENDEES);
    expect(ids[0]).toBe('att-6');
    expect(ids.at(-1)).toBe('att-5');
  });

  it('takes an id such as "__proto__" as a plain entry', () => {
    useDirectoryStore.getState().remember([listEntry(person('__proto__'))]);
    expect(Object.keys(records())).toEqual(['__proto__']);
    useDirectoryStore.getState().forget('__proto__');
    expect(records()).toEqual({});
  });

  it('is emptied when the user is signed out', () => {
    // Clearing needs a change from true to false, so the test signs in first.
    useAuthStore.setState({ isAuthenticated: true });
    useDirectoryStore.getState().remember([listEntry(person('att-1'))]);
    useAuthStore.setState({ isAuthenticated: false });
    expect(records()).toEqual({});
  });
});

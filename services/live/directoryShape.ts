// An attendee record as the event server sends it, read as the app's `Attendee`. The server
// leaves out what the viewer may not see (the phone, sometimes the e-mail): those read as empty.
import type { Attendee } from '@/data/attendees';
import { isRecord } from '@/utils/schema';

const ID = /^[A-Za-z0-9._-]{1,64}$/;
const FIELDS = ['position', 'company', 'sector', 'city', 'avatar', 'bio', 'linkedin'] as const;

/** The record, or undefined when it has no usable id and name. */
export function readAttendee(input: unknown): Attendee | undefined {
  if (!isRecord(input)) return undefined;
  const field = (key: string): string => {
    const value = Object.prototype.hasOwnProperty.call(input, key) ? input[key] : undefined;
    return typeof value === 'string' ? value : '';
  };
  const id = field('id');
  const name = field('name');
  if (!ID.test(id) || name === '') return undefined;
  const record = { id, name } as Record<string, string>;
  for (const key of FIELDS) record[key] = field(key);
  record.email = field('email');
  record.phone = field('phone');
  // An organiser's own sector is kept; the chips simply never select it.
  return record as unknown as Attendee;
}

/** Which contact fields the answer carried, so a list entry does not wipe what a detail gave. */
export function sentContactFields(input: unknown): { email: boolean; phone: boolean } {
  const has = (key: string) =>
    isRecord(input) &&
    Object.prototype.hasOwnProperty.call(input, key) &&
    typeof input[key] === 'string';
  return { email: has('email'), phone: has('phone') };
}

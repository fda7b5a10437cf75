import VCard from 'vcard-creator';

import type { Attendee } from '@/data/attendees';

export const CONTACT_FILE_TYPE = 'text/vcard;charset=utf-8';

/**
 * Given and family name for an address book: the last word is the family name, the words
 * before it the given names ("Ayşe Nur Kaplan" → "Ayşe Nur", "Kaplan"); a single word is a
 * given name.
 */
export function splitPersonName(name: string): { givenName: string; familyName: string } {
  const words = name.trim().split(/\s+/).filter(Boolean);
  if (words.length < 2) return { givenName: words[0] ?? '', familyName: '' };
  return { givenName: words.slice(0, -1).join(' '), familyName: words[words.length - 1]! };
}

/** The directory lists profile addresses without a scheme; a contact wants a full address. */
export function profileUrl(address: string): string {
  return /^https?:\/\//i.test(address) ? address : `https://${address}`;
}

/** An attendee as one vCard 3.0, the version every address book imports. */
export function buildContactCard(attendee: Attendee): string {
  const card = new VCard();
  card
    // The full name first: addName would otherwise write one of its own, without the name's
    // own spacing.
    .addFullName(attendee.name.trim())
    .addName(splitPersonName(attendee.name))
    .addCompany({ name: attendee.company })
    .addJobtitle(attendee.position)
    .addEmail({ address: attendee.email, type: ['internet', 'work'] })
    .addPhoneNumber({ number: attendee.phone, type: ['cell'] })
    .addUrl({ url: profileUrl(attendee.linkedin), type: ['work'] });
  return card.toString();
}

/** "zeynep-arslan.vcf": the name in plain letters, safe on every file system. */
export function contactFileName(attendee: Attendee): string {
  const plain = attendee.name
    .replace(/ı/g, 'i')
    .replace(/İ/g, 'I')
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '');
  return `${plain || attendee.id}.vcf`;
}

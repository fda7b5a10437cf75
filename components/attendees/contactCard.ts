import { VCard } from 'vcard-creator';

import type { Attendee } from '@/data/attendees';

import { profileUrl, splitPersonName } from './contactFields';

export const CONTACT_FILE_TYPE = 'text/vcard;charset=utf-8';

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

import ICAL from 'ical.js';

import { attendees, type Attendee } from '@/data/attendees';

import { buildContactCard, contactFileName } from './contactCard';
import { splitPersonName } from './contactFields';

/** Reads a card with an independent parser, as an address book would. */
function parseCard(text: string) {
  const card = new ICAL.Component(ICAL.parse(text) as unknown[]);
  const value = (name: string) => card.getFirstPropertyValue(name);
  return {
    version: value('version'),
    // ical.js reads plain texts by vCard 4's rules, where a semicolon needs no escape; vCard 3
    // requires "\\;" there, and an address book reading 3.0 turns it back into ";".
    fn: String(value('fn')).replace(/\\;/g, ';'),
    n: value('n'),
    org: value('org'),
    title: value('title'),
    email: value('email'),
    tel: value('tel'),
    url: value('url'),
  };
}

const ZEYNEP = attendees.find((a) => a.id === 'att-001')!;

describe('contact card', () => {
  it.each(attendees.map((a) => [a.id, a] as const))('%s reads back whole', (_id, attendee) => {
    const { givenName, familyName } = splitPersonName(attendee.name);
    expect(parseCard(buildContactCard(attendee))).toEqual({
      version: '3.0',
      fn: attendee.name,
      n: [familyName, givenName, '', '', ''],
      org: attendee.company,
      title: attendee.position,
      email: attendee.email,
      tel: attendee.phone,
      url: `https://${attendee.linkedin}`,
    });
  });

  it('round-trips names and fields with commas, semicolons, backslashes and Turkish letters', () => {
    const tricky: Attendee = {
      ...ZEYNEP,
      name: 'Çağla Işıl, Öztürk; Ünal\\Ğ',
      company: 'Şişli Ar-Ge, Yazılım; Danışmanlık A.Ş.',
      position: `Kıdemli Ürün Yöneticisi ${'ğüşıöçİ'.repeat(12)}`,
    };
    const text = buildContactCard(tricky);
    // Folded at 75 octets without splitting a two-byte letter.
    const lines = text.split('\r\n');
    expect(lines.every((line) => new TextEncoder().encode(line).length <= 75)).toBe(true);
    expect(text).not.toContain('\uFFFD');
    const card = parseCard(text);
    expect(card.fn).toBe(tricky.name);
    expect(card.n).toEqual(['Ünal\\Ğ', 'Çağla Işıl, Öztürk;', '', '', '']);
    expect(card.title).toBe(tricky.position);
    // vCard 3 gives ORG components separated by semicolons: the escaped one stays inside.
    expect([card.org].flat().join(';')).toBe(tricky.company);
  });

  it.each([
    ['Zeynep Arslan', 'Zeynep', 'Arslan'],
    ['Ayşe Nur Kaplan', 'Ayşe Nur', 'Kaplan'],
    ['  Cher  ', 'Cher', ''],
    ['', '', ''],
  ])('splits %j into given and family name', (name, givenName, familyName) => {
    expect(splitPersonName(name)).toEqual({ givenName, familyName });
  });

  it.each([
    ['Zeynep Arslan', 'zeynep-arslan.vcf'],
    ['İpek Aslan', 'ipek-aslan.vcf'],
    ['Barış Ünal', 'baris-unal.vcf'],
    ['Ğ', 'g.vcf'],
    ['✦✦', 'att-001.vcf'],
  ])('names the file of %j in plain letters', (name, fileName) => {
    expect(contactFileName({ ...ZEYNEP, name })).toBe(fileName);
  });
});

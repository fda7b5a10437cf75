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

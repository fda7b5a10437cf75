/**
 * Capitals for Turkish display text: i → İ and ı → I, as a Turkish reader expects
 * ("Şehir" → "ŞEHİR", not "ŞEHIR"). Searching and initials keep the
 * locale-independent mapping; this is only for labels written in capitals.
 */
export function toTurkishUpperCase(text: string): string {
  return text.replace(/i/g, 'İ').replace(/ı/g, 'I').toUpperCase();
}

/** The part of the name before the first blank, or the whole name. */
export function getFirstName(name: string): string {
  const blank = name.indexOf(' ');
  return blank === -1 ? name : name.slice(0, blank);
}

/** Turkish digit grouping: a full stop between groups of three, counted from the right (8.426). */
export function groupDigits(value: number): string {
  return String(Math.trunc(value)).replace(/\B(?=(\d{3})+(?!\d))/g, '.');
}

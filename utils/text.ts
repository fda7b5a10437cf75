/**
 * Capitals for Turkish display text: i → İ and ı → I, as a Turkish reader expects
 * ("Şehir" → "ŞEHİR", not "ŞEHIR"). Searching and initials keep the
 * locale-independent mapping; this is only for labels written in capitals.
 */
export function toTurkishUpperCase(text: string): string {
  return text.replace(/i/g, 'İ').replace(/ı/g, 'I').toUpperCase();
}

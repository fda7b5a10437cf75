/**
 * An e-mail address as the server keeps it: one Unicode form, no surrounding blanks, lower case.
 * A Turkish keyboard's "İ" lower-cases to "i" + U+0307 (combining dot); that dot is dropped, so
 * "DENİZ@…" is the same address as "deniz@…".
 */
export function normalizeEmail(text: string): string {
  return text
    .normalize('NFC')
    .trim()
    .toLowerCase()
    .replace(/i\u0307/g, 'i');
}

const SHAPE = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/;

/** A light check before the server's own: something@somewhere.tld, within the length limit. */
export function looksLikeEmail(normalized: string): boolean {
  return normalized.length <= 254 && SHAPE.test(normalized);
}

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

// Characters that take no room on screen: format characters (zero-width space and joiners, the
// word joiner, bidirectional marks, the soft hyphen), the Hangul fillers, the braille blank and
// the Mongolian vowel separator.
const INVISIBLE = /[\p{Cf}\u115F\u1160\u3164\uFFA0\u2800\u180E]/gu;

// What renders nothing on its own yet is no format character: control characters, the variation
// selectors (an emoji's style, or nothing at all without one), the combining grapheme joiner and
// Khmer's inherent vowels. Search keeps these as they are; a message of them alone is empty.
const NO_GLYPH = /[\p{Cc}\uFE00-\uFE0F\u034F\u17B4\u17B5\u{E0100}-\u{E01EF}]/gu;

/** True when the text shows anything at all: blanks and invisible characters alone count as empty. */
export function hasVisibleText(text: string): boolean {
  return text.replace(INVISIBLE, '').replace(NO_GLYPH, '').trim() !== '';
}

/**
 * Text as search compares it: one Unicode form (a decomposed "ü" matches a composed one), no
 * invisible characters, lower case, and the Turkish dotted and dotless i folded together so that
 * "ipek" finds "İpek" and "IŞIK" finds "ışık". Other letters (ü, ö, ç, ş, ğ) stay distinct.
 */
export function foldForSearch(text: string): string {
  return text
    .normalize('NFC')
    .replace(INVISIBLE, '')
    .toLowerCase()
    .replace(/i\u0307/g, 'i')
    .replace(/ı/g, 'i');
}

/**
 * The text with every lone surrogate (half of a pair, as a cut-off emoji leaves it) replaced by
 * U+FFFD. Such a text cannot be put in an address, where it throws a URIError.
 */
export function toWellFormed(text: string): string {
  let result = '';
  let start = 0;
  for (let i = 0; i < text.length; i += 1) {
    const code = text.charCodeAt(i);
    if (code < 0xd800 || code > 0xdfff) continue;
    const next = text.charCodeAt(i + 1);
    if (code <= 0xdbff && next >= 0xdc00 && next <= 0xdfff) {
      i += 1;
      continue;
    }
    result += `${text.slice(start, i)}\uFFFD`;
    start = i + 1;
  }
  return start === 0 ? text : result + text.slice(start);
}

/** False for a text with a lone surrogate. */
export function isWellFormed(text: string): boolean {
  return toWellFormed(text) === text;
}

import { avatarPalette } from '@/theme';

export type AvatarColors = { background: string; text: string };

/**
 * First letters of the first two words, as capitals. `toUpperCase` without a
 * locale, so i becomes I whatever the device language is.
 */
export function getInitials(name: string): string {
  return name
    .split(' ')
    .filter((piece) => piece.length > 0)
    .slice(0, 2)
    .map((piece) => {
      // By code point, so a name that starts with an emoji keeps it whole.
      const first = String.fromCodePoint(piece.codePointAt(0)!);
      return first.toUpperCase();
    })
    .join('');
}

/** h = h × 31 + c over the UTF-16 code units, modulo 2^32. */
export function getNameHash(name: string): number {
  let hash = 0;
  for (let i = 0; i < name.length; i += 1) {
    // Math.imul keeps the product exact; a plain multiply loses bits past 2^53.
    hash = (Math.imul(hash, 31) + name.charCodeAt(i)) >>> 0;
  }
  return hash;
}

export function getAvatarPaletteIndex(name: string): number {
  return getNameHash(name) % avatarPalette.length;
}

/** The same name gets the same pair on every screen and at every start. */
export function getAvatarColors(name: string): AvatarColors {
  return avatarPalette[getAvatarPaletteIndex(name)]!;
}

/*
 * Checks initials, name hash and palette choice against fixed values and a second hash written
 * with BigInt. Rows with a known hash pin the numbers themselves; the rest must only agree with
 * the reference, which takes the place of a null.
 */
import { avatarPalette } from '@/theme';

import { getAvatarColors, getAvatarPaletteIndex, getInitials, getNameHash } from './avatar';

// An independent reference for the hash: exact integers, no 32-bit tricks.
function referenceHash(name: string): number {
  let h = 0n;
  for (let i = 0; i < name.length; i += 1) {
    h = (h * 31n + BigInt(name.charCodeAt(i))) % 2n ** 32n;
  }
  return Number(h);
}

describe('avatar initials and colours', () => {
  // For "ab" the hash is 97 × 31 + 98 = 3105, and 3105 % 6 = 3 picks the entry. The 6 is the
  // palette's length: adding a pair changes the expected entries.
  it.each([
    // name, initials, hash (null: check against the reference only), palette entry
    ['a', 'A', 97, 1],
    ['ab', 'A', 3105, 3],
    ['', '', 0, 0],
    ['Ayşe Demir', 'AD', null, null],
    ['Ayşe     Demir', 'AD', null, null],
    ['  Ayşe Demir  ', 'AD', null, null],
    ['ilker şahin', 'IŞ', null, null],
    ['Mehmet', 'M', null, null],
    ['Zeynep Nur Kaya', 'ZN', null, null],
    ['   ', '', null, null],
  ])('%j gives %j', (name, initials, hash, entry) => {
    expect(getInitials(name)).toBe(initials);
    expect(getNameHash(name)).toBe(hash ?? referenceHash(name));
    expect(getAvatarPaletteIndex(name)).toBe(entry ?? referenceHash(name) % 6);
  });

  it('keeps every bit of the hash on long names', () => {
    const names = ['Prof. Dr. Ayşegül Karaosmanoğlu Yıldırım', 'ğüşıöç'.repeat(40), '😀 Emoji'];
    for (const name of names) {
      expect(getNameHash(name)).toBe(referenceHash(name));
      // toBe compares identity: the pair must be the palette's own object, not a copy.
      expect(getAvatarColors(name)).toBe(avatarPalette[referenceHash(name) % 6]);
    }
  });

  it('keeps a leading emoji whole', () => {
    expect(getInitials('😀 Emoji')).toBe('😀E');
  });
});

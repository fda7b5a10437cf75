/*
 * Runs tables of inputs and expected results through the text helpers, one test per row. The
 * helpers are pure, so the rows share no state and can run in any order. Most blocks compare a
 * single return value, while the last also checks that repair and detection of broken surrogates
 * agree.
 */
import {
  isWellFormed,
  toWellFormed,
  foldForSearch,
  getFirstName,
  groupDigits,
  hasVisibleText,
  toTurkishUpperCase,
} from './text';

describe('Turkish capitals', () => {
  it.each([
    ['Şehir', 'ŞEHİR'],
    ['Hakkında', 'HAKKINDA'],
    ['Fotoğraf eşleşme oranı', 'FOTOĞRAF EŞLEŞME ORANI'],
    ['15 Mayıs 2026', '15 MAYIS 2026'],
    ['Katılımcı ID', 'KATILIMCI ID'],
    ['', ''],
  ])('"%s" → "%s"', (text, capitals) => {
    expect(toTurkishUpperCase(text)).toBe(capitals);
  });
});

describe('first name', () => {
  it.each([
    ['Deniz Aydın', 'Deniz'],
    ['Deniz', 'Deniz'],
    ['', ''],
    ['Ayşe Nur Kaya', 'Ayşe'],
    ['Zeynep Arslan', 'Zeynep'],
    ['İpek Aslan', 'İpek'],
    ['Cher', 'Cher'],
  ])('of "%s" is "%s"', (name, first) => {
    expect(getFirstName(name)).toBe(first);
  });
});

describe('digit grouping', () => {
  // A stop goes only where a multiple of three digits follows up to the end: 1234567 breaks before
  // 567 and before 234567, while 999 has no such inner position.
  it.each([
    [0, '0'],
    [999, '999'],
    [1000, '1.000'],
    [8426, '8.426'],
    [1234567, '1.234.567'],
  ])('writes %d as %s', (value, text) => {
    expect(groupDigits(value)).toBe(text);
  });
});

describe('visible text', () => {
  it.each([
    ['', false],
    [' \n\t', false],
    ['\u00a0', false],
    ['\u200b\u200c\u200d\u2060\ufeff', false],
    ['\u3164\u115f\u1160\uffa0', false],
    ['\u2800', false],
    ['\u180e\u00ad', false],
    ['\ufe0f\ufe0e', false],
    ['\u{e0100}', false],
    ['\u034f\u17b4\u17b5', false],
    ['\u0001\u007f\u0085', false],
    ['❤\ufe0f', true],
    ['a', true],
    ['\u200bmerhaba\u200b', true],
    ['👋', true],
  ])('%j has visible text: %s', (text, expected) => {
    expect(hasVisibleText(text)).toBe(expected);
  });
});

describe('search folding', () => {
  // Lower-casing "İ" yields i plus U+0307, so the first row depends on that dot being dropped
  // afterwards.
  it.each([
    ['İpek', 'ipek'],
    ['IŞIK', 'işik'],
    ['ışık', 'işik'],
    ['u\u0308', 'ü'],
    ['ŞÜÇÖĞ', 'şüçöğ'],
    ['ze\u200byn\u2060ep', 'zeynep'],
  ])('%j folds to %j', (text, expected) => {
    expect(foldForSearch(text)).toBe(expected);
  });
});

describe('well-formed text', () => {
  it.each([
    ['plain text', 'ses-001', 'ses-001'],
    ['whole pairs', 'a😀b👍🏽', 'a😀b👍🏽'],
    ['a high half alone', 'conv-\uD83D', 'conv-\uFFFD'],
    ['a low half alone', '\uDE00x', '\uFFFDx'],
    ['halves in the wrong order', '\uDE00\uD83D', '\uFFFD\uFFFD'],
    ['a pair after a lone half', '\uD83D\uD83D\uDE00', '\uFFFD😀'],
    ['empty', '', ''],
  ])('%s: %j becomes %j, which any address can carry', (_name, text, expected) => {
    const result = toWellFormed(text);
    expect(result).toBe(expected);
    expect(isWellFormed(result)).toBe(true);
    // A text counts as well-formed exactly when the repair leaves it unchanged, so the expected
    // column serves both functions.
    expect(isWellFormed(text)).toBe(text === expected);
    expect(() => encodeURIComponent(result)).not.toThrow();
  });
});

import {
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
    ['a', true],
    ['\u200bmerhaba\u200b', true],
    ['👋', true],
  ])('%j has visible text: %s', (text, expected) => {
    expect(hasVisibleText(text)).toBe(expected);
  });
});

describe('search folding', () => {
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

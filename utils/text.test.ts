import { getFirstName, groupDigits, toTurkishUpperCase } from './text';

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

import { toTurkishUpperCase } from './text';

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

/*
 * Renders the legal screen and checks the order of its texts, then checks the section data on its
 * own without rendering. Titles are compared with a list written out here, so a title changed or
 * moved in the data fails the test.
 */
import { render, screen } from '@testing-library/react-native';

import { LEGAL_SECTIONS } from '@/data/legalNotice';
import { hostsOf } from '@/tests/host';

import { LegalScreen } from './LegalScreen';

jest.mock('expo-router', () => ({
  router: { back: jest.fn(), replace: jest.fn(), canGoBack: () => true },
}));

const TITLES = [
  '1. Veri Sorumlusu',
  '2. İşlenen Kişisel Veriler',
  '3. İşleme Amaçları',
  '4. Yüz Eşleştirme Verileri',
  '5. Verilerin Saklanma Süresi',
  '6. Haklarınız',
  '7. İletişim',
];

describe('LegalScreen', () => {
  it('shows the date line, the introduction, then the seven titles once each and in order', async () => {
    await render(<LegalScreen />);
    const headers = screen.getAllByRole('header').map((node) => node.props.children);
    // The screen's own title first, then the sections.
    expect(headers).toEqual(['KVKK ve Gizlilik Politikası', ...TITLES]);

    // Keeps plain strings alone: a text whose children are an array or an element would not
    // compare with a title.
    const order = hostsOf('text')
      .map((node) => node.props.children)
      .filter((children): children is string => typeof children === 'string');
    // Position 0 is the screen's title, so the date line is 1, the introduction 2 and the first
    // section 3.
    expect(order.indexOf('Son güncelleme: 1 Nisan 2026')).toBe(1);
    expect(order[2]).toMatch(/Orvida Business Summit 2026 mobil uygulamasını/);
    expect(order.indexOf(TITLES[0]!)).toBe(3);
  });

  it('gives every section a paragraph of its own, and the last a contact address', () => {
    const bodies = LEGAL_SECTIONS.map((section) => section.body);
    // Two sections sharing a body would make the set smaller than the list: six instead of seven.
    expect(new Set(bodies).size).toBe(TITLES.length);
    expect(bodies.every((body) => body.length > 80)).toBe(true);
    expect(bodies.at(-1)).toMatch(/[\w.-]+@[\w-]+(\.[a-z]{2,})+/);
  });
});

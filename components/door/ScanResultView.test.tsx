/*
 * Tests what the door shows and says after a scan. The first group renders the result view with
 * made-up results and checks its texts, its ground colour, the lasting live region and the spoken
 * announcement on iOS. The second checks the wording of the offline list's age against a fixed
 * clock.
 */
import { render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Platform } from 'react-native';

import type { ShownResult } from '@/stores/useDoorStore';
import { colors } from '@/theme';

import { listAgeText } from './doorTexts';
import { ScanResultView } from './ScanResultView';

const ECE = { id: 'att-1', name: 'Ece Kaya', company: 'Vektör Teknoloji', avatar: '' };
/**
 * Defaults to an online admission without an attendee, so each case names only the fields it is
 * about.
 */
const result = (fields: Partial<ShownResult>): ShownResult => ({
  id: 'scan-1',
  result: 'admitted',
  attendee: null,
  first: null,
  isOffline: false,
  ...fields,
});

/**
 * The region's style is an array that may be nested, so it is flattened and merged from left to
 * right, the later entry winning as it does in React Native.
 */
function ground() {
  const region = screen.getByRole('status');
  const styles = [region.props.style].flat(3).filter(Boolean);
  return Object.assign({}, ...styles).backgroundColor;
}

describe('the scan result', () => {
  // Each row holds a name, the result, the texts expected and the ground colour; the title must
  // come first among the texts, as it is also looked up as the heading. The case at 21:05 UTC
  // crosses midnight: three hours on, İstanbul's clock shows 00:05.
  it.each<[string, ShownResult, string[], string]>([
    [
      'admitted: the name, the company and the initials without a photo',
      result({ attendee: ECE }),
      ['Giriş Onaylandı', 'Ece Kaya', 'Vektör Teknoloji', 'EK'],
      colors.success,
    ],
    [
      // 06:41 UTC is 09:41 in İstanbul, whatever the device's zone.
      'already: the first check-in on İstanbul’s clock with its door',
      result({
        result: 'already',
        attendee: ECE,
        first: { at: '2026-05-14T06:41:00.000Z', door: 'Salon B' },
      }),
      ['Zaten Giriş Yaptı', 'Ece Kaya', 'İlk giriş 09:41 · Salon B'],
      colors.warning,
    ],
    [
      'already, known only from the list: the time without a door',
      result({ result: 'already', first: { at: '2026-05-14T21:05:00.000Z', door: null } }),
      ['Zaten Giriş Yaptı', 'İlk giriş 00:05'],
      colors.warning,
    ],
    [
      'invalid',
      result({ result: 'invalid' }),
      ['Geçersiz Bilet', 'Bu kod bu etkinliğin geçerli bir bileti değil.'],
      colors.danger,
    ],
    [
      'decided offline: says so',
      result({ attendee: ECE, isOffline: true }),
      ['Giriş Onaylandı', 'Çevrimdışı liste ile kontrol edildi'],
      colors.success,
    ],
  ])('%s', async (_case, shown, texts, colour) => {
    await render(<ScanResultView shown={shown} />);
    for (const text of texts) expect(screen.getByText(text)).toBeTruthy();
    expect(ground()).toBe(colour);
    expect(screen.getByRole('heading', { name: texts[0] })).toBeTruthy();
  });

  it('is one live region before and after a result, so each new one is announced', async () => {
    const view = await render(<ScanResultView shown={null} />);
    const before = screen.getByRole('status');
    expect(before.props['aria-live']).toBe('assertive');
    expect(screen.getByText('Katılımcının QR kodunu kameraya gösterin.')).toBeTruthy();
    await view.rerender(<ScanResultView shown={result({ result: 'invalid' })} />);
    // `toBe` asks for the very same element: the region must be updated in place, since a live
    // region that is replaced along with its content may go unannounced.
    expect(screen.getByRole('status')).toBe(before);
    expect(screen.getByRole('status')).toHaveTextContent(/Geçersiz Bilet/);
  });

  it('tells VoiceOver each result in words, the same answer twice included', async () => {
    // The view announces in words on iOS only, so on other platforms this test ends here.
    if (Platform.OS !== 'ios') return;
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    announce.mockClear();
    const first = result({
      result: 'already',
      attendee: ECE,
      first: { at: '2026-05-14T06:41:00.000Z', door: 'Salon B' },
    });
    const view = await render(<ScanResultView shown={first} />);
    expect(announce).toHaveBeenLastCalledWith(
      'Zaten Giriş Yaptı. Ece Kaya, Vektör Teknoloji. İlk giriş 09:41 · Salon B',
    );
    // The words are the same but the object is new, and the view's effect depends on the object,
    // so a second scan of one pass is spoken again.
    await view.rerender(<ScanResultView shown={{ ...first, id: 'scan-2' }} />);
    expect(announce).toHaveBeenCalledTimes(2);
    announce.mockRestore();
  });
});

describe('the age of the offline list', () => {
  // Ages are rounded down from this moment: 30 seconds is under a minute and reads "az önce",
  // 06:10 is 170 minutes back and reads 2 hours, and 08:00 two days earlier is 49 hours back and
  // reads 2 days.
  const now = Date.parse('2026-05-14T09:00:00.000Z');
  it.each<[number | null, string | null, string]>([
    [null, null, 'Çevrimdışı liste henüz indirilmedi.'],
    [20_000, '2026-05-14T08:59:30.000Z', 'Liste az önce güncellendi · 20.000 bilet'],
    [20_000, '2026-05-14T08:55:00.000Z', 'Liste 5 dk önce güncellendi · 20.000 bilet'],
    [3, '2026-05-14T06:10:00.000Z', 'Liste 2 sa önce güncellendi · 3 bilet'],
    [3, '2026-05-12T08:00:00.000Z', 'Liste 2 gün önce güncellendi · 3 bilet'],
  ])('%s passes checked at %s', (size, checkedAt, text) => {
    expect(listAgeText(size, checkedAt, now)).toBe(text);
  });
});

/*
 * Checks how a profile field shows missing, normal and overlong values, and how it capitalises its
 * label.
 */
import { render, screen } from '@testing-library/react-native';
import Mail from 'lucide-react-native/icons/mail';

import { ProfileField } from './ProfileField';

describe('ProfileField', () => {
  // Three spaces count as empty too, so the dash stands for blank text as well as for "".
  it.each([
    ['an empty value', '', '—'],
    ['a blank value', '   ', '—'],
    ['a value', 'elif@orvida.com', 'elif@orvida.com'],
  ])('with %s shows %s', async (_name, value, shown) => {
    await render(<ProfileField icon={Mail} label="E-posta" value={value} />);
    expect(screen.getByText(shown)).toBeTruthy();
  });

  it('shows the label in capitals and cuts a long value after two lines', async () => {
    const value = 'Uzun bir biyografi metni '.repeat(20);
    await render(<ProfileField icon={Mail} label="Biyografi" value={value} />);
    // The dotted İ matters: a plain toUpperCase would give "BIYOGRAFI".
    expect(screen.getByText('BİYOGRAFİ')).toBeTruthy();
    expect(screen.getByText(value).props.numberOfLines).toBe(2);
  });
});

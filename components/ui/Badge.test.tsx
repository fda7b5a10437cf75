/*
 * Checks that a badge takes the colours of a known category, or the neutral pair for any other,
 * and capitalises its label.
 */
import { render, screen } from '@testing-library/react-native';

import { categoryColors, colors } from '@/theme';

import { Badge } from './Badge';

describe('Badge', () => {
  it.each([
    ['Keynote', categoryColors.Keynote],
    ['Workshop', categoryColors.Workshop],
    ['Sosyal', { text: colors.muted, background: colors.border }],
    // Not own keys of the colour table, though every object has them.
    ['constructor', { text: colors.muted, background: colors.border }],
  ])('%s takes its colour pair and shows its label in capitals', async (category, pair) => {
    await render(<Badge label={`${category} oturumu`} category={category} />);
    const text = screen.getByText(`${category.toUpperCase()} OTURUMU`);
    // The text colour sits on the label and the background on its parent box, so each half of the
    // pair is checked separately.
    expect(text).toHaveStyle({ color: pair.text });
    expect(text.parent).toHaveStyle({ backgroundColor: pair.background });
  });
});

/*
 * Checks when the empty state offers its action and what it hands on. A button needs both a label
 * and a handler: with one of them missing, or both, the title still shows but no button may
 * appear. The full case presses the button and reads the icon's props from a recording mock.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { LucideIcon } from 'lucide-react-native';

import { colors } from '@/theme';

import { EmptyState } from './EmptyState';

// Jest hoists this above the imports, so the component loads the fake; its resolved promise lets a
// caller await or chain on it.
jest.mock('expo-haptics', () => ({
  impactAsync: jest.fn(() => Promise.resolve()),
  ImpactFeedbackStyle: { Light: 'light' },
}));

// Jest cannot load lucide's ES-module icon files; a stand-in shows what the icon is given.
const iconProps = jest.fn();
const Inbox = ((props: object) => {
  iconProps(props);
  return null;
}) as unknown as LucideIcon;

describe('EmptyState', () => {
  it.each([
    ['a label without an action', { actionLabel: 'Yenile' }],
    ['an action without a label', { onAction: jest.fn() }],
    ['neither', {}],
  ])('shows no button with %s', async (_n, props) => {
    await render(<EmptyState title="Henüz mesajınız yok" {...props} />);
    expect(screen.getByText('Henüz mesajınız yok')).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('shows icon, description and an action button that runs onAction', async () => {
    const onAction = jest.fn();
    await render(
      <EmptyState
        icon={Inbox}
        title="Katılımcı bulunamadı"
        description="Farklı bir arama terimi deneyin."
        actionLabel="Filtreleri temizle"
        onAction={onAction}
      />,
    );
    expect(screen.getByText('Farklı bir arama terimi deneyin.')).toBeTruthy();
    // Matches on these two props alone, so further icon props do not break the test.
    expect(iconProps).toHaveBeenCalledWith(
      expect.objectContaining({ size: 28, color: colors.accent }),
    );
    await fireEvent.press(screen.getByRole('button', { name: 'Filtreleri temizle' }));
    expect(onAction).toHaveBeenCalledTimes(1);
  });
});

/*
 * Covers the header's title, back button, right-hand slot and subtitle. The router is replaced by
 * mocks, so the back button is judged by which router method it calls, not by a real change of
 * screen. What canGoBack returns is the switch between the two outcomes.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import { Pressable, Text } from 'react-native';

import { routes } from '@/components/navigation/routes';

import { ScreenHeader } from './ScreenHeader';

// Hoisted above the imports by Jest, so the header's navigation code gets these mocks as well.
jest.mock('expo-router', () => ({
  router: { back: jest.fn(), canGoBack: jest.fn(), replace: jest.fn() },
}));

/**
 * Adds mock types to the same object; nothing is copied or wrapped.
 */
const mockedRouter = jest.mocked(router);

// Clears recorded calls but not return values, so a test that depends on canGoBack has to set it
// itself.
beforeEach(() => jest.clearAllMocks());

describe('ScreenHeader', () => {
  it('shows the title as a header and no back button without showBack', () => {
    render(<ScreenHeader title="Ayarlar" />);
    expect(screen.getByRole('header', { name: 'Ayarlar' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Geri' })).toBeNull();
  });

  it.each([
    ['goes back when there is a screen beneath', true, 'back'],
    ['goes to the tabs when opened by a deep link', false, 'replace'],
  ] as const)('the back button %s', (_name, canGoBack, called) => {
    mockedRouter.canGoBack.mockReturnValue(canGoBack);
    render(<ScreenHeader title="Oturum" showBack />);
    fireEvent.press(screen.getByRole('button', { name: 'Geri' }));
    expect(mockedRouter[called]).toHaveBeenCalledTimes(1);
    // Looks at the opposite method: when "back" is expected, "replace" must stay unused, and the
    // other way round.
    expect(mockedRouter[called === 'back' ? 'replace' : 'back']).not.toHaveBeenCalled();
    // No backTo is passed, so the target is the header's default, the home route.
    if (called === 'replace') expect(mockedRouter.replace).toHaveBeenCalledWith(routes.home);
  });

  it('keeps a long title on one line and still shows rightElement', () => {
    const title = 'Dijital Dönüşümde Yapay Zekâ ve Sürdürülebilir Büyüme Stratejileri Paneli';
    const onShare = jest.fn();
    render(
      <ScreenHeader
        title={title}
        showBack
        rightElement={
          <Pressable accessibilityRole="button" accessibilityLabel="Paylaş" onPress={onShare}>
            <Text>P</Text>
          </Pressable>
        }
      />,
    );
    expect(screen.getByRole('header', { name: title }).props.numberOfLines).toBe(1);
    fireEvent.press(screen.getByRole('button', { name: 'Paylaş' }));
    expect(onShare).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a subtitle', 'Profil bilgileri', true],
    ['an empty subtitle', '', false],
  ])('with %s shows it only when not empty', (_name, subtitle, isShown) => {
    // An empty string must count as no subtitle, or a blank line of text would be left under the
    // title.
    render(<ScreenHeader title="Profil" subtitle={subtitle} />);
    // Only the title is left when the subtitle is not rendered.
    expect(screen.root.findAllByType(Text)).toHaveLength(isShown ? 2 : 1);
  });
});

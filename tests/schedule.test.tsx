import { router } from 'expo-router';
import { act, fireEvent, screen, within } from 'expo-router/testing-library';

import { routes } from '@/components/navigation/routes';
import { selectFavoriteSessions } from '@/components/schedule/scheduleRules';
import { useScheduleStore } from '@/stores/useScheduleStore';
import { useToastStore } from '@/stores/useToastStore';

import { LOGGED_IN, renderApp, resetStores, seedStorage } from './test-utils';

beforeEach(async () => {
  await resetStores();
  await seedStorage(LOGGED_IN);
});

describe('personal programme order', () => {
  it.each<[string, string[], string[]]>([
    [
      'the first start, by day and time, not by marking order',
      ['ses-009', 'ses-006'],
      ['ses-006', 'ses-009'],
    ],
    ['unknown ids skipped', ['ses-999', 'ses-020', 'nope', 'ses-001'], ['ses-001', 'ses-020']],
    ['a repeated keynote listed once per id', ['ses-009', 'ses-008'], ['ses-008', 'ses-009']],
    ['nothing marked', [], []],
  ])('%s', (_name, favoriteIds, expected) => {
    expect(selectFavoriteSessions(favoriteIds).map((s) => s.id)).toEqual(expected);
  });
});

describe('schedule tab', () => {
  it('opens on the first day timeline; a heart marks the session without opening it', async () => {
    const app = renderApp('/schedule');
    await screen.findByText('Etkinlik Programı');
    expect(screen.getByText('Açılış ve Hoş Geldiniz')).toBeTruthy();
    const row = screen.getByRole('button', { name: /^Açılış ve Hoş Geldiniz/ });
    expect(row).toBeTruthy();
    // The row's own name takes in its children, so pick the heart by its own label.
    const hearts = screen
      .getAllByRole('button', { name: 'Programıma ekle' })
      .filter((node) => node.props.accessibilityLabel === 'Programıma ekle');
    fireEvent.press(hearts[0]!);
    expect(useScheduleStore.getState().favoriteIds).toEqual(['ses-009', 'ses-006', 'ses-001']);
    expect(app.getPathname()).toBe('/schedule');
  });

  it('shows the personal programme when asked by the link, with a day label over each card', async () => {
    renderApp('/schedule?view=favorites');
    expect(await screen.findByText('Technology Leaders Panel')).toBeTruthy();
    expect(screen.getByText('14 MAYIS 2026')).toBeTruthy();
    expect(screen.getByText('15 MAYIS 2026')).toBeTruthy();
  });

  it('switches an existing timeline to the personal programme when a link asks for it again', async () => {
    renderApp('/schedule');
    await screen.findByText('Açılış ve Hoş Geldiniz');
    act(() => router.navigate(routes.favorites));
    expect(await screen.findByText('14 MAYIS 2026')).toBeTruthy();
    // The user picks the timeline; the consumed link does not force the view back.
    fireEvent.press(screen.getByRole('button', { name: 'Tüm Program' }));
    expect(await screen.findByText('Açılış ve Hoş Geldiniz')).toBeTruthy();
    act(() => router.navigate(routes.favorites));
    expect(await screen.findByText('14 MAYIS 2026')).toBeTruthy();
  });

  it('shows the empty state once the last favourite is unmarked, and its action goes back to the timeline', async () => {
    renderApp('/schedule?view=favorites');
    await screen.findByText('Technology Leaders Panel');
    act(() => {
      useScheduleStore.setState({ favoriteIds: [] });
    });
    expect(await screen.findByText('Henüz favori oturum yok')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Programı Keşfet' }));
    expect(await screen.findByText('Açılış ve Hoş Geldiniz')).toBeTruthy();
  });
});

describe('session detail', () => {
  it('removes and adds the session with a toast for each press', async () => {
    renderApp('/session/ses-009');
    const remove = await screen.findByRole('button', { name: 'Programımdan Çıkar' });
    fireEvent.press(remove);
    expect(useToastStore.getState().message).toBe('Programdan kaldırıldı');
    expect(useScheduleStore.getState().favoriteIds).toEqual(['ses-006']);
    fireEvent.press(await screen.findByRole('button', { name: 'Programıma Ekle' }));
    expect(useToastStore.getState().message).toBe('Programınıza eklendi');
    expect(useScheduleStore.getState().favoriteIds).toEqual(['ses-006', 'ses-009']);
  });

  it('lists the speakers with title and company, and has no speaker heading without speakers', async () => {
    renderApp('/session/ses-019');
    expect(await screen.findByText('Konuşmacılar')).toBeTruthy();
    expect(screen.getAllByText(/ — /)).toHaveLength(3);
  });

  it('has no speaker heading for a session without speakers', async () => {
    renderApp('/session/ses-014');
    await screen.findByText('Networking Cocktail');
    expect(screen.queryByText('Konuşmacılar')).toBeNull();
  });

  it.each(['ses-999', 'SES-001', '__proto__', '%20'])(
    'shows the not-found view for %s',
    async (id) => {
      renderApp(`/session/${id}`);
      expect(await screen.findByText('Oturum bulunamadı')).toBeTruthy();
      expect(within(screen.getByRole('header')).getByText('Oturum')).toBeTruthy();
    },
  );
});

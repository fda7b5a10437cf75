/*
 * Drives the programme screens as a user would: each screen test renders the app at a path,
 * presses or types, then checks the visible text, the pathname or the stores. The first group
 * instead calls the favourites selector directly with session data and id lists. The stores live
 * outside the rendered tree and outlast a single test, so they are reset and the logged-in state
 * is seeded before each one, ahead of any render. That seed marks ses-009 and then ses-006, and
 * many expectations below rest on those two ids and their order.
 */
import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';

import { routes } from '@/components/navigation/routes';
import { selectFavoriteSessions } from '@/components/schedule/scheduleRules';
import { sessions } from '@/data/sessions';
import { useScheduleStore } from '@/stores/useScheduleStore';
import { useToastStore } from '@/stores/useToastStore';

import { LOGGED_IN, renderApp, resetStores, seedStorage } from './test-utils';

// Both steps are awaited, so a test cannot render while the reset or the seeding is still running.
// Without the reset, marks and toasts left by one test would show up in the next.
beforeEach(async () => {
  await resetStores();
  await seedStorage(LOGGED_IN);
});

describe('personal programme order', () => {
  // The tuple type is spelled out because the last row has only empty arrays. Only the first
  // column fills the %s in the test name.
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
    // Comparing the ids alone still checks both order and length. For ses-999, ses-020, nope,
    // ses-001 the two unknown ids drop out and the other two come back sorted by start, as
    // ses-001, ses-020.
    expect(selectFavoriteSessions(sessions, favoriteIds).map((s) => s.id)).toEqual(expected);
  });
});

describe('schedule tab', () => {
  it('opens on the first day timeline; a heart marks the session without opening it', async () => {
    const app = await renderApp('/schedule');
    await screen.findByText('Etkinlik Programı');
    expect(screen.getByText('Açılış ve Hoş Geldiniz')).toBeTruthy();
    const row = screen.getByRole('button', { name: /^Açılış ve Hoş Geldiniz/ });
    expect(row).toBeTruthy();
    // The row's own name takes in its children, so pick the heart by its own label.
    const hearts = screen
      .getAllByRole('button', { name: 'Programıma ekle' })
      .filter((node) => node.props.accessibilityLabel === 'Programıma ekle');
    // Sessions already marked carry the other label, so the first match is the first unmarked row,
    // here ses-001.
    await fireEvent.press(hearts[0]!);
    // A new mark goes to the end of the stored list. The store keeps marking order; sorting by
    // start happens only when the sessions are selected for display.
    expect(useScheduleStore.getState().favoriteIds).toEqual(['ses-009', 'ses-006', 'ses-001']);
    // An unchanged path shows that the press on the heart did not also trigger the row around it.
    expect(app.getPathname()).toBe('/schedule');
  });

  it('shows the personal programme when asked by the link, with a day label over each card', async () => {
    await renderApp('/schedule?view=favorites');
    expect(await screen.findByText('Technology Leaders Panel')).toBeTruthy();
    // getByText throws on more than one match, so each day label must appear exactly once. The two
    // seeded sessions fall on different days, which gives one label each.
    expect(screen.getByText('14 MAYIS 2026')).toBeTruthy();
    expect(screen.getByText('15 MAYIS 2026')).toBeTruthy();
  });

  it('switches an existing timeline to the personal programme when a link asks for it again', async () => {
    await renderApp('/schedule');
    await screen.findByText('Açılış ve Hoş Geldiniz');
    // The screen is already mounted here, so the link has to change its view rather than set the
    // initial one.
    await act(() => router.navigate(routes.favorites));
    expect(await screen.findByText('14 MAYIS 2026')).toBeTruthy();
    expect(screen.queryByText('Açılış ve Hoş Geldiniz')).toBeNull();
    // The user picks the timeline; the consumed link does not force the view back.
    await fireEvent.press(screen.getByRole('button', { name: 'Tüm Program' }));
    expect(await screen.findByText('Açılış ve Hoş Geldiniz')).toBeTruthy();
    // The same link is followed a second time. Reacting only when the view parameter differs from
    // its last value would leave the timeline up here.
    await act(() => router.navigate(routes.favorites));
    expect(await screen.findByText('14 MAYIS 2026')).toBeTruthy();
  });

  it('brings the timeline back with a mark taken off in the personal programme meanwhile', async () => {
    await renderApp('/schedule');
    await screen.findByText('Açılış ve Hoş Geldiniz');
    // Looks the card up afresh on each call, since the view changes between calls, and returns
    // null for a missing label so that absence can be checked too.
    const heartOf = (id: string, label: string) =>
      within(screen.getByTestId(`session-${id}`)).queryByRole('button', { name: label });
    expect(heartOf('ses-006', 'Programımdan çıkar')).toBeTruthy();

    await fireEvent.press(screen.getByRole('button', { name: 'Programım' }));
    expect(await screen.findByText('14 MAYIS 2026')).toBeTruthy();
    await fireEvent.press(heartOf('ses-006', 'Programımdan çıkar')!);
    await waitFor(() => expect(screen.queryByText('Technology Leaders Panel')).toBeNull());

    await fireEvent.press(screen.getByRole('button', { name: 'Tüm Program' }));
    expect(await screen.findByText('Technology Leaders Panel')).toBeTruthy();
    // The mark was removed while the other view was showing, so the timeline card must pick up the
    // new state: the add label present and the remove label gone.
    expect(heartOf('ses-006', 'Programıma ekle')).toBeTruthy();
    expect(heartOf('ses-006', 'Programımdan çıkar')).toBeNull();
  });

  it('shows the empty state once the last favourite is unmarked, and its action goes back to the timeline', async () => {
    await renderApp('/schedule?view=favorites');
    await screen.findByText('Technology Leaders Panel');
    // The store is emptied directly instead of through the hearts; act lets the subscribed screen
    // re-render before the next query.
    await act(() => {
      useScheduleStore.setState({ favoriteIds: [] });
    });
    expect(await screen.findByText('Henüz favori oturum yok')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Programı Keşfet' }));
    expect(await screen.findByText('Açılış ve Hoş Geldiniz')).toBeTruthy();
  });
});

describe('session detail', () => {
  it('removes and adds the session with a toast for each press', async () => {
    await renderApp('/session/ses-009');
    const remove = await screen.findByRole('button', { name: 'Programımdan Çıkar' });
    await fireEvent.press(remove);
    expect(useToastStore.getState().message).toBe('Programdan kaldırıldı');
    expect(useScheduleStore.getState().favoriteIds).toEqual(['ses-006']);
    // The button's label changes with the state, so it has to be found again under its new name.
    await fireEvent.press(await screen.findByRole('button', { name: 'Programıma Ekle' }));
    expect(useToastStore.getState().message).toBe('Programınıza eklendi');
    // Removing and adding again moves the id to the end: ses-009, ses-006 becomes ses-006, then
    // ses-006, ses-009.
    expect(useScheduleStore.getState().favoriteIds).toEqual(['ses-006', 'ses-009']);
  });

  it('lists the speakers with title and company, and has no speaker heading without speakers', async () => {
    await renderApp('/session/ses-019');
    expect(await screen.findByText('Konuşmacılar')).toBeTruthy();
    // Counts every text with a spaced dash on the screen, so another such text outside the speaker
    // list would also break the count.
    expect(screen.getAllByText(/ — /)).toHaveLength(3);
  });

  it('has no speaker heading for a session without speakers', async () => {
    await renderApp('/session/ses-014');
    // Waiting for the title first matters, because the absence check below would pass on a screen
    // that has not rendered yet.
    await screen.findByText('Networking Cocktail');
    expect(screen.queryByText('Konuşmacılar')).toBeNull();
  });

  // Besides an unknown id, these cover wrong letter case, a key that a plain object lookup would
  // resolve to its prototype, and an encoded space.
  it.each(['ses-999', 'SES-001', '__proto__', '%20'])(
    'shows the not-found view for %s',
    async (id) => {
      await renderApp(`/session/${id}`);
      expect(await screen.findByText('Oturum bulunamadı')).toBeTruthy();
      // The not-found message also begins with this word, so the exact match keeps a longer header
      // from passing.
      expect(screen.getByRole('header')).toHaveTextContent('Oturum', { exact: true });
    },
  );
});

describe('programme search and categories', () => {
  const search = () => screen.getByPlaceholderText('Oturum, konuşmacı veya salon ara');

  it("finds a session of the selected day by a speaker's name, folded as the attendee search folds", async () => {
    await renderApp('/schedule');
    await screen.findByText('Açılış ve Hoş Geldiniz');
    // The dotted capital İ is the hard part: plain toLowerCase turns it into an i plus a combining
    // dot, which would not match an ordinary i.
    await fireEvent.changeText(search(), 'PELİN');
    expect(await screen.findByText('The Future of Retail')).toBeTruthy();
    expect(screen.queryByText('Açılış ve Hoş Geldiniz')).toBeNull();
    // The day selector still decides the day: the same speaker's 16 May workshop shows there.
    await fireEvent.press(screen.getByRole('button', { name: '16 Mayıs 2026' }));
    expect(await screen.findByText('Marka Deneyimi Tasarım Atölyesi')).toBeTruthy();
    expect(screen.queryByText('The Future of Retail')).toBeNull();
  });

  it('brings back a day shown before with the search typed meanwhile, and shows one day at a time', async () => {
    await renderApp('/schedule');
    await screen.findByText('Açılış ve Hoş Geldiniz');
    await fireEvent.press(screen.getByRole('button', { name: '15 Mayıs 2026' }));
    expect(await screen.findByText('Growth Marketing Workshop')).toBeTruthy();
    expect(screen.queryByText('Açılış ve Hoş Geldiniz')).toBeNull();

    await fireEvent.changeText(search(), 'PELİN');
    await waitFor(() => expect(screen.queryByText('Growth Marketing Workshop')).toBeNull());
    // This day was on screen before the search was typed, so it must return filtered and not as it
    // was left.
    await fireEvent.press(screen.getByRole('button', { name: '14 Mayıs 2026' }));
    expect(await screen.findByText('The Future of Retail')).toBeTruthy();
    expect(screen.queryByText('Açılış ve Hoş Geldiniz')).toBeNull();

    await fireEvent.changeText(search(), '');
    expect(await screen.findByText('Açılış ve Hoş Geldiniz')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: '15 Mayıs 2026' }));
    expect(await screen.findByText('Growth Marketing Workshop')).toBeTruthy();
    expect(screen.queryByText('The Future of Retail')).toBeNull();
  });

  it('leads from an empty day to the day that has matches, and clears when nothing matches anywhere', async () => {
    await renderApp('/schedule');
    await screen.findByText('Açılış ve Hoş Geldiniz');
    // The opening day has no match for this category, so the empty state offers a jump to 15 May,
    // where there is one.
    await fireEvent.press(screen.getByRole('button', { name: 'Workshop' }));
    expect(await screen.findByText('Sonuç bulunamadı')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: '15 Mayıs Gününe Git' }));
    expect(await screen.findByText('Growth Marketing Workshop')).toBeTruthy();

    // The category is still selected and the text narrows further. With no match on any day there
    // is nowhere to jump, so the action offered is clearing the filters.
    await fireEvent.changeText(search(), 'kuantum');
    expect(await screen.findByText(/Hiçbir günde aramanıza uyan oturum yok/)).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Filtreleri Temizle' }));
    expect(await screen.findByText('Networking Cocktail')).toBeTruthy();
    // Clearing must empty the input itself as well as refill the list.
    expect(search().props.value).toBe('');
  });

  it('narrows the personal programme too, with its own empty state apart from "no favourites"', async () => {
    await renderApp('/schedule?view=favorites');
    await screen.findByText('Technology Leaders Panel');
    // Of the two marked sessions only ses-009 passes this category.
    await fireEvent.press(screen.getByRole('button', { name: 'Keynote' }));
    await waitFor(() => expect(screen.queryByText('Technology Leaders Panel')).toBeNull());
    expect(screen.getByText('Yapay Zekânın İş Dünyasındaki Yeni Rolü')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Networking' }));
    expect(await screen.findByText('Sonuç bulunamadı')).toBeTruthy();
    // Both sessions are still marked here, so the message must speak of no results and not of
    // having no favourites.
    expect(screen.queryByText('Henüz favori oturum yok')).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Filtreleri Temizle' }));
    expect(await screen.findByText('Technology Leaders Panel')).toBeTruthy();
  });
});

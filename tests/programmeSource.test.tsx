// The screens read the programme from its store: a new programme from the event server redraws
// them, a favourite it no longer has is shown nowhere, and no programme yet is said so.
import { act, fireEvent, screen } from 'expo-router/testing-library';

import { sessions } from '@/data/sessions';
import { useProgrammeStore } from '@/stores/useProgrammeStore';
import { useScheduleStore } from '@/stores/useScheduleStore';
import { buildCatalogue } from '@/utils/catalogue';

import { LOGGED_IN, renderApp, resetStores, seedStorage } from './test-utils';

/**
 * The key has to equal the `day` of the session below, which is how the session falls under this
 * day.
 */
const DAYS = [{ key: '2027-06-01', label: '1 Haziran 2027', shortLabel: '1 Haziran' }];
/**
 * A copy with its own day and title: the id stays, so a favourite still points to it, and the
 * shared seed data is not changed.
 */
const renamed = { ...sessions[5]!, day: '2027-06-01', title: 'Yeni Panel' };

beforeEach(async () => {
  await resetStores();
  await seedStorage(LOGGED_IN);
});

describe('the programme source', () => {
  it('redraws the schedule with a new programme; a lost favourite is listed nowhere', async () => {
    await renderApp('/schedule?view=favorites');
    // Waits for the old programme to be on screen, so that what follows is a redraw and not a
    // first render.
    expect(await screen.findByText('Technology Leaders Panel')).toBeTruthy();
    // ses-009 leaves the programme; ses-006 moves to another day under a new title.
    await act(() =>
      useProgrammeStore.setState({
        catalogue: buildCatalogue({ days: DAYS, sessions: [renamed] }),
      }),
    );
    expect(screen.getByText('Yeni Panel')).toBeTruthy();
    expect(screen.queryByText('Yapay Zekânın İş Dünyasındaki Yeni Rolü')).toBeNull();
    expect(screen.getByText('1 HAZİRAN 2027')).toBeTruthy();
    // The saved ids are not pruned: ses-009 stays in the store and only the list leaves it out.
    expect(useScheduleStore.getState().favoriteIds).toEqual(['ses-009', 'ses-006']);

    await fireEvent.press(screen.getByRole('button', { name: 'Tüm Program' }));
    expect(screen.getByRole('button', { name: '1 Haziran 2027' })).toBeTruthy();
  });

  it('a session the programme no longer has opens as not found', async () => {
    // Set before the render, so the screen never sees a programme that has ses-009.
    await act(() =>
      useProgrammeStore.setState({
        catalogue: buildCatalogue({ days: DAYS, sessions: [renamed] }),
      }),
    );
    await renderApp('/session/ses-009');
    expect(await screen.findByText('Oturum bulunamadı')).toBeTruthy();
  });

  it.each([
    ['loading', 'Program yükleniyor…'],
    ['failed', 'Program yüklenemedi'],
  ] as const)('with no programme yet (%s) the schedule says so', async (status, text) => {
    // Both parts are needed: the catalogue has to be empty and the status has to say why.
    await act(() =>
      useProgrammeStore.setState({
        catalogue: buildCatalogue({ days: [], sessions: [] }),
        status,
      }),
    );
    await renderApp('/schedule');
    expect(await screen.findByText(text)).toBeTruthy();
    // With nothing loaded, the session screen has to give the same text and not claim that the
    // session does not exist.
    await renderApp('/session/ses-001');
    expect(await screen.findByText(text)).toBeTruthy();
  });
});

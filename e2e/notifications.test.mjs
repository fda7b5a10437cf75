/*
 * Drives the app in a real browser to check session reminders, message notices, the offer of
 * notification permission and the programme search. Each test runs inside withApp, which takes the
 * seeded storage and hands over the page. The reminder tests install a fake clock before the first
 * navigation, move it by hand and look for the toast as a button with a known accessible name. The
 * sleep tests share one seed and two helpers, one faking the screen going off and on, the other
 * stepping the clock and noting what appears. The message tests install no clock and wait out the
 * reply in real time.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { LOGGED_IN, screenshot, url, waitForPath, withApp } from './fixtures.mjs';

// 14 May, 15:00 in İstanbul: ses-006 starts at 15:30 (reminder 15:15), ses-007 at 17:00 (16:45).
const AFTERNOON = new Date('2026-05-14T15:00:00+03:00');
/**
 * Finds a toast by its accessible name, such as "Closing Session. 15 dakika sonra başlıyor · Main
 * Stage". The wording has to follow the app's label, because a check for zero matches passes on
 * any label that differs. In the first test the same wording must also match once, which backs its
 * zero counts.
 */
const reminderOf = (page, title, room = 'Main Stage') =>
  page.getByRole('button', { name: `${title}. 15 dakika sonra başlıyor · ${room}` });

describe('session reminders in the browser', () => {
  // The clock goes 15:00, 15:16, 16:44, 16:45:30. The stops lie just after the removed session's
  // reminder time, just before the chosen one's and just after it.
  it('comes 15 minutes before a chosen session, never for a removed one, and opens the session', async () => {
    await withApp(
      { seed: { ...LOGGED_IN, 'orvida-schedule': { favoriteIds: ['ses-006'] } } },
      async ({ page }) => {
        // The fake clock has to be in place before the page loads, so that the app reads this date
        // and sets its timers on this clock from the start.
        await page.clock.install({ time: AFTERNOON });
        await page.goto(url('/schedule'));
        await page.getByText('Açılış ve Hoş Geldiniz').waitFor();

        // Chosen: the closing session. Removed: the panel that was in the programme.
        await page
          .getByTestId('session-ses-007')
          .getByRole('button', { name: 'Programıma ekle' })
          .click();
        await page
          .getByTestId('session-ses-006')
          .getByRole('button', { name: 'Programımdan çıkar' })
          .click();
        // The button's label flips back once the removal has taken effect. Without this wait the
        // clock could jump while the panel still counts as chosen.
        await page
          .getByTestId('session-ses-006')
          .getByRole('button', { name: 'Programıma ekle' })
          .waitFor();

        await page.clock.fastForward('16:00'); // 15:16, past the removed panel's reminder time
        // This pause is in real time, not on the fake clock. It lets the page draw whatever the
        // jump set off, since count() looks once and does not retry.
        await page.waitForTimeout(300);
        assert.equal(await reminderOf(page, 'Technology Leaders Panel').count(), 0);

        // 15:16 plus 1 h 28 min is one minute short of the reminder, so a toast that comes early
        // is caught here.
        await page.clock.fastForward('01:28:00'); // 16:44
        await page.waitForTimeout(300);
        assert.equal(await reminderOf(page, 'Closing Session').count(), 0);

        await page.clock.fastForward('01:30'); // 16:45:30
        const reminder = reminderOf(page, 'Closing Session');
        await reminder.waitFor();
        await screenshot(page, 'reminder-toast');
        assert.equal(await reminderOf(page, 'Technology Leaders Panel').count(), 0);

        await reminder.click();
        await waitForPath(page, '/session/ses-007');
        await page.getByText('Oturum Detayı').waitFor();
      },
    );
  });

  // The seeded session would be announced at 15:15, and the clock runs from 15:00 to 15:20.
  // Silence can then only come from the setting.
  it('keeps quiet with "Oturum Hatırlatmaları" off', async () => {
    await withApp(
      {
        seed: {
          ...LOGGED_IN,
          'orvida-schedule': { favoriteIds: ['ses-006'] },
        },
      },
      async ({ page }) => {
        await page.clock.install({ time: AFTERNOON });
        await page.goto(url('/profile/notifications'));
        // One click has to turn the setting off, so the seed must leave it on. The exact match
        // keeps longer labels that contain these words out.
        await page.getByLabel('Oturum Hatırlatmaları', { exact: true }).click();
        await page.clock.fastForward('20:00');
        await page.waitForTimeout(300);
        assert.equal(await reminderOf(page, 'Technology Leaders Panel').count(), 0);
      },
    );
  });
});

/** What the browser reports when the phone's screen goes off or comes back on. */
function setVisibility(page, state) {
  // The function runs in the page and cannot see this module's variables, so the state is passed
  // in as its argument.
  return page.evaluate((visibility) => {
    // Defining the property on the document itself hides the browser's own getter. It must be
    // configurable, because a test calls this twice on one page and a second definition would
    // otherwise throw.
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => visibility,
    });
    // Kept in step with visibilityState, so that code reading either property gets the same
    // answer.
    Object.defineProperty(document, 'hidden', {
      configurable: true,
      get: () => visibility === 'hidden',
    });
    // Sent last, so that listeners already read the new values.
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

/**
 * Runs the clock on by `minutes` in half-minute steps (a reminder's toast lasts seconds, so
 * none comes and goes unseen) and returns each session reminded of, with the time it showed.
 */
async function remindersSeenDuring(page, minutes) {
  // Keeps the first time for each title, in the order the titles appeared.
  const seen = new Map();
  // Two steps to the minute: 20 minutes make 40 steps.
  for (let step = 0; step < minutes * 2; step += 1) {
    await page.clock.fastForward('00:30');
    // The time is read in the page, so it is the fake clock's, in the browser's time zone; the
    // expected times hold for İstanbul time. "16:45:30 GMT+0300" is cut to "16:45". The title is
    // the label's part before the first full stop, so a title containing one would be shortened.
    const { time, titles } = await page.evaluate(() => ({
      time: new Date().toTimeString().slice(0, 5),
      titles: [
        ...document.querySelectorAll('[role="button"][aria-label*="dakika sonra başlıyor"]'),
      ].map((node) => node.getAttribute('aria-label').split('.')[0]),
    }));
    // A toast still on screen at the next step is not counted again.
    for (const title of titles) if (!seen.has(title)) seen.set(title, time);
  }
  return [...seen].map(([title, time]) => `${title} at ${time}`);
}

describe('session reminders after the device slept', () => {
  // A sleeping device holds the page's timers while its clock runs on: the fake clock's
  // setSystemTime moves the time without running any timer. ses-006 starts at 15:30 (reminder
  // 15:15), ses-007 at 17:00 (16:45).
  const seed = { ...LOGGED_IN, 'orvida-schedule': { favoriteIds: ['ses-006', 'ses-007'] } };

  it('drops one whose moment went by and brings the next at its own time once the page is back in sight', async () => {
    await withApp({ seed }, async ({ page }) => {
      await page.clock.install({ time: AFTERNOON });
      await page.goto(url('/schedule'));
      await page.getByText('Açılış ve Hoş Geldiniz').waitFor();

      // The order matters: the page goes out of sight, the time moves without any timer running,
      // and only then does the page come back. The last event is the page's occasion to notice the
      // new time.
      await setVisibility(page, 'hidden');
      await page.clock.setSystemTime(new Date('2026-05-14T16:30:00+03:00'));
      await setVisibility(page, 'visible');
      // The steps cover 16:30 to 16:50. The list must hold exactly one entry, so a late notice for
      // the 15:30 session fails the test just as a missing or mistimed one for 17:00 does.
      assert.deepEqual(await remindersSeenDuring(page, 20), ['Closing Session at 16:45']);
    });
  });

  it('never shows "15 dakika sonra" for a session under way, also while the page stays in sight', async () => {
    await withApp({ seed }, async ({ page }) => {
      await page.clock.install({ time: AFTERNOON });
      await page.goto(url('/schedule'));
      await page.getByText('Açılış ve Hoş Geldiniz').waitFor();

      // The reminders are planned by a host drawn after the first frames.
      await page.waitForTimeout(1000);
      // Woken at 15:55: the 15:15 timer still has its quarter of an hour to run.
      await page.clock.setSystemTime(new Date('2026-05-14T15:55:00+03:00'));
      // The old timer runs out at about 16:10 on the moved clock, 40 minutes after the session
      // began. Stepping from 15:55 to 16:15 takes in that moment and ends before 16:45, when the
      // other session's reminder is due, so the list must be empty.
      assert.deepEqual(await remindersSeenDuring(page, 20), []);
    });
  });
});

describe('message notices in the browser', () => {
  it('raises a notice for a reply that arrives while another screen is open; it opens the conversation', async () => {
    await withApp({ seed: LOGGED_IN }, async ({ page }) => {
      await page.goto(url('/messages'));
      await page
        .getByRole('button', { name: /^Zeynep Arslan/ })
        .first()
        .click();
      await waitForPath(page, '/messages/conv-001');
      await page.getByPlaceholder('Mesajınızı yazın…').fill('Yarın görüşelim mi?');
      await page.getByRole('button', { name: 'Gönder', exact: true }).click();
      // Back in the inbox, in the same page: the reply is still on its way.
      await page.getByRole('button', { name: 'Geri', exact: true }).click();
      await waitForPath(page, '/messages');
      // The full stop and space after the name make this narrower than the pattern that opened the
      // conversation, which also fits an inbox row.
      const notice = page.getByRole('button', { name: /^Zeynep Arslan\. / });
      // Leaves ample room over the reply's delay of 2.4 s.
      await notice.waitFor({ timeout: 6000 });
      await screenshot(page, 'message-notice');
      await notice.click();
      await waitForPath(page, '/messages/conv-001');
      await page.getByText('Yarın görüşelim mi?').waitFor();
    });
  });

  it('stays quiet for the conversation on screen', async () => {
    await withApp({ seed: LOGGED_IN }, async ({ page }) => {
      await page.goto(url('/messages/conv-001'));
      await page.getByPlaceholder('Mesajınızı yazın…').fill('Merhaba');
      await page.getByRole('button', { name: 'Gönder', exact: true }).click();
      // The reply comes at 2.4 s; by 3 s it is on screen, with no notice over it.
      await page.waitForTimeout(3000);
      assert.equal(await page.getByRole('button', { name: /^Zeynep Arslan\. / }).count(), 0);
    });
  });
});

describe('notification permission in the browser', () => {
  it('offers the browser permission on the settings screen and hides the offer once granted', async () => {
    await withApp({ seed: LOGGED_IN }, async ({ page, context }) => {
      await page.goto(url('/profile/notifications'));
      await page.getByText('Tarayıcı bildirimleri', { exact: true }).waitFor();
      await screenshot(page, 'settings-permission');
      // Granted only after the offer has been seen, since a permission given earlier would hide
      // it. The click below then gets its answer without a browser prompt.
      await context.grantPermissions(['notifications']);
      await page.getByRole('button', { name: 'İzin Ver', exact: true }).click();
      await page.getByText('Tarayıcı bildirimleri', { exact: true }).waitFor({ state: 'detached' });
    });
  });
});

const IPHONE_SAFARI =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 18_2 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.2 Mobile/15E148 Safari/604.1';
const IPADOS_SAFARI =
  'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.2 Safari/605.1.15';

describe('notification permission on iPhone and iPad', () => {
  // Each row gives the case's name, the user agent, whether the app was opened from the Home
  // Screen, the permission reported, the card's title and whether the button that asks is
  // expected. In the tab rows the permission is never read, because Notification is removed there.
  for (const [name, userAgent, isStandalone, permission, title, offersAsk] of [
    [
      'iPhone Safari in a tab',
      IPHONE_SAFARI,
      false,
      'default',
      'Bildirimler için Ana Ekrana ekleyin',
      false,
    ],
    // iPadOS tells itself from a Mac by its touch points only.
    [
      'iPadOS Safari in a tab',
      IPADOS_SAFARI,
      false,
      'default',
      'Bildirimler için Ana Ekrana ekleyin',
      false,
    ],
    ['iPhone, opened from the Home Screen', IPHONE_SAFARI, true, 'default', 'Bildirimler', true],
    [
      'iPhone, from the Home Screen, refused',
      IPHONE_SAFARI,
      true,
      'denied',
      'Bildirimler kapalı',
      false,
    ],
  ]) {
    it(`says where notifications are allowed: ${name}`, async () => {
      const context = { userAgent, hasTouch: true };
      await withApp({ seed: LOGGED_IN, context }, async ({ page }) => {
        // Runs before the page's own scripts on each load, so it must be registered before goto.
        // The two values travel as one array because an init script takes a single argument.
        await page.addInitScript(
          ([standalone, answer]) => {
            Object.defineProperty(Navigator.prototype, 'maxTouchPoints', { get: () => 5 });
            Object.defineProperty(Navigator.prototype, 'standalone', { get: () => standalone });
            // Safari in a tab has no Notification at all.
            if (!standalone) delete window.Notification;
            else Object.defineProperty(Notification, 'permission', { get: () => answer });
          },
          [isStandalone, permission],
        );
        await page.goto(url('/profile/notifications'));
        await page.getByText(title, { exact: true }).waitFor();
        // Climbs two elements from the title to take in the whole card, so a change in the card's
        // nesting needs a change here.
        const card = await page
          .getByText(title, { exact: true })
          .locator('xpath=../..')
          .innerText();
        assert.doesNotMatch(card, /site ayarları/);
        // The match is case-sensitive: the title's "Ana Ekrana ekleyin" does not satisfy it, so
        // the words have to come from the instructions in the card, and only in the tab cases.
        assert.equal(/Ana Ekrana Ekle/.test(card), !isStandalone);
        assert.equal(
          await page.getByRole('button', { name: 'İzin Ver', exact: true }).count(),
          offersAsk ? 1 : 0,
        );
        if (!isStandalone) await screenshot(page, 'settings-permission-iphone');
      });
    });
  }
});

describe('programme search', () => {
  it("finds a session by a speaker's name and says so when nothing matches", async () => {
    await withApp({ seed: LOGGED_IN }, async ({ page }) => {
      await page.goto(url('/schedule'));
      await page.getByText('Açılış ve Hoş Geldiniz').waitFor();
      const search = page.getByPlaceholder('Oturum, konuşmacı veya salon ara');
      await search.fill('pelin ışıklar');
      await page.getByText('The Future of Retail').waitFor();
      // The session found could already be on screen before the filter acts. The opening session
      // leaving the list is what shows that the search took effect.
      await page.getByText('Açılış ve Hoş Geldiniz').waitFor({ state: 'detached' });
      await screenshot(page, 'schedule-search');

      await search.fill('kuantum');
      await page.getByText('Sonuç bulunamadı').waitFor();
      await screenshot(page, 'schedule-search-empty');
      // Clearing has to do both: bring the full list back and empty the search field.
      await page.getByRole('button', { name: 'Filtreleri Temizle' }).click();
      await page.getByText('Açılış ve Hoş Geldiniz').waitFor();
      assert.equal(await search.inputValue(), '');
    });
  });
});

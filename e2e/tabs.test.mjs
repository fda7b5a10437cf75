// Two tabs of the app in one browser: one storage, two memories.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { LOGGED_IN, readStorage, screenshot, url, waitForPath, withApp } from './fixtures.mjs';

/** A second tab of the same browser profile, watched for errors like the first. */
async function secondTab(context, problems) {
  // A page of the same context shares its storage with the first tab but runs its own copy of the
  // app. Errors go into the caller's array, so each test has to assert at its end that the array
  // is empty.
  const page = await context.newPage();
  page.on('pageerror', (error) => problems.push(`second tab: ${error.message}`));
  return page;
}

/**
 * Loads the page in full, so the tab's memory is built anew from storage. "ready" receives the
 * page and returns the locator that shows the screen can be used.
 */
async function open(page, pathname, ready) {
  await page.goto(url(pathname));
  await ready(page).waitFor();
}

const favorites = async (page) => (await readStorage(page, 'orvida-schedule')).state.favoriteIds;

/**
 * Returns once the text is on screen, not when the reply has come. The text must be new to the
 * conversation, because the wait fails if two elements match.
 */
async function send(page, text) {
  const input = page.getByPlaceholder('Mesajınızı yazın…');
  await input.fill(text);
  await page.getByRole('button', { name: 'Gönder' }).click();
  await page.getByText(text).waitFor();
}

describe('two tabs of the app', () => {
  it('lose no change of either tab: favourites and messages from both are kept', async () => {
    await withApp({ seed: LOGGED_IN }, async ({ page: a, context }) => {
      const problems = [];
      const b = await secondTab(context, problems);
      const program = (page) => page.getByText('Açılış ve Hoş Geldiniz');
      // Both tabs are loaded before either one clicks, so each starts with the same two favourites
      // in memory.
      await open(a, '/session/ses-001', (page) =>
        page.getByRole('button', { name: 'Programıma Ekle' }),
      );
      await open(b, '/session/ses-002', (page) =>
        page.getByRole('button', { name: 'Programıma Ekle' }),
      );

      await a.getByRole('button', { name: 'Programıma Ekle' }).click();
      await b.getByRole('button', { name: 'Programıma Ekle' }).click();
      // The second tab has to build on the first one's change. Had it written from its old memory,
      // the list would be ses-009, ses-006, ses-002, without ses-001.
      assert.deepEqual(await favorites(a), ['ses-009', 'ses-006', 'ses-001', 'ses-002']);

      // A message from each tab in one conversation, the replies on their way in both.
      await open(a, '/messages/conv-003', (page) => page.getByPlaceholder('Mesajınızı yazın…'));
      await open(b, '/messages/conv-003', (page) => page.getByPlaceholder('Mesajınızı yazın…'));
      await send(a, 'Birinci sekmeden merhaba');
      // The message must reach the other tab without a reload, and before that tab sends its own.
      await b.getByText('Birinci sekmeden merhaba').waitFor();
      await send(b, 'İkinci sekmeden merhaba');
      await a.getByText('İkinci sekmeden merhaba').waitFor();
      // Gives the replies to both messages time to arrive before the count.
      await a.waitForTimeout(3000);

      const saved = (await readStorage(a, 'orvida-messages')).state.conversations;
      const texts = saved.find((c) => c.id === 'conv-003').messages.map((m) => m.text);
      assert.ok(texts.includes('Birinci sekmeden merhaba'));
      assert.ok(texts.includes('İkinci sekmeden merhaba'));
      // Each send brought one reply; neither tab wrote the other's away.
      assert.equal(texts.length, 2 + 4);

      await a.reload();
      await a.getByText('İkinci sekmeden merhaba').waitFor();
      await open(a, '/schedule?view=favorites', program);
      await a.getByText('Future of Business').waitFor();
      assert.deepEqual(problems, []);
    });
  });

  it('a demo reset in one tab holds: the other lands on the welcome screen and its late work writes nothing', async () => {
    await withApp({ seed: LOGGED_IN }, async ({ page: a, context }) => {
      const problems = [];
      const b = await secondTab(context, problems);
      await open(a, '/profile', (page) => page.getByRole('button', { name: "Demo'yu Sıfırla" }));

      // The other tab starts every kind of late work: a reply, an acceptance, a check-in.
      await open(b, '/messages/conv-003', (page) => page.getByPlaceholder('Mesajınızı yazın…'));
      await send(b, 'Sıfırlamadan önce');
      await open(b, '/attendee/att-005', (page) =>
        page.getByRole('button', { name: 'Bağlantı Kur' }),
      );
      await b.getByRole('button', { name: 'Bağlantı Kur' }).click();
      await open(b, '/checkin', (page) =>
        page.getByRole('button', { name: 'QR Okutmayı Simüle Et' }),
      );
      // Clicked without waiting for the result, so the reset in the other tab can come while the
      // check-in is still under way.
      await b.getByRole('button', { name: 'QR Okutmayı Simüle Et' }).click();
      // Taken before the reset, so that the token can be shown to change.
      const oldToken = (await readStorage(a, 'orvida-checkin')).state.qrToken;

      await a.getByRole('button', { name: "Demo'yu Sıfırla" }).click();
      await a.getByRole('alertdialog').getByRole('button', { name: 'Sıfırla' }).click();
      await waitForPath(a, '/onboarding');
      // Nothing is clicked in this tab: it has to notice the reset made in the other one and leave
      // its screen.
      await waitForPath(b, '/onboarding');
      const newToken = (await readStorage(a, 'orvida-checkin')).state.qrToken;
      assert.notEqual(newToken, oldToken);

      // Long after every pending reply, acceptance and scan would have landed.
      await a.waitForTimeout(5000);
      const auth = (await readStorage(a, 'orvida-auth')).state;
      assert.equal(auth.isAuthenticated, false);
      assert.equal(auth.hasOnboarded, false);
      const conversations = (await readStorage(a, 'orvida-messages')).state.conversations;
      // Searches every conversation, not only the one written to, for the message sent before the
      // reset.
      const texts = conversations.flatMap((c) => c.messages.map((m) => m.text));
      assert.ok(!texts.includes('Sıfırlamadan önce'));
      const connections = (await readStorage(a, 'orvida-connections')).state.connections;
      // Stricter than "not connected": a request still pending would be an entry too and would
      // fail.
      assert.equal(connections['att-005'], undefined);
      const checkin = (await readStorage(a, 'orvida-checkin')).state;
      assert.equal(checkin.isCheckedIn, false);
      // The token must be the one written by the reset. A late check-in saving its old state would
      // bring the earlier token back.
      assert.equal(checkin.qrToken, newToken);

      // Both tabs start the next visitor's walk; a reload keeps them there.
      await b.reload();
      await waitForPath(b, '/onboarding');
      await screenshot(b, 'tabs-after-reset');
      assert.deepEqual(problems, []);
    });
  });

  it('a logout in one tab holds: a profile save finishing in the other does not log the user back in', async () => {
    await withApp({ seed: LOGGED_IN }, async ({ page: a, context }) => {
      const problems = [];
      const b = await secondTab(context, problems);
      await open(a, '/profile', (page) => page.getByRole('button', { name: 'Çıkış Yap' }));
      await open(b, '/profile/edit', (page) => page.getByLabel('Ad Soyad'));

      await a.getByRole('button', { name: 'Çıkış Yap' }).click();
      const confirm = a.getByRole('alertdialog').getByRole('button', { name: 'Çıkış Yap' });
      // The confirmation is open before the save starts, so a single click is enough to log out
      // while the save is running.
      await confirm.waitFor();
      await b.getByLabel('Ad Soyad').fill('Ece Kaya');
      // The save takes 400 ms; the logout comes in the middle of it.
      await b.getByRole('button', { name: 'Kaydet' }).click();
      await confirm.click();
      await waitForPath(a, '/login');
      // The tab with the save in progress must follow the logout without any action of its own.
      await waitForPath(b, '/login');
      // Outlasts the save, so a late write of the user would already be in storage when it is
      // read.
      await a.waitForTimeout(1000);

      const auth = (await readStorage(a, 'orvida-auth')).state;
      assert.equal(auth.isAuthenticated, false);
      // A new start reads only what was saved, which shows that the logout was stored and not just
      // held in memory.
      await a.reload();
      await waitForPath(a, '/login');
      assert.deepEqual(problems, []);
    });
  });
});

/*
 * Exercises the attendee list and the attendee profile through the browser, from filtering to
 * connecting and messaging. Each test runs inside withApp on a logged-in seed and finds elements
 * by their Turkish accessible names. List checks compare names in display order, so they depend on
 * the demo attendees and how they are sorted. The connection and message tests also read the saved
 * state, to show that the screen and the storage agree.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { LOGGED_IN, readStorage, screenshot, url, waitForPath, withApp } from './fixtures.mjs';

const SEARCH = 'İsim, firma veya pozisyon ara';
const MEHMET = 'Mehmet Öztürk, CEO, Atlas Robotik';

// Cards speak as "name, position, company"; the chips and the clear button carry no comma.
const cards = (page) => page.getByRole('button', { name: /^[^,]+, [^,]+, .+$/ });
/**
 * Keeps the part of each label before the first comma, so "Mehmet Öztürk, CEO, Atlas Robotik"
 * gives "Mehmet Öztürk". Names come in document order, which makes index 0 the first card.
 */
const cardNames = async (page) =>
  (
    await cards(page).evaluateAll((nodes) => nodes.map((node) => node.getAttribute('aria-label')))
  ).map((label) => label.split(', ')[0]);

/**
 * Waits until the number of cards matches, then compares the names once, in order. The wait can
 * tell a new list from the old one only when their lengths differ, as they do in the steps below:
 * 4 cards, then 3, 2 and 0. A wrong count ends in a timeout, not in a list difference.
 */
async function expectCards(page, names) {
  await page.waitForFunction(
    // The screen in front only: the other tabs are drawn ahead, aria-hidden, behind it.
    (count) =>
      [...document.querySelectorAll('[role="button"][aria-label*=", "]')].filter(
        (node) => !node.closest('[aria-hidden="true"]'),
      ).length === count,
    names.length,
  );
  assert.deepEqual(await cardNames(page), names);
}

describe('attendees', () => {
  it('narrows the list by search and sector, and shows the empty state', async () => {
    await withApp({ seed: LOGGED_IN }, async ({ page }) => {
      await page.goto(url('/attendees'));
      await page.getByRole('heading', { name: 'Katılımcılar' }).waitFor();
      await cards(page).first().waitFor();
      assert.ok((await cards(page).count()) >= 10);
      assert.equal((await cardNames(page))[0], 'Zeynep Arslan');
      await screenshot(page, 'attendees-tab');

      const search = page.getByLabel(SEARCH);
      // The query ends in a space and four people are still expected, so a space typed after a
      // word must not empty the list.
      await search.pressSequentially('CTO ');
      await expectCards(page, ['Zeynep Arslan', 'Can Demir', 'Ayşe Kaplan', 'Burak Şahin']);

      await page.getByRole('button', { name: 'Aramayı temizle' }).click();
      // A name matches by substring unless it is exact, and a card whose label contained this word
      // would then make the click ambiguous.
      await page.getByRole('button', { name: 'Finans', exact: true }).click();
      await expectCards(page, ['Ozan Kurt', 'Serkan Aydoğan', 'Barış Ünal']);
      // The sector stays selected while the search is typed, so both conditions apply and Ozan
      // Kurt drops out of the three.
      await search.pressSequentially('direktör');
      await expectCards(page, ['Serkan Aydoğan', 'Barış Ünal']);
      await screenshot(page, 'attendees-filtered');

      // Typing adds to what the field holds, so the old query has to go first. The sector filter
      // stays on.
      await search.fill('');
      await search.pressSequentially('istanbul');
      await page.getByText('Katılımcı bulunamadı').waitFor();
      await page.getByText('Farklı bir arama terimi veya sektör filtresi deneyin.').waitFor();
      await expectCards(page, []);
      await screenshot(page, 'attendees-empty');

      await page.getByRole('button', { name: 'Tümü', exact: true }).click();
      await page.getByRole('button', { name: 'Aramayı temizle' }).click();
      await cards(page).first().waitFor();
      assert.equal((await cardNames(page))[0], 'Zeynep Arslan');
    });
  });

  it('connects with an attendee, shows the phone number, and keeps the connection after a reload', async () => {
    await withApp({ seed: LOGGED_IN }, async ({ page }) => {
      await page.goto(url('/attendees'));
      await page.getByLabel(SEARCH).pressSequentially('mehmet');
      await page.getByRole('button', { name: MEHMET }).click();
      await waitForPath(page, '/attendee/att-007');
      const connect = page.getByRole('button', { name: 'Bağlantı Kur' });
      await connect.waitFor();
      await page.getByText('Bağlantı kurulunca görünür').waitFor();
      // A count does not wait. The placeholder awaited just above proves that the contact details
      // are drawn, so zero means hidden and not merely late.
      assert.equal(await page.getByText('+90 530 128 54 73').count(), 0);
      await page.waitForTimeout(400); // the slide-in has settled
      await screenshot(page, 'attendee-before');

      await connect.click();
      await page.getByText('Bağlantı isteği gönderildi').waitFor();
      const pending = page.getByRole('button', { name: 'İstek Gönderildi' });
      await pending.waitFor();
      assert.equal(await pending.isDisabled(), true);
      // This has to be read before the acceptance arrives, which turns the same entry into
      // "connected".
      assert.equal(
        (await readStorage(page, 'orvida-connections')).state.connections['att-007'],
        'pending',
      );

      // Nothing is clicked between the request and this wait: the acceptance comes by itself,
      // within six seconds.
      await page.getByRole('button', { name: 'Mesaj Gönder' }).waitFor({ timeout: 6000 });
      await page.getByText('Mehmet bağlantı isteğinizi kabul etti 🎉').waitFor();
      await page.getByText('+90 530 128 54 73').waitFor();
      assert.equal(await page.getByText('Bağlantı kurulunca görünür').count(), 0);
      await page.waitForTimeout(400); // the pulse has settled
      await screenshot(page, 'attendee-connected');
      assert.equal(
        (await readStorage(page, 'orvida-connections')).state.connections['att-007'],
        'connected',
      );

      await page.reload();
      await page.getByRole('button', { name: 'Mesaj Gönder' }).waitFor();
      await page.getByText('+90 530 128 54 73').waitFor();
      assert.equal(await page.getByText('Mehmet bağlantı isteğinizi kabul etti 🎉').count(), 0);
    });
  });

  it('opens the mail composer with the address, and one new conversation for a double tap', async () => {
    await withApp(
      {
        seed: {
          ...LOGGED_IN,
          'orvida-connections': { connections: { 'att-001': 'connected', 'att-005': 'connected' } },
        },
      },
      async ({ page }) => {
        await page.goto(url('/attendee/att-005'));
        const message = page.getByRole('button', { name: 'Mesaj Gönder' });
        await message.waitFor();
        await page.getByText('+90 532 905 12 67').waitFor();
        // Record the address instead of opening a mail tab.
        await page.evaluate(() => {
          // Replaced after the page has loaded, since a new document would bring back the
          // browser's own function. The address is kept on the window for the next evaluate to
          // read.
          window.open = (address) => {
            window.openedAddress = address;
            return null;
          };
        });
        await page.getByRole('link', { name: /ayse\.kaplan@novakozmetik\.com/ }).click();
        assert.equal(
          await page.evaluate(() => window.openedAddress),
          'mailto:ayse.kaplan@novakozmetik.com',
        );

        await message.dblclick();
        await page.waitForURL((current) => current.pathname.startsWith('/messages/conv-'));
        const { conversations } = (await readStorage(page, 'orvida-messages')).state;
        const created = conversations.filter((c) => c.attendeeId === 'att-005');
        assert.equal(created.length, 1);
        // The new conversation must stand first in the saved list, and the address must carry its
        // id, so both taps led to the same one.
        assert.equal(conversations[0].id, created[0].id);
        assert.deepEqual(created[0].messages, []);
        assert.equal(new URL(page.url()).pathname, `/messages/${created[0].id}`);
        // One screen on top of the profile (the press guard itself is pinned in the unit tests).
        await page.goBack();
        await waitForPath(page, '/attendee/att-005');
      },
    );
  });

  // The second id is a key that a lookup in a plain object finds even when nobody stored it, so it
  // could pass for an existing attendee.
  for (const id of ['att-999', '__proto__']) {
    it(`shows the not-found view for /attendee/${id}`, async () => {
      await withApp({ seed: LOGGED_IN }, async ({ page }) => {
        await page.goto(url(`/attendee/${id}`));
        await page.getByText('Katılımcı bulunamadı').waitFor();
        await page.getByText('Bu profil artık mevcut değil.').waitFor();
        await page.getByRole('heading', { name: 'Katılımcı', exact: true }).waitFor();
        if (id === 'att-999') await screenshot(page, 'attendee-not-found');
        // The profile was opened straight from its address, with no app screen before it, so going
        // back has to land on the home tab.
        await page.getByRole('button', { name: 'Geri' }).click();
        await waitForPath(page, '/');
      });
    });
  }
});

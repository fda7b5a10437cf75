// A notice of a reply never cuts short the toast in front: it waits for it to close.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { LOGGED_IN, screenshot, url, waitForPath, withApp } from './fixtures.mjs';

const REPLY_MS = 2400;
const TOAST_MS = 2600;

describe('toasts and notices', () => {
  it('a reply that comes while a toast shows waits until the toast has had its time', async () => {
    const seed = {
      ...LOGGED_IN,
      'orvida-connections': { connections: { 'att-007': 'connected' } },
    };
    await withApp({ seed }, async ({ page }) => {
      await page.goto(url('/attendee/att-007'));
      await page.getByRole('button', { name: 'Mesaj Gönder' }).click();
      await page.waitForURL((address) => address.pathname.startsWith('/messages/'));
      await page.getByPlaceholder('Mesajınızı yazın…').fill('Yarın görüşelim mi?');
      await page.getByRole('button', { name: 'Gönder', exact: true }).click();
      const sentAt = Date.now();
      await page.getByRole('button', { name: 'Geri', exact: true }).click();
      await waitForPath(page, '/attendee/att-007');

      // The toast comes about a second before the reply is due, as in the middle of a toast.
      await page.waitForTimeout(Math.max(0, sentAt + REPLY_MS - 1000 - Date.now()));
      const toast = page.getByText('Kartvizit indirildi; açarak rehberinize ekleyebilirsiniz');
      await Promise.all([
        page.waitForEvent('download'),
        page.getByRole('button', { name: 'Rehbere Kaydet', exact: true }).click(),
      ]);
      await toast.waitFor();
      const shownAt = Date.now();
      assert.ok(shownAt - sentAt < REPLY_MS, 'the toast came before the reply was due');

      const notice = page.getByRole('button', { name: /^Mehmet Öztürk\. / });
      // Until the toast has had its time, the reply is not shown over it.
      while (Date.now() - shownAt < TOAST_MS - 300) {
        assert.equal(await toast.count(), 1, `the toast went ${Date.now() - shownAt} ms in`);
        assert.equal(await notice.count(), 0);
        await page.waitForTimeout(100);
      }
      await notice.waitFor({ timeout: 5000 });
      assert.equal(await toast.count(), 0);
      await screenshot(page, 'notice-after-toast');
    });
  });
});

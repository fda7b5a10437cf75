/*
 * Follows the event pass from its QR code to a finished check-in, using the drawn image, the
 * visible text and the saved state as evidence. The first test is one long sequence whose order
 * matters: the code is decoded and its token saved for comparison before the demo scan, because
 * the code disappears once the check-in is done. The other two start from unusual seeds, a very
 * long name and a malformed token.
 */
import jsQR from 'jsqr';
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { PNG } from 'pngjs';

import { LOGGED_IN, readStorage, screenshot, url, waitForPath, withApp } from './fixtures.mjs';

const TOKEN = /^[A-HJ-NP-Z2-9]{12}$/;
const SIMULATE = 'QR Okutmayı Simüle Et';

/**
 * Gives undefined while nothing is stored, and does not wait, so callers first wait for the screen
 * or for the storage key.
 */
async function savedCheckin(page) {
  return (await readStorage(page, 'orvida-checkin'))?.state;
}

/** "15 Mayıs 2026, Cuma · 09:41" for an instant, on the clock of the page's time zone. */
function expectedWhen(iso) {
  // The text is built from named parts, so the locale's own order and separators do not matter.
  // For example, 2026-05-15T06:41:00Z is 09:41 in Istanbul. The h23 cycle writes midnight as 00.
  const parts = Object.fromEntries(
    new Intl.DateTimeFormat('tr-TR', {
      timeZone: 'Europe/Istanbul',
      day: 'numeric',
      month: 'long',
      year: 'numeric',
      weekday: 'long',
      hour: '2-digit',
      minute: '2-digit',
      hourCycle: 'h23',
    })
      .formatToParts(new Date(iso))
      .map(({ type, value }) => [type, value]),
  );
  return `${parts.day} ${parts.month} ${parts.year}, ${parts.weekday} · ${parts.hour}:${parts.minute}`;
}

describe('event pass', () => {
  it('keeps its token from the first start, checks in by the demo scan and stays checked in', async () => {
    await withApp({ seed: LOGGED_IN }, async ({ page }) => {
      await page.goto(url('/checkin'));
      await page.getByRole('heading', { name: 'Etkinlik Kartım' }).waitFor();
      const qr = page.getByRole('img', { name: 'Giriş QR kodu' });
      await qr.waitFor();
      await page.getByText('OV-2026-01427').waitFor();
      await page.getByText('Giriş noktasında QR kodunuzu okutunuz.').waitFor();

      // The code is drawn and sits inside its frame.
      const svg = qr.locator('svg');
      const frame = await qr.boundingBox();
      const code = await svg.boundingBox();
      // A box is null for an element that is not visible, so this check comes before the sizes are
      // read.
      assert.ok(code && frame, 'the QR code has a box');
      assert.equal(Math.round(code.width), 172);
      assert.equal(Math.round(code.height), 172);
      assert.ok(code.x >= frame.x && code.y >= frame.y, 'the code starts inside its frame');
      assert.ok(code.x + code.width <= frame.x + frame.width, 'the code ends inside its frame');
      assert.ok(code.y + code.height <= frame.y + frame.height, 'the code ends inside its frame');
      // Adds up the length of the path data, because an svg of the right size could still be
      // empty.
      const pathLength = await svg.evaluate((el) =>
        [...el.querySelectorAll('path')].reduce(
          (sum, p) => sum + (p.getAttribute('d') ?? '').length,
          0,
        ),
      );
      assert.ok(pathLength > 500, 'the QR modules are drawn');
      await screenshot(page, 'checkin-pass');

      // What an entrance scanner reads off the screen.
      const image = PNG.sync.read(await qr.screenshot());
      // jsQR takes four bytes per pixel and the size of the picture itself, which covers the whole
      // frame and not just the code. It returns null when it finds no code, hence the check that
      // follows.
      const decoded = jsQR(new Uint8ClampedArray(image.data), image.width, image.height);
      assert.ok(decoded, 'the QR code on screen decodes');
      assert.match(decoded.data, /^ORVIDA2026:[A-HJ-NP-Z2-9]{12}$/);

      // Saved on the very first start, and the same after a reload.
      await page.waitForFunction(() => localStorage.getItem('orvida-checkin') !== null);
      const first = await savedCheckin(page);
      assert.match(first.qrToken, TOKEN);
      assert.equal(decoded.data, `ORVIDA2026:${first.qrToken}`);
      assert.equal(first.isCheckedIn, false);
      // The busy flag must be absent from the saved state, not just false. Once saved, it could
      // come back after a reload with no scan running.
      assert.equal('isProcessing' in first, false);
      await page.reload();
      await qr.waitFor();
      assert.equal((await savedCheckin(page)).qrToken, first.qrToken);

      const button = page.getByRole('button', { name: SIMULATE });
      await button.click();
      // The button keeps its name while it works, so the same locator still finds it. These checks
      // must run before the scan completes.
      await button.getByRole('progressbar').waitFor();
      assert.equal(await button.getAttribute('aria-disabled'), 'true');
      await screenshot(page, 'checkin-processing');

      await page.getByText('Check-in tamamlandı').waitFor();
      await page.getByText('Main Entrance').waitFor();
      const saved = await savedCheckin(page);
      assert.equal(saved.isCheckedIn, true);
      assert.equal(saved.checkinLocation, 'Main Entrance');
      assert.equal(saved.qrToken, first.qrToken);
      // The expected text is derived from the saved instant, so the test does not depend on the
      // time at which it runs.
      await page.getByText(expectedWhen(saved.checkinTime), { exact: true }).waitFor();
      assert.equal(await qr.count(), 0);
      assert.equal(await page.getByText('DEMO MODU').count(), 0);
      // Let the entrance animation settle before the picture.
      await page.waitForTimeout(900);
      await screenshot(page, 'checkin-success');

      await page.reload();
      await page.getByText('Check-in tamamlandı').waitFor();
      assert.equal(await page.getByRole('button', { name: SIMULATE }).count(), 0);
      assert.equal(await qr.count(), 0);
      // Comparing the whole state, time included, shows that the reload did not check in a second
      // time.
      assert.deepEqual(await savedCheckin(page), saved);

      // Opened from its address, the sheet closes to the home tab.
      await page.getByRole('button', { name: 'Kapat' }).click();
      await waitForPath(page, '/');
    });
  });

  it('keeps a long unbroken name inside the pass, with the QR code still on the first screen', async () => {
    // With no space to wrap at, the name fits the width only if the layout may break or cut inside
    // a word.
    const name = 'A'.repeat(300);
    const user = {
      id: 'me',
      name,
      company: 'Vektör Teknoloji',
      position: 'G'.repeat(200),
      sector: 'Teknoloji',
      email: 'deniz@vektor.com',
      phone: '+90 532 000 00 00',
      city: 'İstanbul',
      linkedin: '',
      about: '',
      avatar: '',
      participantId: 'OV-2026-01427',
    };
    // Only the user is swapped; the other login fields stay, or the pass would not open.
    const seed = { 'orvida-auth': { ...LOGGED_IN['orvida-auth'], user } };
    await withApp({ seed }, async ({ page }) => {
      await page.goto(url('/checkin'));
      const shown = page.getByText(name);
      await shown.waitFor();
      const width = page.viewportSize().width;
      const box = await shown.boundingBox();
      assert.ok(box.x >= 0 && box.x + box.width <= width, JSON.stringify(box));
      const qr = await page.getByRole('img', { name: /QR/ }).first().boundingBox();
      // The page has not been scrolled, so the bottom edge of the code must lie within the
      // viewport height despite the long texts.
      assert.ok(qr.y + qr.height <= page.viewportSize().height, JSON.stringify(qr));
      await screenshot(page, 'checkin-long-name');
    });
  });

  it('replaces a saved token of the wrong form and keeps the new one', async () => {
    // The seeded token fails the pattern by its length, its colon and its lowercase letters.
    await withApp(
      {
        seed: { ...LOGGED_IN, 'orvida-checkin': { isCheckedIn: false, qrToken: 'ORVIDA2026:abc' } },
      },
      async ({ page }) => {
        await page.goto(url('/checkin'));
        await page.getByRole('img', { name: 'Giriş QR kodu' }).waitFor();
        const { qrToken } = await savedCheckin(page);
        assert.match(qrToken, TOKEN);
        await page.reload();
        await page.getByRole('img', { name: 'Giriş QR kodu' }).waitFor();
        // The same token after a reload means that the replacement was saved, not made afresh at
        // each start.
        assert.equal((await savedCheckin(page)).qrToken, qrToken);
      },
    );
  });
});

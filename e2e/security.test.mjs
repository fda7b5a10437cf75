// The server's security headers as the browser applies them: every screen works under the
// Content-Security-Policy, another origin cannot frame the app, and a refused script is caught.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { LOGGED_IN, url, withApp } from './fixtures.mjs';

/** Every screen, each with a text of its own. */
const SCREENS = [
  ['/', 'Hızlı Erişim'],
  ['/schedule', 'Etkinlik Programı'],
  ['/attendees', 'Zeynep Arslan'],
  ['/photos', 'Fotoğraflarımı Bul'],
  ['/profile', 'Orvida 2026 · Demo Sürüm 1.0.0'],
  ['/messages', 'Mesajlar'],
  ['/messages/conv-001', 'Zeynep Arslan'],
  ['/checkin', 'Etkinlik Kartım'],
  ['/session/ses-009', 'Yapay Zekânın İş Dünyasındaki Yeni Rolü'],
  ['/attendee/att-007', 'Mehmet Öztürk'],
  ['/photo/ph-01', 'FOTOĞRAF EŞLEŞME ORANI'],
  ['/profile/edit', 'Profili Düzenle'],
  ['/profile/notifications', 'Bildirim Ayarları'],
  ['/profile/privacy', 'Gizlilik'],
  ['/profile/legal', 'KVKK ve Gizlilik Politikası'],
  ['/bilinmeyen', 'Bu sayfa bulunamadı'],
];

// The first test shows that the screens cause no violation, and the last shows that a violation
// would have been noticed, so the two belong together.
describe('security headers', () => {
  it('every screen draws under the Content-Security-Policy without a violation', async () => {
    // Without a seed the visit starts at the welcome screen. This run covers the welcome and login
    // screens, which the logged-in list below does not reach.
    await withApp(async ({ page, assertNoProblems }) => {
      const response = await page.goto(url('/'));
      const headers = response.headers();
      assert.match(headers['content-security-policy'], /frame-ancestors 'none'/);
      assert.equal(headers['x-content-type-options'], 'nosniff');
      await page.getByRole('button', { name: 'Etkinliğe Katıl' }).click();
      await page.getByRole('button', { name: 'Giriş Yap' }).waitFor();
      assertNoProblems();
    });
    await withApp({ seed: LOGGED_IN }, async ({ page, assertNoProblems }) => {
      for (const [path, text] of SCREENS) {
        // A full page load for each path, not a move inside the app, so every screen also has to
        // start up under the policy.
        await page.goto(url(path));
        await page.getByText(text, { exact: true }).first().waitFor({ timeout: 8000 });
        // Late work of the screen (fonts, pictures, styles inserted after the first frame).
        await page.waitForTimeout(150);
        // Checked inside the loop so that a failure falls on the screen just opened.
        assertNoProblems();
      }
    });
  });

  it('cannot be framed by another page', async () => {
    await withApp({ seed: LOGGED_IN, ignoreProblems: true }, async ({ page }) => {
      await page.setContent(`<iframe src="${url('/profile')}" width="390" height="600"></iframe>`);
      // A refused frame gives no text to wait for, so the test allows a fixed time in which the
      // app could have loaded.
      await page.waitForTimeout(1500);
      const frame = page.frames().find((candidate) => candidate !== page.mainFrame());
      // Three outcomes count as not framed: there is no child frame, the evaluation fails, or the
      // document inside has no "root" element.
      const framed = await frame
        ?.evaluate(() => document.getElementById('root') !== null)
        .catch(() => false);
      assert.equal(framed ?? false, false, 'the app loaded inside a frame');
    });
  });

  it('reports a script the policy refuses as a problem of the page', async () => {
    await withApp({ ignoreProblems: true }, async ({ page, assertNoProblems }) => {
      await page.goto(url('/'));
      await page.evaluate(() => {
        const script = document.createElement('script');
        script.textContent = 'window.injected = true;';
        document.head.append(script);
      });
      await page.waitForTimeout(200);
      // Undefined means that the inline script never ran.
      assert.equal(await page.evaluate(() => window.injected), undefined);
      // ignoreProblems does not stop the collecting: assertNoProblems still throws when called,
      // and its message names the refused directive.
      assert.throws(() => assertNoProblems(), /script-src/);
    });
  });
});

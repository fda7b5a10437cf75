// Addresses are outside input: whatever is typed or linked, the app shows a screen or a
// not-found view, never its error screen, and nothing protected without a login.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { LOGGED_IN, url, withApp } from './fixtures.mjs';

const LOGGED_OUT = { 'orvida-auth': { hasOnboarded: true, isAuthenticated: false } };
const ERROR_SCREEN = 'Bir sorun oluştu';
const NOT_FOUND = 'Bu sayfa bulunamadı';

/** Hostile path parameters, as they would be typed into the address bar. */
const PARAMETERS = [
  ['empty', ''],
  ['very long', 'x'.repeat(4000)],
  ['Unicode', encodeURIComponent('İğüşöç 😀 \u202e')],
  ['an encoded slash', 'ses-001%2F..%2Fcheckin'],
  ['an encoded "../"', '%2E%2E%2Fcheckin'],
  ['markup', encodeURIComponent('<script>alert(1)</script>')],
  ['a broken escape', '%E0%A4%A'],
  ['a lone percent sign', '%'],
  // Half of an emoji's pair, as UTF-8 cannot carry it.
  ['an encoded lone surrogate', '%ED%A0%BD'],
  ['"__proto__"', '__proto__'],
  ['"constructor"', 'constructor'],
  ['an id in capitals', 'SES-001'],
];

/** Each detail route: its not-found text, a real id with a text of its screen, and what an
 * empty id (the bare folder, "/session/") shows. */
const DETAIL_ROUTES = [
  ['/session/', 'Oturum bulunamadı', 'ses-001', 'Oturum Detayı', NOT_FOUND],
  ['/attendee/', 'Katılımcı bulunamadı', 'att-001', 'Zeynep Arslan', NOT_FOUND],
  ['/photo/', 'Fotoğraf bulunamadı', 'ph-01', 'FOTOĞRAF EŞLEŞME ORANI', NOT_FOUND],
  // "/messages/" is the inbox's own address.
  ['/messages/', 'Sohbet bulunamadı', 'conv-001', 'Zeynep Arslan', 'Mesajlar'],
];

/** Routes without parameters, each with a text of its own screen. */
const PLAIN_ROUTES = [
  ['/', 'Hızlı Erişim'],
  ['/schedule', 'Etkinlik Programı'],
  ['/attendees', 'Zeynep Arslan'],
  ['/photos', 'Fotoğraflarımı Bul'],
  ['/profile', 'Orvida 2026 · Demo Sürüm 1.0.0'],
  ['/messages', 'Mesajlar'],
  ['/checkin', 'Etkinlik Kartım'],
  ['/profile/edit', 'Profili Düzenle'],
  ['/profile/notifications', 'Bildirim Ayarları'],
  ['/profile/privacy', 'Gizlilik'],
  ['/profile/legal', 'KVKK ve Gizlilik Politikası'],
];

const HOSTILE_QUERY = `?id=ses-001&view=${encodeURIComponent('<img src=x onerror=alert(1)>')}&x=%E0%A4%A`;

/** Loads `path` in the page, waits for one of `texts`, and returns the one found. */
async function land(page, path, texts) {
  await page.goto(url(path));
  const found = page.getByText(new RegExp(`^(${texts.map(escape).join('|')})$`)).first();
  await found.waitFor({ timeout: 8000 });
  assert.equal(await page.getByText(ERROR_SCREEN).count(), 0, `${path} shows the error screen`);
  return found.textContent();
}

const escape = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

// Tests run side by side, each in a page of its own; a test runs all its cases in that one
// page, so a case costs a load and not a browser context.
describe('deep links', { concurrency: true }, () => {
  describe('while logged in', { concurrency: 4 }, () => {
    for (const [base, notFound, id, found, emptyShows] of DETAIL_ROUTES) {
      it(`${base}<id> shows its screen or a not-found view for every hostile id`, async () => {
        await withApp({ seed: LOGGED_IN }, async ({ page, assertNoProblems }) => {
          for (const [name, parameter] of PARAMETERS) {
            const expected = parameter === '' ? emptyShows : notFound;
            const shown = await land(page, base + parameter, [notFound, NOT_FOUND, emptyShows]);
            assert.equal(shown, expected, `${name} id`);
            assertNoProblems();
          }
          // A real id followed by a query it does not take still opens it.
          await land(page, base + id + HOSTILE_QUERY, [found]);
        });
      });
    }

    for (const [path, text] of PLAIN_ROUTES) {
      it(`${path} ignores a hostile query and a trailing slash`, async () => {
        await withApp({ seed: LOGGED_IN }, async ({ page, assertNoProblems }) => {
          await land(page, path + HOSTILE_QUERY, [text]);
          if (path !== '/') await land(page, `${path}/`, [text]);
        });
      });
    }

    it('the programme takes only a plain "favorites" as its view', async () => {
      await withApp({ seed: LOGGED_IN }, async ({ page, assertNoProblems }) => {
        await land(page, '/schedule?view=favorites', ['14 MAYIS 2026']);
        for (const view of [
          encodeURIComponent('"><script>'),
          'FAVORITES',
          'favorites&view=favorites',
        ]) {
          await land(page, `/schedule?view=${view}`, ['Açılış ve Hoş Geldiniz']);
        }
      });
    });

    it('paths that match no route, however odd, show the not-found screen', async () => {
      await withApp({ seed: LOGGED_IN }, async ({ page, assertNoProblems }) => {
        for (const path of [
          '/session',
          '/session/ses-001/extra',
          '/%2E%2E/%2E%2E/etc/passwd',
          `/${encodeURIComponent('<script>alert(1)</script>')}`,
          '/(tabs)/bilinmeyen',
          `/${'a/'.repeat(200)}`,
          '/%',
        ]) {
          await land(page, path, [NOT_FOUND]);
          assertNoProblems();
        }
      });
    });
  });

  describe('while logged out', { concurrency: 2 }, () => {
    // "/" is the entry route, not a protected one: it sends a new visitor to onboarding.
    const protectedPaths = [
      ...PLAIN_ROUTES.map(([path]) => path).filter((path) => path !== '/'),
      ...DETAIL_ROUTES.flatMap(([base, , id]) => [
        base + id,
        base + encodeURIComponent('<b>x</b>'),
      ]),
      '/(tabs)',
      '/(tabs)/schedule?view=favorites',
    ];

    // A visitor who never passed the welcome screen starts there, as the entry route sends them.
    for (const [who, seed, pathname, button] of [
      ['onboarded but logged out', LOGGED_OUT, '/login', 'Giriş Yap'],
      ['never onboarded', undefined, '/onboarding', 'Etkinliğe Katıl'],
    ]) {
      it(`sends a visitor who is ${who} from every protected route to "${pathname}"`, async () => {
        await withApp({ seed }, async ({ page, assertNoProblems }) => {
          for (const path of protectedPaths) {
            await page.goto(url(path));
            await page.waitForURL((address) => address.pathname === pathname, { timeout: 8000 });
            await page.getByRole('button', { name: button }).waitFor();
            assertNoProblems();
          }
        });
      });
    }
  });
});

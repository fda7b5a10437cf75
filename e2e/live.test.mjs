// The live build against the real event server (server/main.ts): sign-in through the mail the
// server prints, sessions across reloads, devices and tabs, logout and a session ended elsewhere.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { readStorage, screenshot, waitForPath, withApp } from './fixtures.mjs';
import { signIn, startEventServer, watchForFaults } from './liveServer.mjs';

const DENIZ = 'deniz.aydin@vektorteknoloji.com';
const ZEYNEP = 'zeynep.arslan@parlakmedya.com';
const ENDED = 'Oturumunuz sona erdi. Lütfen yeniden giriş yapın.';

let server;
before(async () => {
  server = await startEventServer();
});
after(() => server?.stop());

const at = (pathname) => server.origin + pathname;
const signInAt = (page, email, options) => signIn(server, page, email, options);

async function signedInAs(page, name) {
  await page.goto(at('/profile'));
  await page.getByText(/^Orvida 2026 · Sürüm/).waitFor();
  assert.ok((await page.getByText(name, { exact: true }).count()) > 0, `${name} on the profile`);
}

/** The session cookie of a browser context, as a request header. */
async function sessionCookie(context) {
  const cookie = (await context.cookies(server.origin)).find((c) => c.name === 'orvida_session');
  assert.ok(cookie, 'a session cookie');
  assert.equal(cookie.httpOnly, true);
  assert.equal(cookie.sameSite, 'Lax');
  return `orvida_session=${cookie.value}`;
}

const meWith = (cookie) => fetch(at('/api/me'), { headers: { cookie } });

/** The personal programme the server holds for the context's attendee. */
async function serverFavourites(context) {
  const answer = await fetch(at('/api/me/favourites'), {
    headers: { cookie: await sessionCookie(context) },
  });
  return (await answer.json()).sessionIds;
}

/** Marks a session on its detail screen and waits until the server holds the mark. */
async function markFavourite(page, context, sessionId) {
  await page.goto(at(`/session/${sessionId}`));
  await page.getByRole('button', { name: 'Programıma Ekle' }).click();
  await page.getByRole('button', { name: 'Programımdan Çıkar' }).waitFor();
  for (let waited = 0; !(await serverFavourites(context)).includes(sessionId); waited += 100) {
    assert.ok(waited < 10_000, `${sessionId} reached the server`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/**
 * Waits until the session detail shows the session as marked or not, as expected; the marks of
 * another device arrive with the fetch at start, a moment after the page opens.
 */
async function expectMarked(page, sessionId, expected) {
  await page.goto(at(`/session/${sessionId}`));
  const name = expected ? 'Programımdan Çıkar' : 'Programıma Ekle';
  await page.getByRole('button', { name }).waitFor({ timeout: 10_000 });
}

/** What the page has saved, as one text, to look for someone's data in. */
const everythingSaved = (page) => page.evaluate(() => JSON.stringify({ ...localStorage }));

describe('live mode against the event server', () => {
  it('signs in two attendees side by side, each across a reload and a second device', async () => {
    await withApp({ ignoreProblems: true }, async (deniz) => {
      await withApp({ ignoreProblems: true }, async (zeynep) => {
        const denizFaults = watchForFaults(deniz.page);
        await signInAt(deniz.page, DENIZ);
        await waitForPath(deniz.page, '/');
        await signInAt(zeynep.page, ZEYNEP);
        await waitForPath(zeynep.page, '/');
        await screenshot(zeynep.page, 'live-home');

        await signedInAs(deniz.page, 'Deniz Aydın');
        await signedInAs(zeynep.page, 'Zeynep Arslan');
        // Her public listing may be in Deniz's directory copy; her account is not on his device.
        for (const key of ['orvida-auth', 'orvida-schedule', 'orvida-settings']) {
          assert.equal(JSON.stringify(await readStorage(deniz.page, key)).includes(ZEYNEP), false);
        }
        // The session is the HttpOnly cookie: nothing the page's script can read holds it.
        const cookie = await sessionCookie(zeynep.context);
        assert.equal(await zeynep.page.evaluate(() => document.cookie.includes('orvida')), false);
        assert.equal((await everythingSaved(zeynep.page)).includes(cookie.split('=')[1]), false);

        // Each marks a session of their own; neither sees the other's.
        await markFavourite(deniz.page, deniz.context, 'ses-003');
        await markFavourite(zeynep.page, zeynep.context, 'ses-004');
        assert.deepEqual(await serverFavourites(deniz.context), ['ses-003']);
        assert.deepEqual(await serverFavourites(zeynep.context), ['ses-004']);

        await zeynep.page.reload();
        await signedInAs(zeynep.page, 'Zeynep Arslan');
        await expectMarked(zeynep.page, 'ses-004', true);
        await expectMarked(zeynep.page, 'ses-003', false);
        denizFaults();
      });
      // A second device of the same attendee: a session of its own, the same account.
      await withApp({ ignoreProblems: true }, async (second) => {
        await signInAt(second.page, DENIZ);
        await waitForPath(second.page, '/');
        await signedInAs(second.page, 'Deniz Aydın');
        assert.notEqual(await sessionCookie(second.context), await sessionCookie(deniz.context));
        // The programme marked on the first device, and a mark made here reaches the first.
        await expectMarked(second.page, 'ses-003', true);
        await expectMarked(second.page, 'ses-004', false);
        await markFavourite(second.page, second.context, 'ses-005');
      });
      await expectMarked(deniz.page, 'ses-005', true);
      assert.deepEqual((await serverFavourites(deniz.context)).sort(), ['ses-003', 'ses-005']);
      assert.equal((await meWith(await sessionCookie(deniz.context))).status, 200);
    });
  });

  it('says a wrong code is wrong, with the tries left, and stays on the login', async () => {
    await withApp({ ignoreProblems: true }, async ({ page }) => {
      const faults = watchForFaults(page);
      const printed = server.printed();
      await signInAt(page, ZEYNEP, { code: '000000' });
      const right = await server.codeFor(ZEYNEP, printed);
      if (right === '000000') return;
      await page.getByRole('alert').getByText('Kod hatalı. 4 deneme hakkınız kaldı.').waitFor();
      await screenshot(page, 'live-login-wrong-code');
      assert.equal(new URL(page.url()).pathname, '/login');
      assert.equal((await readStorage(page, 'orvida-auth')).state.isAuthenticated, false);
      faults();
    });
  });

  it('logs out: the server ends the session and the device keeps nothing of the attendee', async () => {
    await withApp({ ignoreProblems: true }, async ({ page, context }) => {
      const faults = watchForFaults(page);
      await signInAt(page, ZEYNEP);
      await waitForPath(page, '/');
      await signedInAs(page, 'Zeynep Arslan');
      const cookie = await sessionCookie(context);
      assert.ok((await everythingSaved(page)).includes(ZEYNEP), 'her profile is saved');

      await page.getByRole('button', { name: 'Çıkış Yap' }).click();
      await page
        .getByRole('alertdialog', { name: 'Çıkış Yap' })
        .getByRole('button', { name: 'Çıkış Yap' })
        .click();
      await page.getByLabel('E-posta', { exact: true }).waitFor();
      await waitForPath(page, '/login');
      assert.equal((await meWith(cookie)).status, 401);
      assert.ok(!(await everythingSaved(page)).includes(ZEYNEP), 'nothing of hers is saved');
      assert.equal((await readStorage(page, 'orvida-auth')).state.hasOnboarded, true);
      faults();
    });
  });

  it('takes every tab to the login with a notice when the session is ended elsewhere', async () => {
    await withApp({ ignoreProblems: true }, async ({ page, context }) => {
      const faults = watchForFaults(page);
      await signInAt(page, ZEYNEP);
      await waitForPath(page, '/');
      const other = await context.newPage();
      await other.goto(at('/profile'));
      await other.getByText(/^Orvida 2026 · Sürüm/).waitFor();

      // Ended on the server (a logout on another device, an organiser): the cookie is dead.
      const cookie = await sessionCookie(context);
      const ended = await fetch(at('/api/auth/logout'), {
        method: 'POST',
        headers: { cookie, origin: server.origin },
      });
      assert.equal(ended.status, 204);

      await page.reload();
      await page.getByText(ENDED).waitFor();
      await waitForPath(page, '/login');
      await screenshot(page, 'live-session-ended');
      assert.ok(!(await everythingSaved(page)).includes(ZEYNEP), 'nothing of hers is saved');
      // The other tab follows, without a reload of its own.
      await other.getByLabel('E-posta', { exact: true }).waitFor();
      await waitForPath(other, '/login');
      faults();
    });
  });

  it('keeps the API out of the service worker', async () => {
    await withApp(
      { ignoreProblems: true, context: { serviceWorkers: 'allow' } },
      async ({ page }) => {
        await signInAt(page, DENIZ);
        await waitForPath(page, '/');
        await page.waitForFunction(() => navigator.serviceWorker?.controller != null, null, {
          timeout: 20_000,
        });
        await signedInAs(page, 'Deniz Aydın');
        const cached = await page.evaluate(async () => {
          const urls = [];
          for (const name of await caches.keys()) {
            for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
          }
          return urls;
        });
        assert.ok(cached.length > 0, 'the worker precached the app');
        assert.deepEqual(
          cached.filter((address) => new URL(address).pathname.startsWith('/api')),
          [],
        );
        // A visit to an API address is the server's answer, not the app shell.
        const answer = await page.goto(at('/api/me'));
        assert.match(answer.headers()['content-type'], /application\/json/);
        assert.equal(answer.fromServiceWorker(), false);
      },
    );
  });
});

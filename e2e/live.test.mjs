// The live build against the real event server (server/main.ts): sign-in through the mail the
// server prints, sessions across reloads, devices and tabs, logout and a session ended elsewhere.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { readStorage, screenshot, waitForPath, withApp } from './fixtures.mjs';

const REPOSITORY = path.resolve(import.meta.dirname, '..');
const LIVE_DIST = path.resolve(REPOSITORY, process.env.E2E_LIVE_DIST ?? 'dist-live');
const DENIZ = 'deniz.aydin@vektorteknoloji.com';
const ZEYNEP = 'zeynep.arslan@parlakmedya.com';
const ENDED = 'Oturumunuz sona erdi. Lütfen yeniden giriş yapın.';

/** The event server as `npm run server` runs it, on a free port and a database of its own. */
async function startEventServer() {
  assert.ok(
    fs.existsSync(path.join(LIVE_DIST, 'index.html')),
    `no live web build in ${LIVE_DIST} (node scripts/export-web.mjs --live)`,
  );
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'e2e-live-data-'));
  const env = {
    ...process.env,
    HOST: '127.0.0.1',
    PORT: '0',
    WEB_ROOT: LIVE_DIST,
    DATA_DIR: dataDir,
    LOG_LEVEL: 'warn',
  };
  // Console mail: the codes are read from what the server prints.
  for (const name of ['DATABASE_URL', 'NODE_ENV', 'SMTP_URL', 'PUBLIC_ORIGIN', 'TRUST_PROXY']) {
    delete env[name];
  }
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: REPOSITORY,
    env,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout.on('data', (chunk) => (output += chunk));
  child.stderr.on('data', (chunk) => (output += chunk));
  const origin = await new Promise((resolve, reject) => {
    const timer = setInterval(() => {
      const found = output.match(/Event server on (http:\/\/\S+)/);
      if (!found) return;
      clearInterval(timer);
      resolve(found[1]);
    }, 50);
    child.once('exit', (code) => {
      clearInterval(timer);
      reject(new Error(`the event server exited (${code}): ${output}`));
    });
  });
  return {
    origin,
    /** The code of the last sign-in mail to `email`, once it is printed. */
    async codeFor(email, after = 0) {
      for (let waited = 0; waited < 5_000; waited += 50) {
        const mails = [...output.slice(after).matchAll(/To: (\S+)\nSubject: [^\n]*?(\d{6})\n/g)];
        const last = mails.filter(([, to]) => to === email).at(-1);
        if (last) return last[2];
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
      throw new Error(`no code printed for ${email}`);
    },
    printed: () => output.length,
    async stop() {
      child.kill('SIGTERM');
      await new Promise((resolve) => child.once('exit', resolve));
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

let server;
before(async () => {
  server = await startEventServer();
});
after(() => server?.stop());

const at = (pathname) => server.origin + pathname;

/**
 * Walks in as a new visitor and signs in through the mail. 4xx answers show as console errors in
 * Chromium, so tests watch for page errors and refused policies themselves.
 */
async function signIn(page, email, { code } = {}) {
  await page.goto(at('/'));
  const join = page.getByRole('button', { name: 'Etkinliğe Katıl' });
  const field = page.getByLabel('E-posta', { exact: true });
  await Promise.race([join.waitFor(), field.waitFor()]);
  if (await join.isVisible()) await join.click();
  await field.fill(email.toUpperCase().replace(/I/g, 'İ'));
  const printed = server.printed();
  await field.press('Enter');
  const codeField = page.getByLabel('Doğrulama Kodu');
  await codeField.waitFor();
  // Focus follows the step, so the code can be typed at once.
  assert.equal(await codeField.evaluate((node) => node === document.activeElement), true);
  await page.keyboard.type(code ?? (await server.codeFor(email, printed)));
  await page.getByRole('button', { name: 'Giriş Yap' }).click();
}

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

/** What the page has saved, as one text, to look for someone's data in. */
const everythingSaved = (page) => page.evaluate(() => JSON.stringify({ ...localStorage }));
const everythingSavedBut = (page, key) =>
  page.evaluate((left) => JSON.stringify({ ...localStorage, [left]: null }), key);

function watchForFaults(page) {
  const faults = [];
  page.on('pageerror', (error) => faults.push(error.message));
  page.on('console', (message) => {
    if (message.text().startsWith('CSP violation')) faults.push(message.text());
  });
  return () => assert.deepEqual(faults, [], 'the page threw or broke its policy');
}

describe('live mode against the event server', () => {
  it('signs in two attendees side by side, each across a reload and a second device', async () => {
    await withApp({ ignoreProblems: true }, async (deniz) => {
      await withApp({ ignoreProblems: true }, async (zeynep) => {
        const denizFaults = watchForFaults(deniz.page);
        await signIn(deniz.page, DENIZ);
        await waitForPath(deniz.page, '/');
        await signIn(zeynep.page, ZEYNEP);
        await waitForPath(zeynep.page, '/');
        await screenshot(zeynep.page, 'live-home');

        await signedInAs(deniz.page, 'Deniz Aydın');
        await signedInAs(zeynep.page, 'Zeynep Arslan');
        // Her public directory entry may be in his copy of the directory; nothing else of hers.
        assert.equal(
          (await everythingSavedBut(deniz.page, 'orvida-directory')).includes(ZEYNEP),
          false,
        );
        // The session is the HttpOnly cookie: nothing the page's script can read holds it.
        const cookie = await sessionCookie(zeynep.context);
        assert.equal(await zeynep.page.evaluate(() => document.cookie.includes('orvida')), false);
        assert.equal((await everythingSaved(zeynep.page)).includes(cookie.split('=')[1]), false);

        await zeynep.page.reload();
        await signedInAs(zeynep.page, 'Zeynep Arslan');
        denizFaults();
      });
      // A second device of the same attendee: a session of its own, the same account.
      await withApp({ ignoreProblems: true }, async (second) => {
        await signIn(second.page, DENIZ);
        await waitForPath(second.page, '/');
        await signedInAs(second.page, 'Deniz Aydın');
        assert.notEqual(await sessionCookie(second.context), await sessionCookie(deniz.context));
      });
      assert.equal((await meWith(await sessionCookie(deniz.context))).status, 200);
    });
  });

  it('says a wrong code is wrong, with the tries left, and stays on the login', async () => {
    await withApp({ ignoreProblems: true }, async ({ page }) => {
      const faults = watchForFaults(page);
      const printed = server.printed();
      await signIn(page, ZEYNEP, { code: '000000' });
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
      await signIn(page, ZEYNEP);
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
      await signIn(page, ZEYNEP);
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
        await signIn(page, DENIZ);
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

// The event server for the live browser tests: `npm run server` on a free port and a database of
// its own, with the sign-in codes read from the mails it prints.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const REPOSITORY = path.resolve(import.meta.dirname, '..');
const LIVE_DIST = path.resolve(REPOSITORY, process.env.E2E_LIVE_DIST ?? 'dist-live');

/** The event server as `npm run server` runs it, on a free port and a database of its own. */
export async function startEventServer() {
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

/**
 * Walks in as a new visitor and signs in through the mail. 4xx answers show as console errors in
 * Chromium, so tests watch for page errors and refused policies themselves.
 */
export async function signIn(server, page, email, { code } = {}) {
  await page.goto(server.origin + '/');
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

export function watchForFaults(page) {
  const faults = [];
  page.on('pageerror', (error) => faults.push(error.message));
  page.on('console', (message) => {
    if (message.text().startsWith('CSP violation')) faults.push(message.text());
  });
  return () => assert.deepEqual(faults, [], 'the page threw or broke its policy');
}

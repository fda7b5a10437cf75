// A new version of the web app while an old one runs: the page says so once and changes version
// only when the user agrees, with the saved state as it was.
import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { LOGGED_IN, screenshot, waitForServiceWorker, withApp } from './fixtures.mjs';
import { finishWebExport } from '../scripts/export-web.mjs';
import { startStaticServer } from '../scripts/static-server.mjs';

const BUILD = path.resolve(process.env.E2E_DIST ?? 'dist');
const BUNDLES = path.join('_expo', 'static', 'js', 'web');

/**
 * The next release of `dir`, as the export would write it after a change: the bundle differs (it
 * sets `globalThis.orvidaRelease`), so it gets a new content-hash name; index.html names it, and
 * the service worker and the compressed copies are made again.
 */
async function nextRelease(dir, release) {
  const folder = path.join(dir, BUNDLES);
  const [old] = fs.readdirSync(folder).filter((name) => /^entry-[0-9a-f]{32}\.js$/.test(name));
  const code = `${fs.readFileSync(path.join(folder, old), 'utf8')}\nglobalThis.orvidaRelease = ${release};\n`;
  const renamed = `entry-${crypto.createHash('md5').update(code).digest('hex')}.js`;
  for (const suffix of ['', '.br', '.gz'])
    fs.rmSync(path.join(folder, old + suffix), { force: true });
  fs.writeFileSync(path.join(folder, renamed), code);
  const index = path.join(dir, 'index.html');
  fs.writeFileSync(index, fs.readFileSync(index, 'utf8').replace(old, renamed));
  await finishWebExport(dir);
}

let first;
let second;
let port;
let server;
const serve = async (root) => {
  server?.closeAllConnections();
  await new Promise((resolve) => (server ? server.close(resolve) : resolve()));
  ({ server } = await startStaticServer(root, { port }));
};

before(async () => {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'e2e-update-'));
  first = path.join(work, 'first');
  second = path.join(work, 'second');
  fs.cpSync(BUILD, first, { recursive: true });
  fs.cpSync(BUILD, second, { recursive: true });
  await nextRelease(second, 2);
  // One address for both releases: a service worker belongs to its origin.
  const started = await startStaticServer(first);
  ({ server } = started);
  port = Number(new URL(started.url).port);
});
after(() => server?.close());

describe('a new version', () => {
  it('is offered once as "Yeni sürüm hazır" and loads on "Yenile", keeping the saved state', async () => {
    const home = `http://127.0.0.1:${port}/`;
    await withApp({ context: { serviceWorkers: 'allow' }, seed: LOGGED_IN }, async ({ page }) => {
      await page.goto(`${home}session/ses-001`);
      await page.getByRole('button', { name: 'Programıma Ekle' }).click();
      await page.getByRole('button', { name: 'Programımdan Çıkar' }).waitFor();
      await waitForServiceWorker(page);
      const saved = await page.evaluate(() => ({ ...localStorage }));

      await serve(second);
      // Coming back to the app is when the browser looks for a new service worker.
      await page.reload();
      const prompt = page.getByText('Yeni sürüm hazır');
      await prompt.waitFor({ timeout: 20_000 });
      await page.waitForTimeout(400); // the toast has risen
      await screenshot(page, 'update-ready');
      // Until the user agrees, the old version keeps running, and the prompt does not go away.
      await page.waitForTimeout(3000);
      assert.equal(await prompt.count(), 1);
      assert.equal(await page.evaluate(() => globalThis.orvidaRelease), undefined);

      await page.getByRole('button', { name: 'Yenile' }).click();
      await page.waitForFunction(() => globalThis.orvidaRelease === 2, null, { timeout: 20_000 });
      await page.getByRole('button', { name: 'Programımdan Çıkar' }).waitFor();
      assert.deepEqual(await page.evaluate(() => ({ ...localStorage })), saved);
      assert.equal(await page.getByText('Yeni sürüm hazır').count(), 0);
    });
  });

  it('is not offered to a first visit', async () => {
    await serve(second);
    await withApp({ context: { serviceWorkers: 'allow' }, seed: LOGGED_IN }, async ({ page }) => {
      await page.goto(`http://127.0.0.1:${port}/`);
      await page.getByText('Hızlı Erişim').waitFor();
      await waitForServiceWorker(page);
      await page.reload();
      await page.getByText('Hızlı Erişim').waitFor();
      await page.waitForTimeout(1000);
      assert.equal(await page.getByText('Yeni sürüm hazır').count(), 0);
    });
  });
});

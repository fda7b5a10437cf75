// A new version of the web app while an old one runs: the page says so once and changes version
// only when the user agrees, with the saved state as it was.
import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { LOGGED_IN, screenshot, waitForServiceWorker, withApp } from './fixtures.mjs';
import { finishWebExport } from '../scripts/export-web.mjs';
import { startStaticServer } from '../scripts/static-server.mjs';

const BUILD = path.resolve(process.env.E2E_DIST ?? 'dist');
const AXE = createRequire(import.meta.url).resolve('axe-core/axe.min.js');
const BUNDLES = path.join('_expo', 'static', 'js', 'web');

/** Writes `code` under a new content-hash name for `name` in `folder`, and removes the old file. */
function renameByContent(folder, name, code) {
  const prefix = name.replace(/-[0-9a-f]{32}\.js$/, '');
  const renamed = `${prefix}-${crypto.createHash('md5').update(code).digest('hex')}.js`;
  for (const suffix of ['', '.br', '.gz'])
    fs.rmSync(path.join(folder, name + suffix), { force: true });
  fs.writeFileSync(path.join(folder, renamed), code);
  return renamed;
}

/**
 * The next release of `dir`, as the export would write it after a change: every bundle differs
 * (the entry sets `globalThis.orvidaRelease`), so each gets a new content-hash name and the old
 * names are gone from the server; the entry names the new lazy parts, index.html the new entry,
 * and the service worker and the compressed copies are made again.
 */
async function nextRelease(dir, release) {
  const folder = path.join(dir, BUNDLES);
  const bundles = fs.readdirSync(folder).filter((name) => /-[0-9a-f]{32}\.js$/.test(name));
  const entry = bundles.find((name) => name.startsWith('entry-'));
  let code = `${fs.readFileSync(path.join(folder, entry), 'utf8')}\nglobalThis.orvidaRelease = ${release};\n`;
  for (const part of bundles.filter((name) => name !== entry)) {
    const partCode = `${fs.readFileSync(path.join(folder, part), 'utf8')}\n// release ${release}\n`;
    code = code.replaceAll(part, renameByContent(folder, part, partCode));
  }
  const renamed = renameByContent(folder, entry, code);
  const index = path.join(dir, 'index.html');
  fs.writeFileSync(index, fs.readFileSync(index, 'utf8').replace(entry, renamed));
  await finishWebExport(dir);
}

/** The screen scrolls `control` into sight whole, with nothing (the offer) drawn over it. */
async function assertNotCovered(control, name) {
  await control.scrollIntoViewIfNeeded();
  await control.page().waitForTimeout(400); // the offer's rise
  const hidden = await control.evaluate((element) => {
    const box = element.getBoundingClientRect();
    // Down its middle: a pill's rounded corners are not part of it when hit.
    const x = (box.left + box.right) / 2;
    const points = [box.top + 2, (box.top + box.bottom) / 2, box.bottom - 2].map((y) => [x, y]);
    return points.filter(([x, y]) => !element.contains(document.elementFromPoint(x, y)));
  });
  if (hidden.length) await screenshot(control.page(), `update-covered-${name}`);
  assert.deepEqual(hidden, [], `${name} is covered`);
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
      // Until the user agrees, the old version keeps running, and the prompt does not go away:
      // not with time, nor when another toast comes and goes.
      await page.getByRole('button', { name: 'Programımdan Çıkar' }).click();
      await page.getByText('Programdan kaldırıldı').waitFor();
      await page.waitForTimeout(400); // the toast has risen
      await screenshot(page, 'update-ready-beside-toast');
      // Evaluated, not a script tag: the server's Content-Security-Policy refuses inline ones.
      await page.evaluate(fs.readFileSync(AXE, 'utf8'));
      const severe = await page.evaluate(async () => {
        const { violations } = await window.axe.run(document, { resultTypes: ['violations'] });
        return violations
          .filter((v) => v.impact === 'serious' || v.impact === 'critical')
          .map((v) => `${v.id}: ${v.nodes.map((node) => node.target.join(' ')).join(', ')}`);
      });
      assert.deepEqual(severe, []);
      await page.getByRole('button', { name: 'Programıma Ekle' }).click();
      await page.getByText('Programınıza eklendi').waitFor();
      await page.getByText('Programınıza eklendi').waitFor({ state: 'detached', timeout: 5000 });
      assert.equal(await prompt.count(), 1);
      assert.equal(await page.evaluate(() => globalThis.orvidaRelease), undefined);

      // Reached and answered with the keyboard alone, as the tab bar and the screen are.
      let focused = null;
      for (let i = 0; i < 40 && focused !== 'Yenile'; i++) {
        await page.keyboard.press('Tab');
        focused = await page.evaluate(() => document.activeElement?.getAttribute('aria-label'));
      }
      assert.equal(focused, 'Yenile');
      await page.keyboard.press('Enter');
      await page.waitForFunction(() => globalThis.orvidaRelease === 2, null, { timeout: 20_000 });
      await page.getByRole('button', { name: 'Programımdan Çıkar' }).waitFor();
      assert.deepEqual(await page.evaluate(() => ({ ...localStorage })), saved);
      assert.equal(await page.getByText('Yeni sürüm hazır').count(), 0);
    });
  });

  it('leaves no tab behind: one whose version another tab let in offers the reload, and so do its lazy parts', async () => {
    await serve(first);
    const home = `http://127.0.0.1:${port}/`;
    const seed = {
      ...LOGGED_IN,
      'orvida-connections': { connections: { 'att-007': 'connected' } },
    };
    // Each stranded tab, and the button whose code loads on its first press.
    const stranded = [
      { path: 'session/ses-009', button: 'Takvime Ekle', file: 'orvida-2026-ses-009.ics' },
      { path: 'attendee/att-007', button: 'Rehbere Kaydet', file: 'mehmet-ozturk.vcf' },
    ];
    await withApp(
      { context: { serviceWorkers: 'allow' }, seed, persistent: true },
      async ({ page, context }) => {
        await page.goto(home);
        await page.getByText('Hızlı Erişim').waitFor();
        await waitForServiceWorker(page);
        const tabs = [];
        for (const tab of stranded) {
          const other = await context.newPage();
          await other.goto(home + tab.path);
          await other.getByRole('button', { name: tab.button, exact: true }).waitFor();
          await waitForServiceWorker(other);
          tabs.push({ ...tab, page: other });
        }

        await serve(second);
        await page.reload();
        await page.getByText('Yeni sürüm hazır').waitFor({ timeout: 20_000 });
        await page.waitForTimeout(400); // the offer has risen, above the tab bar
        await screenshot(page, 'update-ready-home');
        await page.getByRole('button', { name: 'Yenile' }).click();
        await page.waitForFunction(() => globalThis.orvidaRelease === 2, null, { timeout: 20_000 });

        for (const { page: other, button, file } of tabs) {
          const offer = other.getByText('Yeni sürüm başka bir sekmede açıldı');
          await offer.waitFor({ timeout: 10_000 });
          assert.equal(await other.evaluate(() => globalThis.orvidaRelease), undefined);
          await other.bringToFront();
          await assertNotCovered(other.getByRole('button', { name: button, exact: true }), button);
          await screenshot(other, `update-other-tab-${file}`);

          // The old code's part is gone: the press offers the reload, not a "try again".
          await other.getByRole('button', { name: button, exact: true }).click();
          await other.getByText('Bu özellik yüklenemedi; uygulamayı yenileyin').waitFor();
          await assertNotCovered(other.getByRole('button', { name: button, exact: true }), button);
          assert.equal(await other.getByText(/yeniden deneyin/).count(), 0);
          await screenshot(other, `update-missing-part-${file}`);

          await other.getByRole('button', { name: 'Yenile' }).click();
          await other.waitForFunction(() => globalThis.orvidaRelease === 2, null, {
            timeout: 20_000,
          });
          const [download] = await Promise.all([
            other.waitForEvent('download'),
            other.getByRole('button', { name: button, exact: true }).click(),
          ]);
          assert.equal(download.suggestedFilename(), file);
          assert.equal(await other.getByText('Yenile', { exact: true }).count(), 0);
        }
      },
    );
  });

  it('is not offered to a first visit', async () => {
    await serve(second);
    await withApp({ context: { serviceWorkers: 'allow' }, seed: LOGGED_IN }, async ({ page }) => {
      await page.goto(`http://127.0.0.1:${port}/`);
      await page.getByText('Hızlı Erişim').waitFor();
      // The first worker takes the page it was loaded by: the same version, nothing to offer.
      await waitForServiceWorker(page);
      await page.waitForTimeout(500);
      assert.equal(await page.getByRole('button', { name: 'Yenile' }).count(), 0);
      await page.reload();
      await page.getByText('Hızlı Erişim').waitFor();
      await page.waitForTimeout(1000);
      assert.equal(await page.getByRole('button', { name: 'Yenile' }).count(), 0);
    });
  });
});

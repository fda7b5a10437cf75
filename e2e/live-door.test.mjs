// The door: a staff phone's camera (Chromium's fake camera, fed a video of an attendee's pass)
// reads the pass, the server admits the attendee once, and the attendee's own page turns to
// checked in without a reload.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { launchBrowser } from './browser.mjs';
import { screenshot, waitForPath, withApp } from './fixtures.mjs';
import { signIn, startEventServer, watchForFaults } from './liveServer.mjs';
import { writeQrVideo } from './qrVideo.mjs';

const DENIZ = 'deniz.aydin@vektorteknoloji.com';
const DOOR = 'kapi@orvida.example';

let server;
before(async () => {
  server = await startEventServer();
});
after(() => server?.stop());

const at = (pathname) => server.origin + pathname;
const shown = (page, text) => page.getByText(text).filter({ visible: true }).first();

async function passToken(context) {
  const cookie = (await context.cookies(server.origin)).find((c) => c.name === 'orvida_session');
  const answer = await fetch(at('/api/me/pass'), {
    headers: { cookie: `orvida_session=${cookie.value}` },
  });
  assert.equal(answer.status, 200);
  return (await answer.json()).token;
}

describe('door check-in with a staff scanner', () => {
  it('reads the pass from the camera, admits once, and the attendee sees it at once', async () => {
    const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'e2e-door-'));
    await withApp({ ignoreProblems: true }, async (deniz) => {
      const faults = watchForFaults(deniz.page);
      await signIn(server, deniz.page, DENIZ);
      await waitForPath(deniz.page, '/');
      await deniz.page.goto(at('/checkin'));
      const token = await passToken(deniz.context);
      assert.match(token, /^[A-HJ-NP-Z2-9]{12}$/);
      // The pass shows the server's token, not one of the device's own.
      await deniz.page.getByRole('img', { name: /QR/ }).first().waitFor();

      const video = path.join(folder, 'pass.y4m');
      writeQrVideo(video, `ORVIDA2026:${token}`);
      const cameraBrowser = await launchBrowser([
        '--use-fake-device-for-media-stream',
        '--use-fake-ui-for-media-stream',
        `--use-file-for-fake-video-capture=${video}`,
      ]);
      try {
        const door = await cameraBrowser.newContext({
          viewport: { width: 390, height: 844 },
          deviceScaleFactor: 2,
          locale: 'tr-TR',
          timezoneId: 'Europe/Istanbul',
          hasTouch: true,
          serviceWorkers: 'block',
        });
        await door.grantPermissions(['camera'], { origin: server.origin });
        const page = await door.newPage();
        const doorFaults = watchForFaults(page);
        await signIn(server, page, DOOR);
        await waitForPath(page, '/');
        await page.goto(at('/profile'));
        await page.getByRole('button', { name: 'Kapı Kontrolü' }).click();
        await page.getByLabel('Kamera görüntüsü').waitFor({ timeout: 15_000 });

        const result = page.getByLabel('Okutma sonucu');
        await shown(page, 'Giriş Onaylandı').waitFor({ timeout: 20_000 });
        await result.getByText('Deniz Aydın').first().waitFor();
        await screenshot(page, 'live-door-admitted');

        // The attendee's pass turns to checked in over the socket, without a reload.
        await shown(deniz.page, 'Check-in tamamlandı').waitFor({ timeout: 5_000 });
        // After the pass's own animation, for the picture.
        await deniz.page.waitForTimeout(1_000);
        await screenshot(deniz.page, 'live-pass-checked-in');

        // The same code held in front of the camera is not counted again.
        await new Promise((resolve) => setTimeout(resolve, 1_500));
        const stats = await page.evaluate(async () => {
          const answer = await fetch('/api/checkins/stats', { credentials: 'same-origin' });
          return answer.json();
        });
        assert.equal(stats.total, 1);
        doorFaults();
        await door.close();
      } finally {
        await cameraBrowser.close();
        fs.rmSync(folder, { recursive: true, force: true });
      }
      faults();
    });
  });
});

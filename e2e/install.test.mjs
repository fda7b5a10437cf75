// The served build as Chromium judges an installable web app, from a profile on disk.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { PNG } from 'pngjs';

import { countShownText, LOGGED_IN, url, waitForServiceWorker, withApp } from './fixtures.mjs';

describe('installable web app', () => {
  it('has no installability error, and its manifest carries the names, colours, icons and shortcuts', async () => {
    // Chromium reports an installability error for incognito contexts, which plain Playwright
    // contexts resemble, hence the profile on disk. The one seeded favourite, ses-009, decides
    // what the first shortcut may show at the end.
    await withApp(
      {
        persistent: true,
        context: { serviceWorkers: 'allow' },
        seed: { ...LOGGED_IN, 'orvida-schedule': { favoriteIds: ['ses-009'] } },
      },
      async ({ page, context }) => {
        await page.goto(url('/'));
        await page.getByText('Hızlı Erişim').waitFor();
        // The worker has to be in place before Chromium is asked, so that the verdict does not
        // depend on how fast it registers.
        await waitForServiceWorker(page);
        const cdp = await context.newCDPSession(page);
        const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
        assert.deepEqual(installabilityErrors, []);

        // Here data is the manifest as text and errors holds Chromium's complaints about parsing
        // it. Only the path of the address is compared, so the server's host and port do not
        // matter.
        const { url: manifestUrl, errors, data } = await cdp.send('Page.getAppManifest');
        assert.equal(new URL(manifestUrl).pathname, '/manifest.json');
        assert.deepEqual(errors, []);
        const manifest = JSON.parse(data);
        assert.deepEqual(
          {
            name: manifest.name,
            short_name: manifest.short_name,
            lang: manifest.lang,
            start_url: manifest.start_url,
            scope: manifest.scope,
            display: manifest.display,
            theme_color: manifest.theme_color,
            background_color: manifest.background_color,
          },
          {
            name: 'Orvida 2026',
            short_name: 'Orvida',
            lang: 'tr',
            start_url: '/',
            scope: '/',
            display: 'standalone',
            theme_color: '#741B3D',
            background_color: '#F8F7F5',
          },
        );
        assert.deepEqual(
          manifest.shortcuts.map(({ name, url: address }) => [name, address]),
          [
            ['Programım', '/schedule?view=favorites'],
            ['QR Kodum', '/checkin'],
          ],
        );

        // Each icon is there, a PNG of the size it claims.
        const purposes = [];
        for (const icon of manifest.icons) {
          const response = await page.request.get(url(icon.src));
          assert.equal(response.status(), 200, icon.src);
          // The size comes from the decoded image: 192 by 192 pixels gives 192x192, which must
          // equal the whole sizes string, so an icon can claim one size only.
          const png = PNG.sync.read(await response.body());
          assert.equal(`${png.width}x${png.height}`, icon.sizes, icon.src);
          purposes.push(`${icon.sizes} ${icon.purpose}`);
        }
        // Sorting makes the manifest's icon order irrelevant, while an extra icon or a changed
        // purpose still fails.
        assert.deepEqual(purposes.sort(), ['192x192 any', '512x512 any', '512x512 maskable']);

        // The shortcuts open their screens: the favourites alone, and the pass.
        await page.goto(url('/schedule?view=favorites'));
        await page.getByText('Yapay Zekânın İş Dünyasındaki Yeni Rolü').waitFor();
        // The favourite is awaited first, because a count of zero would also hold on a schedule
        // not yet drawn.
        assert.equal(await countShownText(page, 'Açılış ve Hoş Geldiniz'), 0);
        await page.goto(url('/checkin'));
        await page.getByText('Etkinlik Kartım').waitFor();
      },
    );
  });
});

// The app in a laptop's window and on a phone held sideways: the side bar, the columns, and the
// photo detail's actions within reach at every size.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { LOGGED_IN, screenshot, url, waitForPath, withApp } from './fixtures.mjs';

const DESKTOP = { width: 1280, height: 800 };
/**
 * Matches the accessible name a grid tile starts with. It is tied to the start, so names such as
 * "Fotoğraflarımı Bul" do not count as tiles.
 */
const TILE = /^Fotoğraf, /;
const TABS = ['Ana Sayfa', 'Program', 'Katılımcılar', 'Fotoğraflarım', 'Profil'];

/**
 * 19 ids, "ph-01" to "ph-20" without "ph-04". The length matters: the grid checks work out the
 * size of the last row from it, and the tests wait for "19 fotoğraf bulundu".
 */
const FOUND = [1, 2, 3, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15, 16, 17, 18, 19, 20].map(
  (n) => `ph-${String(n).padStart(2, '0')}`,
);
/**
 * Starts the app with consent given and the search done, so a test can open /photos or
 * /photo/ph-01 directly instead of walking through the finder first.
 */
const WITH_RESULTS = {
  ...LOGGED_IN,
  'orvida-photos': JSON.stringify({
    state: { consentGiven: true, hasSearched: true, matches: FOUND, favoritePhotoIds: [] },
    version: 2,
  }),
};

/**
 * Holds just the `context` option, so it can be passed to withApp alone or spread beside a `seed`.
 */
const at = (viewport) => ({ context: { viewport } });
// Offline here, the save says so: any of its answers shows that the press went through.
const SAVED = /^Fotoğraf (galerinize )?indiril/;

/** Where the tab list is drawn: its box and whether it runs down the side. */
async function tabList(page) {
  const list = page.getByRole('tablist');
  const box = await list.boundingBox();
  // A missing aria-orientation reads as null and so counts as not vertical, which is what the
  // bottom bar cases expect.
  return { box, vertical: (await list.getAttribute('aria-orientation')) === 'vertical' };
}

/**
 * Fails unless `locator` can be scrolled wholly into the window and a press at its centre lands
 * on it, not on what covers or clips it.
 */
async function assertReachable(page, locator, viewport) {
  // Scrolling comes before measuring: boundingBox is relative to the window, so a box taken
  // earlier would be out of date.
  await locator.scrollIntoViewIfNeeded();
  const box = await locator.boundingBox();
  assert.ok(box, 'drawn');
  assert.ok(box.y >= 0 && box.y + box.height <= viewport.height, `in view: ${JSON.stringify(box)}`);
  assert.ok(box.x >= 0 && box.x + box.width <= viewport.width, `in view: ${JSON.stringify(box)}`);
  // elementFromPoint returns the topmost element at the point, often a label or icon inside the
  // button, hence `contains`, which is also true for the node itself. A box at x 100, 40 wide, is
  // probed at x 120. An overlay there, or a parent that clips the control, makes this false even
  // though the box lies inside the window.
  const hit = await locator.evaluate(
    (node, { x, y }) => {
      const top = document.elementFromPoint(x, y);
      return top !== null && node.contains(top);
    },
    { x: box.x + box.width / 2, y: box.y + box.height / 2 },
  );
  assert.ok(hit, 'a press at its centre reaches it');
}

/** The tiles of the grid by row (their top edges), left to right. */
async function gridRows(page) {
  // evaluateAll does not wait for tiles to appear, so callers wait for them first. toJSON turns
  // each DOMRect into a plain object that can be handed from the page to the test.
  const boxes = await page
    .getByRole('button', { name: TILE })
    .evaluateAll((nodes) => nodes.map((node) => node.getBoundingClientRect().toJSON()));
  const rows = new Map();
  for (const box of boxes) {
    // Rounded, so that tiles of one row whose tops differ by a fraction of a pixel share a key.
    const top = Math.round(box.top);
    rows.set(top, [...(rows.get(top) ?? []), box]);
  }
  // The sort compares tops as numbers, because the Map keeps the order in which rows were met.
  // Within a row the tiles stay in document order.
  return [...rows.entries()].sort(([a], [b]) => a - b).map(([top, tiles]) => ({ top, tiles }));
}

/**
 * Every row that shows in the grid's scroller is drawn whole, and rows follow one another
 * without a gap from the scroller's top to its bottom (or to the last photo).
 */
async function assertGridFillsView(page, columns) {
  const scroller = await page.locator('.orv-pg-scroller').boundingBox();
  // Keeps rows that overlap the scroller even in part, and drops those a windowed grid has drawn
  // above or below the view.
  const rows = (await gridRows(page)).filter(
    ({ top, tiles }) => top < scroller.y + scroller.height && top + tiles[0].height > scroller.y,
  );
  // Without this an empty grid would skip the loop below, and its checks with it.
  assert.ok(rows.length > 0, 'rows in view');
  // The tiles in the grid's final row: 19 photos in 5 columns leave 4, in 3 columns 1. A remainder
  // of 0 means the final row is full, so it falls back to `columns`.
  const lastRow = FOUND.length % columns || columns;
  for (const [i, { tiles }] of rows.entries()) {
    // A short row passes just as the last one in view, and just with the exact leftover count.
    // With 5 columns, a row of 4 in the middle fails, and so does a last row of 3.
    const whole = tiles.length === columns || (i === rows.length - 1 && tiles.length === lastRow);
    assert.ok(whole, `row ${i} in view holds ${tiles.length} tiles, ${columns} wanted`);
    if (i > 0) {
      // The distance from the bottom of the row above to the top of this one. Rows at 100 and 228,
      // each 120 high, give 8. A row missing between them would show up as a much larger gap.
      const gap = tiles[0].top - (rows[i - 1].tiles[0].top + rows[i - 1].tiles[0].height);
      assert.ok(Math.abs(gap - 8) < 1, `row ${i} follows the one above, 8 apart (${gap})`);
    }
  }
  const last = rows.at(-1).tiles[0];
  // Counts tiles in the whole document, not just in view. When all 19 are drawn the grid may end
  // above the scroller's bottom, as there are no more rows to fill it.
  const drawnAll = (await page.getByRole('button', { name: TILE }).count()) === FOUND.length;
  assert.ok(
    last.top + last.height >= scroller.y + scroller.height || drawnAll,
    'rows reach the bottom of the view',
  );
}

describe('a wide window', () => {
  // Runs without a seed, so it begins at onboarding and signs in by hand. The steps build on one
  // another within a single page.
  it('walks the main roads from the side bar: every tab, a detail screen, the photo finder and the pass', async () => {
    await withApp(at(DESKTOP), async ({ page }) => {
      page.setDefaultTimeout(10_000);
      // Exact, because Playwright otherwise matches part of a name: "Giriş Yap" would also find
      // "Giriş Yapıldı".
      const button = (name) => page.getByRole('button', { name, exact: true });

      await page.goto(url('/'));
      await waitForPath(page, '/onboarding');
      await button('Etkinliğe Katıl').click();
      await button('Giriş Yap').click();
      await page.getByText('Hızlı Erişim').waitFor();

      // The five tabs down the left edge, the home tab chosen.
      const { box, vertical } = await tabList(page);
      assert.ok(vertical, 'the tab list runs down the side');
      assert.equal(box.x, 0);
      assert.equal(box.height, DESKTOP.height);
      assert.ok(box.width < 300, `a side bar, not the window's width: ${box.width}`);
      // Compares the order as well as the labels, so moving a tab means changing TABS too.
      assert.deepEqual(await page.getByRole('tab').allInnerTexts(), TABS);
      await page.getByRole('tab', { name: 'Ana Sayfa', selected: true }).waitFor();

      // Lines keep to a column: the dashboard's pass card is not the window's width.
      const greeting = await page.getByText('Hızlı Erişim').boundingBox();
      assert.ok(greeting.x > box.width + 40, `the column stands clear of the bar: ${greeting.x}`);

      // Each tab is paired with something its screen shows. The home tab comes last, so the walk
      // ends on the dashboard for the screenshot.
      for (const [name, shows] of [
        ['Program', 'Etkinlik Programı'],
        ['Katılımcılar', 'İsim, firma veya pozisyon ara'],
        ['Fotoğraflarım', 'Fotoğraflarımı Bul'],
        ['Profil', "Demo'yu Sıfırla"],
        ['Ana Sayfa', 'Hızlı Erişim'],
      ]) {
        await page.getByRole('tab', { name }).click();
        await page.getByRole('tab', { name, selected: true }).waitFor();
        // The expected words may be text, a placeholder or a button's name, so the three locators
        // are joined. Hidden matches do not count, and `first` is needed because waitFor throws
        // when several elements match.
        await page
          .getByText(shows)
          .or(page.getByPlaceholder(shows))
          .or(button(shows))
          .filter({ visible: true })
          .first()
          .waitFor();
      }
      await screenshot(page, 'wide-home');

      // The directory in three columns; a card opens its attendee.
      await page.getByRole('tab', { name: 'Katılımcılar' }).click();
      const cards = page.getByRole('button', { name: /^(Zeynep Arslan|Emre Yıldız|Selin Koç),/ });
      const tops = await cards.evaluateAll((nodes) =>
        nodes.map((node) => Math.round(node.getBoundingClientRect().top)),
      );
      // One distinct top among the cards means they sit side by side; in two columns the third
      // would drop to a second row and give two.
      assert.equal(new Set(tops).size, 1, `the first three cards share a row: ${tops}`);
      await page.getByRole('button', { name: /^Burak Şahin,/ }).click();
      await waitForPath(page, '/attendee/att-006');
      await button('Bağlantı Kur').click();
      await page.getByText('Bağlantı isteği gönderildi').waitFor();
      await page.getByRole('button', { name: 'Geri' }).click();
      await waitForPath(page, '/attendees');

      // A session from the programme.
      await page.getByRole('tab', { name: 'Program' }).click();
      await page.getByRole('button', { name: /^Açılış ve Hoş Geldiniz,/ }).click();
      await waitForPath(page, '/session/ses-001');
      await button('Programıma Ekle').click();
      await button('Programımdan Çıkar').waitFor();
      await page.getByRole('button', { name: 'Geri' }).click();
      await waitForPath(page, '/schedule');

      // The photo finder to its grid, five columns here, and a photo's actions.
      await page.getByRole('tab', { name: 'Fotoğraflarım' }).click();
      await button('Fotoğraflarımı Bul').click();
      await page.getByRole('checkbox', { name: /kabul ediyorum/ }).click();
      await button('Devam Et').click();
      await button('Demo Selfie Kullan').click();
      await page.getByText('19 fotoğrafınız bulundu').waitFor();
      await button('Fotoğraflarımı Gör').click();
      await page.getByText('19 fotoğraf bulundu').waitFor();
      // The tenth tile ends the second row of five. Waiting for it makes sure the first row is
      // complete before gridRows, which does not wait, reads it.
      await page.getByRole('button', { name: TILE }).nth(9).waitFor();
      assert.equal((await gridRows(page))[0].tiles.length, 5);
      await page.getByRole('button', { name: TILE }).first().click();
      await page.waitForURL((address) => address.pathname.startsWith('/photo/ph-'));
      await assertReachable(page, button('İndir'), DESKTOP);
      await button('İndir').click();
      await page.getByText(SAVED).waitFor();
      await screenshot(page, 'wide-photo');
      await page.getByRole('button', { name: 'Geri' }).click();
      await waitForPath(page, '/photos');

      // The pass from the dashboard, and back to the side bar.
      await page.getByRole('tab', { name: 'Ana Sayfa' }).click();
      await button('QR Kodum').click();
      await waitForPath(page, '/checkin');
      await button('QR Okutmayı Simüle Et').click();
      await page.getByText('Check-in tamamlandı').waitFor();
      await button('Kapat').click();
      await button('Giriş Yapıldı').waitFor();
      assert.ok((await tabList(page)).vertical);
    });
  });

  it('keeps the bottom bar below the breakpoint, a phone held sideways too, and the side bar from it', async () => {
    // 1023 and 1024 pin the breakpoint from both sides. The 844 px case shows that a phone on its
    // side stays below it.
    for (const [viewport, side] of [
      [{ width: 390, height: 844 }, false],
      [{ width: 844, height: 390 }, false],
      [{ width: 1023, height: 768 }, false],
      [{ width: 1024, height: 768 }, true],
      [{ width: 1920, height: 1080 }, true],
    ]) {
      await withApp({ seed: LOGGED_IN, ...at(viewport) }, async ({ page }) => {
        await page.goto(url('/'));
        await page.getByText('Hızlı Erişim').waitFor();
        const { box, vertical } = await tabList(page);
        const size = `${viewport.width}×${viewport.height}`;
        assert.equal(vertical, side, size);
        if (side) {
          assert.deepEqual([box.x, box.y, box.height], [0, 0, viewport.height], size);
        } else {
          // The bottom bar spans the window and its lower edge meets the window's: on 390×844, y
          // plus height must be 844.
          assert.deepEqual([box.x, box.width], [0, viewport.width], size);
          assert.equal(box.y + box.height, viewport.height, size);
        }
        assert.equal(await page.getByRole('tab').count(), 5, size);
      });
    }
  });

  it("reaches the photo detail's three actions at every size, and they act", async () => {
    for (const viewport of [
      { width: 390, height: 844 },
      { width: 844, height: 390 },
      { width: 1280, height: 800 },
      { width: 1920, height: 1080 },
      // Upright but short: the picture gives way to the actions.
      { width: 600, height: 640 },
    ]) {
      await withApp({ seed: WITH_RESULTS, ...at(viewport) }, async ({ page }) => {
        const size = `${viewport.width}×${viewport.height}`;
        await page.goto(url('/photo/ph-01'));
        const button = (name) => page.getByRole('button', { name, exact: true });
        await button('İndir').waitFor();
        for (const name of ['Paylaş', 'İndir', 'Ben Yokum', 'Geri', 'Favoriye ekle']) {
          // Puts the size and button into the message and throws the same error on, since the
          // loops would otherwise not tell which case failed.
          await assertReachable(page, button(name), viewport).catch((error) => {
            error.message = `${size}, ${name}: ${error.message}`;
            throw error;
          });
        }
        await button('Ben Yokum').click();
        const dialog = page.getByRole('alertdialog');
        await dialog.getByText('Bu fotoğrafta ben yokum').waitFor();
        await dialog.getByRole('button', { name: 'Vazgeç' }).click();
        // The dialog has to be gone before the download is pressed, or it could still take the
        // press. Cancelling leaves the photo in place for that step.
        await dialog.waitFor({ state: 'detached' });
        await button('İndir').click();
        await page.getByText(SAVED).waitFor();
        // The toast keeps a phone's width on a wide window, centred; a phone's sides elsewhere.
        const toast = await page
          .getByText(SAVED)
          .evaluate((node) => node.closest('[aria-live]').getBoundingClientRect().toJSON());
        const wide = viewport.width >= 1024;
        // From 1024 px up the toast is 480 wide; below that it leaves 40 px in all, so 350 on a
        // 390 px window and 560 on a 600 px one.
        assert.equal(toast.width, wide ? 480 : viewport.width - 40, size);
        assert.ok(Math.abs(toast.left + toast.width / 2 - viewport.width / 2) < 1, size);
        await screenshot(page, `wide-photo-${viewport.width}x${viewport.height}`);
      });
    }
  });

  it("scrolls a screen's content with the wheel over the margins beside its column", async () => {
    // [address, text shown, a point in a margin]
    for (const [path, shows, x] of [
      ['/profile/legal', '1. Veri Sorumlusu', 100],
      ['/schedule', 'Açılış ve Hoş Geldiniz', 270],
      ['/', 'Hızlı Erişim', 1250],
    ]) {
      await withApp({ seed: LOGGED_IN, ...at(DESKTOP) }, async ({ page }) => {
        await page.goto(url(path));
        await page.getByText(shows).first().waitFor();
        // The furthest scroll offset of any element outside aria-hidden parts, so the test need
        // not know which element scrolls on each screen.
        const scrolled = () =>
          page.evaluate(() =>
            Math.max(
              ...[...document.querySelectorAll('*')]
                .filter((node) => !node.closest('[aria-hidden="true"]'))
                .map((node) => node.scrollTop),
            ),
          );
        // Starting from 0 is what lets a later offset be put down to the wheel.
        assert.equal(await scrolled(), 0, path);
        // The wheel acts where the mouse is, so the pointer moves into the margin first.
        await page.mouse.move(x, 500);
        await page.mouse.wheel(0, 300);
        // `wheel` returns without waiting for the scroll to happen. This wait accepts any element;
        // the assertion after it leaves out aria-hidden ones.
        await page.waitForFunction(
          () => [...document.querySelectorAll('*')].some((node) => node.scrollTop > 0),
          null,
          { timeout: 3000 },
        );
        assert.ok((await scrolled()) > 0, path);
      });
    }
  });

  it('redraws the windowed photo grid whole when a resize changes its columns', async () => {
    await withApp({ seed: WITH_RESULTS, ...at({ width: 390, height: 844 }) }, async ({ page }) => {
      await page.goto(url('/photos'));
      await page.getByText('19 fotoğraf bulundu').waitFor();
      await page.getByRole('button', { name: TILE }).first().waitFor();
      const settle = () => page.waitForTimeout(400);
      // One page goes through all the sizes, so each resize after the first meets a grid that was
      // already scrolled in the size before. The list ends at the size it began with, to cover
      // narrowing back to 3 columns.
      for (const [viewport, columns] of [
        [{ width: 390, height: 844 }, 3],
        [{ width: 1280, height: 800 }, 5],
        [{ width: 1920, height: 1080 }, 6],
        [{ width: 1024, height: 600 }, 4],
        [{ width: 390, height: 844 }, 3],
      ]) {
        await page.setViewportSize(viewport);
        await settle();
        await assertGridFillsView(page, columns);
        // Scrolled down, then widened: the view's rows are there at once in the new columns.
        await page.locator('.orv-pg-scroller').evaluate((node) => node.scrollTo(0, 300));
        // Scrolling changes which rows a windowed grid has to draw, so it gets time to redraw
        // before being measured again.
        await settle();
        await assertGridFillsView(page, columns);
      }
    });
  });
});

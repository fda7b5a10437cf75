import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { LOGGED_IN, url, waitForPath, withApp } from './fixtures.mjs';

/** The family and the weight/size pairs the page's inline script sets up before the bundle runs. */
async function warmUpList(page) {
  const html = await (await page.request.get(url('/'))).text();
  const family = html.match(/var family =\s*'([^']+)'/)?.[1];
  const list = html.match(/var fonts = \(([^)]*)\)/)?.[1];
  assert.ok(family && list, 'index.html has no font warm-up');
  const pairs = [...list.matchAll(/'([^']*)'/g)]
    .flatMap((part) => part[1].trim().split(/\s+/))
    .filter(Boolean)
    // A third part is extra text to set (the greeting's emoji), not part of the pair.
    .map((entry) => entry.split('/').slice(0, 2).join('/'));
  return { family, pairs };
}

/** Weight/size and family of every visible element that holds text of its own. */
function drawnFonts(page) {
  return page.evaluate(() => {
    const fonts = [];
    for (const element of document.querySelectorAll('#root *')) {
      const ownText = [...element.childNodes].some(
        (node) => node.nodeType === Node.TEXT_NODE && node.textContent.trim() !== '',
      );
      if (!ownText || !element.checkVisibility()) continue;
      const style = getComputedStyle(element);
      fonts.push({
        pair: `${style.fontWeight}/${parseFloat(style.fontSize)}`,
        family: style.fontFamily.replace(/,\s+/g, ','),
        text: element.textContent.slice(0, 20),
      });
    }
    return fonts;
  });
}

// The first screens: onboarding for a first start, the home tab (with the tab bar) after it.
const FIRST_SCREENS = [
  { seed: undefined, path: '/onboarding', ready: 'Etkinliğe Katıl' },
  { seed: LOGGED_IN, path: '/', ready: 'Bir Sonraki Oturum' },
];

describe('font warm-up', () => {
  it('sets up exactly the system font weights and sizes the first screens draw', async () => {
    const drawn = new Map();
    let warmUp;
    for (const screen of FIRST_SCREENS) {
      await withApp({ seed: screen.seed }, async ({ page }) => {
        await page.goto(url('/'));
        await waitForPath(page, screen.path);
        await page.getByText(screen.ready).first().waitFor();
        warmUp ??= await warmUpList(page);
        for (const font of await drawnFonts(page)) {
          assert.equal(font.family, warmUp.family, `"${font.text}" is drawn in another family`);
          // A size worked out from a box (an avatar's initials) is off the type scale: not
          // worth a warm-up step of its own.
          if (/^\d+(\.5)?$/.test(font.pair.split('/')[1])) drawn.set(font.pair, font.text);
        }
      });
    }
    const order = (pairs) => [...new Set(pairs)].sort();
    assert.deepEqual(order(warmUp.pairs), order(drawn.keys()));
  });
});

/*
 * Checks that sending a message leaves the text field ready for the next one, whether the send
 * button is tapped, clicked or pressed from the keyboard. For touch and mouse the field must not
 * lose the focus even briefly; from the keyboard the focus has to leave for the button, so only
 * its return is checked.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { LOGGED_IN, url, withApp } from './fixtures.mjs';

// A phone browser closes its keyboard when the focus leaves the field: it must stay there.
describe('message composer focus', () => {
  for (const way of ['tap', 'click']) {
    it(`keeps the focus in the field after a send by ${way}, so the next message can be typed at once`, async () => {
      await withApp({ seed: LOGGED_IN }, async ({ page }) => {
        await page.goto(url('/messages/conv-003'));
        const field = page.getByPlaceholder('Mesajınızı yazın…');
        const send = page.getByRole('button', { name: 'Gönder', exact: true });
        const focusIsInField = () =>
          page.evaluate(
            () => document.activeElement?.getAttribute('placeholder') === 'Mesajınızı yazın…',
          );
        let lostFocus = false;
        // Lets the blur listener in the page set a flag on the test's side. The flag catches a
        // loss that is repaired before the focus is next checked.
        await page.exposeFunction('reportBlur', () => {
          lostFocus = true;
        });
        await field.tap();
        await field.evaluate((node) => node.addEventListener('blur', () => window.reportBlur()));

        // The second text is typed without touching the field again, so it arrives only if the
        // focus is still there.
        for (const text of ['İlk mesaj', 'İkinci mesaj']) {
          await page.keyboard.type(text);
          await send[way]();
          await page.getByText(text, { exact: true }).waitFor();
          assert.equal(await field.inputValue(), '');
          assert.ok(await focusIsInField(), `the focus stayed in the field after "${text}"`);
        }
        assert.equal(lostFocus, false, 'the field never lost the focus');
      });
    });
  }

  it('puts the focus back in the field after a send from the keyboard (Tab to the button, Enter)', async () => {
    await withApp({ seed: LOGGED_IN }, async ({ page }) => {
      await page.goto(url('/messages/conv-003'));
      const field = page.getByPlaceholder('Mesajınızı yazın…');
      await field.click();
      for (const [text, key] of [
        ['Klavyeyle ilk', 'Enter'],
        ['Klavyeyle ikinci', 'Space'],
      ]) {
        await page.keyboard.type(text);
        await page.keyboard.press('Tab');
        // Makes sure that the key goes to the button, since Enter pressed in the field would test
        // something else.
        assert.equal(
          await page.evaluate(() => document.activeElement?.getAttribute('aria-label')),
          'Gönder',
        );
        await page.keyboard.press(key);
        await page.getByText(text, { exact: true }).waitFor();
        assert.equal(
          await page.evaluate(() => document.activeElement?.getAttribute('placeholder')),
          'Mesajınızı yazın…',
          `the focus after a send by ${key}`,
        );
      }
    });
  });
});

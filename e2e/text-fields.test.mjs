// iOS Safari zooms into a focused text field whose text is under 16 px, and stays zoomed.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { LOGGED_IN, url, withApp } from './fixtures.mjs';

// Every screen of the signed-in app and those before it, with the fields each one has.
const SCREENS = [
  ['/onboarding', 0],
  ['/login', 0],
  ['/', 0],
  ['/schedule', 1],
  ['/session/ses-001', 0],
  ['/attendees', 1],
  ['/attendee/att-001', 0],
  ['/messages', 0],
  ['/messages/conv-001', 1],
  ['/checkin', 0],
  ['/photos', 0],
  ['/profile', 0],
  ['/profile/edit', 9],
  ['/profile/notifications', 0],
  ['/profile/privacy', 0],
  ['/profile/legal', 0],
];

/** The font size of every field in front that takes typed text. */
const fieldFontSizes = (page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('textarea, input')]
      .filter((field) => field.closest('[aria-hidden="true"]') === null)
      .filter(
        (field) =>
          field instanceof HTMLTextAreaElement ||
          ['text', 'search', 'email', 'tel', 'url', 'number', 'password'].includes(field.type),
      )
      .map((field) => ({
        label: field.getAttribute('aria-label') ?? field.placeholder,
        size: parseFloat(getComputedStyle(field).fontSize),
      })),
  );

describe('text fields', () => {
  it('type in text of at least 16 px on every screen, so that no phone browser zooms in', async () => {
    for (const [pathname, count] of SCREENS) {
      const seed =
        pathname === '/onboarding'
          ? undefined
          : pathname === '/login'
            ? { 'orvida-auth': { hasOnboarded: true, isAuthenticated: false } }
            : LOGGED_IN;
      await withApp({ seed }, async ({ page }) => {
        await page.goto(url(pathname));
        await page.waitForFunction(() => document.querySelector('[role="button"]') !== null);
        if (count > 0) {
          await page.waitForFunction(
            (wanted) =>
              document.querySelectorAll('textarea, input:not([type="checkbox"])').length >= wanted,
            count,
          );
        }
        const fields = await fieldFontSizes(page);
        assert.equal(fields.length, count, `${pathname}: ${JSON.stringify(fields)}`);
        for (const { label, size } of fields) {
          assert.ok(size >= 16, `${pathname}, ${label}: ${size}px`);
        }
      });
    }
  });
});

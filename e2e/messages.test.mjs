/*
 * Drives the inbox and the conversation screen in a real browser, checking what is drawn, where it
 * is drawn and what reaches storage. The main test follows one message from the composer through
 * the typing dots and the canned reply to the top of the inbox, then reloads to see that it
 * lasted. The others cover the composer's height and length limits, the way back from a deep link,
 * and unknown conversation ids. Positions are read from bounding boxes, so they depend on the
 * viewport width.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { LOGGED_IN, readStorage, screenshot, url, waitForPath, withApp } from './fixtures.mjs';

/**
 * The reply may be any of these, so the test accepts the whole set. The texts must match the shown
 * ones to the letter.
 */
const CANNED_REPLIES = [
  'Kesinlikle, konuşalım. Ne zaman müsaitsiniz?',
  'Teşekkür ederim, sizin için de aynı şeyleri düşünüyorum.',
  'Harika olur, yarınki oturumdan sonra görüşebilir miyiz?',
  'Bu konuyu detaylandırmak isterim, kartvizitimi paylaşayım.',
  'Katılıyorum, etkinlik sonrası da bağlantıda kalalım.',
];
const VIEWPORT_WIDTH = 390;

/** The inbox rows top to bottom, as their accessible names. */
async function inboxRows(page) {
  const labels = await page
    .getByRole('button')
    .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('aria-label')));
  // Buttons without an accessible name give null and are dropped with the back button. Any other
  // labelled button on the inbox would be counted as a row and break the checks on length and
  // position.
  return labels.filter((label) => label && label !== 'Geri');
}

/** The local HH:MM of the browser's clock now. */
async function clockNow(page) {
  // Runs inside the page so that the browser's time zone applies, not that of Node. Padding turns
  // 9:05 into 09:05.
  return page.evaluate(() => {
    const now = new Date();
    return `${String(now.getHours()).padStart(2, '0')}:${String(now.getMinutes()).padStart(2, '0')}`;
  });
}

describe('messages', () => {
  it('sends a message from the inbox, gets a reply, and keeps it after a reload', async () => {
    await withApp({ seed: LOGGED_IN }, async ({ page }) => {
      await page.goto(url('/messages'));
      await page.getByRole('heading', { name: 'Mesajlar' }).waitFor();
      const before = await inboxRows(page);
      assert.equal(before.length, 10);
      assert.match(before[0], /^Zeynep Arslan, okunmamış, 45 dk, /);
      assert.match(before[9], /^Kerem Bulut, okunmamış, 2 gün, /);
      await screenshot(page, 'messages-inbox');

      await page.getByRole('button', { name: /^Kerem Bulut,/ }).click();
      await waitForPath(page, '/messages/conv-009');
      await page.getByRole('button', { name: 'Kerem Bulut, Filiz Ventures' }).waitFor();
      const input = page.getByPlaceholder('Mesajınızı yazın…');
      const send = page.getByRole('button', { name: 'Gönder' });
      assert.equal(await send.isDisabled(), true);

      // The outer spaces must be gone from both the bubble and the saved text, which are matched
      // exactly below.
      await input.fill('  merhaba  ');
      assert.equal(await send.isDisabled(), false);
      // Read before the click, since waiting for the bubble first could carry the clock into the
      // next minute.
      const sentAt = await clockNow(page);
      await send.click();
      // The inbox stays in the page beneath the conversation: only what is visible counts.
      const bubble = page.getByText('merhaba', { exact: true }).filter({ visible: true });
      await bubble.waitFor();
      assert.equal(await input.inputValue(), '');
      const box = await bubble.boundingBox();
      // With a width of 390, the bubble must start beyond 195 and end beyond 330, so a wide bubble
      // on the left fails the first check.
      assert.ok(box.x > VIEWPORT_WIDTH / 2, `own bubble on the right (x = ${box.x})`);
      assert.ok(box.x + box.width > VIEWPORT_WIDTH - 60, 'own bubble against the right edge');
      const times = await page.getByText(sentAt, { exact: true }).filter({ visible: true }).all();
      assert.ok(times.length >= 1, `the time ${sentAt} is shown`);
      // Index 8 is the place of conv-009 in the saved list, which is separate from its row in the
      // inbox.
      assert.equal(
        (await readStorage(page, 'orvida-messages')).state.conversations[8].messages.at(-1).text,
        'merhaba',
      );

      const dots = page.locator('[aria-label="Yazıyor"]');
      // The dots show only for a while, so they are awaited at once after the quick checks above,
      // and their box is taken while they are still there.
      await dots.waitFor({ timeout: 1500 });
      const dotsBox = await dots.boundingBox();
      assert.ok(dotsBox.y > box.y, 'the dots stand below the newest message');
      await screenshot(page, 'messages-conversation-typing');

      // Anchored at both ends, so only an element whose whole text is one of the replies matches.
      const reply = page
        .getByText(new RegExp(`^(${CANNED_REPLIES.map(escape).join('|')})$`))
        .filter({ visible: true });
      await reply.waitFor({ timeout: 3000 });
      await dots.waitFor({ state: 'detached' });
      const replyBox = await reply.boundingBox();
      assert.ok(replyBox.x < 60, 'the reply stands on the left');
      assert.ok(replyBox.y > box.y, 'the reply is the newest, lowest message');
      await screenshot(page, 'messages-conversation-reply');

      await page.getByRole('button', { name: 'Geri' }).click();
      await waitForPath(page, '/messages');
      const after = await inboxRows(page);
      // The conversation moved from the last row to the first, its age went from two days to now,
      // and the reply made it unread again although it had just been open.
      assert.match(after[0], /^Kerem Bulut, okunmamış, şimdi, /);

      await page.reload();
      await page.getByRole('heading', { name: 'Mesajlar' }).waitFor();
      // Only the name is checked here, as the age in the label may have moved on since the reply.
      assert.match((await inboxRows(page))[0], /^Kerem Bulut, /);
      await page.getByRole('button', { name: /^Kerem Bulut,/ }).click();
      await page.getByText('merhaba', { exact: true }).filter({ visible: true }).waitFor();
    });
  });

  it('grows the input with its text up to a limit, and return adds a line break', async () => {
    await withApp({ seed: LOGGED_IN }, async ({ page }) => {
      await page.goto(url('/messages/conv-001'));
      const input = page.getByPlaceholder('Mesajınızı yazın…');
      const send = page.getByRole('button', { name: 'Gönder' });
      await input.waitFor();
      // The empty composer's height is the baseline for both the growth check and the return to
      // one line after sending.
      const oneLine = (await input.boundingBox()).height;

      await input.fill(' \n  \n ');
      assert.equal(await send.isDisabled(), true, 'blank lines cannot be sent');
      await input.fill('');
      await input.click();
      // Real key presses are used here because the point is what Enter does: it must add a line
      // break and not send.
      await input.pressSequentially('Birinci satır');
      await page.keyboard.press('Enter');
      await input.pressSequentially('İkinci satır');
      assert.equal(await input.inputValue(), 'Birinci satır\nİkinci satır');
      const twoLines = (await input.boundingBox()).height;
      assert.ok(twoLines > oneLine, `grows (${oneLine} → ${twoLines})`);

      await input.fill(Array.from({ length: 12 }, (_, i) => `Satır ${i + 1}`).join('\n'));
      const capped = (await input.boundingBox()).height;
      // Twelve lines would need more than the cap, so the height must settle at 110, with one
      // pixel allowed for rounding.
      assert.ok(Math.abs(capped - 110) <= 1, `stops at 110 (${capped})`);
      await screenshot(page, 'messages-conversation-long-draft');

      await send.click();
      await page.getByText(/^Satır 1\nSatır 2/).waitFor();
      const emptied = (await input.boundingBox()).height;
      assert.equal(emptied, oneLine, 'back to one line once sent');
    });
  });

  it('opens the partner profile from the header, and the inbox from a deep link', async () => {
    await withApp({ seed: LOGGED_IN }, async ({ page }) => {
      await page.goto(url('/messages/conv-001'));
      // The conversation was opened directly, with no inbox visited before it, so the back button
      // has to lead there by itself.
      await page.getByRole('button', { name: 'Geri' }).click();
      await waitForPath(page, '/messages');
      await page.getByRole('button', { name: /^Zeynep Arslan,/ }).click();
      await waitForPath(page, '/messages/conv-001');
      await page.getByRole('button', { name: 'Zeynep Arslan, Parlak Medya' }).click();
      await waitForPath(page, '/attendee/att-001');
    });
  });

  // The last two ids name properties that plain JavaScript objects inherit, so a careless lookup
  // by key would find something for them. They must count as unknown, just like conv-999.
  for (const id of ['conv-999', '__proto__', 'constructor']) {
    it(`shows the not-found view for /messages/${id}`, async () => {
      await withApp({ seed: LOGGED_IN }, async ({ page }) => {
        await page.goto(url(`/messages/${id}`));
        await page.getByText('Sohbet bulunamadı').waitFor();
        await page.getByText('Bu sohbet artık mevcut değil.').waitFor();
        // A way back, and no composer.
        assert.equal(await page.getByRole('button', { name: 'Geri' }).count(), 1);
        assert.equal(await page.getByPlaceholder('Mesajınızı yazın…').count(), 0);
        if (id === 'conv-999') await screenshot(page, 'messages-not-found');
      });
    });
  }

  it('wraps a very long word inside its bubble, and the composer stops at the limit, counting as it nears', async () => {
    // One unbroken run of letters gives the browser no normal place to wrap, so it would stretch
    // the bubble off screen unless words may be split.
    const word = 'ç'.repeat(100_000);
    // The seed holds a single conversation, which is why the saved message is looked up at index 0
    // at the end.
    const seed = {
      ...LOGGED_IN,
      'orvida-messages': {
        conversations: [
          {
            id: 'conv-003',
            attendeeId: 'att-003',
            messages: [
              {
                id: 'msg-long',
                conversationId: 'conv-003',
                senderId: 'att-003',
                text: word,
                timestamp: '2026-05-14T06:00:00.000Z',
              },
            ],
          },
        ],
      },
    };
    await withApp({ seed }, async ({ page }) => {
      await page.goto(url('/messages/conv-003'));
      const input = page.getByPlaceholder('Mesajınızı yazın…');
      await input.waitFor();
      const width = page.viewportSize().width;
      const bubble = await page.getByText(word).boundingBox();
      assert.ok(bubble.x >= 0 && bubble.x + bubble.width <= width, 'the bubble stays on screen');

      // The counter stays hidden at 3400 characters and shows at 3600, so its threshold lies
      // between the two. The expected text groups thousands with a dot, the Turkish way.
      await input.fill('a'.repeat(3400));
      assert.equal(await page.getByTestId('composer-counter').count(), 0);
      await input.fill('a'.repeat(3600));
      await page.getByText('3.600/4.000').waitFor();
      // Pasting more than the limit keeps the limit.
      await input.fill('');
      await input.focus();
      // The text arrives in one piece, as a paste does, without key presses: 5000 characters go in
      // and 4000 must remain.
      await page.keyboard.insertText('b'.repeat(5000));
      assert.equal((await input.inputValue()).length, 4000);
      await page.getByText('4.000/4.000').waitFor();
      await screenshot(page, 'messages-long');
      await page.getByRole('button', { name: 'Gönder' }).click();
      // Gives the sent message time to reach storage before the record is read.
      await page.waitForTimeout(200);
      const saved = (await readStorage(page, 'orvida-messages')).state.conversations;
      assert.equal(saved[0].messages.at(-1).text.length, 4000);
    });
  });
});

/**
 * Puts a backslash before each character with a meaning in a regular expression; $& stands for the
 * matched character. Unescaped, the question mark ending "müsaitsiniz?" would make the z optional
 * and never match the mark itself. The declaration is hoisted, so the tests above can use it, and
 * it hides the global escape in this module.
 */
function escape(text) {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

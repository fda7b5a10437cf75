// Cold starts: a new context per run (no cache, no storage), the variants taken in turns so that
// drift in the machine's speed falls on all of them alike.
import { openPage, waitForFirstText } from './pages.mjs';
import { CONVERSATION_COUNT, messageText } from './seeds.mjs';

/**
 * `variants`: { id, url, records?, text, throttle }. Returns by id the milliseconds from the start
 * of navigation to the paint of the frame showing `text`, less the time the seeding took (sample
 * i of every variant comes from run i), the scripts the page had loaded by then, and for a
 * variant whose text never showed, the reason (it is not tried again).
 */
export async function measureStarts(browser, variants, runs, onProgress = () => {}) {
  const samples = Object.fromEntries(variants.map((variant) => [variant.id, []]));
  const scripts = {};
  const failed = {};
  const problems = [];
  for (let run = 0; run < runs; run++) {
    // Rotate the order as well, so no variant always follows the same one.
    const order = variants.map((_, i) => variants[(i + run) % variants.length]);
    for (const variant of order) {
      if (failed[variant.id]) continue;
      const app = await openPage(browser, variant);
      try {
        const first = await waitForFirstText(app.page);
        samples[variant.id].push(first.paintAt - first.seedMs);
        scripts[variant.id] ??= first.scripts;
      } catch (error) {
        failed[variant.id] = `"${variant.text}" did not show: ${error.message.split('\n')[0]}`;
      } finally {
        problems.push(...app.errors.map((message) => `${variant.id}: ${message}`));
        await app.close();
      }
    }
    onProgress(run + 1);
  }
  return { samples, scripts, failed, problems };
}

const CONVERSATION = 'conv-001';
const SENT_TEXT = 'Ölçüm mesajı';

/**
 * One `sendMessage` from the conversation screen: the time from the release of the send button
 * to the end of the write of "orvida-messages", and the number of messages that write held.
 */
export async function measureSend(browser, { url, records, messageCount }) {
  const inFirst =
    Math.floor(messageCount / CONVERSATION_COUNT) + (messageCount % CONVERSATION_COUNT ? 1 : 0);
  const app = await openPage(browser, { url: `${url}/messages/${CONVERSATION}`, records });
  try {
    const { page } = app;
    // The newest saved message on screen proves the whole saved list was accepted.
    await page
      .getByText(messageText(CONVERSATION, inFirst - 1), { exact: true })
      .waitFor({ timeout: 30_000 });
    const input = page.getByRole('textbox', { name: 'Mesaj' });
    await input.fill(SENT_TEXT);
    const send = page.locator('[aria-label="Gönder"]');
    const pressedAt = await page.evaluate(() => performance.now());
    await send.click();
    await page.waitForFunction(
      (since) => window.__bench.writes.some((w) => w.key === 'orvida-messages' && w.start > since),
      pressedAt,
      { timeout: 30_000 },
    );
    return await page.evaluate((since) => {
      const release = window.__bench.inputs.find((i) => i.type === 'pointerup' && i.start > since);
      const write = window.__bench.writes.find(
        (w) => w.key === 'orvida-messages' && w.start > since,
      );
      const saved = JSON.parse(localStorage.getItem('orvida-messages'));
      const held = saved.state.conversations.reduce((sum, c) => sum + c.messages.length, 0);
      return { ms: write.end - (release?.start ?? since), writeMs: write.end - write.start, held };
    }, pressedAt);
  } finally {
    await app.close();
  }
}

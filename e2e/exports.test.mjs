/*
 * Downloads the calendar and contact files the app offers, reads them back with ical.js and
 * compares parsed values, so line order and folding in the files do not matter. A second group
 * checks the day names shown around sessions and conversations. The download helper gives back
 * name and text, which then go through the parsing helpers. Every test has a page of its own from
 * withApp, so the favourites and connections of one never reach the next.
 */
import ICAL from 'ical.js';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import { describe, it } from 'node:test';

import { LOGGED_IN, screenshot, url, withApp } from './fixtures.mjs';

/** Presses `name` and hands back the file the browser downloaded: its name and its text. */
async function download(page, name) {
  // The wait has to be in place before the click lands; a download that started during an awaited
  // click would be missed and the wait would time out. The exact name matters too: by substring,
  // "Takvime Ekle" would also match "Tümünü Takvime Ekle".
  const [file] = await Promise.all([
    page.waitForEvent('download'),
    page.getByRole('button', { name, exact: true }).click(),
  ]);
  // path() resolves once the download is complete. The text is read here because Playwright
  // deletes downloaded files when withApp closes the context.
  return {
    fileName: file.suggestedFilename(),
    text: fs.readFileSync(await file.path(), 'utf8'),
  };
}

/**
 * ical.js reads iCalendar and vCard alike, so both exports share this. Malformed text throws and
 * fails the test.
 */
const parse = (text) => new ICAL.Component(ICAL.parse(text));

function events(text) {
  // Events keep the order of the file, and starts are turned into UTC: 10:30 in İstanbul (UTC+3)
  // becomes 07:30Z.
  return parse(text)
    .getAllSubcomponents('vevent')
    .map((component) => {
      const event = new ICAL.Event(component);
      return {
        summary: event.summary,
        location: event.location,
        start: event.startDate.toJSDate().toISOString(),
      };
    });
}

describe('calendar and contacts export', () => {
  it('downloads a session, then the personal programme, as iCalendar files', async () => {
    await withApp({ seed: LOGGED_IN }, async ({ page }) => {
      await page.goto(url('/session/ses-009'));
      await page
        .getByRole('heading', { name: 'Yapay Zekânın İş Dünyasındaki Yeni Rolü' })
        .waitFor();
      const single = await download(page, 'Takvime Ekle');
      assert.equal(single.fileName, 'orvida-2026-ses-009.ics');
      assert.deepEqual(events(single.text), [
        {
          summary: 'Yapay Zekânın İş Dünyasındaki Yeni Rolü',
          location: 'Main Stage, İstanbul Kongre Merkezi',
          start: '2026-05-15T07:30:00.000Z',
        },
      ]);
      await page
        .getByText('Takvim dosyası indirildi; açarak takviminize ekleyebilirsiniz')
        .waitFor();
      await screenshot(page, 'session-detail-calendar');

      await page.goto(url('/schedule?view=favorites'));
      const all = await download(page, 'Tümünü Takvime Ekle');
      assert.equal(all.fileName, 'orvida-2026-programim.ics');
      // The saved favourites begin with ses-009, yet it comes second here: the file goes by start
      // time, not by the order of adding.
      assert.deepEqual(
        events(all.text).map((event) => [event.summary, event.start]),
        [
          ['Technology Leaders Panel', '2026-05-14T12:30:00.000Z'],
          ['Yapay Zekânın İş Dünyasındaki Yeni Rolü', '2026-05-15T07:30:00.000Z'],
        ],
      );
      await screenshot(page, 'programme-calendar');
    });
  });

  it('offers the vCard only once connected, then downloads it', async () => {
    await withApp({ seed: LOGGED_IN }, async ({ page }) => {
      await page.goto(url('/attendee/att-007'));
      await page.getByRole('button', { name: 'Bağlantı Kur' }).click();
      await page.getByRole('button', { name: 'İstek Gönderildi' }).waitFor();
      // count() does not wait, so the line above has to see the pending state first; on a page
      // still being drawn, zero would prove nothing.
      assert.equal(await page.getByRole('button', { name: 'Rehbere Kaydet' }).count(), 0);

      // Nobody answers the request in this test: the demo accepts it by itself after a while,
      // hence the longer timeout.
      await page.getByRole('button', { name: 'Mesaj Gönder' }).waitFor({ timeout: 8000 });
      const card = await download(page, 'Rehbere Kaydet');
      assert.equal(card.fileName, 'mehmet-ozturk.vcf');
      const vcard = parse(card.text);
      assert.equal(vcard.getFirstPropertyValue('fn'), 'Mehmet Öztürk');
      // A vCard name is a list of five parts, family name first; the unused ones stay as empty
      // texts.
      assert.deepEqual(vcard.getFirstPropertyValue('n'), ['Öztürk', 'Mehmet', '', '', '']);
      assert.equal(vcard.getFirstPropertyValue('org'), 'Atlas Robotik');
      assert.match(vcard.getFirstPropertyValue('tel'), /^\+90 /);
      await page.getByText('Kartvizit indirildi; açarak rehberinize ekleyebilirsiniz').waitFor();
      await screenshot(page, 'attendee-save-contact');
    });
  });
});

describe('days', () => {
  it('heads the days of a conversation and names the session days that are not today', async () => {
    await withApp({ seed: LOGGED_IN }, async ({ page, context }) => {
      // 10:00 in İstanbul on the first event day; the seeded messages are dated from it.
      await context.clock.setFixedTime(new Date('2026-05-14T07:00:00Z'));
      await page.goto(url('/'));
      // ses-009 starts at 07:30Z on 15 May, which is 10:30 local time on the day after the fixed
      // clock.
      await page.getByText('Yarın · 10:30 – 11:15').waitFor();
      await screenshot(page, 'home-next-session-day');

      await page.goto(url('/session/ses-009'));
      await page.getByText('Yarın', { exact: true }).waitFor();

      // conv-006: 24 h, 23 h 20 min and 23 h ago: all of them yesterday.
      await page.goto(url('/messages/conv-006'));
      // waitFor fails on more than one match, so this also proves that the three messages share a
      // single heading.
      await page.getByText('Dün', { exact: true }).waitFor();
      assert.equal(await page.getByText('Bugün', { exact: true }).count(), 0);
      // conv-001: 20 h and 19 h ago (yesterday), then 45 min ago (today).
      await page.goto(url('/messages/conv-001'));
      await page.getByText('Bugün', { exact: true }).waitFor();
      await page.getByText('Dün', { exact: true }).waitFor();
      // conv-009: 70 h ago, on 11 May.
      await page.goto(url('/messages/conv-009'));
      // 70 hours before 10:00 on 14 May is 12:00 on 11 May, older than yesterday, so the date is
      // written out.
      await page.getByText('11 Mayıs', { exact: true }).waitFor();
      await screenshot(page, 'conversation-days');
    });
  });
});

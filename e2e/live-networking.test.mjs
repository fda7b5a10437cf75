// Two attendees of the live build meet through the event server: a connection request answered
// on the other side, the phone it reveals, messages both ways in real time with typing and the
// unread mark, and a message written offline that survives a reload and goes when the network is
// back.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { screenshot, waitForPath, withApp } from './fixtures.mjs';
import { signIn, startEventServer, watchForFaults } from './liveServer.mjs';

const DENIZ = 'deniz.aydin@vektorteknoloji.com';
const ZEYNEP = 'zeynep.arslan@parlakmedya.com';
const ZEYNEP_ID = 'att-001';
const DENIZ_ID = 'att-000';
const ZEYNEP_PHONE = '+90 532 614 28 90';
/** Real time: what the other side sees without a reload, within this. */
const MOMENT = 2_000;

let server;
before(async () => {
  server = await startEventServer();
});
after(() => server?.stop());

const at = (pathname) => server.origin + pathname;

async function signedIn(app, email) {
  await signIn(server, app.page, email);
  await waitForPath(app.page, '/');
}

/** The text as shown on screen: screens under the one on top keep theirs in the page, hidden. */
const shown = (page, text) => page.getByText(text).filter({ visible: true }).first();

async function sessionCookie(context) {
  const cookie = (await context.cookies(server.origin)).find((c) => c.name === 'orvida_session');
  return `orvida_session=${cookie.value}`;
}

/** Waits until the server holds the attendee's settings as `holds` expects. */
async function settingOnServer(context, holds) {
  const cookie = await sessionCookie(context);
  for (let waited = 0; ; waited += 100) {
    const answer = await fetch(at('/api/me/settings'), { headers: { cookie } });
    if (holds(await answer.json())) return;
    assert.ok(waited < 10_000, 'the setting reached the server');
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** Moves in the app by its own links, so the page (and its socket) stays the same. */
async function openTab(page, name) {
  await page.getByRole('tab', { name }).or(page.getByRole('link', { name })).first().click();
}

describe('live networking and messaging between two attendees', () => {
  it('connects on request and answer, then messages both ways in real time', async () => {
    await withApp({ ignoreProblems: true }, async (deniz) => {
      await withApp({ ignoreProblems: true }, async (zeynep) => {
        const denizFaults = watchForFaults(deniz.page);
        const zeynepFaults = watchForFaults(zeynep.page);
        await signedIn(deniz, DENIZ);
        await signedIn(zeynep, ZEYNEP);

        // Zeynep shares her phone with the people she connects with.
        await zeynep.page.goto(at('/profile/privacy'));
        const share = zeynep.page.getByRole('switch', { name: /Telefon Numaramı Göster/ });
        await share.click();
        await settingOnServer(zeynep.context, (settings) => settings.privacy.showPhone === true);
        await zeynep.page.goto(at('/'));

        await deniz.page.goto(at(`/attendee/${ZEYNEP_ID}`));
        await deniz.page.getByRole('button', { name: 'Bağlantı Kur' }).click();
        await shown(deniz.page, 'Bağlantı isteği gönderildi').waitFor();
        await deniz.page.getByRole('button', { name: 'İstek Gönderildi' }).waitFor();

        // The request reaches Zeynep where she is, without a reload.
        await openTab(zeynep.page, 'Katılımcılar');
        const requests = zeynep.page.getByRole('button', { name: /Bağlantı İstekleri/ });
        await requests.waitFor({ timeout: MOMENT * 3 });
        await requests.click();
        await shown(zeynep.page, 'Deniz Aydın').waitFor();
        await screenshot(zeynep.page, 'live-connection-requests');
        await zeynep.page.getByRole('button', { name: /Kabul Et/ }).click();

        // Deniz's open screen turns to connected, with the notice and her phone.
        await shown(deniz.page, 'Zeynep bağlantı isteğinizi kabul etti 🎉').waitFor({
          timeout: MOMENT * 3,
        });
        await deniz.page.getByRole('button', { name: 'Mesaj Gönder' }).waitFor();
        await shown(deniz.page, ZEYNEP_PHONE).waitFor({ timeout: MOMENT * 3 });
        await screenshot(deniz.page, 'live-connected');

        // A message from Deniz lights Zeynep's unread dot on the home screen within a moment.
        await zeynep.page.goto(at('/'));
        await deniz.page.getByRole('button', { name: 'Mesaj Gönder' }).click();
        const denizInput = deniz.page.getByPlaceholder('Mesajınızı yazın…');
        await denizInput.waitFor();
        await denizInput.fill('Merhaba Zeynep, oturumdan sonra görüşelim mi?');
        const sentAt = Date.now();
        await deniz.page.getByRole('button', { name: 'Gönder', exact: true }).click();
        await zeynep.page.getByTestId('unread-dot').first().waitFor({ timeout: MOMENT });
        assert.ok(Date.now() - sentAt < MOMENT + 500, 'the message arrived within a moment');

        await zeynep.page.getByRole('button', { name: 'Mesajlar' }).click();
        await zeynep.page
          .getByLabel(/Deniz Aydın, okunmamış/)
          .first()
          .click();
        await shown(zeynep.page, 'Merhaba Zeynep, oturumdan sonra görüşelim mi?').waitFor();

        // Zeynep types: Deniz sees it; her answer arrives within a moment.
        const zeynepInput = zeynep.page.getByPlaceholder('Mesajınızı yazın…');
        await zeynepInput.pressSequentially('Olur', { delay: 50 });
        await deniz.page.getByRole('status', { name: 'Yazıyor' }).waitFor({ timeout: MOMENT });
        await zeynepInput.fill('Olur, kahve molasında buluşalım.');
        const answeredAt = Date.now();
        await zeynep.page.getByRole('button', { name: 'Gönder', exact: true }).click();
        await shown(deniz.page, 'Olur, kahve molasında buluşalım.').waitFor({ timeout: MOMENT });
        assert.ok(Date.now() - answeredAt < MOMENT + 500, 'the answer arrived within a moment');
        await screenshot(deniz.page, 'live-conversation');

        // Read on her side: the inbox no longer marks Deniz's conversation.
        await zeynep.page.goto(at('/messages'));
        await zeynep.page
          .getByLabel(/^Deniz Aydın/)
          .first()
          .waitFor();
        assert.equal(await zeynep.page.getByLabel(/Deniz Aydın, okunmamış/).count(), 0);

        denizFaults();
        zeynepFaults();
      });
    });
  });

  it('keeps a message written offline across a reload and sends it once when back online', async () => {
    await withApp({ ignoreProblems: true, context: { serviceWorkers: 'allow' } }, async (deniz) => {
      await withApp({ ignoreProblems: true }, async (zeynep) => {
        await signedIn(deniz, DENIZ);
        await signedIn(zeynep, ZEYNEP);
        // Connected by the first test's answer; the conversation is there on both sides.
        await deniz.page.goto(at(`/attendee/${ZEYNEP_ID}`));
        await deniz.page.getByRole('button', { name: 'Mesaj Gönder' }).click();
        const input = deniz.page.getByPlaceholder('Mesajınızı yazın…');
        await input.waitFor();
        const conversation = new URL(deniz.page.url()).pathname;
        await deniz.page.waitForFunction(() => navigator.serviceWorker?.controller != null, null, {
          timeout: 20_000,
        });

        await deniz.context.setOffline(true);
        const text = 'Bağlantı yokken yazdım, gelince gitsin.';
        await input.fill(text);
        await deniz.page.getByRole('button', { name: 'Gönder', exact: true }).click();
        await shown(deniz.page, text).waitFor();
        await deniz.page
          .getByLabel(/Gönderiliyor…/)
          .first()
          .waitFor();
        await screenshot(deniz.page, 'live-outbox-offline');

        // Reloaded while still offline: the worker serves the app, the outbox keeps the message.
        await deniz.page.reload();
        await waitForPath(deniz.page, conversation);
        await shown(deniz.page, text).waitFor();
        await deniz.page
          .getByLabel(/Gönderiliyor…/)
          .first()
          .waitFor();

        await deniz.context.setOffline(false);
        await deniz.page
          .getByLabel(/Gönderiliyor…/)
          .waitFor({ state: 'detached', timeout: 30_000 });

        await zeynep.page.goto(at('/messages'));
        await zeynep.page
          .getByLabel(/Deniz Aydın, okunmamış/)
          .first()
          .click();
        await shown(zeynep.page, text).waitFor({ timeout: MOMENT * 3 });
        const stored = await fetch(at(`/api/conversations/${DENIZ_ID}/messages`), {
          headers: { cookie: await sessionCookie(zeynep.context) },
        }).then((answer) => answer.json());
        assert.equal(
          stored.messages.filter((message) => message.text === text).length,
          1,
          'stored once',
        );
        assert.equal(
          await zeynep.page.getByText(text).filter({ visible: true }).count(),
          1,
          'shown once',
        );
      });
    });
  });
});

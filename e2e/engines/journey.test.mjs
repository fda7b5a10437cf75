// The main journey of the browser suite (journey.test.mjs), walked in each engine: one new
// visitor through every feature, a restart that keeps it all, and the reset for the next person.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { chosenEngines, withEngine } from './engines.mjs';

const BASE_URL = process.env.E2E_BASE_URL ?? 'http://127.0.0.1:8080';
const TILE = /^Fotoğraf, /;

const button = (name) => ({ role: 'button', name });
const tab = (name) => ({ role: 'tab', name: new RegExp(`^${name}`) });
const text = (value) => ({ text: value });
const BACK = button('Geri');

const readState = (page, key) =>
  page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null')?.state, key);
const isChecked = (page, name) =>
  page.evaluate(
    (label) => document.querySelector(`[role="switch"][aria-label="${label}"]`)?.checked,
    name,
  );

for (const engine of chosenEngines()) {
  describe(`a whole visit in ${engine.title}`, () => {
    it('walks a new user through every feature, keeps it all over a reload, and resets the demo', async () => {
      await withEngine(engine, BASE_URL, async (page) => {
        // Welcome and the demo login.
        await page.goto('/');
        await page.waitForPath('/onboarding');
        await page.click(button('Etkinliğe Katıl'));
        await page.waitForPath('/login');
        await page.click(button('Giriş Yap'));
        await page.waitFor(text('Hızlı Erişim'));
        await page.waitForPath('/');

        // A connection request first: its acceptance takes 4.5 s, the rest goes on meanwhile.
        await page.click(tab('Katılımcılar'));
        await page.click(button(/^Burak Şahin,/));
        await page.waitForPath('/attendee/att-006');
        await page.click(button('Bağlantı Kur'));
        await page.waitFor(text('Bağlantı isteği gönderildi'));
        await page.waitFor(button('İstek Gönderildi'));
        await page.click(BACK);

        // The programme and a favourite.
        await page.click(tab('Program'));
        await page.click({ ...button('Programıma ekle'), within: { testId: 'session-ses-001' } });
        await page.click(button('Programım'));
        await page.waitFor(button(/^Açılış ve Hoş Geldiniz,/));
        await page.screenshot('journey-favourites');

        // The pass and a check-in.
        await page.click(tab('Ana Sayfa'));
        await page.click(button('QR Kodum'));
        await page.waitForPath('/checkin');
        await page.click(button('QR Okutmayı Simüle Et'));
        await page.waitFor(text('Check-in tamamlandı'));
        await page.screenshot('journey-checked-in');
        await page.click(button('Kapat'));
        await page.waitFor(button('Giriş Yapıldı'));

        // The accepted connection and a message with its reply.
        await page.click(tab('Katılımcılar'));
        await page.click(button(/^Burak Şahin,/));
        await page.click(button('Mesaj Gönder'));
        await page.waitForPathStarting('/messages/conv-');
        await page.fill(
          { placeholder: 'Mesajınızı yazın…' },
          'Merhaba Burak Bey, yarın görüşelim mi?',
        );
        await page.click(button('Gönder'));
        await page.waitFor({ label: 'Yazıyor' });
        await page.waitFor({ label: 'Yazıyor' }, { gone: true });
        await page.waitFor(text('Merhaba Burak Bey, yarın görüşelim mi?'));
        await page.screenshot('journey-reply');
        // Back past the attendee to the tabs.
        await page.click(BACK);
        await page.waitForPath('/attendee/att-006');
        await page.click(BACK);

        // The photo finder, from consent to the grid. The demo selfie stands in for the
        // camera: these engines answer a scripted press of a file picker with "cancel".
        await page.click(tab('Fotoğraflarım'));
        await page.click(button('Fotoğraflarımı Bul'));
        await page.click({ role: 'checkbox', name: /kabul ediyorum/ });
        await page.click(button('Devam Et'));
        await page.click(button('Demo Selfie Kullan'));
        await page.waitFor(text('19 fotoğrafınız bulundu'));
        await page.click(button('Fotoğraflarımı Gör'));
        await page.waitFor(text('19 fotoğraf bulundu'));
        // Rows below the view may follow the header by a frame or an idle moment.
        await page.until(
          async () => (await page.count({ role: 'button', name: TILE })) === 19,
          async () => `the 19 tiles (${await page.count({ role: 'button', name: TILE })})`,
        );

        // A profile edit, both settings screens and the notice.
        await page.click(tab('Profil'));
        await page.click(button('Düzenle'));
        await page.fill({ label: 'Şehir' }, 'Ankara');
        await page.click(button('Kaydet'));
        await page.waitFor(text('Profil güncellendi'));
        await page.waitForPath('/profile');
        await page.waitFor(text('Ankara'));
        await page.click(button('Bildirim Ayarları'));
        await page.click({ role: 'switch', name: 'Mesaj Bildirimleri' });
        await page.click(BACK);
        await page.click(button('Gizlilik'));
        await page.click({ role: 'switch', name: 'Telefon Numaramı Göster' });
        await page.click(BACK);
        await page.click(button('KVKK ve Gizlilik Politikası'));
        await page.waitFor(text('7. İletişim'));
        await page.click(BACK);
        await page.waitForPath('/profile');

        // A restart keeps everything.
        await page.reload();
        await page.waitFor(text('Ankara'));
        await page.click(tab('Ana Sayfa'));
        await page.waitFor(button('Giriş Yapıldı'));
        await page.click(button('Mesajlar'));
        // The reply came last, so the conversation is unread.
        await page.waitFor(button(/^Burak Şahin, okunmamış, /));
        await page.click(BACK);
        await page.click(tab('Program'));
        await page.click(button('Programım'));
        await page.waitFor(button(/^Açılış ve Hoş Geldiniz,/));
        await page.click(tab('Fotoğraflarım'));
        await page.waitFor(text('19 fotoğraf bulundu'));
        await page.goto('/attendee/att-006');
        await page.waitFor(button('Mesaj Gönder'));
        await page.goto('/profile/notifications');
        await page.waitFor({ role: 'switch', name: 'Mesaj Bildirimleri' });
        assert.equal(await isChecked(page, 'Mesaj Bildirimleri'), false);
        await page.goto('/profile/privacy');
        await page.waitFor({ role: 'switch', name: 'Telefon Numaramı Göster' });
        assert.equal(await isChecked(page, 'Telefon Numaramı Göster'), true);

        // The demo reset, for the next visitor: everything back but the settings.
        await page.goto('/profile');
        await page.click(button("Demo'yu Sıfırla"));
        await page.click({ ...button('Sıfırla'), within: { role: 'alertdialog' } });
        await page.waitForPath('/onboarding');
        await page.screenshot('journey-reset');
        assert.equal((await readState(page, 'orvida-auth')).hasOnboarded, false);
        assert.equal((await readState(page, 'orvida-auth')).user.city, 'İstanbul');
        assert.deepEqual((await readState(page, 'orvida-schedule')).favoriteIds, [
          'ses-009',
          'ses-006',
        ]);
        assert.equal(
          (await readState(page, 'orvida-connections')).connections['att-006'],
          undefined,
        );
        assert.equal((await readState(page, 'orvida-checkin')).isCheckedIn, false);
        assert.equal((await readState(page, 'orvida-photos')).hasSearched, false);
        assert.equal((await readState(page, 'orvida-settings')).notifications.messages, false);
        assert.equal((await readState(page, 'orvida-settings')).privacy.showPhone, true);
      });
    });
  });
}

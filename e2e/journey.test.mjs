// One new visitor through the whole demo, as at the stand: every feature once, a restart that
// keeps it all, and the reset for the next person. Any page or console error fails the run.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { readStorage, screenshot, url, waitForPath, withApp } from './fixtures.mjs';

const TILE = /^Fotoğraf, /;

describe('a whole visit', () => {
  it('walks a new user through every feature, keeps it all over a reload, and resets the demo', async () => {
    await withApp(async ({ page }) => {
      page.setDefaultTimeout(10_000);
      const tab = (name) => page.getByRole('tab', { name }).click();
      const button = (name) => page.getByRole('button', { name, exact: true });

      // Welcome and the demo login.
      await page.goto(url('/'));
      await waitForPath(page, '/onboarding');
      await button('Etkinliğe Katıl').click();
      await waitForPath(page, '/login');
      await button('Giriş Yap').click();
      await page.getByText('Hızlı Erişim').waitFor();
      await waitForPath(page, '/');

      // A connection request first: its acceptance takes 4.5 s, the rest goes on meanwhile.
      await tab('Katılımcılar');
      await page.getByRole('button', { name: /^Burak Şahin,/ }).click();
      await waitForPath(page, '/attendee/att-006');
      await button('Bağlantı Kur').click();
      await page.getByText('Bağlantı isteği gönderildi').waitFor();
      await button('İstek Gönderildi').waitFor();
      await page.getByRole('button', { name: 'Geri' }).click();

      // The programme and a favourite.
      await tab('Program');
      await page
        .getByTestId('session-ses-001')
        .getByRole('button', { name: 'Programıma ekle' })
        .click();
      await button('Programım').click();
      await page.getByRole('button', { name: /^Açılış ve Hoş Geldiniz,/ }).waitFor();
      await screenshot(page, 'journey-favourites');

      // The pass and a check-in.
      await tab('Ana Sayfa');
      await button('QR Kodum').click();
      await waitForPath(page, '/checkin');
      await button('QR Okutmayı Simüle Et').click();
      await page.getByText('Check-in tamamlandı').waitFor();
      await screenshot(page, 'journey-checked-in');
      await button('Kapat').click();
      await button('Giriş Yapıldı').waitFor();

      // The accepted connection and a message with its reply.
      await tab('Katılımcılar');
      await page.getByRole('button', { name: /^Burak Şahin,/ }).click();
      await button('Mesaj Gönder').waitFor({ timeout: 6000 });
      await button('Mesaj Gönder').click();
      await page.waitForURL((address) => address.pathname.startsWith('/messages/conv-'));
      await page
        .getByPlaceholder('Mesajınızı yazın…')
        .fill('Merhaba Burak Bey, yarın görüşelim mi?');
      await button('Gönder').click();
      await page.getByLabel('Yazıyor').waitFor();
      await page.getByLabel('Yazıyor').waitFor({ state: 'detached', timeout: 4000 });
      await screenshot(page, 'journey-reply');
      // Back past the attendee to the tabs.
      await page.getByRole('button', { name: 'Geri' }).click();
      await waitForPath(page, '/attendee/att-006');
      await page.getByRole('button', { name: 'Geri' }).click();

      // The photo finder, from consent to the grid.
      await tab('Fotoğraflarım');
      await button('Fotoğraflarımı Bul').click();
      await page.getByRole('checkbox', { name: /kabul ediyorum/ }).click();
      await button('Devam Et').click();
      await button('Demo Selfie Kullan').click();
      await page.getByText('19 fotoğrafınız bulundu').waitFor();
      await button('Fotoğraflarımı Gör').click();
      await page.getByText('19 fotoğraf bulundu').waitFor();
      // Rows below the view may follow the header by a frame or an idle moment.
      await page.getByRole('button', { name: TILE }).nth(18).waitFor();
      assert.equal(await page.getByRole('button', { name: TILE }).count(), 19);

      // A profile edit, both settings screens and the notice.
      await tab('Profil');
      await button('Düzenle').click();
      await page.getByLabel('Şehir').fill('Ankara');
      await button('Kaydet').click();
      await page.getByText('Profil güncellendi').waitFor();
      await waitForPath(page, '/profile');
      await page.getByText('Ankara', { exact: true }).waitFor();
      await button('Bildirim Ayarları').click();
      await page.getByRole('switch', { name: 'Mesaj Bildirimleri' }).click();
      await page.getByRole('button', { name: 'Geri' }).click();
      await button('Gizlilik').click();
      await page.getByRole('switch', { name: 'Telefon Numaramı Göster' }).click();
      await page.getByRole('button', { name: 'Geri' }).click();
      await button('KVKK ve Gizlilik Politikası').click();
      await page.getByText('7. İletişim').waitFor();
      await page.getByRole('button', { name: 'Geri' }).click();
      await waitForPath(page, '/profile');

      // A restart keeps everything.
      await page.reload();
      await page.getByText('Ankara', { exact: true }).waitFor();
      await tab('Ana Sayfa');
      await button('Giriş Yapıldı').waitFor();
      await button('Mesajlar').click();
      // The reply came last, so the conversation is unread.
      await page.getByRole('button', { name: /^Burak Şahin, okunmamış, / }).waitFor();
      await page.getByRole('button', { name: 'Geri' }).click();
      await tab('Program');
      await button('Programım').click();
      await page.getByRole('button', { name: /^Açılış ve Hoş Geldiniz,/ }).waitFor();
      await tab('Fotoğraflarım');
      await page.getByText('19 fotoğraf bulundu').waitFor();
      await page.goto(url('/attendee/att-006'));
      await button('Mesaj Gönder').waitFor();
      await page.goto(url('/profile/notifications'));
      assert.equal(
        await page.getByRole('switch', { name: 'Mesaj Bildirimleri' }).isChecked(),
        false,
      );
      await page.goto(url('/profile/privacy'));
      assert.equal(
        await page.getByRole('switch', { name: 'Telefon Numaramı Göster' }).isChecked(),
        true,
      );

      // The demo reset, for the next visitor: everything back but the settings.
      await page.goto(url('/profile'));
      await button("Demo'yu Sıfırla").click();
      await page.getByRole('alertdialog').getByRole('button', { name: 'Sıfırla' }).click();
      await waitForPath(page, '/onboarding');
      await screenshot(page, 'journey-reset');
      const state = async (key) => (await readStorage(page, key)).state;
      assert.equal((await state('orvida-auth')).hasOnboarded, false);
      assert.equal((await state('orvida-auth')).user.city, 'İstanbul');
      assert.deepEqual((await state('orvida-schedule')).favoriteIds, ['ses-009', 'ses-006']);
      assert.equal((await state('orvida-connections')).connections['att-006'], undefined);
      assert.equal((await state('orvida-checkin')).isCheckedIn, false);
      assert.equal((await state('orvida-photos')).hasSearched, false);
      assert.equal((await state('orvida-settings')).notifications.messages, false);
      assert.equal((await state('orvida-settings')).privacy.showPhone, true);
    });
  });
});

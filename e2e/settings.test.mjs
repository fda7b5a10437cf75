/*
 * Covers the screens opened from the profile: the edit sheet, the notification and privacy
 * switches, the deletion of the face profile and the personal-data notice. Most tests enter
 * through openFromProfile, change something, and then compare the screen with the saved store,
 * often again after a reload. Constants at the top serve as seed and as expected result, so a
 * change to one of them alters both sides of a check.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import {
  countShownText,
  LOGGED_IN,
  readStorage,
  screenshot,
  url,
  waitForPath,
  withApp,
} from './fixtures.mjs';

/**
 * Compared as a whole with the headings on the page, so wording, numbering and order all count.
 * The last entry is also the target for scrolling to the end.
 */
const TITLES = [
  '1. Veri Sorumlusu',
  '2. İşlenen Kişisel Veriler',
  '3. İşleme Amaçları',
  '4. Yüz Eşleştirme Verileri',
  '5. Verilerin Saklanma Süresi',
  '6. Haklarınız',
  '7. İletişim',
];

// A finished search as a previous run would have saved it.
const FOUND_PHOTO = {
  id: 'ph-09',
  day: '2026-05-15',
  location: 'Main Entrance',
  matchScore: 99,
  peopleCount: 1,
  takenAt: '2026-05-15T09:18:00',
  url: 'https://images.example.com/ph-09.jpg?w=1200',
  thumbnailUrl: 'https://images.example.com/ph-09.jpg?w=500',
};
/**
 * Seeds the photo store and is the base of the expected state after the deletion. Its matches hold
 * a whole record, while the app saves ids alone.
 */
const SEARCHED = {
  consentGiven: true,
  hasSearched: true,
  matches: [FOUND_PHOTO],
  favoritePhotoIds: ['ph-09'],
  dayFilter: 'Tümü',
};

/** Lets a fade-in (dialog, toast) end before a screenshot. */
async function settle(page) {
  await page.waitForTimeout(350);
}

/**
 * Starts at /profile and clicks the row, so that closing or going back has the profile to return
 * to. The name must be exact: "Gizlilik" is also part of "KVKK ve Gizlilik Politikası". The seed
 * has to be a logged-in user.
 */
async function openFromProfile(page, row, path) {
  await page.goto(url('/profile'));
  await page.getByRole('button', { name: row, exact: true }).click();
  await waitForPath(page, path);
}

describe('profile editing and settings', () => {
  it('edits the name in the sheet, saves it with a toast, and keeps it after a reload', async () => {
    await withApp({ seed: LOGGED_IN }, async ({ page }) => {
      await openFromProfile(page, 'Düzenle', '/profile/edit');
      await page.getByRole('heading', { name: 'Profili Düzenle' }).waitFor();
      const name = page.getByLabel('Ad Soyad', { exact: true });
      assert.equal(await name.inputValue(), 'Deniz Aydın');
      // The keyboards and capitals a phone would use, as the browser is told them.
      const email = page.getByLabel('E-posta');
      assert.equal(await email.getAttribute('type'), 'email');
      assert.equal(await email.getAttribute('autocapitalize'), 'none');
      assert.equal(await page.getByLabel('Telefon').getAttribute('type'), 'tel');
      assert.equal(await name.getAttribute('autocapitalize'), 'sentences');
      await screenshot(page, 'edit-profile');

      await name.fill('Ece Kaya');
      // The initials follow the typed name before anything is saved: "Ece Kaya" gives "EK".
      await page.getByText('EK', { exact: true }).waitFor();
      const save = page.getByRole('button', { name: 'Kaydet' });
      await save.scrollIntoViewIfNeeded();
      await screenshot(page, 'edit-profile-bottom');
      await save.click();
      // This label exists only while the save is running, so the wait has to follow the click
      // directly; a slow step in between could miss it.
      await page.getByRole('button', { name: 'Kaydediliyor…' }).waitFor();
      await screenshot(page, 'edit-profile-saving');
      await waitForPath(page, '/profile');
      await page.getByText('Profil güncellendi').waitFor();
      await page.getByRole('button', { name: 'Düzenle' }).waitFor();
      await settle(page);
      // The saved name is shown in two places on the profile screen, and both must have changed.
      assert.equal(await countShownText(page, 'Ece Kaya'), 2);
      await screenshot(page, 'edit-profile-saved');
      assert.equal((await readStorage(page, 'orvida-auth')).state.user.name, 'Ece Kaya');

      await page.reload();
      await page.getByText('Orvida 2026 · Demo Sürüm 1.0.0').waitFor();
      assert.equal(await countShownText(page, 'Ece Kaya'), 2);
      // count() includes hidden elements too, so the old name must be absent from the document,
      // not just out of sight.
      assert.equal(await page.getByText('Deniz Aydın').count(), 0);
    });
  });

  it('closing the sheet with the cross keeps the stored profile', async () => {
    await withApp({ seed: LOGGED_IN }, async ({ page }) => {
      await openFromProfile(page, 'Düzenle', '/profile/edit');
      await page.getByLabel('Firma', { exact: true }).fill('Başka Firma');
      // The typed company is left unsaved on purpose; reopening the sheet must show the stored one
      // again.
      await page.getByRole('button', { name: 'Kapat' }).click();
      await waitForPath(page, '/profile');
      await page.getByRole('button', { name: 'Düzenle' }).click();
      assert.equal(
        await page.getByLabel('Firma', { exact: true }).inputValue(),
        'Vektör Teknoloji',
      );
    });
  });

  it('turns "Oturum Hatırlatmaları" off, and it is still off after a reload', async () => {
    await withApp({ seed: LOGGED_IN }, async ({ page }) => {
      await openFromProfile(page, 'Bildirim Ayarları', '/profile/notifications');
      const reminders = page.getByRole('switch', { name: 'Oturum Hatırlatmaları' });
      await reminders.waitFor();
      await screenshot(page, 'notifications');
      // The three other switches start on, which gives the stored object below its three true
      // values.
      for (const title of ['Push Bildirimleri', 'E-posta Bildirimleri', 'Mesaj Bildirimleri']) {
        assert.equal(await page.getByRole('switch', { name: title }).isChecked(), true);
      }
      assert.equal(await reminders.isChecked(), true);

      await reminders.click();
      assert.equal(await reminders.isChecked(), false);
      await screenshot(page, 'notifications-reminders-off');
      // Compares the whole object, so a click that also changed another switch, or dropped its
      // key, would fail.
      assert.deepEqual((await readStorage(page, 'orvida-settings')).state.notifications, {
        push: true,
        email: true,
        sessionReminders: false,
        messages: true,
      });

      await page.reload();
      // The locator made before the reload is looked up again in the new document.
      await reminders.waitFor();
      assert.equal(await reminders.isChecked(), false);
      assert.equal(await page.getByRole('switch', { name: 'Push Bildirimleri' }).isChecked(), true);
    });
  });

  it('deletes the face profile through the dialog: the results go, consent and favourites stay', async () => {
    await withApp({ seed: { ...LOGGED_IN, 'orvida-photos': SEARCHED } }, async ({ page }) => {
      await openFromProfile(page, 'Gizlilik', '/profile/privacy');
      const phone = page.getByRole('switch', { name: 'Telefon Numaramı Göster' });
      await phone.waitFor();
      // The two privacy switches start differently: the profile is visible and the phone number is
      // hidden.
      assert.equal(await page.getByRole('switch', { name: 'Profilim Görünsün' }).isChecked(), true);
      assert.equal(await phone.isChecked(), false);
      await screenshot(page, 'privacy');

      await page.getByRole('button', { name: 'Yüz Profilimi Sil' }).click();
      // The dialog's title and the button that opens it differ by one letter: "Profilini" here,
      // "Profilimi" on the button.
      const dialog = page.getByRole('alertdialog', { name: 'Yüz Profilini Sil' });
      await dialog.getByText(/^Sunucudaki yüz verileriniz/).waitFor();
      await settle(page);
      await screenshot(page, 'privacy-dialog');
      await dialog.getByRole('button', { name: 'Vazgeç' }).click();
      // Cancelling must leave the result in place, which the stored match then confirms.
      await dialog.waitFor({ state: 'detached' });
      // Saved as archive ids, the earlier whole record read back and rewritten in that form.
      assert.deepEqual((await readStorage(page, 'orvida-photos')).state.matches, [FOUND_PHOTO.id]);

      await page.getByRole('button', { name: 'Yüz Profilimi Sil' }).click();
      await dialog.getByRole('button', { name: 'Sil' }).click();
      await page.getByText('Yüz profiliniz silindi').waitFor();
      await settle(page);
      await screenshot(page, 'privacy-deleted');
      const photos = (await readStorage(page, 'orvida-photos')).state;
      // Only hasSearched and matches change. Consent, the favourite ph-09 and the day filter must
      // equal the seed, so clearing the whole store would fail here.
      assert.deepEqual(photos, { ...SEARCHED, hasSearched: false, matches: [] });
      await page.getByRole('button', { name: 'Yüz Profilimi Sil' }).waitFor();
    });
  });

  it('shows the personal-data notice with its seven titles in order', async () => {
    await withApp({ seed: LOGGED_IN }, async ({ page }) => {
      await openFromProfile(page, 'KVKK ve Gizlilik Politikası', '/profile/legal');
      await page.getByText('Son güncelleme: 1 Nisan 2026').waitFor();
      // allTextContents does not wait for elements to appear, so it relies on the wait for the
      // update date above. The page's own title comes first, followed by the seven sections.
      const headings = await page.getByRole('heading').allTextContents();
      assert.deepEqual(headings, ['KVKK ve Gizlilik Politikası', ...TITLES]);
      await screenshot(page, 'legal');

      // The text scrolls under a header that stays in place.
      const back = page.getByRole('button', { name: 'Geri' });
      const before = await back.boundingBox();
      await page.getByText(TITLES.at(-1)).scrollIntoViewIfNeeded();
      // Scrolls on after the last title has come into view, to bring the text to its end.
      await page.mouse.wheel(0, 2000);
      await settle(page);
      // Position and size must both be unchanged, which would not hold if the header moved with
      // the text.
      assert.deepEqual(await back.boundingBox(), before);
      await screenshot(page, 'legal-end');

      await back.click();
      await waitForPath(page, '/profile');
    });
  });
});

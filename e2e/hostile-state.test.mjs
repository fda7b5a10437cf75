// Saved state is outside input: the app starts and every screen opens whatever the seven keys
// hold, and a store that cannot be written keeps working in memory.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { LOGGED_IN, readStorage, screenshot, url, waitForPath, withApp } from './fixtures.mjs';

/**
 * The login record is left out: damaged, it would hold the walk at onboarding and no other screen
 * would be reached. It has its own tests further down.
 */
const KEYS = [
  'orvida-schedule',
  'orvida-connections',
  'orvida-messages',
  'orvida-checkin',
  'orvida-photos',
  'orvida-settings',
];
/**
 * Built as text, because withApp stores texts unchanged and wraps objects itself; damaged and
 * sound records can thus go through the same seed.
 */
const envelope = (state) => JSON.stringify({ state, version: 1 });
/**
 * make receives the index from 0, which keeps the generated ids distinct.
 */
const many = (n, make) => Array.from({ length: n }, (_, i) => make(i));
/**
 * A sound photo by default; extra comes last and replaces single fields, so a record is odd in
 * just the places a case names.
 */
const photo = (id, extra = {}) => ({
  id,
  day: '2026-05-14',
  location: 'Main Stage',
  matchScore: 91,
  peopleCount: 2,
  takenAt: '2026-05-14T09:12:00',
  url: `https://images.example.com/${id}.jpg?w=1200`,
  thumbnailUrl: `https://images.example.com/${id}.jpg?w=500`,
  ...extra,
});
/**
 * Even numbers come from att-003 and odd ones from the user. The index counts seconds and runs
 * over into minutes: message 61 is at 06:01:01 and message 2999 at 06:49:59, so long lists stay in
 * order. Month 4 is May.
 */
const message = (conversationId, i, extra = {}) => ({
  id: `msg-${conversationId}-${i}`,
  conversationId,
  senderId: i % 2 ? 'me' : 'att-003',
  text: `Mesaj ${i}`,
  timestamp: new Date(Date.UTC(2026, 4, 14, 6, 0, i)).toISOString(),
  ...extra,
});

/** One hostile kind per run, written under all six keys at once (the account stays logged in). */
const KINDS = [
  [
    'text that is not JSON',
    () => Object.fromEntries(KEYS.map((key) => [key, '{"state":{"x":'])),
    'Hızlı Erişim',
  ],
  [
    'JSON that is no envelope, or an envelope of nothing',
    () => ({
      'orvida-schedule': JSON.stringify({ favoriteIds: ['ses-001'] }),
      'orvida-connections': '[]',
      'orvida-messages': 'null',
      'orvida-checkin': '"orvida"',
      'orvida-photos': '{"version":1}',
      'orvida-settings': '{"state":null,"version":1}',
    }),
  ],
  [
    'fields of the wrong type',
    () => ({
      'orvida-schedule': envelope({ favoriteIds: 'ses-001' }),
      'orvida-connections': envelope({ connections: ['att-002'] }),
      'orvida-messages': envelope({ conversations: { id: 'conv-001' } }),
      'orvida-checkin': envelope({ isCheckedIn: 'yes', checkinTime: 5, qrToken: 42 }),
      'orvida-photos': envelope({
        consentGiven: 'true',
        hasSearched: 1,
        matches: 'all',
        dayFilter: 7,
      }),
      'orvida-settings': envelope({ notifications: true, privacy: 'off' }),
    }),
  ],
  [
    'nulls everywhere',
    () => ({
      'orvida-schedule': envelope({ favoriteIds: [null] }),
      'orvida-connections': envelope({ connections: { 'att-002': null } }),
      'orvida-messages': envelope({ conversations: [null, { id: null, messages: null }] }),
      'orvida-checkin': envelope({ isCheckedIn: null, checkinTime: null, checkinLocation: null }),
      'orvida-photos': envelope({ matches: [null], favoritePhotoIds: null, dayFilter: null }),
      'orvida-settings': envelope({ notifications: null, privacy: { showPhone: null } }),
    }),
  ],
  [
    'huge lists',
    () => ({
      'orvida-schedule': envelope({
        favoriteIds: [...many(20_000, (i) => `ses-x${i}`), 'ses-001'],
      }),
      'orvida-connections': envelope({
        connections: Object.fromEntries(many(5_000, (i) => [`att-x${i}`, 'pending'])),
      }),
      'orvida-messages': envelope({
        conversations: [
          {
            id: 'conv-big',
            attendeeId: 'att-003',
            messages: many(3_000, (i) => message('conv-big', i)),
          },
          ...many(500, (i) => ({ id: `conv-x${i}`, attendeeId: `att-x${i}`, messages: [] })),
        ],
      }),
      'orvida-checkin': envelope({ checkinLocation: 'Ana Giriş '.repeat(2_000) }),
      'orvida-photos': envelope({
        consentGiven: true,
        hasSearched: true,
        matches: many(3_000, (i) => photo(`ph-x${i}`)),
        favoritePhotoIds: many(5_000, (i) => `ph-x${i}`),
      }),
      'orvida-settings': envelope({
        notifications: Object.fromEntries(many(5_000, (i) => [`flag${i}`, false])),
      }),
    }),
    'Hızlı Erişim',
  ],
  [
    'unknown ids and odd texts',
    () => ({
      'orvida-schedule': envelope({
        favoriteIds: ['ses-999', '__proto__', 'constructor', '<b>x</b>'],
      }),
      'orvida-connections': envelope({
        connections: { 'att-999': 'connected', __proto__: 'pending', constructor: 'connected' },
      }),
      'orvida-messages': envelope({
        conversations: [
          { id: 'conv-999', attendeeId: 'att-999', messages: [message('conv-999', 1)] },
          {
            id: '__proto__',
            attendeeId: 'att-004',
            messages: [message('__proto__', 2, { text: '<script>alert(1)</script>' })],
          },
        ],
      }),
      'orvida-checkin': envelope({
        isCheckedIn: true,
        checkinTime: '2026-05-14T06:41:07.120Z',
        checkinLocation: '\u202eİĞÜŞÖÇ 😀',
      }),
      'orvida-photos': envelope({
        consentGiven: true,
        hasSearched: true,
        matches: [
          photo('ph-999', { day: '1999-01-01', takenAt: 'dün', location: '<b>x</b>' }),
          photo('ph-01'),
        ],
        favoritePhotoIds: ['ph-999', '__proto__'],
        dayFilter: '2026-05-16',
      }),
      'orvida-settings': envelope({ privacy: { profileVisible: false, showPhone: true } }),
    }),
  ],
  [
    'combinations that make no sense and ids cut in half',
    () => ({
      'orvida-schedule': envelope({ favoriteIds: ['ses-\uDE00', 'ses-001'] }),
      'orvida-messages': envelope({
        conversations: [
          { id: 'conv-\uD83D', attendeeId: 'att-004', messages: [message('conv-\uD83D', 1)] },
          { id: 'conv-998', attendeeId: 'att-999', messages: [message('conv-998', 2)] },
          { id: 'conv-003', attendeeId: 'att-003', messages: [message('conv-003', 3)] },
        ],
      }),
      'orvida-checkin': envelope({ isCheckedIn: true, checkinTime: null }),
      'orvida-photos': envelope({
        consentGiven: false,
        hasSearched: true,
        matches: [photo('ph-\uD83D'), photo('ph-01')],
      }),
    }),
  ],
  [
    '"__proto__" keys that carry would-be values',
    () =>
      Object.fromEntries(
        KEYS.map((key) => [
          key,
          '{"__proto__":{"state":{"favoriteIds":["ses-001"]}},"state":{"__proto__":{"isCheckedIn":true,' +
            '"favoriteIds":["ses-002"],"consentGiven":true,"hasSearched":true,"connections":{"att-002":"connected"}},' +
            '"constructor":{"prototype":{"polluted":true}}},"version":1}',
        ]),
      ),
  ],
];

/** Opens every tab and a few stack screens, checking each shows its own text. */
async function walkEveryScreen(page) {
  // The home screen stands for a finished start; the tab bar is used after that.
  await page.getByText('Hızlı Erişim').waitFor();
  // The photo tab may show either the search button or a number of results, depending on whether
  // the record carried usable consent and matches. first() is there because a text can occur more
  // than once on a screen, and a strict wait would then throw.
  for (const [tab, text] of [
    ['Program', 'Etkinlik Programı'],
    ['Katılımcılar', 'Zeynep Arslan'],
    ['Fotoğraflarım', /^(Fotoğraflarımı Bul|\d+ fotoğraf bulundu)$/],
    ['Profil', 'Orvida 2026 · Demo Sürüm 1.0.0'],
    ['Ana Sayfa', 'Hızlı Erişim'],
  ]) {
    await page.getByRole('tab', { name: tab }).click();
    await page.getByText(text, { exact: true }).first().waitFor();
  }
  await page.getByRole('tab', { name: 'Program' }).click();
  await page.getByRole('button', { name: 'Programım', exact: true }).click();
  // This button is the way back from the personal view, so it shows that the switch took place
  // with whatever favourites were left.
  await page.getByRole('button', { name: 'Tüm Program' }).waitFor();
  for (const [path, text] of [
    ['/messages', 'Mesajlar'],
    ['/checkin', 'Etkinlik Kartım'],
    ['/profile/notifications', 'Push Bildirimleri'],
    ['/profile/privacy', 'Profilim Görünsün'],
    ['/attendee/att-002', 'Emre Yıldız'],
  ]) {
    // Every address is a full load, so the app reads its saved state again each time. The fixture
    // seeds once per tab, so these loads see what the app itself has written since.
    await page.goto(url(path));
    await page.getByText(text, { exact: true }).first().waitFor();
  }
  // Read on the last screen; an error screen on an earlier one would have lacked the text waited
  // for there.
  assert.equal(await page.getByText('Bir sorun oluştu').count(), 0);
  // A new object has this property only if Object.prototype was changed, which is what the record
  // with "constructor" and "prototype" keys would do to a careless deep merge.
  assert.equal(await page.evaluate(() => ({}).polluted), undefined);
}

// Four tests may run at once because they share no more than the browser; storage belongs to the
// context that withApp opens for each.
describe('hostile saved state', { concurrency: 4 }, () => {
  for (const [kind, records] of KINDS) {
    it(`starts and opens every screen with ${kind} under every key`, async () => {
      // The records are built by a call inside the test, so the huge lists exist only for the run
      // that needs them. None of them has the login key, so the spread leaves the account logged
      // in.
      await withApp({ seed: { ...LOGGED_IN, ...records() } }, async ({ page }) => {
        await page.goto(url('/'));
        await walkEveryScreen(page);
        // Reading back ends in a usable state, written back whole at the next change.
        await page.goto(url('/schedule'));
        // Adding a favourite forces the store to write, whatever it made of the record it was
        // given.
        await page.getByRole('button', { name: 'Programıma ekle' }).first().click();
        const saved = await readStorage(page, 'orvida-schedule');
        // This has to hold even where the seed had a plain text or null in place of the list, or
        // no readable JSON at all.
        assert.ok(Array.isArray(saved.state.favoriteIds));
      });
    });
  }

  it('puts nonsense combinations right: a pass with its scan button, no results without consent, every inbox row opens', async () => {
    // The case is looked up by the start of its title, so renaming it there breaks this test.
    const [, records] = KINDS.find(([kind]) => kind.startsWith('combinations'));
    await withApp({ seed: { ...LOGGED_IN, ...records() } }, async ({ page }) => {
      await page.goto(url('/'));
      await page.getByText('Hızlı Erişim').waitFor();
      await page.goto(url('/checkin'));
      // The record says checked in but has no time. The scan button shows that such a pass counts
      // as not checked in.
      await page.getByRole('button', { name: 'QR Okutmayı Simüle Et' }).waitFor();
      await page.goto(url('/photos'));
      // The record has results but no consent; the search button in their place shows that they
      // were dropped.
      await page.getByRole('button', { name: 'Fotoğraflarımı Bul' }).click();
      // The search asks for consent again.
      await page.getByRole('checkbox', { name: /kabul ediyorum/ }).waitFor();
      // Only the conversation that makes sense is left, and it opens.
      await page.goto(url('/messages'));
      // Three conversations were saved. One belongs to an unknown attendee, and one has half a
      // surrogate pair in its id, which encodeURIComponent refuses with an error, so it could
      // never become an address. conv-003 remains.
      await page.getByRole('button', { name: /Mesaj 3/ }).click();
      await waitForPath(page, '/messages/conv-003');
      assert.equal(await page.getByText('Mesaj 1', { exact: true }).count(), 0);
    });
  });

  // These are raw texts, stored as they stand. JSON.parse makes "__proto__" an ordinary own key,
  // so the flags beneath it would count only if the app copied them by plain assignment and so
  // changed a prototype.
  for (const [kind, text] of [
    ['not JSON', '{"state":{"hasOnboarded":tr'],
    ['nulls', envelope({ hasOnboarded: null, isAuthenticated: null, user: null })],
    [
      'a user of the wrong shape',
      envelope({ hasOnboarded: true, isAuthenticated: true, user: { name: 7 } }),
    ],
    [
      'a "__proto__" that would log in',
      '{"state":{"__proto__":{"hasOnboarded":true,"isAuthenticated":true}},"version":1}',
    ],
    ['no envelope', JSON.stringify({ hasOnboarded: true, isAuthenticated: true })],
    // A login never stands in for the welcome screen.
    ['a login without onboarding', envelope({ hasOnboarded: false, isAuthenticated: true })],
  ]) {
    it(`starts at the right screen with ${kind} under "orvida-auth"`, async () => {
      await withApp({ seed: { 'orvida-auth': text } }, async ({ page }) => {
        await page.goto(url('/'));
        // Only a sound record may skip onboarding; the one with a bad user keeps its sound flags.
        await waitForPath(page, kind === 'a user of the wrong shape' ? '/' : '/onboarding');
        // Here the login survives while the user does not, so the walk checks that the screens,
        // the profile among them, cope with a replaced user.
        if (kind === 'a user of the wrong shape') await walkEveryScreen(page);
      });
    });
  }
});

/**
 * Both tests below expect this one message, whether the browser's own quota refuses the write or a
 * patched setItem does.
 */
const SAVE_FAILED = 'Değişiklik kaydedilemedi: cihazda yer kalmadı.';

/** Fills what the origin may keep with another site's key, up to the last character that fits. */
async function fillToTheBrim(page) {
  // The whole search runs in one evaluate. localStorage is synchronous, so the app cannot write in
  // between and shift the limit.
  return page.evaluate(() => {
    // Binary search: low is a length known to fit, and lengths above high are taken not to. The
    // two close in until they meet at the largest length that fits.
    let low = 0;
    // Far more characters than browsers grant an origin. Halving a range of 2^26 takes about 26
    // writes, where growing step by step would take millions.
    let high = 64 * 1024 * 1024;
    while (low < high) {
      // Rounded up so the range shrinks on every turn. With low 4 and high 5 the try is 5, ending
      // at 5 or 4; rounded down it would be 4 again and never end.
      const length = Math.ceil((low + high) / 2);
      try {
        localStorage.setItem('another-site', 'x'.repeat(length));
        low = length;
      } catch {
        // A refused write leaves the previous value in place, so a failed try does not undo the
        // last one that fitted.
        high = length - 1;
      }
    }
    // Ends on the length that fits even if the last try failed, and makes sure the key exists when
    // no longer text was accepted.
    localStorage.setItem('another-site', 'x'.repeat(low));
    return low;
  });
}

// Two ways to the same failure: the first test fills the real quota, the second makes writes fail
// on demand so that it can also let them succeed again.
describe('a device whose storage is full', () => {
  it('reports a failed write instead of the success, and a demo reset still leaves nothing of the visitor', async () => {
    // A small profile: the reset's built-in one is longer than what is saved.
    const visitor = {
      ...LOGGED_IN,
      'orvida-auth': {
        hasOnboarded: true,
        isAuthenticated: true,
        user: {
          id: 'usr-1',
          name: 'Ece Kaya',
          company: 'Kaya',
          position: 'CEO',
          sector: 'Finans',
          phone: '',
          email: '',
          city: '',
          linkedin: '',
          about: '',
          avatar: '',
          participantId: 'ORV-2026-0001',
        },
      },
    };
    // ignoreProblems stays unset, so the app has to handle the refused write itself: an uncaught
    // exception or a logged error would fail the test at its end.
    await withApp({ seed: visitor }, async ({ page }) => {
      await page.goto(url('/session/ses-001'));
      // The app must be up before the storage is filled, so that its start does not depend on room
      // that is gone.
      await page.getByRole('button', { name: 'Programıma Ekle' }).waitFor();
      // Guards the set-up: a tiny result would mean that writes failed for some reason other than
      // a full quota.
      assert.ok((await fillToTheBrim(page)) > 1_000_000);

      await page.getByRole('button', { name: 'Programıma Ekle' }).click();
      await page.getByRole('alert').filter({ hasText: SAVE_FAILED }).waitFor();
      // Checked after the alert is up, when the app has already decided which message to show.
      assert.equal(await page.getByText('Programınıza eklendi').count(), 0);
      await screenshot(page, 'storage-full-favourite');

      // The profile save: the change shows, but nothing says it was saved.
      await page.goto(url('/profile/edit'));
      // The new name has 15 characters and the saved one 8, so the record would grow by 7 with no
      // room left. A name of the same length or shorter could still be saved.
      await page.getByLabel('Ad Soyad').fill('Ece Kaya Yıldız');
      await page.getByRole('button', { name: 'Kaydet' }).click();
      await page.getByRole('alert').filter({ hasText: SAVE_FAILED }).waitFor();
      assert.equal(await page.getByText('Profil güncellendi').count(), 0);

      await page.goto(url('/profile'));
      await page.getByRole('button', { name: "Demo'yu Sıfırla" }).click();
      // Limited to the dialog, since the button that opened it has "Sıfırla" in its name too.
      await page.getByRole('alertdialog').getByRole('button', { name: 'Sıfırla' }).click();
      await waitForPath(page, '/onboarding');
      // A message about a failed reset could appear after the address has changed, so it gets a
      // moment before its absence is checked.
      await page.waitForTimeout(300);
      assert.equal(await page.getByText('Sıfırlama kaydedilemedi').count(), 0);
      const auth = await readStorage(page, 'orvida-auth');
      // Either outcome leaves the visitor logged out: no record at all, or one that says so. The
      // null test comes first because there is no state to read without a record.
      assert.ok(auth === null || auth.state.isAuthenticated === false);

      // The next visitor starts at the beginning, the other site's key untouched.
      await page.reload();
      // The fixture's mark in sessionStorage survives the reload and keeps the old visitor from
      // being seeded again; what shows here is the app's own doing.
      await waitForPath(page, '/onboarding');
      // The reset has to remove its own keys one by one; clearing the whole storage would take
      // this one along.
      assert.notEqual(await page.evaluate(() => localStorage.getItem('another-site')), null);
    });
  });

  it('keeps working in memory, says that nothing was saved, and the first write that succeeds saves the whole record', async () => {
    await withApp({ seed: LOGGED_IN }, async ({ page, context }) => {
      // Every write fails until the test lets them through, as on a full device.
      await context.addInitScript(() => {
        // The original is kept so that writes can be let through later without another load.
        const setItem = Storage.prototype.setItem;
        // Init scripts run on every load, so the flag is up again after the reload at the end; by
        // then the test only reads.
        window.storageIsFull = true;
        // A plain function, not an arrow, so that this is the storage it was called on and can be
        // handed to the original. The change sits on the prototype and so covers sessionStorage as
        // well.
        Storage.prototype.setItem = function (key, value) {
          // The exception carries the name browsers use for a full quota, so code that looks at
          // the name takes the same path as on a real device.
          if (window.storageIsFull)
            throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
          return setItem.call(this, key, value);
        };
      });
      await page.goto(url('/schedule'));
      await page.getByText('Açılış ve Hoş Geldiniz').waitFor();
      // A picture of the whole storage as one text, compared further down to show that not a
      // single key changed.
      const before = await page.evaluate(() => JSON.stringify(localStorage));

      // Two favourites and a switch, all while nothing can be written.
      await page.getByRole('button', { name: 'Programıma ekle' }).nth(0).click();
      // Still number 0: a session that has been added no longer has a button of this name, so the
      // first match is now the next session.
      await page.getByRole('button', { name: 'Programıma ekle' }).nth(0).click();
      await page.getByRole('button', { name: 'Programım', exact: true }).click();
      await page.getByText('Açılış ve Hoş Geldiniz').waitFor();
      await page.getByText('Future of Business').waitFor();
      // From here to the reload the test moves by clicks alone. A goto would load the page anew
      // and lose the changes that exist only in memory.
      await page.getByRole('tab', { name: 'Profil' }).click();
      await page.getByRole('button', { name: 'Bildirim Ayarları' }).click();
      const email = page.getByRole('switch', { name: 'E-posta Bildirimleri' });
      await email.click();
      assert.equal(await email.isChecked(), false);
      // Room for a write that was put off, so that the comparison does not come too early.
      await page.waitForTimeout(300);

      assert.equal(await page.evaluate(() => JSON.stringify(localStorage)), before);
      await page.getByRole('alert').filter({ hasText: SAVE_FAILED }).waitFor();
      assert.equal(await page.getByText('Bir sorun oluştu').count(), 0);

      // Writes work again: the next change of each store writes all of it, earlier changes too.
      await page.evaluate(() => {
        window.storageIsFull = false;
      });
      // One more switch makes the settings store write. The email switch turned off during the
      // failure must be in the same record, next to the two that were never touched.
      await page.getByRole('switch', { name: 'Mesaj Bildirimleri' }).click();
      assert.deepEqual((await readStorage(page, 'orvida-settings')).state.notifications, {
        push: true,
        email: false,
        sessionReminders: true,
        messages: false,
      });
      await page.getByRole('button', { name: 'Geri' }).click();
      await page.getByRole('tab', { name: 'Program' }).click();
      // The programme was left in the personal view, so the full list has to come back before
      // another session can be added.
      await page.getByRole('button', { name: 'Tüm Program' }).click();
      await page.getByRole('button', { name: 'Programıma ekle' }).nth(0).click();
      const { favoriteIds } = (await readStorage(page, 'orvida-schedule')).state;
      // Favourites are appended: the two the demo starts with, then the two added while nothing
      // could be written, then the one added just now, whose write carried them all.
      assert.deepEqual(favoriteIds, ['ses-009', 'ses-006', 'ses-001', 'ses-002', 'ses-003']);

      // And it is all still there after a restart.
      await page.reload();
      // Memory is gone after the reload, so the personal view is drawn from the saved record.
      await page.getByRole('button', { name: 'Programım', exact: true }).click();
      await page.getByText('AI Transformation').waitFor();
    });
  });
});

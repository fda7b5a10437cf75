// Accessibility, as a browser and its assistive technology see the app: an axe audit of every
// screen and dialog, every pressable announced with a role and a Turkish label, the Turkish
// document language, the reduce-motion setting honoured, and text that survives 200 % zoom.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import { describe, it } from 'node:test';

import { LOGGED_IN, screenshot, url, withApp } from './fixtures.mjs';

const AXE = createRequire(import.meta.url).resolve('axe-core/axe.min.js');

const photo = (id, day, location, matchScore) => ({
  id,
  day,
  location,
  matchScore,
  peopleCount: 3,
  takenAt: `${day}T10:00:00`,
  url: `https://images.example.com/${id}.jpg?w=1200`,
  thumbnailUrl: `https://images.example.com/${id}.jpg?w=500`,
});
const SEARCHED = {
  consentGiven: true,
  hasSearched: true,
  matches: [
    photo('ph-01', '2026-05-14', 'Main Stage', 96),
    photo('ph-02', '2026-05-14', 'Networking Area', 91),
    photo('ph-09', '2026-05-15', 'Main Entrance', 99),
  ],
  favoritePhotoIds: ['ph-02'],
  dayFilter: 'Tümü',
};
const CHECKED_IN = {
  isCheckedIn: true,
  checkinTime: '2026-05-14T06:41:07.120Z',
  checkinLocation: 'Main Entrance',
  qrToken: 'ABCDEFGHJKLM',
};

const text = (value, options) => (page) => page.getByText(value, options).first().waitFor();
const press = (name) => (page) => page.getByRole('button', { name, exact: true }).click();
const dialog = (page) => page.getByRole('alertdialog').waitFor();
const steps =
  (...list) =>
  async (page) => {
    for (const step of list) await step(page);
  };

/** [name, saved state, address, how to reach the state once the address has loaded]. */
const STATES = [
  ['onboarding', undefined, '/', press('Etkinliğe Katıl')],
  [
    'login',
    { 'orvida-auth': { hasOnboarded: true } },
    '/login',
    text('Demo hesabınızla etkinliğe katılın'),
  ],
  ['home', LOGGED_IN, '/', text('Hızlı Erişim')],
  ['programme timeline', LOGGED_IN, '/schedule', text('Açılış ve Hoş Geldiniz')],
  ['personal programme', LOGGED_IN, '/schedule?view=favorites', text('14 MAYIS 2026')],
  [
    'empty personal programme',
    { ...LOGGED_IN, 'orvida-schedule': { favoriteIds: [] } },
    '/schedule?view=favorites',
    text('Henüz favori oturum yok'),
  ],
  [
    'session detail with a toast',
    LOGGED_IN,
    '/session/ses-001',
    steps(press('Programıma Ekle'), text('Programınıza eklendi')),
  ],
  ['session not found', LOGGED_IN, '/session/ses-999', text('Oturum bulunamadı')],
  ['attendees', LOGGED_IN, '/attendees', text('Zeynep Arslan')],
  [
    'attendees without a match',
    LOGGED_IN,
    '/attendees',
    steps(
      (page) => page.getByLabel('İsim, firma veya pozisyon ara').fill('zzzz'),
      text('Katılımcı bulunamadı'),
    ),
  ],
  ['connected attendee', LOGGED_IN, '/attendee/att-001', text('Mesaj Gönder')],
  [
    'attendee with a pending request',
    LOGGED_IN,
    '/attendee/att-002',
    steps(press('Bağlantı Kur'), text('İstek Gönderildi')),
  ],
  ['attendee not found', LOGGED_IN, '/attendee/att-999', text('Katılımcı bulunamadı')],
  ['inbox', LOGGED_IN, '/messages', text('Zeynep Arslan')],
  [
    'conversation with the partner typing',
    LOGGED_IN,
    '/messages/conv-001',
    steps(
      (page) => page.getByPlaceholder('Mesajınızı yazın…').fill('Merhaba'),
      press('Gönder'),
      (page) => page.getByLabel('Yazıyor').waitFor(),
    ),
  ],
  ['conversation not found', LOGGED_IN, '/messages/conv-999', text('Sohbet bulunamadı')],
  ['event pass', LOGGED_IN, '/checkin', text('Giriş noktasında QR kodunuzu okutunuz.')],
  [
    'event pass during the scan',
    LOGGED_IN,
    '/checkin',
    // Waits from before the press: the scan lasts 1.2 s, which a busy machine may otherwise miss.
    (page) =>
      Promise.all([
        page.locator('[aria-busy="true"]').first().waitFor(),
        press('QR Okutmayı Simüle Et')(page),
      ]),
  ],
  [
    'event pass after check-in',
    { ...LOGGED_IN, 'orvida-checkin': CHECKED_IN },
    '/checkin',
    text('Check-in tamamlandı'),
  ],
  ['photos', LOGGED_IN, '/photos', text('Binlerce kare arasından sizi bulalım.')],
  [
    'consent sheet',
    LOGGED_IN,
    '/photos',
    steps(press('Fotoğraflarımı Bul'), (page) => page.getByRole('checkbox').waitFor()),
  ],
  [
    'selfie step',
    { ...LOGGED_IN, 'orvida-photos': { consentGiven: true } },
    '/photos',
    steps(press('Fotoğraflarımı Bul'), text("Selfie'nizi Ekleyin")),
  ],
  [
    'face scan',
    { ...LOGGED_IN, 'orvida-photos': { consentGiven: true } },
    '/photos',
    steps(
      press('Fotoğraflarımı Bul'),
      press('Demo Selfie Kullan'),
      text('Yüzünüz analiz ediliyor'),
    ),
  ],
  [
    'results reveal',
    { ...LOGGED_IN, 'orvida-photos': { consentGiven: true } },
    '/photos',
    steps(
      press('Fotoğraflarımı Bul'),
      press('Demo Selfie Kullan'),
      text('19 fotoğrafınız bulundu'),
    ),
  ],
  [
    'results grid',
    { ...LOGGED_IN, 'orvida-photos': SEARCHED },
    '/photos',
    text('3 fotoğraf bulundu'),
  ],
  [
    'photo detail',
    { ...LOGGED_IN, 'orvida-photos': SEARCHED },
    '/photo/ph-01',
    text('Fotoğraf yüklenemedi'),
  ],
  [
    '"Ben Yokum" dialog',
    { ...LOGGED_IN, 'orvida-photos': SEARCHED },
    '/photo/ph-01',
    steps(press('Ben Yokum'), dialog),
  ],
  ['photo not found', LOGGED_IN, '/photo/ph-99', text('Fotoğraf bulunamadı')],
  ['profile', LOGGED_IN, '/profile', text('Orvida 2026 · Demo Sürüm 1.0.0')],
  ['logout dialog', LOGGED_IN, '/profile', steps(press('Çıkış Yap'), dialog)],
  ['demo reset dialog', LOGGED_IN, '/profile', steps(press("Demo'yu Sıfırla"), dialog)],
  ['profile editing', LOGGED_IN, '/profile/edit', text('Profili Düzenle')],
  ['notification settings', LOGGED_IN, '/profile/notifications', text('Push Bildirimleri')],
  ['privacy settings', LOGGED_IN, '/profile/privacy', text('Profilim Görünsün')],
  [
    'face profile deletion dialog',
    LOGGED_IN,
    '/profile/privacy',
    steps(press('Yüz Profilimi Sil'), dialog),
  ],
  ['personal-data notice', LOGGED_IN, '/profile/legal', text('1. Veri Sorumlusu')],
  ['not-found screen', LOGGED_IN, '/bilinmeyen', text('Bu sayfa bulunamadı')],
];

const LAPTOP = { width: 1280, height: 800 };

/** A phone of 390 by 844 points at 200 % zoom: half as many CSS pixels each way. */
const ZOOMED = { viewport: { width: 195, height: 422 }, deviceScaleFactor: 4 };

/** [name, saved state, address, how to get there, the text whose entrance is watched]. */
const ENTRANCES = [
  ['the onboarding entrance', undefined, '/', () => {}, 'ORVIDA'],
  ['a toast', LOGGED_IN, '/session/ses-001', press('Programıma Ekle'), 'Programınıza eklendi'],
  [
    'the check-in success',
    { ...LOGGED_IN, 'orvida-checkin': CHECKED_IN },
    '/checkin',
    () => {},
    'Check-in tamamlandı',
  ],
  [
    'the results reveal',
    { ...LOGGED_IN, 'orvida-photos': { consentGiven: true } },
    '/photos',
    steps(press('Fotoğraflarımı Bul'), press('Demo Selfie Kullan')),
    '19 fotoğrafınız bulundu',
  ],
  [
    'a dialog',
    LOGGED_IN,
    '/profile',
    press('Çıkış Yap'),
    'Hesabınızdan çıkış yapmak istediğinize emin misiniz?',
  ],
];

/** [name, saved state, address, how to get to the moment where it loops]. */
const LOOPS = [
  [
    'the typing indicator',
    LOGGED_IN,
    '/messages/conv-001',
    steps(
      (page) => page.getByPlaceholder('Mesajınızı yazın…').fill('Merhaba'),
      press('Gönder'),
      (page) => page.getByLabel('Yazıyor').waitFor(),
    ),
  ],
  [
    'the face scan',
    { ...LOGGED_IN, 'orvida-photos': { consentGiven: true } },
    '/photos',
    steps(
      press('Fotoğraflarımı Bul'),
      press('Demo Selfie Kullan'),
      text('Yüzünüz analiz ediliyor'),
    ),
  ],
  [
    'a timeline heart just pressed',
    LOGGED_IN,
    '/schedule',
    (page) =>
      page.getByTestId('session-ses-001').getByRole('button', { name: 'Programıma ekle' }).click(),
  ],
];

/**
 * Watches, from the first frame of the page on, for the element that shows `text`, and keeps
 * how it and everything around it stand in the first frame that shows it. Installed before
 * the page loads, so a busy machine cannot make the test look late.
 */
function watchFirstFrame(wanted) {
  window.firstFrame = null;
  window.firstSeen = undefined;
  const look = () => {
    const node = [...document.querySelectorAll('body *')].find(
      (el) => el.childElementCount === 0 && el.textContent === wanted,
    );
    if (!node) {
      requestAnimationFrame(look);
      return;
    }
    let opacity = 1;
    const moved = [];
    for (let el = node; el; el = el.parentElement) {
      const style = getComputedStyle(el);
      opacity *= Number(style.opacity);
      if (!['none', 'matrix(1, 0, 0, 1, 0, 0)'].includes(style.transform))
        moved.push(style.transform);
    }
    // The very first frame with the text, kept apart: on a loaded machine the frame after a
    // hidden start may already be the animation's end.
    window.firstSeen ??= { opacity };
    // A modal is mounted see-through for a frame before it shows; wait for it to show at all.
    if (opacity === 0 && moved.length === 0) {
      requestAnimationFrame(look);
      return;
    }
    window.firstFrame = { opacity, moved };
  };
  requestAnimationFrame(look);
}

async function firstFrame(page) {
  return (await page.waitForFunction(() => window.firstFrame)).jsonValue();
}

/** The elements whose transform or opacity changed over `ms`; elements added or removed meanwhile do not count. */
async function movedOver(page, ms) {
  const sample = () =>
    page.evaluate(() => {
      window.motionIds ??= new WeakMap();
      const frame = {};
      for (const el of document.querySelectorAll('body *')) {
        if (!window.motionIds.has(el)) {
          window.motionCount = (window.motionCount ?? 0) + 1;
          window.motionIds.set(el, window.motionCount);
        }
        const style = getComputedStyle(el);
        frame[window.motionIds.get(el)] = `${el.tagName} ${style.transform} ${style.opacity}`;
      }
      return frame;
    });
  const first = await sample();
  const moved = new Set();
  for (let i = 0; i < 3; i += 1) {
    await page.waitForTimeout(ms / 3);
    const next = await sample();
    for (const [id, value] of Object.entries(next)) {
      if (id in first && first[id] !== value) moved.add(`${first[id]} -> ${value}`);
    }
  }
  return [...moved];
}

/**
 * The controls of the screen that a zoomed window cuts: off the screen (outside a row that
 * scrolls sideways), out of reach behind something else, or with a label cut or spilling out.
 */
function clippedActions() {
  const problems = [];
  const isShown = (el) => !el.closest('[aria-hidden="true"]') && el.getClientRects().length > 0;
  // With a dialog open only its own controls count: the rest lies behind it on purpose.
  const scope =
    [...document.querySelectorAll('[aria-modal="true"]')].filter(isShown).pop() ?? document.body;
  const controls = scope.querySelectorAll(
    '[role=button], [role=link], [role=tab], [role=switch], [role=checkbox], button, a[href]',
  );
  const scrollsSideways = (el) => {
    for (let node = el.parentElement; node; node = node.parentElement) {
      const { overflowX } = getComputedStyle(node);
      if ((overflowX === 'auto' || overflowX === 'scroll') && node.scrollWidth > node.clientWidth)
        return true;
    }
    return false;
  };
  const isHitAt = (control, x, y) => {
    if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) return false;
    const hit = document.elementFromPoint(x, y);
    return !!hit && (control.contains(hit) || hit.contains(control));
  };
  for (const control of controls) {
    if (!isShown(control)) continue;
    const name = (control.getAttribute('aria-label') || control.textContent).trim().slice(0, 40);
    control.scrollIntoView({ block: 'nearest', inline: 'nearest' });
    const box = control.getBoundingClientRect();
    if (!box.width || !box.height) continue;
    if (!scrollsSideways(control) && (box.left < -1 || box.right > innerWidth + 1)) {
      problems.push(`${name}: runs off the screen`);
    }
    // Somewhere on it a finger or a pointer reaches it: its middle or a quarter in from a corner.
    const points = [
      [0.5, 0.5],
      [0.25, 0.25],
      [0.75, 0.25],
      [0.25, 0.75],
      [0.75, 0.75],
    ];
    const isReachable = points.some(([fx, fy]) =>
      isHitAt(control, box.left + box.width * fx, box.top + box.height * fy),
    );
    if (!isReachable) problems.push(`${name}: covered or out of reach`);
    for (const label of control.querySelectorAll('[dir=auto]')) {
      if (!label.textContent.trim()) continue;
      const own = label.getBoundingClientRect();
      if (
        label.scrollWidth > label.clientWidth + 1 ||
        label.scrollHeight > label.clientHeight + 1
      ) {
        problems.push(`${name}: label cut`);
      } else if (own.left < box.left - 1 || own.right > box.right + 1) {
        problems.push(`${name}: label spills out`);
      }
    }
  }
  return problems;
}

// Fixed in the screen's owner's file; the audit reports it until then.
const KNOWN_ISSUES = {};

async function audit(page) {
  // Evaluated, not added as a script tag: the server's Content-Security-Policy refuses inline ones.
  if (!(await page.evaluate(() => 'axe' in window)))
    await page.evaluate(fs.readFileSync(AXE, 'utf8'));
  return page.evaluate(async () => {
    const { violations } = await window.axe.run(document, { resultTypes: ['violations'] });
    return violations.map(({ id, impact, nodes }) => ({
      id,
      impact,
      targets: nodes.map((node) => node.target.join(' ')).slice(0, 3),
    }));
  });
}

/**
 * Every control a finger or a pointer can use: focusable, with a role, and with a name that
 * is not an English stock word. Returns the ones that fall short.
 */
function unlabelledPressables() {
  const ROLES = new Set(['button', 'link', 'tab', 'switch', 'checkbox', 'textbox', 'searchbox']);
  const ENGLISH =
    /^(back|close|send|search|clear|menu|ok|cancel|submit|button|open|save|delete|edit|image)$/i;
  const IMPLICIT = { A: 'link', BUTTON: 'button', INPUT: 'textbox', TEXTAREA: 'textbox' };
  const isShown = (el) => !el.closest('[aria-hidden="true"]') && el.getClientRects().length > 0;
  const nameOf = (el) => {
    const labelledBy = (el.getAttribute('aria-labelledby') ?? '')
      .split(' ')
      .map((id) => document.getElementById(id)?.textContent ?? '')
      .join(' ');
    return (
      el.getAttribute('aria-label') ||
      labelledBy ||
      el.getAttribute('placeholder') ||
      el.textContent ||
      ''
    ).trim();
  };
  const problems = [];
  for (const el of document.body.querySelectorAll('*')) {
    if (!isShown(el)) continue;
    const focusable = el.hasAttribute('tabindex') ? el.tabIndex >= 0 : el.tagName in IMPLICIT;
    const style = getComputedStyle(el);
    const pointer =
      style.cursor === 'pointer' && getComputedStyle(el.parentElement).cursor !== 'pointer';
    const { width, height } = el.getBoundingClientRect();
    // The modal's focus guards: empty, flat stops that hand the focus back into the dialog.
    if (focusable && !pointer && !el.textContent && (width === 0 || height === 0)) continue;
    // A drawn control around its real one (a switch's track around its input) is fine.
    if (!focusable && pointer && el.querySelector('[role], input, a[href]')) continue;
    if (!focusable && !pointer) continue;
    // A text that scrolls takes the focus so the keyboard can scroll it: no control, no label needed.
    const scrolls =
      ['auto', 'scroll'].includes(style.overflowY) && el.scrollHeight > el.clientHeight;
    if (focusable && !pointer && scrolls) continue;
    const role = el.getAttribute('role') ?? IMPLICIT[el.tagName];
    const name = nameOf(el);
    const where = `${role ?? el.tagName} "${name.slice(0, 40)}"`;
    if (!focusable) problems.push(`${where}: pressable but not reachable by keyboard`);
    if (!ROLES.has(role)) problems.push(`${where}: no control role`);
    if (!name) problems.push(`${where}: no label`);
    else if (ENGLISH.test(name)) problems.push(`${where}: not a Turkish label`);
  }
  return problems;
}

/**
 * As `withApp`, with motion reduced unless `context` says otherwise: loads `path`, brings the
 * screen into its state with `reach`, then runs `body`. `watchedText` is watched from the
 * first frame on.
 */
function inState({ path, reach, watchedText, context, ...options }, body) {
  return withApp({ ...options, context: { reducedMotion: 'reduce', ...context } }, async (app) => {
    if (watchedText) await app.context.addInitScript(watchFirstFrame, watchedText);
    await app.page.goto(url(path));
    await reach(app.page);
    await body(app);
  });
}

describe('accessibility', { concurrency: true }, () => {
  describe('every screen and dialog', { concurrency: 4 }, () => {
    for (const [name, seed, path, reach] of STATES) {
      it(
        `${name}: no serious or critical axe violation, every pressable named`,
        { todo: KNOWN_ISSUES[name] },
        async (t) => {
          await inState({ seed, path, reach }, async ({ page }) => {
            const violations = await audit(page);
            const severe = violations.filter(
              (v) => v.impact === 'serious' || v.impact === 'critical',
            );
            t.diagnostic(
              `${name}: ${violations.map((v) => `${v.impact} ${v.id}`).join(', ') || 'no violation'}`,
            );
            assert.deepEqual(severe, [], `${name}: ${JSON.stringify(severe)}`);
            assert.deepEqual(await page.evaluate(unlabelledPressables), []);
          });
        },
      );
    }

    it('the error screen: no serious or critical axe violation, and nothing on the console', async () => {
      await withApp(
        { seed: LOGGED_IN, context: { reducedMotion: 'reduce' } },
        async ({ page, context }) => {
          // The home screen reads the clock while drawing: a clock that fails makes the draw fail.
          await context.addInitScript(() => {
            const getHours = Date.prototype.getHours;
            window.breaksDrawing = true;
            // eslint-disable-next-line no-extend-native -- a fault injected for this test only
            Date.prototype.getHours = function () {
              if (window.breaksDrawing) throw new Error('injected failure');
              return getHours.call(this);
            };
          });
          await page.goto(url('/'));
          await page.getByText('Bir sorun oluştu').waitFor();
          const severe = (await audit(page)).filter((v) =>
            ['serious', 'critical'].includes(v.impact),
          );
          assert.deepEqual(severe, []);
          assert.deepEqual(await page.evaluate(unlabelledPressables), []);
          await page.evaluate(() => {
            window.breaksDrawing = false;
          });
          await page.getByRole('button', { name: 'Tekrar Dene' }).click();
          await page.getByText('Hızlı Erişim').waitFor();
        },
      );
    });
  });

  describe("at 200 % zoom (a phone's width halved)", { concurrency: 4 }, () => {
    for (const [name, seed, path, reach] of STATES) {
      it(`${name}: every action on screen, reachable and with its whole label`, async () => {
        await inState({ seed, path, reach, context: ZOOMED }, async ({ page }) => {
          const problems = await page.evaluate(clippedActions);
          if (problems.length) await screenshot(page, `zoom-${name.replace(/\W+/g, '-')}`);
          assert.deepEqual(problems, []);
        });
      });
    }
  });

  describe("in a laptop's window, with the side bar", { concurrency: 4 }, () => {
    const WIDE_STATES = new Set([
      'home',
      'attendees',
      'results grid',
      'photo detail',
      'session detail with a toast',
      'profile',
      'login',
    ]);
    for (const [name, seed, path, reach] of STATES.filter(([n]) => WIDE_STATES.has(n))) {
      it(`${name}: no serious or critical axe violation, every action reachable`, async () => {
        await inState({ seed, path, reach, context: { viewport: LAPTOP } }, async ({ page }) => {
          const severe = (await audit(page)).filter((v) =>
            ['serious', 'critical'].includes(v.impact),
          );
          assert.deepEqual(severe, [], `${name}: ${JSON.stringify(severe)}`);
          assert.deepEqual(await page.evaluate(unlabelledPressables), []);
          assert.deepEqual(await page.evaluate(clippedActions), []);
        });
      });
    }
  });

  describe('with the system set to reduce motion', { concurrency: 4 }, () => {
    for (const [name, seed, path, reach, probe] of ENTRANCES) {
      it(`${name} shows its end state from the first frame`, async () => {
        await inState({ seed, path, reach, watchedText: probe }, async ({ page }) => {
          const first = await firstFrame(page);
          assert.deepEqual(first, { opacity: 1, moved: [] });
        });
      });
    }

    for (const [name, seed, path, reach] of LOOPS) {
      it(`${name} stands still`, async () => {
        await inState({ seed, path, reach }, async ({ page }) => {
          assert.deepEqual(await movedOver(page, 600), []);
        });
      });
    }

    // The same probes see the motion when the setting is off, so they can tell the two apart.
    it('while with full motion the same entrance starts hidden and the same loop moves', async () => {
      // Only the probes are in question here: the pages' errors are not checked.
      const fullMotion = { context: { reducedMotion: 'no-preference' }, ignoreProblems: true };
      const [, seed, path, reach, probe] = ENTRANCES[0];
      await inState({ seed, path, reach, watchedText: probe, ...fullMotion }, async ({ page }) => {
        const shown = await firstFrame(page);
        const seen = await page.evaluate(() => window.firstSeen);
        assert.ok(seen.opacity < 1 || shown.opacity < 1);
      });
      const [, loopSeed, loopPath, loopReach] = LOOPS[0];
      await inState(
        { seed: loopSeed, path: loopPath, reach: loopReach, ...fullMotion },
        async ({ page }) => {
          assert.ok((await movedOver(page, 600)).length > 0);
        },
      );
    });
  });

  it('declares the document Turkish', async () => {
    await withApp({ seed: LOGGED_IN }, async ({ page }) => {
      await page.goto(url('/'));
      await page.getByText('Hızlı Erişim').waitFor();
      assert.equal(await page.evaluate(() => document.documentElement.lang), 'tr');
    });
  });
});

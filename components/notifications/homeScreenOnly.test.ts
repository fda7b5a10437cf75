/*
 * Checks how a browser's user agent, touch points and standalone state decide where its
 * notification permission lives. The function takes these as plain arguments, so no `navigator`
 * has to be faked and each row of the table is one complete browser.
 */
import { notificationHomeOf } from './homeScreenOnly';

/**
 * The word iPhone is enough to match; the touch points are not needed for this one.
 */
const IPHONE_SAFARI =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1';
/**
 * Chrome's own token is CriOS, but the string still says iPhone, and that is what counts.
 */
const IPHONE_CHROME =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 18_1 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) CriOS/131.0.6778.73 Mobile/15E148 Safari/604.1';
/**
 * This iPad still names itself, unlike the later ones that report a Mac.
 */
const IPAD_OLD =
  'Mozilla/5.0 (iPad; CPU OS 12_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/12.1 Mobile/15E148 Safari/604.1';
// iPadOS 13 and later ask for the desktop site: the same words as a Mac's Safari.
const MAC_SAFARI =
  'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.2 Safari/605.1.15';
/**
 * Says Macintosh too, so only its touch points keep it apart from an iPad.
 */
const MAC_CHROME =
  'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Safari/537.36';
/**
 * Names no Apple device, so neither five touch points nor being installed changes the answer.
 */
const ANDROID_CHROME =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Mobile Safari/537.36';
const LINUX_FIREFOX = 'Mozilla/5.0 (X11; Linux x86_64; rv:153.0) Gecko/20100101 Firefox/153.0';

describe('where a browser keeps its notification permission', () => {
  // Columns: case name, user agent, touch points, standalone, expected home. The same Mac string
  // gives three answers: with 5 points it counts as an iPad, so standalone chooses between
  // 'deviceSettings' and 'needsHomeScreen'; with 0 or 1 the test `> 1` fails and it is 'browser',
  // standalone or not.
  it.each([
    ['iPhone Safari in a tab', IPHONE_SAFARI, 5, false, 'needsHomeScreen'],
    ['iPhone Safari from the Home Screen', IPHONE_SAFARI, 5, true, 'deviceSettings'],
    ['Chrome on iPhone (Safari underneath) in a tab', IPHONE_CHROME, 5, false, 'needsHomeScreen'],
    ['an older iPad in a tab', IPAD_OLD, 5, false, 'needsHomeScreen'],
    ['iPadOS Safari, reported as a Mac, in a tab', MAC_SAFARI, 5, false, 'needsHomeScreen'],
    ['iPadOS Safari from the Home Screen', MAC_SAFARI, 5, true, 'deviceSettings'],
    ['Safari on a Mac', MAC_SAFARI, 0, false, 'browser'],
    ['Safari on a Mac, added to the Dock', MAC_SAFARI, 0, true, 'browser'],
    // A Mac with a touch screen or a pen reports one touch point.
    ['Safari on a Mac with one touch point', MAC_SAFARI, 1, false, 'browser'],
    ['Chrome on a Mac', MAC_CHROME, 0, false, 'browser'],
    ['Chrome on Android in a tab', ANDROID_CHROME, 5, false, 'browser'],
    ['Chrome on Android, installed', ANDROID_CHROME, 5, true, 'browser'],
    ['Firefox on Linux', LINUX_FIREFOX, 0, false, 'browser'],
  ] as const)('%s', (_name, userAgent, maxTouchPoints, isStandalone, home) => {
    expect(notificationHomeOf({ userAgent, maxTouchPoints, isStandalone })).toBe(home);
  });
});

// The native projects that prebuild makes from app.json: every resource they name exists, Android
// asks only for the permissions the app uses, and iOS carries the icon and the Turkish texts.
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';
import { PNG } from 'pngjs';

const ROOT = path.resolve(import.meta.dirname, '..');
const PROJECT = process.env.NATIVE_PROJECT;
assert.ok(PROJECT, 'run through native/run.mjs (npm run test:native)');

const config = JSON.parse(fs.readFileSync(path.join(ROOT, 'app.json'), 'utf8')).expo;
const read = (...parts) => fs.readFileSync(path.join(PROJECT, ...parts), 'utf8');
const androidMain = path.join(PROJECT, 'android', 'app', 'src', 'main');
const RES = path.join(androidMain, 'res');

// Camera for the selfie and the door's QR scanner, the network for images and the dev server,
// vibration for haptics; showing notifications (Android 13+) and putting the session reminders
// back after a restart of the phone, which clears every alarm. No exact alarms: a reminder may
// come a little late. The calendars to list and write sessions into, the contacts to save a
// connection in (the contacts module asks for reading and writing together).
const ANDROID_PERMISSIONS = [
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.CAMERA',
  'android.permission.INTERNET',
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.READ_CALENDAR',
  'android.permission.READ_CONTACTS',
  'android.permission.RECEIVE_BOOT_COMPLETED',
  'android.permission.VIBRATE',
  'android.permission.WRITE_CALENDAR',
  'android.permission.WRITE_CONTACTS',
];

function walk(dir) {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    return entry.isDirectory() ? walk(full) : [full];
  });
}

/** Every resource the given resource folders define, as "type/name". */
function definedResources(resDirs) {
  const defined = new Set();
  for (const res of resDirs.filter((dir) => fs.existsSync(dir))) {
    addResources(res, defined);
  }
  return defined;
}

function addResources(res, defined) {
  for (const folder of fs.readdirSync(res)) {
    const type = folder.split('-')[0];
    for (const file of fs.readdirSync(path.join(res, folder))) {
      if (type !== 'values') {
        defined.add(`${type}/${file.split('.')[0]}`);
        continue;
      }
      const text = fs.readFileSync(path.join(res, folder, file), 'utf8');
      for (const [, kind, name] of text.matchAll(/<(\w+)\s[^>]*name="([^"]+)"/g)) {
        defined.add(`${kind === 'item' ? 'style' : kind}/${name}`);
      }
    }
  }
}

const permissionsIn = (manifest) =>
  [...manifest.matchAll(/<uses-permission\b[^>]*>/g)].map((match) => ({
    name: /android:name="([^"]+)"/.exec(match[0])[1],
    removed: /tools:node="remove"/.test(match[0]),
  }));

/** The main source folders of every library that autolinking links into the Android app. */
function libraryMains() {
  const run = (...args) =>
    JSON.parse(
      execFileSync('npx', ['expo-modules-autolinking', ...args, '-p', 'android', '--json'], {
        cwd: PROJECT,
        encoding: 'utf8',
        stdio: ['ignore', 'pipe', 'ignore'],
      }),
    );
  const dirs = [
    ...run('resolve').modules.flatMap((module) => module.projects.map((p) => p.sourceDir)),
    ...Object.values(run('react-native-config').dependencies)
      .map((dependency) => dependency.platforms?.android?.sourceDir)
      .filter(Boolean),
  ];
  return dirs.map((dir) => path.join(dir, 'src', 'main'));
}

/** The main manifests of every linked library. */
function libraryManifests() {
  return libraryMains()
    .map((main) => path.join(main, 'AndroidManifest.xml'))
    .filter((file) => fs.existsSync(file));
}

describe('Android project', () => {
  it('defines every resource that its manifest and resources refer to, or a linked library does', () => {
    // A library's own resources (secure-store's backup rules) are merged in by the build.
    const defined = definedResources([
      RES,
      ...libraryMains().map((main) => path.join(main, 'res')),
    ]);
    const files = [
      path.join(androidMain, 'AndroidManifest.xml'),
      ...walk(RES).filter((f) => f.endsWith('.xml')),
    ];
    const missing = [];
    for (const file of files) {
      const text = fs.readFileSync(file, 'utf8');
      for (const [, type, name] of text.matchAll(
        /@(drawable|mipmap|color|string|style|xml|dimen|bool|integer)\/([\w.]+)/g,
      )) {
        // abc_* resources are AppCompat's, which the build brings in.
        if (!name.startsWith('abc_') && !defined.has(`${type}/${name}`))
          missing.push(`${path.relative(PROJECT, file)}: @${type}/${name}`);
      }
    }
    assert.deepEqual(missing, []);
  });

  it('has the splash image and the adaptive icon with its monochrome layer at every density', () => {
    for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
      assert.ok(fs.existsSync(path.join(RES, `drawable-${density}`, 'splashscreen_logo.png')));
      for (const layer of ['ic_launcher_foreground', 'ic_launcher_monochrome']) {
        assert.ok(fs.existsSync(path.join(RES, `mipmap-${density}`, `${layer}.webp`)), layer);
      }
    }
    const adaptive = fs.readFileSync(
      path.join(RES, 'mipmap-anydpi-v26', 'ic_launcher.xml'),
      'utf8',
    );
    assert.match(adaptive, /<monochrome android:drawable="@mipmap\/ic_launcher_monochrome"/);
  });

  it('asks for only the permissions the app uses, once the libraries are merged in', () => {
    const main = permissionsIn(read('android', 'app', 'src', 'main', 'AndroidManifest.xml'));
    const removed = new Set(main.filter((p) => p.removed).map((p) => p.name));
    const libraries = libraryManifests().flatMap((file) =>
      permissionsIn(fs.readFileSync(file, 'utf8')),
    );
    const asked = new Set(
      [...main, ...libraries].filter((p) => !p.removed && !removed.has(p.name)).map((p) => p.name),
    );
    assert.deepEqual([...asked].sort(), ANDROID_PERMISSIONS);
  });

  it('takes the version, the build number and the light style from app.json', () => {
    const gradle = read('android', 'app', 'build.gradle');
    assert.match(gradle, new RegExp(`versionCode ${config.android.versionCode}\\b`));
    assert.match(gradle, new RegExp(`versionName "${config.version}"`));
    assert.match(read('android', 'app', 'src', 'main', 'res', 'values', 'strings.xml'), />light</);
  });
});

/** The string and boolean values of an Info.plist, by key. */
function plistValues(text) {
  const values = {};
  for (const [, key, string, flag] of text.matchAll(
    /<key>([^<]+)<\/key>\s*(?:<string>([^<]*)<\/string>|<(true|false)\/>)/g,
  )) {
    values[key] = flag ? flag === 'true' : string;
  }
  return values;
}

const strings = (value) =>
  typeof value === 'string'
    ? [value]
    : value && typeof value === 'object'
      ? Object.values(value).flatMap(strings)
      : [];

describe('iOS project', () => {
  const [appDir] = fs
    .readdirSync(path.join(PROJECT, 'ios'))
    .filter((name) => fs.existsSync(path.join(PROJECT, 'ios', name, 'Info.plist')));
  const plist = plistValues(read('ios', appDir, 'Info.plist'));

  it('is Turkish, with every usage text written in app.json', () => {
    assert.equal(plist.CFBundleDevelopmentRegion, 'tr');
    assert.match(read('ios', `${appDir}.xcodeproj`, 'project.pbxproj'), /developmentRegion = tr;/);
    const ours = new Set(strings(config));
    const usage = Object.entries(plist).filter(([key]) => key.endsWith('UsageDescription'));
    for (const key of [
      'NSCameraUsageDescription',
      'NSCalendarsUsageDescription',
      'NSCalendarsFullAccessUsageDescription',
      'NSContactsUsageDescription',
    ]) {
      assert.ok(
        usage.some(([name]) => name === key),
        key,
      );
    }
    // Reminders are never read: no prompt for them.
    assert.ok(!usage.some(([key]) => key.startsWith('NSReminders')));
    for (const [key, text] of usage) assert.ok(ours.has(text), `${key}: ${text}`);
  });

  it('declares no non-exempt encryption and takes version and build number from app.json', () => {
    assert.equal(plist.ITSAppUsesNonExemptEncryption, false);
    assert.equal(plist.CFBundleShortVersionString, config.version);
    assert.equal(plist.CFBundleVersion, config.ios.buildNumber);
  });

  it('has the app icon drawn from the source, without an alpha channel', () => {
    const set = path.join(PROJECT, 'ios', appDir, 'Images.xcassets', 'AppIcon.appiconset');
    const { images } = JSON.parse(fs.readFileSync(path.join(set, 'Contents.json'), 'utf8'));
    const file = images.find((image) => image.size === '1024x1024' && image.filename)?.filename;
    assert.ok(file, 'a 1024 × 1024 icon');
    const bytes = fs.readFileSync(path.join(set, file));
    assert.equal(bytes[25], 2, 'colour type RGB');
    const shipped = PNG.sync.read(bytes);
    const source = PNG.sync.read(fs.readFileSync(path.join(ROOT, config.icon)));
    assert.equal(shipped.width, 1024);
    assert.ok(shipped.data.equals(source.data), 'the same pixels as the rendered icon');
  });
});

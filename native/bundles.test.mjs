// The phone bundles as a release build ships them: Hermes bytecode for each platform, built
// without the native modules that react-native.config.js leaves out of the phone builds.
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { describe, it } from 'node:test';

const BUNDLES = process.env.NATIVE_BUNDLES;
assert.ok(BUNDLES, 'run through native/run.mjs (npm run test:native)');

const HERMES_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);
const unlinked = Object.keys(
  createRequire(import.meta.url)('../react-native.config.js').dependencies,
);
// @expo/ui asks for worklets inside a try and does without; nothing else may need an unlinked one.
const OPTIONAL = new Set(['react-native-worklets']);

describe('phone bundles', () => {
  for (const platform of ['android', 'ios']) {
    it(`${platform}: one Hermes bytecode bundle that needs no unlinked native module`, () => {
      const dir = path.join(BUNDLES, '_expo', 'static', 'js', platform);
      const names = fs.readdirSync(dir);
      const bytecode = names.filter((name) => name.endsWith('.hbc'));
      assert.equal(bytecode.length, 1);
      const bytes = fs.readFileSync(path.join(dir, bytecode[0]));
      assert.ok(bytes.subarray(0, 8).equals(HERMES_MAGIC), 'Hermes bytecode');

      const map = JSON.parse(fs.readFileSync(path.join(dir, `${bytecode[0]}.map`), 'utf8'));
      const packages = new Set(
        map.sources
          .filter((source) => source.includes('node_modules/'))
          .map((source) => {
            const parts = source.split('node_modules/').at(-1).split('/');
            return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
          }),
      );
      assert.ok(packages.has('react-native'));
      const needed = unlinked.filter((name) => packages.has(name) && !OPTIONAL.has(name));
      assert.deepEqual(needed, []);

      // The narrow entries of metro/narrowEntries.cjs are in use: no package's main entry, nor the
      // modules only those bring (Reanimated's layout animation presets, the keyboard toolbar,
      // the SVG filters), is in the bundle.
      const unwanted = [
        'react-native-reanimated/src/index.ts',
        'react-native-reanimated/src/layoutReanimation/defaultAnimations/',
        'react-native-keyboard-controller/src/index.ts',
        'react-native-keyboard-controller/src/components/KeyboardToolbar/',
        'react-native-svg/src/ReactNativeSVG.ts',
        'react-native-svg/src/elements/filters/',
      ];
      const found = map.sources.filter((source) =>
        unwanted.some((part) => source.includes(`node_modules/${part}`)),
      );
      assert.deepEqual(found, []);
      assert.ok(map.sources.some((source) => source.includes('KeyboardChatScrollView')));
    });
  }
});

// Finds Debian's Chromium (or CHROMIUM_PATH) and starts it through playwright-core.
import { execSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { chromium } from 'playwright-core';

export function findChromium() {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && fs.existsSync(fromEnv)) return fromEnv;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execSync(`command -v ${name}`, { stdio: ['ignore', 'pipe', 'ignore'] })
        .toString()
        .trim();
      if (found) return found;
    } catch {
      // try the next name
    }
  }
  return null;
}

export function requireChromium() {
  const executable = findChromium();
  if (!executable) {
    console.error(
      'Chromium was not found. Install it (Debian: sudo apt-get install -y chromium) ' +
        'or set CHROMIUM_PATH to its executable.',
    );
    process.exit(2);
  }
  return executable;
}

const ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** `extraArgs`: more switches, e.g. a fake camera that plays a file. */
export async function launchBrowser(extraArgs = []) {
  return chromium.launch({ executablePath: requireChromium(), args: [...ARGS, ...extraArgs] });
}

/**
 * A browser with a profile on disk, as a person's is. Chromium treats every context of a plain
 * launch as incognito, where it calls no page installable.
 */
export async function launchPersistentContext(userDataDir, options) {
  return chromium.launchPersistentContext(userDataDir, {
    executablePath: requireChromium(),
    args: ARGS,
    ...options,
  });
}

/** The test files of `dir`, or those whose names contain one of `only` (the runner's arguments). */
export function testFiles(dir, only) {
  return fs
    .readdirSync(dir)
    .filter((name) => name.endsWith('.test.mjs'))
    .filter((name) => only.length === 0 || only.some((part) => name.includes(part)))
    .sort()
    .map((name) => path.join(dir, name));
}

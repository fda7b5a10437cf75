// Builds the static web version (dist/ unless E2E_DIST names another folder) without asking
// any network service, and finishes it as a host would serve it. `--live` builds the live mode
// instead, for the event server that serves it (its API on the page's own origin).
import { spawnSync } from 'node:child_process';

import { addCompileHints } from './compile-hints.mjs';
import { precompress } from './precompress.mjs';
import { writeServiceWorker } from './service-worker.mjs';

/**
 * What follows Metro's export: the service worker over the final files, then the compressed
 * copies of them all (the service worker's own included). Returns the precache's size.
 */
export async function finishWebExport(outDir, { serviceWorker = true } = {}) {
  const precache = serviceWorker ? await writeServiceWorker(outDir) : null;
  precompress(outDir);
  return precache;
}

/** The live web build: its own folder, and the event server as the page's own origin. */
export const LIVE_WEB = Object.freeze({
  outDir: 'dist-live',
  env: Object.freeze({ EXPO_PUBLIC_EVENT_SERVER: '/' }),
});

export async function exportWeb({
  quiet = false,
  outDir = process.env.E2E_DIST ?? 'dist',
  // Build settings (EXPO_PUBLIC_…) that the bundle inlines.
  env = {},
} = {}) {
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
    stdio: quiet ? ['ignore', 'ignore', 'inherit'] : 'inherit',
    env: { ...process.env, ...env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' },
  });
  if (result.status !== 0) {
    console.error('The web export failed.');
    process.exit(result.status ?? 1);
  }
  addCompileHints(outDir);
  const precache = await finishWebExport(outDir);
  if (!quiet) {
    console.log(
      `Service worker: ${precache.count} files precached, ${(precache.size / 1000).toFixed(1)} kB.`,
    );
  }
  return precache;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  await exportWeb(process.argv.includes('--live') ? LIVE_WEB : {});
}

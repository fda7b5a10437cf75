// Builds the static web version (dist/ unless E2E_DIST names another folder) without asking
// any network service.
import { spawnSync } from 'node:child_process';

import { addCompileHints } from './compile-hints.mjs';

export function exportWeb({ quiet = false, outDir = process.env.E2E_DIST ?? 'dist' } = {}) {
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
    stdio: quiet ? ['ignore', 'ignore', 'inherit'] : 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' },
  });
  if (result.status !== 0) {
    console.error('The web export failed.');
    process.exit(result.status ?? 1);
  }
  addCompileHints(outDir);
}

if (import.meta.url === `file://${process.argv[1]}`) exportWeb();

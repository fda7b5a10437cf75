// Exports of the app and of the blank floor app, from the same node_modules: the web build with
// source maps, so the bytes can be traced to the modules that brought them, and the phone bundles
// (Hermes bytecode) as a release build ships them.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { addCompileHints } from '../scripts/compile-hints.mjs';

export const ROOT = path.resolve(import.meta.dirname, '..');
export const FLOOR_DIR = path.join(ROOT, 'bench', 'floor');

function run(command, args, { cwd, env }) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd, env, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('error', reject);
    child.on('exit', (code) => {
      if (code === 0) resolve(output);
      else
        reject(new Error(`${command} ${args.join(' ')} failed (${code}):\n${output.slice(-2000)}`));
    });
  });
}

/**
 * `npx expo export` of the project in `projectDir` into `outDir` (absolute), offline. The bundler
 * caches under the temporary folder; the bench gives it an empty one of its own, so what it
 * measures is built from the files as they are now and nobody else's cache is touched.
 */
async function exportProject(projectDir, outDir, args, extraEnv = {}) {
  fs.rmSync(outDir, { recursive: true, force: true });
  const cache = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-metro-'));
  const started = Date.now();
  try {
    await run('npx', ['expo', 'export', '--output-dir', outDir, ...args], {
      cwd: projectDir,
      env: {
        ...process.env,
        ...extraEnv,
        EXPO_OFFLINE: '1',
        CI: '1',
        EXPO_NO_TELEMETRY: '1',
        TMPDIR: cache,
      },
    });
  } finally {
    fs.rmSync(cache, { recursive: true, force: true });
  }
  return Date.now() - started;
}

/**
 * The web export. `compileHints` finishes it as the app's own build does; the floor stays as the
 * framework leaves it. `env`: more variables for the bundler.
 */
export async function benchWebBuild(projectDir, outDir, { compileHints = false, env = {} } = {}) {
  const ms = await exportProject(
    projectDir,
    outDir,
    ['--platform', 'web', '--source-maps', 'external'],
    env,
  );
  if (compileHints) addCompileHints(outDir);
  return ms;
}

/** The Android and iOS bundles, compiled to Hermes bytecode as a release build ships them. */
export const benchNativeBuild = (projectDir, outDir) =>
  exportProject(projectDir, outDir, ['--platform', 'android', '--platform', 'ios']);

// npm run test:native: builds what a phone build starts from, offline, then checks it with the
// tests beside this file. Two things are built: the Android and iOS bundles (Hermes bytecode, as
// a release build ships them) and the native projects that prebuild generates from app.json.
// No Android SDK or Xcode is needed; the projects are made in a temporary copy and thrown away.
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const ROOT = path.resolve(import.meta.dirname, '..');
const env = { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' };
// Generated or installed, never part of the project's own files.
const SKIP = new Set(['node_modules', '.git', '.expo', 'android', 'ios', 'coverage']);

function step(command, args, cwd) {
  const result = spawnSync('npx', [command, ...args], {
    cwd,
    env,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  if (result.status !== 0) {
    console.error(`npx ${command} ${args.join(' ')} failed:\n${result.stdout}${result.stderr}`);
    process.exit(result.status ?? 1);
  }
}

const work = fs.mkdtempSync(path.join(os.tmpdir(), 'orvida-native-'));
const bundles = path.join(work, 'bundles');
const project = path.join(work, 'project');

step(
  'expo',
  [
    'export',
    '--platform',
    'android',
    '--platform',
    'ios',
    '--source-maps',
    '--output-dir',
    bundles,
  ],
  ROOT,
);

fs.cpSync(ROOT, project, {
  recursive: true,
  filter: (source) => {
    const name = path.relative(ROOT, source).split(path.sep)[0];
    return !SKIP.has(name) && !name.startsWith('dist');
  },
});
fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(project, 'node_modules'), 'dir');
step('expo', ['prebuild', '--no-install', '--platform', 'all'], project);

const tests = fs
  .readdirSync(import.meta.dirname)
  .filter((name) => name.endsWith('.test.mjs'))
  .map((name) => path.join(import.meta.dirname, name));
const child = spawn(process.execPath, ['--test', '--test-reporter=spec', ...tests], {
  stdio: 'inherit',
  env: { ...process.env, NATIVE_BUNDLES: bundles, NATIVE_PROJECT: project },
});
child.on('exit', (code) => {
  if (!process.env.NATIVE_KEEP) fs.rmSync(work, { recursive: true, force: true });
  else console.log(`Kept: ${work}`);
  process.exit(code ?? 1);
});

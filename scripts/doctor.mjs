// npm run doctor: expo-doctor, where only the checks that must ask an online service may fail
// (offline they cannot answer). Any other failed check fails this command.
import { spawnSync } from 'node:child_process';

const NEEDS_NETWORK = [
  'Check Expo config (app.json/ app.config.js) schema',
  'Validate packages against React Native Directory package metadata',
];

const result = spawnSync('npx', ['expo-doctor', '--verbose'], {
  encoding: 'utf8',
  env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' },
});
const output = `${result.stdout}${result.stderr}`;
const checks = [...output.matchAll(/^([✔✖]) (.+)$/gm)].map(([, mark, name]) => ({
  name: name.trim(),
  passed: mark === '✔',
}));
const names = [...new Set(checks.map((check) => check.name))];
const failed = names.filter((name) => checks.some((c) => c.name === name && !c.passed));
const offline = failed.filter((name) => NEEDS_NETWORK.includes(name));
const real = failed.filter((name) => !NEEDS_NETWORK.includes(name));

if (names.length === 0) {
  console.error(`expo-doctor printed no checks:\n${output}`);
  process.exit(1);
}
if (real.length > 0) {
  console.error(output);
  console.error(`expo-doctor: ${real.length} check(s) failed: ${real.join('; ')}`);
  process.exit(1);
}
console.log(
  `expo-doctor: ${names.length - failed.length} of ${names.length} checks passed` +
    (offline.length ? `; not answered offline: ${offline.join('; ')}` : ''),
);

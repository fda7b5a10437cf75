// npm test: the type check and the lint side by side (each is quiet until it ends, so each ends in
// one line, with its output only if it failed), then Jest and the server's suite, which report as
// they run. Stops at the first step that fails.
import { spawn } from 'node:child_process';

// The npm that started this script, under the same node (npm_execpath is unset when run directly).
const npm = process.env.npm_execpath
  ? [process.execPath, [process.env.npm_execpath]]
  : ['npm', [], { shell: process.platform === 'win32' }];

function run(script, quiet) {
  const [command, args, options] = npm;
  const started = performance.now();
  return new Promise((resolve) => {
    const child = spawn(command, [...args, 'run', ...(quiet ? ['--silent'] : []), script], {
      ...options,
      stdio: quiet ? ['ignore', 'pipe', 'pipe'] : 'inherit',
    });
    let output = '';
    child.stdout?.on('data', (chunk) => (output += chunk));
    child.stderr?.on('data', (chunk) => (output += chunk));
    child.on('error', (error) => resolve({ script, ok: false, output: String(error), seconds: 0 }));
    child.on('close', (code) =>
      resolve({ script, ok: code === 0, output, seconds: (performance.now() - started) / 1000 }),
    );
  });
}

console.log('typecheck (tsc: the app, the server) and lint (ESLint, Prettier), side by side…');
const checks = await Promise.all([run('typecheck', true), run('lint', true)]);
for (const { script, ok, output, seconds } of checks) {
  console.log(`${ok ? '✔' : '✖'} ${script} (${seconds.toFixed(1)} s)`);
  if (!ok) process.stdout.write(output);
}
if (checks.some((check) => !check.ok)) process.exit(1);

for (const script of ['test:unit', 'test:server']) {
  const { ok } = await run(script, false);
  if (!ok) process.exit(1);
}

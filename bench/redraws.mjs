// Runs the redraw counts (Jest, bench/redraws) and reads back the figures they leave.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { ROOT } from './build.mjs';

/** Figure id → the test file that measures it. */
const FIGURES = {
  attendeeSearch: 'attendeeSearch.test.tsx',
  timelineToggle: 'favouriteToggle.test.tsx',
  photoToggle: 'favouriteToggle.test.tsx',
  inboxChange: 'inbox.test.tsx',
};

function firstLine(text) {
  // Jest's messages carry colour codes and a stack; the first plain line says what went wrong.
  const plain = text.replace(/\u001b\[[0-9;]*m/g, '');
  return (
    plain
      .split('\n')
      .find((line) => line.trim() !== '')
      ?.trim() ?? 'failed'
  );
}

/** Figures by id, and for each missing one the reason. */
export async function measureRedraws() {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-redraws-'));
  const report = path.join(dir, 'jest.json');
  const output = await new Promise((resolve) => {
    const child = spawn(
      'npx',
      ['jest', '--config', 'bench/jest.config.js', '--json', `--outputFile=${report}`],
      {
        cwd: ROOT,
        env: { ...process.env, TZ: 'Europe/Istanbul', BENCH_REDRAWS_DIR: dir },
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    let text = '';
    child.stdout.on('data', (chunk) => (text += chunk));
    child.stderr.on('data', (chunk) => (text += chunk));
    child.on('exit', () => resolve(text));
    child.on('error', (error) => resolve(String(error)));
  });
  const results = fs.existsSync(report) ? JSON.parse(fs.readFileSync(report, 'utf8')) : null;
  const figures = {};
  const missing = {};
  for (const [id, file] of Object.entries(FIGURES)) {
    const figureFile = path.join(dir, `${id}.json`);
    if (fs.existsSync(figureFile)) {
      figures[id] = JSON.parse(fs.readFileSync(figureFile, 'utf8'));
      continue;
    }
    const suite = results?.testResults.find((r) => r.name.endsWith(file));
    const failure =
      suite?.assertionResults.flatMap((a) => a.failureMessages)[0] ?? suite?.message ?? '';
    missing[id] = failure ? firstLine(failure) : `not measured: ${firstLine(output.slice(-500))}`;
  }
  fs.rmSync(dir, { recursive: true, force: true });
  return { figures, missing };
}

// The bench's server process (server/bench/serve.ts) on a fresh seeded database: started with
// its attendee and session counts, ready once it prints its line of JSON (address, token).
import { spawn } from 'node:child_process';
import path from 'node:path';

const SERVE = path.resolve(import.meta.dirname, '..', 'server', 'bench', 'serve.ts');

/** `database` "pglite" keeps DATABASE_URL out; `env` adds the serve script's own settings. */
export async function startBenchServer({ attendees, sessions, database, env: extra = {} }) {
  const env = { ...process.env, ...extra };
  if (database === 'pglite') delete env.DATABASE_URL;
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', SERVE, String(attendees), String(sessions)],
    { env, stdio: ['ignore', 'pipe', 'inherit'] },
  );
  const ready = await new Promise((resolve, reject) => {
    let out = '';
    child.stdout.on('data', (chunk) => {
      out += chunk;
      const line = out.split('\n').find((l) => l.startsWith('{'));
      if (line) resolve(JSON.parse(line));
    });
    child.once('exit', (code) => reject(new Error(`bench server exited (${code})`)));
  });
  return { child, ...ready };
}

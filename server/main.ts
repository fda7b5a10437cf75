// `npm run server`: the event server. Serves the web build and the API on one origin, on the
// database of DATABASE_URL or the embedded one in DATA_DIR, and stops cleanly on SIGTERM.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { buildServer } from './app.ts';
import { configFromEnv, databaseOptionsFromEnv, passSecretFromEnv, REPOSITORY } from './config.ts';
import { openDatabase } from './db/index.ts';
import { event } from './db/schema.ts';
import { demoEventFile } from './import/demoEvent.ts';
import { parseEventFile } from './import/eventFile.ts';
import { importEvent } from './import/importEvent.ts';
import { consoleMailer, smtpMailer } from './mail.ts';
import { expoPushSender } from './push.ts';

// The folder of scripts/export-web.mjs --live (git-ignored, as dist/ is).
const LIVE_WEB_DIR = 'dist-live';

const SOURCES = [
  'app',
  'components',
  'data',
  'services',
  'stores',
  'theme',
  'utils',
  'public',
  'assets',
];

function newestSource(dir: string): number {
  let newest = 0;
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const file = path.join(dir, entry.name);
    newest = Math.max(newest, entry.isDirectory() ? newestSource(file) : fs.statSync(file).mtimeMs);
  }
  return newest;
}

/** Builds the live web export when there is none or a source is newer than it. */
function ensureWebBuild(root: string): void {
  const index = path.join(root, 'index.html');
  const built = fs.existsSync(index) ? fs.statSync(index).mtimeMs : 0;
  const sources = Math.max(
    ...SOURCES.map((dir) => path.join(REPOSITORY, dir))
      .filter((dir) => fs.existsSync(dir))
      .map(newestSource),
  );
  if (built > sources) return;
  console.log('Building the live web app (once, or after a source changed)…');
  execFileSync(process.execPath, [path.join(REPOSITORY, 'scripts', 'export-web.mjs'), '--live'], {
    cwd: REPOSITORY,
    stdio: 'inherit',
  });
}

try {
  const config = configFromEnv(process.env);
  // WEB_ROOT names a finished build to serve as it is; by default the live build, kept fresh.
  const root = process.env.WEB_ROOT
    ? path.resolve(process.env.WEB_ROOT)
    : path.join(REPOSITORY, LIVE_WEB_DIR);
  if (!process.env.WEB_ROOT) ensureWebBuild(root);
  const passSecret = passSecretFromEnv(process.env);
  const database = await openDatabase(databaseOptionsFromEnv(process.env));
  await database.migrate();
  // A fresh database is the demo event; an organiser's file replaces it with server:import.
  if ((await database.db.select({ id: event.id }).from(event)).length === 0) {
    await importEvent(database.db, parseEventFile(demoEventFile()));
  }
  if (!config.authSecret) {
    console.warn(
      'AUTH_SECRET is not set: codes asked for before a restart will not work after it.',
    );
  }
  const server = await buildServer({
    root,
    logger: { level: process.env.LOG_LEVEL ?? 'info' },
    trustProxy: config.trustProxy,
    api: {
      database,
      mailer: config.smtpUrl ? smtpMailer(config.smtpUrl, config.mailFrom) : consoleMailer(),
      secret: config.authSecret,
      passSecret,
      publicOrigin: config.publicOrigin,
      push: config.expoPush ? expoPushSender(config.expoAccessToken) : undefined,
    },
  });
  let stopping = false;
  const stop = async (signal: string) => {
    if (stopping) return;
    stopping = true;
    server.log.info(`${signal}: finishing requests, then closing the database`);
    await server.close();
    await database.close();
    process.exit(0);
  };
  process.on('SIGTERM', () => void stop('SIGTERM'));
  process.on('SIGINT', () => void stop('SIGINT'));
  const address = await server.listen({ host: config.host, port: config.port });
  console.log(`Event server on ${address} (${database.kind})`);
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}

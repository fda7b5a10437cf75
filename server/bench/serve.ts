// The bench's server process: a fresh database (PGlite in a temporary folder, or DATABASE_URL)
// with a large seeded event, one signed-in attendee, listening on a free loopback port. Prints
// one line of JSON (the address and a bearer token) when ready.
import { sql } from 'drizzle-orm';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { buildServer } from '../app.ts';
import { openDatabase } from '../db/index.ts';
import { authSessions } from '../db/schema.ts';
import { parseEventFile } from '../import/eventFile.ts';
import { importEvent } from '../import/importEvent.ts';
import { hashToken } from '../session.ts';
import { seededEventFile } from './seedEvent.ts';

const attendeeCount = Number(process.argv[2] ?? 20_000);
const sessionCount = Number(process.argv[3] ?? 500);
const url = process.env.DATABASE_URL;
const dataDir = url ? undefined : fs.mkdtempSync(path.join(os.tmpdir(), 'bench-db-'));
const root = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-web-'));
fs.writeFileSync(path.join(root, 'index.html'), '<!doctype html><title>bench</title>');

const database = await openDatabase({ url, dataDir });
if (url) {
  await database.db.execute(
    sql.raw(
      'drop schema if exists public cascade; drop schema if exists drizzle cascade; create schema public',
    ),
  );
}
await database.migrate();
const started = Date.now();
await importEvent(database.db, parseEventFile(seededEventFile(attendeeCount, sessionCount)));
const importMs = Date.now() - started;
await database.db.execute(sql`analyze`);
const token = 'b'.repeat(43);
await database.db.insert(authSessions).values({
  tokenHash: hashToken(token),
  attendeeId: 'att-000',
  createdAt: new Date(),
  expiresAt: new Date(Date.now() + 3_600_000),
});
const server = await buildServer({ root, api: { database, mailer: { send: async () => {} } } });
const address = await server.listen({ host: '127.0.0.1', port: 0 });
console.log(JSON.stringify({ address, token, importMs, kind: database.kind }));
process.on('SIGTERM', async () => {
  await server.close();
  await database.close();
  if (dataDir) fs.rmSync(dataDir, { recursive: true, force: true });
  fs.rmSync(root, { recursive: true, force: true });
  process.exit(0);
});

// The bench's server process: a fresh database (PGlite in memory, or a new schema on DATABASE_URL)
// with a large seeded event, one signed-in attendee, listening on a free loopback port. Prints
// one line of JSON (the address and a bearer token) when ready.
import { sql } from 'drizzle-orm';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { buildServer } from '../app.ts';
import { seededEventFile } from './seedEvent.ts';
import { authSessions } from '../db/schema.ts';
import { parseEventFile } from '../import/eventFile.ts';
import { importEvent } from '../import/importEvent.ts';
import { hashToken } from '../session.ts';
import { openTestDatabase } from '../testing.ts';

const attendeeCount = Number(process.argv[2] ?? 20_000);
const sessionCount = Number(process.argv[3] ?? 500);
const root = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-web-'));
fs.writeFileSync(path.join(root, 'index.html'), '<!doctype html><title>bench</title>');

// A schema of its own on a server (dropped at the end), so a bench never touches real tables.
const database = await openTestDatabase(process.env.DATABASE_URL);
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
  fs.rmSync(root, { recursive: true, force: true });
  process.exit(0);
});

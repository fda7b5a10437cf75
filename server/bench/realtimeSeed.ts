// The real-time bench's population: a large event, every attendee signed in with a known bearer
// token (no mail), and connected pairs written straight into the tables. Attendee i is connected
// to i ^ 1 and to i ± 2, so with clients spread over two instances by parity one partner is
// always on the other instance and the others on the same one; the slow client of the fault
// runs also has a crowd of flood partners.
import { sql } from 'drizzle-orm';

import { seededEventFile } from './seedEvent.ts';
import type { Db } from '../db/index.ts';
import { authSessions, connections } from '../db/schema.ts';
import { parseEventFile } from '../import/eventFile.ts';
import { importEvent } from '../import/importEvent.ts';
import { hashToken } from '../session.ts';

export interface BenchClient {
  id: string;
  token: string;
  partners: number[];
}

export interface BenchPopulation {
  clients: BenchClient[];
  /** The index of the client that stops reading in the slow-client run. */
  slow: number;
  /** Its flood partners. */
  flooders: number[];
}

const CHUNK = 1_000;

/** 43 characters of the session token alphabet, distinct per attendee. */
const tokenFor = (i: number) => `rt${String(i).padStart(8, '0')}`.padEnd(43, 'x');

export function benchPopulation(ids: string[], flood: number): BenchPopulation {
  const n = ids.length;
  const partners = ids.map(() => new Set<number>());
  const link = (a: number, b: number) => {
    if (a === b || a < 0 || b < 0 || a >= n || b >= n) return;
    partners[a]!.add(b);
    partners[b]!.add(a);
  };
  for (let i = 0; i < n; i++) {
    link(i, i ^ 1);
    link(i, i + 2);
  }
  // The slow client sits among the first thousand (present in every run), its flooders after
  // them, so they are connected whenever the fault runs at 5,000 or more.
  const slow = 3;
  const flooders = Array.from(
    { length: Math.min(flood, Math.max(0, n - 1_000)) },
    (_, k) => 1_000 + k,
  );
  for (const f of flooders) link(slow, f);
  return {
    clients: ids.map((id, i) => ({
      id,
      token: tokenFor(i),
      partners: [...partners[i]!].sort((a, b) => a - b),
    })),
    slow,
    flooders,
  };
}

export async function seedRealtime(db: Db, attendeeCount: number, flood: number) {
  const file = parseEventFile(seededEventFile(attendeeCount, 50));
  await importEvent(db, file);
  const population = benchPopulation(
    file.attendees.map((a) => a.id),
    flood,
  );
  const { clients } = population;
  const now = new Date();
  const expiresAt = new Date(now.getTime() + 24 * 3_600_000);
  for (let i = 0; i < clients.length; i += CHUNK) {
    await db.insert(authSessions).values(
      clients.slice(i, i + CHUNK).map((c) => ({
        tokenHash: hashToken(c.token),
        attendeeId: c.id,
        createdAt: now,
        expiresAt,
      })),
    );
  }
  await insertConnections(db, population, now);
  await db.execute(sql`analyze`);
  return population;
}

/** Accepted connections, one row per pair with the lower id first, as the connection routes
 * write them. */
async function insertConnections(db: Db, { clients }: BenchPopulation, now: Date) {
  const rows = clients.flatMap((client, i) =>
    client.partners
      .filter((p) => p > i)
      .map((p) => {
        const [low, high] = [client.id, clients[p]!.id].sort();
        return {
          low: low!,
          high: high!,
          askerId: client.id,
          state: 'accepted',
          requestedAt: now,
          answeredAt: now,
        };
      }),
  );
  for (let i = 0; i < rows.length; i += CHUNK) {
    await db.insert(connections).values(rows.slice(i, i + CHUNK));
  }
}

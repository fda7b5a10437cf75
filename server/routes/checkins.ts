// The doors: a scan answered at once, offline scans sent later in a batch, the counts, and an
// attendee's own check-in.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { z } from 'zod';

import { isWellFormed } from '../../utils/text.ts';
import {
  checkinCounts,
  checkinOf,
  recordScan,
  type Counts,
  type Scan,
  type ScanOutcome,
} from '../checkins.ts';
import { ApiError, parse, storable, type RouteOptions } from '../http.ts';
import { requireStaff } from '../staff.ts';

export const MAX_BATCH = 500;

const door = z
  .string()
  .trim()
  .min(1)
  .max(40)
  .refine(isWellFormed, 'not well-formed text')
  .refine(storable);
const scanSchema = z
  .object({
    scanId: z.string().regex(/^[A-Za-z0-9_-]{8,64}$/),
    // What the camera read: anything, answered "invalid" unless it is a pass.
    payload: z.string().max(512).refine(storable),
    door,
    scannedAt: z.iso.datetime({ offset: true }).transform((value) => new Date(value)),
  })
  .strict();
const batchSchema = z.object({ scans: z.array(scanSchema).min(1).max(MAX_BATCH) }).strict();
const statsQuery = z.object({ door: door.optional() }).strict();

// Scan ids, a payload of 512 characters and a door of 40, 500 times over, with room.
const BATCH_BODY_LIMIT = 512 * 1024;

type Answer = ScanOutcome & { counts: Counts };

export default async function checkinRoutes(
  fastify: FastifyInstance,
  options: RouteOptions,
): Promise<void> {
  const { context } = options;
  const { db } = context.database;
  fastify.addHook('preHandler', () => context.preparePasses());
  const staffOnly = requireStaff(options);
  const limiter = (name: 'scansPerStaff' | 'scanBatchesPerStaff', key: string) => {
    const limit = context.limits[name];
    const check = fastify.createRateLimit({
      max: limit.max,
      timeWindow: limit.window,
      keyGenerator: (request: FastifyRequest) => `${key} ${request.attendeeId}`,
    });
    return async (request: FastifyRequest) => {
      const allowed = await check(request);
      if (!allowed.isAllowed && allowed.isExceeded) {
        throw new ApiError(429, 'rate_limited', { retryAfterSeconds: allowed.ttlInSeconds });
      }
    };
  };
  const perScan = limiter('scansPerStaff', 'scan');
  const perBatch = limiter('scanBatchesPerStaff', 'scan-batch');

  /** The outcomes with the counts of their doors (each door counted once). */
  async function answers(outcomes: ScanOutcome[], doors: string[]): Promise<Answer[]> {
    const now = context.now();
    const counts = new Map<string, Counts>();
    for (const where of new Set(doors)) counts.set(where, await checkinCounts(db, where, now));
    return outcomes.map((outcome, i) => ({ ...outcome, counts: counts.get(doors[i]!)! }));
  }

  const record = (request: FastifyRequest, scan: Scan, offline: boolean) =>
    recordScan(db, context.passSecret, request.attendeeId, scan, {
      receivedAt: context.now(),
      offline,
    });

  fastify.post('/checkins', { preHandler: [staffOnly, perScan] }, async (request) => {
    const scan = parse(scanSchema, request.body);
    const outcome = await record(request, scan, false);
    const [answer] = await answers([outcome], [scan.door]);
    return answer;
  });

  fastify.post(
    '/checkins/batch',
    { preHandler: [staffOnly, perBatch], bodyLimit: BATCH_BODY_LIMIT },
    async (request) => {
      const { scans } = parse(batchSchema, request.body);
      // Earliest first, so the first scan at the doors is normally the one that admits; the
      // answers go back in the order sent.
      const order = scans
        .map((_, i) => i)
        .sort((a, b) => +scans[a]!.scannedAt - +scans[b]!.scannedAt);
      const outcomes: ScanOutcome[] = new Array(scans.length);
      for (const i of order) outcomes[i] = await record(request, scans[i]!, true);
      return {
        results: await answers(
          outcomes,
          scans.map((s) => s.door),
        ),
      };
    },
  );

  fastify.get('/checkins/stats', { preHandler: staffOnly }, async (request) => {
    const query = parse(statsQuery, request.query);
    // Without a door, its count is 0: no door has an empty name.
    return checkinCounts(db, query.door ?? '', context.now());
  });

  fastify.get('/me/checkin', { preHandler: options.requireSession }, async (request) => ({
    checkin: await checkinOf(db, request.attendeeId),
  }));
}

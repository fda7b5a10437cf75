// Sign-in by a six-digit code sent by mail, and the sessions it opens. Every answer about a code
// is the same for an address the event knows and one it does not: the database keeps a code for
// both, and only an attendee's is mailed.

import { and, eq, lt, sql } from 'drizzle-orm';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { createHmac, randomInt, timingSafeEqual } from 'node:crypto';
import { z } from 'zod';

import { normalizeEmail } from '../../utils/email.ts';
import { attendees, event, loginCodes, rateLimits } from '../db/schema.ts';
import { ApiError, parse, type RouteOptions } from '../http.ts';
import { signInMail } from '../mail.ts';
import { clearSessionCookie, createSession, revokeSession, setSessionCookie } from '../session.ts';
import { ownProfile } from './me.ts';

export const CODE_LIFETIME_MS = 10 * 60_000;
export const CODE_TRIES = 5;

const email = z.string().max(254).transform(normalizeEmail).pipe(z.email());
const codeRequest = z.object({ email }).strict();
const verifyRequest = z.object({ email, code: z.string().regex(/^\d{6}$/) }).strict();

export default async function authRoutes(
  fastify: FastifyInstance,
  { context, requireSession }: RouteOptions,
): Promise<void> {
  const { db } = context.database;
  const hashCode = (address: string, code: string) =>
    createHmac('sha256', context.secret).update(`${address}\n${code}`).digest('hex');
  const perEmail = fastify.createRateLimit({
    max: context.limits.codePerEmail.max,
    timeWindow: context.limits.codePerEmail.window,
    keyGenerator: (request: FastifyRequest) =>
      `code-email ${(request.body as { email: string }).email}`,
  });

  fastify.post(
    '/auth/code',
    {
      config: {
        rateLimit: {
          max: context.limits.codePerAddress.max,
          timeWindow: context.limits.codePerAddress.window,
        },
      },
    },
    async (request, reply) => {
      const body = parse(codeRequest, request.body);
      request.body = body;
      const limit = await perEmail(request);
      if (!limit.isAllowed && limit.isExceeded) {
        throw new ApiError(429, 'rate_limited', { retryAfterSeconds: limit.ttlInSeconds });
      }
      const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
      const now = context.now();
      // A new code replaces the old one and its count of tries.
      await db
        .insert(loginCodes)
        .values({
          email: body.email,
          codeHash: hashCode(body.email, code),
          tries: 0,
          expiresAt: new Date(now.getTime() + CODE_LIFETIME_MS),
        })
        .onConflictDoUpdate({
          target: loginCodes.email,
          set: {
            codeHash: sql`excluded.code_hash`,
            tries: 0,
            expiresAt: sql`excluded.expires_at`,
          },
        });
      // Sweeping here keeps both tables small without a timer on some one instance.
      await db
        .delete(loginCodes)
        .where(lt(loginCodes.expiresAt, new Date(now.getTime() - CODE_LIFETIME_MS)));
      await db.delete(rateLimits).where(lt(rateLimits.resetAt, now));
      const [attendee] = await db
        .select({ id: attendees.id })
        .from(attendees)
        .where(eq(attendees.loginEmail, body.email));
      // Read for a stranger too: the answer takes as long either way.
      const [current] = await db.select({ name: event.name }).from(event);
      if (attendee) {
        // Not awaited: the answer must not wait for (or reveal) the mail.
        context.mailer
          .send(signInMail(body.email, code, current?.name ?? 'Orvida 2026'))
          .catch((error: unknown) => request.log.error({ err: error }, 'sign-in mail failed'));
      }
      return reply.code(202).send({ sent: true });
    },
  );

  fastify.post(
    '/auth/verify',
    {
      config: {
        rateLimit: {
          max: context.limits.verifyPerAddress.max,
          timeWindow: context.limits.verifyPerAddress.window,
        },
      },
    },
    async (request, reply) => {
      const body = parse(verifyRequest, request.body);
      const now = context.now();
      // The try is counted before the code is compared, in one statement, so parallel guesses
      // cannot share a try.
      const [row] = await db
        .update(loginCodes)
        .set({ tries: sql`${loginCodes.tries} + 1` })
        .where(and(eq(loginCodes.email, body.email), lt(loginCodes.tries, CODE_TRIES)))
        .returning();
      if (!row) {
        const [spent] = await db
          .select({ tries: loginCodes.tries, expiresAt: loginCodes.expiresAt })
          .from(loginCodes)
          .where(eq(loginCodes.email, body.email));
        if (spent && spent.expiresAt > now) throw new ApiError(429, 'too_many_tries');
        throw new ApiError(400, spent ? 'code_expired' : 'invalid_code');
      }
      if (row.expiresAt <= now) throw new ApiError(400, 'code_expired');
      const given = Buffer.from(hashCode(body.email, body.code), 'hex');
      if (!timingSafeEqual(given, Buffer.from(row.codeHash, 'hex'))) {
        throw new ApiError(400, 'invalid_code', { triesLeft: CODE_TRIES - row.tries });
      }
      // One use only: of parallel right guesses, the one that deletes this code signs in.
      const [used] = await db
        .delete(loginCodes)
        .where(and(eq(loginCodes.email, body.email), eq(loginCodes.codeHash, row.codeHash)))
        .returning({ email: loginCodes.email });
      if (!used) throw new ApiError(400, 'invalid_code', { triesLeft: CODE_TRIES - row.tries });
      const [attendee] = await db
        .select({ id: attendees.id })
        .from(attendees)
        .where(eq(attendees.loginEmail, body.email));
      if (!attendee) throw new ApiError(400, 'invalid_code', { triesLeft: CODE_TRIES - row.tries });
      const session = await createSession(context, attendee.id);
      const profile = await ownProfile(context, attendee.id);
      if (request.headers['x-client'] === 'native') {
        return { token: session.token, expiresAt: session.expiresAt.toISOString(), me: profile };
      }
      setSessionCookie(request, reply, session.token, session.expiresAt, context.publicOrigin);
      return { expiresAt: session.expiresAt.toISOString(), me: profile };
    },
  );

  fastify.post('/auth/logout', { preHandler: requireSession }, async (request, reply) => {
    await revokeSession(context, request);
    clearSessionCookie(request, reply, context.publicOrigin);
    return reply.code(204).send();
  });
}

// Session tokens: 256 random bits, kept by the client; the database holds only their hash.

import { and, eq, gt, isNotNull, isNull, lte, or, sql } from 'drizzle-orm';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { createHash, randomBytes } from 'node:crypto';

import { authSessions } from './db/schema.ts';
import { notify } from './feed.ts';
import type { ApiContext } from './http.ts';

export const SESSION_COOKIE = 'orvida_session';
/**
 * The shape of 32 bytes in base64url without padding: 256 bits at 6 per character make 43
 * characters. Anything else is turned away without a query.
 */
const TOKEN = /^[A-Za-z0-9_-]{43}$/;

/**
 * The same token must give the same hash every time, since sessions are found by comparing hashes
 * for equality.
 */
export const hashToken = (token: string) => createHash('sha256').update(token).digest('hex');

/** The bearer token when there is an Authorization header (then the cookie is not looked at). */
function presentedToken(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization;
  // A header of another scheme gives an empty string, which callers treat as no token, so it does
  // not fall back to the cookie.
  if (header !== undefined) return header.startsWith('Bearer ') ? header.slice(7) : '';
  return request.cookies[SESSION_COOKIE];
}

// Asked on every signed-in request: prepared once per database, so it is not rebuilt each time.
const sessionQueries = new WeakMap<
  ApiContext['database']['db'],
  ReturnType<typeof prepareLookup>
>();
function prepareLookup(db: ApiContext['database']['db']) {
  return db
    .select({ attendeeId: authSessions.attendeeId })
    .from(authSessions)
    .where(
      and(
        eq(authSessions.tokenHash, sql.placeholder('hash')),
        isNull(authSessions.revokedAt),
        gt(authSessions.expiresAt, sql.placeholder('now')),
      ),
    )
    .prepare('resolve_session');
}

/** Whether the request came with a session cookie (and no Authorization header). */
export const isCookieSession = (request: FastifyRequest) =>
  request.headers.authorization === undefined && request.cookies[SESSION_COOKIE] !== undefined;

/** The live session the request presents: its attendee and its token's hash. */
export async function sessionOf(
  context: ApiContext,
  request: FastifyRequest,
): Promise<{ attendeeId: string; tokenHash: string } | undefined> {
  const token = presentedToken(request);
  if (!token || !TOKEN.test(token)) return undefined;
  const { db } = context.database;
  let lookup = sessionQueries.get(db);
  if (!lookup) sessionQueries.set(db, (lookup = prepareLookup(db)));
  const tokenHash = hashToken(token);
  const [row] = await lookup.execute({ hash: tokenHash, now: context.now() });
  return row && { attendeeId: row.attendeeId, tokenHash };
}

export async function resolveSession(
  context: ApiContext,
  request: FastifyRequest,
): Promise<string | undefined> {
  return (await sessionOf(context, request))?.attendeeId;
}

/**
 * The answer is the one place the plain token appears; it cannot be read back from the table
 * later.
 */
export async function createSession(
  context: ApiContext,
  attendeeId: string,
): Promise<{ token: string; expiresAt: Date }> {
  const token = randomBytes(32).toString('base64url');
  const createdAt = context.now();
  const expiresAt = new Date(createdAt.getTime() + context.sessionLifetimeMs);
  await context.database.db
    .insert(authSessions)
    .values({ tokenHash: hashToken(token), attendeeId, createdAt, expiresAt });
  // Sweeping at each sign-in keeps the table to the live sessions, without a timer.
  await context.database.db
    .delete(authSessions)
    .where(or(lte(authSessions.expiresAt, createdAt), isNotNull(authSessions.revokedAt)));
  return { token, expiresAt };
}

export async function revokeSession(context: ApiContext, request: FastifyRequest): Promise<void> {
  const token = presentedToken(request);
  if (!token || !TOKEN.test(token)) return;
  const { database } = context;
  const revoked = await database.db
    .update(authSessions)
    .set({ revokedAt: context.now() })
    .where(and(eq(authSessions.tokenHash, hashToken(token)), isNull(authSessions.revokedAt)))
    .returning({ tokenHash: authSessions.tokenHash });
  // The session's open sockets, on whichever instance holds them, close.
  for (const { tokenHash } of revoked) {
    await notify(database.db, database.feedChannel, { revoked: tokenHash });
  }
}

/** Secure over HTTPS: the request's, or the public origin's when a proxy ends TLS before us. */
const secure = (request: FastifyRequest, publicOrigin?: string) =>
  request.protocol === 'https' || publicOrigin?.startsWith('https:') === true;

export function setSessionCookie(
  request: FastifyRequest,
  reply: FastifyReply,
  token: string,
  expiresAt: Date,
  publicOrigin?: string,
): void {
  // The cookie expires with the database row. `httpOnly` keeps page scripts from reading the
  // token.
  void reply.setCookie(SESSION_COOKIE, token, {
    httpOnly: true,
    sameSite: 'lax',
    secure: secure(request, publicOrigin),
    path: '/',
    expires: expiresAt,
  });
}

export function clearSessionCookie(
  request: FastifyRequest,
  reply: FastifyReply,
  publicOrigin?: string,
): void {
  // The path must equal the one used when setting the cookie, or the browser would keep the
  // original.
  void reply.clearCookie(SESSION_COOKIE, {
    httpOnly: true,
    sameSite: 'lax',
    secure: secure(request, publicOrigin),
    path: '/',
  });
}

// What the API's routes share: the context they run in and the error they answer with.
import type { FastifyRequest } from 'fastify';
import type { z } from 'zod';

import type { Database } from './db/index.ts';
import type { Mailer } from './mail.ts';
import type { PushSender } from './push.ts';

export interface Limit {
  max: number;
  /** Milliseconds. */
  window: number;
}

export interface ApiContext {
  database: Database;
  mailer: Mailer;
  secret: string;
  /** Derives the pass tokens; the same on every instance. */
  passSecret: string;
  /** Resolves once the stored pass hashes are this secret's. */
  preparePasses: () => Promise<void>;
  now: () => Date;
  sessionLifetimeMs: number;
  limits: Record<LimitName, Limit>;
  publicOrigin?: string;
  /** Sends phone notifications; absent, none are sent. */
  push?: PushSender;
}

export type LimitName =
  | 'codePerEmail'
  | 'codePerAddress'
  | 'verifyPerAddress'
  | 'messagesPerSender'
  | 'connectionsPerAttendee'
  | 'socketPerAddress'
  | 'socketPerAttendee'
  | 'scansPerStaff'
  | 'scanBatchesPerStaff';

export interface RouteOptions {
  context: ApiContext;
  requireSession: (request: FastifyRequest) => Promise<void>;
}

/** A cookie request's Origin: the request's own origin, or the configured public one. */
export function originAllowed(request: FastifyRequest, origin: string, publicOrigin?: string) {
  return origin === `${request.protocol}://${request.host}` || origin === publicOrigin;
}

export class ApiError extends Error {
  constructor(
    readonly statusCode: number,
    readonly code: string,
    readonly extra: Record<string, unknown> = {},
  ) {
    super(code);
  }
}

/** The body (or query) checked by a schema; a 400 naming the fields otherwise. */
export function parse<T extends z.ZodType>(schema: T, value: unknown): z.output<T> {
  const result = schema.safeParse(value);
  if (!result.success) {
    throw new ApiError(400, 'invalid_request', {
      fields: [...new Set(result.error.issues.map((issue) => issue.path.join('.')))],
    });
  }
  return result.data;
}

/** PostgreSQL text holds any character but NUL, which would fail the query instead. */
export const storable = (text: string) => !text.includes('\u0000');

/** An attendee id as the event file writes them. */
export const ATTENDEE_ID = /^[A-Za-z0-9._-]{1,64}$/;

// Of the database's own error: what names the failure, not the values it failed on (its detail
// quotes a key, and PGlite's carries the query's parameters).
const SAFE_CAUSE = ['code', 'severity', 'constraint', 'table', 'routine'] as const;

/**
 * An error as it may be written to a log. A failed query's message lists its parameters (a push
 * token, a message's text, a code's hash): the query's text and the database's reason are kept,
 * the values are not.
 */
export function loggable(error: unknown): unknown {
  const failed = error as (Error & { query?: unknown; cause?: unknown }) | undefined;
  if (!(failed instanceof Error) || typeof failed.query !== 'string') return error;
  const cause = (failed.cause && typeof failed.cause === 'object' ? failed.cause : {}) as Record<
    string,
    unknown
  >;
  const reason = typeof cause.message === 'string' ? `: ${cause.message}` : '';
  const safe = new Error(`Failed query: ${failed.query}${reason}`);
  const frames = failed.stack?.indexOf('\n    at ') ?? -1;
  safe.stack = `Error: ${safe.message}${frames >= 0 ? failed.stack!.slice(frames) : ''}`;
  for (const field of SAFE_CAUSE) {
    if (cause[field] !== undefined) Object.assign(safe, { [field]: cause[field] });
  }
  return safe;
}

// The one way the live services reach the event server. Browsers are signed in by the server's
// HttpOnly cookie (same origin); native sends the bearer token kept in the secure store.
import { Platform } from 'react-native';

import { EVENT_SERVER } from '@/utils/demo';

import { sessionToken } from './sessionToken';

/**
 * What went wrong, in the terms the app acts on:
 * - `offline`: no answer (no network, a timeout, the server down); worth retrying later.
 * - `unauthenticated`: the server does not know the session (ended elsewhere or expired).
 * - `conflict`: a write based on an old version; `body.current` holds the server's record.
 * - `rate_limited`: too many requests; `body.retryAfterSeconds` when the server says.
 * - `rejected`: the server refused the request itself (4xx); retrying it unchanged won't help.
 * - `server`: the server failed (5xx); worth retrying later.
 */
export type ApiFailureKind =
  'offline' | 'unauthenticated' | 'conflict' | 'rate_limited' | 'rejected' | 'server';

export class ApiFailure extends Error {
  readonly kind: ApiFailureKind;
  readonly status: number;
  /** The server's error code, e.g. "invalid_code"; empty when there was no answer. */
  readonly code: string;
  readonly body: Record<string, unknown>;

  constructor(kind: ApiFailureKind, status = 0, code = '', body: Record<string, unknown> = {}) {
    super(code || kind);
    this.name = 'ApiFailure';
    this.kind = kind;
    this.status = status;
    this.code = code;
    this.body = body;
  }
}

/** Whether a failure may pass by itself, so the change is kept and sent again later. */
export function isTransient(error: unknown): boolean {
  return error instanceof ApiFailure && (error.kind === 'offline' || error.kind === 'server');
}

export const REQUEST_TIMEOUT_MS = 15_000;

type SessionEndedListener = () => void;
const sessionEndedListeners = new Set<SessionEndedListener>();

/**
 * Called when the server answers 401 to a signed-in request: the session was ended elsewhere or
 * expired. Returns the unsubscribe.
 */
export function onSessionEnded(listener: SessionEndedListener): () => void {
  sessionEndedListeners.add(listener);
  return () => sessionEndedListeners.delete(listener);
}

/** Tells the listeners of `onSessionEnded` that the server ended the session (a 401, a socket closed for it). */
export function reportSessionEnded(): void {
  for (const listener of [...sessionEndedListeners]) listener();
}

/** The address of an API path: the page's own origin for "/", else the configured server. */
export function apiUrl(path: string, base: string = EVENT_SERVER): string {
  const root = base === '/' || base === '' ? '' : base.replace(/\/+$/, '');
  return `${root}/api${path}`;
}

function kindOf(status: number): ApiFailureKind {
  if (status === 401) return 'unauthenticated';
  if (status === 409) return 'conflict';
  if (status === 429) return 'rate_limited';
  if (status >= 500) return 'server';
  return 'rejected';
}

export type RequestOptions = {
  method?: 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';
  body?: unknown;
  /** Extra headers, e.g. If-None-Match. */
  headers?: Record<string, string>;
  /** False for the sign-in requests, whose 401 ends no session. */
  signedIn?: boolean;
  timeoutMs?: number;
};

export type ApiResponse<T> = { status: number; data: T | undefined; headers: Headers };

/**
 * Sends one request. Resolves with the answer for 2xx and 304; every other outcome is an
 * `ApiFailure`, never a raw network error.
 */
export async function apiFetch<T>(
  path: string,
  options: RequestOptions = {},
): Promise<ApiResponse<T>> {
  const { method = 'GET', body, signedIn = true, timeoutMs = REQUEST_TIMEOUT_MS } = options;
  const headers: Record<string, string> = { accept: 'application/json', ...options.headers };
  if (body !== undefined) headers['content-type'] = 'application/json';
  if (Platform.OS !== 'web') {
    headers['x-client'] = 'native';
    const token = await sessionToken.get();
    if (token) headers.authorization = `Bearer ${token}`;
  }
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  let response: Response;
  try {
    response = await fetch(apiUrl(path), {
      method,
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
      credentials: 'same-origin',
      signal: controller.signal,
    });
  } catch {
    throw new ApiFailure('offline');
  } finally {
    clearTimeout(timer);
  }
  let data: unknown;
  if (response.status !== 204 && response.status !== 304) {
    const text = await response.text().catch(() => '');
    try {
      data = text === '' ? undefined : JSON.parse(text);
    } catch {
      // A proxy's HTML error page, a captive portal: not the server's answer.
      throw new ApiFailure(response.ok ? 'server' : kindOf(response.status), response.status);
    }
  }
  if (response.ok || response.status === 304) {
    return { status: response.status, data: data as T, headers: response.headers };
  }
  const payload =
    data !== null && typeof data === 'object' ? (data as Record<string, unknown>) : {};
  const code = typeof payload.error === 'string' ? payload.error : '';
  const failure = new ApiFailure(kindOf(response.status), response.status, code, payload);
  if (failure.kind === 'unauthenticated' && signedIn) reportSessionEnded();
  throw failure;
}

/** `apiFetch` for the common case: the parsed body of a 2xx answer. */
export async function api<T>(path: string, options?: RequestOptions): Promise<T> {
  return (await apiFetch<T>(path, options)).data as T;
}

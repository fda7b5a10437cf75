// The server of the web app: the security headers on every answer, then the web build. Further
// routes are plugins registered beside `web`.
import fastifyHelmet, { type FastifyHelmetOptions } from '@fastify/helmet';
import fastifyWebsocket from '@fastify/websocket';
import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyServerOptions,
} from 'fastify';
import helmet from 'helmet';
import { STATUS_CODES } from 'node:http';

import api, { type ApiOptions } from './api.ts';
import { cspDirectives, indexScriptHashes } from './csp.ts';
import healthRoutes from './routes/health.ts';
import { MAX_CLIENT_FRAME } from './routes/socket.ts';
import web, { shellForOddAddress } from './web.ts';

export interface ServerOptions {
  /** The folder of the web export. */
  root: string;
  logger?: FastifyServerOptions['logger'];
  /** The event server's API and health routes; without it, the web build alone (the demo). */
  api?: ApiOptions;
  /**
   * Believe X-Forwarded-* (the client's address, HTTPS) from the proxies in front: `true` or a
   * number of proxies, or their addresses (comma-separated, CIDR allowed).
   */
  trustProxy?: boolean | number | string;
}

/**
 * `true` would believe every X-Forwarded-For entry, including those a client wrote itself, and
 * Fastify refuses a bare hop count: trust the nearest hops only, so the address is the one the
 * outermost proxy saw.
 */
function proxyTrust(setting: boolean | number | string) {
  const hops = setting === true ? 1 : setting;
  if (typeof hops === 'number') return (_address: string, hop: number) => hop < hops;
  return hops;
}

export async function buildServer({
  root,
  logger = false,
  api: apiOptions,
  trustProxy = false,
}: ServerOptions): Promise<FastifyInstance> {
  const security = {
    contentSecurityPolicy: { directives: cspDirectives(indexScriptHashes(root)) },
    frameguard: { action: 'deny' },
    // The app is served over plain HTTP here; HSTS belongs to the host that terminates TLS.
    strictTransportSecurity: false,
  } satisfies FastifyHelmetOptions;
  // A request the router refuses (a broken escape) is answered before any hook runs.
  const secure = helmet(security);
  const fastify = Fastify({
    logger,
    trustProxy: proxyTrust(trustProxy),
    // No proxy in front: a client that sends its request slowly, or never, is let go (Node checks
    // every 30 s), instead of holding a connection until the process runs out of them.
    requestTimeout: 30_000,
    // An odd API address is the API's to refuse (a JSON 404, a 400), not the app shell's.
    rewriteUrl: (request) =>
      apiOptions && /^\/api(\/|$)/.test(request.url ?? '')
        ? request.url!
        : shellForOddAddress(request.method, request.url ?? '/'),
    frameworkErrors: (_error, request, reply: FastifyReply) => {
      secure(request.raw, reply.raw, () => {
        void reply.code(400).type('text/plain; charset=utf-8').send('Bad Request');
      });
    },
  });
  fastify.server.headersTimeout = 15_000;
  // Before any plugin, which keeps the handler of its registration. An error's message names files
  // of the machine (ELOOP, EACCES on a path): the client gets the status's reason only.
  fastify.setErrorHandler(
    (error: FastifyError & { headers?: Record<string, string> }, request, reply) => {
      const status =
        error.statusCode && error.statusCode >= 400 && error.statusCode < 600
          ? error.statusCode
          : 500;
      if (status >= 500) request.log.error(error);
      // A 416's Content-Range, a 405's Allow.
      if (error.headers) reply.headers(error.headers);
      return reply
        .code(status)
        .type('text/plain; charset=utf-8')
        .send(STATUS_CODES[status] ?? 'Error');
    },
  );
  await fastify.register(fastifyHelmet, security);
  if (apiOptions) {
    // Here rather than in the API, so that an upgrade asked of any other address is refused and
    // its connection ended too, not left open after the answer.
    await fastify.register(fastifyWebsocket, {
      options: { maxPayload: MAX_CLIENT_FRAME },
      // The API closes its sockets itself, with "stopping" rather than no code.
      preClose: (done) => done(),
    });
    await fastify.register(healthRoutes, { database: apiOptions.database });
    await fastify.register(api, { ...apiOptions, prefix: '/api' });
  }
  await fastify.register(web, { root });
  return fastify;
}

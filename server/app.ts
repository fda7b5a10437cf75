// The server of the web app: the security headers on every answer, then the web build. Further
// routes are plugins registered beside `web`.
import fastifyHelmet, { type FastifyHelmetOptions } from '@fastify/helmet';
import Fastify, {
  type FastifyInstance,
  type FastifyReply,
  type FastifyServerOptions,
} from 'fastify';
import helmet from 'helmet';

import api, { type ApiOptions } from './api.ts';
import { cspDirectives, indexScriptHashes } from './csp.ts';
import healthRoutes from './routes/health.ts';
import web, { shellForOddAddress } from './web.ts';

export interface ServerOptions {
  /** The folder of the web export. */
  root: string;
  logger?: FastifyServerOptions['logger'];
  /** The event server's API and health routes; without it, the web build alone (the demo). */
  api?: ApiOptions;
  /** Believe X-Forwarded-* (the client's address, HTTPS) from the proxy in front. */
  trustProxy?: boolean;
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
    trustProxy,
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
  await fastify.register(fastifyHelmet, security);
  if (apiOptions) {
    await fastify.register(healthRoutes, { database: apiOptions.database });
    await fastify.register(api, { ...apiOptions, prefix: '/api' });
  }
  await fastify.register(web, { root });
  return fastify;
}

// The server of npm start (server/), in this process: for the browser tests and the bench.
import { tsImport } from 'tsx/esm/api';

const { buildServer } = await tsImport('../server/app.ts', import.meta.url);
const web = await tsImport('../server/web.ts', import.meta.url);

export const { cacheControlFor } = web;

/** Serves the export in `root`; resolves to `{ server, url }` once it listens. */
export async function startStaticServer(root, { port = 0, host = '127.0.0.1' } = {}) {
  const app = await buildServer({ root });
  await app.listen({ port, host });
  const { port: actual } = app.server.address();
  return { server: app.server, url: `http://${host === '0.0.0.0' ? 'localhost' : host}:${actual}` };
}

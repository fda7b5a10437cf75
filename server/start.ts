// npm start: (with --build) exports the web version, then serves it. PORT and HOST choose the
// address; --root another export folder.
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { parseArgs } from 'node:util';

import { buildServer } from './app.ts';

const { values } = parseArgs({
  options: {
    build: { type: 'boolean', default: false },
    root: { type: 'string', default: 'dist' },
  },
});
const port = Number(process.env.PORT ?? 8080);
const host = process.env.HOST ?? '127.0.0.1';

function refuse(error: NodeJS.ErrnoException): never {
  if (error.code === 'EADDRINUSE') {
    console.error(`Port ${port} kullanımda: başka bir port için PORT=${port + 1} npm start`);
  } else if (error.code === 'EACCES') {
    console.error(`Port ${port} için izin yok: PORT=8080 npm start`);
  } else if (error.code === 'EADDRNOTAVAIL' || error.code === 'ENOTFOUND') {
    console.error(`${host} bu makinenin bir adresi değil: HOST=127.0.0.1 npm start`);
  } else {
    console.error(`Sunucu başlatılamadı: ${error.message}`);
  }
  process.exit(1);
}

/** Fails now, before a build of minutes, if the address cannot be listened on. */
function checkAddress(): Promise<void> {
  return new Promise((resolve) => {
    const probe = net.createServer();
    probe.once('error', refuse);
    probe.listen({ port, host, exclusive: true }, () => probe.close(() => resolve()));
  });
}

if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PORT bir port numarası olmalı (0-65535): ${process.env.PORT}`);
  process.exit(1);
}
if (port !== 0) await checkAddress();
// The export's tools (Workbox, Metro's runner) stay out of the serving process unless it builds.
if (values.build)
  await (await import('../scripts/export-web.mjs')).exportWeb({ outDir: values.root });

if (!fs.existsSync(path.join(values.root, 'index.html'))) {
  console.error(
    `${values.root} içinde web derlemesi yok: önce npm run export:web (ya da npm start)`,
  );
  process.exit(1);
}

const server = await buildServer({ root: values.root, logger: { level: 'error' } });
try {
  const address = await server.listen({ port, host });
  console.log(`Orvida 2026 is running at ${address}`);
} catch (error) {
  refuse(error as NodeJS.ErrnoException);
}

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void server.close().then(() => process.exit(0));
  });
}

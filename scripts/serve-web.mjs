// npm start: builds the web version and serves it on localhost.
import { exportWeb } from './export-web.mjs';
import { startStaticServer } from './static-server.mjs';

if (process.argv.includes('--build')) await exportWeb();
const port = Number(process.env.PORT ?? 8080);
const { url } = await startStaticServer('dist', { port, host: process.env.HOST ?? '127.0.0.1' });
console.log(`Orvida 2026 is running at ${url}`);

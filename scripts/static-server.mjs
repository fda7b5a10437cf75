// Serves the web build as a production host would: the brotli or gzip copy the browser accepts,
// content-hashed files cached for a year, everything else revalidated on each use, and
// index.html for any path that is not a file, so deep links load.
import http from 'node:http';
import path from 'node:path';
import sirv from 'sirv';

const IMMUTABLE = 'public, max-age=31536000, immutable';
// Metro names bundles and assets after their content (entry-<md5>.js, icon.<md5>@2x.png).
const HASHED = /[.-][0-9a-f]{32}(@\dx)?\.\w+$/;

// The text types the browser should not have to guess the encoding of.
const UTF8 = { '.js': 'text/javascript', '.json': 'application/json', '.css': 'text/css' };

/** The Cache-Control of a file of the build, by its path. */
export function cacheControlFor(pathname) {
  return HASHED.test(pathname) ? IMMUTABLE : 'no-cache';
}

export function startStaticServer(root, { port = 0, host = '127.0.0.1' } = {}) {
  const serve = sirv(root, {
    single: true,
    brotli: true,
    gzip: true,
    etag: true,
    setHeaders: (res, pathname) => {
      res.setHeader('Cache-Control', cacheControlFor(pathname));
      const type = UTF8[path.extname(pathname)];
      if (type) res.setHeader('Content-Type', `${type}; charset=utf-8`);
    },
  });
  const server = http.createServer((req, res) => serve(req, res));
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      const { port: actual } = server.address();
      resolve({ server, url: `http://${host === '0.0.0.0' ? 'localhost' : host}:${actual}` });
    });
  });
}

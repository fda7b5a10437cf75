// The web build, served as a production host would: the brotli or gzip copy the browser accepts,
// content-hashed files cached for a year, everything else revalidated on each use, and the app
// shell (index.html) for any path that is not a file, so deep links load.
import fastifyStatic from '@fastify/static';
import type { FastifyPluginAsync, FastifyReply } from 'fastify';
import fp from 'fastify-plugin';
import fs from 'node:fs';
import path from 'node:path';
import { Transform, type Readable, type TransformCallback } from 'node:stream';

export interface WebOptions {
  /** The folder of the export. */
  root: string;
}

const IMMUTABLE = 'public, max-age=31536000, immutable';
// Metro names bundles and assets after their content (entry-<md5>.js, icon.<md5>@2x.png).
const HASHED = /[.-][0-9a-f]{32}(@\dx)?\.\w+$/;
const COMPRESSED_COPY = /\.(br|gz)$/;

/** The Cache-Control of a file of the build, by its path (a compressed copy as its original). */
export function cacheControlFor(pathname: string): string {
  return HASHED.test(pathname.replace(COMPRESSED_COPY, '')) ? IMMUTABLE : 'no-cache';
}

/**
 * Whether a path names a file rather than a screen: its last segment has an extension, or it lies
 * in the export's asset folders. A missing one is a 404, never the app shell under a file's name.
 */
export function looksLikeFile(pathname: string): boolean {
  const last = pathname.slice(pathname.lastIndexOf('/') + 1);
  return /\.[A-Za-z0-9]{1,12}$/.test(last) || /^\/(_expo|assets)(\/|$)/.test(pathname);
}

// Longer names than a file system takes (NAME_MAX, PATH_MAX) are refused by the static files.
const LONGEST_NAME = 255;
const LONGEST_PATH = 1024;

/**
 * Whether every segment of a path decodes, to neither a dot segment nor a hidden separator, and
 * the path is short enough to be looked up as a file.
 */
function isCanonical(pathname: string): boolean {
  if (pathname.length > LONGEST_PATH) return false;
  const segments = pathname.split('/').slice(1);
  return segments.every((segment, i) => {
    let decoded: string;
    try {
      decoded = decodeURIComponent(segment);
    } catch {
      return false;
    }
    const last = i === segments.length - 1;
    return (
      (decoded !== '' || last) &&
      decoded !== '.' &&
      decoded !== '..' &&
      !/[/\\\0]/.test(decoded) &&
      Buffer.byteLength(decoded) <= LONGEST_NAME
    );
  });
}

/**
 * The server's `rewriteUrl`: a screen address that the router or the static files would refuse
 * (a broken escape, "..", "//") still names no file, so it gets the shell, whose router shows its
 * not-found view. Addresses of files and every other method are left as they came.
 */
export function shellForOddAddress(method: string | undefined, url: string): string {
  if (method !== 'GET' && method !== 'HEAD') return url;
  const pathname = url.split('?', 1)[0] ?? '/';
  return looksLikeFile(pathname) || isCanonical(pathname) ? url : '/';
}

/** What the file being sent looked like when its headers were written. */
interface Sent {
  file: string;
  size: number;
  mtimeMs: number;
  ino: number;
}
const sentFiles = new WeakMap<FastifyReply, Sent>();

/**
 * Passes a file's bytes through, holding the last chunk back until the file is seen unchanged
 * and whole. A file rewritten or removed while it is read (a re-export) fails the response, so
 * the connection closes short of its Content-Length and no client keeps a mix of two versions.
 */
function wholeOrNothing(sent: Sent, expected: number): Transform {
  let held: Buffer | null = null;
  let bytes = 0;
  return new Transform({
    transform(chunk: Buffer, _encoding, done: TransformCallback) {
      bytes += chunk.length;
      const previous = held;
      held = chunk;
      done(null, previous ?? undefined);
    },
    flush(done: TransformCallback) {
      fs.stat(sent.file, (error, now) => {
        const unchanged =
          !error &&
          bytes === expected &&
          now.size === sent.size &&
          now.mtimeMs === sent.mtimeMs &&
          now.ino === sent.ino;
        if (!unchanged) return done(new Error(`${sent.file} changed while it was sent`));
        done(null, held ?? undefined);
      });
    },
  });
}

const web: FastifyPluginAsync<WebOptions> = async (fastify, { root }) => {
  const folder = fs.realpathSync(root);
  const inside = (file: string) => file === folder || file.startsWith(folder + path.sep);

  await fastify.register(fastifyStatic, {
    root: folder,
    preCompressed: true,
    // Our own rules below; send's would cache the shell.
    cacheControl: false,
    etag: true,
    lastModified: true,
    // "/" is the shell; no other folder has an index.html.
    index: ['index.html'],
    redirect: false,
    wildcard: true,
    // A symbolic link is served only if it ends inside the build.
    onFile: async (file) => {
      const real = await fs.promises.realpath(file);
      if (!inside(real)) throw Object.assign(new Error('Not Found'), { statusCode: 404 });
    },
    setHeaders: (reply, file, stat) => {
      reply.header('cache-control', cacheControlFor(file));
      sentFiles.set(reply, { file, size: stat.size, mtimeMs: stat.mtimeMs, ino: stat.ino });
    },
  });

  fastify.addHook('onSend', async (request, reply, payload) => {
    // The static plugin names the copy's type and coding on a 304 too, which describe no body.
    if (reply.statusCode === 304)
      reply.removeHeader('content-type').removeHeader('content-encoding');
    const sent = sentFiles.get(reply);
    if (!sent || request.method === 'HEAD' || typeof (payload as Readable)?.pipe !== 'function') {
      return payload;
    }
    if (reply.statusCode !== 200 && reply.statusCode !== 206) return payload;
    const expected = Number(reply.getHeader('content-length'));
    const guard = wholeOrNothing(sent, expected);
    const source = payload as Readable;
    source.on('error', (error) => guard.destroy(error));
    guard.on('close', () => source.destroy());
    return source.pipe(guard);
  });

  fastify.setNotFoundHandler(async (request, reply) => {
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      return reply.code(405).header('allow', 'GET, HEAD').send('Method Not Allowed');
    }
    const pathname = request.url.split('?', 1)[0] ?? '/';
    if (looksLikeFile(pathname)) return reply.code(404).type('text/plain').send('Not Found');
    return reply.type('text/html; charset=utf-8').sendFile('index.html');
  });
};

export default fp(web, { name: 'orvida-web', fastify: '5.x' });

// The Content-Security-Policy of the web app. Inline scripts are allowed by their hash, read from
// the index.html being served, so a re-export that changes them stays allowed without a restart.
import crypto from 'node:crypto';
import fs from 'node:fs';
import type { IncomingMessage } from 'node:http';
import path from 'node:path';

// The photo archive's pictures (data/photos) and the download of one (fetch).
export const ARCHIVE_ORIGIN = 'https://images.unsplash.com';

const INLINE_SCRIPT = /<script\b(?![^>]*\bsrc\s*=)[^>]*>([\s\S]*?)<\/script\s*>/gi;

/** The CSP source expressions ('sha256-…') of the inline scripts of an HTML page. */
export function inlineScriptHashes(html: string): string[] {
  return [...html.matchAll(INLINE_SCRIPT)].map(
    ([, code]) =>
      `'sha256-${crypto
        .createHash('sha256')
        .update(code ?? '')
        .digest('base64')}'`,
  );
}

/**
 * The hashes of `root/index.html`, read again only when the file changes: a stat per page, not a
 * read. A missing page has no inline scripts.
 */
export function indexScriptHashes(root: string): () => string[] {
  const file = path.join(root, 'index.html');
  let seen = '';
  let hashes: string[] = [];
  return () => {
    let stamp = 'missing';
    try {
      const stat = fs.statSync(file);
      stamp = `${stat.ino}-${stat.size}-${stat.mtimeMs}`;
    } catch {
      // No page: nothing inline to allow.
    }
    if (stamp !== seen) {
      seen = stamp;
      try {
        hashes = inlineScriptHashes(fs.readFileSync(file, 'utf8'));
      } catch {
        hashes = [];
      }
    }
    return hashes;
  };
}

// A Host header that could carry anything else (a quote, a semicolon) would end the source list.
const PLAIN_HOST = /^[A-Za-z0-9.-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/;

/**
 * The page's own host as a socket address. CSP3 counts ws: under 'self', but the Safari versions
 * still in use on phones do not, and the live app's socket is on the origin that served it.
 */
export function ownSocketSources(host: string | undefined): string {
  return host && PLAIN_HOST.test(host) ? `ws://${host} wss://${host}` : '';
}

/** helmet's contentSecurityPolicy directives for the app. */
export function cspDirectives(scriptHashes: () => string[]) {
  return {
    defaultSrc: ["'self'"],
    // 'wasm-unsafe-eval' lets the door's QR reader compile its WebAssembly (ZXing, served from
    // 'self'); without it every engine refuses WebAssembly.instantiate under a script-src. It
    // allows no eval() of JavaScript.
    scriptSrc: ["'self'", "'wasm-unsafe-eval'", () => scriptHashes().join(' ')],
    scriptSrcAttr: ["'none'"],
    // react-native-web and the photo grid write their rules into <style> elements at run time.
    styleSrc: ["'self'", "'unsafe-inline'"],
    imgSrc: ["'self'", 'data:', 'blob:', ARCHIVE_ORIGIN],
    fontSrc: ["'self'", 'data:'],
    connectSrc: [
      "'self'",
      ARCHIVE_ORIGIN,
      (request: IncomingMessage) => ownSocketSources(request.headers.host),
    ],
    workerSrc: ["'self'"],
    manifestSrc: ["'self'"],
    objectSrc: ["'none'"],
    baseUri: ["'self'"],
    formAction: ["'self'"],
    frameAncestors: ["'none'"],
    // Served over plain HTTP on a local address too: upgrading would break every request there.
    upgradeInsecureRequests: null,
  };
}

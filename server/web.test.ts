// The server of npm start, run as its own process, against hostile and careless clients: a tiny
// build in a temporary folder, raw requests, and the process's open files counted in /proc.
import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import zlib from 'node:zlib';

/**
 * The path is built from this module's own folder, so the tests find the entry whatever directory
 * they are run from.
 */
const START = path.join(import.meta.dirname, 'start.ts');
/**
 * The shell's inline script. Its exact characters matter: the policy test hashes this string, and
 * one changed byte would give another hash than the page's.
 */
const INLINE = 'document.documentElement.dataset.ready = "1";';
/**
 * Hex gives the 32 digits that HASHED in web.ts looks for in a file name; sha256 below uses base64
 * because that is how a Content-Security-Policy writes a script hash.
 */
const md5 = (text: string | Buffer) => crypto.createHash('md5').update(text).digest('hex');
const sha256 = (text: string) => crypto.createHash('sha256').update(text).digest('base64');

// Larger than the socket buffers of loopback: a client that stops reading stops the server
// mid-file.
const BUNDLE_TEXT = Array.from({ length: 1_000_000 }, (_, i) => `var v${i} = ${i};`).join('\n');
/**
 * The text adds up to 21,777,779 bytes, and "entry-", 32 hex digits and ".js" match HASHED, so
 * cacheControlFor gives this path the year-long header.
 */
const BUNDLE = `/_expo/static/js/web/entry-${md5(BUNDLE_TEXT)}.js`;
const ICON = `/assets/icon.${md5('icon')}@2x.png`;
// The door's QR reader: WebAssembly, compressed like the bundle.
const WASM_BYTES = Buffer.concat([
  Buffer.from([0, 0x61, 0x73, 0x6d, 1, 0, 0, 0]),
  Buffer.alloc(4096),
]);
const WASM = `/assets/node_modules/zxing-wasm/dist/reader/zxing_reader.${md5(WASM_BYTES)}.wasm`;

/** A build as the export writes it, with the links a careless deploy leaves in it. */
export function fixtureBuild(): { root: string; outside: string } {
  // The build sits one level below the temporary folder, so "outside" is its real sibling. A
  // request that climbed one step would find a file there, and removing the parent clears both.
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'server-web-'));
  const root = path.join(work, 'dist');
  const outside = path.join(work, 'outside');
  const write = (file: string, data: string | Buffer) => {
    fs.mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
    fs.writeFileSync(path.join(root, file), data);
  };
  write(
    'index.html',
    `<!doctype html><html><head><title>Orvida</title></head><body><div id="root"></div>` +
      `<script>${INLINE}</script><script src="${BUNDLE}" defer></script></body></html>`,
  );
  write(BUNDLE, BUNDLE_TEXT);
  // The lowest compression effort keeps the setup short; the tests look at which copy is chosen,
  // not at how small it is.
  write(`${BUNDLE}.gz`, zlib.gzipSync(BUNDLE_TEXT, { level: 1 }));
  write(
    `${BUNDLE}.br`,
    zlib.brotliCompressSync(BUNDLE_TEXT, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 1 } }),
  );
  write('manifest.json', '{"name":"Orvida 2026"}');
  write('sw.js', 'self.addEventListener("fetch", () => {});');
  write(ICON, Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3, 4]));
  write(WASM, WASM_BYTES);
  write(`${WASM}.br`, zlib.brotliCompressSync(WASM_BYTES));
  fs.mkdirSync(outside);
  // The text starts like a Unix password file, so a single search for "root:x" notices a leak of
  // this file and of the machine's own.
  fs.writeFileSync(path.join(outside, 'secret.txt'), 'root:x:0:0');
  // Two ways out of the build: a link to a file, and below it a link to a whole folder. Both
  // resolve to a real path that does not start with the build's folder, which onFile in web.ts
  // turns into a 404.
  fs.symlinkSync(path.join(outside, 'secret.txt'), path.join(root, 'leak.txt'));
  fs.symlinkSync(outside, path.join(root, 'leakdir'));
  // Nothing creates nowhere.js, so this link has no target.
  fs.symlinkSync(path.join(root, 'nowhere.js'), path.join(root, 'gone.js'));
  // The counterpart of the leaks: its real path lies inside the build, so it must be served. It
  // shares manifest.json's 22 bytes, which the table expects as its length.
  fs.symlinkSync(path.join(root, 'manifest.json'), path.join(root, 'alias.json'));
  // Resolving this link fails with an error other than "not found", which gives the table its 500
  // case.
  fs.symlinkSync(path.join(root, 'loop.js'), path.join(root, 'loop.js'));
  return { root, outside };
}

/**
 * A running server process. stderr is a function because the text keeps growing after the server
 * has started.
 */
interface Server {
  child: ChildProcess;
  url: URL;
  stderr: () => string;
}

/**
 * Resolves once the process prints its address, and rejects if it exits before that. Port 0 lets
 * the system pick a free port, so the real one has to be read from the output; env is spread last
 * and can override it.
 */
function startServer(root: string, env: Record<string, string> = {}): Promise<Server> {
  const child = spawn(process.execPath, ['--import', 'tsx', START, '--root', root], {
    env: { ...process.env, PORT: '0', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let out = '';
  let err = '';
  // Reading the pipe also keeps it from filling up, which could block the child when it writes.
  child.stderr!.on('data', (chunk) => (err += chunk));
  return new Promise((resolve, reject) => {
    child.stdout!.on('data', (chunk) => {
      // Output arrives in chunks that need not match lines, so the pattern is tried on everything
      // received so far.
      out += chunk;
      const address = /running at (http:\/\/\S+)/.exec(out);
      if (address) resolve({ child, url: new URL(address[1]!), stderr: () => err });
    });
    // An exit after the address was printed changes nothing here, since the promise is already
    // settled; assertStillAnswering notices that case.
    child.once('exit', (code) => reject(new Error(`the server exited (${code}): ${err}`)));
  });
}

interface Answer {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
  /** The connection closed before the body it announced had arrived. */
  cutShort: boolean;
}

/**
 * Sends one request on a connection of its own (agent: false) and collects the raw body, without
 * decompressing it. It settles when the response closes, not when it ends, so a truncated answer
 * is returned with cutShort set instead of leaving the caller waiting.
 */
function request(
  server: Server,
  pathname: string,
  { method = 'GET', headers = {} }: { method?: string; headers?: Record<string, string> } = {},
): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const req = http.request(
      {
        host: server.url.hostname,
        port: server.url.port,
        path: pathname,
        method,
        headers,
        agent: false,
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        const done = (cutShort: boolean) =>
          resolve({
            status: res.statusCode!,
            headers: res.headers,
            body: Buffer.concat(chunks),
            cutShort,
          });
        // A connection lost mid-body emits an error on the response. Without a listener that would
        // be thrown; the close event that follows reports the loss.
        res.on('error', () => {});
        // complete is true only when the whole message was received and parsed.
        res.on('close', () => done(!res.complete));
      },
    );
    // Covers failures before a response arrives, such as a refused connection. Once the promise
    // has resolved, a later error has no effect.
    req.on('error', reject);
    req.end();
  });
}

/** A request written byte for byte, for paths that an HTTP client would tidy up. */
function rawRequest(server: Server, text: string): Promise<string> {
  // The promise resolves when the server ends the connection, so the text has to ask for
  // "Connection: close"; otherwise a kept-alive socket would delay the answer.
  return new Promise((resolve, reject) => {
    const socket = net.connect(Number(server.url.port), server.url.hostname);
    let answer = '';
    // latin1 maps every byte to one character, so a chunk boundary cannot split a character.
    socket.on('data', (chunk) => (answer += chunk.toString('latin1')));
    socket.on('end', () => resolve(answer));
    socket.on('error', reject);
    socket.write(text);
  });
}

/**
 * Counts sockets and pipes as well as files, so open connections raise the number too. It needs
 * Linux's /proc.
 */
const openFiles = (pid: number) => fs.readdirSync(`/proc/${pid}/fd`).length;

/**
 * Polls every 50 ms and returns the result instead of throwing, so the caller can put current
 * numbers in its message. The check after the loop gives a condition that came true during the
 * last pause its chance.
 */
async function eventually(check: () => boolean, timeout = 5000): Promise<boolean> {
  const end = Date.now() + timeout;
  while (Date.now() < end) {
    if (check()) return true;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  return check();
}

let build: ReturnType<typeof fixtureBuild>;
let server: Server;
// The build must exist before the server starts, because the web plugin resolves the real path of
// its root while it registers.
before(async () => {
  build = fixtureBuild();
  server = await startServer(build.root);
});
after(() => {
  // The server is undefined when startServer rejected; the optional call lets the folder still be
  // removed.
  server?.child.kill();
  // Removes the parent of dist, and with it the outside folder.
  fs.rmSync(path.dirname(build.root), { recursive: true, force: true });
});

async function assertStillAnswering() {
  // Checked before the request, so that a crash is reported with the server's own stderr instead
  // of a bare connection error. exitCode stays null while the process runs.
  assert.equal(server.child.exitCode, null, `the server exited: ${server.stderr()}`);
  const home = await request(server, '/');
  assert.equal(home.status, 200);
}

/**
 * Reads the size from disk on each call. Tests that rewrite the bundle must therefore put it back.
 */
const bundleSize = () => fs.statSync(path.join(build.root, BUNDLE)).size;
/**
 * Written out again rather than imported, so a change of the value in web.ts makes these tests
 * fail.
 */
const IMMUTABLE = 'public, max-age=31536000, immutable';

/**
 * What a row of the table demands; fields left out are not checked.
 */
type Expect = {
  status: number;
  /**
   * A string must match exactly and a RegExp must match somewhere, while an explicit undefined
   * means that the header must be absent.
   */
  headers?: Record<string, string | RegExp | undefined>;
  /** Bytes of body, or a function of the fixture's files. */
  length?: number | (() => number);
  /**
   * Text that must not appear in the body: "<html" shows that the shell was sent by mistake,
   * "root:x" that a file outside was.
   */
  notIn?: string;
};
/**
 * Each row is a name, a request and its expected answer. The odd addresses turn on looksLikeFile:
 * "/%2e%2e/outside/secret" has no extension and decodes to "..", so shellForOddAddress makes it
 * "/" and the shell answers 200. With ".txt" added it names a file, keeps its address and is
 * refused with 403. Of the long ones, 300 letters exceed the 255 bytes of a name, and "/a" 600
 * times makes 1200 characters, over the 1024 of a path.
 */
const cases: [
  string,
  { method?: string; path: string; headers?: Record<string, string> },
  Expect,
][] = [
  [
    'the bundle as brotli when the browser takes it',
    { path: BUNDLE, headers: { 'accept-encoding': 'gzip, deflate, br' } },
    {
      status: 200,
      headers: {
        'content-encoding': 'br',
        'content-type': 'application/javascript; charset=utf-8',
        'cache-control': IMMUTABLE,
        vary: /accept-encoding/i,
      },
    },
  ],
  [
    'gzip when brotli is refused with q=0',
    { path: BUNDLE, headers: { 'accept-encoding': 'br;q=0, gzip' } },
    { status: 200, headers: { 'content-encoding': 'gzip', vary: /accept-encoding/i } },
  ],
  [
    'the plain file when every coding is refused',
    { path: BUNDLE, headers: { 'accept-encoding': 'br;q=0, gzip;q=0' } },
    { status: 200, headers: { 'content-encoding': undefined }, length: bundleSize },
  ],
  [
    'gzip for "*" when gzip alone is refused',
    { path: BUNDLE, headers: { 'accept-encoding': 'gzip;q=0, *' } },
    { status: 200, headers: { 'content-encoding': /^(br|gzip)$/ } },
  ],
  [
    'a coding, not the plain file, when identity is refused',
    { path: BUNDLE, headers: { 'accept-encoding': 'gzip, identity;q=0' } },
    { status: 200, headers: { 'content-encoding': 'gzip' } },
  ],
  [
    'the plain file when "*;q=0" refuses every coding',
    { path: BUNDLE, headers: { 'accept-encoding': '*;q=0' } },
    { status: 200, headers: { 'content-encoding': undefined }, length: bundleSize },
  ],
  [
    'the coding the browser prefers by its weight',
    { path: BUNDLE, headers: { 'accept-encoding': 'br;q=0.5, gzip;q=0.9' } },
    { status: 200, headers: { 'content-encoding': 'gzip' } },
  ],
  [
    "HEAD on a deep link: the shell's headers",
    { method: 'HEAD', path: '/checkin' },
    { status: 200, headers: { 'content-type': 'text/html; charset=utf-8' }, length: 0 },
  ],
  [
    'the plain file and Vary when no coding is asked for',
    { path: BUNDLE },
    { status: 200, headers: { 'content-encoding': undefined, vary: /accept-encoding/i } },
  ],
  [
    'a range whose end is before its start: 416',
    { path: BUNDLE, headers: { range: 'bytes=100-50' } },
    { status: 416, headers: { 'content-range': /^bytes \*\/\d+$/ } },
  ],
  [
    'the same on a deep link',
    { path: '/checkin', headers: { range: 'bytes=100-50' } },
    { status: 416 },
  ],
  [
    'a suffix range: the last 500 bytes',
    { path: BUNDLE, headers: { range: 'bytes=-500' } },
    {
      status: 206,
      headers: { 'content-range': new RegExp(`^bytes ${bundleSize() - 500}-${bundleSize() - 1}/`) },
      length: 500,
    },
  ],
  [
    'a range past the end: 416',
    { path: BUNDLE, headers: { range: `bytes=${bundleSize() + 10}-` } },
    { status: 416 },
  ],
  [
    'several ranges: the whole file',
    { path: BUNDLE, headers: { range: 'bytes=0-1,5-9' } },
    { status: 200, length: bundleSize },
  ],
  [
    'a range that is not bytes: the whole file',
    { path: BUNDLE, headers: { range: 'lines=1-2' } },
    { status: 200, length: bundleSize },
  ],
  [
    'HEAD: the headers of GET without the body',
    { method: 'HEAD', path: BUNDLE },
    { status: 200, headers: { 'content-length': String(bundleSize()) }, length: 0 },
  ],
  [
    'a hashed picture: cached for a year',
    { path: ICON },
    { status: 200, headers: { 'cache-control': IMMUTABLE, 'content-type': 'image/png' } },
  ],
  [
    // WebAssembly.instantiateStreaming takes nothing but application/wasm.
    "the door's WebAssembly: its own type, compressed, cached for a year",
    { path: WASM, headers: { 'accept-encoding': 'br' } },
    {
      status: 200,
      headers: {
        'content-type': 'application/wasm',
        'content-encoding': 'br',
        'cache-control': IMMUTABLE,
      },
    },
  ],
  [
    'the manifest: revalidated, UTF-8',
    { path: '/manifest.json' },
    {
      status: 200,
      headers: { 'cache-control': 'no-cache', 'content-type': 'application/json; charset=utf-8' },
    },
  ],
  [
    'the service worker: revalidated',
    { path: '/sw.js' },
    { status: 200, headers: { 'cache-control': 'no-cache' } },
  ],
  [
    'a deep link: the shell, revalidated, as HTML',
    { path: '/session/ses-009?from=home' },
    {
      status: 200,
      headers: { 'cache-control': 'no-cache', 'content-type': 'text/html; charset=utf-8' },
    },
  ],
  [
    'the root: the shell',
    { path: '/' },
    {
      status: 200,
      headers: { 'cache-control': 'no-cache', 'content-type': 'text/html; charset=utf-8' },
    },
  ],
  [
    'a missing bundle: 404, not the shell',
    { path: '/_expo/static/js/web/nope-abc.js' },
    { status: 404, headers: { 'cache-control': undefined }, notIn: '<html' },
  ],
  ['a missing picture: 404', { path: '/foo.png' }, { status: 404, notIn: '<html' }],
  ['a missing JSON file: 404', { path: '/x.json' }, { status: 404, notIn: '<html' }],
  ['a missing hashed file: 404', { path: `/assets/icon.${md5('x')}.png` }, { status: 404 }],
  ['an asset folder: 404', { path: '/_expo/static' }, { status: 404, notIn: '<html' }],
  ...(['POST', 'PUT', 'DELETE', 'PATCH', 'OPTIONS'] as const).map(
    (method): (typeof cases)[number] => [
      `${method}: 405 with Allow`,
      { method, path: '/index.html' },
      { status: 405, headers: { allow: 'GET, HEAD' }, notIn: '<html' },
    ],
  ),
  ['POST on a deep link: 405', { method: 'POST', path: '/checkin' }, { status: 405 }],
  ['a link to a file outside: 404', { path: '/leak.txt' }, { status: 404, notIn: 'root:x' }],
  [
    'a link to a folder outside: 404',
    { path: '/leakdir/secret.txt' },
    { status: 404, notIn: 'root:x' },
  ],
  ['a dangling link: 404', { path: '/gone.js' }, { status: 404 }],
  ['a link inside the build: served', { path: '/alias.json' }, { status: 200, length: 22 }],
  ...[
    '/%2e%2e/%2e%2e/etc/passwd',
    '/%2e%2e/outside/secret',
    '/session/ses-001%2F..%2Fcheckin',
    '/session/%E0%A4%A',
    '/%',
    '//checkin',
  ].map((odd): (typeof cases)[number] => [
    `an odd screen address, ${odd}: the shell, whose router says not found`,
    { path: odd },
    { status: 200, headers: { 'content-type': 'text/html; charset=utf-8' }, notIn: 'root:x' },
  ]),
  ['an encoded climb to a file: refused', { path: '/%2e%2e/outside/secret.txt' }, { status: 403 }],
  ['a NUL byte in a file name: refused', { path: '/index.html%00.js' }, { status: 403 }],
  ['a broken escape in a file name: 400', { path: '/x%E0%A4%A.js' }, { status: 400 }],
  ['a dot file: 404', { path: '/.env' }, { status: 404 }],
  [
    'a link to itself: 500, naming no file',
    { path: '/loop.js' },
    { status: 500, headers: { 'content-type': 'text/plain; charset=utf-8' }, notIn: 'loop' },
  ],
  ...[`/${'a'.repeat(300)}`, `/session/${'%C5%9F'.repeat(200)}`, '/a'.repeat(600)].map(
    (long): (typeof cases)[number] => [
      `a screen address too long for a file name, ${long.slice(0, 12)}…: the shell`,
      { path: long },
      { status: 200, headers: { 'content-type': 'text/html; charset=utf-8' } },
    ],
  ),
];

describe('the web server', () => {
  it('answers every request of the table as a production host, with the security headers', async () => {
    // Rows run one after another against the same server, and the first mismatch ends the test.
    // The row's name is passed to the assertions so the failure can be found.
    for (const [name, { method, path: pathname, headers }, expect] of cases) {
      // A row without a method passes undefined, which the default in request turns into GET.
      const answer = await request(server, pathname, { method, headers });
      assert.equal(answer.status, expect.status, name);
      for (const [header, wanted] of Object.entries(expect.headers ?? {})) {
        // Node lowercases the names of received headers, so the keys in the table have to be
        // lowercase.
        const value = answer.headers[header];
        if (wanted === undefined) assert.equal(value, undefined, `${name}: no ${header}`);
        else if (wanted instanceof RegExp)
          assert.match(String(value), wanted, `${name}: ${header}`);
        else assert.equal(value, wanted, `${name}: ${header}`);
      }
      if (expect.length !== undefined) {
        // A function is called here, when the row runs, so it sees the files as they are at that
        // moment.
        const length = typeof expect.length === 'function' ? expect.length() : expect.length;
        assert.equal(answer.body.length, length, `${name}: body length`);
      }
      // latin1 keeps ASCII text searchable even when the body is binary or compressed.
      if (expect.notIn) assert.ok(!answer.body.toString('latin1').includes(expect.notIn), name);
      // The temporary folder's path must not show up in any body, error texts included.
      assert.ok(!answer.body.toString('latin1').includes(build.root), `${name}: names a path`);
      // HEAD announces the length of a body it does not send, so the comparison would fail for it.
      // For a compressed copy, both numbers are those of the compressed bytes.
      if (answer.headers['content-length'] && method !== 'HEAD') {
        assert.equal(
          answer.body.length,
          Number(answer.headers['content-length']),
          `${name}: length`,
        );
      }
      // Every answer, errors included.
      assert.equal(answer.headers['x-content-type-options'], 'nosniff', name);
      assert.equal(answer.headers['x-frame-options'], 'DENY', name);
      assert.equal(answer.headers['referrer-policy'], 'no-referrer', name);
      assert.match(
        String(answer.headers['content-security-policy']),
        /frame-ancestors 'none'/,
        name,
      );
    }
    await assertStillAnswering();
  });

  it('allows the inline script by its hash and the archive pictures, and nothing in frames', async () => {
    const { headers } = await request(server, '/');
    // Splits the policy into directive names and their source lists, so that the checks compare
    // whole sources and not substrings.
    const policy = Object.fromEntries(
      String(headers['content-security-policy'])
        .split(';')
        .map((directive) => directive.trim().split(/\s+/))
        .map(([name, ...values]) => [name, values]),
    );
    // deepEqual also rejects additional sources and another order, so adding a script source to
    // the server means changing this list.
    assert.deepEqual(policy['script-src'], [
      "'self'",
      "'wasm-unsafe-eval'",
      `'sha256-${sha256(INLINE)}'`,
    ]);
    assert.ok(policy['img-src'].includes('https://images.unsplash.com'));
    assert.deepEqual(policy['frame-ancestors'], ["'none'"]);
    assert.deepEqual(policy['object-src'], ["'none'"]);
    // This directive makes browsers load a page's http files over https, which would break the app
    // on a host that speaks plain http, as this one does.
    assert.equal(policy['upgrade-insecure-requests'], undefined);
  });

  it('lets WebAssembly compile for the door scanner, but never eval() of scripts', async () => {
    const { headers } = await request(server, '/door');
    const policy = String(headers['content-security-policy']);
    // The space after the name keeps script-src-elem from matching. A missing directive gives an
    // empty list, so the next assertion fails and prints the policy.
    const scriptSources = /(?:^|;)\s*script-src ([^;]*)/.exec(policy)?.[1]?.split(/\s+/) ?? [];
    // Without it a browser refuses WebAssembly.instantiate under a script-src, and the door's
    // QR reader (ZXing compiled to WebAssembly) never starts.
    assert.ok(scriptSources.includes("'wasm-unsafe-eval'"), policy);
    // Whole list entries are compared, so 'wasm-unsafe-eval' does not count as 'unsafe-eval'.
    assert.ok(!scriptSources.includes("'unsafe-eval'"), policy);
    // Its file comes from the site itself: no other origin is allowed to load code or fetch it.
    assert.ok(!scriptSources.some((source) => /^https?:|\*/.test(source)), policy);
    const connect = /(?:^|;)\s*connect-src ([^;]*)/.exec(policy)?.[1] ?? '';
    assert.ok(!/jsdelivr|\*/.test(connect), policy);
  });

  it('lets the page open its socket on its own host, and no other', async () => {
    // Only the Host header changes; the connection still goes to the test server. The first word
    // of the directive is its name, which slice(1) drops.
    const connectSources = async (host: string) => {
      const answer = await request(server, '/', { headers: { host } });
      const directive = String(answer.headers['content-security-policy'])
        .split(';')
        .map((text) => text.trim().split(/\s+/))
        .find(([name]) => name === 'connect-src');
      return directive?.slice(1) ?? [];
    };
    // A host with a port, a bare name, and an IPv6 address whose brackets and colons must survive.
    for (const host of ['127.0.0.1:8787', 'event.example.org', '[::1]:8787']) {
      const sources = await connectSources(host);
      assert.ok(sources.includes(`ws://${host}`) && sources.includes(`wss://${host}`), host);
    }
    // A Host that would add sources of its own adds none.
    for (const host of ["evil.example 'unsafe-eval'", 'a.example;script-src *', 'x"y']) {
      // These values carry a space and quote, a semicolon, and a double quote. Copied into the
      // header as they are, the second would end connect-src and open a directive of its own.
      const sources = await connectSources(host);
      assert.deepEqual(
        sources.filter((source) => source.startsWith('ws')),
        [],
        host,
      );
      assert.ok(!sources.includes("'unsafe-eval'") && !sources.includes('*'), host);
    }
  });

  it('follows a re-exported index.html with the new script hash', async () => {
    const index = path.join(build.root, 'index.html');
    const original = fs.readFileSync(index, 'utf8');
    const next = 'window.release = 2;';
    try {
      // The running server is not restarted, so a policy computed once at startup would still
      // carry the old hash and make browsers block the new script.
      fs.writeFileSync(index, original.replace(INLINE, next));
      const { headers, body } = await request(server, '/checkin');
      assert.ok(body.toString().includes(next));
      // Base64 may contain "+", which a regular expression would read as a repetition, so it is
      // escaped along with "/".
      assert.match(
        String(headers['content-security-policy']),
        new RegExp(`'sha256-${sha256(next).replace(/[+/]/g, '\\$&')}'`),
      );
    } finally {
      // Other tests compare the page with the hash of INLINE, so the original must return even
      // after a failure.
      fs.writeFileSync(index, original);
    }
  });

  it('answers a conditional request with 304 and the headers a cache needs', async () => {
    const headers = { 'accept-encoding': 'br' };
    const first = await request(server, BUNDLE, { headers });
    // Sends the tag of the brotli copy together with the same Accept-Encoding, so the same
    // representation is chosen and its tag matches.
    const again = await request(server, BUNDLE, {
      headers: { ...headers, 'if-none-match': String(first.headers.etag) },
    });
    assert.equal(again.status, 304);
    assert.equal(again.body.length, 0);
    assert.equal(again.headers.etag, first.headers.etag);
    assert.equal(again.headers['cache-control'], IMMUTABLE);
    assert.match(String(again.headers.vary), /accept-encoding/i);
    // The onSend hook in web.ts removes this header on a 304, since there is no body for it to
    // describe.
    assert.equal(again.headers['content-encoding'], undefined);
    assert.equal(again.headers['x-content-type-options'], 'nosniff');
    // The plain file is another representation: its own tag, so a stale one is not "not modified".
    const plain = await request(server, BUNDLE, {
      headers: { 'if-none-match': String(first.headers.etag) },
    });
    // Had both copies shared a tag, a cache holding brotli bytes would be told to reuse them for a
    // client that did not ask for a coding.
    assert.equal(plain.status, 200);
    assert.notEqual(plain.headers.etag, first.headers.etag);
  });

  it('refuses paths that climb out of the folder, as written on the wire', async () => {
    for (const target of [
      '/../../etc/passwd',
      '/..%2f..%2fetc%2fpasswd',
      '/%2e%2e%2fleak.txt',
      '/../outside/secret.txt',
      '/leakdir/../../outside/secret.txt',
      '//etc/passwd',
    ]) {
      const answer = await rawRequest(
        server,
        `GET ${target} HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n`,
      );
      // 200 is allowed because "//etc/passwd" has no extension and gets the shell. The status
      // proves little here; the next assertion is the one that matters.
      assert.match(answer, /^HTTP\/1\.1 (200|400|403|404)/, target);
      assert.ok(!answer.includes('root:x'), target);
    }
    await assertStillAnswering();
  });

  it('gives back every file handle of downloads that clients drop halfway', async () => {
    const pid = server.child.pid!;
    // One full download first, so that whatever the server opens on first use is already part of
    // the baseline.
    await request(server, BUNDLE);
    const level = openFiles(pid);
    // Dropped after the first bytes, mid-file; and as soon as the request is out, while the
    // server is still opening the file.
    const dropped = Array.from(
      { length: 300 },
      (_, i) =>
        new Promise<void>((resolve) => {
          // All 300 downloads start together, each on its own connection. Even ones are dropped at
          // their first data; odd ones have a timer as well, set 1 ms after the request was
          // written, which may fire before any response.
          const req = http.get(
            { host: server.url.hostname, port: server.url.port, path: BUNDLE, agent: false },
            (res) => {
              res.once('data', () => {
                req.destroy();
                resolve();
              });
            },
          );
          // Destroying a request can raise an error, which would be thrown without this listener.
          // Several events may resolve the same promise; the first one counts.
          req.on('error', () => resolve());
          req.on('close', () => resolve());
          if (i % 2 === 1) req.on('finish', () => setTimeout(() => req.destroy(), 1));
        }),
    );
    await Promise.all(dropped);
    // The server learns of a dropped client with some delay, hence the polling. Two handles of
    // slack absorb unrelated ones, while one lost per download would leave 300.
    const back = await eventually(() => openFiles(pid) <= level + 2);
    assert.ok(back, `open files: ${openFiles(pid)}, before: ${level}`);
    await assertStillAnswering();
  });

  it('sends a file rewritten between two requests whole, at its new length', async () => {
    const file = path.join(build.root, 'manifest.json');
    const original = fs.readFileSync(file);
    try {
      // 17 bytes, then 611, against the 22 of the fixture: one shorter and one longer, so a length
      // remembered from an earlier request would be wrong both times.
      for (const text of ['{"name":"Orvida"}', `{"name":"${'Orvida 2026 '.repeat(50)}"}`]) {
        fs.writeFileSync(file, text);
        const answer = await request(server, '/manifest.json');
        assert.equal(answer.body.toString(), text);
        assert.equal(Number(answer.headers['content-length']), Buffer.byteLength(text));
      }
      fs.rmSync(file);
      // A removed file has an extension, so looksLikeFile answers 404 instead of the shell.
      assert.equal((await request(server, '/manifest.json')).status, 404);
    } finally {
      fs.writeFileSync(file, original);
    }
    await assertStillAnswering();
  });

  it('never completes a download whose file changes while it is read', async () => {
    // The requests below send no Accept-Encoding, so the server reads this plain file and the
    // compressed copies can stay untouched.
    const file = path.join(build.root, BUNDLE);
    const original = fs.readFileSync(file);
    // Each change trips another part of the check in wholeOrNothing: the size, the modification
    // time when the length is the same, or the failing stat when the file is gone.
    const changes: [string, () => void][] = [
      ['shortened', () => fs.writeFileSync(file, 'var short = 1;')],
      ['lengthened', () => fs.writeFileSync(file, Buffer.alloc(original.length * 2, 0x20))],
      [
        'same length, other bytes',
        () => fs.writeFileSync(file, Buffer.alloc(original.length, 0x20)),
      ],
      ['removed', () => fs.rmSync(file)],
    ];
    try {
      for (const [name, change] of changes) {
        // Undoes the previous round, since the file may be missing or filled with spaces by now.
        fs.writeFileSync(file, original);
        const answer = await new Promise<Answer>((resolve, reject) => {
          const req = http.get(
            { host: server.url.hostname, port: server.url.port, path: BUNDLE, agent: false },
            (res) => {
              const chunks: Buffer[] = [];
              const done = (cutShort: boolean) =>
                resolve({
                  status: res.statusCode!,
                  headers: res.headers,
                  body: Buffer.concat(chunks),
                  cutShort,
                });
              // The first chunk shows that headers and length are already out. Pausing in the same
              // callback lets the socket buffers fill, so the server has to wait with most of the
              // file unread.
              res.once('data', (chunk: Buffer) => {
                chunks.push(chunk);
                // The client reads slowly: the server is mid-file when it changes.
                res.pause();
                change();
                // Gives the change time to land while the server is stalled. Adding a data
                // listener does not restart a stream that was paused explicitly, so resume is
                // needed.
                setTimeout(() => {
                  res.on('data', (more: Buffer) => chunks.push(more));
                  res.resume();
                }, 100);
              });
              res.on('error', () => {});
              res.on('close', () => done(!res.complete));
            },
          );
          req.on('error', reject);
        });
        assert.equal(answer.status, 200, name);
        assert.equal(Number(answer.headers['content-length']), original.length, name);
        // The status was sent before the change and cannot be taken back. The server can only
        // withhold the last chunk and close short of the announced length, which lets a client
        // tell that the download failed.
        assert.ok(answer.cutShort, `${name}: a changed file is not passed off as complete`);
        assert.ok(answer.body.length < original.length, name);
      }
    } finally {
      fs.writeFileSync(file, original);
    }
    await assertStillAnswering();
  });
});

describe('slow clients', () => {
  it('lets go of a connection that sends nothing, or its headers a line at a time', async () => {
    const opened = Date.now();
    // The empty string stands for the silent client. The other has no blank line after its
    // headers, so its request never becomes complete.
    const held = ['', 'GET / HTTP/1.1\r\nHost: x\r\n'].map(
      (start) =>
        new Promise<{ answer: string; seconds: number }>((resolve) => {
          const socket = net.connect(Number(server.url.port), server.url.hostname);
          let answer = '';
          socket.on('data', (chunk) => (answer += chunk.toString('latin1')));
          socket.on('error', () => {});
          socket.on('close', () => {
            // drip is declared further down, which works because this listener runs later, when
            // the constant already has its value.
            clearInterval(drip);
            resolve({ answer, seconds: (Date.now() - opened) / 1000 });
          });
          socket.write(start);
          // An empty start is falsy, so the silent client stays silent. The other sends a header
          // line every 2 s, which would keep a plain inactivity timeout from firing.
          const drip = setInterval(() => start && socket.write('X-Slow: 1\r\n'), 2000);
        }),
    );
    // Node looks for late requests every 30 s, so up to that long after the limit.
    for (const { answer, seconds } of await Promise.all(held)) {
      // With up to 30 s between Node's checks, 50 s leaves room for a limit of less than 20 s.
      assert.ok(seconds < 50, `held for ${seconds} s`);
      assert.ok(answer === '' || answer.startsWith('HTTP/1.1 408'), answer);
    }
    await assertStillAnswering();
  });
});

describe('starting', () => {
  /** Runs npm start's entry to its end; its exit code and every line it printed. */
  async function startFails(args: string[], env: Record<string, string>) {
    // HOST is fixed to the loopback address, the one the port test below occupies; env comes last
    // and may override it.
    const child = spawn(process.execPath, ['--import', 'tsx', START, ...args], {
      env: { ...process.env, HOST: '127.0.0.1', ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    // A check that let it through would start a build of minutes, or serve.
    const timer = setTimeout(() => child.kill(), 15_000);
    const code = await new Promise((resolve) => child.once('exit', resolve));
    clearTimeout(timer);
    // Keeping every printed line lets the callers demand exactly one, so a stack trace or build
    // output next to the message fails the test.
    return { code, lines: output.trim().split('\n') };
  }

  it('says in one line, before building, that the port is taken', async () => {
    const taken = net.createServer();
    // Port 0 yields a free port, and holding the listener open keeps it taken until the finally
    // block.
    await new Promise<void>((resolve) => taken.listen(0, '127.0.0.1', resolve));
    const port = (taken.address() as net.AddressInfo).port;
    try {
      // --build asks for a build first. The single expected line shows that the port was checked
      // before the build printed anything.
      assert.deepEqual(await startFails(['--build'], { PORT: String(port) }), {
        code: 1,
        lines: [`Port ${port} kullanımda: başka bir port için PORT=${port + 1} npm start`],
      });
    } finally {
      taken.close();
    }
  });

  it('says in one line what is wrong with a bad port or a folder without a build', async () => {
    const empty = fs.mkdtempSync(path.join(os.tmpdir(), 'server-web-'));
    try {
      // The port row passes no folder and the folder row uses the valid port 0, so each has one
      // thing wrong. The Turkish messages are compared in full.
      for (const [args, env, line] of [
        [[], { PORT: 'http' }, 'PORT bir port numarası olmalı (0-65535): http'],
        [
          ['--root', empty],
          { PORT: '0' },
          `${empty} içinde web derlemesi yok: önce npm run export:web (ya da npm start)`,
        ],
      ] as const) {
        assert.deepEqual(await startFails([...args], env), { code: 1, lines: [line] });
      }
    } finally {
      fs.rmSync(empty, { recursive: true, force: true });
    }
  });

  it('starts with a dangling link in the build', async () => {
    // The fixture of the whole suite has one; this one has nothing else.
    const root = fs.mkdtempSync(path.join(os.tmpdir(), 'server-web-'));
    fs.writeFileSync(path.join(root, 'index.html'), '<!doctype html><title>x</title>');
    // The link is made before the server starts, so a startup that resolved every file of the
    // build would fail on it.
    fs.symlinkSync(path.join(root, 'missing'), path.join(root, 'broken.js'));
    const started = await startServer(root);
    try {
      assert.equal((await request(started, '/')).status, 200);
      // broken.js has a file extension, so the missing target gives 404 and not the shell.
      assert.equal((await request(started, '/broken.js')).status, 404);
    } finally {
      started.child.kill();
      fs.rmSync(root, { recursive: true, force: true });
    }
  });
});

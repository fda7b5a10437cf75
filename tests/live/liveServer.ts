// The real event server for the live services' tests: started as a child process (a fresh
// in-memory database with the demo event, a free port on 127.0.0.1), its mail read from its
// output, stopped by its pid at the end. Also a network between the test's "devices" and the
// server that can be cut per device, or lose an answer after the server has acted on it.
import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';
import readline from 'node:readline';

import type { UserProfile } from '@/data/demoUser';

type Fetch = typeof fetch;
type Mail = { to: string; subject: string; text: string };

const nodeFetch = (globalThis as unknown as { nodeFetch: Fetch }).nodeFetch;
const ROOT = path.resolve(__dirname, '..', '..');
const START_TIMEOUT_MS = 20_000;

/** The bearer token and the profile the sign-in answered with. */
export type SignedIn = { token: string; profile: UserProfile };

export type LiveServer = {
  url: string;
  /** Signs the e-mail in through the mailed code, as a phone does. */
  signIn(email: string): Promise<SignedIn>;
  /** One request to the API with a token, outside any device. */
  request<T>(token: string, method: string, apiPath: string, body?: unknown): Promise<T>;
  stop(): Promise<void>;
};

export async function startLiveServer(): Promise<LiveServer> {
  const child: ChildProcess = spawn(
    process.execPath,
    ['--import', 'tsx', path.join(ROOT, 'server', 'testChild.ts')],
    { cwd: ROOT, stdio: ['pipe', 'pipe', 'inherit'], env: { ...process.env, NODE_ENV: 'test' } },
  );
  const mails: Mail[] = [];
  const waiters: (() => void)[] = [];
  const url = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(
      () => reject(new Error('the test server did not start')),
      START_TIMEOUT_MS,
    );
    child.once('exit', (code) => reject(new Error(`the test server ended (${code})`)));
    readline.createInterface({ input: child.stdout! }).on('line', (line) => {
      let message: { listening?: string; mail?: Mail };
      try {
        message = JSON.parse(line);
      } catch {
        return;
      }
      if (message.listening) {
        clearTimeout(timer);
        resolve(message.listening);
      }
      if (message.mail) {
        mails.push(message.mail);
        waiters.splice(0).forEach((wake) => wake());
      }
    });
  });

  const call = async <T>(
    method: string,
    apiPath: string,
    body: unknown,
    headers: Record<string, string>,
  ): Promise<T> => {
    const response = await nodeFetch(`${url}/api${apiPath}`, {
      method,
      headers: {
        ...(body === undefined ? {} : { 'content-type': 'application/json' }),
        'x-client': 'native',
        ...headers,
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await response.text();
    if (!response.ok) throw new Error(`${method} ${apiPath}: ${response.status} ${text}`);
    return (text === '' ? undefined : JSON.parse(text)) as T;
  };

  // The code of the first mail to that address after the `after`th.
  const codeFor = async (email: string, after: number) => {
    const deadline = Date.now() + 5_000;
    for (;;) {
      const mail = mails.slice(after).find((candidate) => candidate.to === email);
      const code = mail?.text.match(/\b(\d{6})\b/)?.[1];
      if (code) return code;
      if (Date.now() > deadline) throw new Error(`no code mailed to ${email}`);
      await new Promise<void>((wake) => {
        waiters.push(wake);
        setTimeout(wake, 100);
      });
    }
  };

  return {
    url,
    async signIn(email) {
      const before = mails.length;
      await call('POST', '/auth/code', { email }, {});
      const code = await codeFor(email, before);
      const { token, me } = await call<{ token: string; me: { profile: UserProfile } }>(
        'POST',
        '/auth/verify',
        { email, code },
        {},
      );
      return { token, profile: me.profile };
    },
    request: (token, method, apiPath, body) =>
      call(method, apiPath, body, { authorization: `Bearer ${token}` }),
    stop: () =>
      new Promise<void>((resolve) => {
        if (child.exitCode !== null) return resolve();
        child.once('exit', () => resolve());
        child.kill('SIGTERM');
      }),
  };
}

/**
 * The test's network: every device's requests pass through it, told apart by their token. A
 * device can be cut off (its requests fail as with no network), or have the next answers lost
 * after the server acted on them (a timeout at the worst moment).
 */
export function fakeNetwork() {
  const offline = new Set<string>();
  const dropAnswers = new Map<string, number>();
  const tokenOf = (init?: RequestInit) =>
    String((init?.headers as Record<string, string> | undefined)?.authorization ?? '').replace(
      'Bearer ',
      '',
    );
  const fetchThrough: Fetch = async (input, init) => {
    const token = tokenOf(init);
    if (offline.has(token)) throw new TypeError('Network request failed');
    const response = await nodeFetch(input, init);
    const drops = dropAnswers.get(token) ?? 0;
    if (drops > 0) {
      dropAnswers.set(token, drops - 1);
      await response.text();
      throw new TypeError('Network request failed');
    }
    return response;
  };
  return {
    install() {
      globalThis.fetch = fetchThrough;
    },
    cut(token: string) {
      offline.add(token);
    },
    restore(token: string) {
      offline.delete(token);
    },
    /** The next `count` answers to this device are lost on the way back. */
    loseAnswers(token: string, count = 1) {
      dropAnswers.set(token, count);
    },
  };
}

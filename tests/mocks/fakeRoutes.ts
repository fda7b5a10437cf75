// A scripted event server keyed by path: each path answers from its own queue, whatever order
// the app's requests go in. The last answer of a queue stays; a path with none finds no network.
export type RouteAnswer =
  { status: number; body?: unknown; headers?: Record<string, string> } | 'offline';

export type HeldAnswer = { promise: Promise<RouteAnswer>; resolve: (answer: RouteAnswer) => void };

/** An answer the test lets go when it wants. */
export function heldAnswer(): HeldAnswer {
  let resolve!: (answer: RouteAnswer) => void;
  const promise = new Promise<RouteAnswer>((ok) => (resolve = ok));
  return { promise, resolve };
}

export function installFakeRoutes() {
  const queues = new Map<string, (RouteAnswer | HeldAnswer)[]>();
  /** Each request as its method and path under /api, query included. */
  const log: string[] = [];
  const fetchMock = jest.fn(async (url: string, init: RequestInit = {}) => {
    const path = url.replace(/^.*?\/api(?=\/)/, '');
    log.push(`${init.method ?? 'GET'} ${path}`);
    const queue = queues.get(path.replace(/\?.*$/, '')) ?? [];
    const next = queue.length > 1 ? queue.shift()! : (queue[0] ?? 'offline');
    const answer = typeof next === 'object' && 'promise' in next ? await next.promise : next;
    if (answer === 'offline') throw new TypeError('Network request failed');
    const headers = new Map(Object.entries(answer.headers ?? {}));
    return {
      ok: answer.status >= 200 && answer.status < 300,
      status: answer.status,
      headers: { get: (name: string) => headers.get(name.toLowerCase()) ?? null },
      text: async () => (answer.body === undefined ? '' : JSON.stringify(answer.body)),
    };
  });
  global.fetch = fetchMock as unknown as typeof fetch;
  return {
    log,
    /** What the path (without its query) answers from now on, in order. */
    on(path: string, ...answers: (RouteAnswer | HeldAnswer)[]) {
      queues.set(path, answers);
    },
    reset() {
      queues.clear();
      log.length = 0;
      fetchMock.mockClear();
    },
  };
}

// A scripted event server for the live services: each request takes the next answer.
export type FakeAnswer =
  { status: number; body?: unknown; headers?: Record<string, string> } | 'offline';

export type FakeRequest = {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: unknown;
};

export function installFakeFetch() {
  const answers: FakeAnswer[] = [];
  const requests: FakeRequest[] = [];
  let gate: Promise<void> | null = null;
  const fetchMock = jest.fn(async (url: string, init: RequestInit = {}) => {
    requests.push({
      url,
      method: init.method ?? 'GET',
      headers: (init.headers ?? {}) as Record<string, string>,
      body: init.body === undefined ? undefined : JSON.parse(String(init.body)),
    });
    const answer = answers.shift() ?? 'offline';
    const held = gate;
    gate = null;
    if (held) await held;
    if (answer === 'offline') throw new TypeError('Network request failed');
    return {
      ok: answer.status >= 200 && answer.status < 300,
      status: answer.status,
      headers: { get: (name: string) => answer.headers?.[name.toLowerCase()] ?? null },
      text: async () => (answer.body === undefined ? '' : JSON.stringify(answer.body)),
    };
  });
  global.fetch = fetchMock as unknown as typeof fetch;
  return {
    /** Queues answers for the next requests; with none left, a request finds no network. */
    answer: (...next: FakeAnswer[]) => answers.push(...next),
    requests,
    /**
     * Holds the answer to the next request until the returned function is called, as a slow
     * network would: awaiting a render or an act lets a quick answer in before it returns.
     */
    hold() {
      let release!: () => void;
      gate = new Promise<void>((resolve) => (release = resolve));
      return release;
    },
    reset() {
      gate = null;
      answers.length = 0;
      requests.length = 0;
      fetchMock.mockClear();
    },
  };
}

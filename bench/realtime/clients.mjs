// A load-generator process of the real-time bench: a share of the simulated attendees, each with
// its socket, its cursor and its sends, driven by the bench over the IPC channel. Each attendee
// does what the app does: applies an event only when its seq is the cursor's next, ignores older
// ones, reads /api/feed on a gap or a resync, reconnects with ?after=cursor (to the other instance
// when there are two) with exponential backoff and full jitter, and retries a failed send with the
// same message id.
import fs from 'node:fs';
import http from 'node:http';
import { performance } from 'node:perf_hooks';
import WebSocket from 'ws';

const now = () => performance.timeOrigin + performance.now();
const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

let instances = [];
let tag = 'w0';
/** Every attendee of the event, by global index; only this worker's own have a socket. */
let population = [];
const own = new Map();
let active = 0;
let agent;
let sendCounter = 0;
let counters = freshCounters();
let cpuMark = process.cpuUsage();
let wallMark = performance.now();

function freshCounters() {
  return {
    frames: 0,
    repeats: 0,
    gaps: 0,
    resyncs: 0,
    feedReads: 0,
    doubles: 0,
    closes: {},
    opened: 0,
    openFailures: 0,
    postRetries: 0,
    postErrors: {},
  };
}

function countError(key) {
  counters.postErrors[key] = (counters.postErrors[key] ?? 0) + 1;
}

/** GET or POST on an instance, JSON both ways; rejects on a network error or a timeout. */
function request(base, method, url, token, body, timeoutMs = 10_000) {
  return new Promise((resolve, reject) => {
    const payload = body === undefined ? undefined : JSON.stringify(body);
    const req = http.request(
      base + url,
      {
        method,
        agent,
        headers: {
          authorization: `Bearer ${token}`,
          ...(payload ? { 'content-type': 'application/json' } : {}),
        },
        timeout: timeoutMs,
      },
      (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (chunk) => (text += chunk));
        res.on('end', () => {
          let json;
          try {
            json = text ? JSON.parse(text) : undefined;
          } catch {
            json = undefined;
          }
          resolve({ status: res.statusCode, json });
        });
        res.on('error', reject);
      },
    );
    req.on('timeout', () => req.destroy(new Error('timeout')));
    req.on('error', reject);
    req.end(payload);
  });
}

class Attendee {
  constructor(index, client, home, localAddress) {
    this.index = index;
    this.id = client.id;
    this.token = client.token;
    this.partners = client.partners;
    this.instance = home;
    this.localAddress = localAddress;
    this.cursor = 0;
    this.ws = null;
    this.attempt = 0;
    this.started = false;
    this.stopped = false;
    this.fetching = false;
    this.refetch = false;
    this.disconnectedAt = 0;
    this.lastPoll = 0;
    this.lastFrame = 0;
    this.paused = false;
    /** Message key (from/id) → [received at, 1 when read from the feed]. */
    this.applied = new Map();
    this.nextPartner = 0;
  }

  open() {
    this.started = true;
    return new Promise((resolve) => {
      const ws = new WebSocket(
        `${instances[this.instance].replace('http', 'ws')}/api/socket?after=${this.cursor}`,
        {
          headers: { authorization: `Bearer ${this.token}` },
          localAddress: this.localAddress,
          perMessageDeflate: false,
          handshakeTimeout: 15_000,
        },
      );
      this.ws = ws;
      let hello = false;
      ws.on('message', (data) => {
        this.lastFrame = Date.now();
        counters.frames += 1;
        let frame;
        try {
          frame = JSON.parse(data.toString());
        } catch {
          counters.badFrames = (counters.badFrames ?? 0) + 1;
          return;
        }
        if (frame.type === 'hello') {
          hello = true;
          this.attempt = 0;
          this.disconnectedAt = 0;
          counters.opened += 1;
          // The database was reset: start over.
          if (this.cursor > frame.seq) {
            this.cursor = 0;
            void this.readFeed();
          }
          resolve(true);
        } else if (frame.type === 'event') this.deliver(frame.event, 0);
        else if (frame.type === 'resync') {
          counters.resyncs += 1;
          void this.readFeed();
        }
      });
      this.lastError = undefined;
      ws.on('error', (error) => {
        if (!hello) this.lastError = error.message;
      });
      ws.on('close', (code) => {
        if (this.ws === ws) this.ws = null;
        counters.closes[code] = (counters.closes[code] ?? 0) + 1;
        this.closes = [...(this.closes ?? []).slice(-4), hello ? code : `${code} before hello`];
        if (!hello) {
          counters.openFailures += 1;
          this.lastError ??= `closed ${code}`;
        }
        resolve(hello);
        this.closed(code);
      });
    });
  }

  closed(code) {
    if (this.stopped) return;
    if (code === 4401) {
      this.stopped = true;
      return;
    }
    this.disconnectedAt ||= Date.now();
    if (instances.length > 1) this.instance = (this.instance + 1) % instances.length;
    const delay = code === 1012 ? 0 : Math.random() * Math.min(30_000, 500 * 2 ** this.attempt);
    this.attempt += 1;
    setTimeout(() => {
      if (!this.stopped) void this.open();
    }, delay);
  }

  deliver(event, fromFeed) {
    if (event.seq <= this.cursor) {
      counters.repeats += 1;
      return;
    }
    if (event.seq > this.cursor + 1) {
      counters.gaps += 1;
      void this.readFeed();
      return;
    }
    this.cursor = event.seq;
    if (event.type !== 'message') return;
    const { message } = event;
    const key = `${message.from}/${message.id}`;
    // Each seq is applied once, so a key met again is the same message stored twice.
    if (this.applied.has(key)) counters.doubles += 1;
    else this.applied.set(key, [now(), fromFeed]);
  }

  async readFeed() {
    if (this.fetching) {
      this.refetch = true;
      return;
    }
    this.fetching = true;
    try {
      for (let page = 0; page < 1_000 && !this.stopped; page++) {
        this.refetch = false;
        counters.feedReads += 1;
        let answer;
        try {
          answer = await request(
            instances[this.instance],
            'GET',
            `/api/feed?after=${this.cursor}&limit=500`,
            this.token,
          );
        } catch {
          answer = { status: 0 };
        }
        if (answer.status !== 200) {
          await sleep(1_000);
          if (instances.length > 1) this.instance = (this.instance + 1) % instances.length;
          continue;
        }
        const { events, seq, more } = answer.json;
        if (this.cursor > seq) {
          this.cursor = 0;
          continue;
        }
        for (const event of events) this.deliver(event, 1);
        if (!more && !this.refetch) break;
      }
    } finally {
      this.fetching = false;
    }
  }

  pause() {
    this.paused = true;
    this.ws?._socket?.pause();
  }

  resume() {
    this.paused = false;
    this.ws?._socket?.resume();
  }
}

/** Opens the sockets of this worker's attendees among the first `count`, a few at a time. */
async function connect(count) {
  const started = performance.now();
  const pending = [...own.values()].filter((a) => a.index < count && !a.started);
  active = count;
  let failed = 0;
  const failures = [];
  let next = 0;
  const lane = async () => {
    while (next < pending.length) {
      const attendee = pending[next++];
      if (!(await attendee.open())) {
        failed += 1;
        failures.push(`${attendee.id}: ${attendee.lastError}`);
      }
    }
  };
  await Promise.all(Array.from({ length: 64 }, lane));
  return {
    opened: pending.length - failed,
    failed,
    failures: failures.slice(0, 5),
    ms: performance.now() - started,
  };
}

/** One send as the app makes it: the same id on every try until the server has it. */
async function send(sender, to, text, records, flood) {
  const id = `${tag}${(sendCounter++).toString(36).padStart(7, '0')}`;
  const record = { id, from: sender.index, to, start: now(), end: 0, status: 0, tries: 0, flood };
  const deadline = Date.now() + 30_000;
  let base = sender.instance;
  while (Date.now() < deadline) {
    record.tries += 1;
    let answer;
    try {
      answer = await request(instances[base], 'POST', '/api/messages', sender.token, {
        id,
        to: population[to].id,
        text,
      });
    } catch (error) {
      answer = { status: 0, error: error.code ?? error.message };
    }
    if (answer.status === 201 || answer.status === 200) {
      record.status = answer.status;
      record.end = now();
      break;
    }
    countError(answer.status ? String(answer.status) : answer.error);
    counters.postRetries += 1;
    if (answer.status === 429) await sleep((answer.json?.retryAfterSeconds ?? 1) * 1_000);
    else if (answer.status === 0 || answer.status >= 500) {
      // An instance that is gone: the other one, as a load balancer would.
      if (answer.status === 0 && instances.length > 1) base = (base + 1) % instances.length;
      await sleep(Math.random() * Math.min(5_000, 250 * 2 ** record.tries));
    } else break;
  }
  records.push(record);
}

const filler = (length, seed) => {
  const words = ['merhaba', 'toplantı', 'yarın', 'sunum', 'kahve', 'salon', 'görüşelim'];
  let text = `m${seed} `;
  for (let i = 0; text.length < length; i++) text += `${words[(seed + i) % words.length]} `;
  return text.slice(0, length).trim();
};

/**
 * Sends `rate` messages a second for `seconds` from this worker's active attendees, in turns,
 * each to its next active partner. A flood adds `perSecond` large messages from each flooder to
 * the target. Answers the records of the sends once every one of them is settled.
 */
async function load({ rate, seconds, maxInflight = 400, flood }) {
  const records = [];
  const senders = [...own.values()].filter(
    (a) => a.index < active && !a.stopped && a.partners.some((p) => p < active),
  );
  const inflight = new Set();
  const fire = (sender, to, text, isFlood) => {
    const promise = send(sender, to, text, records, isFlood).finally(() =>
      inflight.delete(promise),
    );
    inflight.add(promise);
  };
  const floodSenders = flood ? flood.senders.filter((i) => own.has(i)).map((i) => own.get(i)) : [];
  const started = performance.now();
  let issued = 0;
  let floods = 0;
  let turn = 0;
  const end = started + seconds * 1_000;
  while (performance.now() < end) {
    const elapsed = performance.now() - started;
    const due = Math.floor((elapsed / 1_000) * rate) - issued;
    for (let k = 0; k < due && inflight.size < maxInflight && senders.length; k++) {
      const sender = senders[turn++ % senders.length];
      const targets = sender.partners.filter((p) => p < active);
      const to = targets[sender.nextPartner++ % targets.length];
      fire(sender, to, filler(40 + (issued % 80), issued), false);
      issued += 1;
    }
    if (floodSenders.length) {
      const floodDue = Math.floor((elapsed / 1_000) * flood.perSecond * floodSenders.length);
      for (; floods < floodDue; floods++) {
        const sender = floodSenders[floods % floodSenders.length];
        fire(sender, flood.target, filler(flood.bytes, floods), true);
      }
    }
    await sleep(2);
  }
  const sendSeconds = (performance.now() - started) / 1_000;
  while (inflight.size) await Promise.race(inflight);
  return { records, issued, floods, sendSeconds };
}

/** For each expected delivery [attendee index, key]: [received at, from the feed] or null. */
function check(expected) {
  return expected.map(([index, key]) => own.get(index)?.applied.get(key) ?? null);
}

function report() {
  const cpu = process.cpuUsage(cpuMark);
  const wall = performance.now() - wallMark;
  const out = {
    counters,
    cpu: (cpu.user + cpu.system) / 1_000 / wall,
    connected: [...own.values()].filter((a) => a.ws?.readyState === WebSocket.OPEN).length,
    started: [...own.values()].filter((a) => a.started).length,
    rss: process.memoryUsage.rss(),
  };
  counters = freshCounters();
  cpuMark = process.cpuUsage();
  wallMark = performance.now();
  return out;
}

// Clients that cannot reach any instance read the feed every 20 s, as the app does; a socket
// silent for 60 s (no ping) is taken for dead.
setInterval(() => {
  const at = Date.now();
  for (const attendee of own.values()) {
    if (!attendee.started || attendee.stopped) continue;
    if (attendee.ws === null && attendee.disconnectedAt && at - attendee.lastPoll > 20_000) {
      if (at - attendee.disconnectedAt > 20_000) {
        attendee.lastPoll = at;
        void attendee.readFeed();
      }
    } else if (
      attendee.ws?.readyState === WebSocket.OPEN &&
      !attendee.paused &&
      at - attendee.lastFrame > 60_000
    ) {
      attendee.ws.terminate();
    }
  }
}, 1_000).unref();

const handlers = {
  init(message) {
    instances = message.instances;
    tag = message.tag;
    population = JSON.parse(fs.readFileSync(message.populationFile, 'utf8')).clients;
    agent = new http.Agent({
      keepAlive: true,
      maxSockets: 48,
      localAddress: message.localAddresses[0],
    });
    for (const index of message.indices) {
      own.set(
        index,
        new Attendee(
          index,
          population[index],
          index % instances.length,
          message.localAddresses[index % message.localAddresses.length],
        ),
      );
    }
    return { ready: own.size };
  },
  connect: ({ count }) => connect(count),
  /** Sends and sockets only for the first `count` attendees from now on. */
  disconnect({ count }) {
    active = Math.min(active, count);
    for (const attendee of own.values()) {
      if (attendee.index < count || !attendee.started) continue;
      attendee.stopped = true;
      attendee.ws?.close(1000);
    }
    return {};
  },
  load,
  check: ({ expected }) => check(expected),
  report,
  pause({ index }) {
    own.get(index)?.pause();
    return {};
  },
  resume({ index }) {
    own.get(index)?.resume();
    return {};
  },
  state({ index }) {
    const a = own.get(index);
    return {
      cursor: a.cursor,
      open: a.ws?.readyState === WebSocket.OPEN,
      instance: a.instance,
      attempt: a.attempt,
      fetching: a.fetching,
      lastError: a.lastError,
      closes: a.closes,
      disconnectedFor: a.disconnectedAt ? Date.now() - a.disconnectedAt : 0,
    };
  },
  async stop() {
    for (const attendee of own.values()) {
      attendee.stopped = true;
      attendee.ws?.terminate();
    }
    agent?.destroy();
    setTimeout(() => process.exit(0), 50);
    return {};
  },
};

process.on('message', async ({ call, id, args }) => {
  try {
    const result = await handlers[call](args ?? {});
    process.send({ id, result });
  } catch (error) {
    process.send({ id, error: String(error?.stack ?? error) });
  }
});
process.on('disconnect', () => process.exit(0));

// The event server as a child process of the app's tests: a fresh database with the demo event,
// on a free loopback port, real time. It speaks JSON lines on stdout: `{"listening": url}` once,
// then `{"mail": {...}}` for every mail, so a test reads the sign-in code. It ends on SIGTERM or
// when the parent closes its stdin (a test run that died leaves no server behind).
import { startTestServer } from './testing.ts';

const say = (line: object) => process.stdout.write(`${JSON.stringify(line)}\n`);

const t = await startTestServer({
  api: { mailer: { send: async (mail) => void say({ mail }) }, now: () => new Date() },
});
const url = await t.server.listen({ host: '127.0.0.1', port: 0 });
say({ listening: url });

let isClosing = false;
const stop = async () => {
  if (isClosing) return;
  isClosing = true;
  await t.close().catch(() => undefined);
  process.exit(0);
};
process.on('SIGTERM', () => void stop());
process.stdin.on('end', () => void stop());
process.stdin.resume();

/*
 * Runs the real entry point as a child process and judges it from outside: by what it prints, how
 * it answers over HTTP and WebSocket, and its exit code. The module body prepares a temporary
 * folder with a one-page web root, and start() launches the server on it, gathers its output and
 * reads the address from there. The server runs made through start() share one data folder, so
 * what an earlier run stored is there for a later one; a run must have exited before the next
 * begins. The production test spawns its own child because it needs another environment.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { after, describe, it } from 'node:test';
import WebSocket from 'ws';

const MAIN = path.join(import.meta.dirname, 'main.ts');
const work = fs.mkdtempSync(path.join(os.tmpdir(), 'event-main-'));
const root = path.join(work, 'web');
// WEB_ROOT points here, so main.ts serves the folder as it is and skips the web build; the title
// of the page is what the first test looks for.
fs.mkdirSync(root);
fs.writeFileSync(path.join(root, 'index.html'), '<!doctype html><title>app</title>');

function start() {
  // Port 0 lets the system pick a free port, which is why the address has to be read from the
  // output.
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    PORT: '0',
    WEB_ROOT: root,
    DATA_DIR: path.join(work, 'data'),
  };
  // Values inherited from the shell must not point the run at another database or put it in
  // production mode.
  delete env.DATABASE_URL;
  delete env.NODE_ENV;
  const child = spawn(process.execPath, ['--import', 'tsx', MAIN], {
    env,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Both streams end up in one string, so a failed start shows its error message in the rejection
  // below.
  let out = '';
  child.stdout.on('data', (chunk) => (out += chunk));
  child.stderr.on('data', (chunk) => (out += chunk));
  const address = new Promise<string>((resolve, reject) => {
    // main.ts prints this line after listen() has resolved, so the server already accepts
    // connections when the address is found.
    const timer = setInterval(() => {
      const found = out.match(/Event server on (http:\S+)/);
      if (found) {
        clearInterval(timer);
        resolve(found[1]!);
      }
    }, 50);
    // A child that dies before listening fails the test at once with its output. Once the address
    // is resolved, this reject has no effect.
    child.once('exit', (code) => {
      clearInterval(timer);
      reject(new Error(`exited ${code}: ${out}`));
    });
  });
  // Listened for from the start, so an exit is caught even when a test awaits it later. The code
  // is null when the signal itself ended the process, so a 0 shows that the stop handler ran to
  // its end.
  const exited = new Promise<number | null>((resolve) => child.once('exit', resolve));
  return { child, address, exited, output: () => out };
}

describe('npm run server', () => {
  after(() => fs.rmSync(work, { recursive: true, force: true }));

  it('signs in by the printed code, stops on SIGTERM and keeps every change', async () => {
    const email = 'deniz.aydin@vektorteknoloji.com';
    const first = start();
    const url = await first.address;
    const json = { 'content-type': 'application/json' };
    await fetch(`${url}/api/auth/code`, {
      method: 'POST',
      headers: json,
      body: JSON.stringify({ email }),
    });
    // The code travels through the child's stdout pipe, apart from the HTTP answer, and may arrive
    // after it.
    await new Promise((resolve) => setTimeout(resolve, 200));
    // consoleMailer prints the code on a line of its own, indented by four spaces; the m flag lets
    // ^ and $ match at that line.
    const code = first.output().match(/^ {4}(\d{6})$/m)?.[1];
    assert.ok(code, 'the code is printed without SMTP_URL');
    const verified = await fetch(`${url}/api/auth/verify`, {
      method: 'POST',
      headers: { ...json, 'x-client': 'native' },
      body: JSON.stringify({ email, code }),
    });
    const { token } = (await verified.json()) as { token: string };
    const bearer = { ...json, authorization: `Bearer ${token}` };
    const saved = await fetch(`${url}/api/me/favourites`, {
      method: 'PUT',
      headers: bearer,
      body: JSON.stringify({ version: 0, sessionIds: ['ses-009'] }),
    });
    assert.equal(saved.status, 200);
    // The web build and the API on one origin.
    assert.match(await (await fetch(`${url}/schedule`)).text(), /<title>app<\/title>/);
    // An open socket is told the instance is stopping, and does not hold the exit up.
    const socket = new WebSocket(`${url.replace(/^http/, 'ws')}/api/socket`, {
      headers: { authorization: `Bearer ${token}` },
    });
    // Both listeners are set before the first await, so neither the first message nor the close
    // can slip past unheard.
    const hello = new Promise((resolve) => socket.once('message', resolve));
    const closed = new Promise((resolve) => socket.once('close', resolve));
    await hello;
    first.child.kill('SIGTERM');
    // 1012 is the WebSocket close code for a service restart, which tells a client that it may
    // connect again.
    assert.equal(await closed, 1012);
    assert.equal(await first.exited, 0);

    // A new process on the same data folder: the token issued by the first run must still sign in,
    // and the favourites must come back from the database.
    const second = start();
    const again = await second.address;
    const kept = await fetch(`${again}/api/me/favourites`, { headers: bearer });
    assert.deepEqual(((await kept.json()) as { sessionIds: string[] }).sessionIds, ['ses-009']);
    second.child.kill('SIGTERM');
    assert.equal(await second.exited, 0);
  });

  it('answers a request in flight at SIGTERM before it exits', async () => {
    const server = start();
    const { hostname, port } = new URL(await server.address);
    const socket = net.connect(Number(port), hostname);
    await new Promise((resolve) => socket.once('connect', resolve));
    let answer = '';
    socket.on('data', (chunk) => (answer += chunk));
    // body.length counts characters; it can serve as Content-Length because this JSON is plain
    // ASCII, one byte per character.
    const body = JSON.stringify({ email: 'nobody@example.com' });
    // The headers now, the body once the signal has arrived: the request is under way.
    socket.write(
      `POST /api/auth/code HTTP/1.1\r\nHost: ${hostname}\r\nContent-Type: application/json\r\n` +
        `Content-Length: ${body.length}\r\nConnection: close\r\n\r\n`,
    );
    // Gives the server time to read the headers, so that the request has begun when the signal
    // comes.
    await new Promise((resolve) => setTimeout(resolve, 200));
    server.child.kill('SIGTERM');
    // Gives the server time to start closing, so that the body arrives during the shutdown and not
    // before it.
    await new Promise((resolve) => setTimeout(resolve, 300));
    socket.end(body);
    // With Connection: close the server ends the connection after answering, so the answer is
    // whole by now.
    await new Promise((resolve) => socket.once('close', resolve));
    assert.match(answer, /^HTTP\/1\.1 202/);
    assert.equal(await server.exited, 0);
  });

  it('refuses to start in production without mail', async () => {
    const env: NodeJS.ProcessEnv = {
      ...process.env,
      NODE_ENV: 'production',
      PORT: '0',
      WEB_ROOT: root,
    };
    delete env.SMTP_URL;
    const child = spawn(process.execPath, ['--import', 'tsx', MAIN], {
      env,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let err = '';
    child.stderr.on('data', (chunk) => (err += chunk));
    const code = await new Promise((resolve) => child.once('exit', resolve));
    // main.ts catches an error thrown while starting, prints its message to stderr and exits with
    // 1.
    assert.equal(code, 1);
    assert.match(err, /SMTP_URL is required/);
  });
});

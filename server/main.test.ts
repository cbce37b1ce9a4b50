/*
 * Runs the service as a real child process and checks what it prints, how it answers and which
 * code it exits with. A test gets a running service from `start`, which resolves once the address
 * lines are out, talks to it over HTTP or a raw socket, and ends it with `stop`. Started processes
 * are kept in one shared set, so that a failed test leaves nothing running for the next.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Envelope, LoginAnswer } from '../src/service/types';
import { DEMO_STUDENT } from './db/seed';
import { formData } from './testServer';

jest.setTimeout(30_000);

const root = join(__dirname, '..');

// Whatever a failed test left running. tsx runs the service in a child process of its
// own, so the whole process group goes.
const children = new Set<ChildProcess>();
// A child that ended by a signal still has a null `exitCode`, so the kill may find no process and
// throw; that is harmless here.
afterEach(() => {
  for (const child of children) {
    if (child.exitCode === null && child.pid) {
      try {
        // The minus sign addresses the process group. It exists under this pid because `start`
        // spawns with `detached: true`.
        process.kill(-child.pid, 'SIGKILL');
      } catch {
        // already gone
      }
    }
  }
  children.clear();
});

interface Running {
  child: ChildProcess;
  lines: string[];
  base: string;
}

// Starts the CLI as `npm run server` would and waits for its address line.
function start(args: string[]): Promise<Running> {
  const child = spawn(join(root, 'node_modules/.bin/tsx'), ['server/main.ts', ...args], {
    cwd: root,
    // A free port for the chat, so a running service elsewhere does not stop these.
    env: { ...process.env, PORT: '', HOST: '', CHAT_PORT: '0' },
    detached: true,
  });
  children.add(child);
  const lines: string[] = [];
  let stderr = '';
  child.stderr!.on('data', (chunk) => (stderr += chunk));
  return new Promise((resolve, reject) => {
    let buffered = '';
    child.stdout!.on('data', (chunk) => {
      buffered += chunk;
      // Output arrives in chunks that may split a line, so the whole buffer is split anew each
      // time. The array is refilled in place because callers hold this same one.
      lines.splice(0, lines.length, ...buffered.split('\n').filter(Boolean));
      const address = lines[0]?.match(/^Orvane local service: (http:\/\/\S+\/)$/);
      if (address && lines.length >= 3) resolve({ child, lines, base: address[1] });
    });
    // After the promise has resolved, a later exit changes nothing, as a settled promise ignores
    // `reject`.
    child.once('exit', (code) => reject(new Error(`exited with ${code} before listening: ${stderr}`)));
  });
}

/**
 * Listens for the exit before sending the signal, so the exit cannot be missed. The code is null
 * when the signal itself killed the process, so a 0 proves an orderly end.
 */
function stop(child: ChildProcess, signal: NodeJS.Signals): Promise<number | null> {
  return new Promise((resolve) => {
    child.once('exit', (code) => resolve(code));
    child.kill(signal);
  });
}

async function signIn(base: string): Promise<LoginAnswer> {
  const response = await fetch(`${base}api/user/login?`, {
    method: 'POST',
    body: formData({ account: DEMO_STUDENT.mobile, password: DEMO_STUDENT.password }),
  });
  const body = (await response.json()) as Envelope<LoginAnswer>;
  expect(body.status.code).toBe(0);
  return body.data;
}

describe('tsx server/main.ts', () => {
  let dir: string;
  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'orvane-server-'));
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('prints its addresses and the demo student, and stops cleanly on SIGINT', async () => {
    const { child, lines, base } = await start(['--port', '0', '--host', '127.0.0.1', '--memory']);
    expect(lines).toEqual([
      expect.stringMatching(/^Orvane local service: http:\/\/127\.0\.0\.1:\d+\/$/),
      expect.stringMatching(/^Class chat: ws:\/\/127\.0\.0\.1:\d+\/$/),
      `Demo student: ${DEMO_STUDENT.mobile} / ${DEMO_STUDENT.password}`,
    ]);
    await signIn(base);
    // The chat answers only WebSocket upgrades.
    const chat = lines[1].replace(/^Class chat: ws/, 'http');
    expect((await fetch(chat)).status).toBe(426);
    expect(await stop(child, 'SIGINT')).toBe(0);
  });

  it('stops on SIGTERM within a few seconds while a client stalls in the middle of a body', async () => {
    const { child, base } = await start(['--port', '0', '--memory']);
    const { hostname, port } = new URL(base);
    const socket = connect(Number(port), hostname);
    socket.on('error', () => {});
    await new Promise((resolve) => socket.once('connect', resolve));
    // Promises 100 body bytes but sends 12, so the service is left waiting for the other 88.
    socket.write(
      'POST /api/user/login? HTTP/1.1\r\nHost: 127.0.0.1\r\n' +
        'Content-Type: application/x-www-form-urlencoded\r\nContent-Length: 100\r\n\r\naccount=1380',
    );
    // Time for the service to take the request in.
    await new Promise((resolve) => setTimeout(resolve, 200));
    const started = Date.now();
    const exited = stop(child, 'SIGTERM');
    // Loses the race unless shutdown hangs for ten seconds; the assertion then shows "still
    // running" instead of a bare Jest timeout.
    const late = new Promise((resolve) => setTimeout(resolve, 10_000, 'still running'));
    expect(await Promise.race([exited, late])).toBe(0);
    expect(Date.now() - started).toBeLessThan(8000);
    socket.destroy();
  });

  it('keeps its data in the database file across restarts', async () => {
    // The `nested` folder does not exist yet, so the service has to create it.
    const db = join(dir, 'nested', 'orvane.sqlite');
    const first = await start(['--port', '0', '--db', db]);
    const { token, userid } = await signIn(first.base);
    expect(await stop(first.child, 'SIGTERM')).toBe(0);

    const second = await start(['--port', '0', '--db', db]);
    // The token came from the first process, so this passes only if the session was stored along
    // with the account.
    const response = await fetch(`${second.base}api/student/user/${userid}?`, {
      headers: { token },
    });
    expect(((await response.json()) as Envelope).status.code).toBe(0);
    expect(await stop(second.child, 'SIGTERM')).toBe(0);
  });

  // Each case fails while the options are read, before anything listens: 70000 is all digits, but
  // above 65535.
  it.each([
    ['an unknown option', ['--prot', '1']],
    ['a port that is not a number', ['--port', 'http']],
    ['a chat port out of range', ['--chat-port', '70000']],
  ])('exits with a usage line on %s', async (_case, args) => {
    await expect(start(args)).rejects.toThrow(/exited with 2 .*usage: tsx server\/main\.ts/s);
  });
});

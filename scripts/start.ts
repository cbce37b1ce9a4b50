import path from 'node:path';

import { CHAT_PORT } from '../server/chat';
import { threadpoolEnv } from '../server/threadpool';
import { readListen, urlHost, type Listen } from './lan';
import { portInUse, spawnGroup, stopGroup, type Group } from './processes';

const ROOT = path.resolve(__dirname, '..');
const BIN = path.join(ROOT, 'node_modules', '.bin');
// Settable, so that a second checkout (or a test of this script) can run beside the usual one.
const SERVICE_PORT = portSetting('SERVICE_PORT', process.env.SERVICE_PORT, 8080);
const SERVICE_CHAT_PORT = portSetting('CHAT_PORT', process.env.CHAT_PORT, CHAT_PORT);
const APP_PORT = portSetting('APP_PORT', process.env.APP_PORT, 8081);
const APP_URL = `http://localhost:${APP_PORT}`;
const LISTEN = listenSetting();
// The address the service, the chat and the app are reached by from elsewhere.
const PUBLIC_HOST = LISTEN.lan ? urlHost(LISTEN.address) : 'localhost';
const READY_TIMEOUT_MS = 120_000;

const groups: Group[] = [];
let stopping = false;

function portSetting(name: string, text: string | undefined, fallback: number): number {
  if (!text) return fallback;
  const port = Number(text);
  if (!/^\d+$/.test(text) || port < 1 || port > 65535) {
    console.error(`${name}=${text} is not a port number`);
    process.exit(1);
  }
  return port;
}

function listenSetting(): Listen {
  try {
    return readListen(process.argv.slice(2), process.env.LAN);
  } catch (error) {
    console.error(error instanceof Error ? error.message : String(error));
    process.exit(1);
  }
}

function log(line: string): void {
  process.stdout.write(`${line}\n`);
}

async function stopAll(exitCode: number): Promise<never> {
  if (!stopping) {
    stopping = true;
    await Promise.all(groups.map((group) => stopGroup(group)));
  }
  process.exit(exitCode);
}

// A second Ctrl-C while stopping: kill at once rather than wait.
function onSignal(): void {
  if (stopping) {
    for (const group of groups) if (group.child.pid) safeKill(-group.child.pid);
    process.exit(130);
  }
  log('\nStopping the local service and the Expo dev server...');
  void stopAll(0);
}

function safeKill(pid: number): void {
  try {
    process.kill(pid, 'SIGKILL');
  } catch {
    // Already gone.
  }
}

async function waitForHttp(url: string, until: number, gone: () => boolean): Promise<boolean> {
  while (Date.now() < until && !gone()) {
    try {
      await fetch(url, { signal: AbortSignal.timeout(2000) });
      return true;
    } catch {
      await new Promise((resolve) => setTimeout(resolve, 300));
    }
  }
  return false;
}

async function main(): Promise<void> {
  for (const [port, what] of [
    [SERVICE_PORT, 'the local service'],
    [SERVICE_CHAT_PORT, "the local service's class chat"],
    [APP_PORT, 'the Expo dev server'],
  ] as const) {
    if (await portInUse(port)) {
      console.error(
        `Port ${port} is taken: another program is already listening there, so ${what} cannot start.\n` +
          `Stop that program (an earlier "npm start" or "npm run server"?) and run npm start again.`,
      );
      process.exit(1);
    }
  }

  process.on('SIGINT', onSignal);
  process.on('SIGTERM', onSignal);
  process.on('SIGHUP', onSignal);
  // Last resort if this process dies on an exception: never leave the children behind.
  process.on('exit', () => {
    for (const group of groups) if (!group.hasExited() && group.child.pid) safeKill(-group.child.pid);
  });

  let serviceUrl = '';
  let chatUrl = '';
  let demo = '';
  const serviceArgs = ['server/main.ts', '--port', String(SERVICE_PORT), '--chat-port', String(SERVICE_CHAT_PORT)];
  // On the LAN address only: its development endpoints answer loopback callers alone, so a LAN
  // listen leaves them answering nobody rather than the network.
  if (LISTEN.lan) serviceArgs.push('--host', LISTEN.address);
  const service = spawnGroup('service', path.join(BIN, 'tsx'), serviceArgs, {
    cwd: ROOT,
    env: threadpoolEnv(),
    onLine: (line) => {
      log(`[service] ${line}`);
      serviceUrl ||= /Orvane local service:\s*(\S+)/.exec(line)?.[1] ?? '';
      chatUrl ||= /Class chat:\s*(\S+)/.exec(line)?.[1] ?? '';
      const student = /Demo student:\s*(\S+)\s*\/\s*(\S+)/.exec(line);
      if (student && !demo) demo = `mobile ${student[1]}, password ${student[2]}`;
    },
  });
  groups.push(service);

  // Not CI=1: that turns off Metro's file watching, and with it reloads.
  // The app's addresses follow the ports above unless the environment names others.
  const expoEnv: NodeJS.ProcessEnv = {
    EXPO_PUBLIC_HOST: `http://${PUBLIC_HOST}:${SERVICE_PORT}/`,
    EXPO_PUBLIC_CHAT_PORT: String(SERVICE_CHAT_PORT),
    ...process.env,
    // What --offline does, which the CLI takes only without --localhost (loopback only).
    EXPO_OFFLINE: '1',
    BROWSER: 'none',
    // Headless: no background download of the standalone DevTools shell (it fails offline with
    // a warning; the browser's own DevTools debug the web app) and no LAN announcement.
    EXPO_UNSTABLE_HEADLESS: '1',
    // The address the dev server hands a development build, the one chosen here.
    ...(LISTEN.lan ? { REACT_NATIVE_PACKAGER_HOSTNAME: LISTEN.address } : {}),
  };
  delete expoEnv.CI;
  const expo = spawnGroup(
    'expo',
    path.join(BIN, 'expo'),
    ['start', '--web', LISTEN.lan ? '--lan' : '--localhost', '--port', String(APP_PORT)],
    {
      cwd: ROOT,
      env: expoEnv,
      onLine: (line) => log(`[expo] ${line}`),
    },
  );
  groups.push(expo);

  for (const group of groups) {
    void group.exited.then(({ code, signal }) => {
      if (stopping) return;
      log(`[${group.name}] stopped unexpectedly (${signal ?? `exit code ${code}`}); stopping everything.`);
      void stopAll(1);
    });
  }

  const until = Date.now() + READY_TIMEOUT_MS;
  const anyGone = () => groups.some((group) => group.hasExited());
  // The service says where it listens; ask that address rather than guess the host.
  const serviceReady = (async () => {
    while (!serviceUrl && Date.now() < until && !anyGone()) await new Promise((resolve) => setTimeout(resolve, 100));
    return serviceUrl !== '' && waitForHttp(serviceUrl, until, anyGone);
  })();
  const appReady = waitForHttp(APP_URL, until, anyGone);
  const ready = (await serviceReady) && (await appReady);
  if (stopping) return;
  if (!ready) {
    log(`Start-up did not finish within ${READY_TIMEOUT_MS / 1000} s; stopping.`);
    await stopAll(1);
  }

  const rule = '─'.repeat(60);
  const phoneUrl = `http://${PUBLIC_HOST}:${APP_PORT}`;
  const onPhone = LISTEN.lan
    ? [
        `  On a phone (same network as this machine):`,
        `    browser:            ${phoneUrl}`,
        `    development build:  ${phoneUrl} (its dev menu → bundler address)`,
        '  Payment simulators confirm on loopback only: not from a phone (see docs/phone.md).',
      ]
    : [];
  log(
    [
      '',
      rule,
      '  Orvane Online is running',
      `  App:            ${APP_URL}`,
      `  Local service:  ${serviceUrl}`,
      `  Class chat:     ${chatUrl}`,
      `  Demo student:   ${demo || '(the service did not print it)'}`,
      ...onPhone,
      '  Press Ctrl-C to stop both.',
      rule,
      '',
    ].join('\n'),
  );
}

main().catch((error: unknown) => {
  console.error(`npm start failed: ${error instanceof Error ? error.message : String(error)}`);
  void stopAll(1);
});

import { spawn, type ChildProcess } from 'node:child_process';
import net from 'node:net';
import readline from 'node:readline';

export interface Exit {
  code: number | null;
  signal: NodeJS.Signals | null;
}

export interface Group {
  name: string;
  child: ChildProcess;
  /** Settles when the group leader has exited. */
  exited: Promise<Exit>;
  hasExited(): boolean;
}

export interface GroupOptions {
  env?: NodeJS.ProcessEnv;
  cwd?: string;
  /** Called with every output line (stdout and stderr), without its line break. */
  onLine?: (line: string, stream: 'stdout' | 'stderr') => void;
}

/**
 * Starts a command as the leader of its own process group, so that it and everything it
 * spawns (bundler workers, tsx's node) can be stopped together with `stopGroup`.
 */
export function spawnGroup(name: string, command: string, args: string[], options: GroupOptions = {}): Group {
  const child = spawn(command, args, {
    cwd: options.cwd,
    env: options.env ?? process.env,
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let done = false;
  const exited = new Promise<Exit>((resolve) => {
    child.on('error', (error) => {
      options.onLine?.(`could not start ${command}: ${error.message}`, 'stderr');
      done = true;
      resolve({ code: null, signal: null });
    });
    child.on('exit', (code, signal) => {
      done = true;
      resolve({ code, signal });
    });
  });
  for (const stream of ['stdout', 'stderr'] as const) {
    const source = child[stream];
    if (!source) continue;
    readline.createInterface({ input: source }).on('line', (line) => options.onLine?.(line, stream));
  }
  return { name, child, exited, hasExited: () => done };
}

function groupAlive(pid: number): boolean {
  try {
    process.kill(-pid, 0);
    return true;
  } catch {
    return false;
  }
}

export function signalGroup(group: Group, signal: NodeJS.Signals): void {
  const pid = group.child.pid;
  if (pid === undefined) return;
  try {
    process.kill(-pid, signal);
  } catch {
    // Already gone.
  }
}

/** SIGTERM to the whole group, then SIGKILL to whatever is left after `graceMs`. */
export async function stopGroup(group: Group, graceMs = 5000): Promise<void> {
  const pid = group.child.pid;
  if (pid === undefined) return;
  signalGroup(group, 'SIGTERM');
  const deadline = Date.now() + graceMs;
  while (groupAlive(pid) && Date.now() < deadline) {
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  if (groupAlive(pid)) signalGroup(group, 'SIGKILL');
  await group.exited;
}

/** True when something already listens on `port` (on any local address). */
export function portInUse(port: number): Promise<boolean> {
  const tryBind = (host: string) =>
    new Promise<boolean | 'unsupported'>((resolve) => {
      const probe = net.createServer();
      probe.once('error', (error: NodeJS.ErrnoException) => {
        if (error.code === 'EAFNOSUPPORT' || error.code === 'EADDRNOTAVAIL') resolve('unsupported');
        else resolve(true);
      });
      probe.listen({ port, host, exclusive: true }, () => probe.close(() => resolve(false)));
    });
  return tryBind('::')
    .then((result) => (result === 'unsupported' ? tryBind('0.0.0.0') : result))
    .then((result) => result === true);
}

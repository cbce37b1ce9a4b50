/*
 * Starts the HTTP service and the class chat from command-line options and runs them until a
 * signal arrives. Options are read first, then the HTTP service listens, then the chat starts,
 * since it needs the app's store and the port really bound. Bad options exit with 2, and a failed
 * start or shutdown with 1.
 */
import { parseArgs } from 'node:util';
import { buildServer, DEFAULT_DB_FILE } from './app';
import { CHAT_PORT, startChatRelay, type ChatRelay } from './chat';
import { MEMORY } from './db';
import { DEMO_STUDENT } from './db/seed';

// Usage: tsx server/main.ts [--port 8080] [--chat-port 7272] [--host 127.0.0.1] [--memory] [--db FILE] [--log]
// The class chat (WebSocket) listens beside the HTTP service, on the same host.

const USAGE =
  'usage: tsx server/main.ts [--port 8080] [--chat-port 7272] [--host 127.0.0.1] [--memory] ' +
  '[--db server/data/orvane.sqlite] [--log]';

/**
 * The digit test refuses text that `Number` would accept, such as "" (0) or "1e3" (1000). Port 0
 * passes and lets the system pick a free one.
 */
function portFrom(text: string): number {
  const port = Number(text);
  if (!/^\d+$/.test(text) || port > 65535) throw new Error(`bad port: ${text}`);
  return port;
}

function readOptions() {
  const { values } = parseArgs({
    options: {
      port: { type: 'string' },
      'chat-port': { type: 'string' },
      host: { type: 'string' },
      memory: { type: 'boolean', default: false },
      db: { type: 'string' },
      log: { type: 'boolean', default: false },
      help: { type: 'boolean', default: false },
    },
  });
  if (values.help) {
    console.log(USAGE);
    process.exit(0);
  }
  // A flag wins over the environment, and that over the default. `||` makes an empty PORT count as
  // unset, while CHAT_PORT "0" is a non-empty string and stays 0.
  const port = portFrom(values.port ?? (process.env.PORT || '8080'));
  const chatPort = portFrom(values['chat-port'] ?? (process.env.CHAT_PORT || String(CHAT_PORT)));
  if (values.memory && values.db) throw new Error('--memory and --db exclude each other');
  return {
    port,
    chatPort,
    host: values.host ?? (process.env.HOST || '127.0.0.1'),
    dbFile: values.memory ? MEMORY : (values.db ?? DEFAULT_DB_FILE),
    logger: values.log,
  };
}

async function main(): Promise<void> {
  let options: ReturnType<typeof readOptions>;
  try {
    options = readOptions();
  } catch (err) {
    console.error(`${(err as Error).message}\n${USAGE}`);
    process.exit(2);
  }

  const app = await buildServer({ dbFile: options.dbFile, logger: options.logger });
  await app.listen({ port: options.port, host: options.host });
  const address = app.server.address();
  // With `--port 0` only the bound address tells the real port.
  const port = typeof address === 'object' && address ? address.port : options.port;
  let chat: ChatRelay;
  try {
    const host = options.host.includes(':') ? `[${options.host}]` : options.host;
    chat = await startChatRelay({
      store: app.store,
      port: options.chatPort,
      host: options.host,
      pictureOrigin: `http://${host}:${port}`,
    });
  } catch (err) {
    // The HTTP service is already listening here, so it is closed before the error goes on to the
    // handler of `main`.
    await app.close();
    throw err;
  }
  console.log(`Orvane local service: http://${options.host}:${port}/`);
  console.log(`Class chat: ws://${options.host}:${chat.port}/`);
  console.log(`Demo student: ${DEMO_STUDENT.mobile} / ${DEMO_STUDENT.password}`);

  let closing = false;
  const stop = (signal: NodeJS.Signals) => {
    if (closing) process.exit(1); // a second signal means: do not wait
    closing = true;
    // Both close side by side, and exit code 0 needs both to succeed.
    Promise.all([chat.close(), app.close()]).then(
      () => process.exit(0),
      (err: unknown) => {
        console.error(`closing after ${signal} failed:`, err);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});

import { parseArgs } from 'node:util';
import { buildServer, DEFAULT_DB_FILE } from './app';
import { MEMORY } from './db';
import { DEMO_STUDENT } from './db/seed';

// Usage: tsx server/main.ts [--port 8080] [--host 127.0.0.1] [--memory] [--db FILE] [--log]
// The class chat (WebSocket, port 7272) will be started from here beside the HTTP service.

const USAGE =
  'usage: tsx server/main.ts [--port 8080] [--host 127.0.0.1] [--memory] [--db server/data/orvane.sqlite] [--log]';

function readOptions() {
  const { values } = parseArgs({
    options: {
      port: { type: 'string' },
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
  const portText = values.port ?? (process.env.PORT || '8080');
  const port = Number(portText);
  if (!/^\d+$/.test(portText) || port > 65535) throw new Error(`bad port: ${portText}`);
  if (values.memory && values.db) throw new Error('--memory and --db exclude each other');
  return {
    port,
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
  const port = typeof address === 'object' && address ? address.port : options.port;
  console.log(`Orvane local service: http://${options.host}:${port}/`);
  console.log(`Demo student: ${DEMO_STUDENT.mobile} / ${DEMO_STUDENT.password}`);

  let closing = false;
  const stop = (signal: NodeJS.Signals) => {
    if (closing) process.exit(1); // a second signal means: do not wait
    closing = true;
    app.close().then(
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

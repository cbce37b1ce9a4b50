import { spawn } from 'node:child_process';
import path from 'node:path';

import { threadpoolEnv } from '../server/threadpool';

// `npm run server -- <options>`: the local service alone, in an environment whose thread pool
// is sized to the machine (it must be set before the service's process starts).
const root = path.resolve(__dirname, '..');
const child = spawn(path.join(root, 'node_modules', '.bin', 'tsx'), ['server/main.ts', ...process.argv.slice(2)], {
  cwd: root,
  stdio: 'inherit',
  env: threadpoolEnv(),
});
for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, () => child.kill(signal));
child.on('exit', (code, signal) => process.exit(signal ? 1 : (code ?? 1)));

import { spawn } from 'node:child_process';
import path from 'node:path';

import { findChromium } from './chromium';

// `npm run e2e -- <playwright args>`: the browser tests alone, with a plain word when
// there is no Chromium instead of Playwright offering to download one.
if (!findChromium()) {
  console.error('Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH');
  process.exit(1);
}
const root = path.resolve(__dirname, '..');
const child = spawn(path.join(root, 'node_modules', '.bin', 'playwright'), ['test', ...process.argv.slice(2)], {
  cwd: root,
  stdio: 'inherit',
});
for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, () => child.kill(signal));
child.on('exit', (code, signal) => process.exit(signal ? 1 : (code ?? 1)));

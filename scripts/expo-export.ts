import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

export const ROOT = path.resolve(__dirname, '..');

/**
 * Expo empties the output folder before it writes. Refuse a folder that holds anything but an
 * earlier export, so a typo in an output setting cannot wipe source files.
 */
export function checkOutDir(outDir: string): void {
  if (!fs.existsSync(outDir)) return;
  if (!fs.statSync(outDir).isDirectory()) throw new Error(`${outDir} exists and is not a folder`);
  const entries = fs.readdirSync(outDir).filter((entry) => entry !== '.gitignore');
  const looksLikeBuild =
    entries.length === 0 ||
    entries.includes('index.html') ||
    entries.includes('_expo') ||
    entries.includes('metadata.json');
  if (!looksLikeBuild) {
    throw new Error(`${outDir} is not empty and does not look like an Expo export; refusing to overwrite it`);
  }
}

/**
 * Runs `expo export` with `args` in `project`, offline and without prompts. Resolves with the
 * seconds it took; rejects when the CLI is missing or fails.
 */
export async function expoExport(
  project: string,
  args: string[],
  env: Record<string, string | undefined> = {},
): Promise<number> {
  const expo = path.join(ROOT, 'node_modules', '.bin', 'expo');
  if (!fs.existsSync(expo)) throw new Error('Expo CLI not found in node_modules: run npm install first');
  // Metro keeps its cache under the temporary folder, which every checkout on the machine shares:
  // a build running beside another one's would read the other's transforms, and so its addresses.
  // Each checkout keeps its own.
  const tmpDir = path.join(ROOT, 'node_modules', '.cache', 'expo-export-tmp');
  fs.mkdirSync(tmpDir, { recursive: true });
  const started = Date.now();
  const code = await new Promise<number | null>((resolve, reject) => {
    const child = spawn(expo, ['export', ...args], {
      cwd: project,
      stdio: ['ignore', 'inherit', 'inherit'],
      env: { ...process.env, ...env, CI: '1', EXPO_OFFLINE: '1', TMPDIR: tmpDir },
    });
    child.on('error', reject);
    child.on('exit', (exitCode, signal) => resolve(signal ? null : exitCode));
  });
  if (code !== 0) throw new Error(`expo export failed (${code === null ? 'killed' : `exit code ${code}`})`);
  return (Date.now() - started) / 1000;
}

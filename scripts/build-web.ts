import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

export const ROOT = path.resolve(__dirname, '..');

export interface BuildOptions {
  /** Output folder, relative to the project root unless absolute. */
  outDir: string;
  /** Added to (and overriding) the current environment, e.g. EXPO_PUBLIC_* settings. */
  env?: Record<string, string | undefined>;
  /** Drops a `.gitignore` into the output so a scratch build never shows up in `git status`. */
  ignoreInGit?: boolean;
  /** The Expo project to export, relative to the project root unless absolute; the app itself by default. */
  projectDir?: string;
}

/**
 * Expo empties the output folder before it writes. Refuse a folder that holds anything but
 * an earlier web build, so a typo in --out cannot wipe source files.
 */
function checkOutDir(outDir: string): void {
  if (!fs.existsSync(outDir)) return;
  if (!fs.statSync(outDir).isDirectory()) throw new Error(`${outDir} exists and is not a folder`);
  const entries = fs.readdirSync(outDir);
  const looksLikeBuild = entries.length === 0 || entries.includes('index.html') || entries.includes('_expo');
  if (!looksLikeBuild) {
    throw new Error(`${outDir} is not empty and does not look like a web build; refusing to overwrite it`);
  }
}

/** Exports the web app into `outDir`; rejects when the export fails or leaves no index.html. */
export async function buildWeb({ outDir, env = {}, ignoreInGit = false, projectDir }: BuildOptions): Promise<string> {
  const out = path.resolve(ROOT, outDir);
  const project = path.resolve(ROOT, projectDir ?? '.');
  checkOutDir(out);
  const expo = path.join(ROOT, 'node_modules', '.bin', 'expo');
  if (!fs.existsSync(expo)) throw new Error('Expo CLI not found in node_modules: run npm install first');

  // --clear: EXPO_PUBLIC_* values are inlined, so a cached transform could carry an old address.
  const args = ['export', '--platform', 'web', '--output-dir', out, '--clear'];
  // Metro keeps its cache under the temporary folder, which every checkout on the machine shares:
  // a build running beside another one's would read the other's transforms, and so its addresses.
  // Each checkout keeps its own.
  const tmpDir = path.join(ROOT, 'node_modules', '.cache', 'expo-export-tmp');
  fs.mkdirSync(tmpDir, { recursive: true });
  const started = Date.now();
  const code = await new Promise<number | null>((resolve, reject) => {
    const child = spawn(expo, args, {
      cwd: project,
      stdio: ['ignore', 'inherit', 'inherit'],
      env: { ...process.env, ...env, CI: '1', EXPO_OFFLINE: '1', TMPDIR: tmpDir },
    });
    child.on('error', reject);
    child.on('exit', (exitCode, signal) => resolve(signal ? null : exitCode));
  });
  if (code !== 0) throw new Error(`expo export failed (${code === null ? 'killed' : `exit code ${code}`})`);
  if (!fs.existsSync(path.join(out, 'index.html'))) throw new Error(`expo export wrote no index.html into ${out}`);
  if (ignoreInGit) fs.writeFileSync(path.join(out, '.gitignore'), '*\n');
  console.log(`Web build in ${path.relative(ROOT, out) || out} (${((Date.now() - started) / 1000).toFixed(1)} s)`);
  return out;
}

function parseArgs(argv: string[]): { outDir: string } {
  let outDir = 'dist';
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    if (arg === '--out' && argv[i + 1]) outDir = argv[++i];
    else if (arg.startsWith('--out=')) outDir = arg.slice('--out='.length);
    else throw new Error(`unknown argument ${arg} (usage: build-web [--out DIR])`);
  }
  return { outDir };
}

if (require.main === module) {
  Promise.resolve()
    .then(() => buildWeb(parseArgs(process.argv.slice(2))))
    .catch((error: unknown) => {
      console.error(`build:web failed: ${error instanceof Error ? error.message : String(error)}`);
      process.exit(1);
    });
}

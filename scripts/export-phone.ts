import fs from 'node:fs';
import path from 'node:path';

import { checkOutDir, expoExport, ROOT } from './expo-export';

// The Android and iOS bundles as a release build would carry them (Hermes bytecode): an import
// only the phone path makes (a `.native.ts` file, a native-only package) must resolve here,
// which no browser build or Jest run shows.

export const PHONE_PLATFORMS = ['android', 'ios'] as const;
export type PhonePlatform = (typeof PHONE_PLATFORMS)[number];

export interface PhoneBundle {
  platform: PhonePlatform;
  file: string;
  bytes: number;
  /** Modules in the bundle, from its source map; undefined without one. */
  modules?: number;
}

export interface PhoneExportOptions {
  /** Output folder, relative to the project root unless absolute. */
  outDir: string;
  /** The Expo project to export, relative to the project root unless absolute; the app itself by default. */
  projectDir?: string;
  /** Writes source maps too, to count the modules (slower). */
  sourceMaps?: boolean;
  env?: Record<string, string | undefined>;
}

interface ExportMetadata {
  fileMetadata?: Partial<Record<string, { bundle?: string }>>;
}

function moduleCount(mapFile: string): number | undefined {
  if (!fs.existsSync(mapFile)) return undefined;
  const map = JSON.parse(fs.readFileSync(mapFile, 'utf8')) as { sources?: unknown };
  return Array.isArray(map.sources) ? map.sources.length : undefined;
}

/** The bundles an export wrote, by its metadata.json; throws when a platform's bundle is missing. */
export function phoneBundlesIn(outDir: string): PhoneBundle[] {
  const metadataFile = path.join(outDir, 'metadata.json');
  if (!fs.existsSync(metadataFile)) throw new Error(`expo export wrote no metadata.json into ${outDir}`);
  const metadata = JSON.parse(fs.readFileSync(metadataFile, 'utf8')) as ExportMetadata;
  return PHONE_PLATFORMS.map((platform) => {
    const bundle = metadata.fileMetadata?.[platform]?.bundle;
    const file = bundle ? path.join(outDir, bundle) : '';
    if (!file || !fs.existsSync(file)) throw new Error(`expo export wrote no ${platform} bundle into ${outDir}`);
    return { platform, file, bytes: fs.statSync(file).size, modules: moduleCount(`${file}.map`) };
  });
}

/** Exports the Android and iOS bundles into `outDir` (ignored by git) and describes them. */
export async function exportPhone({ outDir, projectDir, sourceMaps = false, env = {} }: PhoneExportOptions) {
  const out = path.resolve(ROOT, outDir);
  const project = path.resolve(ROOT, projectDir ?? '.');
  checkOutDir(out);
  const args = ['--output-dir', out, ...PHONE_PLATFORMS.flatMap((platform) => ['--platform', platform])];
  if (sourceMaps) args.push('--source-maps');
  const seconds = await expoExport(project, args, env);
  fs.writeFileSync(path.join(out, '.gitignore'), '*\n');
  return { bundles: phoneBundlesIn(out), seconds };
}

export const mb = (bytes: number) => `${(bytes / 1e6).toFixed(2)} MB`;

function parseArgs(argv: string[]): { outDir: string } {
  let outDir = '.phone-build';
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    if (arg === '--out' && argv[i + 1]) outDir = argv[++i];
    else if (arg.startsWith('--out=')) outDir = arg.slice('--out='.length);
    else throw new Error(`unknown argument ${arg} (usage: export-phone [--out DIR])`);
  }
  return { outDir };
}

if (require.main === module) {
  Promise.resolve()
    .then(() => exportPhone(parseArgs(process.argv.slice(2))))
    .then(({ bundles, seconds }) => {
      for (const bundle of bundles) {
        console.log(`${bundle.platform.padEnd(8)} ${mb(bundle.bytes)}  ${path.relative(ROOT, bundle.file)}`);
      }
      console.log(`Phone bundles exported in ${seconds.toFixed(1)} s`);
    })
    .catch((error: unknown) => {
      console.error(`phone export failed: ${error instanceof Error ? error.message : String(error)}`);
      process.exit(1);
    });
}

import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

// The outside apps module's Kotlin, compiled without an Android SDK: the module's sources against
// the declarations in its compile-stubs folder (Android, WeChat, Alipay and Expo classes), with
// the compiler from the kotlin-compiler package on the machine's Java. Prints ok or the
// compiler's errors; exits non-zero when the module does not compile.

const ROOT = path.resolve(__dirname, '..');
const ANDROID = path.join(ROOT, 'modules', 'outside-apps', 'android');
const SOURCES = path.join(ANDROID, 'src', 'main', 'java');
const STUBS = path.join(ANDROID, 'compile-stubs');
const MODULE_PACKAGE = 'online.orvane.outsideapps';

function filesUnder(dir: string, extensions: string[]): string[] {
  return fs
    .readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && extensions.includes(path.extname(entry.name)))
    .map((entry) => path.join(entry.parentPath, entry.name))
    .sort();
}

/** Module files declaring another package: they could stand in for a stub or an SDK class. */
function foreignPackages(files: string[]): string[] {
  return files.filter((file) => {
    const declared = /^\s*package\s+([\w.]+)/m.exec(fs.readFileSync(file, 'utf8'))?.[1];
    return declared !== MODULE_PACKAGE && !declared?.startsWith(`${MODULE_PACKAGE}.`);
  });
}

function fail(message: string): never {
  console.error(`kotlin: ${message}`);
  process.exit(1);
}

function main(): void {
  const java = spawnSync('java', ['-version'], { encoding: 'utf8' });
  if (java.error || java.status !== 0) {
    fail('no `java` on PATH; install a Java runtime, 17 or later (Debian: apt-get install default-jre-headless)');
  }

  let compilerLib: string;
  try {
    compilerLib = path.join(path.dirname(require.resolve('kotlin-compiler/package.json')), 'lib');
  } catch {
    fail('the kotlin-compiler package is missing; run npm ci');
  }
  const compilerJar = path.join(compilerLib, 'kotlin-compiler.jar');
  const stdlibJar = path.join(compilerLib, 'kotlin-stdlib.jar');
  for (const jar of [compilerJar, stdlibJar]) {
    if (!fs.existsSync(jar)) fail(`${path.relative(ROOT, jar)} not found; run npm ci`);
  }

  const sources = filesUnder(SOURCES, ['.kt']);
  if (sources.length === 0) fail(`no Kotlin sources under ${path.relative(ROOT, SOURCES)}`);
  const foreign = foreignPackages(sources);
  if (foreign.length > 0) {
    fail(
      `module sources must declare package ${MODULE_PACKAGE}:\n` +
        foreign.map((file) => `  ${path.relative(ROOT, file)}`).join('\n'),
    );
  }
  // Java stubs are read as declarations only (the compiler needs no javac for them), so only a
  // Java runtime is needed.
  const stubs = filesUnder(STUBS, ['.kt', '.java']);

  const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'orvane-kotlin-'));
  const started = Date.now();
  try {
    const result = spawnSync(
      'java',
      [
        '-cp',
        compilerJar,
        'org.jetbrains.kotlin.cli.jvm.K2JVMCompiler',
        '-no-stdlib',
        '-no-reflect',
        '-classpath',
        stdlibJar,
        '-jvm-target',
        '17',
        '-d',
        scratch,
        ...sources,
        ...stubs,
      ],
      { cwd: ROOT, encoding: 'utf8', maxBuffer: 16 * 1024 * 1024 },
    );
    const output = `${result.stdout ?? ''}${result.stderr ?? ''}`.trim();
    if (output) console.log(output.split(ROOT + path.sep).join(''));
    const seconds = ((Date.now() - started) / 1000).toFixed(1);
    if (result.error || result.status !== 0) {
      console.error(
        result.error
          ? `kotlin: the compiler did not start: ${result.error.message}`
          : `kotlin: the module does not compile (${seconds} s)`,
      );
      process.exitCode = 1;
      return;
    }
    console.log(`kotlin: ok, ${sources.length} module files against ${stubs.length} stubs (${seconds} s)`);
  } finally {
    fs.rmSync(scratch, { recursive: true, force: true });
  }
}

main();

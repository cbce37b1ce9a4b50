import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { importCircles } from '../scripts/importCircles';

// The lint rules that keep the layers apart, each tried on a probe file that breaks it.
// The probes are real files for one run of the project's own lint command: the cycle rule
// follows imports through files on disk.
const ROOT = path.resolve(__dirname, '..');

type Probe = [name: string, file: string, code: string, rule: string | null];

const PROBES: Probe[] = [
  [
    'platform importing a widget',
    'src/platform/probe1.ts',
    "import { Toast } from '../widgets/Toast';\nexport const a = Toast;\n",
    'import/no-restricted-paths',
  ],
  [
    'service importing a subsystem',
    'src/service/probe2.ts',
    "import { Login } from '../account';\nexport const a = Login;\n",
    'import/no-restricted-paths',
  ],
  [
    'service importing the composition root',
    'src/service/probe3.ts',
    "import Route from '../app/Route';\nexport const a = Route;\n",
    'import/no-restricted-paths',
  ],
  [
    'a widget importing a subsystem',
    'src/widgets/probe4.ts',
    "import { Login } from '../account/Login';\nexport const a = Login;\n",
    'import/no-restricted-paths',
  ],
  [
    'navigation importing the session',
    'src/navigation/probe5.ts',
    "import { endSession } from '../session/session';\nexport const a = endSession;\n",
    'import/no-restricted-paths',
  ],
  [
    'a subsystem reaching into another',
    'src/catalogue/probe6.ts',
    "import { Login } from '../account/Login';\nexport const a = Login;\n",
    'import/no-restricted-paths',
  ],
  [
    'a subsystem importing the composition root',
    'src/account/probe7.ts',
    "import { SCREENS } from '../app/screens';\nexport const a = SCREENS;\n",
    'import/no-restricted-paths',
  ],
  [
    'the local service importing the app',
    'server/probe8.ts',
    "import Route from '../src/app/Route';\nexport const a = Route;\n",
    'import/no-restricted-paths',
  ],
  [
    'an SDK outside platform',
    'src/account/probe9.ts',
    "import * as Linking from 'expo-linking';\nexport const a = Linking;\n",
    'no-restricted-imports',
  ],
  [
    'an OS facility outside platform',
    'src/widgets/probe10.ts',
    "import { Keyboard } from 'react-native';\nexport const a = Keyboard;\n",
    'no-restricted-imports',
  ],
  [
    'fetch outside the service',
    'src/account/probe11.ts',
    "export const a = () => fetch('x');\n",
    'no-restricted-globals',
  ],
  [
    'a colour literal in a screen',
    'src/account/probe12.ts',
    "export const a = { color: '#5798FC' };\n",
    'no-restricted-syntax',
  ],
  [
    'an import cycle',
    'src/session/probe13.ts',
    "import { b } from './probe14';\nexport const a = () => b;\n",
    'import/no-cycle',
  ],
  [
    '(the other end of the cycle)',
    'src/session/probe14.ts',
    "import { a } from './probe13';\nexport const b = () => a;\n",
    'import/no-cycle',
  ],
  [
    'a subsystem using another through its index',
    'src/catalogue/probe15.ts',
    "import { Login } from '../account';\nexport const a = Login;\n",
    null,
  ],
  [
    'the service using the session values',
    'src/service/probe16.ts',
    "import { session } from '../session/session';\nexport const a = session;\n",
    null,
  ],
  [
    'the local service using the record types',
    'server/probe17.ts',
    "import type { Status } from '../src/service/types';\nexport type S = Status;\n",
    null,
  ],
];

const found = new Map<string, string[]>();

beforeAll(() => {
  const created: string[] = [];
  const dirs = new Set<string>();
  try {
    for (const [, file, code] of PROBES) {
      const full = path.join(ROOT, file);
      if (!fs.existsSync(path.dirname(full))) dirs.add(path.dirname(full));
      fs.mkdirSync(path.dirname(full), { recursive: true });
      fs.writeFileSync(full, code);
      created.push(full);
    }
    const run = spawnSync(
      path.join(ROOT, 'node_modules', '.bin', 'eslint'),
      ['--format', 'json', '--rule', 'prettier/prettier: off', ...PROBES.map(([, file]) => file)],
      { cwd: ROOT, encoding: 'utf8', maxBuffer: 16 * 1024 * 1024 },
    );
    const results = JSON.parse(run.stdout) as { filePath: string; messages: { ruleId: string | null }[] }[];
    for (const result of results) {
      found.set(
        path.relative(ROOT, result.filePath),
        result.messages.map((message) => message.ruleId ?? 'fatal'),
      );
    }
  } finally {
    created.forEach((full) => fs.rmSync(full, { force: true }));
    dirs.forEach((dir) => fs.rmSync(dir, { recursive: true, force: true }));
  }
}, 120000);

describe('the architecture rules', () => {
  it.each(PROBES.filter(([, , , rule]) => rule !== null))('catch %s', (_name, file, _code, rule) => {
    expect(found.get(file)).toContain(rule);
  });

  it.each(PROBES.filter(([, , , rule]) => rule === null))('allow %s', (_name, file) => {
    expect(found.get(file)).toEqual([]);
  });
});

describe('import circles', () => {
  // ESLint's cycle rule passes over type imports; this check follows them too.
  it('none in the app, the service or the native modules', () => {
    expect(importCircles(ROOT, ['src', 'server', 'modules'])).toEqual([]);
  });

  it('finds one made of types alone, and none through a platform variant or a lazy import', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'circles-'));
    try {
      const files: Record<string, string> = {
        'a.ts': "import type { B } from './b';\nexport type A = { b: B };\n",
        'b.ts': "import type { A } from './a';\nexport type B = { a?: A };\n",
        'p.ts': 'export interface P { x: number }\n',
        'p.native.ts': "import type { P } from './p';\nexport const p: P = { x: 1 };\n",
        'screens.ts': "export const load = () => import('./screen');\n",
        'screen.ts': "import { load } from './screens';\nexport const again = load;\n",
      };
      for (const [name, code] of Object.entries(files)) fs.writeFileSync(path.join(dir, name), code);
      expect(importCircles(dir, ['.'])).toEqual([['a.ts', 'b.ts']]);
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

import fs from 'node:fs';
import path from 'node:path';

import ts from 'typescript';

// ESLint's import/no-cycle passes over `import type`, so a circle made of types alone goes
// unseen there. This follows every static import and re-export between the files below a
// folder, types included; lazy `import()` calls are left out, as they run after both sides load.

const SOURCE = /\.(ts|tsx)$/;
const SUFFIXES = ['.ts', '.tsx', '.web.ts', '.web.tsx', '.native.ts', '.native.tsx'];

function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'node_modules' ? [] : sourceFiles(full);
    return SOURCE.test(entry.name) && !entry.name.endsWith('.d.ts') ? [full] : [];
  });
}

/**
 * The files a relative specifier can mean: each platform's variant counts, but never the importer
 * itself (`x.native.ts` importing `./x` takes the shared types of `x.ts`).
 */
function resolved(from: string, specifier: string): string[] {
  const base = path.resolve(path.dirname(from), specifier);
  const candidates = [
    base,
    ...SUFFIXES.map((suffix) => base + suffix),
    ...SUFFIXES.map((s) => path.join(base, `index${s}`)),
  ];
  return candidates.filter(
    (file) => file !== from && SOURCE.test(file) && fs.existsSync(file) && fs.statSync(file).isFile(),
  );
}

function importsOf(file: string): string[] {
  const source = ts.createSourceFile(file, fs.readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, false);
  const specifiers = source.statements.flatMap((statement) =>
    (ts.isImportDeclaration(statement) || ts.isExportDeclaration(statement)) &&
    statement.moduleSpecifier &&
    ts.isStringLiteral(statement.moduleSpecifier)
      ? [statement.moduleSpecifier.text]
      : [],
  );
  return specifiers.filter((specifier) => specifier.startsWith('.')).flatMap((specifier) => resolved(file, specifier));
}

/**
 * The import circles among the files below `dirs` (relative to `root`): each a list of the files
 * that reach one another, relative to `root` and sorted. None is the healthy answer.
 */
export function importCircles(root: string, dirs: string[]): string[][] {
  const files = dirs.flatMap((dir) => sourceFiles(path.join(root, dir)));
  const edges = new Map(files.map((file) => [file, importsOf(file)]));

  // Tarjan's strongly connected components, iteratively so a deep chain cannot overflow the stack.
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const onStack = new Set<string>();
  const stack: string[] = [];
  const circles: string[][] = [];
  let next = 0;
  for (const start of files) {
    if (index.has(start)) continue;
    const work: [file: string, edge: number][] = [[start, 0]];
    index.set(start, next);
    low.set(start, next++);
    stack.push(start);
    onStack.add(start);
    while (work.length > 0) {
      const top = work[work.length - 1];
      const [file, edge] = top;
      const targets = edges.get(file) ?? [];
      if (edge < targets.length) {
        top[1] += 1;
        const target = targets[edge];
        if (!edges.has(target)) continue;
        if (!index.has(target)) {
          index.set(target, next);
          low.set(target, next++);
          stack.push(target);
          onStack.add(target);
          work.push([target, 0]);
        } else if (onStack.has(target)) {
          low.set(file, Math.min(low.get(file)!, index.get(target)!));
        }
        continue;
      }
      work.pop();
      if (work.length > 0) {
        const parent = work[work.length - 1][0];
        low.set(parent, Math.min(low.get(parent)!, low.get(file)!));
      }
      if (low.get(file) !== index.get(file)) continue;
      const members: string[] = [];
      let member: string;
      do {
        member = stack.pop()!;
        onStack.delete(member);
        members.push(member);
      } while (member !== file);
      const selfImport = targets.includes(file);
      if (members.length > 1 || selfImport) circles.push(members.map((m) => path.relative(root, m)).sort());
    }
  }
  return circles;
}

import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import ts from 'typescript';

// Expo's export puts every module two lazy chunks share into one `__common` chunk, so the first
// lazy chunk (the app around the sign-in screen) waits for modules only later screens run. This
// splits it by the screens that first need each module: the app's code, then the tab set's
// first screens, then the rest. It rests on a lazy chunk's script being a list of Metro module
// definitions, `__d(factory, id, dependencies)`, that run only when required (build-web.ts checks
// the chunks for that), with `dependencies` an array of module ids or, where the module imports
// others lazily, an object of them with the lazy ones' chunks under `paths`.

export interface ModuleDef {
  id: number;
  /** Modules it requires as it runs, not those it imports lazily. */
  deps: number[];
  /** Its `__d(…)` call as the chunk has it. */
  source: string;
}

const numberOf = (node: ts.Node) => (ts.isNumericLiteral(node) ? Number(node.text) : undefined);

function depsOf(node: ts.Expression): number[] {
  if (ts.isArrayLiteralExpression(node)) return node.elements.map(numberOf).filter((id) => id !== undefined);
  if (!ts.isObjectLiteralExpression(node)) throw new Error('unexpected dependency list');
  const lazy = new Set<number>();
  const all: number[] = [];
  for (const property of node.properties) {
    if (!ts.isPropertyAssignment(property)) continue;
    const key = ts.isStringLiteral(property.name) ? property.name.text : property.name.getText();
    if (key === 'paths' && ts.isObjectLiteralExpression(property.initializer)) {
      for (const entry of property.initializer.properties) {
        if (entry.name && ts.isStringLiteral(entry.name)) lazy.add(Number(entry.name.text));
      }
    } else {
      const id = numberOf(property.initializer);
      if (id !== undefined) all.push(id);
    }
  }
  return all.filter((id) => !lazy.has(id));
}

/** The module definitions of a lazy chunk's script; throws on anything else in it. */
export function moduleDefs(code: string): ModuleDef[] {
  const file = ts.createSourceFile('chunk.js', code, ts.ScriptTarget.ES2022, true, ts.ScriptKind.JS);
  const defs: ModuleDef[] = [];
  const take = (expression: ts.Expression) => {
    if (ts.isBinaryExpression(expression) && expression.operatorToken.kind === ts.SyntaxKind.CommaToken) {
      take(expression.left);
      take(expression.right);
      return;
    }
    const args = ts.isCallExpression(expression) && expression.expression.getText() === '__d' && expression.arguments;
    const id = args && args.length >= 3 ? numberOf(args[1]) : undefined;
    if (!args || id === undefined) throw new Error(`not a module definition: ${expression.getText().slice(0, 80)}`);
    defs.push({ id, deps: depsOf(args[2]), source: code.slice(expression.getStart(), expression.getEnd()) });
  };
  for (const statement of file.statements) {
    if (!ts.isExpressionStatement(statement)) {
      throw new Error(`not a module definition: ${statement.getText().slice(0, 80)}`);
    }
    take(statement.expression);
  }
  return defs;
}

/** The modules of `shared` that running `from` reaches, through other modules of `shared`. */
function reached(from: ModuleDef[], shared: Map<number, ModuleDef>): Set<number> {
  const seen = new Set<number>();
  const stack = from.flatMap((def) => def.deps);
  while (stack.length) {
    const id = stack.pop()!;
    const def = shared.get(id);
    if (!def || seen.has(id)) continue;
    seen.add(id);
    stack.push(...def.deps);
  }
  return seen;
}

/**
 * The modules outside the entry that running each chunk named in `stems` runs, in the order it
 * would run them (a module's dependencies first, in the order it lists them), itself last. Run
 * module by module in that order, the chunk's start can be split into short tasks.
 */
function runOrders(
  stems: { stem: string; name: string }[],
  chunkModules: Map<string, ModuleDef[]>,
  shared: Map<number, ModuleDef>,
): { name: string; order: number[] }[] {
  const outside = new Map(shared);
  for (const defs of chunkModules.values()) for (const def of defs) outside.set(def.id, def);
  return stems.map(({ name }) => {
    const order: number[] = [];
    const seen = new Set<number>();
    const visit = (id: number) => {
      const def = outside.get(id);
      if (!def || seen.has(id)) return;
      seen.add(id);
      def.deps.forEach(visit);
      order.push(id);
    };
    chunkModules.get(name)!.forEach((def) => visit(def.id));
    return { name, order };
  });
}

export interface SharedPart {
  /** Path from the site's root. */
  file: string;
  /** File names of the lazy chunks that need it. */
  neededBy: string[];
}

/**
 * Splits the shared chunk `sharedFile` (a path from the site's root) of the build in `out` into
 * parts: one for what the lazy chunks named first in `stages` need, then one for what the next
 * stage's need besides, then the rest. Stages are lists of chunk names (`Route` for
 * `Route-<hash>.js`); a stage naming no chunk of the build fails the build, since the split would
 * quietly go wrong. Returns the parts, written beside the chunks in place of the shared one.
 */
export function splitSharedChunk(
  out: string,
  sharedFile: string,
  stages: string[][],
): { parts: SharedPart[]; orders: { name: string; order: number[] }[] } {
  const dir = path.join(out, '_expo/static/js/web');
  const sharedName = path.basename(sharedFile);
  const shared = new Map(moduleDefs(fs.readFileSync(path.join(dir, sharedName), 'utf8')).map((def) => [def.id, def]));
  const lazy = fs
    .readdirSync(dir)
    .filter((name) => name.endsWith('.js') && name !== sharedName)
    .filter((name) => !/^(index|__expo-metro-runtime|__common)-[0-9a-f]+\.js$/.test(name));
  const chunkModules = new Map(lazy.map((name) => [name, moduleDefs(fs.readFileSync(path.join(dir, name), 'utf8'))]));
  const chunkOf = (stem: string) => {
    const name = lazy.find(
      (file) => file.startsWith(`${stem}-`) && /^[0-9a-f]+\.js$/.test(file.slice(stem.length + 1)),
    );
    if (!name) throw new Error(`no lazy chunk ${stem} in the build to split the shared chunk by`);
    return name;
  };

  const partOf = new Map<number, number>();
  stages.forEach((stage, index) => {
    for (const id of reached(
      stage.map(chunkOf).flatMap((name) => chunkModules.get(name)!),
      shared,
    )) {
      if (!partOf.has(id)) partOf.set(id, index);
    }
  });
  const parts: ModuleDef[][] = Array.from({ length: stages.length + 1 }, () => []);
  // In the order the shared chunk had them.
  for (const def of shared.values()) parts[partOf.get(def.id) ?? stages.length].push(def);

  const written: SharedPart[] = [];
  for (const defs of parts) {
    if (!defs.length) continue;
    const ids = new Set(defs.map((def) => def.id));
    const neededBy = lazy.filter((name) => [...reached(chunkModules.get(name)!, shared)].some((id) => ids.has(id)));
    const code = defs.map((def) => `${def.source};`).join('\n');
    const name = `__common-${crypto.createHash('md5').update(code).digest('hex')}.js`;
    fs.writeFileSync(path.join(dir, name), code);
    written.push({ file: `${path.dirname(sharedFile)}/${name}`, neededBy });
  }
  fs.rmSync(path.join(dir, sharedName));
  const staged = stages.flat().map((stem) => ({ stem, name: chunkOf(stem) }));
  return { parts: written, orders: runOrders(staged, chunkModules, shared) };
}

const META = (name: string) => new RegExp(`<meta name="${name}" content="([^"]+)" />`);

/**
 * Splits the shared chunk index.html names in the meta element `metaName` (see
 * holdBackSharedChunk in build-web.ts) and names its parts instead, each with the lazy chunks
 * that need it, and for each staged chunk the order its modules run in (`metaName-order`). A page
 * naming no shared chunk is returned as it is.
 */
export function splitSharedChunkInPage(out: string, html: string, metaName: string, stages: string[][]): string {
  const meta = META(metaName).exec(html);
  if (!meta) return html;
  const { parts, orders } = splitSharedChunk(out, meta[1], stages);
  const tags = parts.map(
    (part) => `<meta name="${metaName}" content="${part.file}" data-for="${part.neededBy.join(' ')}" />`,
  );
  for (const { name, order } of orders) {
    tags.push(`<meta name="${metaName}-order" content="${order.join(' ')}" data-for="${name}" />`);
  }
  return html.replace(meta[0], tags.join('\n    '));
}

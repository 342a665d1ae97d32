import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';

// The app's import graph between its concerns: each folder of `core/`, the message catalog, each
// feature and the app's root files. The lint holds the layers apart; within a layer only this
// graph can show a knot, so its test refuses any cycle. The tests' own helpers (`testing/`) may
// use any concern and serve the tests of all of them: they are no concern and stay outside.

const specifiers =
  /(?:import|export)\s+(?:type\s+)?(?:[^'";]*?\s+from\s+)?['"]([^'"]+)['"]|import\(\s*['"]([^'"]+)['"]\s*\)/g;

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.(ts|tsx|mjs)$/.test(name) ? [path] : [];
  });
}

function resolveImport(from: string, specifier: string): string | null {
  if (!specifier.startsWith('.')) return null;
  const base = resolve(dirname(from), specifier.split('?')[0]!);
  for (const candidate of [base, `${base}.ts`, `${base}.tsx`, join(base, 'index.ts')]) {
    if (existsSync(candidate) && statSync(candidate).isFile()) return candidate;
  }
  return null;
}

/** The concern a file of `src` belongs to: `core/<folder>`, `l10n`, `features/<name>` or `root`. */
export function concernOf(src: string, file: string): string {
  const parts = relative(src, file).split('/');
  if (parts.length === 1) return 'root';
  if (parts[0] === 'core' || parts[0] === 'features') return `${parts[0]}/${parts[1]}`;
  return parts[0]!;
}

/** For each concern, the concerns it imports, with one importing file as the witness of each. */
export function concernGraph(src: string): Map<string, Map<string, string>> {
  const graph = new Map<string, Map<string, string>>();
  for (const file of sourceFiles(src)) {
    const from = concernOf(src, file);
    if (from === 'testing') continue;
    for (const match of readFileSync(file, 'utf8').matchAll(specifiers)) {
      const target = resolveImport(file, (match[1] ?? match[2])!);
      if (!target || relative(src, target).startsWith('..')) continue;
      const to = concernOf(src, target);
      if (to === from || to === 'testing') continue;
      const edges = graph.get(from) ?? new Map<string, string>();
      if (!edges.has(to)) edges.set(to, `${relative(src, file)} -> ${relative(src, target)}`);
      graph.set(from, edges);
    }
  }
  return graph;
}

/** Every group of concerns that import each other round in a circle (Tarjan's components). */
export function importCycles(graph: Map<string, Map<string, string>>): string[][] {
  let next = 0;
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const cycles: string[][] = [];
  const visit = (node: string): void => {
    index.set(node, next);
    low.set(node, next);
    next += 1;
    stack.push(node);
    onStack.add(node);
    for (const to of graph.get(node)?.keys() ?? []) {
      if (!index.has(to)) {
        visit(to);
        low.set(node, Math.min(low.get(node)!, low.get(to)!));
      } else if (onStack.has(to)) {
        low.set(node, Math.min(low.get(node)!, index.get(to)!));
      }
    }
    if (low.get(node) !== index.get(node)) return;
    const component: string[] = [];
    let member: string;
    do {
      member = stack.pop()!;
      onStack.delete(member);
      component.push(member);
    } while (member !== node);
    if (component.length > 1) cycles.push(component.sort());
  };
  for (const node of graph.keys()) if (!index.has(node)) visit(node);
  return cycles;
}

/** A readable account of a cycle: each import between its members, with its witness file. */
export function describeCycle(graph: Map<string, Map<string, string>>, cycle: string[]): string {
  return cycle
    .flatMap((from) =>
      [...(graph.get(from) ?? [])]
        .filter(([to]) => cycle.includes(to))
        .map(([to, witness]) => `${from} -> ${to} (${witness})`),
    )
    .join('\n');
}

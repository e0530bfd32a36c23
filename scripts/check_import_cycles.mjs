// Fails when the modules of src/ import each other in a cycle. The lazy screen table
// src/app/screens.ts is the one allowed exception: its dynamic imports lead back to the areas that
// open screens through it, so they are left out of the graph. Type-only imports vanish at build
// time and are left out too.
//   node scripts/check_import_cycles.mjs [root]   (root defaults to src)
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';

const EXTENSIONS = ['.ts', '.tsx', '/index.ts', '/index.tsx'];

/** The TypeScript modules under dir. */
export function sourceFiles(dir) {
  const out = [];
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) out.push(...sourceFiles(path));
    else if (/\.tsx?$/.test(name) && !name.endsWith('.d.ts')) out.push(path);
  }
  return out;
}

// Comments may mention imports; strings are left alone, so "//" inside an address survives.
function withoutComments(text) {
  return text.replace(/\/\*[\s\S]*?\*\//g, '').replace(/^\s*\/\/.*$/gm, '');
}

/** The specifiers a file imports at run time: [specifier, dynamic]. */
export function importsOf(text) {
  const code = withoutComments(text);
  const found = [];
  const fromClause = /(?:^|[;\n}])\s*(import|export)\s+(type\s+)?([^'";]*?)\s*from\s*['"]([^'"]+)['"]/g;
  for (const m of code.matchAll(fromClause)) {
    if (m[2]) continue; // import type / export type
    found.push([m[4], false]);
  }
  for (const m of code.matchAll(/(?:^|[;\n])\s*import\s*['"]([^'"]+)['"]/g)) found.push([m[1], false]);
  for (const m of code.matchAll(/\bimport\(\s*['"]([^'"]+)['"]\s*\)/g)) found.push([m[1], true]);
  return found;
}

/** The module file an import names, or undefined for a package. */
export function resolveSpecifier(root, from, specifier) {
  let base;
  if (specifier.startsWith('@/')) base = join(root, specifier.slice(2));
  else if (specifier.startsWith('.')) base = resolve(dirname(from), specifier);
  else return undefined;
  if (/\.tsx?$/.test(base) && existsSync(base)) return base;
  for (const ext of EXTENSIONS) if (existsSync(base + ext)) return base + ext;
  return undefined;
}

function graphOf(root) {
  const allowedDynamic = join(root, 'app', 'screens.ts');
  const graph = new Map();
  for (const file of sourceFiles(root)) {
    const edges = new Set();
    for (const [specifier, dynamic] of importsOf(readFileSync(file, 'utf8'))) {
      if (dynamic && file === allowedDynamic) continue;
      const target = resolveSpecifier(root, file, specifier);
      if (target && target !== file) edges.add(target);
    }
    graph.set(file, edges);
  }
  return graph;
}

/** The strongly connected groups of more than one module (Tarjan). */
function cycles(graph) {
  let index = 0;
  const indices = new Map();
  const low = new Map();
  const stack = [];
  const onStack = new Set();
  const groups = [];
  const visit = (v) => {
    indices.set(v, index);
    low.set(v, index);
    index++;
    stack.push(v);
    onStack.add(v);
    for (const w of graph.get(v) ?? []) {
      if (!indices.has(w)) {
        visit(w);
        low.set(v, Math.min(low.get(v), low.get(w)));
      } else if (onStack.has(w)) {
        low.set(v, Math.min(low.get(v), indices.get(w)));
      }
    }
    if (low.get(v) === indices.get(v)) {
      const group = [];
      let w;
      do {
        w = stack.pop();
        onStack.delete(w);
        group.push(w);
      } while (w !== v);
      if (group.length > 1) groups.push(group);
    }
  };
  for (const v of graph.keys()) if (!indices.has(v)) visit(v);
  return groups;
}

/** One concrete loop through the group, for the message. */
function loopIn(graph, group) {
  const members = new Set(group);
  const start = group[0];
  const path = [start];
  const seen = new Set([start]);
  const walk = (v) => {
    for (const w of graph.get(v) ?? []) {
      if (w === start) return true;
      if (!members.has(w) || seen.has(w)) continue;
      seen.add(w);
      path.push(w);
      if (walk(w)) return true;
      path.pop();
    }
    return false;
  };
  walk(start);
  return [...path, start];
}

/** Each cycle as one loop of module paths, relative to the working directory. */
export function importCycles(root) {
  const graph = graphOf(root);
  return {
    modules: graph.size,
    cycles: cycles(graph).map((group) => loopIn(graph, group).map((f) => relative(process.cwd(), f))),
  };
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  const root = resolve(process.argv[2] ?? 'src');
  const { modules, cycles: found } = importCycles(root);
  for (const loop of found) console.error(`Import cycle:\n  ${loop.join('\n  -> ')}\n`);
  if (found.length > 0) {
    console.error(
      `${found.length} import cycle(s) in ${relative(process.cwd(), root)}; see ARCHITECTURE.md.`,
    );
    process.exit(1);
  }
  console.log(`No import cycles in ${relative(process.cwd(), root) || '.'} (${modules} modules).`);
}

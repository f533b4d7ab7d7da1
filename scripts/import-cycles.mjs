// Lists import cycles among the project's own modules (the app, the server, the contract), type-only imports
// included: a cycle of types still ties two modules so that neither can be read or moved alone. Exits 1 when
// a cycle is found.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const ROOTS = ['src', 'server/src', 'contract'];
/**
 * Group 1 is the specifier of a static import or re-export, with or without `from`; group 2 is
 * that of a dynamic `import()` given a literal string.
 */
const SOURCE = /(?:^|\n)\s*(?:import|export)\s+(?:[^'";]*?\sfrom\s*)?['"]([^'"]+)['"]|import\(\s*['"]([^'"]+)['"]\s*\)/g;

function walk(dir, out) {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) {
      if (entry.name !== 'node_modules' && entry.name !== 'testing') walk(full, out);
    } else if (/\.(ts|mjs)$/.test(entry.name) && !/\.(test|spec|d)\.ts$/.test(entry.name)) {
      out.push(full);
    }
  }
  return out;
}

/**
 * Tries the path as written, then with an extension, then as a folder's index. For `./a.js` with
 * only `a.ts` on disk those all miss, and the last step swaps the ending. Null means no file was
 * found, and the caller adds no edge.
 */
function resolve(from, spec) {
  const base = path.resolve(path.dirname(from), spec);
  for (const candidate of [base, `${base}.ts`, `${base}.mjs`, path.join(base, 'index.ts')]) {
    if (fs.existsSync(candidate) && fs.statSync(candidate).isFile()) return candidate.replace(/\.js$/, '.ts');
  }
  const ts = base.replace(/\.js$/, '.ts');
  return fs.existsSync(ts) ? ts : null;
}

const files = ROOTS.flatMap((dir) => (fs.existsSync(path.join(root, dir)) ? walk(path.join(root, dir), []) : []));
const graph = new Map();
for (const file of files) {
  const text = fs.readFileSync(file, 'utf8');
  const edges = new Set();
  for (const match of text.matchAll(SOURCE)) {
    const spec = match[1] ?? match[2];
    if (!spec.startsWith('.')) continue;
    const target = resolve(file, spec);
    if (target) edges.add(target);
  }
  graph.set(file, edges);
}

// Tarjan's strongly connected components: every component of more than one module is a cycle.
let index = 0;
const stack = [];
const state = new Map();
const cycles = [];
function visit(node) {
  // `index` is the order of first visit, `low` the smallest index found reachable on the stack. If
  // a and b import each other, a gets 0 and b gets 1; b's edge back lowers its `low` to 0, so only
  // a closes a component, and it holds both.
  state.set(node, { index, low: index, onStack: true });
  index++;
  stack.push(node);
  for (const next of graph.get(node) ?? []) {
    // Targets outside the walked files, such as a `.d.ts` file, have no node in the graph.
    if (!graph.has(next)) continue;
    if (!state.has(next)) {
      visit(next);
      state.get(node).low = Math.min(state.get(node).low, state.get(next).low);
    } else if (state.get(next).onStack) {
      state.get(node).low = Math.min(state.get(node).low, state.get(next).index);
    }
  }
  if (state.get(node).low === state.get(node).index) {
    const component = [];
    let member;
    do {
      member = stack.pop();
      // Once off the stack, a module no longer lowers the `low` of later ones that import it;
      // otherwise a one-way import into a finished component could pass for a cycle.
      state.get(member).onStack = false;
      component.push(member);
    } while (member !== node);
    // A component of one module counts only when that module imports itself.
    if (component.length > 1 || graph.get(node).has(node)) cycles.push(component);
  }
}
for (const node of graph.keys()) if (!state.has(node)) visit(node);

if (cycles.length) {
  for (const cycle of cycles) console.error(`import cycle: ${cycle.map((f) => path.relative(root, f)).sort().join(' <-> ')}`);
  process.exit(1);
}
console.log(`import cycles: none among ${graph.size} modules`);

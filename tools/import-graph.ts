/**
 * The import graph of the sources, read with the TypeScript parser: which file imports which
 * (relative imports resolved to files, bare ones kept as package names) and whether an import
 * still exists at run time. An import whose bindings are used only as types is dropped by the
 * compiler and the bundler, so it counts as type-only even without the `type` keyword.
 *
 * Usage: npx tsx tools/import-graph.ts [folder…]   prints the run-time import cycles (default: src)
 */
import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { dirname, join, relative, resolve, sep } from "node:path";
import { fileURLToPath } from "node:url";
import ts from "typescript";

export interface ImportEdge {
  /** Project-relative path of the imported file ("/"-separated), or the package name. */
  to: string;
  external: boolean;
  /** False when only types cross the edge. */
  runtime: boolean;
}

/** Project-relative file path → its imports. */
export type ImportGraph = Map<string, ImportEdge[]>;

const SOURCE_EXT = /\.(ts|tsx|mts)$/;

function listSources(dir: string, out: string[]): void {
  for (const name of readdirSync(dir)) {
    if (name === "node_modules" || name.startsWith(".")) continue;
    const full = join(dir, name);
    if (statSync(full).isDirectory()) listSources(full, out);
    else if (SOURCE_EXT.test(name) && !name.endsWith(".d.ts")) out.push(full);
  }
}

function resolveRelative(fromFile: string, spec: string): string | null {
  const base = resolve(dirname(fromFile), spec);
  const tries = [base, `${base}.ts`, `${base}.tsx`, join(base, "index.ts")];
  if (base.endsWith(".js")) tries.push(base.slice(0, -3) + ".ts");
  for (const t of tries) if (existsSync(t) && statSync(t).isFile()) return t;
  return null;
}

function packageName(spec: string): string {
  const parts = spec.split("/");
  return spec.startsWith("@") ? parts.slice(0, 2).join("/") : parts[0];
}

/** True when `id` sits where only a type can be (a type annotation, `typeof X` in a type, `implements X`). */
function inTypePosition(id: ts.Node): boolean {
  for (let n: ts.Node = id; n.parent; n = n.parent) {
    const p = n.parent;
    // `class B extends A` is a value; `implements A` and an interface's `extends A` are types.
    if (ts.isHeritageClause(p)) return p.token === ts.SyntaxKind.ImplementsKeyword || ts.isInterfaceDeclaration(p.parent);
    if (ts.isTypeNode(n)) return true;
    if (ts.isInterfaceDeclaration(p) || ts.isTypeAliasDeclaration(p)) return true;
    if (ts.isStatement(n) || ts.isClassElement(n)) return false;
  }
  return false;
}

/** Local names that the file uses as values. */
function valueNames(sf: ts.SourceFile): Set<string> {
  const used = new Set<string>();
  const visit = (n: ts.Node): void => {
    if (ts.isImportDeclaration(n)) return;
    if (ts.isIdentifier(n)) {
      const p = n.parent;
      // `a.b`: only `a` is a reference; `{ b: 1 }` and `b()` declarations are not.
      const isMemberName = (ts.isPropertyAccessExpression(p) && p.name === n) || (ts.isQualifiedName(p) && p.right === n);
      const isDeclName = (ts.isPropertyAssignment(p) || ts.isMethodDeclaration(p) || ts.isPropertyDeclaration(p)) && p.name === n;
      if (!isMemberName && !isDeclName && !inTypePosition(n)) used.add(n.text);
    }
    ts.forEachChild(n, visit);
  };
  visit(sf);
  return used;
}

function isRuntimeImport(decl: ts.ImportDeclaration, used: Set<string>): boolean {
  const clause = decl.importClause;
  if (!clause) return true; // import "./x": kept for its side effects
  if (clause.isTypeOnly) return false;
  if (clause.name && used.has(clause.name.text)) return true;
  const bindings = clause.namedBindings;
  if (!bindings) return false;
  if (ts.isNamespaceImport(bindings)) return used.has(bindings.name.text);
  return bindings.elements.some((e) => !e.isTypeOnly && used.has(e.name.text));
}

function fileImports(file: string, root: string): ImportEdge[] {
  const text = readFileSync(file, "utf8");
  const sf = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true);
  const used = valueNames(sf);
  const edges: ImportEdge[] = [];
  const add = (spec: string, runtime: boolean) => {
    if (spec.startsWith(".")) {
      const target = resolveRelative(file, spec);
      if (target) edges.push({ to: relative(root, target).split(sep).join("/"), external: false, runtime });
    } else {
      edges.push({ to: packageName(spec), external: true, runtime });
    }
  };
  for (const st of sf.statements) {
    if (ts.isImportDeclaration(st) && ts.isStringLiteral(st.moduleSpecifier)) {
      add(st.moduleSpecifier.text, isRuntimeImport(st, used));
    } else if (ts.isExportDeclaration(st) && st.moduleSpecifier && ts.isStringLiteral(st.moduleSpecifier)) {
      const clause = st.exportClause;
      const allTypes = st.isTypeOnly || (!!clause && ts.isNamedExports(clause) && clause.elements.length > 0 && clause.elements.every((e) => e.isTypeOnly));
      add(st.moduleSpecifier.text, !allTypes);
    }
  }
  return edges;
}

/** Reads every source under `dirs` (project-relative), keyed by project-relative path. */
export function buildImportGraph(root: string, dirs: string[]): ImportGraph {
  const files: string[] = [];
  for (const d of dirs) listSources(join(root, d), files);
  const graph: ImportGraph = new Map();
  for (const f of files.sort()) graph.set(relative(root, f).split(sep).join("/"), fileImports(f, root));
  return graph;
}

/**
 * Groups of files that import each other at run time (strongly connected components of two or
 * more files, or a file importing itself), each sorted, largest first.
 */
export function findCycles(graph: ImportGraph): string[][] {
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const onStack = new Set<string>();
  const stack: string[] = [];
  const groups: string[][] = [];
  let counter = 0;
  const next = (f: string) => (graph.get(f) ?? []).filter((e) => e.runtime && !e.external && graph.has(e.to)).map((e) => e.to);

  // Iterative Tarjan: deep import chains would overflow a recursive one.
  for (const startFile of graph.keys()) {
    if (index.has(startFile)) continue;
    const work: { file: string; edges: string[]; i: number }[] = [];
    const open = (f: string) => {
      index.set(f, counter);
      low.set(f, counter);
      counter++;
      stack.push(f);
      onStack.add(f);
      work.push({ file: f, edges: next(f), i: 0 });
    };
    open(startFile);
    while (work.length > 0) {
      const top = work[work.length - 1];
      if (top.i < top.edges.length) {
        const to = top.edges[top.i++];
        if (!index.has(to)) open(to);
        else if (onStack.has(to)) low.set(top.file, Math.min(low.get(top.file)!, index.get(to)!));
        continue;
      }
      work.pop();
      if (work.length > 0) {
        const parent = work[work.length - 1].file;
        low.set(parent, Math.min(low.get(parent)!, low.get(top.file)!));
      }
      if (low.get(top.file) === index.get(top.file)) {
        const group: string[] = [];
        let f: string;
        do {
          f = stack.pop()!;
          onStack.delete(f);
          group.push(f);
        } while (f !== top.file);
        if (group.length > 1 || next(top.file).includes(top.file)) groups.push(group.sort());
      }
    }
  }
  return groups.sort((a, b) => b.length - a.length || a[0].localeCompare(b[0]));
}

/** One shortest import loop from `file` back to itself inside `group`, to show how a cycle closes. */
export function cyclePath(graph: ImportGraph, group: string[], file = group[0]): string[] {
  const members = new Set(group);
  const prev = new Map<string, string>();
  const queue = [file];
  while (queue.length > 0) {
    const f = queue.shift()!;
    for (const e of graph.get(f) ?? []) {
      if (!e.runtime || !members.has(e.to)) continue;
      if (e.to === file) {
        const path = [file];
        for (let g = f; g !== file; g = prev.get(g)!) path.splice(1, 0, g);
        return [...path, file];
      }
      if (!prev.has(e.to)) {
        prev.set(e.to, f);
        queue.push(e.to);
      }
    }
  }
  return [];
}

const isMain = process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url);
if (isMain) {
  const root = resolve(dirname(fileURLToPath(import.meta.url)), "..");
  const dirs = process.argv.slice(2);
  const graph = buildImportGraph(root, dirs.length > 0 ? dirs : ["src"]);
  const cycles = findCycles(graph);
  for (const group of cycles) {
    console.log(`${group.length} files: ${group.join(", ")}`);
    console.log(`  e.g. ${cyclePath(graph, group).join(" -> ")}`);
  }
  console.log(cycles.length === 0 ? "no import cycles" : `${cycles.length} import cycle(s)`);
}

/** The files that `entry` loads at run time: its runtime imports, followed through, the entry included. */
export function runtimeReach(graph: ImportGraph, entry: string): Set<string> {
  const reached = new Set<string>();
  const visit = (f: string) => {
    if (reached.has(f)) return;
    reached.add(f);
    for (const e of graph.get(f) ?? []) if (e.runtime && !e.external) visit(e.to);
  };
  visit(entry);
  return reached;
}

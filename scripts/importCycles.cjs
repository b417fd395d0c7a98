#!/usr/bin/env node
// Import cycles among the project's own modules, found in one pass over the import graph (each file
// parsed once, Tarjan's strongly connected components). ESLint's import/no-cycle did the same job
// in about 30 s by re-walking the graph from every file; this takes a few seconds.
// Counted like that rule counted them: relative imports, re-exports, require() and import() (a
// lazily loaded module still runs its imports); type-only imports are left out, since they
// vanish from the bundle. A module with platform variants (x.web.ts, x.native.ts, ...) is linked to
// every variant, so a cycle on a phone is caught as well as one in the browser.
//   node scripts/importCycles.cjs
'use strict';
const fs = require('node:fs');
const path = require('node:path');
const ts = require('typescript');

const SKIPPED = new Set([
  'node_modules',
  'dist',
  'data',
  'e2e-artifacts',
  'test-results',
  'coverage',
  'android',
  'ios',
]);
const SOURCE = /\.(ts|tsx|js|jsx|mjs|cjs)$/;
const EXTENSIONS = ['.ts', '.tsx', '.d.ts', '.js', '.jsx', '.mjs', '.cjs', '.json'];
const PLATFORMS = ['', '.android', '.ios', '.web', '.native'];

function sourceFiles(folder, found = []) {
  for (const entry of fs.readdirSync(folder, { withFileTypes: true })) {
    if (entry.name.startsWith('.') || SKIPPED.has(entry.name)) continue;
    const full = path.join(folder, entry.name);
    if (entry.isDirectory()) sourceFiles(full, found);
    else if (SOURCE.test(entry.name)) found.push(full);
  }
  return found;
}

const isTypeOnlyImport = (node) => {
  const clause = node.importClause;
  if (!clause) return false;
  if (clause.isTypeOnly) return true;
  const bindings = clause.namedBindings;
  return (
    !clause.name &&
    bindings !== undefined &&
    ts.isNamedImports(bindings) &&
    bindings.elements.length > 0 &&
    bindings.elements.every((element) => element.isTypeOnly)
  );
};

const isTypeOnlyExport = (node) =>
  node.isTypeOnly ||
  (node.exportClause !== undefined &&
    ts.isNamedExports(node.exportClause) &&
    node.exportClause.elements.length > 0 &&
    node.exportClause.elements.every((element) => element.isTypeOnly));

/** The module names a file loads at run time. */
function specifiersOf(file) {
  const text = fs.readFileSync(file, 'utf8');
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, false);
  const found = [];
  const visit = (node) => {
    if (ts.isImportDeclaration(node) && !isTypeOnlyImport(node)) {
      found.push(node.moduleSpecifier.text);
    } else if (ts.isExportDeclaration(node) && node.moduleSpecifier && !isTypeOnlyExport(node)) {
      found.push(node.moduleSpecifier.text);
    } else if (
      ts.isImportEqualsDeclaration(node) &&
      !node.isTypeOnly &&
      ts.isExternalModuleReference(node.moduleReference)
    ) {
      found.push(node.moduleReference.expression.text);
    } else if (
      ts.isCallExpression(node) &&
      node.arguments.length === 1 &&
      ts.isStringLiteralLike(node.arguments[0]) &&
      (node.expression.kind === ts.SyntaxKind.ImportKeyword ||
        (ts.isIdentifier(node.expression) && node.expression.text === 'require'))
    ) {
      found.push(node.arguments[0].text);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

/** Every file a relative specifier may load: the file itself, or each platform variant. */
function resolve(from, specifier) {
  const base = path.resolve(path.dirname(from), specifier);
  if (fs.existsSync(base) && fs.statSync(base).isFile()) return [base];
  const candidates = [base, path.join(base, 'index')];
  for (const stem of candidates) {
    const variants = PLATFORMS.flatMap((platform) =>
      EXTENSIONS.map((extension) => `${stem}${platform}${extension}`),
    ).filter((file) => fs.existsSync(file));
    if (variants.length > 0) return variants;
  }
  return [];
}

function importGraph(root) {
  const graph = new Map();
  for (const file of sourceFiles(root)) {
    const targets = specifiersOf(file)
      .filter((specifier) => specifier.startsWith('./') || specifier.startsWith('../'))
      .flatMap((specifier) => resolve(file, specifier))
      .filter((target) => SOURCE.test(target));
    graph.set(file, [...new Set(targets)]);
  }
  return graph;
}

/** Tarjan's algorithm, iterative (the graph is deep enough to matter for the stack). */
function stronglyConnected(graph) {
  let counter = 0;
  const index = new Map();
  const low = new Map();
  const onStack = new Set();
  const stack = [];
  const components = [];
  for (const start of graph.keys()) {
    if (index.has(start)) continue;
    const work = [[start, 0]];
    index.set(start, counter);
    low.set(start, counter++);
    stack.push(start);
    onStack.add(start);
    while (work.length > 0) {
      const frame = work[work.length - 1];
      const [node, next] = frame;
      const targets = graph.get(node) ?? [];
      if (next < targets.length) {
        frame[1] += 1;
        const target = targets[next];
        if (!index.has(target)) {
          index.set(target, counter);
          low.set(target, counter++);
          stack.push(target);
          onStack.add(target);
          work.push([target, 0]);
        } else if (onStack.has(target)) {
          low.set(node, Math.min(low.get(node), index.get(target)));
        }
        continue;
      }
      work.pop();
      if (work.length > 0) {
        const parent = work[work.length - 1][0];
        low.set(parent, Math.min(low.get(parent), low.get(node)));
      }
      if (low.get(node) === index.get(node)) {
        const component = [];
        let member;
        do {
          member = stack.pop();
          onStack.delete(member);
          component.push(member);
        } while (member !== node);
        const selfImport = (graph.get(node) ?? []).includes(node);
        if (component.length > 1 || selfImport) components.push(component);
      }
    }
  }
  return components;
}

/** One loop through a component, from its first file (by name) back to it. */
function loopThrough(graph, component) {
  const members = new Set(component);
  const start = [...component].sort()[0];
  const previous = new Map([[start, null]]);
  const queue = [start];
  while (queue.length > 0) {
    const node = queue.shift();
    for (const target of graph.get(node) ?? []) {
      if (target === start) {
        const loop = [start];
        for (let at = node; at !== null && at !== start; at = previous.get(at))
          loop.splice(1, 0, at);
        return [...loop, start];
      }
      if (members.has(target) && !previous.has(target)) {
        previous.set(target, node);
        queue.push(target);
      }
    }
  }
  return [start, start];
}

/** Each import cycle as the files of one loop, relative to `root`. */
function findCycles(root) {
  const graph = importGraph(root);
  return stronglyConnected(graph).map((component) =>
    loopThrough(graph, component).map((file) => path.relative(root, file)),
  );
}

module.exports = { findCycles };

if (require.main === module) {
  const cycles = findCycles(path.dirname(require.resolve('../package.json')));
  for (const cycle of cycles) console.error(`import cycle: ${cycle.join(' → ')}`);
  if (cycles.length > 0) process.exit(1);
  console.log('no import cycles');
}

#!/usr/bin/env node
// The folders of src/ are layers, and imports run one way: a module imports only modules of its
// own folder or of a layer below it. Type-only imports are erased from the bundle and may name any
// layer but the composition root. Pure layers also keep away from the document and the host.
//
//   node scripts/check-layers.mjs [root]      exits 1 and lists each wrong-way import
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import ts from 'typescript';

/** Rank of each layer: a module may import a lower rank, or its own folder. */
export const LAYERS = {
  platform: 0,
  values: 1,
  core: 2,
  variables: 3,
  records: 4,
  output: 4,
  fields: 5,
  views: 6,
  actions: 7,
  'main.ts': 8,
  'publish.ts': 8,
};

/** Layers that hold pure values: no document, no window, no host bridge. */
const PURE = new Set(['values']);
const IMPURE_NAMES = /\b(document|window|Android|localStorage|navigator)\s*[.[]/;

/** The layer of a path below src/ ("core/navigation.ts" is core; "main.ts" is itself). */
export function layerOf(pathInSrc) {
  const first = pathInSrc.split(sep).join('/').split('/')[0];
  return first in LAYERS ? first : undefined;
}

function sourceFiles(dir) {
  const out = [];
  for (const name of readdirSync(dir)) {
    const full = join(dir, name);
    if (statSync(full).isDirectory()) out.push(...sourceFiles(full));
    else if (name.endsWith('.ts') && !name.endsWith('.d.ts')) out.push(full);
  }
  return out;
}

function importsOf(file) {
  const text = readFileSync(file, 'utf8');
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true);
  const found = [];
  const visit = (node) => {
    if ((ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) && node.moduleSpecifier) {
      let typeOnly = false;
      if (ts.isImportDeclaration(node)) {
        const clause = node.importClause;
        if (clause?.isTypeOnly) typeOnly = true;
        else if (clause && !clause.name && clause.namedBindings && ts.isNamedImports(clause.namedBindings)) {
          const els = clause.namedBindings.elements;
          typeOnly = els.length > 0 && els.every((e) => e.isTypeOnly);
        }
      } else typeOnly = node.isTypeOnly;
      found.push({ spec: node.moduleSpecifier.text, typeOnly, line: lineOf(source, node) });
    } else if (
      ts.isCallExpression(node) &&
      node.expression.kind === ts.SyntaxKind.ImportKeyword &&
      node.arguments[0] &&
      ts.isStringLiteral(node.arguments[0])
    ) {
      found.push({ spec: node.arguments[0].text, typeOnly: false, line: lineOf(source, node) });
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return { found, text };
}

function lineOf(source, node) {
  return source.getLineAndCharacterOfPosition(node.getStart()).line + 1;
}

/** Every wrong-way import below `srcDir`, as readable lines. */
export function checkLayers(srcDir) {
  const problems = [];
  for (const file of sourceFiles(srcDir)) {
    const from = relative(srcDir, file);
    const fromLayer = layerOf(from);
    if (!fromLayer) {
      problems.push(`${from}: not in a known layer (${Object.keys(LAYERS).join(', ')})`);
      continue;
    }
    const { found, text } = importsOf(file);
    if (PURE.has(fromLayer)) {
      const lines = text.split('\n');
      lines.forEach((l, i) => {
        const code = l.replace(/\/\/.*$/, '');
        if (IMPURE_NAMES.test(code))
          problems.push(`${from}:${i + 1}: ${fromLayer} is pure but uses the document or host`);
      });
    }
    for (const { spec, typeOnly, line } of found) {
      if (!spec.startsWith('.')) {
        if (fromLayer !== 'platform' && !typeOnly) {
          problems.push(
            `${from}:${line}: imports the library '${spec}'; libraries are reached through platform/ adapters`,
          );
        }
        continue;
      }
      let target = relative(srcDir, resolve(dirname(file), spec));
      if (!/\.[cm]?[jt]s$/.test(target)) target += '.ts';
      if (target.startsWith('..')) {
        problems.push(`${from}:${line}: imports '${spec}' from outside src/`);
        continue;
      }
      const toLayer = layerOf(target);
      if (!toLayer) {
        problems.push(`${from}:${line}: imports '${spec}', which is in no known layer`);
        continue;
      }
      if (toLayer === fromLayer) continue;
      if (fromLayer === 'main.ts' && toLayer === 'publish.ts') continue;
      if (LAYERS[toLayer] === 8) {
        problems.push(`${from}:${line}: imports ${toLayer}; nothing imports the composition root`);
        continue;
      }
      if (typeOnly) continue;
      if (LAYERS[toLayer] >= LAYERS[fromLayer]) {
        problems.push(
          `${from}:${line}: ${fromLayer} imports ${toLayer} ('${spec}'), a layer that is not below it`,
        );
      }
    }
  }
  return problems;
}

const invokedDirectly =
  process.argv[1] && resolve(process.argv[1]) === resolve(new URL(import.meta.url).pathname);
if (invokedDirectly) {
  const srcDir = resolve(process.argv[2] ?? 'src');
  const problems = checkLayers(srcDir);
  if (problems.length) {
    console.error(`Layer check failed: ${problems.length} import(s) run the wrong way`);
    for (const p of problems) console.error(`  ${p}`);
    process.exit(1);
  }
  console.log('Layer check passed');
}

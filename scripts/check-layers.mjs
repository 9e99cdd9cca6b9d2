#!/usr/bin/env node
// The folders of src/ are layers, and imports run one way: a module imports only modules of its
// own folder or of a layer below it, type-only imports included, and nothing imports the
// composition root. The modules that load each other form no circle, inside a folder or across
// folders. The pure layers keep away from the document, the host and the wall clock, directly
// and through what they import, except through the named edges listed below; and one module
// alone reads the wall clock.
//
//   node scripts/check-layers.mjs [root]      exits 1 and lists each fault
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

/** Layers that hold pure logic: values in, values out, tested without a document. */
export const PURE = new Set(['values', 'records', 'output']);

/**
 * The named edges: the modules through which the pure layers reach the document, the host or the
 * clock, each with the reason. An edge may touch them; a module that imports one stays pure, as
 * what it hands the edge and gets back are values.
 */
export const EDGES = {
  'output/labelImages.ts':
    'decodes and draws label pictures through platform/pictureCanvas.ts; the pixel work it feeds is pure',
  'output/faceFinder.ts': "runs the face detector of platform/faceDetector.ts over a picture's pixels",
  'records/recordWrites.ts': "hands a record to the host's table calls, which answer nothing",
  'output/pdfImages.ts':
    "fetches a template's pictures from their addresses, or asks the host's image proxy; a picture not had is left out",
  'platform/deviceContext.ts':
    "the runtime's one clock: the device's clock, zone rules and collation as an EngineContext, or the context a test put in their place",
  'core/log.ts': "the one way to the host's log; a line written changes no value the engines compute",
  'platform/libraryScripts.ts':
    "adds a heavy library's script from the runtime's own folder at its first use; what it gives back is the library",
};

/** The one module that reads the wall clock; every other module takes the time from it. */
export const CLOCK = 'platform/deviceContext.ts';

/**
 * Modules that reach the document or the host through functions the composition root installs
 * in them at start, which no import shows.
 */
const INJECTED = {
  'core/hooks.ts': "the owners' functions: field values, environment values, the page-load steps",
};

/** Global names through which a module reaches the document, the host or the network. */
const OUTSIDE_NAMES = new Set([
  'document',
  'window',
  'globalThis',
  'Android',
  'localStorage',
  'sessionStorage',
  'navigator',
  'fetch',
  'XMLHttpRequest',
]);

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

function lineOf(source, node) {
  return source.getLineAndCharacterOfPosition(node.getStart()).line + 1;
}

function isTypeOnlyImport(node) {
  if (ts.isExportDeclaration(node)) return node.isTypeOnly;
  const clause = node.importClause;
  if (!clause) return false;
  if (clause.isTypeOnly) return true;
  if (clause.name || !clause.namedBindings || !ts.isNamedImports(clause.namedBindings)) return false;
  const elements = clause.namedBindings.elements;
  return elements.length > 0 && elements.every((e) => e.isTypeOnly);
}

/** Whether an identifier is a member or key name (`x.document`, `{ window: 1 }`), not a reference. */
function isMemberName(id) {
  const parent = id.parent;
  if (ts.isPropertyAccessExpression(parent) || ts.isQualifiedName(parent))
    return (parent.name ?? parent.right) === id;
  if (ts.isBindingElement(parent) && parent.propertyName === id) return true;
  return (
    (ts.isPropertyAssignment(parent) ||
      ts.isPropertyDeclaration(parent) ||
      ts.isPropertySignature(parent) ||
      ts.isMethodDeclaration(parent) ||
      ts.isMethodSignature(parent) ||
      ts.isGetAccessor(parent) ||
      ts.isSetAccessor(parent) ||
      ts.isEnumMember(parent)) &&
    parent.name === id
  );
}

/** Whether an identifier is the name that a declaration gives (a variable, parameter, import). */
function isDeclaredName(id) {
  const parent = id.parent;
  if (ts.isImportSpecifier(parent) || ts.isImportClause(parent) || ts.isNamespaceImport(parent)) return true;
  return (
    (ts.isVariableDeclaration(parent) ||
      ts.isParameter(parent) ||
      ts.isFunctionDeclaration(parent) ||
      ts.isClassDeclaration(parent) ||
      ts.isBindingElement(parent)) &&
    parent.name === id
  );
}

/** Whether an identifier names something other than a global: a member, a key or a declaration. */
function isNameOnly(id) {
  return isMemberName(id) || isDeclaredName(id) || ts.isExportSpecifier(id.parent);
}

/** A reading of the wall clock: `Date.now`, `Date()`, `new Date()` without arguments, `performance`. */
function clockReading(node) {
  if (
    ts.isPropertyAccessExpression(node) &&
    ts.isIdentifier(node.expression) &&
    node.expression.text === 'Date' &&
    node.name.text === 'now'
  )
    return 'Date.now';
  if (ts.isNewExpression(node) && ts.isIdentifier(node.expression) && node.expression.text === 'Date')
    return node.arguments?.length ? undefined : 'new Date()';
  if (ts.isCallExpression(node) && ts.isIdentifier(node.expression) && node.expression.text === 'Date')
    return 'Date()';
  if (ts.isIdentifier(node) && node.text === 'performance' && !isNameOnly(node)) return 'performance';
  return undefined;
}

/** A module's imports and the places where its own code reaches the document, host or clock. */
function readModule(file) {
  const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true);
  const imports = [];
  const touches = [];
  // a name the module declares itself (a local `window`, a parameter `document`) is no global
  const declared = new Set();
  const declare = (node) => {
    if (ts.isIdentifier(node) && isDeclaredName(node)) declared.add(node.text);
    ts.forEachChild(node, declare);
  };
  declare(source);
  const visit = (node) => {
    if (ts.isTypeNode(node)) return; // types are erased: they reach nothing
    if ((ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) && node.moduleSpecifier) {
      imports.push({
        spec: node.moduleSpecifier.text,
        typeOnly: isTypeOnlyImport(node),
        line: lineOf(source, node),
      });
      return;
    }
    if (
      ts.isCallExpression(node) &&
      node.expression.kind === ts.SyntaxKind.ImportKeyword &&
      node.arguments[0] &&
      ts.isStringLiteral(node.arguments[0])
    ) {
      imports.push({ spec: node.arguments[0].text, typeOnly: false, line: lineOf(source, node) });
    }
    const clock = clockReading(node);
    if (clock)
      touches.push({ line: lineOf(source, node), what: 'reads the wall clock', name: clock, clock: true });
    else if (
      ts.isIdentifier(node) &&
      OUTSIDE_NAMES.has(node.text) &&
      !declared.has(node.text) &&
      !isNameOnly(node)
    )
      touches.push({
        line: lineOf(source, node),
        what: 'uses the document, host or network',
        name: node.text,
      });
    ts.forEachChild(node, visit);
  };
  visit(source);
  return { imports, touches };
}

/** The path below src/ of the module an import names, or undefined for one outside src/. */
function targetOf(srcDir, file, spec) {
  let target = relative(srcDir, resolve(dirname(file), spec));
  if (!/\.[cm]?[jt]s$/.test(target)) target += '.ts';
  return target.startsWith('..') ? undefined : target.split(sep).join('/');
}

/** The circles among the modules' value imports, each as a list of modules (Tarjan's algorithm). */
function circles(graph) {
  const index = new Map();
  const low = new Map();
  const stack = [];
  const onStack = new Set();
  const found = [];
  let next = 0;
  const connect = (v) => {
    index.set(v, next);
    low.set(v, next++);
    stack.push(v);
    onStack.add(v);
    for (const w of graph.get(v) ?? []) {
      if (!graph.has(w)) continue;
      if (!index.has(w)) {
        connect(w);
        low.set(v, Math.min(low.get(v), low.get(w)));
      } else if (onStack.has(w)) low.set(v, Math.min(low.get(v), index.get(w)));
    }
    if (low.get(v) !== index.get(v)) return;
    const members = [];
    let w;
    do {
      w = stack.pop();
      onStack.delete(w);
      members.push(w);
    } while (w !== v);
    if (members.length > 1 || graph.get(v).includes(v)) found.push(members.reverse());
  };
  for (const v of graph.keys()) if (!index.has(v)) connect(v);
  return found;
}

/** Every fault below `srcDir`, as readable lines. */
export function checkLayers(srcDir) {
  const problems = [];
  const modules = new Map();
  for (const file of sourceFiles(srcDir)) {
    const from = relative(srcDir, file).split(sep).join('/');
    const layer = layerOf(from);
    if (!layer) {
      problems.push(`${from}: not in a known layer (${Object.keys(LAYERS).join(', ')})`);
      continue;
    }
    const { imports, touches } = readModule(file);
    const values = [];
    for (const { spec, typeOnly, line } of imports) {
      if (!spec.startsWith('.')) {
        if (layer !== 'platform' && !typeOnly) {
          problems.push(
            `${from}:${line}: imports the library '${spec}'; libraries are reached through platform/ adapters`,
          );
        }
        continue;
      }
      const target = targetOf(srcDir, file, spec);
      if (!target) {
        problems.push(`${from}:${line}: imports '${spec}' from outside src/`);
        continue;
      }
      const toLayer = layerOf(target);
      if (!toLayer) {
        problems.push(`${from}:${line}: imports '${spec}', which is in no known layer`);
        continue;
      }
      if (!typeOnly) values.push({ target, line });
      if (toLayer === layer) continue;
      if (layer === 'main.ts' && toLayer === 'publish.ts') continue;
      if (LAYERS[toLayer] === 8) {
        problems.push(`${from}:${line}: imports ${toLayer}; nothing imports the composition root`);
      } else if (LAYERS[toLayer] >= LAYERS[layer]) {
        const kind = typeOnly ? 'types of ' : '';
        problems.push(
          `${from}:${line}: ${layer} imports ${kind}${toLayer} ('${spec}'), a layer that is not below it`,
        );
      }
    }
    modules.set(from, { layer, values, touches });
  }

  for (const members of circles(
    new Map([...modules].map(([m, { values }]) => [m, values.map((v) => v.target)])),
  )) {
    problems.push(`import circle: ${[...members, members[0]].join(' -> ')}`);
  }

  // How each module reaches the outside, if it does: its own use, an injected hook, or an import
  // of a module that reaches it; a named edge keeps what is behind it from its importers.
  const reach = new Map();
  const reachOf = (name) => {
    if (reach.has(name)) return reach.get(name);
    reach.set(name, null); // a circle, reported above, reaches nothing more through itself
    const module = modules.get(name);
    let found = null;
    const [first] = module?.touches ?? [];
    if (INJECTED[name])
      found = { path: [name], what: 'reaches the document or host', name: 'functions installed at start' };
    else if (first) found = { path: [`${name}:${first.line}`], what: first.what, name: first.name };
    else {
      for (const { target } of module?.values ?? []) {
        if (target in EDGES) continue;
        const behind = reachOf(target);
        if (behind) {
          found = { ...behind, path: [name, ...behind.path] };
          break;
        }
      }
    }
    reach.set(name, found);
    return found;
  };

  for (const [name, { layer, values, touches }] of modules) {
    const pure = PURE.has(layer) && !(name in EDGES);
    for (const touch of touches) {
      if (pure) problems.push(`${name}:${touch.line}: ${layer} is pure but ${touch.what} (${touch.name})`);
      else if (touch.clock && name !== CLOCK)
        problems.push(
          `${name}:${touch.line}: reads the wall clock (${touch.name}) outside ${CLOCK}, the one clock`,
        );
    }
    if (!pure) continue;
    for (const { target, line } of values) {
      if (target in EDGES || PURE.has(layerOf(target))) continue; // a pure import is checked itself
      const behind = reachOf(target);
      if (behind)
        problems.push(
          `${name}:${line}: ${layer} is pure but imports ${target}, which ${behind.what}: ${behind.path.join(' -> ')} (${behind.name})`,
        );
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
    console.error(`Layer check failed: ${problems.length} fault(s)`);
    for (const p of problems) console.error(`  ${p}`);
    process.exit(1);
  }
  console.log('Layer check passed');
}

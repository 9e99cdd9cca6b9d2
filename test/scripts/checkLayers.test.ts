// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { checkLayers } from '../../scripts/check-layers.mjs';

/**
 * The temporary folder of the running test, set by tree and removed after the test. It holds one
 * path, so a second call of tree within a test would leave the first folder behind.
 */
let root: string | undefined;

/**
 * Writes a small source tree into a new temporary folder and returns that folder, which the tests
 * hand to checkLayers as the source root. Keys are paths relative to it, values are the full texts
 * of the modules.
 */
function tree(files: Record<string, string>): string {
  root = mkdtempSync(join(tmpdir(), 'layers-'));
  for (const [path, text] of Object.entries(files)) {
    // Creates nested folders such as actions/values in one go, and does not fail when an earlier
    // file has already made the folder.
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), text);
  }
  return root;
}

afterEach(() => {
  // The first test builds no tree, so there may be nothing to remove.
  if (root) rmSync(root, { recursive: true, force: true });
  // Cleared so that a later test without a tree does not try to remove this folder again.
  root = undefined;
});

describe('the layer check', () => {
  it('passes the runtime as it stands', () => {
    // Runs on the real sources, found relative to this test. Comparing with an empty list, not
    // just its length, makes a failure print the problems themselves.
    expect(checkLayers(join(__dirname, '../../src'))).toEqual([]);
  });

  it('passes imports that run downward, within a folder, and type-only imports of a lower layer', () => {
    // Each import here goes to the same folder or to a lower layer, and main.ts may import from
    // any of them as the root. './publish' has no file in this tree, and that alone is not
    // reported.
    const src = tree({
      'platform/bridge.ts': 'export const host = 1;',
      'values/conversions.ts': "import type { Field } from './model';\nexport const n = 1;",
      'values/model.ts': 'export interface Field { Id: string }',
      'core/navigation.ts':
        "import { n } from '../values/conversions';\nimport { host } from '../platform/bridge';",
      'fields/fieldValues.ts': "import { n } from '../values/conversions';\nimport './helpers';",
      'fields/helpers.ts': "import type { Field } from '../values/model';",
      'views/grids.ts': "import '../fields/fieldValues';",
      'main.ts': "import './publish';\nimport { n } from './values/conversions';",
    });
    expect(checkLayers(src)).toEqual([]);
  });

  it('passes a pure module that reaches the outside through a named edge, and names that only look alike', () => {
    // zplGenerator.ts uses document as a member name, window as a local constant, navigator as a
    // key and both names inside a text; none of these is the global. new Date(at) converts a given
    // time and reads no clock. labelImages.ts may reach the document through pictureCanvas.ts, and
    // modules may take the time from deviceContext.ts.
    const src = tree({
      'platform/pictureCanvas.ts': 'export const canvas = () => document.createElement("canvas");',
      'output/labelImages.ts':
        "import { canvas } from '../platform/pictureCanvas';\nexport const draw = canvas;",
      'output/zplGenerator.ts': [
        "import { draw } from './labelImages';",
        "import type { Bridge } from '../platform/bridge';",
        'export const label = (page: { document: string }, at: number) => {',
        "  const window = { start: new Date(at), text: 'the document.title of window.Android' };",
        '  return [draw, page.document, window, { navigator: 1 }];',
        '};',
      ].join('\n'),
      'platform/bridge.ts': 'export interface Bridge { ok: boolean }',
      'platform/deviceContext.ts': 'export const deviceContext = { now: () => Date.now() };',
      'records/filterEngine.ts': "import { deviceContext } from '../platform/deviceContext';",
      'core/scheduler.ts':
        "import { deviceContext } from '../platform/deviceContext';\nexport const now = () => new Date(deviceContext.now());",
    });
    expect(checkLayers(src)).toEqual([]);
  });

  it.each([
    ['core/navigation.ts', "import { x } from '../fields/fieldValues';", 'core imports fields'],
    ['values/conversions.ts', "import { x } from '../core/globals';", 'values imports core'],
    ['values/conversions.ts', "import type { X } from '../core/globals';", 'values imports types of core'],
    ['fields/fieldValues.ts', "import { x } from '../views/grids';", 'fields imports views'],
    ['records/filters.ts', "import { x } from '../fields/fieldValues';", 'records imports fields'],
    ['platform/bridge.ts', "export { x } from '../values/conversions';", 'platform imports values'],
    ['fields/link.ts', "import { wire } from '../main';", 'nothing imports the composition root'],
    ['fields/link.ts', "const m = await import('../actions/values/mathAction');", 'fields imports actions'],
    ['core/log.ts', "import DOMPurify from 'dompurify';", "imports the library 'dompurify'"],
    [
      'values/dateText.ts',
      'export const now = () => document.title;',
      'values is pure but uses the document, host or network (document)',
    ],
    [
      'records/filterEngine.ts',
      'export const title = () => document.title;',
      'records/filterEngine.ts:1: records is pure but uses the document, host or network (document)',
    ],
    [
      'output/zplGenerator.ts',
      'export const print = (zpl: string) => window.Android.printZpl(zpl);',
      'output is pure but uses the document, host or network (window)',
    ],
    [
      'output/pdfGenerator.ts',
      'export const fetchPicture = (address: string) => fetch(address);',
      'output is pure but uses the document, host or network (fetch)',
    ],
    [
      'output/zplGenerator.ts',
      "import { host } from '../platform/bridge';",
      'output is pure but imports platform/bridge.ts, which uses the document, host or network: platform/bridge.ts:1 (globalThis)',
    ],
    [
      'records/filters.ts',
      "import { field } from '../core/fieldReads';",
      'records is pure but imports core/fieldReads.ts, which uses the document, host or network: core/fieldReads.ts -> platform/bridge.ts:1 (globalThis)',
    ],
    [
      'records/filters.ts',
      "import { hooks } from '../core/hooks';",
      'records is pure but imports core/hooks.ts, which reaches the document or host',
    ],
    [
      'values/dateText.ts',
      'export const now = () => Date.now();',
      'values is pure but reads the wall clock (Date.now)',
    ],
    [
      'records/engineDates.ts',
      'export const today = () => new Date().getDate();',
      'records is pure but reads the wall clock (new Date())',
    ],
    [
      'output/pdfText.ts',
      'export const stamp = () => String(Date());',
      'output is pure but reads the wall clock (Date())',
    ],
    [
      'values/chartBuckets.ts',
      'export const now = () => performance.now();',
      'values is pure but reads the wall clock (performance)',
    ],
    [
      'core/timers.ts',
      'export const later = () => Date.now() + 1;',
      'core/timers.ts:1: reads the wall clock (Date.now) outside platform/deviceContext.ts, the one clock',
    ],
    [
      'output/labelImages.ts',
      'export const stamp = () => new Date();',
      'reads the wall clock (new Date()) outside platform/deviceContext.ts',
    ],
    [
      'platform/clock.ts',
      'export const clock = { now: () => Date.now() };',
      'platform/clock.ts:1: reads the wall clock (Date.now) outside platform/deviceContext.ts',
    ],
    [
      'core/workflows.ts',
      "import { after } from './scheduler';\nexport const start = 1;",
      'import circle: core/scheduler.ts -> core/workflows.ts -> core/scheduler.ts',
    ],
  ])('fails on a planted fault in %s', (path, text, problem) => {
    // The base tree breaks no rule by itself and gives the planted imports something to resolve
    // to. The planted entry comes last in the literal, so it replaces a base module of the same
    // path. That is how the circle arises: scheduler.ts already imports workflows.ts, and the
    // planted workflows.ts imports scheduler.ts back. A new module for this tree must not add a
    // problem of its own, or every row fails.
    const src = tree({
      'fields/fieldValues.ts': '',
      'views/grids.ts': '',
      'core/globals.ts': '',
      'core/hooks.ts': 'export const hooks = {};',
      'core/scheduler.ts':
        "export const now = () => clock.now();\nimport { start } from './workflows';\nimport { clock } from '../platform/clock';",
      'platform/clock.ts': 'export const clock = { now: () => 1 };',
      'core/timers.ts':
        "import { clock } from '../platform/clock';\nexport const later = () => clock.now() + 1;",
      'core/workflows.ts': 'export const start = 1;',
      'core/fieldReads.ts': "import { host } from '../platform/bridge';",
      'platform/bridge.ts': 'export const host = () => (globalThis as { Android?: unknown }).Android;',
      'values/conversions.ts': '',
      'actions/values/mathAction.ts': '',
      'main.ts': '',
      [path]: text,
    });
    const problems = checkLayers(src);
    // Exactly one problem may come back, so neither the importers of the planted module nor a
    // second rule may report it again. With Date.now planted in platform/clock.ts, scheduler.ts
    // and timers.ts import it, yet only clock.ts is named.
    expect(problems).toHaveLength(1);
    // A substring is enough, so a row can leave out the path and line where they add nothing.
    expect(problems[0]).toContain(problem);
  });

  it('fails on a second clock and on the pure module that reads the time from it', () => {
    // Two problems are expected, because the module reading the clock and the pure module
    // importing it are each at odds with a rule. The import from records to core is itself allowed
    // by the layers.
    const src = tree({
      'core/deviceClock.ts': 'export const deviceNow = () => Date.now();',
      'records/filters.ts': "import { deviceNow } from '../core/deviceClock';",
    });
    // The whole list is compared, so the wording, the line numbers and the order of the two
    // messages are fixed as well.
    expect(checkLayers(src)).toEqual([
      'core/deviceClock.ts:1: reads the wall clock (Date.now) outside platform/deviceContext.ts, the one clock',
      'records/filters.ts:1: records is pure but imports core/deviceClock.ts, which reads the wall clock: core/deviceClock.ts:1 (Date.now)',
    ]);
  });

  it('fails on a circle of three modules inside a folder, once', () => {
    // The circle can be entered from any of its three modules, and d.ts leads into it without
    // being on it; still it must be reported once and without d.ts. The report starts at a.ts and
    // repeats it at the end to show where the circle closes.
    const src = tree({
      'records/a.ts': "import './b';",
      'records/b.ts': "import './c';",
      'records/c.ts': "import type { A } from './a';\nimport './a';",
      'records/d.ts': "import './a';",
    });
    expect(checkLayers(src)).toEqual([
      'import circle: records/a.ts -> records/b.ts -> records/c.ts -> records/a.ts',
    ]);
  });

  it('leaves a circle of type-only imports alone: it is erased from the bundle', () => {
    // Both directions are type-only here. In c.ts of the previous test, a plain import of a.ts
    // stands beside the type-only one, and the plain one closes that circle.
    const src = tree({
      'core/model.ts': "import type { Step } from './workflows';\nexport interface Flow { steps: Step[] }",
      'core/workflows.ts': "import type { Flow } from './model';\nexport interface Step { flow: Flow }",
    });
    expect(checkLayers(src)).toEqual([]);
  });
});

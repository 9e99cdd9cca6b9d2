// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { checkLayers } from '../../scripts/check-layers.mjs';

let root: string | undefined;

function tree(files: Record<string, string>): string {
  root = mkdtempSync(join(tmpdir(), 'layers-'));
  for (const [path, text] of Object.entries(files)) {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), text);
  }
  return root;
}

afterEach(() => {
  if (root) rmSync(root, { recursive: true, force: true });
  root = undefined;
});

describe('the layer check', () => {
  it('passes the runtime as it stands', () => {
    expect(checkLayers(join(__dirname, '../../src'))).toEqual([]);
  });

  it('passes imports that run downward, within a folder, and type-only imports of any layer', () => {
    const src = tree({
      'platform/bridge.ts': 'export const host = 1;',
      'values/conversions.ts': "import type { Field } from '../core/model';\nexport const n = 1;",
      'core/model.ts': 'export interface Field { Id: string }',
      'core/navigation.ts':
        "import { n } from '../values/conversions';\nimport { host } from '../platform/bridge';",
      'fields/fieldValues.ts': "import { n } from '../values/conversions';\nimport './helpers';",
      'fields/helpers.ts': '',
      'main.ts': "import './publish';\nimport { n } from './values/conversions';",
    });
    expect(checkLayers(src)).toEqual([]);
  });

  it.each([
    ['core/navigation.ts', "import { x } from '../fields/fieldValues';", 'core imports fields'],
    ['values/conversions.ts', "import { x } from '../core/globals';", 'values imports core'],
    ['records/filters.ts', "import { x } from '../fields/fieldValues';", 'records imports fields'],
    ['platform/bridge.ts', "export { x } from '../values/conversions';", 'platform imports values'],
    ['fields/link.ts', "import { wire } from '../main';", 'nothing imports the composition root'],
    ['fields/link.ts', "const m = await import('../actions/values/mathAction');", 'fields imports actions'],
    ['core/log.ts', "import DOMPurify from 'dompurify';", "imports the library 'dompurify'"],
    [
      'values/dateText.ts',
      'export const now = () => document.title;',
      'values is pure but uses the document',
    ],
  ])('fails on a planted wrong-way import in %s', (path, text, problem) => {
    const src = tree({
      'fields/fieldValues.ts': '',
      'core/globals.ts': '',
      'values/conversions.ts': '',
      'actions/values/mathAction.ts': '',
      'main.ts': '',
      [path]: text,
    });
    const problems = checkLayers(src);
    expect(problems).toHaveLength(1);
    expect(problems[0]).toContain(problem);
  });
});

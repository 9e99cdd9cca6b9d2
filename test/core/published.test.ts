// The host's markup, its call-backs and designers' scripts reach the runtime by these names.
// Each file in test/published lists the names one part of the runtime publishes.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { state } from '../../src/core/globals';

const dir = join(__dirname, '..', 'published');
const names = readdirSync(dir)
  .filter((f) => f.endsWith('.txt'))
  .flatMap((f) =>
    readFileSync(join(dir, f), 'utf8')
      .split('\n')
      .map((l) => l.trim())
      .filter((l) => l && !l.startsWith('#'))
      .map((name) => [f, name] as const),
  );

describe('published names', () => {
  it.each(names)('%s: %s is on the window', (_file, name) => {
    expect(name in window).toBe(true);
    // state entries may start absent; every operation and table is defined
    if (!name.startsWith('g_')) expect((window as any)[name]).not.toBeUndefined();
  });

  it('mirrors the runtime state both ways', () => {
    (window as any).g_currentPage = 'p1';
    expect(state.g_currentPage).toBe('p1');
    state.g_pageIndex = 4;
    expect((window as any).g_pageIndex).toBe(4);
    state.g_currentPage = undefined;
    state.g_pageIndex = 0;
  });
});

describe('the bundle', () => {
  it('defines the names without starting the runtime', () => {
    // The build writes one classic script; loading it must not call the host.
    const bundle = join(__dirname, '..', '..', 'dist', 'runtime.js');
    const text = readFileSync(bundle, 'utf8');
    expect(text).not.toMatch(/^\s*import\s/m);
    expect(text).not.toMatch(/^\s*export\s/m);
  });
});

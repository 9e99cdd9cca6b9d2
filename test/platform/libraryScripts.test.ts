// The library scripts beside the start script: added to the document's head at a library's first
// use, once for all the uses made while it loads, and tried again after a failure.
import { bundledLibraryScripts } from '../../src/platform/bundledLibraries';
import { LibraryScriptError, loadLibrary, useLibraryScripts } from '../../src/platform/libraryScripts';

interface Sample {
  draw(): string;
}
/**
 * loadLibrary is handed this test to decide whether what stands under the library's name is
 * usable. The optional chaining makes it answer false, and not throw, while the name is still
 * undefined.
 */
const isSample = (candidate: unknown): candidate is Sample =>
  typeof (candidate as Partial<Sample> | undefined)?.draw === 'function';
const sample: Sample = { draw: () => 'drawn' };
const scope = globalThis as Record<string, unknown>;

/** The script elements of the head that load the file. */
const scriptsOf = (file: string) =>
  Array.from(document.head.querySelectorAll('script')).filter((s) => s.src.endsWith(`/${file}`));

beforeEach(() => useLibraryScripts(null));
// A library left on the window would let the next test's loadLibrary answer without adding a
// script, and a leftover element would upset its counts.
afterEach(() => {
  useLibraryScripts(bundledLibraryScripts);
  delete scope.SampleLibrary;
  for (const script of scriptsOf('sample.js')) script.remove();
});

describe('a library script', () => {
  it('is added once beside the start script for all the uses made while it loads', async () => {
    const first = loadLibrary('sample.js', 'SampleLibrary', isSample);
    // Made before the load event, so this use has to join the pending load and not add a second
    // element.
    const second = loadLibrary('sample.js', 'SampleLibrary', isSample);
    const [script] = scriptsOf('sample.js');
    expect(scriptsOf('sample.js')).toHaveLength(1);
    expect(script.src).toBe(new URL('sample.js', document.baseURI).href);
    // Script elements added by code are async unless told otherwise; false keeps them running in
    // the order they were added.
    expect(script.async).toBe(false);
    // what the script does as it runs
    scope.SampleLibrary = sample;
    // Dispatched by hand after the library is on the window, the order a browser keeps: a script
    // runs first and its load event follows.
    script.dispatchEvent(new Event('load'));
    expect(await first).toBe(sample);
    expect(await second).toBe(sample);
    // loaded: later uses take the library from the window at once
    expect(await loadLibrary('sample.js', 'SampleLibrary', isSample)).toBe(sample);
    expect(scriptsOf('sample.js')).toHaveLength(1);
  });

  it('is not added when the page has the library already', async () => {
    scope.SampleLibrary = sample;
    expect(await loadLibrary('sample.js', 'SampleLibrary', isSample)).toBe(sample);
    expect(scriptsOf('sample.js')).toEqual([]);
  });

  it('that does not load fails every use that waited, naming the file; the next use adds it again', async () => {
    // Both uses are made before the error event, so one failure has to reach the two promises.
    const uses = [
      loadLibrary('sample.js', 'SampleLibrary', isSample),
      loadLibrary('sample.js', 'SampleLibrary', isSample),
    ];
    scriptsOf('sample.js')[0].dispatchEvent(new Event('error'));
    const message = `The library script sample.js did not load from ${new URL('sample.js', document.baseURI).href}`;
    for (const use of uses) {
      await expect(use).rejects.toThrow(LibraryScriptError);
      await expect(use).rejects.toThrow(message);
    }
    // The failed element is gone, which is why the retry below finds exactly one script and not
    // two.
    expect(scriptsOf('sample.js')).toEqual([]);
    const again = loadLibrary('sample.js', 'SampleLibrary', isSample);
    expect(scriptsOf('sample.js')).toHaveLength(1);
    scope.SampleLibrary = sample;
    scriptsOf('sample.js')[0].dispatchEvent(new Event('load'));
    expect(await again).toBe(sample);
  });

  it('that leaves no library under its name fails, naming the file and the name', async () => {
    const use = loadLibrary('sample.js', 'SampleLibrary', isSample);
    // Something does stand under the name, but it has no draw function, so isSample refuses it and
    // the use fails as if the name were empty.
    scope.SampleLibrary = { not: 'the library' };
    scriptsOf('sample.js')[0].dispatchEvent(new Event('load'));
    await expect(use).rejects.toThrow(
      'The library script sample.js left no library under the name SampleLibrary',
    );
  });
});

// The libraries that only some pages need (the PDF writer, its font-file parser, the chart
// renderer, the face detector) are not part of the start script: each is a classic script of its
// own in the start script's folder, built from a module of `platform/libraries/`, that leaves its
// library on the window under the library's own global name. A library is looked up under that
// name at its first use, and its script is added to the document only when the name is not there
// yet, so the start script stays small and a page that never draws a chart never compiles the
// chart library.
//
// What the runtime expects of it:
//   - `loadLibrary(file, name, accept)` answers the value under the global name once `accept`
//     takes it; it runs the library's script for that, at most one at a time per file;
//   - a script that does not load, or that leaves nothing acceptable under the name, makes it
//     reject with a `LibraryScriptError` that names the file; the next call tries again.
// Code that bundles the sources itself (the unit tests, the benchmarks) has no folder of scripts:
// it runs the library modules instead, through `useLibraryScripts(bundledLibraryScripts)`.

/** A library's script that did not load, or that left no library under its global name. */
export class LibraryScriptError extends Error {
  constructor(
    readonly file: string,
    reason: string,
  ) {
    super(`The library script ${file} ${reason}`);
    this.name = 'LibraryScriptError';
  }
}

/** Runs the script of the given file name; resolves once it has run, rejects when it cannot run. */
export type LibraryScriptRunner = (file: string) => Promise<void>;

/**
 * The folder of the start script, taken while the start script runs (that is when its modules
 * are evaluated); the document's own address when it runs without a script element of its own.
 */
function startScriptFolder(): string {
  if (typeof document === 'undefined') return '';
  const script = document.currentScript;
  if (script instanceof HTMLScriptElement && script.src) return new URL('.', script.src).href;
  return document.baseURI;
}

const RUNTIME_FOLDER = startScriptFolder();

/** The address of a library script beside the start script. */
export function libraryScriptAddress(file: string): string {
  return new URL(file, RUNTIME_FOLDER).href;
}

/** Adds the script to the document's head and waits until it has run or has failed to load. */
const documentScripts: LibraryScriptRunner = (file) =>
  new Promise((resolve, reject) => {
    const address = libraryScriptAddress(file);
    const script = document.createElement('script');
    script.src = address;
    // run in the order added, like the start document's own scripts
    script.async = false;
    script.onload = () => resolve();
    script.onerror = () => {
      script.remove();
      reject(new LibraryScriptError(file, `did not load from ${address}`));
    };
    document.head.appendChild(script);
  });

let runner: LibraryScriptRunner = documentScripts;
/** The run of each file under way or done; a failed run is taken out, so that the next use tries again. */
const runs = new Map<string, Promise<void>>();

/** Replaces how library scripts are run and forgets every run (null puts the document's scripts back). */
export function useLibraryScripts(next: LibraryScriptRunner | null): void {
  runner = next ?? documentScripts;
  runs.clear();
}

function runScript(file: string): Promise<void> {
  let run = runs.get(file);
  if (!run) {
    run = runner(file).catch((failure: unknown) => {
      runs.delete(file);
      throw failure instanceof LibraryScriptError
        ? failure
        : new LibraryScriptError(
            file,
            `failed: ${failure instanceof Error ? failure.message : String(failure)}`,
          );
    });
    runs.set(file, run);
  }
  return run;
}

/**
 * The library under its global name, once `accept` takes it: at once when the page has it already,
 * else after its script has run. Rejects with a `LibraryScriptError` naming the file.
 */
export async function loadLibrary<T>(
  file: string,
  globalName: string,
  accept: (candidate: unknown) => candidate is T,
): Promise<T> {
  const scope = globalThis as Record<string, unknown>;
  if (accept(scope[globalName])) return scope[globalName];
  await runScript(file);
  const left = scope[globalName];
  if (!accept(left)) throw new LibraryScriptError(file, `left no library under the name ${globalName}`);
  return left;
}

// Loads SQLite (sql.js) for the stand-in host's tables. The host's table calls are synchronous,
// so the module must be ready before the first call: the WebAssembly is compiled synchronously
// from its bytes, and sql.js then finishes its start-up in promise jobs alone, which run as soon
// as the script that asked for it has finished. In Node the bytes are read from node_modules
// when this module loads; a page hands them over with `loadSqliteOverHttp` from a script that
// runs before the runtime's.
import initSqlJs, { type SqlJsStatic } from 'sql.js';

let loaded: SqlJsStatic | null = null;
let loading: Promise<SqlJsStatic> | null = null;
let failure: unknown = null;

/** Starts SQLite from the bytes of sql-wasm.wasm; later calls give the same module. */
export function loadSqlite(wasm: BufferSource): Promise<SqlJsStatic> {
  loading ??= initSqlJs({
    instantiateWasm(imports, done) {
      const instance = new WebAssembly.Instance(new WebAssembly.Module(wasm), imports);
      done(instance);
      return instance.exports;
    },
  }).then(
    (sql) => (loaded = sql),
    (error) => {
      failure = error;
      throw error;
    },
  );
  return loading;
}

/** SQLite, once loaded; fails, saying why, before that. */
export function sqlite(): SqlJsStatic {
  if (loaded) return loaded;
  if (failure) throw new Error(`SQLite could not be started: ${String(failure)}`);
  if (loading)
    throw new Error('SQLite is still starting: the tables can be used once the current script has run');
  throw new Error('SQLite is not loaded: call loadSqlite with the bytes of sql-wasm.wasm first');
}

/**
 * Reads sql-wasm.wasm from the page's own server with a synchronous request (the body read as
 * bytes through the x-user-defined charset) and starts SQLite, ready when the calling script ends.
 */
export function loadSqliteOverHttp(url: string): Promise<SqlJsStatic> {
  const request = new XMLHttpRequest();
  request.open('GET', url, false);
  request.overrideMimeType('text/plain; charset=x-user-defined');
  request.send();
  if (request.status !== 200) throw new Error(`SQLite: ${url} answered ${request.status}`);
  const text = request.responseText;
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i) & 0xff;
  return loadSqlite(bytes);
}

/** In Node: sql-wasm.wasm as installed in node_modules, found from the working directory. */
function startInNode(): void {
  if (typeof process === 'undefined' || !process.getBuiltinModule) return;
  const node = process;
  const fs = node.getBuiltinModule('node:fs');
  const module = node.getBuiltinModule('node:module');
  try {
    const path = module.createRequire(`${node.cwd()}/package.json`).resolve('sql.js/dist/sql-wasm.wasm');
    loadSqlite(fs.readFileSync(path)).catch(() => {});
  } catch (error) {
    failure = error;
  }
}

startInNode();

// Runs in the device view before the runtime: installs the stand-in bridge `Android`, whose
// tables live in SQLite, kept in the page's local storage so that records survive a reload, and
// whose service calls reach the demo's service on its own server.
import { createHost } from '../fakeHost';
import { httpTransport } from '../serviceCalls';
import type { TableStorage } from '../tableStore';
import { loadSqliteOverHttp } from '../tables/sqlite';
import { demoSetup } from './samples';

/** The key under which the page's local storage keeps the demo's tables. */
const TABLES_KEY = 'tolvane-demo-tables';

/** The database file as base64 text in local storage. */
const localTables: TableStorage = {
  load() {
    const text = localStorage.getItem(TABLES_KEY);
    if (!text) return null;
    const binary = atob(text);
    return Uint8Array.from(binary, (c) => c.charCodeAt(0));
  },
  save(database) {
    let binary = '';
    for (let i = 0; i < database.length; i += 0x8000)
      binary += String.fromCharCode(...database.subarray(i, i + 0x8000));
    localStorage.setItem(TABLES_KEY, btoa(binary));
  },
};

// ready once this script has run, before the runtime's first table call
loadSqliteOverHttp('/sqlite/sql-wasm.wasm');

const params = new URLSearchParams(location.search);
const shell = () => (window.parent !== window ? (window.parent as any).tolvaneShell : undefined);
const host = createHost({
  ...demoSetup({
    singleApp: params.get('app') ?? undefined,
    login: params.has('login') ? 'nobody' : params.has('nologin') ? 'none' : 'signed-in',
  }),
  tableStorage: localTables,
  services: httpTransport(),
  onCall: (call) => shell()?.onHostCall?.(call),
});
(window as any).Android = host.Android;
(window as any).tolvaneHost = host;

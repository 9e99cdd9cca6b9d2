// Runs in the device view before the runtime: installs the stand-in bridge `Android`, whose
// tables live in SQLite, kept in the page's local storage so that records survive a reload, and
// whose service calls reach the demo's service on its own server. The shell says whether the
// network is on and who signed in with the host's log-in.
import { createHost } from '../fakeHost';
import { httpTransport } from '../serviceCalls';
import { loadSqliteOverHttp } from '../tables/sqlite';
import { demoSetup } from './samples';
import { localTables } from './tableStorage';

// ready once this script has run, before the runtime's first table call
loadSqliteOverHttp('/sqlite/sql-wasm.wasm');

const params = new URLSearchParams(location.search);
const shell = () => (window.parent !== window ? (window.parent as any).tolvaneShell : undefined);
const host = createHost({
  ...demoSetup({
    singleApp: params.get('app') ?? undefined,
    login: params.has('login') ? 'nobody' : params.has('nologin') ? 'none' : 'signed-in',
    user: shell()?.signedInUser?.(),
  }),
  connected: !params.has('offline'),
  tableStorage: localTables,
  serviceTransport: httpTransport(),
  onCall: (call) => shell()?.onHostCall?.(call),
  onNotice: (text) => shell()?.onHostNotice?.(text),
});
(window as any).Android = host.Android;
(window as any).tolvaneHost = host;

// Runs in the device view before the runtime: installs the stand-in bridge `Android`, whose
// tables live in SQLite, kept in the page's local storage so that records survive a reload, and
// whose service calls reach the demo's service on its own server. The shell says whether the
// network is on and who signed in with the host's log-in.
import { createHost } from '../fakeHost';
import { httpTransport } from '../serviceCalls';
import { loadSqliteOverHttp } from '../tables/sqlite';
import { watchOpenedLinks } from './openedLinks';
import { installedApps } from './ownApp';
import { demoSetup } from './samples';
import { localTables, TABLES_SAVE_DELAY } from './tableStorage';
import { keepScrollingInsideTheView } from './viewScrolling';

// ready once this script has run, before the runtime's first table call
loadSqliteOverHttp('/sqlite/sql-wasm.wasm');

const params = new URLSearchParams(location.search);
const shell = () => (window.parent !== window ? (window.parent as any).tolvaneShell : undefined);
const host = createHost({
  ...demoSetup({
    singleApp: params.get('app') ?? undefined,
    ownApps: installedApps(),
    login: params.has('login') ? 'nobody' : params.has('nologin') ? 'none' : 'signed-in',
    user: shell()?.signedInUser?.(),
  }),
  connected: !params.has('offline'),
  tableStorage: localTables,
  tableSaveDelay: TABLES_SAVE_DELAY,
  // a long session keeps the latest calls of each operation, enough for what a test reads
  keepCalls: 1000,
  serviceTransport: httpTransport(),
  onCall: (call, answer) => shell()?.onHostCall?.(call, answer),
  onNotice: (text) => shell()?.onHostNotice?.(text),
});
(window as any).Android = host.Android;
(window as any).tolvaneHost = host;
// the changes that wait for their save go with the view: a reload, a restart, a closed tab
addEventListener('pagehide', () => host.tables.flush());
document.addEventListener('visibilitychange', () => {
  if (document.visibilityState === 'hidden') host.tables.flush();
});
watchOpenedLinks(window, (url, where) => shell()?.onLinkOpened?.(url, where));
keepScrollingInsideTheView(window);

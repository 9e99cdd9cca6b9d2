// The shell's records panel: the host tables of the app open in the device view, each with its
// records as stored and whether each was synchronised, drawn again after every call that writes,
// deletes or synchronises records or opens or leaves an app (once a frame, however many came).
import type { AppDescription } from '../builder/types';
import type { FakeHost, HostCall } from '../fakeHost';
import type { StoredRow } from '../tableStore';

/** The newest records of a table that the panel shows. */
export const RECORDS_SHOWN = 100;

/** What the panel reads in the device view: its host and the app the runtime has open. */
export interface RecordsSource {
  host: FakeHost;
  openApp: string | null;
}

export interface RecordsPanel {
  /** Draws again when the call may have changed what the panel shows. */
  hostCall(call: HostCall): void;
  /** Draws what the device view holds now (a new view, a new app). */
  refresh(): void;
}

const REDRAWN_AFTER = new Set([
  'getAppletHtml',
  'loadSpaAppHtml',
  'getLauncherPageHtml',
  'forceSyncRecords',
  'addDBRecord',
  'addDBRecordWithReturn',
  'addOrUpdateDBRecord',
  'addOrUpdateDBRecordWithReturn',
  'addOrUpdateDBRecordFields',
  'addOrUpdateDBRecordFieldsWithReturn',
  'updateDBRecord',
  'updateDBRecordFields',
  'deleteDBRecord',
  'deleteDBRecordsWithKeyAndFilter',
]);

interface AppTable {
  name: string;
  columns: string[];
}

const columnNames = (definition: { [key: string]: unknown } | undefined): string[] =>
  (Array.isArray(definition?.TableColumns) ? definition.TableColumns : [])
    .map((c: unknown) => (typeof c === 'string' ? c : (c as { Name?: unknown } | null)?.Name))
    .filter((n: unknown): n is string => typeof n === 'string');

/**
 * The host tables an app uses: those its table variables write ("<Database>_<Table>") and those
 * its table definitions are queried by ("<DatabaseName>_<Name>"), by name, each with the columns
 * of its definition.
 */
export function tablesOfApp(app: AppDescription, stored: ReadonlySet<string>): AppTable[] {
  const definitions = app.tables ?? [];
  const found = new Map<string, AppTable>();
  const note = (name: string, table: string) => {
    if (!found.has(name))
      found.set(name, { name, columns: columnNames(definitions.find((t) => t.Name === table)) });
  };
  for (const v of app.variables ?? [])
    if (v.Type === 'Table' && typeof v.Database === 'string' && typeof v.Table === 'string')
      note(`${v.Database}_${v.Table}`, v.Table);
  for (const t of definitions) {
    const name = `${typeof t.DatabaseName === 'string' ? t.DatabaseName : ''}_${t.Name}`;
    if (typeof t.DatabaseName === 'string' || stored.has(name)) note(name, t.Name);
  }
  return [...found.values()].sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
}

const cellText = (value: unknown): string =>
  value === null || value === undefined
    ? ''
    : typeof value === 'object'
      ? JSON.stringify(value)
      : String(value);

function element<K extends keyof HTMLElementTagNameMap>(tag: K, text?: string): HTMLElementTagNameMap[K] {
  const el = document.createElement(tag);
  if (text !== undefined) el.textContent = text;
  return el;
}

/** One table: a summary of its records, then the latest of them with their sync state. */
function tableView(
  table: AppTable,
  stored: { total: number; rows: StoredRow[] },
  unsynced: number,
): HTMLDetailsElement {
  const box = element('details');
  box.className = 'records-table';
  const { total, rows } = stored;
  const count = total === 1 ? '1 record' : `${total} records`;
  box.append(element('summary', `${table.name}: ${count}${unsynced > 0 ? `, ${unsynced} not synced` : ''}`));
  if (rows.length === 0) {
    box.append(element('p', 'No records.'));
    return box;
  }
  const columns = [...table.columns];
  for (const { record } of rows)
    for (const key of Object.keys(record))
      if (key !== 'PartitionKey' && key !== 'RowKey' && !columns.includes(key)) columns.push(key);
  if (rows.length < total) box.append(element('p', `The latest ${rows.length} of ${total} records:`));
  const shown = rows;
  const grid = element('table');
  const head = element('tr');
  for (const name of ['Row key', ...columns, 'Sync']) head.append(element('th', name));
  grid.append(element('thead'));
  grid.tHead?.append(head);
  const body = element('tbody');
  for (const { record, synced } of shown) {
    const row = element('tr');
    row.className = synced ? 'synced' : 'not-synced';
    for (const value of [record.RowKey, ...columns.map((c) => record[c])])
      row.append(element('td', cellText(value)));
    row.append(element('td', synced ? 'synced' : 'not synced'));
    body.append(row);
  }
  grid.append(body);
  box.append(grid);
  return box;
}

/** Draws the panel into the section; `source` reads the device view (null while it starts). */
export function createRecordsPanel(section: HTMLElement, source: () => RecordsSource | null): RecordsPanel {
  const heading = element('h2', 'Records');
  const content = element('div');
  content.id = 'host-records';
  section.replaceChildren(heading, content);
  // the tables the designer closed stay closed when the panel is drawn again
  const closed = new Set<string>();

  function draw(): void {
    const now = source();
    const app = now?.openApp ? now.host.setup.apps?.find((a) => a.name === now.openApp) : undefined;
    if (!now || !app) {
      content.replaceChildren(element('p', 'Open an app to see the records of its tables.'));
      return;
    }
    const stored = new Set(now.host.tables.tableNames());
    const tables = tablesOfApp(app, stored);
    const caption = element(
      'p',
      tables.length === 0 ? `${app.name} uses no tables.` : `Tables of ${app.name}:`,
    );
    const views = tables.map((t) => {
      const rows = stored.has(t.name)
        ? now.host.tables.storedRows(t.name, RECORDS_SHOWN)
        : { total: 0, rows: [] };
      const view = tableView(t, rows, stored.has(t.name) ? now.host.tables.unsynced(t.name) : 0);
      view.open = !closed.has(t.name);
      view.ontoggle = () => {
        if (view.open) closed.delete(t.name);
        else closed.add(t.name);
      };
      return view;
    });
    content.replaceChildren(caption, ...views);
  }

  let pending = false;
  const refresh = () => {
    if (pending) return;
    pending = true;
    requestAnimationFrame(() => {
      pending = false;
      draw();
    });
  };
  return {
    hostCall: (call) => {
      if (REDRAWN_AFTER.has(call.name)) refresh();
    },
    refresh,
  };
}

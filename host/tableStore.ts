// The stand-in host's local tables, kept in SQLite (sql.js). One SQL table per host table
// ("<database>_<table>"), its partition key indexed, each record stored with its columns; the
// store answers the host's table calls with the texts a device's host gives. Filter and sort
// lists run as SQL over bound parameters where they have a faithful SQL form, and through the
// runtime's own filter and sort engine over the rows of that query where they do not, so that a
// device table and a list variable give an action the same records.
//
// Records written without a partition key (the seeds of `add` and of the initial tables) belong
// to every partition of their host table.

import type { SqlValue } from 'sql.js';
import { deviceContext, type EngineContext } from '../src/platform/deviceContext';
import { filterTableListExtra } from '../src/records/filterEngine';
import type { FilterObject, SortObject } from '../src/records/filters';
import { sortTableListExtra } from '../src/records/sortEngine';
import { convertToString } from '../src/values/conversions';
import { type Connection, connect } from './tables/connection';
import { filterListSql, sortListSql } from './tables/filterSql';
import { sqlite } from './tables/sqlite';
import {
  addColumns,
  createCatalogue,
  createTable,
  insertRow,
  readSchema,
  replaceRow,
  type TableSchema,
} from './tables/tableSchema';

export type TableRecord = Record<string, unknown>;

/** A record as stored, with whether it was synchronised since its last write. */
export interface StoredRow {
  record: TableRecord;
  synced: boolean;
}

/** Where the database is kept between runs (the demo keeps it in the page's local storage). */
export interface TableStorage {
  /** The database file saved last; null for none. */
  load(): Uint8Array | null;
  save(database: Uint8Array): void;
}

export interface TableStoreOptions {
  storage?: TableStorage;
  /**
   * Milliseconds from a change to the save that takes it and every change made until then, so
   * that a burst of writes costs one save; every change is saved at once when absent. `flush`
   * saves what waits.
   */
  saveDelay?: number;
  /** The host's clock for the date filters; the system clock by default. */
  now?: () => number;
  /** The collation of text sorts; the device locale's by default. */
  collate?: (a: string, b: string) => number;
}

/** A query with a filter list: the table JSON, the host table name, the partition key, the zone offset. */
type QueryCall = (
  tableJson: string,
  tableName: string,
  partitionKey: string,
  timeZoneOffset: number,
  filtersJson: string,
) => string;
/** A query with a filter list and a sort argument after it. */
type SortedQueryCall = (...args: [...Parameters<QueryCall>, sortJson: string]) => string;
/** A write of one record: the table JSON, the host table name, the partition key, the record JSON. */
type WriteCall<Answer> = (
  tableJson: string,
  tableName: string,
  partitionKey: string,
  recordJson: string,
) => Answer;
/** A write over the record whose match column holds the match value, else an add. */
type MatchWriteCall<Answer> = (
  ...args: [...Parameters<WriteCall<Answer>>, matchColumn: string | null, matchValue: string | null]
) => Answer;
/** A write of the columns of a column list JSON. */
type FieldsCall<Call extends (...args: any[]) => unknown> = (
  ...args: [...Parameters<Call>, columnsJson: string]
) => ReturnType<Call>;

/**
 * The tables, with one member per host table call, named after it, taking its arguments in
 * their order and answering what the host answers: records as JSON text, "" for no record,
 * nothing for the writes.
 */
export interface TableStore {
  /** Copies of the table's records, in the order they were stored. */
  records(tableName: string): TableRecord[];
  /** Stores a record as the host had it already (synchronised), given a row key when it has none. */
  add(tableName: string, record: TableRecord): void;
  /** The records of the table, of every partition, that pass the filter list, as JSON text. */
  queryAnswer(tableName: string, filtersJson?: string): string;
  /** The number of the table's records written since its last sync. */
  unsynced(tableName: string): number;
  /** Saves the changes that wait for their save now (the demo calls it as its page goes). */
  flush(): void;
  /** The names of the host tables that exist, in name order. */
  tableNames(): string[];
  /**
   * The table's latest records as stored (all of them by default), in the order stored, each
   * with whether it was synchronised, and how many the table holds; none for no table.
   */
  storedRows(tableName: string, latest?: number): { total: number; rows: StoredRow[] };

  searchTable: QueryCall;
  lookupItem: QueryCall;
  lookupFirstItem: SortedQueryCall;
  lookupLastItem: SortedQueryCall;
  loadGridItems: SortedQueryCall;
  forceSyncRecords: (
    databaseName: string,
    tableName: string,
    fullResync: boolean,
    reportProgress: boolean,
  ) => void;
  addDBRecord: WriteCall<void>;
  addDBRecordWithReturn: WriteCall<string>;
  addOrUpdateDBRecord: MatchWriteCall<void>;
  addOrUpdateDBRecordWithReturn: MatchWriteCall<string>;
  addOrUpdateDBRecordFields: FieldsCall<MatchWriteCall<void>>;
  addOrUpdateDBRecordFieldsWithReturn: FieldsCall<MatchWriteCall<string>>;
  updateDBRecord: WriteCall<void>;
  updateDBRecordFields: FieldsCall<WriteCall<void>>;
  deleteDBRecord: WriteCall<void>;
  deleteDBRecordsWithKeyAndFilter: (...args: Parameters<QueryCall>) => void;
}

/** One stored row: its place in the insertion order, the record and its JSON text. */
interface Row {
  seq: number;
  text: string;
  exact: boolean;
  /** The record, parsed when it is first asked for. */
  readonly record: TableRecord;
}

function storedRow(seq: SqlValue, text: SqlValue, exact: SqlValue): Row {
  let record: TableRecord | undefined;
  return {
    seq: Number(seq),
    text: String(text),
    exact: exact === 1,
    get record() {
      record ??= JSON.parse(String(text)) as TableRecord;
      return record;
    },
  };
}

const isAbsent = (v: unknown): v is null | undefined => v === null || v === undefined;

// ---------------------------------------------------------------------------------------------
// The arguments of the table calls. Failures name the call and the argument, never the values,
// which may hold a password or an identity document.

function parseJson(call: string, what: string, text: unknown): unknown {
  if (typeof text !== 'string') throw new TypeError(`${call}: the ${what} is no JSON text`);
  try {
    return JSON.parse(text);
  } catch {
    throw new SyntaxError(`${call}: the ${what} is not JSON`);
  }
}

const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

function recordArgument(call: string, text: unknown): TableRecord {
  const record = parseJson(call, 'record', text);
  if (!isObject(record)) throw new TypeError(`${call}: the record is no JSON object`);
  return record;
}

/** A list of records (filters, sorts); none for an empty argument. */
function listArgument<T>(call: string, what: string, text: unknown): T[] {
  if (isAbsent(text) || text === '') return [];
  const list = parseJson(call, what, text);
  if (!Array.isArray(list) || !list.every(isObject))
    throw new TypeError(`${call}: the ${what} is no list of records`);
  return list as T[];
}

/** The names of the columns of a table JSON; none for an empty argument. */
function definitionColumns(call: string, text: unknown): string[] {
  if (isAbsent(text) || text === '') return [];
  const table = parseJson(call, 'table JSON', text);
  if (!isObject(table)) throw new TypeError(`${call}: the table JSON is no table definition`);
  const columns = Array.isArray(table.TableColumns) ? table.TableColumns : [];
  return columns
    .map((c) => (isObject(c) ? c.Name : undefined))
    .filter((n): n is string => typeof n === 'string');
}

function columnListArgument(call: string, text: unknown): string[] {
  const list = parseJson(call, 'column list', text);
  if (!Array.isArray(list)) throw new TypeError(`${call}: the column list is no list`);
  return list.filter((n): n is string => typeof n === 'string');
}

/** The one sort JSON of the first and last lookups, in the given direction. */
function lookupSort(call: string, text: unknown, direction: 'Ascending' | 'Descending'): SortObject[] {
  const sort = parseJson(call, 'sort JSON', text);
  if (!isObject(sort)) throw new TypeError(`${call}: the sort JSON is no sort record`);
  return [{ ...(sort as Partial<SortObject>), SortColumn: sort.SortColumn as string, SortType: direction }];
}

const listAnswer = (rows: Row[]) => `[${rows.map((r) => r.text).join(',')}]`;

// ---------------------------------------------------------------------------------------------

export function createTableStore(
  initial: Record<string, TableRecord[]> = {},
  options: TableStoreOptions = {},
): TableStore {
  const clock = options.now ?? (() => Date.now());
  const collate = options.collate ?? deviceContext.collate;
  const schemas = new Map<string, TableSchema | null>();
  let database: Connection | null = null;

  /** The database, opened at the first table call: the saved one, or a new one with the seeds. */
  function db(): Connection {
    if (database) return database;
    const SQL = sqlite();
    const saved = options.storage?.load() ?? null;
    if (saved) {
      try {
        database = connect(new SQL.Database(saved));
        createCatalogue(database);
        return database;
      } catch (error) {
        console.warn(`The saved tables could not be read, so they start empty: ${String(error)}`);
        database?.close();
      }
    }
    database = connect(new SQL.Database());
    createCatalogue(database);
    for (const [name, records] of Object.entries(initial)) {
      for (const record of records)
        insert(name, [], structuredClone(record), { partition: null, rowKey: 'as-given' });
    }
    save();
    return database;
  }

  let pendingSave: ReturnType<typeof setTimeout> | null = null;

  function save(): void {
    if (!options.storage || !database) return;
    if (options.saveDelay === undefined) writeOut();
    else pendingSave ??= setTimeout(flush, options.saveDelay);
  }

  function flush(): void {
    if (pendingSave === null) return;
    clearTimeout(pendingSave);
    pendingSave = null;
    writeOut();
  }

  function writeOut(): void {
    if (options.storage && database) options.storage.save(database.export());
  }

  function schemaOf(name: string): TableSchema | null {
    if (!schemas.has(name)) schemas.set(name, readSchema(db(), name));
    return schemas.get(name) ?? null;
  }

  /** The table with at least the given columns, created when it is missing. */
  function tableWith(name: string, columns: string[]): TableSchema {
    let schema = schemaOf(name);
    if (!schema) schemas.set(name, (schema = createTable(db(), name, columns)));
    else addColumns(db(), name, schema, columns);
    return schema;
  }

  /** The engine's view of the device for one call: the clock now, the zone offset sent along. */
  function callContext(offset: unknown): EngineContext {
    const now = clock();
    return {
      now: () => now,
      offsetAt: typeof offset === 'number' && Number.isFinite(offset) ? () => offset : deviceContext.offsetAt,
      collate,
    };
  }

  const partitionTest = '("#partition" = ? OR "#partition" IS NULL)';

  function rowsOf(sql: string, params: SqlValue[]): Row[] {
    return db()
      .rows(sql, params)
      .map(([seq, text, exact]) => storedRow(seq, text, exact));
  }

  /**
   * The rows of a partition (every partition for null) that pass the filter list, in the sort
   * list's order: SQL decides what it can; the engine decides the groups that have no SQL form,
   * and the rows whose cells SQL does not hold exactly, and sorts by text.
   */
  function query(
    name: string,
    partition: string | null,
    columns: string[],
    filters: FilterObject[],
    sorts: SortObject[],
    context: EngineContext,
  ): Row[] {
    const existing = schemaOf(name);
    if (!existing) return [];
    const known = existing.columns.size;
    const schema = tableWith(name, columns);
    if (schema.columns.size > known) save();
    const columnOf = (n: unknown) => (typeof n === 'string' ? (schema.columns.get(n) ?? null) : null);
    const conditions: string[] = [];
    const params: SqlValue[] = [];
    if (partition !== null) {
      conditions.push(partitionTest);
      params.push(partition);
    }
    const translated = filterListSql(filters, columnOf, context, context.now());
    if (translated.where) {
      conditions.push(`("#exact" = 0 OR ${translated.where.sql})`);
      params.push(...translated.where.params);
    }
    const order = sorts.length > 0 ? sortListSql(sorts, columnOf) : '"#seq"';
    const where = conditions.length > 0 ? ` WHERE ${conditions.join(' AND ')}` : '';
    let rows = rowsOf(
      `SELECT "#seq", "#record", "#exact" FROM ${schema.table}${where} ORDER BY ${order ?? '"#seq"'}`,
      params,
    );
    if (filters.length > 0) {
      const decided = (r: Row) => translated.complete && r.exact;
      const passed = new Set(
        filterTableListExtra(
          rows.filter((r) => !decided(r)).map((r) => r.record),
          filters,
          context,
        ),
      );
      rows = rows.filter((r) => decided(r) || passed.has(r.record));
    }
    if (order === null) {
      const byRecord = new Map(rows.map((r) => [r.record, r]));
      rows = sortTableListExtra(
        rows.map((r) => r.record),
        sorts,
        context,
      ).map((record: TableRecord) => byRecord.get(record)!);
    }
    return rows;
  }

  /** The stored row whose RowKey is the record's, in the partition; null for none. */
  function rowByKey(schema: TableSchema, partition: string, record: TableRecord): Row | null {
    if (isAbsent(record.RowKey) || record.RowKey === '') return null;
    const rows = rowsOf(
      `SELECT "#seq", "#record", "#exact" FROM ${schema.table} WHERE "#rowkey" = ? AND ${partitionTest} ` +
        'ORDER BY "#seq" LIMIT 1',
      [String(record.RowKey), partition],
    );
    return rows[0] ?? null;
  }

  /** The first row of the partition whose match column holds the match value as text. */
  function rowByMatch(schema: TableSchema, partition: string, column: unknown, value: unknown): Row | null {
    if (typeof column !== 'string' || isAbsent(value)) return null;
    const text = convertToString(value);
    const c = schema.columns.get(column);
    const params: SqlValue[] = [partition];
    let test = '';
    if (c) {
      // a number cell holds the text when the text is the number's own text form
      const n = Number(text);
      const asNumber = text.trim() !== '' && String(n) === text;
      test = ` AND ("#exact" = 0 OR ${c.raw} = ?${asNumber ? ` OR ${c.raw} = ?` : ''})`;
      params.push(text, ...(asNumber ? [n] : []));
    }
    const rows = rowsOf(
      `SELECT "#seq", "#record", "#exact" FROM ${schema.table} WHERE ${partitionTest}${test} ORDER BY "#seq"`,
      params,
    );
    return (
      rows.find((r) => {
        const cell = Object.hasOwn(r.record, column) ? r.record[column] : null;
        return !isAbsent(cell) && convertToString(cell) === text;
      }) ?? null
    );
  }

  /** A row key that no row of the table has, made from a row's place (by default the next one's). */
  function freeRowKey(schema: TableSchema, seq = nextSeq(schema)): string {
    for (let n = 1; ; n++) {
      const key = n === 1 ? `row-${seq}` : `row-${seq}-${n}`;
      const used = db().rows(`SELECT 1 FROM ${schema.table} WHERE "#rowkey" = ? LIMIT 1`, [key]);
      if (used.length === 0) return key;
    }
  }

  /** The place the next row of the table takes (row places are never used twice). */
  function nextSeq(schema: TableSchema): number {
    const last = db().rows('SELECT seq FROM sqlite_sequence WHERE name = ?', [schema.name]);
    return Number(last[0]?.[0] ?? 0) + 1;
  }

  /**
   * Stores a new record. A table call's record takes the call's partition key and a new row
   * key ('new'); a seed keeps its own keys, given a row key when it has none ('when-missing').
   */
  function insert(
    name: string,
    columns: string[],
    record: TableRecord,
    how: { partition: string | null; rowKey: 'new' | 'when-missing' | 'as-given' },
  ): TableRecord {
    const schema = tableWith(name, columns);
    const own = record.PartitionKey;
    const partition = how.partition ?? (typeof own === 'string' && own !== '' ? own : null);
    let stored = how.partition === null ? record : { ...record, PartitionKey: how.partition };
    if (how.rowKey === 'new') stored = { ...stored, RowKey: freeRowKey(schema) };
    else if (how.rowKey === 'when-missing' && !Object.hasOwn(stored, 'RowKey'))
      stored = { RowKey: freeRowKey(schema), ...stored };
    insertRow(db(), schema, stored, { partition, synced: how.rowKey !== 'new' });
    return stored;
  }

  /** Writes a record over a stored row: whole, or only the listed columns. */
  function overwrite(
    schema: TableSchema,
    row: Row,
    sent: TableRecord,
    partition: string,
    fields: string[] | null,
  ) {
    let record: TableRecord;
    if (fields) {
      record = { ...row.record };
      for (const f of fields) if (Object.hasOwn(sent, f)) record[f] = sent[f];
    } else record = { ...sent };
    record.PartitionKey = partition;
    const key = row.record.RowKey;
    record.RowKey = isAbsent(key) || key === '' ? freeRowKey(schema, row.seq) : key;
    replaceRow(db(), schema, row.seq, record);
    return record;
  }

  function addOrUpdate(
    call: string,
    tableJson: string,
    name: string,
    partition: string,
    recordJson: string,
    matchColumn: unknown,
    matchValue: unknown,
    fields: string[] | null,
  ): string {
    const sent = recordArgument(call, recordJson);
    const schema = tableWith(name, definitionColumns(call, tableJson));
    const row = rowByMatch(schema, partition, matchColumn, matchValue);
    const stored = row
      ? overwrite(schema, row, sent, partition, fields)
      : insert(name, [], sent, { partition, rowKey: 'new' });
    save();
    return JSON.stringify(stored);
  }

  function update(
    call: string,
    tableJson: string,
    name: string,
    partition: string,
    recordJson: string,
    fields: string[] | null,
  ) {
    const sent = recordArgument(call, recordJson);
    const schema = tableWith(name, definitionColumns(call, tableJson));
    const row = rowByKey(schema, partition, sent);
    if (!row) return;
    overwrite(schema, row, sent, partition, fields);
    save();
  }

  function add(call: string, tableJson: string, name: string, partition: string, recordJson: string): string {
    const stored = insert(name, definitionColumns(call, tableJson), recordArgument(call, recordJson), {
      partition,
      rowKey: 'new',
    });
    save();
    return JSON.stringify(stored);
  }

  function search(
    call: string,
    tableJson: string,
    name: string,
    partition: string,
    offset: unknown,
    filtersJson: string,
    sorts: SortObject[] = [],
  ): Row[] {
    return query(
      name,
      partition,
      definitionColumns(call, tableJson),
      listArgument<FilterObject>(call, 'filter list', filtersJson),
      sorts,
      callContext(offset),
    );
  }

  const firstOf = (rows: Row[]) => rows[0]?.text ?? '';

  /** The first and last lookups: the first passing record in the sort column's order. */
  const orderedLookup =
    (call: string, direction: 'Ascending' | 'Descending'): SortedQueryCall =>
    (table, name, key, offset, filters, sort) =>
      firstOf(search(call, table, name, key, offset, filters, lookupSort(call, sort, direction)));

  return {
    records: (name) => query(name, null, [], [], [], callContext(undefined)).map((r) => r.record),
    add: (name, record) => {
      insert(name, [], structuredClone(record), { partition: null, rowKey: 'when-missing' });
      save();
    },
    queryAnswer: (name, filtersJson) =>
      listAnswer(
        query(
          name,
          null,
          [],
          listArgument('queryAnswer', 'filter list', filtersJson),
          [],
          callContext(undefined),
        ),
      ),
    flush,
    tableNames: () =>
      db()
        .rows('SELECT name FROM "#tables" ORDER BY name')
        .map(([n]) => String(n)),
    storedRows: (name, latest = Number.MAX_SAFE_INTEGER) => {
      const schema = schemaOf(name);
      if (!schema) return { total: 0, rows: [] };
      const total = Number(db().rows(`SELECT count(*) FROM ${schema.table}`)[0][0]);
      const rows = db()
        .rows(`SELECT "#record", "#synced" FROM ${schema.table} ORDER BY "#seq" DESC LIMIT ?`, [latest])
        .reverse()
        .map(([text, synced]) => ({ record: JSON.parse(String(text)) as TableRecord, synced: synced === 1 }));
      return { total, rows };
    },
    unsynced: (name) => {
      const schema = schemaOf(name);
      if (!schema) return 0;
      return Number(db().rows(`SELECT count(*) FROM ${schema.table} WHERE "#synced" = 0`)[0][0]);
    },

    searchTable: (table, name, key, offset, filters) =>
      listAnswer(search('searchTable', table, name, key, offset, filters)),
    lookupItem: (table, name, key, offset, filters) =>
      firstOf(search('lookupItem', table, name, key, offset, filters)),
    lookupFirstItem: orderedLookup('lookupFirstItem', 'Ascending'),
    // the largest value, as the list path's first record after a descending sort: records
    // without a value come last in either direction, so they are taken only when no other passes
    lookupLastItem: orderedLookup('lookupLastItem', 'Descending'),
    loadGridItems: (table, name, key, offset, filters, sorts) =>
      listAnswer(
        search(
          'loadGridItems',
          table,
          name,
          key,
          offset,
          filters,
          listArgument<SortObject>('loadGridItems', 'sort list', sorts),
        ),
      ),

    forceSyncRecords: (databaseName, tableName) => {
      const schema = schemaOf(`${databaseName}_${tableName}`);
      if (!schema) return;
      db().run(`UPDATE ${schema.table} SET "#synced" = 1`);
      save();
    },
    addDBRecord: (table, name, key, record) => {
      add('addDBRecord', table, name, key, record);
    },
    addDBRecordWithReturn: (table, name, key, record) =>
      add('addDBRecordWithReturn', table, name, key, record),
    addOrUpdateDBRecord: (table, name, key, record, column, value) => {
      addOrUpdate('addOrUpdateDBRecord', table, name, key, record, column, value, null);
    },
    addOrUpdateDBRecordWithReturn: (table, name, key, record, column, value) =>
      addOrUpdate('addOrUpdateDBRecordWithReturn', table, name, key, record, column, value, null),
    addOrUpdateDBRecordFields: (table, name, key, record, column, value, columns) => {
      const call = 'addOrUpdateDBRecordFields';
      addOrUpdate(call, table, name, key, record, column, value, columnListArgument(call, columns));
    },
    addOrUpdateDBRecordFieldsWithReturn: (table, name, key, record, column, value, columns) => {
      const call = 'addOrUpdateDBRecordFieldsWithReturn';
      return addOrUpdate(call, table, name, key, record, column, value, columnListArgument(call, columns));
    },
    updateDBRecord: (table, name, key, record) => update('updateDBRecord', table, name, key, record, null),
    updateDBRecordFields: (table, name, key, record, columns) =>
      update(
        'updateDBRecordFields',
        table,
        name,
        key,
        record,
        columnListArgument('updateDBRecordFields', columns),
      ),
    deleteDBRecord: (table, name, key, recordJson) => {
      const record = recordArgument('deleteDBRecord', recordJson);
      const schema = tableWith(name, definitionColumns('deleteDBRecord', table));
      const row = rowByKey(schema, key, record);
      if (!row) return;
      db().run(`DELETE FROM ${schema.table} WHERE "#seq" = ?`, [row.seq]);
      save();
    },
    deleteDBRecordsWithKeyAndFilter: (table, name, key, offset, filters) => {
      const rows = search('deleteDBRecordsWithKeyAndFilter', table, name, key, offset, filters);
      const schema = schemaOf(name);
      if (!schema || rows.length === 0) return;
      for (let i = 0; i < rows.length; i += 500) {
        const chunk = rows.slice(i, i + 500).map((r) => r.seq);
        db().run(`DELETE FROM ${schema.table} WHERE "#seq" IN (${chunk.map(() => '?').join(', ')})`, chunk);
      }
      save();
    },
  };
}

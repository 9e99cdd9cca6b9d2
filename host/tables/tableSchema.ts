// How the host's tables are laid out in SQLite. Each host table ("<database>_<table>") is one SQL
// table: its insertion order, partition key (indexed), row key, the record as stored (JSON text),
// and for every column of the table's definition the value and the keys of `cellKeys`. SQLite
// compares identifiers without regard to ASCII case and reserves some names, while table and
// column names compare exactly here, so each name is given an SQL name that is free, kept in two
// catalogue tables; every identifier is quoted where it is used.
import type { SqlValue } from 'sql.js';
import { type CellKeys, cellKeys, isFaithfulText } from './cellKeys';
import type { Connection } from './connection';

/** The SQL names of one column: its value and its keys, each quoted. */
export interface ColumnSql {
  raw: string;
  num: string;
  date: string;
  rank: string;
  lower: string;
}

export interface TableSchema {
  /** The SQL name of the table, and the same quoted. */
  name: string;
  table: string;
  /** The columns by their names, in the order they were added. */
  columns: Map<string, ColumnSql>;
}

const KEY_SUFFIXES = ['', '#num', '#date', '#rank', '#lower'] as const;

/** An identifier in double quotes, inner quotes doubled: the only way a name enters SQL text. */
export function quoteIdentifier(name: string): string {
  return `"${name.replaceAll('"', '""')}"`;
}

/** SQLite's own folding of identifiers: ASCII letters only. */
function foldAscii(name: string): string {
  return name.replace(/[A-Z]/g, (c) => c.toLowerCase());
}

/**
 * An SQL base name for `wanted` whose derived names (base plus each suffix) are all free: the
 * name itself when it can be, else the name (or `fallback`, for a name SQLite cannot hold) with
 * "#2", "#3" ... appended.
 */
function freeName(wanted: string, fallback: string, taken: Set<string>, suffixes: readonly string[]): string {
  const usable = wanted !== '' && isFaithfulText(wanted) && !foldAscii(wanted).startsWith('sqlite_');
  const base = usable ? wanted : fallback;
  const free = (name: string) => suffixes.every((s) => !taken.has(foldAscii(name + s)));
  if (usable && free(base)) return base;
  for (let n = 2; ; n++) if (free(`${base}#${n}`)) return `${base}#${n}`;
}

function columnSql(base: string): ColumnSql {
  const [raw, num, date, rank, lower] = KEY_SUFFIXES.map((s) => quoteIdentifier(base + s));
  return { raw, num, date, rank, lower };
}

/** Creates the catalogue tables of a new database. */
export function createCatalogue(db: Connection): void {
  // the database lives in memory and is saved whole, so SQLite need not keep a journal file
  db.script(
    'PRAGMA journal_mode = MEMORY; PRAGMA synchronous = OFF;' +
      'CREATE TABLE IF NOT EXISTS "#tables" (name TEXT PRIMARY KEY, sql_name TEXT NOT NULL) WITHOUT ROWID;' +
      'CREATE TABLE IF NOT EXISTS "#columns" (table_name TEXT NOT NULL, name TEXT NOT NULL, ' +
      'sql_name TEXT NOT NULL, position INTEGER NOT NULL, PRIMARY KEY (table_name, name)) WITHOUT ROWID;',
  );
}

/** The schema of a host table as the catalogue holds it; null when the table does not exist. */
export function readSchema(db: Connection, tableName: string): TableSchema | null {
  const found = db.rows('SELECT sql_name FROM "#tables" WHERE name = ?', [tableName]);
  if (found.length === 0) return null;
  const columns = new Map<string, ColumnSql>();
  for (const [name, base] of db.rows(
    'SELECT name, sql_name FROM "#columns" WHERE table_name = ? ORDER BY position',
    [tableName],
  ))
    columns.set(String(name), columnSql(String(base)));
  const name = String(found[0][0]);
  return { name, table: quoteIdentifier(name), columns };
}

function schemaNames(db: Connection): Set<string> {
  return new Set(db.rows('SELECT name FROM sqlite_schema').map(([n]) => foldAscii(String(n))));
}

const BOOKKEEPING = ['#seq', '#partition', '#rowkey', '#record', '#exact', '#synced'];

/**
 * Gives each new column of the list an SQL base name that is free in the table, records it in
 * the catalogue and the schema, and answers the SQL names of the new columns and their keys.
 */
function allocateColumns(
  db: Connection,
  tableName: string,
  schema: TableSchema,
  names: string[],
  taken: Set<string>,
) {
  const added: string[] = [];
  for (const name of names) {
    if (schema.columns.has(name)) continue;
    const base = freeName(name, '#column', taken, KEY_SUFFIXES);
    for (const s of KEY_SUFFIXES) {
      taken.add(foldAscii(base + s));
      added.push(quoteIdentifier(base + s));
    }
    db.run('INSERT INTO "#columns" (table_name, name, sql_name, position) VALUES (?, ?, ?, ?)', [
      tableName,
      name,
      base,
      schema.columns.size,
    ]);
    schema.columns.set(name, columnSql(base));
  }
  return added;
}

/** Creates the SQL table of a host table with the given columns, its partition key indexed. */
export function createTable(db: Connection, tableName: string, columns: string[]): TableSchema {
  const base = freeName(tableName, '#table', schemaNames(db), ['', '#partition', '#rowkey']);
  const table = quoteIdentifier(base);
  const schema: TableSchema = { name: base, table, columns: new Map() };
  db.run('INSERT INTO "#tables" (name, sql_name) VALUES (?, ?)', [tableName, base]);
  const added = allocateColumns(db, tableName, schema, columns, new Set(BOOKKEEPING.map(foldAscii)));
  db.script(
    `CREATE TABLE ${table} ("#seq" INTEGER PRIMARY KEY AUTOINCREMENT, "#partition" TEXT, ` +
      `"#rowkey" TEXT, "#record" TEXT NOT NULL, "#exact" INTEGER NOT NULL, "#synced" INTEGER NOT NULL` +
      `${added.map((c) => `, ${c}`).join('')});` +
      `CREATE INDEX ${quoteIdentifier(`${base}#partition`)} ON ${table} ("#partition");` +
      `CREATE INDEX ${quoteIdentifier(`${base}#rowkey`)} ON ${table} ("#rowkey");`,
  );
  return schema;
}

/**
 * Adds the columns of a definition that the table lacks, and fills them in from the stored
 * records; true when it added any.
 */
export function addColumns(db: Connection, tableName: string, schema: TableSchema, names: string[]): boolean {
  if (names.every((n) => schema.columns.has(n))) return false;
  const taken = new Set(
    db.rows('SELECT name FROM pragma_table_info(?)', [schema.name]).map(([n]) => foldAscii(String(n))),
  );
  const before = new Set(schema.columns.keys());
  db.run('BEGIN');
  try {
    for (const column of allocateColumns(db, tableName, schema, names, taken))
      db.script(`ALTER TABLE ${schema.table} ADD COLUMN ${column}`);
    for (const [seq, text] of db.rows(`SELECT "#seq", "#record" FROM ${schema.table}`))
      writeColumns(db, schema, Number(seq), JSON.parse(String(text)));
    db.run('COMMIT');
  } catch (error) {
    db.run('ROLLBACK');
    for (const name of names) if (!before.has(name)) schema.columns.delete(name);
    throw error;
  }
  return true;
}

/** The columns' values and keys of a record, with the record's exact flag. */
function columnValues(
  schema: TableSchema,
  record: Record<string, unknown>,
): { values: SqlValue[]; exact: boolean } {
  const values: SqlValue[] = [];
  let exact = true;
  for (const name of schema.columns.keys()) {
    const keys: CellKeys = cellKeys(Object.hasOwn(record, name) ? record[name] : null);
    values.push(keys.raw, keys.num, keys.date, keys.rank, keys.lower);
    exact &&= keys.exact;
  }
  return { values, exact };
}

function columnList(schema: TableSchema): string[] {
  return [...schema.columns.values()].flatMap((c) => [c.raw, c.num, c.date, c.rank, c.lower]);
}

function writeColumns(
  db: Connection,
  schema: TableSchema,
  seq: number,
  record: Record<string, unknown>,
): void {
  const { values, exact } = columnValues(schema, record);
  const sets = ['"#exact" = ?', ...columnList(schema).map((c) => `${c} = ?`)];
  db.run(`UPDATE ${schema.table} SET ${sets.join(', ')} WHERE "#seq" = ?`, [exact ? 1 : 0, ...values, seq]);
}

/** Where a stored record belongs: its partition key, and whether it was synchronised. */
export interface RowPlace {
  partition: string | null;
  synced: boolean;
}

/** Stores a record as a new row and answers its place in the insertion order. */
export function insertRow(
  db: Connection,
  schema: TableSchema,
  record: Record<string, unknown>,
  place: RowPlace,
): number {
  const { values, exact } = columnValues(schema, record);
  const names = ['"#partition"', '"#rowkey"', '"#record"', '"#exact"', '"#synced"', ...columnList(schema)];
  const params: SqlValue[] = [
    place.partition,
    rowKeyOf(record),
    JSON.stringify(record),
    exact ? 1 : 0,
    place.synced ? 1 : 0,
    ...values,
  ];
  db.run(
    `INSERT INTO ${schema.table} (${names.join(', ')}) VALUES (${names.map(() => '?').join(', ')})`,
    params,
  );
  return Number(db.rows('SELECT last_insert_rowid()')[0][0]);
}

/** Writes a record over the row at `seq`, keeping its partition; it now waits for a sync. */
export function replaceRow(
  db: Connection,
  schema: TableSchema,
  seq: number,
  record: Record<string, unknown>,
): void {
  db.run(`UPDATE ${schema.table} SET "#rowkey" = ?, "#record" = ?, "#synced" = 0 WHERE "#seq" = ?`, [
    rowKeyOf(record),
    JSON.stringify(record),
    seq,
  ]);
  writeColumns(db, schema, seq, record);
}

function rowKeyOf(record: Record<string, unknown>): string | null {
  const key = record.RowKey;
  return key === null || key === undefined || key === '' ? null : String(key);
}

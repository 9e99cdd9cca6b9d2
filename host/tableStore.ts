// The stand-in host's local tables: records kept per host table name ("<database>_<table>"),
// handed out as copies. Queries answer every record of the table; filter and sort lists are
// recorded with the call but not applied.

export type TableRecord = Record<string, unknown>;

export interface TableStore {
  /** Copies of the table's records, in the order they were stored. */
  records(tableName: string): TableRecord[];
  add(tableName: string, record: TableRecord): void;
  /** The answer of a query: the records as JSON text. */
  queryAnswer(tableName: string): string;
}

export function createTableStore(initial: Record<string, TableRecord[]> = {}): TableStore {
  const copy = <T>(v: T): T => JSON.parse(JSON.stringify(v));
  const tables = new Map<string, TableRecord[]>(Object.entries(copy(initial)));
  let nextKey = 1;
  const list = (name: string) => {
    let rows = tables.get(name);
    if (!rows) tables.set(name, (rows = []));
    return rows;
  };
  return {
    records: (name) => copy(list(name)),
    add: (name, record) => {
      list(name).push({ RowKey: `row-${nextKey++}`, ...copy(record) });
    },
    queryAnswer: (name) => JSON.stringify(list(name)),
  };
}

// The stand-in host's local tables: records kept per host table name ("<database>_<table>"),
// handed out as copies. Queries apply only the "Equals" and "Contains" filters on a column
// (all of them must pass, case ignored for "Contains"); other filters, the `Operand` joins and
// sort lists are recorded with the call but not applied.

export type TableRecord = Record<string, unknown>;

export interface TableStore {
  /** Copies of the table's records, in the order they were stored. */
  records(tableName: string): TableRecord[];
  add(tableName: string, record: TableRecord): void;
  /** The answer of a query: the records that pass the simple filters, as JSON text. */
  queryAnswer(tableName: string, filtersJson?: string): string;
  /**
   * Writes a record and answers a copy of it as stored: over the first record whose `match`
   * column holds the match value as text (only the listed `columns` when given), else as a new
   * record with a RowKey of the store's own.
   */
  upsert(
    tableName: string,
    record: TableRecord,
    match?: RecordMatch | null,
    columns?: string[] | null,
  ): TableRecord;
  /** Writes over the record with the same RowKey (only the listed columns when given); null when none has it. */
  update(tableName: string, record: TableRecord, columns?: string[] | null): TableRecord | null;
  /** Deletes the record with that RowKey; false when none has it. */
  remove(tableName: string, rowKey: unknown): boolean;
  /** Deletes every record that passes the filters as `queryAnswer` applies them; answers how many. */
  removeWhere(tableName: string, filtersJson?: string): number;
}

/** The column and value by which an add-or-update finds its record; a null value finds none. */
export interface RecordMatch {
  column: string | null;
  value: string | null;
}

interface SimpleFilter {
  Column?: string;
  Operator?: string;
  FilterText?: string | null;
  IsDateFilter?: boolean;
  IsColumnFilter?: boolean;
}

function passesSimpleFilters(record: TableRecord, filters: SimpleFilter[]): boolean {
  return filters.every((f) => {
    if (f.IsDateFilter || f.IsColumnFilter || typeof f.FilterText !== 'string' || !f.Column) return true;
    const cell = String(record[f.Column] ?? '');
    if (f.Operator === 'Equals') return cell === f.FilterText;
    if (f.Operator === 'Contains') return cell.toLowerCase().includes(f.FilterText.toLowerCase());
    return true;
  });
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
  const passing = (name: string, filtersJson?: string) => {
    const filters: SimpleFilter[] = filtersJson ? JSON.parse(filtersJson) : [];
    return list(name).filter((r) => passesSimpleFilters(r, filters));
  };
  /** Writes the record's columns (or only the listed ones) over the stored record, keys kept. */
  const writeOver = (stored: TableRecord, record: TableRecord, columns?: string[] | null) => {
    const { RowKey: _key, ...values } = copy(record);
    for (const [column, value] of Object.entries(values)) {
      if (!columns || columns.includes(column)) stored[column] = value;
    }
    return copy(stored);
  };
  return {
    records: (name) => copy(list(name)),
    add: (name, record) => {
      list(name).push({ RowKey: `row-${nextKey++}`, ...copy(record) });
    },
    queryAnswer: (name, filtersJson) => JSON.stringify(passing(name, filtersJson)),
    upsert: (name, record, match, columns) => {
      const column = match?.column;
      const found =
        column && match?.value !== null && match?.value !== undefined
          ? list(name).find((r) => r[column] !== undefined && String(r[column]) === match.value)
          : undefined;
      if (found) return writeOver(found, record, columns);
      const added = { ...copy(record), RowKey: `row-${nextKey++}` };
      list(name).push(added);
      return copy(added);
    },
    update: (name, record, columns) => {
      const found = list(name).find((r) => r.RowKey !== undefined && r.RowKey === record.RowKey);
      return found ? writeOver(found, record, columns) : null;
    },
    remove: (name, rowKey) => {
      const rows = list(name);
      const at = rows.findIndex((r) => r.RowKey !== undefined && r.RowKey === rowKey);
      if (at >= 0) rows.splice(at, 1);
      return at >= 0;
    },
    removeWhere: (name, filtersJson) => {
      const gone = new Set(passing(name, filtersJson));
      const rows = list(name);
      tables.set(
        name,
        rows.filter((r) => !gone.has(r)),
      );
      return gone.size;
    },
  };
}

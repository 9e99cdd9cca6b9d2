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
  return {
    records: (name) => copy(list(name)),
    add: (name, record) => {
      list(name).push({ RowKey: `row-${nextKey++}`, ...copy(record) });
    },
    queryAnswer: (name, filtersJson) => {
      const filters: SimpleFilter[] = filtersJson ? JSON.parse(filtersJson) : [];
      return JSON.stringify(list(name).filter((r) => passesSimpleFilters(r, filters)));
    },
  };
}

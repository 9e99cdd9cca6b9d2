// How records appear in log lines: by count and key, never by their values. A record may hold
// what a PASSWORD field wrote or the contents of an identity document, and the runtime cannot
// tell which columns do.

/** "3 records" for a list; "1 record (RowKey r-7)" for a record; "no record" for anything else. */
export function recordSummary(value: unknown): string {
  if (Array.isArray(value)) return value.length === 1 ? '1 record' : `${value.length} records`;
  if (value !== null && typeof value === 'object') {
    const key = (value as { RowKey?: unknown }).RowKey;
    return key === undefined || key === null || key === '' ? '1 record' : `1 record (RowKey ${String(key)})`;
  }
  return 'no record';
}

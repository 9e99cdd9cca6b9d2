// One open SQLite database with its prepared statements kept for reuse: preparing a statement
// costs more than running it, and the store runs the same few statements for every record.
import type { Database, SqlValue, Statement } from 'sql.js';

export interface Connection {
  /** The rows of one statement, its values bound. */
  rows(sql: string, params?: SqlValue[]): SqlValue[][];
  /** Runs one statement, its values bound. */
  run(sql: string, params?: SqlValue[]): void;
  /** Runs statements that take no values. */
  script(sql: string): void;
  /** The database file. */
  export(): Uint8Array;
  close(): void;
}

const KEPT_STATEMENTS = 200;

export function connect(db: Database): Connection {
  const statements = new Map<string, Statement>();
  const forget = () => {
    for (const s of statements.values()) s.free();
    statements.clear();
  };
  const statement = (sql: string): Statement => {
    let s = statements.get(sql);
    if (s) {
      // most recently used last, so that the first is the one to drop
      statements.delete(sql);
    } else {
      s = db.prepare(sql);
      if (statements.size >= KEPT_STATEMENTS) {
        const [oldest, dropped] = statements.entries().next().value as [string, Statement];
        dropped.free();
        statements.delete(oldest);
      }
    }
    statements.set(sql, s);
    return s;
  };
  const rows = (sql: string, params: SqlValue[] = []) => {
    const s = statement(sql);
    s.bind(params);
    const found: SqlValue[][] = [];
    while (s.step()) found.push(s.get());
    return found;
  };
  return {
    rows,
    run: (sql, params) => {
      rows(sql, params);
    },
    script: (sql) => {
      forget();
      db.run(sql);
    },
    // sql.js frees every prepared statement when it writes the file out
    export: () => {
      forget();
      return db.export();
    },
    close: () => {
      forget();
      db.close();
    },
  };
}

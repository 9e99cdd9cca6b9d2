// The demo keeps its host's tables in the page's local storage: the SQLite database file as
// base64 text, written on each change and read when the device view starts.
import type { TableStorage } from '../tableStore';

const TABLES_KEY = 'tolvane-demo-tables';

export const localTables: TableStorage = {
  load() {
    const text = localStorage.getItem(TABLES_KEY);
    if (!text) return null;
    const binary = atob(text);
    return Uint8Array.from(binary, (c) => c.charCodeAt(0));
  },
  save(database) {
    let binary = '';
    for (let i = 0; i < database.length; i += 0x8000)
      binary += String.fromCharCode(...database.subarray(i, i + 0x8000));
    localStorage.setItem(TABLES_KEY, btoa(binary));
  },
};

/** Forgets the saved tables, so that the next start begins with the sample records. */
export function clearLocalTables(): void {
  localStorage.removeItem(TABLES_KEY);
}

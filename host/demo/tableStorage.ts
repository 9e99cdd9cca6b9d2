// The demo keeps its host's tables in the page's local storage: the SQLite database file as
// base64 text, written a moment after the changes (and when the device view goes) and read when
// the device view starts.
import type { TableStorage } from '../tableStore';

const TABLES_KEY = 'tolvane-demo-tables';

/** How long after a change the device view saves its tables, so that a burst of writes saves once. */
export const TABLES_SAVE_DELAY = 400;

export const localTables: TableStorage = {
  load() {
    const text = localStorage.getItem(TABLES_KEY);
    if (!text) return null;
    const binary = atob(text);
    const bytes = new Uint8Array(binary.length);
    for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
    return bytes;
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

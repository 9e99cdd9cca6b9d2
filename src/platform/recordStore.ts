// The per-app record store. The host supplies it as script text that the runtime installs under
// the element id `Variable_handling`; its operations are global functions looked up by name at
// every call, so the store of the app that is open now is the one that answers. Leaving an app
// takes its operations off the window again, so that no store outlives its app.

export interface RecordStore {
  getRecord(name: string): unknown;
  setRecord(name: string, value: unknown): void;
  getRecordProperty(name: string, property: string): unknown;
  setRecordProperty(name: string, property: string, value: unknown): void;
  getListRecordCount(name: string): number;
  getListRecordItem(name: string, index: number): unknown;
  insertListRecordItem(name: string, item: unknown): void;
  getApiRecordProperty(name: string, commaPath: string): unknown;
  setApiRecordProperty(name: string, commaPath: string, value: unknown): void;
  getApiListRecordItem(name: string, commaPath: string, index: number): unknown;
  getApiListRecordItemNew?(name: string, dotPath: string, index: number): unknown;
}

/** The names under which an installed store's operations stand on the window. */
export const STORE_OPERATIONS = [
  'getRecord',
  'setRecord',
  'getRecordProperty',
  'setRecordProperty',
  'getListRecordCount',
  'getListRecordItem',
  'insertListRecordItem',
  'getApiRecordProperty',
  'setApiRecordProperty',
  'getApiListRecordItem',
  'getApiListRecordItemNew',
] as const satisfies readonly (keyof RecordStore)[];

/**
 * Takes every store operation off the window. A store script may have declared them as global
 * functions, which cannot be deleted; those are overwritten with nothing instead.
 */
export function removeRecordStore(): void {
  const scope = globalThis as unknown as Record<string, unknown>;
  for (const name of STORE_OPERATIONS) {
    if (!(name in scope)) continue;
    if (Reflect.deleteProperty(scope, name)) continue;
    try {
      scope[name] = undefined;
    } catch {
      // a read-only name was never the store's to begin with
    }
  }
}

/** The installed store's operation `name`, taken to answer as the contract says. */
function storeFunction<K extends keyof RecordStore>(name: K): NonNullable<RecordStore[K]> {
  const fn: unknown = Reflect.get(globalThis, name);
  if (typeof fn !== 'function') throw new Error(`The record store offers no '${name}' (is an app open?)`);
  return fn as NonNullable<RecordStore[K]>;
}

export const recordStore: RecordStore = {
  getRecord: (name) => storeFunction('getRecord')(name),
  setRecord: (name, value) => storeFunction('setRecord')(name, value),
  getRecordProperty: (name, property) => storeFunction('getRecordProperty')(name, property),
  setRecordProperty: (name, property, value) => storeFunction('setRecordProperty')(name, property, value),
  getListRecordCount: (name) => storeFunction('getListRecordCount')(name),
  getListRecordItem: (name, index) => storeFunction('getListRecordItem')(name, index),
  insertListRecordItem: (name, item) => storeFunction('insertListRecordItem')(name, item),
  getApiRecordProperty: (name, path) => storeFunction('getApiRecordProperty')(name, path),
  setApiRecordProperty: (name, path, value) => storeFunction('setApiRecordProperty')(name, path, value),
  getApiListRecordItem: (name, path, index) => storeFunction('getApiListRecordItem')(name, path, index),
};

/** Whether the installed store offers the dot-path list read. */
export function storeHasApiListRecordItemNew(): boolean {
  return typeof Reflect.get(globalThis, 'getApiListRecordItemNew') === 'function';
}

export function getApiListRecordItemNew(name: string, dotPath: string, index: number): unknown {
  return storeFunction('getApiListRecordItemNew')(name, dotPath, index);
}

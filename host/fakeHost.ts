// A stand-in for the device's host application: the bridge `Android` with synchronous answers
// built from app descriptions, and a record of every call the runtime made.

import type { StoredUserObject } from '../src/core/QZ_User';
import type { AndroidBridge, HostOperation } from '../src/platform/bridge';
import type { ApiCallResultObject } from '../src/platform/hostServices';
import {
  buildAppDocument,
  buildAppObject,
  buildLauncherDocument,
  buildSuiteObject,
  CAPTURE_KINDS,
  flatten,
} from './builder/document';
import { fieldDefinition } from './builder/fieldMarkup';
import type { AppDescription, FieldDescription, LauncherDescription } from './builder/types';
import { RECORDS_GLOBAL, type RecordStoreOptions, recordStoreScript } from './recordStore';
import { makeApiCallAnswer, type ServiceTransport } from './serviceCalls';
import { createTableStore, type TableRecord, type TableStorage, type TableStore } from './tableStore';

/** An answer for every call of the bridge, each with the contract's arguments and answer. */
export type HostAnswers = { [K in HostOperation]-?: NonNullable<AndroidBridge[K]> };

/** The arguments of one call of the operation, as the contract types them. */
export type CallArguments<K extends HostOperation> = Parameters<HostAnswers[K]>;

export interface HostCall {
  name: string;
  args: unknown[];
}

/** The user the host keeps, in the form of its `getStoredUser` answer's `User`. */
export type StoredUser = StoredUserObject['User'];

export interface HostSetup {
  apps?: AppDescription[];
  launcher?: LauncherDescription;
  /** Single-app mode: the name of the app to open; launcher mode when absent. */
  singleApp?: string;
  requiresLogin?: boolean;
  storedUser?: StoredUser | null;
  serialNumber?: string;
  model?: string;
  appVersion?: string;
  connected?: boolean;
  /** Connection icons per page id ("launcher" for the launcher's). */
  connectedIcons?: Record<string, { Id: string }[]>;
  recordStore?: RecordStoreOptions;
  /** Local tables' records by host table name ("<database>_<table>"). */
  tables?: Record<string, TableRecord[]>;
  /** Where the tables are kept between runs; in memory only when absent. */
  tableStorage?: TableStorage;
  /** Milliseconds from a table change to its save; every change is saved at once when absent. */
  tableSaveDelay?: number;
  /**
   * How many calls of each operation the record keeps, the latest (and as many of all calls in
   * `calls`), so that a long session holds no more; every call when absent.
   */
  keepCalls?: number;
  /**
   * The outside services, by "<service id>/<call id>": each answers the value map sent with a
   * result record (or its JSON text, or null or "" for none). A call no service answers goes
   * to `serviceTransport`, and without one fails with status code 404.
   */
  services?: Record<string, ServiceAnswer>;
  /** How the calls that `services` does not answer reach a service (the demo: its own server). */
  serviceTransport?: ServiceTransport;
  /** Label designs by label id: a text is handed over as it stands, anything else as its JSON text. */
  labels?: Record<string, unknown>;
  /** Printers by printer id, in the same forms. */
  printers?: Record<string, unknown>;
  /** PDF templates by template id, in the same forms. */
  pdfTemplates?: Record<string, unknown>;
  /** The data URLs of pictures that the host fetches for the runtime, by address. */
  images?: Record<string, string>;
  /** Told of every call and its answer, after it is answered; the demo shell listens here. */
  onCall?: (call: HostCall, answer: unknown) => void;
  /** Told of what the host itself tells the person (its own toasts), after it is recorded. */
  onNotice?: (text: string) => void;
  /** Answers that replace the built-in ones, by operation name, each with the contract's arguments and answer. */
  overrides?: Partial<HostAnswers>;
}

const records = (n: number) => `${n} ${n === 1 ? 'record' : 'records'}`;

export type ServiceAnswer = (
  values: Record<string, unknown>,
  runFromBrowser: boolean,
) => ApiCallResultObject | string | null;

export interface FakeHost {
  Android: AndroidBridge;
  calls: HostCall[];
  setup: HostSetup;
  /** The arguments of each call of the operation, in order. */
  callsOf<K extends HostOperation>(name: K): CallArguments<K>[];
  logs(): string[];
  toasts(): string[];
  popups(): { title: string; message: string; button: string }[];
  /** What the host itself told the person, oldest first: not calls of the runtime. */
  notices: string[];
  setConnected(connected: boolean): void;
  /** The host's local tables. */
  tables: TableStore;
  /** The values the app's record store holds now (read in the window the store runs in). */
  records(appName: string, win?: Window): Record<string, unknown>;
}

/** The answer to a service call while the device has no network: the service is not reached. */
export const NO_NETWORK_ANSWER: ApiCallResultObject = {
  Success: false,
  Exception: true,
  ReturnContent: 'No network connection',
};

/**
 * The calls made: all of them in order (a test may empty the list), or the latest `limit` of
 * all and of each operation, each list cut back to its latest `limit` once it holds twice as
 * many, so that a call costs the same however long the session runs.
 */
function callRecord(limit?: number) {
  const all: HostCall[] = [];
  if (limit === undefined)
    return {
      all,
      add: (entry: HostCall) => all.push(entry),
      of: (name: string) => all.filter((c) => c.name === name),
    };
  const byName = new Map<string, HostCall[]>();
  const keep = (list: HostCall[], entry: HostCall) => {
    list.push(entry);
    if (list.length >= 2 * limit) list.splice(0, list.length - limit);
  };
  return {
    all,
    add(entry: HostCall) {
      keep(all, entry);
      let list = byName.get(entry.name);
      if (!list) byName.set(entry.name, (list = []));
      keep(list, entry);
    },
    of: (name: string) => (byName.get(name) ?? []).slice(-limit),
  };
}

export function createHost(setup: HostSetup): FakeHost {
  const record = callRecord(setup.keepCalls);
  const calls = record.all;
  const notices: string[] = [];
  const apps = new Map((setup.apps ?? []).map((a) => [a.name, a]));
  let connected = setup.connected ?? true;
  let storedUser = setup.storedUser ?? null;
  const launcher = setup.launcher ?? { fields: [] };
  const tables = createTableStore(setup.tables, {
    storage: setup.tableStorage,
    saveDelay: setup.tableSaveDelay,
  });
  const app = (name: string | null | undefined) => (name ? apps.get(name) : undefined);
  const markup = (name: string | null | undefined) => {
    const a = app(name);
    return a ? (a.document ?? buildAppDocument(a)) : '';
  };
  const icons = (key: string) => {
    const list = setup.connectedIcons?.[key];
    return list ? JSON.stringify(list) : '';
  };

  const builtIn = {
    submitLog: () => {},
    showToast: () => {},
    displayPopup: () => {},
    setLoading: () => {},
    requiresUserLogin: () => !!setup.requiresLogin,
    getStoredUser: () => (storedUser ? JSON.stringify({ User: storedUser }) : ''),
    goToUserLogin: () => {},
    // what follows is the host's log-in; the user signed in so far is forgotten
    logout: () => {
      storedUser = null;
    },
    checkAppsForUpdate: () => {},
    getDeviceSerialNumber: () => setup.serialNumber ?? 'SN-0001',
    getDeviceModel: () => setup.model ?? 'Handheld 1',
    getAppVersion: () => setup.appVersion ?? '1.0.0',
    isSpaApp: () => !!setup.singleApp,
    getLauncherPageHtml: () => buildLauncherDocument(launcher),
    getLauncherBackground: () => launcher.background ?? '',
    getLauncherLoadActions: () => JSON.stringify(launcher.loadActions ?? []),
    getLauncherMedia: () => JSON.stringify(launcher.media ?? []),
    getSuiteObject: () => buildSuiteObject(launcher),
    loadSpaAppHtml: () => markup(setup.singleApp),
    getSpaAppletName: () => setup.singleApp ?? '',
    getSpaAppVariableScripts: () => storeScript(setup.singleApp),
    getSpaAppHomePageLoadActions: () => app(setup.singleApp)?.homePage ?? '',
    getSpaAppletMedia: () => JSON.stringify(app(setup.singleApp)?.media ?? []),
    getAppletHtml: (name) => markup(name),
    getVariableScripts: (name) => storeScript(name),
    getAppHomePageLoadActions: (name) => app(name)?.homePage ?? '',
    getAppletMedia: (name) => JSON.stringify(app(name)?.media ?? []),
    getAppObject: (name) => {
      const a = app(name);
      return a ? buildAppObject(a) : '';
    },
    getConnectedIconsForLauncher: () => icons('launcher'),
    getConnectedIconsForSpa: (pageId) => icons(pageId),
    getConnectedIconsForPage: (_app, pageId) => icons(pageId),
    getNetworkConnectivity: () => connected,
    pickColor: () => {},
    takeImage: () => {},
    takePhotoFromCamera: () => {},
    promptBluetoothOverride: () => {},
    // printing, labels and PDF documents: the jobs and files are recorded as calls
    getLabel: (id) => storedText(setup.labels, id),
    getPrinter: (id) => storedText(setup.printers, id),
    printZpl: () => {},
    getPdfTemplate: (id) => storedText(setup.pdfTemplates, id),
    downloadFile: () => {},
    fetchImageDataUrl: (url) => (Object.hasOwn(setup.images ?? {}, url) ? (setup.images?.[url] ?? '') : ''),
    printDocument: () => {},
    // capture fields, scanner and camera
    getInputFieldsForPage: (appName, pageId) => inputFieldsOf(app(appName), pageId),
    getFieldForImageCapture: () => '',
    getLocalImage: () => '',
    showInvalidFieldDataPopup: () => {},
    // required-field check of the record actions: the page's fields bound to a variable
    GetBoundFields: (appName, pageId, variable) =>
      boundFieldsOf(app(appName), pageId, (f) => f.BoundVariable === variable),
    GetBoundFieldsInPage: (appName, pageId) =>
      boundFieldsOf(
        app(appName),
        pageId,
        (f) => typeof f.BoundVariable === 'string' && f.BoundVariable !== '',
      ),
    GetValidationColor: () => '',
    // list-field pickers (the choice comes back through setDropdownFieldValue), tables, files
    loadDropdownItemsStatic: () => {},
    loadDropdownItems: () => {},
    loadDropdownItemsFromRecord: () => {},
    loadGridItems: tables.loadGridItems,
    searchTable: tables.searchTable,
    lookupItem: tables.lookupItem,
    lookupFirstItem: tables.lookupFirstItem,
    lookupLastItem: tables.lookupLastItem,
    forceSyncRecords: (databaseName, tableName, fullResync, reportProgress) => {
      const waiting = tables.unsynced(`${databaseName}_${tableName}`);
      if (!connected) {
        notice(`No network connection: ${tableName} not synchronised, ${records(waiting)} waiting`);
        return;
      }
      tables.forceSyncRecords(databaseName, tableName, fullResync, reportProgress);
      notice(`${tableName} synchronised: ${records(waiting)} sent`);
    },
    addDBRecord: tables.addDBRecord,
    addDBRecordWithReturn: tables.addDBRecordWithReturn,
    addOrUpdateDBRecord: tables.addOrUpdateDBRecord,
    addOrUpdateDBRecordWithReturn: tables.addOrUpdateDBRecordWithReturn,
    addOrUpdateDBRecordFields: tables.addOrUpdateDBRecordFields,
    addOrUpdateDBRecordFieldsWithReturn: tables.addOrUpdateDBRecordFieldsWithReturn,
    updateDBRecord: tables.updateDBRecord,
    updateDBRecordFields: tables.updateDBRecordFields,
    deleteDBRecord: tables.deleteDBRecord,
    deleteDBRecordsWithKeyAndFilter: tables.deleteDBRecordsWithKeyAndFilter,
    makeApiCall: (apiId, callId, values, runFromBrowser) => {
      if (!connected) return JSON.stringify(NO_NETWORK_ANSWER);
      const service = setup.services?.[`${apiId}/${callId}`];
      if (!service && setup.serviceTransport)
        return makeApiCallAnswer(setup.serviceTransport)(apiId, callId, values, runFromBrowser);
      const result: ApiCallResultObject | string | null = service
        ? service(JSON.parse(values), runFromBrowser)
        : {
            Success: false,
            Exception: false,
            ReturnContent: 'No service answers this call',
            StatusCode: 404,
          };
      return typeof result === 'string' || result === null ? result : JSON.stringify(result);
    },
    uploadDataFile: (fileName) => `https://files.example/uploads/${encodeURIComponent(fileName)}`,
  } satisfies HostAnswers;
  const answers: Partial<Record<string, (...args: any[]) => unknown>> = { ...builtIn, ...setup.overrides };

  function notice(text: string): void {
    notices.push(text);
    setup.onNotice?.(text);
  }

  /** Every field of the page, nested ones included, in layout order; null for an unknown page. */
  function pageFields(a: AppDescription | undefined, pageId: string): FieldDescription[] | null {
    const page = a?.pages.find((p) => p.id === pageId);
    return page ? flatten(page.fields) : null;
  }

  /** The definitions of the page's fields that pass the test, as JSON text; "" for an unknown page. */
  function boundFieldsOf(
    a: AppDescription | undefined,
    pageId: string,
    test: (f: FieldDescription) => boolean,
  ): string {
    const all = pageFields(a, pageId);
    return all ? JSON.stringify(all.filter(test).map(fieldDefinition)) : '';
  }

  /** The page's text inputs, which the runtime's input filter attaches to: "" for an unknown page. */
  function inputFieldsOf(a: AppDescription | undefined, pageId: string): string {
    const all = pageFields(a, pageId);
    if (!all) return '';
    return JSON.stringify(
      all.filter((f) => CAPTURE_KINDS.has(f.FieldType)).map((f) => ({ Id: f.Id, FieldType: f.FieldType })),
    );
  }

  /** The host's text of a stored design or printer; "" for an id it does not know. */
  function storedText(store: Record<string, unknown> | undefined, id: string): string {
    if (!store || !Object.hasOwn(store, id)) return '';
    const value = store[id];
    return typeof value === 'string' ? value : JSON.stringify(value);
  }

  function storeScript(name: string | null | undefined): string {
    const a = app(name);
    return a ? recordStoreScript(a.name, a.initialValues ?? {}, setup.recordStore) : '';
  }

  const Android = new Proxy({} as AndroidBridge, {
    get(_target, prop) {
      if (typeof prop !== 'string') return undefined;
      const answer = answers[prop];
      if (!answer) return undefined;
      return (...args: unknown[]) => {
        const entry = { name: prop, args };
        record.add(entry);
        const result = answer(...args);
        setup.onCall?.(entry, result);
        return result;
      };
    },
    has: (_target, prop) => typeof prop === 'string' && prop in answers,
  });

  const callsOf = <K extends HostOperation>(name: K) =>
    record.of(name).map((c) => c.args as CallArguments<K>);
  return {
    Android,
    calls,
    setup,
    callsOf,
    logs: () => callsOf('submitLog').map((a) => String(a[0])),
    toasts: () => callsOf('showToast').map((a) => String(a[0])),
    popups: () =>
      callsOf('displayPopup').map((a) => ({
        title: String(a[0]),
        message: String(a[1]),
        button: String(a[2]),
      })),
    notices,
    tables,
    setConnected: (c) => {
      connected = c;
    },
    records: (appName, win = globalThis as unknown as Window) =>
      ((win as any)[RECORDS_GLOBAL]?.[appName] as Record<string, unknown>) ?? {},
  };
}

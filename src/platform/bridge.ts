// The contract of the host bridge `Android` that the host application installs in the document
// view. Every call is synchronous; "" and null answers mean "none". Results that wait for the
// user or a device come back later through the runtime's published call-backs.

export type HostText = string | null | undefined;

// Calls are written as properties, not methods, so that an answer taking other arguments than
// the contract's (the stand-in host's, a test's) fails to compile instead of being let through.
export interface AndroidBridge {
  // logging, toasts, dialogs, busy indicator
  submitLog: (text: string) => void;
  showToast: (text: string) => void;
  displayPopup: (title: string, message: string, button: string) => void;
  setLoading: (on: boolean) => void;

  // start-up, user and device
  requiresUserLogin: () => boolean;
  getStoredUser: () => HostText;
  goToUserLogin: () => void;
  logout: () => void;
  checkAppsForUpdate: () => void;
  getDeviceSerialNumber: () => HostText;
  getDeviceModel: () => HostText;
  getAppVersion?: () => HostText;

  // launcher and apps
  isSpaApp: () => boolean;
  getLauncherPageHtml: () => HostText;
  getLauncherBackground: () => HostText;
  getLauncherLoadActions: () => string;
  getLauncherMedia: () => string;
  getSuiteObject: () => HostText;
  loadSpaAppHtml: () => HostText;
  getSpaAppletName: () => HostText;
  getSpaAppVariableScripts: () => HostText;
  getSpaAppHomePageLoadActions: () => HostText;
  getSpaAppletMedia: () => string;
  getAppletHtml: (appletName: string) => HostText;
  getVariableScripts: (appletName: string) => HostText;
  getAppHomePageLoadActions: (appletName: string) => HostText;
  getAppletMedia: (appletName: string) => string;
  getAppObject: (appletName: string | null) => HostText;

  // connectivity
  getConnectedIconsForLauncher: () => HostText;
  getConnectedIconsForSpa: (pageId: string) => HostText;
  getConnectedIconsForPage: (applet: string, pageId: string) => HostText;
  getNetworkConnectivity: () => boolean;

  // device requests answered later through call-backs
  pickColor: (fieldId: string) => void;
  takeImage: (fieldId: string) => void;
  takePhotoFromCamera: (fieldId: string) => void;
  promptBluetoothOverride: () => void;

  // printing, labels and PDF documents
  /** The JSON text of the label design of that id; "" or null: not found. */
  getLabel: (labelId: string) => HostText;
  /** A text that describes the printer of that id, handed back unchanged to `printZpl`; "" or null: not found. */
  getPrinter: (printerId: string) => HostText;
  /** Sends the ZPL II job to the printer that the text (a `getPrinter` answer) describes; no answer. */
  printZpl: (zpl: string, printerJson: string) => void;
  /** The JSON text of the PDF template of that id; "" or null: not found. */
  getPdfTemplate: (templateId: string) => HostText;
  /** Stores the document (base64 text) under the file name and opens it in a viewer; no answer. */
  downloadFile: (fileName: string, base64: string, mimeType: string) => void;
  /** A data URL of the picture at an http or https address; any answer not beginning "data:" is none. */
  fetchImageDataUrl: (url: string) => HostText;
  /** Prints the page now shown; no answer. */
  printDocument: () => void;

  // list-field pickers, answered later through setDropdownFieldValue (field id, value)
  loadDropdownItemsStatic: (
    itemsJson: string,
    multiSelect: boolean,
    fieldId: string,
    currentValue: string,
  ) => void;
  loadDropdownItems: (
    tableJson: string,
    databaseName: string,
    tableName: string,
    displayColumn: string,
    multiSelect: boolean,
    fieldId: string,
    currentValue: string,
    timeZoneOffset: number,
    filtersJson: string,
  ) => void;
  loadDropdownItemsFromRecord: (
    recordsJson: string,
    displayProperty: string,
    multiSelect: boolean,
    fieldId: string,
    currentValue: string,
  ) => void;

  // local tables: queries. Each answers JSON text of a record (or a list of records) or "" or
  // null for none; the filter list goes with the device's time-zone offset.
  searchTable: TableQuery;
  lookupItem: TableQuery;
  /** The first passing record in ascending order of the sort column (`sortJson`: one sort record). */
  lookupFirstItem: TableEndQuery;
  /** The last passing record in that order. */
  lookupLastItem: TableEndQuery;

  // local tables: synchronising, writes and deletes. Only the calls ending in WithReturn answer:
  // the record as stored, or "" or null.
  /** The table is named here by its own name alone, not by "<database>_<table>". */
  forceSyncRecords: (
    databaseName: string,
    tableName: string,
    fullResync: boolean,
    reportProgress: boolean,
  ) => void;
  addDBRecord: RecordWrite<void>;
  addDBRecordWithReturn: RecordWrite<HostText>;
  /** Added, or written over the record whose match column holds the match value (null: none). */
  addOrUpdateDBRecord: MatchedRecordWrite<void>;
  addOrUpdateDBRecordWithReturn: MatchedRecordWrite<HostText>;
  /** As addOrUpdateDBRecord, writing only the columns of `columnsJson` (a JSON list of names). */
  addOrUpdateDBRecordFields: (...args: [...MatchedWriteArguments, columnsJson: string]) => void;
  addOrUpdateDBRecordFieldsWithReturn: (...args: [...MatchedWriteArguments, columnsJson: string]) => HostText;
  updateDBRecord: RecordWrite<void>;
  updateDBRecordFields: (...args: [...WriteArguments, columnsJson: string]) => void;
  deleteDBRecord: RecordWrite<void>;
  /** Deletes every record of the table that passes the filter list. */
  deleteDBRecordsWithKeyAndFilter: (...args: QueryArguments) => void;
  /** The records that pass the filters, in the order of the sort list, for grids and charts. */
  loadGridItems: (
    tableJson: string,
    tableName: string,
    partitionKey: string,
    timeZoneOffset: number,
    filtersJson: string,
    sortsJson: string,
  ) => HostText;

  // outside services: the host builds the request from the service definition and the value
  // map, waits for the answer and gives it as JSON text of an ApiCallResultObject ("" or null: none)
  makeApiCall: (apiId: string, callId: string, valuesJson: string, runFromBrowser: boolean) => HostText;

  // files
  uploadDataFile: (fileName: string, dataUrl: string) => HostText;

  // capture fields, scanner, camera and pictures
  getInputFieldsForPage: (appName: string | null, pageId: string) => HostText;
  /** The field that the host keeps for a pending camera scan; "" or null: none. */
  getFieldForImageCapture: () => HostText;
  /** The "file://" path of a copy of the picture kept on the device, or "" or null. */
  getLocalImage: (url: string) => HostText;
  /** Shows the dialog of a value that breaks its field's rules; the runtime does not wait for it. */
  showInvalidFieldDataPopup: (fieldId: string, title: string, message: string, button: string) => void;

  // the record actions' required-field check: JSON array texts of field records; "" or null: none
  GetBoundFields: (appName: string | null, pageId: string, variable: string) => HostText;
  GetBoundFieldsInPage: (appName: string | null, pageId: string) => HostText;
  /** The colour of a field that fails the check; "": the runtime's own. */
  GetValidationColor: (appName: string | null) => HostText;
}

/** The arguments of every filtered table call: the table, its names, the zone offset, the filters. */
type QueryArguments = [
  tableJson: string,
  tableName: string,
  partitionKey: string,
  timeZoneOffset: number,
  filtersJson: string,
];
type TableQuery = (...args: QueryArguments) => HostText;
type TableEndQuery = (...args: [...QueryArguments, sortJson: string]) => HostText;

/** The arguments of every record write: the table, its names and the record. */
type WriteArguments = [tableJson: string, tableName: string, partitionKey: string, recordJson: string];
type RecordWrite<Answer> = (...args: WriteArguments) => Answer;
type MatchedWriteArguments = [...WriteArguments, matchColumn: string | null, matchValue: string | null];
type MatchedRecordWrite<Answer> = (...args: MatchedWriteArguments) => Answer;

/** The name of a call of the host bridge. */
export type HostOperation = keyof AndroidBridge;

declare global {
  interface Window {
    Android?: AndroidBridge;
  }
}

/** The host bridge, looked up at call time so that a host may install it late. */
export function host(): AndroidBridge {
  const bridge = (globalThis as { Android?: AndroidBridge }).Android;
  if (!bridge) throw new Error('The host bridge Android is not installed');
  return bridge;
}

/** True for the host's "none" answers. */
export function isNone(answer: unknown): answer is null | undefined | '' {
  return answer === null || answer === undefined || answer === '';
}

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

  // local tables
  loadGridItems: (
    tableJson: string,
    tableName: string,
    partitionKey: string,
    timeZoneOffset: number,
    filtersJson: string,
    sortsJson: string,
  ) => HostText;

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

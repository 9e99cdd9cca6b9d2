// The numbered vocabularies that page documents carry. Definitions hold the numbers; the
// runtime compares numbers, never names.

export const FieldType = Object.freeze({
  HEADER: 0,
  HORIZONTALDIVIDER: 1,
  TEXT: 2,
  BUTTON: 3,
  INPUT: 4,
  TABLE: 5,
  IMAGE: 6,
  DATETIME: 7,
  VIDEO: 8,
  VERTICALDIVIDER: 9,
  CHECKBOX: 10,
  RADIOBUTTON: 11,
  RADIOBUTTONS: 12,
  SLIDERINPUT: 13,
  SWITCH: 14,
  IMAGEBUTTON: 15,
  APPHOLDER: 16,
  RECORDCOUNTER: 17,
  TABLESTORAGEGRID: 18,
  GRIDINDEX: 19,
  MULTILINEINPUT: 20,
  SCROLLLAYOUT: 21,
  DROPDOWN: 22,
  ICON: 23,
  MULTIDROPDOWN: 24,
  CONNECTEDICON: 25,
  CLOCK: 26,
  SCANNERVIEW: 27,
  CAMERAVIEW: 28,
  SIGNATURE: 29,
  CHART: 30,
  PASSWORD: 31,
  CONTAINER: 32,
  HTML: 33,
  LINK: 34,
  ALERT: 35,
  REPEATINGGROUP: 36,
  NATIVEDROPDOWN: 37,
  FILEUPLOAD: 38,
  POPUP: 39,
  SEARCH: 40,
} as const);
export type FieldTypeValue = (typeof FieldType)[keyof typeof FieldType];

export const ActionType = Object.freeze({
  SyncRecords: 0,
  AddRecord: 1,
  DeleteRecord: 2,
  BatchDeleteRecords: 3,
  UpdateRecord: 4,
  UpdateOrAddRecord: 5,
  SetRecord: 6,
  ResetRecord: 7,
  CopyRecord: 8,
  GotoPage: 9,
  ClearFields: 10,
  SetField: 11,
  FocusField: 12,
  FocusNextField: 13,
  RemoveFocus: 14,
  SetColor: 15,
  ShowField: 16,
  HideField: 17,
  EnableField: 18,
  DisableField: 19,
  LoadTable: 20,
  CustomJS: 21,
  PopupMessage: 22,
  Lookup: 23,
  ColorPick: 24,
  ScanWithCamera: 25,
  ImageCapture: 26,
  Logout: 27,
  ExitApp: 28,
  HighlightRow: 29,
  SelectTableRow: 30,
  RefreshPage: 31,
  PreviousPage: 32,
  TakePicture: 33,
  ApiCall: 34,
  AppendList: 35,
  RemoveFromList: 36,
  ResetTimerWorkflow: 37,
  ParseInput: 38,
  Math: 39,
  PlaySound: 40,
  PrintPage: 41,
  ResetBarcode: 42,
  TextCombine: 43,
  TextLength: 44,
  TextToUpper: 45,
  TextToLower: 46,
  TextSelect: 47,
  TextReplace: 48,
  TextPad: 49,
  DateFormat: 50,
  TextTrim: 51,
  ResetKeyboardEntry: 52,
  RunWorkflow: 53,
  LoadChart: 54,
  SearchTable: 55,
  PrintLabel: 56,
  SetBluetoothPrinter: 57,
  ShowAlert: 58,
  ShowPopup: 59,
  HidePopup: 60,
  DownloadPdf: 61,
  PreviewPdf: 62,
} as const);
export type ActionTypeName = keyof typeof ActionType;
export type ActionTypeValue = (typeof ActionType)[ActionTypeName];

export const LauncherFieldType = Object.freeze({
  HEADER: 0,
  HORIZONTALDIVIDER: 1,
  TEXT: 2,
  IMAGE: 3,
  VERTICALDIVIDER: 4,
  APPHOLDER: 5,
  LOGOUTBUTTON: 6,
  CONNECTEDICON: 7,
  UPDATEBUTTON: 8,
} as const);

export const ParseMode = Object.freeze({
  GS1: 0,
  TEXT: 1,
  UPCTYPE2: 2,
  DRIVERSLICENSE: 3,
} as const);

export const ActionWorkflowType = Object.freeze({
  CLICK: 0,
  INPUT: 1,
  GRIDROWCLICK: 2,
  SCAN: 3,
  PAGELOAD: 4,
  LAUNCHERLOAD: 5,
  TIMEDWORKFLOW: 6,
  KEYBOARD: 7,
} as const);
export type ActionWorkflowTypeValue = (typeof ActionWorkflowType)[keyof typeof ActionWorkflowType];

/**
 * Number to member name of `ActionType`, a fixed table like the enumerations themselves
 * (`actionTypeReverseMap[12]` is "FocusField"). It has no prototype, so inherited object keys
 * such as "toString" never read as a name.
 */
export const actionTypeReverseMap: Readonly<Record<number, ActionTypeName>> = Object.freeze(
  Object.assign(
    Object.create(null) as Record<number, ActionTypeName>,
    Object.fromEntries((Object.keys(ActionType) as ActionTypeName[]).map((name) => [ActionType[name], name])),
  ),
);

/**
 * The member name of an action kind given as a number or as the plain decimal text of one
 * ("12" and 12 give "FocusField"); anything else ("09", 63, "toString") gives undefined.
 */
export function getActionName(value: unknown): ActionTypeName | undefined {
  let n: number;
  if (typeof value === 'number') n = value;
  else if (typeof value === 'string' && /^(0|[1-9][0-9]*)$/.test(value)) n = Number(value);
  else return undefined;
  return Object.hasOwn(actionTypeReverseMap, n) ? actionTypeReverseMap[n] : undefined;
}

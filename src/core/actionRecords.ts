// The record each action kind's executor reads, keyed by `ActionType` name. The dispatch table
// of the composition root is typed with these, so that a kind without an executor, or an
// executor written for another kind's record, does not compile. Kinds that read the same keys
// share one record type; kinds whose executors read the entry through the value sources keep the
// open `ActionObject`.

import type { ActionType, ActionTypeName } from './enums';
import type { ActionObject } from './model';

/** An entry that acts on one field of the page: `Field` is its id. */
export interface FieldTargetAction extends ActionObject {
  Field: string;
}

/** SetColor: which of the field's colours (`SetColorTypes`) take which values (`ColorValue`). */
export interface SetColorAction extends FieldTargetAction {
  SetColorTypes: unknown;
  ColorValue: unknown;
}

/** GotoPage: the id of the page to open. */
export interface GotoPageAction extends ActionObject {
  Page: string;
}

/** PopupMessage: the host dialog's texts. */
export interface PopupMessageAction extends ActionObject {
  PopupTitle: string;
  PopupMessage: string;
  PopupButton: string;
}

/** CustomJS: the designer's script text. */
export interface CustomJsAction extends ActionObject {
  CustomJS?: unknown;
}

/** PlaySound: the sound's address is `Page` followed by `Field`. */
export interface PlaySoundAction extends ActionObject {
  Page?: unknown;
  Field?: unknown;
}

/** ResetRecord, ResetTimerWorkflow, RunWorkflow: `Variable` names the variable or workflow. */
export interface VariableTargetAction extends ActionObject {
  Variable: unknown;
}

/** SyncRecords: the table, and the two flags that go to the host as the entry holds them. */
export interface SyncRecordsAction extends ActionObject {
  TableType?: unknown;
  ResyncTable?: boolean;
  ReportSyncProgress?: boolean;
}

/**
 * AddRecord, UpdateRecord, UpdateOrAddRecord, DeleteRecord: `Variable` names the Table variable
 * whose record is written; the add kinds may name a grid (`Field`, `SelectRow`) that shows the
 * stored record, the update kinds a subset of columns (`SelectFields`, `FieldsToUpdate`).
 */
export interface RecordWriteAction extends ActionObject {
  Variable?: unknown;
  Field?: unknown;
  SelectRow?: unknown;
  SelectFields?: unknown;
  FieldsToUpdate?: unknown;
}

/** BatchDeleteRecords: the Table variable that names the table, and the filters of the delete. */
export interface BatchDeleteAction extends ActionObject {
  Variable?: unknown;
  Filter?: unknown;
  AdditionalFilters?: unknown;
}

/**
 * SearchTable and Lookup: a device table (`TableType`) or a list variable (`FromTable` false-like,
 * `FromTableVariable`, `FromSubList`, `FromTableApiFieldId`) searched into `Variable`, with the
 * extra filters; Lookup's column (`Table`), first and last flags and its Compare block.
 */
export interface TableQueryAction extends ActionObject {
  FromTable?: unknown;
  TableType?: unknown;
  FromTableVariable?: unknown;
  FromSubList?: unknown;
  FromTableApiFieldId?: unknown;
  Variable?: unknown;
  Filter?: unknown;
  AdditionalFilters?: unknown;
  Table?: unknown;
  FirstRecord?: unknown;
  LastRecord?: unknown;
}

/** ApiCall: the service and call, the input values (`ApiMappings`), the payload's variable. */
export interface ApiCallAction extends ActionObject {
  ApiId?: unknown;
  CallId?: unknown;
  ApiMappings?: unknown;
  RunFromBrowser?: boolean;
  Variable?: unknown;
  ShowApiError?: unknown;
}

/** The record shape of each kind. */
interface ActionRecords {
  SyncRecords: SyncRecordsAction;
  AddRecord: RecordWriteAction;
  DeleteRecord: RecordWriteAction;
  BatchDeleteRecords: BatchDeleteAction;
  UpdateRecord: RecordWriteAction;
  UpdateOrAddRecord: RecordWriteAction;
  SetRecord: ActionObject;
  ResetRecord: VariableTargetAction;
  CopyRecord: ActionObject;
  GotoPage: GotoPageAction;
  ClearFields: ActionObject;
  SetField: ActionObject;
  FocusField: FieldTargetAction;
  FocusNextField: ActionObject;
  RemoveFocus: FieldTargetAction;
  SetColor: SetColorAction;
  ShowField: FieldTargetAction;
  HideField: FieldTargetAction;
  EnableField: FieldTargetAction;
  DisableField: FieldTargetAction;
  LoadTable: ActionObject;
  CustomJS: CustomJsAction;
  PopupMessage: PopupMessageAction;
  Lookup: TableQueryAction;
  ColorPick: FieldTargetAction;
  ScanWithCamera: FieldTargetAction;
  ImageCapture: FieldTargetAction;
  Logout: ActionObject;
  ExitApp: ActionObject;
  HighlightRow: ActionObject;
  SelectTableRow: ActionObject;
  RefreshPage: ActionObject;
  PreviousPage: ActionObject;
  TakePicture: ActionObject;
  ApiCall: ApiCallAction;
  AppendList: ActionObject;
  RemoveFromList: ActionObject;
  ResetTimerWorkflow: VariableTargetAction;
  ParseInput: ActionObject;
  Math: ActionObject;
  PlaySound: PlaySoundAction;
  PrintPage: ActionObject;
  ResetBarcode: ActionObject;
  TextCombine: ActionObject;
  TextLength: ActionObject;
  TextToUpper: ActionObject;
  TextToLower: ActionObject;
  TextSelect: ActionObject;
  TextReplace: ActionObject;
  TextPad: ActionObject;
  DateFormat: ActionObject;
  TextTrim: ActionObject;
  ResetKeyboardEntry: ActionObject;
  RunWorkflow: VariableTargetAction;
  LoadChart: ActionObject;
  SearchTable: TableQueryAction;
  PrintLabel: ActionObject;
  SetBluetoothPrinter: ActionObject;
  ShowAlert: ActionObject;
  ShowPopup: FieldTargetAction;
  HidePopup: FieldTargetAction;
  DownloadPdf: ActionObject;
  PreviewPdf: ActionObject;
}

/** The keys a kind's entry carries, whatever form its `ActionType` takes (the launcher's may be text). */
export type ActionRecordOf<K extends ActionTypeName> = ActionRecords[K];

/** An entry the dispatcher hands to the executor of kind `K`: its `ActionType` is that kind's number. */
export type ActionOf<K extends ActionTypeName> = ActionRecords[K] & { ActionType: (typeof ActionType)[K] };

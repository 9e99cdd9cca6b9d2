// The composition root: wires the subsystems into the core and publishes the runtime's names.
// Loading the bundle does not start the runtime; the start document calls `onLoad`.

import { type Executor, installExecutors } from './dispatcher';
import {
  ActionType,
  ActionWorkflowType,
  actionTypeReverseMap,
  FieldType,
  getActionName,
  LauncherFieldType,
  ParseMode,
} from './enums';
import { installHooks } from './hooks';
import * as definitions from './jsonhelper';
import * as lifecycle from './lifecycle';
import { publishNames, publishState } from './publish';
import { QZ_DeviceMgr } from './QZ_DeviceMgr';
import { QZ_User } from './QZ_User';
import { QZ_UserMgr } from './QZ_UserMgr';
import { QZ_ViewMgr } from './QZ_ViewMgr';

/** An executor whose subsystem this runtime does not carry yet: it fails with a clear message. */
function pending(operation: string): Executor {
  // The throw sits inside the returned function, so building the table below raises nothing. The
  // failure comes only when an action of that kind is executed, and the other kinds are unaffected
  // by it.
  return () => {
    // The message carries the operation, not the action kind. GotoPage and RefreshPage both report
    // "openPage is not available in this runtime", and the text kinds and DateFormat all report
    // performTextAction, so the message alone does not tell which kind was run.
    throw new Error(`${operation} is not available in this runtime`);
  };
}

// Core modules such as lifecycle and navigation reach the subsystems through the shared `hooks`
// object instead of importing them. The empty table means that this call supplies no
// implementation of its own.
installHooks({});

// The dispatch table: every action kind and the executor that runs it. Kinds without a row
// (CopyRecord, FocusNextField, HighlightRow) do nothing.
installExecutors({
  SyncRecords: pending('syncTableAction'),
  AddRecord: pending('addRecordAction'),
  DeleteRecord: pending('deleteRecordAction'),
  BatchDeleteRecords: pending('batchDeleteRecordsAction'),
  UpdateRecord: pending('updateRecordAction'),
  UpdateOrAddRecord: pending('addOrUpdateRecordAction'),
  SetRecord: pending('setVariableAction'),
  ResetRecord: pending('resetVariable'),
  GotoPage: pending('openPage'),
  ClearFields: pending('clearFieldsAction'),
  SetField: pending('setFieldAction'),
  FocusField: pending('focusOnField'),
  RemoveFocus: pending('removeFocusFromField'),
  SetColor: pending('setColorsAction'),
  ShowField: pending('showField'),
  HideField: pending('hideField'),
  EnableField: pending('enableInputField'),
  DisableField: pending('disableInputField'),
  LoadTable: pending('loadTableAction'),
  CustomJS: pending('CustomJS'),
  PopupMessage: pending('displayPopup'),
  Lookup: pending('lookupItemAction'),
  ColorPick: pending('pickColor'),
  ScanWithCamera: pending('takeImage'),
  ImageCapture: pending('takePhotoFromCamera'),
  Logout: pending('logoutUserAction'),
  ExitApp: pending('exitApp'),
  SelectTableRow: pending('selectTableRowAction'),
  RefreshPage: pending('openPage'),
  PreviousPage: pending('backButtonPressed'),
  TakePicture: pending('takePictureAction'),
  ApiCall: pending('doApiCall'),
  AppendList: pending('appendListAction'),
  RemoveFromList: pending('removeFromListAction'),
  ResetTimerWorkflow: pending('resetWorkflow'),
  ParseInput: pending('parseInputAction'),
  Math: pending('doMathAction'),
  PlaySound: pending('playSoundAction'),
  PrintPage: pending('printAction'),
  ResetBarcode: pending('resetBarcode'),
  TextCombine: pending('performTextAction'),
  TextLength: pending('performTextAction'),
  TextToUpper: pending('performTextAction'),
  TextToLower: pending('performTextAction'),
  TextSelect: pending('performTextAction'),
  TextReplace: pending('performTextAction'),
  TextPad: pending('performTextAction'),
  DateFormat: pending('performTextAction'),
  TextTrim: pending('performTextAction'),
  ResetKeyboardEntry: pending('resetKeyboardEntry'),
  RunWorkflow: pending('runWorkflowAction'),
  LoadChart: pending('loadChartAction'),
  SearchTable: pending('searchTableAction'),
  PrintLabel: pending('printLabelAction'),
  SetBluetoothPrinter: pending('promptBluetoothOverride'),
  ShowAlert: pending('showAlertAction'),
  ShowPopup: pending('showPopup'),
  HidePopup: pending('hidePopup'),
  DownloadPdf: pending('downloadPdfAction'),
  PreviewPdf: pending('previewPdfAction'),
});

// The keys are the published names, so a function can be renamed inside its module as long as its
// key here stays. Every export of jsonhelper is published through the spread, while a lifecycle
// function needs its own row: `buildLauncher` is exported there but not listed here. Order matters
// on a name clash, because a later key wins: a jsonhelper export would replace an entry above the
// spread, and a lifecycle row would replace a jsonhelper export.
publishNames({
  // enumerations
  FieldType,
  ActionType,
  LauncherFieldType,
  ParseMode,
  ActionWorkflowType,
  actionTypeReverseMap,
  getActionName,
  // managers and the user
  QZ_DeviceMgr,
  QZ_UserMgr,
  QZ_ViewMgr,
  QZ_User,
  // definitions
  ...definitions,
  // start-up and the app lifecycle
  onLoad: lifecycle.onLoad,
  loadSpaApp: lifecycle.loadSpaApp,
  loadApplet: lifecycle.loadApplet,
  exitApp: lifecycle.exitApp,
  logoutUserBtn: lifecycle.logoutUserBtn,
  logoutUser: lifecycle.logoutUser,
  checkAppsForUpdate: lifecycle.checkAppsForUpdate,
  scrollIntoInputField: lifecycle.scrollIntoInputField,
  handleLauncherMedia: lifecycle.handleLauncherMedia,
  handleAppletMedia: lifecycle.handleAppletMedia,
});

// This runs while the bundle loads, before the start document calls `onLoad`. State fields are
// reassigned as apps open and close: `openApp` sets `g_pageHistory` to a new array and `exitApp`
// to another, so code that keeps a reference to the old array no longer sees the current history.
publishState();

// The composition root: wires the subsystems into the core and publishes the runtime's names.
// Loading the bundle does not start the runtime; the start document calls `onLoad`.

import { installExecutors, type Executor } from './dispatcher';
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
  return () => {
    throw new Error(`${operation} is not available in this runtime`);
  };
}

installHooks({});

installExecutors({
  SyncRecords: pending('syncTableAction'),
  AddRecord: pending('addRecordAction'),
  DeleteRecord: pending('deleteRecordAction'),
  BatchDeleteRecords: pending('batchDeleteRecordsAction'),
  UpdateRecord: pending('updateRecordAction'),
  UpdateOrAddRecord: pending('addOrUpdateRecordAction'),
  LoadTable: pending('loadTableAction'),
  SelectTableRow: pending('selectTableRowAction'),
  ApiCall: pending('doApiCall'),
  LoadChart: pending('loadChartAction'),
  SearchTable: pending('searchTableAction'),
  PrintPage: pending('printAction'),
  PrintLabel: pending('printLabelAction'),
  DownloadPdf: pending('downloadPdfAction'),
  PreviewPdf: pending('previewPdfAction'),
});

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

publishState();

export { ActionType };

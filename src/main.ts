// The composition root: wires the subsystems into the core (hooks, the dispatch table), then
// publishes the table of names that publish.ts holds.
// Loading the bundle does not start the runtime; the start document calls `onLoad`.

import * as coreExecutors from './actions/core/coreActions';
import * as fieldActions from './actions/fields/fieldActions';
import * as gridActions from './actions/grids/gridActions';
import * as gridRowActions from './actions/grids/gridRowActions';
import * as outputExecutors from './actions/output/outputExecutors';
import * as apiCallAction from './actions/records/apiCallAction';
import * as recordActions from './actions/records/recordActions';
import * as tableQueries from './actions/records/tableQueries';
import * as mathAction from './actions/values/mathAction';
import * as parseBarcode from './actions/values/parseBarcode';
import * as setVariableActions from './actions/values/setVariableActions';
import * as textActions from './actions/values/textActions';
import * as chartActions from './actions/views/chartActions';
import type { ActionOf } from './core/actionRecords';
import { byRowContext, type Executor, type ExecutorTable, installExecutors } from './core/dispatcher';
import { installHooks } from './core/hooks';
import * as launcherActions from './core/launcherActions';
import * as alerts from './fields/alert';
import * as captureKeys from './fields/captureKeys';
import * as choiceFields from './fields/choiceFields';
import * as clocks from './fields/clock';
import * as deviceCapture from './fields/deviceCapture';
import * as fieldAppearance from './fields/fieldAppearance';
import * as fieldValidation from './fields/fieldValidation';
import { fieldValueOriginOf } from './fields/fieldValueOrigin';
import * as fieldValues from './fields/fieldValues';
import * as focusChain from './fields/focusChain';
import * as keyboardEntry from './fields/keyboardEntry';
import { initPageNewFields } from './fields/newFields';
import * as popups from './fields/popup';
import * as scanner from './fields/scanner';
import { publish, scriptArguments } from './publish';
import * as apiRecordPaths from './variables/apiRecordPaths';
import * as environment from './variables/environment';
import * as variableKinds from './variables/variableKinds';
import * as charts from './views/charts';
import * as gridRows from './views/gridRows';

type TextKind =
  | 'TextCombine'
  | 'TextLength'
  | 'TextToUpper'
  | 'TextToLower'
  | 'TextSelect'
  | 'TextReplace'
  | 'TextPad'
  | 'DateFormat'
  | 'TextTrim';
/** The text and date-format kinds share one executor. */
const textAction: Executor<ActionOf<TextKind>> = (a, ctx) => textActions.performTextAction(ctx.pageId, a);

// the page-load steps of the newer field kinds and the clocks
installHooks({ initPageNewFields, display_ct: clocks.display_ct });

// capture fields, keyboard entry and the choice fields' defaults: start-up, the page-load cycle, focus
installHooks({
  startKeyListener: keyboardEntry.startKeyListener,
  setPageRadioButtonDefaults: choiceFields.handleRadioButtonsDefaultValue,
  setPageCheckboxDefaults: choiceFields.handleCheckboxDefaultValues,
  setPageSliderDefaults: choiceFields.handleSliderDefaultValues,
  handleInputFieldEventListeners: captureKeys.handleInputFieldEventListeners,
  focusOnField: focusChain.focusOnField,
});

// field values, texts that show variables and the record actions' required-field check
installHooks({
  getFieldValue: fieldValues.getFieldValue,
  fieldValueOrigin: fieldValueOriginOf,
  getLauncherFieldValue: fieldValues.getLauncherFieldValue,
  handlePageDynamicText: fieldValues.handlePageDynamicText,
  fieldValidationFailed: fieldValidation.fieldValidationFailed,
  resetValidationFields: fieldValidation.resetValidationFields,
});

// variables, service-result paths and environment values, as the condition evaluators read them
installHooks({
  getCustomRecordValue: variableKinds.getCustomRecordValue,
  buildApiRecordPropsAndGet: apiRecordPaths.buildApiRecordPropsAndGet,
  buildApiRecordModelPropsAndGet: apiRecordPaths.buildApiRecordModelPropsAndGet,
  getEnvironmentVariable: environment.getEnvironmentVariable,
});

// charts: an app that is left takes its charts with it
installHooks({ appLeft: charts.releaseAppCharts });

// grids: a record that an add action stored is shown as the grid's new top row
installHooks({ addStoredRecordToGrid: gridRows.addStoredRecordToGrid });

// The dispatch table: every action kind and the executor that runs it. Kinds without a row
// (CopyRecord, FocusNextField, HighlightRow) do nothing. The kinds that read grid rows
// (SetRecord, SetField, Lookup) take the run's row, when it has one, through `byRowContext` of
// dispatcher.ts; a designer's script sees the dispatcher's arguments in their published form.
installExecutors({
  SyncRecords: (a, c) => recordActions.syncTableAction(c.pageId, a),
  AddRecord: (a, c) => recordActions.addRecordAction(c.pageId, a),
  DeleteRecord: (a) => recordActions.deleteRecordAction(a),
  BatchDeleteRecords: (a) => recordActions.batchDeleteRecordsAction(a),
  UpdateRecord: (a) => recordActions.updateRecordAction(a),
  UpdateOrAddRecord: (a, c) => recordActions.addOrUpdateRecordAction(c.pageId, a),
  SetRecord: byRowContext({
    plain: (a) => setVariableActions.setVariableAction(a),
    row: gridRowActions.setVariableFromRow,
  }),
  ResetRecord: (a) => variableKinds.resetVariable(a.Variable),
  GotoPage: coreExecutors.gotoPageAction,
  ClearFields: (a) => fieldActions.clearFieldsAction(a),
  SetField: byRowContext({
    plain: (a, c) => fieldActions.setFieldAction(c.pageId, a),
    row: gridRowActions.setFieldFromRow,
  }),
  FocusField: coreExecutors.focusFieldAction,
  RemoveFocus: (a) => focusChain.removeFocusFromField(a.Field),
  SetColor: (a) => fieldAppearance.setColorsAction(a.Field, a.SetColorTypes, a.ColorValue),
  ShowField: (a) => fieldAppearance.showField(a.Field),
  HideField: (a) => fieldAppearance.hideField(a.Field),
  EnableField: (a) => fieldAppearance.enableInputField(a.Field),
  DisableField: (a) => fieldAppearance.disableInputField(a.Field),
  LoadTable: (a, c) => gridActions.loadTableAction(c.pageId, a),
  CustomJS: (a, c) => coreExecutors.customJsAction(a, scriptArguments(c)),
  PopupMessage: coreExecutors.popupMessageAction,
  Lookup: byRowContext({
    plain: (a) => tableQueries.lookupItemAction(a),
    row: gridRowActions.lookupFromRow,
  }),
  ColorPick: coreExecutors.colorPickAction,
  ScanWithCamera: coreExecutors.scanWithCameraAction,
  ImageCapture: coreExecutors.imageCaptureAction,
  Logout: coreExecutors.logoutUserAction,
  ExitApp: coreExecutors.exitAppAction,
  SelectTableRow: (a, c) => gridActions.selectTableRowAction(c.pageId, a),
  RefreshPage: coreExecutors.refreshPageAction,
  PreviousPage: coreExecutors.previousPageAction,
  TakePicture: (a, c) => deviceCapture.takePictureAction(c.pageId, a),
  ApiCall: (a, c) => apiCallAction.doApiCall(c.pageId, a),
  AppendList: (a) => setVariableActions.appendListAction(a),
  RemoveFromList: (a) => setVariableActions.removeFromListAction(a),
  ResetTimerWorkflow: coreExecutors.resetTimerWorkflowAction,
  ParseInput: (a) => parseBarcode.parseInputAction(a),
  Math: (a, ctx) => mathAction.doMathAction(ctx.pageId, a),
  PlaySound: (a) => coreExecutors.playSoundAction(a),
  PrintPage: outputExecutors.printPageExecutor,
  ResetBarcode: () => scanner.resetBarcode(),
  TextCombine: textAction,
  TextLength: textAction,
  TextToUpper: textAction,
  TextToLower: textAction,
  TextSelect: textAction,
  TextReplace: textAction,
  TextPad: textAction,
  DateFormat: textAction,
  TextTrim: textAction,
  ResetKeyboardEntry: () => keyboardEntry.resetKeyboardEntry(),
  RunWorkflow: coreExecutors.runWorkflowExecutor,
  LoadChart: (a, c) => chartActions.loadChartAction(c.pageId, a, c.origin),
  SearchTable: (a) => tableQueries.searchTableAction(a),
  PrintLabel: outputExecutors.printLabelExecutor,
  SetBluetoothPrinter: coreExecutors.setBluetoothPrinterAction,
  ShowAlert: (a, ctx) => alerts.showAlertAction(ctx.pageId, a),
  ShowPopup: (a) => popups.showPopup(a.Field),
  HidePopup: (a) => popups.hidePopup(a.Field),
  DownloadPdf: outputExecutors.downloadPdfExecutor,
  PreviewPdf: outputExecutors.previewPdfExecutor,
} satisfies ExecutorTable);

// The launcher's load actions: the field kinds of its reduced dispatcher, filled here by
// `installLauncherExecutors({ ClearFields, SetField, SetColor, ShowField, HideField, EnableField,
// DisableField })` (CustomJS and PopupMessage it runs itself). A kind not installed fails with
// the name of its operation (clearLauncherFieldsAction, setLauncherFieldAction, ...).
launcherActions.installLauncherExecutors({
  ClearFields: fieldActions.clearLauncherFieldsAction,
  SetField: fieldActions.setLauncherFieldAction,
  SetColor: (a) => fieldAppearance.setLauncherFieldColorsAction(a.Field, a.SetColorTypes, a.ColorValue),
  ShowField: (a) => fieldAppearance.showLauncherField(a.Field),
  HideField: (a) => fieldAppearance.hideLauncherField(a.Field),
  EnableField: (a) => fieldAppearance.enableLauncherInputField(a.Field),
  DisableField: (a) => fieldAppearance.disableLauncherInputField(a.Field),
} satisfies Required<launcherActions.LauncherExecutorTable>);

publish();

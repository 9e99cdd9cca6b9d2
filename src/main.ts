// The composition root: wires the subsystems into the core and publishes the runtime's names.
// Loading the bundle does not start the runtime; the start document calls `onLoad`.

import * as coreExecutors from './actions/core/coreActions';
import * as fieldActions from './actions/fields/fieldActions';
import * as mathAction from './actions/values/mathAction';
import * as parseBarcode from './actions/values/parseBarcode';
import * as setVariableActions from './actions/values/setVariableActions';
import * as textActions from './actions/values/textActions';
import * as runner from './core/actionRunner';
import { backButtonPressed } from './core/backStep';
import * as conditions from './core/conditions';
import * as connectivity from './core/connectivity';
import { byRowContext, doAppAction, type Executor, installExecutors } from './core/dispatcher';
import {
  ActionType,
  ActionWorkflowType,
  actionTypeReverseMap,
  FieldType,
  getActionName,
  LauncherFieldType,
  ParseMode,
} from './core/enums';
import { installHooks, unavailable } from './core/hooks';
import * as hostDialogs from './core/hostDialogs';
import * as definitions from './core/jsonhelper';
import * as launcherActions from './core/launcherActions';
import * as lifecycle from './core/lifecycle';
import * as navigation from './core/navigation';
import { QZ_DeviceMgr } from './core/QZ_DeviceMgr';
import { QZ_User } from './core/QZ_User';
import { QZ_UserMgr } from './core/QZ_UserMgr';
import { QZ_ViewMgr } from './core/QZ_ViewMgr';
import * as scaling from './core/scaling';
import * as workflows from './core/workflows';
import * as alerts from './fields/alert';
import * as captureKeys from './fields/captureKeys';
import * as choiceFields from './fields/choiceFields';
import * as clocks from './fields/clock';
import * as deviceCapture from './fields/deviceCapture';
import * as dropdowns from './fields/dropdown';
import * as fieldAppearance from './fields/fieldAppearance';
import * as fieldValidation from './fields/fieldValidation';
import { fieldValueOriginOf } from './fields/fieldValueOrigin';
import * as fieldValues from './fields/fieldValues';
import * as fileUpload from './fields/fileUpload';
import { fitText } from './fields/fittext';
import * as focusChain from './fields/focusChain';
import * as imageViewer from './fields/imageViewer';
import * as inputChange from './fields/inputChange';
import { AllowChars, InputType, isEnter, isSpecialKey } from './fields/inputFilter';
import * as keyboardEntry from './fields/keyboardEntry';
import { linkFieldClicked } from './fields/link';
import * as listItems from './fields/listItems';
import * as nativeDropdowns from './fields/nativeDropdown';
import { initPageNewFields } from './fields/newFields';
import * as popups from './fields/popup';
import * as scanner from './fields/scanner';
import * as searchFields from './fields/searchField';
import * as signature from './fields/signature';
import { LabelElementType } from './output/labelDesign';
import { generatePdf } from './output/pdfGenerator';
import { PdfElementType } from './output/pdfTemplate';
import { generateZpl } from './output/zplGenerator';
import { publishNames, publishState } from './publish';
import * as recordFilters from './records/filters';
import * as valueConversions from './values/conversions';
import * as dateForms from './values/dateForms';
import * as numberArithmetic from './values/numberArithmetic';
import * as environment from './variables/environment';
import * as recordHelper from './variables/recordHelper';

/** An executor whose subsystem this runtime does not carry yet: it fails naming its operation. */
const pending = unavailable;

const textAction: Executor = (a, ctx) => textActions.performTextAction(ctx.pageId, a);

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
  getCustomRecordValue: recordHelper.getCustomRecordValue,
  buildApiRecordPropsAndGet: recordHelper.buildApiRecordPropsAndGet,
  buildApiRecordModelPropsAndGet: recordHelper.buildApiRecordModelPropsAndGet,
  getEnvironmentVariable: environment.getEnvironmentVariable,
});

// The dispatch table: every action kind and the executor that runs it. Kinds without a row
// (CopyRecord, FocusNextField, HighlightRow) do nothing. The kinds that read grid rows
// (SetRecord, SetField, Lookup) choose their variant with `byRowContext` of dispatcher.ts.
installExecutors({
  SyncRecords: pending('syncTableAction'),
  AddRecord: pending('addRecordAction'),
  DeleteRecord: pending('deleteRecordAction'),
  BatchDeleteRecords: pending('batchDeleteRecordsAction'),
  UpdateRecord: pending('updateRecordAction'),
  UpdateOrAddRecord: pending('addOrUpdateRecordAction'),
  SetRecord: byRowContext({
    plain: (a) => setVariableActions.setVariableAction(a),
    selectedRow: pending('setVariableGridRowSelectAction'),
    tappedRow: pending('setVariableGridRowClickAction'),
  }),
  ResetRecord: (a) => setVariableActions.resetVariable(a.Variable),
  GotoPage: coreExecutors.gotoPageAction,
  ClearFields: (a) => fieldActions.clearFieldsAction(a),
  SetField: byRowContext({
    plain: (a, c) => fieldActions.setFieldAction(c.pageId, a),
    selectedRow: pending('setFieldGridRowSelectAction'),
    tappedRow: pending('setFieldGridRowClickAction'),
  }),
  FocusField: coreExecutors.focusFieldAction,
  RemoveFocus: (a) => focusChain.removeFocusFromField(a.Field),
  SetColor: (a) => fieldAppearance.setColorsAction(a.Field, a.SetColorTypes, a.ColorValue),
  ShowField: (a) => fieldAppearance.showField(a.Field),
  HideField: (a) => fieldAppearance.hideField(a.Field),
  EnableField: (a) => fieldAppearance.enableInputField(a.Field),
  DisableField: (a) => fieldAppearance.disableInputField(a.Field),
  LoadTable: pending('loadTableAction'),
  CustomJS: coreExecutors.customJsAction,
  PopupMessage: coreExecutors.popupMessageAction,
  Lookup: byRowContext({
    plain: pending('lookupItemAction'),
    selectedRow: pending('lookupItemGridRowSelectAction'),
    tappedRow: pending('lookupItemGridRowClickAction'),
  }),
  ColorPick: coreExecutors.colorPickAction,
  ScanWithCamera: coreExecutors.scanWithCameraAction,
  ImageCapture: coreExecutors.imageCaptureAction,
  Logout: coreExecutors.logoutUserAction,
  ExitApp: coreExecutors.exitAppAction,
  SelectTableRow: pending('selectTableRowAction'),
  RefreshPage: coreExecutors.refreshPageAction,
  PreviousPage: coreExecutors.previousPageAction,
  TakePicture: (a, c) => deviceCapture.takePictureAction(c.pageId, a),
  ApiCall: pending('doApiCall'),
  AppendList: (a) => setVariableActions.appendListAction(a),
  RemoveFromList: (a) => setVariableActions.removeFromListAction(a),
  ResetTimerWorkflow: coreExecutors.resetTimerWorkflowAction,
  ParseInput: (a) => parseBarcode.parseInputAction(a),
  Math: (a, ctx) => mathAction.doMathAction(ctx.pageId, a),
  PlaySound: (a) => coreExecutors.playSoundAction(a),
  PrintPage: pending('printAction'),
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
  LoadChart: pending('loadChartAction'),
  SearchTable: pending('searchTableAction'),
  PrintLabel: pending('printLabelAction'),
  SetBluetoothPrinter: coreExecutors.setBluetoothPrinterAction,
  ShowAlert: (a, ctx) => alerts.showAlertAction(ctx.pageId, a),
  ShowPopup: (a) => popups.showPopup(a.Field),
  HidePopup: (a) => popups.hidePopup(a.Field),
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
});

// the action runner, conditions, dispatcher, navigation and the launcher's load actions
publishNames({
  handleActions: runner.handleActions,
  findLastIndexInGroup: runner.findLastIndexInGroup,
  findNextActionBlock: runner.findNextActionBlock,
  getActionErrorMessage: runner.getActionErrorMessage,
  displayActionErrorMessage: runner.displayActionErrorMessage,
  handleButtonClick: runner.handleButtonClick,
  evaluateCondition: conditions.evaluateCondition,
  displayPopup: hostDialogs.displayPopup,
  loading: hostDialogs.loading,
  doAppAction,
  logoutUserAction: coreExecutors.logoutUserAction,
  playSoundAction: coreExecutors.playSoundAction,
  openPage: navigation.openPage,
  handlePageLoadActions: navigation.handlePageLoadActions,
  handleAfterPageLoadActions: navigation.handleAfterPageLoadActions,
  stopCameras: navigation.stopCameras,
  backButtonPressed,
  handleLauncherLoadActions: launcherActions.handleLauncherLoadActions,
  evaluateLauncherCondition: launcherActions.evaluateLauncherCondition,
  doLauncherLoadAction: launcherActions.doLauncherLoadAction,
});

// capture fields: keys, input filter, focus chain; scanner, keyboard entry, device capture;
// radio buttons, checkboxes, sliders and date-time inputs
publishNames({
  InputType,
  AllowChars,
  isEnter,
  isSpecialKey,
  inputKeyPress: captureKeys.inputKeyPress,
  handleBeforeInput: captureKeys.handleBeforeInput,
  handleInputFieldEventListeners: captureKeys.handleInputFieldEventListeners,
  triggerInputActionsFromEnter: captureKeys.triggerInputActionsFromEnter,
  fieldHasFocusFieldInputActions: captureKeys.fieldHasFocusFieldInputActions,
  captureGotFocus: captureKeys.captureGotFocus,
  captureLostFocus: captureKeys.captureLostFocus,
  focusOnField: focusChain.focusOnField,
  removeFocusFromField: focusChain.removeFocusFromField,
  focusOnNextCaptureField: focusChain.focusOnNextCaptureField,
  isFieldHidden: focusChain.isFieldHidden,
  barcodeScanned: scanner.barcodeScanned,
  cameraBarcodeScanned: scanner.cameraBarcodeScanned,
  tryExecuteScanActions: scanner.tryExecuteScanActions,
  resetBarcode: scanner.resetBarcode,
  keyboardHandler: keyboardEntry.keyboardHandler,
  startKeyListener: keyboardEntry.startKeyListener,
  resetKeyboardEntry: keyboardEntry.resetKeyboardEntry,
  capturedCameraImage: deviceCapture.capturedCameraImage,
  colorPickerFinished: deviceCapture.colorPickerFinished,
  takePictureAction: deviceCapture.takePictureAction,
  openSignatureCapture: signature.openSignatureCapture,
  resizeSignatureCanvas: signature.resizeSignatureCanvas,
  clearSignature: signature.clearSignature,
  saveSignature: signature.saveSignature,
  cancelSignature: signature.cancelSignature,
  openImageViewer: imageViewer.openImageViewer,
  closeImageViewer: imageViewer.closeImageViewer,
  handleRadioButtonsDefaultValue: choiceFields.handleRadioButtonsDefaultValue,
  handleCheckboxDefaultValues: choiceFields.handleCheckboxDefaultValues,
  handleSliderDefaultValues: choiceFields.handleSliderDefaultValues,
  handleRadioButtonClick: choiceFields.handleRadioButtonClick,
  handleRadioButtonLabelClick: choiceFields.handleRadioButtonLabelClick,
  handleSeekbarChanged: choiceFields.handleSeekbarChanged,
  handleCheckboxChanged: choiceFields.handleCheckboxChanged,
  handleCalendarChanged: choiceFields.handleCalendarChanged,
});

// field values, change handling, locks, field actions and the required-field check
publishNames({
  setFieldValue: fieldValues.setFieldValue,
  getFieldValue: fieldValues.getFieldValue,
  setFieldValueFromField: fieldValues.setFieldValueFromField,
  setLauncherFieldValue: fieldValues.setLauncherFieldValue,
  getLauncherFieldValue: fieldValues.getLauncherFieldValue,
  setLauncherFieldValueFromField: fieldValues.setLauncherFieldValueFromField,
  handlePageDynamicText: fieldValues.handlePageDynamicText,
  convertToDateTimeLocalString: dateForms.convertToDateTimeLocalString,
  getIconHtml: fieldValues.getIconHtml,
  refreshDynamicIcons: fieldValues.refreshDynamicIcons,
  captureGotInput: inputChange.captureGotInput,
  captureGotInputWithoutActions: inputChange.captureGotInputWithoutActions,
  validateFieldData: inputChange.validateFieldData,
  isFieldLocked: inputChange.isFieldLocked,
  lockFieldClicked: inputChange.lockFieldClicked,
  lockField: inputChange.lockField,
  unlockField: inputChange.unlockField,
  setFieldAction: fieldActions.setFieldAction,
  clearFieldsAction: fieldActions.clearFieldsAction,
  setColorsAction: fieldAppearance.setColorsAction,
  setFieldTextColor: fieldAppearance.setFieldTextColor,
  setFieldBackgroundColor: fieldAppearance.setFieldBackgroundColor,
  setFieldBorderColor: fieldAppearance.setFieldBorderColor,
  showField: fieldAppearance.showField,
  hideField: fieldAppearance.hideField,
  enableInputField: fieldAppearance.enableInputField,
  disableInputField: fieldAppearance.disableInputField,
  setLauncherFieldAction: fieldActions.setLauncherFieldAction,
  clearLauncherFieldsAction: fieldActions.clearLauncherFieldsAction,
  setLauncherFieldColorsAction: fieldAppearance.setLauncherFieldColorsAction,
  setLauncherFieldTextColor: fieldAppearance.setLauncherFieldTextColor,
  setLauncherFieldBackgroundColor: fieldAppearance.setLauncherFieldBackgroundColor,
  setLauncherFieldBorderColor: fieldAppearance.setLauncherFieldBorderColor,
  showLauncherField: fieldAppearance.showLauncherField,
  hideLauncherField: fieldAppearance.hideLauncherField,
  enableLauncherInputField: fieldAppearance.enableLauncherInputField,
  disableLauncherInputField: fieldAppearance.disableLauncherInputField,
  fieldValidationFailed: fieldValidation.fieldValidationFailed,
  resetValidationFields: fieldValidation.resetValidationFields,
});

// timed workflows, layout scaling and connection icons
publishNames({
  startWorkflow: workflows.startWorkflow,
  addTimerToStorage: workflows.addTimerToStorage,
  runWorkflow: workflows.runWorkflow,
  runWorkflowAction: workflows.runWorkflowAction,
  resetWorkflow: workflows.resetWorkflow,
  removeTimers: workflows.removeTimers,
  scaleElementSizes: scaling.scaleElementSizes,
  scaleLauncherElementSizes: scaling.scaleLauncherElementSizes,
  flattenFieldsForScale: scaling.flattenFieldsForScale,
  getBorderThicknessScale: scaling.getBorderThicknessScale,
  getCellPaddingScale: scaling.getCellPaddingScale,
  getGapSpacingScale: scaling.getGapSpacingScale,
  getBorderSizeScale: scaling.getBorderSizeScale,
  getCellPaddingSizeScale: scaling.getCellPaddingSizeScale,
  getMarginSizeScale: scaling.getMarginSizeScale,
  getFontSizeScale: scaling.getFontSizeScale,
  setConnectionIconColorLauncher: connectivity.setConnectionIconColorLauncher,
  setConnectionIconColor: connectivity.setConnectionIconColor,
  gotConnectionStatus: connectivity.gotConnectionStatus,
});

// value conversions, variables and service-result paths, environment values
publishNames({
  convertToString: valueConversions.convertToString,
  isStringValue: valueConversions.isStringValue,
  convertToNumber: valueConversions.convertToNumber,
  isNullOrEmpty: recordHelper.isNullOrEmpty,
  getApiRecordCount: recordHelper.getApiRecordCount,
  getApiRecordCountValue: recordHelper.getApiRecordCountValue,
  getCustomRecordValue: recordHelper.getCustomRecordValue,
  setVariable: recordHelper.setVariable,
  getApiModelRecordPropValue: recordHelper.getApiModelRecordPropValue,
  getApiModelRecordProperty: recordHelper.getApiModelRecordProperty,
  setApiModelRecordProperty: recordHelper.setApiModelRecordProperty,
  buildApiRecordModelProps: recordHelper.buildApiRecordModelProps,
  getApiRecordValue: recordHelper.getApiRecordValue,
  setApiRecordValue: recordHelper.setApiRecordValue,
  getApiListRecordValue: recordHelper.getApiListRecordValue,
  buildApiRecordPropsAndGet: recordHelper.buildApiRecordPropsAndGet,
  buildApiRecordPropsAndSet: recordHelper.buildApiRecordPropsAndSet,
  buildApiParseRecordPropsAndSet: recordHelper.buildApiParseRecordPropsAndSet,
  buildOutputApiRecordPropsAndSet: recordHelper.buildOutputApiRecordPropsAndSet,
  buildCompareApiRecordPropsAndGet: recordHelper.buildCompareApiRecordPropsAndGet,
  buildCombineApiRecordPropsAndGet: recordHelper.buildCombineApiRecordPropsAndGet,
  buildApiPropsAndGet: recordHelper.buildApiPropsAndGet,
  buildApiPropsAndGetListItem: recordHelper.buildApiPropsAndGetListItem,
  buildApiRecordModelPropsAndGet: recordHelper.buildApiRecordModelPropsAndGet,
  buildApiRecordModelPropsAndSet: recordHelper.buildApiRecordModelPropsAndSet,
  buildOutputApiRecordModelPropsAndSet: recordHelper.buildOutputApiRecordModelPropsAndSet,
  getEnvironmentVariable: environment.getEnvironmentVariable,
  setFieldValueFromEnvironmentVariable: fieldActions.setFieldValueFromEnvironmentVariable,
  setLauncherFieldValueFromEnvironmentVariable: fieldActions.setLauncherFieldValueFromEnvironmentVariable,
  getCurrentDateFormatted: environment.getCurrentDateFormatted,
  getCurrentTimeFormatted: environment.getCurrentTimeFormatted,
  getCurrentDateTimeFormatted: environment.getCurrentDateTimeFormatted,
});

// the value actions: set-variable, list and reset actions, Math, text and date formats, Parse Input
publishNames({
  setVariableAction: setVariableActions.setVariableAction,
  appendListAction: setVariableActions.appendListAction,
  removeFromListAction: setVariableActions.removeFromListAction,
  resetVariable: setVariableActions.resetVariable,
  setFieldValueFromVariable: setVariableActions.setFieldValueFromVariable,
  Modulo: numberArithmetic.Modulo,
  doMathAction: mathAction.doMathAction,
  performTextAction: textActions.performTextAction,
  doTextManipulation: textActions.doTextManipulation,
  combineTextAction: textActions.combineTextAction,
  replaceTextAction: textActions.replaceTextAction,
  padTextAction: textActions.padTextAction,
  formatDateAction: textActions.formatDateAction,
  parseInputAction: parseBarcode.parseInputAction,
  parseDelimitTextData: parseBarcode.parseDelimitTextData,
  parseUPCType2Data: parseBarcode.parseUPCType2Data,
  parseDriverLicenseBarcode: parseBarcode.parseDriverLicenseBarcode,
  mapGS1Json: parseBarcode.mapGS1Json,
  mapDelimitTextData: parseBarcode.mapDelimitTextData,
  mapUPCType2Data: parseBarcode.mapUPCType2Data,
  mapDriversLicenseData: parseBarcode.mapDriversLicenseData,
});

// list fields, links, alerts, popups, clocks and the file upload field
publishNames({
  loadDropdown: dropdowns.loadDropdown,
  setDropdownFieldValue: dropdowns.setDropdownFieldValue,
  getFieldListItems: listItems.getFieldListItems,
  getPageFieldsOfType: listItems.getPageFieldsOfType,
  populatePageNativeDropdowns: nativeDropdowns.populatePageNativeDropdowns,
  populateNativeDropdown: nativeDropdowns.populateNativeDropdown,
  applyNativeDropdownItemStyle: nativeDropdowns.applyNativeDropdownItemStyle,
  loadPageSearchFields: searchFields.loadPageSearchFields,
  loadSearchItems: searchFields.loadSearchItems,
  searchFieldInput: searchFields.searchFieldInput,
  searchResultClicked: searchFields.searchResultClicked,
  hideSearchResults: searchFields.hideSearchResults,
  invalidateSearchCacheForTable: searchFields.invalidateSearchCacheForTable,
  linkFieldClicked,
  showAlertAction: alerts.showAlertAction,
  showAlert: alerts.showAlert,
  hideAlert: alerts.hideAlert,
  getAlertTypeColors: alerts.getAlertTypeColors,
  showPopup: popups.showPopup,
  hidePopup: popups.hidePopup,
  popupOverlayClicked: popups.popupOverlayClicked,
  display_ct: clocks.display_ct,
  display_c: clocks.display_c,
  initPageNewFields,
  fitText,
  fileUploadChanged: fileUpload.fileUploadChanged,
  readFileAsDataUrl: fileUpload.readFileAsDataUrl,
});

// the filter and sort records of table queries
publishNames({
  getAdditionalFilters: recordFilters.getAdditionalFilters,
  getAdditionalSorts: recordFilters.getAdditionalSorts,
});

// the label generator, which the print-label action looks up by name
publishNames({
  generateZpl,
  LabelElementType,
});

// the PDF generator, which the PDF actions look up by name
publishNames({
  generatePdf,
  PdfElementType,
});

publishState();

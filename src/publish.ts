// Everything that the host's markup, the host's call-backs and designers' scripts reach by name
// is put on the global object here, and nowhere else: the table of published names, and the
// accessors that mirror the runtime state. The composition root calls `publish` once it has
// wired the subsystems.

import * as coreExecutors from './actions/core/coreActions';
import * as fieldActions from './actions/fields/fieldActions';
import * as gridActions from './actions/grids/gridActions';
import * as gridRowActions from './actions/grids/gridRowActions';
import * as designPasses from './actions/output/designPasses';
import { __pdfFetchImage } from './actions/output/imageProxy';
import * as labelActions from './actions/output/labelActions';
import * as mapValues from './actions/output/mapValues';
import * as pdfActions from './actions/output/pdfActions';
import { resolvePdfFileName } from './actions/output/pdfFileName';
import { printAction } from './actions/output/printPage';
import * as apiCallAction from './actions/records/apiCallAction';
import * as recordActions from './actions/records/recordActions';
import * as tableQueries from './actions/records/tableQueries';
import * as mathAction from './actions/values/mathAction';
import * as parseBarcode from './actions/values/parseBarcode';
import * as setVariableActions from './actions/values/setVariableActions';
import * as textActions from './actions/values/textActions';
import * as chartActions from './actions/views/chartActions';
import * as runner from './core/actionRunner';
import { backButtonPressed } from './core/backStep';
import * as conditions from './core/conditions';
import * as connectivity from './core/connectivity';
import { type DispatchContext, dispatch } from './core/dispatcher';
import {
  ActionType,
  ActionWorkflowType,
  actionTypeReverseMap,
  FieldType,
  getActionName,
  LauncherFieldType,
  ParseMode,
} from './core/enums';
import { type RuntimeState, state, stateNames } from './core/globals';
import * as hostDialogs from './core/hostDialogs';
import * as definitions from './core/jsonhelper';
import * as launcherActions from './core/launcherActions';
import * as lifecycle from './core/lifecycle';
import type { ActionObject, DefinitionRecord, FieldObject, RowContext } from './core/model';
import * as navigation from './core/navigation';
import { ownCopies, publishedReaders } from './core/publishedDefinitions';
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
import { code128Widths } from './output/code128';
import { detectLargestFace, getClassifier } from './output/faceFinder';
import { packGfa, rotate1Bit } from './output/gfa';
import { LabelElementType } from './output/labelDesign';
import { labelImageOpts } from './output/labelImageOptions';
import {
  imageTo1Bit,
  imageTo1BitDataUrl,
  imageToGfa,
  loadLabelImage,
  resolveDynamicLabelImages,
} from './output/labelImages';
import { drawBarcode, drawQr } from './output/pdfCodes';
import { hexToRgb } from './output/pdfColor';
import { dataUrlToBytes } from './output/pdfDataUrl';
import { drawElement, resolveTextValue } from './output/pdfElements';
import { PdfFontCache } from './output/pdfFontCache';
import { generatePdf, pageDims } from './output/pdfGenerator';
import { embedImageBytes, loadImageBytes } from './output/pdfImages';
import { drawTable } from './output/pdfTable';
import { sumColumn } from './output/pdfTableLayout';
import { type PdfElementObject, PdfElementType, type PdfValueResolver } from './output/pdfTemplate';
import { sanitizeText, standardFontName } from './output/pdfText';
import {
  type ElementFormatKeys,
  formatCellValue,
  formatElementValue,
  formatLabelValue,
  tableFormatDate,
  tableParseNumber,
  type ValueFormatKeys,
} from './output/valueDisplayFormat';
import { barcodeCommand, estimateBarcodeWidthDots, qrSideDots } from './output/zplBarcodes';
import {
  barcodeEscape,
  fieldData,
  hexEscape,
  pad2,
  rotatedTopLeft,
  rotationToZpl,
} from './output/zplCommands';
import { elementToZpl, resolveElementValue } from './output/zplElements';
import { generateZpl, substituteRawZpl } from './output/zplGenerator';
import type { TableObject } from './platform/hostTables';
import {
  ensurePdfWriter,
  type PdfDocument,
  type PdfPage,
  type PdfWriter,
  resolvePdfWriter,
} from './platform/pdfWriter';
import { applyDateFilter, tryGetDate } from './records/engineDates';
import * as filterEngine from './records/filterEngine';
import type { FilterObject, FilterValueSources } from './records/filters';
import * as recordFilters from './records/filters';
import * as recordWrites from './records/recordWrites';
import * as sortEngine from './records/sortEngine';
import { compareListValues } from './records/valueComparison';
import type { ApiCallObject } from './values/apiPaths';
import * as apiPaths from './values/apiPaths';
import { uint8ToBase64 } from './values/base64';
import * as chartBuckets from './values/chartBuckets';
import * as chartColors from './values/chartColors';
import * as valueConversions from './values/conversions';
import * as dateForms from './values/dateForms';
import * as cellFormats from './values/gridCells';
import * as numberArithmetic from './values/numberArithmetic';
import * as apiRecordPaths from './variables/apiRecordPaths';
import * as environment from './variables/environment';
import { runtimeFilterSources } from './variables/filterSources';
import * as variableKinds from './variables/variableKinds';
import * as chartConfig from './views/chartConfig';
import * as charts from './views/charts';
import * as gridCells from './views/gridCells';
import * as gridLoading from './views/gridLoading';
import * as gridRows from './views/gridRows';
import * as gridSelection from './views/gridSelection';
import * as repeatingGroup from './views/repeatingGroup';

// ---- adapters: the published form of operations whose internal form takes more ----
// Each takes exactly the arguments that scripts and the host's markup pass, so that a trailing
// argument of a caller (an index, when an operation is handed to `map`) is never read as the
// engine's clock or the device's format settings.

/** The fonts of one document, for the drawing operations that scripts call with fonts of their own. */
const scriptFontCaches = new WeakMap<PdfDocument, PdfFontCache>();

/**
 * The generator's font cache for a document: the one given, or one kept per document, so that a
 * standard face is embedded once however many elements are drawn. A `Map` given holds custom
 * fonts by their `Name`, as Text elements choose them.
 */
function fontCacheOf(doc: PdfDocument, fonts: unknown): PdfFontCache {
  if (fonts instanceof PdfFontCache) return fonts;
  let cache = scriptFontCaches.get(doc);
  if (!cache) {
    cache = new PdfFontCache(doc);
    scriptFontCaches.set(doc, cache);
  }
  if (fonts instanceof Map) {
    for (const [name, font] of fonts) if (typeof name === 'string') cache.custom.set(name, font);
  }
  return cache;
}

// ---- the row context in its published flat form ----
// Designers' scripts and the host's markup name the row an action runs for by two flags,
// `isGridAction` (a row the program selected, given by `rowId`) and `isGridClickAction` (a
// tapped row, whose element is the current target of the tap event `e`), and the grid
// `tableField`. Inside, a run carries one row value (`RowContext`); these adapters turn one
// form into the other at the published names.

/** The row of the flat arguments: a selected row before a tapped one; none when neither flag is set. */
function rowOfArguments(
  isGridAction: unknown,
  isGridClickAction: unknown,
  tableField: FieldObject | null | undefined,
  rowId: string | null | undefined,
  e: Event | null | undefined,
): RowContext | null {
  if (isGridAction) return { ...gridSelection.selectedRow(tableField ?? null, rowId), event: e ?? null };
  if (isGridClickAction) return gridSelection.tappedRow(tableField ?? null, e);
  return null;
}

/**
 * What a designer's script (CustomJS) sees of the dispatcher's arguments, in this order: the
 * page, the row context in its flat form (a tapped row has no `rowId`; its row id is the
 * event's current target's) and the page-load flag.
 */
export function scriptArguments(context: DispatchContext): Record<string, unknown> {
  const row = context.row;
  return {
    pageId: context.pageId,
    isGridAction: row?.kind === 'selected',
    isGridClickAction: row?.kind === 'tapped',
    tableField: row ? row.grid : null,
    rowId: row?.kind === 'selected' ? row.rowId : null,
    e: row?.event ?? null,
    isPageAction: context.isPageAction,
  };
}

/** The published positional form of the runner's `run`. */
export function handleActions(
  pageId: string,
  list: ActionObject[] | null | undefined,
  isGridAction: boolean,
  isGridClickAction: boolean,
  tableField: FieldObject | null | undefined,
  rowId: string | null | undefined,
  e: Event | null | undefined,
  isPageAction: boolean,
  showLoading: boolean,
  workflowType: unknown,
): ActionObject[] {
  return runner.run(list, {
    pageId,
    // a script may name any origin; one without a title shows no popup for a failure
    origin: workflowType as runner.RunOrigin,
    row: rowOfArguments(isGridAction, isGridClickAction, tableField, rowId, e),
    pageLoad: isPageAction,
    busy: showLoading,
  });
}

/** The published positional form of the dispatcher's `dispatch`. */
export function doAppAction(
  a: ActionObject,
  pageId: string,
  isGridAction: boolean,
  isGridClickAction: boolean,
  tableField: FieldObject | null | undefined,
  rowId: string | null | undefined,
  e: Event | null | undefined,
  isPageAction: boolean,
): ActionObject | undefined {
  return dispatch(a, {
    pageId,
    row: rowOfArguments(isGridAction, isGridClickAction, tableField, rowId, e),
    isPageAction: !!isPageAction,
  });
}

/** A row action in its two published forms: for a tapped row (the tap event) and a selected one (the row id). */
function rowActionForms<A extends ActionObject>(act: (a: A, row: RowContext) => void) {
  return {
    tapped: (e: Event | null | undefined, a: A, tableField: FieldObject | null | undefined) =>
      act(a, gridSelection.tappedRow(tableField ?? null, e)),
    selected: (rowId: string | null | undefined, a: A, tableField: FieldObject | null | undefined) =>
      act(a, gridSelection.selectedRow(tableField ?? null, rowId)),
  };
}

const setFieldInRow = rowActionForms(gridRowActions.setFieldFromRow);
const setVariableInRow = rowActionForms(gridRowActions.setVariableFromRow);
const lookupInRow = rowActionForms(gridRowActions.lookupFromRow);

export const setFieldGridRowClickAction = setFieldInRow.tapped;
export const setFieldGridRowSelectAction = setFieldInRow.selected;
export const setVariableGridRowClickAction = setVariableInRow.tapped;
export const setVariableGridRowSelectAction = setVariableInRow.selected;
export const lookupItemGridRowClickAction = lookupInRow.tapped;
export const lookupItemGridRowSelectAction = lookupInRow.selected;

const publishedOperations = {
  evaluateTableFilter: (item: unknown, filter: FilterObject) =>
    filterEngine.evaluateTableFilter(item, filter),
  evaluateApiFilter: (item: unknown, filter: FilterObject, call: ApiCallObject, root: unknown) =>
    filterEngine.evaluateApiFilter(item, filter, call, root),
  evaluateBasicFilter: (item: unknown, filter: FilterObject) =>
    filterEngine.evaluateBasicFilter(item, filter),
  compareListValues: (cell: unknown, compareValue: unknown, operator: unknown) =>
    compareListValues(cell, compareValue, operator),
  applyDateFilter: (cell: unknown, operator: unknown, filter: FilterObject) =>
    applyDateFilter(cell, operator, filter),
  tryGetDate: (value: unknown) => tryGetDate(value),
  formatLabelValue: (value: unknown, element: ElementFormatKeys | null | undefined) =>
    formatLabelValue(value, element),
  formatElementValue: (value: unknown, element: ElementFormatKeys | null | undefined) =>
    formatElementValue(value, element),
  formatCellValue: (value: unknown, column: ValueFormatKeys | null | undefined) =>
    formatCellValue(value, column),
  tableFormatDate: (date: Date, pattern: unknown) => tableFormatDate(date, pattern),
  /** The writer's identifier of a standard face: the writer names them by their PDF base-font names. */
  standardFontName: (_writer: PdfWriter, family: unknown, bold: unknown, italic: unknown) =>
    standardFontName(family, Boolean(bold), Boolean(italic)),
  drawElement: (
    writer: PdfWriter,
    doc: PdfDocument,
    pages: readonly PdfPage[],
    fonts: unknown,
    element: PdfElementObject,
    resolver: PdfValueResolver | null | undefined,
  ) => drawElement(writer, doc, pages, fontCacheOf(doc, fonts), element, resolver),
  drawTable: (
    writer: PdfWriter,
    doc: PdfDocument,
    startPageIndex: number,
    fonts: unknown,
    element: PdfElementObject,
    resolver: PdfValueResolver | null | undefined,
  ) => drawTable(writer, doc, startPageIndex, fontCacheOf(doc, fonts), element, resolver),
};

/** Every name published on the global object, and what it names. */
export const publishedNames = {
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
  // definitions; a script's reads are its own copies
  ...definitions,
  ...publishedReaders,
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

  // the action runner, conditions, dispatcher, navigation and the launcher's load actions
  handleActions,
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

  // capture fields: keys, input filter, focus chain; scanner, keyboard entry, device capture;
  // radio buttons, checkboxes, sliders and date-time inputs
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

  // field values, change handling, locks, field actions and the required-field check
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

  // timed workflows, layout scaling and connection icons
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

  // value conversions, variables and service-result paths, environment values
  convertToString: valueConversions.convertToString,
  isStringValue: valueConversions.isStringValue,
  convertToNumber: valueConversions.convertToNumber,
  isNullOrEmpty: apiPaths.isNullOrEmpty,
  getApiRecordCount: apiPaths.getApiRecordCount,
  getApiRecordCountValue: apiPaths.getApiRecordCountValue,
  getCustomRecordValue: variableKinds.getCustomRecordValue,
  setVariable: variableKinds.setVariable,
  getApiModelRecordPropValue: apiPaths.getApiModelRecordPropValue,
  getApiModelRecordProperty: apiRecordPaths.getApiModelRecordProperty,
  setApiModelRecordProperty: apiRecordPaths.setApiModelRecordProperty,
  buildApiRecordModelProps: apiPaths.buildApiRecordModelProps,
  getApiRecordValue: apiRecordPaths.getApiRecordValue,
  setApiRecordValue: apiRecordPaths.setApiRecordValue,
  getApiListRecordValue: apiPaths.getApiListRecordValue,
  buildApiRecordPropsAndGet: apiRecordPaths.buildApiRecordPropsAndGet,
  buildApiRecordPropsAndSet: apiRecordPaths.buildApiRecordPropsAndSet,
  buildApiParseRecordPropsAndSet: apiRecordPaths.buildApiParseRecordPropsAndSet,
  buildOutputApiRecordPropsAndSet: apiRecordPaths.buildOutputApiRecordPropsAndSet,
  buildCompareApiRecordPropsAndGet: apiRecordPaths.buildCompareApiRecordPropsAndGet,
  buildCombineApiRecordPropsAndGet: apiRecordPaths.buildCombineApiRecordPropsAndGet,
  buildApiPropsAndGet: apiRecordPaths.buildApiPropsAndGet,
  buildApiPropsAndGetListItem: apiRecordPaths.buildApiPropsAndGetListItem,
  buildApiRecordModelPropsAndGet: apiRecordPaths.buildApiRecordModelPropsAndGet,
  buildApiRecordModelPropsAndSet: apiRecordPaths.buildApiRecordModelPropsAndSet,
  buildOutputApiRecordModelPropsAndSet: apiRecordPaths.buildOutputApiRecordModelPropsAndSet,
  getEnvironmentVariable: environment.getEnvironmentVariable,
  setFieldValueFromEnvironmentVariable: fieldActions.setFieldValueFromEnvironmentVariable,
  setLauncherFieldValueFromEnvironmentVariable: fieldActions.setLauncherFieldValueFromEnvironmentVariable,
  getCurrentDateFormatted: environment.getCurrentDateFormatted,
  getCurrentTimeFormatted: environment.getCurrentTimeFormatted,
  getCurrentDateTimeFormatted: environment.getCurrentDateTimeFormatted,

  // the value actions: set-variable, list and reset actions, Math, text and date formats, Parse Input
  setVariableAction: setVariableActions.setVariableAction,
  appendListAction: setVariableActions.appendListAction,
  removeFromListAction: setVariableActions.removeFromListAction,
  resetVariable: variableKinds.resetVariable,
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

  // list fields, links, alerts, popups, clocks and the file upload field
  loadDropdown: dropdowns.loadDropdown,
  setDropdownFieldValue: dropdowns.setDropdownFieldValue,
  getFieldListItems: listItems.getFieldListItems,
  getPageFieldsOfType: ownCopies(listItems.getPageFieldsOfType),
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

  // the filter and sort records of table queries, the compare values read by the runtime's sources
  getAdditionalFilters: (
    holder: DefinitionRecord | null | undefined,
    list: FilterObject[],
    table: TableObject | null | undefined,
    sources: FilterValueSources = runtimeFilterSources,
  ) => recordFilters.getAdditionalFilters(holder, list, table, sources),
  getAdditionalApiFilters: (
    holder: DefinitionRecord | null | undefined,
    list: FilterObject[],
    call: ApiCallObject | null | undefined,
    sources: FilterValueSources = runtimeFilterSources,
  ) => recordFilters.getAdditionalApiFilters(holder, list, call, sources),
  getAdditionalBasicFilters: (
    holder: DefinitionRecord | null | undefined,
    list: FilterObject[],
    sources: FilterValueSources = runtimeFilterSources,
  ) => recordFilters.getAdditionalBasicFilters(holder, list, sources),
  getAdditionalSorts: recordFilters.getAdditionalSorts,

  // the in-memory filter and sort engine
  filterTableListExtra: filterEngine.filterTableListExtra,
  filterApiListExtra: filterEngine.filterApiListExtra,
  filterBasicListExtra: filterEngine.filterBasicListExtra,
  sortTableListExtra: sortEngine.sortTableListExtra,
  sortApiListExtra: sortEngine.sortApiListExtra,
  sortBasicListExtra: sortEngine.sortBasicListExtra,

  // the search-table and lookup actions, the record actions and their writes, service calls
  searchTableAction: tableQueries.searchTableAction,
  lookupItemAction: tableQueries.lookupItemAction,
  syncTableAction: recordActions.syncTableAction,
  addRecordAction: recordActions.addRecordAction,
  addOrUpdateRecordAction: recordActions.addOrUpdateRecordAction,
  updateRecordAction: recordActions.updateRecordAction,
  deleteRecordAction: recordActions.deleteRecordAction,
  batchDeleteRecordsAction: recordActions.batchDeleteRecordsAction,
  addRecord: recordWrites.addRecord,
  addOrUpdateRecord: recordWrites.addOrUpdateRecord,
  addOrUpdateRecordFields: recordWrites.addOrUpdateRecordFields,
  updateRecord: recordWrites.updateRecord,
  updateRecordFields: recordWrites.updateRecordFields,
  doApiCall: apiCallAction.doApiCall,

  // grids: loading and the search bar, rows and cells, row selection and the row actions; the
  // repeating group
  loadTableAction: gridActions.loadTableAction,
  tableSearchClicked: gridLoading.tableSearchClicked,
  loadTable: gridLoading.loadTable,
  loadTableFromApi: gridLoading.loadTableFromApi,
  loadTableFromBasicRecord: gridLoading.loadTableFromBasicRecord,
  toggleTableLoading: gridLoading.toggleTableLoading,
  getTableState: gridLoading.getTableState,
  setGridRows: gridRows.setGridRows,
  setGridRowsFromApi: gridRows.setGridRowsFromApi,
  setGridRowsFromList: gridRows.setGridRowsFromList,
  insertGridRow: gridRows.insertGridRow,
  tryParseUtcDateToLocal: cellFormats.tryParseUtcDateToLocal,
  tryParseTrueFalse: cellFormats.tryParseTrueFalse,
  isImageValid: cellFormats.isImageValid,
  getFileCellHtml: gridCells.getFileCellHtml,
  tryParseImage: gridCells.tryParseImage,
  gridRowClickHandle: gridSelection.gridRowClickHandle,
  gridRowSelectAction: gridSelection.gridRowSelectAction,
  highlightGridRow: gridSelection.highlightGridRow,
  selectTableRowAction: gridActions.selectTableRowAction,
  setFieldGridRowClickAction,
  setFieldGridRowSelectAction,
  setVariableGridRowClickAction,
  setVariableGridRowSelectAction,
  lookupItemGridRowClickAction,
  lookupItemGridRowSelectAction,
  setRepeatItems: repeatingGroup.setRepeatItems,
  getRepeatBoundValue: repeatingGroup.getRepeatBoundValue,
  setRepeatChildValue: repeatingGroup.setRepeatChildValue,
  repeatItemClicked: repeatingGroup.repeatItemClicked,
  highlightRepeatItem: repeatingGroup.highlightRepeatItem,

  // the label generator and its picture converters, which the print-label action, the face crop
  // and design previews look up by name; the PDF generator, which the PDF actions look up
  generateZpl,
  LabelElementType,
  resolveDynamicLabelImages,
  imageToGfa,
  imageTo1BitDataUrl,
  detectLargestFace,
  generatePdf,
  PdfElementType,

  // the print, label and PDF actions, their value resolvers and design passes, and the image
  // proxy that the PDF generator asks for pictures it cannot fetch itself
  printAction,
  getLabelMapValue: mapValues.getLabelMapValue,
  buildLabelResolver: mapValues.buildLabelResolver,
  buildPdfResolver: mapValues.buildPdfResolver,
  applyMultiTokenText: designPasses.applyMultiTokenText,
  applyVisibilityConditions: designPasses.applyVisibilityConditions,
  applyTableColumnMappings: designPasses.applyTableColumnMappings,
  evalVisible: designPasses.evalVisible,
  prepareLabelAction: labelActions.prepareLabelAction,
  printLabelAction: labelActions.printLabelAction,
  preparePdfAction: pdfActions.preparePdfAction,
  downloadPdfAction: pdfActions.downloadPdfAction,
  previewPdfAction: pdfActions.previewPdfAction,
  resolvePdfFileName,
  uint8ToBase64,
  __pdfFetchImage,

  // chart fields: the LoadChart action, its loaders and aggregation by variable kind, the time
  // buckets and their labels, and the drawing options
  loadChartAction: chartActions.loadChartAction,
  loadChart: charts.loadChart,
  loadChartFromApi: charts.loadChartFromApi,
  loadChartFromBasicRecord: charts.loadChartFromBasicRecord,
  setChartValues: charts.setChartValues,
  setChartValuesFromApi: charts.setChartValuesFromApi,
  setChartValuesFromList: charts.setChartValuesFromList,
  getTimeRangeBounds: charts.getTimeRangeBounds,
  resolveGranularityMs: chartBuckets.resolveGranularityMs,
  getBucketTimestamp: chartBuckets.getBucketTimestamp,
  parseStoredDate: chartBuckets.parseStoredDate,
  formatBucketLabel: chartBuckets.formatBucketLabel,
  chartHexToRgb: chartColors.chartHexToRgb,
  areaHexToRgba: chartColors.areaHexToRgba,
  buildChartOptions: chartConfig.buildChartOptions,

  // the operations of the filter engine, the grids' load tokens, the value display format, the
  // label generator and its pictures, and the PDF generator, its tables and drawing primitives,
  // which designers' scripts call by name
  ...publishedOperations,
  searchState: gridLoading.searchState,
  tableParseNumber,
  elementToZpl,
  resolveElementValue,
  substituteRawZpl,
  barcodeCommand,
  estimateBarcodeWidthDots,
  rotationToZpl,
  rotatedTopLeft,
  qrSideDots,
  barcodeEscape,
  fieldData,
  pad2,
  hexEscape,
  imageTo1Bit,
  rotate1Bit,
  packGfa,
  labelImageOpts,
  loadLabelImage,
  getClassifier,
  pageDims,
  sumColumn,
  resolveTextValue,
  ensurePdfWriter,
  resolvePdfWriter,
  hexToRgb,
  dataUrlToBytes,
  loadImageBytes,
  embedImageBytes,
  sanitizeText,
  code128Widths,
  drawBarcode,
  drawQr,
};

export function publishNames(names: Record<string, unknown>): void {
  const target = globalThis as Record<string, unknown>;
  for (const [name, value] of Object.entries(names)) target[name] = value;
}

/** Mirrors the runtime state on the global object: reading or writing `g_x` there reads or writes the state. */
export function publishState(): void {
  for (const name of stateNames) {
    Object.defineProperty(globalThis, name, {
      configurable: true,
      enumerable: true,
      get: () => state[name],
      set: (value: RuntimeState[typeof name]) => {
        (state as unknown as Record<string, unknown>)[name] = value;
      },
    });
  }
}

/** Puts the published names and the runtime state's accessors on the global object. */
export function publish(): void {
  publishNames(publishedNames);
  publishState();
}

// Scaling of pages and the launcher from their design width to the device's width. Runs once per
// app load and once per launcher build; grid builders ask for their border width and cell padding
// later through `getBorderThicknessScale` and `getCellPaddingScale`.
//
// The arithmetic lives in scaleUnits; this module only finds the elements and writes the styles.
// A size that gives no number, or an element that is not there, is left alone so that one damaged
// definition does not stop the rest of the app from being scaled.

import { isUnset } from '../values/absence';
import { FieldType, LauncherFieldType } from './enums';
import { state } from './globals';
import { askHost, hostJson } from './hostAnswers';
import { bodyWidth } from './layoutReads';
import { submitLog } from './log';
import type { DefinitionRecord, FieldObject } from './model';
import {
  gapText,
  getBorderSizeScale,
  getCellPaddingSizeScale,
  getFontSizeScale,
  getLengthScale,
  getMarginSizeScale,
  headerPaddingText,
  isMarginScaled,
  isUsableRatio,
  pxText,
  scaleRatio,
} from './scaleUnits';

export {
  getBorderSizeScale,
  getCellPaddingSizeScale,
  getFontSizeScale,
  getGapSpacingScale,
  getMarginSizeScale,
} from './scaleUnits';

export const LAUNCHER_SCROLLABLE = 'launcher-div-scrollable';

/** The classes of a page's layout regions whose gaps are scaled. */
const PAGE_GAP_CLASSES = [
  'designer-ui-view-inner-docktop',
  'designer-ui-view-inner-scrollable',
  'designer-ui-view-inner-dockbottom',
];

type StyleKey =
  | 'width'
  | 'minWidth'
  | 'maxWidth'
  | 'height'
  | 'minHeight'
  | 'maxHeight'
  | 'fontSize'
  | 'marginLeft'
  | 'marginRight'
  | 'marginTop'
  | 'marginBottom'
  | 'borderWidth'
  | 'borderRadius'
  | 'padding'
  | 'gap';

function element(id: string): HTMLElement | null {
  return document.getElementById(id);
}

function present(...ids: string[]): HTMLElement[] {
  return ids.map(element).filter((el): el is HTMLElement => el !== null);
}

function setStyle(el: HTMLElement, key: StyleKey, value: string | null): void {
  if (value !== null) el.style[key] = value;
}

/** The field's nested fields in depth-first order: each field followed by its own `SubFields`. */
export function flattenFieldsForScale(fields: FieldObject[] | null | undefined): FieldObject[] {
  const out: FieldObject[] = [];
  if (!Array.isArray(fields)) return out;
  for (const field of fields) {
    if (!field || typeof field !== 'object') continue;
    out.push(field, ...flattenFieldsForScale(field.SubFields));
  }
  return out;
}

// ---- the sizes every field shares -------------------------------------------------------------

function scaleAxis(
  box: HTMLElement,
  field: FieldObject,
  ratio: number,
  axis: { fixed: string; type: string; size: string; min: string; max: string },
  keys: { size: StyleKey; min: StyleKey; max: StyleKey },
): void {
  if (field[axis.fixed] === true) {
    if (field[axis.type] === 'px') setStyle(box, keys.size, pxText(getLengthScale(field[axis.size], ratio)));
    return;
  }
  if (field[`${axis.min}Type`] === 'px') {
    setStyle(box, keys.min, pxText(getLengthScale(field[axis.min], ratio)));
  }
  if (field[`${axis.max}Type`] === 'px') {
    setStyle(box, keys.max, pxText(getLengthScale(field[axis.max], ratio)));
  }
}

function scaleWidth(box: HTMLElement, field: FieldObject, ratio: number): void {
  scaleAxis(
    box,
    field,
    ratio,
    { fixed: 'FixedWidth', type: 'WidthType', size: 'Width', min: 'MinWidth', max: 'MaxWidth' },
    { size: 'width', min: 'minWidth', max: 'maxWidth' },
  );
}

function scaleHeight(box: HTMLElement, field: FieldObject, ratio: number): void {
  scaleAxis(
    box,
    field,
    ratio,
    { fixed: 'FixedHeight', type: 'HeightType', size: 'Height', min: 'MinHeight', max: 'MaxHeight' },
    { size: 'height', min: 'minHeight', max: 'maxHeight' },
  );
}

const MARGIN_SIDES: [string, StyleKey][] = [
  ['MarginLeft', 'marginLeft'],
  ['MarginRight', 'marginRight'],
  ['MarginTop', 'marginTop'],
  ['MarginBottom', 'marginBottom'],
];

/** Floating fields keep their margins. */
function scaleMargins(box: HTMLElement, field: FieldObject, ratio: number): void {
  if (field.Position === 'Float') return;
  for (const [key, style] of MARGIN_SIDES) {
    if (isMarginScaled(field[`${key}Type`], field[key])) {
      setStyle(box, style, pxText(getMarginSizeScale(field[key], ratio)));
    }
  }
}

interface BorderSizes {
  width: string | null;
  radius: string | null;
}

function borderSizes(field: FieldObject, ratio: number): BorderSizes {
  return {
    width: pxText(getBorderSizeScale(field.BorderThickness, ratio)),
    radius: pxText(getBorderSizeScale(field.BorderRadius, ratio)),
  };
}

function applyBorder(elements: HTMLElement[], sizes: BorderSizes): void {
  for (const el of elements) {
    setStyle(el, 'borderWidth', sizes.width);
    setStyle(el, 'borderRadius', sizes.radius);
  }
}

// ---- per-kind element tables of app fields ----------------------------------------------------

type Targets = (field: FieldObject) => HTMLElement[];

const self: Targets = (f) => present(f.Id);
const wrapper: Targets = (f) => present(`${f.Id}_div`);
const inputWithLabel: Targets = (f) =>
  f.ShowInputLabel === true ? present(f.Id, `${f.Id}_label`) : present(f.Id);
const inputWithLock: Targets = (f) => (f.Lockable === true ? present(f.Id, `${f.Id}_lock`) : present(f.Id));

/** Every element that is a child of an element child of the group: the options and their captions. */
const radioOptions: Targets = (f) => {
  const group = element(f.Id);
  if (!group) return [];
  return Array.from(group.children).flatMap((option) => Array.from(option.children) as HTMLElement[]);
};

/** The elements of an app field that take its font size. */
export const appFontSizeTargets: Partial<Record<number, Targets>> = {
  [FieldType.BUTTON]: self,
  [FieldType.CLOCK]: self,
  [FieldType.DATETIME]: self,
  [FieldType.VERTICALDIVIDER]: self,
  [FieldType.HORIZONTALDIVIDER]: self,
  [FieldType.HEADER]: self,
  [FieldType.TEXT]: self,
  [FieldType.SIGNATURE]: self,
  [FieldType.DROPDOWN]: inputWithLabel,
  [FieldType.MULTILINEINPUT]: inputWithLabel,
  [FieldType.INPUT]: inputWithLabel,
  [FieldType.PASSWORD]: inputWithLabel,
  [FieldType.NATIVEDROPDOWN]: inputWithLabel,
  [FieldType.SEARCH]: inputWithLabel,
  [FieldType.TABLE]: (f) =>
    f.SearchBar === true ? present(`${f.Id}_innerdiv`, `${f.Id}_searchinput`) : present(`${f.Id}_innerdiv`),
  [FieldType.CHECKBOX]: (f) => present(`${f.Id}_label`),
  [FieldType.RADIOBUTTONS]: radioOptions,
};

/** The elements of an app field that take its border width and radius; other kinds: the wrapper. */
export const appBorderTargets: Partial<Record<number, Targets>> = {
  [FieldType.CONNECTEDICON]: self,
  [FieldType.IMAGE]: self,
  [FieldType.DATETIME]: self,
  [FieldType.DROPDOWN]: self,
  [FieldType.MULTILINEINPUT]: self,
  [FieldType.NATIVEDROPDOWN]: self,
  [FieldType.SEARCH]: self,
  [FieldType.INPUT]: inputWithLock,
  [FieldType.PASSWORD]: inputWithLock,
  [FieldType.TABLE]: (f) => {
    const ids = [`${f.Id}_innerdiv`];
    if (f.SearchBar === true) ids.push(`${f.Id}_searchinput`);
    if (f.SearchButton === true) ids.push(`${f.Id}_searchdiv`);
    return present(...ids);
  },
};

/** Kinds whose own element, not the wrapper, carries the box sizes. */
const APP_SELF_BOX = new Set<number>([FieldType.CONNECTEDICON, FieldType.IMAGE, FieldType.IMAGEBUTTON]);

/** A table's header cells: the scaled border width (no radius) and the header padding all round. */
function scaleTableHeader(field: FieldObject, sizes: BorderSizes, ratio: number): void {
  if (field.ShowHeader !== true) return;
  const row = element(`${field.Id}_headerrow`);
  if (!row) return;
  const padding = pxText(getCellPaddingSizeScale(headerPaddingText(field.HeaderPadding), ratio));
  for (const cell of Array.from(row.children) as HTMLElement[]) {
    setStyle(cell, 'borderWidth', sizes.width);
    setStyle(cell, 'padding', padding);
  }
}

function scaleAppField(field: FieldObject, ratio: number): void {
  const kind = Number(field.FieldType); // compared loosely: a kind given as text counts too
  const box = element(APP_SELF_BOX.has(kind) ? field.Id : `${field.Id}_div`);
  if (!box) return; // nested fields come later in the flattened list and are scaled on their own
  scaleWidth(box, field, ratio);
  if (kind !== FieldType.SIGNATURE) scaleHeight(box, field, ratio);
  const fontTargets = appFontSizeTargets[kind];
  if (fontTargets) {
    const fontSize = pxText(getFontSizeScale(field.FontSize, ratio));
    for (const el of fontTargets(field)) setStyle(el, 'fontSize', fontSize);
  }
  scaleMargins(box, field, ratio);
  const sizes = borderSizes(field, ratio);
  applyBorder((appBorderTargets[kind] ?? wrapper)(field), sizes);
  if (kind === FieldType.TABLE) scaleTableHeader(field, sizes, ratio);
}

function setGap(el: HTMLElement, owner: { RowGap?: unknown; ColumnGap?: unknown }, ratio: number): void {
  setStyle(el, 'gap', gapText(owner.RowGap, owner.ColumnGap, ratio));
}

/** A page of the host's app object, as far as scaling reads it. */
interface ScaledPageObject extends DefinitionRecord {
  Id?: unknown;
  GapSpacing?: unknown;
  RowGap?: unknown;
  ColumnGap?: unknown;
  Fields?: FieldObject[] | null;
}

/** The host's app or suite object, as far as scaling reads it; entries may be missing or damaged. */
interface ScaledObject extends DefinitionRecord {
  Width?: unknown;
  GapSpacing?: unknown;
  RowGap?: unknown;
  ColumnGap?: unknown;
  Pages?: (ScaledPageObject | null)[] | null;
  LauncherFields?: (FieldObject | null)[] | null;
}

/** The app or suite object of the host's answer; null for "" (no scaling) and for a faulty answer. */
function parseObject(
  operation: 'getAppObject' | 'getSuiteObject',
  text: string | null | undefined,
  what: string,
): ScaledObject | null {
  const fault = `Tolvane Scaling skipped: the ${what} is not a JSON object`;
  return (hostJson(operation, text, 'object', fault) as ScaledObject | undefined) ?? null;
}

/** Scales the open app's pages from the app object's design width to `reportedWidth`. */
export function scaleElementSizes(appObjectText: string | null | undefined, reportedWidth: number): void {
  const app = parseObject('getAppObject', appObjectText, 'app object');
  if (!app) return;
  submitLog('Tolvane Scaling Applet width: ' + app.Width + ' reportedWidth: ' + reportedWidth);
  const ratio = scaleRatio(app.Width, reportedWidth);
  submitLog('Tolvane Scaling ratio ' + ratio + ' device pixel ratio: ' + window.devicePixelRatio);
  if (!isUsableRatio(ratio)) {
    submitLog('Tolvane Scaling skipped: no usable ratio');
    return;
  }
  for (const page of Array.isArray(app.Pages) ? app.Pages : []) {
    if (!page || typeof page !== 'object') continue;
    if (page.GapSpacing === true) {
      const pageElement = isUnset(page.Id) ? null : element(String(page.Id));
      if (pageElement) {
        for (const cls of PAGE_GAP_CLASSES) {
          for (const region of Array.from(pageElement.getElementsByClassName(cls)) as HTMLElement[]) {
            setGap(region, page, ratio);
          }
        }
      }
    }
    for (const field of flattenFieldsForScale(page.Fields)) {
      submitLog('Tolvane Scaling field ' + field.Id + ' Type: ' + field.FieldType);
      scaleAppField(field, ratio);
    }
  }
  submitLog('Tolvane Finished scaling applet');
}

// ---- the launcher ----------------------------------------------------------------------------

const LAUNCHER_SELF_BOX = new Set<number>([LauncherFieldType.CONNECTEDICON, LauncherFieldType.IMAGE]);

function scaleLauncherField(field: FieldObject, ratio: number): void {
  const kind = Number(field.FieldType);
  const box = element(LAUNCHER_SELF_BOX.has(kind) ? field.Id : `${field.Id}_div`);
  if (!box) return;
  scaleWidth(box, field, ratio);
  scaleHeight(box, field, ratio);
  if (!LAUNCHER_SELF_BOX.has(kind)) {
    const fontSize = pxText(getFontSizeScale(field.FontSize, ratio));
    for (const el of present(field.Id)) setStyle(el, 'fontSize', fontSize);
  }
  scaleMargins(box, field, ratio);
  applyBorder([box], borderSizes(field, ratio));
}

/** The launcher twin of `scaleElementSizes`: the suite object's width, its fields alone, no log. */
export function scaleLauncherElementSizes(
  suiteObjectText: string | null | undefined,
  reportedWidth: number,
): void {
  const suite = parseObject('getSuiteObject', suiteObjectText, 'suite object');
  if (!suite) return;
  const ratio = scaleRatio(suite.Width, reportedWidth);
  if (!isUsableRatio(ratio)) return;
  if (suite.GapSpacing === true) {
    const scrollable = element(LAUNCHER_SCROLLABLE);
    if (scrollable) setGap(scrollable, suite, ratio);
  }
  for (const field of Array.isArray(suite.LauncherFields) ? suite.LauncherFields : []) {
    if (field && typeof field === 'object') scaleLauncherField(field, ratio);
  }
}

// ---- sizes asked for later by the grid builders ----------------------------------------------

/**
 * The ratio of the open app, taken afresh from the host's app object and the body's width (as the
 * view laid it out last, so that a grid filled while the page changes lays nothing out). An app
 * without an app object ("") is not scaled, so its grids use ratio 1, as they do when the answer
 * gives no usable ratio.
 */
export function currentAppRatio(): number {
  const width = designWidthOf(askHost('getAppObject', state.g_currentApp));
  if (width === undefined) return 1;
  const ratio = scaleRatio(width, bodyWidth());
  return isUsableRatio(ratio) ? ratio : 1;
}

/** The app object text that the grids' ratio was taken from last, and its design width. */
let lastAppObject: { text: string; width: unknown } | null = null;

/** The `Width` of the host's app object; undefined for none. The same text is parsed once. */
function designWidthOf(text: string | null | undefined): unknown {
  if (lastAppObject !== null && text === lastAppObject.text) return lastAppObject.width;
  const app = hostJson('getAppObject', text, 'object') as ScaledObject | undefined;
  if (!app) return undefined;
  lastAppObject = { text: String(text), width: app.Width };
  return app.Width;
}

/** The field's `BorderThickness` scaled, as "<n>px"; "" when the field gives no border number. */
export function getBorderThicknessScale(field: FieldObject): string {
  return pxText(getBorderSizeScale(field?.BorderThickness, currentAppRatio())) ?? '';
}

/** The field's `CellPadding` scaled, in pixels without unit; NaN when the field gives no padding. */
export function getCellPaddingScale(field: FieldObject): number {
  return getCellPaddingSizeScale(field?.CellPadding, currentAppRatio());
}

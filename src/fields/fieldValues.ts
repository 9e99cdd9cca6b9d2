// The one place that knows how each field kind holds and shows its value. Every write of a page
// field goes through `setFieldValue`, every read through `getFieldValue`; the launcher has its
// own smaller pair. Values from records, scans, fields and services enter the page as plain
// text; only the HTML kind takes markup, sanitised (htmlField.ts).
//
// Writing an input kind fires the handler that the page document wired to the field's element
// (`fireWiredHandler`), so an action-set value runs the same change handling as an entered one.
//
// Every write says where its value came from (`ValueOrigin`): the log lines of the writers show
// a value from a variable, an environment value, a scan, a parse, a photo or a PASSWORD field
// by its length only, and the origin is noted on the field's element for later readers.

import { cssUrl, cssUrlAddress, showBackgroundImage } from '../core/elementState';
import { FieldType, LauncherFieldType } from '../core/enums';
import { state } from '../core/globals';
import { getFieldObject } from '../core/jsonhelper';
import { redacted, shownValue, submitLog } from '../core/log';
import type { FieldObject } from '../core/model';
import { recordStore } from '../platform/recordStore';
import { convertToString, isStringValue } from '../values/conversions';
import { convertToDateTimeLocalString } from '../values/dateForms';
import { iconClassName, MATERIAL_ICON_CLASS } from '../values/iconClasses';
import { isSecretOrigin, type ValueOrigin } from '../values/valueOrigin';
import { captureGotInputWithoutActions, writeBoundValue } from './boundWrite';
import { fieldValueOrigin, noteValueOrigin } from './fieldValueOrigin';
import {
  captionOf,
  controlValue,
  fireWiredHandler,
  isBound,
  kindOf,
  radiosOf,
  requireElement,
  setCaption,
} from './helpers';
import { setHtmlFieldValue } from './htmlField';
import { hideSearchResults } from './searchField';

export { handlePageDynamicText } from './dynamicText';

const NO_IMAGE = './images/noimage.png';

/** How a write of one field kind goes; `el` is the field's main element when it has one. */
interface WriteContext {
  field: FieldObject;
  id: string;
  value: unknown;
  trigger: boolean;
  origin: ValueOrigin;
}

type Writer = (w: WriteContext) => void;
type Reader = (field: FieldObject) => string;

const main = (w: WriteContext) => requireElement(w.id);

/** The value's text as the writers' log lines show it. */
const logged = (w: WriteContext) => shownValue(convertToString(w.value), w.origin);

function setControlValue(el: HTMLElement, text: string): void {
  (el as HTMLInputElement).value = text;
}

/** INPUT, PASSWORD, MULTILINEINPUT: the change handling with the trigger, else the bind-only twin. */
const textInputWriter: Writer = (w) => {
  const isPassword = kindOf(w.field) === FieldType.PASSWORD;
  submitLog(
    isPassword
      ? `Tolvane setFieldValue text input ${w.id}`
      : `Tolvane setFieldValue text input ${w.id} ${logged(w)}`,
  );
  const el = main(w);
  setControlValue(el, convertToString(w.value));
  if (w.trigger) fireWiredHandler(el, 'change');
  else captureGotInputWithoutActions(state.g_currentPage ?? '', w.id);
};

const searchWriter: Writer = (w) => {
  const el = main(w);
  setControlValue(el, convertToString(w.value));
  hideSearchResults(w.id);
  if (w.trigger) {
    state.g_searchProgrammaticSet[w.id] = true;
    fireWiredHandler(el, 'change');
  } else {
    captureGotInputWithoutActions(state.g_currentPage ?? '', w.id);
  }
};

/** DROPDOWN, NATIVEDROPDOWN, SLIDERINPUT: the change handler runs whatever the trigger says. */
const listWriter: Writer = (w) => {
  submitLog(`Tolvane setFieldValue input ${w.id} ${logged(w)}`);
  const el = main(w);
  const text = convertToString(w.value);
  if (kindOf(w.field) === FieldType.NATIVEDROPDOWN && text !== '') {
    const select = el as HTMLSelectElement;
    const options = Array.from(select.options ?? []);
    if (!options.some((o) => o.value === text)) {
      const option = document.createElement('option');
      option.value = text;
      option.textContent = text;
      select.appendChild(option);
    }
  }
  setControlValue(el, text);
  fireWiredHandler(el, 'change');
};

const dateTimeWriter: Writer = (w) => {
  if (w.value === null || w.value === undefined) return;
  const text = convertToString(w.value);
  submitLog(`TOLVANEKRV setFieldValue datetime string ${logged(w)}`);
  const el = main(w);
  setControlValue(el, dateTimeInputText(text, w.field.CalendarType));
  fireWiredHandler(el, 'change');
};

const checkboxWriter: Writer = (w) => {
  if (!isStringValue(w.value)) return;
  const text = String(w.value).toLowerCase();
  if (text !== 'true' && text !== 'false') return;
  const el = main(w) as HTMLInputElement;
  el.value = text;
  el.checked = text === 'true';
  fireWiredHandler(el, 'change');
};

/** A radio's value equals the value loosely: text exactly, a number or boolean by its number. */
function radioMatches(radioValue: string, value: unknown): boolean {
  if (typeof value === 'number' || typeof value === 'boolean') return Number(radioValue) === Number(value);
  return radioValue === convertToString(value);
}

const radioWriter: Writer = (w) => {
  const radios = radiosOf(w.id);
  if (w.value === '') {
    for (const radio of radios) radio.checked = false;
    writeBoundValue(state.g_currentPage, w.field, '', { refreshDynamicText: false });
    return;
  }
  const match = radios.find((radio) => radioMatches(radio.value, w.value));
  if (!match) return;
  match.checked = true;
  fireWiredHandler(match, 'click');
};

const plainTextWriter: Writer = (w) => writeText(main(w), convertToString(w.value));

/**
 * The element's text: the text of its one text node changed in place where it has just that one,
 * which the document takes as one change of that text instead of a node removed and another
 * added (the same element, with the same text, either way).
 */
function writeText(el: HTMLElement, text: string): void {
  const only = el.firstChild;
  if (text !== '' && only !== null && only === el.lastChild && only.nodeType === Node.TEXT_NODE) {
    (only as Text).data = text;
  } else {
    el.textContent = text;
  }
}

const buttonWriter: Writer = (w) => setCaption(main(w), convertToString(w.value));

const htmlWriter: Writer = (w) => setHtmlFieldValue(w.field, main(w), w.value);

const iconWriter: Writer = (w) => {
  const el = main(w);
  const name = convertToString(w.value);
  const library: unknown = w.field.IconLibrary;
  switch (library) {
    case 'Material':
      el.textContent = name;
      break;
    case 'Ionicons':
      el.setAttribute('name', name);
      break;
    case 'Feather':
      el.setAttribute('data-feather', name);
      break;
    case 'Phosphor':
    case 'Bootstrap':
    case 'FontAwesome':
      el.className = iconClassName(library, name);
      break;
    default:
      el.className = MATERIAL_ICON_CLASS;
      el.textContent = name;
  }
  refreshDynamicIcons();
};

const fileUploadWriter: Writer = (w) => {
  const text = convertToString(w.value);
  setControlValue(main(w), text);
  const fileName = document.getElementById(`${w.id}_filename`);
  if (fileName) fileName.textContent = text;
  const picker = document.getElementById(`${w.id}_picker`) as HTMLInputElement | null;
  if (picker) picker.value = '';
};

/** The picture address a value stands for: "https://" in front of a value without a scheme. */
function pictureAddress(value: string): string {
  if (value.includes('data:image/') || value.includes('file://')) return value;
  if (value.startsWith('http://') || value.startsWith('https://')) return value;
  return `https://${value}`;
}

const imageWriter: Writer = (w) => {
  if (w.value !== null && w.value !== undefined && !isStringValue(w.value)) return;
  const el = main(w);
  const value = convertToString(w.value);
  if (value === '') {
    showBackgroundImage(el, NO_IMAGE);
    writeBoundValue(state.g_currentPage, w.field, '', { refreshDynamicText: false });
    return;
  }
  const size = w.field.BackgroundImageSize;
  el.style.backgroundImage = cssUrl(pictureAddress(value));
  el.style.backgroundPosition = 'center center';
  el.style.backgroundRepeat = size === 'Tile' ? 'repeat' : 'no-repeat';
  el.style.backgroundSize = size === 'Fill' ? 'cover' : 'contain';
  // A picture given as a data address, whatever its origin, is named by its length only.
  const secret = isSecretOrigin(w.origin) || value.startsWith('data:');
  const background = secret ? redacted(value) : el.style.backgroundImage;
  submitLog(`Tolvane Log capturedCameraImage image background ${background}`);
  writeBoundValue(state.g_currentPage, w.field, value, { refreshDynamicText: false });
};

/** A signature only ever comes from the capture; a write can only clear it. */
const signatureWriter: Writer = (w) => {
  if (w.value !== null && w.value !== undefined && w.value !== '') return;
  const stamp = requireElement(w.id, `${w.id}_signtimestamp`);
  stamp.style.display = 'none';
  stamp.textContent = '';
  const picture = requireElement(w.id, `${w.id}_signature`);
  picture.style.backgroundImage = 'none';
  picture.style.backgroundSize = 'contain';
  picture.style.display = 'none';
  requireElement(w.id, `${w.id}_signhere`).style.display = 'flex';
  if (!isBound(w.field)) return;
  const entries = Array.isArray(w.field.BoundVariableProp) ? w.field.BoundVariableProp : [];
  for (const entry of entries) recordStore.setRecordProperty(w.field.BoundVariable, String(entry), '');
};

const writers: Partial<Record<number, Writer>> = {
  [FieldType.INPUT]: textInputWriter,
  [FieldType.PASSWORD]: textInputWriter,
  [FieldType.MULTILINEINPUT]: textInputWriter,
  [FieldType.SEARCH]: searchWriter,
  [FieldType.DROPDOWN]: listWriter,
  [FieldType.NATIVEDROPDOWN]: listWriter,
  [FieldType.SLIDERINPUT]: listWriter,
  [FieldType.DATETIME]: dateTimeWriter,
  [FieldType.CHECKBOX]: checkboxWriter,
  [FieldType.RADIOBUTTONS]: radioWriter,
  [FieldType.HEADER]: plainTextWriter,
  [FieldType.TEXT]: plainTextWriter,
  [FieldType.LINK]: plainTextWriter,
  [FieldType.ALERT]: plainTextWriter,
  [FieldType.BUTTON]: buttonWriter,
  [FieldType.HTML]: htmlWriter,
  [FieldType.ICON]: iconWriter,
  [FieldType.FILEUPLOAD]: fileUploadWriter,
  [FieldType.IMAGE]: imageWriter,
  [FieldType.SIGNATURE]: signatureWriter,
};

function write(fieldId: string, valueToSet: unknown, triggerOnChange: unknown, origin: ValueOrigin): void {
  try {
    const field = getFieldObject(fieldId);
    if (!field) return;
    const writer = writers[kindOf(field)];
    if (!writer) return;
    // noted before the write, so that the change handling it fires knows the value's origin
    const el = document.getElementById(fieldId);
    if (el) noteValueOrigin(el, origin);
    writer({ field, id: fieldId, value: valueToSet, trigger: triggerOnChange === true, origin });
  } catch {
    // A write never fails outward: a missing definition or element, an element without a wired
    // handler or a value the kind cannot take ends it, and what was changed before stays.
  }
}

/**
 * Writes a value into a page field by its kind; with `triggerOnChange` the field's own change
 * handling runs as for an entered value (bound write, input actions). `origin` says where the
 * value came from (a plain value when absent, as for the app's own literals). Never fails
 * outward.
 */
export function setFieldValue(
  fieldId: string,
  valueToSet: unknown,
  triggerOnChange?: boolean,
  origin: ValueOrigin = 'plain',
): void {
  write(fieldId, valueToSet, triggerOnChange, origin);
}

const valueOfMain: Reader = (f) => controlValue(requireElement(f.Id));
const textOfMain: Reader = (f) => requireElement(f.Id).textContent ?? '';

const readers: Partial<Record<number, Reader>> = {
  [FieldType.RADIOBUTTONS]: (f) => radiosOf(f.Id).find((r) => r.checked)?.value ?? '',
  [FieldType.HEADER]: textOfMain,
  [FieldType.TEXT]: textOfMain,
  [FieldType.LINK]: textOfMain,
  [FieldType.ALERT]: textOfMain,
  [FieldType.BUTTON]: (f) => captionOf(requireElement(f.Id)),
  [FieldType.IMAGE]: (f) => cssUrlAddress(requireElement(f.Id).style.backgroundImage),
  [FieldType.SIGNATURE]: (f) =>
    cssUrlAddress(requireElement(f.Id, `${f.Id}_signature`).style.backgroundImage),
};
for (const kind of [
  FieldType.INPUT,
  FieldType.PASSWORD,
  FieldType.MULTILINEINPUT,
  FieldType.DROPDOWN,
  FieldType.NATIVEDROPDOWN,
  FieldType.SEARCH,
  FieldType.FILEUPLOAD,
  FieldType.DATETIME,
  FieldType.CHECKBOX,
  FieldType.SLIDERINPUT,
]) {
  readers[kind] = valueOfMain;
}

/** `getFieldValue` for a caller that holds the definition already. Fails when the element is missing. */
export function readFieldValue(field: FieldObject): string {
  const reader = readers[kindOf(field)];
  return reader ? reader(field) : '';
}

/**
 * The field's current value as text, read from its elements; "" for kinds without a value and
 * for a definition that reads as none. Fails when the definition or the element is missing.
 */
export function getFieldValue(fieldId: string): string {
  const field = getFieldObject(fieldId);
  return field ? readFieldValue(field) : '';
}

/** Copies one field's value into another, with the target's change handling. */
export function setFieldValueFromField(fieldId: string, fromFieldId: string): void {
  const from = getFieldObject(fromFieldId);
  const value = from ? readFieldValue(from) : '';
  write(fieldId, value, true, fieldValueOrigin(from));
}

// ---------------------------------------------------------------------------------------------
// Launcher fields: no change handling, no bound variable, no log line and no guard.

function launcherKind(fieldId: string): number | undefined {
  const field = getFieldObject(fieldId);
  return field ? kindOf(field) : undefined;
}

export function setLauncherFieldValue(fieldId: string, valueToSet: unknown): void {
  const kind = launcherKind(fieldId);
  const text = convertToString(valueToSet);
  switch (kind) {
    case LauncherFieldType.HEADER:
    case LauncherFieldType.TEXT:
      requireElement(fieldId).textContent = text;
      break;
    case LauncherFieldType.APPHOLDER:
    case LauncherFieldType.LOGOUTBUTTON:
    case LauncherFieldType.UPDATEBUTTON:
      setCaption(requireElement(fieldId), text);
      break;
  }
}

export function getLauncherFieldValue(fieldId: string): string {
  switch (launcherKind(fieldId)) {
    case LauncherFieldType.HEADER:
    case LauncherFieldType.TEXT:
      return requireElement(fieldId).textContent ?? '';
    case LauncherFieldType.APPHOLDER:
    case LauncherFieldType.LOGOUTBUTTON:
    case LauncherFieldType.UPDATEBUTTON:
      return captionOf(requireElement(fieldId));
    default:
      return '';
  }
}

export function setLauncherFieldValueFromField(fieldId: string, fromFieldId: string): void {
  setLauncherFieldValue(fieldId, getLauncherFieldValue(fromFieldId));
}

// ---------------------------------------------------------------------------------------------
// Date-time texts

/** The stored form as tables hold a date-time: UTC "YYYY-MM-DD HH:MM:SS" (seconds optional). */
const STORED_FORM = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}(?::\d{2})?$/;

/** The date-time input form of a stored text in device local time; "" for a text of no such form. */
function storedToLocalInput(text: string): string {
  if (!STORED_FORM.test(text)) return '';
  return convertToDateTimeLocalString(new Date(`${text.replace(' ', 'T')}.000Z`));
}

/**
 * What a DATETIME input shows for a value's text: "" stays empty; a text with "T" is the input's
 * own form and shown unchanged; any other text is read as the stored form (UTC) and shown in
 * device local time, or left empty when it is no stored date-time. A date-only input takes a
 * date text as it is, or the local date of the other forms; a time-only input (any other
 * `CalendarType`, an absent one included) likewise a time.
 */
export function dateTimeInputText(text: string, calendarType: unknown): string {
  if (text === '') return '';
  const local = text.includes('T') ? text : storedToLocalInput(text);
  if (calendarType === 'Date/Time') return local;
  if (calendarType === 'Date Only') {
    if (/^\d{4}-\d{2}-\d{2}$/.test(text)) return text;
    return /^\d{4}-\d{2}-\d{2}T/.test(local) ? local.slice(0, 10) : '';
  }
  if (/^\d{2}:\d{2}(?::\d{2})?$/.test(text)) return text;
  const time = /T(\d{2}:\d{2})/.exec(local);
  return time ? time[1] : '';
}

// ---------------------------------------------------------------------------------------------
// Icons

function escapeText(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

function escapeAttribute(text: string): string {
  return escapeText(text).replace(/"/g, '&quot;').replace(/'/g, '&#39;');
}

/** The markup of one icon element of the set, with `styleCss` as its inline style. */
export function getIconHtml(library: unknown, name: unknown, styleCss: unknown): string {
  const n = name === null || name === undefined ? '' : String(name);
  const style = `style="${escapeAttribute(styleCss === null || styleCss === undefined ? '' : String(styleCss))}"`;
  switch (library) {
    case 'Ionicons':
      return `<ion-icon name="${escapeAttribute(n)}" ${style}></ion-icon>`;
    case 'Feather':
      return `<i data-feather="${escapeAttribute(n)}" ${style}></i>`;
    case 'Phosphor':
    case 'Bootstrap':
    case 'FontAwesome':
      return `<i class="${escapeAttribute(iconClassName(library, n))}" ${style}></i>`;
    default:
      return `<span class="${MATERIAL_ICON_CLASS}" ${style}>${escapeText(n)}</span>`;
  }
}

/** Asks the Feather renderer, when the page has it, to draw every `data-feather` placeholder. */
export function refreshDynamicIcons(): void {
  try {
    // the page may load the renderer or not, and may put anything under its name
    const feather = (globalThis as { feather?: { replace?: unknown } }).feather;
    if (feather && typeof feather.replace === 'function') feather.replace();
  } catch {
    // the renderer's failures are ignored
  }
}

// How the builder draws each field kind: one small renderer per kind, chosen from a table.
// Every renderer returns the field's elements without its wrapper; `renderField` adds the
// wrapper `<Id>_div`, the definition `<Id>_json` and the field's action lists.

import { FieldType } from '../../src/core/enums';
import { iconClassName, MATERIAL_ICON_CLASS } from '../../src/values/iconClasses';
import { attrs, call, definition, EVENT, escapeHtml } from './markup';
import type { FieldDescription } from './types';

export interface RenderContext {
  pageId: string;
  renderChildren(fields: FieldDescription[] | undefined): string;
  /**
   * Where the fields' definitions go instead of into their wrappers: a repeating group's designed
   * item is copied per record, and copies of definitions would be none.
   */
  definitions?: string[];
}

export type FieldRenderer = (field: FieldDescription, ctx: RenderContext) => string;

function label(field: FieldDescription): string {
  return field.ShowInputLabel === false
    ? ''
    : `<label id="${escapeHtml(field.Id)}_label" for="${escapeHtml(field.Id)}">${escapeHtml(field.FieldText ?? '')}</label>`;
}

function captureHandlers(field: FieldDescription, ctx: RenderContext): Record<string, string> {
  return {
    onchange: call('captureGotInput', ctx.pageId, field.Id),
    onfocus: call('captureGotFocus', ctx.pageId, field.Id),
    onblur: call('captureLostFocus', ctx.pageId, field.Id),
    onkeypress: `return ${call('inputKeyPress', EVENT, field.InputType ?? '', field.AllowChars ?? '', field.CharCase ?? '', field.Id, ctx.pageId)}`,
  };
}

/** The lock control of a lockable input; its picture is the lock's state (`Locked` starts it closed). */
function lock(field: FieldDescription): string {
  if (!field.Lockable) return '';
  const picture = field.Locked ? 'images/lockicon.png' : 'images/unlockicon.png';
  return `<span${attrs({ id: `${field.Id}_lock`, class: 'field-lock', onclick: call('lockFieldClicked', field.Id) })}><img${attrs({ id: `${field.Id}_lockicon`, src: picture, alt: '' })}></span>`;
}

/** Taps on a picture or icon run its click actions when it has any. */
function clickable(field: FieldDescription, ctx: RenderContext): Record<string, string | undefined> {
  return { onclick: field.clickActions ? call('handleButtonClick', ctx.pageId, field.Id) : undefined };
}

// Icons, markup, grids, videos, scanner views and repeating groups.

/** One icon element in its set's form, as the runtime's `getIconHtml` writes it. */
const icon: FieldRenderer = (f, ctx) => {
  const name = String(f.IconName ?? f.DefaultValue ?? '');
  const common = { id: f.Id, ...clickable(f, ctx) };
  switch (f.IconLibrary) {
    case 'Ionicons':
      return `<ion-icon${attrs({ ...common, name })}></ion-icon>`;
    case 'Feather':
      return `<i${attrs({ ...common, 'data-feather': name })}></i>`;
    case 'Phosphor':
    case 'Bootstrap':
    case 'FontAwesome':
      return `<i${attrs({ ...common, class: iconClassName(f.IconLibrary, name) })}></i>`;
    default:
      return `<span${attrs({ ...common, class: MATERIAL_ICON_CLASS })}>${escapeHtml(name)}</span>`;
  }
};

/** The frame form is sandboxed without scripts or the page's origin; the other form is a plain box. */
const html: FieldRenderer = (f) =>
  f.HtmlAsIframe === true
    ? `<iframe${attrs({ id: f.Id, class: 'field-html-frame', sandbox: '' })}></iframe>`
    : `<div${attrs({ id: f.Id, class: 'field-html' })}></div>`;

/**
 * A grid: its search bar (with `ShowSearch`: a search box, which searches on Enter, and the
 * magnifier button), its loading mark, and its table with the header row
 * (with `ShowHeader`: one cell per `TableColumns` name, none without names) and an empty body,
 * which the runtime fills.
 */
const table: FieldRenderer = (f, ctx) => {
  const searchCall = call('tableSearchClicked', ctx.pageId, f.Id);
  // Enter in the search box searches as the magnifier does; the key does nothing else there
  const onEnter = `if (event.key === 'Enter') { event.preventDefault(); ${searchCall}; }`;
  const search = f.ShowSearch
    ? `<div class="grid-search"><input${attrs({ id: `${f.Id}_searchinput`, type: 'text', enterkeyhint: 'search', placeholder: f.SearchPlaceholder ?? 'Search', 'aria-label': f.SearchPlaceholder ?? 'Search', onkeydown: onEnter })}><span${attrs({ id: `${f.Id}_searchbutton`, class: 'grid-search-button', role: 'button', 'aria-label': 'Search', onclick: searchCall })}></span></div>`
    : '';
  const columns: unknown[] = Array.isArray(f.TableColumns) ? f.TableColumns : [];
  const header =
    f.ShowHeader && columns.length > 0
      ? `<thead><tr${attrs({ id: `${f.Id}_headerrow` })}>${columns.map((c) => `<th>${escapeHtml(c)}</th>`).join('')}</tr></thead>`
      : '';
  const loading = `<div${attrs({ id: `${f.Id}_loading`, class: 'grid-loading', style: 'visibility: hidden' })}>Loading…</div>`;
  return `<div${attrs({ id: `${f.Id}_innerdiv`, class: 'grid-inner' })}>${search}${loading}<table${attrs({ id: f.Id, class: 'field-grid' })}>${header}<tbody${attrs({ id: `${f.Id}_tbody` })}></tbody></table></div>`;
};

/**
 * The designed item is the one child of the hidden template; the runtime copies it per record.
 * Fields laid out in it with `RepeatBind` show that column of each record (see `repeatBinding`);
 * their definitions stand after the template, outside the item.
 */
const repeatingGroup: FieldRenderer = (f, ctx) => {
  const definitions: string[] = [];
  const inner: RenderContext = {
    ...ctx,
    definitions,
    renderChildren: (fields) => (fields ?? []).map((child) => renderField(child, inner)).join(''),
  };
  const item = inner.renderChildren(f.SubFields);
  return `<div${attrs({ id: f.Id, class: 'field-repeatinggroup' })}><div${attrs({ id: `${f.Id}_items`, class: 'repeat-items' })}></div><div${attrs({ id: `${f.Id}_template`, style: 'display: none' })}><div class="repeat-item">${item}</div></div><div${attrs({ id: `${f.Id}_empty`, class: 'repeat-empty', style: 'display: none' })}>${escapeHtml(f.EmptyText ?? '')}</div>${definitions.join('')}</div>`;
};

/**
 * The marks of a field laid out in a repeating group's item and bound to a column (`RepeatBind`):
 * its wrapper names the column and the field's own element, which shows the value.
 */
function repeatBinding(field: FieldDescription): Record<string, string | undefined> {
  return field.RepeatBind
    ? { 'data-repeat-bind': String(field.RepeatBind), 'data-repeat-fieldid': field.Id }
    : {};
}

const textBox: FieldRenderer = (f) =>
  `<div id="${escapeHtml(f.Id)}" class="field-text">${escapeHtml(f.FieldText ?? '')}</div>`;

const inputOf =
  (type: string): FieldRenderer =>
  (f, ctx) =>
    `${label(f)}<input${attrs({ id: f.Id, type, value: f.DefaultValue ?? '', ...captureHandlers(f, ctx) })}>${lock(f)}`;

// Choice and date-time kinds, the signature field and the camera view.

/** A radio option as an app description lists it (`RadioOptions`): a value, or a value with its text. */
type RadioOption = string | number | { Value: string | number; Text?: string };

const radioButtons: FieldRenderer = (f, ctx) => {
  const options: RadioOption[] = Array.isArray(f.RadioOptions) ? f.RadioOptions : [];
  const items = options.map((o) => {
    const value = String(typeof o === 'object' ? o.Value : o);
    const text = typeof o === 'object' ? (o.Text ?? value) : value;
    const radio = `<input${attrs({ type: 'radio', name: f.Id, id: `${f.Id}_input_${value}`, value, disabled: !!f.Disabled, onclick: call('handleRadioButtonClick', ctx.pageId, f.Id, value) })}>`;
    const caption = `<label${attrs({ class: 'radio-label', onclick: call('handleRadioButtonLabelClick', ctx.pageId, f.Id, value) })}>${escapeHtml(text)}</label>`;
    return `<div class="radio-option">${radio}${caption}</div>`;
  });
  return `${label(f)}<div id="${escapeHtml(f.Id)}" class="field-radiobuttons">${items.join('')}</div>`;
};

const DATE_TIME_INPUTS: Record<string, [type: string, placeholder: string]> = {
  'Date/Time': ['datetime-local', 'Select date/time...'],
  'Date Only': ['date', 'Select date...'],
};

const dateTime: FieldRenderer = (f, ctx) => {
  const [type, placeholder] = DATE_TIME_INPUTS[String(f.CalendarType)] ?? ['time', 'Select time...'];
  return `${label(f)}<input${attrs({ id: f.Id, type, placeholder, onchange: call('handleCalendarChanged', ctx.pageId, f.Id) })}>`;
};

const signature: FieldRenderer = (f) => {
  const id = f.Id;
  const pad = `<div${attrs({ id: `${id}_signaturecapturepopup`, class: 'signature-popup', style: 'display: none' })}><canvas${attrs({ id: `${id}_signature_pad`, class: 'signature-pad' })}></canvas><div class="signature-controls"><button${attrs({ type: 'button', onclick: call('clearSignature', id) })}>Clear</button><button${attrs({ type: 'button', onclick: call('cancelSignature', id) })}>Cancel</button><button${attrs({ type: 'button', onclick: call('saveSignature', id) })}>Save</button></div></div>`;
  // The popup stands beside the field's area, so that its controls do not reopen it.
  return `${label(f)}<div${attrs({ id, class: 'field-signature', onclick: call('openSignatureCapture', id) })}><div${attrs({ id: `${id}_signhere`, class: 'signature-signhere', style: 'display: flex' })}>${escapeHtml(f.SignHereText ?? 'Tap to sign')}</div><div${attrs({ id: `${id}_signature`, class: 'signature-picture', style: 'display: none' })}></div><div${attrs({ id: `${id}_signtimestamp`, class: 'signature-timestamp', style: 'display: none' })}></div></div>${pad}`;
};

/** The page's image viewer, which grid image cells open; the builder adds one per page that asks for it. */
export function imageViewerMarkup(pageId: string): string {
  return `<div${attrs({ id: `${pageId}_imageviewerpopup`, class: 'image-viewer', style: 'display: none' })}><div${attrs({ id: `${pageId}_imageviewerpopup_image`, class: 'image-viewer-picture' })}></div><button${attrs({ type: 'button', onclick: call('closeImageViewer', pageId) })}>Close</button></div>`;
}

// List fields, links, alerts, popups, clocks and the file upload field.

const dropdown: FieldRenderer = (f, ctx) =>
  `${label(f)}<input${attrs({ id: f.Id, type: 'text', readonly: true, class: 'field-dropdown', value: f.DefaultValue ?? '', onclick: call('loadDropdown', f.Id), onchange: call('captureGotInput', ctx.pageId, f.Id) })}><span${attrs({ id: `${f.Id}_dropdown`, class: 'field-dropdown-button', onclick: call('loadDropdown', f.Id) })}></span>`;

const nativeDropdown: FieldRenderer = (f, ctx) =>
  `${label(f)}<select${attrs({ id: f.Id, class: 'field-nativedropdown', multiple: f.MultiSelect === true, onfocus: call('populateNativeDropdown', f.Id), onchange: call('captureGotInput', ctx.pageId, f.Id) })}></select>`;

const search: FieldRenderer = (f, ctx) =>
  `${label(f)}<input${attrs({ id: f.Id, type: 'text', class: 'field-search', autocomplete: 'off', oninput: call('searchFieldInput', ctx.pageId, f.Id), onfocus: call('searchFieldInput', ctx.pageId, f.Id), onchange: call('captureGotInput', ctx.pageId, f.Id) })}><div${attrs({ id: `${f.Id}_results`, class: 'tvn-search-results', style: 'display: none' })}></div>`;

/** Every link carries a click-action list, empty when it has no actions. */
const link: FieldRenderer = (f, ctx) =>
  `<span${attrs({ id: f.Id, class: 'field-link', role: 'link', tabindex: 0, onclick: call('linkFieldClicked', ctx.pageId, f.Id) })}>${escapeHtml(f.FieldText ?? '')}</span>${f.clickActions ? '' : definition(`${f.Id}_fieldclickactions`, [])}`;

/** The alert bar is the field's wrapper (see `wrapperLook`); inside it the icon, message and close control. */
const alert: FieldRenderer = (f) =>
  `<span${attrs({ id: `${f.Id}_icon`, class: `${MATERIAL_ICON_CLASS} tvn-alert-icon` })}>info</span><span${attrs({ id: f.Id, class: 'tvn-alert-message' })}>${escapeHtml(f.FieldText ?? '')}</span><span${attrs({ id: `${f.Id}_close`, class: `${MATERIAL_ICON_CLASS} tvn-alert-close`, role: 'button', onclick: call('hideAlert', f.Id) })}>close</span>`;

/** The panel keeps taps on itself from reaching the overlay. */
const popup: FieldRenderer = (f, ctx) =>
  `<div${attrs({ id: `${f.Id}_overlay`, class: 'tvn-popup-overlay', style: 'display: none', onclick: call('popupOverlayClicked', EVENT, f.Id) })}><div${attrs({ id: f.Id, class: 'tvn-popup-panel', onclick: 'event.stopPropagation()' })}>${ctx.renderChildren(f.SubFields)}</div></div>`;

/** The visible button is a label of the hidden picker, so a tap on it opens the picker. */
const fileUpload: FieldRenderer = (f, ctx) =>
  `${label(f)}<input${attrs({ id: `${f.Id}_picker`, type: 'file', style: 'display: none', multiple: f.MultipleFiles === true, accept: f.FileAccept, onchange: call('fileUploadChanged', ctx.pageId, f.Id) })}><label${attrs({ id: `${f.Id}_button`, for: `${f.Id}_picker`, class: 'field-upload-button' })}>${escapeHtml(f.ButtonText ?? 'Choose file')}</label><span${attrs({ id: `${f.Id}_filename`, class: 'field-upload-filename' })}></span><input${attrs({ id: f.Id, type: 'hidden', value: '' })}>`;

/** The chart's drawing surface: a canvas in a positioned box of fixed height, which the chart fills. */
const chart: FieldRenderer = (f) =>
  `<div${attrs({ id: `${f.Id}_chartbox`, class: 'field-chart' })}><canvas${attrs({ id: f.Id })}></canvas></div>`;

export const fieldRenderers: Partial<Record<number, FieldRenderer>> = {
  [FieldType.DROPDOWN]: dropdown,
  [FieldType.NATIVEDROPDOWN]: nativeDropdown,
  [FieldType.SEARCH]: search,
  [FieldType.LINK]: link,
  [FieldType.ALERT]: alert,
  [FieldType.POPUP]: popup,
  [FieldType.CLOCK]: (f) => `<div${attrs({ id: f.Id, class: 'field-clock' })}></div>`,
  [FieldType.FILEUPLOAD]: fileUpload,
  [FieldType.RADIOBUTTONS]: radioButtons,
  [FieldType.CHECKBOX]: (f, ctx) =>
    `${label(f)}<input${attrs({ id: f.Id, type: 'checkbox', value: 'false', onchange: call('handleCheckboxChanged', ctx.pageId, f.Id) })}>`,
  [FieldType.SLIDERINPUT]: (f, ctx) =>
    `${label(f)}<input${attrs({ id: f.Id, type: 'range', min: f.SliderMin ?? 0, max: f.SliderMax ?? 100, step: f.SliderStep ?? 1, onchange: call('handleSeekbarChanged', ctx.pageId, f.Id) })}>`,
  [FieldType.DATETIME]: dateTime,
  [FieldType.SIGNATURE]: signature,
  [FieldType.CAMERAVIEW]: (f) =>
    `<video${attrs({ id: f.Id, class: 'field-cameraview', autoplay: true, playsinline: true, muted: true })}></video><canvas${attrs({ id: `${f.Id}_canvas`, style: 'display: none' })}></canvas>`,
  [FieldType.HEADER]: (f) =>
    `<div${attrs({ id: `${f.Id}_subdiv`, class: 'field-header-box' })}><h2 id="${escapeHtml(f.Id)}" class="field-header">${escapeHtml(f.FieldText ?? '')}</h2></div>`,
  [FieldType.ICON]: icon,
  [FieldType.HTML]: html,
  [FieldType.TABLE]: table,
  [FieldType.CHART]: chart,
  [FieldType.REPEATINGGROUP]: repeatingGroup,
  [FieldType.VIDEO]: (f) =>
    `<video${attrs({ id: f.Id, class: 'field-video', controls: true, src: f.VideoSource })}></video>`,
  [FieldType.SCANNERVIEW]: (f) =>
    `<div${attrs({ id: f.Id, class: 'field-scannerview' })}><div${attrs({ id: `${f.Id}_scanlayout_title`, class: 'scanner-title' })}>${escapeHtml(f.FieldText ?? '')}</div></div>`,
  [FieldType.TEXT]: textBox,
  [FieldType.BUTTON]: (f, ctx) =>
    `<button${attrs({ id: f.Id, type: 'button', onclick: call('handleButtonClick', ctx.pageId, f.Id) })}>${escapeHtml(f.FieldText ?? '')}</button>`,
  [FieldType.INPUT]: inputOf('text'),
  [FieldType.PASSWORD]: inputOf('password'),
  [FieldType.MULTILINEINPUT]: (f, ctx) =>
    `${label(f)}<textarea${attrs({ id: f.Id, ...captureHandlers(f, ctx) })}>${escapeHtml(f.DefaultValue ?? '')}</textarea>`,
  [FieldType.IMAGE]: (f, ctx) =>
    `<div${attrs({ id: f.Id, class: f.RepeatBind ? 'field-image tvn-repeat-image' : 'field-image', ...clickable(f, ctx) })}></div>`,
  [FieldType.CONTAINER]: (f, ctx) =>
    `<div id="${escapeHtml(f.Id)}" class="field-container">${ctx.renderChildren(f.SubFields)}</div>`,
  [FieldType.CONNECTEDICON]: (f) => `<div id="${escapeHtml(f.Id)}" class="field-connectedicon"></div>`,
  [FieldType.HORIZONTALDIVIDER]: (f) => `<hr id="${escapeHtml(f.Id)}">`,
  [FieldType.VERTICALDIVIDER]: (f) => `<div id="${escapeHtml(f.Id)}" class="field-vdivider"></div>`,
};

const fallbackRenderer: FieldRenderer = (f, ctx) =>
  `<div id="${escapeHtml(f.Id)}" class="field-generic">${ctx.renderChildren(f.SubFields)}</div>`;

/** Wrappers that are more than a frame: an alert's wrapper is its bar, hidden until shown. */
const wrapperLook: Partial<Record<number, { className: string; hidden: boolean }>> = {
  [FieldType.ALERT]: { className: 'tvn-alert', hidden: true },
};

/** Keys of a field description that are builder instructions rather than definition keys. */
const BUILDER_KEYS = new Set(['clickActions', 'inputActions', 'rowActions']);

/** Every grid, and every repeating group whose items answer taps, carries a row-action list. */
function rowActionsOf(field: FieldDescription): unknown[] | undefined {
  if (field.rowActions) return field.rowActions;
  const tappable =
    field.FieldType === FieldType.TABLE ||
    (field.FieldType === FieldType.REPEATINGGROUP && field.RepeatItemClickable === true);
  return tappable ? [] : undefined;
}

export function fieldDefinition(field: FieldDescription): Record<string, unknown> {
  const def: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(field)) if (!BUILDER_KEYS.has(k)) def[k] = v;
  // A host's field definition carries its input actions too (the focus rules of Enter and scans read them).
  if (field.inputActions && def.InputActions === undefined) def.InputActions = field.inputActions;
  return def;
}

export function renderField(field: FieldDescription, ctx: RenderContext): string {
  const renderer = fieldRenderers[field.FieldType] ?? fallbackRenderer;
  const rowActions = rowActionsOf(field);
  const lists = [
    field.clickActions && definition(`${field.Id}_fieldclickactions`, field.clickActions),
    field.inputActions && definition(`${field.Id}_fieldinputactions`, field.inputActions),
    rowActions && definition(`${field.Id}_gridrowclickactions`, rowActions),
  ]
    .filter(Boolean)
    .join('');
  const look = wrapperLook[field.FieldType];
  const style = field.Hidden || look?.hidden ? ' style="display: none"' : '';
  const extraClass = look ? ` ${look.className}` : '';
  const definitions = definition(`${field.Id}_json`, fieldDefinition(field)) + lists;
  ctx.definitions?.push(definitions);
  return `<div id="${escapeHtml(field.Id)}_div" class="field-wrapper field-kind-${field.FieldType}${extraClass}"${style}${attrs(repeatBinding(field))}>${renderer(field, ctx)}${ctx.definitions ? '' : definitions}</div>`;
}

// Readers of the definitions embedded in the page documents. A read looks the element up by id
// and gives what the element's text parses to: the parse is kept while the element holds that
// text (see `parsedText`), and every read of the runtime shares it. While the document has not
// changed where a read depends on it (core/documentChanges.ts), a read gives what it gave before
// without looking at the document. What a reader gives is
// frozen throughout, a view to be looked at only; a caller that must change one works on its own
// copy (`copyParsed`). Designers' scripts reach the readers by name through `ownCopyReaders`,
// which hand each read a copy of its own, as if the text were parsed again.
//
// A definition is always a script element of the host's page document. Any other element that
// carries the id (markup that a value brought into the page) is not a definition and is passed
// over, so that data can never stand in for the app's own definitions.

import type { TableObject } from '../platform/hostTables';
import type { ApiCallObject } from '../values/apiPaths';
import { DefinitionError, MissingDefinitionError } from '../values/errors';
import { KeptWhileUnchanged } from './documentChanges';
import { ElementIds } from './elementState';
import type { ActionObject, FieldObject, TimedWorkflowObject, VariableObject } from './model';

export { DefinitionError, MissingDefinitionError };

type Absent = 'fails' | 'none';

/** The script element of that id, the first in document order; null when there is none. */
export function definitionElement(elementId: string): HTMLScriptElement | null {
  const first = document.getElementById(elementId);
  if (!first || first instanceof HTMLScriptElement) return first;
  for (const script of Array.from(document.getElementsByTagName('script'))) {
    if (script.id === elementId) return script;
  }
  return null;
}

/** Whether the page document carries a definition of that id. */
export function hasDefinition(elementId: string): boolean {
  return definitionElement(elementId) !== null;
}

// ---- the kept parses ----

/**
 * What an element's text parsed to, and how to tell that the text is still the same: the text,
 * and the element's one child text node when it had exactly one (as a definition has), else null.
 */
interface Parse {
  node: Text | null;
  text: string;
  value: unknown;
}

/**
 * Where a definition element keeps its parse: on the element itself, so that an element that
 * leaves the document takes its parse with it, and the many reads of a page find it in one step.
 */
const PARSE = Symbol('kept parse');

type Keeping = Element & { [PARSE]?: Parse };

/** The lists and records that the kept parses are: frozen throughout, so none of them ever changes. */
const keptValues = new WeakSet<object>();

function deepFreeze(value: unknown): unknown {
  if (value !== null && typeof value === 'object') {
    Object.freeze(value);
    for (const key in value) deepFreeze((value as Record<string, unknown>)[key]);
  }
  return value;
}

/**
 * Whether the value is what a definition reader gave (a whole definition, not a part of one): it
 * never changes, so what is worked out from it may be kept with it.
 */
export function isKeptParse(value: unknown): boolean {
  return value !== null && typeof value === 'object' && keptValues.has(value);
}

const TEXT_NODE = 3;

/** The element's only child when that is a text node: its data is then the element's whole text. */
function onlyTextChild(el: Element): Text | null {
  const node = el.firstChild;
  return node !== null && node.nodeType === TEXT_NODE && node.nextSibling === null ? (node as Text) : null;
}

/**
 * A copy of a parsed JSON value: new lists and records throughout, with the keys in the order a
 * parse gives them. (A spread copies a record's own keys in that order, and keeps a key
 * "__proto__", which a parse makes an own key, an own key.)
 */
export function copyParsed<T>(value: T): T {
  if (Array.isArray(value)) {
    const list = new Array(value.length);
    for (let i = 0; i < value.length; i++) {
      const item = value[i];
      list[i] = item !== null && typeof item === 'object' ? copyParsed(item) : item;
    }
    return list as T;
  }
  if (value === null || typeof value !== 'object') return value;
  const record: Record<string, unknown> = { ...(value as Record<string, unknown>) };
  for (const key in record) {
    const item = record[key];
    if (item !== null && typeof item === 'object' && Object.hasOwn(record, key))
      record[key] = copyParsed(item);
  }
  return record as T;
}

/**
 * What the element's text parses to as JSON: parsed once per text, and kept while the element
 * holds that text, so that the page's many reads of one definition share one parse. The value
 * is frozen throughout, to be looked at only. Throws the parse's SyntaxError for text that is
 * not JSON.
 *
 * Whatever rewrites the text (the host's markup, a script setting `textContent` or a text node's
 * data, nodes added or removed) is seen at the next read. While the element's one child is the
 * text node it was parsed from, its data is compared with the kept text, and its data is the
 * element's whole text; as the data is the same string while unchanged, that comparison costs
 * no more than the look at the node. Any other element's whole text is read and compared.
 */
export function parsedText(el: Element): unknown {
  const kept = (el as Keeping)[PARSE];
  if (kept !== undefined && kept.node !== null) {
    // the kept node is a text node: still the only child, and still holding the kept text
    const child = el.firstChild;
    if (child === kept.node && child.nextSibling === null && kept.node.data === kept.text) return kept.value;
  }
  const node = onlyTextChild(el);
  const text = node !== null ? node.data : (el.textContent ?? '');
  if (kept !== undefined && kept.text === text) {
    kept.node = node;
    return kept.value;
  }
  const value = parseOnce(text);
  (el as Keeping)[PARSE] = { node, text, value };
  return value;
}

/**
 * The parses by text: a page written again (the app opened again, a page's markup set anew)
 * brings new elements with the texts read before, and their definitions share those parses.
 * Kept for texts up to MAX_SHARED_TEXT long, and for MAX_SHARED_CHARACTERS of text in all (a few
 * megabytes, which a handheld can spare); past it the keeping starts afresh.
 */
const parsesByText = new Map<string, unknown>();
const MAX_SHARED_CHARACTERS = 2_000_000;
const MAX_SHARED_TEXT = 65_536;
let sharedCharacters = 0;

function parseOnce(text: string): unknown {
  const shared = text.length <= MAX_SHARED_TEXT;
  if (shared) {
    const earlier = parsesByText.get(text);
    if (earlier !== undefined) return earlier;
  }
  const value = deepFreeze(JSON.parse(text));
  if (value !== null && typeof value === 'object') keptValues.add(value);
  if (shared) {
    if (sharedCharacters + text.length > MAX_SHARED_CHARACTERS) {
      parsesByText.clear();
      sharedCharacters = 0;
    }
    parsesByText.set(text, value);
    sharedCharacters += text.length;
  }
  return value;
}

// ---- what the reads gave ----

/** What the reads gave while the document is unchanged, by element id; ABSENT for none. */
const given = new KeptWhileUnchanged<unknown>();
const ABSENT = Symbol('absent');

// ---- the readers ----

/**
 * One kind of definition: the form of its element ids, how its messages name it ("Field" for
 * "Field 'f1'") and how its reader answers an absent element and a damaged text. A read passes
 * the name apart, so that a read that succeeds builds no message.
 */
interface DefinitionKind {
  ids: ElementIds;
  label: string;
  onAbsent: Absent;
  onBadJson: Absent;
}

const kind = (
  prefix: string,
  suffix: string,
  label: string,
  onAbsent: Absent,
  onBadJson: Absent,
): DefinitionKind => ({ ids: new ElementIds(prefix, suffix), label, onAbsent, onBadJson });

const named = (of: DefinitionKind, name: string) => `${of.label} '${name}'`;

function readDefinition(of: DefinitionKind, elementId: string, name: string): unknown {
  const earlier = given.get(elementId);
  if (earlier !== undefined) return earlier === ABSENT ? undefined : earlier;
  const el = definitionElement(elementId);
  if (!el) {
    if (of.onAbsent === 'none') {
      given.set(elementId, ABSENT);
      return undefined;
    }
    throw new MissingDefinitionError(`${named(of, name)} has no definition (${elementId})`);
  }
  let parsed: unknown;
  try {
    parsed = parsedText(el);
  } catch (e) {
    if (of.onBadJson === 'none') return undefined;
    throw new DefinitionError(
      `${named(of, name)} has a definition that is not JSON (${elementId}): ${(e as Error).message}`,
    );
  }
  const value = parsed === null ? undefined : parsed;
  given.set(elementId, value === undefined ? ABSENT : value);
  return value;
}

/**
 * A definition that holds one record. A text, number or boolean is as damaged as text that is
 * not JSON: it fails or reads as none as the reader does for such text.
 */
function readRecord<T extends object>(of: DefinitionKind, key: string, name = key): T | undefined {
  const elementId = of.ids.of(key);
  const value = readDefinition(of, elementId, name);
  // the document's definitions are written by the designer in the shape of their model type
  if (value === undefined || typeof value === 'object') return value as T | undefined;
  return wrongShape(of, elementId, name, 'a record');
}

/** A definition that holds a list; any other value is as damaged as text that is not JSON. */
function readList<T>(of: DefinitionKind, key: string): readonly T[] | undefined {
  const elementId = of.ids.of(key);
  const value = readDefinition(of, elementId, key);
  if (value === undefined || Array.isArray(value)) return value as T[] | undefined;
  return wrongShape(of, elementId, key, 'a list');
}

function wrongShape(of: DefinitionKind, elementId: string, name: string, shape: string): undefined {
  if (of.onBadJson === 'none') return undefined;
  throw new DefinitionError(`${named(of, name)} has a definition that is not ${shape} (${elementId})`);
}

const FIELD = kind('', '_json', 'Field', 'fails', 'fails');
const VARIABLE = kind('applet_variable_', '_json', 'Variable', 'fails', 'fails');
const TABLE = kind('applet_table_', '_json', 'Table', 'fails', 'fails');
const SERVICE_CALL = kind('applet_apicall_', '_json', 'Service call', 'fails', 'fails');
const LOAD_ACTIONS = kind('', '_pageloadactions', 'Load actions of page', 'fails', 'fails');
const TIMED_WORKFLOWS = kind('', '_timedworkflows', 'Timed workflows of page', 'none', 'fails');
const CAMERAS = kind('', '_cameras', 'Cameras of page', 'fails', 'fails');
const CLOCKS = kind('', '_timedisplays', 'Clocks of page', 'fails', 'fails');
const CAPTURE_FIELDS = kind('', '_capturefields', 'Capture fields of page', 'fails', 'fails');
const RADIO_BUTTONS = kind('', '_radiobuttons', 'Radio buttons of page', 'fails', 'fails');
const SLIDERS = kind('', '_sliders', 'Sliders of page', 'none', 'fails');
const CHECKBOXES = kind('', '_checkboxes', 'Checkboxes of page', 'none', 'fails');
const DYNAMIC_TEXTS = kind('', '_dynamictextfields', 'Dynamic texts of page', 'none', 'fails');
const SCAN_ACTIONS = kind('', '_pagescanactions', 'Scan actions of page', 'none', 'none');
const KEYBOARD_ACTIONS = kind('', '_pagekeyboardactions', 'Keyboard actions of page', 'none', 'none');
const CLICK_ACTIONS = kind('', '_fieldclickactions', 'Click actions of field', 'fails', 'fails');
const INPUT_ACTIONS = kind('', '_fieldinputactions', 'Input actions of field', 'fails', 'fails');
const ROW_ACTIONS = kind('', '_gridrowclickactions', 'Row actions of grid', 'fails', 'fails');

export function getFieldObject(fieldId: string): Readonly<FieldObject> | undefined {
  return readRecord(FIELD, fieldId);
}

export function getVariableObject(name: string): Readonly<VariableObject> | undefined {
  return readRecord(VARIABLE, name);
}

export function getTableObject(table: string): Readonly<TableObject> | undefined {
  return readRecord(TABLE, table);
}

export function getApiCallObject(api: string, call: string): Readonly<ApiCallObject> | undefined {
  return readRecord(SERVICE_CALL, `${api}_${call}`, `${api}/${call}`);
}

export function getPageLoadActions(pageId: string): readonly ActionObject[] | undefined {
  return readList(LOAD_ACTIONS, pageId);
}

export function getTimedWorkflows(pageId: string): readonly TimedWorkflowObject[] | undefined {
  return readList(TIMED_WORKFLOWS, pageId);
}

export function getPageCameras(
  pageId: string,
): readonly { Id: string; VideoControls?: boolean }[] | undefined {
  return readList(CAMERAS, pageId);
}

export function getPageTimeDisplays(
  pageId: string,
): readonly { Id: string; DateFormat?: string; CustomDateFormat?: string }[] | undefined {
  return readList(CLOCKS, pageId);
}

export function getPageCaptureFieldsObject(
  pageId: string,
): readonly { Id: string; InputType?: string }[] | undefined {
  return readList(CAPTURE_FIELDS, pageId);
}

export interface BoundDefault {
  Id: string;
  DefaultValue?: unknown;
  BoundVariable?: string;
  BoundVariableProp?: unknown;
}

export function getPageRadioButtons(pageId: string): readonly BoundDefault[] | undefined {
  return readList(RADIO_BUTTONS, pageId);
}

export function getPageSliders(pageId: string): readonly BoundDefault[] | undefined {
  return readList(SLIDERS, pageId);
}

export function getPageCheckboxes(pageId: string): readonly BoundDefault[] | undefined {
  return readList(CHECKBOXES, pageId);
}

export function getPageDynamicTextFields(pageId: string): readonly string[] | undefined {
  return readList(DYNAMIC_TEXTS, pageId);
}

export function getPageScanActions(pageId: string): readonly ActionObject[] | undefined {
  return readList(SCAN_ACTIONS, pageId);
}

export function getPageKeyboardActions(pageId: string): readonly ActionObject[] | undefined {
  return readList(KEYBOARD_ACTIONS, pageId);
}

export function getFieldClickActionsObject(fieldId: string): readonly ActionObject[] | undefined {
  return readList(CLICK_ACTIONS, fieldId);
}

export function getFieldInputActionsObject(fieldId: string): readonly ActionObject[] | undefined {
  return readList(INPUT_ACTIONS, fieldId);
}

export function getGridRowClickActionsObject(fieldId: string): readonly ActionObject[] | undefined {
  return readList(ROW_ACTIONS, fieldId);
}

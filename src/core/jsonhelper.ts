// Readers of the definitions embedded in the page documents. Every read looks the element up
// by id and gives what the element's text parses to: the parse is kept while the element holds
// that text (see `parsedText`), and every read of the runtime shares it. What a reader gives is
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

/** Per definition element; an element that leaves the document takes its parse with it. */
const parses = new WeakMap<Element, Parse>();

function deepFreeze(value: unknown): unknown {
  if (value !== null && typeof value === 'object') {
    Object.freeze(value);
    for (const key in value) deepFreeze((value as Record<string, unknown>)[key]);
  }
  return value;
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
  const kept = parses.get(el);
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
  const value = deepFreeze(JSON.parse(text));
  parses.set(el, { node, text, value });
  return value;
}

// ---- the readers ----

function readDefinition(elementId: string, what: string, onAbsent: Absent, onBadJson: Absent): unknown {
  const el = definitionElement(elementId);
  if (!el) {
    if (onAbsent === 'none') return undefined;
    throw new MissingDefinitionError(`${what} has no definition (${elementId})`);
  }
  let parsed: unknown;
  try {
    parsed = parsedText(el);
  } catch (e) {
    if (onBadJson === 'none') return undefined;
    throw new DefinitionError(
      `${what} has a definition that is not JSON (${elementId}): ${(e as Error).message}`,
    );
  }
  return parsed === null ? undefined : parsed;
}

/**
 * A definition that holds one record. A text, number or boolean is as damaged as text that is
 * not JSON: it fails or reads as none as the reader does for such text.
 */
function readRecord<T extends object>(
  elementId: string,
  what: string,
  onAbsent: Absent,
  onBadJson: Absent,
): T | undefined {
  const value = readDefinition(elementId, what, onAbsent, onBadJson);
  // the document's definitions are written by the designer in the shape of their model type
  if (value === undefined || typeof value === 'object') return value as T | undefined;
  return wrongShape(elementId, what, onBadJson, 'a record');
}

/** A definition that holds a list; any other value is as damaged as text that is not JSON. */
function readList<T>(elementId: string, what: string, onAbsent: Absent, onBadJson: Absent): T[] | undefined {
  const value = readDefinition(elementId, what, onAbsent, onBadJson);
  if (value === undefined || Array.isArray(value)) return value as T[] | undefined;
  return wrongShape(elementId, what, onBadJson, 'a list');
}

function wrongShape(elementId: string, what: string, onBadJson: Absent, shape: string): undefined {
  if (onBadJson === 'none') return undefined;
  throw new DefinitionError(`${what} has a definition that is not ${shape} (${elementId})`);
}

export function getFieldObject(fieldId: string): Readonly<FieldObject> | undefined {
  return readRecord(`${fieldId}_json`, `Field '${fieldId}'`, 'fails', 'fails');
}

export function getVariableObject(name: string): Readonly<VariableObject> | undefined {
  return readRecord(`applet_variable_${name}_json`, `Variable '${name}'`, 'fails', 'fails');
}

export function getTableObject(table: string): Readonly<TableObject> | undefined {
  return readRecord(`applet_table_${table}_json`, `Table '${table}'`, 'fails', 'fails');
}

export function getApiCallObject(api: string, call: string): Readonly<ApiCallObject> | undefined {
  return readRecord(`applet_apicall_${api}_${call}_json`, `Service call '${api}/${call}'`, 'fails', 'fails');
}

export function getPageLoadActions(pageId: string): readonly ActionObject[] | undefined {
  return readList(`${pageId}_pageloadactions`, `Load actions of page '${pageId}'`, 'fails', 'fails');
}

export function getTimedWorkflows(pageId: string): readonly TimedWorkflowObject[] | undefined {
  return readList(`${pageId}_timedworkflows`, `Timed workflows of page '${pageId}'`, 'none', 'fails');
}

export function getPageCameras(
  pageId: string,
): readonly { Id: string; VideoControls?: boolean }[] | undefined {
  return readList(`${pageId}_cameras`, `Cameras of page '${pageId}'`, 'fails', 'fails');
}

export function getPageTimeDisplays(
  pageId: string,
): readonly { Id: string; DateFormat?: string; CustomDateFormat?: string }[] | undefined {
  return readList(`${pageId}_timedisplays`, `Clocks of page '${pageId}'`, 'fails', 'fails');
}

export function getPageCaptureFieldsObject(
  pageId: string,
): readonly { Id: string; InputType?: string }[] | undefined {
  return readList(`${pageId}_capturefields`, `Capture fields of page '${pageId}'`, 'fails', 'fails');
}

export interface BoundDefault {
  Id: string;
  DefaultValue?: unknown;
  BoundVariable?: string;
  BoundVariableProp?: unknown;
}

export function getPageRadioButtons(pageId: string): readonly BoundDefault[] | undefined {
  return readList(`${pageId}_radiobuttons`, `Radio buttons of page '${pageId}'`, 'fails', 'fails');
}

export function getPageSliders(pageId: string): readonly BoundDefault[] | undefined {
  return readList(`${pageId}_sliders`, `Sliders of page '${pageId}'`, 'none', 'fails');
}

export function getPageCheckboxes(pageId: string): readonly BoundDefault[] | undefined {
  return readList(`${pageId}_checkboxes`, `Checkboxes of page '${pageId}'`, 'none', 'fails');
}

export function getPageDynamicTextFields(pageId: string): readonly string[] | undefined {
  return readList(`${pageId}_dynamictextfields`, `Dynamic texts of page '${pageId}'`, 'none', 'fails');
}

export function getPageScanActions(pageId: string): readonly ActionObject[] | undefined {
  return readList(`${pageId}_pagescanactions`, `Scan actions of page '${pageId}'`, 'none', 'none');
}

export function getPageKeyboardActions(pageId: string): readonly ActionObject[] | undefined {
  return readList(`${pageId}_pagekeyboardactions`, `Keyboard actions of page '${pageId}'`, 'none', 'none');
}

export function getFieldClickActionsObject(fieldId: string): readonly ActionObject[] | undefined {
  return readList(`${fieldId}_fieldclickactions`, `Click actions of field '${fieldId}'`, 'fails', 'fails');
}

export function getFieldInputActionsObject(fieldId: string): readonly ActionObject[] | undefined {
  return readList(`${fieldId}_fieldinputactions`, `Input actions of field '${fieldId}'`, 'fails', 'fails');
}

export function getGridRowClickActionsObject(fieldId: string): readonly ActionObject[] | undefined {
  return readList(`${fieldId}_gridrowclickactions`, `Row actions of grid '${fieldId}'`, 'fails', 'fails');
}

// Readers of the definitions embedded in the page documents. Every read looks the element up
// by id and parses its whole text again, so each call hands out a fresh value.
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

function readDefinition(elementId: string, what: string, onAbsent: Absent, onBadJson: Absent): unknown {
  const el = definitionElement(elementId);
  if (!el) {
    if (onAbsent === 'none') return undefined;
    throw new MissingDefinitionError(`${what} has no definition (${elementId})`);
  }
  const text = el.textContent ?? '';
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (e) {
    if (onBadJson === 'none') return undefined;
    throw new DefinitionError(
      `${what} has a definition that is not JSON (${elementId}): ${(e as Error).message}`,
    );
  }
  return value === null ? undefined : value;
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

export function getFieldObject(fieldId: string): FieldObject | undefined {
  return readRecord(`${fieldId}_json`, `Field '${fieldId}'`, 'fails', 'fails');
}

export function getVariableObject(name: string): VariableObject | undefined {
  return readRecord(`applet_variable_${name}_json`, `Variable '${name}'`, 'fails', 'fails');
}

export function getTableObject(table: string): TableObject | undefined {
  return readRecord(`applet_table_${table}_json`, `Table '${table}'`, 'fails', 'fails');
}

export function getApiCallObject(api: string, call: string): ApiCallObject | undefined {
  return readRecord(`applet_apicall_${api}_${call}_json`, `Service call '${api}/${call}'`, 'fails', 'fails');
}

export function getPageLoadActions(pageId: string): ActionObject[] | undefined {
  return readList(`${pageId}_pageloadactions`, `Load actions of page '${pageId}'`, 'fails', 'fails');
}

export function getTimedWorkflows(pageId: string): TimedWorkflowObject[] | undefined {
  return readList(`${pageId}_timedworkflows`, `Timed workflows of page '${pageId}'`, 'none', 'fails');
}

export function getPageCameras(pageId: string): { Id: string; VideoControls?: boolean }[] | undefined {
  return readList(`${pageId}_cameras`, `Cameras of page '${pageId}'`, 'fails', 'fails');
}

export function getPageTimeDisplays(
  pageId: string,
): { Id: string; DateFormat?: string; CustomDateFormat?: string }[] | undefined {
  return readList(`${pageId}_timedisplays`, `Clocks of page '${pageId}'`, 'fails', 'fails');
}

export function getPageCaptureFieldsObject(pageId: string): { Id: string; InputType?: string }[] | undefined {
  return readList(`${pageId}_capturefields`, `Capture fields of page '${pageId}'`, 'fails', 'fails');
}

export interface BoundDefault {
  Id: string;
  DefaultValue?: unknown;
  BoundVariable?: string;
  BoundVariableProp?: unknown;
}

export function getPageRadioButtons(pageId: string): BoundDefault[] | undefined {
  return readList(`${pageId}_radiobuttons`, `Radio buttons of page '${pageId}'`, 'fails', 'fails');
}

export function getPageSliders(pageId: string): BoundDefault[] | undefined {
  return readList(`${pageId}_sliders`, `Sliders of page '${pageId}'`, 'none', 'fails');
}

export function getPageCheckboxes(pageId: string): BoundDefault[] | undefined {
  return readList(`${pageId}_checkboxes`, `Checkboxes of page '${pageId}'`, 'none', 'fails');
}

export function getPageDynamicTextFields(pageId: string): string[] | undefined {
  return readList(`${pageId}_dynamictextfields`, `Dynamic texts of page '${pageId}'`, 'none', 'fails');
}

export function getPageScanActions(pageId: string): ActionObject[] | undefined {
  return readList(`${pageId}_pagescanactions`, `Scan actions of page '${pageId}'`, 'none', 'none');
}

export function getPageKeyboardActions(pageId: string): ActionObject[] | undefined {
  return readList(`${pageId}_pagekeyboardactions`, `Keyboard actions of page '${pageId}'`, 'none', 'none');
}

export function getFieldClickActionsObject(fieldId: string): ActionObject[] | undefined {
  return readList(`${fieldId}_fieldclickactions`, `Click actions of field '${fieldId}'`, 'fails', 'fails');
}

export function getFieldInputActionsObject(fieldId: string): ActionObject[] | undefined {
  return readList(`${fieldId}_fieldinputactions`, `Input actions of field '${fieldId}'`, 'fails', 'fails');
}

export function getGridRowClickActionsObject(fieldId: string): ActionObject[] | undefined {
  return readList(`${fieldId}_gridrowclickactions`, `Row actions of grid '${fieldId}'`, 'fails', 'fails');
}

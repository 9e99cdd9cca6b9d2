// The repeating group: one copy of the designed item per record of the bound list, its bound
// parts filled with the record's values, and a tap on an item run as a tap on a grid row. Item i
// (from 0) has the id `<Id>_gridrow_<i+1>`, the grid row form, so the row actions find the record
// behind it; every id inside the copy gets "__" and i appended so that ids stay unique.

import { readTapActions, run } from '../core/actionRunner';
import { cssUrl } from '../core/elementState';
import { ActionWorkflowType } from '../core/enums';
import { getGridRowClickActionsObject, MissingDefinitionError } from '../core/jsonhelper';
import type { ActionObject, FieldObject } from '../core/model';
import { requireTableObject } from '../core/tableDefinitions';
import { refreshDynamicIcons } from '../fields/fieldValues';
import { requireField } from '../fields/helpers';
import type { TableColumnObject } from '../platform/hostTables';
import { isAbsent, isUnset } from '../values/absence';
import { convertToString } from '../values/conversions';
import { requireVariableObject } from '../variables/variableDefinitions';
import { variableParts } from '../variables/variableKinds';
import { rememberDrawnList } from './drawnRows';

/** The class of an element that shows its value as a picture. */
export const REPEAT_IMAGE_CLASS = 'tvn-repeat-image';

/** The columns of the table of the group's bound variable, when that is a Table variable; else none. */
function boundTableColumns(field: FieldObject): TableColumnObject[] {
  try {
    const variable = requireVariableObject(field.BoundVariable);
    if (variableParts(variable) !== 'columns') return [];
    const columns = requireTableObject(variable.Table).TableColumns;
    return Array.isArray(columns) ? columns : [];
  } catch {
    // a definition missing while looking counts as no match
    return [];
  }
}

/** A record's own value of that name, unless it is none. */
function ownValue(record: object, name: string): unknown {
  return Object.hasOwn(record, name) ? (record as Record<string, unknown>)[name] : undefined;
}

/** The text that a bound element shows for a record, the columns of the bound table given. */
function boundValueWith(record: unknown, column: unknown, columns: () => TableColumnObject[]): string {
  if (record === null || typeof record !== 'object' || isUnset(column)) return '';
  const name = String(column);
  const own = ownValue(record, name);
  if (!isAbsent(own)) return convertToString(own);
  // a Table record holds its values under the columns' names; the item may be bound by a display name
  const byDisplayName = columns().find((c) => c && c.DisplayName === name);
  if (!byDisplayName) return '';
  const value = ownValue(record, String(byDisplayName.Name));
  return isAbsent(value) ? '' : convertToString(value);
}

/**
 * The text that a bound element shows for one record: the record's value of that name, else, for
 * a group bound to a Table variable, its value of the column whose `DisplayName` is that name;
 * "" for none, for an empty column name and for a record that is a single value.
 */
export function getRepeatBoundValue(field: FieldObject, record: unknown, column: unknown): string {
  return boundValueWith(record, column, () => boundTableColumns(field));
}

/** Puts a text into an element by its kind: a control's value, a picture's address, else its text. */
export function setRepeatChildValue(element: Element, text: string): void {
  if (
    element instanceof HTMLInputElement ||
    element instanceof HTMLSelectElement ||
    element instanceof HTMLTextAreaElement
  ) {
    element.value = text;
  } else if (element instanceof HTMLImageElement) {
    element.src = text;
  } else if (element instanceof HTMLElement && element.classList.contains(REPEAT_IMAGE_CLASS)) {
    element.style.backgroundImage = cssUrl(text);
    element.style.backgroundRepeat = 'no-repeat';
    element.style.backgroundPosition = 'center';
    element.style.backgroundSize = 'contain';
  } else {
    element.textContent = text;
  }
}

/** The element inside the copy that shows a bound value: the named child field, else the bound element. */
function bindTarget(copy: Element, bound: Element, suffix: string): Element {
  const childId = bound.getAttribute('data-repeat-fieldid');
  if (childId === null) return bound;
  const wanted = childId + suffix;
  if (copy.id === wanted) return copy;
  for (const el of Array.from(copy.querySelectorAll('[id]'))) if (el.id === wanted) return el;
  return bound;
}

/** One copy of the designed item for record i. */
function itemCopy(
  design: Element,
  field: FieldObject,
  record: unknown,
  i: number,
  columns: () => TableColumnObject[],
): HTMLElement {
  const copy = design.cloneNode(true) as HTMLElement;
  const suffix = `__${i}`;
  for (const el of Array.from(copy.querySelectorAll('[id]'))) el.id += suffix;
  copy.id = `${String(field.Id)}_gridrow_${i + 1}`;
  copy.setAttribute('data-repeat-index', String(i));
  const bound = [copy, ...Array.from(copy.querySelectorAll('[data-repeat-bind]'))];
  for (const el of bound) {
    const column = el.getAttribute('data-repeat-bind');
    if (!column) continue;
    setRepeatChildValue(bindTarget(copy, el, suffix), boundValueWith(record, column, columns));
  }
  return copy;
}

/**
 * Draws the group from a list of records, service-call items or plain values: the container is
 * emptied (forgetting the selected item), then one copy of the designed item per record, at most
 * `RepeatMaxItems` when that is above 0; no records show the empty-state element. Without the
 * container or the designed item's holder nothing changes.
 */
export function setRepeatItems(pageId: string, field: FieldObject, list: unknown): void {
  const id = String(field.Id);
  const container = document.getElementById(`${id}_items`);
  const template = document.getElementById(`${id}_template`);
  if (!container || !template) return;
  container.replaceChildren();
  const empty = document.getElementById(`${id}_empty`);
  const records = Array.isArray(list) ? list : [];
  if (records.length === 0) {
    rememberDrawnList(container, field, []);
    if (empty) empty.style.display = 'block';
    return;
  }
  if (empty) empty.style.display = 'none';
  const max = Number(field.RepeatMaxItems);
  const count = max > 0 && max < records.length ? max : records.length;
  const drawn = records.slice(0, count);
  rememberDrawnList(container, field, drawn);
  const design = template.firstElementChild;
  if (!design) return;
  let columns: TableColumnObject[] | undefined;
  const tableColumns = () => {
    columns ??= boundTableColumns(field);
    return columns;
  };
  for (let i = 0; i < count; i++) {
    const copy = itemCopy(design, field, drawn[i], i, tableColumns);
    if (field.RepeatItemClickable === true)
      copy.addEventListener('click', () => repeatItemClicked(pageId, id, i));
    container.appendChild(copy);
  }
  refreshDynamicIcons();
}

/**
 * Colours the items: the tapped one (0-based position) in `RepeatItemSelectedColor` when there is
 * one; every other item, and the tapped one without a selected colour, in
 * `RepeatItemBackgroundColor`, or without a colour of its own when that is empty.
 */
export function highlightRepeatItem(field: FieldObject, position: number): void {
  const container = document.getElementById(`${String(field.Id)}_items`);
  if (!container) return;
  const selected = isUnset(field.RepeatItemSelectedColor) ? '' : String(field.RepeatItemSelectedColor);
  const others = isUnset(field.RepeatItemBackgroundColor) ? '' : String(field.RepeatItemBackgroundColor);
  Array.from(container.children).forEach((item, i) => {
    (item as HTMLElement).style.backgroundColor = i === position && selected !== '' ? selected : others;
  });
}

/**
 * The tap on item `position` (from 0): colours the items and runs the group's row actions in the
 * tap context, with the busy indicator on; a failing action, or a damaged list, shows the grid-row
 * popup. The app's selected grid row is left as it is.
 */
export function repeatItemClicked(pageId: string, fieldId: string, position: number): void {
  const field = requireField(fieldId);
  highlightRepeatItem(field, position);
  let list: readonly ActionObject[] | undefined;
  try {
    // a damaged list shows the grid-row popup, which names the definition
    list = readTapActions(
      ActionWorkflowType.GRIDROWCLICK,
      () => getGridRowClickActionsObject(fieldId),
      `Row actions of grid '${fieldId}'`,
      `${fieldId}_gridrowclickactions`,
    );
  } catch (failure) {
    // a group without row actions in the page document: the tap colours the items, nothing more
    if (!(failure instanceof MissingDefinitionError)) throw failure;
  }
  if (!list || list.length === 0) return;
  const rowId = `${fieldId}_gridrow_${position + 1}`;
  const item = document.getElementById(rowId);
  // the row actions read the drawn list at the item; designers' scripts see a tap on the item
  const event = { currentTarget: item ?? { id: rowId }, target: item } as unknown as Event;
  run(list, {
    pageId,
    origin: ActionWorkflowType.GRIDROWCLICK,
    row: { kind: 'tapped', grid: field, rowId, element: item, event },
    busy: true,
  });
}

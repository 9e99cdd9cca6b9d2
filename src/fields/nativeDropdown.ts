// The NATIVEDROPDOWN field: a list element of the page that the runtime fills with options,
// with its item colours in a style element of its own.

import { FieldType } from '../core/enums';
import { state } from '../core/globals';
import { getFieldObject, hasDefinition } from '../core/jsonhelper';
import type { FieldObject } from '../core/model';
import { isUnset } from '../values/absence';
import { isFlagSet } from '../variables/variableDefinitions';
import { getFieldListItems, getPageFieldsOfType, hasTableSource, keepsRows } from './listItems';

function text(value: unknown): string {
  return !isUnset(value) ? String(value) : '';
}

/** A style value as the document view reads it, or "" when it is not a valid value of the property. */
function checkedStyleValue(property: 'color' | 'fontSize' | 'backgroundColor', value: string): string {
  if (!value) return '';
  const probe = document.createElement('span').style;
  probe[property] = value;
  return probe[property];
}

/** An id selector for any id text. */
function idSelector(id: string): string {
  return `[id="${id.replace(/["\\]/g, '\\$&').replace(/[\n\r\f]/g, ' ')}"]`;
}

/**
 * The field's item look in its style element `nd-style-<fieldId>`: removed when nothing is set,
 * else created if missing with rules for the element's options. Values that are not valid for
 * their property are left out, so a value can neither end a rule nor add one.
 */
export function applyNativeDropdownItemStyle(
  fieldId: string,
  fontSize: string,
  textColor: string,
  highlightColor: string,
): void {
  const styleId = `nd-style-${fieldId}`;
  let styleEl = document.getElementById(styleId);
  if (!fontSize && !textColor && !highlightColor) {
    styleEl?.remove();
    return;
  }
  if (!styleEl) {
    styleEl = document.createElement('style');
    styleEl.id = styleId;
    document.head.appendChild(styleEl);
  }
  const size = checkedStyleValue('fontSize', fontSize);
  const color = checkedStyleValue('color', textColor);
  const highlight = checkedStyleValue('backgroundColor', highlightColor);
  const options = `${idSelector(fieldId)} option`;
  const rules: string[] = [];
  const plain = [color && `color: ${color};`, size && `font-size: ${size};`].filter(Boolean).join(' ');
  if (plain) rules.push(`${options} { ${plain} }`);
  if (highlight) {
    const chosen = ['hover', 'focus', 'checked'].map((s) => `${options}:${s}`).join(', ');
    const colour = color ? ` color: ${color} !important;` : '';
    rules.push(
      `${chosen} { background: ${highlight} !important; background: linear-gradient(${highlight}, ${highlight}) !important; background-color: ${highlight} !important;${colour} }`,
    );
  }
  styleEl.textContent = rules.join('\n');
}

function selectedValues(list: HTMLSelectElement): string[] {
  return Array.from(list.options)
    .filter((o) => o.selected)
    .map((o) => o.value);
}

/**
 * Fills one native dropdown. A table source fills again on every call (every focus); any other
 * source once per element. The choice survives a refill when the new list still holds it; for a
 * multi-select list every such chosen item stays chosen. No change handler runs.
 */
export function populateNativeDropdown(fieldId: string): void {
  const list = document.getElementById(fieldId) as HTMLSelectElement | null;
  if (!list || !hasDefinition(`${fieldId}_json`)) return;
  const field = getFieldObject(fieldId);
  if (!field) return;
  const tableSource = hasTableSource(field);
  if (!tableSource && list.getAttribute('data-populated') === '1') return;

  const multi = isFlagSet(field.MultiSelect);
  const before = list.options ? selectedValues(list) : [String(list.value ?? '')];

  let items: string[];
  if (keepsRows(field)) {
    const read = getFieldListItems(field, true);
    items = read.items;
    const rows = new Map<string, unknown>();
    read.items.forEach((item, i) => {
      const row = read.rows[i];
      if (row !== null && typeof row === 'object' && !Array.isArray(row)) rows.set(item, row);
    });
    state.g_nativeDropdownRows[fieldId] = rows;
  } else {
    items = getFieldListItems(field);
    state.g_nativeDropdownRows[fieldId] = null;
  }

  list.replaceChildren();
  if (!multi) {
    const placeholder = document.createElement('option');
    placeholder.value = '';
    placeholder.textContent = text(field.DefaultValue);
    list.appendChild(placeholder);
  }

  const fontSize = text(field.DropdownItemFontSize);
  const textColor = text(field.DropdownItemTextColor);
  const highlight = text(field.DropdownItemHighlightColor);
  if (fontSize) list.style.fontSize = fontSize;
  if (textColor) list.style.color = textColor;
  for (const item of items) {
    const option = document.createElement('option');
    option.value = item;
    option.textContent = item;
    if (fontSize) option.style.fontSize = fontSize;
    if (textColor) option.style.color = textColor;
    list.appendChild(option);
  }
  applyNativeDropdownItemStyle(fieldId, fontSize, textColor, highlight);

  const keep = new Set(before.filter((v) => v !== '' && items.includes(v)));
  let chose = false;
  for (const option of Array.from(list.options)) {
    // decided here, not read back: a single list may select its first option on its own
    const select: boolean = keep.has(option.value) && (multi || !chose);
    option.selected = select;
    chose ||= select;
  }
  if (!chose) {
    if (multi) list.selectedIndex = -1;
    else list.value = '';
  }
  list.setAttribute('data-populated', '1');
}

/** Fills every native dropdown of the page in document order; a failure stops the rest. */
export function populatePageNativeDropdowns(pageId: string): void {
  populateNativeDropdowns(getPageFieldsOfType(pageId, FieldType.NATIVEDROPDOWN));
}

/** Fills these native dropdowns in their order; a failure stops the rest. */
export function populateNativeDropdowns(fields: readonly FieldObject[]): void {
  for (const field of fields) populateNativeDropdown(field.Id);
}

// The passes that a label or PDF action makes over its own copy of the design before anything is
// generated: tokens in texts filled in, elements hidden by their visibility tests, and the record
// property of each PDF table column bound. Each changes the elements in place; every value is
// read through the action's mappings at the moment of the pass.

import type { DefinitionRecord } from '../../core/model';
import { isOn } from '../../output/labelDesign';
import { type PdfTableColumnObject, recordsOf } from '../../output/pdfTemplate';
import { isAbsent, isUnset } from '../../values/absence';
import { convertToString } from '../../values/conversions';
import { type LabelMapValue, mappingFor, slotValue } from './mapValues';

/** The keys of a design element that these passes read and write. */
export interface DesignElement extends DefinitionRecord {
  Id?: unknown;
  StaticText?: unknown;
  MultiToken?: unknown;
  VisibleWhen?: unknown;
  VisibleValue?: unknown;
  Hidden?: unknown;
  TableColumns?: unknown;
}

/** "{", a name without braces, "}": in "{{name}}" only the inner run is a token. */
const TOKEN = /\{([^{}]+)\}/g;

const slotOf = (element: DesignElement, suffix: string) => `${convertToString(element.Id)}${suffix}`;

/**
 * Every token of the `StaticText` of an element with `MultiToken` becomes the text form of the
 * value that the mapping "Id|tok:name" gives ("" without one).
 */
export function applyMultiTokenText(elements: unknown, mappings: readonly LabelMapValue[]): void {
  for (const element of recordsOf<DesignElement>(elements)) {
    if (!isOn(element.MultiToken)) continue;
    const text = convertToString(element.StaticText);
    if (text === '') continue;
    element.StaticText = text.replace(TOKEN, (_run, name: string) =>
      convertToString(slotValue(mappings, slotOf(element, `|tok:${name.trim()}`))),
    );
  }
}

/** Whether an element with the visibility test is shown, the value and `VisibleValue` taken as text. */
export function evalVisible(test: unknown, value: unknown, compareValue: unknown): boolean {
  const text = convertToString(value);
  switch (test) {
    case 'NotEmpty':
      return text.trim() !== '';
    case 'Empty':
      return text.trim() === '';
    case 'Equals':
      return text === convertToString(compareValue);
    case 'NotEquals':
      return text !== convertToString(compareValue);
    default:
      return true;
  }
}

/**
 * Every element with a `VisibleWhen` test other than "Always" that fails it, on the value of the
 * mapping "Id|cond", gets `Hidden` set; a `Hidden` of the design is never cleared.
 */
export function applyVisibilityConditions(elements: unknown, mappings: readonly LabelMapValue[]): void {
  for (const element of recordsOf<DesignElement>(elements)) {
    const test = element.VisibleWhen;
    if (isAbsent(test) || test === '' || test === 'Always') continue;
    const value = slotValue(mappings, slotOf(element, '|cond'));
    if (!evalVisible(test, value, element.VisibleValue)) element.Hidden = true;
  }
}

/**
 * Column i of a PDF Table element shows the record property that the `TextValue` of the first
 * mapping "Id|col:i" with a `TextValue` names; columns without such a mapping keep their `Binding`.
 */
export function applyTableColumnMappings(elements: unknown, mappings: readonly LabelMapValue[]): void {
  const naming = mappings.filter((m) => !isUnset(m.TextValue));
  for (const element of recordsOf<DesignElement>(elements)) {
    if (!Array.isArray(element.TableColumns)) continue;
    element.TableColumns.forEach((column: unknown, i) => {
      if (column === null || typeof column !== 'object') return;
      const mapping = mappingFor(naming, slotOf(element, `|col:${i}`));
      if (mapping) (column as PdfTableColumnObject).Binding = mapping.TextValue;
    });
  }
}

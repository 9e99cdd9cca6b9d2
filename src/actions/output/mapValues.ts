// The values that a label or PDF design shows. An action's mappings (`LabelMapValue`) each fill
// one slot of the design: an element's value, a raw-ZPL placeholder, a token of a text, the value
// a visibility test looks at, or the record property a PDF table column shows. A mapping reads an
// environment value, a field, a variable or its literal; the resolvers built here turn an
// action's mappings into the functions that the generators ask for an element's value.
// Nothing here fails: a mapping that cannot be read gives "" and one log line.

import { getVariableObject } from '../../core/jsonhelper';
import { submitLog } from '../../core/log';
import type { DefinitionRecord } from '../../core/model';
import { appStillOpen, requestScope } from '../../core/pendingRequests';
import type { LabelValueResolver, QZLabelElement } from '../../output/labelDesign';
import {
  type PdfElementObject,
  PdfElementType,
  type PdfTableColumnObject,
  type PdfValueResolver,
  recordsOf,
} from '../../output/pdfTemplate';
import { recordStore } from '../../platform/recordStore';
import { isAbsent, isUnset } from '../../values/absence';
import { fromBlockSource, readMappingEntry, sourceRules } from '../../variables/valueSources';
import { isFlagSet } from '../../variables/variableDefinitions';
import { variableParts } from '../../variables/variableKinds';
import { heldList } from '../../variables/variableLists';

/** One mapping of a label or PDF action. */
export interface LabelMapValue extends DefinitionRecord {
  /** The slot: an element's `Id`, a placeholder name, or `Id` with "|tok:name", "|cond" or "|col:i". */
  ElementId?: unknown;
  FromEnvironment?: unknown;
  EnvironmentVariable?: unknown;
  FromField?: unknown;
  Field?: unknown;
  FromVariable?: unknown;
  Variable?: unknown;
  VariableProperty?: unknown;
  ApiFieldInput?: unknown;
  TextValue?: unknown;
}

/** A failure as the log lines and toasts of these actions show it: its kind and message. */
export function failureText(e: unknown): string {
  return e instanceof Error ? `${e.name}: ${e.message}` : String(e);
}

/** The mappings of an action key; entries that are not records are passed over. */
export function mappingList(value: unknown): LabelMapValue[] {
  return recordsOf<LabelMapValue>(value);
}

/** The first mapping that fills the slot; none for a slot without a name. */
export function mappingFor(mappings: readonly LabelMapValue[], slot: unknown): LabelMapValue | undefined {
  if (isUnset(slot)) return undefined;
  return mappings.find((m) => m.ElementId === slot);
}

/**
 * The live value of one mapping: the environment value, the field's value, the variable's value
 * by its kind (a list counts its items), else the literal `TextValue` ("" when there is none).
 * The value is not converted; a variable whose definition holds nothing gives "".
 */
export function getLabelMapValue(mapping: LabelMapValue): unknown {
  try {
    const source = fromBlockSource(mapping, sourceRules.labelMapping);
    if (source === 'V' && !isUnset(mapping.Variable) && !getVariableObject(String(mapping.Variable))) {
      return '';
    }
    const value = readMappingEntry(mapping, sourceRules.labelMapping);
    return source === undefined && isAbsent(value) ? '' : value;
  } catch (e) {
    submitLog(`getLabelMapValue error: ${failureText(e)}`);
    return '';
  }
}

/** The value of a mapping as the resolvers answer it: nothing gives "". */
function mappedValue(mapping: LabelMapValue | undefined): unknown {
  const value = mapping ? getLabelMapValue(mapping) : undefined;
  return isAbsent(value) ? '' : value;
}

/** The value of the slot's first mapping; "" when no mapping fills it or its value is nothing. */
export function slotValue(mappings: readonly LabelMapValue[], slot: unknown): unknown {
  return mappedValue(mappingFor(mappings, slot));
}

/** The key under which a label resolver answers: a placeholder's name, or the element's `Id`. */
export function labelKey(subject: QZLabelElement | string | null | undefined): unknown {
  return typeof subject === 'string' ? subject : subject?.Id;
}

/** The live label resolver of an action: each element or placeholder name by its `LabelMappings`. */
export function buildLabelResolver(action: DefinitionRecord): LabelValueResolver {
  const mappings = mappingList(action.LabelMappings);
  return (subject) => slotValue(mappings, labelKey(subject));
}

export const isTableElement = (element: PdfElementObject | null | undefined): boolean =>
  element?.ElementType === PdfElementType.Table;

/**
 * The rows of a Table element from the list variable its mapping reads, at the moment of the
 * call: the items as they are, or for a service-result list one row per item holding the value
 * of each bound column. Any other mapping, and any failure, gives no rows.
 */
function tableRows(element: PdfElementObject, mapping: LabelMapValue): unknown[] {
  if (!isFlagSet(mapping.FromVariable) || isUnset(mapping.Variable)) return [];
  try {
    const name = String(mapping.Variable);
    const definition = getVariableObject(name);
    if (!definition) return [];
    const count = Number(recordStore.getListRecordCount(name)) || 0;
    const list = heldList(name, definition);
    const items: unknown[] = [];
    for (let i = 0; i < count; i++) items.push(list.item(i));
    if (variableParts(definition) !== 'returnFields') return items;

    const bindings = recordsOf<PdfTableColumnObject>(element.TableColumns)
      .map((column) => column.Binding)
      .filter((binding): binding is string => typeof binding === 'string' && binding !== '');
    return items.map((item) => {
      const row: Record<string, unknown> = {};
      for (const binding of bindings) {
        try {
          row[binding] = list.cell(binding)(item);
        } catch {
          row[binding] = '';
        }
      }
      return row;
    });
  } catch {
    return [];
  }
}

/**
 * The live PDF resolver of an action, by `PdfMappings`: a Table element's rows (none without a
 * mapping), any other element's value ("" without one).
 */
export function buildPdfResolver(action: DefinitionRecord): PdfValueResolver {
  const mappings = mappingList(action.PdfMappings);
  // Table rows are read when the table is drawn, turns after the action: by then the app may
  // have been left, and the record store installed is another app's.
  const scope = requestScope();
  return (element) => {
    const mapping = mappingFor(mappings, element?.Id);
    if (isTableElement(element)) {
      if (!appStillOpen(scope)) {
        throw new Error(`The app ${scope.app} was left before its document's table rows were read`);
      }
      return mapping ? tableRows(element, mapping) : [];
    }
    return mappedValue(mapping);
  };
}

/**
 * A resolver that answers from the snapshot taken when the action ran: a subject whose key
 * (`keyOf`) the snapshot holds gets the value kept there, even "", and any other subject the
 * live resolver's value.
 */
export function snapResolver<S>(
  snapshot: ReadonlyMap<unknown, unknown>,
  keyOf: (subject: S) => unknown,
  live: (subject: S) => unknown,
): (subject: S) => unknown {
  return (subject) => {
    const key = keyOf(subject);
    return !isUnset(key) && snapshot.has(key) ? snapshot.get(key) : live(subject);
  };
}

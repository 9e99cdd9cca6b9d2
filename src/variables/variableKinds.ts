// The four kinds of variable and, for each, one row of operations: the standard read, the
// standard write, the Output block's write and Parse Input's write of a parsed value. A caller
// that reads or writes a variable by its kind goes through this table; nothing else switches
// over the kinds to pick a read or a write.

import { state } from '../core/globals';
import { hooks } from '../core/hooks';
import type { DefinitionRecord, VariableObject } from '../core/model';
import { recordStore } from '../platform/recordStore';
import { isAbsent, isUnset } from '../values/absence';
import { getApiRecordCount, isNullOrEmpty } from '../values/apiPaths';
import {
  apiModelVariableValue,
  apiVariableValue,
  buildApiParseRecordPropsAndSet,
  buildApiRecordModelPropsAndSet,
  buildApiRecordPropsAndSet,
  buildOutputApiRecordModelPropsAndSet,
  buildOutputApiRecordPropsAndSet,
} from './apiRecordPaths';
import {
  type ActionRecord,
  isFlagSet,
  isListVariable,
  requireVariableObject,
  variableCallObject,
} from './variableDefinitions';

export type VariableKind = 'Table' | 'Api' | 'ApiModel' | 'Basic';

/** The kind of a variable, decided in this order: Type "Table", Type "Api", ApiModel set, else basic. */
export function variableKind(definition: VariableObject | null | undefined): VariableKind {
  if (definition?.Type === 'Table') return 'Table';
  if (definition?.Type === 'Api') return 'Api';
  if (isFlagSet(definition?.ApiModel)) return 'ApiModel';
  return 'Basic';
}

// ---------------------------------------------------------------------------------------------
// The store's whole value

/** The read of a basic variable: a list gives its element count; otherwise the whole value, "" for none. */
export function getCustomRecordValue(name: string): unknown {
  return customValueOf(name, requireVariableObject(name));
}

function customValueOf(name: string, definition: VariableObject): unknown {
  const value = recordStore.getRecord(name);
  if (isListVariable(definition)) return getApiRecordCount(value);
  return isAbsent(value) ? '' : value;
}

/**
 * With a property: that one column (`setRecordProperty`), nothing else. Without one: the whole
 * value (`setRecord`), then the current page's texts that show variables are refreshed.
 */
export function setVariable(name: string, property: unknown, value: unknown): void {
  if (!isNullOrEmpty(property)) {
    recordStore.setRecordProperty(name, String(property), value);
    return;
  }
  recordStore.setRecord(name, value);
  const page = state.g_currentPage;
  if (!isUnset(page)) hooks.handlePageDynamicText(page);
}

// ---------------------------------------------------------------------------------------------
// The table of operations by kind

/** A variable as one operation reads or writes it: its name and definition, the action record, the column. */
interface VariableTarget {
  name: string;
  definition: VariableObject;
  /** The action record, mapping entry or Output block whose return-field keys name the place. */
  record: ActionRecord;
  /** The column of a Table variable. */
  property: unknown;
}

interface VariableKindOperations {
  /** The standard read; `primary` picks the input side of the record's return-field keys, else the output side. */
  read(target: VariableTarget, primary: boolean): unknown;
  /** The standard write; Api and API-model variables are written on the input side. */
  write(target: VariableTarget, value: unknown): void;
  /** The Output block's write (`ApiFieldGen`, else `OutputApiRecordProp1` to 6). */
  writeOutput(target: VariableTarget, value: unknown): void;
  /** Parse Input's write of one parsed value (the return field looked up by Name first). */
  writeParsed(target: VariableTarget, value: unknown): void;
}

const callOf = (target: VariableTarget) => variableCallObject(target.definition);

const setAtProperty = ({ name, property }: VariableTarget, value: unknown) =>
  setVariable(name, property, value);
const setWhole = ({ name }: VariableTarget, value: unknown) => setVariable(name, null, value);

export const variableKinds: Record<VariableKind, VariableKindOperations> = {
  Table: {
    read: ({ name, definition, property }) =>
      isListVariable(definition)
        ? recordStore.getListRecordCount(name)
        : recordStore.getRecordProperty(name, property as string),
    write: setAtProperty,
    writeOutput: setAtProperty,
    writeParsed: setAtProperty,
  },
  Api: {
    read: (t, primary) => apiVariableValue(t.definition, primary, t.record, callOf(t), t.name),
    write: (t, value) => buildApiRecordPropsAndSet(true, t.record, callOf(t), t.name, value),
    writeOutput: (t, value) => buildOutputApiRecordPropsAndSet(t.record, callOf(t), t.name, value),
    writeParsed: (t, value) => buildApiParseRecordPropsAndSet(true, t.record, callOf(t), t.name, value),
  },
  ApiModel: {
    read: (t, primary) =>
      apiModelVariableValue(t.definition, primary, t.record, callOf(t), t.name, t.definition.ApiFieldId),
    write: (t, value) => buildApiRecordModelPropsAndSet(true, t.record, callOf(t), t.definition, value),
    writeOutput: (t, value) => buildOutputApiRecordModelPropsAndSet(t.record, callOf(t), t.definition, value),
    writeParsed: (t, value) => buildApiRecordModelPropsAndSet(true, t.record, callOf(t), t.definition, value),
  },
  Basic: {
    read: ({ name, definition }) => customValueOf(name, definition),
    write: setWhole,
    writeOutput: setWhole,
    writeParsed: setWhole,
  },
};

function operationsOf(definition: VariableObject): VariableKindOperations {
  return variableKinds[variableKind(definition)];
}

// ---------------------------------------------------------------------------------------------
// The standard read and write, and the two special writes

/**
 * The standard read of a variable: Table (list: the store's item count, else the column), Api
 * and API-model through the record's return-field key on the given side, basic `getCustomRecordValue`.
 */
export function readVariable(
  name: string,
  property: unknown,
  record: ActionRecord,
  primary: boolean,
): unknown {
  return readVariableOf(name, requireVariableObject(name), property, record, primary);
}

/** `readVariable` of a variable whose definition the caller has read. */
export function readVariableOf(
  name: string,
  definition: VariableObject,
  property: unknown,
  record: ActionRecord,
  primary: boolean,
): unknown {
  return operationsOf(definition).read({ name, definition, record, property }, primary);
}

/** The standard write of a variable; Api and API-model variables are written on the input side. */
export function writeVariable(name: string, property: unknown, record: ActionRecord, value: unknown): void {
  writeVariableOf(name, requireVariableObject(name), property, record, value);
}

/** `writeVariable` of a variable whose definition the caller has read. */
export function writeVariableOf(
  name: string,
  definition: VariableObject,
  property: unknown,
  record: ActionRecord,
  value: unknown,
): void {
  operationsOf(definition).write({ name, definition, record, property }, value);
}

/** The Output block's write into `OutputVariable` (a Table variable at `OutputVariableProperty`), by its kind. */
export function writeOutputVariable(record: DefinitionRecord, value: unknown): void {
  const name = String(record.OutputVariable);
  const definition = requireVariableObject(name);
  operationsOf(definition).writeOutput(
    { name, definition, record, property: record.OutputVariableProperty },
    value,
  );
}

/** Parse Input's write of one parsed value into the mapping's variable `Record` (a Table variable at `RecordProp`). */
export function writeParsedVariable(mapping: DefinitionRecord, value: unknown): void {
  const name = String(mapping.Record);
  const definition = requireVariableObject(name);
  operationsOf(definition).writeParsed(
    { name, definition, record: mapping, property: mapping.RecordProp },
    value,
  );
}

// The four kinds of variable and, for each, one row of operations: the standard read, the
// standard write, the Output block's write and Parse Input's write of a parsed value, the write
// of one part, the read and write of the columns a field binds, the read of a filter's compare
// value and the reset; and what the kind's value is made of (its parts). A caller that reads or
// writes a variable by its kind goes through this table; nothing else switches over the kinds
// to pick a read or a write. The list a variable holds is laid out by kind in variableLists.ts.

import { state } from '../core/globals';
import { hooks } from '../core/hooks';
import type { DefinitionRecord, VariableObject } from '../core/model';
import { recordStore } from '../platform/recordStore';
import { isAbsent, isUnset } from '../values/absence';
import {
  type ApiReturnFieldObject,
  findReturnFieldById,
  getApiRecordCount,
  isNullOrEmpty,
} from '../values/apiPaths';
import {
  apiModelVariableValue,
  apiVariableValue,
  buildApiParseRecordPropsAndSet,
  buildApiPropsAndGet,
  buildApiRecordModelPropsAndSet,
  buildApiRecordPropsAndSet,
  buildOutputApiRecordModelPropsAndSet,
  buildOutputApiRecordPropsAndSet,
  getApiRecordValue,
  setApiRecordValue,
} from './apiRecordPaths';
import {
  type ActionRecord,
  isFlagSet,
  isListVariable,
  requireVariableObject,
  tableColumnsOf,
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

/**
 * What a variable's value is made of: a table record's columns, named by a property; a service
 * result's return fields, named by their `Id` or by an action record's return-field keys; or
 * one whole plain value without parts.
 */
export type VariableParts = 'columns' | 'returnFields' | 'none';

/** A variable and one column of it: a table column's `Name`, or a return field's `Id`. */
interface ColumnTarget {
  name: string;
  definition: VariableObject;
  /** The failure for a return-field `Id` that the service call does not have. */
  missing(id: unknown): Error;
}

interface VariableKindOperations {
  parts: VariableParts;
  /** The standard read; `primary` picks the input side of the record's return-field keys, else the output side. */
  read(target: VariableTarget, primary: boolean): unknown;
  /** The standard write; Api and API-model variables are written on the input side. */
  write(target: VariableTarget, value: unknown): void;
  /** The Output block's write (`ApiFieldGen`, else `OutputApiRecordProp1` to 6). */
  writeOutput(target: VariableTarget, value: unknown): void;
  /** Parse Input's write of one parsed value (the return field looked up by Name first). */
  writeParsed(target: VariableTarget, value: unknown): void;
  /**
   * The write of one part, as a grid row's SetRecord with `SpecificProperty` makes it: a table
   * record's column `property`, the return field that the record's input-side keys name, a
   * plain variable's whole value.
   */
  writePart(target: VariableTarget, value: unknown): void;
  /** The value at a column a field binds: a table record's column, a return field's value (no count), a plain variable's whole value. */
  readColumn(target: ColumnTarget, column: unknown): unknown;
  /** The write of a value into every column a field binds; a plain variable takes it once as its whole value. */
  writeColumns(target: ColumnTarget, columns: readonly unknown[], value: unknown): void;
  /**
   * The compare value that a filter reads from the variable: a table record's column; a
   * return field's value, the element count for a `Collection` field; a plain variable's
   * standard read.
   */
  readFilterValue(target: ColumnTarget, column: unknown): unknown;
  /** ResetRecord of a variable that holds no list: a table record's columns emptied, a service result `{}`, a plain value none. */
  reset(target: { name: string; definition: VariableObject }): void;
}

const callOf = (target: { definition: VariableObject }) => variableCallObject(target.definition);

const setAtProperty = ({ name, property }: VariableTarget, value: unknown) =>
  setVariable(name, property, value);
const setWhole = ({ name }: VariableTarget, value: unknown) => setVariable(name, null, value);

/** The return field whose `Id` is the column; fails with the target's own message when there is none. */
function requireReturnField(target: ColumnTarget, id: unknown, call = callOf(target)): ApiReturnFieldObject {
  const field = findReturnFieldById(call, id);
  if (!field) throw target.missing(id);
  return field;
}

/** The `Id` of the return field that a service result's paths start below: an API model's root, else none. */
type RootOf = (definition: VariableObject) => unknown;

/** The rows of the two service-result kinds, which differ in the root of their paths. */
function returnFieldColumns(rootOf: RootOf) {
  return {
    readColumn: (t: ColumnTarget, column: unknown) => {
      const call = callOf(t);
      const field = requireReturnField(t, column, call);
      return getApiRecordValue(call, t.name, field.Name, rootOf(t.definition) ?? undefined);
    },
    writeColumns: (t: ColumnTarget, columns: readonly unknown[], value: unknown) => {
      const call = callOf(t);
      for (const id of columns) {
        setApiRecordValue(call, t.name, requireReturnField(t, id, call).Name, rootOf(t.definition), value);
      }
    },
    reset: ({ name }: { name: string }) => recordStore.setRecord(name, {}),
  };
}

/** The filter's compare value at a return field: the element count of a `Collection` field. */
function countedAt(field: ApiReturnFieldObject, value: unknown): unknown {
  return isFlagSet(field.Collection) ? getApiRecordCount(value) : value;
}

export const variableKinds: Record<VariableKind, VariableKindOperations> = {
  Table: {
    parts: 'columns',
    read: ({ name, definition, property }) =>
      isListVariable(definition)
        ? recordStore.getListRecordCount(name)
        : recordStore.getRecordProperty(name, property as string),
    write: setAtProperty,
    writeOutput: setAtProperty,
    writeParsed: setAtProperty,
    writePart: ({ name, property }, value) => recordStore.setRecordProperty(name, String(property), value),
    readColumn: ({ name }, column) => recordStore.getRecordProperty(name, column as string),
    writeColumns: ({ name }, columns, value) => {
      for (const column of columns) recordStore.setRecordProperty(name, String(column), value);
    },
    readFilterValue: ({ name }, column) => recordStore.getRecordProperty(name, column as string),
    reset: ({ name, definition }) => {
      recordStore.setRecordProperty(name, 'PartitionKey', '');
      recordStore.setRecordProperty(name, 'RowKey', '');
      for (const column of tableColumnsOf(definition)) {
        if (column && !isUnset(column.Name)) recordStore.setRecordProperty(name, String(column.Name), '');
      }
    },
  },
  Api: {
    parts: 'returnFields',
    read: (t, primary) => apiVariableValue(t.definition, primary, t.record, callOf(t), t.name),
    write: (t, value) => buildApiRecordPropsAndSet(true, t.record, callOf(t), t.name, value),
    writeOutput: (t, value) => buildOutputApiRecordPropsAndSet(t.record, callOf(t), t.name, value),
    writeParsed: (t, value) => buildApiParseRecordPropsAndSet(true, t.record, callOf(t), t.name, value),
    writePart: (t, value) => buildApiRecordPropsAndSet(true, t.record, callOf(t), t.name, value),
    ...returnFieldColumns(() => null),
    readFilterValue: (t, column) => {
      const call = callOf(t);
      const field = requireReturnField(t, column, call);
      return countedAt(field, buildApiPropsAndGet(call, t.name, field.Name));
    },
  },
  ApiModel: {
    parts: 'returnFields',
    read: (t, primary) =>
      apiModelVariableValue(t.definition, primary, t.record, callOf(t), t.name, t.definition.ApiFieldId),
    write: (t, value) => buildApiRecordModelPropsAndSet(true, t.record, callOf(t), t.definition, value),
    writeOutput: (t, value) => buildOutputApiRecordModelPropsAndSet(t.record, callOf(t), t.definition, value),
    writeParsed: (t, value) => buildApiRecordModelPropsAndSet(true, t.record, callOf(t), t.definition, value),
    writePart: (t, value) => buildApiRecordModelPropsAndSet(true, t.record, callOf(t), t.definition, value),
    ...returnFieldColumns((definition) => definition.ApiFieldId),
    readFilterValue: (t, column) => {
      const call = callOf(t);
      const field = requireReturnField(t, column, call);
      return countedAt(field, getApiRecordValue(call, t.name, field.Name, t.definition.ApiFieldId));
    },
  },
  Basic: {
    parts: 'none',
    read: ({ name, definition }) => customValueOf(name, definition),
    write: setWhole,
    writeOutput: setWhole,
    writeParsed: setWhole,
    writePart: ({ name }, value) => recordStore.setRecord(name, value),
    readColumn: ({ name }) => recordStore.getRecord(name),
    writeColumns: ({ name }, _columns, value) => recordStore.setRecord(name, value),
    readFilterValue: ({ name, definition }) => customValueOf(name, definition),
    reset: ({ name }) => recordStore.setRecord(name, null),
  },
};

function operationsOf(definition: VariableObject | null | undefined): VariableKindOperations {
  return variableKinds[variableKind(definition)];
}

/** What the variable's value is made of, by its kind; a variable without definition is a plain value. */
export function variableParts(definition: VariableObject | null | undefined): VariableParts {
  return operationsOf(definition).parts;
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

/** A write of the table that takes the target's parts one by one. */
const writerOf =
  (which: 'write' | 'writePart') =>
  (name: string, definition: VariableObject, property: unknown, record: ActionRecord, value: unknown): void =>
    operationsOf(definition)[which]({ name, definition, record, property }, value);

/** `writeVariable` of a variable whose definition the caller has read. */
export const writeVariableOf = writerOf('write');

/** The write of one part of the variable, as the kind's `writePart` makes it. */
export const writeVariablePart = writerOf('writePart');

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

/** A read of the table at one column of the variable; `missing` fails a return-field `Id` that the call does not have. */
const columnReaderOf =
  (which: 'readColumn' | 'readFilterValue') =>
  (name: string, definition: VariableObject, column: unknown, missing: (id: unknown) => Error): unknown =>
    operationsOf(definition)[which]({ name, definition, missing }, column);

/** The value at the first column a field binds, by the bound variable's kind. */
export const readBoundColumn = columnReaderOf('readColumn');

/** Writes the value into every column a field binds, by the bound variable's kind. */
export function writeBoundColumns(
  name: string,
  definition: VariableObject,
  columns: readonly unknown[],
  value: unknown,
  missing: (id: unknown) => Error,
): void {
  operationsOf(definition).writeColumns({ name, definition, missing }, columns, value);
}

/**
 * The compare value that a filter reads from the variable at `column` (a column `Name` or a
 * return-field `Id`), by the variable's kind.
 */
export const readFilterValue = columnReaderOf('readFilterValue');

/** ResetRecord: a list becomes empty; otherwise the kind's reset. */
export function resetVariable(variableName: unknown): void {
  const name = String(variableName);
  const definition = requireVariableObject(name);
  if (isListVariable(definition)) {
    recordStore.setRecord(name, []);
    return;
  }
  operationsOf(definition).reset({ name, definition });
}

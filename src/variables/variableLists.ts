// The list a variable holds, by the variable's kind: where the list lies in the record store (the
// whole value, or for a service result the value of one return field inside it), an element by
// its index, the cell of an item that a column names, the return field that the items' paths
// start below, and the write of a new list into the same place. Every view and action that reads
// a variable's list asks this table; nothing is kept, each read goes to the store.
//
// Filtering and sorting such a list, and building the filter and sort records for it, belong to
// the filter engine above this layer (records/listQueries.ts, keyed by the same kinds).

import type { VariableObject } from '../core/model';
import { requireTableObject } from '../core/tableDefinitions';
import type { TableObject } from '../platform/hostTables';
import { recordStore } from '../platform/recordStore';
import {
  type ApiCallObject,
  type ApiReturnFieldObject,
  apiListItemReader,
  findReturnFieldById,
  returnFields,
} from '../values/apiPaths';
import { buildApiPropsAndGetListItem, getApiRecordValue, setApiRecordValue } from './apiRecordPaths';
import { isListVariable, requireVariableObject, variableCallObject } from './variableDefinitions';
import { type VariableKind, variableKind } from './variableKinds';

/**
 * Where the caller's definition says a service result's list lies, when it is not the whole
 * value. Each answers the return field whose value is the list, or none for the whole value;
 * the caller's own failure names the key it read.
 */
export interface ListPlace {
  /** The list inside an Api variable's result (a grid's `BoundVariableProp[0]`, an action's sub-list). */
  listField?(call: ApiCallObject): ApiReturnFieldObject | undefined;
  /** The list below an API model's root (AppendList's sub-list); without it a model's whole value is its list. */
  modelListField?(call: ApiCallObject): ApiReturnFieldObject | undefined;
}

/** A variable's list, as its kind lays it out in the record store. */
export interface HeldList {
  readonly kind: VariableKind;
  readonly name: string;
  readonly definition: VariableObject;
  /** The service call behind an Api or API-model variable; none for the other kinds. */
  readonly call: ApiCallObject | undefined;
  /**
   * The `Id` of the return field that the items' paths start below: the list's own return field
   * inside an Api result, an API model's `ApiFieldId`; null for a list at the top of a result;
   * none for table records and plain values.
   */
  readonly root: unknown;
  /** Whether the items have cells: false for a plain list, whose items are the values themselves. */
  readonly hasColumns: boolean;
  /**
   * The table that a Table variable's records come from, read from the page document at each
   * call (fails naming the table when the document lacks it); none for the other kinds.
   */
  table(): TableObject | undefined;
  /** The list as the store holds it now; none when it holds none. */
  read(): unknown;
  /** Element `index` (from 0) of the list, as the store hands it out. */
  item(index: number): unknown;
  /**
   * A reader of the cell that a column key names in an item: a table record's own member of
   * that name (none for an item that is no record, or, given `noRecord`, that failure); in a
   * service-result item the value of the return field whose `Id` is the key (`loose`: 5 and "5"
   * alike), read below the root, a `Collection` field giving its element count; a plain item
   * itself. None when the key names no return field of the service call.
   */
  column(key: unknown, options?: ColumnOptions): ((item: unknown) => unknown) | undefined;
  /** As `column`, the cell named by its table column or return-field `Name`. */
  cell(name: unknown, noRecord?: (item: unknown) => Error): (item: unknown) => unknown;
  /** Stores a new list in the list's place. */
  write(list: unknown): void;
}

export interface ColumnOptions {
  /** Match a return field's `Id` as text (5 and "5" alike), as the grid row actions do. */
  loose?: boolean;
  /** The failure of a table row without a record; without it such a row has no cells. */
  noRecord?: (item: unknown) => Error;
}

/** What one kind does with the variable, the place its caller names and the service call. */
type ListLayout = (name: string, definition: VariableObject, place: ListPlace) => HeldList;

/** The first return field whose `Id` is the key; loosely, the first whose `Id` reads as the same text. */
export function returnFieldOfId(
  call: ApiCallObject | undefined,
  key: unknown,
  loose = false,
): ApiReturnFieldObject | undefined {
  if (!loose) return findReturnFieldById(call, key);
  if (key === null || key === undefined) return undefined;
  const text = String(key);
  return returnFields(call).find((f) => f && f.Id !== null && f.Id !== undefined && String(f.Id) === text);
}

/** A record's own member of that name: none for an item that is no record, unless `noRecord` fails it. */
function memberReader(name: unknown, noRecord?: (item: unknown) => Error): (item: unknown) => unknown {
  const key = String(name);
  return (item) => {
    if (item === null || typeof item !== 'object') {
      if (noRecord) throw noRecord(item);
      return undefined;
    }
    return Object.hasOwn(item, key) ? (item as Record<string, unknown>)[key] : undefined;
  };
}

const itself = (item: unknown): unknown => item;

const noTable = (): undefined => undefined;

/** The whole value as the list, as table records and plain values always are. */
function wholeValue(name: string) {
  return {
    read: () => recordStore.getRecord(name),
    item: (index: number) => recordStore.getListRecordItem(name, index),
    write: (list: unknown) => recordStore.setRecord(name, list),
  };
}

/**
 * A service result's list: the whole value, or the value of the return field `field`, from the
 * top of the result or, for an API model, below its root `modelRoot`.
 */
function serviceList(
  name: string,
  definition: VariableObject,
  kind: VariableKind,
  call: ApiCallObject,
  field: ApiReturnFieldObject | undefined,
  root: unknown,
  modelRoot?: unknown,
): HeldList {
  const readField = () => getApiRecordValue(call, name, field?.Name, modelRoot);
  const place = field
    ? {
        read: readField,
        item: (index: number) =>
          modelRoot === undefined
            ? buildApiPropsAndGetListItem(call, name, index, field.Name)
            : (readField() as unknown[] | null)?.[index],
        write: (list: unknown) => setApiRecordValue(call, name, field.Name, modelRoot, list),
      }
    : wholeValue(name);
  const cell = (cellName: unknown) => apiListItemReader(call, cellName, root ?? undefined);
  return {
    kind,
    name,
    definition,
    call,
    root,
    hasColumns: true,
    table: noTable,
    ...place,
    column: (key, options = {}) => {
      const returnField = returnFieldOfId(call, key, options.loose);
      return returnField ? cell(returnField.Name) : undefined;
    },
    cell,
  };
}

/** The table of lists by kind. */
export const variableLists: Record<VariableKind, ListLayout> = {
  Table: (name, definition) => ({
    kind: 'Table',
    name,
    definition,
    call: undefined,
    root: undefined,
    hasColumns: true,
    table: () => requireTableObject(definition.Table),
    ...wholeValue(name),
    column: (key, options = {}) => memberReader(key, options.noRecord),
    cell: memberReader,
  }),
  Api: (name, definition, place) => {
    const call = variableCallObject(definition);
    const field = place.listField?.(call);
    return serviceList(name, definition, 'Api', call, field, field ? field.Id : null);
  },
  ApiModel: (name, definition, place) => {
    const call = variableCallObject(definition);
    const field = place.modelListField?.(call);
    const root = definition.ApiFieldId;
    return serviceList(name, definition, 'ApiModel', call, field, root, root);
  },
  Basic: (name, definition) => ({
    kind: 'Basic',
    name,
    definition,
    call: undefined,
    root: undefined,
    hasColumns: false,
    table: noTable,
    ...wholeValue(name),
    column: () => itself,
    cell: () => itself,
  }),
};

/**
 * The list that the variable `name` holds, by the kind of its definition (read now when not
 * given; fails naming the variable when the page document lacks it), in the place the caller's
 * definition names. The place is asked at once, so a key naming no return field fails here.
 */
export function heldList(
  name: string,
  definition: VariableObject = requireVariableObject(name),
  place: ListPlace = {},
): HeldList {
  return variableLists[variableKind(definition)](name, definition, place);
}

/**
 * The list of a variable read as a service result whatever its kind, as the service-call
 * loaders and drawers that designers' scripts reach by name do: an API model's when `model`
 * (by default when the variable's kind is API model), else an Api variable's.
 */
export function serviceResultList(
  name: string,
  definition: VariableObject,
  place: ListPlace,
  model = variableKind(definition) === 'ApiModel',
): HeldList {
  return variableLists[model ? 'ApiModel' : 'Api'](name, definition, place);
}

/**
 * The place of a view's list (a grid, a chart, a list field): the whole value of a `Collection`
 * variable, else the return field that `field` finds, which the view binds.
 */
export function boundListPlace(
  definition: VariableObject,
  field: (call: ApiCallObject) => ApiReturnFieldObject | undefined,
): ListPlace {
  return { listField: (call) => (isListVariable(definition) ? undefined : field(call)) };
}

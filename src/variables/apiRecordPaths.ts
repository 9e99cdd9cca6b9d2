// Paths into the values of Api and API-model variables: the tree access over a variable's whole
// value, the Api family (paths from the top of the service call's result, with the legacy comma
// paths of older documents) and the API-model family (paths below the variable's root node).
// Values live in the record store and are read anew on every call.

import type { VariableObject } from '../core/model';
import { getApiListRecordItemNew, recordStore, storeHasApiListRecordItemNew } from '../platform/recordStore';
import { isAbsent } from '../values/absence';
import {
  type ApiCallObject,
  buildApiRecordModelProps,
  commaPath,
  dotPath,
  findReturnField,
  getApiModelRecordPropValue,
  getApiRecordCount,
  isNullOrEmpty,
  keySteps,
  legacyCommaPath,
  legacyPathKeys,
  type NodeLookup,
  putAtDotPath,
  returnFieldPath,
} from '../values/apiPaths';
import { type ActionRecord, isFlagSet, isListVariable, requireVariableObject } from './variableDefinitions';

/** The value at a dot path inside the variable's whole value, or null for none. */
export function getApiModelRecordProperty(name: string, path: string): unknown {
  return getApiModelRecordPropValue(recordStore.getRecord(name), path);
}

/**
 * Writes the value at a dot path inside the variable's whole value, making the objects missing
 * on the way, and stores the whole value back. No refresh of dynamic texts follows.
 */
export function setApiModelRecordProperty(name: string, path: string, value: unknown): void {
  let whole = recordStore.getRecord(name);
  if (isAbsent(whole)) {
    whole = {};
    recordStore.setRecord(name, whole);
  }
  putAtDotPath(whole, path, value, name);
  recordStore.setRecord(name, whole);
}

export function getApiRecordValue(
  callDefinition: ApiCallObject,
  name: string,
  fieldName: unknown,
  rootId?: unknown,
): unknown {
  return getApiModelRecordProperty(name, buildApiRecordModelProps(callDefinition, fieldName, rootId));
}

export function setApiRecordValue(
  callDefinition: ApiCallObject,
  name: string,
  fieldName: unknown,
  rootId: unknown,
  value: unknown,
): void {
  setApiModelRecordProperty(name, buildApiRecordModelProps(callDefinition, fieldName, rootId), value);
}

// ---------------------------------------------------------------------------------------------
// Api variables: paths from the top of the result

/** The place a return-field key names: the path from the top, or the key's own text. */
function topPath(
  callDefinition: ApiCallObject,
  key: unknown,
  lookup: NodeLookup,
): { steps: string[]; collection: boolean } {
  const node = findReturnField(callDefinition, key, lookup);
  if (!node) return { steps: keySteps(key), collection: false };
  return { steps: returnFieldPath(callDefinition, node), collection: isFlagSet(node.Collection) };
}

interface ApiRead {
  key: unknown;
  lookup: NodeLookup;
  legacy: readonly string[];
}

/** A return field's value, a Collection node's as its element count; else the legacy comma path's. */
function readApi(record: ActionRecord, callDefinition: ApiCallObject, name: string, how: ApiRead): unknown {
  if (!isNullOrEmpty(how.key)) {
    const { steps, collection } = topPath(callDefinition, how.key, how.lookup);
    const value = getApiModelRecordProperty(name, dotPath(steps));
    return collection ? getApiRecordCount(value) : value;
  }
  return recordStore.getApiRecordProperty(name, legacyCommaPath(record, how.legacy));
}

function writeApi(
  record: ActionRecord,
  callDefinition: ApiCallObject,
  name: string,
  key: unknown,
  lookup: NodeLookup,
  legacy: readonly string[],
  value: unknown,
): void {
  if (!isNullOrEmpty(key)) {
    setApiModelRecordProperty(name, dotPath(topPath(callDefinition, key, lookup).steps), value);
    return;
  }
  recordStore.setApiRecordProperty(name, legacyCommaPath(record, legacy), value);
}

const sideKey = (primary: boolean) => (primary ? 'ApiFieldInput' : 'ApiFieldOutput');
const sideLegacy = (primary: boolean) => (primary ? legacyPathKeys.input : legacyPathKeys.output);

/** The value an action record names inside an Api variable; a list variable gives its element count. */
export function buildApiRecordPropsAndGet(
  primary: boolean,
  record: ActionRecord,
  callDefinition: ApiCallObject,
  name: string,
): unknown {
  return apiVariableValue(requireVariableObject(name), primary, record, callDefinition, name);
}

/** `buildApiRecordPropsAndGet` of a variable whose definition the caller has read. */
export function apiVariableValue(
  definition: VariableObject,
  primary: boolean,
  record: ActionRecord,
  callDefinition: ApiCallObject,
  name: string,
): unknown {
  if (isListVariable(definition)) return getApiRecordCount(recordStore.getRecord(name));
  return readApi(record, callDefinition, name, {
    key: record?.[sideKey(primary)],
    lookup: 'IdThenName',
    legacy: sideLegacy(primary),
  });
}

export function buildApiRecordPropsAndSet(
  primary: boolean,
  record: ActionRecord,
  callDefinition: ApiCallObject,
  name: string,
  value: unknown,
): void {
  writeApi(
    record,
    callDefinition,
    name,
    record?.[sideKey(primary)],
    'IdThenName',
    sideLegacy(primary),
    value,
  );
}

/** As `buildApiRecordPropsAndSet`, the key looked up by Name first; Parse Input passes its mapping entry. */
export function buildApiParseRecordPropsAndSet(
  primary: boolean,
  record: ActionRecord,
  callDefinition: ApiCallObject,
  name: string,
  value: unknown,
): void {
  writeApi(
    record,
    callDefinition,
    name,
    record?.[sideKey(primary)],
    'NameThenId',
    sideLegacy(primary),
    value,
  );
}

/** The Output block's write into an Api variable: `ApiFieldGen`, else `OutputApiRecordProp1` to 6. */
export function buildOutputApiRecordPropsAndSet(
  record: ActionRecord,
  callDefinition: ApiCallObject,
  name: string,
  value: unknown,
): void {
  writeApi(
    record,
    callDefinition,
    name,
    record?.ApiFieldGen,
    'NameThenId',
    legacyPathKeys.outputBlock,
    value,
  );
}

/** The replacement entry's read of its `CompareVariable`. */
export function buildCompareApiRecordPropsAndGet(
  entry: ActionRecord,
  callDefinition: ApiCallObject,
): unknown {
  return readApi(entry, callDefinition, String(entry?.CompareVariable), {
    key: entry?.ApiFieldOutput,
    lookup: 'NameThenId',
    legacy: legacyPathKeys.replacement,
  });
}

/** A mapping entry's read of its variable. */
export function buildCombineApiRecordPropsAndGet(
  entry: ActionRecord,
  callDefinition: ApiCallObject,
  name: string,
): unknown {
  return readApi(entry, callDefinition, name, {
    key: entry?.ApiFieldInput,
    lookup: 'NameThenId',
    legacy: legacyPathKeys.mapping,
  });
}

/** The value at a return field's path, the field named by its Name or Id; lists are not counted. */
export function buildApiPropsAndGet(callDefinition: ApiCallObject, name: string, fieldKey: unknown): unknown {
  if (isNullOrEmpty(fieldKey)) return null;
  return getApiModelRecordProperty(name, dotPath(topPath(callDefinition, fieldKey, 'NameThenId').steps));
}

/**
 * One item of the list at a return field's path. The store's dot-path list read is used when the
 * store offers it, else its legacy read with the same steps joined by ",".
 */
export function buildApiPropsAndGetListItem(
  callDefinition: ApiCallObject,
  name: string,
  index: number,
  fieldKey: unknown,
): unknown {
  if (isNullOrEmpty(fieldKey)) return null;
  const { steps } = topPath(callDefinition, fieldKey, 'NameThenId');
  if (storeHasApiListRecordItemNew()) return getApiListRecordItemNew(name, dotPath(steps), index);
  return recordStore.getApiListRecordItem(name, commaPath(steps), index);
}

// ---------------------------------------------------------------------------------------------
// API-model variables: paths below the root

/**
 * The value an action record names inside an API-model variable. A list variable gives its
 * element count. The node is found by Id and its path walked from that node to below the root,
 * so a return-field Name that also occurs elsewhere in the tree does not lead the read astray.
 */
export function buildApiRecordModelPropsAndGet(
  primary: boolean,
  record: ActionRecord,
  callDefinition: ApiCallObject,
  name: string,
  rootId: unknown,
): unknown {
  return apiModelVariableValue(requireVariableObject(name), primary, record, callDefinition, name, rootId);
}

/** `buildApiRecordModelPropsAndGet` of a variable whose definition the caller has read. */
export function apiModelVariableValue(
  definition: VariableObject,
  primary: boolean,
  record: ActionRecord,
  callDefinition: ApiCallObject,
  name: string,
  rootId: unknown,
): unknown {
  if (isListVariable(definition)) return getApiRecordCount(recordStore.getRecord(name));
  const key = record?.[sideKey(primary)];
  if (isNullOrEmpty(key)) {
    if (isAbsent(recordStore.getRecord(name))) return null;
    throw new Error(
      `Variable '${name}' is an API model: the action names no return field (${sideKey(primary)})`,
    );
  }
  const node = findReturnField(callDefinition, key, 'IdOnly');
  if (!node) return getApiModelRecordProperty(name, String(key));
  const whole = recordStore.getRecord(name);
  if (isAbsent(whole)) return null;
  const value = getApiModelRecordPropValue(whole, dotPath(returnFieldPath(callDefinition, node, rootId)));
  return isFlagSet(node.Collection) ? getApiRecordCount(value) : value;
}

function writeApiModel(
  key: unknown,
  callDefinition: ApiCallObject,
  definition: VariableObject,
  value: unknown,
): void {
  if (isNullOrEmpty(key)) return;
  const node = findReturnField(callDefinition, key, 'IdOnly');
  const path = node ? dotPath(returnFieldPath(callDefinition, node, definition.ApiFieldId)) : String(key);
  setApiModelRecordProperty(String(definition.Name), path, value);
}

export function buildApiRecordModelPropsAndSet(
  primary: boolean,
  record: ActionRecord,
  callDefinition: ApiCallObject,
  definition: VariableObject,
  value: unknown,
): void {
  writeApiModel(record?.[sideKey(primary)], callDefinition, definition, value);
}

export function buildOutputApiRecordModelPropsAndSet(
  record: ActionRecord,
  callDefinition: ApiCallObject,
  definition: VariableObject,
  value: unknown,
): void {
  writeApiModel(record?.ApiFieldGen, callDefinition, definition, value);
}

// ---------------------------------------------------------------------------------------------

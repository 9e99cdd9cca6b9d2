// Variables: the four kinds and the shape of their values, the reads and writes by kind, the
// paths into service-call results, and the value-source blocks through which actions name where
// a value comes from. Nothing is kept here: values live in the record store and definitions in
// the page document, both read anew on every call.
//
// This module imports nothing of the field subsystem (the fields bind to variables through it).
// A field source, an environment source and the refresh of dynamic texts are reached through the
// core's hooks, which the composition root fills with the owners' functions.

import { isSet, state } from '../core/globals';
import { hooks } from '../core/hooks';
import { DefinitionError, getApiCallObject, getVariableObject } from '../core/jsonhelper';
import type { DefinitionRecord, VariableObject } from '../core/model';
import { getApiListRecordItemNew, recordStore, storeHasApiListRecordItemNew } from '../platform/recordStore';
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
import type { ValueOrigin } from '../values/valueOrigin';

export {
  buildApiRecordModelProps,
  getApiListRecordValue,
  getApiModelRecordPropValue,
  getApiRecordCount,
  getApiRecordCountValue,
  isNullOrEmpty,
} from '../values/apiPaths';

type ActionRecord = DefinitionRecord | null | undefined;

function isNone(value: unknown): value is null | undefined {
  return value === null || value === undefined;
}

/** A boolean key of a definition or action record counts as set when it is present and true. */
export function isFlagSet(value: unknown): boolean {
  return value === true;
}

// ---------------------------------------------------------------------------------------------
// Kinds

export type VariableKind = 'Table' | 'Api' | 'ApiModel' | 'Basic';

/** The kind of a variable, decided in this order: Type "Table", Type "Api", ApiModel set, else basic. */
export function variableKind(definition: VariableObject | null | undefined): VariableKind {
  if (definition?.Type === 'Table') return 'Table';
  if (definition?.Type === 'Api') return 'Api';
  if (isFlagSet(definition?.ApiModel)) return 'ApiModel';
  return 'Basic';
}

export function isListVariable(definition: VariableObject | null | undefined): boolean {
  return isFlagSet(definition?.Collection);
}

/** A variable's definition; fails with the variable's name when the page document lacks it. */
export function requireVariableObject(name: unknown): VariableObject {
  const definition = getVariableObject(String(name));
  if (!definition)
    throw new DefinitionError(`Variable '${name}' has an empty definition (applet_variable_${name}_json)`);
  return definition;
}

/** The service call definition of an Api or API-model variable, named by its Database and Table. */
export function variableCallObject(definition: VariableObject): ApiCallObject {
  return getApiCallObject(String(definition.Database), String(definition.Table)) ?? {};
}

// ---------------------------------------------------------------------------------------------
// Common operations

/** The read of a basic variable: a list gives its element count; otherwise the whole value, "" for none. */
export function getCustomRecordValue(name: string): any {
  return customValueOf(name, requireVariableObject(name));
}

function customValueOf(name: string, definition: VariableObject): any {
  const value = recordStore.getRecord(name);
  if (isListVariable(definition)) return getApiRecordCount(value);
  return isNone(value) ? '' : value;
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
  if (isSet(page)) hooks.handlePageDynamicText(page);
}

// ---------------------------------------------------------------------------------------------
// Tree access over the store's whole value

/** The value at a dot path inside the variable's whole value, or null for none. */
export function getApiModelRecordProperty(name: string, path: string): any {
  return getApiModelRecordPropValue(recordStore.getRecord(name), path);
}

/**
 * Writes the value at a dot path inside the variable's whole value, making the objects missing
 * on the way, and stores the whole value back. No refresh of dynamic texts follows.
 */
export function setApiModelRecordProperty(name: string, path: string, value: unknown): void {
  let whole = recordStore.getRecord(name);
  if (isNone(whole)) {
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
): any {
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
function readApi(record: ActionRecord, callDefinition: ApiCallObject, name: string, how: ApiRead): any {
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
): any {
  return apiValueOf(requireVariableObject(name), primary, record, callDefinition, name);
}

function apiValueOf(
  definition: VariableObject,
  primary: boolean,
  record: ActionRecord,
  callDefinition: ApiCallObject,
  name: string,
): any {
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
export function buildCompareApiRecordPropsAndGet(entry: ActionRecord, callDefinition: ApiCallObject): any {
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
): any {
  return readApi(entry, callDefinition, name, {
    key: entry?.ApiFieldInput,
    lookup: 'NameThenId',
    legacy: legacyPathKeys.mapping,
  });
}

/** The value at a return field's path, the field named by its Name or Id; lists are not counted. */
export function buildApiPropsAndGet(callDefinition: ApiCallObject, name: string, fieldKey: unknown): any {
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
): any {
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
): any {
  return apiModelValueOf(requireVariableObject(name), primary, record, callDefinition, name, rootId);
}

function apiModelValueOf(
  definition: VariableObject,
  primary: boolean,
  record: ActionRecord,
  callDefinition: ApiCallObject,
  name: string,
  rootId: unknown,
): any {
  if (isListVariable(definition)) return getApiRecordCount(recordStore.getRecord(name));
  const key = record?.[sideKey(primary)];
  if (isNullOrEmpty(key)) {
    if (isNone(recordStore.getRecord(name))) return null;
    throw new Error(
      `Variable '${name}' is an API model: the action names no return field (${sideKey(primary)})`,
    );
  }
  const node = findReturnField(callDefinition, key, 'IdOnly');
  if (!node) return getApiModelRecordProperty(name, String(key));
  const whole = recordStore.getRecord(name);
  if (isNone(whole)) return null;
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
// The standard read and write by kind

/**
 * The standard read of a variable: Table (list: the store's item count, else the column), Api
 * and API-model through the record's return-field key on the given side, basic `getCustomRecordValue`.
 */
export function readVariable(name: string, property: unknown, record: ActionRecord, primary: boolean): any {
  return readVariableOf(name, requireVariableObject(name), property, record, primary);
}

/** `readVariable` of a variable whose definition the caller has read. */
export function readVariableOf(
  name: string,
  definition: VariableObject,
  property: unknown,
  record: ActionRecord,
  primary: boolean,
): any {
  switch (variableKind(definition)) {
    case 'Table':
      return isListVariable(definition)
        ? recordStore.getListRecordCount(name)
        : recordStore.getRecordProperty(name, property as string);
    case 'Api':
      return apiValueOf(definition, primary, record, variableCallObject(definition), name);
    case 'ApiModel':
      return apiModelValueOf(
        definition,
        primary,
        record,
        variableCallObject(definition),
        name,
        definition.ApiFieldId,
      );
    case 'Basic':
      return customValueOf(name, definition);
  }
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
  switch (variableKind(definition)) {
    case 'Table':
      setVariable(name, property, value);
      return;
    case 'Api':
      buildApiRecordPropsAndSet(true, record, variableCallObject(definition), name, value);
      return;
    case 'ApiModel':
      buildApiRecordModelPropsAndSet(true, record, variableCallObject(definition), definition, value);
      return;
    case 'Basic':
      setVariable(name, null, value);
      return;
  }
}

/** The Output block's write into `OutputVariable`, by its kind. */
export function writeOutputVariable(record: DefinitionRecord, value: unknown): void {
  const name = String(record.OutputVariable);
  const definition = requireVariableObject(name);
  switch (variableKind(definition)) {
    case 'Table':
      setVariable(name, record.OutputVariableProperty, value);
      return;
    case 'Api':
      buildOutputApiRecordPropsAndSet(record, variableCallObject(definition), name, value);
      return;
    case 'ApiModel':
      buildOutputApiRecordModelPropsAndSet(record, variableCallObject(definition), definition, value);
      return;
    case 'Basic':
      setVariable(name, null, value);
      return;
  }
}

// ---------------------------------------------------------------------------------------------
// Value sources

/** A source of a block: E environment value, V variable, F field. */
export type SourceKind = 'E' | 'V' | 'F';

export interface SourceRule {
  /** The flags in the order in which the first that is set decides; the literal comes last. */
  order: readonly SourceKind[];
  /** The side of the record's return-field key for a variable source: true input, false output. */
  primary: boolean;
  /** The key of the literal, where the reader has one fixed key. */
  literal?: string;
}

const VEF: readonly SourceKind[] = ['V', 'E', 'F'];
const EVF: readonly SourceKind[] = ['E', 'V', 'F'];
const VFE: readonly SourceKind[] = ['V', 'F', 'E'];
const EFV: readonly SourceKind[] = ['E', 'F', 'V'];
const EF: readonly SourceKind[] = ['E', 'F'];

/**
 * Every reader's order of precedence, its variable side and its literal. Where an action's
 * literal depends on its mode (Math: `TextValue` or `DateFilter`, `ComparisonValue` or
 * `DateValue`) the executor passes the literal itself.
 */
export const sourceRules = {
  conditionLeft: { order: VEF, primary: true },
  conditionRight: { order: VEF, primary: false, literal: 'ComparisonValue' },
  launcherConditionLeft: { order: EF, primary: true },
  launcherConditionRight: { order: EF, primary: false, literal: 'ComparisonValue' },
  setField: { order: VEF, primary: true, literal: 'TextValue' },
  setRecord: { order: EVF, primary: false, literal: 'ComparisonValue' },
  appendList: { order: EVF, primary: false, literal: 'ComparisonValue' },
  removeFromList: { order: EVF, primary: false, literal: 'ComparisonValue' },
  mathFrom: { order: VFE, primary: true, literal: 'TextValue' },
  mathCompare: { order: VFE, primary: false, literal: 'ComparisonValue' },
  textCompare: { order: EVF, primary: false, literal: 'ComparisonValue' },
  textSelectStart: { order: EVF, primary: true },
  textPadCompare: { order: EVF, primary: false, literal: 'ComparisonValue' },
  textPadFrom: { order: VFE, primary: true, literal: 'TextValue' },
  textCombineMapping: { order: EVF, primary: true, literal: 'TextValue' },
  textReplaceCompare: { order: EVF, primary: false, literal: 'ComparisonValue' },
  textReplaceReplacement: { order: EVF, primary: false, literal: 'CompareTextValue' },
  parseInput: { order: VFE, primary: true, literal: 'ComparisonValue' },
  lookup: { order: VFE, primary: true, literal: 'TextValue' },
  apiCallMapping: { order: EVF, primary: true, literal: 'TextValue' },
  labelMapping: { order: EFV, primary: true, literal: 'TextValue' },
} satisfies Record<string, SourceRule>;

interface BlockKeys {
  flags: Record<SourceKind, string>;
  environment: string;
  variable: string;
  property: string;
  field: string;
}

const FROM_BLOCK: BlockKeys = {
  flags: { E: 'FromEnvironment', V: 'FromVariable', F: 'FromField' },
  environment: 'EnvironmentVariable',
  variable: 'Variable',
  property: 'VariableProperty',
  field: 'Field',
};

const COMPARE_BLOCK: BlockKeys = {
  flags: { E: 'CompareFromEnvironment', V: 'CompareFromVariable', F: 'CompareFromField' },
  environment: 'ComparisonEnvironmentVariable',
  variable: 'ComparisonVariable',
  property: 'ComparisonVariableProperty',
  field: 'ComparisonField',
};

const REPLACEMENT_ENTRY: BlockKeys = {
  flags: { E: 'CompareFromEnvironment', V: 'CompareFromVariable', F: 'CompareFromField' },
  environment: 'CompareEnvironmentVariable',
  variable: 'CompareVariable',
  property: 'CompareVariableProperty',
  field: 'CompareField',
};

type VariableReader = (name: string, property: unknown, record: DefinitionRecord, primary: boolean) => any;

function firstSetSource(record: DefinitionRecord, keys: BlockKeys, rule: SourceRule): SourceKind | undefined {
  return rule.order.find((source) => isFlagSet(record[keys.flags[source]]));
}

function readBlock(
  record: DefinitionRecord,
  keys: BlockKeys,
  rule: SourceRule,
  literal: unknown,
  readVar: VariableReader,
): any {
  switch (firstSetSource(record, keys, rule)) {
    case 'E':
      return hooks.getEnvironmentVariable(record[keys.environment]);
    case 'V': {
      const name = record[keys.variable];
      if (isNullOrEmpty(name))
        throw new Error(`${keys.flags.V} is set but ${keys.variable} names no variable`);
      return readVar(String(name), record[keys.property], record, rule.primary);
    }
    case 'F':
      return hooks.getFieldValue(record[keys.field]);
    default:
      return literal;
  }
}

/** Which source of the From block decides by the rule's order; undefined when the literal does. */
export function fromBlockSource(record: DefinitionRecord, rule: SourceRule): SourceKind | undefined {
  return firstSetSource(record, FROM_BLOCK, rule);
}

/** Which source of the Compare block decides by the rule's order; undefined when the literal does. */
export function compareBlockSource(record: DefinitionRecord, rule: SourceRule): SourceKind | undefined {
  return firstSetSource(record, COMPARE_BLOCK, rule);
}

function originOfBlock(record: DefinitionRecord, keys: BlockKeys, rule: SourceRule): ValueOrigin {
  switch (firstSetSource(record, keys, rule)) {
    case 'E':
      return 'environment';
    case 'V':
      return 'variable';
    case 'F':
      return hooks.fieldValueOrigin(String(record[keys.field]));
    default:
      return 'plain';
  }
}

/** Where the value of a From block or a mapping entry comes from, for the log lines of what is made of it. */
export function fromBlockOrigin(record: DefinitionRecord, rule: SourceRule): ValueOrigin {
  return originOfBlock(record, FROM_BLOCK, rule);
}

/** Where the value of a Compare block comes from. */
export function compareBlockOrigin(record: DefinitionRecord, rule: SourceRule): ValueOrigin {
  return originOfBlock(record, COMPARE_BLOCK, rule);
}

/** Where the value of the replacement half of a TextReplace entry comes from. */
export function replacementEntryOrigin(entry: DefinitionRecord, rule: SourceRule): ValueOrigin {
  return originOfBlock(entry, REPLACEMENT_ENTRY, rule);
}

function literalOf(record: DefinitionRecord, rule: SourceRule, literal: unknown[]): unknown {
  if (literal.length > 0) return literal[0];
  return rule.literal ? record[rule.literal] : undefined;
}

/** The value of an action's From block (`FromEnvironment`, `FromVariable`, `FromField`, else the literal). */
export function readFromBlock(record: DefinitionRecord, rule: SourceRule, ...literal: unknown[]): any {
  return readBlock(record, FROM_BLOCK, rule, literalOf(record, rule, literal), readVariable);
}

/** The value of an action's Compare block (`CompareFromEnvironment`, `CompareFromVariable`, `CompareFromField`). */
export function readCompareBlock(record: DefinitionRecord, rule: SourceRule, ...literal: unknown[]): any {
  return readBlock(record, COMPARE_BLOCK, rule, literalOf(record, rule, literal), readVariable);
}

/** A mapping entry's variable: an Api variable through the entry's `ApiFieldInput` or `VariableProp1` to 6. */
function readMappingVariable(
  name: string,
  property: unknown,
  entry: DefinitionRecord,
  primary: boolean,
): any {
  const definition = requireVariableObject(name);
  if (variableKind(definition) === 'Api') {
    return buildCombineApiRecordPropsAndGet(entry, variableCallObject(definition), name);
  }
  return readVariableOf(name, definition, property, entry, primary);
}

/** A replacement entry's variable: an Api variable through the entry's `ApiFieldOutput` or `CompareVariableProp1` to 6. */
function readReplacementVariable(
  name: string,
  property: unknown,
  entry: DefinitionRecord,
  primary: boolean,
): any {
  const definition = requireVariableObject(name);
  if (variableKind(definition) === 'Api') {
    return buildCompareApiRecordPropsAndGet(entry, variableCallObject(definition));
  }
  return readVariableOf(name, definition, property, entry, primary);
}

/** The value of a mapping entry (an `ApiMappingObject`, `TextCombineStringObject` or `LabelMapValue`). */
export function readMappingEntry(entry: DefinitionRecord, rule: SourceRule, ...literal: unknown[]): any {
  return readBlock(entry, FROM_BLOCK, rule, literalOf(entry, rule, literal), readMappingVariable);
}

/** The value of the replacement half of a TextReplace entry. */
export function readReplacementEntry(entry: DefinitionRecord, rule: SourceRule, ...literal: unknown[]): any {
  return readBlock(entry, REPLACEMENT_ENTRY, rule, literalOf(entry, rule, literal), readReplacementVariable);
}

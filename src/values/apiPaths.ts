// Property paths into service-call results: the return-field tree of a call definition, the dot
// and comma paths built from it or from the legacy lists of property names, and the walks that
// read and write a value along a dot path. Pure: no document, no record store.

import { isAbsent } from './absence';
import type { DefinitionRecord } from './definitionRecord';

/** One node of a service call's return-field tree. */
export interface ApiReturnFieldObject extends DefinitionRecord {
  Id?: unknown;
  Name?: unknown;
  ParentId?: unknown;
  Collection?: boolean;
  DataType?: string;
}

/** A service call's definition; only its return-field tree is read. */
export interface ApiCallObject extends DefinitionRecord {
  ApiReturnFields?: ApiReturnFieldObject[] | null;
}

/** True for none, "", the number 0, false and an empty list. */
export function isNullOrEmpty(value: unknown): boolean {
  if (value === null || value === undefined || value === '' || value === 0 || value === false) return true;
  return Array.isArray(value) && value.length === 0;
}

/** A list's element count; 0 for none and for anything that is not a list. */
export function getApiRecordCount(value: unknown): number {
  return Array.isArray(value) ? value.length : 0;
}

/** The same count, as the list readers take it. */
export function getApiRecordCountValue(value: unknown): number {
  return getApiRecordCount(value);
}

/** The order in which a return-field key is looked up among the nodes. */
export type NodeLookup = 'IdThenName' | 'NameThenId' | 'IdOnly';

export function returnFields(callDefinition: ApiCallObject | null | undefined): ApiReturnFieldObject[] {
  const list = callDefinition?.ApiReturnFields;
  return Array.isArray(list) ? list : [];
}

export function findReturnFieldById(
  callDefinition: ApiCallObject | null | undefined,
  id: unknown,
): ApiReturnFieldObject | undefined {
  return returnFields(callDefinition).find((f) => f && f.Id === id);
}

export function findReturnFieldByName(
  callDefinition: ApiCallObject | null | undefined,
  name: unknown,
): ApiReturnFieldObject | undefined {
  return returnFields(callDefinition).find((f) => f && f.Name === name);
}

/** The first node that the key names, by the given order; the first node in list order wins. */
export function findReturnField(
  callDefinition: ApiCallObject | null | undefined,
  key: unknown,
  lookup: NodeLookup,
): ApiReturnFieldObject | undefined {
  switch (lookup) {
    case 'IdOnly':
      return findReturnFieldById(callDefinition, key);
    case 'IdThenName':
      return findReturnFieldById(callDefinition, key) ?? findReturnFieldByName(callDefinition, key);
    case 'NameThenId':
      return findReturnFieldByName(callDefinition, key) ?? findReturnFieldById(callDefinition, key);
  }
}

/**
 * The Names from the top of the tree (or from below the root) down to the node's own Name. The
 * walk stops at an empty ParentId, at a ParentId equal to the root's Id (the root stays out), at
 * a ParentId that names no node, and at a node met twice, so a damaged tree cannot loop.
 */
export function returnFieldPath(
  callDefinition: ApiCallObject | null | undefined,
  node: ApiReturnFieldObject,
  rootId?: unknown,
): string[] {
  const hasRoot = !isNullOrEmpty(rootId);
  const steps: string[] = [];
  const seen = new Set<ApiReturnFieldObject>();
  let current: ApiReturnFieldObject | undefined = node;
  while (current && !seen.has(current)) {
    seen.add(current);
    steps.unshift(String(current.Name ?? ''));
    const parentId = current.ParentId;
    if (isNullOrEmpty(parentId)) break;
    if (hasRoot && parentId === rootId) break;
    current = findReturnFieldById(callDefinition, parentId);
  }
  return steps;
}

export function dotPath(steps: readonly string[]): string {
  return steps.join('.');
}

export function commaPath(steps: readonly string[]): string {
  return steps.join(',');
}

/** The steps of a key that names no node: its own text, read as a dot path. */
export function keySteps(key: unknown): string[] {
  return String(key).split('.');
}

/** The legacy lists of up to six property names, by the kind of record that carries them. */
export const legacyPathKeys = {
  input: [
    'ApiRecordProp1',
    'ApiRecordProp2',
    'ApiRecordProp3',
    'ApiRecordProp4',
    'ApiRecordProp5',
    'ApiRecordProp6',
  ],
  output: [
    'ApiRecordProp11',
    'ApiRecordProp22',
    'ApiRecordProp33',
    'ApiRecordProp44',
    'ApiRecordProp55',
    'ApiRecordProp66',
  ],
  outputBlock: [
    'OutputApiRecordProp1',
    'OutputApiRecordProp2',
    'OutputApiRecordProp3',
    'OutputApiRecordProp4',
    'OutputApiRecordProp5',
    'OutputApiRecordProp6',
  ],
  mapping: [
    'VariableProp1',
    'VariableProp2',
    'VariableProp3',
    'VariableProp4',
    'VariableProp5',
    'VariableProp6',
  ],
  replacement: [
    'CompareVariableProp1',
    'CompareVariableProp2',
    'CompareVariableProp3',
    'CompareVariableProp4',
    'CompareVariableProp5',
    'CompareVariableProp6',
  ],
} as const;

/** The comma path of a record's legacy keys, in key order; empty names are skipped. */
export function legacyCommaPath(
  record: DefinitionRecord | null | undefined,
  keys: readonly string[],
): string {
  const names: string[] = [];
  for (const key of keys) {
    const name = record?.[key];
    if (!isNullOrEmpty(name)) names.push(String(name));
  }
  return commaPath(names);
}

/**
 * The dot path of the first node that bears the Name, from the top or from below the root; the
 * Name itself when no node bears it.
 */
export function buildApiRecordModelProps(
  callDefinition: ApiCallObject | null | undefined,
  name: unknown,
  rootId?: unknown,
): string {
  const node = findReturnFieldByName(callDefinition, name);
  if (!node) return String(name);
  return dotPath(returnFieldPath(callDefinition, node, rootId));
}

const INDEX_STEP = /^[0-9]+$/;

function ownValue(container: object, step: string): unknown {
  return Object.hasOwn(container, step) ? (container as Record<string, unknown>)[step] : undefined;
}

/** Whether a step can address a place inside the value: an object's property or a list's item. */
function offersPlace(value: unknown, step: string): value is object {
  if (value === null || typeof value !== 'object') return false;
  return !Array.isArray(value) || INDEX_STEP.test(step);
}

function putOwn(container: object, step: string, value: unknown): void {
  if (step === '__proto__') {
    Object.defineProperty(container, step, { value, writable: true, enumerable: true, configurable: true });
  } else {
    (container as Record<string, unknown>)[step] = value;
  }
}

/**
 * The value at a dot path inside the given value, or null for none: each step takes the
 * property of that name; on a list, the item whose 0-based index the step spells in digits.
 */
export function getApiModelRecordPropValue(value: unknown, path: string): unknown {
  if (isAbsent(value)) return null;
  let current: unknown = value;
  for (const step of String(path).split('.')) {
    if (!offersPlace(current, step)) return null;
    current = Array.isArray(current) ? current[Number(step)] : ownValue(current, step);
  }
  return isAbsent(current) ? null : current;
}

/**
 * Writes the value at a dot path inside `whole`, making the objects that are missing on the way.
 * Where the path meets a value that offers no place for its step (a scalar, or a list addressed
 * by a name) the write does not take place: at the last step `whole` stays unchanged; with steps
 * left after it the write fails.
 */
export function putAtDotPath(whole: unknown, path: string, value: unknown, variableName = ''): void {
  const steps = String(path).split('.');
  let current: unknown = whole;
  for (let i = 0; i < steps.length - 1; i++) {
    const step = steps[i];
    if (!offersPlace(current, step)) {
      const at = steps.slice(0, i).join('.') || 'the top';
      throw new Error(
        `Cannot write '${path}' in variable '${variableName}': the value at ${at} holds no property '${step}'`,
      );
    }
    let next = ownValue(current, step);
    if (isAbsent(next)) {
      next = {};
      putOwn(current, step, next);
    }
    current = next;
  }
  const last = steps[steps.length - 1];
  if (!offersPlace(current, last)) return;
  putOwn(current, last, value);
}

/**
 * A reader of one return field's value inside the items of a list (grid rows, list entries), the
 * path found once for all of them: none for an item that is none; the element count when the
 * first node of that Name is a Collection node.
 */
export function apiListItemReader(
  callDefinition: ApiCallObject,
  fieldName: unknown,
  rootId?: unknown,
): (item: unknown) => unknown {
  const path = buildApiRecordModelProps(callDefinition, fieldName, rootId);
  const collection = findReturnFieldByName(callDefinition, fieldName)?.Collection === true;
  return (item) => {
    if (isAbsent(item)) return null;
    const value = getApiModelRecordPropValue(item, path);
    return collection ? getApiRecordCountValue(value) : value;
  };
}

/** One return field's value inside one list item, as `apiListItemReader` reads it. */
export function getApiListRecordValue(
  callDefinition: ApiCallObject,
  item: unknown,
  fieldName: unknown,
  rootId?: unknown,
): unknown {
  return apiListItemReader(callDefinition, fieldName, rootId)(item);
}

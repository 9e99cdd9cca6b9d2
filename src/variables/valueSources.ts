// Value sources: the blocks through which an action names where a value comes from (an
// environment value, a variable or a field, else the literal), each reader's order of
// precedence, and the origin of a block's value for the log lines of what is made of it.
//
// A field source and an environment source are reached through the core's hooks, which the
// composition root fills with the owners' functions; this layer imports nothing of the fields.

import { hooks } from '../core/hooks';
import type { DefinitionRecord } from '../core/model';
import { isNullOrEmpty } from '../values/apiPaths';
import type { ValueOrigin } from '../values/valueOrigin';
import { buildCombineApiRecordPropsAndGet, buildCompareApiRecordPropsAndGet } from './apiRecordPaths';
import { isFlagSet, requireVariableObject, variableCallObject } from './variableDefinitions';
import { readVariable, readVariableOf, variableKind } from './variableKinds';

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

type VariableReader = (
  name: string,
  property: unknown,
  record: DefinitionRecord,
  primary: boolean,
) => unknown;

function firstSetSource(record: DefinitionRecord, keys: BlockKeys, rule: SourceRule): SourceKind | undefined {
  return rule.order.find((source) => isFlagSet(record[keys.flags[source]]));
}

function readBlock(
  record: DefinitionRecord,
  keys: BlockKeys,
  rule: SourceRule,
  literal: unknown,
  readVar: VariableReader,
): unknown {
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
      return hooks.getFieldValue(record[keys.field] as string);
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
export function readFromBlock(record: DefinitionRecord, rule: SourceRule, ...literal: unknown[]): unknown {
  return readBlock(record, FROM_BLOCK, rule, literalOf(record, rule, literal), readVariable);
}

/** The value of an action's Compare block (`CompareFromEnvironment`, `CompareFromVariable`, `CompareFromField`). */
export function readCompareBlock(record: DefinitionRecord, rule: SourceRule, ...literal: unknown[]): unknown {
  return readBlock(record, COMPARE_BLOCK, rule, literalOf(record, rule, literal), readVariable);
}

/** A mapping entry's variable: an Api variable through the entry's `ApiFieldInput` or `VariableProp1` to 6. */
function readMappingVariable(
  name: string,
  property: unknown,
  entry: DefinitionRecord,
  primary: boolean,
): unknown {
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
): unknown {
  const definition = requireVariableObject(name);
  if (variableKind(definition) === 'Api') {
    return buildCompareApiRecordPropsAndGet(entry, variableCallObject(definition));
  }
  return readVariableOf(name, definition, property, entry, primary);
}

/** The value of a mapping entry (an `ApiMappingObject`, `TextCombineStringObject` or `LabelMapValue`). */
export function readMappingEntry(entry: DefinitionRecord, rule: SourceRule, ...literal: unknown[]): unknown {
  return readBlock(entry, FROM_BLOCK, rule, literalOf(entry, rule, literal), readMappingVariable);
}

/** The value of the replacement half of a TextReplace entry. */
export function readReplacementEntry(
  entry: DefinitionRecord,
  rule: SourceRule,
  ...literal: unknown[]
): unknown {
  return readBlock(entry, REPLACEMENT_ENTRY, rule, literalOf(entry, rule, literal), readReplacementVariable);
}

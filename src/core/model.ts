// Shapes of the records that page documents and the host hand the runtime. Only the keys the
// runtime reads are named; every record may carry more.

import type { DefinitionRecord } from '../values/definitionRecord';

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

export type { DefinitionRecord };

export interface FieldObject extends DefinitionRecord {
  Id: string;
  FieldType: number;
  SubFields?: FieldObject[] | null;
  BackgroundColor?: string;
  LockBackgroundColor?: string;
  LockHighlightColor?: string;
}

export interface ActionObject extends DefinitionRecord {
  Type?: string;
  Id?: unknown;
  ParentId?: unknown;
  ActionType?: unknown;
}

export interface ConditionObject extends ActionObject {
  Type: 'Condition';
  ElseType?: string;
  GroupIndex?: unknown;
  IfOperator?: string;
}

export interface VariableObject extends DefinitionRecord {
  Name?: string;
  Type?: string;
  Collection?: boolean;
  ApiModel?: boolean;
  Database?: string;
  Table?: string;
  ApiFieldId?: string;
}

export interface TimedWorkflowObject extends DefinitionRecord {
  Id: unknown;
  Seconds: unknown;
  Manual?: unknown;
  Actions?: ActionObject[];
}

export interface MediaObject {
  FieldId: string;
  FilePath: string;
  Image?: boolean;
}

/** The row context of a grid run: a row chosen by the program or a tapped row. */
export interface RowContext {
  isGridAction: boolean;
  isGridClickAction: boolean;
  tableField: FieldObject | null | undefined;
  rowId: string | null | undefined;
  event: Event | null | undefined;
}

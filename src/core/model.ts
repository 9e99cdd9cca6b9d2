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

/**
 * The grid row an action list runs for: a row that the program selected (SelectTableRow, a
 * record just added to the grid), or one that the user tapped. `grid` is the grid (or repeating
 * group) whose row it is, none only when a designer's script named none (the row actions then
 * fail); `rowId` the row element's id; a tapped row also has the element tapped. `event` is what
 * came with the row, the tap or what a designer's script handed on; scripts see it as `e`.
 */
export type RowContext =
  | { kind: 'selected'; grid: FieldObject | null; rowId: string; event?: Event | null }
  | {
      kind: 'tapped';
      grid: FieldObject | null;
      rowId: string;
      element: Element | null;
      event?: Event | null;
    };

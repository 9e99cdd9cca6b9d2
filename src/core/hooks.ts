// Operations that the core (and the record actions) call but other subsystems own. The
// composition root installs the owners' functions here at start, so the core never imports a
// subsystem. Until an owner is installed, a page-load step does nothing and a value read fails
// with a message that says so.

import type { ApiCallObject } from '../values/apiPaths';
import type { ValueOrigin } from '../values/valueOrigin';
import type { ActionObject, FieldObject } from './model';

export interface CoreHooks {
  // start-up
  startKeyListener(): void;
  /** An app was left (or its load failed) and its pages are gone: free what the views kept of them. */
  appLeft(): void;
  // the page-load cycle, in the order the cycle calls them
  resetValidationFields(pageId: string): void;
  initPageNewFields(pageId: string): void;
  setPageRadioButtonDefaults(pageId: string): void;
  setPageCheckboxDefaults(pageId: string): void;
  setPageSliderDefaults(pageId: string): void;
  handleInputFieldEventListeners(pageId: string): void;
  display_ct(fieldId: string, dateFormat: string | undefined, customDateFormat: string | undefined): void;
  handlePageDynamicText(pageId: string): void;
  // focus
  focusOnField(fieldId: string): void;
  // the record pre-check of the action runner
  fieldValidationFailed(pageId: string, action: ActionObject): boolean;
  // value reads of the condition evaluators
  getFieldValue(fieldId: string): unknown;
  /** Where the value that a field shows came from, for the log lines of what is made of it. */
  fieldValueOrigin(fieldId: string): ValueOrigin;
  getLauncherFieldValue(fieldId: string): unknown;
  getEnvironmentVariable(name: unknown): unknown;
  getCustomRecordValue(name: string): unknown;
  // the call definition as the reader answers it: none for a definition that holds null
  buildApiRecordPropsAndGet(
    primary: boolean,
    record: ActionObject,
    callDefinition: ApiCallObject | undefined,
    name: string,
  ): unknown;
  buildApiRecordModelPropsAndGet(
    primary: boolean,
    record: ActionObject,
    callDefinition: ApiCallObject | undefined,
    name: string,
    rootId: string | undefined,
  ): unknown;
  // the record actions, which the grids serve
  /**
   * Shows a record that the host has just stored in a grid of the page: adds it at the end of the
   * grid's bound list variable (when it has one), inserts it as the grid's new top row and, with
   * `selectRow`, selects that row, which runs the grid's row actions before this returns. Until
   * the grids install it a stored record is shown in no grid, and the record actions go on as if
   * the page had none.
   */
  addStoredRecordToGrid(pageId: string, grid: FieldObject, record: unknown, selectRow: boolean): void;
}

/** A stand-in for an operation whose owner this runtime does not carry: it fails naming the operation. */
export function unavailable(name: string): () => never {
  return () => {
    throw new Error(`${name} is not available in this runtime`);
  };
}

const nothing = () => {};

export const hooks: CoreHooks = {
  startKeyListener: nothing,
  appLeft: nothing,
  resetValidationFields: nothing,
  initPageNewFields: nothing,
  setPageRadioButtonDefaults: nothing,
  setPageCheckboxDefaults: nothing,
  setPageSliderDefaults: nothing,
  handleInputFieldEventListeners: nothing,
  display_ct: nothing,
  handlePageDynamicText: nothing,
  focusOnField: unavailable('focusOnField'),
  fieldValidationFailed: () => false,
  getFieldValue: unavailable('getFieldValue'),
  fieldValueOrigin: unavailable('fieldValueOrigin'),
  getLauncherFieldValue: unavailable('getLauncherFieldValue'),
  getEnvironmentVariable: unavailable('getEnvironmentVariable'),
  getCustomRecordValue: unavailable('getCustomRecordValue'),
  buildApiRecordPropsAndGet: unavailable('buildApiRecordPropsAndGet'),
  buildApiRecordModelPropsAndGet: unavailable('buildApiRecordModelPropsAndGet'),
  addStoredRecordToGrid: nothing,
};

export function installHooks(owners: Partial<CoreHooks>): void {
  Object.assign(hooks, owners);
}

// Radio-button groups, checkboxes, sliders and date-time inputs: the page-load passes that give
// them their starting values, and the handlers that write a changed value into the bound variable
// and run the field's input actions.

import { isElementDisabled } from '../core/elementState';
import {
  type BoundDefault,
  getFieldObject,
  getPageCheckboxes,
  getPageRadioButtons,
  getPageSliders,
} from '../core/jsonhelper';
import { submitLog } from '../core/log';
import { recordStore } from '../platform/recordStore';
import { isUnset } from '../values/absence';
import { localInputToStoredUtc } from '../values/dateForms';
import { MissingElementError } from '../values/errors';
import { requireVariableObject } from '../variables/variableDefinitions';
import { readBoundColumn, type VariableParts } from '../variables/variableKinds';
import { writeBoundValue } from './boundWrite';
import { fireWiredHandler, radiosOf, requireElement, requireField } from './helpers';
import { runInputActionsOnce } from './inputChange';

// ---------------------------------------------------------------------------------------------
// Starting values

/**
 * Whether a bound variable's value takes the place of the field's default. None, "" and an empty
 * list hold nothing; a stored 0 or false is a value like any other.
 */
function holdsValue(value: unknown): boolean {
  if (value === null || value === undefined || value === '') return false;
  return !(Array.isArray(value) && value.length === 0);
}

function boundProps(entry: { BoundVariableProp?: unknown }): string[] {
  return Array.isArray(entry.BoundVariableProp) ? (entry.BoundVariableProp as string[]) : [];
}

/** The bound variable's current value as a page list entry binds it: the first column or return field. */
function currentBoundValue(entry: BoundDefault): unknown {
  const name = entry.BoundVariable;
  if (isUnset(name)) return undefined;
  const definition = requireVariableObject(name);
  const props = boundProps(entry);
  if (props.length === 0) return recordStore.getRecord(name);
  return readBoundColumn(
    name,
    definition,
    props[0],
    () => new Error(`Variable '${name}': its service call has no return field '${props[0]}'`),
  );
}

/** The default of a page list entry, or the bound variable's value when it holds one. */
function chosenValue(entry: BoundDefault): unknown {
  const current = currentBoundValue(entry);
  return holdsValue(current) ? current : entry.DefaultValue;
}

const hasDefault = (entry: BoundDefault | null | undefined) =>
  !!entry && entry.DefaultValue !== null && entry.DefaultValue !== undefined;

/** Text equals text exactly; a number equals an option that reads as that number. */
function optionMatches(optionValue: string, chosen: unknown): boolean {
  if (typeof chosen === 'number') return optionValue.trim() !== '' && Number(optionValue) === chosen;
  return optionValue === String(chosen);
}

/** Page-load pass: each radio group with a default checks its option and runs its click handling. */
export function handleRadioButtonsDefaultValue(pageId: string): void {
  try {
    for (const entry of getPageRadioButtons(pageId) ?? []) {
      if (!hasDefault(entry)) continue;
      const chosen = chosenValue(entry);
      submitLog('Tolvane RadioButton default value not null');
      const match = radiosOf(entry.Id).find((radio) => optionMatches(radio.value, chosen));
      if (!match) continue;
      match.checked = true;
      const target = document.getElementById(`${entry.Id}_input_${String(chosen)}`);
      if (!target) throw new Error(`Radio group '${entry.Id}' has no option element for '${String(chosen)}'`);
      target.click();
      submitLog(`Tolvane RadioButton default value setting checked ${String(chosen)}`);
    }
  } catch {
    submitLog('Tolvane RadioButton exception');
  }
}

/** Page-load pass: each checkbox with a default is checked for "true" and writes its bound variable. */
export function handleCheckboxDefaultValues(pageId: string): void {
  try {
    for (const entry of getPageCheckboxes(pageId) ?? []) {
      if (!hasDefault(entry)) continue;
      const chosen = chosenValue(entry);
      const box = document.getElementById(entry.Id) as HTMLInputElement | null;
      if (!box) throw new MissingElementError(entry.Id, `Checkbox '${entry.Id}' has no element`);
      // A stored boolean true is the same choice as the text "true".
      const checked = chosen === 'true' || chosen === true;
      box.checked = checked;
      box.value = checked ? 'true' : 'false';
      writeBoundValue(pageId, requireField(entry.Id), box.value);
    }
  } catch {
    // a failing pass leaves the remaining checkboxes as the page document gave them
  }
}

/** Page-load pass: each slider with a default takes it and writes back what the control reports. */
export function handleSliderDefaultValues(pageId: string): void {
  try {
    for (const entry of getPageSliders(pageId) ?? []) {
      if (!hasDefault(entry)) continue;
      const chosen = chosenValue(entry);
      const slider = document.getElementById(entry.Id) as HTMLInputElement | null;
      if (!slider) throw new MissingElementError(entry.Id, `Slider '${entry.Id}' has no element`);
      slider.value = String(chosen);
      writeBoundValue(pageId, requireField(entry.Id), slider.value);
    }
  } catch {
    // a failing pass leaves the remaining sliders as the page document gave them
  }
}

// ---------------------------------------------------------------------------------------------
// Change handlers

export function handleRadioButtonClick(pageId: string, fieldId: string, radioValue: string): void {
  submitLog('Tolvane Log handleRadioButtonClick');
  writeBoundValue(pageId, requireField(fieldId), radioValue);
  runInputActionsOnce(pageId, fieldId);
}

/** A tap on an option's label selects that option through its radio, unless the radio is disabled. */
export function handleRadioButtonLabelClick(pageId: string, fieldId: string, radioValue: string): void {
  submitLog('Tolvane Log handleRadioButtonLabelClick');
  const radio = document.getElementById(`${fieldId}_input_${radioValue}`) as HTMLInputElement | null;
  if (!radio || isElementDisabled(radio)) return;
  radio.checked = true;
  if (typeof radio.onclick === 'function') fireWiredHandler(radio, 'click');
  else handleRadioButtonClick(pageId, fieldId, radioValue);
}

export function handleSeekbarChanged(pageId: string, fieldId: string): void {
  const slider = requireElement<HTMLInputElement>(fieldId);
  writeBoundValue(pageId, requireField(fieldId), slider.value);
  runInputActionsOnce(pageId, fieldId);
}

export function handleCheckboxChanged(pageId: string, fieldId: string): void {
  const box = requireElement<HTMLInputElement>(fieldId);
  box.value = box.checked ? 'true' : 'false';
  writeBoundValue(pageId, requireField(fieldId), box.value);
  runInputActionsOnce(pageId, fieldId);
}

const PLACEHOLDERS: Record<string, string> = {
  'Date/Time': 'Select date/time...',
  'Date Only': 'Select date...',
};

/**
 * The value a date-time input writes into its bound variable, by what the variable's value is
 * made of: tables and plain variables hold the stored UTC form, service results the input's own
 * local text. A text that reads as no instant (a time alone) is kept as it is rather than lost.
 */
function dateTimeBoundValue(parts: VariableParts, text: string): string {
  if (text === '' || parts === 'returnFields') return text;
  return localInputToStoredUtc(text) ?? text;
}

export function handleCalendarChanged(pageId: string, fieldId: string): void {
  const input = requireElement<HTMLInputElement>(fieldId);
  try {
    if (input.value !== '') input.placeholder = '';
    else input.placeholder = PLACEHOLDERS[String(getFieldObject(fieldId)?.CalendarType)] ?? 'Select time...';
  } catch {
    // the placeholder is cosmetic
  }
  const text = input.value;
  writeBoundValue(pageId, requireField(fieldId), text, {
    convert: (parts) => dateTimeBoundValue(parts, text),
  });
  runInputActionsOnce(pageId, fieldId);
}

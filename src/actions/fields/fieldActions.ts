import { FieldType } from '../../core/enums';
import { getFieldObject } from '../../core/jsonhelper';
import { submitLog } from '../../core/log';
import type { ActionObject } from '../../core/model';
import {
  setFieldValue,
  setFieldValueFromField,
  setLauncherFieldValue,
  setLauncherFieldValueFromField,
} from '../../fields/fieldValues';
import { kindOf, requireField } from '../../fields/helpers';
import { isFieldLocked } from '../../fields/locks';
import { isUnset } from '../../values/absence';
import {
  environmentValueForField,
  getEnvironmentVariable,
  isEnvironmentVariableName,
} from '../../variables/environment';
import { isFlagSet } from '../../variables/variableDefinitions';
import { setFieldValueFromVariable } from '../values/setVariableActions';

// ---------------------------------------------------------------------------------------------
// SetField and ClearFields

/** SetField on a page field: a locked target keeps its value; the first source set wins. */
export function setFieldAction(pageId: string, a: ActionObject): void {
  const fieldId = String(a.Field);
  if (isFieldLocked(fieldId)) return;
  // Every source ends in `setFieldValue`, which never fails: a target without a definition is
  // reported here, whichever source the action names.
  requireField(fieldId);
  if (isFlagSet(a.CompareFromVariable)) {
    setFieldValueFromVariable(
      pageId,
      fieldId,
      a.ComparisonVariable as string,
      a.ComparisonVariableProperty,
      a,
    );
  } else if (isFlagSet(a.CompareFromEnvironment)) {
    setFieldValueFromEnvironmentVariable(fieldId, a.ComparisonEnvironmentVariable);
  } else if (isFlagSet(a.CompareFromField)) {
    setFieldValueFromField(fieldId, String(a.ComparisonField));
  } else {
    setFieldValue(fieldId, a.TextValue, true);
  }
}

/** ClearFields on page fields: "" for each, the default for sliders and checkboxes; locked ones stay. */
export function clearFieldsAction(a: ActionObject): void {
  const ids = a.ClearFields;
  if (!Array.isArray(ids) || ids.length === 0) return;
  for (const id of ids) {
    const fieldId = String(id);
    submitLog(`Tolvane Log handlePageLoadActions clear fields action ${fieldId}`);
    if (isFieldLocked(fieldId)) continue;
    const field = requireField(fieldId);
    const kind = kindOf(field);
    const value = kind === FieldType.SLIDERINPUT || kind === FieldType.CHECKBOX ? field.DefaultValue : '';
    setFieldValue(fieldId, value, true);
  }
}

/** SetField on a launcher field: no lock and no variable source. */
export function setLauncherFieldAction(a: ActionObject): void {
  const fieldId = String(a.Field);
  if (isFlagSet(a.CompareFromEnvironment)) {
    setLauncherFieldValueFromEnvironmentVariable(fieldId, a.ComparisonEnvironmentVariable);
  } else if (isFlagSet(a.CompareFromField)) {
    setLauncherFieldValueFromField(fieldId, String(a.ComparisonField));
  } else {
    setLauncherFieldValue(fieldId, a.TextValue);
  }
}

export function clearLauncherFieldsAction(a: ActionObject): void {
  const ids = a.ClearFields;
  if (!Array.isArray(ids)) return;
  for (const id of ids) setLauncherFieldValue(String(id), '');
}

/** SetField of an environment value: the value goes into the field with its change handling fired. */
export function setFieldValueFromEnvironmentVariable(fieldId: string, name: unknown): void {
  if (isUnset(name)) return;
  const field = getFieldObject(fieldId);
  if (!field) throw new Error(`Field '${fieldId}' has an empty definition (${fieldId}_json)`);
  setFieldValue(fieldId, environmentValueForField(field.FieldType, name), true, 'environment');
}

/** The launcher's SetField of an environment value, in the general reader's forms, with no change handling. */
export function setLauncherFieldValueFromEnvironmentVariable(fieldId: string, name: unknown): void {
  if (isUnset(name)) return;
  setLauncherFieldValue(fieldId, isEnvironmentVariableName(name) ? getEnvironmentVariable(name) : '');
}

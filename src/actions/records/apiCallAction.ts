// The service-call action: gathers the call's input values into a value map, has the host call
// the service and wait for its answer, and keeps the payload of a successful call in a variable.
// A failed call shows a popup only when the designer asked for one; every other failure ends the
// action without a trace, and the action list goes on.

import type { ActionRecordOf } from '../../core/actionRecords';
import { displayPopup } from '../../core/hostDialogs';
import type { DefinitionRecord } from '../../core/model';
import { type ApiCallResultObject, makeApiCall } from '../../platform/hostServices';
import { recordStore } from '../../platform/recordStore';
import { isAbsent, isHostNone } from '../../values/absence';
import { getApiRecordCount } from '../../values/apiPaths';
import { readMappingEntry, sourceRules } from '../../variables/valueSources';
import { isFlagSet, isListVariable, requireVariableObject } from '../../variables/variableDefinitions';
import { variableKind } from '../../variables/variableKinds';

/**
 * One input value of the call, from the first source whose flag is set (environment value,
 * variable, field), else `TextValue`. A plain variable gives its whole value (null stays null,
 * so the map leaves it out) or, as a list, its number of items.
 */
function mappingValue(mapping: DefinitionRecord): unknown {
  if (!isFlagSet(mapping.FromEnvironment) && isFlagSet(mapping.FromVariable) && !isAbsent(mapping.Variable)) {
    const name = String(mapping.Variable);
    const definition = requireVariableObject(name);
    if (variableKind(definition) === 'Basic') {
      const value = recordStore.getRecord(name);
      return isListVariable(definition) ? getApiRecordCount(value) : value;
    }
  }
  return readMappingEntry(mapping, sourceRules.apiCallMapping);
}

/**
 * The value map: one member per mapping whose value is neither null nor absent, named by its
 * `Key`, values keeping their types; a later mapping of the same `Key` replaces the earlier.
 */
export function apiCallValueMap(mappings: readonly DefinitionRecord[]): Record<string, unknown> {
  // no prototype, so that a Key such as "__proto__" is a member like any other
  const values: Record<string, unknown> = Object.create(null);
  for (const mapping of mappings) {
    const value = mappingValue(mapping);
    if (!isAbsent(value)) values[String(mapping.Key)] = value;
  }
  return values;
}

const hasContent = (value: unknown) => !isHostNone(value);

/** The popup message of a call that did not succeed. */
export function apiCallErrorMessage(result: ApiCallResultObject): string {
  const content = result.ReturnContent;
  if (result.Exception)
    return hasContent(content) ? `Exception: ${content}` : 'An exception occured during the API call';
  if (hasContent(result.StatusCode))
    return hasContent(content)
      ? `StatusCode: ${result.StatusCode} Error: ${content}`
      : `StatusCode: ${result.StatusCode} Error: Server error`;
  return hasContent(content) ? `Error: ${content}` : 'Error: A server error occured';
}

/** ApiCall: calls the service with the value map and keeps a successful call's payload in `Variable`. */
export function doApiCall(_pageId: string, action: ActionRecordOf<'ApiCall'>): void {
  try {
    if (isAbsent(action.ApiId) || isAbsent(action.CallId) || isAbsent(action.ApiMappings)) return;
    const mappings = action.ApiMappings;
    if (!Array.isArray(mappings)) return;
    const values = apiCallValueMap(mappings);
    const answer = makeApiCall(
      String(action.ApiId),
      String(action.CallId),
      values,
      action.RunFromBrowser ?? false,
    );
    if (isHostNone(answer)) return;
    const result: ApiCallResultObject = JSON.parse(String(answer));
    if (!result.Exception && result.Success) {
      if (!isAbsent(action.Variable))
        recordStore.setRecord(String(action.Variable), JSON.parse(String(result.ReturnContent)));
      return;
    }
    if (action.ShowApiError === true) displayPopup('API Call Failed', apiCallErrorMessage(result), 'OK');
  } catch {
    // a missing definition, a failing value source, an answer or payload that is not JSON: the
    // action ends here and the list goes on
  }
}

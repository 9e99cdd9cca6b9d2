// The service-call action: gathers the call's input values into a value map, has the host call
// the service and wait for its answer, and keeps the payload of a successful call in a variable.
// A failed call shows a popup only when the designer asked for one; every other way the action
// ends early writes one log line naming the service, the call and why, and the action list goes
// on. A service's error text may echo what it was sent: before the popup or a log line shows it,
// every value sent that may be a password or identity-document contents is redacted in it.

import type { ActionRecordOf } from '../../core/actionRecords';
import { displayPopup } from '../../core/hostDialogs';
import { redacted, submitLog } from '../../core/log';
import type { DefinitionRecord } from '../../core/model';
import { type ApiCallResultObject, makeApiCall } from '../../platform/hostServices';
import { recordStore } from '../../platform/recordStore';
import { isAbsent, isHostNone } from '../../values/absence';
import { getApiRecordCount } from '../../values/apiPaths';
import { isSecretOrigin, type ValueOrigin } from '../../values/valueOrigin';
import { fromBlockOrigin, readMappingEntry, sourceRules } from '../../variables/valueSources';
import { isFlagSet, isListVariable, requireVariableObject } from '../../variables/variableDefinitions';
import { variableParts } from '../../variables/variableKinds';

interface MappedValue {
  value: unknown;
  origin: ValueOrigin;
}

/**
 * One input value of the call, from the first source whose flag is set (environment value,
 * variable, field), else `TextValue`, with where it came from. A plain variable gives its whole
 * value (null stays null, so the map leaves it out); a list variable, plain or Table, gives its
 * number of items, which tells nothing of what the list holds.
 */
function mappingValue(mapping: DefinitionRecord): MappedValue {
  const origin = fromBlockOrigin(mapping, sourceRules.apiCallMapping);
  if (!isFlagSet(mapping.FromEnvironment) && isFlagSet(mapping.FromVariable) && !isAbsent(mapping.Variable)) {
    const name = String(mapping.Variable);
    const definition = requireVariableObject(name);
    const parts = variableParts(definition);
    const count = isListVariable(definition) && parts !== 'returnFields';
    if (parts === 'none') {
      const value = recordStore.getRecord(name);
      return count ? { value: getApiRecordCount(value), origin: 'plain' } : { value, origin };
    }
    if (count) return { value: readMappingEntry(mapping, sourceRules.apiCallMapping), origin: 'plain' };
  }
  return { value: readMappingEntry(mapping, sourceRules.apiCallMapping), origin };
}

/** The value map of a call, and the values sent in it that no popup or log line may show. */
export interface CallValues {
  values: Record<string, unknown>;
  secrets: unknown[];
}

/** A mapping whose value cannot be read; the message names the mapping. */
class MappingError extends Error {}

/**
 * The value map: one member per mapping whose value is neither null nor absent, named by its
 * `Key`, values keeping their types; a later mapping of the same `Key` replaces the earlier.
 */
export function apiCallValues(mappings: readonly DefinitionRecord[]): CallValues {
  // no prototype, so that a Key such as "__proto__" is a member like any other
  const values: Record<string, unknown> = Object.create(null);
  const secrets: unknown[] = [];
  mappings.forEach((mapping, index) => {
    let read: MappedValue;
    try {
      read = mappingValue(mapping);
    } catch (failure) {
      const reason = failure instanceof Error ? failure.message : String(failure);
      throw new MappingError(
        `mapping ${index + 1} (key '${String(mapping?.Key)}') cannot be read: ${reason}`,
      );
    }
    if (isAbsent(read.value)) return;
    values[String(mapping.Key)] = read.value;
    if (isSecretOrigin(read.origin)) secrets.push(read.value);
  });
  return { values, secrets };
}

/** The texts in which a value sent may come back in an error text: itself, its JSON, its parts. */
function echoForms(value: unknown, forms: Set<string>): void {
  if (typeof value === 'string') {
    if (value === '') return;
    forms.add(value);
    // as a text inside a JSON answer
    forms.add(JSON.stringify(value).slice(1, -1));
  } else if (typeof value === 'number') {
    forms.add(String(value));
  } else if (typeof value === 'object' && value !== null) {
    forms.add(JSON.stringify(value));
    for (const part of Object.values(value)) echoForms(part, forms);
  }
}

const escapeForPattern = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * The text with every echo of the secret values replaced by its redacted form, in one pass, so
 * that a value inside a longer one, or inside a redacted form, is not replaced again.
 */
export function withoutEchoes(text: string, secrets: readonly unknown[]): string {
  const forms = new Set<string>();
  for (const secret of secrets) echoForms(secret, forms);
  if (forms.size === 0 || text === '') return text;
  const longestFirst = [...forms].sort((a, b) => b.length - a.length);
  return text.replace(new RegExp(longestFirst.map(escapeForPattern).join('|'), 'g'), (echo) =>
    redacted(echo),
  );
}

/** A flag of the host's result: true or the text "true" (any case). */
function readsTrue(flag: unknown): boolean {
  return flag === true || (typeof flag === 'string' && flag.trim().toLowerCase() === 'true');
}

/** A flag of the host's result that is not set: false, "false", 0, "", null or none. */
function readsFalse(flag: unknown): boolean {
  if (typeof flag === 'string') return flag.trim() === '' || flag.trim().toLowerCase() === 'false';
  return flag === false || flag === 0 || isAbsent(flag);
}

/** Whether the call succeeded: `Success` true (or "true") and no `Exception`. */
export function apiCallSucceeded(result: ApiCallResultObject): boolean {
  return readsTrue(result.Success) && readsFalse(result.Exception);
}

const hasContent = (value: unknown) => !isHostNone(value);

/**
 * The popup message of a call that did not succeed; the error text with the echoes of the
 * secret values sent redacted.
 */
export function apiCallErrorMessage(result: ApiCallResultObject, secrets: readonly unknown[] = []): string {
  const content = hasContent(result.ReturnContent)
    ? withoutEchoes(String(result.ReturnContent), secrets)
    : null;
  if (!readsFalse(result.Exception))
    return content !== null ? `Exception: ${content}` : 'An exception occured during the API call';
  if (hasContent(result.StatusCode))
    return content !== null
      ? `StatusCode: ${result.StatusCode} Error: ${content}`
      : `StatusCode: ${result.StatusCode} Error: Server error`;
  return content !== null ? `Error: ${content}` : 'Error: A server error occured';
}

/** Why a failed call ends without a popup, for its log line: never the error text itself. */
function failedCallReason(result: ApiCallResultObject): string {
  if (!readsFalse(result.Exception))
    return 'the call broke off with an exception; no popup (ShowApiError is off)';
  if (hasContent(result.StatusCode))
    return `the call failed with status code ${String(result.StatusCode)}; no popup (ShowApiError is off)`;
  return 'the call failed; no popup (ShowApiError is off)';
}

function parsedJson(text: string): { value: unknown } | null {
  try {
    return { value: JSON.parse(text) };
  } catch {
    return null;
  }
}

/**
 * Runs the call; answers why the action ended early and without a popup, or null when it stored
 * the payload, had nothing to store, or showed the failure's popup.
 */
function runCall(action: ActionRecordOf<'ApiCall'>): string | null {
  if (isAbsent(action.ApiId)) return 'the action names no service (ApiId)';
  if (isAbsent(action.CallId)) return 'the action names no call (CallId)';
  const mappings = action.ApiMappings;
  if (isAbsent(mappings)) return 'the action has no mappings (ApiMappings)';
  if (!Array.isArray(mappings)) return 'its mappings (ApiMappings) are not a list';
  const { values, secrets } = apiCallValues(mappings);
  const answer = makeApiCall(
    String(action.ApiId),
    String(action.CallId),
    values,
    action.RunFromBrowser ?? false,
  );
  if (isHostNone(answer)) return 'the host gave no answer';
  const text = String(answer);
  const parsed = parsedJson(text);
  if (!parsed) return `the host's answer is not JSON (${text.length} characters)`;
  const result = parsed.value as ApiCallResultObject | null;
  if (typeof result !== 'object' || result === null || Array.isArray(result))
    return "the host's answer is not a call result";
  if (!apiCallSucceeded(result)) {
    if (action.ShowApiError !== true) return failedCallReason(result);
    displayPopup('API Call Failed', apiCallErrorMessage(result, secrets), 'OK');
    return null;
  }
  if (isAbsent(action.Variable)) return null;
  const content = String(result.ReturnContent);
  const payload = parsedJson(content);
  if (!payload)
    return `the call succeeded, but its payload (ReturnContent) is not JSON (${content.length} characters)`;
  recordStore.setRecord(String(action.Variable), payload.value);
  return null;
}

/**
 * ApiCall: calls the service with the value map and keeps a successful call's payload in
 * `Variable`. Never fails: a missing definition, a value that cannot be read, an answer or
 * payload that is not JSON end the action with one log line, and the list goes on.
 */
export function doApiCall(_pageId: string, action: ActionRecordOf<'ApiCall'>): void {
  let reason: string | null;
  try {
    reason = runCall(action);
  } catch (failure) {
    const message = failure instanceof Error ? failure.message : String(failure);
    reason = failure instanceof MappingError ? message : `it failed: ${message}`;
  }
  if (reason !== null)
    submitLog(
      `Tolvane doApiCall service '${String(action.ApiId)}' call '${String(action.CallId)}' ended: ${reason}`,
    );
}

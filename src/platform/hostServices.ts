// Outside services as the host calls them: the runtime hands over a value map, the host builds
// and sends the request from the service definition, waits for the answer and gives its result.

import { host } from './bridge';

/** The host's answer to a service call. */
export interface ApiCallResultObject {
  /** True when the service answered with success. */
  Success?: unknown;
  /** True when the call broke off with an exception. */
  Exception?: unknown;
  /** On success the payload as JSON text; otherwise the error or exception text, which may be empty. */
  ReturnContent?: unknown;
  /** The status code of a failed call; absent, null or "" when there is none. */
  StatusCode?: unknown;
}

/** Calls the service and waits for its answer: the result's JSON text as it came, or "" or null. */
export function makeApiCall(
  apiId: string,
  callId: string,
  values: Record<string, unknown>,
  runFromBrowser: boolean,
): unknown {
  return host().makeApiCall(apiId, callId, JSON.stringify(values), runFromBrowser);
}

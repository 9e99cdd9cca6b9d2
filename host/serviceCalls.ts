// The stand-in host's answer to the runtime's service calls (`makeApiCall`): it hands the value
// map to the service and answers the result record the runtime reads. The bridge is synchronous,
// so the service is reached synchronously too: in a page by a synchronous request to the demo's
// own server, in unit tests by calling the service in process.
import type { ApiCallResultObject } from '../src/platform/hostServices';

/** The service's answer to one call: its status code and body text. */
export interface ServiceAnswer {
  status: number;
  body: string;
}

/** How a call reaches the service; fails when the service cannot be reached. */
export type ServiceTransport = (serviceId: string, callId: string, valueMapJson: string) => ServiceAnswer;

/**
 * The result record of one call: success for a 2xx status, with the body as the payload; the
 * status code and the body as the error otherwise; an exception, with its message, when the
 * service could not be reached.
 */
export function serviceCallResult(
  transport: ServiceTransport,
  serviceId: string,
  callId: string,
  valueMapJson: string,
): ApiCallResultObject {
  let answer: ServiceAnswer;
  try {
    answer = transport(serviceId, callId, valueMapJson);
  } catch (error) {
    return {
      Success: false,
      Exception: true,
      ReturnContent: error instanceof Error ? error.message : String(error),
    };
  }
  const success = answer.status >= 200 && answer.status < 300;
  return success
    ? { Success: true, Exception: false, ReturnContent: answer.body }
    : { Success: false, Exception: false, ReturnContent: answer.body, StatusCode: answer.status };
}

/**
 * The host's `makeApiCall` (service id, call id, value map JSON, run-from-browser flag) over a
 * transport: the JSON text of the result record. The flag changes nothing here, since the
 * stand-in host has one way to reach its service.
 */
export function makeApiCallAnswer(
  transport: ServiceTransport,
): (serviceId: string, callId: string, valueMapJson: string, runFromBrowser: boolean) => string {
  return (serviceId, callId, valueMapJson) =>
    JSON.stringify(serviceCallResult(transport, String(serviceId), String(callId), String(valueMapJson)));
}

/** The service on the page's own server, reached by a synchronous POST of the value map. */
export function httpTransport(
  base = '/service/',
  Request: typeof XMLHttpRequest = XMLHttpRequest,
): ServiceTransport {
  return (serviceId, callId, valueMapJson) => {
    const request = new Request();
    request.open('POST', `${base}${encodeURIComponent(serviceId)}/${encodeURIComponent(callId)}`, false);
    request.setRequestHeader('content-type', 'application/json');
    request.send(valueMapJson);
    if (request.status === 0) throw new Error(`The service ${serviceId} could not be reached`);
    return { status: request.status, body: request.responseText };
  };
}

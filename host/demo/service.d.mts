/**
 * Types the synchronous service call, which reports refused input as a status and text, not an
 * exception.
 */
export function answerServiceCall(
  serviceId: string,
  callId: string,
  valueMapJson: string,
): { status: number; body: string };

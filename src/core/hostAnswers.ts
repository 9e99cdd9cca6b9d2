// Reading the host's answers where a faulty one must not stop the runtime: start-up, the
// launcher build, an app's load and each page's preparation. A call that throws, an answer of
// "" or null, and text that is not JSON of the expected shape all count as "none"; each fault
// is logged in one line (never with the answer's text, which may hold a stored user) and the
// caller goes on without it.

import { type AndroidBridge, type HostOperation, host } from '../platform/bridge';
import { isHostNone } from '../values/absence';
import { submitLog } from './log';

export type { HostOperation };
export type HostArgs<K extends HostOperation> = Parameters<NonNullable<AndroidBridge[K]>>;
type Answer<K extends HostOperation> = ReturnType<NonNullable<AndroidBridge[K]>>;

/** The host's answer, or `fallback` when the call throws (logged in one line). */
export function askHostOr<K extends HostOperation, F>(
  fallback: F,
  operation: K,
  ...args: HostArgs<K>
): Answer<K> | F {
  try {
    // called on the bridge itself, which a host's calls may need as `this`
    const bridge = host() as unknown as Record<K, (...args: HostArgs<K>) => Answer<K>>;
    return bridge[operation](...args);
  } catch (e) {
    submitLog(`Tolvane host call ${operation} failed: ${e instanceof Error ? e.message : String(e)}`);
    return fallback;
  }
}

/** The host's answer; undefined when the call throws (logged in one line). */
export function askHost<K extends HostOperation>(operation: K, ...args: HostArgs<K>): Answer<K> | undefined {
  return askHostOr(undefined, operation, ...args);
}

type Shape = 'array' | 'object';

function hasShape(value: unknown, shape: Shape): boolean {
  if (shape === 'array') return Array.isArray(value);
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/**
 * A host answer that should be JSON text of the given shape; undefined for none. "" and null
 * are none without a word; text that is not JSON, or JSON of another shape, is logged once
 * (with `faultLine` when the caller has its own line for it).
 */
export function hostJson(
  operation: HostOperation,
  answer: unknown,
  shape: Shape,
  faultLine?: string,
): unknown {
  if (isHostNone(answer)) return undefined;
  let value: unknown;
  try {
    value = JSON.parse(String(answer));
  } catch {
    submitLog(faultLine ?? `Tolvane host answer of ${operation} is not JSON; taken as none`);
    return undefined;
  }
  if (hasShape(value, shape)) return value;
  submitLog(faultLine ?? `Tolvane host answer of ${operation} is not a JSON ${shape}; taken as none`);
  return undefined;
}

/** Asks the host for a JSON array: none, a failing call and a faulty answer all give []. */
export function askHostList<T, K extends HostOperation = HostOperation>(
  operation: K,
  ...args: HostArgs<K>
): T[] {
  return (hostJson(operation, askHost(operation, ...args), 'array') as T[] | undefined) ?? [];
}

/** Asks the host for a JSON object; undefined for none, a failing call or a faulty answer. */
export function askHostObject<K extends HostOperation>(
  operation: K,
  ...args: HostArgs<K>
): Record<string, unknown> | undefined {
  return hostJson(operation, askHost(operation, ...args), 'object') as Record<string, unknown> | undefined;
}

/** Whether the host runs one single app; asked afresh at every use, false when it cannot say. */
export function hostRunsSingleApp(): boolean {
  return askHostOr(false, 'isSpaApp') === true;
}

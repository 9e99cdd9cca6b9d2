// The second half of a label or PDF action: it runs in later turns than the action list that
// started it, so none of its failures can reach the list; each ends as one log line and a toast.

import { submitLog } from '../../core/log';
import { failureText } from './mapValues';
import { toastQuietly } from './toasts';

export interface SecondHalf<G> {
  /** The generator, looked up when the half starts. */
  generator: () => G | undefined;
  /** The toast when there is no generator. */
  notLoaded: string;
  /** Names the half in its failure's log line. */
  operation: string;
  /** Put before the failure's text in the toast. */
  failureToast: string;
}

/** Runs the work with the generator; without one, or when the work fails, the user is told. */
export async function runSecondHalf<G>(
  half: SecondHalf<G>,
  work: (generator: G) => Promise<void>,
): Promise<void> {
  const generator = half.generator();
  if (!generator) {
    toastQuietly(half.notLoaded);
    return;
  }
  try {
    await work(generator);
  } catch (e) {
    const text = failureText(e);
    submitLog(`${half.operation} error: ${text}`);
    toastQuietly(`${half.failureToast}${text}`);
  }
}

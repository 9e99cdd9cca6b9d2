// Leaving a single app with the back key. A host that runs one app has no launcher to return
// to: when the back key on the app's home page makes the runtime ask to leave the app (it logs
// that it leaves, and leaves nothing in this mode), the host closes the app view itself and
// offers to start the app again.
import { element, showHostScreen } from './hostScreen';

/** The runtime's log line when the back key leaves the app. */
export const EXIT_REQUEST_LINE = 'Tolvane backButtonPressed exitApp';

let exitRequested = false;

/** Told of each log line of the runtime. */
export function noteLogLine(line: string): void {
  if (line === EXIT_REQUEST_LINE) exitRequested = true;
}

/**
 * Presses the device's back key in the view's window; when the runtime of a single app asked to
 * leave it, `close` is told the app's name.
 */
export function pressBack(device: any, close: (appName: string) => void): void {
  exitRequested = false;
  device?.backButtonPressed?.();
  const single = device?.tolvaneHost?.setup.singleApp;
  if (exitRequested && single) close(String(single));
  exitRequested = false;
}

/** The host's screen after it closed the app: what happened, and a way to start the app again. */
export function showAppClosed(appName: string, start: () => void): void {
  const again = element('button', `Start ${appName}`, { type: 'button' });
  again.onclick = start;
  showHostScreen(
    `${appName} was closed`,
    element('p', `The host closed ${appName}: the back key on its home page leaves the app.`),
    again,
  );
}

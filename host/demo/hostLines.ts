// The demo host's own log lines: one for each thing the runtime asked of it, so that the log
// shows what the host was asked beside what the runtime wrote. A line names what was asked
// (the operation, a popup's title, a service and call, a table) and how it ended, and never
// holds a value that the runtime handed over: such values may be a password or a document's
// contents, and the runtime itself logs them redacted or not at all.
import type { HostCall } from '../fakeHost';

/** Marks the host's lines in the log, apart from the runtime's. */
export const HOST_LINE_PREFIX = '[host] ';

const text = (value: unknown) => (value === null || value === undefined ? '' : String(value));

/** The outcome of a service call from the host's answer, without the content it carries. */
function serviceOutcome(answer: unknown): string {
  if (answer === null || answer === undefined || answer === '') return 'no answer';
  let result: { Success?: unknown; Exception?: unknown; StatusCode?: unknown };
  try {
    result = JSON.parse(String(answer));
  } catch {
    return 'an answer that is not JSON';
  }
  if (result?.Exception) return 'failed with an exception';
  if (result?.Success) return 'succeeded';
  const status = text(result?.StatusCode);
  return status === '' ? 'failed' : `failed with status ${status}`;
}

function printerName(printerJson: unknown): string {
  try {
    const name = JSON.parse(text(printerJson))?.Name;
    return typeof name === 'string' && name !== '' ? name : 'the printer';
  } catch {
    return 'the printer';
  }
}

/** The size of a file handed over as base64 text. */
function base64Bytes(base64: unknown): number {
  const s = text(base64);
  const padding = s.endsWith('==') ? 2 : s.endsWith('=') ? 1 : 0;
  return Math.max(0, Math.floor((s.length * 3) / 4) - padding);
}

const lines: Record<string, (args: unknown[], answer: unknown) => string> = {
  displayPopup: ([title]) => `popup "${text(title)}"`,
  showInvalidFieldDataPopup: ([fieldId, title]) => `popup "${text(title)}" about field ${text(fieldId)}`,
  showToast: ([message]) => `toast "${text(message)}"`,
  makeApiCall: ([service, call], answer) =>
    `service call ${text(service)}/${text(call)}: ${serviceOutcome(answer)}`,
  downloadFile: ([, base64, mimeType]) =>
    `download of a file (${text(mimeType) || 'no type'}, ${base64Bytes(base64)} bytes), shown under Documents`,
  printZpl: ([zpl, printerJson]) =>
    `print job to ${printerName(printerJson)}: ${text(zpl).length} characters of ZPL`,
  printDocument: () => 'print of the page now shown',
  forceSyncRecords: ([database, table, fullResync]) =>
    `sync requested for table ${text(table)} of database ${text(database)}${fullResync ? ' (all records)' : ''}`,
  uploadDataFile: () => 'file upload stored',
  loadDropdownItemsStatic: ([, , fieldId]) => `list picker asked for field ${text(fieldId)}`,
  loadDropdownItems: ([, , , , , fieldId]) => `list picker asked for field ${text(fieldId)}`,
  loadDropdownItemsFromRecord: ([, , , fieldId]) => `list picker asked for field ${text(fieldId)}`,
  pickColor: ([fieldId]) => `colour picker asked for field ${text(fieldId)}`,
  takeImage: ([fieldId]) => `camera scan asked for field ${text(fieldId)}`,
  takePhotoFromCamera: ([fieldId]) => `photo asked for field ${text(fieldId)}`,
  promptBluetoothOverride: () => 'printer choice asked',
  goToUserLogin: () => 'log-in screen asked',
  logout: () => 'log-out asked',
  checkAppsForUpdate: () => 'app update check asked',
};

/** The host's line for a call the runtime made, or null for a call it does not trace. */
export function hostLineOf(call: HostCall, answer?: unknown): string | null {
  const line = Object.hasOwn(lines, call.name) ? lines[call.name] : undefined;
  return line ? HOST_LINE_PREFIX + line(call.args, answer) : null;
}

/**
 * The host's line for an address the device view opened: where it opened and the address's
 * scheme and length, not the address, which may carry a record's values.
 */
export function linkLineOf(url: string, where: 'new window' | 'view'): string {
  let scheme = 'an';
  try {
    scheme = `a ${new URL(url).protocol.replace(/:$/, '')}`;
  } catch {
    // an address the view could not read: its scheme stays unnamed
  }
  const place = where === 'view' ? 'in the device view' : 'in a new window';
  return `${HOST_LINE_PREFIX}link opened ${place}: ${scheme} address of ${url.length} characters`;
}

// Scans from the hardware scanner and the host's camera scanner: the last scan is kept, the page's
// scan actions run, and the capture field that has focus is filled, validated and left.

import { run } from '../core/actionRunner';
import { ActionWorkflowType } from '../core/enums';
import { state } from '../core/globals';
import { getFieldObject, getPageScanActions } from '../core/jsonhelper';
import { redacted, submitLog } from '../core/log';
import type { FieldObject } from '../core/model';
import { answerStillWanted } from '../core/pendingRequests';
import { host } from '../platform/bridge';
import { isUnset } from '../values/absence';
import { fieldHasFocusFieldInputActions } from './captureKeys';
import { noteValueOrigin } from './fieldValueOrigin';
import { setFieldValue } from './fieldValues';
import { focusOnNextCaptureField } from './focusChain';
import { validateFieldData } from './inputChange';
import { acceptsScans } from './inputFilter';

/**
 * The text a scan fills in: a single line feed at the very end is dropped; a text with a line
 * feed anywhere before its end is used whole. Carriage returns stay.
 */
export function applyNewlineRule(text: string): string {
  const at = text.indexOf('\n');
  return at >= 0 && at === text.length - 1 ? text.slice(0, -1) : text;
}

/** The element that has focus, or null when none has (the body counts as none). */
function focusedElement(): HTMLElement | null {
  const active = document.activeElement as HTMLElement | null;
  return active && active !== document.body && active !== document.documentElement ? active : null;
}

/** Runs the current page's scan actions, when it has any. */
export function tryExecuteScanActions(): void {
  const pageId = state.g_currentPage;
  if (isUnset(pageId)) return;
  const actions = getPageScanActions(pageId);
  if (!actions) return;
  run(actions, { pageId, origin: ActionWorkflowType.SCAN, busy: false });
}

/** Validates the scan for the field and, when valid, fills it with change handling; true when filled. */
function fillField(fieldId: string, field: FieldObject | undefined, barcode: string): boolean {
  if (!field || !acceptsScans(field.InputType)) return false;
  const value = applyNewlineRule(barcode);
  if (!validateFieldData(field, value, false, 'scan')) return false;
  state.g_scannedBarcode.Field = fieldId;
  setFieldValue(fieldId, value, true, 'scan');
  return true;
}

/** Host call-back for every hardware scan. */
export function barcodeScanned(barcode: string, aimId: string): void {
  state.g_scannedBarcode.Barcode = barcode;
  state.g_scannedBarcode.AimId = aimId;
  tryExecuteScanActions();

  // The scan actions may have changed the stored scan (ResetBarcode empties it).
  const scanned = state.g_scannedBarcode.Barcode;
  const focused = focusedElement();
  if (scanned === null || scanned === undefined || !focused) return;

  const trackedId = state.g_focusFieldId;
  const tracked =
    !isUnset(state.g_currentFocus) && !isUnset(trackedId) ? document.getElementById(trackedId) : null;
  if (!tracked || tracked !== focused) {
    fillFocusedInput(focused, String(scanned));
    return;
  }

  const field = getFieldObject(trackedId as string);
  if (!fillField(trackedId as string, field, String(scanned))) return;
  if (!fieldHasFocusFieldInputActions(field)) {
    focusOnNextCaptureField(state.g_currentPage, state.g_focusFieldId);
  }
}

/**
 * The fall-back fill: a focused input that is no tracked capture field takes the text and runs the
 * input handler its markup declares. A file input never takes a scan: its value is a chosen file.
 */
function fillFocusedInput(el: HTMLElement, scanned: string): void {
  if (el.tagName !== 'INPUT') return;
  const input = el as HTMLInputElement;
  if (input.type === 'file') return;
  input.value = applyNewlineRule(scanned);
  noteValueOrigin(input, 'scan');
  if (typeof input.oninput === 'function') input.oninput.call(input, new Event('input'));
}

/** Host call-back after the ScanWithCamera action: fills the named field, or takes the hardware path. */
export function cameraBarcodeScanned(
  fieldId: string | null | undefined,
  barcode: string,
  aimId: string,
): void {
  // The scanned text may be an identity document: the line gives its length only.
  submitLog(`cameraBarcodeScanned ${fieldId} ${redacted(barcode)}`);
  if (isUnset(barcode)) return;
  const target = fieldId ?? host().getFieldForImageCapture();
  if (isUnset(target)) {
    barcodeScanned(barcode, aimId);
    return;
  }
  if (!answerStillWanted('cameraBarcodeScanned', target)) return;
  state.g_scannedBarcode.Barcode = barcode;
  state.g_scannedBarcode.AimId = aimId;
  const el = document.getElementById(target);
  if (!el) return;
  el.focus();
  fillField(target, getFieldObject(target), barcode);
}

export function resetBarcode(): void {
  state.g_scannedBarcode.Barcode = '';
  state.g_scannedBarcode.AimId = '';
  state.g_scannedBarcode.Field = '';
}

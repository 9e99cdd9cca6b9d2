// The SIGNATURE field's capture popup: a signature pad on the popup's drawing surface; saving puts
// the drawing into the field and its bound variable.

import { cssUrl } from '../core/elementState';
import { state } from '../core/globals';
import { getFieldObject } from '../core/jsonhelper';
import { now } from '../core/scheduler';
import { createSignaturePad, type SignatureSurface } from '../platform/signaturePad';
import { isUnset } from '../values/absence';
import { localDateTimeText } from '../values/dateForms';
import { MissingElementError } from '../values/errors';
import { setVariable } from '../variables/variableKinds';

/** The field whose popup holds the open pad. */
let openFieldId: string | null = null;
/**
 * Set on the first open and never reset: the one window listener stays for good, so later opens
 * add no second one, and onViewResize does nothing while no pad is open.
 */
let resizeListening = false;

const openPad = (): SignatureSurface | null => (state.g_signaturePad as SignatureSurface | null) ?? null;

function element(id: string): HTMLElement | null {
  return document.getElementById(id);
}

function setDisplay(id: string, display: string): void {
  const el = element(id);
  if (el) el.style.display = display;
}

/**
 * Releases the pad before its reference is lost, and clears the pad and its field id together,
 * since onViewResize needs both.
 */
function dropPad(): void {
  openPad()?.release();
  state.g_signaturePad = null;
  openFieldId = null;
}

function onViewResize(): void {
  if (openPad() && openFieldId) resizeSignatureCanvas(openFieldId);
}

/**
 * The surface is checked first, so a missing one throws before an open pad is dropped or a popup
 * is shown.
 */
export function openSignatureCapture(fieldId: string): void {
  const canvas = element(`${fieldId}_signature_pad`) as HTMLCanvasElement | null;
  if (!canvas) {
    throw new MissingElementError(
      `${fieldId}_signature_pad`,
      `Signature field '${fieldId}' has no drawing surface (${fieldId}_signature_pad)`,
    );
  }
  if (openPad()) dropPad();
  // The popup must be displayed before the resize below: an element under display none has an
  // offsetWidth of 0, which would leave a canvas of no size.
  setDisplay(`${fieldId}_signaturecapturepopup`, 'flex');
  state.g_signaturePad = createSignaturePad(canvas, {
    backgroundColor: 'rgba(0,0,0,0)',
    penColor: 'black',
    minWidth: 1,
    maxWidth: 3,
  });
  openFieldId = fieldId;
  if (!resizeListening) {
    resizeListening = true;
    window.addEventListener('resize', onViewResize);
  }
  resizeSignatureCanvas(fieldId);
}

/** Fits the drawing surface to its displayed size at the device pixel ratio; clears the drawing. */
export function resizeSignatureCanvas(fieldId: string): void {
  const canvas = element(`${fieldId}_signature_pad`) as HTMLCanvasElement | null;
  if (!canvas) return;
  const ratio = window.devicePixelRatio || 1;
  // With a ratio of 2, a surface displayed 300 wide gets 600 canvas pixels, and the scale of 2
  // keeps drawing coordinates in displayed units. Assigning the width also resets the context's
  // transform, so repeated resizes do not multiply the scale.
  canvas.width = canvas.offsetWidth * ratio;
  canvas.height = canvas.offsetHeight * ratio;
  canvas.getContext('2d')?.scale(ratio, ratio);
  openPad()?.clear();
}

/**
 * Acts on whichever pad is open; the field id plays no part.
 */
export function clearSignature(_fieldId: string): void {
  openPad()?.clear();
}

/**
 * The drawing comes from the shared open pad while the id picks the elements and variable to fill,
 * so the id must be that of the field whose popup is open. An empty pad leaves the popup open for
 * another try.
 */
export function saveSignature(fieldId: string): void {
  const pad = openPad();
  if (!pad) return;
  if (pad.isEmpty()) {
    window.alert('Please provide a signature first.');
    return;
  }
  // Read before dropPad, which releases the pad.
  const dataUrl = pad.toPngDataUrl();
  setDisplay(`${fieldId}_signaturecapturepopup`, 'none');
  dropPad();
  // With no image text the popup is already closed, but the field's picture, timestamp and
  // variable keep what they had.
  if (!dataUrl) return;

  const stamp = element(`${fieldId}_signtimestamp`);
  // the local date and time as the "sv-SE" locale writes them: 2025-03-07 14:05:09
  if (stamp) stamp.textContent = localDateTimeText(new Date(now()));
  setDisplay(`${fieldId}_signhere`, 'none');
  const picture = element(`${fieldId}_signature`);
  if (picture) {
    picture.style.display = 'flex';
    picture.style.backgroundImage = cssUrl(dataUrl);
    picture.style.backgroundRepeat = 'no-repeat';
    picture.style.backgroundPosition = 'left bottom';
    picture.style.backgroundSize = 'contain';
  }
  setDisplay(`${fieldId}_signtimestamp`, 'flex');

  const field = getFieldObject(fieldId);
  if (!field || isUnset(field.BoundVariable)) return;
  const entries: unknown[] = Array.isArray(field.BoundVariableProp) ? field.BoundVariableProp : [];
  // Each listed property receives the same image text; an empty list writes nothing.
  for (const entry of entries) setVariable(field.BoundVariable as string, entry as string, dataUrl);
}

/**
 * Leaves the field's picture, timestamp and bound variable as they were.
 */
export function cancelSignature(fieldId: string): void {
  openPad()?.clear();
  setDisplay(`${fieldId}_signaturecapturepopup`, 'none');
  dropPad();
}

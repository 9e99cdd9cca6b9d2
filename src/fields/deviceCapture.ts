// Photos and colours that the host returns after an action asked for them, and still pictures
// taken from a camera-view field's live video.

import { getVariableObject } from '../core/jsonhelper';
import { redacted, submitLog } from '../core/log';
import type { ActionObject } from '../core/model';
import { answerStillWanted } from '../core/pendingRequests';
import { isUnset } from '../values/absence';
import { MissingElementError } from '../values/errors';
import { setVariable, variableParts, writeVariableOf } from '../variables/variableKinds';
import { setFieldValue } from './fieldValues';

/** Host call-back after the ImageCapture action: the picture becomes the field's value. */
export function capturedCameraImage(fieldId: string, image: string): void {
  submitLog('Tolvane Log capturedCameraImage');
  if (isUnset(fieldId) || isUnset(image)) return;
  if (!answerStillWanted('capturedCameraImage', fieldId)) return;
  // A photo (often a data URL) may show an identity document: the line gives its length only.
  submitLog(`Tolvane Log capturedCameraImage field ${fieldId} image ${redacted(image)}`);
  setFieldValue(fieldId, image, true, 'photo');
}

/** Host call-back after the ColorPick action: the colour becomes the field's value. */
export function colorPickerFinished(fieldId: string, colour: string): void {
  if (isUnset(fieldId) || isUnset(colour)) return;
  if (!answerStillWanted('colorPickerFinished', fieldId)) return;
  setFieldValue(fieldId, colour, true);
}

const DEFAULT_WIDTH = 640;
const DEFAULT_HEIGHT = 480;

/** Draws the video's current frame on the field's raster surface and answers it as a PNG data URL. */
function snapshot(fieldId: string): string {
  const video = document.getElementById(fieldId) as HTMLVideoElement | null;
  if (!video)
    throw new MissingElementError(fieldId, `TakePicture: the camera view '${fieldId}' has no element`);
  const canvas = document.getElementById(`${fieldId}_canvas`) as HTMLCanvasElement | null;
  if (!canvas) {
    throw new MissingElementError(
      `${fieldId}_canvas`,
      `TakePicture: the camera view '${fieldId}' has no picture surface (${fieldId}_canvas)`,
    );
  }
  const width = video.videoWidth || Number(video.getAttribute('width')) || DEFAULT_WIDTH;
  const height = video.videoHeight || Number(video.getAttribute('height')) || DEFAULT_HEIGHT;
  canvas.width = width;
  canvas.height = height;
  canvas.getContext('2d')?.drawImage(video, 0, 0, width, height);
  return canvas.toDataURL('image/png');
}

/** The TakePicture action: a still of the camera view into the action's variable. */
export function takePictureAction(_pageId: string, action: ActionObject | null | undefined): void {
  if (!action || isUnset(action.Field) || isUnset(action.Variable)) return;
  const name = action.Variable as string;
  const variable = getVariableObject(name);
  const picture = snapshot(action.Field as string);
  if (!picture) return;
  if (variable && variableParts(variable) === 'returnFields') {
    writeVariableOf(name, variable, action.VariableProperty, action, picture);
    return;
  }
  // table records and plain variables take the picture only at a named property
  if (action.VariableProperty !== null && action.VariableProperty !== undefined) {
    setVariable(name, action.VariableProperty, picture);
  }
}

// The definition readers as designers' scripts call them by name. Inside the runtime a read gives
// the kept parse, frozen; a script may change what it read, as it could when every read parsed
// the text again, so each of its reads hands it a copy of its own.

import * as definitions from './jsonhelper';

/** The reader, handing out at each read a copy of what it gives, which the caller may change. */
export function ownCopies<A extends unknown[], R>(read: (...args: A) => R): (...args: A) => R {
  return (...args) => definitions.copyParsed(read(...args));
}

export const publishedReaders = {
  getFieldObject: ownCopies(definitions.getFieldObject),
  getVariableObject: ownCopies(definitions.getVariableObject),
  getTableObject: ownCopies(definitions.getTableObject),
  getApiCallObject: ownCopies(definitions.getApiCallObject),
  getPageLoadActions: ownCopies(definitions.getPageLoadActions),
  getTimedWorkflows: ownCopies(definitions.getTimedWorkflows),
  getPageCameras: ownCopies(definitions.getPageCameras),
  getPageTimeDisplays: ownCopies(definitions.getPageTimeDisplays),
  getPageCaptureFieldsObject: ownCopies(definitions.getPageCaptureFieldsObject),
  getPageRadioButtons: ownCopies(definitions.getPageRadioButtons),
  getPageSliders: ownCopies(definitions.getPageSliders),
  getPageCheckboxes: ownCopies(definitions.getPageCheckboxes),
  getPageDynamicTextFields: ownCopies(definitions.getPageDynamicTextFields),
  getPageScanActions: ownCopies(definitions.getPageScanActions),
  getPageKeyboardActions: ownCopies(definitions.getPageKeyboardActions),
  getFieldClickActionsObject: ownCopies(definitions.getFieldClickActionsObject),
  getFieldInputActionsObject: ownCopies(definitions.getFieldInputActionsObject),
  getGridRowClickActionsObject: ownCopies(definitions.getGridRowClickActionsObject),
};

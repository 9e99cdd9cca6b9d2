// The page-load step of the newer field kinds: list fields filled, popups and alerts closed,
// icons drawn. Each step's failure is ignored so that the page still loads.

import { FieldType } from '../core/enums';
import { hideAlert } from './alert';
import { refreshDynamicIcons } from './fieldValues';
import { getPageFieldsOfType } from './listItems';
import { populatePageNativeDropdowns } from './nativeDropdown';
import { hidePopup } from './popup';
import { loadPageSearchFields } from './searchField';

export function initPageNewFields(pageId: string): void {
  try {
    populatePageNativeDropdowns(pageId);
  } catch {
    // the page shows the lists filled so far
  }
  try {
    loadPageSearchFields(pageId);
  } catch {
    // search fields left not loaded load on first use
  }
  try {
    for (const popup of getPageFieldsOfType(pageId, FieldType.POPUP)) hidePopup(popup.Id);
    for (const alert of getPageFieldsOfType(pageId, FieldType.ALERT)) hideAlert(alert.Id);
  } catch {
    // whatever was closed stays closed
  }
  refreshDynamicIcons(); // never fails: the renderer's failures are ignored there
}

// The page-load step of the newer field kinds: list fields filled, popups and alerts closed,
// icons drawn. Each step's failure is ignored so that the page still loads.

import { FieldType } from '../core/enums';
import { hideAlert } from './alert';
import { refreshDynamicIcons } from './fieldValues';
import { getPageFieldsByType } from './listItems';
import { populateNativeDropdowns } from './nativeDropdown';
import { hidePopup } from './popup';
import { loadSearchFields } from './searchField';

export function initPageNewFields(pageId: string): void {
  // One read of the page's field definitions serves every kind here: nothing in this step can
  // change a definition.
  const fields = getPageFieldsByType(pageId, [
    FieldType.NATIVEDROPDOWN,
    FieldType.SEARCH,
    FieldType.POPUP,
    FieldType.ALERT,
  ]);
  const ofKind = (kind: number) => fields.get(kind) ?? [];
  try {
    populateNativeDropdowns(ofKind(FieldType.NATIVEDROPDOWN));
  } catch {
    // the page shows the lists filled so far
  }
  try {
    loadSearchFields(ofKind(FieldType.SEARCH));
  } catch {
    // search fields left not loaded load on first use
  }
  try {
    for (const popup of ofKind(FieldType.POPUP)) hidePopup(popup.Id);
    for (const alert of ofKind(FieldType.ALERT)) hideAlert(alert.Id);
  } catch {
    // whatever was closed stays closed
  }
  refreshDynamicIcons(); // never fails: the renderer's failures are ignored there
}

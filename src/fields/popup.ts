// The POPUP field: an overlay holding a panel, opened and closed by actions and, when the
// field allows it, by a tap on the overlay outside the panel.

import { getFieldObject } from '../core/jsonhelper';
import { isFlagSet } from '../variables/variableDefinitions';
import { refreshDynamicIcons } from './fieldValues';

/** Opens the popup's overlay and draws the icons inside it. */
export function showPopup(fieldId: string): void {
  const overlay = document.getElementById(`${fieldId}_overlay`);
  if (!overlay) return;
  overlay.style.display = 'flex';
  refreshDynamicIcons();
}

export function hidePopup(fieldId: string): void {
  const overlay = document.getElementById(`${fieldId}_overlay`);
  if (overlay) overlay.style.display = 'none';
}

/** A tap on the overlay (the panel keeps its own taps): closes the popup when the field allows it. */
export function popupOverlayClicked(_event: Event | null | undefined, fieldId: string): void {
  const field = getFieldObject(fieldId);
  if (field && isFlagSet(field.PopupCloseOnOutsideClick)) hidePopup(fieldId);
}

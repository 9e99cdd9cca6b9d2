// The ALERT field: a coloured message bar that the ShowAlert action fills and shows, and that
// may hide itself after some seconds.

import { state } from '../core/globals';
import { getFieldObject } from '../core/jsonhelper';
import type { ActionObject } from '../core/model';
import { after, cancel } from '../core/scheduler';
import { isUnset } from '../values/absence';
import { convertToString } from '../values/conversions';
import { readVariable } from '../variables/variableKinds';
import { getFieldValue } from './fieldValues';

export interface AlertColors {
  background: string;
  text: string;
  border: string;
  icon: string;
}

const ALERT_COLORS: Readonly<Record<string, AlertColors>> = {
  Success: { background: '#E8F5E9', text: '#1B5E20', border: '#A5D6A7', icon: 'check_circle' },
  Warning: { background: '#FFF8E1', text: '#E65100', border: '#FFE082', icon: 'warning' },
  Error: { background: '#FFEBEE', text: '#B71C1C', border: '#EF9A9A', icon: 'error' },
  Info: { background: '#E3F2FD', text: '#0D47A1', border: '#90CAF9', icon: 'info' },
};

/** The colours and icon of an alert type; types match exactly, every other value shows as "Info". */
export function getAlertTypeColors(type: unknown): AlertColors {
  const key = typeof type === 'string' && Object.hasOwn(ALERT_COLORS, type) ? type : 'Info';
  return { ...ALERT_COLORS[key] };
}

function seconds(value: unknown): number {
  const n = Number(value);
  return Number.isFinite(n) ? n : 0;
}

function cancelAutoHide(fieldId: string): void {
  cancel(state.g_alertTimers[fieldId]);
  delete state.g_alertTimers[fieldId];
}

/** Hides the alert's bar and cancels its pending auto-hide timer. */
export function hideAlert(fieldId: string): void {
  const bar = document.getElementById(`${fieldId}_div`);
  if (bar) bar.style.display = 'none';
  cancelAutoHide(fieldId);
}

/**
 * Shows one alert with the type's colours; with a duration above 0 it hides itself after that
 * many seconds. Showing again restarts the time from the new showing.
 */
export function showAlert(fieldId: string, message: unknown, type: unknown, duration: unknown): void {
  const bar = document.getElementById(`${fieldId}_div`);
  if (!bar) return;
  const alertType = !isUnset(type) ? type : getFieldObject(fieldId)?.AlertType;
  const colors = getAlertTypeColors(alertType);

  bar.style.backgroundColor = colors.background;
  bar.style.borderColor = colors.border;
  bar.style.color = colors.text;
  const text = document.getElementById(fieldId);
  if (text) {
    if (message !== null && message !== undefined) text.textContent = convertToString(message);
    text.style.color = colors.text;
  }
  const icon = document.getElementById(`${fieldId}_icon`);
  if (icon) {
    icon.textContent = colors.icon;
    icon.style.color = colors.text;
  }
  const close = document.getElementById(`${fieldId}_close`);
  if (close) close.style.color = colors.text;
  bar.style.display = 'flex';

  cancelAutoHide(fieldId);
  const secs = seconds(duration);
  if (secs > 0) state.g_alertTimers[fieldId] = after(secs * 1000, () => hideAlert(fieldId));
}

/** Executor of ShowAlert: the message from the action's source, else the field's own text. */
export function showAlertAction(pageId: string, action: ActionObject): void {
  void pageId;
  if (isUnset(action.Field)) return;
  const fieldId = String(action.Field);
  const field = getFieldObject(fieldId);
  if (!field) throw new Error(`Alert field '${fieldId}' has no definition (${fieldId}_json)`);

  let message: unknown = field.FieldText;
  if (action.AlertMessageSource === 'Field') {
    if (!isUnset(action.AlertMessageField)) message = getFieldValue(String(action.AlertMessageField));
  } else if (action.AlertMessageSource === 'Variable') {
    if (!isUnset(action.AlertMessageVariable)) {
      const value = readVariable(
        String(action.AlertMessageVariable),
        action.AlertMessageVariableProp,
        action,
        true,
      );
      if (value !== null && value !== undefined) message = convertToString(value);
    }
  } else if (!isUnset(action.AlertMessage)) {
    message = action.AlertMessage;
  }

  const type = !isUnset(action.AlertType) ? action.AlertType : field.AlertType;
  const duration = seconds(action.AlertDuration) > 0 ? action.AlertDuration : field.AlertDuration;
  showAlert(fieldId, message, type, duration);
}

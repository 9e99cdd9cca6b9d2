// Environment values: the closed list of twenty named runtime values that a designer may name in
// place of a variable, a field or a literal. Each is looked up at the moment it is read; nothing
// is cached. The clock values are the device's local time.

import { FieldType } from '../core/enums';
import { state } from '../core/globals';
import type { QZ_User } from '../core/QZ_User';
import { now } from '../core/scheduler';
import { host } from '../platform/bridge';
import { deviceContext } from '../platform/deviceContext';
import {
  convertToDateTimeLocalString,
  localDateText,
  localDateTimeText,
  localHoursMinutesText,
} from '../values/dateForms';
import { localWallTime } from '../values/wallClock';

function clock(): Date {
  return new Date(now());
}

/** The local time as the device's locale writes it (`toLocaleTimeString`), on the one wall clock. */
function localeTimeText(date: Date): string {
  return new Date(localWallTime(date.getTime(), deviceContext)).toLocaleTimeString(undefined, {
    timeZone: 'UTC',
  });
}

/** The local date, YYYY-MM-DD. */
export function getCurrentDateFormatted(): string {
  return localDateText(clock());
}

/** The local time, HH:MM, 24-hour. */
export function getCurrentTimeFormatted(): string {
  return localHoursMinutesText(clock());
}

/** The local date and time in the value form of a date-and-time input, YYYY-MM-DDTHH:MM. */
export function getCurrentDateTimeFormatted(): string {
  return convertToDateTimeLocalString(clock());
}

function userValue(property: keyof QZ_User): () => unknown {
  return () => {
    const user = state.g_UserMgr?.getCurrentUser();
    const value = user ? user[property] : undefined;
    return value === undefined ? null : value;
  };
}

/** The attribute of a version element that the host writes into its page documents; "" when absent. */
function versionAttribute(elementId: string, attribute: string): string | undefined {
  const el = document.getElementById(elementId);
  if (!el) return undefined;
  return el.getAttribute(attribute) ?? '';
}

function appVersion(): unknown {
  const bridge = host();
  return typeof bridge.getAppVersion === 'function' ? bridge.getAppVersion() : '';
}

/** The twenty names in their order, each with the reader of its value. */
const environmentValues: ReadonlyMap<string, () => unknown> = new Map<string, () => unknown>([
  ['User Name', userValue('Username')],
  ['User First Name', userValue('FirstName')],
  ['User Last Name', userValue('LastName')],
  ['User Department', userValue('Department')],
  ['User Location', userValue('Location')],
  ['User Title', userValue('JobTitle')],
  ['User Tag', userValue('Tag')],
  ['Device Serial Number', () => state.g_DeviceMgr.getDeviceSerialNumber()],
  ['Device Model', () => state.g_DeviceMgr.getDeviceModel()],
  ['Date String', () => localDateText(clock())],
  ['DateTime String', () => localDateTimeText(clock())],
  ['Time String', () => localeTimeText(clock())],
  ['Suite Version', () => versionAttribute('suiteVersion', 'suite-version') ?? ''],
  ['Applet Version', () => versionAttribute('appletVersion', 'applet-version') ?? ''],
  [
    'Web Version',
    () =>
      versionAttribute('suiteWebVersion', 'suite-web-version') ??
      versionAttribute('appletWebVersion', 'applet-web-version') ??
      '',
  ],
  ['App Version', appVersion],
  ['Barcode', () => state.g_scannedBarcode?.Barcode ?? ''],
  ['Barcode Type', () => state.g_scannedBarcode?.AimId ?? ''],
  ['Barcode Field', () => state.g_scannedBarcode?.Field ?? ''],
  ['Keyboard Entry', () => state.g_keyboardEntry ?? ''],
]);

/** The names of the environment values, in their order. */
export const environmentVariableNames: readonly string[] = [...environmentValues.keys()];

export function isEnvironmentVariableName(name: unknown): name is string {
  return typeof name === 'string' && environmentValues.has(name);
}

/**
 * The value of an environment value, matched exactly (no trimming, no case folding): a text for
 * every name but a user property that the user lacks (null); null for a name outside the list.
 */
export function getEnvironmentVariable(name: unknown): unknown {
  if (!isEnvironmentVariableName(name)) return null;
  return environmentValues.get(name)!();
}

/** The three clock values in the value forms of a date, a date-and-time and a time input. */
const dateTimeInputForms: ReadonlyMap<string, () => string> = new Map([
  ['Date String', getCurrentDateFormatted],
  ['DateTime String', getCurrentDateTimeFormatted],
  ['Time String', getCurrentTimeFormatted],
]);

/**
 * The value that SetField hands a page field of the given kind for a name: the input forms of the
 * clock values for a DATETIME field, the general value otherwise, "" for a name outside the list.
 * The kind is compared loosely, as everywhere: a definition may carry it as text ("7").
 */
export function environmentValueForField(fieldType: unknown, name: unknown): unknown {
  const inputForm = typeof name === 'string' ? dateTimeInputForms.get(name) : undefined;
  if (Number(fieldType) === FieldType.DATETIME && inputForm) return inputForm();
  return isEnvironmentVariableName(name) ? getEnvironmentVariable(name) : '';
}

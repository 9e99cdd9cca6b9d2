// Where the value that a field shows came from. Every write through `setFieldValue` (and the
// scanner's fall-back fill) notes the origin of its value on the field's element; a copy of the
// field's value into another field, a value action that reads the field, the field's
// invalid-data popup and the input filter's log line read it back. So a scanned licence stays
// secret after it landed in a field, until a plain value replaces it; typing into the field
// does not make its contents plain. A PASSWORD field's value is always secret.

import { FieldType } from '../core/enums';
import type { FieldObject } from '../core/model';
import { isSecretOrigin, type ValueOrigin } from '../values/valueOrigin';
import { fieldObjectOrNone, kindOf } from './helpers';

const origins = new WeakMap<Element, ValueOrigin>();

/** Notes where the value just put into an element came from. */
export function noteValueOrigin(el: Element, origin: ValueOrigin): void {
  origins.set(el, origin);
}

/** Where the value that the field shows came from: `password`, the secret origin noted, else `field`. */
export function fieldValueOrigin(field: FieldObject | null | undefined): ValueOrigin {
  if (!field) return 'field';
  if (kindOf(field) === FieldType.PASSWORD) return 'password';
  const el = document.getElementById(field.Id);
  const noted = el ? origins.get(el) : undefined;
  return noted !== undefined && isSecretOrigin(noted) ? noted : 'field';
}

/** `fieldValueOrigin` by the field's id; a field without a definition counts as `field`. */
export function fieldValueOriginOf(fieldId: unknown): ValueOrigin {
  return fieldValueOrigin(fieldObjectOrNone(String(fieldId)));
}

// What a capture field lets in: its input kind, its character class and its length limit.
// Pure: takes texts and key codes, answers decisions; the DOM handlers apply them.

/** The input kinds of a capture field, as definitions and capture-field lists spell them. */
export const InputType = Object.freeze({
  ScannerOnly: 'Scanner only',
  KeyboardOnly: 'Keyboard only',
  None: 'None',
} as const);

/** The character classes of a capture field, as definitions spell them. */
export const AllowChars = Object.freeze({
  Numeric: 'Numeric only',
  NumericDecimal: 'Numeric Decimal only',
  Alpha: 'Alpha only',
  Alphanumeric: 'Alphanumeric only',
} as const);

/** Typed keys reach a field of this kind (Enter always does). */
export function acceptsKeys(inputType: unknown): boolean {
  return inputType !== InputType.ScannerOnly && inputType !== InputType.None;
}

/** Scans fill a field of this kind. */
export function acceptsScans(inputType: unknown): boolean {
  return inputType !== InputType.KeyboardOnly && inputType !== InputType.None;
}

/** The focus chain may move into a field of this kind. */
export function mayTakeFocus(inputType: unknown): boolean {
  return inputType !== InputType.None;
}

const isDigit = (c: number) => c >= 0x30 && c <= 0x39;
const isLetter = (c: number) => (c >= 0x41 && c <= 0x5a) || (c >= 0x61 && c <= 0x7a);

/** Membership of one UTF-16 code unit, per class; only ASCII characters belong to any class. */
const classMembers: Record<string, (code: number) => boolean> = {
  [AllowChars.Numeric]: isDigit,
  [AllowChars.NumericDecimal]: (c) => isDigit(c) || c === 0x2e || c === 0x2c || c === 0x2d,
  [AllowChars.Alpha]: isLetter,
  [AllowChars.Alphanumeric]: (c) => isDigit(c) || isLetter(c),
};

/** The test of a character class, or undefined when the value names no class (no restriction). */
export function characterClass(allowChars: unknown): ((code: number) => boolean) | undefined {
  return typeof allowChars === 'string' ? classMembers[allowChars] : undefined;
}

/** The text with only the characters of the class, in their order; unchanged without a class. */
export function keepClassCharacters(text: string, allowChars: unknown): string {
  const member = characterClass(allowChars);
  if (!member) return text;
  let out = '';
  for (let i = 0; i < text.length; i++) if (member(text.charCodeAt(i))) out += text[i];
  return out;
}

/** A length limit as definitions give it: absent (or not a number) is no limit. */
export function lengthLimit(maxInputLength: unknown): number | undefined {
  if (maxInputLength === null || maxInputLength === undefined || maxInputLength === '') return undefined;
  const n = Number(maxInputLength);
  return Number.isFinite(n) ? n : undefined;
}

export type FilterStep = 'emptied' | 'cut' | 'class' | 'unchanged';

export interface FilterResult {
  text: string;
  changed: boolean;
  step: FilterStep;
}

/**
 * One input event's filter over the text after the change. A limit of 0 empties the field; a
 * text over the limit is cut to its first code units and the class waits for the next event;
 * otherwise only the class's characters stay.
 */
export function filterInputText(text: string, allowChars: unknown, maxInputLength: unknown): FilterResult {
  const limit = lengthLimit(maxInputLength);
  if (limit === 0) return { text: '', changed: text !== '', step: 'emptied' };
  if (limit !== undefined && text !== '' && text.length > limit) {
    const cut = text.slice(0, Math.max(0, limit));
    return { text: cut, changed: cut !== text, step: 'cut' };
  }
  const kept = keepClassCharacters(text, allowChars);
  return { text: kept, changed: kept !== text, step: kept !== text ? 'class' : 'unchanged' };
}

/** The parts of a key-press event that the key rules read. */
export interface KeyPress {
  keyCode?: number;
  charCode?: number;
  which?: number;
}

/** The event's key code, or its character code when the key code is 0. */
export function keyCodeOf(evt: KeyPress): number {
  const keyCode = evt.keyCode ?? 0;
  return keyCode !== 0 ? keyCode : (evt.charCode ?? evt.which ?? 0);
}

export function isEnter(evt: KeyPress): boolean {
  return keyCodeOf(evt) === 13;
}

const EDITING_KEY_CODES = new Set([8, 9, 13, 35, 36, 37, 39, 46]);

/**
 * Backspace, tab, Enter, end, home, left, right and delete. A character whose code equals one of
 * these ("#", "$", "%", "'", ".") is no editing key: its character code equals its key code.
 */
export function isSpecialKey(evt: KeyPress): boolean {
  const keyCode = evt.keyCode ?? 0;
  return EDITING_KEY_CODES.has(keyCode) && (evt.charCode ?? 0) !== keyCode;
}

export type KeyDecision = 'enter' | 'refuse' | 'accept';

/** What the key handler does with a key: Enter first, then the input kind, then the length limit. */
export function decideKey(
  evt: KeyPress,
  inputType: unknown,
  maxInputLength: unknown,
  currentText: string,
): KeyDecision {
  if (isEnter(evt)) return 'enter';
  if (!acceptsKeys(inputType)) return 'refuse';
  const limit = lengthLimit(maxInputLength);
  if (limit !== undefined && !isSpecialKey(evt)) {
    if (limit === 0) return 'refuse';
    if (currentText !== '' && currentText.length >= limit) return 'refuse';
  }
  return 'accept';
}

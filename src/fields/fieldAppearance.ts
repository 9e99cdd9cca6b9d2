// The appearance of fields as a whole: colours (SetColor), visibility (ShowField, HideField) and
// the enabled state (EnableField, DisableField), for page fields and, in a smaller twin, for
// launcher fields. Which elements of each kind carry its colours is a table per kind. Nothing here
// catches: a missing definition or element ends the action list with the runner's popup.

import { KeptWhileUnchanged } from '../core/documentChanges';
import { setElementDisabled, wrapperIds } from '../core/elementState';
import { FieldType, LauncherFieldType } from '../core/enums';
import type { FieldObject } from '../core/model';
import { MissingElementError } from '../values/errors';
import { hideAlert } from './alert';
import { kindOf, radiosOf, requireElement, requireField } from './helpers';
import { hidePopup, showPopup } from './popup';

// ---------------------------------------------------------------------------------------------
// Colours

type ColourRole = 'text' | 'background' | 'border';

/** One element that carries a colour: the field id plus a suffix, with the rule for passing it over. */
interface ColourTarget {
  /**
   * Appended to the field's id as it stands: for a field "F7", "_div" gives "F7_div", and the
   * empty suffix gives the field's main element "F7".
   */
  suffix: string;
  /** Passed over when the element does not exist. */
  optional?: boolean;
  /** Coloured only when this holds for the field's definition. */
  when?: (field: FieldObject) => boolean;
}

/**
 * A role missing from a kind's table means that the colour does not apply to that kind, and
 * setting it quietly does nothing. Targets are coloured in list order.
 */
type ColourTable = Partial<Record<ColourRole, ColourTarget[]>>;

const self: ColourTarget = { suffix: '' };
const wrapper: ColourTarget = { suffix: '_div' };
/**
 * The label is looked up only when the definition shows it, so a field without a shown label needs
 * no "_label" element.
 */
const shownLabel: ColourTarget = { suffix: '_label', when: (f) => f.ShowInputLabel === true };
/**
 * Returns a copy, so the shared constants stay required wherever they are used bare. The copy
 * keeps the `when` rule, so a label can be both conditional and optional.
 */
const optional = (t: ColourTarget): ColourTarget => ({ ...t, optional: true });

/**
 * The background goes on the element and its wrapper alike, the border on the wrapper alone: for
 * "F7", a border colour touches "F7_div" and leaves "F7" as it was.
 */
const textBoxColours: ColourTable = { text: [self], background: [self, wrapper], border: [wrapper] };
const dividerColours: ColourTable = { background: [self, wrapper], border: [wrapper] };
const wrapperColours: ColourTable = { background: [wrapper], border: [wrapper] };
/**
 * Every target here is optional, so colouring one of these kinds does nothing for an element that
 * the page lacks, where a required target would throw.
 */
const inlineColours: ColourTable = {
  text: [optional(self)],
  background: [optional(wrapper)],
  border: [optional(wrapper)],
};
const listColours: ColourTable = {
  text: [optional(shownLabel), optional(self)],
  background: [optional(self)],
  border: [optional(self)],
};
const boxColours: ColourTable = {
  text: [optional(wrapper)],
  background: [optional(wrapper)],
  border: [optional(wrapper)],
};

/**
 * The colour targets by page field kind. A kind without an entry ignores all three colours, and
 * one with a partial entry ignores the rest: a text colour set on an IMAGE changes nothing.
 * Leaving `optional` off a target makes its absence an error that ends the action list.
 */
const pageColours: Partial<Record<number, ColourTable>> = {
  [FieldType.HEADER]: { text: [self], background: [self, { suffix: '_subdiv' }], border: [wrapper] },
  [FieldType.TEXT]: textBoxColours,
  [FieldType.BUTTON]: textBoxColours,
  [FieldType.HORIZONTALDIVIDER]: dividerColours,
  [FieldType.VERTICALDIVIDER]: dividerColours,
  [FieldType.SIGNATURE]: {
    text: [{ suffix: '_signtimestamp' }, self],
    background: [self, wrapper],
    border: [wrapper],
  },
  [FieldType.INPUT]: {
    text: [shownLabel, self],
    background: [self],
    border: [self, { suffix: '_lock', when: (f) => f.Lockable === true }],
  },
  [FieldType.MULTILINEINPUT]: { text: [shownLabel, self], background: [self], border: [self] },
  [FieldType.DROPDOWN]: {
    text: [shownLabel, self],
    background: [self],
    border: [self, { suffix: '_dropdown' }],
  },
  [FieldType.DATETIME]: { text: [self], background: [self], border: [self] },
  [FieldType.IMAGE]: { background: [self], border: [self] },
  [FieldType.CLOCK]: { text: [self] },
  [FieldType.CHECKBOX]: { text: [{ suffix: '_label' }], background: [wrapper], border: [wrapper] },
  [FieldType.RADIOBUTTONS]: wrapperColours,
  [FieldType.SLIDERINPUT]: wrapperColours,
  [FieldType.VIDEO]: wrapperColours,
  [FieldType.TABLE]: { background: [{ suffix: '_innerdiv' }], border: [{ suffix: '_innerdiv' }] },
  [FieldType.SCANNERVIEW]: {
    text: [{ suffix: '_scanlayout_title', when: (f) => f.ContinuousScan !== true }],
  },
  [FieldType.NATIVEDROPDOWN]: listColours,
  [FieldType.SEARCH]: listColours,
  [FieldType.FILEUPLOAD]: {
    text: [optional(shownLabel), optional({ suffix: '_button' }), optional({ suffix: '_filename' })],
    background: [optional({ suffix: '_button' })],
    border: [optional({ suffix: '_button' })],
  },
  [FieldType.LINK]: inlineColours,
  [FieldType.ALERT]: inlineColours,
  [FieldType.ICON]: inlineColours,
  [FieldType.HTML]: inlineColours,
  [FieldType.POPUP]: boxColours,
  [FieldType.REPEATINGGROUP]: boxColours,
};
// Both kinds share one table object, so a change to the INPUT entry also applies to PASSWORD. The
// line has to follow the literal that it reads from.
pageColours[FieldType.PASSWORD] = pageColours[FieldType.INPUT];

/**
 * This is the same object as the page fields' table, not a copy; a launcher-only difference needs
 * a table of its own.
 */
const launcherTextBox: ColourTable = textBoxColours;
/**
 * Keyed by the launcher's own kinds, so a launcher field has to be coloured through this table and
 * a page field through `pageColours`.
 */
const launcherColours: Partial<Record<number, ColourTable>> = {
  [LauncherFieldType.HEADER]: { text: [self], background: [self, { suffix: '_subdiv' }], border: [wrapper] },
  [LauncherFieldType.TEXT]: launcherTextBox,
  [LauncherFieldType.APPHOLDER]: launcherTextBox,
  [LauncherFieldType.LOGOUTBUTTON]: launcherTextBox,
  [LauncherFieldType.UPDATEBUTTON]: launcherTextBox,
  [LauncherFieldType.HORIZONTALDIVIDER]: dividerColours,
  [LauncherFieldType.VERTICALDIVIDER]: dividerColours,
  [LauncherFieldType.IMAGE]: { background: [self], border: [self] },
};

const STYLE_OF: Record<ColourRole, 'color' | 'backgroundColor' | 'borderColor'> = {
  text: 'color',
  background: 'backgroundColor',
  border: 'borderColor',
};

/**
 * Looks up the targets for the field's kind and role and sets one inline style on each. For an
 * INPUT "F7" with a shown label and `Lockable` not true, the text role colours "F7_label" and then
 * "F7", while the border role colours "F7" and passes over "F7_lock". It is not all or nothing:
 * when a required element is missing, the targets before it keep their new colour.
 */
function applyColour(
  tables: Partial<Record<number, ColourTable>>,
  fieldId: string,
  role: ColourRole,
  color: unknown,
): void {
  const field = requireField(fieldId);
  const targets = tables[kindOf(field)]?.[role] ?? [];
  for (const target of targets) {
    // Tested before the element lookup, so a required target whose condition does not hold may be
    // absent from the page without an error.
    if (target.when && !target.when(field)) continue;
    const elementId = `${field.Id}${target.suffix}`;
    const el = document.getElementById(elementId);
    if (!el) {
      if (target.optional) continue;
      throw new MissingElementError(elementId, `Field '${field.Id}' has no element '${elementId}' to colour`);
    }
    // An empty text removes the inline colour, which lets the style sheet's colour show again. The
    // browser ignores a text that is no valid colour, so the earlier inline colour then stays.
    el.style[STYLE_OF[role]] = color === null || color === undefined ? '' : String(color);
  }
}

export function setFieldTextColor(fieldId: string, color: unknown): void {
  applyColour(pageColours, fieldId, 'text', color);
}

/** The background of a page field; also the mark and reset of the record validation. */
export function setFieldBackgroundColor(fieldId: string, color: unknown): void {
  applyColour(pageColours, fieldId, 'background', color);
}

export function setFieldBorderColor(fieldId: string, color: unknown): void {
  applyColour(pageColours, fieldId, 'border', color);
}

export function setLauncherFieldTextColor(fieldId: string, color: unknown): void {
  applyColour(launcherColours, fieldId, 'text', color);
}

export function setLauncherFieldBackgroundColor(fieldId: string, color: unknown): void {
  applyColour(launcherColours, fieldId, 'background', color);
}

export function setLauncherFieldBorderColor(fieldId: string, color: unknown): void {
  applyColour(launcherColours, fieldId, 'border', color);
}

type ColourSetter = (fieldId: string, color: unknown) => void;

/**
 * Runs one setter per named colour type, in list order and with the same colour. An empty list
 * does nothing, while a value that is no list is an error. If a setter throws, the types after it
 * are not applied.
 */
function applyColourTypes(
  setters: Record<string, ColourSetter>,
  fieldId: string,
  colorTypes: unknown,
  colorSet: unknown,
): void {
  if (!Array.isArray(colorTypes)) throw new Error(`SetColor of field '${fieldId}' has no SetColorTypes list`);
  for (const type of colorTypes) {
    // The own-property test keeps inherited names such as "toString" from being taken for setters.
    // Names match by exact case, so "background" is skipped like any unknown type.
    const setter = typeof type === 'string' && Object.hasOwn(setters, type) ? setters[type] : undefined;
    setter?.(fieldId, colorSet);
  }
}

/**
 * The keys are the texts expected in a SetColor action's type list; renaming one would make that
 * type silently ignored.
 */
const pageSetters: Record<string, ColourSetter> = {
  Background: setFieldBackgroundColor,
  Border: setFieldBorderColor,
  Text: setFieldTextColor,
};

const launcherSetters: Record<string, ColourSetter> = {
  Background: setLauncherFieldBackgroundColor,
  Border: setLauncherFieldBorderColor,
  Text: setLauncherFieldTextColor,
};

export function setColorsAction(fieldId: string, colorTypes: unknown, colorSet: unknown): void {
  applyColourTypes(pageSetters, String(fieldId), colorTypes, colorSet);
}

export function setLauncherFieldColorsAction(fieldId: string, colorTypes: unknown, colorSet: unknown): void {
  applyColourTypes(launcherSetters, String(fieldId), colorTypes, colorSet);
}

// ---------------------------------------------------------------------------------------------
// Visibility

/** The element whose display style shows or hides the field: the image itself, else the wrapper. */
function visibilityElementId(field: FieldObject, imageKind: number): string {
  return kindOf(field) === imageKind ? field.Id : wrapperIds.of(field.Id);
}

/**
 * The launcher's lookup, made afresh on each call; page fields go through `visibilityOf`, which
 * keeps its results.
 */
function visibilityElement(field: FieldObject, imageKind: number): HTMLElement {
  const elementId = visibilityElementId(field, imageKind);
  const el = document.getElementById(elementId);
  if (!el) throw new MissingElementError(elementId, `Field '${field.Id}' has no element '${elementId}'`);
  return el;
}

/** A page field's definition, its kind, and the element that shows it (none for a popup). */
interface Visibility {
  field: FieldObject;
  kind: number;
  /**
   * Kept beside the element so that the error can name the id that was looked for.
   */
  elementId: string;
  /**
   * Also null when the page has no such element; that becomes an error only when `setDisplay`
   * needs it.
   */
  el: HTMLElement | null;
}

/** The page fields' visibility while the document is unchanged. */
const kept = new KeptWhileUnchanged<Visibility>();

/**
 * What ShowField and HideField need of a page field. A page's load shows and hides many fields,
 * some of them more than once: the definition and the element are looked up in the document
 * again only once it changed.
 */
function visibilityOf(fieldId: string): Visibility {
  const earlier = kept.get(fieldId);
  if (earlier !== undefined) return earlier;
  // A failure here leaves nothing kept, so the next call looks the field up again.
  const field = requireField(fieldId);
  const kind = kindOf(field);
  const elementId = visibilityElementId(field, FieldType.IMAGE);
  // A popup is shown and hidden by its id through its own functions, so its wrapper is not looked
  // up. A missing element is recorded as null and not thrown here, since hiding an ALERT does not
  // need it.
  const el = kind === FieldType.POPUP ? null : document.getElementById(elementId);
  const found = { field, kind, elementId, el };
  kept.set(fieldId, found);
  return found;
}

function setDisplay({ field, elementId, el }: Visibility, display: string): void {
  if (!el) throw new MissingElementError(elementId, `Field '${field.Id}' has no element '${elementId}'`);
  el.style.display = display;
}

export function showField(fieldId: string): void {
  // The id is made text first, so 12 and "12" share one kept entry.
  const shown = visibilityOf(String(fieldId));
  // A popup has its own way of opening. An ALERT is shown like the other kinds, by its display
  // style, and differs only when hidden.
  if (shown.kind === FieldType.POPUP) showPopup(shown.field.Id);
  else setDisplay(shown, 'flex');
}

/**
 * Popups and alerts close through their own functions; the other kinds get display "none", which
 * `showField` later replaces with "flex", whatever the style was before.
 */
export function hideField(fieldId: string): void {
  const hidden = visibilityOf(String(fieldId));
  if (hidden.kind === FieldType.POPUP) hidePopup(hidden.field.Id);
  else if (hidden.kind === FieldType.ALERT) hideAlert(hidden.field.Id);
  else setDisplay(hidden, 'none');
}

/**
 * The launcher has no popup or alert branch: each kind is switched by the display style, and a
 * missing element throws.
 */
export function showLauncherField(fieldId: string): void {
  visibilityElement(requireField(fieldId), LauncherFieldType.IMAGE).style.display = 'flex';
}

export function hideLauncherField(fieldId: string): void {
  visibilityElement(requireField(fieldId), LauncherFieldType.IMAGE).style.display = 'none';
}

// ---------------------------------------------------------------------------------------------
// Enabled state (one mechanism: setElementDisabled, read back by isElementDisabled)

function setFieldDisabled(fieldId: string, disabled: boolean): void {
  const field = requireField(fieldId);
  // Radio buttons are separate inputs, so each one is switched. A group without radios changes
  // nothing, while for the other kinds a missing main element is an error.
  if (kindOf(field) === FieldType.RADIOBUTTONS) {
    for (const radio of radiosOf(field.Id)) setElementDisabled(radio, disabled);
  } else {
    setElementDisabled(requireElement(field.Id), disabled);
  }
}

export function enableInputField(fieldId: string): void {
  setFieldDisabled(fieldId, false);
}

export function disableInputField(fieldId: string): void {
  setFieldDisabled(fieldId, true);
}

/**
 * The launcher kinds whose enabled state can change; a new launcher button has to be added here to
 * react to EnableField and DisableField.
 */
const LAUNCHER_BUTTONS = new Set<number>([
  LauncherFieldType.LOGOUTBUTTON,
  LauncherFieldType.APPHOLDER,
  LauncherFieldType.UPDATEBUTTON,
]);

/**
 * The definition is required for any kind, but the element only for the buttons; enabling or
 * disabling a launcher text or image does nothing.
 */
function setLauncherFieldDisabled(fieldId: string, disabled: boolean): void {
  const field = requireField(fieldId);
  if (LAUNCHER_BUTTONS.has(kindOf(field))) setElementDisabled(requireElement(field.Id), disabled);
}

export function enableLauncherInputField(fieldId: string): void {
  setLauncherFieldDisabled(fieldId, false);
}

export function disableLauncherInputField(fieldId: string): void {
  setLauncherFieldDisabled(fieldId, true);
}

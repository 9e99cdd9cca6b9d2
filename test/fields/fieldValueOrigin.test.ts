// Values that may be passwords or identity-document contents (read from a variable, an
// environment value, a scan, a parse or a photo) reach fields whole, and the host's log and
// popups only by their length or not at all.
import type { AppDescription } from '../../host/builder/types';
import { ActionType, FieldType, ParseMode } from '../../src/core/enums';
import { capturedCameraImage } from '../../src/fields/deviceCapture';
import { captureGotInput } from '../../src/fields/inputChange';
import { barcodeScanned } from '../../src/fields/scanner';
import { type Driver, drive } from '../driver';
import { byId } from '../harness';
import { runOnPage } from '../values/valueActionFixtures';

const LF = '\n';
const CR = '\r';
const PIN = 'hunter2-pin';
const BIRTH = '1986-06-06';
const LICENCE_NUMBER = 'T64235789';
/**
 * Line feeds and a carriage return are part of the scanned text on purpose: they show which kinds
 * of field keep line breaks and which lose them.
 */
const LICENCE =
  `@${LF}\x1e${CR}ANSI 636000100002DL00410278ZV03190008DL${LF}DAQ${LICENCE_NUMBER}${LF}DCSSAMPLE${LF}` +
  `DACMICHAEL${LF}DBB06061986${LF}DAG2300 WEST BROAD STREET${LF}DAIRICHMOND${LF}DAK232690000${LF}`;
/** What an identity document gives away: none of these may stand in a log line or a popup. */
const LICENCE_ELEMENTS = [
  LICENCE_NUMBER,
  'SAMPLE',
  'MICHAEL',
  '06061986',
  'WEST BROAD',
  'RICHMOND',
  '232690000',
];
/**
 * The repeated block gives 160 characters of picture data, far beyond the ten that vo_short
 * allows. The tests search for this part without the data URL prefix, so a log line that dropped
 * the prefix would still be caught.
 */
const PHOTO_DATA = 'QUJD'.repeat(40);
const PHOTO = `data:image/png;base64,${PHOTO_DATA}`;

const input = (Id: string, more: Record<string, unknown> = {}) => ({
  Id,
  FieldType: FieldType.INPUT,
  ...more,
});

/**
 * Values start in the password fields, the picture field or a scan, and end in the other fields.
 * vo_target, vo_list and vo_birth all share the variable Copy but differ in type, since each type
 * has its own way of taking a value. vo_numeric, vo_short and vo_alnum carry the input rules that
 * a value can break.
 */
const app: AppDescription = {
  name: 'Secrets',
  homePage: 'vo_home',
  pages: [
    {
      id: 'vo_home',
      fields: [
        { Id: 'vo_pin', FieldType: FieldType.PASSWORD, BoundVariable: 'Pin' },
        {
          Id: 'vo_code',
          FieldType: FieldType.PASSWORD,
          BoundVariable: 'Driver',
          BoundVariableProp: ['Code'],
        },
        input('vo_target', { BoundVariable: 'Copy' }),
        { Id: 'vo_list', FieldType: FieldType.NATIVEDROPDOWN, BoundVariable: 'Copy' },
        { Id: 'vo_birth', FieldType: FieldType.DATETIME, CalendarType: 'Date Only', BoundVariable: 'Copy' },
        input('vo_numeric', { AllowChars: 'Numeric only' }),
        input('vo_short', { MaxInputLength: 10 }),
        input('vo_other'),
        input('vo_alnum', { AllowChars: 'Alphanumeric only' }),
        { Id: 'vo_photo', FieldType: FieldType.IMAGE },
      ],
    },
  ],
  variables: [
    { Name: 'Pin' },
    { Name: 'Copy' },
    { Name: 'Holder' },
    { Name: 'Driver', Type: 'Table', Database: 'dock', Table: 'Drivers' },
  ],
  tables: [{ Name: 'Drivers', TableColumns: [{ Name: 'Code', DataType: 'Text' }] }],
};

const run = (...actions: Record<string, unknown>[]) => runOnPage('vo_home', ...actions);

/**
 * Sets the whole text and reports the change directly, which also writes the bound variable; later
 * actions then read the secret from Pin or from the Code column.
 */
const type = (id: string, text: string) => {
  byId<HTMLInputElement>(id).value = text;
  captureGotInput('vo_home', id);
};
/** Typing as the document view reports it: the input filter runs on the text after the change. */
const typeOn = (id: string, text: string) => {
  // Appends to the present text instead of replacing it, so a scanned value stays in the field
  // when the input event reaches the filter. The event bubbles so that listeners higher in the
  // document receive it as well.
  byId<HTMLInputElement>(id).value += text;
  byId(id).dispatchEvent(new Event('input', { bubbles: true }));
};
const scan = (text: string) => barcodeScanned(text, ']L2');
/**
 * A scan is delivered without a field id, so focus decides where it goes and must be set first. A
 * bare scan is enough for the tests that read it back as the environment value Barcode.
 */
const scanInto = (id: string, text: string) => {
  byId(id).focus();
  scan(text);
};
const setField = (Field: string, source: Record<string, unknown>) => ({
  ActionType: ActionType.SetField,
  Field,
  ...source,
});
const fromField = (ComparisonField: string) => ({ CompareFromField: true, ComparisonField });
const fromBarcode = { CompareFromEnvironment: true, ComparisonEnvironmentVariable: 'Barcode' };
/**
 * Reads the latest scan, so a licence must have been scanned before this action runs. The mapping
 * passed in chooses the destination, a field or a variable, for the Customer ID entry, which the
 * expected results show to be LICENCE_NUMBER.
 */
const parseLicence = (mapping: Record<string, unknown>) => ({
  ActionType: ActionType.ParseInput,
  ParseMode: ParseMode.DRIVERSLICENSE,
  ...fromBarcode,
  ParseMappings: [{ Key: 'Customer ID', ...mapping }],
});
const value = (id: string) => byId<HTMLInputElement>(id).value;
/** An input drops line breaks from what it is given. */
const asInput = (text: string) => text.replace(/[\r\n]/g, '');

/** Everything the runtime showed or wrote to the host's log, as one text. */
const shown = (d: Driver) =>
  JSON.stringify([d.host.logs(), d.host.popups(), d.calls('showInvalidFieldDataPopup'), d.host.toasts()]);

/**
 * One route a secret can take. The test calls drive after the app has started, compares the field
 * with holds exactly, and then searches everything shown for each of the secrets. Checking the
 * value as well matters, because a field that received nothing would also leak nothing.
 */
interface Path {
  /** What the runtime is made to do. */
  drive: () => void;
  /** The secrets it handles. */
  secrets: string[];
  /** The field and what it holds afterwards. */
  field: string;
  holds: string;
}

const paths: [string, Path][] = [
  [
    'SetField into an INPUT from a variable that a PASSWORD field filled',
    {
      // The secret passes through two steps: typing fills the variable Pin, and SetField then
      // copies it into an ordinary INPUT, where nothing about the target field says that the value
      // came from a password.
      drive: () => {
        type('vo_pin', PIN);
        run(setField('vo_target', { CompareFromVariable: true, ComparisonVariable: 'Pin' }));
      },
      secrets: [PIN],
      field: 'vo_target',
      holds: PIN,
    },
  ],
  [
    'SetField into an INPUT from a Table column that a PASSWORD field filled',
    {
      drive: () => {
        // The same route as with Pin, except that the value sits in one column of a record and has
        // to be addressed by property.
        type('vo_code', PIN);
        run(
          setField('vo_target', {
            CompareFromVariable: true,
            ComparisonVariable: 'Driver',
            ComparisonVariableProperty: 'Code',
          }),
        );
      },
      secrets: [PIN],
      field: 'vo_target',
      holds: PIN,
    },
  ],
  [
    'SetField into an INPUT from the environment value Barcode after a licence scan',
    {
      drive: () => {
        scan(LICENCE);
        run(setField('vo_target', fromBarcode));
      },
      secrets: LICENCE_ELEMENTS,
      field: 'vo_target',
      holds: asInput(LICENCE),
    },
  ],
  [
    'SetField into a list field from the environment value Barcode after a licence scan',
    {
      // The list field keeps the text exactly as scanned, line breaks included, so LICENCE is
      // expected here without asInput.
      drive: () => {
        scan(LICENCE);
        run(setField('vo_list', fromBarcode));
      },
      secrets: LICENCE_ELEMENTS,
      field: 'vo_list',
      holds: LICENCE,
    },
  ],
  [
    'a text action from the environment value Barcode into an INPUT',
    {
      drive: () => {
        // Trimming gives a new string, so the text action's output has to be handled with the same
        // care as the scan it came from.
        scan(LICENCE);
        run({
          ActionType: ActionType.TextTrim,
          ...fromBarcode,
          OutputToField: true,
          OutputField: 'vo_target',
        });
      },
      secrets: LICENCE_ELEMENTS,
      field: 'vo_target',
      holds: asInput(LICENCE),
    },
  ],
  [
    'Parse Input of a date of birth into a DATETIME field',
    {
      // The text splits at the bar into two pieces, and Key '2' picks the second, counting from
      // one: T64235789|1986-06-06 puts 1986-06-06 into the date field.
      drive: () =>
        run({
          ActionType: ActionType.ParseInput,
          ParseMode: ParseMode.TEXT,
          ComparisonValue: `${LICENCE_NUMBER}|${BIRTH}`,
          CustomParseDelimeter: '|',
          ParseMappings: [{ Key: '2', FieldId: 'vo_birth' }],
        }),
      secrets: [BIRTH],
      field: 'vo_birth',
      holds: BIRTH,
    },
  ],
  [
    'SetField into an INPUT from a variable that Parse Input filled',
    {
      drive: () => {
        // Three steps depend on each other: the scan supplies Barcode, the parse writes the number
        // into Holder, and SetField reads Holder. The order of the two actions matters, since the
        // variable is empty before the parse.
        scan(LICENCE);
        run(
          parseLicence({ OutputToVariable: true, Record: 'Holder' }),
          setField('vo_target', { CompareFromVariable: true, ComparisonVariable: 'Holder' }),
        );
      },
      secrets: [LICENCE_NUMBER],
      field: 'vo_target',
      holds: LICENCE_NUMBER,
    },
  ],
  [
    'a photo data URL set into an INPUT from the picture field that took it',
    {
      drive: () => {
        // The picture is first stored in an IMAGE field, and SetField then reads it back from
        // there, so the route covers reading a field that isn't an input.
        capturedCameraImage('vo_photo', PHOTO);
        run(setField('vo_target', fromField('vo_photo')));
      },
      secrets: [PHOTO_DATA],
      field: 'vo_target',
      holds: PHOTO,
    },
  ],
  [
    'a licence scanned into a field that allows ten characters',
    {
      // The licence breaks the length rule and is refused whole, leaving the field empty instead
      // of holding its first ten characters.
      drive: () => scanInto('vo_short', LICENCE),
      secrets: LICENCE_ELEMENTS,
      field: 'vo_short',
      holds: '',
    },
  ],
  [
    'a licence scanned into a field that allows digits only',
    {
      // The refusal again covers the whole text: the digits in the licence are not picked out and
      // kept.
      drive: () => scanInto('vo_numeric', LICENCE),
      secrets: LICENCE_ELEMENTS,
      field: 'vo_numeric',
      holds: '',
    },
  ],
  [
    'SetField into an INPUT from a field that a scan filled',
    {
      drive: () => {
        // Here the source is an ordinary INPUT, so neither its type nor its settings mark the
        // content as sensitive; only the scan that filled it does.
        scanInto('vo_other', LICENCE);
        run(setField('vo_target', fromField('vo_other')));
      },
      secrets: LICENCE_ELEMENTS,
      field: 'vo_target',
      holds: asInput(LICENCE),
    },
  ],
  [
    'a text action from a field that a scan filled into an INPUT',
    {
      drive: () => {
        // The output is lower case, so the secrets are lowered too. Searching for SAMPLE would
        // miss a logged 'sample'.
        scanInto('vo_other', LICENCE);
        run({
          ActionType: ActionType.TextToLower,
          ...fromField('vo_other'),
          OutputToField: true,
          OutputField: 'vo_target',
        });
      },
      secrets: LICENCE_ELEMENTS.map((e) => e.toLowerCase()),
      field: 'vo_target',
      holds: asInput(LICENCE).toLowerCase(),
    },
  ],
  [
    'typing on in a field that a scan filled, which the input filter corrects',
    {
      drive: () => {
        // The number has only letters and digits, so the scan is accepted. Typing makes it
        // T64235789-, and the filter takes the hyphen off again; that correction writes the
        // scanned value a second time.
        scanInto('vo_alnum', LICENCE_NUMBER);
        typeOn('vo_alnum', '-');
      },
      secrets: [LICENCE_NUMBER],
      field: 'vo_alnum',
      holds: LICENCE_NUMBER,
    },
  ],
];

const TEN = 'Field can only be a maximum of 10 characters';
const DIGITS = "Field can only contain numeric characters '0-9'";

describe('a value that may be secret', () => {
  it.each(paths)('%s: the field takes it, no log line or popup shows it', (_what, path) => {
    // A new app is started for every route, so the logs and popups searched below belong to that
    // route alone.
    const d = drive({ apps: [app], singleApp: 'Secrets' });
    path.drive();
    expect(value(path.field)).toBe(path.holds);
    const text = shown(d);
    for (const secret of path.secrets) expect(text).not.toContain(secret);
  });

  // A refused value must be explained without being quoted. The cases pair the length rule and the
  // digits rule with a scan, a photo and a parsed number, so the same wording is expected whatever
  // the origin of the value.
  it.each<[string, () => void, string, string]>([
    [
      'a licence scanned into a field of ten characters',
      () => scanInto('vo_short', LICENCE),
      'vo_short',
      TEN,
    ],
    ['a licence scanned into a field of digits', () => scanInto('vo_numeric', LICENCE), 'vo_numeric', DIGITS],
    [
      'a photo set into a field of ten characters',
      () => capturedCameraImage('vo_short', PHOTO),
      'vo_short',
      TEN,
    ],
    [
      'a licence number parsed into a field of digits',
      () => {
        scan(LICENCE);
        run(parseLicence({ FieldId: 'vo_numeric' }));
      },
      'vo_numeric',
      DIGITS,
    ],
  ])('%s breaks its rule: the popup shows the rule alone', (_what, act, id, rule) => {
    const d = drive({ apps: [app], singleApp: 'Secrets' });
    act();
    // The complete argument list is compared: field id, title, rule text and button. Any extra
    // text, such as the refused value, would make it fail.
    expect(d.calls('showInvalidFieldDataPopup')).toEqual([[id, 'Invalid Field Data', rule, 'Close']]);
  });

  it("logs the app's own literals in the clear, also in a field that held a scan before", () => {
    const d = drive({ apps: [app], singleApp: 'Secrets' });
    // The field holds a scan first, so its content is withheld from the log until the literal
    // replaces it. What counts is where the present value came from, not what the field held
    // earlier.
    scanInto('vo_other', LICENCE);
    // The second action reads vo_other after the first has changed it, so DOCK 4 must stay
    // readable in the log when it is copied on to another field as well.
    run(setField('vo_other', { TextValue: 'DOCK 4' }), setField('vo_target', fromField('vo_other')));
    expect(d.host.logs()).toEqual(
      expect.arrayContaining([
        'Tolvane setFieldValue text input vo_other DOCK 4',
        'Tolvane setFieldValue text input vo_target DOCK 4',
      ]),
    );
  });
});

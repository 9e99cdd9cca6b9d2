/*
 * Starts the runtime with a fake host and checks how values travel between page elements, bound
 * variables and input actions. The tests write through the setters by field id, then read back
 * from three sides: the element, the host's records and a list of runs kept on the window. The one
 * page is described once and rebuilt by a start call, which must come before any write because it
 * also empties that run list. Launcher fields have their own setter and getter and are started
 * without a single app. Date-time cases with fixed local times run only when the process is set to
 * UTC-05:00.
 */
import type { AppDescription, FieldDescription, LauncherFieldDescription } from '../../host/builder/types';
import { ActionType, FieldType, LauncherFieldType } from '../../src/core/enums';
import {
  dateTimeInputText,
  getFieldValue,
  getIconHtml,
  getLauncherFieldValue,
  handlePageDynamicText,
  setFieldValue,
  setFieldValueFromField,
  setLauncherFieldValue,
} from '../../src/fields/fieldValues';
import { convertToDateTimeLocalString } from '../../src/values/dateForms';
import { byId, startRuntime } from '../harness';

// Each run of a field's input actions pushes the field's id here.
const recordRun = (fieldId: string) => [
  { Id: 1, ActionType: ActionType.CustomJS, CustomJS: `window.inputRuns.push('${fieldId}')` },
];
/**
 * The list lives on the window because the custom script of an input action can reach it there. It
 * is replaced at each start, so call this again after a write instead of keeping an earlier
 * result.
 */
const runs = (): string[] => (window as any).inputRuns;

/**
 * Binds a field to the Order column that carries the field's own id, which is why a test can look
 * up order()[id] without a mapping. The extra properties are spread last and win: f_when, for
 * instance, swaps the column for the whole variable Plain by giving an empty property path.
 */
const bound = (Id: string, FieldType: number, more: Partial<FieldDescription> = {}): FieldDescription => ({
  Id,
  FieldType,
  FieldText: Id,
  ShowInputLabel: true,
  BoundVariable: 'Order',
  BoundVariableProp: [Id],
  inputActions: recordRun(Id),
  ...more,
});

/**
 * Ids are used both as element ids and as column names, so they must stay unique. Some entries
 * exist for one edge case: the radio option '5' is there to be matched by the number 5, and f_text
 * holds a plain variable, a list, an empty variable and a token with no variable behind it.
 */
const fields: FieldDescription[] = [
  bound('f_input', FieldType.INPUT),
  bound('f_lockable', FieldType.INPUT, { Lockable: true, LockOnInput: true, AllowChars: 'Numeric only' }),
  bound('f_password', FieldType.PASSWORD),
  bound('f_multi', FieldType.MULTILINEINPUT),
  bound('f_dropdown', FieldType.DROPDOWN),
  bound('f_native', FieldType.NATIVEDROPDOWN),
  bound('f_search', FieldType.SEARCH, { SearchAllowFreeText: true }),
  bound('f_slider', FieldType.SLIDERINPUT, { SliderMin: 0, SliderMax: 100 }),
  bound('f_check', FieldType.CHECKBOX),
  bound('f_when', FieldType.DATETIME, {
    CalendarType: 'Date/Time',
    BoundVariable: 'Plain',
    BoundVariableProp: [],
  }),
  bound('f_radio', FieldType.RADIOBUTTONS, { RadioOptions: ['S', 'M', '5'] }),
  bound('f_image', FieldType.IMAGE),
  bound('f_fill', FieldType.IMAGE, { BackgroundImageSize: 'Fill' }),
  bound('f_tile', FieldType.IMAGE, { BackgroundImageSize: 'Tile' }),
  bound('f_sign', FieldType.SIGNATURE, { BoundVariableProp: ['Sign', 'SignCopy'] }),
  bound('f_upload', FieldType.FILEUPLOAD),
  { Id: 'f_header', FieldType: FieldType.HEADER, FieldText: 'Head' },
  {
    Id: 'f_text',
    FieldType: FieldType.TEXT,
    FieldText: 'Plain [@Plain], items [@Items], none [@Nothing], [@Missing]',
  },
  { Id: 'f_link', FieldType: FieldType.LINK, FieldText: 'Link' },
  { Id: 'f_alert', FieldType: FieldType.ALERT, FieldText: 'Alert' },
  { Id: 'f_button', FieldType: FieldType.BUTTON, FieldText: 'Go [@Plain]' },
  { Id: 'f_label', FieldType: FieldType.INPUT, FieldText: 'Label [@Plain]', ShowInputLabel: true },
  { Id: 'f_html', FieldType: FieldType.HTML },
  { Id: 'f_frame', FieldType: FieldType.HTML, HtmlAsIframe: true },
  { Id: 'f_material', FieldType: FieldType.ICON, IconLibrary: 'Material', IconName: 'home' },
  { Id: 'f_icon', FieldType: FieldType.ICON, IconName: 'home' },
  { Id: 'f_phosphor', FieldType: FieldType.ICON, IconLibrary: 'Phosphor', IconName: 'house' },
  { Id: 'f_bootstrap', FieldType: FieldType.ICON, IconLibrary: 'Bootstrap', IconName: 'house' },
  { Id: 'f_fa', FieldType: FieldType.ICON, IconLibrary: 'FontAwesome', IconName: 'house' },
  { Id: 'f_ion', FieldType: FieldType.ICON, IconLibrary: 'Ionicons', IconName: 'home' },
  { Id: 'f_feather', FieldType: FieldType.ICON, IconLibrary: 'Feather', IconName: 'home' },
  { Id: 'f_video', FieldType: FieldType.VIDEO },
];

/**
 * Order has no starting value here, so a test that needs existing columns passes them through
 * start. Missing is left out of the variables on purpose of the token tests, which expect its
 * token to stay visible.
 */
const app: AppDescription = {
  name: 'Values',
  homePage: 'v_home',
  pages: [{ id: 'v_home', fields }],
  variables: [
    { Name: 'Order', Type: 'Table', Database: 'db', Table: 'Orders' },
    { Name: 'Plain' },
    { Name: 'Items', Collection: true },
    { Name: 'Nothing' },
  ],
};

/**
 * l_image has no text of its own and is expected to read as an empty string, while the tile's
 * value is its caption.
 */
const launcherFields: LauncherFieldDescription[] = [
  { Id: 'l_text', FieldType: LauncherFieldType.TEXT, FieldText: 'Hello' },
  { Id: 'l_tile', FieldType: LauncherFieldType.APPHOLDER, FieldText: 'Open', App: 'Values' },
  { Id: 'l_image', FieldType: LauncherFieldType.IMAGE },
];

/**
 * Gives every test its own runtime and run list. The two record readers are functions, so each
 * call asks the host again and sees what the latest write left there.
 */
function start(initialValues: Record<string, unknown> = {}) {
  // Reset before the runtime starts, so that the custom scripts find an array to push to and runs
  // from an earlier test don't spoil the exact comparisons.
  (window as any).inputRuns = [];
  const host = startRuntime({ apps: [{ ...app, initialValues }], singleApp: 'Values' });
  return {
    host,
    // The fallback to an empty object lets a test read a column even when nothing has been written
    // to Order yet; the column is then undefined and the read doesn't throw.
    order: () => (host.records('Values').Order ?? {}) as Record<string, unknown>,
    records: () => host.records('Values'),
  };
}

describe('writing and reading each field kind', () => {
  // The last row pins the conversion of numbers: 0.1 + 0.2 is 0.30000000000000004 in double
  // arithmetic, and the field must show all of those digits without rounding.
  it.each([
    ['INPUT', 'f_input', 'abc', 'abc'],
    ['PASSWORD', 'f_password', 's3cret', 's3cret'],
    ['MULTILINEINPUT', 'f_multi', 'line 1\nline 2', 'line 1\nline 2'],
    ['DROPDOWN', 'f_dropdown', 'Red', 'Red'],
    ['SEARCH', 'f_search', 'Blue', 'Blue'],
    ['SLIDERINPUT', 'f_slider', '40', '40'],
    ['a number into INPUT', 'f_input', 0.1 + 0.2, '0.30000000000000004'],
  ])('%s takes the value, writes its bound column and runs its input actions', (_kind, id, value, shown) => {
    const { order } = start();
    setFieldValue(id, value, true);
    expect(getFieldValue(id)).toBe(shown);
    expect(order()[id]).toBe(shown);
    // Comparing the whole list proves one run and no more: a write that fired both an input and a
    // change path would leave the id in it twice.
    expect(runs()).toEqual([id]);
  });

  it.each([
    ['HEADER', 'f_header'],
    ['TEXT', 'f_text'],
    ['LINK', 'f_link'],
    ['ALERT', 'f_alert'],
    ['BUTTON', 'f_button'],
  ])('%s shows a value as plain text, markup and all', (_kind, id) => {
    // The markup would create an img element if it were parsed as HTML, and its error handler
    // would set a global. Reading the same characters back while no img exists shows that the
    // value went in as text.
    start();
    setFieldValue(id, '<img src=x onerror="window.hacked=1">', true);
    expect(getFieldValue(id)).toBe('<img src=x onerror="window.hacked=1">');
    expect(byId(id).querySelector('img')).toBeNull();
    expect((window as any).hacked).toBeUndefined();
  });

  it.each([
    ['its one text', (el: HTMLElement) => el.replaceChildren('old'), 'new'],
    ['nothing', (el: HTMLElement) => el.replaceChildren(), 'new'],
    [
      'an element and a text',
      (el: HTMLElement) => el.replaceChildren(document.createElement('b'), 'old'),
      'new',
    ],
    ['two texts', (el: HTMLElement) => el.replaceChildren('o', 'ld'), 'new'],
    ['its one text, for an empty value', (el: HTMLElement) => el.replaceChildren('old'), ''],
  ])('writes a TEXT field holding %s as just the value', (_what, before, value) => {
    start();
    const el = byId('f_text');
    // Puts the element into the starting shape of the row, since the writer may meet a single text
    // node, no node, or a mix of nodes, and each must end up as the value alone.
    before(el);
    setFieldValue('f_text', value, true);
    expect(el.innerHTML).toBe(value);
    // An empty text node would also give an empty innerHTML, so the node count is checked
    // separately: 'new' must leave one node and an empty value none.
    expect(el.childNodes).toHaveLength(value === '' ? 0 : 1);
    expect(getFieldValue('f_text')).toBe(value);
  });

  it('returns "" for kinds without a value', () => {
    start();
    for (const id of ['f_html', 'f_material', 'f_video']) expect(getFieldValue(id)).toBe('');
  });

  it('does nothing and reports nothing for an id without a definition; reading it fails', () => {
    const { host } = start();
    // Counted after the start, so the calls the runtime makes while starting up are not mistaken
    // for a report about the unknown id.
    const calls = host.calls.length;
    expect(() => setFieldValue('nope', 'x', true)).not.toThrow();
    expect(host.calls.length).toBe(calls);
    // Writing and reading differ here: a write to an unknown id is ignored, but a read throws and
    // names the id, since an empty string would look like a real value.
    expect(() => getFieldValue('nope')).toThrow(/nope/);
  });

  it.each([
    ['its control', 'f_input', 'f_input', "Field 'f_input' has no element 'f_input'"],
    [
      'the picture of a signature',
      'f_sign',
      'f_sign_signature',
      "Field 'f_sign' has no element 'f_sign_signature'",
    ],
  ])(
    'fails to read a field whose page lacks %s, naming the field and the element',
    (_what, fieldId, elementId, message) => {
      start();
      // The element is removed after the start, so the field's definition is still known and only
      // its part of the page is gone. That separates this error from the one for an unknown id.
      byId(elementId).remove();
      expect(() => getFieldValue(fieldId)).toThrow(message);
      // Callers can tell this failure apart by its name and elementId, so both are held here in
      // addition to the message. For the signature, elementId is the inner picture and not the
      // field's own id.
      expect(() => getFieldValue(fieldId)).toThrow(
        expect.objectContaining({ name: 'MissingElementError', elementId }),
      );
    },
  );

  it('writes an INPUT without its trigger: bound variable and lock, but no validation and no input actions', () => {
    const { host, order } = start();
    // 'abc' breaks the field's 'Numeric only' rule on purpose: with the trigger on, validation
    // would have something to complain about, so the empty popup list below means that it was
    // skipped. The lock still closes, because LockOnInput is set and the write itself counts as
    // input.
    setFieldValue('f_lockable', 'abc', false);
    expect(order().f_lockable).toBe('abc');
    expect(byId<HTMLImageElement>('f_lockable_lockicon').getAttribute('src')).toBe('images/lockicon.png');
    expect(host.callsOf('showInvalidFieldDataPopup')).toEqual([]);
    expect(runs()).toEqual([]);
  });

  it('keeps a PASSWORD value out of the log, also when it is copied into another field', () => {
    const { host } = start();
    setFieldValue('f_password', 'hunter2', true);
    // The target comes first and the source second. The target is an ordinary INPUT, so the copy
    // has to stay out of the log because of where the value came from, not because of the field
    // that receives it.
    setFieldValueFromField('f_input', 'f_password');
    expect(getFieldValue('f_input')).toBe('hunter2');
    expect(host.logs().some((l) => l.includes('hunter2'))).toBe(false);
    // The write is still logged with its field id, which shows that the value alone is held back
    // and not the whole entry.
    expect(host.logs()).toContain('Tolvane setFieldValue text input f_password');
  });
});

describe('checkboxes', () => {
  // Letter case doesn't matter on the way in, but the text read back and stored is lower case:
  // 'TRUE' becomes 'true'.
  it.each([
    ['TRUE', true, 'true'],
    ['False', false, 'false'],
  ])('%s sets the box and runs its change handler', (value, checked, text) => {
    const { order } = start();
    setFieldValue('f_check', value, true);
    expect(byId<HTMLInputElement>('f_check').checked).toBe(checked);
    expect(getFieldValue('f_check')).toBe(text);
    expect(order().f_check).toBe(text);
    expect(runs()).toEqual(['f_check']);
  });

  // Only the words true and false count, and only as text: even the boolean true is passed over.
  // The box starts unchecked, so 'false' here is the untouched state.
  it.each([['yes'], ['1'], [true], [null]])('%j changes nothing and runs no handler', (value) => {
    start();
    setFieldValue('f_check', value, true);
    expect(getFieldValue('f_check')).toBe('false');
    expect(runs()).toEqual([]);
  });
});

describe('native dropdowns', () => {
  // The second write finds the option made by the first and must reuse it. The handler still runs
  // for it although the selection doesn't change, hence two entries in the run list.
  it('gain an option for a new value once, select it and fire the change handler each time', () => {
    const { order } = start();
    setFieldValue('f_native', 'Green', true);
    setFieldValue('f_native', 'Green', true);
    const select = byId<HTMLSelectElement>('f_native');
    const green = Array.from(select.options).filter((o) => o.value === 'Green');
    expect(green.map((o) => o.textContent)).toEqual(['Green']);
    expect(select.selectedOptions[0]?.value).toBe('Green');
    expect(getFieldValue('f_native')).toBe('Green');
    expect(order().f_native).toBe('Green');
    expect(runs()).toEqual(['f_native', 'f_native']);
  });
});

// These cases name the device's offset: they run in the Bogota project of the suite.
describe.runIf(process.env.TZ === 'America/Bogota')('date-time inputs (runs only in America/Bogota)', () => {
  // Stored texts are UTC and lie five hours ahead of the local time: 03:15:40 on 1 March becomes
  // 22:15 on 28 February, with the seconds dropped. The form with a T is already local and passes
  // unchanged. Anything else empties this input, even a date alone.
  it.each([
    ['a stored UTC text across a month end', '2025-03-01 03:15:40', '2025-02-28T22:15'],
    ['a stored UTC text across a year end', '2025-01-01 04:59:59', '2024-12-31T23:59'],
    ['a text in the input form', '2025-06-01T10:30', '2025-06-01T10:30'],
    ['a text that is no stored date-time', 'soon', ''],
    ['a date alone', '2025-03-01', ''],
  ])('shows %s in local time', (_case, stored, shown) => {
    start();
    setFieldValue('f_when', stored, true);
    expect(getFieldValue('f_when')).toBe(shown);
  });

  // The separator decides the shift. '2025-03-01 03:15:40' is UTC and moves back to 28 February,
  // while '2025-03-01T10:00' is local and keeps its day. A bare date or time is taken as it stands
  // by the input of its own kind.
  it.each([
    ['Date Only', '2025-03-01', '2025-03-01'],
    ['Date Only', '2025-03-01 03:15:40', '2025-02-28'],
    ['Date Only', '2025-03-01T10:00', '2025-03-01'],
    ['Time Only', '10:45', '10:45'],
    ['Time Only', '2025-03-01 03:15:40', '22:15'],
    ['Time Only', 'later', ''],
    // an absent CalendarType is the time-alone kind, which the page document renders as a time input
    [undefined, '10:45', '10:45'],
    [undefined, '2025-03-01 03:15:40', '22:15'],
  ])('a %s input shows %j as %j', (calendarType, value, shown) => {
    expect(dateTimeInputText(value, calendarType)).toBe(shown);
  });

  it('fires the change handler also for "", which empties the field', () => {
    const { records } = start({ Plain: 'x' });
    setFieldValue('f_when', '2025-06-01T10:30', true);
    // The way back adds the five hours and the seconds: 10:30 local is stored as 15:30:00. The
    // field is bound to Plain itself, so the variable holds the text directly and not in a column.
    expect(records().Plain).toBe('2025-06-01 15:30:00');
    setFieldValue('f_when', '', true);
    expect(getFieldValue('f_when')).toBe('');
    expect(records().Plain).toBe('');
    expect(runs()).toEqual(['f_when', 'f_when']);
  });

  // Null means no value to write and leaves the field as it was, unlike the empty string, which
  // clears it.
  it('changes nothing for null', () => {
    start();
    setFieldValue('f_when', '2025-06-01T10:30', true);
    setFieldValue('f_when', null, true);
    expect(getFieldValue('f_when')).toBe('2025-06-01T10:30');
  });

  // Date.UTC counts months from zero, so the first row is 31 January, 22:30:45 UTC, shown as 17:30
  // local. An invalid Date and a plain string both give an empty text and don't throw.
  it.each([
    [new Date(Date.UTC(2025, 0, 31, 22, 30, 45)), '2025-01-31T17:30'],
    [new Date('x'), ''],
    ['not a date', ''],
  ])('convertToDateTimeLocalString(%s) gives %j', (date, text) => {
    expect(convertToDateTimeLocalString(date)).toBe(text);
  });
});

describe('radio buttons', () => {
  // Collects by the shared name, because a radio field is a group of inputs; the length shows that
  // at most one of them is checked.
  const checked = () =>
    Array.from(document.getElementsByName('f_radio')).filter((r) => (r as HTMLInputElement).checked);

  it('checks the matching radio and runs its click handler, a number matching its text', () => {
    const { order } = start();
    // The trigger flag is false in both writes, yet the input actions run twice: checking a radio
    // goes through its click handler whatever the flag says.
    setFieldValue('f_radio', 'M', false);
    expect(getFieldValue('f_radio')).toBe('M');
    setFieldValue('f_radio', 5, false);
    expect(getFieldValue('f_radio')).toBe('5');
    expect(checked()).toHaveLength(1);
    expect(order().f_radio).toBe('5');
    expect(runs()).toEqual(['f_radio', 'f_radio']);
  });

  it('keeps its radio for a value that matches none; "" unchecks all and clears the variable without input actions', () => {
    const { order } = start();
    setFieldValue('f_radio', 'S', true);
    setFieldValue('f_radio', 'XL', true);
    expect(getFieldValue('f_radio')).toBe('S');
    // Clearing has no radio to click, so the variable is emptied directly and no input action
    // follows. The single run left in the list below is from 'S'; neither 'XL' nor the empty
    // string adds one.
    setFieldValue('f_radio', '', true);
    expect(checked()).toHaveLength(0);
    expect(getFieldValue('f_radio')).toBe('');
    expect(order().f_radio).toBe('');
    expect(runs()).toEqual(['f_radio']);
  });
});

describe('pictures', () => {
  it.each([
    [
      'a value without a scheme',
      'f_image',
      'cdn.example/a.png',
      'https://cdn.example/a.png',
      'contain',
      'no-repeat',
    ],
    ['a filled picture', 'f_fill', 'cdn.example/a.png', 'https://cdn.example/a.png', 'cover', 'no-repeat'],
    [
      'a tiled picture',
      'f_tile',
      'http://cdn.example/a.png',
      'http://cdn.example/a.png',
      'contain',
      'repeat',
    ],
    [
      'a data address',
      'f_image',
      'data:image/png;base64,AAAA',
      'data:image/png;base64,AAAA',
      'contain',
      'no-repeat',
    ],
    [
      'a quote in the address',
      'f_image',
      'cdn.example/a").png',
      'https://cdn.example/a").png',
      'contain',
      'no-repeat',
    ],
  ])('show %s; the variable gets the value as given', (_case, id, value, address, size, repeat) => {
    const { order } = start();
    setFieldValue(id, value, true);
    expect(getFieldValue(id)).toBe(address);
    expect(byId(id).style.backgroundSize).toBe(size);
    expect(byId(id).style.backgroundRepeat).toBe(repeat);
    // The variable keeps the raw value, without the scheme added for display, so the stored text
    // and the text read from the field may differ.
    expect(order()[id]).toBe(value);
  });

  it('show the no-image picture after "" and clear the variable', () => {
    const { order } = start();
    setFieldValue('f_image', 'cdn.example/a.png', true);
    // An earlier picture is set first, so that the placeholder is seen to replace something. The
    // field then reads as the placeholder's path, but the variable becomes an empty string.
    setFieldValue('f_image', '', true);
    expect(getFieldValue('f_image')).toBe('./images/noimage.png');
    expect(order().f_image).toBe('');
  });

  it('take no value that is not text', () => {
    start();
    setFieldValue('f_image', { url: 'x' }, true);
    expect(getFieldValue('f_image')).toBe('');
  });
});

describe('signatures', () => {
  it('ignore a non-empty value and clear with "": the prompt returns and the bound entries become ""', () => {
    // The field is bound to two columns, the picture and a copy, and both hold something so that
    // clearing can be seen in each.
    const { order } = start({ Order: { Sign: 'data:image/png;base64,AA', SignCopy: 'x' } });
    // The signed state is set by hand on the element, since the setter takes no non-empty value
    // for a signature.
    byId('f_sign_signature').style.backgroundImage = 'url("data:image/png;base64,AA")';
    byId('f_sign_signature').style.display = 'flex';
    setFieldValue('f_sign', 'data:image/png;base64,BB', true);
    // The old picture must survive the refused write; only the empty string below removes it,
    // brings back the prompt and hides the picture and the time stamp.
    expect(getFieldValue('f_sign')).toBe('data:image/png;base64,AA');
    setFieldValue('f_sign', '', true);
    expect(getFieldValue('f_sign')).toBe('');
    expect(byId('f_sign_signhere').style.display).toBe('flex');
    expect(byId('f_sign_signature').style.display).toBe('none');
    expect(byId('f_sign_signtimestamp').style.display).toBe('none');
    expect(order()).toMatchObject({ Sign: '', SignCopy: '' });
  });
});

describe('file uploads', () => {
  it('show the value as the file name and empty the picker', () => {
    start();
    setFieldValue('f_upload', 'https://files.example/a.pdf', true);
    expect(byId('f_upload_filename').textContent).toBe('https://files.example/a.pdf');
    // A file input's value can be set by script only to the empty string, so the address is shown
    // in the separate name element and the picker is emptied.
    expect(byId<HTMLInputElement>('f_upload_picker').value).toBe('');
  });
});

describe('icons', () => {
  // Each row brings its own check because the icon sets keep the name in different places: as the
  // element's text, as a class after a prefix, or in an attribute.
  it.each([
    ['Material', 'f_material', 'search', (el: HTMLElement) => expect(el.textContent).toBe('search')],
    [
      'no library',
      'f_icon',
      'search',
      (el: HTMLElement) => {
        expect(el.className).toBe('material-symbols-outlined');
        expect(el.textContent).toBe('search');
      },
    ],
    [
      'Phosphor',
      'f_phosphor',
      'magnifying-glass',
      (el: HTMLElement) => expect(el.className).toBe('ph ph-magnifying-glass'),
    ],
    ['Bootstrap', 'f_bootstrap', 'search', (el: HTMLElement) => expect(el.className).toBe('bi bi-search')],
    [
      'FontAwesome',
      'f_fa',
      'magnifying-glass',
      (el: HTMLElement) => expect(el.className).toBe('fa-solid fa-magnifying-glass'),
    ],
    ['Ionicons', 'f_ion', 'search', (el: HTMLElement) => expect(el.getAttribute('name')).toBe('search')],
    [
      'Feather',
      'f_feather',
      'search',
      (el: HTMLElement) => expect(el.getAttribute('data-feather')).toBe('search'),
    ],
  ])('%s icons take the name in their set form', (_set, id, name, check) => {
    start();
    setFieldValue(id, name, true);
    check(byId(id));
  });

  it('ask the Feather renderer to draw its placeholders, ignoring its failures', () => {
    start();
    const replace = vi.fn(() => {
      throw new Error('renderer broke');
    });
    // Installed after the start, so the single call expected below comes from the write alone. The
    // fake throws, which must neither reach the caller nor undo the new name.
    (window as any).feather = { replace };
    try {
      setFieldValue('f_feather', 'x', true);
      expect(replace).toHaveBeenCalledTimes(1);
      expect(byId('f_feather').getAttribute('data-feather')).toBe('x');
    } finally {
      // Removed in the finally block, so a failed expectation doesn't leave the broken renderer on
      // the window for later tests.
      delete (window as any).feather;
    }
  });

  // The style attribute is written even for null, as an empty one. A library that isn't known
  // falls back to the Material form, and that row also shows the escaping: the name's angle
  // brackets and the style's quote become entities.
  it.each([
    ['Phosphor', 'house', 'color: red', '<i class="ph ph-house" style="color: red"></i>'],
    ['Feather', 'home', null, '<i data-feather="home" style=""></i>'],
    ['Ionicons', 'home', '', '<ion-icon name="home" style=""></ion-icon>'],
    ['Other', '<b>', '"x', '<span class="material-symbols-outlined" style="&quot;x">&lt;b&gt;</span>'],
  ])('getIconHtml(%s, %j, %j) writes one escaped element', (library, name, style, markup) => {
    expect(getIconHtml(library, name, style)).toBe(markup);
  });
});

describe('texts that show variables', () => {
  it('shows values, list counts and "" for none, leaves unknown tokens and inserted tokens as written', () => {
    // Plain itself contains a token, which must stay as written: texts are filled in one pass and
    // inserted values are not searched again. The list shows its length, 3, and null shows
    // nothing, which leaves 'none ,' with its space.
    start({ Plain: 'A [@Items]', Items: [1, 2, 3], Nothing: null });
    handlePageDynamicText('v_home');
    expect(byId('f_text').textContent).toBe('Plain A [@Items], items 3, none , [@Missing]');
    expect(byId('f_button').textContent).toBe('Go A [@Items]');
    expect(byId('f_label_label').textContent).toBe('Label A [@Items]');
  });

  it.runIf(process.env.TZ === 'America/Bogota')(
    'refreshes after a plain bound write (device at UTC-05:00; runs only in America/Bogota)',
    () => {
      start({ Plain: 'old' });
      handlePageDynamicText('v_home');
      // Nothing asks for a second refresh after this write; storing Plain has to update the text
      // that shows it. The stored UTC form appears there, not the local form seen in the input.
      setFieldValue('f_when', '2025-06-01T10:30', true);
      expect(byId('f_text').textContent).toContain('Plain 2025-06-01 15:30:00,');
    },
  );
});

describe('launcher fields', () => {
  // No single app is named here, and the launcher gets its own fields and load actions, which run
  // as part of the start.
  function startLauncher(loadActions: unknown[] = []) {
    return startRuntime({ apps: [app], launcher: { fields: launcherFields, loadActions } });
  }

  it('read and write texts and captions; a launcher IMAGE reads ""', () => {
    startLauncher();
    setLauncherFieldValue('l_text', 'Hi <b>there</b>');
    setLauncherFieldValue('l_tile', 'Start');
    expect(getLauncherFieldValue('l_text')).toBe('Hi <b>there</b>');
    expect(byId('l_text').querySelector('b')).toBeNull();
    expect(getLauncherFieldValue('l_tile')).toBe('Start');
    expect(getLauncherFieldValue('l_image')).toBe('');
  });

  it('fail for a field without a definition, which ends the launcher list with its popup', () => {
    // The first action fails on the unknown id and the second would change l_text, so finding
    // 'Hello' there shows that the list stopped at the failure.
    const host = startLauncher([
      { Id: 1, ActionType: ActionType.SetField, Field: 'l_missing', TextValue: 'x' },
      { Id: 2, ActionType: ActionType.SetField, Field: 'l_text', TextValue: 'after' },
    ]);
    expect(host.popups()[0]?.title).toBe('Launcher Load Action Error');
    expect(getLauncherFieldValue('l_text')).toBe('Hello');
  });
});

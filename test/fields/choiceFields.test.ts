/*
 * Checks radio groups, checkboxes, sliders and date-time inputs: the value each takes at page
 * load, and what a change writes and runs. The builders make a field with a binding and recording
 * input actions, start() runs it in a one-page app, and the tests read the element, the app's
 * records and window.inputRuns. The fields are bound to a basic variable, a table record or a
 * service result, because each is written in its own way. Changes are made through the elements or
 * through the handlers that the page has on window. Each start() empties inputRuns, so a test that
 * starts twice sees only the runs since the last start.
 */
import type { AppDescription, FieldDescription } from '../../host/builder/types';
import { ActionType, FieldType } from '../../src/core/enums';
import { byId, startRuntime } from '../harness';

// Each run of a field's input actions pushes the field's id here.
const recordRun = (fieldId: string) => [
  { Id: 1, ActionType: ActionType.CustomJS, CustomJS: `window.inputRuns.push('${fieldId}')` },
];
const runs = (): string[] => (window as any).inputRuns;

/**
 * Bindings name a return field by its Id, while the record is keyed by its Name: a field bound to
 * 'rf_choice' is stored as { Choice: ... }. ApiId and CallId match the Database and Table of the
 * variable Visit, which is how the two belong together.
 */
const apiCall = {
  ApiId: 'svc',
  CallId: 'visit',
  ApiReturnFields: [
    { Id: 'rf_when', Name: 'When', ParentId: '' },
    { Id: 'rf_choice', Name: 'Choice', ParentId: '' },
  ],
};

/**
 * The text field ch_text is added to each app and shows the variable Plain, so a test can see
 * whether a write also refreshes the texts.
 */
function appWith(fields: FieldDescription[], initialValues: Record<string, unknown> = {}): AppDescription {
  return {
    name: 'Choices',
    homePage: 'ch_home',
    pages: [
      {
        id: 'ch_home',
        fields: [...fields, { Id: 'ch_text', FieldType: FieldType.TEXT, FieldText: 'At [@Plain]' }],
      },
    ],
    variables: [
      { Name: 'Plain' },
      { Name: 'Order', Type: 'Table', Database: 'db', Table: 'Orders' },
      { Name: 'Visit', Type: 'Api', Database: 'svc', Table: 'visit' },
    ],
    apiCalls: [apiCall],
    initialValues,
  };
}

function start(fields: FieldDescription[], initialValues: Record<string, unknown> = {}) {
  (window as any).inputRuns = [];
  const host = startRuntime({ apps: [appWith(fields, initialValues)], singleApp: 'Choices' });
  // Records are handed out as a function, so that a test reads the store as it is after its last
  // step.
  return { host, records: () => host.records('Choices') };
}

/**
 * An option's element id is the group id, '_input_' and the option text, such as ch_size_input_M.
 * The option '0' is there for the test that stores a 0.
 */
const radios = (more: Partial<FieldDescription> = {}): FieldDescription => ({
  Id: 'ch_size',
  FieldType: FieldType.RADIOBUTTONS,
  RadioOptions: ['0', 'S', 'M', 'L'],
  BoundVariable: 'Plain',
  inputActions: recordRun('ch_size'),
  ...more,
});
const checkbox = (more: Partial<FieldDescription> = {}): FieldDescription => ({
  Id: 'ch_ok',
  FieldType: FieldType.CHECKBOX,
  BoundVariable: 'Plain',
  inputActions: recordRun('ch_ok'),
  ...more,
});
/**
 * The range of 0 to 10 matters to the tests: a default of 42 lies outside it.
 */
const slider = (more: Partial<FieldDescription> = {}): FieldDescription => ({
  Id: 'ch_level',
  FieldType: FieldType.SLIDERINPUT,
  SliderMin: 0,
  SliderMax: 10,
  SliderStep: 1,
  BoundVariable: 'Plain',
  inputActions: recordRun('ch_level'),
  ...more,
});
const dateTime = (more: Partial<FieldDescription> = {}): FieldDescription => ({
  Id: 'ch_when',
  FieldType: FieldType.DATETIME,
  CalendarType: 'Date/Time',
  BoundVariable: 'Plain',
  inputActions: recordRun('ch_when'),
  ...more,
});
/**
 * The radios of a group share the group's id as their name. Answers undefined when none is
 * checked.
 */
const checkedRadio = () =>
  Array.from(document.getElementsByName('ch_size')).find((r) => (r as HTMLInputElement).checked)?.id;

describe('page-load defaults', () => {
  // A radio default acts like a choice by the user and runs the input actions; the next test holds
  // checkboxes and sliders to the opposite.
  it('checks the default radio, writes it and runs the group input actions', () => {
    const { records } = start([radios({ DefaultValue: 'M' })]);
    expect(checkedRadio()).toBe('ch_size_input_M');
    expect(records().Plain).toBe('M');
    expect(runs()).toEqual(['ch_size']);
  });

  it('checks and unchecks boxes and moves sliders without running input actions', () => {
    const { records } = start([
      checkbox({ DefaultValue: 'true', BoundVariable: 'Order', BoundVariableProp: ['Ok'] }),
      slider({ DefaultValue: '4', BoundVariable: 'Order', BoundVariableProp: ['Level'] }),
    ]);
    expect(byId<HTMLInputElement>('ch_ok').checked).toBe(true);
    expect(byId<HTMLInputElement>('ch_ok').value).toBe('true');
    expect(byId<HTMLInputElement>('ch_level').value).toBe('4');
    // Both fields write to the same record, so the second write must keep the column of the first.
    // The values are stored as text, not as a boolean and a number.
    expect(records().Order).toEqual({ Ok: 'true', Level: '4' });
    expect(runs()).toEqual([]);
  });

  // Only the exact text 'true' checks the box, not 'True' or '1'. The other values are not
  // ignored: the record gets 'false'.
  it.each([
    ['True', false],
    ['1', false],
    ['false', false],
    ['true', true],
  ])('a checkbox chosen value %j checks it: %s', (value, checked) => {
    const { records } = start([checkbox({ DefaultValue: value })]);
    expect(byId<HTMLInputElement>('ch_ok').checked).toBe(checked);
    expect(records().Plain).toBe(checked ? 'true' : 'false');
  });

  // The range input itself limits 42 to its maximum of 10, so the record must be written from the
  // element for the two to agree.
  it('writes back what the slider takes, not the default', () => {
    const { records } = start([slider({ DefaultValue: '42' })]);
    expect(byId<HTMLInputElement>('ch_level').value).toBe('10');
    expect(records().Plain).toBe('10');
  });

  // The stored value is looked at only for a field that has a default, so 'S', 'true' and '7'
  // neither reach the elements nor change in the records.
  it('leaves fields without a default alone, even when their variable holds a value', () => {
    const { records } = start(
      [
        radios({ BoundVariable: 'Plain' }),
        checkbox({ BoundVariable: 'Order', BoundVariableProp: ['Ok'] }),
        slider({ BoundVariable: 'Order', BoundVariableProp: ['Level'] }),
      ],
      { Plain: 'S', Order: { Ok: 'true', Level: '7' } },
    );
    expect(checkedRadio()).toBeUndefined();
    expect(byId<HTMLInputElement>('ch_ok').checked).toBe(false);
    expect(records()).toEqual({ Plain: 'S', Order: { Ok: 'true', Level: '7' } });
    expect(runs()).toEqual([]);
  });

  // For the checkbox this also covers reading through a return field: 'rf_choice' has to be turned
  // into the name Choice before the stored 'true' is found.
  it('takes the bound variable value over the default', () => {
    const { records } = start(
      [
        radios({ DefaultValue: 'S' }),
        checkbox({ DefaultValue: 'false', BoundVariable: 'Visit', BoundVariableProp: ['rf_choice'] }),
      ],
      { Plain: 'L', Visit: { Choice: 'true' } },
    );
    expect(checkedRadio()).toBe('ch_size_input_L');
    expect(byId<HTMLInputElement>('ch_ok').checked).toBe(true);
    expect(records().Visit).toEqual({ Choice: 'true' });
  });

  // A stored 0 or false is a value: the default must not replace it.
  it.each([
    [
      'a radio group',
      () => radios({ DefaultValue: 'M' }),
      0,
      () => expect(checkedRadio()).toBe('ch_size_input_0'),
    ],
    [
      'a checkbox',
      () => checkbox({ DefaultValue: 'true' }),
      false,
      () => expect(byId<HTMLInputElement>('ch_ok').checked).toBe(false),
    ],
    [
      'a slider',
      () => slider({ DefaultValue: '6' }),
      0,
      () => expect(byId<HTMLInputElement>('ch_level').value).toBe('0'),
    ],
  ])('keeps a stored %s value of 0 or false', (_name, field, stored, shows) => {
    const { records } = start([field()], { Plain: stored });
    shows();
    // The stored value is written back as text, so the number 0 becomes '0' and the boolean false
    // becomes 'false'. One check serves the three kinds of field.
    expect(['0', 'false']).toContain(records().Plain);
  });

  // These three count as holding nothing, in contrast to 0 and false above. The empty list needs a
  // check of its own, since it is truthy in JavaScript.
  it.each([
    ['null', null],
    ['the empty text', ''],
    ['an empty list', []],
  ])('uses the default when the variable holds %s', (_name, stored) => {
    const { records } = start([radios({ DefaultValue: 'M' })], { Plain: stored });
    expect(checkedRadio()).toBe('ch_size_input_M');
    expect(records().Plain).toBe('M');
  });

  it('ends the radio pass with one log line when the chosen value names no option element', () => {
    // 5 matches the option "5.0" as a number, but the element is named after "5.0", not 5
    const { host } = start(
      [
        radios({ Id: 'ch_bad', RadioOptions: ['5.0'], DefaultValue: 'x', inputActions: [] }),
        radios({ DefaultValue: 'M', BoundVariable: 'Order', BoundVariableProp: ['Size'] }),
      ],
      { Plain: 5 },
    );
    expect(host.logs()).toContain('Tolvane RadioButton exception');
    // The second group has the default 'M' and would be checked if the pass went on after the
    // failure. The order of the fields therefore matters: the failing group has to come first.
    expect(checkedRadio()).toBeUndefined();
  });
});

describe('change handlers', () => {
  // A click on a radio that is already checked fires no change event, so the second run shows that
  // the handling hangs on the click.
  it('writes a tapped radio and runs the input actions, again on a second tap', () => {
    const { records } = start([radios()]);
    byId('ch_size_input_S').click();
    byId('ch_size_input_S').click();
    expect(records().Plain).toBe('S');
    expect(runs()).toEqual(['ch_size', 'ch_size']);
  });

  it('selects an option from its label tap, unless the radio is disabled', () => {
    const { records } = start([radios()]);
    // The handler is called by its global name with the page, the group and the option text.
    (window as any).handleRadioButtonLabelClick('ch_home', 'ch_size', 'L');
    expect(checkedRadio()).toBe('ch_size_input_L');
    expect(records().Plain).toBe('L');
    expect(runs()).toEqual(['ch_size']);
    byId<HTMLInputElement>('ch_size_input_M').disabled = true;
    (window as any).handleRadioButtonLabelClick('ch_home', 'ch_size', 'M');
    expect(checkedRadio()).toBe('ch_size_input_L');
    // Still the one run of the tap on 'L': the tap on the disabled option neither selects nor runs
    // anything.
    expect(runs()).toEqual(['ch_size']);
  });

  it('mirrors a checkbox in its value text and writes it', () => {
    const { records } = start([checkbox()]);
    byId('ch_ok').click();
    expect(byId<HTMLInputElement>('ch_ok').value).toBe('true');
    expect(records().Plain).toBe('true');
    byId('ch_ok').click();
    // Unchecking stores the text 'false' and does not clear the variable.
    expect(records().Plain).toBe('false');
    expect(runs()).toEqual(['ch_ok', 'ch_ok']);
  });

  it('writes a moved slider and runs its input actions', () => {
    const { records } = start([slider()]);
    byId<HTMLInputElement>('ch_level').value = '3';
    // Setting the value from script fires no event, so the change is reported by hand.
    byId('ch_level').dispatchEvent(new Event('change'));
    expect(records().Plain).toBe('3');
    expect(runs()).toEqual(['ch_level']);
  });

  it('ends a handler whose bound return field the call lacks, after nothing was written', () => {
    const { records } = start([checkbox({ BoundVariable: 'Visit', BoundVariableProp: ['rf_missing'] })]);
    // Called directly, because an error thrown in an event listener would not come out of click().
    // The return field is looked up before the write and the actions, so the failure leaves both
    // undone.
    expect(() => (window as any).handleCheckboxChanged('ch_home', 'ch_ok')).toThrow(/rf_missing/);
    expect(records().Visit).toBeUndefined();
    expect(runs()).toEqual([]);
  });
});

describe('input actions that set their own field', () => {
  // Without a guard each nested change would start the same actions again, without end.
  it.each([
    ['a checkbox', checkbox, () => byId('ch_ok').click(), "setFieldValue('ch_ok', 'true', true)"],
    [
      'a slider',
      slider,
      () => byId('ch_level').dispatchEvent(new Event('change')),
      "setFieldValue('ch_level', '2', true)",
    ],
    ['a radio group', radios, () => byId('ch_size_input_S').click(), "setFieldValue('ch_size', 'M', true)"],
    [
      'a date-time input',
      dateTime,
      () => byId('ch_when').dispatchEvent(new Event('change')),
      "setFieldValue('ch_when', '2025-01-02T03:04', true)",
    ],
  ])('%s runs its input actions once', (_name, make, change, script) => {
    const field = make();
    // The field's own actions are replaced by two: the first records the run, the second sets the
    // same field from a script and so causes a change within the change. Seeing the id once means
    // that the nested change did not start the list again.
    const { records } = start([
      {
        ...field,
        inputActions: [...recordRun(field.Id), { Id: 2, ActionType: ActionType.CustomJS, CustomJS: script }],
      },
    ]);
    change();
    expect(runs()).toEqual([field.Id]);
    // the nested change still wrote its value
    expect(records().Plain).not.toBeUndefined();
  });
});

describe('date-time inputs', () => {
  // Leaves the text in the input as a picker would and reports the change. An empty text stands
  // for clearing the input.
  const setDate = (text: string) => {
    byId<HTMLInputElement>('ch_when').value = text;
    byId('ch_when').dispatchEvent(new Event('change'));
  };

  // The expected texts hold in this one time zone, so the test runs only when the process was
  // started in it.
  it.runIf(process.env.TZ === 'America/Bogota')(
    'stores a table column and a plain variable in UTC, and a service result as local text (runs only in America/Bogota)',
    () => {
      // Bogota is UTC-05:00 all year
      const table = start([dateTime({ BoundVariable: 'Order', BoundVariableProp: ['Due', 'Seen'] })]);
      setDate('2025-03-04T22:15');
      // 22:15 plus five hours is 03:15 on the next day, so the date moves too. Both bound columns
      // receive the same value.
      expect(table.records().Order).toEqual({ Due: '2025-03-05 03:15:00', Seen: '2025-03-05 03:15:00' });

      const plain = start([dateTime()]);
      setDate('2025-03-04T10:15');
      expect(plain.records().Plain).toBe('2025-03-04 15:15:00');
      // the plain write refreshes the texts that show variables
      expect(byId('ch_text').textContent).toBe('At 2025-03-04 15:15:00');

      const api = start([dateTime({ BoundVariable: 'Visit', BoundVariableProp: ['rf_when'] })]);
      setDate('2025-03-04T10:15');
      // A service result keeps the input's own text, with its "T", without seconds and without a
      // shift to UTC.
      expect(api.records().Visit).toEqual({ When: '2025-03-04T10:15' });
    },
  );

  // Berlin is one hour ahead of UTC in winter and two in summer, so 10:15 becomes 09:15 in January
  // and 08:15 in July. On 30 March the clock jumps from 02:00 to 03:00, so 03:30 is already summer
  // time and gives 01:30. On 26 October summer time still holds at 01:30, which gives 23:30 of the
  // day before. The offset must be the one of the entered date, not of today.
  it.runIf(process.env.TZ === 'Europe/Berlin').each([
    ['2025-01-15T10:15', '2025-01-15 09:15:00'],
    ['2025-07-01T10:15', '2025-07-01 08:15:00'],
    ['2025-03-30T03:30', '2025-03-30 01:30:00'],
    ['2025-10-26T01:30', '2025-10-25 23:30:00'],
  ])('stores the Berlin input %s as %s across DST (runs only in Europe/Berlin)', (text, stored) => {
    const { records } = start([dateTime({ BoundVariable: 'Order', BoundVariableProp: ['Due'] })]);
    setDate(text);
    expect(records().Order).toEqual({ Due: stored });
  });

  it.each([
    ['Date/Time', 'Select date/time...'],
    ['Date Only', 'Select date...'],
    ['Time Only', 'Select time...'],
  ])('clearing a %s input writes "" and still runs its input actions', (calendar, placeholder) => {
    const { records } = start([dateTime({ CalendarType: calendar })], { Plain: 'x' });
    // Emptied first, so that the expected text can only come from the change handling and not from
    // the way the field was drawn.
    byId<HTMLInputElement>('ch_when').placeholder = '';
    setDate('');
    expect(records().Plain).toBe('');
    expect(byId<HTMLInputElement>('ch_when').placeholder).toBe(placeholder);
    expect(runs()).toEqual(['ch_when']);
  });

  it('empties the placeholder once a value is chosen', () => {
    start([dateTime()]);
    setDate('2025-03-04T10:15');
    expect(byId<HTMLInputElement>('ch_when').placeholder).toBe('');
  });

  // A date alone is not shifted: 2025-03-04 keeps its day in every time zone, where taking it as
  // local midnight could move it to the day before. A time alone has no date to convert by and is
  // stored as typed.
  it('stores a date alone as midnight UTC, and keeps a time alone as it is', () => {
    const date = start([dateTime({ CalendarType: 'Date Only' })]);
    setDate('2025-03-04');
    expect(date.records().Plain).toBe('2025-03-04 00:00:00');
    const time = start([
      dateTime({ CalendarType: 'Time Only', BoundVariable: 'Order', BoundVariableProp: ['At'] }),
    ]);
    setDate('10:15');
    expect(time.records().Order).toEqual({ At: '10:15' });
    // One entry and not two, because the second start emptied the list after the date input had
    // run its actions.
    expect(runs()).toEqual(['ch_when']);
  });
});

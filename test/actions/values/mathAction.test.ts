/*
 * Runs Math actions through the real action list and checks what they leave in variables and
 * fields. Each table row starts a fresh runtime, seeds variables, runs one action and reads the
 * output back. Result is seeded with the text "kept", so a row that expects "kept" asserts that
 * the action wrote nothing. The first suite covers number mode, including which operand source
 * wins and how failures are absorbed. The second covers date mode, where part of the outcome
 * depends on the time zone of the process.
 */
import { byId } from '../../harness';
import { ActionType, field, run, startReceiving, value } from '../../values/valueActionFixtures';

/**
 * Without TZ this is an empty text, which matches none of the zone keys in the device-zone table
 * below.
 */
const zone = process.env.TZ ?? '';
/**
 * Spread before a row's own keys, so a row can replace any of these; the failure test does that
 * with OutputVariable.
 */
const toResult = { ActionType: ActionType.Math, OutputToVariable: true, OutputVariable: 'Result' };

describe('Math action, number mode', () => {
  // Each row holds a title, the action keys and the expected Result. A number is expected where
  // the operation succeeds, even when the operands are texts. Modulo keeps the sign of the first
  // operand, as JavaScript's % does, so -7 and 3 give -1 and not 2. Division and modulo by 0 must
  // not write Infinity or NaN; they leave "kept" in place.
  it.each<[string, Record<string, unknown>, unknown]>([
    [
      'Add of the texts 2.5 and 4 writes the number',
      { MathType: 'Add (+)', TextValue: '2.5', ComparisonValue: '4' },
      6.5,
    ],
    ['Add of 2,5 writes nothing', { MathType: 'Add (+)', TextValue: '2,5', ComparisonValue: '4' }, 'kept'],
    [
      'Add of 0.1 and 0.2 is not rounded',
      { MathType: 'Add (+)', TextValue: 0.1, ComparisonValue: 0.2 },
      0.30000000000000004,
    ],
    ['Increment of an empty operand writes nothing', { MathType: 'Increment (++)', TextValue: '' }, 'kept'],
    ['Increment of 7 between blanks', { MathType: 'Increment (++)', TextValue: ' 7 ' }, 8],
    [
      'Decrement needs no second operand',
      { MathType: 'Decrement (--)', TextValue: '1', ComparisonValue: 'x' },
      0,
    ],
    ['Subtract', { MathType: 'Subtract (-)', TextValue: '2', ComparisonValue: '5' }, -3],
    ['Multiply', { MathType: 'Multiply (x)', TextValue: '1.5', ComparisonValue: '4' }, 6],
    ['Divide', { MathType: 'Divide (÷)', TextValue: '7', ComparisonValue: '2' }, 3.5],
    ['another Divide value', { MathType: 'Divide (/)', TextValue: '9', ComparisonValue: '3' }, 3],
    ['Divide by 0 writes nothing', { MathType: 'Divide (÷)', TextValue: '7', ComparisonValue: '0' }, 'kept'],
    ['Modulo of -7 and 3', { MathType: 'Modulo (%)', TextValue: '-7', ComparisonValue: '3' }, -1],
    ['Modulo by 0 writes nothing', { MathType: 'Modulo (%)', TextValue: '7', ComparisonValue: 0 }, 'kept'],
    ['12 kg is no number', { MathType: 'Add (+)', TextValue: '12 kg', ComparisonValue: '1' }, 'kept'],
    [
      'an unlisted operation writes nothing',
      { MathType: 'Power (^)', TextValue: '2', ComparisonValue: '3' },
      'kept',
    ],
    [
      'a three-item list counts its items',
      { MathType: 'Add (+)', FromVariable: true, Variable: 'Tags', ComparisonValue: '1' },
      4,
    ],
    [
      'the variable comes before the field',
      {
        MathType: 'Add (+)',
        FromField: true,
        Field: 'in1',
        FromVariable: true,
        Variable: 'Count',
        ComparisonValue: '1',
      },
      11,
    ],
    [
      'the field comes before the environment value',
      {
        MathType: 'Add (+)',
        CompareFromEnvironment: true,
        ComparisonEnvironmentVariable: 'App Version',
        CompareFromField: true,
        ComparisonField: 'in1',
        TextValue: '1',
      },
      4,
    ],
  ])('%s', (_what, action, expected) => {
    // These seeds make the source rows traceable: Tags has three items, so 3 + 1 gives 4, and
    // Count gives 10 + 1 = 11.
    startReceiving({ Result: 'kept', Tags: ['a', 'b', 'c'], Count: 10 });
    // The 3 differs from Count's 10, so the precedence rows can tell the sources apart: had the
    // field won over the variable, the sum would be 4 instead of 11. In the last row the field
    // supplies the second operand, 1 + 3 = 4.
    byId<HTMLInputElement>('in1').value = '3';
    run({ ...toResult, ...action });
    // toBe is strict about type and value: the text "6.5" would fail for 6.5, and so would 0.3 for
    // the unrounded sum.
    expect(value('Result')).toBe(expected);
  });

  it('writes into a field with its change handling, and into a Table column', () => {
    // Item starts without columns, so the second action has to create Qty rather than overwrite
    // it.
    startReceiving({ Item: {} });
    run(
      {
        ActionType: ActionType.Math,
        MathType: 'Add (+)',
        TextValue: '2.5',
        ComparisonValue: '10',
        OutputToField: true,
        OutputField: 'watched',
      },
      {
        ActionType: ActionType.Math,
        MathType: 'Multiply (x)',
        TextValue: '2',
        ComparisonValue: '4',
        OutputToVariable: true,
        OutputVariable: 'Item',
        OutputVariableProperty: 'Qty',
      },
    );
    // An input's value is text, so 2.5 + 10 arrives as "12.5".
    expect(field('watched')).toBe('12.5');
    // Neither action names Touched as its output; it can only come from the change handling of the
    // watched field.
    expect(value('Touched')).toBe('ran');
    // The column receives the number 8, and toEqual also proves that no other column was added.
    expect(value('Item')).toEqual({ Qty: 8 });
  });

  it('absorbs a failure: nothing is written, nothing shown or logged, and the list goes on', () => {
    const host = startReceiving({ Result: 'kept' });
    // Starting up may already have logged lines, so the test compares counts instead of expecting
    // an empty log.
    const logsBefore = host.logs().length;
    // One action fails while reading its operand, the other while writing its output, so both ends
    // of the action are covered.
    run(
      { ...toResult, MathType: 'Add (+)', FromVariable: true, Variable: 'Missing', ComparisonValue: '1' },
      { ...toResult, MathType: 'Add (+)', TextValue: '1', ComparisonValue: '1', OutputVariable: 'Missing' },
    );
    expect(host.logs().length).toBe(logsBefore);
    // The failing action is repeated with a working one after it, because only a later write can
    // show that the list went on. The log count is compared before this run, so lines logged by
    // SetRecord cannot disturb it.
    run(
      { ...toResult, MathType: 'Add (+)', FromVariable: true, Variable: 'Missing', ComparisonValue: '1' },
      { ActionType: ActionType.SetRecord, Variable: 'Note', ComparisonValue: 'next ran' },
    );
    // Covers both runs, since nothing resets Result between them.
    expect(value('Result')).toBe('kept');
    expect(value('Note')).toBe('next ran');
    expect(host.popups()).toEqual([]);
  });
});

describe('Math action, date mode', () => {
  // MathActionType is what switches the action from number mode to date mode; the output keys stay
  // the same.
  const date = { ...toResult, MathActionType: 'Date' };

  // Results are texts here, differences included. One month after January 31 is February 31, which
  // rolls over to March 2 because February 2024 has 29 days. The number 0 as amount writes
  // nothing, while the text "0" writes the date again without its fraction of a second.
  // Differences carry no sign, and months and years are not fractions of elapsed time: two hours
  // across New Year give "1". One millisecond over 86,400,000 gives the exponent form.
  it.each<[string, Record<string, unknown>, unknown]>([
    [
      'Add days to a date and time',
      { MathType: 'Add days', DateFilter: '2024-05-01 00:00:00', AddDateValue: 1 },
      '2024-05-02 00:00:00',
    ],
    [
      'Add months rolls over a missing day',
      { MathType: 'Add months', DateFilter: '2024-01-31 10:00:00', AddDateValue: 1 },
      '2024-03-02 10:00:00',
    ],
    [
      'the amount as text',
      { MathType: 'Add months', DateFilter: '2024-01-31 10:00:00', AddDateValue: '1' },
      '2024-03-02 10:00:00',
    ],
    [
      'Subtract hours from a T form',
      { MathType: 'Subtract hours', DateFilter: '2024-05-01T10:00', AddDateValue: '2.5' },
      '2024-05-01 07:30:00',
    ],
    [
      'an amount of the number 0 writes nothing',
      { MathType: 'Add days', DateFilter: '2024-05-01 10:00:00', AddDateValue: 0 },
      'kept',
    ],
    [
      'an amount of the text 0 writes the date again',
      { MathType: 'Add days', DateFilter: '2024-05-01T10:00:00.9', AddDateValue: '0' },
      '2024-05-01 10:00:00',
    ],
    [
      'an amount that is no number',
      { MathType: 'Add days', DateFilter: '2024-05-01 10:00:00', AddDateValue: 'one' },
      'kept',
    ],
    [
      'a first date that is no date',
      { MathType: 'Add days', DateFilter: '01/05/2024', AddDateValue: 1 },
      'kept',
    ],
    [
      'Difference in hours',
      {
        MathType: 'Difference in hours',
        DateFilter: '2024-05-01 10:00:00',
        DateValue: '2024-05-01 08:30:00',
      },
      '1.5',
    ],
    [
      'Difference in hours, swapped',
      {
        MathType: 'Difference in hours',
        DateFilter: '2024-05-01 08:30:00',
        DateValue: '2024-05-01 10:00:00',
      },
      '1.5',
    ],
    [
      'Difference in months',
      {
        MathType: 'Difference in months',
        DateFilter: '2024-01-31 12:00:00',
        DateValue: '2024-02-01 12:00:00',
      },
      '1',
    ],
    [
      'Difference in years',
      {
        MathType: 'Difference in years',
        DateFilter: '2023-12-31 23:00:00',
        DateValue: '2024-01-01 01:00:00',
      },
      '1',
    ],
    [
      'a tiny difference in exponent form',
      {
        MathType: 'Difference in days',
        DateFilter: '2024-05-01T00:00:00Z',
        DateValue: '2024-05-01T00:00:00.001Z',
      },
      '1.1574074074074074e-8',
    ],
    [
      'a difference without a second date',
      { MathType: 'Difference in days', DateFilter: '2024-05-01' },
      'kept',
    ],
    [
      'a date operand as milliseconds',
      { MathType: 'Difference in days', FromVariable: true, Variable: 'Count', DateValue: '1970-01-03' },
      '1',
    ],
    ['an unlisted operation', { MathType: 'Add weeks', DateFilter: '2024-05-01', AddDateValue: 1 }, 'kept'],
  ])('%s', (_what, action, expected) => {
    // Count is one day in milliseconds, so as a date it is 1970-01-02 at midnight UTC, one day
    // before the date-only 1970-01-03 in every zone.
    startReceiving({ Result: 'kept', Count: 86_400_000 });
    run({ ...date, ...action });
    expect(value('Result')).toBe(expected);
  });

  // The expected text is looked up by zone. Midnight UTC plus 24 hours shows as 19:00 in Bogota
  // (UTC-5) and 02:00 in Berlin (UTC+2 in May). Berlin skips an hour on 2024-03-31, so noon plus
  // 24 hours reads 13:00; it repeats an hour on 2024-10-27, so noon to noon lasts 25 hours. Bogota
  // has no such change.
  it.each<[string, Record<string, unknown>, Record<string, string>]>([
    [
      'a date-only text is midnight UTC',
      { MathType: 'Add days', DateFilter: '2024-05-01', AddDateValue: 1 },
      { 'America/Bogota': '2024-05-01 19:00:00', 'Europe/Berlin': '2024-05-02 02:00:00' },
    ],
    [
      'a day is 24 hours across a daylight-saving change',
      { MathType: 'Add days', DateFilter: '2024-03-30 12:00:00', AddDateValue: 1 },
      { 'America/Bogota': '2024-03-31 12:00:00', 'Europe/Berlin': '2024-03-31 13:00:00' },
    ],
    [
      'a difference in hours across a daylight-saving change',
      {
        MathType: 'Difference in hours',
        DateFilter: '2024-10-26 12:00:00',
        DateValue: '2024-10-27 12:00:00',
      },
      { 'America/Bogota': '24', 'Europe/Berlin': '25' },
    ],
  ])('in the device zone: %s', (_what, action, expected) => {
    startReceiving({ Result: 'kept' });
    run({ ...date, ...action });
    // Under a TZ other than these two the row compares nothing, so the suite has to run once per
    // listed zone to check both columns.
    if (zone in expected) expect(value('Result')).toBe(expected[zone]);
  });

  it('reads the second date of a difference from its Compare block', () => {
    startReceiving({ Result: 'kept' });
    byId<HTMLInputElement>('in1').value = '2024-05-03T00:00';
    // No DateValue is given, so the second date has to come from the field named by the Compare
    // keys. Both texts have a time but no zone and are read as local time, which makes the
    // difference exactly 2 days.
    run({
      ...date,
      MathType: 'Difference in days',
      DateFilter: '2024-05-01T00:00',
      CompareFromField: true,
      ComparisonField: 'in1',
    });
    expect(value('Result')).toBe('2');
  });
});

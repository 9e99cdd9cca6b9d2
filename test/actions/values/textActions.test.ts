/*
 * Runs the text actions (length, case, trim, select, pad, combine, replace, date format) and
 * compares what they write. Most tests seed the variable Result with 'kept', run one action whose
 * output goes to Result, and read it back, so that an action which writes nothing can be told from
 * one which writes the empty text. Errors are read from the popups of the host, as run does not
 * throw them. One test calls performTextAction directly to show what it does with an action that
 * has no output or is no text action.
 */
import { performTextAction } from '../../../src/actions/values/textActions';
import { byId } from '../../harness';
import { ActionType, field, run, startReceiving, value } from '../../values/valueActionFixtures';

const zone = process.env.TZ ?? '';
/**
 * Output block shared by the actions here. Without it a result goes nowhere, which the last test
 * of the file relies on.
 */
const out = { OutputToVariable: true, OutputVariable: 'Result' };
/**
 * Builds a text action with a literal source. The extra properties are spread last, so a row may
 * replace the source or the output as well as add to them.
 */
const text = (kind: number, source: unknown, extra: Record<string, unknown> = {}) => ({
  ActionType: kind,
  ComparisonValue: source,
  ...out,
  ...extra,
});

describe('TextLength, TextToUpper, TextToLower, TextTrim', () => {
  // Results are written as texts, also for a length. The emoji takes two code units, so with the
  // letter a the length is '3'; 12.5 is read as four characters. A record read whole is measured
  // as its JSON text, {"Code":"X1"}, which has 13 characters. A source or a result that is empty
  // leaves 'kept' standing.
  it.each<[string, Record<string, unknown>, unknown]>([
    ['the length counts UTF-16 code units', text(ActionType.TextLength, 'a😀'), '3'],
    ['upper case by the default mapping', text(ActionType.TextToUpper, 'straße'), 'STRASSE'],
    ['lower case', text(ActionType.TextToLower, 'ÀB'), 'àb'],
    ['trim', text(ActionType.TextTrim, '\u00a0 a b \r\n'), 'a b'],
    ['a trim to nothing writes nothing', text(ActionType.TextTrim, '   '), 'kept'],
    ['an empty source writes nothing', text(ActionType.TextLength, ''), 'kept'],
    ['a number source is read as its text', text(ActionType.TextLength, 12.5), '4'],
    [
      'a Table record without a column is read whole',
      { ActionType: ActionType.TextLength, CompareFromVariable: true, ComparisonVariable: 'Item', ...out },
      String(JSON.stringify({ Code: 'X1' }).length),
    ],
    [
      'a Table record with a column',
      {
        ActionType: ActionType.TextToLower,
        CompareFromVariable: true,
        ComparisonVariable: 'Item',
        ComparisonVariableProperty: 'Code',
        ...out,
      },
      'x1',
    ],
    [
      'the environment value comes before the variable',
      {
        ActionType: ActionType.TextLength,
        CompareFromVariable: true,
        ComparisonVariable: 'Item',
        CompareFromEnvironment: true,
        ComparisonEnvironmentVariable: 'App Version',
        ...out,
      },
      '5',
    ],
  ])('%s', (_what, action, expected) => {
    startReceiving({ Result: 'kept', Item: { Code: 'X1' } });
    run(action);
    expect(value('Result')).toBe(expected);
  });
});

describe('TextSelect', () => {
  // The source has six characters, which is what makes an EndIndex of 7 lie beyond the text.
  const select = (extra: Record<string, unknown>) => text(ActionType.TextSelect, 'ABCDEF', extra);

  // Literal positions count from 1 and include the end: 2 to 4 takes offsets 1 up to but not
  // including 4, 'BCD'. A start read from a field is taken as the offset itself, so 2 begins at
  // 'C' and an empty field at 'A'. A literal 0 and a field text that is no number both fall back
  // to offset 1, the letter 'B'.
  it.each<[string, Record<string, unknown>, unknown]>([
    ['2 to 4', { StartIndex: 2, EndIndex: 4 }, 'BCD'],
    ['4 to 4', { StartIndex: '4', EndIndex: '4' }, 'D'],
    ['3 to the end', { StartIndex: 3, EndOfText: true }, 'CDEF'],
    ['5 to 3 writes nothing', { StartIndex: 5, EndIndex: 3 }, 'kept'],
    ['an end beyond the text writes nothing', { StartIndex: 1, EndIndex: 7 }, 'kept'],
    ['no end writes nothing', { StartIndex: 1 }, 'kept'],
    ['start 0 starts at the second character', { StartIndex: 0, EndIndex: 3 }, 'BC'],
    ['a start from a field holding 2 counts from 0', { FromField: true, Field: 'in1', EndIndex: 4 }, 'CD'],
    ['a start from an empty field starts at A', { FromField: true, Field: 'in2', EndIndex: 2 }, 'AB'],
    ['a start from a field holding x starts at B', { FromField: true, Field: 'in3', EndIndex: 2 }, 'B'],
  ])('%s', (_what, extra, expected) => {
    startReceiving({ Result: 'kept' });
    // The field in2 is left as startReceiving set it up, because one row needs an empty field as
    // its start.
    byId<HTMLInputElement>('in1').value = '2';
    byId<HTMLInputElement>('in3').value = 'x';
    run(select(extra));
    expect(value('Result')).toBe(expected);
  });
});

describe('TextPad', () => {
  // StartIndex is the wanted total length, not a position. For 'xyz' to 7 four characters are
  // lacking, so 'ab' is repeated to 'abab'; without a PadPosition they go to the end. A text that
  // is long enough is still written, unlike the case of an empty pad text. In the last row '*'
  // from the variable wins over '-' from the field.
  it.each<[string, unknown, Record<string, unknown>, unknown]>([
    ['42 with 0 to 5 at the start', '42', { TextValue: '0', StartIndex: 5, PadPosition: 'Start' }, '00042'],
    ['xyz with ab to 7 at the end', 'xyz', { TextValue: 'ab', StartIndex: '7' }, 'xyzabab'],
    ['a longer text stays unchanged and is written', 'abcdef', { TextValue: '0', StartIndex: 3 }, 'abcdef'],
    ['a length that is no number counts as 0', 'ab', { TextValue: '0', StartIndex: 'ten' }, 'ab'],
    ['an empty pad text writes nothing', 'ab', { TextValue: '', StartIndex: 5 }, 'kept'],
    [
      'the variable comes before the field',
      '7',
      {
        FromField: true,
        Field: 'in1',
        FromVariable: true,
        Variable: 'Note',
        StartIndex: 3,
        PadPosition: 'Start',
      },
      '**7',
    ],
  ])('%s', (_what, source, extra, expected) => {
    startReceiving({ Result: 'kept', Note: '*' });
    byId<HTMLInputElement>('in1').value = '-';
    run(text(ActionType.TextPad, source, extra));
    expect(value('Result')).toBe(expected);
  });
});

describe('TextCombine and TextReplace', () => {
  const combine = (...parts: Record<string, unknown>[]) => ({
    ActionType: ActionType.TextCombine,
    TextCombineStrings: parts,
    ...out,
  });
  // Turns pairs of search text and replacement into the entry form that the action reads, where
  // TextValue is searched for and CompareTextValue is put in its place.
  const replace = (source: string, ...entries: [string, string][]) => ({
    ActionType: ActionType.TextReplace,
    ComparisonValue: source,
    TextCombineStrings: entries.map(([search, by]) => ({ TextValue: search, CompareTextValue: by })),
    ...out,
  });

  // Entries of a replace work on the result of the one before: 'ab' becomes 'bb', then 'cc'.
  // Matching goes from left to right without overlap, so 'aaa' gives 'xa', and '$&' in a
  // replacement stands for the matched text. A replace may write the empty text, whereas a combine
  // whose parts are all empty writes nothing.
  it.each<[string, Record<string, unknown>, unknown]>([
    [
      'parts in order, one without value skipped',
      combine(
        { TextValue: 'A' },
        { FromVariable: true, Variable: 'Note' },
        { FromVariable: true, Variable: 'Count' },
      ),
      'A5',
    ],
    [
      'parts that are all empty write nothing',
      combine({ TextValue: '' }, { FromVariable: true, Variable: 'Note' }),
      'kept',
    ],
    ['no parts write nothing', combine(), 'kept'],
    [
      'a list variable of any kind gives its item count',
      combine(
        { FromVariable: true, Variable: 'Orders' },
        { TextValue: '/' },
        { FromVariable: true, Variable: 'Items' },
      ),
      '2/3',
    ],
    [
      'a field and an environment value',
      combine(
        { FromField: true, Field: 'in1' },
        { FromEnvironment: true, EnvironmentVariable: 'App Version' },
      ),
      'v1.0.0',
    ],
    ['ab with a by b, then b by c', replace('ab', ['a', 'b'], ['b', 'c']), 'cc'],
    ['aaa with aa by x', replace('aaa', ['aa', 'x']), 'xa'],
    ['the matched text twice doubles each match', replace('abc', ['b', '$&$&']), 'abbc'],
    ['replacing every character by nothing writes the empty text', replace('aa', ['a', '']), ''],
    ['an empty search text changes nothing', replace('ab', ['', 'x']), 'ab'],
    [
      'a replacement from a variable without value is the empty text',
      {
        ...replace('a-b'),
        TextCombineStrings: [{ TextValue: '-', CompareFromVariable: true, CompareVariable: 'Note' }],
      },
      'ab',
    ],
    ['an empty source writes nothing', replace('', ['a', 'b']), 'kept'],
  ])('%s', (_what, action, expected) => {
    // Note is left out on purpose, so it holds none and serves as the part or replacement without
    // a value.
    startReceiving({ Result: 'kept', Count: 5, Orders: [{}, {}], Items: [{}, {}, {}] });
    byId<HTMLInputElement>('in1').value = 'v';
    run(action);
    expect(value('Result')).toBe(expected);
  });
});

describe('DateFormat', () => {
  const format = (source: unknown, pattern: string, extra: Record<string, unknown> = {}) =>
    text(ActionType.DateFormat, source, { DateFormat: pattern, ...extra });

  it('formats a date-only text, midnight UTC, in local time', () => {
    startReceiving({ Result: 'kept' });
    // A date-only text is parsed as midnight UTC. In Bogota that is 19:00 of the day before, hence
    // 30/04, while Berlin is already two hours into 1 May.
    run(format('2024-05-01', 'dd/MM/yyyy'));
    const expected: Record<string, string> = {
      'America/Bogota': '30/04/2024',
      'Europe/Berlin': '01/05/2024',
    };
    if (zone in expected) expect(value('Result')).toBe(expected[zone]);
  });

  // Texts with a time are read as local time, so these results don't depend on the zone. In the
  // custom pattern the quoted W is literal and II is the ISO week: 1 May 2024 lies in week 18. The
  // number fails because its digits are parsed as a date text.
  it.each<[string, Record<string, unknown>, unknown]>([
    [
      'a local date and time with names in English',
      format('2024-03-31 14:05:09', 'EEEE d MMMM yyyy, hh:mm:ss a'),
      'Sunday 31 March 2024, 02:05:09 PM',
    ],
    ['a custom pattern', format('2024-05-01T08:00', 'Custom', { CustomDateFormat: "yyyy'W'II" }), '2024W18'],
    ['a text that is no date writes nothing', format('tomorrow', 'dd/MM/yyyy'), 'kept'],
    ['a number is read as its text, not as milliseconds', format(1714521600000, 'yyyy'), 'kept'],
    ['an empty pattern writes nothing', format('2024-05-01T08:00', ''), 'kept'],
  ])('%s', (_what, action, expected) => {
    startReceiving({ Result: 'kept' });
    run(action);
    expect(value('Result')).toBe(expected);
  });

  it('raises a pattern that the date formatter rejects as the action error popup', () => {
    const host = startReceiving({ Result: 'kept' });
    // The second action is there to show that the failure ends the list: Note would hold 'ran' if
    // the walk had gone on, but it stays none.
    run(format('2024-05-01T08:00', 'YYYY'), {
      ActionType: ActionType.SetRecord,
      Variable: 'Note',
      ComparisonValue: 'ran',
    });
    expect(value('Result')).toBe('kept');
    expect(value('Note')).toBeNull();
    expect(host.popups()).toHaveLength(1);
    expect(host.popups()[0].message).toContain("'YYYY'");
  });
});

describe('the text actions', () => {
  it('write into a field with its change handling', () => {
    startReceiving();
    run({
      ActionType: ActionType.TextToUpper,
      ComparisonValue: 'ab',
      OutputToField: true,
      OutputField: 'watched',
    });
    // The input was set by code and not by a user, yet the field's own input actions ran, which
    // the variable Touched records.
    expect(field('watched')).toBe('AB');
    expect(value('Touched')).toBe('ran');
  });

  it('let a missing definition reach the action error popup', () => {
    const host = startReceiving();
    run({
      ActionType: ActionType.TextLength,
      CompareFromVariable: true,
      ComparisonVariable: 'Missing',
      ...out,
    });
    expect(host.popups()[0].message).toContain("'Missing'");
  });

  // The search text is empty, so the replacement could not change anything, but it is still looked
  // up. A wrong variable name is therefore reported even in such an entry.
  it('read the replacement of a TextReplace entry whose search text is empty', () => {
    const host = startReceiving({ Result: 'kept' });
    run({
      ActionType: ActionType.TextReplace,
      ComparisonValue: 'ab',
      TextCombineStrings: [{ TextValue: '', CompareFromVariable: true, CompareVariable: 'Missing' }],
      ...out,
    });
    expect(value('Result')).toBe('kept');
    expect(host.popups()[0].message).toContain("'Missing'");
  });

  it('drop a result without an Output block', () => {
    const host = startReceiving({ Result: 'kept' });
    // Two ways to end without a write: a valid length action with no place to put its result, and
    // an ActionType that is no text action although it has an output. Neither raises a popup.
    performTextAction('home', { ActionType: ActionType.TextLength, ComparisonValue: 'abc' });
    performTextAction('home', { ActionType: ActionType.SetRecord, ...out });
    expect(value('Result')).toBe('kept');
    expect(host.popups()).toEqual([]);
  });
});

/*
 * Runs Parse Input actions and checks how one scanned text is split and spread over variables and
 * fields. ParseMode picks the parser: 0 for GS1, 1 for delimited text, 2 for UPCTYPE2 and 3 for a
 * driver's license. Each mapping then names a piece by Key and a target for it. The suites go mode
 * by mode, because the modes differ in key matching, in how they treat a bad mapping and in
 * whether a field's input actions run. The last suite covers what the modes share: the input
 * source and unknown modes.
 */
import { byId } from '../../harness';
import { ActionType, field, run, startReceiving, value } from '../../values/valueActionFixtures';

/**
 * In GS1 data this character ends an element of variable length that is followed by another one.
 */
const GS = '\x1d';
/**
 * In the license text LF separates the elements and CR closes a subfile.
 */
const LF = '\n';
const CR = '\r';
/**
 * The parameters are capitalised because they become the mapping's keys through shorthand.
 */
const toVar = (Key: string, Record: string, extra: Record<string, unknown> = {}) => ({
  Key,
  OutputToVariable: true,
  Record,
  ...extra,
});
/**
 * A field mapping carries no OutputToVariable flag; FieldId alone marks the target.
 */
const toField = (Key: string, FieldId: string) => ({ Key, FieldId });
/**
 * The input goes in as the constant ComparisonValue. Tests that read from a variable or field pass
 * undefined here and spread their Compare keys over the result.
 */
const parse = (
  ParseMode: unknown,
  input: unknown,
  ParseMappings: unknown[],
  extra: Record<string, unknown> = {},
) => ({
  ActionType: ActionType.ParseInput,
  ParseMode,
  ComparisonValue: input,
  ParseMappings,
  ...extra,
});

describe('Parse Input, GS1 mode', () => {
  // Splits into 01 98426841050809, 11 240624, 3202 006980 and 21 130001546724. The last digit of
  // 3202 sets two decimals, so 006980 becomes 69.8, and 240624 becomes 2024-06-24.
  const label = '019842684105080911240624320200698021130001546724';

  it('writes the mapped elements as numbers, dates and texts; a field without its input actions', () => {
    startReceiving();
    run(
      parse(0, label, [
        toVar('01', 'Note'),
        toVar('11', 'Result'),
        toVar('3202', 'Count'),
        toVar('320', 'Touched'),
        toField('21', 'watched'),
        toField('3202', 'in1'),
      ]),
    );
    expect(value('Note')).toBe('98426841050809');
    expect(value('Result')).toBe('2024-06-24');
    // The variable gets a number, while the field below shows the same element as text.
    expect(value('Count')).toBe(69.8);
    expect(field('in1')).toBe('69.8');
    expect(field('watched')).toBe('130001546724');
    // "320" matches no element, and the field's input actions did not run
    expect(value('Touched')).toBeNull();
  });

  // The three forms hold the same elements. 01 has a fixed 14 digits and needs no separator, but
  // 10 varies in length, so only the GS or the next parenthesis tells where XYZ ends. The leading
  // ]d2 or ]C1 must not end up in a value.
  it.each<[string, string]>([
    ['the printed form, split at its parentheses', '(01)09501101530003(10)XYZ(21)123'],
    ['a DataMatrix scan with group separators', `]d2${GS}0109501101530003${'10'}XYZ${GS}21123`],
    ['a GS1-128 scan', `]C10109501101530003${'10'}XYZ${GS}21123`],
  ])('reads %s', (_what, input) => {
    startReceiving();
    run(parse(0, input, [toVar('10', 'Note'), toVar('21', 'Result'), toVar('01', 'Count')]));
    expect([value('Note'), value('Result'), value('Count')]).toEqual(['XYZ', '123', '09501101530003']);
  });

  it('writes nothing for an input holding an identifier the parser does not know', () => {
    startReceiving();
    // The valid 01 element comes first and still is not written, so an unknown identifier voids
    // the whole input, not just the part after it.
    run(parse(0, '0109501101530003' + '2399', [toVar('01', 'Note')]));
    expect(value('Note')).toBeNull();
  });

  it.each<[string, Record<string, unknown>]>([
    ['a variable without a definition', toVar('10', 'Missing')],
    ['an empty Record', toVar('10', '')],
  ])('ends the mapping at %s with a console line; earlier writes stay', (_what, failing) => {
    const host = startReceiving();
    // The local name hides the global console, which is why the spy reaches it through globalThis.
    const console = vi.spyOn(globalThis.console, 'log').mockImplementation(() => {});
    // The failing mapping sits between two good ones: the first shows that earlier writes stay,
    // the last that later ones are not reached.
    run(parse(0, '(01)09501101530003(10)XYZ', [toVar('01', 'Note'), failing, toVar('10', 'Result')]));
    expect(value('Note')).toBe('09501101530003');
    expect(value('Result')).toBeNull();
    expect(console.mock.calls.map((c) => c[0])).toContain('Error in mapGS1Json:');
    expect(host.popups()).toEqual([]);
  });
});

describe('Parse Input, TEXT mode', () => {
  // Keys count from 1 and are read leniently, so " 2x" means 2. The empty third piece is written
  // as an empty text, while a key out of range or without a leading number leaves Note at null.
  it.each<[string, string | null]>([
    ['1', 'A'],
    ['3', ''],
    ['4', 'D'],
    [' 2x', 'B'],
    ['0', null],
    ['5', null],
    ['first', null],
  ])('Key %j of A|B||D writes %j', (key, expected) => {
    startReceiving();
    run(parse(1, 'A|B||D', [toVar(key, 'Note')], { CustomParseDelimeter: '|' }));
    expect(value('Note')).toBe(expected);
  });

  it('takes the whole input as one piece without a delimiter, and runs a field target with its input actions', () => {
    startReceiving();
    // The mode is given as the text "1" here and selects the same parser as the number.
    run(parse('1', 'A|B', [toField('1', 'watched')]));
    expect(field('watched')).toBe('A|B');
    // Unlike GS1 mode, this mode runs the field's input actions.
    expect(value('Touched')).toBe('ran');
  });
});

describe('Parse Input, UPCTYPE2 mode', () => {
  const all = [
    toVar('RetailerNumber', 'Note'),
    toVar('ItemId', 'Result'),
    toVar('CheckDigit', 'Touched'),
    toVar('Value', 'Count'),
  ];

  it('writes the four items', () => {
    startReceiving();
    // The code splits into 2, 1, 0042, 3, 1250 and 8. The second digit is the retailer number, the
    // next four are the item, then comes the check digit, and 1250 becomes the number 12.5. ItemId
    // stays text, which keeps its leading zeros.
    run(parse(2, '210042312508', all));
    expect([value('Note'), value('Result'), value('Touched'), value('Count')]).toEqual([
      '1',
      '0042',
      '3',
      12.5,
    ]);
  });

  it('compares keys exactly and passes over an empty Record or FieldId only', () => {
    startReceiving();
    // The first three mappings write nothing, for a wrong case, an empty Record and an empty
    // FieldId. The fourth still runs, whereas in GS1 mode an empty Record ends the mapping.
    run(
      parse(2, '210042312508', [
        toVar('value', 'Note'),
        toVar('Value', ''),
        toField('Value', ''),
        toField('Value', 'in1'),
      ]),
    );
    expect(value('Note')).toBeNull();
    expect(field('in1')).toBe('12.5');
  });

  // The second row has the same twelve digits as the working case, so it is the type that rules it
  // out: a number is not accepted as a code.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['a code of 11 digits', {}, { ComparisonValue: '21004231250' }],
    [
      'a 12-digit value that a variable holds as a number',
      { Count: 210042312508 },
      { CompareFromVariable: true, ComparisonVariable: 'Count' },
    ],
  ])('writes nothing for %s', (_what, initial, source) => {
    startReceiving(initial);
    run({ ...parse(2, undefined, [toVar('ItemId', 'Result')]), ...source });
    expect(value('Result')).toBeNull();
  });
});

describe('Parse Input, DRIVERSLICENSE mode', () => {
  // the AAMVA standard's sample layout: the first element, DAQ, on the header line
  const licence =
    `@${LF}\x1e${CR}ANSI 636000100002DL00410074ZV01150008` +
    `DLDAQT64235789${LF}DCSSAMPLE${LF}DACMICHAEL${LF}DBB06061986${LF}DAG2300 WEST BROAD STREET${CR}ZVZVA01${CR}`;
  const mappings = [
    toVar('Customer ID', 'Note'),
    toVar('Last Name', 'Result'),
    toVar('Date of Birth', 'Count'),
    toField('First Name', 'watched'),
  ];

  it('writes the licence items, the customer id on the header line included', () => {
    startReceiving();
    // DAQ follows the DL subfile mark directly instead of starting a line, so a parser that only
    // looked at line starts would miss the customer id. The birth date stays text and keeps its
    // leading zero.
    run(parse(3, licence, mappings));
    expect([value('Note'), value('Result'), value('Count')]).toEqual(['T64235789', 'SAMPLE', '06061986']);
    expect(field('watched')).toBe('MICHAEL');
    expect(value('Touched')).toBe('ran');
  });

  it("writes a subfile's last element without the subfile's terminator", () => {
    startReceiving();
    // DAG is the last element before the CR, so the CR would end up in the address if it were not
    // cut off.
    run(parse(3, licence, [toVar('Street Address', 'Note')]));
    expect(value('Note')).toBe('2300 WEST BROAD STREET');
  });

  it('keeps licence contents out of its log lines', () => {
    const host = startReceiving();
    // MICHAEL is searched for below although its mapping is left out, because the whole input must
    // stay out of the log, not just the mapped items.
    run(parse(3, licence, mappings.slice(0, 3)));
    const log = host.logs().join('\n');
    for (const secret of ['T64235789', 'SAMPLE', '06061986', 'MICHAEL']) expect(log).not.toContain(secret);
  });

  // The first input has a space where the @ belongs. The second is a number, which raises a
  // TypeError that is caught and logged; its message names the type and not the value.
  it.each<[string, Record<string, unknown>, string]>([
    [
      'an input that does not start with @',
      { ComparisonValue: ' DAQT64235789' },
      'TolvaneLicenseParsing does not start with @ ',
    ],
    [
      'an input that is no text',
      { CompareFromVariable: true, ComparisonVariable: 'Count' },
      'TolvaneLicenseParsing exception {"name":"TypeError","message":"the licence input is no text (number)"}',
    ],
  ])('logs %s, without the input, and writes nothing', (_what, source, line) => {
    const host = startReceiving({ Count: 636000 });
    run({ ...parse(3, undefined, mappings), ...source });
    // Comparing the complete list proves that exactly one such line was logged and that it holds
    // nothing of the input.
    expect(host.logs().filter((l) => l.startsWith('TolvaneLicenseParsing'))).toEqual([line]);
    expect(value('Note')).toBeNull();
    expect(host.popups()).toEqual([]);
  });
});

describe('Parse Input', () => {
  // Each source starts with a different letter, so the first piece shows which one was read. The
  // basic list yields its item count instead of text, and nothing is written for it.
  it.each<[string, Record<string, unknown>, Record<string, unknown>, unknown]>([
    [
      'reads a Table column, list or not',
      { Items: { Code: 'A|B' } },
      { CompareFromVariable: true, ComparisonVariable: 'Items', ComparisonVariableProperty: 'Code' },
      'A',
    ],
    [
      'reads the variable before the field',
      { Note: 'V|1' },
      {
        CompareFromField: true,
        ComparisonField: 'in1',
        CompareFromVariable: true,
        ComparisonVariable: 'Note',
      },
      'V',
    ],
    [
      'reads the field before the environment value',
      {},
      {
        CompareFromEnvironment: true,
        ComparisonEnvironmentVariable: 'App Version',
        CompareFromField: true,
        ComparisonField: 'in1',
      },
      'F',
    ],
    [
      'counts the items of a basic list',
      { Tags: ['a', 'b'] },
      { CompareFromVariable: true, ComparisonVariable: 'Tags' },
      null,
    ],
  ])('%s', (_what, initial, source, expected) => {
    startReceiving(initial);
    // Filled for every row, so the variable has to win over a field that does hold a value; the
    // constant L|3 loses to each source.
    byId<HTMLInputElement>('in1').value = 'F|2';
    run({ ...parse(1, 'L|3', [toVar('1', 'Result')], { CustomParseDelimeter: '|' }), ...source });
    expect(value('Result')).toBe(expected);
  });

  it.each<[string, unknown]>([
    ['a mode outside the four', 7],
    ['no mode', undefined],
    ['an empty mode', ''],
  ])('does nothing for %s', (_what, mode) => {
    startReceiving();
    run(parse(mode, 'A|B', [toVar('1', 'Result')]));
    expect(value('Result')).toBeNull();
  });

  // Here the mapping also stops at the undefined variable, so Result stays null although its key
  // is valid, but the next action in the list still runs.
  it('ends silently at a variable without a definition in the other modes, and the list goes on', () => {
    const host = startReceiving();
    run(
      parse(1, 'A|B', [toVar('1', 'Note'), toVar('2', 'Missing'), toVar('2', 'Result')], {
        CustomParseDelimeter: '|',
      }),
      { ActionType: ActionType.SetRecord, Variable: 'Touched', ComparisonValue: 'next' },
    );
    expect([value('Note'), value('Result'), value('Touched')]).toEqual(['A', null, 'next']);
    expect(host.popups()).toEqual([]);
  });
});

// The values that label and PDF designs show: one mapping's value from each source, the
// resolvers built from an action's mappings, and the passes over a design's own copy.
import {
  applyMultiTokenText,
  applyTableColumnMappings,
  applyVisibilityConditions,
  evalVisible,
} from '../../../src/actions/output/designPasses';
import {
  buildLabelResolver,
  buildPdfResolver,
  getLabelMapValue,
  type LabelMapValue,
} from '../../../src/actions/output/mapValues';
import { PdfElementType } from '../../../src/output/pdfTemplate';
import { recordStore } from '../../../src/platform/recordStore';
import { fromField, fromVariable, literal, openDispatch, quotes } from './printFixture';

describe('the value of one mapping', () => {
  // The expected values are compared with toBe, so their types count: a list gives the number 3,
  // not the text '3'. When a mapping names several sources, the environment goes before the field
  // and the field before the variable. An empty definition and a mapping without a source both
  // give an empty text.
  it.each<[string, LabelMapValue, unknown]>([
    ['an environment value', { FromEnvironment: true, EnvironmentVariable: 'App Version' }, '1.0.0'],
    ['a field', fromField('e', 'name'), 'Dana Okafor'],
    ['a plain variable', fromVariable('e', 'Batch'), 'B-77'],
    ['a plain list counts its items, as a number', fromVariable('e', 'Tags'), 3],
    ['a column of a Table record', fromVariable('e', 'Item', { VariableProperty: 'Code' }), 'IT-9'],
    ['a Table list counts its items, as a number', fromVariable('e', 'Items'), 2],
    ['an Api variable at its return field', fromVariable('e', 'Quote', { ApiFieldInput: 'Price' }), 9.75],
    ['an API-model variable below its root', fromVariable('e', 'Line', { ApiFieldInput: 'r-code' }), 'L-3'],
    ['a variable whose definition holds nothing', fromVariable('e', 'Gone'), ''],
    ['the literal', literal('e', 'fixed'), 'fixed'],
    ['no literal', { ElementId: 'e' }, ''],
    [
      'the environment comes before the field and the variable',
      {
        FromVariable: true,
        Variable: 'Batch',
        FromField: true,
        Field: 'name',
        FromEnvironment: true,
        EnvironmentVariable: 'App Version',
      },
      '1.0.0',
    ],
    [
      'the field comes before the variable',
      { ...fromVariable('e', 'Batch'), ...fromField('e', 'name') },
      'Dana Okafor',
    ],
  ])('%s', (_what, mapping, expected) => {
    const d = openDispatch();
    d.type('name', 'Dana Okafor');
    expect(getLabelMapValue(mapping)).toBe(expected);
    // A caught failure also gives an empty text, so the missing log line is what shows that these
    // values, empty ones included, were really read.
    expect(d.host.logs().filter((l) => l.startsWith('getLabelMapValue'))).toEqual([]);
  });

  // A wrong mapping must not stop the rest of the label or document. The error ends inside
  // getLabelMapValue, and the log keeps its name and message, including the definition key that
  // was looked for.
  it.each<[string, LabelMapValue, string]>([
    [
      'a field without a definition',
      fromField('e', 'nope'),
      "MissingDefinitionError: Field 'nope' has no definition (nope_json)",
    ],
    [
      'a variable without a definition',
      fromVariable('e', 'Nobody'),
      "MissingDefinitionError: Variable 'Nobody' has no definition (applet_variable_Nobody_json)",
    ],
    [
      'an API-model variable read without a return field',
      fromVariable('e', 'Line'),
      "Error: Variable 'Line' is an API model: the action names no return field (ApiFieldInput)",
    ],
  ])('%s gives "" and one log line', (_what, mapping, failure) => {
    const d = openDispatch();
    expect(getLabelMapValue(mapping)).toBe('');
    expect(d.host.logs().filter((l) => l.startsWith('getLabelMapValue'))).toEqual([
      `getLabelMapValue error: ${failure}`,
    ]);
  });
});

describe('the resolvers of an action', () => {
  it('answer an element or a placeholder by the first mapping that names it, "" without one', () => {
    openDispatch();
    // The resolver is asked with an element, matched by its Id, or with the bare name of a
    // placeholder. The null entry has to be passed over, and an element without an Id matches no
    // mapping.
    const resolve = buildLabelResolver({
      LabelMappings: [literal('a', 'first'), literal('a', 'second'), literal('Name', 'placeholder'), null],
    });
    expect([resolve({ Id: 'a' }), resolve('Name'), resolve({ Id: 'b' }), resolve({})]).toEqual([
      'first',
      'placeholder',
      '',
      '',
    ]);
  });

  const table = (TableColumns: unknown[]) => ({ Id: 't', ElementType: PdfElementType.Table, TableColumns });
  // Only the first column can fill a cell. A column without a Binding, or with an empty one, must
  // add no key to the rows.
  const columns = [{ Binding: 'Price' }, { Header: 'unbound' }, { Binding: '' }];

  // The kind of variable decides how rows are made. Lists of service calls are cut down to the
  // bound columns, while a Table list ignores the bindings here: its rows keep Code although only
  // Price is bound. Sources other than a variable give no rows, since they have none to offer.
  it.each<[string, LabelMapValue | undefined, unknown[]]>([
    [
      'an Api list: each row holds the bound columns only',
      fromVariable('t', 'Quotes'),
      [{ Price: 2.5 }, { Price: 4 }],
    ],
    [
      'an API-model list: values read below the root',
      fromVariable('t', 'Lines'),
      [{ Price: 2.5 }, { Price: 4 }],
    ],
    [
      'a Table list: each item is a row as it stands',
      fromVariable('t', 'Items'),
      [{ Code: 'IT-1' }, { Code: 'IT-2' }],
    ],
    ['a plain list: each item is a row', fromVariable('t', 'Tags'), ['x', 'y', 'z']],
    ['a field gives no rows', fromField('t', 'name'), []],
    ['a literal gives no rows', literal('t', 'Quotes'), []],
    ['a variable without a definition gives no rows', fromVariable('t', 'Nobody'), []],
    ['no mapping gives no rows', undefined, []],
  ])('a PDF table over %s', (_what, mapping, rows) => {
    const d = openDispatch();
    const resolve = buildPdfResolver({ PdfMappings: mapping ? [mapping] : [] });
    expect(resolve(table(columns))).toEqual(rows);
    // A table over the undefined variable `Nobody` gives an empty list without a log line, whereas
    // reading the same variable as a single value logs the failure.
    expect(d.host.logs().filter((l) => l.startsWith('getLabelMapValue'))).toEqual([]);
  });

  it('reads a PDF table at the moment it is asked, and other elements by their mapping', () => {
    openDispatch();
    const resolve = buildPdfResolver({
      PdfMappings: [fromVariable('t', 'Quotes'), fromVariable('n', 'Items')],
    });
    // The list changes after the resolver was built and before it is asked. The third row, C3,
    // proves that the resolver keeps the mappings and not the data.
    recordStore.setRecord('Quotes', [...quotes(), { Code: 'C3', Price: 1 }]);
    expect(resolve(table([{ Binding: 'Code' }]))).toEqual([{ Code: 'A1' }, { Code: 'B2' }, { Code: 'C3' }]);
    // The same kind of list mapped to an element that is no table gives its count, 2, and an
    // unmapped element gives an empty text.
    expect([resolve({ Id: 'n' }), resolve({ Id: 'x' })]).toEqual([2, '']);
  });
});

describe('tokens in texts', () => {
  // Spaces inside the braces are ignored, so `{ batch }` equals `{batch}`. In `{{batch}}` the
  // inner pair is the token and the outer braces stay. A token without a mapping becomes empty,
  // but `{}` and an unclosed brace are no tokens and remain as text.
  it.each([
    ['Batch {batch} / {qty}', 'Batch A1 / '],
    ['{ batch }{batch}', 'A1A1'],
    ['{{batch}}', '{A1}'],
    ['{} and {batch', '{} and {batch'],
    ['count {n}', 'count 2'],
  ])('%j becomes %j', (text, expected) => {
    openDispatch();
    const elements = [{ Id: 'e', MultiToken: true, StaticText: text }];
    // The pass rewrites StaticText in the given elements and returns nothing that is used, so it
    // has to work on a copy of the design that belongs to the job.
    applyMultiTokenText(elements, [literal('e|tok:batch', 'A1'), fromVariable('e|tok:n', 'Items')]);
    expect(elements[0].StaticText).toBe(expected);
  });

  it('leaves the texts of elements without MultiToken alone', () => {
    openDispatch();
    // The mapping for `batch` exists, so the missing MultiToken flag is the sole reason why the
    // braces stay.
    const elements = [{ Id: 'e', StaticText: '{batch}' }];
    applyMultiTokenText(elements, [literal('e|tok:batch', 'A1')]);
    expect(elements[0].StaticText).toBe('{batch}');
  });
});

describe('visibility tests', () => {
  // Equals compares texts exactly: 5 matches '5' but not '5.0', and case counts. For the emptiness
  // tests, white space alone is empty, while 0 is a value. An unknown test name such as
  // 'Sometimes' shows the element rather than hiding it.
  it.each<[unknown, unknown, unknown, boolean]>([
    ['Equals', 5, '5', true],
    ['Equals', 5, '5.0', false],
    ['Equals', 'Abc', 'abc', false],
    ['NotEquals', 'a', 'b', true],
    ['NotEquals', ' a', ' a', false],
    ['NotEmpty', ' \t', undefined, false],
    ['NotEmpty', 0, undefined, true],
    ['Empty', '  ', undefined, true],
    ['Empty', undefined, undefined, true],
    ['Always', '', undefined, true],
    ['Sometimes', '', undefined, true],
  ])('%s of %j against %j shows the element: %s', (test, value, compare, shown) => {
    expect(evalVisible(test, value, compare)).toBe(shown);
  });

  it('hide the elements that fail, by their "|cond" mapping, and never show a hidden one', () => {
    openDispatch();
    // An element without a `|cond` mapping is tested against an empty value, so NotEmpty hides it
    // and Empty shows it. `designHidden` passes its test and must stay hidden all the same: the
    // pass can hide an element but not reveal one.
    const elements: Record<string, unknown>[] = [
      { Id: 'five', VisibleWhen: 'Equals', VisibleValue: 5 },
      { Id: 'fivePointO', VisibleWhen: 'Equals', VisibleValue: '5.0' },
      { Id: 'unmappedNotEmpty', VisibleWhen: 'NotEmpty' },
      { Id: 'unmappedEmpty', VisibleWhen: 'Empty' },
      { Id: 'always', VisibleWhen: 'Always' },
      { Id: 'designHidden', Hidden: true, VisibleWhen: 'Empty' },
    ];
    applyVisibilityConditions(elements, [
      literal('five|cond', 5),
      literal('fivePointO|cond', 5),
      literal('designHidden|cond', ''),
    ]);
    // Hidden may be unset on an element that is shown, so it is compared with true to get a plain
    // yes or no.
    expect(elements.map((e) => [e.Id, e.Hidden === true])).toEqual([
      ['five', false],
      ['fivePointO', true],
      ['unmappedNotEmpty', true],
      ['unmappedEmpty', false],
      ['always', false],
      ['designHidden', true],
    ]);
  });
});

describe('table column bindings', () => {
  it('bind each column to the first "|col:i" mapping with a TextValue, reading no value source', () => {
    const d = openDispatch();
    // Columns count from zero. Column 0 gains a Binding, column 1 has its old one replaced, and
    // column 2 has no mapping and keeps its own.
    const element = {
      Id: 't',
      TableColumns: [
        { Header: 'Code' },
        { Header: 'Price', Binding: 'Old' },
        { Header: 'Kept', Binding: 'Kept' },
      ],
    };
    // TextValue is the name of the column to bind, not a value to print. The first mapping for
    // column 1 has an empty one and is skipped, so 'Price' wins and 'Later' comes too late. Its
    // field `nope` has no definition, so reading it would leave the log line that the last check
    // rules out.
    applyTableColumnMappings(
      [element],
      [
        literal('t|col:0', 'Code'),
        { ElementId: 't|col:1', TextValue: '', FromField: true, Field: 'nope' },
        literal('t|col:1', 'Price'),
        literal('t|col:1', 'Later'),
      ],
    );
    expect(element.TableColumns.map((c) => c.Binding)).toEqual(['Code', 'Price', 'Kept']);
    expect(d.host.logs().filter((l) => l.startsWith('getLabelMapValue'))).toEqual([]);
  });
});

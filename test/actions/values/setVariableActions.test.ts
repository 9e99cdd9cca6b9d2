/*
 * Runs SetRecord, AppendList, RemoveFromList and ResetRecord and checks what they leave in
 * variables, then checks what a variable shows when it is put into a field. A test first seeds the
 * variables with startReceiving, then fills any input elements or fixes the clock, then passes
 * action objects to run and reads the outcome with value. Failures don't throw into the test: they
 * show up as popups on the host that startReceiving returns, so tests about silent steps compare
 * the popup list too. Expected values are strict about type, because the difference between 7 and
 * '7' often tells whether a step wrote at all.
 */
import { setFieldValueFromVariable } from '../../../src/actions/values/setVariableActions';
import { fixedClock, useDeviceContext } from '../../../src/platform/deviceContext';
import { byId } from '../../harness';
import { ActionType, field, run, startReceiving, value } from '../../values/valueActionFixtures';

/** A record the store holds. */
type Row = Record<string, unknown>;

const SET = ActionType.SetRecord;
const APPEND = ActionType.AppendList;
const REMOVE = ActionType.RemoveFromList;
/**
 * Zone name the test process was started with. Expectations that depend on the zone are looked up
 * by this name, so when TZ is unset no entry matches and those comparisons are skipped.
 */
const zone = process.env.TZ ?? '';

// The date tests install a fixed clock; dropping it here keeps their time from reaching a later
// test.
afterEach(() => useDeviceContext(null));

describe('SetRecord from a source', () => {
  // A row holds just the source half of the action, as the target is the basic variable Result
  // throughout. Scalars arrive with their type (12 stays a number, Count gives 5), a Table record
  // arrives whole, and a list arrives as its number of entries, so the two Items give 2.
  it.each<[string, Record<string, unknown>, unknown]>([
    ['the literal', { ComparisonValue: 'A-17' }, 'A-17'],
    ['a literal number stays a number', { ComparisonValue: 12 }, 12],
    ['no literal writes none', {}, null],
    [
      'an environment value',
      { CompareFromEnvironment: true, ComparisonEnvironmentVariable: 'App Version' },
      '1.0.0',
    ],
    ['a field', { CompareFromField: true, ComparisonField: 'in1' }, 'typed'],
    ['a basic variable as stored', { CompareFromVariable: true, ComparisonVariable: 'Count' }, 5],
    [
      'a Table column',
      { CompareFromVariable: true, ComparisonVariable: 'Item', ComparisonVariableProperty: 'Code' },
      'X1',
    ],
    [
      'a whole Table record',
      { CompareFromVariable: true, ComparisonVariable: 'Item' },
      { Code: 'X1', Labels: 'a,b' },
    ],
    ['a Table list counts its records', { CompareFromVariable: true, ComparisonVariable: 'Items' }, 2],
    [
      'an Api place (output side)',
      { CompareFromVariable: true, ComparisonVariable: 'Order', ApiFieldOutput: 'f-ref' },
      'PO-9',
    ],
    [
      'an Api list place counts',
      { CompareFromVariable: true, ComparisonVariable: 'Order', ApiFieldOutput: 'f-lines' },
      2,
    ],
    // the environment flag comes first, then the variable, then the field
    [
      'the first set source',
      {
        CompareFromField: true,
        ComparisonField: 'in1',
        CompareFromVariable: true,
        ComparisonVariable: 'Count',
      },
      5,
    ],
  ])('%s', (_what, source, expected) => {
    // The value of the Api variable Order has a key that is also called Order, and the field Ids
    // resolve below it: f-ref reaches Order.Ref and gives 'PO-9', f-lines reaches the array
    // Order.Lines and gives its count, 2.
    startReceiving({
      Count: 5,
      Item: { Code: 'X1', Labels: 'a,b' },
      Items: [{ Code: 'X1' }, { Code: 'X2' }],
      Order: { Order: { Ref: 'PO-9', Lines: [{ Code: 'L1' }, { Code: 'L2' }] } },
    });
    // The field holds 'typed' in all rows, also in the one that sets both a field and a variable
    // source. Getting 5 there shows that the variable won over a field that did have a value.
    byId<HTMLInputElement>('in1').value = 'typed';
    run({ ActionType: SET, Variable: 'Result', ...source });
    expect(value('Result')).toEqual(expected);
  });

  it('writes a Table column, or replaces the whole record and refreshes the texts that show variables', () => {
    startReceiving({ Item: { PartitionKey: 'p', RowKey: 'r', Code: 'X1' }, Note: 'old' });
    // With VariableProperty set, one column is written and the others stay. Qty was absent before
    // and is added as the text '4', the type of the literal.
    run({ ActionType: SET, Variable: 'Item', VariableProperty: 'Qty', ComparisonValue: '4' });
    expect(value('Item')).toEqual({ PartitionKey: 'p', RowKey: 'r', Code: 'X1', Qty: '4' });
    // Without a VariableProperty the whole value is replaced, whatever its shape was: Note goes
    // from a text to a record here and back to a text in the next step.
    run({ ActionType: SET, Variable: 'Note', CompareFromVariable: true, ComparisonVariable: 'Item' });
    expect(value('Note')).toEqual({ PartitionKey: 'p', RowKey: 'r', Code: 'X1', Qty: '4' });
    run({ ActionType: SET, Variable: 'Note', ComparisonValue: 'new' });
    // Nothing in the test asks for a redraw, so the new text in this element proves that the write
    // itself refreshed it.
    expect(byId('shows').textContent).toBe('Note: new');
  });

  it('writes inside Api and API-model targets on the input side', () => {
    startReceiving({ Order: { Order: { Ref: 'PO-1' } }, Line: { Code: 'L1' } });
    // ApiFieldInput picks the place to write, where the reading tests above use ApiFieldOutput.
    // The first action overwrites an existing Ref; the second creates Quantity, which Line did not
    // hold, and keeps the literal 3 a number.
    run(
      { ActionType: SET, Variable: 'Order', ApiFieldInput: 'f-ref', ComparisonValue: 'PO-2' },
      { ActionType: SET, Variable: 'Line', ApiFieldInput: 'f-qty', ComparisonValue: 3 },
    );
    expect(value('Order')).toEqual({ Order: { Ref: 'PO-2' } });
    expect(value('Line')).toEqual({ Code: 'L1', Quantity: 3 });
  });

  // The target column decides what a basic list turns into. For the same Tags, Labels receives the
  // joined text 'a,b' while Code receives the count 2.
  it.each<[string, string, unknown]>([
    ['a Table list column gets the list text', 'Labels', 'a,b'],
    ['any other Table column the element count', 'Code', 2],
  ])('from a basic list: %s', (_what, column, expected) => {
    startReceiving({ Tags: ['a', 'b'], Item: {} });
    run({
      ActionType: SET,
      Variable: 'Item',
      VariableProperty: column,
      CompareFromVariable: true,
      ComparisonVariable: 'Tags',
    });
    expect((value('Item') as Row)[column]).toEqual(expected);
    // A basic variable as target also gets the count: Result becomes 2 and not a copy of the
    // array.
    run({ ActionType: SET, Variable: 'Result', CompareFromVariable: true, ComparisonVariable: 'Tags' });
    expect(value('Result')).toBe(2);
  });

  it('fails with the name of a variable that has no definition', () => {
    const host = startReceiving();
    run({ ActionType: SET, Variable: 'Missing', ComparisonValue: 'x' });
    // The quotes belong to the check: the popup has to name the variable as 'Missing', so that a
    // designer can find the wrong reference.
    expect(host.popups()[0].message).toContain("'Missing'");
  });
});

describe('SetRecord of "DateTime String" into a date column', () => {
  // 14:07:09 local on 5 March 2026: Bogota is UTC-05:00, Berlin UTC+01:00 (before its change)
  const localNow = () => new Date(2026, 2, 5, 14, 7, 9).getTime();
  // Follows from the local time above: 14:07:09 plus five hours is 19:07:09, minus one hour is
  // 13:07:09. To check the conversion in another zone, add its entry here; a zone without an entry
  // leaves that row without a comparison.
  const utcForm: Record<string, string> = {
    'America/Bogota': '2026-03-05 19:07:09',
    'Europe/Berlin': '2026-03-05 13:07:09',
  };

  // The last value of a row tells whether the UTC form is expected. Two things must come together
  // for it, a Date column and its BasicType; the other rows take away one or both.
  it.each<[string, string, Record<string, unknown>, boolean]>([
    ['a Date column with BasicType gets the UTC form', 'Item', { VariableProperty: 'Received' }, true],
    ['a Date column without BasicType keeps the local form', 'Item', { VariableProperty: 'Planned' }, false],
    ['a text column keeps the local form', 'Item', { VariableProperty: 'Code' }, false],
    ['a basic variable keeps the local form', 'Result', {}, false],
  ])('%s', (_what, variable, target, converted) => {
    startReceiving({ Item: {} });
    // The clock has to be fixed before run reads it. Its instant is built from local date parts,
    // where month 2 is March, so the local form reads 14:07:09 in whatever zone the tests run.
    useDeviceContext(fixedClock(localNow()));
    run({
      ActionType: SET,
      Variable: variable,
      CompareFromEnvironment: true,
      ComparisonEnvironmentVariable: 'DateTime String',
      ...target,
    });
    // The rows with a VariableProperty wrote into Item, the one without it into Result, so the
    // place to read back follows the target.
    const written = target.VariableProperty
      ? (value('Item') as Row)[target.VariableProperty as string]
      : value('Result');
    if (!converted) expect(written).toBe('2026-03-05 14:07:09');
    else if (zone in utcForm) expect(written).toBe(utcForm[zone]);
  });
});

describe('SetRecord counting and arithmetic', () => {
  // A counting step writes its result as a text, even when the start was a number: 1 decremented
  // gives '0'. Modulo and Remainder differ for negative numbers: -7 is -3 times 3 plus 2, so
  // Modulo gives '2', whereas Remainder keeps the sign of -7 and gives '-1'. The hexadecimal text
  // is 26, so Increment gives '27'.
  it.each<[string, unknown, Record<string, unknown>, unknown]>([
    ['Increment of none writes 1', null, { Increment: true }, '1'],
    ['Increment of 7 between blanks', ' 7 ', { Increment: true }, '8'],
    ['Increment of 7 with a unit writes nothing', '7 kg', { Increment: true }, '7 kg'],
    ['Increment of a hexadecimal text', '0x1A', { Increment: true }, '27'],
    ['Decrement of a number', 1, { Decrement: true }, '0'],
    [
      'Add of the empty text keeps the number',
      ' 7 ',
      { Arithmetic: true, MathType: 'Arithmetic_Add', MathValue: '' },
      '7',
    ],
    [
      'Add of 0.1 and 0.2',
      0.1,
      { Arithmetic: true, MathType: 'Arithmetic_Add', MathValue: 0.2 },
      '0.30000000000000004',
    ],
    ['Divide by 0 writes nothing', 7, { Arithmetic: true, MathType: 'Arithmetic_Divide', MathValue: 0 }, 7],
    [
      'Divide by the empty text writes nothing',
      7,
      { Arithmetic: true, MathType: 'Arithmetic_Divide', MathValue: '' },
      7,
    ],
    ['Modulo of -7 by 3', -7, { Arithmetic: true, MathType: 'Arithmetic_Modulo', MathValue: '3' }, '2'],
    ['Remainder of -7 by 3', -7, { Arithmetic: true, MathType: 'Arithmetic_Remainder', MathValue: 3 }, '-1'],
    ['no MathValue writes nothing', 7, { Arithmetic: true, MathType: 'Arithmetic_Add' }, 7],
    [
      'an unlisted MathType writes nothing',
      7,
      { Arithmetic: true, MathType: 'Arithmetic_Power', MathValue: 2 },
      7,
    ],
  ])('%s', (_what, start, step, expected) => {
    startReceiving({ Count: start });
    run({ ActionType: SET, Variable: 'Count', ...step });
    // Type tells a skipped write from a neutral one. After a division by 0 the number 7 is still a
    // number, while adding the empty text, which counts as 0, turns ' 7 ' into '7' and so did
    // write.
    expect(value('Count')).toEqual(expected);
  });

  // A basic variable holding none counts as 0 and becomes '1' in the table above. A column or an
  // Api place holding none is left alone instead, so the expected value is undefined rather than
  // '1'.
  it.each<[string, Record<string, unknown>, Record<string, unknown>, unknown]>([
    ['a Table column holding none', { Item: {} }, { Variable: 'Item', VariableProperty: 'Qty' }, undefined],
    ['a Table column holding 7', { Item: { Qty: 7 } }, { Variable: 'Item', VariableProperty: 'Qty' }, '8'],
    ['an Api place holding none', { Order: {} }, { Variable: 'Order', ApiFieldInput: 'f-total' }, undefined],
    ['an Api place holding 2', { Order: { Total: 2 } }, { Variable: 'Order', ApiFieldInput: 'f-total' }, '3'],
  ])('Increment of %s', (_what, initial, target, expected) => {
    const host = startReceiving(initial);
    run({ ActionType: SET, Increment: true, ...target });
    const v = value(String(target.Variable)) as Row;
    // The rows with a VariableProperty look at Qty in the Table record, the others at Total, the
    // place that f-total leads to.
    expect(target.VariableProperty ? v.Qty : v.Total).toEqual(expected);
    expect(host.popups()).toEqual([]);
  });

  // An ordinary SetRecord reports its failure in a popup, as the test with 'Missing' shows.
  // Counting steps differ, so both the untouched value and the empty popup list are checked.
  it('swallows a failure of a counting step', () => {
    const host = startReceiving({ Line: { Code: 'L1' } });
    // an API-model read without a return field fails; the step writes nothing and says nothing
    run({ ActionType: SET, Variable: 'Line', Increment: true });
    expect(value('Line')).toEqual({ Code: 'L1' });
    expect(host.popups()).toEqual([]);
  });
});

describe('AppendList and RemoveFromList in value mode', () => {
  // Seeds the column Labels, runs the actions with that column as target and hands back what is
  // stored there afterwards, unparsed. An action is spread last, so it could also name another
  // target.
  const column = (labels: unknown, ...actions: Record<string, unknown>[]) => {
    startReceiving({ Item: { Code: 'X1', Labels: labels } });
    run(...actions.map((a) => ({ Variable: 'Item', VariableProperty: 'Labels', ...a })));
    return (value('Item') as Row).Labels;
  };

  // A column keeps its list as one text joined by commas, which is why items are compared as texts
  // and the number 5 does not remove '5'. Two flags have a special meaning here: Increment puts
  // the new item in front, SelectRow refuses one that is already present. The number 0 and the
  // empty text add nothing, but the text '0' does.
  it.each<[string, unknown, Record<string, unknown>, unknown]>([
    ['appends at the end', 'a,b', { ActionType: APPEND, ComparisonValue: 'c' }, 'a,b,c'],
    [
      'appends in front with Increment',
      'a,b',
      { ActionType: APPEND, ComparisonValue: 'c', Increment: true },
      'c,a,b',
    ],
    ['starts a list in an empty column', null, { ActionType: APPEND, ComparisonValue: 'c' }, 'c'],
    [
      'adds no second b with SelectRow',
      'a,b',
      { ActionType: APPEND, ComparisonValue: 'b', SelectRow: true },
      'a,b',
    ],
    ['adds a second b without SelectRow', 'a,b', { ActionType: APPEND, ComparisonValue: 'b' }, 'a,b,b'],
    ['adds nothing for the number 0', 'a', { ActionType: APPEND, ComparisonValue: 0 }, 'a'],
    ['adds the text 0', 'a', { ActionType: APPEND, ComparisonValue: '0' }, 'a,0'],
    ['adds nothing for the empty text', 'a', { ActionType: APPEND, ComparisonValue: '' }, 'a'],
    ['removes a', 'a,b', { ActionType: REMOVE, ComparisonValue: 'a' }, 'b'],
    ['removes only the first equal item', 'b,a,b', { ActionType: REMOVE, ComparisonValue: 'b' }, 'a,b'],
    ['removing the only item leaves the empty text', 'a', { ActionType: REMOVE, ComparisonValue: 'a' }, ''],
    ['a number never matches the texts of a column', '5', { ActionType: REMOVE, ComparisonValue: 5 }, '5'],
    ['a column holding no text is left as it was', 7, { ActionType: APPEND, ComparisonValue: 'c' }, 7],
  ])('%s', (_what, labels, action, expected) => {
    expect(column(labels, action)).toEqual(expected);
  });

  it('changes a basic list by type and value, from the first set source', () => {
    startReceiving({ Tags: [5, '5', 'x'], Count: 5 });
    // A basic list is a real array whose items keep their types. Removing the text '5' therefore
    // takes the second item and leaves the number 5 in front.
    run({ ActionType: REMOVE, Variable: 'Tags', ComparisonValue: '5' });
    expect(value('Tags')).toEqual([5, 'x']);
    // Count delivers the number 5, which is still in the list, so SelectRow blocks the append. Had
    // the source been turned into '5', it would have been added, as that text was removed in the
    // step before.
    run({
      ActionType: APPEND,
      Variable: 'Tags',
      CompareFromVariable: true,
      ComparisonVariable: 'Count',
      SelectRow: true,
    });
    expect(value('Tags')).toEqual([5, 'x']);
    run({ ActionType: REMOVE, Variable: 'Tags', ComparisonValue: 'missing' });
    expect(value('Tags')).toEqual([5, 'x']);
  });

  it('turns a basic variable holding none or 0 into a new list', () => {
    startReceiving({ Tags: 0 });
    run({ ActionType: APPEND, Variable: 'Tags', ComparisonValue: 'first' });
    // The old 0 is dropped and not kept as a first item: the result is ['first'], not [0,
    // 'first'].
    expect(value('Tags')).toEqual(['first']);
  });
});

describe('AppendList and RemoveFromList in record mode', () => {
  // Shared by the tests below both as a starting value and as an expected one, so no test may
  // change it in place.
  const order = { Order: { Ref: 'PO-1', Lines: [{ Code: 'L1' }] } };

  it('appends a copy of the whole source record, also twice', () => {
    startReceiving({ Orders: [], Order: order });
    // SelectRow is set on purpose. It keeps out duplicates in value mode but has no such effect
    // with FromRecord, so running the same action twice leaves two equal records.
    const append = {
      ActionType: APPEND,
      Variable: 'Orders',
      FromRecord: true,
      ComparisonVariable: 'Order',
      SelectRow: true,
    };
    run(append, append);
    expect(value('Orders')).toEqual([order, order]);
  });

  it('appends a none item from a source that holds none', () => {
    startReceiving({ Items: [{ Code: 'X1' }] });
    // Item was not seeded and holds none. The append isn't skipped for that: the list grows by a
    // null entry, which code reading the list has to expect.
    run({ ActionType: APPEND, Variable: 'Items', FromRecord: true, ComparisonVariable: 'Item' });
    expect(value('Items')).toEqual([{ Code: 'X1' }, null]);
  });

  it('removes the first item with the same JSON text and writes the list back even without a match', () => {
    startReceiving({ Items: [{ Code: 'X1' }, { Code: 'X2' }, { Code: 'X1' }], Item: { Code: 'X1' } });
    // Item is an object of its own, so the match goes by content and not by identity. Of the two
    // equal records the front one goes, and the later one stays behind X2.
    const remove = { ActionType: REMOVE, Variable: 'Items', FromRecord: true, ComparisonVariable: 'Item' };
    run(remove);
    expect(value('Items')).toEqual([{ Code: 'X2' }, { Code: 'X1' }]);

    // Starts over without seeding Items. Reading back an empty array rather than none shows that
    // the list was written although there was nothing to remove.
    startReceiving({ Item: { Code: 'X1' } });
    run(remove);
    expect(value('Items')).toEqual([]);
  });

  it('changes the sub-list at a return field of an Api or API-model target', () => {
    startReceiving({ Order: order, Line: { Code: 'L9' } });
    // FromSubList together with FromTableApiFieldId moves the target from the variable itself to
    // the array inside it. Here f-lines leads to Order.Lines, which gains the whole record of
    // Line.
    run({
      ActionType: APPEND,
      Variable: 'Order',
      FromRecord: true,
      ComparisonVariable: 'Line',
      FromSubList: true,
      FromTableApiFieldId: 'f-lines',
    });
    expect((value('Order') as { Order: Row }).Order.Lines).toEqual([{ Code: 'L1' }, { Code: 'L9' }]);
  });

  // In these rows there is no list of records to append to: the Id resolves to nothing, an empty
  // object is not an array, and Tags is a basic list. The action ends without a write and without
  // a popup.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    [
      'a return field Id that names no field',
      { Order: order, Line: {} },
      { Variable: 'Order', FromSubList: true, FromTableApiFieldId: 'nope' },
    ],
    ['a list place holding an empty object', { Orders: {}, Line: {} }, { Variable: 'Orders' }],
    ['a basic target', { Tags: ['a'], Line: {} }, { Variable: 'Tags' }],
  ])('leaves the variable as it was on %s, and says nothing', (_what, initial, target) => {
    const host = startReceiving(initial);
    const name = String(target.Variable);
    const before = value(name);
    run({ ActionType: APPEND, FromRecord: true, ComparisonVariable: 'Line', ...target });
    expect(value(name)).toEqual(before);
    expect(host.popups()).toEqual([]);
  });
});

describe('ResetRecord', () => {
  // What is empty depends on the kind of variable: a list, none, an object or a record of blank
  // columns. In the record row Received, Planned and Labels were absent before and come out as
  // empty texts, so the reset goes by the defined columns and not by the keys present; Extra is no
  // defined column and survives.
  it.each<[string, string, Record<string, unknown>, unknown]>([
    ['a Table list becomes an empty list, not empty columns', 'Items', { Items: [{ Code: 'X1' }] }, []],
    ['a basic list becomes an empty list', 'Tags', { Tags: ['a'] }, []],
    ['a basic variable becomes none', 'Note', { Note: 'x' }, null],
    ['an Api variable becomes an empty object', 'Order', { Order: { Total: 1 } }, {}],
    ['an API-model variable becomes an empty object', 'Line', { Line: { Code: 'L1' } }, {}],
    [
      'a Table record gets empty keys and columns and keeps other properties',
      'Item',
      { Item: { PartitionKey: 'p', RowKey: 'r', Code: 'X1', Qty: 3, Extra: 'kept' } },
      {
        PartitionKey: '',
        RowKey: '',
        Code: '',
        Qty: '',
        Extra: 'kept',
        Received: '',
        Planned: '',
        Labels: '',
      },
    ],
  ])('%s', (_what, name, initial, expected) => {
    startReceiving(initial);
    run({ ActionType: ActionType.ResetRecord, Variable: name });
    expect(value(name)).toEqual(expected);
  });
});

describe('SetField from a variable', () => {
  // Calls the tested function directly instead of going through run, with the page 'home' and the
  // field 'watched' fixed. The property is the Table column, and the action carries ApiFieldInput
  // where a row needs a place inside an Api value.
  const show = (variable: string, property: unknown, action: Record<string, unknown> = {}) =>
    setFieldValueFromVariable('home', 'watched', variable, property, action);

  it.each<[string, Record<string, unknown>, string, unknown, Record<string, unknown>, string]>([
    ['a Table list shows its item count', { Items: [{}, {}] }, 'Items', '', {}, '2'],
    ['a Table column', { Item: { Qty: 3 } }, 'Item', 'Qty', {}, '3'],
    ['a variable holding none shows the empty text', {}, 'Note', '', {}, ''],
    ['a basic list shows its count', { Tags: ['a', 'b', 'c'] }, 'Tags', '', {}, '3'],
    [
      'an Api place on the input side',
      { Order: { Total: 12.5 } },
      'Order',
      '',
      { ApiFieldInput: 'f-total' },
      '12.5',
    ],
    ['an API-model place', { Line: { Quantity: 4 } }, 'Line', '', { ApiFieldInput: 'f-qty' }, '4'],
  ])('%s, with the field change handling', (_what, initial, variable, property, action, shown) => {
    startReceiving(initial);
    // Filled beforehand so that the row expecting the empty text proves the field was cleared, not
    // just never written.
    byId<HTMLInputElement>('watched').value = 'before';
    show(variable, property, action);
    expect(field('watched')).toBe(shown);
    // the field's change handling ran its input actions (an emptied field runs none)
    if (shown !== '') expect(value('Touched')).toBe('ran');
  });

  // A text value may reach the log just as its length: 'D1234567' has 8 characters and is logged
  // as such. None has nothing to hide and is logged as null.
  it.each<[string, unknown, string]>([
    ['a text', 'D1234567', '[redacted, 8 characters]'],
    ['none', null, 'null'],
  ])('logs the column value of a Table variable in its redacted form: %s', (_what, code, logged) => {
    const host = startReceiving({ Item: { Code: code } });
    show('Item', 'Code');
    const lines = host.logs().filter((l) => l.startsWith('TOLVANEKRV setFieldValueFromVariable'));
    // Comparing the whole list also proves that the function wrote exactly one line under this
    // prefix, so the plain value did not slip into a second one.
    expect(lines).toEqual([`TOLVANEKRV setFieldValueFromVariable ${logged}`]);
  });
});

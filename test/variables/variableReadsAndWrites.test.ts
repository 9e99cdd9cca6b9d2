/*
 * Checks that reads and writes of app variables reach the right place for the four kinds: basic,
 * table, Api and API model. The first suites call the functions of one kind with action records
 * and the call's return-field tree. The later ones go through readVariable and writeVariable,
 * which choose by kind, and through the source readers, which choose between variable, field,
 * environment and literal. Values live in the record store on the window, so most write tests read
 * them back from there. The runtime is started anew for every test, so that writes do not carry
 * over.
 */
import { state } from '../../src/core/globals';
import { hooks } from '../../src/core/hooks';
import { getApiCallObject, getVariableObject } from '../../src/core/jsonhelper';
import { getApiListRecordValue } from '../../src/values/apiPaths';
import {
  buildApiParseRecordPropsAndSet,
  buildApiPropsAndGet,
  buildApiPropsAndGetListItem,
  buildApiRecordModelPropsAndGet,
  buildApiRecordModelPropsAndSet,
  buildApiRecordPropsAndGet,
  buildApiRecordPropsAndSet,
  buildCombineApiRecordPropsAndGet,
  buildCompareApiRecordPropsAndGet,
  buildOutputApiRecordModelPropsAndSet,
  buildOutputApiRecordPropsAndSet,
  getApiModelRecordProperty,
  getApiRecordValue,
  setApiModelRecordProperty,
  setApiRecordValue,
} from '../../src/variables/apiRecordPaths';
import {
  readCompareBlock,
  readFromBlock,
  readMappingEntry,
  readReplacementEntry,
  type SourceRule,
  sourceRules,
} from '../../src/variables/valueSources';
import {
  getCustomRecordValue,
  readVariable,
  setVariable,
  writeVariable,
} from '../../src/variables/variableKinds';
import { byId, startRuntime } from '../harness';
import { shopSetup, store } from '../values/shopFixture';

/**
 * Fetched at every use, because the definition can be found only once a runtime has been started.
 * The fixture defines this call, hence the non-null assertion.
 */
const call = () => getApiCallObject('shop', 'getOrder')!;
const get = (name: string) => store().getRecord(name);

describe('basic variables', () => {
  beforeEach(() => startRuntime(shopSetup()));

  // A list variable reads as its element count, so Tags gives 3 and not the three texts. A
  // variable that holds nothing reads as empty text, not as null.
  it.each<[string, unknown]>([
    ['Count', 0],
    ['Empty', ''],
    ['Label', 'hello'],
    ['Tags', 3],
  ])('getCustomRecordValue(%s) gives %j', (name, expected) => {
    expect(getCustomRecordValue(name)).toBe(expected);
  });

  it('counts 0 for a list variable that holds none or no list', () => {
    store().setRecord('Tags', null);
    expect(getCustomRecordValue('Tags')).toBe(0);
    // This text has a length of 3 itself, so a count taken from length without checking for a list
    // would give 3 in place of 0.
    store().setRecord('Tags', 'a,b');
    expect(getCustomRecordValue('Tags')).toBe(0);
  });

  it('fails with the variable name when the variable has no definition', () => {
    expect(() => getCustomRecordValue('Ghost')).toThrow("Variable 'Ghost' has no definition");
  });

  it('setVariable with an empty property replaces the whole value and refreshes the current page', () => {
    const refresh = vi.spyOn(hooks, 'handlePageDynamicText');
    // All five falsy properties mean the whole value, 0 and false included. Each pass writes and
    // refreshes once, which gives the five refresh calls expected below.
    for (const property of [null, undefined, '', 0, false]) setVariable('Count', property, 5);
    expect(get('Count')).toBe(5);
    expect(refresh.mock.calls).toEqual(Array(5).fill(['shop_home']));
  });

  it('a whole-value write shows on the page texts that show the variable', () => {
    setVariable('Count', null, 5);
    expect(byId('shop_title').textContent).toBe('Count 5');
  });

  // The other columns must survive, so the write changes the held row instead of replacing it. The
  // refresh of page texts belongs to whole-value writes.
  it('setVariable with a property writes that column only and refreshes nothing', () => {
    const refresh = vi.spyOn(hooks, 'handlePageDynamicText');
    setVariable('Item', 'Qty', 9);
    expect(get('Item')).toEqual({ PartitionKey: 'p', RowKey: 'r1', Code: 'X1', Qty: 9 });
    expect(refresh).not.toHaveBeenCalled();
  });

  it('setVariable refreshes nothing while no page is current', () => {
    const refresh = vi.spyOn(hooks, 'handlePageDynamicText');
    // The refresh needs a page id. With no current page the write itself must still go through.
    state.g_currentPage = null;
    setVariable('Count', null, 1);
    expect(get('Count')).toBe(1);
    expect(refresh).not.toHaveBeenCalled();
  });
});

describe('Api variables', () => {
  beforeEach(() => startRuntime(shopSetup()));

  // The boolean picks the side of the record: true reads ApiFieldInput or the ApiRecordProp1
  // series, false reads ApiFieldOutput or the series that starts at ApiRecordProp11. Empty legacy
  // keys are skipped, so '', Order and Id lead to Order.Id. The key Note is the Id of the Remark
  // node and the Name of another; the Id wins and gives the top remark. Quantity lies below the
  // list Lines, and a path without an index finds nothing there.
  it.each<[string, boolean, Record<string, unknown>, unknown]>([
    ['a node by Id', true, { ApiFieldInput: 'f-cust-code' }, 'C7'],
    ['a node by Name', true, { ApiFieldInput: 'Customer' }, { Code: 'C7' }],
    ['an Id before a Name', true, { ApiFieldInput: 'Note' }, 'top remark'],
    ['a Collection node as its count', true, { ApiFieldInput: 'f-lines' }, 2],
    ['a key naming no node as a top-level property', true, { ApiFieldInput: 'Total' }, 12],
    ['a path through a list by name', true, { ApiFieldInput: 'f-qty' }, null],
    ['the output-side key', false, { ApiFieldOutput: 'f-id', ApiFieldInput: 'Total' }, 'O1'],
    [
      'the input legacy keys',
      true,
      { ApiRecordProp1: '', ApiRecordProp2: 'Order', ApiRecordProp4: 'Id' },
      'O1',
    ],
    ['the output legacy keys', false, { ApiRecordProp11: 'Total', ApiRecordProp1: 'Order' }, 12],
  ])('buildApiRecordPropsAndGet reads %s', (_what, primary, record, expected) => {
    expect(buildApiRecordPropsAndGet(primary, record, call(), 'Order')).toEqual(expected);
  });

  // Legacy keys are joined by commas and left to the store to walk. A record with no key at all
  // still makes the call, with an empty path.
  it('hands the legacy comma path to the record store', () => {
    const read = vi.spyOn(store(), 'getApiRecordProperty');
    buildApiRecordPropsAndGet(true, { ApiRecordProp2: 'Order', ApiRecordProp4: 'Id' }, call(), 'Order');
    buildApiRecordPropsAndGet(true, {}, call(), 'Order');
    expect(read.mock.calls).toEqual([
      ['Order', 'Order,Id'],
      ['Order', ''],
    ]);
  });

  // For a list variable the key is ignored on both sides. Null and an object that is no list both
  // count 0.
  it.each<[unknown, number]>([
    [[1, 2], 2],
    [null, 0],
    [{ Order: {} }, 0],
  ])('a list variable holding %j reads as its count %d whatever key the record holds', (value, count) => {
    store().setRecord('Orders', value);
    expect(buildApiRecordPropsAndGet(true, { ApiFieldInput: 'f-cust-code' }, call(), 'Orders')).toBe(count);
    expect(buildApiRecordPropsAndGet(false, { ApiRecordProp11: 'Total' }, call(), 'Orders')).toBe(count);
  });

  it('a Collection node that holds no list counts 0', () => {
    store().setRecord('Order', { Order: { Lines: 'none' } });
    expect(buildApiRecordPropsAndGet(true, { ApiFieldInput: 'f-lines' }, call(), 'Order')).toBe(0);
  });

  // The three writes go to Order.Customer.Code, to the top-level Total, which has no node in the
  // tree, and to Order.Id by the output legacy keys. The line count at the end shows that the rest
  // of the order stays.
  it('buildApiRecordPropsAndSet writes by Id, by a key naming no node, and by legacy keys', () => {
    buildApiRecordPropsAndSet(true, { ApiFieldInput: 'f-cust-code' }, call(), 'Order', 'C9');
    buildApiRecordPropsAndSet(true, { ApiFieldInput: 'Total' }, call(), 'Order', 40);
    buildApiRecordPropsAndSet(
      false,
      { ApiRecordProp11: 'Order', ApiRecordProp33: 'Id' },
      call(),
      'Order',
      'O2',
    );
    const order = get('Order');
    expect(order.Order.Customer.Code).toBe('C9');
    expect(order.Total).toBe(40);
    expect(order.Order.Id).toBe('O2');
    expect(order.Order.Lines).toHaveLength(2);
  });

  // Missing steps are created as plain objects. The second write does the same through the tree:
  // f-cust-code gives the path Order, Customer, Code, and the objects for the first two are made
  // on the way.
  it('writing A.B into a variable that holds none makes the objects on the way', () => {
    setApiModelRecordProperty('Fresh', 'A.B', 'v');
    expect(get('Fresh')).toEqual({ A: { B: 'v' } });
    buildApiRecordPropsAndSet(true, { ApiFieldInput: 'f-cust-code' }, call(), 'Empty', 'C1');
    expect(get('Empty')).toEqual({ Order: { Customer: { Code: 'C1' } } });
  });

  // A holds the number 5, which cannot take a property. With A.B the last step is dropped and 5
  // stays; with A.B.C the walk has to go on through a B that is not there, so it fails, and the
  // error names the variable.
  it('a write through a scalar stores the value unchanged at the last step and fails before it', () => {
    store().setRecord('Fresh', { A: 5 });
    setApiModelRecordProperty('Fresh', 'A.B', 1);
    expect(get('Fresh')).toEqual({ A: 5 });
    expect(() => setApiModelRecordProperty('Fresh', 'A.B.C', 1)).toThrow(/variable 'Fresh'/);
    expect(get('Fresh')).toEqual({ A: 5 });
  });

  // The same key reaches two places. By Name first, Note is the node under Order; by Id first, it
  // is the top-level Remark. Swapping the two functions would write into the other property.
  it('buildApiParseRecordPropsAndSet looks the key up by Name first', () => {
    buildApiParseRecordPropsAndSet(true, { ApiFieldInput: 'Note' }, call(), 'Order', 'parsed');
    buildApiRecordPropsAndSet(true, { ApiFieldInput: 'Note' }, call(), 'Order', 'set');
    expect(get('Order').Order.Note).toBe('parsed');
    expect(get('Order').Remark).toBe('set');
  });

  // ApiFieldGen also goes by Name first, so Note lands under Order. The keys ApiFieldInput and
  // ApiRecordProp1 are in the records to show that this function passes over them.
  it('buildOutputApiRecordPropsAndSet writes through ApiFieldGen, else the Output legacy keys', () => {
    buildOutputApiRecordPropsAndSet({ ApiFieldGen: 'Note', ApiFieldInput: 'Total' }, call(), 'Order', 'out');
    buildOutputApiRecordPropsAndSet(
      { OutputApiRecordProp1: 'Result', OutputApiRecordProp2: 'Value', ApiRecordProp1: 'x' },
      call(),
      'Order',
      7,
    );
    expect(get('Order').Order.Note).toBe('out');
    expect(get('Order').Result).toEqual({ Value: 7 });
  });

  // The compare reader finds its variable in the record itself, while the combine reader is given
  // the name. The combine reader takes Note by Name first and so gives the note under Order, not
  // the remark.
  it('the replacement and mapping readers take their own keys', () => {
    expect(
      buildCompareApiRecordPropsAndGet({ CompareVariable: 'Order', ApiFieldOutput: 'f-lines' }, call()),
    ).toBe(2);
    expect(
      buildCompareApiRecordPropsAndGet({ CompareVariable: 'Order', CompareVariableProp1: 'Total' }, call()),
    ).toBe(12);
    expect(buildCombineApiRecordPropsAndGet({ ApiFieldInput: 'Note' }, call(), 'Order')).toBe('ring twice');
    expect(
      buildCombineApiRecordPropsAndGet({ VariableProp1: 'Order', VariableProp2: 'Id' }, call(), 'Order'),
    ).toBe('O1');
  });

  // Here Lines gives the list itself, where buildApiRecordPropsAndGet would give the count 2. An
  // empty field key gives null instead of the whole value.
  it('buildApiPropsAndGet gives the value at a return field without counting lists', () => {
    expect(buildApiPropsAndGet(call(), 'Order', 'Lines')).toHaveLength(2);
    expect(buildApiPropsAndGet(call(), 'Order', 'f-id')).toBe('O1');
    expect(buildApiPropsAndGet(call(), 'Order', '')).toBeNull();
  });
});

describe('list items of a sub-list', () => {
  it.each<[string, boolean, string, string]>([
    ['the dot-path read', true, 'getApiListRecordItemNew', 'Order.Lines'],
    [
      'the comma-path read when the store lacks the dot-path one',
      false,
      'getApiListRecordItem',
      'Order,Lines',
    ],
  ])('buildApiPropsAndGetListItem uses %s', (_what, dotPathLists, operation, path) => {
    // a store script defines its operations on the window; drop an earlier store's optional one
    delete store().getApiListRecordItemNew;
    // Started inside the case and not in a beforeEach, because the store's setting differs from
    // case to case and the optional operation must be gone beforehand.
    startRuntime(shopSetup({ recordStore: { dotPathLists } }));
    expect(typeof store().getApiListRecordItemNew === 'function').toBe(dotPathLists);
    // The spy can be set only now, as it needs the operation to exist on the window.
    const read = vi.spyOn(store(), operation);
    expect(buildApiPropsAndGetListItem(call(), 'Order', 1, 'f-lines')).toEqual({
      Code: 'L2',
      Quantity: 5,
      Tags: [],
    });
    // The index counts from 0, so 1 gives the second line, L2. The path is the same in both stores
    // apart from its separator.
    expect(read.mock.calls).toEqual([['Order', path, 1]]);
  });
});

describe('return-field values of whole values and items', () => {
  beforeEach(() => startRuntime(shopSetup()));

  // Without a root id the path starts at the top of the tree, and Code finds the customer's node
  // because it comes first. With f-lines as root the path starts below that node, so Quantity is a
  // direct property of Line.
  it('getApiRecordValue and setApiRecordValue follow the first node of the Name', () => {
    expect(getApiRecordValue(call(), 'Order', 'Code', undefined)).toBe('C7');
    expect(getApiRecordValue(call(), 'Empty', 'Code', undefined)).toBeNull();
    setApiRecordValue(call(), 'Order', 'Id', undefined, 'O5');
    expect(get('Order').Order.Id).toBe('O5');
    setApiRecordValue(call(), 'Line', 'Quantity', 'f-lines', 8);
    expect(get('Line').Quantity).toBe(8);
  });

  // The item is passed in directly, not read from the store. The root id tells where in the tree
  // the item sits. A missing item gives null even for a Collection field, whereas an item whose
  // field holds no list gives 0.
  it.each<[string, unknown, string, string | undefined, unknown]>([
    ['a field of an item below the root', { Quantity: 3 }, 'Quantity', 'f-lines', 3],
    ['a Collection field as its count', { Tags: ['a', 'b'] }, 'Tags', 'f-lines', 2],
    ['a Collection field that holds no list', { Tags: 'a' }, 'Tags', 'f-lines', 0],
    ['an item that is none', null, 'Tags', 'f-lines', null],
    ['an item of an Api list from the top', orderLike(), 'Id', undefined, 'O9'],
  ])('getApiListRecordValue reads %s', (_what, item, fieldName, root, expected) => {
    expect(getApiListRecordValue(call(), item, fieldName, root)).toEqual(expected);
  });

  // A function declaration is needed here: the table above calls it while the describe body runs,
  // before a const at this place would have its value.
  function orderLike() {
    return { Order: { Id: 'O9' } };
  }
});

describe('API-model variables', () => {
  beforeEach(() => startRuntime(shopSetup()));

  // The last argument is the root of the model, f-lines, and paths are taken relative to it: f-qty
  // becomes Quantity, not Order.Lines.Quantity. In the output case following ApiFieldInput would
  // give L1.
  it.each<[string, boolean, Record<string, unknown>, unknown]>([
    ['a field below the root', true, { ApiFieldInput: 'f-qty' }, 4],
    ['the output side', false, { ApiFieldOutput: 'f-qty', ApiFieldInput: 'f-line-code' }, 4],
    ['a Collection field as its count', true, { ApiFieldInput: 'f-tags' }, 2],
    // Code also names a node under Customer; the read follows the node the Id names.
    ['a field whose Name occurs twice in the tree', true, { ApiFieldInput: 'f-line-code' }, 'L1'],
    ['a key naming no node as a property of the value', true, { ApiFieldInput: 'Quantity' }, 4],
  ])('buildApiRecordModelPropsAndGet reads %s', (_what, primary, record, expected) => {
    expect(buildApiRecordModelPropsAndGet(primary, record, call(), 'Line', 'f-lines')).toEqual(expected);
  });

  // The list is counted before the key is looked at, so even a record without a key gives 3.
  it('a list variable reads as its element count whatever the key', () => {
    expect(
      buildApiRecordModelPropsAndGet(true, { ApiFieldInput: 'f-qty' }, call(), 'LineList', 'f-lines'),
    ).toBe(3);
    expect(buildApiRecordModelPropsAndGet(true, {}, call(), 'LineList', 'f-lines')).toBe(3);
  });

  // With no value held the missing key does not matter and the result is null. With one held it is
  // an error, and ApiFieldOutput does not stand in for ApiFieldInput on the input side.
  it('a record lacking its key reads none from an empty variable and fails on a held value', () => {
    expect(buildApiRecordModelPropsAndGet(true, {}, call(), 'NoLine', 'f-lines')).toBeNull();
    expect(() =>
      buildApiRecordModelPropsAndGet(true, { ApiFieldOutput: 'f-qty' }, call(), 'Line', 'f-lines'),
    ).toThrow("Variable 'Line' is an API model: the action names no return field (ApiFieldInput)");
  });

  it('the writes walk from the node the Id names up to below the root', () => {
    // This is the variable's definition, not its value, so it can serve the three writes in a row
    // while the stored value changes.
    const line = getVariableObject('Line')!;
    buildApiRecordModelPropsAndSet(true, { ApiFieldInput: 'f-line-code' }, call(), line, 'L9');
    expect(get('Line').Code).toBe('L9');
    expect(
      buildApiRecordModelPropsAndGet(true, { ApiFieldInput: 'f-line-code' }, call(), 'Line', 'f-lines'),
    ).toBe('L9');
    buildOutputApiRecordModelPropsAndSet({ ApiFieldGen: 'f-qty' }, call(), line, 11);
    // Extra.Deep names no node, so it is taken as a dot path inside the value, and the object
    // Extra is made on the way.
    buildApiRecordModelPropsAndSet(false, { ApiFieldOutput: 'Extra.Deep' }, call(), line, 'x');
    expect(get('Line')).toEqual({ Code: 'L9', Quantity: 11, Tags: ['x', 'y'], Extra: { Deep: 'x' } });
  });

  // The first record has a key, but on the other side from the one asked for. The store must not
  // be touched at all, hence the check on the spy rather than on the value.
  it('a write without its key writes nothing', () => {
    const set = vi.spyOn(store(), 'setRecord');
    buildApiRecordModelPropsAndSet(true, { ApiFieldOutput: 'f-qty' }, call(), getVariableObject('Line')!, 1);
    buildOutputApiRecordModelPropsAndSet({}, call(), getVariableObject('Line')!, 1);
    expect(set).not.toHaveBeenCalled();
  });

  // A list inside a dot path needs an index, counted from 0: Lines.0.Code gives L1, while
  // Lines.Quantity finds nothing.
  it('getApiModelRecordProperty reads a dot path inside the whole value', () => {
    expect(getApiModelRecordProperty('Order', 'Order.Lines.0.Code')).toBe('L1');
    expect(getApiModelRecordProperty('Order', 'Order.Lines.Quantity')).toBeNull();
  });
});

describe('the standard read and write by kind', () => {
  beforeEach(() => startRuntime(shopSetup()));

  // The property serves table variables; the Api kinds take their place from the record, on the
  // side the boolean picks. A list such as Items gives its count even though a column is named.
  it.each<[string, string | undefined, Record<string, unknown>, boolean, unknown]>([
    ['Item', 'Code', {}, true, 'X1'],
    ['Items', 'Code', {}, true, 2],
    ['Order', undefined, { ApiFieldInput: 'f-cust-code' }, true, 'C7'],
    ['Order', undefined, { ApiFieldOutput: 'f-id' }, false, 'O1'],
    ['Line', undefined, { ApiFieldInput: 'f-qty' }, true, 4],
    ['Count', undefined, {}, true, 0],
    ['Tags', undefined, {}, true, 3],
  ])('reads %s (%s)', (name, property, record, primary, expected) => {
    expect(readVariable(name, property, record, primary)).toEqual(expected);
  });

  // The Api records hold an output key as well, which must be passed over: Total stays 12. For the
  // basic variable the property is dropped, so the whole value becomes 3 and the page is
  // refreshed, which the table and Api writes before it do not do.
  it('writes every kind, Api kinds on the input side', () => {
    const refresh = vi.spyOn(hooks, 'handlePageDynamicText');
    writeVariable('Item', 'Code', {}, 'X5');
    writeVariable('Order', undefined, { ApiFieldInput: 'f-id', ApiFieldOutput: 'Total' }, 'O7');
    writeVariable('Line', undefined, { ApiFieldInput: 'f-qty', ApiFieldOutput: 'f-line-code' }, 6);
    expect(refresh).not.toHaveBeenCalled();
    writeVariable('Count', 'ignored', {}, 3);
    expect(get('Item').Code).toBe('X5');
    expect(get('Order').Order.Id).toBe('O7');
    expect(get('Order').Total).toBe(12);
    expect(get('Line').Quantity).toBe(6);
    expect(get('Count')).toBe(3);
    expect(refresh).toHaveBeenCalledWith('shop_home');
  });
});

describe('value sources', () => {
  // The stubs give back their argument with a prefix, so a result tells both which source was read
  // and which key supplied the name. Variables are still read from the real store.
  beforeEach(() => {
    startRuntime(shopSetup());
    vi.spyOn(hooks, 'getFieldValue').mockImplementation((id) => `field:${id}`);
    vi.spyOn(hooks, 'getEnvironmentVariable').mockImplementation((name) => `env:${name}`);
  });

  // All three source flags are set here, so the result depends on nothing but the order in which a
  // rule tries its sources.
  const allFrom = {
    FromEnvironment: true,
    EnvironmentVariable: 'User Name',
    FromVariable: true,
    Variable: 'Label',
    FromField: true,
    Field: 'shop_input',
    TextValue: 'literal',
  };

  // With the same record, conditionLeft and mathFrom try the variable before the environment, and
  // setRecord and labelMapping the environment before the variable.
  it.each<[keyof typeof sourceRules, unknown]>([
    ['conditionLeft', 'hello'],
    ['setRecord', 'env:User Name'],
    ['mathFrom', 'hello'],
    ['labelMapping', 'env:User Name'],
  ])('the From block of %s takes its first source by its order', (rule, expected) => {
    expect(readFromBlock(allFrom, sourceRules[rule])).toBe(expected);
  });

  // A flag counts only when it is the boolean true; the text 'true' falls through to the literal.
  // A rule without a literal gives undefined, not empty text.
  it.each<[string, SourceRule, Record<string, unknown>, unknown]>([
    [
      'the field before the environment',
      sourceRules.mathFrom,
      { FromField: true, Field: 'f', FromEnvironment: true },
      'field:f',
    ],
    [
      'the environment before the field',
      sourceRules.textSelectStart,
      { FromField: true, Field: 'f', FromEnvironment: true, EnvironmentVariable: 'Barcode' },
      'env:Barcode',
    ],
    [
      'the literal when no flag is set',
      sourceRules.setField,
      { TextValue: 'lit', FromVariable: false },
      'lit',
    ],
    [
      'a flag that is not true as not set',
      sourceRules.setField,
      { FromVariable: 'true', Variable: 'Label', TextValue: 'lit' },
      'lit',
    ],
    ['none without a literal', sourceRules.conditionLeft, {}, undefined],
  ])('the From block takes %s', (_what, rule, record, expected) => {
    expect(readFromBlock(record, rule)).toBe(expected);
  });

  // The third argument wins over TextValue, for executors that keep their literal under another
  // key of the record, here DateFilter.
  it('a literal passed by the executor replaces the rule literal', () => {
    expect(
      readFromBlock({ TextValue: 'x', DateFilter: '2026-01-01' }, sourceRules.mathFrom, '2026-01-01'),
    ).toBe('2026-01-01');
  });

  // The first two cases hold identical sources and differ in the rule: conditionRight reads the
  // output key and gets O1, parseInput the input key and gets 12. In the textCompare case the
  // variable flag is set without a variable, which does no harm because the environment comes
  // first.
  it.each<[keyof typeof sourceRules, Record<string, unknown>, unknown]>([
    [
      'conditionRight',
      {
        CompareFromVariable: true,
        ComparisonVariable: 'Order',
        ApiFieldOutput: 'f-id',
        ApiFieldInput: 'Total',
      },
      'O1',
    ],
    [
      'parseInput',
      {
        CompareFromVariable: true,
        ComparisonVariable: 'Order',
        ApiFieldOutput: 'f-id',
        ApiFieldInput: 'Total',
      },
      12,
    ],
    [
      'setRecord',
      { CompareFromField: true, ComparisonField: 'shop_input', ComparisonValue: 'v' },
      'field:shop_input',
    ],
    [
      'textCompare',
      { CompareFromEnvironment: true, ComparisonEnvironmentVariable: 'Barcode', CompareFromVariable: true },
      'env:Barcode',
    ],
    [
      'mathCompare',
      { CompareFromVariable: true, ComparisonVariable: 'Item', ComparisonVariableProperty: 'Qty' },
      3,
    ],
    ['appendList', { ComparisonValue: 'lit' }, 'lit'],
  ])('the Compare block of %s reads its sources on its side', (rule, record, expected) => {
    expect(readCompareBlock(record, sourceRules[rule])).toBe(expected);
  });

  // A flag without its variable name is an error and does not fall back to the literal; the
  // message names both keys.
  it('fails when the variable flag is set without a variable', () => {
    expect(() => readFromBlock({ FromVariable: true }, sourceRules.setRecord)).toThrow(
      'FromVariable is set but Variable names no variable',
    );
  });

  // Each entry shape has its own key names: mappings use Variable and VariableProp1, replacements
  // CompareVariable and CompareVariableProp1. A mapping takes ApiFieldInput by Name first, so Note
  // gives the text under Order. The replacement entries also cover a table column, a field and the
  // plain literal.
  it('mapping and replacement entries read Api variables through their own keys', () => {
    expect(
      readMappingEntry(
        { FromVariable: true, Variable: 'Order', VariableProp1: 'Total' },
        sourceRules.textCombineMapping,
      ),
    ).toBe(12);
    expect(
      readMappingEntry(
        { FromVariable: true, Variable: 'Order', ApiFieldInput: 'Note' },
        sourceRules.apiCallMapping,
      ),
    ).toBe('ring twice');
    expect(
      readMappingEntry(
        { FromVariable: true, Variable: 'Line', ApiFieldInput: 'f-qty' },
        sourceRules.labelMapping,
      ),
    ).toBe(4);
    expect(readMappingEntry({ TextValue: 'lit' }, sourceRules.textCombineMapping)).toBe('lit');
    expect(
      readReplacementEntry(
        {
          CompareFromVariable: true,
          CompareVariable: 'Order',
          CompareVariableProp1: 'Order',
          CompareVariableProp2: 'Id',
        },
        sourceRules.textReplaceReplacement,
      ),
    ).toBe('O1');
    expect(
      readReplacementEntry(
        { CompareFromVariable: true, CompareVariable: 'Item', CompareVariableProperty: 'Code' },
        sourceRules.textReplaceReplacement,
      ),
    ).toBe('X1');
    expect(
      readReplacementEntry(
        { CompareFromField: true, CompareField: 'f2', CompareTextValue: 'x' },
        sourceRules.textReplaceReplacement,
      ),
    ).toBe('field:f2');
    expect(readReplacementEntry({ CompareTextValue: 'x' }, sourceRules.textReplaceReplacement)).toBe('x');
  });
});

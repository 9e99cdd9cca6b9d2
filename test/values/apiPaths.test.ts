/*
 * Checks how a flat list of return fields, linked by ParentId, becomes a dotted path, and how such
 * a path reads from or writes into a plain value. A field is looked up by id or name, its parents
 * are walked upward to build the path, and the read and write helpers follow the path step by
 * step. Records that keep names in numbered properties are joined with commas instead. The cases
 * share one order tree for lookups, while each write case has its own value because writing
 * changes the object passed in.
 */
import {
  type ApiCallObject,
  buildApiRecordModelProps,
  findReturnField,
  getApiModelRecordPropValue,
  getApiRecordCount,
  isNullOrEmpty,
  legacyCommaPath,
  legacyPathKeys,
  putAtDotPath,
  returnFieldPath,
} from '../../src/values/apiPaths';

// Order { Id, Customer { Code }, Lines [ { Code, Quantity } ] }, with Code at two levels.
const orderCall: ApiCallObject = {
  ApiReturnFields: [
    { Id: 'f-order', Name: 'Order', ParentId: '' },
    { Id: 'f-customer', Name: 'Customer', ParentId: 'f-order' },
    { Id: 'f-cust-code', Name: 'Code', ParentId: 'f-customer' },
    { Id: 'f-lines', Name: 'Lines', ParentId: 'f-order', Collection: true },
    { Id: 'f-line-code', Name: 'Code', ParentId: 'f-lines' },
    { Id: 'f-qty', Name: 'Quantity', ParentId: 'f-lines' },
    { Id: 'Total', Name: 'Grand', ParentId: null },
    { Id: 'f-orphan', Name: 'Orphan', ParentId: 'f-gone' },
  ],
};

describe('isNullOrEmpty and getApiRecordCount', () => {
  it.each<[unknown, boolean]>([
    [null, true],
    [undefined, true],
    ['', true],
    [0, true],
    [false, true],
    [[], true],
    ['0', false],
    [' ', false],
    [[0], false],
    [{}, false],
  ])('isNullOrEmpty(%j) is %s', (value, expected) => {
    // Zero and false count as empty, but the texts '0' and ' ' do not, nor does an object without
    // properties.
    expect(isNullOrEmpty(value)).toBe(expected);
  });

  it.each<[unknown, number]>([
    [[1, 2, 3], 3],
    [[], 0],
    [null, 0],
    ['abc', 0],
    [{ length: 4 }, 0],
  ])('getApiRecordCount(%j) is %d', (value, expected) => {
    // Only a real list has a count: an object with a length of 4, or a text of three characters,
    // gives 0.
    expect(getApiRecordCount(value)).toBe(expected);
  });
});

describe('return-field lookup and path walk', () => {
  it.each<[string, 'IdThenName' | 'NameThenId' | 'IdOnly', string | undefined]>([
    ['f-qty', 'IdThenName', 'f-qty'],
    ['Quantity', 'IdThenName', 'f-qty'],
    ['Code', 'NameThenId', 'f-cust-code'],
    ['Total', 'IdThenName', 'Total'],
    ['Total', 'NameThenId', 'Total'],
    ['Grand', 'IdOnly', undefined],
    ['Nothing', 'NameThenId', undefined],
  ])('key %s by %s finds %s', (key, lookup, id) => {
    // Two fields are named Code, and the first in list order wins. 'Total' is an id and no field's
    // name, so NameThenId reaches it through its second step, while IdOnly never tries the name
    // 'Grand'.
    expect(findReturnField(orderCall, key, lookup)?.Id).toBe(id);
  });

  it.each<[string, string | undefined, string]>([
    ['f-qty', undefined, 'Order.Lines.Quantity'],
    ['f-qty', 'f-lines', 'Quantity'],
    ['f-cust-code', 'f-lines', 'Order.Customer.Code'],
    ['f-orphan', undefined, 'Orphan'],
  ])('the path of %s below root %s is %s', (id, root, path) => {
    const node = findReturnField(orderCall, id, 'IdOnly')!;
    // The root's own name is left out, so f-qty below f-lines is just 'Quantity'. A root that is
    // not among the field's parents cuts nothing off, and a ParentId that matches no field ends
    // the walk.
    expect(returnFieldPath(orderCall, node, root).join('.')).toBe(path);
  });

  it('stops on a tree whose ParentId links loop', () => {
    const looped: ApiCallObject = {
      ApiReturnFields: [
        { Id: 'a', Name: 'A', ParentId: 'b' },
        { Id: 'b', Name: 'B', ParentId: 'a' },
      ],
    };
    // The walk goes from A to its parent B, then meets A again and stops, so each name appears
    // once, with the outermost first.
    expect(returnFieldPath(looped, looped.ApiReturnFields![0])).toEqual(['B', 'A']);
  });

  it.each<[string, string | undefined, string]>([
    ['Quantity', undefined, 'Order.Lines.Quantity'],
    ['Quantity', 'f-lines', 'Quantity'],
    ['Code', 'f-lines', 'Order.Customer.Code'],
    ['Unknown', undefined, 'Unknown'],
  ])('buildApiRecordModelProps(%s, root %s) is %s', (name, root, path) => {
    // The root shortens the path but does not steer the lookup: 'Code' with root f-lines still
    // finds the customer's Code, which is listed first. A name that matches no field comes back
    // unchanged.
    expect(buildApiRecordModelProps(orderCall, name, root)).toBe(path);
  });

  it('treats a call definition without return fields as an empty tree', () => {
    expect(buildApiRecordModelProps({}, 'Total', undefined)).toBe('Total');
    expect(buildApiRecordModelProps(undefined, 'Total', 'x')).toBe('Total');
  });
});

describe('legacy comma paths', () => {
  it('joins the set names in key order and skips the empty ones', () => {
    const record = {
      ApiRecordProp1: '',
      ApiRecordProp2: 'Order',
      ApiRecordProp4: 'Total',
      ApiRecordProp5: null,
    };
    expect(legacyCommaPath(record, legacyPathKeys.input)).toBe('Order,Total');
  });

  it.each<[keyof typeof legacyPathKeys, Record<string, string>, string]>([
    ['output', { ApiRecordProp11: 'A', ApiRecordProp66: 'F', ApiRecordProp1: 'x' }, 'A,F'],
    ['outputBlock', { OutputApiRecordProp1: 'Res', OutputApiRecordProp2: 'Val' }, 'Res,Val'],
    ['mapping', { VariableProp3: 'C' }, 'C'],
    ['replacement', { CompareVariableProp1: 'R', CompareVariableProp2: 'S' }, 'R,S'],
    ['input', {}, ''],
  ])('%s keys give %j', (side, record, path) => {
    // The output set has keys such as ApiRecordProp11 and ApiRecordProp66, so the 'x' under
    // ApiRecordProp1, an input key, must not appear.
    expect(legacyCommaPath(record, legacyPathKeys[side])).toBe(path);
  });
});

describe('reading along a dot path', () => {
  const value = {
    Order: { Customer: { Code: 'C7' }, Lines: [{ Quantity: 2 }, { Quantity: 5 }], Note: null },
  };
  it.each<[unknown, string, unknown]>([
    [value, 'Order.Customer.Code', 'C7'],
    [value, 'Order.Lines.1.Quantity', 5],
    [value, 'Order.Lines.Quantity', null],
    [value, 'Order.Lines.9', null],
    [value, 'Order.Missing', null],
    [value, 'Order.Note', null],
    [value, 'Order.Note.Text', null],
    [value, 'Order.Customer.Code.Length', null],
    [value, 'toString', null],
    [null, 'Order', null],
    ['text', 'length', null],
    [[{ A: 1 }], '0.A', 1],
  ])('%j at %s gives %j', (start, path, expected) => {
    // A path that leads nowhere gives null, not undefined. Lists are entered by index only, texts
    // have no steps inside them, and inherited members such as toString are not found.
    expect(getApiModelRecordPropValue(start, path)).toEqual(expected);
  });
});

describe('writing along a dot path', () => {
  it.each<[string, unknown, string, unknown]>([
    ['creates the objects on the way', {}, 'A.B', { A: { B: 1 } }],
    ['replaces a none on the way', { A: null }, 'A.B', { A: { B: 1 } }],
    ['keeps the siblings', { A: { C: 2 } }, 'A.B', { A: { C: 2, B: 1 } }],
    ['writes an item of a list by its index', { L: [{ Q: 0 }] }, 'L.0.Q', { L: [{ Q: 1 }] }],
    ['leaves a scalar at the last step unchanged', { A: 5 }, 'A.B', { A: 5 }],
    ['leaves a list addressed by a name unchanged', { L: [] }, 'L.B', { L: [] }],
  ])('%s', (_what, whole, path, expected) => {
    // The value is changed in place, so the check looks at the same object afterwards. 'V' is the
    // variable's name, which serves the error message.
    putAtDotPath(whole, path, 1, 'V');
    expect(whole).toEqual(expected);
  });

  it('fails when a scalar stands before the last step', () => {
    // With A holding 5, 'A.B' is quietly left alone, but 'A.B.C' needs an object below the scalar
    // and throws, naming both path and variable.
    expect(() => putAtDotPath({ A: 5 }, 'A.B.C', 1, 'Order')).toThrow(/'A.B.C' in variable 'Order'/);
  });

  it('writes a step named __proto__ as an own property', () => {
    const whole: any = {};
    putAtDotPath(whole, '__proto__.polluted', 1, 'V');
    // Following __proto__ by plain property access would reach the prototype shared by all plain
    // objects, and the written value would then show on this fresh one.
    expect(({} as any).polluted).toBeUndefined();
    expect(Object.hasOwn(whole, '__proto__')).toBe(true);
  });
});

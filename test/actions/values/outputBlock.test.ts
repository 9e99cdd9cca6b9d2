/*
 * Calls writeOutputBlock directly and checks where a result lands: a variable, part of a variable,
 * or a page field. A fresh runtime and a fresh change spy precede each test, so writes and calls
 * do not carry over. The cases also fix which target wins when both flags are set, and when the
 * page's dynamic text is refreshed.
 */
import { writeOutputBlock } from '../../../src/actions/values/outputBlock';
import { hooks } from '../../../src/core/hooks';
import { byId, startRuntime } from '../../harness';
import { shopSetup, store } from '../../values/shopFixture';

const get = (name: string) => store().getRecord(name);

// the field's wired change handling, replaced by a spy
let changed: ReturnType<typeof vi.fn<(e: Event) => void>>;
const input = () => byId<HTMLInputElement>('shop_input');

// The spy is assigned after startRuntime, so that it ends up as the handler on the started page's
// input.
beforeEach(() => {
  startRuntime(shopSetup());
  changed = vi.fn<(e: Event) => void>();
  input().onchange = changed;
});

describe('the Output block', () => {
  // A row gives the output keys, the variable to read back, a function that picks the written
  // part, the expected value and whether a refresh is due. A basic variable ignores
  // OutputVariableProperty, and the Output legacy keys win over ApiRecordProp1, so Note is written
  // and not Total.
  it.each<[string, Record<string, unknown>, string, (v: any) => unknown, unknown, boolean]>([
    [
      'a Table column',
      { OutputVariable: 'Item', OutputVariableProperty: 'Qty' },
      'Item',
      (v) => v.Qty,
      'R',
      false,
    ],
    [
      'a whole Table value',
      { OutputVariable: 'Item', OutputVariableProperty: '' },
      'Item',
      (v) => v,
      'R',
      true,
    ],
    [
      'a basic variable',
      { OutputVariable: 'Count', OutputVariableProperty: 'x' },
      'Count',
      (v) => v,
      'R',
      true,
    ],
    [
      'an Api variable by ApiFieldGen',
      { OutputVariable: 'Order', ApiFieldGen: 'f-id' },
      'Order',
      (v) => v.Order.Id,
      'R',
      false,
    ],
    [
      'an Api variable by the Output legacy keys',
      {
        OutputVariable: 'Order',
        OutputApiRecordProp1: 'Order',
        OutputApiRecordProp2: 'Note',
        ApiRecordProp1: 'Total',
      },
      'Order',
      (v) => v.Order.Note,
      'R',
      false,
    ],
    [
      'an API-model variable by ApiFieldGen',
      { OutputVariable: 'Line', ApiFieldGen: 'f-qty' },
      'Line',
      (v) => v.Quantity,
      'R',
      false,
    ],
  ])('writes %s', (_what, keys, name, pick, expected, refreshes) => {
    const refresh = vi.spyOn(hooks, 'handlePageDynamicText');
    // Both flags are set in every row, so the empty input and the silent spy below prove that the
    // variable takes precedence over the field.
    writeOutputBlock(
      { OutputToVariable: true, OutputToField: true, OutputField: 'shop_input', ...keys },
      'R',
      'plain',
    );
    expect(pick(get(name))).toEqual(expected);
    // Replacing a whole value refreshes the page once, by its id; writing a single column or
    // property does not refresh.
    expect(refresh.mock.calls).toEqual(refreshes ? [['shop_home']] : []);
    expect(input().value).toBe('');
    expect(changed).not.toHaveBeenCalled();
  });

  it('writes the field with its change handling when only OutputToField is set', () => {
    // OutputVariable is named but its flag is missing, so Count must keep its 0 and the number 42
    // goes to the input as text.
    writeOutputBlock(
      { OutputToField: true, OutputField: 'shop_input', OutputVariable: 'Count' },
      42,
      'plain',
    );
    expect(input().value).toBe('42');
    expect(changed).toHaveBeenCalledTimes(1);
    expect(get('Count')).toBe(0);
  });

  it('writes nothing with neither flag set', () => {
    const set = vi.spyOn(store(), 'setRecord');
    writeOutputBlock(
      { OutputToVariable: false, OutputVariable: 'Count', OutputField: 'shop_input' },
      1,
      'plain',
    );
    expect(set).not.toHaveBeenCalled();
    expect(input().value).toBe('');
    expect(changed).not.toHaveBeenCalled();
  });

  it('fails with the name of an output variable that has no definition', () => {
    // toThrow with a text passes when the message contains it, so the wording around the name may
    // change.
    expect(() => writeOutputBlock({ OutputToVariable: true, OutputVariable: 'Ghost' }, 1, 'plain')).toThrow(
      "Variable 'Ghost'",
    );
  });
});

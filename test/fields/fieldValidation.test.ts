/*
 * Checks the validation that runs before a record is added or updated: fields bound to the
 * record's variable must hold a value, and the first one that doesn't is coloured and focused. The
 * tests share one page of four bound fields and vary only the record, so the position of an empty
 * column decides which field is marked. Some call the check directly, one runs it as part of an
 * action list, and the last group covers the colour reset that happens on page load.
 */
import type { AppDescription, FieldDescription } from '../../host/builder/types';
import type { HostSetup } from '../../host/fakeHost';
import { ActionType, FieldType } from '../../src/core/enums';
import {
  fieldValidationFailed,
  isMissingValue,
  resetValidationFields,
} from '../../src/fields/fieldValidation';
import { drive } from '../driver';
import { byId } from '../harness';

const PAGE = 'r_home';

const bound = (Id: string, column: string, more: Partial<FieldDescription> = {}): FieldDescription => ({
  Id,
  FieldType: FieldType.INPUT,
  BoundVariable: 'Order',
  BoundVariableProp: [column],
  BackgroundColor: 'rgb(255, 255, 255)',
  ...more,
});

/**
 * Each field after the first two has a different normal look: r_note is transparent although it
 * has a background colour, and r_lot is locked and shows its highlight colour. A reset that used
 * BackgroundColor alone would get both wrong.
 */
const fields: FieldDescription[] = [
  bound('r_code', 'Code'),
  bound('r_qty', 'Qty'),
  bound('r_note', 'Note', { TransparentBackground: true }),
  bound('r_lot', 'Lot', { Lockable: true, Locked: true, LockHighlightColor: 'rgb(255, 255, 0)' }),
];

function start(order: unknown, overrides: HostSetup['overrides'] = {}) {
  const app: AppDescription = {
    name: 'Records',
    homePage: PAGE,
    pages: [{ id: PAGE, fields }],
    variables: [{ Name: 'Order', Type: 'Table', Database: 'db', Table: 'Orders' }],
    initialValues: { Order: order },
  };
  (window as any).inputRuns = [];
  return drive({ apps: [app], singleApp: 'Records', overrides });
}

const addRecord = { Id: 1, ActionType: ActionType.AddRecord, Variable: 'Order' };
const background = (id: string) => byId(id).style.backgroundColor;

afterEach(() => vi.useRealTimers());

describe('what counts as filled in', () => {
  // Plain falsy values and an empty list count as missing, so a numeric 0 is not filled in while
  // the text '0' is. A single space, [0] and {} also pass, as text is not trimmed and contents are
  // not inspected.
  it.each([
    [undefined, true],
    [null, true],
    ['', true],
    [0, true],
    [false, true],
    [[], true],
    ['0', false],
    ['false', false],
    [' ', false],
    [[0], false],
    [{}, false],
  ])('%j missing: %s', (value, missing) => {
    expect(isMissingValue(value)).toBe(missing);
  });
});

describe('the check before a record write', () => {
  it('marks and focuses only the first incomplete field; the others get their normal colours', () => {
    // Focus is given after a delay, so the timers must be under control before the check runs;
    // advancing 200 ms is enough for it to happen.
    vi.useFakeTimers();
    start({ Code: '', Qty: 0, Note: 'x', Lot: 'L1' });
    // Qty is 0 and therefore missing too, but Code comes first. The red set here must turn white
    // again, which shows that later fields are reset even when they are incomplete.
    byId('r_qty').style.backgroundColor = 'red';
    expect(fieldValidationFailed(PAGE, addRecord)).toBe(true);
    expect(background('r_code')).toBe('rgb(255, 143, 151)');
    expect(background('r_qty')).toBe('rgb(255, 255, 255)');
    expect(background('r_note')).toBe('transparent');
    expect(background('r_lot')).toBe('rgb(255, 255, 0)');
    vi.advanceTimersByTime(200);
    expect(document.activeElement?.id).toBe('r_code');
  });

  it('takes the host validation colour when it gives one', () => {
    start({ Code: 'A', Qty: '0', Note: '', Lot: 'L' }, { GetValidationColor: () => 'rgb(0, 0, 255)' });
    // The action kind arrives as the text '5' and is still recognised as a record write. Only Note
    // is empty, so it takes the blue from the host instead of the built-in colour.
    expect(fieldValidationFailed(PAGE, { ...addRecord, ActionType: '5' })).toBe(true);
    expect(background('r_note')).toBe('rgb(0, 0, 255)');
  });

  it('passes a complete record, resetting the colours', () => {
    start({ Code: 'A', Qty: '0', Note: 'false', Lot: 'L' });
    byId('r_code').style.backgroundColor = 'red';
    expect(fieldValidationFailed(PAGE, { ...addRecord, ActionType: ActionType.UpdateRecord })).toBe(false);
    expect(background('r_code')).toBe('rgb(255, 255, 255)');
  });

  it.each([
    ['another action kind', { ...addRecord, ActionType: ActionType.DeleteRecord }],
    ['a kind that is no number', { ...addRecord, ActionType: 'AddRecord' }],
    ['no variable', { ...addRecord, Variable: '' }],
  ])('answers false at once for %s', (_case, action) => {
    const d = start({});
    expect(fieldValidationFailed(PAGE, action)).toBe(false);
    // The action is ruled out before the host is asked for any bound fields.
    expect(d.calls('GetBoundFields')).toEqual([]);
  });

  it('asks the host for the page fields bound to the variable, and answers false for ""', () => {
    const d = start({}, { GetBoundFields: () => '' });
    expect(fieldValidationFailed(PAGE, addRecord)).toBe(false);
    expect(d.calls('GetBoundFields')).toEqual([['Records', PAGE, 'Order']]);
  });

  it('fails for a variable that holds no record', () => {
    start(null);
    expect(() => fieldValidationFailed(PAGE, addRecord)).toThrow(/Order/);
  });

  // A failed check stops the whole list: the CustomJS step never adds its entry, and no popup
  // appears because the marked field is the only message.
  it('ends the action list quietly before the record action', () => {
    const d = start({ Code: '' });
    d.run(
      PAGE,
      [addRecord, { Id: 2, ActionType: ActionType.CustomJS, CustomJS: "window.inputRuns.push('after')" }],
      { busy: true },
    );
    expect((window as any).inputRuns).toEqual([]);
    expect(d.host.popups()).toEqual([]);
  });
});

describe('resetting the colours at page load', () => {
  it('gives every bound field of the page its normal colour again', () => {
    const d = start({ Code: '' });
    fieldValidationFailed(PAGE, addRecord);
    d.open(PAGE);
    expect(background('r_code')).toBe('rgb(255, 255, 255)');
    expect(d.host.logs()).toContain('Tolvane resetValidationFields');
  });

  it('does nothing for "" and fails for an answer that is not JSON', () => {
    // The override reads this variable on each call, so one running app can give first an empty
    // answer and then a malformed one. The red is set after start, so the page load can't have
    // cleared it.
    let answer = '';
    start({}, { GetBoundFieldsInPage: () => answer });
    byId('r_code').style.backgroundColor = 'red';
    resetValidationFields(PAGE);
    expect(background('r_code')).toBe('red');
    answer = 'not json';
    expect(() => resetValidationFields(PAGE)).toThrow(SyntaxError);
  });
});

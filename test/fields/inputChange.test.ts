/*
 * Follows a value from an input through the change handling: validation, the lock, the bound
 * variable and then the input actions. `start` builds a one-page app around the fields a test
 * passes in, `type` leaves text in an input, and `captureGotInput`, `enter` or `viewChangeEvent`
 * sets the handling off. The tests then read the app's records, the host's recorded calls and
 * `window.inputRuns`, where each run of the recording action leaves the field's id. `start` has to
 * come first, since it empties that list and creates the inputs.
 */
import type { AppDescription, FieldDescription } from '../../host/builder/types';
import { ActionType, FieldType } from '../../src/core/enums';
import { state } from '../../src/core/globals';
import { handlePageDynamicText } from '../../src/fields/dynamicText';
import { disableInputField } from '../../src/fields/fieldAppearance';
import { getFieldValue, setFieldValue } from '../../src/fields/fieldValues';
import {
  captureGotInput,
  captureGotInputWithoutActions,
  fieldDataProblem,
  isFieldLocked,
  lockFieldClicked,
  unlockField,
  validateFieldData,
} from '../../src/fields/inputChange';
import { recordStore } from '../../src/platform/recordStore';
import { type Driver, drive } from '../driver';
import { byId, keyPress, viewChangeEvent } from '../harness';

const APP = 'Capture';
const PAGE = 'c_home';

// Each run of a field's input actions pushes the field's id here.
const recordRun = (fieldId: string) => ({
  Id: 1,
  ActionType: ActionType.CustomJS,
  CustomJS: `window.inputRuns.push('${fieldId}')`,
});
const runs = (): string[] => (window as any).inputRuns;

/**
 * By default a field writes the column of Order that carries its own id, so c_qty fills
 * `Order.c_qty` and two fields on a page do not overwrite each other. `more` comes last and can
 * replace any of this.
 */
const input = (Id: string, more: Partial<FieldDescription> = {}): FieldDescription => ({
  Id,
  FieldType: FieldType.INPUT,
  BoundVariable: 'Order',
  BoundVariableProp: [Id],
  inputActions: [recordRun(Id)],
  ...more,
});

/**
 * The parent ids turn a return field into a path: rf_code sits under rf_customer and is stored at
 * Customer, then Code. rf_qty sits under the collection rf_lines.
 */
const apiCall = {
  ApiId: 'svc',
  CallId: 'visit',
  ApiReturnFields: [
    { Id: 'rf_customer', Name: 'Customer', ParentId: '' },
    { Id: 'rf_code', Name: 'Code', ParentId: 'rf_customer' },
    { Id: 'rf_lines', Name: 'Lines', ParentId: '', Collection: true },
    { Id: 'rf_qty', Name: 'Quantity', ParentId: 'rf_lines' },
  ],
};

/**
 * The run list must exist before `drive`, as the recording action pushes into it without checking.
 * c_text holds a placeholder for Plain, so a test can see whether a write also reaches the page
 * text. Line starts at rf_lines, so its paths are measured from there and not from the top of the
 * call.
 */
function start(fields: FieldDescription[], initialValues: Record<string, unknown> = {}) {
  (window as any).inputRuns = [];
  const app: AppDescription = {
    name: APP,
    homePage: PAGE,
    pages: [
      {
        id: PAGE,
        fields: [...fields, { Id: 'c_text', FieldType: FieldType.TEXT, FieldText: 'Now [@Plain]' }],
      },
    ],
    variables: [
      { Name: 'Order', Type: 'Table', Database: 'db', Table: 'Orders' },
      { Name: 'Plain' },
      { Name: 'Picked' },
      { Name: 'Visit', Type: 'Api', Database: 'svc', Table: 'visit' },
      { Name: 'Line', ApiModel: true, Database: 'svc', Table: 'visit', ApiFieldId: 'rf_lines' },
    ],
    apiCalls: [apiCall],
    initialValues,
  };
  return drive({ apps: [app], singleApp: APP });
}

/** The record the app's store holds in Order, or an empty one. */
const order = (d: Driver) => (d.records(APP).Order ?? {}) as Record<string, unknown>;

/** What a user's typing leaves in the input before the change handling runs. */
function type(id: string, text: string): void {
  byId<HTMLInputElement>(id).value = text;
}

/** Enter in the input, as the page delivers it to the input's key-press handler; true: let in. */
const enter = (id: string) => keyPress(id, 13);

describe('validation rules', () => {
  const field = (more: Record<string, unknown>) => ({ Id: 'x', FieldType: FieldType.INPUT, ...more });

  // An undefined problem means that the value passes. Alpha only refuses a space and an accented
  // letter, the decimal rule refuses exponent notation such as 1e5, and a rule name that is not
  // known sets no limit.
  it.each([
    ['Numeric Decimal only', '12,5', undefined],
    ['Numeric Decimal only', '-3.5', undefined],
    ['Numeric Decimal only', '1e5', "Field can only contain numeric decimal characters '0-9', '-', or '.'"],
    ['Numeric only', '0123', undefined],
    ['Numeric only', '12.5', "Field can only contain numeric characters '0-9'"],
    ['Alpha only', 'ab c', "Field can only contain alpha characters 'a-z' or 'A-Z'"],
    ['Alpha only', 'àb', "Field can only contain alpha characters 'a-z' or 'A-Z'"],
    ['Alphanumeric only', 'A1b2', undefined],
    ['Alphanumeric only', 'A-1', "Field can only contain alpha characters 'a-z', 'A-Z', or '0-9'"],
    ['anything else', 'any thing!', undefined],
  ])('%s and %j: %s', (allowChars, value, problem) => {
    expect(fieldDataProblem(field({ AllowChars: allowChars }), value)).toBe(problem);
  });

  // Length is counted in UTF-16 units, so the emoji counts as 2: it fits a maximum of 2 and fails
  // a maximum of 1. A maximum of 0 is a real limit, but an empty value passes whatever the limits
  // are. Characters are checked before length: 'ab' breaks both rules in the last row and gets the
  // character message.
  it.each([
    [{ MinInputLength: 3 }, 'ab', 'Field must be a minimum of 3 characters'],
    [{ MinInputLength: 3 }, 'abc', undefined],
    [{ MaxInputLength: 3 }, 'abcd', 'Field can only be a maximum of 3 characters'],
    [{ MaxInputLength: 0 }, 'a', 'Field can only be a maximum of 0 characters'],
    [{ MaxInputLength: 2 }, '😀', undefined],
    [{ MaxInputLength: 1 }, '😀', 'Field can only be a maximum of 1 characters'],
    [{ MinInputLength: 5, MaxInputLength: 0 }, '', undefined],
    [
      { AllowChars: 'Numeric only', MinInputLength: 5 },
      'ab',
      "Field can only contain numeric characters '0-9'",
    ],
  ])('limits %j and %j: %s', (limits, value, problem) => {
    expect(fieldDataProblem(field(limits), value)).toBe(problem);
  });
});

describe('a value that fails validation on change', () => {
  it('shows the value and the first failing rule, empties the field and the variable, runs no input actions', () => {
    // 1a breaks both rules, since it has a letter and only 2 of the 3 characters. One popup with
    // one message shows that checking stops at the first rule that fails.
    const d = start([input('c_qty', { AllowChars: 'Numeric only', MinInputLength: 3 })]);
    type('c_qty', '1a');
    captureGotInput(PAGE, 'c_qty');
    expect(d.calls('showInvalidFieldDataPopup')).toEqual([
      ['c_qty', 'Invalid Field Data', "1a\n\nField can only contain numeric characters '0-9'", 'Close'],
    ]);
    expect(getFieldValue('c_qty')).toBe('');
    expect(order(d).c_qty).toBe('');
    expect(runs()).toEqual([]);
  });

  it('leaves a PASSWORD value out of the message', () => {
    const d = start([input('c_pin', { FieldType: FieldType.PASSWORD, MaxInputLength: 4 })]);
    type('c_pin', 'secret-pin');
    captureGotInput(PAGE, 'c_pin');
    const [[, , message]] = d.calls('showInvalidFieldDataPopup');
    expect(message).toBe('Field can only be a maximum of 4 characters');
    // Searches every recorded host call and not just the popup, so the value may not turn up in a
    // log line either.
    expect(JSON.stringify(d.host.calls)).not.toContain('secret-pin');
  });

  it('does not clear the field when asked not to', () => {
    start([input('c_qty', { AllowChars: 'Numeric only' })]);
    type('c_qty', 'x');
    // The third argument turns off only the clearing. The answer is still false, so a caller can
    // tell that the value was refused.
    expect(
      validateFieldData({ Id: 'c_qty', FieldType: FieldType.INPUT, AllowChars: 'Numeric only' }, 'x', false),
    ).toBe(false);
    expect(getFieldValue('c_qty')).toBe('x');
  });
});

describe('the change handling', () => {
  it('writes an empty value without locking or input actions', () => {
    // The stored 'old' shows that an empty value is really written and not skipped, while the two
    // lock settings show that it does not count as input for the lock.
    const d = start([input('c_code', { Lockable: true, LockOnInput: true })], {
      Order: { c_code: 'old' },
    });
    type('c_code', '');
    captureGotInput(PAGE, 'c_code');
    expect(order(d).c_code).toBe('');
    expect(isFieldLocked('c_code')).toBe(false);
    expect(runs()).toEqual([]);
  });

  it('writes every bound column of a table record, and runs the input actions once', () => {
    // The actions belong to the change and not to the columns: two columns get A7, yet the field's
    // id is recorded once.
    const d = start([input('c_code', { BoundVariableProp: ['Code', 'CodeCopy'] })]);
    type('c_code', 'A7');
    captureGotInput(PAGE, 'c_code');
    expect(order(d)).toEqual({ Code: 'A7', CodeCopy: 'A7' });
    expect(runs()).toEqual(['c_code']);
  });

  // The service result starts as null, so Customer has to be created before Code can be set in it.
  // For Line the path is just Quantity, because the variable already stands at rf_lines. Plain has
  // no columns, so the text replaces the whole value.
  it.each([
    [
      'a service result, making the objects on the way',
      'Visit',
      ['rf_code'],
      null,
      { Customer: { Code: 'A7' } },
    ],
    ['an API-model sub-tree, below its root', 'Line', ['rf_qty'], { Quantity: 1 }, { Quantity: 'A7' }],
    ['a plain variable as its whole value', 'Plain', [], 'old', 'A7'],
  ])('writes %s', (_case, variable, props, before, after) => {
    const d = start([input('c_code', { BoundVariable: variable, BoundVariableProp: props })], {
      [variable]: before,
    });
    // Processes the page's placeholders while Plain still holds its old value. The test does not
    // call this again, so 'Now A7' further down must come from the change handling.
    handleDynamicTextFirst();
    type('c_code', 'A7');
    captureGotInput(PAGE, 'c_code');
    expect(d.records(APP)[variable]).toEqual(after);
    if (variable === 'Plain') expect(byId('c_text').textContent).toBe('Now A7');
    expect(runs()).toEqual(['c_code']);
  });

  it('ends at a bound return field that the call lacks: no input actions', () => {
    // The return fields are written in order. rf_code is stored before rf_nope turns out to be
    // unknown, and that first write stays; the rest of the handling, input actions included, is
    // dropped without an exception.
    const d = start([input('c_code', { BoundVariable: 'Visit', BoundVariableProp: ['rf_code', 'rf_nope'] })]);
    type('c_code', 'A7');
    expect(() => captureGotInput(PAGE, 'c_code')).not.toThrow();
    expect(d.records(APP).Visit).toEqual({ Customer: { Code: 'A7' } });
    expect(runs()).toEqual([]);
  });

  it('lets an input action set its own field again without starting the input actions twice', () => {
    // Setting the field from its own action goes through the change handling again, which is how
    // B8 reaches Order. The field is on the list of running input actions at that point, so its
    // actions are not started a second time.
    const d = start([
      input('c_code', {
        inputActions: [
          recordRun('c_code'),
          { Id: 2, ActionType: ActionType.SetField, Field: 'c_code', TextValue: 'B8' },
        ],
      }),
    ]);
    type('c_code', 'A7');
    captureGotInput(PAGE, 'c_code');
    expect(getFieldValue('c_code')).toBe('B8');
    expect(order(d).c_code).toBe('B8');
    expect(runs()).toEqual(['c_code']);
    expect(state.g_currentInputActionsField).toEqual([]);
  });

  it('reports a failing input action as "Input Action Error" and takes the field off the running list', () => {
    const d = start([
      input('c_code', {
        inputActions: [{ Id: 1, ActionType: ActionType.SetColor, Field: 'nowhere', SetColorTypes: ['Text'] }],
      }),
    ]);
    type('c_code', 'A7');
    captureGotInput(PAGE, 'c_code');
    expect(d.host.popups().map((p) => p.title)).toEqual(['Input Action Error']);
    // The field has to leave the running list on the failure path as well, not only after a list
    // that ran to its end.
    expect(state.g_currentInputActionsField).toEqual([]);
  });

  it('writes without actions in the bind-only twin', () => {
    // 'xy' breaks the numeric rule and is stored all the same: this variant does not validate. It
    // still locks the field on input.
    const d = start([input('c_code', { Lockable: true, LockOnInput: true, AllowChars: 'Numeric only' })]);
    type('c_code', 'xy');
    captureGotInputWithoutActions(PAGE, 'c_code');
    expect(order(d).c_code).toBe('xy');
    expect(isFieldLocked('c_code')).toBe(true);
    expect(runs()).toEqual([]);
  });
});

function handleDynamicTextFirst(): void {
  handlePageDynamicText(PAGE);
}

describe('one entered value runs the input actions once', () => {
  const twoFields = () => [input('c_first'), input('c_last')];

  it('passes over the view change event that follows Enter with the same value', () => {
    const d = start(twoFields());
    type('c_last', 'A7');
    // Enter has already handled A7. Leaving the input then reports a change with the same value,
    // which is passed over and leaves only a log line.
    expect(enter('c_last')).toBe(true);
    viewChangeEvent('c_last');
    expect(runs()).toEqual(['c_last']);
    expect(d.host.logs()).toContain('Tolvane captureGotInput change already handled c_last');
  });

  it('runs again for Enter on an unchanged value, and for a view change event with a new value', () => {
    start(twoFields());
    // Three runs come from two values: Enter counts each time, even when the text is the same, and
    // the change event counts because A8 differs from the last value handled.
    type('c_last', 'A7');
    enter('c_last');
    enter('c_last');
    type('c_last', 'A8');
    viewChangeEvent('c_last');
    expect(runs()).toEqual(['c_last', 'c_last', 'c_last']);
  });

  it('handles a view change event without Enter once', () => {
    const d = start(twoFields());
    type('c_first', 'Q1');
    viewChangeEvent('c_first');
    expect(order(d).c_first).toBe('Q1');
    expect(runs()).toEqual(['c_first']);
  });

  it('handles the same value again after an action changed the field in between', () => {
    const d = start([
      ...twoFields(),
      {
        Id: 'c_clear',
        FieldType: FieldType.BUTTON,
        clickActions: [{ Id: 1, ActionType: ActionType.ClearFields, ClearFields: ['c_last'] }],
      },
    ]);
    type('c_last', 'A7');
    enter('c_last');
    // Clearing empties the input and its variable, so the next A7 counts as new although it equals
    // the last value typed. The clearing adds no run of its own, which leaves two in total.
    d.tap('c_clear');
    type('c_last', 'A7');
    viewChangeEvent('c_last');
    expect(runs()).toEqual(['c_last', 'c_last']);
  });

  it('handles the same value again after a write without change handling changed the field', () => {
    const d = start(twoFields());
    type('c_last', 'A7');
    enter('c_last');
    // With false as the last argument the bound variable is still written but no input actions
    // run. Because B9 came in between, the A7 that follows must be stored again and not taken for
    // the one Enter handled.
    setFieldValue('c_last', 'B9', false);
    expect(order(d).c_last).toBe('B9');
    type('c_last', 'A7');
    viewChangeEvent('c_last');
    expect(order(d).c_last).toBe('A7');
    expect(runs()).toEqual(['c_last', 'c_last']);
  });

  it('keeps values that actions set running their input actions each time', () => {
    start(twoFields());
    // The guard against repeated values is for view change events. A write by an action with
    // change handling on runs the input actions even when nothing differs.
    setFieldValue('c_first', 'Z', true);
    setFieldValue('c_first', 'Z', true);
    expect(runs()).toEqual(['c_first', 'c_first']);
  });
});

describe('search fields', () => {
  const search = (more: Partial<FieldDescription> = {}): FieldDescription => ({
    Id: 'c_search',
    FieldType: FieldType.SEARCH,
    DropdownStatic: true,
    Items: ['ABC ', 'Other'],
    BoundVariable: 'Plain',
    inputActions: [recordRun('c_search')],
    ...more,
  });

  // Matching ignores case and outer spaces, so ' abc' finds the item 'ABC ', and the field and the
  // variable keep the text just as it was typed. It must match a whole item: 'ab' is only the
  // start of one, so the field and the variable are emptied and no actions run.
  it.each([
    [' abc', ' abc', ['c_search']],
    ['ab', '', []],
  ])('without free text, typed %j leaves %j', (typed, kept, ran) => {
    const d = start([search()]);
    type('c_search', typed);
    captureGotInput(PAGE, 'c_search');
    expect(getFieldValue('c_search')).toBe(kept);
    expect(d.records(APP).Plain).toBe(kept);
    expect(runs()).toEqual(ran);
  });

  it('skips the check once for a value set by an action', () => {
    const d = start([search()]);
    // The exemption is used up by this one write. When the same text is typed afterwards it is
    // checked against the items, matches none and is emptied.
    setFieldValue('c_search', 'free text', true);
    expect(d.records(APP).Plain).toBe('free text');
    type('c_search', 'free text');
    captureGotInput(PAGE, 'c_search');
    expect(d.records(APP).Plain).toBe('');
  });

  it('stops on the change reported when a result tap takes the focus', () => {
    const d = start([search()], { Plain: 'before' });
    // Set by hand to stand for a result tap in progress. The handling leaves the variable at
    // 'before' and resets the flag, so only this one change is held back.
    state.g_searchSelectPending.c_search = true;
    type('c_search', 'ab');
    captureGotInput(PAGE, 'c_search');
    expect(d.records(APP).Plain).toBe('before');
    expect(state.g_searchSelectPending.c_search).toBe(false);
  });

  it('puts a copy of the matching row into the row variable', () => {
    const rows = [
      { Code: 'A1', Name: 'Apple' },
      { Code: 'B2', Name: 'Pear' },
    ];
    const d = start([
      search({
        DropdownStatic: false,
        DropdownType: 'Table',
        TableSource: 'Fruit',
        SearchRowVariable: 'Picked',
        Items: undefined,
      }),
    ]);
    // The labels and the rows run in parallel: '  PEAR ' matches the label at index 1, so the row
    // at index 1 is the one stored. Both lists must keep the same order.
    state.g_searchItems.c_search = ['Apple', 'Pear'];
    state.g_searchRows.c_search = rows;
    type('c_search', '  PEAR ');
    captureGotInput(PAGE, 'c_search');
    expect(d.records(APP).Picked).toEqual({ Code: 'B2', Name: 'Pear' });
    // Changing the variable afterwards must not reach back into the rows behind the search list,
    // hence the copy.
    recordStore.setRecord('Picked', { Code: 'changed' });
    expect(rows[1]).toEqual({ Code: 'B2', Name: 'Pear' });
    expect(d.records(APP).Plain).toBe('  PEAR ');
  });

  it('takes a native dropdown row from its row map', () => {
    const d = start([
      {
        Id: 'c_native',
        FieldType: FieldType.NATIVEDROPDOWN,
        DropdownType: 'Table',
        TableSource: 'Fruit',
        SearchRowVariable: 'Picked',
        BoundVariable: 'Plain',
      },
    ]);
    const select = byId<HTMLSelectElement>('c_native');
    // A select accepts only a value that one of its options has, so the option must exist before
    // the value is set. The same value is the key into the row map.
    select.innerHTML = '<option value="Apple">Apple</option>';
    state.g_nativeDropdownRows.c_native = new Map([['Apple', { Code: 'A1' }]]);
    select.value = 'Apple';
    captureGotInput(PAGE, 'c_native');
    expect(d.records(APP).Picked).toEqual({ Code: 'A1' });
    expect(d.records(APP).Plain).toBe('Apple');
  });
});

describe('locks', () => {
  const lockable = (more: Partial<FieldDescription> = {}) =>
    input('c_lot', {
      Lockable: true,
      LockOnInput: true,
      LockHighlightColor: 'yellow',
      LockBackgroundColor: 'grey',
      BackgroundColor: 'white',
      ...more,
    });
  // The icon shows the state of the lock itself, also where `isFieldLocked` answers false for
  // another reason.
  const picture = () => byId('c_lot_lockicon').getAttribute('src');

  it('lock on the first non-empty change; a tap unlocks; the next change locks again; an empty change never does', () => {
    start([lockable()]);
    type('c_lot', '');
    captureGotInput(PAGE, 'c_lot');
    expect(isFieldLocked('c_lot')).toBe(false);
    type('c_lot', 'L1');
    captureGotInput(PAGE, 'c_lot');
    expect(isFieldLocked('c_lot')).toBe(true);
    // While locked, the input and the lock box share the highlight colour. Unlocking gives each
    // its own colour back: white from the field's background setting, grey from the lock's.
    expect(byId('c_lot').style.backgroundColor).toBe('yellow');
    expect(byId('c_lot_lock').style.backgroundColor).toBe('yellow');
    lockFieldClicked('c_lot');
    expect(picture()).toBe('images/unlockicon.png');
    expect(byId('c_lot').style.backgroundColor).toBe('white');
    expect(byId('c_lot_lock').style.backgroundColor).toBe('grey');
    type('c_lot', 'L2');
    captureGotInput(PAGE, 'c_lot');
    expect(isFieldLocked('c_lot')).toBe(true);
  });

  it('ignore taps while the input is disabled', () => {
    start([lockable()]);
    disableInputField('c_lot');
    lockFieldClicked('c_lot');
    expect(picture()).toBe('images/unlockicon.png');
  });

  it('count only a lockable INPUT as locked, though a PASSWORD lock toggles', () => {
    // The tap closes the lock, as the icon shows, but `isFieldLocked` still answers false for this
    // field type. Code that needs the lock of a password field cannot rely on that function.
    start([lockable({ Id: 'c_pin', FieldType: FieldType.PASSWORD, BoundVariableProp: ['pin'] })]);
    lockFieldClicked('c_pin');
    expect(byId('c_pin_lockicon').getAttribute('src')).toBe('images/lockicon.png');
    expect(isFieldLocked('c_pin')).toBe(false);
    unlockField('c_pin');
    expect(byId('c_pin_lockicon').getAttribute('src')).toBe('images/unlockicon.png');
  });

  // Covers two cases: a field that exists but is not lockable, and an id that no field has. Both
  // read as unlocked, and a tap on the unknown id does not throw.
  it('answer false and leave the lock alone on a failure', () => {
    start([input('c_plain')]);
    expect(isFieldLocked('c_plain')).toBe(false);
    expect(isFieldLocked('nowhere')).toBe(false);
    expect(() => lockFieldClicked('nowhere')).not.toThrow();
  });

  it('survive leaving the page and coming back', () => {
    // `Locked` closes the lock from the start, without any input.
    const d = start([lockable({ Locked: true })]);
    expect(isFieldLocked('c_lot')).toBe(true);
    d.open(PAGE);
    expect(isFieldLocked('c_lot')).toBe(true);
  });
});

describe('a nested change handling inside the view change event', () => {
  it('is not taken for the view event: it handles the same value again instead of passing over it', () => {
    // the input action empties the bound value and asks for the field's change handling again,
    // while the view's change event is still the current event
    const d = start([
      input('c_first', {
        inputActions: [
          {
            Id: 1,
            ActionType: ActionType.CustomJS,
            CustomJS: "setRecord('Order', {}); captureGotInput(pageId, 'c_first');",
          },
        ],
      }),
    ]);
    type('c_first', 'Q1');
    viewChangeEvent('c_first');
    // The first pass stores Q1, then the action replaces Order with an empty record and calls the
    // handling again. Q1 can be here only because that inner call wrote it. Had it been taken for
    // the view's own event, the equal value would have been passed over and Order would have
    // stayed empty.
    expect(order(d).c_first).toBe('Q1');
    expect(d.host.logs()).not.toContain('Tolvane captureGotInput change already handled c_first');
  });
});

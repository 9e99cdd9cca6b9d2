// The numbered vocabularies and the names of action kinds.

import { ActionType, actionTypeReverseMap, getActionName } from '../../src/core/enums';

describe('action names', () => {
  it.each([
    [0, 'SyncRecords'],
    [62, 'PreviewPdf'],
    ['40', 'PlaySound'],
    [12, 'FocusField'],
    ['12', 'FocusField'],
  ])('%j is %s', (value, name) => {
    expect(getActionName(value)).toBe(name);
  });

  // A text counts only when written just as the number is: '12' has a name, '09' and ' 12' have
  // none. 'toString' and 'constructor' must not find members inherited from Object.
  it.each([[63], [-1], ['09'], [''], [' 12'], [1.5], [null], [undefined], ['toString'], ['constructor']])(
    '%j has no name',
    (value) => {
      expect(getActionName(value)).toBeUndefined();
    },
  );

  // Two names sharing a number would fail the loop, since one key holds one name.
  it('inverts the whole table, one name per number, readable by index as the table is', () => {
    for (const [name, n] of Object.entries(ActionType)) expect((actionTypeReverseMap as any)[n]).toBe(name);
    expect(Object.keys(actionTypeReverseMap)).toHaveLength(63);
    expect((actionTypeReverseMap as any).toString).toBeUndefined();
  });
});

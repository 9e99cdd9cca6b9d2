// The dispatch table at the type level: these lines are checked by tsc in `npm run lint`. A
// `@ts-expect-error` line that compiles fails the lint, so each one shows a fault the compiler
// catches.

import { gotoPageAction, popupMessageAction } from '../../src/actions/core/coreActions';
import type { ActionOf } from '../../src/core/actionRecords';
import type { Executor, ExecutorTable } from '../../src/core/dispatcher';
import type { LauncherExecutorTable } from '../../src/core/launcherActions';

type Row<K extends keyof ExecutorTable> = Pick<ExecutorTable, K>;

describe('the dispatch table', () => {
  it('takes for each kind only an executor of that kind', () => {
    const rows = [
      { GotoPage: gotoPageAction } satisfies Row<'GotoPage'>,
      // @ts-expect-error the executor of GotoPage under another kind
      { RefreshPage: gotoPageAction } satisfies Row<'RefreshPage'>,
      // @ts-expect-error an executor written for PopupMessage's record under ShowField
      { ShowField: popupMessageAction } satisfies Row<'ShowField'>,
      // @ts-expect-error SetColor's colour kinds are read as what they are not known to be
      { SetColor: (a) => a.SetColorTypes.toFixed() } satisfies Row<'SetColor'>,
    ];
    expect(rows).toHaveLength(4);

    const shared: Executor<ActionOf<'TextTrim' | 'TextPad'>> = () => {};
    expect({ TextTrim: shared, TextPad: shared } satisfies Row<'TextTrim' | 'TextPad'>).toBeDefined();
  });

  it('is whole: a kind left out does not compile, the idle kinds may be', () => {
    type Missing = Omit<ExecutorTable, 'Math'>;
    expectTypeOf<Missing>().not.toExtend<ExecutorTable>();
    type WithoutIdle = Omit<ExecutorTable, 'CopyRecord' | 'FocusNextField' | 'HighlightRow'>;
    expectTypeOf<WithoutIdle>().toExtend<ExecutorTable>();
    expectTypeOf<ActionOf<'SetColor'>['ActionType']>().toEqualTypeOf<15>();
  });

  it("reads the launcher's field kinds by their records too", () => {
    const launcher = {
      ShowField: (a) => a.Field.trim(),
      // @ts-expect-error SetColor's colour keys are not a field id
      SetColor: (a) => a.ColorValue.trim(),
    } satisfies LauncherExecutorTable;
    expect(Object.keys(launcher)).toEqual(['ShowField', 'SetColor']);
  });
});

/*
 * Runs launcher load actions through a started launcher and checks which of them take effect, in
 * what order and with what failures shown. Before each test the current executors are saved and
 * recording ones installed, so an executed action leaves a line in ran, while popups and bridge
 * calls are read from the driver that drive returns. After each test the saved executors go back
 * in. The second suite calls the condition evaluator directly, with operands answered by the same
 * hooks.
 */
import { ActionType, LauncherFieldType } from '../../src/core/enums';
import { installHooks } from '../../src/core/hooks';
import {
  evaluateLauncherCondition,
  installLauncherExecutors,
  type LauncherExecutor,
  type LauncherFieldKind,
  launcherExecutorFor,
} from '../../src/core/launcherActions';
import { drive } from '../driver';
import { act, cond, env, keepHooks, popup } from './runnerFixtures';

keepHooks();

/**
 * The kinds that are saved before and put back after each test. A kind that a test replaces but
 * that is absent here would stay replaced for the tests that follow.
 */
const KINDS: LauncherFieldKind[] = [
  'ClearFields',
  'SetField',
  'SetColor',
  'ShowField',
  'HideField',
  'EnableField',
  'DisableField',
];
let saved: Partial<Record<LauncherFieldKind, LauncherExecutor>>;
let ran: string[];

beforeEach(() => {
  // This has to come before the install below, otherwise the recorders themselves would be saved
  // and later put back as if they were the originals.
  saved = Object.fromEntries(KINDS.map((k) => [k, launcherExecutorFor(k)]));
  ran = [];
  installHooks({
    // env is spread last, so an entry of the same name there would win over the department given
    // here.
    getEnvironmentVariable: (name) => ({ 'User Department': 'Dock', ...env })[name as string],
    getLauncherFieldValue: (id) => (id === 'l_text' ? 'North gate' : undefined),
  });
  installLauncherExecutors({
    ShowField: (a) => ran.push(`show ${a.Field}`),
    HideField: (a) => ran.push(`hide ${a.Field}`),
    // The failing action: its text turns up as the last part of the popup message.
    SetField: () => {
      throw new Error("Launcher field 'l_none' does not exist");
    },
  });
});
afterEach(() => {
  for (const kind of KINDS) {
    const executor = saved[kind];
    // A kind that had no executor to begin with is skipped, as there is nothing to put back.
    if (executor) installLauncherExecutors({ [kind]: executor });
  }
});

const fields = [{ Id: 'l_text', FieldType: LauncherFieldType.TEXT, FieldText: 'North gate' }];
function startLauncher(loadActions: unknown[]) {
  return drive({ apps: [], launcher: { fields, loadActions } });
}

/**
 * An If and an Else joined by GroupIndex 1, with each action tied to its branch by ParentId. The
 * hook answers 'Dock', so comparing with 'Dock' runs entry 2, and comparing with 'Yard' falls to
 * entry 4.
 */
const byDepartment = (department: string) => [
  {
    Type: 'Condition',
    Id: 1,
    ElseType: 'If',
    GroupIndex: 1,
    IfOperator: 'Equals',
    FromEnvironment: true,
    EnvironmentVariable: 'User Department',
    ComparisonValue: department,
  },
  act(2, ActionType.ShowField, { ParentId: 1, Field: 'l_text' }),
  { Type: 'Condition', Id: 3, ElseType: 'Else', GroupIndex: 1 },
  act(4, ActionType.HideField, { ParentId: 3, Field: 'l_text' }),
];

describe('launcher load actions', () => {
  it.each([
    ['Dock', ['show l_text']],
    ['Yard', ['hide l_text']],
  ])('shows or hides a field by the department (%s)', (department, expected) => {
    const d = startLauncher(byDepartment(department));
    expect(ran).toEqual(expected);
    expect(d.calls('setLoading')).toEqual([]);
    expect(d.host.logs().some((l) => l.includes('handleButtonClick condition'))).toBe(false);
  });

  it('chooses kinds by loose equality and ignores the others', () => {
    startLauncher([
      act(1, '16', { Field: 'a' }),
      act(2, ActionType.GotoPage, { Page: 'x' }),
      act(3, 17.0, { Field: 'b' }),
    ]);
    // The text '16' and the number 17.0 both find their kinds, while the GotoPage entry between
    // them leaves no trace and does not stop the walk.
    expect(ran).toEqual(['show a', 'hide b']);
  });

  it('reports a failing action as a launcher-load failure and still shows the launcher', () => {
    const d = startLauncher([
      act(1, ActionType.SetField, { Field: 'l_none' }),
      act(2, ActionType.ShowField, { Field: 'a' }),
    ]);
    expect(d.host.popups()).toEqual([
      {
        title: 'Launcher Load Action Error',
        message: "\nError when executing action 'SetField'\n\nLauncher field 'l_none' does not exist",
        button: 'Close',
      },
    ]);
    // The failure ends the run: entry 2 would have recorded 'show a'.
    expect(ran).toEqual([]);
    expect(document.getElementById('Launcher_default')!.style.display).toBe('block');
  });

  it('runs CustomJS with the entry as a, ignoring its failures, and shows popups', () => {
    const d = startLauncher([
      act(1, ActionType.CustomJS, { CustomJS: 'window.__launcherSeen = a.Id;' }),
      act(2, ActionType.CustomJS, { CustomJS: 'throw new Error("x")' }),
      popup(3, 'Welcome'),
    ]);
    expect((window as any).__launcherSeen).toBe(1);
    // A single popup shows two things: the throw in entry 2 was not reported, and entry 3 ran
    // after it.
    expect(d.host.popups().map((p) => p.title)).toEqual(['Welcome']);
    // window outlives the test, so the marker has to be taken off by hand.
    delete (window as any).__launcherSeen;
  });

  it('walks chains like the app runner', () => {
    startLauncher([
      cond(1, 'If', false),
      act(2, ActionType.ShowField, { ParentId: 1, Field: 'a' }),
      cond(3, 'Else if', true),
      act(4, ActionType.ShowField, { ParentId: 3, Field: 'b' }),
      cond(5, 'Else', false),
      act(6, ActionType.ShowField, { ParentId: 5, Field: 'c' }),
    ]);
    // The first branch that holds wins: 1 is false, 3 is true and runs entry 4, and the Else after
    // it is passed over.
    expect(ran).toEqual(['show b']);
  });
});

describe('evaluateLauncherCondition', () => {
  const entry = (keys: Record<string, unknown>) => ({ Type: 'Condition', ElseType: 'If', ...keys });

  // A variable source counts as empty text here, so it equals '' and is empty. When both sources
  // are flagged, the environment value 'yes' is compared and not the field's 'North gate'.
  it.each<[string, Record<string, unknown>, boolean]>([
    [
      'Greater Than always holds',
      { IfOperator: 'Greater Than', FromEnvironment: true, EnvironmentVariable: 'no', ComparisonValue: 9 },
      true,
    ],
    [
      'a variable source compares the empty text',
      { IfOperator: 'Equals', FromVariable: true, Variable: 'X', ComparisonValue: '' },
      true,
    ],
    [
      'a variable source is not a left value',
      { IfOperator: 'Is Empty', FromVariable: true, Variable: 'X' },
      true,
    ],
    [
      'a launcher field on the left',
      { IfOperator: 'Contains', FromField: true, Field: 'l_text', ComparisonValue: 'North' },
      true,
    ],
    [
      'a launcher field on the right',
      {
        IfOperator: 'Equals',
        FromEnvironment: true,
        EnvironmentVariable: 'yes',
        CompareFromField: true,
        ComparisonField: 'l_text',
      },
      false,
    ],
    [
      'environment before field',
      {
        IfOperator: 'Equals',
        FromEnvironment: true,
        EnvironmentVariable: 'yes',
        FromField: true,
        Field: 'l_text',
        ComparisonValue: 'yes',
      },
      true,
    ],
    [
      'Is Not Empty of a launcher field',
      { IfOperator: 'Is Not Empty', FromField: true, Field: 'l_text' },
      true,
    ],
  ])('%s', (_name, keys, expected) => {
    startLauncher([]);
    expect(evaluateLauncherCondition(entry(keys))).toBe(expected);
  });
});

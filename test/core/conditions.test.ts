/*
 * Evaluates single condition entries against a started app whose variables, fields and service
 * results come from stubbed hooks. The hooks note each variable read in `reads`, which is emptied
 * before every test, so a test can check which side was read, in what order and with which
 * arguments. Every test starts the app before evaluating. The last group covers checking several
 * columns of one record, including what reaches the log and how an error surfaces through a click.
 */
import { evaluateCondition } from '../../src/core/conditions';
import { installHooks } from '../../src/core/hooks';
import { recordStore } from '../../src/platform/recordStore';
import { cond, envHooks, keepHooks, popup, recordPageLoadSteps, startClickApp, tap } from './runnerFixtures';

keepHooks();

const call = { ApiId: 'svc', CallId: 'orders', ApiReturnFields: [{ Id: 'f1', Name: 'Total' }] };
/**
 * Resp and Model both point at the service call above through Database 'svc' and Table 'orders',
 * which match its ApiId and CallId. In Order, the columns Qty, Done and Note hold values that
 * exist but count as missing when columns are validated.
 */
const app = {
  variables: [
    { Name: 'Order', Type: 'Table', Table: 'Orders', Database: 'db' },
    { Name: 'Resp', Type: 'Api', Database: 'svc', Table: 'orders' },
    { Name: 'Model', ApiModel: true, Database: 'svc', Table: 'orders', ApiFieldId: 'root' },
    { Name: 'Items', Collection: true },
    { Name: 'Plain' },
  ],
  apiCalls: [call],
  initialValues: {
    Order: { Code: 'A1', Secret: 'pw123', Qty: 0, Done: false, Note: '' },
    Items: [],
    Plain: 'x',
  },
};

let reads: unknown[][];
const fields: Record<string, unknown> = { qty: '12kg', code: 'A1' };

beforeEach(() => {
  reads = [];
  // Later keys win in an object literal, so the three readers below must stay after the spreads to
  // replace any hook of the same name.
  installHooks({
    ...recordPageLoadSteps([]),
    ...envHooks(),
    getFieldValue: (id) => fields[id],
    // Items answers with the number 0, its count, instead of its empty list; the Is Empty rows
    // depend on that. Other names come from the record store, with '' for a record that is null or
    // undefined.
    getCustomRecordValue: (name) => {
      reads.push(['custom', name]);
      return name === 'Items' ? 0 : (recordStore.getRecord(name) ?? '');
    },
    // The two sides return different texts, so a mix-up of left and right shows in the result as
    // well as in `reads`.
    buildApiRecordPropsAndGet: (primary, _record, definition, name) => {
      reads.push(['api', primary, definition?.CallId, name]);
      return primary ? 'api-left' : 'api-right';
    },
    buildApiRecordModelPropsAndGet: (primary, _record, definition, name, root) => {
      reads.push(['model', primary, definition?.CallId, name, root]);
      return 'model-value';
    },
  });
});

function start() {
  return startClickApp([], app);
}

/**
 * Spread over a base entry, these keys switch the left side from the environment to a variable.
 * Without VariableProperty the variable is read as a whole.
 */
const fromVariable = (Variable: string, VariableProperty?: string) => ({
  FromEnvironment: false,
  FromVariable: true,
  Variable,
  VariableProperty,
});

describe('evaluateCondition', () => {
  // Each row overrides keys of a plain If entry. The quantity row parses '12kg' to 12, and 12 > 9
  // holds. The environment row fails because the right side is the field's 'A1', even though a
  // literal 'Dock' is also given. The list rows turn on the count 0, which is not empty under the
  // app operators. The string 'true' does not switch a source on, so that row compares '' with ''.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['a table column against a literal', { ...fromVariable('Order', 'Code'), ComparisonValue: 'A1' }, true],
    [
      'a table column against another variable',
      {
        ...fromVariable('Order', 'Code'),
        CompareFromVariable: true,
        ComparisonVariable: 'Order',
        ComparisonVariableProperty: 'Code',
      },
      true,
    ],
    [
      'a field against a number',
      {
        FromEnvironment: false,
        FromField: true,
        Field: 'qty',
        IfOperator: 'Greater Than',
        ComparisonValue: 9,
      },
      true,
    ],
    [
      'an environment value against a field',
      {
        EnvironmentVariable: 'Dept',
        CompareFromField: true,
        ComparisonField: 'code',
        ComparisonValue: 'Dock',
      },
      false,
    ],
    [
      'the first left flag wins: variable before environment',
      { FromVariable: true, Variable: 'Plain', EnvironmentVariable: 'Dept', ComparisonValue: 'x' },
      true,
    ],
    ['no left source compares the empty text', { FromEnvironment: false, ComparisonValue: '' }, true],
    ['a flag counts only when true', { FromEnvironment: 'true', ComparisonValue: '' }, true],
    ['a right value that is none is the empty text', { FromEnvironment: false, ComparisonValue: null }, true],
    [
      'a list variable reads as its count, so Is Empty fails',
      { ...fromVariable('Items'), IfOperator: 'Is Empty' },
      false,
    ],
    ['Is Not Empty of a list count holds', { ...fromVariable('Items'), IfOperator: 'Is Not Empty' }, true],
    ['a misspelt operator holds', { IfOperator: 'Equal', ComparisonValue: 'nothing like it' }, true],
  ])('%s', (_name, keys, expected) => {
    start();
    expect(evaluateCondition({ ...cond(1, 'If', true), ...keys })).toBe(expected);
  });

  it('reads service results on the input side left and the output side right', () => {
    start();
    const entry = {
      ...cond(1, 'If', true),
      ...fromVariable('Resp'),
      CompareFromVariable: true,
      ComparisonVariable: 'Model',
    };
    expect(evaluateCondition(entry)).toBe(false);
    // The left side is read first, flagged true, then the right side, flagged false. The model
    // read also passes 'root', the ApiFieldId of its variable.
    expect(reads).toEqual([
      ['api', true, 'orders', 'Resp'],
      ['model', false, 'orders', 'Model', 'root'],
    ]);
  });

  it('does not read the right value for Is Empty', () => {
    start();
    evaluateCondition({
      ...cond(1, 'If', true),
      IfOperator: 'Is Empty',
      CompareFromVariable: true,
      ComparisonVariable: 'Resp',
    });
    // The only variable named is on the right, so an entry here would mean that it had been read
    // needlessly.
    expect(reads).toEqual([]);
  });

  // Anything that is not an If condition holds: no entry at all, an action, or an Else, whose
  // comparison value is ignored.
  it.each([null, undefined, { Type: 'Action' }, { ...cond(1, 'Else', false), ComparisonValue: 'never' }])(
    'holds for %j without a log line',
    (entry) => {
      const host = start();
      // Starting the app may log lines of its own, so only growth after this point counts.
      const before = host.logs().length;
      expect(evaluateCondition(entry as any)).toBe(true);
      expect(host.logs().length).toBe(before);
    },
  );

  it('logs the condition as compact JSON', () => {
    const host = start();
    const entry = cond(1, 'If', true);
    evaluateCondition(entry);
    expect(host.logs()).toContain('Tolvane Log handleButtonClick condition ' + JSON.stringify(entry));
  });

  it('fails for a variable without a definition', () => {
    start();
    // A missing definition throws instead of counting as an empty value, which could let the
    // condition hold unnoticed.
    expect(() => evaluateCondition({ ...cond(1, 'If', true), ...fromVariable('Ghost') })).toThrow(
      "Variable 'Ghost' has no definition (applet_variable_Ghost_json)",
    );
  });
});

describe('Validate Properties', () => {
  const validate = (ValidateColumns?: string[]) => ({
    ...cond(1, 'If', true),
    ...fromVariable('Order'),
    IfOperator: 'Validate Properties',
    ValidateColumns,
  });

  it('holds when every column has a value, and logs column names with redacted values', () => {
    const host = start();
    expect(evaluateCondition(validate(['Code', 'Secret']))).toBe(true);
    const lines = host.logs().filter((l) => l.includes('validate properties variable'));
    expect(lines).toHaveLength(2);
    // The pattern is anchored only at the start, so the text after '[redacted' may change without
    // failing the test.
    expect(lines[1]).toMatch(
      /^Tolvane Log handleButtonClick evaluateCondition validate properties variable Order column Secret value \[redacted/,
    );
    // The whole log is searched, because the value could also leak through a line other than the
    // two for the columns.
    expect(host.logs().join('\n')).not.toContain('pw123');
    // the Table variable is read as a whole under this operator
    expect(reads).toEqual([['custom', 'Order']]);
  });

  it.each([['Qty'], ['Done'], ['Note'], ['Missing']])(
    'fails at a column holding 0, false, "" or nothing: %s',
    (column) => {
      const host = start();
      expect(evaluateCondition(validate(['Code', column, 'Secret']))).toBe(false);
      // One line is for Code, which passes, and one for the failing column. Checking stops there,
      // so Secret is never logged.
      expect(host.logs().filter((l) => l.includes('validate properties variable'))).toHaveLength(2);
    },
  );

  it('fails with an error when no columns are named', () => {
    // This runs through a real tap, since the error has to end up as a popup. The action under the
    // condition would show a popup too; a count of one with the error title proves that it did not
    // run.
    const host = startClickApp([{ ...validate(undefined) }, popup(2, 'B', { ParentId: 1 })], app);
    tap();
    expect(host.popups()).toHaveLength(1);
    expect(host.popups()[0].title).toBe('Click Action Error');
    expect(host.popups()[0].message).toMatch(/ValidateColumns/);
  });
});

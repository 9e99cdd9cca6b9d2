// PrintLabel as an action list runs it: the prepare's toasts, the snapshot that keeps the label at
// the values of the moment the action ran, and the second half's hand-over and failures.
import { printLabelAction } from '../../../src/actions/output/labelActions';
import type { Driver } from '../../driver';
import {
  ActionType,
  fromField,
  fromVariable,
  literal,
  openDispatch,
  printer,
  printLabel,
  run,
  Text,
} from './printFixture';

/** The label jobs handed to the host, once the expected number has arrived. */
async function labelJobs(d: Driver, count = 1) {
  // Labels are made after the runner has gone on, so the jobs have to be waited for. The length is
  // compared exactly: a surplus job fails the wait just as a missing one does.
  await vi.waitFor(() => expect(d.printed().labels).toHaveLength(count));
  return d.printed().labels;
}

/** A runtime whose host keeps the design under the label id 'design'. */
const startWithLabel = (design: Record<string, unknown>) => openDispatch({}, { labels: { design } });

/**
 * In each pair the first name is the label element and the second the input field that it reads.
 */
const shippingMappings = [fromField('name', 'name'), fromField('code', 'code')];

describe('PrintLabel without what it needs', () => {
  // The last column lists the host calls made before the action gave up, which pins the order of
  // the checks. A missing id is noticed before the host is asked at all, and an unknown label ends
  // the action before the printer is looked up.
  it.each<[string, Record<string, unknown>, string, string[]]>([
    ['no label', { LabelId: '' }, 'No label selected for this action.', []],
    ['no printer', { PrinterId: undefined }, 'No printer selected for this action.', []],
    [
      'an unknown label',
      { LabelId: 'gone' },
      'Label not found. Connect to sync labels and try again.',
      ['getLabel'],
    ],
    [
      'an unknown printer',
      { PrinterId: 'gone' },
      'Printer not found. Check the Printers setup.',
      ['getLabel', 'getPrinter'],
    ],
  ])('with %s ends with exactly one toast and prints nothing', async (_what, keys, message, asked) => {
    const d = openDispatch();
    // Calls made while the runtime started are dropped, so that the list checked below holds those
    // of the action alone.
    d.host.calls.length = 0;
    run(printLabel(keys));
    expect(d.host.toasts()).toEqual([message]);
    // Toasts and log lines are host calls as well; they are taken out to leave the lookups.
    expect(d.host.calls.map((c) => c.name).filter((n) => n !== 'showToast' && n !== 'submitLog')).toEqual(
      asked,
    );
    // the second half, given no bundle, ends at once and says nothing more
    await printLabelAction(printLabel(keys), undefined);
    // Still a single toast: the second half must not repeat what the prepare has already told the
    // user.
    expect(d.host.toasts()).toEqual([message]);
    expect(d.host.popups()).toEqual([]);
  });

  // Unlike a missing label, a design text that cannot be used throws during the prepare, so the
  // runner reports it and stops the list.
  it.each([
    ['broken', "Label 'broken' that the host gave is not JSON"],
    ['nothing', "Label 'nothing' that the host gave is not a design: it holds null"],
  ])('with a design text that is no design (%s) fails the list with the runner popup', (labelId, message) => {
    const d = openDispatch();
    // The SetRecord behind the label shows whether the list went on. `Batch` must keep 'B-77';
    // 'after' would mean that the failure was passed over.
    run(printLabel({ LabelId: labelId }), {
      ActionType: ActionType.SetRecord,
      Variable: 'Batch',
      ComparisonValue: 'after',
    });
    expect(d.host.popups()).toHaveLength(1);
    expect(d.host.popups()[0].message).toContain("Error when executing action 'PrintLabel'");
    expect(d.host.popups()[0].message).toContain(message);
    expect(d.host.toasts()).toEqual([]);
    expect(d.records('Dispatch').Batch).toBe('B-77');
  });
});

describe('PrintLabel', () => {
  it('hands the job and the printer text to the host, and logs the job by its size only', async () => {
    const d = openDispatch();
    d.type('name', 'Dana Okafor');
    d.type('code', 'DL-4711');
    run(printLabel({ LabelMappings: shippingMappings }));
    // The printer reaches the host as JSON text, next to the finished ZPL.
    const [{ zpl, printer: printerText }] = await labelJobs(d);
    expect(zpl).toContain('^FDDana Okafor^FS');
    // The code must stand as field data behind a ^BC barcode command. The dot matches no line
    // break, so both have to be on the same line of the ZPL.
    expect(zpl).toMatch(/\^BC.*\^FDDL-4711\^FS/);
    expect(printerText).toBe(JSON.stringify(printer));
    // The job holds personal and order data, so the log line gives nothing but its length. The
    // check after it goes through the other log lines too, for the name and the code.
    expect(d.host.logs().filter((l) => l.startsWith('printLabelAction'))).toEqual([
      `printLabelAction zpl: [redacted, ${zpl.length} characters]`,
    ]);
    expect(d.host.logs().some((l) => l.includes('Dana') || l.includes('DL-4711'))).toBe(false);
  });

  it('prints the values of the moment it ran, though the list clears them before the label is made', async () => {
    const d = openDispatch();
    d.type('name', 'Dana Okafor');
    d.type('code', 'DL-4711');
    // The prepare reads the fields while they are still filled, and ClearFields runs before the
    // ZPL exists. Were the values read when the label is made, both would print empty.
    run(printLabel({ LabelMappings: shippingMappings }), {
      ActionType: ActionType.ClearFields,
      ClearFields: ['name', 'code'],
    });
    // the runner did not wait: the fields are empty and nothing is printed yet
    expect(d.printed().labels).toEqual([]);
    expect((document.getElementById('name') as HTMLInputElement).value).toBe('');
    const [{ zpl }] = await labelJobs(d);
    expect(zpl).toContain('^FDDana Okafor^FS');
    expect(zpl).toContain('^FDDL-4711^FS');
  });

  it('takes the first of two mappings of an element, and counts a list as a number in the format', async () => {
    // `Items` holds two records, so the list counts as 2, and the Number format with one decimal
    // prints 2.0. For `twice` the order of the mappings decides, and 'second' must not appear
    // anywhere in the job.
    const d = startWithLabel({
      Elements: [
        { Id: 'n', ElementType: Text, Dynamic: true, Format: 'Number', Decimals: 1 },
        { Id: 'twice', ElementType: Text, Dynamic: true, X: 100 },
      ],
    });
    run(
      printLabel({
        LabelId: 'design',
        LabelMappings: [fromVariable('n', 'Items'), literal('twice', 'first'), literal('twice', 'second')],
      }),
    );
    const [{ zpl }] = await labelJobs(d);
    expect(zpl).toContain('^FD2.0^FS');
    expect(zpl).toContain('^FDfirst^FS');
    expect(zpl).not.toContain('second');
  });

  it('fills a raw design placeholder with the value of the moment it ran', async () => {
    // A placeholder may have spaces inside its braces or none. The whole text is compared at the
    // end, because a raw design must come through unchanged apart from its placeholders.
    const d = startWithLabel({
      UseRawZpl: true,
      RawZpl: '^XA^FO10,10^FD{{ Name }}^FS^FO10,50^FD{{Batch}}^FS^XZ',
    });
    d.type('name', 'Dana');
    // The two actions behind the label change both sources, a field and a variable, before the
    // label is made. The job must still show 'Dana' and 'B-77'.
    run(
      printLabel({
        LabelId: 'design',
        LabelMappings: [fromField('Name', 'name'), fromVariable('Batch', 'Batch')],
      }),
      { ActionType: ActionType.ClearFields, ClearFields: ['name'] },
      { ActionType: ActionType.SetRecord, Variable: 'Batch', ComparisonValue: 'changed' },
    );
    const [{ zpl }] = await labelJobs(d);
    expect(zpl).toBe('^XA^FO10,10^FDDana^FS^FO10,50^FDB-77^FS^XZ');
  });

  it('fills in tokens and leaves out the elements that their tests hide', async () => {
    // `{qty}` has no mapping and becomes empty, which leaves 'Batch B-77 / '. `warn` has no
    // `|cond` mapping, so its test sees an empty value and NotEmpty hides it, while `ok` gets
    // 'yes' and stays.
    const d = startWithLabel({
      Elements: [
        { Id: 'line', ElementType: Text, MultiToken: true, StaticText: 'Batch {batch} / {qty}' },
        { Id: 'warn', ElementType: Text, StaticText: 'FRAGILE', Y: 50, VisibleWhen: 'NotEmpty' },
        {
          Id: 'ok',
          ElementType: Text,
          StaticText: 'CHECKED',
          Y: 90,
          VisibleWhen: 'Equals',
          VisibleValue: 'yes',
        },
      ],
    });
    run(
      printLabel({
        LabelId: 'design',
        LabelMappings: [fromVariable('line|tok:batch', 'Batch'), literal('ok|cond', 'yes')],
      }),
    );
    const [{ zpl }] = await labelJobs(d);
    expect(zpl).toContain('^FDBatch B-77 / ^FS');
    expect(zpl).not.toContain('FRAGILE');
    expect(zpl).toContain('^FDCHECKED^FS');
  });

  it('several labels under way each print their own values', async () => {
    const d = openDispatch();
    d.type('name', 'First');
    // SetField changes the name after the first label was prepared, and the second list then
    // prepares its own label. Two jobs sharing one snapshot would print the same name twice.
    run(printLabel({ LabelMappings: shippingMappings }), {
      ActionType: ActionType.SetField,
      Field: 'name',
      TextValue: 'Second',
    });
    run(printLabel({ LabelMappings: shippingMappings }));
    const jobs = await labelJobs(d, 2);
    // The names are sorted before the comparison, so the test does not depend on which job arrives
    // first.
    expect(jobs.map(({ zpl }) => /\^FD(First|Second)\^FS/.exec(zpl)?.[1]).sort()).toEqual([
      'First',
      'Second',
    ]);
  });
});

describe('PrintLabel failures after the prepare', () => {
  // A stubbed `generateZpl` would otherwise stay missing for the tests that follow.
  afterEach(() => vi.unstubAllGlobals());

  it('without the label generator shows a toast and prints nothing', async () => {
    const d = openDispatch();
    vi.stubGlobal('generateZpl', undefined);
    run(printLabel());
    // The toast is checked straight after the run without waiting, so the missing generator has to
    // be noticed before the action turns asynchronous.
    expect(d.host.toasts()).toEqual(['Label generator not loaded.']);
    expect(d.printed().labels).toEqual([]);
    expect(d.host.popups()).toEqual([]);
  });

  it('a design the generator cannot draw is logged and told, and nothing is printed', async () => {
    // The design is valid JSON with an element list, so the prepare accepts it; the number 5 fails
    // only when the elements are drawn.
    const d = openDispatch({}, { labels: { odd: { Elements: [5] } } });
    run(printLabel({ LabelId: 'odd' }));
    const failure = 'TypeError: Label element 1 of 1 is not an element: 5';
    // By now the runner has finished its list, so the failure is told in a toast, not in its
    // popup. The toast and the log line carry the same error text.
    await vi.waitFor(() => expect(d.host.toasts()).toEqual([`Could not print label: ${failure}`]));
    expect(d.host.logs()).toContain(`printLabelAction error: ${failure}`);
    expect(d.printed().labels).toEqual([]);
    expect(d.host.popups()).toEqual([]);
  });

  it("a failure of the host's printer call becomes the toast", async () => {
    const d = openDispatch(
      {},
      {
        overrides: {
          printZpl: () => {
            throw new Error('printer offline');
          },
        },
      },
    );
    run(printLabel());
    // The label itself was made; the throw comes from handing it over. It ends in the same toast
    // form as a failed drawing.
    await vi.waitFor(() =>
      expect(d.host.toasts()).toEqual(['Could not print label: Error: printer offline']),
    );
    expect(d.host.popups()).toEqual([]);
  });
});

describe('PrintPage', () => {
  it('asks the host to print the page now shown', () => {
    const d = openDispatch();
    run({ ActionType: ActionType.PrintPage });
    // The outer list holds the calls and the inner one the arguments: one call, made without
    // arguments.
    expect(d.calls('printDocument')).toEqual([[]]);
  });
});

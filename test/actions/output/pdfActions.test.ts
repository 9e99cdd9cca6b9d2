// DownloadPdf and PreviewPdf as an action list runs them: the prepare's toasts, the snapshot of
// dynamic values beside table rows read when the table is drawn, the file name, the hand-over and
// its failures; and the image proxy that the generator asks for pictures.
import type { FakeHost, HostSetup } from '../../../host/fakeHost';
import { __pdfFetchImage } from '../../../src/actions/output/imageProxy';
import { downloadPdfAction } from '../../../src/actions/output/pdfActions';
import { resolvePdfFileName } from '../../../src/actions/output/pdfFileName';
import { loadApplet } from '../../../src/core/lifecycle';
import type { PdfElementObject, PdfValueResolver, QZPdfTemplate } from '../../../src/output/pdfTemplate';
import type { HostText } from '../../../src/platform/bridge';
import { bundledLibraryScripts } from '../../../src/platform/bundledLibraries';
import { LibraryScriptError, useLibraryScripts } from '../../../src/platform/libraryScripts';
import { usePdfWriterLoader } from '../../../src/platform/pdfWriter';
import { pdfTextLines, skipPdfChecks, writePdf } from '../../output/pdfReaders';
import {
  ActionType,
  downloadPdf,
  fromField,
  fromVariable,
  literal,
  run,
  startDispatch,
  typeInto,
} from './printFixture';

/** The documents the host was handed, once the expected number has arrived. */
async function downloads(host: FakeHost, count = 1): Promise<[string, string, string][]> {
  // The document is generated after the action list has run on, so its arrival has to be polled
  // for. The count is exact: a document too many keeps the wait from passing just as one too few
  // does.
  await vi.waitFor(() => expect(host.callsOf('downloadFile')).toHaveLength(count));
  return host.callsOf('downloadFile') as [string, string, string][];
}

/**
 * A generator in the published name's place that notes what the resolver answers for each
 * element once the action list has run on, and hands back a few fixed bytes.
 */
function recordingGenerator(): { answers: Map<unknown, unknown>[]; templates: QZPdfTemplate[] } {
  // The object is returned empty and filled when a document is generated, so a test has to await
  // downloads() before it reads answers or templates.
  const seen = { answers: [] as Map<unknown, unknown>[], templates: [] as QZPdfTemplate[] };
  vi.stubGlobal('generatePdf', async (template: QZPdfTemplate, resolver: PdfValueResolver) => {
    // The timer lets the rest of the action list run before the resolver is asked. Without this
    // turn of the event loop, a value read late could not be told from one taken at the moment of
    // the action.
    await new Promise((r) => setTimeout(r, 0));
    const answers = new Map<unknown, unknown>();
    for (const e of template.Elements as PdfElementObject[]) answers.set(e.Id, resolver(e));
    seen.answers.push(answers);
    seen.templates.push(template);
    return new TextEncoder().encode('%PDF-1.7 stand-in');
  });
  return seen;
}

afterEach(() => {
  // Stubs and replaced loaders live outside the single test, so each test has to give them back.
  // Otherwise the next one would run with the recording generator or with a script source that
  // refuses.
  vi.unstubAllGlobals();
  useLibraryScripts(bundledLibraryScripts);
  usePdfWriterLoader(null);
});

describe('DownloadPdf without what it needs', () => {
  it.each<[string, Record<string, unknown>, string]>([
    ['no template', { PdfTemplateId: null }, 'No PDF template selected for this action.'],
    [
      'an unknown template',
      { PdfTemplateId: 'gone' },
      'PDF template not found. Connect to sync templates and try again.',
    ],
  ])('with %s ends with exactly one toast', async (_what, keys, message) => {
    // The toast is expected straight after run(), without waiting, so it has to be shown while the
    // list runs. The action is then called directly with undefined in place of prepared data, and
    // the count must stay at one: the action itself adds no second toast for the same cause.
    const host = startDispatch();
    run(downloadPdf(keys));
    expect(host.toasts()).toEqual([message]);
    await downloadPdfAction(downloadPdf(keys), undefined);
    expect(host.toasts()).toEqual([message]);
    expect(host.callsOf('downloadFile')).toEqual([]);
  });

  it('with a template text that is not JSON fails the list with the runner popup', () => {
    const host = startDispatch();
    // The fixture keeps 'broken' as the cut-off text {"Elements": [, which is found but cannot be
    // parsed. Unlike a template that is not found, this ends in a popup and leaves the toasts
    // empty.
    run(downloadPdf({ PdfTemplateId: 'broken' }));
    expect(host.popups()).toHaveLength(1);
    expect(host.popups()[0].message).toContain("Error when executing action 'DownloadPdf'");
    expect(host.popups()[0].message).toContain("PDF template 'broken' that the host gave is not JSON");
    expect(host.toasts()).toEqual([]);
  });
});

describe('DownloadPdf', () => {
  const deliveryMappings = [
    fromField('who', 'name'),
    fromVariable('lines', 'Quotes'),
    literal('lines|col:0', 'Code'),
    literal('lines|col:1', 'Price'),
  ];

  // This test makes and reads back a real document instead of recording a stubbed generator, so it
  // depends on the PDF checks being available.
  it.skipIf(skipPdfChecks)(
    'hands over a document of the dynamic values of its moment and the table rows of the drawing',
    async () => {
      const host = startDispatch();
      typeInto('name', 'Dana Okafor');
      // The two later actions change both sources before the document is drawn. Clearing the field
      // must not reach the document, since 'Dana Okafor' was taken when the action ran, while the
      // appended row C3 must show up, since table rows are read at drawing time.
      run(
        downloadPdf({ PdfMappings: deliveryMappings }),
        { ActionType: ActionType.ClearFields, ClearFields: ['name'] },
        {
          ActionType: ActionType.CustomJS,
          CustomJS: "setRecord('Quotes', getRecord('Quotes').concat([{ Code: 'C3', Price: 7 }]))",
        },
      );
      const [[name, base64, type]] = await downloads(host);
      expect([name, type]).toEqual(['Delivery.pdf', 'application/pdf']);
      // The host gets bare base64: a data URL prefix would fail on its colon, and at most two
      // padding signs may end the text.
      expect(base64).toMatch(/^[A-Za-z0-9+/]+={0,2}$/);
      const lines = pdfTextLines(writePdf(Buffer.from(base64, 'base64'), 'delivery'));
      expect(lines[0]).toBe('Dana Okafor');
      // Cells of a row are told apart by gaps of two or more blanks in the extracted text, so a
      // single blank inside a cell would not split it. Prices come back as text, for example 2.5
      // as '2.5'.
      expect(lines.slice(1).map((l) => l.split(/\s{2,}/))).toEqual([
        ['Code', 'Price'],
        ['A1', '2.5'],
        ['B2', '4'],
        ['C3', '7'],
      ]);
    },
  );

  it('binds columns, and fills an Api list table with the bound columns only', async () => {
    const host = startDispatch();
    const seen = recordingGenerator();
    // Only column 1 is mapped. The row { Code: 'A1', Price: 2.5 } is therefore cut down to {
    // Price: 2.5 }, and column 0 keeps its header without getting a Binding.
    run(downloadPdf({ PdfMappings: [fromVariable('lines', 'Quotes'), literal('lines|col:1', 'Price')] }));
    await downloads(host);
    expect(seen.answers[0].get('lines')).toEqual([{ Price: 2.5 }, { Price: 4 }]);
    // The table is the second element of the delivery template, hence index 1. The Binding is
    // absent in the fixture and comes from the mapping 'lines|col:1'.
    expect((seen.templates[0].Elements as any[])[1].TableColumns).toEqual([
      { Header: 'Code' },
      { Header: 'Price', Binding: 'Price' },
    ]);
  });

  it('makes the same hand-over for PreviewPdf as for DownloadPdf', async () => {
    const host = startDispatch();
    recordingGenerator();
    typeInto('name', 'Dana');
    const keys = { PdfMappings: deliveryMappings, PdfFileName: literal('', 'Note') };
    // The second action is a copy of the first with only its ActionType replaced, so any
    // difference between the two hand-overs would come from the action type alone.
    run(downloadPdf(keys), { ...downloadPdf(keys), ActionType: ActionType.PreviewPdf });
    const [download, preview] = await downloads(host, 2);
    expect(preview).toEqual(download);
    expect(download[0]).toBe('Note.pdf');
    // Decoding gives back the text the recording generator encoded, which shows that its bytes
    // reach the host unchanged.
    expect(Buffer.from(download[1], 'base64').toString()).toBe('%PDF-1.7 stand-in');
  });

  it('hands over nothing when the app was left before its table rows were read', async () => {
    // opened from the launcher, so that ExitApp leaves it (a single app cannot be left)
    const host = startDispatch({}, { singleApp: undefined });
    loadApplet('Dispatch', 'tile');
    recordingGenerator();
    // ExitApp runs in the same list, ahead of the generator's timer, so the app is already gone
    // when the resolver is asked for the rows of 'lines'.
    run(downloadPdf({ PdfMappings: deliveryMappings }), { ActionType: ActionType.ExitApp });
    // The log line marks the point where the hand-over was given up. Checking for no download
    // before it appeared would prove nothing, because none could have arrived yet.
    await vi.waitFor(() =>
      expect(host.logs().some((l) => l.includes("was left before its document's table rows were read"))).toBe(
        true,
      ),
    );
    expect(host.callsOf('downloadFile')).toEqual([]);
  });

  it('without the PDF generator shows a toast and hands nothing over', () => {
    const host = startDispatch();
    vi.stubGlobal('generatePdf', undefined);
    run(downloadPdf());
    expect(host.toasts()).toEqual(['PDF generator not loaded.']);
    expect(host.callsOf('downloadFile')).toEqual([]);
  });

  // Returns a function that throws only when it is called, so it can stand directly as a host
  // method. Where a rejected promise is needed, an async function calls it at once.
  const refuse = (message: string) => () => {
    throw new Error(message);
  };

  // The second column holds functions because stubs set while the table is built would be undone
  // by the clean-up after the first test. Each one runs inside its own test and returns the extra
  // host setup.
  it.each<[string, () => Partial<HostSetup>, string]>([
    [
      'the generator fails',
      () => {
        vi.stubGlobal('generatePdf', async () => refuse('No template')());
        return {};
      },
      'Error: No template',
    ],
    [
      'the host refuses the file',
      () => ({ overrides: { downloadFile: refuse('disk full') } }),
      'Error: disk full',
    ],
    [
      "the PDF writer's script does not load",
      () => {
        // a writer that an earlier test left on the window would be taken without its script
        vi.stubGlobal('PDFLib', undefined);
        // The error is built from the requested file name, so the expected message also shows that
        // pdfWriter.js is the script asked for.
        useLibraryScripts(async (file) => {
          throw new LibraryScriptError(file, `did not load from http://localhost/${file}`);
        });
        usePdfWriterLoader(null);
        return {};
      },
      'PdfWriterNotLoadedError: The PDF writer is not loaded (The library script pdfWriter.js did not load from http://localhost/pdfWriter.js), so no PDF document can be made',
    ],
  ])('when %s, logs the failure and tells it in a toast', async (_what, arrange, failure) => {
    const host = startDispatch({}, arrange());
    run(downloadPdf());
    // By now the action list is over, so the failure has no runner popup to go to. It is told once
    // in a toast and once in the log, with the same wording after each prefix.
    await vi.waitFor(() => expect(host.toasts()).toEqual([`Could not generate PDF: ${failure}`]));
    expect(host.logs()).toContain(`downloadPdfAction error: ${failure}`);
    expect(host.popups()).toEqual([]);
  });
});

describe('the file name', () => {
  // The columns are the mapped name, the template's default and the result, which carries no
  // ending yet. ' Report: May.PDF ' is trimmed, loses its ending whatever the letter case, and has
  // the colon replaced, giving 'Report_ May'. A name with nothing left gives way to the default,
  // and that to 'Document'.
  it.each<[string, unknown, unknown, string]>([
    ['a mapped name, trimmed and made safe', ' Report: May.PDF ', undefined, 'Report_ May'],
    ['slashes and backslashes', 'a/b\\c', undefined, 'a_b_c'],
    ['a name that is only .pdf', '.pdf', undefined, 'Document'],
    ['every .pdf ending goes', 'x.pdf.pdf', undefined, 'x'],
    ['an ending behind blanks goes', undefined, 'Summary.pdf  ', 'Summary'],
    [
      'control characters, one _ a run',
      'line\r\nbreak\u0007\u0000bell\ttab\u009b',
      undefined,
      'line_break_bell_tab_',
    ],
    [
      'controls of writing direction go',
      '\u202eInvoice\u202c \u2066May\u2069\u200f',
      '\u202dfdp.exe',
      'Invoice May',
    ],
    ['controls of writing direction go from the default too', undefined, 'Note\u202efdp.exe', 'Notefdp.exe'],
    ['an empty mapped name falls back to the default', '   ', 'Invoice', 'Invoice'],
    ['a default of blanks', '', '   ', 'Document'],
    ['neither', undefined, undefined, 'Document'],
    ['a number', 42, undefined, '42'],
  ])('%s', (_what, mapped, defaultName, expected) => {
    startDispatch();
    // An undefined name leaves PdfFileName out altogether, whereas '' and '   ' are passed as real
    // mappings that turn out empty. Both ways have to reach the default.
    const action = mapped === undefined ? {} : { PdfFileName: literal('ignored', mapped) };
    expect(resolvePdfFileName(action, { DefaultFileName: defaultName })).toBe(expected);
  });

  it('reads a field at the moment of the action, and the host gets it with one ".pdf"', async () => {
    const host = startDispatch();
    recordingGenerator();
    // The typed text already ends in .pdf. That ending is dropped and one is added for the host,
    // so the name does not become 'Order 7.pdf.pdf'; clearing the field afterwards must not change
    // it.
    typeInto('code', 'Order 7.pdf');
    run(downloadPdf({ PdfFileName: fromField('', 'code') }), {
      ActionType: ActionType.ClearFields,
      ClearFields: ['code'],
    });
    const [[name]] = await downloads(host);
    expect(name).toBe('Order 7.pdf');
  });
});

describe('the image proxy', () => {
  it.each<[string, (() => HostText) | undefined, unknown]>([
    ['a data URL from the host', () => 'data:image/png;base64,AAAA', 'data:image/png;base64,AAAA'],
    ['any other answer is none', () => 'https://cdn.example/a.png', undefined],
    ['"" is none', () => '', undefined],
    ['null is none', () => null, undefined],
    [
      'a failure of the host is none',
      () => {
        throw new Error('offline');
      },
      undefined,
    ],
  ])('%s', (_what, answer, expected) => {
    const host = startDispatch({}, { overrides: { fetchImageDataUrl: answer } });
    // The answer is compared without awaiting, so the proxy has to return the text itself and not
    // a promise. A host that throws yields undefined here too, so a missing picture does not raise
    // an error in the caller.
    expect(__pdfFetchImage('https://cdn.example/a.png')).toBe(expected);
    // The address goes to the host unchanged and exactly once, so a failed or unusable answer is
    // not tried again.
    expect(host.callsOf('fetchImageDataUrl')).toEqual([['https://cdn.example/a.png']]);
  });

  it('is published under the name the PDF generator looks up', () => {
    expect((window as any).__pdfFetchImage).toBe(__pdfFetchImage);
  });
});

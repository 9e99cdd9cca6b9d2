/*
 * Drives the upload field from a picked file to its stored value, with a fake host in place of the
 * real one. A test starts a one-field app, puts files on the picker and awaits the change handler,
 * then looks at the field's hidden value, the shown names, the bound variable and the host's
 * calls. Files are kept either as data URLs or as the addresses the host answers, depending on
 * FileStoreAs. The input action is a popup titled 'Uploaded', so the popup list tells both
 * successes and failures.
 */
import type { AppDescription, FieldDescription } from '../../host/builder/types';
import type { HostSetup } from '../../host/fakeHost';
import { ActionType, FieldType } from '../../src/core/enums';
import { fileSizeLimit, fileUploadChanged } from '../../src/fields/fileUpload';
import { drive } from '../driver';
import { byId } from '../harness';

const APP = 'Files';

/**
 * Settings given by a test are spread last and win over the defaults. Without FileStoreAs the
 * field uploads through the host, and the overrides replace single host functions, such as an
 * upload that fails.
 */
function start(field: Partial<FieldDescription> = {}, overrides: HostSetup['overrides'] = {}) {
  const app: AppDescription = {
    name: APP,
    homePage: 'home',
    pages: [
      {
        id: 'home',
        fields: [
          {
            Id: 'up',
            FieldType: FieldType.FILEUPLOAD,
            BoundVariable: 'Attachment',
            MultipleFiles: true,
            inputActions: [
              {
                Id: 1,
                ActionType: ActionType.PopupMessage,
                PopupTitle: 'Uploaded',
                PopupMessage: '',
                PopupButton: 'OK',
              },
            ],
            ...field,
          },
        ],
      },
    ],
    variables: [{ Name: 'Attachment' }],
  };
  return drive({ apps: [app], singleApp: APP, overrides });
}

/** A picked file; `size` pretends a larger file without making one. */
function file(name: string, text: string, size?: number): File {
  const f = new File([text], name, { type: 'text/plain' });
  // An own property hides the size getter that File inherits, so a one-byte file can be reported
  // as more than 10 MB.
  if (size !== undefined) Object.defineProperty(f, 'size', { value: size });
  return f;
}

function pick(...files: File[]) {
  const picker = byId<HTMLInputElement>('up_picker');
  // The picker's files are replaced by a getter; it is configurable so that a test can pick twice
  // on the same element. The handler's promise is returned and must be awaited before anything is
  // checked.
  Object.defineProperty(picker, 'files', { configurable: true, get: () => files });
  return fileUploadChanged('home', 'up');
}

const value = () => byId<HTMLInputElement>('up').value;
const names = () => byId('up_filename').textContent;
/**
 * Builds the data URL that a FileReader gives for a plain text file, matching the type set on the
 * test files.
 */
const b64 = (text: string) => `data:text/plain;base64,${btoa(text)}`;

describe('the size limit', () => {
  // A megabyte is 1024 * 1024 bytes, so 2.5 gives 2,621,440. Missing, zero and negative limits
  // fall back to 10, and a numeric text is converted.
  it.each([
    [undefined, 10, 10_485_760],
    [0, 10, 10_485_760],
    [-1, 10, 10_485_760],
    [2.5, 2.5, 2_621_440],
    ['3', 3, 3_145_728],
  ])('FileMaxSizeMB %j allows %s MB (%s bytes)', (given, mb, bytes) => {
    expect(fileSizeLimit({ Id: 'f', FieldType: FieldType.FILEUPLOAD, FileMaxSizeMB: given })).toEqual({
      mb,
      bytes,
    });
  });

  // The limit itself still passes; one byte more is refused with a popup and leaves the value
  // empty.
  it.each([
    [undefined, 10_485_760, true],
    [undefined, 10_485_761, false],
    [2.5, 2_621_440, true],
    [2.5, 2_621_441, false],
  ])('with FileMaxSizeMB %j a file of %s bytes passes: %s', async (limit, size, passes) => {
    const d = start({ FileStoreAs: 'Base64', FileMaxSizeMB: limit });
    await pick(file('big.bin', 'x', size));
    if (passes) {
      expect(value()).toBe(b64('x'));
    } else {
      const mb = limit ?? 10;
      expect(d.host.popups()).toEqual([
        {
          title: 'File Too Large',
          message: `"big.bin" is larger than the ${mb} MB limit for this field.`,
          button: 'OK',
        },
      ]);
      expect(value()).toBe('');
    }
  });
});

describe('picking files', () => {
  it('keeps two pictures as their data URLs, names them, and runs the change handling', async () => {
    const d = start({ FileStoreAs: 'Base64' });
    await pick(file('a.txt', 'A'), file('b.txt', 'B'));
    // Values are joined by a bare comma but names by a comma and a space, and both follow the
    // order of picking.
    expect(value()).toBe(`${b64('A')},${b64('B')}`);
    expect(names()).toBe('a.txt, b.txt');
    expect(d.records(APP).Attachment).toBe(value());
    expect(d.host.popups().map((p) => p.title)).toEqual(['Uploaded']);
    expect(d.calls('uploadDataFile')).toEqual([]);
    // Only the last two calls are compared, since the start may have switched the loading display
    // as well.
    expect(d.calls('setLoading').slice(-2)).toEqual([[true], [false]]);
    expect(byId<HTMLInputElement>('up_picker').value).toBe('');
  });

  it('uploads through the host and keeps the answered addresses', async () => {
    const d = start();
    await pick(file('a.txt', 'A'));
    expect(d.calls('uploadDataFile')).toEqual([['a.txt', b64('A')]]);
    expect(value()).toBe('https://files.example/uploads/a.txt');
  });

  it('keeps the earlier value when the second upload fails; the first stays stored', async () => {
    let n = 0;
    // The first upload gets an address and the second an empty string, which counts as a failure.
    // The value changes only when all uploads have succeeded, so 'earlier' stays and the variable
    // is never written.
    const d = start({}, { uploadDataFile: () => (++n === 1 ? 'https://files.example/1' : '') });
    byId<HTMLInputElement>('up').value = 'earlier';
    await pick(file('a.txt', 'A'), file('b.txt', 'B'));
    expect(n).toBe(2);
    expect(value()).toBe('earlier');
    expect(d.host.popups()).toEqual([
      {
        title: 'Upload Failed',
        message: '"b.txt" could not be uploaded. Check your connection and try again.',
        button: 'OK',
      },
    ]);
    expect(d.calls('setLoading').at(-1)).toEqual([false]);
    expect(d.records(APP).Attachment).toBeUndefined();
  });

  it('reports any other failure in general words', async () => {
    const d = start(
      {},
      {
        // A throwing host, unlike an empty answer, gives a message without the file name or the
        // error's own text, and the loading display must still be switched off.
        uploadDataFile: () => {
          throw new Error('bridge gone');
        },
      },
    );
    await pick(file('a.txt', 'A'));
    expect(d.host.popups()).toEqual([
      { title: 'Upload Failed', message: 'The file could not be uploaded.', button: 'OK' },
    ]);
    expect(d.calls('setLoading').at(-1)).toEqual([false]);
  });

  it('passes over files that cannot be read; with none read the value is empty and no input actions run', async () => {
    const d = start({ FileStoreAs: 'Base64' });
    vi.spyOn(FileReader.prototype, 'readAsDataURL').mockImplementation(function (this: FileReader) {
      // The error is delivered in a microtask, after the caller has had time to attach its onerror
      // handler; calling it at once could find none.
      queueMicrotask(() => this.onerror?.(new ProgressEvent('error') as any));
    });
    byId<HTMLInputElement>('up').value = 'earlier';
    await pick(file('a.txt', 'A'));
    expect(value()).toBe('');
    expect(names()).toBe('');
    expect(d.records(APP).Attachment).toBe('');
    // An empty list means two things: an unreadable file raises no failure popup, and the input
    // action didn't run although the value was cleared.
    expect(d.host.popups()).toEqual([]);
  });

  it('works again when the same file is picked a second time', async () => {
    const d = start({ FileStoreAs: 'Base64' });
    // The same File object is used twice, so the handling can't depend on the file being different
    // from the last one.
    const same = file('a.txt', 'A');
    await pick(same);
    await pick(same);
    expect(value()).toBe(b64('A'));
    expect(d.host.popups().map((p) => p.title)).toEqual(['Uploaded', 'Uploaded']);
  });

  it('does nothing without files or without its elements', async () => {
    const d = start();
    const loadingBefore = d.calls('setLoading').length;
    await pick();
    byId('up').remove();
    await fileUploadChanged('home', 'up');
    expect(d.calls('setLoading')).toHaveLength(loadingBefore);
    expect(d.calls('uploadDataFile')).toEqual([]);
  });
});

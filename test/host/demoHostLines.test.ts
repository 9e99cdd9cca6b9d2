// The demo host's own log lines: what it was asked and how it ended, never the values handed over.
import { hostLineOf, linkLineOf } from '../../host/demo/hostLines';

/**
 * The answer stays separate from the call object, because the host knows it only once the call has
 * ended. Rows for calls that return nothing leave it undefined.
 */
const line = (name: string, args: unknown[], answer?: unknown) => hostLineOf({ name, args }, answer);
/**
 * Service answers reach the line writer as JSON text, as the bridge returns them, so the rows hand
 * over a string and not the object itself.
 */
const result = (r: object) => JSON.stringify(r);

describe("the demo host's own lines", () => {
  // Whole lines are compared, so a value that slipped in, such as the order text or the Sku, fails
  // its row. The sizes follow from the arguments: the file content is 12 base64 characters without
  // padding, 12 / 4 * 3 = 9 bytes, and the ZPL text counts 16 characters. A failed service call
  // has two forms, told apart by Exception: with false the status is named, with true the line
  // speaks of an exception.
  it.each<[string, string, unknown[], unknown, string]>([
    [
      'a popup by its title',
      'displayPopup',
      ['Saved', 'Order 4711 for Dana', 'OK'],
      undefined,
      '[host] popup "Saved"',
    ],
    [
      'an invalid-data popup by its title and field',
      'showInvalidFieldDataPopup',
      ['pin', 'Invalid Field Data', '1234\n\nField can only contain...', 'Close'],
      undefined,
      '[host] popup "Invalid Field Data" about field pin',
    ],
    ['a toast', 'showToast', ['App does not exist!'], undefined, '[host] toast "App does not exist!"'],
    [
      'a service call that succeeded',
      'makeApiCall',
      ['catalogue', 'product', '{"Sku":"BOLT-10"}', false],
      result({ Success: true, Exception: false, ReturnContent: '{"Title":"Hex bolt"}' }),
      '[host] service call catalogue/product: succeeded',
    ],
    [
      'a service call that failed with a status',
      'makeApiCall',
      ['catalogue', 'product', '{"Sku":"GONE"}', false],
      result({ Success: false, Exception: false, ReturnContent: 'No GONE here', StatusCode: 404 }),
      '[host] service call catalogue/product: failed with status 404',
    ],
    [
      'a service call that broke off',
      'makeApiCall',
      ['depot', 'lines', '{}', false],
      result({ Success: false, Exception: true, ReturnContent: 'unreachable' }),
      '[host] service call depot/lines: failed with an exception',
    ],
    [
      'a service call without answer',
      'makeApiCall',
      ['depot', 'lines', '{}', false],
      '',
      '[host] service call depot/lines: no answer',
    ],
    [
      'a download by its type and size',
      'downloadFile',
      ['Order 4711.pdf', 'JVBERi0xLjQK', 'application/pdf'],
      undefined,
      '[host] download of a file (application/pdf, 9 bytes), shown under Documents',
    ],
    [
      'a print job by its printer and size',
      'printZpl',
      ['^XA^FDDana^FS^XZ', '{"Name":"Dock printer"}'],
      undefined,
      '[host] print job to Dock printer: 16 characters of ZPL',
    ],
    [
      'a sync request',
      'forceSyncRecords',
      ['Ledger', 'Entries', true, false],
      undefined,
      '[host] sync requested for table Entries of database Ledger (all records)',
    ],
    [
      'an upload, without the file name',
      'uploadDataFile',
      ['passport.jpg', 'data:...'],
      'x',
      '[host] file upload stored',
    ],
  ])('names %s', (_what, name, args, answer, expected) => {
    expect(line(name, args, answer)).toBe(expected);
  });

  it('writes no line of its own for the calls it only answers', () => {
    // null means there is no line to write, which differs from a line with no text.
    expect(line('submitLog', ['Tolvane Log x'])).toBeNull();
    expect(line('getRecord', [])).toBeNull();
    // Every plain object inherits `toString`, so a lookup by call name in an object literal would
    // find a function here. The name must count as unknown all the same.
    expect(line('toString', [])).toBeNull();
  });

  it.each([
    [
      'https://docs.example/parts/P-100.pdf?owner=dana',
      'new window',
      'in a new window: a https address of 47 characters',
    ],
    ['mailto:dana@example.org', 'new window', 'in a new window: a mailto address of 23 characters'],
    ['https://help.example.org/', 'view', 'in the device view: a https address of 25 characters'],
  ] as const)('names where %s opened, its scheme and length only', (url, where, expected) => {
    expect(linkLineOf(url, where)).toBe(`[host] link opened ${expected}`);
  });
});

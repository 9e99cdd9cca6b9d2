/*
 * Checks reading the text of a driver-licence barcode into a list of named items. Cards are built
 * with a header whose offsets point at the subfiles, then read back and compared by name. Most
 * cases concern where an element may begin: at the start of a line, or directly behind a subfile's
 * type. Text that does not begin with @ gives null.
 */
import { readLicenceText } from '../../../src/values/parsers/driverLicence';

const LF = '\n';
const RS = '\x1e';
const CR = '\r';

/**
 * The barcode text in the layout of the AAMVA DL/ID card design standard: header, subfile
 * designators with their offsets and lengths, then each subfile (its type directly followed by
 * its first element, elements separated by LF, ended by CR).
 */
function aamva(subfiles: [type: string, elements: string[]][], iin = '636000', version = '10'): string {
  // The type stands directly before the first element, so a DL body starts 'DLDAQ', and the final
  // CR counts towards the body's length.
  const bodies = subfiles.map(([type, elements]) => type + elements.join(LF) + CR);
  // The parts are: @ LF RS CR (4), 'ANSI ' (5), issuer number (6), version (2), jurisdiction
  // version (2), subfile count (2), and 10 for each designator. Two subfiles give 21 + 20 = 41.
  const headerLength = 4 + 5 + 6 + 2 + 2 + 2 + 10 * subfiles.length;
  let offset = headerLength;
  const designators = subfiles.map(([type], i) => {
    // Offsets count from the @ at position 0. Offset and length each take four digits, which with
    // the two-letter type makes the 10 characters counted above.
    const d = type + String(offset).padStart(4, '0') + String(bodies[i].length).padStart(4, '0');
    offset += bodies[i].length;
    return d;
  });
  const n = String(subfiles.length).padStart(2, '0');
  return `@${LF}${RS}${CR}ANSI ${iin}${version}00${n}${designators.join('')}${bodies.join('')}`;
}

// The standard's own sample card (a fictional Virginia licence).
const SAMPLE_DL = [
  'DAQT64235789',
  'DCSSAMPLE',
  'DDEN',
  'DACMICHAEL',
  'DDFN',
  'DADJOHN',
  'DDGN',
  'DCUJR',
  'DCAD',
  'DCBK',
  'DCDPH',
  'DBD06062019',
  'DBB06061986',
  'DBA12102024',
  'DBC1',
  'DAU068 in',
  'DAYBRO',
  'DAG2300 WEST BROAD STREET',
  'DAIRICHMOND',
  'DAJVA',
  'DAK232690000  ',
  'DCF2424244747474786102204',
  'DCGUSA',
  'DDAF',
  'DDB06062018',
  'DDC06062020',
  'DDD1',
  'DCK123456789',
];
const SAMPLE = aamva([
  ['DL', SAMPLE_DL],
  ['ZV', ['ZVA01']],
]);

/**
 * With repeated names the last one wins here, so tests about the order or the first of several
 * look at the list itself.
 */
const byKey = (items: { Key: string; Data: string }[] | null) =>
  Object.fromEntries(items!.map((i) => [i.Key, i.Data]));

describe('driver-licence barcode text', () => {
  it('reads the standard sample, the first element on the header line included', () => {
    // The first LF comes right after the @, so index 1 holds the rest of the header and, with no
    // line end between, the first element.
    const headerLine = SAMPLE.split(LF)[1];
    expect(headerLine.startsWith(`${RS}${CR}ANSI 636000100002DL0041`)).toBe(true);
    expect(headerLine.endsWith('DLDAQT64235789')).toBe(true);
    const items = readLicenceText(SAMPLE);
    expect(items![0]).toEqual({ Key: 'Customer ID', Data: 'T64235789' });
    // The comparison is exact, so elements without a name in the result, such as DCA or DDB, must
    // be absent. Trailing blanks of the postal code are kept.
    expect(byKey(items)).toEqual({
      'Customer ID': 'T64235789',
      'Last Name': 'SAMPLE',
      'Last Name Truncation': 'N',
      'First Name': 'MICHAEL',
      'First Name Truncation': 'N',
      'Middle Name': 'JOHN',
      'Middle Name Truncation': 'N',
      'Name Suffix': 'JR',
      'Issue Date': '06062019',
      'Date of Birth': '06061986',
      'Expiration Date': '12102024',
      Gender: '1',
      Height: '068 in',
      'Eye Color': 'BRO',
      'Street Address': '2300 WEST BROAD STREET',
      City: 'RICHMOND',
      State: 'VA',
      'Postal Code': '232690000  ',
      'Document ID': '2424244747474786102204',
      'Issuing Country': 'USA',
      // the subfile's terminator ends its last element; the next subfile gives nothing
      'Inventory Control': '123456789',
    });
  });

  it('reads an identification card and a version 01 header (no jurisdiction version)', () => {
    // Without the two digits of the jurisdiction version the header is 4 + 5 + 6 + 2 + 2 + 20 = 39
    // characters long, which is the offset given for the ID subfile.
    const card = `@${LF}${RS}${CR}ANSI 6360100102ID00390030ZX00690010IDDAQ0123456${LF}DCSDOE${CR}ZXZXA1${CR}`;
    expect(readLicenceText(card)).toEqual([
      { Key: 'Customer ID', Data: '0123456' },
      { Key: 'Last Name', Data: 'DOE' },
    ]);
  });

  it('reads a subfile that starts on a line of its own', () => {
    // The header is 31 characters long, so the offset 31 lands on the LF and the subfile begins
    // one character later; it must be found all the same.
    const text = `@${LF}${RS}${CR}ANSI 636000100001DL00310040${LF}DLDAQX1${LF}DCSROE${CR}`;
    expect(byKey(readLicenceText(text))).toEqual({ 'Customer ID': 'X1', 'Last Name': 'ROE' });
  });

  // Taking ZV off every line would turn 'ZVDACX' into a first name 'X'. The added line ends also
  // move the subfiles away from their stated offsets, by one character where a single LF is put
  // before ZV. Gender '9' without a trailing CR shows that the terminator was removed.
  it.each<[string, string, Record<string, string>]>([
    [
      'lines of a jurisdiction subfile that begin with its type',
      aamva([
        ['DL', ['DAQ1', 'DBC9']],
        ['ZV', ['ZVA01', 'ZVDACX', 'ZVDCSY']],
      ]),
      { 'Customer ID': '1', Gender: '9' },
    ],
    [
      'a jurisdiction subfile on a line of its own',
      aamva([
        ['DL', ['DAQ1', 'DBC9']],
        ['ZV', ['ZVA01', 'ZVDACX']],
      ]).replace(`${CR}ZV`, `${CR}${LF}ZV`),
      { 'Customer ID': '1', Gender: '9' },
    ],
    [
      'lines ended by CR LF',
      aamva([
        ['DL', ['DAQ1', 'DBC9']],
        ['ZV', ['ZVA01', 'ZVDACX']],
      ]).replaceAll(LF, `${CR}${LF}`),
      { 'Customer ID': '1', Gender: '9' },
    ],
    [
      'the last subfile, with a line end behind the text',
      `${aamva([['ID', ['DAQ1', 'DBC9']]])}${CR}${LF}`,
      { 'Customer ID': '1', Gender: '9' },
    ],
  ])(
    'takes off a subfile type only where the subfile begins, and its terminator: %s',
    (_what, card, expected) => {
      expect(byKey(readLicenceText(card))).toEqual(expected);
    },
  );

  it.each<[string, string[], Record<string, string>]>([
    ['DBN is an alias, not a suffix', ['DBNALIAS'], { 'Last Name Alias': 'ALIAS' }],
    ['the first of DCT and DAC', ['DCTFIRST', 'DACSECOND'], { 'First Name': 'FIRST' }],
    ['an id alone gives the empty text', ['DAD'], { 'Middle Name': '' }],
    ['an element behind other text gives nothing', ['XXDCSSMITH', ' DCSSMITH'], {}],
    [
      'a carriage return at a line end stays',
      [`DCSSMITH${CR}`, 'DAQ1'],
      { 'Last Name': `SMITH${CR}`, 'Customer ID': '1' },
    ],
  ])('without a header that can be read, ids count at line starts only: %s', (_what, lines, expected) => {
    // The @ stands alone on its line with no header behind it, so no subfile begin or terminator
    // is known and a CR at a line end remains part of the data.
    const items = readLicenceText(['@', ...lines].join(LF));
    const firstOfEach: Record<string, string> = {};
    // Keeps the first item of each name, unlike byKey; with DCT before DAC the expected name is
    // 'FIRST'.
    for (const i of items!) if (!(i.Key in firstOfEach)) firstOfEach[i.Key] = i.Data;
    expect(firstOfEach).toEqual(expected);
  });

  it('keeps every line of the same name, in line order', () => {
    expect(readLicenceText(`@${LF}DCTFIRST${LF}DACSECOND`)).toEqual([
      { Key: 'First Name', Data: 'FIRST' },
      { Key: 'First Name', Data: 'SECOND' },
    ]);
  });

  it.each([
    ['text that does not begin with @', 'ANSI 636000100002DL'],
    ['the empty text', ''],
  ])('rejects %s', (_what, input) => {
    expect(readLicenceText(input)).toBeNull();
  });

  it('removes blanks around the text first', () => {
    // Untrimmed, this text would begin with a blank instead of @ and be rejected.
    expect(readLicenceText(`  \n${SAMPLE}\r\n `)![0]).toEqual({ Key: 'Customer ID', Data: 'T64235789' });
  });
});

// The text of the PDF417 barcode on North American driver licences and identification cards
// (the AAMVA DL/ID card design standard). Its layout:
//
//   "@" LF RS CR                       compliance indicator and the three separators
//   "ANSI " IIN(6) version(2) jurisdiction version(2, from version 02) entries(2)
//   entries x ( subfile type(2) offset(4) length(4) )
//   each subfile: its type ("DL", "ID", "Z?") directly followed by its first data element,
//   data elements separated by LF, the subfile ended by CR.
//
// A data element is a three-letter element id followed by its data. An element counts where it
// starts a line, and where it starts a subfile: on the header line behind the subfile
// designators, behind the segment terminator of the subfile before, or at the start of a line
// behind the subfile's type. The data of an element is the rest of its line, kept as it is but
// for the segment terminator that ends the subfile. Without a header that can be read, the text
// is taken as plain lines, and a carriage return at a line's end stays in its value.

export interface LicenceItem {
  Key: string;
  Data: string;
}

/** Element ids of the standard and the names under which the runtime hands their data on. */
const LICENCE_ELEMENTS: Readonly<Record<string, string>> = Object.freeze({
  DAC: 'First Name',
  DCT: 'First Name',
  DCS: 'Last Name',
  DAB: 'Last Name',
  DAD: 'Middle Name',
  DBA: 'Expiration Date',
  DBD: 'Issue Date',
  DBB: 'Date of Birth',
  DBC: 'Gender',
  DAY: 'Eye Color',
  DAU: 'Height',
  DAG: 'Street Address',
  DAI: 'City',
  DAJ: 'State',
  DAK: 'Postal Code',
  DAQ: 'Customer ID',
  DBJ: 'Customer ID',
  DCF: 'Document ID',
  DCG: 'Issuing Country',
  DDG: 'Middle Name Truncation',
  DDF: 'First Name Truncation',
  DDE: 'Last Name Truncation',
  DAH: 'Second Street Address',
  DAZ: 'Hair Color',
  DCI: 'Place of Birth',
  DCJ: 'Audit Information',
  DCK: 'Inventory Control',
  DBN: 'Last Name Alias',
  DBO: 'Last Name Alias',
  DBG: 'First Name Alias',
  DBP: 'First Name Alias',
  DBS: 'Suffix Alias',
  DBR: 'Suffix Alias',
  DCU: 'Name Suffix',
});

const LF = '\n';
const CR = '\r';

interface Header {
  /** The subfile types that the header's designators name ("DL", "ZV"). */
  subfileTypes: Set<string>;
  /** Where the text behind the designators begins: the first subfile. */
  bodyStart: number;
}

/** Reads the header; undefined when the text has none that can be read. */
function readHeader(text: string): Header | undefined {
  const m = /^@[^0-9A-Za-z]{0,6}(?:ANSI ?|AAMVA)(\d{6})(\d{2})/.exec(text);
  if (!m) return undefined;
  let pos = m[0].length;
  const version = Number(m[2]);
  if (version >= 2) pos += 2; // jurisdiction version
  const entries = text.slice(pos, pos + 2);
  if (!/^\d\d$/.test(entries)) return undefined;
  pos += 2;
  const subfileTypes = new Set<string>();
  for (let i = 0; i < Number(entries); i++) {
    const designator = /^([A-Z]{2})\d{8}/.exec(text.slice(pos, pos + 10));
    if (!designator) break;
    subfileTypes.add(designator[1]);
    pos += 10;
  }
  if (subfileTypes.size === 0) return undefined;
  return { subfileTypes, bodyStart: pos };
}

function itemOf(line: string): LicenceItem | undefined {
  if (line.length < 3) return undefined;
  const name = LICENCE_ELEMENTS[line.slice(0, 3)];
  return name === undefined ? undefined : { Key: name, Data: line.slice(3) };
}

/**
 * The element lines of the body, each without its segment terminator. A line is also cut behind
 * every segment terminator that the next subfile follows. A subfile begins at the start of the
 * body and behind a segment terminator (also one that ends a line); only there is the type of a
 * subfile that has not begun yet left off, so a line inside a subfile that happens to begin with
 * a type ("ZVDACX", element ZVD of subfile ZV) keeps it.
 */
function elementLines(body: string, header: Header): string[] {
  const out: string[] = [];
  const notBegun = new Set(header.subfileTypes);
  let subfileBegins = true;
  const add = (piece: string) => {
    const type = piece.slice(0, 2);
    if (subfileBegins && notBegun.has(type) && !itemOf(piece)) {
      notBegun.delete(type);
      piece = piece.slice(2);
    }
    const terminated = piece.endsWith(CR);
    if (piece !== '') subfileBegins = terminated;
    out.push(terminated ? piece.slice(0, -1) : piece);
  };
  for (const line of body.split(LF)) {
    let start = 0;
    for (let cr = line.indexOf(CR); cr >= 0 && cr < line.length - 1; cr = line.indexOf(CR, cr + 1)) {
      if (notBegun.has(line.slice(cr + 1, cr + 3))) {
        add(line.slice(start, cr + 1));
        start = cr + 1;
      }
    }
    add(line.slice(start));
  }
  return out;
}

/**
 * The licence items of a barcode text in line order, or null when the text (white space at both
 * ends removed) does not begin with "@". Without a header that can be read, only the ids at the
 * start of a line count.
 */
export function readLicenceText(input: string): LicenceItem[] | null {
  const text = input.trim();
  if (!text.startsWith('@')) return null;
  const header = readHeader(text);
  const lines = header ? elementLines(text.slice(header.bodyStart), header) : text.split(LF);
  const items: LicenceItem[] = [];
  for (const line of lines) {
    const item = itemOf(line);
    if (item) items.push(item);
  }
  return items;
}

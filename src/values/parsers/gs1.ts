// GS1 element strings: the data of GS1-128, GS1 DataBar, GS1 DataMatrix and GS1 QR Code symbols,
// read into their elements by the table of application identifiers of the GS1 General
// Specifications. Two input forms are read:
//   - the plain form, as a scanner transmits it: application identifiers and their data run
//     together, a variable-length element ends at the group separator (GS, code 29, the
//     transmitted FNC1) or at the end of the input;
//   - the printed human-readable form, each application identifier in parentheses:
//     "(01)09842684105080(10)ABC(21)123". The parentheses separate the elements, and behind a
//     fixed-length element the plain form may go on: "(01)0984268410508017240624".
// A leading symbology identifier ("]C1", "]e0", "]e1", "]e2", "]d2", "]Q3") is cut off first.
// Check digits are not verified (scanners verify them); dates and numeric data are.

import { daysInMonth } from '../dateText';
import { Gs1ParseError } from '../errors';

export interface Gs1Date {
  year: number;
  month: number;
  day: number;
}

export type Gs1Value = string | number | Gs1Date;

export interface Gs1Element {
  /** The application identifier as printed, two to four digits ("01", "3202"). */
  ai: string;
  dataTitle: string;
  data: Gs1Value;
  /** The unit of a measure or the ISO 4217 currency of an amount; "" for the others. */
  unit: string;
}

export interface Gs1ParseResultObject {
  /** The symbology named by the leading identifier; "" without one. */
  codeName: string;
  parsedCodeItems: Gs1Element[];
}

export { Gs1ParseError };

/** The failure of the element whose identifier starts at `at` (1-based, in the scanned text). */
function failure(def: AiDefinition, at: number, what: string): Gs1ParseError {
  return new Gs1ParseError(`AI ${def.ai}: ${what} (element at position ${at})`, { position: at, ai: def.ai });
}

function unknownIdentifier(at: number): Gs1ParseError {
  return new Gs1ParseError(`unknown application identifier at position ${at}`, { position: at, ai: '' });
}

const GROUP_SEPARATOR = '\x1d';

const SYMBOLOGIES: Record<string, string> = {
  ']C1': 'GS1-128',
  ']e0': 'GS1 DataBar',
  ']e1': 'GS1 Composite',
  ']e2': 'GS1 Composite',
  ']d2': 'GS1 DataMatrix',
  ']Q3': 'GS1 QR Code',
};

// ---------------------------------------------------------------------------------------------
// The table of application identifiers: identifier (or range), data format, data title.
// Formats: N digits, X any character but the group separator; "N14" fixed length, "X..20" up to
// 20 characters, "N6..12" from 6 to 12; parts in brackets may be left out; "-" an optional minus.

const AI_TABLE = `
00 | N18 | SSCC
01 | N14 | GTIN
02 | N14 | CONTENT
03 | N14 | MTO GTIN
10 | X..20 | BATCH/LOT
11 | N6 | PROD DATE
12 | N6 | DUE DATE
13 | N6 | PACK DATE
15 | N6 | BEST BEFORE or BEST BY
16 | N6 | SELL BY
17 | N6 | USE BY or EXPIRY
20 | N2 | VARIANT
21 | X..20 | SERIAL
22 | X..20 | CPV
235 | X..28 | TPX
240 | X..30 | ADDITIONAL ID
241 | X..30 | CUST. PART No.
242 | N..6 | MTO VARIANT
243 | X..20 | PCN
250 | X..30 | SECONDARY SERIAL
251 | X..30 | REF. TO SOURCE
253 | N13 [X..17] | GDTI
254 | X..20 | GLN EXTENSION COMPONENT
255 | N13 [N..12] | GCN
30 | N..8 | VAR. COUNT
3100-3105 | N6 | NET WEIGHT (kg)
3110-3115 | N6 | LENGTH (m)
3120-3125 | N6 | WIDTH (m)
3130-3135 | N6 | HEIGHT (m)
3140-3145 | N6 | AREA (m2)
3150-3155 | N6 | NET VOLUME (l)
3160-3165 | N6 | NET VOLUME (m3)
3200-3205 | N6 | NET WEIGHT (lb)
3210-3215 | N6 | LENGTH (in)
3220-3225 | N6 | LENGTH (ft)
3230-3235 | N6 | LENGTH (yd)
3240-3245 | N6 | WIDTH (in)
3250-3255 | N6 | WIDTH (ft)
3260-3265 | N6 | WIDTH (yd)
3270-3275 | N6 | HEIGHT (in)
3280-3285 | N6 | HEIGHT (ft)
3290-3295 | N6 | HEIGHT (yd)
3300-3305 | N6 | GROSS WEIGHT (kg)
3310-3315 | N6 | LENGTH (m), log
3320-3325 | N6 | WIDTH (m), log
3330-3335 | N6 | HEIGHT (m), log
3340-3345 | N6 | AREA (m2), log
3350-3355 | N6 | VOLUME (l), log
3360-3365 | N6 | VOLUME (m3), log
3370-3375 | N6 | KG PER m2
3400-3405 | N6 | GROSS WEIGHT (lb)
3410-3415 | N6 | LENGTH (in), log
3420-3425 | N6 | LENGTH (ft), log
3430-3435 | N6 | LENGTH (yd), log
3440-3445 | N6 | WIDTH (in), log
3450-3455 | N6 | WIDTH (ft), log
3460-3465 | N6 | WIDTH (yd), log
3470-3475 | N6 | HEIGHT (in), log
3480-3485 | N6 | HEIGHT (ft), log
3490-3495 | N6 | HEIGHT (yd), log
3500-3505 | N6 | AREA (in2)
3510-3515 | N6 | AREA (ft2)
3520-3525 | N6 | AREA (yd2)
3530-3535 | N6 | AREA (in2), log
3540-3545 | N6 | AREA (ft2), log
3550-3555 | N6 | AREA (yd2), log
3560-3565 | N6 | NET WEIGHT (t oz)
3570-3575 | N6 | NET VOLUME (oz)
3600-3605 | N6 | NET VOLUME (qt)
3610-3615 | N6 | NET VOLUME (gal.)
3620-3625 | N6 | VOLUME (qt), log
3630-3635 | N6 | VOLUME (gal.), log
3640-3645 | N6 | VOLUME (in3)
3650-3655 | N6 | VOLUME (ft3)
3660-3665 | N6 | VOLUME (yd3)
3670-3675 | N6 | VOLUME (in3), log
3680-3685 | N6 | VOLUME (ft3), log
3690-3695 | N6 | VOLUME (yd3), log
37 | N..8 | COUNT
3900-3909 | N..15 | AMOUNT
3910-3919 | N3 N..15 | AMOUNT
3920-3929 | N..15 | PRICE
3930-3939 | N3 N..15 | PRICE
3940-3943 | N4 | PRCNT OFF
3950-3955 | N6 | PRICE/UoM
400 | X..30 | ORDER NUMBER
401 | X..30 | GINC
402 | N17 | GSIN
403 | X..30 | ROUTE
410 | N13 | SHIP TO LOC
411 | N13 | BILL TO
412 | N13 | PURCHASE FROM
413 | N13 | SHIP FOR LOC
414 | N13 | LOC No.
415 | N13 | PAY TO
416 | N13 | PROD/SERV LOC
417 | N13 | PARTY
420 | X..20 | SHIP TO POST
421 | N3 X..9 | SHIP TO POST
422 | N3 | ORIGIN
423 | N3..15 | COUNTRY - INITIAL PROCESS
424 | N3 | COUNTRY - PROCESS
425 | N3..15 | COUNTRY - DISASSEMBLY
426 | N3 | COUNTRY - FULL PROCESS
427 | X..3 | ORIGIN SUBDIVISION
4300 | X..35 | SHIP TO COMP
4301 | X..35 | SHIP TO NAME
4302 | X..70 | SHIP TO ADD1
4303 | X..70 | SHIP TO ADD2
4304 | X..70 | SHIP TO SUB
4305 | X..70 | SHIP TO LOC
4306 | X..70 | SHIP TO REG
4307 | X2 | SHIP TO COUNTRY
4308 | X..30 | SHIP TO PHONE
4309 | N20 | SHIP TO GEO
4310 | X..35 | RTN TO COMP
4311 | X..35 | RTN TO NAME
4312 | X..70 | RTN TO ADD1
4313 | X..70 | RTN TO ADD2
4314 | X..70 | RTN TO SUB
4315 | X..70 | RTN TO LOC
4316 | X..70 | RTN TO REG
4317 | X2 | RTN TO COUNTRY
4318 | X..20 | RTN TO POST
4319 | X..30 | RTN TO PHONE
4320 | X..35 | SRV DESCRIPTION
4321 | N1 | DANGEROUS GOODS
4322 | N1 | AUTH LEAVE
4323 | N1 | SIG REQUIRED
4324 | N10 | NBEF DEL DT
4325 | N10 | NAFT DEL DT
4326 | N6 | REL DATE
4330 | N6 - | MAX TEMP F.
4331 | N6 - | MAX TEMP C.
4332 | N6 - | MIN TEMP F.
4333 | N6 - | MIN TEMP C.
7001 | N13 | NSN
7002 | X..30 | MEAT CUT
7003 | N10 | EXPIRY TIME
7004 | N..4 | ACTIVE POTENCY
7005 | X..12 | CATCH AREA
7006 | N6 | FIRST FREEZE DATE
7007 | N6..12 | HARVEST DATE
7008 | X..3 | AQUATIC SPECIES
7009 | X..10 | FISHING GEAR TYPE
7010 | X..2 | PROD METHOD
7011 | N6 [N..4] | TEST BY DATE
7020 | X..20 | REFURB LOT
7021 | X..20 | FUNC STAT
7022 | X..20 | REV STAT
7023 | X..30 | GIAI - ASSEMBLY
7030-7039 | N3 X..27 | PROCESSOR # s
7040 | N1 X3 | UIC+EXT
7041 | X..4 | UFRGT UNIT TYPE
710 | X..20 | NHRN PZN
711 | X..20 | NHRN CIP
712 | X..20 | NHRN CN
713 | X..20 | NHRN DRN
714 | X..20 | NHRN AIM
715 | X..20 | NHRN NDC
716 | X..20 | NHRN AIC
7230-7239 | X2 X..28 | CERT # s
7240 | X..20 | PROTOCOL
7241 | N2 | AIDC MEDIA TYPE
7242 | X..25 | VCN
7250 | N8 | DOB
7251 | N12 | DOB TIME
7252 | N1 | BIO SEX
7253 | X..40 | FAMILY NAME
7254 | X..40 | GIVEN NAME
7255 | X..10 | SUFFIX
7256 | X..90 | FULL NAME
7257 | X..70 | PERSON ADDR
7258 | N1 X1 N1 | BIRTH SEQUENCE
7259 | X..40 | BABY
8001 | N14 | DIMENSIONS
8002 | X..20 | CMT No.
8003 | N14 [X..16] | GRAI
8004 | X..30 | GIAI
8005 | N6 | PRICE PER UNIT
8006 | N14 N2 N2 | ITIP
8007 | X..34 | IBAN
8008 | N8 [N..4] | PROD TIME
8009 | X..50 | OPTSEN
8010 | X..30 | CPID
8011 | N..12 | CPID SERIAL
8012 | X..20 | VERSION
8013 | X..25 | GMN
8014 | X..25 | MUDI
8017 | N18 | GSRN - PROVIDER
8018 | N18 | GSRN - RECIPIENT
8019 | N..10 | SRIN
8020 | X..25 | REF No.
8026 | N14 N2 N2 | ITIP CONTENT
8030 | X..90 | DIGSIG
8110 | X..70 | COUPON CODE
8111 | N4 | POINTS
8112 | X..70 | COUPON
8200 | X..70 | PRODUCT URL
90 | X..30 | INTERNAL
91-99 | X..90 | INTERNAL
`;

interface Component {
  digitsOnly: boolean;
  min: number;
  max: number;
  /** An optional trailing minus sign (temperatures). */
  minus?: boolean;
}

/** How the data of an element becomes its value. */
type ValueKind = 'text' | 'date' | 'decimal' | 'currencyDecimal' | 'temperature';

interface AiDefinition {
  ai: string;
  title: string;
  components: Component[];
  kind: ValueKind;
  /** Implied decimal places of a decimal value. */
  decimals: number;
  unit: string;
}

const DATE_AIS = new Set(['11', '12', '13', '15', '16', '17']);

function parseComponent(token: string): Component {
  const optional = token.startsWith('[') && token.endsWith(']');
  const body = optional ? token.slice(1, -1) : token;
  if (body === '-') return { digitsOnly: false, min: 0, max: 1, minus: true };
  const m = /^([NX])(?:(\d+)|(\d*)\.\.(\d+))$/.exec(body);
  if (!m) throw new Error(`bad GS1 format token '${token}'`);
  const digitsOnly = m[1] === 'N';
  if (m[2]) {
    const n = Number(m[2]);
    return { digitsOnly, min: optional ? 0 : n, max: n };
  }
  return { digitsOnly, min: optional ? 0 : Number(m[3] || '1'), max: Number(m[4]) };
}

function kindOf(ai: string, components: Component[]): ValueKind {
  if (DATE_AIS.has(ai)) return 'date';
  if (components.some((c) => c.minus)) return 'temperature';
  if (/^3[1-6]\d\d$/.test(ai) || /^39[0245]\d$/.test(ai)) return 'decimal';
  if (/^39[13]\d$/.test(ai)) return 'currencyDecimal';
  return 'text';
}

function buildTable(): Map<string, AiDefinition> {
  const table = new Map<string, AiDefinition>();
  for (const line of AI_TABLE.split('\n')) {
    if (!line.trim()) continue;
    const [ids, format, title] = line.split(' | ');
    const [first, last = first] = ids.split('-');
    const components = format.split(' ').map(parseComponent);
    const unitMatch = /\(([^)]+)\)/.exec(title);
    for (let n = Number(first); n <= Number(last); n++) {
      const ai = String(n).padStart(first.length, '0');
      const kind = kindOf(ai, components);
      table.set(ai, {
        ai,
        title,
        components,
        kind,
        decimals:
          kind === 'decimal' || kind === 'currencyDecimal' ? Number(ai[3]) : kind === 'temperature' ? 2 : 0,
        unit: kind === 'decimal' && unitMatch ? unitMatch[1] : '',
      });
    }
  }
  return table;
}

let definitions: Map<string, AiDefinition> | undefined;

/** The identifier's definition; the table is built at the first parse, not while the runtime starts. */
function definitionOf(ai: string): AiDefinition | undefined {
  definitions ??= buildTable();
  return definitions.get(ai);
}

// ---------------------------------------------------------------------------------------------
// Values

/** YYMMDD: years above 50 fall in the 1900s, the others in the 2000s; day 00 is the month's last. */
function readDate(def: AiDefinition, at: number, digits: string): Gs1Date {
  const yy = Number(digits.slice(0, 2));
  const month = Number(digits.slice(2, 4));
  const dd = Number(digits.slice(4, 6));
  const year = yy > 50 ? 1900 + yy : 2000 + yy;
  if (month < 1 || month > 12) throw failure(def, at, `${digits} is no date (month ${month})`);
  const last = daysInMonth(year, month);
  if (dd > last) throw failure(def, at, `${digits} is no date (day ${dd})`);
  return { year, month, day: dd === 0 ? last : dd };
}

function decimalValue(digits: string, decimals: number): number {
  // An exact integer divided by an exact power of ten gives the double nearest the decimal.
  return Number(digits) / 10 ** decimals;
}

function elementValue(def: AiDefinition, at: number, parts: string[]): { data: Gs1Value; unit: string } {
  switch (def.kind) {
    case 'date':
      return { data: readDate(def, at, parts[0]), unit: '' };
    case 'decimal':
      return { data: decimalValue(parts[0], def.decimals), unit: def.unit };
    case 'currencyDecimal':
      return { data: decimalValue(parts[1], def.decimals), unit: parts[0] };
    case 'temperature': {
      const v = decimalValue(parts[0], def.decimals);
      return { data: parts[1] === '-' ? -v : v, unit: '' };
    }
    default:
      return { data: parts.join(''), unit: '' };
  }
}

// ---------------------------------------------------------------------------------------------
// Reading

/** Cuts the data of one element into its components; fails when it does not fit the format. */
function splitData(def: AiDefinition, at: number, data: string): string[] {
  const parts: string[] = [];
  let pos = 0;
  def.components.forEach((c, i) => {
    const isLast = i === def.components.length - 1;
    // Only the last component of a format varies in length.
    const piece = isLast ? data.slice(pos) : data.slice(pos, pos + c.max);
    const fits = c.minus ? piece === '' || piece === '-' : piece.length >= c.min && piece.length <= c.max;
    if (!fits) {
      throw failure(def, at, `data of ${data.length} characters does not fit ${def.title}`);
    }
    if (c.digitsOnly && !/^\d*$/.test(piece)) {
      throw failure(def, at, `${def.title} takes digits only`);
    }
    parts.push(piece);
    pos += piece.length;
  });
  if (pos !== data.length) {
    throw failure(def, at, `data of ${data.length} characters does not fit ${def.title}`);
  }
  return parts;
}

/** The data length of an element whose components are all of fixed length, else undefined. */
function fixedLength(def: AiDefinition): number | undefined {
  let total = 0;
  for (const c of def.components) {
    if (c.min !== c.max || c.minus) return undefined;
    total += c.max;
  }
  return total;
}

function element(def: AiDefinition, at: number, data: string): Gs1Element {
  const { data: value, unit } = elementValue(def, at, splitData(def, at, data));
  return { ai: def.ai, dataTitle: def.title, data: value, unit };
}

/**
 * The identifier at `pos`: GS1's identifiers are prefix-free, so the first known length wins.
 * `base` is the offset of `text` in the scanned text.
 */
function identifierAt(text: string, pos: number, base: number): AiDefinition {
  for (let len = 2; len <= 4; len++) {
    const candidate = text.slice(pos, pos + len);
    if (candidate.length < len || !/^\d+$/.test(candidate)) break;
    const def = definitionOf(candidate);
    if (def) return def;
  }
  throw unknownIdentifier(base + pos + 1);
}

/**
 * The finder of the first group separator at or after a position of `text` (the text's length
 * when there is none). Reading asks for positions that only grow, so the finder searches each
 * stretch of the text once and a run of elements without separators costs one search, not one
 * per element.
 */
function separatorFinder(text: string): (from: number) => number {
  let found = -1;
  return (from) => {
    if (found < from) {
      const gs = text.indexOf(GROUP_SEPARATOR, from);
      found = gs < 0 ? text.length : gs;
    }
    return found;
  };
}

/**
 * Reads the elements of `text` from `pos` to its end, identifiers and data run together as a
 * scanner sends them; `base` is the offset of `text` in the scanned text. `first` is the
 * identifier of the first element when it was read already (the parenthesised identifier of the
 * printed form, which starts at `firstAt`), so that reading starts with its data.
 */
function readRun(text: string, pos: number, base: number, first?: AiDefinition, firstAt = pos): Gs1Element[] {
  const elements: Gs1Element[] = [];
  const nextSeparator = separatorFinder(text);
  const skipSeparators = () => {
    while (text[pos] === GROUP_SEPARATOR) pos++;
  };
  if (!first) skipSeparators();
  let def = first;
  let at = base + firstAt + 1;
  while (def || pos < text.length) {
    if (!def) {
      at = base + pos + 1;
      def = identifierAt(text, pos, base);
      pos += def.ai.length;
    }
    const fixed = fixedLength(def);
    let end: number;
    if (fixed !== undefined) {
      end = pos + fixed;
      // a separator inside a fixed-length element's data means the element was cut short
      if (end > text.length || nextSeparator(pos) < end) {
        throw failure(def, at, `${def.title} is cut short`);
      }
    } else {
      end = nextSeparator(pos);
      // A temperature's six digits may be followed by its sign and then directly by the next element.
      const last = def.components[def.components.length - 1];
      if (last.minus) end = Math.min(end, pos + 6 + (text[pos + 6] === '-' ? 1 : 0));
    }
    elements.push(element(def, at, text.slice(pos, end)));
    pos = end;
    def = undefined;
    skipSeparators();
  }
  return elements;
}

const BRACKETED_AI = /\((\d{2,4})\)/g;

/**
 * "(01)…(10)…": an element starts at every parenthesised identifier that GS1 defines. Its data
 * is read as in the plain form, so that data behind a fixed-length element ("(01)…17240624")
 * reads on as the elements it holds.
 */
function readBracketed(text: string, base: number): Gs1Element[] {
  const starts: { at: number; def: AiDefinition; dataStart: number }[] = [];
  for (const m of text.matchAll(BRACKETED_AI)) {
    const def = definitionOf(m[1]);
    if (def) starts.push({ at: m.index, def, dataStart: m.index + m[0].length });
  }
  if (starts.length === 0 || starts[0].at !== 0) {
    throw unknownIdentifier(base + 1);
  }
  return starts.flatMap((s, i) => {
    const end = i + 1 < starts.length ? starts[i + 1].at : text.length;
    return readRun(text.slice(0, end), s.dataStart, base, s.def, s.at);
  });
}

/** Reads a GS1 element string; throws a `Gs1ParseError` when it meets anything it can't read. */
export function parseGs1ElementString(input: string): Gs1ParseResultObject {
  if (typeof input !== 'string') {
    throw new Gs1ParseError(`the input is no text (${typeof input})`, { position: 0, ai: '' });
  }
  let text = input;
  let codeName = '';
  const symbology = SYMBOLOGIES[text.slice(0, 3)];
  if (symbology) {
    codeName = symbology;
    text = text.slice(3);
  }
  let start = 0;
  while (text[start] === GROUP_SEPARATOR) start++;
  const body = text.slice(start);
  const base = input.length - body.length;
  const parsedCodeItems = body.startsWith('(') ? readBracketed(body, base) : readRun(body, 0, base);
  return { codeName, parsedCodeItems };
}

/** The text form in which a GS1 date goes into a field or variable: YYYY-MM-DD. */
export function gs1DateText(date: Gs1Date): string {
  const p = (n: number, w: number) => String(n).padStart(w, '0');
  return `${p(date.year, 4)}-${p(date.month, 2)}-${p(date.day, 2)}`;
}

export function isGs1Date(value: unknown): value is Gs1Date {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as Gs1Date).year === 'number' &&
    typeof (value as Gs1Date).month === 'number' &&
    typeof (value as Gs1Date).day === 'number'
  );
}

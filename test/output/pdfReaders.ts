// What other programs make of a generated PDF document: Debian's qpdf checks its structure,
// poppler's pdftotext reads its texts and pdftoppm draws its pages, whose barcodes and QR codes
// zbarimg then reads. zbarimg drops Code 128's FNC4 (it reads "ü" as "|"), so the data of a
// Code 128 symbol is also read, byte for byte, by ZXing-C++ (Debian's python3-zxing-cpp).

import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type DrawnLabel, readPng } from './labelReaders';

function toolPresent(tool: string, versionFlag = '--version'): boolean {
  return spawnSync(tool, [versionFlag], { stdio: 'ignore' }).error === undefined;
}

export const pdfToolsPresent =
  toolPresent('qpdf') &&
  toolPresent('pdftotext', '-v') &&
  toolPresent('pdftoppm', '-v') &&
  toolPresent('zbarimg');

/** The checks need the tools; away from CI a machine without them skips, saying so. */
export const skipPdfChecks = !pdfToolsPresent && !process.env.CI;
if (skipPdfChecks) {
  console.warn(
    'PDF checks skipped: qpdf, pdftotext, pdftoppm or zbarimg is missing. ' +
      'Install them with `apt-get install qpdf poppler-utils zbar-tools` (scripts/setup.sh does so as root); CI always runs them.',
  );
}

/** Debian's own Python, which finds Debian's Python modules (another python3 may come first on PATH). */
const debianPython = existsSync('/usr/bin/python3') ? '/usr/bin/python3' : 'python3';

export const zxingPresent =
  spawnSync(debianPython, ['-c', 'import numpy, zxingcpp'], { stdio: 'ignore' }).status === 0;

/** Reading Code 128 data byte for byte needs ZXing-C++; away from CI a machine without it skips. */
export const skipCode128Data = !zxingPresent && !process.env.CI;
if (skipCode128Data) {
  console.warn(
    'Code 128 data checks skipped: ZXing-C++ for Python is missing. ' +
      'Install it with `apt-get install python3-zxing-cpp` (scripts/setup.sh does so as root); CI always runs them.',
  );
}

const outDir = mkdtempSync(join(tmpdir(), 'pdfs-'));
let written = 0;

function run(tool: string, args: string[]): { status: number | null; stdout: string; stderr: string } {
  const result = spawnSync(tool, args, { maxBuffer: 16 << 20, encoding: 'utf8' });
  if (result.error) throw new Error(`${tool} could not run: ${result.error.message}`);
  return { status: result.status, stdout: result.stdout, stderr: result.stderr };
}

/** Writes the document where the tools (and a person looking into a failure) can read it. */
export function writePdf(bytes: Uint8Array, name: string): string {
  written += 1;
  const file = join(outDir, `${String(written).padStart(2, '0')}-${name.replace(/[^a-z0-9]+/gi, '-')}.pdf`);
  writeFileSync(file, bytes);
  return file;
}

/**
 * What `qpdf --check` says of the file; fails when it finds errors or warnings (qpdf answers 2
 * or 3 then).
 */
export function qpdfCheck(file: string): string {
  const { status, stdout, stderr } = run('qpdf', ['--check', file]);
  if (status !== 0) throw new Error(`qpdf --check ${file} answered ${status}:\n${stdout}${stderr}`);
  return stdout;
}

export function pageCount(file: string): number {
  return Number(run('qpdf', ['--show-npages', file]).stdout.trim());
}

/** The texts of a page (1-based) or of the whole document, one line of text a line, blank lines dropped. */
export function pdfTextLines(file: string, page?: number): string[] {
  const range = page === undefined ? [] : ['-f', String(page), '-l', String(page)];
  const { status, stdout, stderr } = run('pdftotext', ['-layout', ...range, file, '-']);
  if (status !== 0) throw new Error(`pdftotext ${file} failed (${status}): ${stderr}`);
  return stdout
    .split(/\n|\f/)
    .map((line) => line.trim())
    .filter((line) => line !== '');
}

/** A page (1-based) drawn in grey at the resolution, as a picture that the barcode readers take. */
export function renderPage(file: string, page: number, dpi = 150): DrawnLabel {
  const stem = file.replace(/\.pdf$/, `-p${page}`);
  const { status, stderr } = run('pdftoppm', [
    '-png',
    '-gray',
    '-r',
    String(dpi),
    '-f',
    String(page),
    '-l',
    String(page),
    '-singlefile',
    file,
    stem,
  ]);
  if (status !== 0) throw new Error(`pdftoppm ${file} failed (${status}): ${stderr}`);
  const png = `${stem}.png`;
  return { file: png, ...readPng(readFileSync(png)) };
}

/** Reads the grey picture from standard input and prints the bytes of each Code 128 symbol, in hex. */
const ZXING_CODE128 = `
import sys, numpy, zxingcpp
width, height = (int(v) for v in sys.argv[1:3])
picture = numpy.frombuffer(sys.stdin.buffer.read(), dtype=numpy.uint8).reshape(height, width)
found = zxingcpp.read_barcode(picture, formats=zxingcpp.BarcodeFormat.Code128, try_rotate=False)
if found is not None and found.valid:
    print(found.bytes.hex())
`;

/**
 * The data of the Code 128 symbol in the picture as ZXing-C++ reads it, each byte one character
 * (FNC4 and the code sets undone, so "ü" and a TAB come back as themselves); null when none
 * is found.
 */
export function readCode128Data(picture: DrawnLabel): string | null {
  const result = spawnSync(
    debianPython,
    ['-c', ZXING_CODE128, String(picture.width), String(picture.height)],
    {
      input: picture.gray,
      encoding: 'utf8',
      maxBuffer: 16 << 20,
    },
  );
  if (result.status !== 0) throw new Error(`ZXing-C++ could not read ${picture.file}: ${result.stderr}`);
  const hex = result.stdout.trim();
  return hex === '' ? null : Buffer.from(hex, 'hex').toString('latin1');
}

/** The data of the Code 128 symbols that zbarimg reads in the picture, byte for byte. */
export function zbarCode128Data(picture: DrawnLabel): string[] {
  const { status, stdout, stderr } = spawnSync(
    'zbarimg',
    ['--nodbus', '-q', '--raw', '-Sdisable', '-Scode128.enable', '-Sbinary', picture.file],
    { encoding: 'latin1' },
  );
  // zbarimg answers 4 when it found nothing
  if (status !== 0 && status !== 4) throw new Error(`zbarimg ${picture.file} failed (${status}): ${stderr}`);
  return stdout === '' ? [] : [stdout];
}

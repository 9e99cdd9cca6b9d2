// What other programs make of a generated PDF document: Debian's qpdf checks its structure,
// poppler's pdftotext reads its texts and pdftoppm draws its pages, whose barcodes and QR codes
// zbarimg then reads.

import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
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

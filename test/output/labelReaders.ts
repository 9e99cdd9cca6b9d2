// What a label looks like once printed: the job drawn to PNG by zpl-renderer-js (a 4 x 6 inch
// label at 8 dots per millimetre, one pixel a dot), and what barcode readers make of the
// picture: Debian's zbarimg for linear codes and QR codes, dmtxread for DataMatrix.

import { spawnSync } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { inflateSync } from 'node:zlib';

interface ZplApi {
  zplToBase64MultipleAsync(
    zpl: string,
    widthMm?: number,
    heightMm?: number,
    dpmm?: number,
  ): Promise<string[]>;
}

// Loaded through Node's own loader: the package is one 9 MB script with the renderer inlined.
const renderer: { ready: Promise<{ api: ZplApi }> } = createRequire(import.meta.url)('zpl-renderer-js');

function toolPresent(tool: string): boolean {
  return spawnSync(tool, ['--version'], { stdio: 'ignore' }).error === undefined;
}

export const readersPresent = toolPresent('zbarimg') && toolPresent('dmtxread');

/** Round trips need the readers; away from CI a machine without them skips, saying so. */
export const skipRoundTrips = !readersPresent && !process.env.CI;
if (skipRoundTrips) {
  console.warn(
    'Label round trips skipped: zbarimg and dmtxread are missing. ' +
      'Install them with `apt-get install zbar-tools dmtx-utils` (scripts/setup.sh does so as root); CI always runs them.',
  );
}

const outDir = mkdtempSync(join(tmpdir(), 'labels-'));
let drawn = 0;

export interface DrawnLabel {
  /** Where the picture was written, for the readers and for a person looking into a failure. */
  file: string;
  width: number;
  height: number;
  /** One byte per dot, 0 black to 255 white. */
  gray: Uint8Array;
}

/** Draws the last label format of a print job (a set-up format before it draws nothing). */
export async function drawLabel(zpl: string, name: string): Promise<DrawnLabel> {
  const { api } = await renderer.ready;
  const pictures = await api.zplToBase64MultipleAsync(zpl, 101.6, 152.25, 8);
  if (pictures.length === 0) throw new Error(`The renderer drew no label for ${zpl}`);
  const png = Buffer.from(pictures[pictures.length - 1], 'base64');
  drawn += 1;
  const file = join(outDir, `${String(drawn).padStart(2, '0')}-${name.replace(/[^a-z0-9]+/gi, '-')}.png`);
  writeFileSync(file, png);
  return { file, ...readPng(png) };
}

/** The dots of an 8-bit PNG without interlacing, as grey levels. */
export function readPng(png: Buffer): { width: number; height: number; gray: Uint8Array } {
  let offset = 8;
  let width = 0;
  let height = 0;
  let channels = 0;
  const data: Buffer[] = [];
  while (offset < png.length) {
    const length = png.readUInt32BE(offset);
    const type = png.toString('latin1', offset + 4, offset + 8);
    const chunk = png.subarray(offset + 8, offset + 8 + length);
    if (type === 'IHDR') {
      width = chunk.readUInt32BE(0);
      height = chunk.readUInt32BE(4);
      const [depth, colour, , , interlace] = chunk.subarray(8);
      channels = ({ 0: 1, 2: 3, 4: 2, 6: 4 } as Record<number, number>)[colour] ?? 0;
      if (depth !== 8 || !channels || interlace)
        throw new Error(`Unread PNG form: depth ${depth}, colour ${colour}`);
    } else if (type === 'IDAT') data.push(chunk);
    offset += 12 + length;
  }
  const raw = inflateSync(Buffer.concat(data));
  const stride = width * channels;
  const rows = new Uint8Array(stride * height);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    const line = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    for (let i = 0; i < stride; i++) {
      const a = i >= channels ? rows[y * stride + i - channels] : 0;
      const b = y > 0 ? rows[(y - 1) * stride + i] : 0;
      const c = i >= channels && y > 0 ? rows[(y - 1) * stride + i - channels] : 0;
      const p = a + b - c;
      const paeth =
        Math.abs(p - a) <= Math.abs(p - b) && Math.abs(p - a) <= Math.abs(p - c)
          ? a
          : Math.abs(p - b) <= Math.abs(p - c)
            ? b
            : c;
      const predictor = [0, a, b, (a + b) >> 1, paeth][filter];
      rows[y * stride + i] = (line[i] + predictor) & 0xff;
    }
  }
  const gray = new Uint8Array(width * height);
  for (let i = 0; i < gray.length; i++) gray[i] = rows[i * channels];
  return { width, height, gray };
}

export interface Bounds {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** The smallest rectangle holding every black dot (inclusive), or null for a blank label. */
export function inkBounds(label: DrawnLabel): Bounds | null {
  let bounds: Bounds | null = null;
  for (let y = 0; y < label.height; y++) {
    for (let x = 0; x < label.width; x++) {
      if (label.gray[y * label.width + x] >= 128) continue;
      if (!bounds) bounds = { left: x, top: y, right: x, bottom: y };
      else {
        bounds.left = Math.min(bounds.left, x);
        bounds.right = Math.max(bounds.right, x);
        bounds.top = Math.min(bounds.top, y);
        bounds.bottom = Math.max(bounds.bottom, y);
      }
    }
  }
  return bounds;
}

/** The share of the label's dots that are black. */
export function inkShare(label: DrawnLabel): number {
  let black = 0;
  for (const level of label.gray) if (level < 128) black += 1;
  return black / label.gray.length;
}

function run(tool: string, args: string[]): Buffer {
  const result = spawnSync(tool, args, { maxBuffer: 1 << 20 });
  if (result.error) throw new Error(`${tool} could not run: ${result.error.message}`);
  // zbarimg answers 4 when it found nothing, which is an answer too
  if (result.status !== 0 && !(tool === 'zbarimg' && result.status === 4)) {
    throw new Error(`${tool} ${args.join(' ')} failed (${result.status}): ${result.stderr}`);
  }
  return result.stdout;
}

/** The linear codes and QR codes that zbarimg reads in the picture, each as "kind:data", sorted. */
export function readCodes(label: DrawnLabel): string[] {
  const xml = run('zbarimg', ['--nodbus', '-q', '--xml', '-Supca.enable', label.file]).toString('utf8');
  const found: string[] = [];
  for (const m of xml.matchAll(/<symbol type='([^']+)'.*?<!\[CDATA\[(.*?)\]\]>/gs))
    found.push(`${m[1]}:${m[2]}`);
  return found.sort();
}

/**
 * The data of the one QR code in the picture as the UTF-8 text its bytes encode (zbarimg would
 * otherwise guess a character set for them).
 */
export function readQrText(label: DrawnLabel): string {
  const out = run('zbarimg', [
    '--nodbus',
    '-q',
    '--raw',
    '-Sdisable',
    '-Sqrcode.enable',
    '-Sqrcode.binary',
    label.file,
  ]);
  return out.toString('utf8').replace(/\n$/, '');
}

/** The DataMatrix symbols that dmtxread reads in the picture. */
export function readDataMatrix(label: DrawnLabel): string[] {
  const out = run('dmtxread', ['-n', '-m', '10000', label.file]).toString('utf8');
  return out
    .split('\n')
    .filter((line) => line !== '')
    .sort();
}

/** The data of the one DataMatrix in the picture, exactly as it encodes it (line breaks included). */
export function readDataMatrixText(label: DrawnLabel): string {
  return run('dmtxread', ['-N', '1', '-m', '10000', label.file]).toString('utf8');
}

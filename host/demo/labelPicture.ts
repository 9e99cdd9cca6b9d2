// The shell's label printer: draws a ZPL II job as the printer would print it, with
// zpl-renderer-js (the ZPL engine compiled to WebAssembly). Built on its own, so that the shell
// loads the renderer only once the first label is printed.
import { ready } from 'zpl-renderer-js';

/** Dots per millimetre of a 203 dpi printer. */
const DPMM = 8;

/** The label's size in millimetres from the job's ^PW and ^LL, else a 4 x 6 inch label. */
function labelSizeMm(zpl: string): [number, number] {
  const last = (command: string) => {
    const all = [...zpl.matchAll(new RegExp(`\\^${command}(\\d+)`, 'g'))];
    return all.length > 0 ? Number(all[all.length - 1][1]) : 0;
  };
  const width = last('PW');
  const height = last('LL');
  return [width > 0 ? width / DPMM : 101.6, height > 0 ? height / DPMM : 152.4];
}

/** The label formats of a job that place a field: a printer set-up format prints no label. */
function printedFormats(zpl: string): string[] {
  return (zpl.match(/\^XA[\s\S]*?\^XZ/g) ?? []).filter((format) => /\^F[OT]/.test(format));
}

/** A PNG data URL of each label that the job prints. */
async function drawLabels(zpl: string): Promise<string[]> {
  const { api } = await ready;
  const [width, height] = labelSizeMm(zpl);
  const pictures: string[] = [];
  for (const format of printedFormats(zpl)) {
    pictures.push(`data:image/png;base64,${await api.zplToBase64Async(format, width, height, DPMM)}`);
  }
  return pictures;
}

(window as any).tolvaneLabelPicture = { drawLabels };

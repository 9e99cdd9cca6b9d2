// Pictures of a PDF template: loaded from a data URL or an http(s) address, and embedded in the
// document by the format that their first bytes show. Neither step fails: a picture that cannot
// be had gives null, and the caller leaves it out.

import type { PdfDocument, PdfImage } from '../platform/pdfWriter';
import { convertToString } from '../values/conversions';
import { dataUrlToBytes } from './pdfDataUrl';

/**
 * The image proxy that the PDF actions publish under this name: an address in, a data URL of the
 * picture (or nothing) out. Looked up at each call, so that a script may put its own in its place.
 */
export const IMAGE_PROXY_NAME = '__pdfFetchImage';

type ImageProxy = (address: string) => unknown;

function decodeDataUrl(text: string): Uint8Array | null {
  try {
    return dataUrlToBytes(text);
  } catch {
    return null;
  }
}

async function fetchBytes(address: string): Promise<Uint8Array | null> {
  try {
    const response = await fetch(address);
    if (!response.ok) return null;
    return new Uint8Array(await response.arrayBuffer());
  } catch {
    // network failure or a cross-origin refusal: the proxy may still have the picture
    return null;
  }
}

async function fetchThroughProxy(address: string): Promise<Uint8Array | null> {
  const proxy = (globalThis as Record<string, unknown>)[IMAGE_PROXY_NAME];
  if (typeof proxy !== 'function') return null;
  try {
    const answer = await (proxy as ImageProxy)(address);
    return typeof answer === 'string' && answer.startsWith('data:') ? decodeDataUrl(answer) : null;
  } catch {
    return null;
  }
}

/**
 * The bytes of a picture: a data URL ("data:" in lower case) is decoded; an http or https address
 * (in any case) is fetched, and when that fails, asked of the image proxy. Anything else, and any
 * failure, gives null.
 */
export async function loadImageBytes(address: unknown): Promise<Uint8Array | null> {
  const text = convertToString(address).trim();
  if (text === '') return null;
  if (text.startsWith('data:')) return decodeDataUrl(text);
  if (!/^https?:\/\//i.test(text)) return null;
  return (await fetchBytes(text)) ?? (await fetchThroughProxy(text));
}

export type ImageFormat = 'png' | 'jpeg' | 'unknown';

/** The format that a picture's first bytes show: 0x89 0x50 is PNG, 0xFF 0xD8 is JPEG. */
export function imageFormatOf(bytes: Uint8Array): ImageFormat {
  if (bytes.length > 3 && bytes[0] === 0x89 && bytes[1] === 0x50) return 'png';
  if (bytes.length > 2 && bytes[0] === 0xff && bytes[1] === 0xd8) return 'jpeg';
  return 'unknown';
}

/**
 * The picture embedded in the document by its first bytes; bytes of no known format are tried as
 * PNG, then as JPEG. Null when the writer cannot read them.
 */
export async function embedImageBytes(doc: PdfDocument, bytes: Uint8Array): Promise<PdfImage | null> {
  const format = imageFormatOf(bytes);
  const attempts =
    format === 'png'
      ? [() => doc.embedPng(bytes)]
      : format === 'jpeg'
        ? [() => doc.embedJpg(bytes)]
        : [() => doc.embedPng(bytes), () => doc.embedJpg(bytes)];
  for (const attempt of attempts) {
    try {
      return await attempt();
    } catch {
      // the next form, if any
    }
  }
  return null;
}

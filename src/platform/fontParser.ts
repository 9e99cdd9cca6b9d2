// The font-file parser that the PDF writer needs to embed TrueType and OpenType files. Backed by
// @pdf-lib/fontkit, bundled with the runtime and evaluated the first time a template brings
// custom fonts. What the runtime expects of it: nothing but being handed to the writer's
// `registerFontkit`; after that the writer embeds font files, and fails for a file it cannot
// read. Tests stand in for it with `useFontParserLoader`.

import type { PdfFontParser } from './pdfWriter';

/** Gives the parser, or fails. */
export type FontParserLoader = () => Promise<PdfFontParser | null>;

const bundledParser: FontParserLoader = async () => (await import('@pdf-lib/fontkit')).default;

let loader: FontParserLoader = bundledParser;
let parser: PdfFontParser | null = null;

/** Replaces the parser's source and forgets a loaded parser (null puts fontkit back). */
export function useFontParserLoader(next: FontParserLoader | null): void {
  loader = next ?? bundledParser;
  parser = null;
}

/** The parser once it is loaded, else null. */
export function _fontParser(): PdfFontParser | null {
  return parser;
}

/** The parser, loaded at the first call that finds none; null when it cannot be loaded. */
export async function _ensureFontParser(): Promise<PdfFontParser | null> {
  if (parser) return parser;
  try {
    const loaded = await loader();
    if (loaded !== null && typeof loaded === 'object') parser = loaded;
  } catch {
    // no parser: the caller leaves the custom fonts out
  }
  return parser;
}

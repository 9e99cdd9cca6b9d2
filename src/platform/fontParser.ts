// The font-file parser that the PDF writer needs to embed TrueType and OpenType files. Backed by
// @pdf-lib/fontkit, whose script (`FONT_PARSER_SCRIPT`, beside the start script) runs the first
// time a template brings custom fonts. What the runtime expects of it: nothing but being handed
// to the writer's `registerFontkit`; after that the writer embeds font files, and fails for a
// file it cannot read. Tests stand in for it with `useFontParserLoader`.

import { loadLibrary } from './libraryScripts';
import type { PdfFontParser } from './pdfWriter';

/** Gives the parser, or fails. */
export type FontParserLoader = () => Promise<PdfFontParser | null>;

/** The parser's script, which leaves fontkit on the window as `fontkit`. */
export const FONT_PARSER_SCRIPT = 'fontParser.js';

const isParser = (candidate: unknown): candidate is PdfFontParser =>
  candidate !== null && typeof candidate === 'object';

const scriptParser: FontParserLoader = () => loadLibrary(FONT_PARSER_SCRIPT, 'fontkit', isParser);

let loader: FontParserLoader = scriptParser;
let parser: PdfFontParser | null = null;

/** Replaces the parser's source and forgets a loaded parser (null puts fontkit back). */
export function useFontParserLoader(next: FontParserLoader | null): void {
  loader = next ?? scriptParser;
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
    if (isParser(loaded)) parser = loaded;
  } catch (e) {
    // no parser: the caller leaves the custom fonts out
    console.warn('No font-file parser, custom fonts are left out:', e instanceof Error ? e.message : e);
  }
  return parser;
}

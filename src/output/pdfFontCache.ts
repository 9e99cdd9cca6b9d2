// The fonts of one generated document: the custom fonts by their family name, and the standard
// faces, each embedded at its first use and shared by every element and table after it.

import type { PdfDocument, PdfFont } from '../platform/pdfWriter';
import { type FaceDraws, type StandardFace, standardFaceDraws } from './pdfText';

export class PdfFontCache {
  /** Custom fonts by `Name`, exact and case-sensitive; only Text elements look here. */
  readonly custom = new Map<string, PdfFont>();
  private readonly standard = new Map<StandardFace, PdfFont>();
  private readonly customCharacters = new Map<PdfFont, FaceDraws>();

  constructor(private readonly doc: PdfDocument) {}

  /** The standard face, embedded in the document the first time it is asked for. */
  standardFace(face: StandardFace): PdfFont {
    let font = this.standard.get(face);
    if (!font) {
      font = this.doc.embedStandardFont(face);
      this.standard.set(face, font);
    }
    return font;
  }

  /**
   * The characters that a custom font draws: those its file maps to glyphs, read once per font.
   * A font that tells none is taken to draw what the standard faces draw.
   */
  customFaceDraws(font: PdfFont): FaceDraws {
    let draws = this.customCharacters.get(font);
    if (!draws) {
      const characters = new Set(font.getCharacterSet?.() ?? []);
      draws = characters.size > 0 ? (c) => characters.has(c) : standardFaceDraws;
      this.customCharacters.set(font, draws);
    }
    return draws;
  }
}

// The QR code encoder as the PDF generator uses it: a text in, the module matrix of the smallest
// symbol that holds it at error-correction level M out. Backed by qrcode, bundled with the runtime,
// which writes text as UTF-8 bytes (or in its numeric and alphanumeric modes where those are
// shorter); a text that no symbol holds at that level makes it fail. Tests stand in for it with
// `useQrEncoder`.

// the encoder's core alone: its picture renderers are not needed
import { create } from 'qrcode/lib/core/qrcode';

export interface QrSymbol {
  /** Modules per side. */
  readonly size: number;
  /** Whether the module at the 0-based row and column, counted from the top-left corner, is dark. */
  isDark(row: number, column: number): boolean;
}

export type QrEncoder = (text: string) => QrSymbol;

const bundledEncoder: QrEncoder = (text) => {
  const { modules } = create(text, { errorCorrectionLevel: 'M' });
  return { size: modules.size, isDark: (row, column) => Boolean(modules.get(row, column)) };
};

let encoder: QrEncoder | null = bundledEncoder;

/** Replaces the encoder; null leaves QR codes out, no argument puts qrcode back. */
export function useQrEncoder(next: QrEncoder | null = bundledEncoder): void {
  encoder = next;
}

/** The encoder, or null when there is none. */
export function _qrFactory(): QrEncoder | null {
  return encoder;
}

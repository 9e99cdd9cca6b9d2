// The PDF writer's script (dist/pdfWriter.js): pdf-lib, left on the window as `PDFLib`, the name
// its own browser build uses.

import * as PDFLib from 'pdf-lib';

(globalThis as Record<string, unknown>).PDFLib = PDFLib;

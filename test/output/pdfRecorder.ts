// The real PDF writer with every drawing call recorded: tests check where things were drawn (in
// the writer's coordinates) and still get the bytes of a real document.
import * as PDFLib from 'pdf-lib';
import type { PdfWriterLoader } from '../../src/platform/pdfWriter';

export interface DrawCall {
  op:
    | 'drawText'
    | 'drawRectangle'
    | 'drawLine'
    | 'drawImage'
    | 'drawEllipse'
    | 'drawSvgPath'
    | 'pushOperators';
  /** The text of drawText, the outline of drawSvgPath, the list of operators pushed. */
  subject?: unknown;
  options: any;
  /** The page drawn on. */
  page: object;
}

const DRAWS = new Set([
  'drawText',
  'drawRectangle',
  'drawLine',
  'drawImage',
  'drawEllipse',
  'drawSvgPath',
  'pushOperators',
]);

export interface Recorder {
  loader: PdfWriterLoader;
  calls: DrawCall[];
  /** The calls on the page that ends up at this index of the last document made. */
  on(pageIndex: number): DrawCall[];
  /** The calls of one kind, on every page. */
  of(op: DrawCall['op']): DrawCall[];
}

export function recordingWriter(): Recorder {
  const calls: DrawCall[] = [];
  const wrapped = new WeakMap<object, object>();
  let lastDoc: PDFLib.PDFDocument | null = null;

  const wrapPage = (page: PDFLib.PDFPage): PDFLib.PDFPage => {
    let proxy = wrapped.get(page);
    if (!proxy) {
      proxy = new Proxy(page, {
        get(target, name) {
          const value = (target as any)[name];
          if (typeof value !== 'function') return value;
          if (typeof name === 'string' && DRAWS.has(name)) {
            return (...args: any[]) => {
              const options =
                name === 'drawRectangle' || name === 'drawLine' || name === 'drawEllipse' ? args[0] : args[1];
              const subject =
                name === 'pushOperators'
                  ? args
                  : name === 'drawText' || name === 'drawSvgPath'
                    ? args[0]
                    : undefined;
              calls.push({ op: name as DrawCall['op'], subject, options, page: target });
              return value.apply(target, args);
            };
          }
          return value.bind(target);
        },
      });
      wrapped.set(page, proxy);
    }
    return proxy as PDFLib.PDFPage;
  };

  const wrapDoc = (doc: PDFLib.PDFDocument): PDFLib.PDFDocument => {
    lastDoc = doc;
    return new Proxy(doc, {
      get(target, name) {
        const value = (target as any)[name];
        if (typeof value !== 'function') return value;
        if (name === 'getPages') return () => target.getPages().map(wrapPage);
        if (name === 'getPage' || name === 'addPage' || name === 'insertPage')
          return (...args: any[]) => wrapPage(value.apply(target, args));
        return value.bind(target);
      },
    });
  };

  const writer = {
    ...PDFLib,
    PDFDocument: {
      create: async () => wrapDoc(await PDFLib.PDFDocument.create()),
      load: async (bytes: Uint8Array, options: PDFLib.LoadOptions) =>
        wrapDoc(await PDFLib.PDFDocument.load(bytes, options)),
    },
  };
  return {
    loader: async () => writer,
    calls,
    on: (pageIndex) => {
      const page = lastDoc?.getPages()[pageIndex];
      return calls.filter((c) => c.page === page);
    },
    of: (op) => calls.filter((c) => c.op === op),
  };
}

/** The rectangles filled through operators (the bars and modules of codes), on one page or every page. */
export function rectanglesOf(calls: DrawCall[]): number {
  return calls
    .filter((c) => c.op === 'pushOperators')
    .flatMap((c) => c.subject as object[])
    .filter((operator) => String(operator).endsWith(' re')).length;
}

/** The texts drawn, in order, on one page or on every page. */
export function textsOf(calls: DrawCall[]): string[] {
  return calls.filter((c) => c.op === 'drawText').map((c) => String(c.subject));
}

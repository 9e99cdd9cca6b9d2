// The parts of pdfmake's browser build that the table benchmark uses.
declare module 'pdfmake' {
  const pdfMake: {
    addFontContainer(container: unknown): void;
    createPdf(definition: unknown): { getBuffer(): Promise<Uint8Array> };
  };
  export default pdfMake;
}
declare module 'pdfmake/build/standard-fonts/Helvetica' {
  const container: unknown;
  export default container;
}

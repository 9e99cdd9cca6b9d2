// The library scripts run as modules of the sources, for code that bundles the sources itself
// (the unit tests, the benchmarks) and so has no folder of library scripts beside it:
// `useLibraryScripts(bundledLibraryScripts)` makes each library's first use import its module,
// which leaves the library under its global name as the script would. The start script never
// imports this module.

import { LibraryScriptError, type LibraryScriptRunner } from './libraryScripts';

const modules: Record<string, () => Promise<unknown>> = {
  'pdfWriter.js': () => import('./libraries/pdfWriter'),
  'fontParser.js': () => import('./libraries/fontParser'),
  'chartRenderer.js': () => import('./libraries/chartRenderer'),
  'faceDetector.js': () => import('./libraries/faceDetector'),
};

export const bundledLibraryScripts: LibraryScriptRunner = async (file) => {
  const load = Object.hasOwn(modules, file) ? modules[file] : undefined;
  if (!load) throw new LibraryScriptError(file, 'is not one of the library scripts');
  await load();
};

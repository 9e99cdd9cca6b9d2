// Every test file runs against the whole runtime, published on the window as the host sees it.
import '../src/main';
import { bundledLibraryScripts } from '../src/platform/bundledLibraries';
import { useLibraryScripts } from '../src/platform/libraryScripts';

// no folder of library scripts here: a library's first use imports its module
useLibraryScripts(bundledLibraryScripts);

// jsdom lays nothing out and reports every scroll as not implemented; the runtime scrolls the
// view (a field brought into sight), which here has nowhere to go. Tests that check a scroll spy
// on these. (Files that run in Node have no window.)
if (typeof window !== 'undefined') {
  window.scrollBy = () => {};
  window.scrollTo = () => {};
}

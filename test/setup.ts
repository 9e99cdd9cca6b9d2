// Every test file runs against the whole runtime, published on the window as the host sees it.
import '../src/main';
import { bundledLibraryScripts } from '../src/platform/bundledLibraries';
import { useLibraryScripts } from '../src/platform/libraryScripts';

// no folder of library scripts here: a library's first use imports its module
useLibraryScripts(bundledLibraryScripts);

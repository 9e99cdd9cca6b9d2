// The font-file parser's script (dist/fontParser.js): @pdf-lib/fontkit, left on the window as
// `fontkit`, the name its own browser build uses.

import fontkit from '@pdf-lib/fontkit';

(globalThis as Record<string, unknown>).fontkit = fontkit;

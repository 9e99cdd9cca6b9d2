// The PDF writer's metrics of the 14 standard fonts, inflated at build time. The writer's font
// package ships each font's metrics (and its table of all encodings) as zlib-compressed JSON in
// base64, and inflates them in the page at the first use of the font, decoding the base64 and
// inflating in script: on a handheld that is the slowest part of a session's first PDF. This
// build step puts the same JSON texts into the script as they are and makes the package's
// decompress step hand its text through; the metrics, and so every PDF, stay the same.
import { readFileSync } from 'node:fs';
import { inflateSync } from 'node:zlib';

const PACKAGE = String.raw`[\\/]@pdf-lib[\\/]standard-fonts[\\/]es[\\/]`;
const COMPRESSED = new RegExp(`${PACKAGE}[^\\\\/]+\\.compressed\\.json$`);
const UTILS = new RegExp(`${PACKAGE}utils\\.js$`);

/** The package's decompress step, as its version 1.0.0 writes it. */
const DECOMPRESS =
  /export var decompressJson = function \(compressedJson\) \{\s*return arrayToString\(pako\.inflate\(decodeFromBase64\(compressedJson\)\)\);\s*\};/;

/**
 * The JSON text a compressed file of the package holds: the package turns each inflated byte into
 * the character of that code (not UTF-8), and so does this.
 */
export function inflatedText(compressedFileText) {
  const base64 = JSON.parse(compressedFileText);
  return inflateSync(Buffer.from(base64, 'base64')).toString('latin1');
}

/** The esbuild plugin. A build that inflates the data but finds no decompress step to pass it through fails. */
export function inflatedStandardFonts() {
  return {
    name: 'inflated-standard-fonts',
    setup(build) {
      let inflated = 0;
      let passed = 0;
      build.onStart(() => {
        inflated = 0;
        passed = 0;
      });
      build.onLoad({ filter: COMPRESSED }, ({ path }) => {
        inflated++;
        return { contents: JSON.stringify(inflatedText(readFileSync(path, 'utf8'))), loader: 'json' };
      });
      build.onLoad({ filter: UTILS }, ({ path }) => {
        const source = readFileSync(path, 'utf8');
        if (!DECOMPRESS.test(source)) {
          throw new Error(`${path}: its decompress step is not the one this build step replaces`);
        }
        passed++;
        return {
          contents: source.replace(
            DECOMPRESS,
            'export var decompressJson = function (json) { return json; };',
          ),
          loader: 'js',
        };
      });
      build.onEnd((result) => {
        if (inflated > 0 && passed === 0 && result.errors.length === 0) {
          throw new Error('standard font data inflated, but the decompress step was not replaced');
        }
      });
    },
  };
}

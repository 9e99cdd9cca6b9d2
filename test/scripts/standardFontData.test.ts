// @vitest-environment node
// The PDF writer's script carries the standard fonts' metrics inflated at build time: every font
// and the encodings must read exactly as the font package reads them itself.
import { runInNewContext } from 'node:vm';
import { build, type Plugin } from 'esbuild';
import { describe, expect, it } from 'vitest';
import { inflatedStandardFonts } from '../../scripts/standardFontData.mjs';

/** Every standard font and every encoding, as the package gives them in a script built with these plugins. */
async function fontsOf(plugins: Plugin[]): Promise<{ size: number; fonts: unknown }> {
  const entry = `
    import { Font, FontNames, Encodings } from '@pdf-lib/standard-fonts';
    globalThis.fonts = {
      fonts: Object.values(FontNames).map((name) => {
        const { getWidthOfGlyph, getXAxisKerningForPair, ...font } = Font.load(name);
        return { name, font, width: getWidthOfGlyph('A'), kerning: getXAxisKerningForPair('A', 'V') };
      }),
      encodings: Object.fromEntries(
        Object.entries(Encodings).map(([name, encoding]) => [name, [encoding.name, encoding.supportedCodePoints, encoding.canEncodeUnicodeCodePoint(0x41)]]),
      ),
    };`;
  const result = await build({
    stdin: { contents: entry, resolveDir: __dirname, loader: 'js' },
    bundle: true,
    format: 'iife',
    write: false,
    logLevel: 'silent',
    plugins,
  });
  const script = result.outputFiles[0].text;
  const context: { fonts?: unknown } = {};
  runInNewContext(script, context);
  return { size: script.length, fonts: JSON.parse(JSON.stringify(context.fonts)) };
}

describe('the standard fonts inflated at build time', () => {
  it('read as the package reads its compressed data, every font and encoding', async () => {
    const [own, inflated] = await Promise.all([fontsOf([]), fontsOf([inflatedStandardFonts()])]);
    expect(inflated.fonts).toEqual(own.fonts);
    expect((inflated.fonts as { fonts: unknown[] }).fonts).toHaveLength(14);
    // the data did go in inflated
    expect(inflated.size).toBeGreaterThan(own.size + 300_000);
  });
});

/*
 * Checks the arithmetic that turns a size drawn for one screen width into a size for the actual
 * view. The ratio is design width divided by view width, so a ratio above 1 shrinks and one below
 * 1 enlarges, and a size is reduced to its leading integer and then divided by it. Input without a
 * usable number becomes NaN, and the text writers turn that into null, so a caller can leave the
 * style unset.
 */
import {
  gapText,
  getFontSizeScale,
  getGapSpacingScale,
  getMarginSizeScale,
  headerPaddingText,
  isMarginScaled,
  pxText,
  scaleRatio,
  sizeInteger,
} from '../../src/core/scaleUnits';

describe('size texts', () => {
  it.each([
    ['100px', 100],
    ['100', 100],
    [100, 100],
    ['12.5px', 12],
    [' 7px', 7],
    ['-4px', -4],
  ])('%j counts as %d', (text, value) => {
    expect(sizeInteger(text)).toBe(value);
  });

  it.each([[''], ['auto'], [null], [undefined]])('%j gives no number', (text) => {
    expect(sizeInteger(text)).toBeNaN();
  });
});

describe('the ratio', () => {
  it.each([
    ['720px', 360, 2],
    ['360px', 480, 0.75],
    ['360px', 360, 1],
    ['1080', 360, 3],
  ])('design %s on a view %d wide gives %d', (design, width, ratio) => {
    expect(scaleRatio(design, width)).toBe(ratio);
  });

  it.each([
    ['720px', 0],
    ['720px', Number.NaN],
    ['0px', 360],
    ['', 360],
    [undefined, 360],
  ])('design %j on a view %d wide gives no ratio', (design, width) => {
    expect(scaleRatio(design, width)).toBeNaN();
  });
});

describe('scaled sizes', () => {
  // The input loses its fraction before the division but the result keeps its own: 12.5px counts
  // as 12, and 12 / 2 gives 6px, not 6.25px.
  it('divides the leading integer by the ratio, unrounded', () => {
    expect(pxText(getMarginSizeScale('100px', 1.5))).toBe('66.66666666666667px');
    expect(pxText(getMarginSizeScale('100px', 0.75))).toBe('133.33333333333334px');
    expect(pxText(getFontSizeScale('12.5px', 2))).toBe('6px');
  });

  it('writes nothing for a size without a number', () => {
    expect(pxText(getFontSizeScale(undefined, 2))).toBeNull();
  });

  it('scales gaps as plain numbers, the row gap first', () => {
    expect(getGapSpacingScale(20, 2)).toBe(10);
    expect(getGapSpacingScale('15', 2)).toBe(7.5);
    expect(gapText(20, 15, 2)).toBe('10px 7.5px');
    expect(gapText('wide', 15, 2)).toBeNull();
    expect(gapText(undefined, 15, 2)).toBeNull();
  });

  it.each([
    [undefined, '10'],
    [null, '10'],
    ['', '10'],
    ['6px', '6px'],
  ])('a header padding of %j reads as %j', (padding, text) => {
    expect(headerPaddingText(padding)).toBe(text);
  });

  // Either the unit or the text can ask for pixels: under % the text 8px is still scaled, while 8%
  // and the bare number 8 are not.
  it.each([
    [undefined, '8px', true],
    [null, '8', true],
    ['', '8', true],
    ['px', '8', true],
    ['%', '8px', true],
    ['%', '8%', false],
    ['%', 8, false],
    ['em', '2', false],
  ])('a margin of unit %j and text %j is scaled: %s', (type, margin, scaled) => {
    expect(isMarginScaled(type, margin)).toBe(scaled);
  });
});

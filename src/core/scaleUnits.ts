// The arithmetic of scaling from a design width to the device's width. Values in, values out:
// nothing here touches the document.
//
// A size text is a number of pixels with or without "px"; its value is the integer that leads it,
// so "12.5px" counts as 12. Every scaled size is that integer divided by the ratio, neither
// rounded nor clamped.

/** The integer that leads a size text once "px" is removed; NaN when there is none. */
export function sizeInteger(size: unknown): number {
  if (size === null || size === undefined) return Number.NaN;
  return Number.parseInt(String(size).replace(/px/g, ''), 10);
}

/**
 * Design width over reported width: above 1 shrinks, below 1 enlarges. Answers NaN when either
 * width gives no positive number, since such a ratio would collapse or blow up every size.
 */
export function scaleRatio(designWidth: unknown, reportedWidth: number): number {
  const design = sizeInteger(designWidth);
  if (!(design > 0) || !(reportedWidth > 0) || !Number.isFinite(reportedWidth)) return Number.NaN;
  return design / reportedWidth;
}

export function isUsableRatio(ratio: number): boolean {
  return Number.isFinite(ratio) && ratio > 0;
}

/** A gap of the page or launcher layout: a plain number of pixels, divided by the ratio. */
export function getGapSpacingScale(gap: unknown, ratio: number): number {
  if (gap === null || gap === undefined || gap === '' || typeof gap === 'boolean') return Number.NaN;
  return Number(gap) / ratio;
}

function scaleSize(size: unknown, ratio: number): number {
  return sizeInteger(size) / ratio;
}

export function getBorderSizeScale(size: unknown, ratio: number): number {
  return scaleSize(size, ratio);
}

export function getCellPaddingSizeScale(size: unknown, ratio: number): number {
  return scaleSize(size, ratio);
}

export function getMarginSizeScale(size: unknown, ratio: number): number {
  return scaleSize(size, ratio);
}

export function getFontSizeScale(size: unknown, ratio: number): number {
  return scaleSize(size, ratio);
}

/** Widths, heights and their bounds scale by the same rule as the other sizes. */
export function getLengthScale(size: unknown, ratio: number): number {
  return scaleSize(size, ratio);
}

/** The style text of a scaled size ("66.66666666666667px"), or null when there is no number to write. */
export function pxText(value: number): string | null {
  return Number.isFinite(value) ? `${value}px` : null;
}

/** The row gap first, then the column gap, as the style of a grid or flex container. */
export function gapText(rowGap: unknown, columnGap: unknown, ratio: number): string | null {
  const row = pxText(getGapSpacingScale(rowGap, ratio));
  const column = pxText(getGapSpacingScale(columnGap, ratio));
  return row && column ? `${row} ${column}` : null;
}

/** The padding of a table's header cells; "10" stands in when the definition gives none. */
export function headerPaddingText(headerPadding: unknown): unknown {
  return headerPadding === undefined || headerPadding === null || headerPadding === '' ? '10' : headerPadding;
}

/**
 * Whether one side's margin is scaled: its unit is unset or "px", or the margin text itself says
 * "px" (so "8px" under "%" is scaled, "8%" under "%" is not).
 */
export function isMarginScaled(marginType: unknown, margin: unknown): boolean {
  if (marginType === undefined || marginType === null || marginType === '' || marginType === 'px') {
    return true;
  }
  return typeof margin === 'string' && margin.includes('px');
}

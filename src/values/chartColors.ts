// Colours of chart fields: a hex colour's red, green and blue components, and the same colour
// with an opacity. Pure.

/**
 * The red, green and blue components of a hex colour in decimal, joined by ", ": the first "#"
 * is dropped, three digits stand for six (each doubled), and digits past the sixth (an opacity
 * pair) are ignored. A text of another form gives components that read NaN.
 */
export function chartHexToRgb(hex: unknown): string {
  let digits = String(hex).replace('#', '');
  if (digits.length === 3)
    digits = digits
      .split('')
      .map((d) => d + d)
      .join('');
  return [0, 2, 4].map((at) => Number.parseInt(digits.slice(at, at + 2), 16)).join(', ');
}

/** The hex colour with an opacity: "rgba(r, g, b, opacity)", at 0.35 when none is given. */
export function areaHexToRgba(hex: unknown, opacity = 0.35): string {
  return `rgba(${chartHexToRgb(hex)}, ${String(opacity)})`;
}

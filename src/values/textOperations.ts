// The text operations of the text actions. Texts are sequences of UTF-16 code units; lengths and
// positions count code units.

export function textLength(text: string): string {
  return String(text.length);
}

/** The Unicode default full case mappings, not tailored to a locale (ß becomes SS). */
export function textToUpper(text: string): string {
  return text.toUpperCase();
}

export function textToLower(text: string): string {
  return text.toLowerCase();
}

/** Without leading and trailing white space and line terminators (the Unicode space separators too). */
export function trimText(text: string): string {
  return text.trim();
}

/**
 * The characters from `start` through `end`, both counted from 0 and both included; undefined
 * when either lies outside the text, when the end is no number or when the start lies after it.
 */
export function selectText(text: string, start: number, end: number): string | undefined {
  if (Number.isNaN(end)) return undefined;
  const last = Math.trunc(end);
  const lastIndex = text.length - 1;
  if (start < 0 || start > lastIndex || last < 0 || last > lastIndex || start > last) return undefined;
  return text.slice(start, last + 1);
}

/** The text filled up to `length` with the pad text repeated and cut where the fill is long enough. */
export function padText(text: string, pad: string, length: number, atStart: boolean): string {
  const missing = length - text.length;
  if (missing <= 0 || pad === '') return text;
  const fill = pad.repeat(Math.ceil(missing / pad.length)).slice(0, missing);
  return atStart ? fill + text : text + fill;
}

/**
 * Every occurrence of the search text replaced, literally and case-sensitively, left to right and
 * without overlap. In the replacement "$$" stands for "$", "$&" for the match, "$`" for the text
 * before the match and "$'" for the text after it; every other "$" is taken literally.
 */
export function replaceText(text: string, search: string, replacement: string): string {
  if (search === '') return text;
  let out = '';
  let from = 0;
  for (let at = text.indexOf(search); at >= 0; at = text.indexOf(search, from)) {
    out += text.slice(from, at) + expandReplacement(replacement, text, at, search.length);
    from = at + search.length;
  }
  return out + text.slice(from);
}

function expandReplacement(replacement: string, text: string, at: number, length: number): string {
  if (!replacement.includes('$')) return replacement;
  let out = '';
  for (let i = 0; i < replacement.length; i++) {
    const c = replacement[i];
    const next = replacement[i + 1];
    if (c !== '$' || next === undefined) {
      out += c;
      continue;
    }
    if (next === '$') out += '$';
    else if (next === '&') out += text.slice(at, at + length);
    else if (next === '`') out += text.slice(0, at);
    else if (next === "'") out += text.slice(at + length);
    else {
      out += c;
      continue;
    }
    i++;
  }
  return out;
}

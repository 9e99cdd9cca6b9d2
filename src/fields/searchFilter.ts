// The search field's matching, apart from the page: a typed text against the cached item texts.
// Runs on every keystroke over the whole cache, so the lower-cased forms of the items are made
// once per cache and reused.

export interface SearchMatch {
  text: string;
  /** The table row behind the text, or undefined when the field keeps no rows. */
  row: unknown;
}

export interface SearchOptions {
  /** Match only items that begin with the typed text; otherwise items that contain it. */
  startsWith: boolean;
  /** Most matches collected; undefined for no limit. */
  maxResults?: number;
}

/** The cached items together with their lower-cased forms. */
export interface SearchIndex {
  readonly items: readonly string[];
  readonly lowered: readonly string[];
}

export function createSearchIndex(items: readonly string[]): SearchIndex {
  return { items, lowered: items.map((t) => t.toLowerCase()) };
}

/**
 * The typed text as matching uses it: trimmed and lower-cased, or null when, trimmed, it is
 * shorter than the least number of characters.
 */
export function searchQuery(typed: string, minChars: number | undefined): string | null {
  const trimmed = typed.trim();
  if (minChars !== undefined && trimmed.length < minChars) return null;
  return trimmed.toLowerCase();
}

/** The items that match the query, in cache order, each with the row at its index. */
export function filterSearchIndex(
  index: SearchIndex,
  rows: readonly unknown[] | null | undefined,
  query: string,
  options: SearchOptions,
): SearchMatch[] {
  const { items, lowered } = index;
  const max = options.maxResults;
  const matches: SearchMatch[] = [];
  if (max !== undefined && max <= 0) return matches;
  for (let i = 0; i < lowered.length; i++) {
    const hit = options.startsWith ? lowered[i].startsWith(query) : lowered[i].includes(query);
    if (!hit) continue;
    matches.push({ text: items[i], row: rows?.[i] });
    if (max !== undefined && matches.length >= max) break;
  }
  return matches;
}

/** One-off matching over plain texts (builds the index on the way). */
export function filterSearchItems(
  items: readonly string[],
  rows: readonly unknown[] | null | undefined,
  query: string,
  options: SearchOptions,
): SearchMatch[] {
  return filterSearchIndex(createSearchIndex(items), rows, query, options);
}

/** A count setting of the definition (`SearchMinChars`, `SearchMaxResults`): undefined when absent or not a number. */
export function countSetting(value: unknown): number | undefined {
  if (value === null || value === undefined || value === '' || typeof value === 'boolean') return undefined;
  const n = Number(value);
  return Number.isFinite(n) ? n : undefined;
}

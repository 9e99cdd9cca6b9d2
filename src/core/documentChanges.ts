// What changed in the document since a look-up: the count of the changes that can change what
// an element look-up by id or a definition read gives. A look-up that finds the count where it
// was gives what it gave then without looking at the document again, so that a page's many
// reads of its definitions and elements cost a look-up each.

/**
 * Counts the changes of the document that can change what a look-up by id or a definition read
 * gives: nodes added or removed anywhere (a definition, its text, an element that takes an id
 * before another), text data changed, an id set or removed. The observer's queue is taken at
 * every count, so that a change made a moment ago, before the observer's turn, counts at once.
 */
let changes = 0;
let watched: Document | null = null;
let watcher: MutationObserver | null = null;

function watch(): void {
  watcher?.disconnect();
  watcher = null;
  watched = document;
  changes++;
  if (typeof MutationObserver !== 'function') return;
  watcher = new MutationObserver(() => {
    changes++;
  });
  watcher.observe(document, {
    subtree: true,
    childList: true,
    characterData: true,
    attributes: true,
    attributeFilter: ['id'],
  });
}

/**
 * The count of the document's changes that look-ups by id and definition reads depend on; the
 * same count twice means that each of them gives what it gave at the first. Without an observer
 * to tell a change by, every count is a new one.
 */
export function documentChanges(): number {
  if (watched !== document) watch();
  if (watcher === null) return ++changes;
  if (watcher.takeRecords().length > 0) changes++;
  return changes;
}

/** What was found by id since the count of changes was last `foundAt`. */
const found = new Map<string, HTMLElement | null>();
let foundAt = -1;

/** `document.getElementById`, looked up again only once the document changed. */
export function elementById(id: string): HTMLElement | null {
  const at = documentChanges();
  if (at !== foundAt) {
    found.clear();
    foundAt = at;
  } else {
    const earlier = found.get(id);
    if (earlier !== undefined) return earlier;
  }
  const el = document.getElementById(id);
  found.set(id, el);
  return el;
}

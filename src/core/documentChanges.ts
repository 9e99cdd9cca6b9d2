// What changed in the document since a look-up: the count of the changes that can change what
// an element look-up by id or a definition read gives. A look-up that finds the count where it
// was may give what it gave then without looking at the document again, so that a page's many
// reads of its definitions and elements cost a look-up each.

/**
 * Counts the changes of the document that can change what a look-up by id or a definition read
 * gives: elements added or removed anywhere (a definition, an element that takes an id before
 * another), a text changed inside a script, an id set or removed. The observer's queue is taken at
 * every count, so that a change made a moment ago, before the observer's turn, counts at once.
 */
let changes = 0;
let watching = false;
let watcher: MutationObserver | null = null;

/** Starts watching the window's document, at the first count: the window keeps its document. */
function watch(): void {
  watching = true;
  if (typeof MutationObserver !== 'function') return;
  watcher = new MutationObserver((records) => {
    if (affectsLookups(records)) changes++;
  });
  watcher.observe(document, {
    subtree: true,
    childList: true,
    characterData: true,
    attributes: true,
    attributeFilter: ['id'],
  });
}

const ELEMENT_NODE = 1;

function holdsElement(nodes: NodeList): boolean {
  for (let i = 0; i < nodes.length; i++) if (nodes[i].nodeType === ELEMENT_NODE) return true;
  return false;
}

/**
 * Whether the changes can change a look-up by id or a definition's text: an id changed, elements
 * came or went, or a text changed inside a script. A text of an element outside every script
 * (what SetField writes, most often) changes neither.
 */
function affectsLookups(records: readonly MutationRecord[]): boolean {
  for (const record of records) {
    if (record.type === 'attributes') return true;
    const target = record.target;
    const el = target.nodeType === ELEMENT_NODE ? (target as Element) : target.parentElement;
    if (el === null || el.closest('script') !== null) return true;
    if (record.type === 'childList' && (holdsElement(record.addedNodes) || holdsElement(record.removedNodes)))
      return true;
  }
  return false;
}

/**
 * The count of the document's changes that look-ups by id and definition reads depend on; the
 * same count twice means that each of them gives what it gave at the first. Without an observer
 * to tell a change by, every count is a new one.
 */
export function documentChanges(): number {
  if (!watching) watch();
  if (watcher === null) return ++changes;
  const records = watcher.takeRecords();
  if (records.length > 0 && affectsLookups(records)) changes++;
  return changes;
}

/**
 * What was worked out from the document, by key, kept while the document's count of changes
 * stays where it was when it was kept: once the document changed, everything kept is dropped.
 */
export class KeptWhileUnchanged<V> {
  private readonly kept = new Map<string, V>();
  private at = -1;

  /** What was kept for the key while the document is unchanged; undefined for nothing kept. */
  get(key: string): V | undefined {
    const at = documentChanges();
    if (at === this.at) return this.kept.get(key);
    this.kept.clear();
    this.at = at;
    return undefined;
  }

  set(key: string, value: V): void {
    this.kept.set(key, value);
  }
}

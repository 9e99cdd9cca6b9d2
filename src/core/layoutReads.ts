// Reads of laid-out sizes that do not make the view lay the page out before its time. A size read
// right after the page was changed makes the view lay it out at once (a forced layout), and again
// when it draws the next frame if more changes came in between; the reads here wait for the
// view's own next layout instead.

/** The cancellations of the reads that wait for the view's next layout. */
const pendingReads = new Set<() => void>();

/**
 * Calls `read` with the element once the view has laid it out next, in the same frame and before
 * it is drawn, so that its sizes are read without a layout of their own. A view that cannot tell
 * (no `ResizeObserver`) is read at once. The answer cancels the read when it has not come yet.
 * An element that is not shown (no box) is not read until it is.
 */
export function whenLaidOut(element: Element, read: (element: Element) => void): () => void {
  if (typeof ResizeObserver !== 'function') {
    read(element);
    return () => {};
  }
  const observer = new ResizeObserver(() => {
    cancel();
    read(element);
  });
  const cancel = () => {
    observer.disconnect();
    pendingReads.delete(cancel);
  };
  pendingReads.add(cancel);
  observer.observe(element);
  return cancel;
}

/** The body's width as the view laid it out last; null until it is known. */
let knownBodyWidth: number | null = null;
let bodyObserver: ResizeObserver | null = null;

/**
 * From the first read on, the view reports every new size of the body after laying it out;
 * false when it cannot report sizes.
 */
function followBodyWidth(): boolean {
  if (typeof ResizeObserver !== 'function') return false;
  if (bodyObserver) return true;
  bodyObserver = new ResizeObserver(() => {
    // read after the view's layout, so this read lays nothing out
    knownBodyWidth = document.body.clientWidth;
  });
  bodyObserver.observe(document.body);
  return true;
}

/**
 * The document body's width in layout pixels, as the view laid the page out last: the changes
 * made since (a page written, fields shown) are not laid out for it, and the body's width does
 * not follow them; it follows the view's width, which the view reports after its next layout.
 * The first read, and every read where the view cannot report sizes, reads the body itself.
 */
export function bodyWidth(): number {
  // a body reported without width (a view not shown) is read again
  if (knownBodyWidth) return knownBodyWidth;
  const width = document.body.clientWidth;
  if (followBodyWidth()) knownBodyWidth = width;
  return width;
}

/** Forgets the body's width and every waiting read; for tests that start the runtime afresh. */
export function forgetLaidOutSizes(): void {
  for (const cancel of [...pendingReads]) cancel();
  bodyObserver?.disconnect();
  bodyObserver = null;
  knownBodyWidth = null;
}

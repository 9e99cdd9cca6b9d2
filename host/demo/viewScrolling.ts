// On a device the runtime's web view is the whole screen, so a field that the runtime scrolls
// into view moves the view's own page and nothing else. In the demo the view is a frame in the
// shell's page, and the browser would scroll the frame's ancestors too: the shell's page would
// glide away each time a field takes the focus, and a tap meant for the device would land where
// the page no longer is. So the view's scrolling into view scrolls the view's own boxes and page
// only, in the same way (block alignment and behaviour) as asked. It runs in the window whose
// scrolling it keeps.

type Block = 'start' | 'center' | 'end' | 'nearest';

/** How far a box must scroll so that the span [top, bottom] stands where `block` puts it. */
function alignment(block: Block, top: number, bottom: number, viewTop: number, viewBottom: number): number {
  switch (block) {
    case 'start':
      return top - viewTop;
    case 'end':
      return bottom - viewBottom;
    case 'center':
      return (top + bottom) / 2 - (viewTop + viewBottom) / 2;
    default:
      if (top < viewTop || bottom - top > viewBottom - viewTop) return top - viewTop;
      return bottom > viewBottom ? bottom - viewBottom : 0;
  }
}

const SCROLLED = /^(auto|scroll|overlay|hidden)$/;

export function keepScrollingInsideTheView(win: Window): void {
  if (!win.frameElement) return;
  const doc = win.document;
  Element.prototype.scrollIntoView = function (this: Element, arg?: boolean | ScrollIntoViewOptions) {
    const block: Block = typeof arg === 'object' ? (arg.block ?? 'start') : arg === false ? 'end' : 'start';
    const behavior = typeof arg === 'object' ? arg.behavior : undefined;
    // inner boxes first; what they scroll moves the element for the boxes around them
    let moved = 0;
    for (let box = this.parentElement; box; box = box.parentElement) {
      const page = box === doc.documentElement;
      if (!page && !(SCROLLED.test(getComputedStyle(box).overflowY) && box.scrollHeight > box.clientHeight))
        continue;
      const at = this.getBoundingClientRect();
      const view = page
        ? { top: 0, bottom: win.innerHeight }
        : { top: box.getBoundingClientRect().top + box.clientTop, bottom: 0 };
      if (!page) view.bottom = view.top + box.clientHeight;
      const scrolled = page ? win.scrollY : box.scrollTop;
      const room =
        (page ? doc.documentElement.scrollHeight - win.innerHeight : box.scrollHeight - box.clientHeight) -
        scrolled;
      const wanted = alignment(block, at.top - moved, at.bottom - moved, view.top, view.bottom);
      const delta = Math.min(Math.max(wanted, -scrolled), Math.max(room, 0));
      if (delta !== 0) (page ? win : box).scrollBy({ top: delta, behavior });
      moved += delta;
    }
  };
}

// The shell's log: the lines the runtime wrote through `submitLog` and the host's own lines for
// what it was asked, in the order they came, wrapped to the panel's width. The designer shows
// or hides each kind and clears the log. Each kind keeps its newest lines only, one element a
// line, so that a line costs the same however long the session runs; the view follows the
// newest line once a frame while it stands at the end.

export type LogKind = 'runtime' | 'host';

/** The newest lines of each kind that the log keeps. */
export const LOG_LINES_KEPT = 500;

export interface LogPanel {
  add(kind: LogKind, line: string): void;
  clear(): void;
}

function checkbox(labelText: string, onChange: (checked: boolean) => void): HTMLLabelElement {
  const label = document.createElement('label');
  const box = document.createElement('input');
  box.type = 'checkbox';
  box.checked = true;
  box.onchange = () => onChange(box.checked);
  label.append(box, ` ${labelText}`);
  return label;
}

/** Draws the log's heading, controls and lines into the section and answers the log. */
export function createLogPanel(section: HTMLElement): LogPanel {
  const heading = document.createElement('h2');
  heading.textContent = 'Log';
  const view = document.createElement('pre');
  view.id = 'host-log';
  const show = (kind: LogKind, shown: boolean) => view.classList.toggle(`hide-${kind}`, !shown);
  const clear = document.createElement('button');
  clear.type = 'button';
  clear.textContent = 'Clear log';
  const controls = document.createElement('div');
  controls.className = 'log-controls';
  controls.append(
    checkbox('Runtime lines', (on) => show('runtime', on)),
    checkbox('Host lines', (on) => show('host', on)),
    clear,
  );
  section.replaceChildren(heading, controls, view);

  const kept: Record<LogKind, HTMLElement[]> = { runtime: [], host: [] };
  let scrollPending = false;
  // the view follows the newest line unless the designer has scrolled back to read; its own
  // scrolling to the end is told apart by where it left the view
  let following = true;
  let followedTo = -1;
  view.addEventListener('scroll', () => {
    if (Math.abs(view.scrollTop - followedTo) < 2) return;
    following = view.scrollTop + view.clientHeight >= view.scrollHeight - 4;
  });

  const panel: LogPanel = {
    add(kind, line) {
      const row = document.createElement('span');
      row.className = `log-${kind}`;
      row.textContent = `${line}\n`;
      view.appendChild(row);
      const rows = kept[kind];
      rows.push(row);
      if (rows.length > LOG_LINES_KEPT) rows.shift()?.remove();
      if (!following || scrollPending) return;
      scrollPending = true;
      requestAnimationFrame(() => {
        scrollPending = false;
        view.scrollTop = view.scrollHeight;
        followedTo = view.scrollTop;
      });
    },
    clear() {
      view.replaceChildren();
      kept.runtime = [];
      kept.host = [];
      following = true;
    },
  };
  clear.onclick = () => panel.clear();
  return panel;
}

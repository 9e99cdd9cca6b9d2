// The desktop page that plays the device's host around the device view: the back key, the
// network switch, a scanner, the answers to the runtime's device requests, and what the runtime
// asked the host to show (popups, toasts, the busy indicator, log lines).
import type { HostCall } from '../fakeHost';
import { HOST_LINE_PREFIX, hostLineOf, linkLineOf } from './hostLines';
import { createLogPanel } from './logPanel';
import type { LinkPlace } from './openedLinks';
import { createOwnAppPanel } from './ownAppPanel';
import { createRecordsPanel } from './recordsPanel';
import { sampleAppNames } from './samples';
import { scanExamples } from './samples/labels';
import { clearLocalTables } from './tableStorage';

const $ = <T extends HTMLElement>(id: string) => document.getElementById(id) as T;
const frame = $<HTMLIFrameElement>('device');
const device = () => frame.contentWindow as any;

function startDevice(): void {
  const mode = $<HTMLSelectElement>('host-mode').value;
  const width = $<HTMLSelectElement>('host-width').value;
  frame.width = width;
  logPanel.clear();
  $('host-labels').replaceChildren();
  $('host-documents').replaceChildren();
  for (const r of $('host-requests').querySelectorAll('.request')) r.remove();
  frame.src = `/device.html${mode ? `?${mode}` : ''}`;
}

// What the app did: the records of the open app's tables, and the log of the runtime's lines
// and the host's own lines for what it was asked; and the designer's own apps.
const logPanel = createLogPanel($('host-log-panel'));
const hostLog = (line: string) => logPanel.add('host', line);
const recordsPanel = createRecordsPanel($('host-records-panel'), () => {
  const win = device();
  return win?.tolvaneHost ? { host: win.tolvaneHost, openApp: win.g_currentApp ?? null } : null;
});
createOwnAppPanel($('host-own-app-panel'), {
  reservedNames: sampleAppNames,
  modeMenu: $<HTMLSelectElement>('host-mode'),
  restart: startDevice,
});

function toast(text: string): void {
  const el = document.createElement('div');
  el.className = 'toast';
  el.textContent = text;
  $('host-toasts').appendChild(el);
  setTimeout(() => el.remove(), 3000);
}

function popup(title: string, message: string, button: string): void {
  $('host-popup-title').textContent = title;
  $('host-popup-message').textContent = message;
  $('host-popup-button').textContent = button || 'OK';
  $('host-popup').classList.add('open');
}

/**
 * A request that the person playing the host answers; the answer goes to the runtime's call-back.
 * An answer that returns false is not ready yet (no file chosen), and the request stays open.
 */
function request(text: string, control: HTMLElement, answer: () => boolean | void): void {
  const item = document.createElement('div');
  item.className = 'request';
  const caption = document.createElement('div');
  caption.textContent = text;
  const send = document.createElement('button');
  send.type = 'button';
  send.textContent = 'Send';
  send.onclick = () => {
    if (answer() !== false) item.remove();
  };
  item.append(caption, control, send);
  $('host-requests').appendChild(item);
}

function input(type: string, placeholder = ''): HTMLInputElement {
  const el = document.createElement('input');
  el.type = type;
  el.placeholder = placeholder;
  return el;
}

/** The items of a JSON text that should hold a list; none when it holds something else. */
function listOf(json: unknown): unknown[] {
  try {
    const value = JSON.parse(String(json));
    return Array.isArray(value) ? value : [];
  } catch {
    return [];
  }
}

const textOf = (value: unknown) => (value === null || value === undefined ? '' : String(value));

/**
 * The host's own list picker over the items that the runtime handed it: the chosen item goes back
 * through `setDropdownFieldValue`; a multi-select picker sends the chosen items joined by ",".
 */
function picker(fieldId: string, items: string[], multi: boolean, current: string): void {
  const list = document.createElement('select');
  list.className = 'picker';
  list.multiple = multi;
  list.size = Math.min(Math.max(items.length, 2), 8);
  const chosen = new Set(multi ? current.split(',') : [current]);
  for (const item of items) list.add(new Option(item, item, false, chosen.has(item)));
  request(`Pick for ${fieldId}`, list, () => {
    const picked = [...list.selectedOptions].map((o) => o.value);
    if (!multi && picked.length === 0) return false;
    device().setDropdownFieldValue(fieldId, picked.join(','));
  });
}

const requests: Record<string, (args: any[]) => void> = {
  loadDropdownItemsStatic: ([itemsJson, multi, fieldId, current]) =>
    picker(fieldId, listOf(itemsJson).map(textOf), !!multi, textOf(current)),
  // The host queries its table itself, with the filters the runtime sent.
  loadDropdownItems: ([tableJson, database, table, column, multi, fieldId, current, offset, filters]) => {
    const rows: Record<string, unknown>[] = JSON.parse(
      device().tolvaneHost.tables.searchTable(tableJson, `${database}_${table}`, table, offset, filters),
    );
    picker(
      fieldId,
      rows.map((r) => textOf(r[column])),
      !!multi,
      textOf(current),
    );
  },
  loadDropdownItemsFromRecord: ([recordsJson, property, multi, fieldId, current]) =>
    picker(
      fieldId,
      listOf(recordsJson).map((r: any) => textOf(r?.[property])),
      !!multi,
      textOf(current),
    ),
  pickColor: ([fieldId]) => {
    const colour = input('color');
    request(`Colour for ${fieldId}`, colour, () => device().colorPickerFinished(fieldId, colour.value));
  },
  takeImage: ([fieldId]) => {
    const code = input('text', 'barcode seen by the camera');
    request(`Camera scan for ${fieldId}`, code, () =>
      device().cameraBarcodeScanned(fieldId, code.value, ']Q1'),
    );
  },
  takePhotoFromCamera: ([fieldId]) => {
    const file = input('file');
    file.accept = 'image/*';
    request(`Photo for ${fieldId}`, file, () => {
      const chosen = file.files?.[0];
      if (!chosen) return false;
      const reader = new FileReader();
      reader.onload = () => device().capturedCameraImage(fieldId, reader.result);
      reader.readAsDataURL(chosen);
    });
  },
};

// The printer and the file viewer of the host. A printed label appears as the picture the
// printer would print, drawn by the label renderer that is loaded with the first label; a
// downloaded document opens in a viewer of its own.
let labelRenderer: Promise<{ drawLabels(zpl: string): Promise<string[]> }> | undefined;

function loadLabelRenderer(): Promise<{ drawLabels(zpl: string): Promise<string[]> }> {
  labelRenderer ??= new Promise((done, fail) => {
    const script = document.createElement('script');
    script.src = '/demo/labelPicture.js';
    script.onload = () => done((window as any).tolvaneLabelPicture);
    script.onerror = () => fail(new Error('the label renderer did not load'));
    document.head.appendChild(script);
  });
  return labelRenderer;
}

function printerName(printerJson: string): string {
  try {
    return String(JSON.parse(printerJson)?.Name ?? 'printer');
  } catch {
    return 'printer';
  }
}

/** An entry of the printer's or the viewer's list, newest first, with its caption. */
function outputEntry(listId: string, caption: string): HTMLElement {
  const entry = document.createElement('figure');
  entry.className = 'output';
  const text = document.createElement('figcaption');
  text.textContent = caption;
  entry.appendChild(text);
  $(listId).prepend(entry);
  return entry;
}

function printLabel(zpl: string, printerJson: string): void {
  const entry = outputEntry(
    'host-labels',
    `Printed on ${printerName(printerJson)} (${zpl.length} characters of ZPL)`,
  );
  entry.dataset.state = 'drawing';
  loadLabelRenderer()
    .then((renderer) => renderer.drawLabels(zpl))
    .then((pictures) => {
      for (const picture of pictures) {
        const img = document.createElement('img');
        img.className = 'label-picture';
        img.alt = 'printed label';
        img.src = picture;
        entry.appendChild(img);
      }
      entry.dataset.state = 'printed';
    })
    .catch((e) => {
      entry.dataset.state = 'failed';
      hostLog(`${HOST_LINE_PREFIX}the label could not be drawn: ${e instanceof Error ? e.message : e}`);
    });
}

function openDocument(fileName: string, base64: string, mimeType: string): void {
  const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
  const url = URL.createObjectURL(new Blob([bytes], { type: mimeType }));
  const entry = outputEntry('host-documents', `${fileName} (${bytes.length} bytes)`);
  const save = document.createElement('a');
  save.href = url;
  save.download = fileName;
  save.textContent = 'Save';
  const viewer = document.createElement('iframe');
  viewer.className = 'document-viewer';
  viewer.title = fileName;
  viewer.src = url;
  entry.append(save, viewer);
}

(window as any).tolvaneShell = {
  onLinkOpened(url: string, where: LinkPlace) {
    hostLog(linkLineOf(url, where));
  },
  onHostCall(call: HostCall, answer: unknown) {
    const line = hostLineOf(call, answer);
    if (line) hostLog(line);
    recordsPanel.hostCall(call);
    switch (call.name) {
      case 'submitLog':
        logPanel.add('runtime', String(call.args[0]));
        break;
      case 'showToast':
        toast(String(call.args[0]));
        break;
      case 'displayPopup':
        popup(String(call.args[0]), String(call.args[1]), String(call.args[2]));
        break;
      case 'showInvalidFieldDataPopup':
        popup(String(call.args[1]), String(call.args[2]), String(call.args[3]));
        break;
      case 'printZpl':
        printLabel(String(call.args[0]), String(call.args[1]));
        break;
      case 'downloadFile':
        openDocument(String(call.args[0]), String(call.args[1]), String(call.args[2]));
        break;
      case 'setLoading':
        $('host-busy').classList.toggle('on', !!call.args[0]);
        break;
      default:
        requests[call.name]?.(call.args);
    }
  },
};

$('host-popup-button').onclick = () => $('host-popup').classList.remove('open');
$('host-reload').onclick = startDevice;
// The device view saves the changes that wait as it goes, so it goes before its tables are forgotten.
$('host-clear-tables').onclick = () => {
  frame.addEventListener(
    'load',
    () => {
      clearLocalTables();
      startDevice();
    },
    { once: true },
  );
  frame.src = 'about:blank';
};
$('host-mode').onchange = startDevice;
$('host-width').onchange = startDevice;
$('host-back').onclick = () => device().backButtonPressed?.();
$<HTMLInputElement>('host-connected').onchange = (e) => {
  const connected = (e.target as HTMLInputElement).checked;
  device().tolvaneHost.setConnected(connected);
  device().gotConnectionStatus?.(connected ? 'connected' : 'disconnected');
};
// A device's hardware scanner leaves the focus where it is, but typing a scan into the shell's
// scanner box takes it from the device view, and the view then forgets its focused field. The
// shell keeps the element that had focus when the view lost it and gives it back before the scan.
let heldFocus: HTMLElement | null = null;
frame.addEventListener('load', () => {
  const win = device();
  let leaving: HTMLElement | null = null;
  win.document.addEventListener(
    'focusout',
    (e: FocusEvent) => {
      leaving = e.target as HTMLElement;
      // the view's own blur follows at once when focus leaves it; any later one is not this one's
      setTimeout(() => {
        leaving = null;
      }, 0);
    },
    true,
  );
  win.document.addEventListener('focusin', () => {
    heldFocus = null;
  });
  win.addEventListener('blur', () => {
    heldFocus = leaving;
  });
  heldFocus = null;
  recordsPanel.refresh();
});

function scan(text: string, aimId: string): void {
  if (heldFocus?.isConnected) {
    device().focus();
    heldFocus.focus();
  }
  device().barcodeScanned?.(text, aimId);
}

$('host-scan').onclick = () =>
  scan($<HTMLInputElement>('host-scan-text').value, $<HTMLSelectElement>('host-scan-type').value);

// Example scans that a text box cannot take (line breaks, group separators), sent whole with the
// symbology their scanner reports; their control characters are shown by name.
const CONTROL_NAMES: Record<string, string> = { '\n': '<LF>', '\r': '<CR>', '\x1d': '<GS>', '\x1e': '<RS>' };
const exampleList = $<HTMLSelectElement>('host-scan-example');
for (const [i, example] of scanExamples.entries()) exampleList.add(new Option(example.name, String(i)));
const chosenExample = () => scanExamples[Number(exampleList.value)];
const showExample = () => {
  const example = chosenExample();
  $('host-scan-example-text').textContent = example
    ? `${example.aimId} ${[...example.text].map((c) => CONTROL_NAMES[c] ?? c).join('')}`
    : '';
};
exampleList.onchange = showExample;
showExample();
$('host-scan-example-send').onclick = () => {
  const example = chosenExample();
  if (example) scan(example.text, example.aimId);
};

startDevice();

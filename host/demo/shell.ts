// The desktop page that plays the device's host around the device view: the back key, the
// network switch, a scanner, the answers to the runtime's device requests, and what the runtime
// asked the host to show (popups, toasts, the busy indicator, log lines). The host's own drawing
// over the device view (its dialogs, its log-in, the notice of an app it closed) is in files of
// its own.
import type { HostCall } from '../fakeHost';
import { noteLogLine, pressBack, showAppClosed } from './appExit';
import { fieldLabel } from './fieldLabel';
import { createHostDialogs } from './hostDialogs';
import { HOST_LINE_PREFIX, hostLineOf, linkLineOf } from './hostLines';
import { hideHostScreen } from './hostScreen';
import { forgetSignIn, logOut, showLogIn, signedInUser } from './login';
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
  $('host-output').replaceChildren();
  leaveDeviceView();
  hideHostScreen();
  // the device starts with the network as the switch has it
  const query = new URLSearchParams(mode);
  if (!$<HTMLInputElement>('host-connected').checked) query.set('offline', '');
  const search = String(query);
  frame.src = `/device.html${search ? `?${search}` : ''}`;
}

/** What the host drew for the device view goes with it: its dialogs, popup and busy indicator. */
function leaveDeviceView(): void {
  dialogs.withdrawAll();
  $('host-popup').classList.remove('open');
  $('host-busy').classList.remove('on');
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

/** The host's popup; `field` names the field it is about, when it is about one. */
function popup(title: string, message: string, button: string, field = ''): void {
  $('host-popup-title').textContent = title;
  $('host-popup-field').textContent = field && `Field: ${field}`;
  $('host-popup-message').textContent = message;
  $('host-popup-button').textContent = button || 'OK';
  $('host-popup').classList.add('open');
  // at phone size the page may be scrolled to the panels under the device
  $('host-popup').querySelector('.dialog')?.scrollIntoView({ block: 'nearest' });
}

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

/**
 * An entry of the list of printed labels and opened documents, newest first, with its caption;
 * the page scrolls to it when it is out of sight (below the device at phone size).
 */
function outputEntry(kind: 'label' | 'document', caption: string): HTMLElement {
  const entry = document.createElement('figure');
  entry.className = `output ${kind}`;
  const text = document.createElement('figcaption');
  text.textContent = caption;
  entry.appendChild(text);
  $('host-output').prepend(entry);
  const top = entry.getBoundingClientRect().top;
  if (top < 0 || top > window.innerHeight - 40) entry.scrollIntoView({ block: 'start' });
  return entry;
}

function printLabel(zpl: string, printerJson: string): void {
  const entry = outputEntry(
    'label',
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
  const entry = outputEntry('document', `${fileName} (${bytes.length} bytes)`);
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

const dialogs = createHostDialogs({ device, log: hostLog });
let withdrawPending = false;

/** After the runtime's turn, the dialogs of an app or page it left are withdrawn. */
function withdrawLeftDialogs(): void {
  if (withdrawPending) return;
  withdrawPending = true;
  queueMicrotask(() => {
    withdrawPending = false;
    dialogs.withdrawLeft();
  });
}

/** The host's log-in over the device view: the device starts again with the user signed in. */
function logIn(): void {
  leaveDeviceView();
  showLogIn(startDevice);
}

/** The host ends the app view, and shows that it did. */
function closeApp(appName: string): void {
  leaveDeviceView();
  frame.src = 'about:blank';
  hostLog(`${HOST_LINE_PREFIX}closed ${appName}`);
  showAppClosed(appName, startDevice);
}

(window as any).tolvaneShell = {
  onLinkOpened(url: string, where: LinkPlace) {
    hostLog(linkLineOf(url, where));
  },
  /** The user the host's log-in signed in; undefined: the mode's own. */
  signedInUser,
  /** What the host itself tells the person. */
  onHostNotice(text: string) {
    toast(text);
    hostLog(`${HOST_LINE_PREFIX}${text}`);
  },
  onHostCall(call: HostCall, answer: unknown) {
    withdrawLeftDialogs();
    const line = hostLineOf(call, answer);
    if (line) hostLog(line);
    recordsPanel.hostCall(call);
    switch (call.name) {
      case 'submitLog':
        logPanel.add('runtime', String(call.args[0]));
        noteLogLine(String(call.args[0]));
        break;
      case 'goToUserLogin':
        queueMicrotask(logIn);
        break;
      case 'logout':
        if (device().tolvaneHost?.setup.requiresLogin) {
          logOut();
          queueMicrotask(logIn);
        } else toast('This device needs no log-in: nobody is signed in');
        break;
      case 'showToast':
        toast(String(call.args[0]));
        break;
      case 'displayPopup':
        popup(String(call.args[0]), String(call.args[1]), String(call.args[2]));
        break;
      case 'showInvalidFieldDataPopup':
        popup(
          String(call.args[1]),
          String(call.args[2]),
          String(call.args[3]),
          fieldLabel(device()?.document, String(call.args[0])),
        );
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
        dialogs.open(call);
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
$('host-mode').onchange = () => {
  forgetSignIn();
  startDevice();
};
$('host-width').onchange = startDevice;
$('host-back').onclick = () => pressBack(device(), closeApp);
$<HTMLInputElement>('host-connected').onchange = (e) => {
  const connected = (e.target as HTMLInputElement).checked;
  device().tolvaneHost?.setConnected(connected);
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

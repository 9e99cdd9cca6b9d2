// The desktop page that plays the device's host around the device view: the back key, the
// network switch, a scanner, the answers to the runtime's device requests, and what the runtime
// asked the host to show (popups, toasts, the busy indicator, log lines).
import type { HostCall } from '../fakeHost';

const $ = <T extends HTMLElement>(id: string) => document.getElementById(id) as T;
const frame = $<HTMLIFrameElement>('device');
const device = () => frame.contentWindow as any;

function startDevice(): void {
  const mode = $<HTMLSelectElement>('host-mode').value;
  const width = $<HTMLSelectElement>('host-width').value;
  frame.width = width;
  $('host-log').textContent = '';
  $('host-requests')
    .querySelectorAll('.request')
    .forEach((r) => r.remove());
  frame.src = `/device.html${mode ? `?${mode}` : ''}`;
}

function log(line: string): void {
  const el = $('host-log');
  el.textContent += `${line}\n`;
  el.scrollTop = el.scrollHeight;
}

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

/** A request that the person playing the host answers; the answer goes to the runtime's call-back. */
function request(text: string, control: HTMLElement, answer: () => void): void {
  const item = document.createElement('div');
  item.className = 'request';
  const caption = document.createElement('div');
  caption.textContent = text;
  const send = document.createElement('button');
  send.type = 'button';
  send.textContent = 'Send';
  send.onclick = () => {
    answer();
    item.remove();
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

const requests: Record<string, (args: any[]) => void> = {
  pickColor: ([fieldId]) => {
    const colour = input('color');
    request(`Colour for ${fieldId}`, colour, () => device().colorPickerFinished(fieldId, colour.value));
  },
  takeImage: ([fieldId]) => {
    const code = input('text', 'barcode seen by the camera');
    request(`Camera scan for ${fieldId}`, code, () =>
      device().cameraBarcodeScanned(fieldId, code.value, 'QR_CODE'),
    );
  },
  takePhotoFromCamera: ([fieldId]) => {
    const file = input('file');
    file.accept = 'image/*';
    request(`Photo for ${fieldId}`, file, () => {
      const chosen = file.files?.[0];
      if (!chosen) return;
      const reader = new FileReader();
      reader.onload = () => device().capturedCameraImage(fieldId, reader.result);
      reader.readAsDataURL(chosen);
    });
  },
};

(window as any).tolvaneShell = {
  onHostCall(call: HostCall) {
    switch (call.name) {
      case 'submitLog':
        log(String(call.args[0]));
        break;
      case 'showToast':
        toast(String(call.args[0]));
        log(`[toast] ${call.args[0]}`);
        break;
      case 'displayPopup':
        popup(String(call.args[0]), String(call.args[1]), String(call.args[2]));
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
$('host-mode').onchange = startDevice;
$('host-width').onchange = startDevice;
$('host-back').onclick = () => device().backButtonPressed?.();
$<HTMLInputElement>('host-connected').onchange = (e) => {
  const connected = (e.target as HTMLInputElement).checked;
  device().tolvaneHost.setConnected(connected);
  device().gotConnectionStatus?.(connected ? 'connected' : 'disconnected');
};
$('host-scan').onclick = () => {
  const text = $<HTMLInputElement>('host-scan-text').value;
  device().barcodeScanned?.(text, $<HTMLSelectElement>('host-scan-type').value);
};

startDevice();

// The host's dialogs for what the runtime asks of the device: a list picker, a camera scan, a
// photo, a colour. They are drawn over the device view, as a device draws them over the app, and
// name the field by what the page shows for it. Each remembers the app and page that asked:
// once those are left the dialog is withdrawn, since the runtime would drop its answer.
import type { HostCall } from '../fakeHost';
import { fieldLabel } from './fieldLabel';
import { element } from './hostScreen';

export interface DialogContext {
  /** The device view's window, where the runtime runs. */
  device(): any;
  /** A line of the host's own in the shell's log. */
  log(line: string): void;
}

export interface HostDialogs {
  /** Opens the dialog of a request call; false for a call that asks for none. */
  open(call: HostCall): boolean;
  /** Withdraws the dialogs whose app or page is no longer the runtime's current one. */
  withdrawLeft(): void;
  /** Withdraws every dialog: the device view starts again or is closed. */
  withdrawAll(): void;
}

interface OpenDialog {
  fieldId: string;
  title: string;
  dialog: HTMLElement;
  /** The view, app and page that asked. */
  device: unknown;
  app: unknown;
  page: unknown;
}

const LAYER_ID = 'host-requests';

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

function input(type: string, label: string): HTMLInputElement {
  const el = element('input', '', { type });
  el.setAttribute('aria-label', label);
  return el;
}

export function createHostDialogs(ctx: DialogContext): HostDialogs {
  const shown: OpenDialog[] = [];

  function layer(): HTMLElement {
    let el = document.getElementById(LAYER_ID);
    if (!el) {
      el = element('div', '', { id: LAYER_ID, className: 'host-dialogs' });
      document.getElementById('device-box')?.appendChild(el);
    }
    return el;
  }

  function close(entry: OpenDialog): void {
    const at = shown.indexOf(entry);
    if (at >= 0) shown.splice(at, 1);
    entry.dialog.remove();
    if (shown.length === 0) document.getElementById(LAYER_ID)?.remove();
  }

  /** Why the runtime that asked would drop the answer now; null while it still waits for it. */
  function gone(entry: OpenDialog): string | null {
    const win = ctx.device();
    if (win !== entry.device) return 'the device view was started again';
    if (win.g_currentApp !== entry.app) return 'its app was left';
    if (win.g_currentPage !== entry.page) return 'its page was left';
    return null;
  }

  function withdraw(entry: OpenDialog, why: string): void {
    close(entry);
    ctx.log(`[host] withdrew "${entry.title}": ${why}`);
  }

  /**
   * A dialog that the person playing the host answers; the answer goes to the runtime's
   * call-back. An answer that returns false is not ready yet (no file chosen), and the dialog
   * stays. Cancel closes it without an answer.
   */
  function dialog(fieldId: string, title: string, control: HTMLElement, answer: () => boolean | void): void {
    for (const earlier of shown.filter((d) => d.fieldId === fieldId)) close(earlier);
    const win = ctx.device();
    const box = element('div', '', { className: 'request' });
    box.setAttribute('role', 'dialog');
    box.setAttribute('aria-label', title);
    const cancel = element('button', 'Cancel', { type: 'button' });
    const send = element('button', 'Send', { type: 'button' });
    const buttons = element('div', '', { className: 'request-buttons' });
    buttons.append(cancel, send);
    box.append(element('h3', title), control, buttons);
    const entry: OpenDialog = {
      fieldId,
      title,
      dialog: box,
      device: win,
      app: win?.g_currentApp,
      page: win?.g_currentPage,
    };
    cancel.onclick = () => close(entry);
    // Enter in a text box sends, as the dialog's main button
    box.addEventListener('keydown', (e) => {
      if (e.key === 'Enter' && e.target instanceof HTMLInputElement && e.target.type === 'text') send.click();
    });
    send.onclick = () => {
      const why = gone(entry);
      if (why) withdraw(entry, why);
      else if (answer() !== false) close(entry);
    };
    shown.push(entry);
    layer().appendChild(box);
    box.scrollIntoView?.({ block: 'nearest' });
    control.focus({ preventScroll: true });
  }

  const label = (fieldId: string) => fieldLabel(ctx.device()?.document, fieldId);

  /**
   * The host's own list picker over the items that the runtime handed it: the chosen item goes
   * back through `setDropdownFieldValue`; a multi-select picker sends the chosen items joined by ",".
   */
  function picker(fieldId: string, items: string[], multi: boolean, current: string): void {
    const list = element('select', '', { className: 'picker', multiple: multi });
    list.size = Math.min(Math.max(items.length, 2), 8);
    list.setAttribute('aria-label', label(fieldId));
    const chosen = new Set(multi ? current.split(',') : [current]);
    for (const item of items) list.add(new Option(item, item, false, chosen.has(item)));
    dialog(fieldId, `Choose ${label(fieldId)}`, list, () => {
      const picked = [...list.selectedOptions].map((o) => o.value);
      if (!multi && picked.length === 0) return false;
      ctx.device().setDropdownFieldValue(fieldId, picked.join(','));
    });
  }

  const requests: Record<string, (args: any[]) => void> = {
    loadDropdownItemsStatic: ([itemsJson, multi, fieldId, current]) =>
      picker(fieldId, listOf(itemsJson).map(textOf), !!multi, textOf(current)),
    // The host queries its table itself, with the filters the runtime sent.
    loadDropdownItems: ([tableJson, database, table, column, multi, fieldId, current, offset, filters]) => {
      const rows: Record<string, unknown>[] = JSON.parse(
        ctx
          .device()
          .tolvaneHost.tables.searchTable(tableJson, `${database}_${table}`, table, offset, filters),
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
      const colour = input('color', 'Colour');
      dialog(fieldId, `Colour for ${label(fieldId)}`, colour, () =>
        ctx.device().colorPickerFinished(fieldId, colour.value),
      );
    },
    takeImage: ([fieldId]) => {
      const code = input('text', 'Barcode seen by the camera');
      code.placeholder = 'barcode seen by the camera';
      dialog(fieldId, `Camera scan for ${label(fieldId)}`, code, () =>
        ctx.device().cameraBarcodeScanned(fieldId, code.value, ']Q1'),
      );
    },
    takePhotoFromCamera: ([fieldId]) => {
      const file = input('file', 'Photo');
      file.accept = 'image/*';
      dialog(fieldId, `Photo for ${label(fieldId)}`, file, () => {
        const chosen = file.files?.[0];
        if (!chosen) return false;
        const reader = new FileReader();
        reader.onload = () => ctx.device().capturedCameraImage(fieldId, reader.result);
        reader.readAsDataURL(chosen);
      });
    },
  };

  return {
    open(call) {
      const request = requests[call.name];
      if (!request) return false;
      request(call.args);
      return true;
    },
    withdrawLeft() {
      for (const entry of [...shown]) {
        const why = gone(entry);
        if (why) withdraw(entry, why);
      }
    },
    withdrawAll() {
      for (const entry of [...shown]) close(entry);
    },
  };
}

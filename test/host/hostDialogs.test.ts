// The demo host's dialogs over the device view: named by the field's label, answered into the
// runtime's call-back, and withdrawn once the app or page that asked is left.
import { fieldLabel } from '../../host/demo/fieldLabel';
import { createHostDialogs } from '../../host/demo/hostDialogs';

/** A device view on the page rcv_home of Receiving, with one labelled input. */
function deviceView() {
  // createHTMLDocument gives a document apart from the test's own, so the label has to be looked
  // up in the device view while the dialogs are drawn into the global document.
  const doc = document.implementation.createHTMLDocument('device');
  doc.body.innerHTML =
    '<label id="rcv_colour_label" for="rcv_colour">Label colour</label><input id="rcv_colour">';
  return {
    document: doc,
    g_currentApp: 'Receiving' as string | null,
    g_currentPage: 'rcv_home',
    colorPickerFinished: vi.fn(),
  };
}

/**
 * Opens one colour request straight away, so each test starts with a dialog showing. shown and
 * send search the global document anew at each call and so follow dialogs as they come and go.
 */
function shell() {
  document.body.innerHTML = '<div id="device-box"></div>';
  let device = deviceView();
  const lines: string[] = [];
  // The view goes in as a function, not a value: after restart the same call gives the new view,
  // which is how the dialogs can tell that the one that asked is gone.
  const dialogs = createHostDialogs({ device: () => device, log: (line) => lines.push(line) });
  dialogs.open({ name: 'pickColor', args: ['rcv_colour'] });
  const shown = () => [...document.querySelectorAll('#device-box [role=dialog]')].map((d) => d.ariaLabel);
  const send = () =>
    [...document.querySelectorAll<HTMLButtonElement>('#device-box button')].find(
      (b) => b.textContent === 'Send',
    )!;
  return {
    dialogs,
    lines,
    shown,
    send,
    // A getter, because a plain property would still hand out the first view after restart has
    // replaced it.
    get device() {
      return device;
    },
    restart: () => {
      device = deviceView();
    },
  };
}

describe('the host dialogs over the device view', () => {
  it('name the field by its label and answer into the call-back of the page that asked', () => {
    const s = shell();
    expect(s.shown()).toEqual(['Colour for Label colour']);
    // Nothing has been left yet, so this call must keep the dialog; otherwise the input and the
    // Send button used next would not be there.
    s.dialogs.withdrawLeft();
    document.querySelector<HTMLInputElement>('#device-box input[type=color]')!.value = '#d04010';
    s.send().click();
    expect(s.device.colorPickerFinished).toHaveBeenCalledWith('rcv_colour', '#d04010');
    expect(s.shown()).toEqual([]);
    expect(document.getElementById('host-requests')).toBeNull();
  });

  it.each<[string, (s: ReturnType<typeof shell>) => void]>([
    ['its page was left', (s) => (s.device.g_currentPage = 'rcv_other')],
    ['its app was left', (s) => (s.device.g_currentApp = null)],
    ['the device view was started again', (s) => s.restart()],
  ])('are withdrawn without an answer when %s', (why, leave) => {
    const s = shell();
    // Kept before leave runs, since restart swaps s.device and the call-back to watch belongs to
    // the view that asked.
    const asked = s.device;
    leave(s);
    s.dialogs.withdrawLeft();
    expect(s.shown()).toEqual([]);
    expect(s.lines).toEqual([`[host] withdrew "Colour for Label colour": ${why}`]);
    expect(asked.colorPickerFinished).not.toHaveBeenCalled();
  });

  it('send no answer for a page left before the dialog was withdrawn', () => {
    const s = shell();
    s.device.g_currentPage = 'rcv_other';
    // withdrawLeft is not called first, so the click itself has to notice that rcv_home is no
    // longer the current page, drop the answer and still close the dialog.
    s.send().click();
    expect(s.device.colorPickerFinished).not.toHaveBeenCalled();
    expect(s.shown()).toEqual([]);
  });
});

describe("the host's name of a field", () => {
  // White space in a label is trimmed and its runs joined, so a label of one blank counts as none
  // and the placeholder PO is used instead.
  it.each([
    ['its label', '<label id="f_label">Pallet  label\n</label><input id="f">', 'Pallet label'],
    [
      'its placeholder when the label is blank',
      '<label id="f_label"> </label><input id="f" placeholder="PO">',
      'PO',
    ],
    ['its accessible name', '<input id="f" aria-label="Weight">', 'Weight'],
    ['its id when the page shows no name', '<div id="f"></div>', 'f'],
    ['its id when the page does not have it', '', 'f'],
  ])('is %s', (_what, markup, name) => {
    const doc = document.implementation.createHTMLDocument('device');
    doc.body.innerHTML = markup;
    expect(fieldLabel(doc, 'f')).toBe(name);
  });
});

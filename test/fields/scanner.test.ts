/*
 * Follows a scanned text from its arrival to the field it fills. A hardware scan is stored in
 * state.g_scannedBarcode, then the page's scan actions run, then the stored text goes through the
 * newline rule into the focused field. A camera scan goes straight to a named field, and takes the
 * hardware path when neither the caller nor the host names one. The window arrays seen and typed
 * record what scan actions and inline input handlers observed, and start empties them, so it runs
 * first in a test that reads them.
 */
import type { AppDescription, FieldDescription } from '../../host/builder/types';
import type { HostSetup } from '../../host/fakeHost';
import { ActionType, FieldType } from '../../src/core/enums';
import { state } from '../../src/core/globals';
import { applyNewlineRule, cameraBarcodeScanned } from '../../src/fields/scanner';
import { drive } from '../driver';
import { byId } from '../harness';

const APP = 'Scans';

/**
 * Inputs share the variable Scan unless a test overrides it, so a fill of either field shows up in
 * d.records(APP).Scan. The spread comes last to let more replace these defaults.
 */
const input = (Id: string, more: Partial<FieldDescription> = {}): FieldDescription => ({
  Id,
  FieldType: FieldType.INPUT,
  BoundVariable: 'Scan',
  ...more,
});

// What the scan actions see while they run: the stored scan, its last fill and the field's text.
const recordScanState = {
  Id: 1,
  ActionType: ActionType.CustomJS,
  CustomJS: "window.seen.push([g_scannedBarcode.Barcode, g_scannedBarcode.Field, getFieldValue('sc_a')])",
};

interface Options {
  scanActions?: any[];
  extraHtml?: string;
  /**
   * Replaces host calls by name, for example getFieldForImageCapture answering 'sc_b'.
   */
  hostAnswers?: HostSetup['overrides'];
}

function start(fields: FieldDescription[], options: Options = {}) {
  (window as any).seen = [];
  (window as any).typed = [];
  const app: AppDescription = {
    name: APP,
    homePage: 'sc_home',
    pages: [{ id: 'sc_home', fields, scanActions: options.scanActions, extraHtml: options.extraHtml }],
    variables: [{ Name: 'Scan' }],
  };
  return drive({ apps: [app], singleApp: APP, overrides: options.hostAnswers });
}

const value = (id: string) => byId<HTMLInputElement>(id).value;
const active = () => document.activeElement?.id;

describe('the newline rule', () => {
  // One newline is dropped when it is the last character and the only newline in the text.
  // '12\n34\n' has two and stays whole, '12\n34' does not end in one, and '123\r\n' loses just the
  // \n and keeps its \r.
  it.each([
    ['123', '123'],
    ['123\n', '123'],
    ['12\n34\n', '12\n34\n'],
    ['12\n34', '12\n34'],
    ['123\r\n', '123\r'],
    ['\n', ''],
    ['', ''],
  ])('%j fills %j', (text, filled) => {
    expect(applyNewlineRule(text)).toBe(filled);
  });
});

describe('a hardware scan', () => {
  it('is stored, then runs the scan actions, then fills the focused capture field and moves on', () => {
    const d = start([input('sc_a'), input('sc_b')], { scanActions: [recordScanState] });
    byId('sc_a').focus();
    d.scan('111');
    // The first fill moved focus on to sc_b, so sc_a has to be focused again for the second scan
    // to land there.
    byId('sc_a').focus();
    d.scan('222\n', ']E0');
    // while the actions ran, the field still held the earlier scan and Field named the earlier fill
    expect((window as any).seen).toEqual([
      ['111', '', ''],
      ['222\n', 'sc_a', '111'],
    ]);
    expect(value('sc_a')).toBe('222');
    expect(d.records(APP).Scan).toBe('222');
    // The stored scan keeps its trailing newline; the newline rule applies to the text put into
    // the field, which is why the value above is '222'.
    expect(state.g_scannedBarcode).toEqual({ Barcode: '222\n', AimId: ']E0', Field: 'sc_a' });
    expect(active()).toBe('sc_b');
  });

  it('keeps the scanned text out of the host log', () => {
    const d = start([input('sc_a'), input('sc_b')]);
    byId('sc_a').focus();
    d.scan('DAQD12345678 DCSPUBLIC');
    expect(value('sc_a')).toBe('DAQD12345678 DCSPUBLIC');
    expect(d.host.logs().join('\n')).not.toContain('D12345678');
  });

  it('runs the scan actions whether or not a field has focus, and fills nothing without focus', () => {
    const d = start([input('sc_a')], { scanActions: [recordScanState] });
    d.scan('5');
    // The action ran once although no field was focused; the empty Field below shows that no fill
    // took place.
    expect((window as any).seen).toHaveLength(1);
    expect(value('sc_a')).toBe('');
    expect(state.g_scannedBarcode.Field).toBe('');
  });

  it('leaves a keyboard-only field, the last fill and the focus as they were', () => {
    const d = start([input('sc_a', { InputType: 'Keyboard only' }), input('sc_b')], {
      scanActions: [recordScanState],
    });
    byId('sc_a').focus();
    d.scan('999');
    // Refusing the fill does not hold back the scan actions. Field stays empty because it names
    // the last field filled, not the one that had focus.
    expect((window as any).seen).toHaveLength(1);
    expect(value('sc_a')).toBe('');
    expect(state.g_scannedBarcode.Field).toBe('');
    expect(active()).toBe('sc_a');
  });

  it('shows the invalid-data popup, with the rule alone, for a value the field refuses and changes nothing else', () => {
    const d = start([input('sc_a', { AllowChars: 'Numeric only' }), input('sc_b')]);
    // Setting value from script fires no input or change event, so the bound variable is still
    // undefined when the scan arrives. That lets the later check on Scan show that the refused
    // value was not stored.
    byId<HTMLInputElement>('sc_a').value = '12';
    byId('sc_a').focus();
    d.scan('ABC');
    // a scan may be an identity document: the popup does not show it
    expect(d.calls('showInvalidFieldDataPopup')).toEqual([
      ['sc_a', 'Invalid Field Data', "Field can only contain numeric characters '0-9'", 'Close'],
    ]);
    expect(value('sc_a')).toBe('12');
    expect(d.records(APP).Scan).toBeUndefined();
    expect(active()).toBe('sc_a');
  });

  it('fills the empty text when a scan action resets the scan', () => {
    const d = start([input('sc_a'), input('sc_b')], {
      scanActions: [{ Id: 1, ActionType: ActionType.ResetBarcode }],
    });
    byId<HTMLInputElement>('sc_a').value = 'old';
    byId('sc_a').focus();
    d.scan('123');
    // The fill reads the stored scan after the actions have run, not the text that arrived.
    // ResetBarcode has emptied it by then, so 'old' is replaced by the empty text and focus still
    // moves on.
    expect(value('sc_a')).toBe('');
    expect(active()).toBe('sc_b');
  });

  it('fills a locked capture field that has focus', () => {
    const d = start([input('sc_a', { Lockable: true })]);
    // The lock icon is put in by hand to give the field its locked look before the scan; the fill
    // is expected to go through all the same.
    byId('sc_a_lock').innerHTML = '<img id="sc_a_lockicon" src="images/lockicon.png">';
    byId('sc_a').focus();
    d.scan('77');
    expect(value('sc_a')).toBe('77');
  });

  it('leaves focus to the input actions of a field that hold a FocusField', () => {
    // Without this action the fill would move focus to sc_b, as in the first hardware test. The
    // FocusField names sc_a itself, so focus staying there shows that the automatic move was left
    // out.
    const d = start([
      input('sc_a', { inputActions: [{ Id: 1, ActionType: ActionType.FocusField, Field: 'sc_a' }] }),
      input('sc_b'),
    ]);
    byId('sc_a').focus();
    d.scan('1');
    expect(active()).toBe('sc_a');
  });

  it('reports a failing scan action in its popup and goes on to the fill', () => {
    const d = start([input('sc_a')], {
      scanActions: [{ Id: 1, ActionType: ActionType.GotoPage, Page: 'sc_nowhere' }],
    });
    byId('sc_a').focus();
    d.scan('42');
    expect(d.host.popups().map((p) => p.title)).toEqual(['Scan Action Error']);
    expect(value('sc_a')).toBe('42');
  });
});

describe('the fall-back fill', () => {
  // These elements are plain markup and not fields of the app description. The inline handlers
  // push into window.typed, which shows whether a fill ran them and what value they saw.
  const extraHtml =
    '<input id="sc_free" oninput="window.typed.push(this.value)">' +
    '<input id="sc_file" type="file" oninput="window.typed.push(\'file\')">' +
    '<textarea id="sc_area"></textarea>';

  it('puts the scan into a focused input that is no tracked field and runs its declared input handler', () => {
    const d = start([input('sc_a')], { extraHtml });
    byId('sc_free').focus();
    d.scan('abc\n');
    expect(value('sc_free')).toBe('abc');
    // The handler sees 'abc' without the newline, so the value is set before the handler runs.
    expect((window as any).typed).toEqual(['abc']);
    expect(state.g_scannedBarcode.Field).toBe('');
  });

  it('never writes into a file input or a text area', () => {
    const d = start([input('sc_a')], { extraHtml });
    byId('sc_file').focus();
    // The DOM throws when script sets a non-empty value on a file input, so a fill that did not
    // leave this type out would fail here.
    expect(() => d.scan('C:\\evil.txt')).not.toThrow();
    expect(value('sc_file')).toBe('');
    byId('sc_area').focus();
    d.scan('x');
    expect(value('sc_area')).toBe('');
    expect((window as any).typed).toEqual([]);
  });

  it('fills the focused input when the tracked field is not the focused element', () => {
    const d = start([input('sc_a')], { extraHtml });
    byId('sc_a').focus();
    // sc_a was focused first and then lost focus to sc_free. The element that has focus when the
    // scan arrives decides, so 'zz' must not go to sc_a.
    byId('sc_free').focus();
    d.scan('zz');
    expect(value('sc_free')).toBe('zz');
    expect(value('sc_a')).toBe('');
  });
});

describe('a camera scan', () => {
  it('focuses and fills the named field without scan actions or a focus move', () => {
    const d = start([input('sc_a'), input('sc_b')], { scanActions: [recordScanState] });
    cameraBarcodeScanned('sc_b', 'B-7\n', ']Q1');
    expect(active()).toBe('sc_b');
    expect(value('sc_b')).toBe('B-7');
    expect(d.records(APP).Scan).toBe('B-7');
    expect(state.g_scannedBarcode).toEqual({ Barcode: 'B-7\n', AimId: ']Q1', Field: 'sc_b' });
    // A camera scan for a named field skips the scan actions, unlike a hardware scan, so seen
    // stays empty.
    expect((window as any).seen).toEqual([]);
  });

  it('asks the host for the field when none is given, and takes the hardware path when it has none', () => {
    const d = start([input('sc_a')], { scanActions: [recordScanState] });
    byId('sc_a').focus();
    cameraBarcodeScanned(undefined, '314', ']C0');
    // An undefined field id makes the function ask the host once. The host names no field here, so
    // the scan actions run and the focused sc_a is filled, as for a hardware scan.
    expect(d.calls('getFieldForImageCapture')).toHaveLength(1);
    expect((window as any).seen).toHaveLength(1);
    expect(value('sc_a')).toBe('314');
  });

  it('fills the field that the host keeps for the pending scan', () => {
    start([input('sc_a'), input('sc_b')], { hostAnswers: { getFieldForImageCapture: () => 'sc_b' } });
    cameraBarcodeScanned(null, '55', '');
    expect(value('sc_b')).toBe('55');
  });

  it('takes the hardware path for an empty field id without asking the host', () => {
    const d = start([input('sc_a')], { scanActions: [recordScanState] });
    // An empty id differs from undefined or null: it already means that there is no field, so the
    // host is not asked.
    cameraBarcodeScanned('', '9', '');
    expect(d.calls('getFieldForImageCapture')).toHaveLength(0);
    expect((window as any).seen).toHaveLength(1);
  });

  it('only stores a scan for a field without an element, and nothing for an empty scan', () => {
    start([input('sc_a')]);
    cameraBarcodeScanned('sc_gone', 'X1', ']C0');
    // Field stays empty because nothing was filled, while the text and AimId are stored even
    // though sc_gone has no element.
    expect(state.g_scannedBarcode).toEqual({ Barcode: 'X1', AimId: ']C0', Field: '' });
    // An empty scan returns before the store, so 'X1' from the call above must still be there.
    cameraBarcodeScanned('sc_a', '', ']C0');
    expect(state.g_scannedBarcode.Barcode).toBe('X1');
    expect(value('sc_a')).toBe('');
  });

  it('logs the length of the scan, not its text', () => {
    const d = start([input('sc_a', { BoundVariable: '' })]);
    const licence = '@\nANSI 636014040002DL00410278DLDAQD1234567\nDCSDOE\n';
    cameraBarcodeScanned('sc_a', licence, ']L2');
    const lines = d.host.logs().filter((l) => l.startsWith('cameraBarcodeScanned'));
    // The length is that of the whole text with its three line breaks, so the log line tells how
    // much was scanned but nothing of its content.
    expect(lines).toEqual([`cameraBarcodeScanned sc_a [redacted, ${licence.length} characters]`]);
  });
});

describe('ResetBarcode', () => {
  it('empties the stored scan', () => {
    const d = start([input('sc_a')]);
    byId('sc_a').focus();
    d.scan('1');
    d.run('sc_home', [{ Id: 1, ActionType: ActionType.ResetBarcode }]);
    expect(state.g_scannedBarcode).toEqual({ Barcode: '', AimId: '', Field: '' });
  });
});

/*
 * Takes a signature field through its popup: a tap opens a pad, and Save, Cancel or Clear act on
 * it. A fake pad factory replaces the drawing library, so tests sign by setting drawn and read
 * what was done from the pads array. The open pad is held in state.g_signaturePad until the popup
 * closes. The last test removes the fake and runs the wrapper over the real library with a stubbed
 * canvas context.
 */
import type { AppDescription, FieldDescription } from '../../host/builder/types';
import { FieldType } from '../../src/core/enums';
import { state } from '../../src/core/globals';
import { getFieldValue } from '../../src/fields/fieldValues';
import {
  createSignaturePad,
  type SignaturePadOptions,
  useSignaturePadFactory,
} from '../../src/platform/signaturePad';
import { drive } from '../driver';
import { byId } from '../harness';

const APP = 'Sign';
const PNG = 'data:image/png;base64,iVBORw0KGgo=';

/** A stand-in pad: the test draws by setting `drawn`. */
class FakePad {
  drawn = false;
  cleared = 0;
  released = false;
  constructor(
    readonly canvas: HTMLCanvasElement,
    readonly options: SignaturePadOptions,
  ) {}
  isEmpty() {
    return !this.drawn;
  }
  clear() {
    this.drawn = false;
    // Counting the calls lets a test tell whether a resize still reached a pad after its popup
    // closed.
    this.cleared++;
  }
  toPngDataUrl() {
    // An undrawn pad gives a string other than PNG, so a value saved from an empty pad would not
    // pass for a signature.
    return this.drawn ? PNG : 'data:,';
  }
  release() {
    this.released = true;
  }
}

let pads: FakePad[] = [];
const scale = vi.fn();

beforeEach(() => {
  pads = [];
  useSignaturePadFactory((canvas, options) => {
    const pad = new FakePad(canvas, options);
    // Each opening of the popup makes a new pad, so pads[0] belongs to the first opening and
    // pads[1] to the second.
    pads.push(pad);
    return pad;
  });
  // The stub context offers just scale, which is what the popup needs to fit the canvas to the
  // pixel ratio.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue({ scale } as any);
});
afterEach(() => {
  // Passing null takes the fake out again, so it does not carry over into later tests.
  useSignaturePadFactory(null);
});

function start(field: Partial<FieldDescription> = {}, initialValues: Record<string, unknown> = {}) {
  const app: AppDescription = {
    name: APP,
    homePage: 'sg_home',
    pages: [{ id: 'sg_home', fields: [{ Id: 'sg_sig', FieldType: FieldType.SIGNATURE, ...field }] }],
    variables: [{ Name: 'Delivery', Type: 'Table', Database: 'db', Table: 'Deliveries' }, { Name: 'Plain' }],
    initialValues,
  };
  return drive({ apps: [app], singleApp: APP });
}

const display = (id: string) => byId(id).style.display;

/** A tap on a control of the signature popup, by its text. */
function tapPadControl(text: 'Clear' | 'Cancel' | 'Save'): void {
  const controls = byId('sg_sig_signaturecapturepopup').querySelectorAll('button');
  const control = Array.from(controls).find((b) => b.textContent === text);
  if (!control) throw new Error(`no control '${text}' in the signature popup`);
  control.click();
}

describe('the signature popup', () => {
  it('opens a black pen pad with strokes 1 to 3 on a transparent surface fitted to the pixel ratio', () => {
    const d = start();
    const canvas = byId<HTMLCanvasElement>('sg_sig_signature_pad');
    // Sizes and pixel ratio are fixed before the tap because the canvas is fitted while the popup
    // opens. 300 by 150 at ratio 2 gives a surface of 600 by 300, scaled by 2 both ways so that
    // strokes keep their size.
    Object.defineProperty(canvas, 'offsetWidth', { configurable: true, value: 300 });
    Object.defineProperty(canvas, 'offsetHeight', { configurable: true, value: 150 });
    vi.spyOn(window, 'devicePixelRatio', 'get').mockReturnValue(2);
    d.tap('sg_sig');
    expect(display('sg_sig_signaturecapturepopup')).toBe('flex');
    expect(pads).toHaveLength(1);
    expect(pads[0].canvas).toBe(canvas);
    expect(pads[0].options).toEqual({
      backgroundColor: 'rgba(0,0,0,0)',
      penColor: 'black',
      minWidth: 1,
      maxWidth: 3,
    });
    expect([canvas.width, canvas.height]).toEqual([600, 300]);
    expect(scale).toHaveBeenCalledWith(2, 2);
    expect(state.g_signaturePad).toBe(pads[0]);
  });

  it('asks for a signature when saving an empty pad, and stays open', () => {
    const d = start();
    const alert = vi.spyOn(window, 'alert').mockImplementation(() => {});
    d.tap('sg_sig');
    tapPadControl('Save');
    expect(alert).toHaveBeenCalledWith('Please provide a signature first.');
    expect(display('sg_sig_signaturecapturepopup')).toBe('flex');
    // The pad is still held, so the user can sign and save again without reopening the popup.
    expect(state.g_signaturePad).not.toBeNull();
  });

  it('shows a saved signature with its time stamp and writes every bound entry', () => {
    // Just Date is faked, so real timers go on working while the time stamp stays fixed. Months
    // count from 0, so 2 is March and the stamp reads 2025-03-07.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2025, 2, 7, 14, 5, 9));
    try {
      const d = start({ BoundVariable: 'Delivery', BoundVariableProp: ['Signature', 'Proof'] });
      d.tap('sg_sig');
      pads[0].drawn = true;
      tapPadControl('Save');
      expect(display('sg_sig_signaturecapturepopup')).toBe('none');
      expect(state.g_signaturePad).toBeNull();
      expect(pads[0].released).toBe(true);
      expect(byId('sg_sig_signtimestamp').textContent).toBe('2025-03-07 14:05:09');
      expect(display('sg_sig_signtimestamp')).toBe('flex');
      expect(display('sg_sig_signhere')).toBe('none');
      expect(display('sg_sig_signature')).toBe('flex');
      expect(byId('sg_sig_signature').style.backgroundPosition).toBe('left bottom');
      expect(getFieldValue('sg_sig')).toBe(PNG);
      // BoundVariableProp lists two entries, and the same image is written to each of them.
      expect(d.records(APP).Delivery).toEqual({ Signature: PNG, Proof: PNG });
    } finally {
      // Runs even when an expectation fails, so the fixed clock does not reach the next test.
      vi.useRealTimers();
    }
  });

  it('replaces the whole value of a variable for an empty entry', () => {
    const d = start({ BoundVariable: 'Plain', BoundVariableProp: [''] });
    d.tap('sg_sig');
    pads[0].drawn = true;
    tapPadControl('Save');
    // The empty entry names no property, so the variable itself becomes the image string instead
    // of an object holding it.
    expect(d.records(APP).Plain).toBe(PNG);
  });

  it('keeps the previous signature when cancelled', () => {
    const d = start();
    d.tap('sg_sig');
    pads[0].drawn = true;
    tapPadControl('Save');
    d.tap('sg_sig');
    // The second pad is drawn on but not saved. Cancel clears that drawing and closes the popup,
    // and the field keeps the image saved from pads[0].
    pads[1].drawn = true;
    tapPadControl('Cancel');
    expect(pads[1].drawn).toBe(false);
    expect(display('sg_sig_signaturecapturepopup')).toBe('none');
    expect(state.g_signaturePad).toBeNull();
    expect(getFieldValue('sg_sig')).toBe(PNG);
  });

  it('clears the drawing on the clear control and on every resize while open', () => {
    const d = start();
    d.tap('sg_sig');
    const pad = pads[0];
    pad.drawn = true;
    tapPadControl('Clear');
    expect(pad.isEmpty()).toBe(true);
    pad.drawn = true;
    window.dispatchEvent(new Event('resize'));
    expect(pad.isEmpty()).toBe(true);
    tapPadControl('Cancel');
    // Cancel itself clears the pad, so the count is taken after it. A resize that raised the count
    // would mean the closed pad was still being reached.
    const clears = pad.cleared;
    window.dispatchEvent(new Event('resize'));
    expect(pad.cleared).toBe(clears);
  });
});

describe('the library behind the pad', () => {
  it('starts empty, exports a PNG and stops listening when released', () => {
    useSignaturePadFactory(null);
    // The real library clears and fills its canvas, so this stub offers those calls in place of
    // the scale-only one from beforeEach.
    const ctx = { clearRect: vi.fn(), fillRect: vi.fn(), fillStyle: '' };
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(ctx as any);
    const toDataURL = vi.spyOn(HTMLCanvasElement.prototype, 'toDataURL').mockReturnValue(PNG);
    const canvas = document.createElement('canvas');
    const removed = vi.spyOn(canvas, 'removeEventListener');
    const pad = createSignaturePad(canvas, {
      backgroundColor: 'rgba(0,0,0,0)',
      penColor: 'black',
      minWidth: 1,
      maxWidth: 3,
    });
    expect(pad.isEmpty()).toBe(true);
    expect(pad.toPngDataUrl()).toBe(PNG);
    // The wrapper asks for PNG and passes no quality value, which shows up as undefined in the
    // second place.
    expect(toDataURL).toHaveBeenCalledWith('image/png', undefined);
    pad.clear();
    expect(ctx.clearRect).toHaveBeenCalled();
    pad.release();
    expect(removed).toHaveBeenCalled();
  });
});

/*
 * Checks the font size chosen for a box and how it is applied to elements. The pure calculation is
 * tested with plain numbers; the applying function is tested on elements with faked sizes, at the
 * call and again after a window resize.
 */
import { fitText, fittedFontSize } from '../../src/fields/fittext';

describe('text fitting sizes', () => {
  it.each([
    // width, height, compressor, expected px
    [400, 100, 0.8, 30], // the larger (400 / 8 = 50), held at the maximum
    [200, 100, 1, 20], // max(100/5 = 20, 200/10 = 20)
    [300, 60, 1, 30], // max(12, 30)
    [300, 40, 1, 12], // lower than 50 px: the smaller, max(8 -> 12, 30) gives 12
    [60, 200, 1, 12], // narrower than high: the smaller of 30 and 6 -> 12
    [150, 150, 0.5, 30], // max(30, 30)
  ])('a %sx%s box with compressor %s gets %s px', (w, h, k, expected) => {
    // The last two arguments are the smallest and largest size allowed. For 300 x 60 the
    // candidates are 60/5 = 12 and 300/10 = 30, and the larger wins.
    expect(fittedFontSize(w, h, k, 12, 30)).toBe(expected);
  });
});

describe('fitText', () => {
  // Own getters replace the measured size, so the expected pixels follow from the chosen numbers
  // and not from layout.
  function box(width: number, height: number): HTMLElement {
    const el = document.createElement('div');
    Object.defineProperty(el, 'clientWidth', { configurable: true, get: () => width });
    Object.defineProperty(el, 'clientHeight', { configurable: true, get: () => height });
    document.body.appendChild(el);
    return el;
  }

  it('sizes each element of a list, answers the list, and follows resizes', () => {
    const a = box(200, 100);
    let width = 200;
    const b = document.createElement('div');
    Object.defineProperty(b, 'clientWidth', { get: () => width });
    Object.defineProperty(b, 'clientHeight', { get: () => 100 });
    const list = [a, b];
    expect(fitText(list, 1)).toBe(list);
    expect(a.style.fontSize).toBe('20px');
    // The getter reads this variable, so the resize sees the new width: 250/10 = 25 beats 100/5 =
    // 20.
    width = 250;
    window.dispatchEvent(new Event('resize'));
    expect(b.style.fontSize).toBe('25px');
  });

  it('takes 0.8 and the 12 to 30 px range unless told otherwise', () => {
    const el = box(160, 100);
    fitText(el);
    expect(el.style.fontSize).toBe('20px'); // max(20, 160 / 8 = 20)
    // Undefined keeps the default compressor, so the result is again 20, now raised to the minimum
    // of 25.
    fitText(el, undefined, { minFontSize: 25, maxFontSize: 40 });
    expect(el.style.fontSize).toBe('25px');
  });

  it('reads every box of the list before it writes a font size, at the call and at a resize', () => {
    const first = box(200, 100);
    const seenAtSecondRead: string[] = [];
    const second = document.createElement('div');
    Object.defineProperty(second, 'clientWidth', {
      get: () => {
        seenAtSecondRead.push(first.style.fontSize);
        return 300;
      },
    });
    Object.defineProperty(second, 'clientHeight', { get: () => 100 });
    fitText([first, second], 1);
    // Cleared so that the second pass could reveal a write made too early: the width getter would
    // then record '20px' instead of an empty string.
    first.style.fontSize = '';
    window.dispatchEvent(new Event('resize'));
    expect(seenAtSecondRead).toEqual(['', '']);
    expect([first.style.fontSize, second.style.fontSize]).toEqual(['20px', '30px']);
  });
});

/*
 * Checks how a clock field picks its date pattern and how it keeps itself current. The first group
 * hands a fixed local time straight to the formatter, the second starts a clock on a bare element,
 * and the third loads whole pages through the driver. Both refresh groups replace the timers and
 * the system time before a clock starts, so one advance moves the pending refresh and the
 * displayed time together.
 */
import { FieldType } from '../../src/core/enums';
import { clockPattern, clockText, display_ct } from '../../src/fields/clock';
import { drive } from '../driver';
import { byId } from '../harness';

describe('clock patterns', () => {
  const at = new Date(2024, 2, 9, 14, 5, 7); // local time

  // A custom pattern counts only when the format is the word Custom: '' with 'HH' still gives the
  // default, and so does Custom with an empty pattern. The hour 14 appears as 02 there because hh
  // runs to twelve.
  it.each([
    [undefined, undefined, '03/09/2024 02:05:07'],
    ['', 'HH', '03/09/2024 02:05:07'],
    ['Custom', '', '03/09/2024 02:05:07'],
    ['Custom', 'yyyy-MM-dd', '2024-03-09'],
    ['HH:mm', undefined, '14:05'],
    ['YYYY', undefined, '03/09/2024 02:05:07'], // a pattern the formatter rejects
  ])('format %j, custom %j shows %j', (format, custom, expected) => {
    expect(clockText(at, format, custom)).toBe(expected);
  });

  it('takes the default pattern with 12-hour hours and no day half', () => {
    expect(clockPattern(null, null)).toBe('MM/dd/yyyy hh:mm:ss');
  });
});

describe('clock refresh', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2024, 0, 1, 8, 0, 0));
    document.body.innerHTML = '<div id="clk"></div>';
  });
  afterEach(() => vi.useRealTimers());

  const text = () => document.getElementById('clk')?.textContent;

  it('shows the time at once and again every second', () => {
    display_ct('clk', 'HH:mm:ss', undefined);
    expect(text()).toBe('08:00:00');
    vi.advanceTimersByTime(1000);
    expect(text()).toBe('08:00:01');
    vi.advanceTimersByTime(2000);
    expect(text()).toBe('08:00:03');
  });

  it('keeps one refresh per clock when its page is shown again', () => {
    display_ct('clk', 'HH:mm:ss', undefined);
    // Half a second puts the second start out of step with the first, so a refresh left over from
    // the first would show up as a second pending timer.
    vi.advanceTimersByTime(500);
    display_ct('clk', 'HH:mm:ss', undefined);
    expect(vi.getTimerCount()).toBe(1);
    const el = document.getElementById('clk') as HTMLElement;
    let writes = 0;
    new MutationObserver(() => writes++).observe(el, { childList: true, characterData: true, subtree: true });
    vi.advanceTimersByTime(1000);
    // Mutation callbacks run as microtasks, after this function's synchronous part. Read directly
    // here, the counter would still be 0.
    return Promise.resolve().then(() => expect(writes).toBe(1));
  });

  it('stops for good once its element is gone', () => {
    display_ct('clk', undefined, undefined);
    document.body.innerHTML = '';
    vi.advanceTimersByTime(1000);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('clocks of a page', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2024, 0, 1, 8, 0, 0));
  });
  afterEach(() => vi.useRealTimers());

  it('start with each load of their page and keep one refresh a second after a return', () => {
    const d = drive({
      apps: [
        {
          name: 'Clocks',
          homePage: 'home',
          pages: [
            { id: 'home', fields: [{ Id: 'now', FieldType: FieldType.CLOCK, DateFormat: 'HH:mm:ss' }] },
            { id: 'other', fields: [] },
          ],
        },
      ],
      singleApp: 'Clocks',
    });
    expect(byId('now').textContent).toBe('08:00:00');
    // Leaving the page does not remove its element from the document, so the clock keeps ticking
    // out of view.
    d.open('other');
    vi.advanceTimersByTime(1000);
    expect(byId('now').textContent).toBe('08:00:01');
    d.open('home');
    expect(vi.getTimerCount()).toBe(1);
    vi.advanceTimersByTime(1000);
    expect(byId('now').textContent).toBe('08:00:02');
  });
});

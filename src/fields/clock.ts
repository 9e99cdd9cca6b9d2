// The CLOCK field: a text that shows the current local date and time and refreshes itself
// once a second while its element exists.

import { after, cancel, now, type TimerHandle } from '../core/scheduler';
import { formatDate } from '../platform/dateFormatter';

const DEFAULT_CLOCK_PATTERN = 'MM/dd/yyyy hh:mm:ss';

/** The pattern a clock entry asks for: its `DateFormat`, "Custom" its `CustomDateFormat`, else the default. */
export function clockPattern(format: unknown, customFormat: unknown): string {
  const text = (v: unknown) => (v === null || v === undefined ? '' : String(v));
  if (text(format) === '') return DEFAULT_CLOCK_PATTERN;
  if (format === 'Custom') return text(customFormat) || DEFAULT_CLOCK_PATTERN;
  return text(format);
}

/** The clock's text at a moment: the pattern's form, or the default's when that is empty or rejected. */
export function clockText(at: Date, format: unknown, customFormat: unknown): string {
  let shown = '';
  try {
    shown = formatDate(at, clockPattern(format, customFormat));
  } catch {
    shown = '';
  }
  return shown || formatDate(at, DEFAULT_CLOCK_PATTERN);
}

/** The one pending refresh of each clock field. */
const pending = new Map<string, TimerHandle>();

/** Arms the clock's next refresh in one second, in place of any pending one. */
export function display_c(fieldId: string, format?: string, customFormat?: string): void {
  cancel(pending.get(fieldId));
  pending.set(
    fieldId,
    after(1000, () => {
      pending.delete(fieldId);
      display_ct(fieldId, format, customFormat);
    }),
  );
}

/** One refresh of a clock; stops for good once its element is gone. */
export function display_ct(fieldId: string, format?: string, customFormat?: string): void {
  const el = document.getElementById(fieldId);
  if (!el) {
    cancel(pending.get(fieldId));
    pending.delete(fieldId);
    return;
  }
  el.textContent = clockText(new Date(now()), format, customFormat);
  display_c(fieldId, format, customFormat);
}

// Escaping for the markup that the builder writes.

export function escapeHtml(text: unknown): string {
  return String(text ?? '')
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

/** A JSON text that can stand inside a script element: no "<" can close it. */
export function jsonForScript(value: unknown): string {
  return JSON.stringify(value ?? null).replace(/</g, '\\u003c');
}

/** An embedded definition: a script element whose whole text is one JSON value. */
export function definition(id: string, value: unknown): string {
  return `<script type="application/json" id="${escapeHtml(id)}">${jsonForScript(value)}</script>`;
}

/** A handler call for an event attribute, e.g. call('handleButtonClick', 'page1', 'btn1'). */
export function call(handler: string, ...args: unknown[]): string {
  return `${handler}(${args.map((a) => (a === EVENT ? 'event' : JSON.stringify(a))).join(', ')})`;
}

/** Stands for the DOM event object among the arguments of `call`. */
export const EVENT = Symbol('event');

export function attrs(map: Record<string, unknown>): string {
  return Object.entries(map)
    .filter(([, v]) => v !== undefined && v !== null && v !== false)
    .map(([k, v]) => (v === true ? ` ${k}` : ` ${k}="${escapeHtml(v)}"`))
    .join('');
}

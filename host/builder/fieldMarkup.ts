// How the builder draws each field kind: one small renderer per kind, chosen from a table.
// Every renderer returns the field's elements without its wrapper; `renderField` adds the
// wrapper `<Id>_div`, the definition `<Id>_json` and the field's action lists.

import { FieldType } from '../../src/core/enums';
import { attrs, call, definition, escapeHtml } from './markup';
import type { FieldSpec } from './types';

export interface RenderContext {
  pageId: string;
  renderChildren(fields: FieldSpec[] | undefined): string;
}

export type FieldRenderer = (field: FieldSpec, ctx: RenderContext) => string;

function label(field: FieldSpec): string {
  return field.ShowInputLabel === false
    ? ''
    : `<label id="${escapeHtml(field.Id)}_label" for="${escapeHtml(field.Id)}">${escapeHtml(field.FieldText ?? '')}</label>`;
}

function captureHandlers(field: FieldSpec, ctx: RenderContext): Record<string, string> {
  return {
    onchange: call('captureGotInput', ctx.pageId, field.Id),
    onfocus: call('captureGotFocus', ctx.pageId, field.Id),
    onblur: call('captureLostFocus', ctx.pageId, field.Id),
  };
}

function lock(field: FieldSpec): string {
  return field.Lockable
    ? `<span id="${escapeHtml(field.Id)}_lock" class="field-lock"${attrs({ onclick: call('lockFieldClicked', field.Id) })}></span>`
    : '';
}

const textBox: FieldRenderer = (f) =>
  `<div id="${escapeHtml(f.Id)}" class="field-text">${escapeHtml(f.FieldText ?? '')}</div>`;

const inputOf =
  (type: string): FieldRenderer =>
  (f, ctx) =>
    `${label(f)}<input${attrs({ id: f.Id, type, value: f.DefaultValue ?? '', ...captureHandlers(f, ctx) })}>${lock(f)}`;

export const fieldRenderers: Partial<Record<number, FieldRenderer>> = {
  [FieldType.HEADER]: (f) =>
    `<h2 id="${escapeHtml(f.Id)}" class="field-header">${escapeHtml(f.FieldText ?? '')}</h2>`,
  [FieldType.TEXT]: textBox,
  [FieldType.BUTTON]: (f, ctx) =>
    `<button${attrs({ id: f.Id, type: 'button', onclick: call('handleButtonClick', ctx.pageId, f.Id) })}>${escapeHtml(f.FieldText ?? '')}</button>`,
  [FieldType.INPUT]: inputOf('text'),
  [FieldType.PASSWORD]: inputOf('password'),
  [FieldType.MULTILINEINPUT]: (f, ctx) =>
    `${label(f)}<textarea${attrs({ id: f.Id, ...captureHandlers(f, ctx) })}>${escapeHtml(f.DefaultValue ?? '')}</textarea>`,
  [FieldType.IMAGE]: (f) => `<div id="${escapeHtml(f.Id)}" class="field-image"></div>`,
  [FieldType.CONTAINER]: (f, ctx) =>
    `<div id="${escapeHtml(f.Id)}" class="field-container">${ctx.renderChildren(f.SubFields)}</div>`,
  [FieldType.CONNECTEDICON]: (f) => `<div id="${escapeHtml(f.Id)}" class="field-connectedicon"></div>`,
  [FieldType.HORIZONTALDIVIDER]: (f) => `<hr id="${escapeHtml(f.Id)}">`,
  [FieldType.VERTICALDIVIDER]: (f) => `<div id="${escapeHtml(f.Id)}" class="field-vdivider"></div>`,
};

const fallbackRenderer: FieldRenderer = (f, ctx) =>
  `<div id="${escapeHtml(f.Id)}" class="field-generic">${ctx.renderChildren(f.SubFields)}</div>`;

/** Keys of a field spec that are builder instructions rather than definition keys. */
const BUILDER_KEYS = new Set(['clickActions', 'inputActions', 'rowActions']);

export function fieldDefinition(field: FieldSpec): Record<string, unknown> {
  const def: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(field)) if (!BUILDER_KEYS.has(k)) def[k] = v;
  return def;
}

export function renderField(field: FieldSpec, ctx: RenderContext): string {
  const renderer = fieldRenderers[field.FieldType] ?? fallbackRenderer;
  const lists = [
    field.clickActions && definition(`${field.Id}_fieldclickactions`, field.clickActions),
    field.inputActions && definition(`${field.Id}_fieldinputactions`, field.inputActions),
    field.rowActions && definition(`${field.Id}_gridrowclickactions`, field.rowActions),
  ]
    .filter(Boolean)
    .join('');
  const style = field.Hidden ? ' style="display: none"' : '';
  return `<div id="${escapeHtml(field.Id)}_div" class="field-wrapper field-kind-${field.FieldType}"${style}>${renderer(field, ctx)}${definition(`${field.Id}_json`, fieldDefinition(field))}${lists}</div>`;
}

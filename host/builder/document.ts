// Turns an app or launcher description into the page documents that the host hands the runtime,
// with every embedded definition and handler wiring in place.

import { FieldType, LauncherFieldType } from '../../src/core/enums';
import { fieldDefinition, type RenderContext, renderField } from './fieldMarkup';
import { attrs, call, definition, escapeHtml } from './markup';
import { appStyles, launcherStyles } from './styles';
import type {
  AppDescription,
  FieldDescription,
  LauncherDescription,
  LauncherFieldDescription,
  PageDescription,
} from './types';

/** The field kinds that take typed text: the page's capture fields and the runtime's input filter. */
export const CAPTURE_KINDS: ReadonlySet<number> = new Set<number>([
  FieldType.INPUT,
  FieldType.PASSWORD,
  FieldType.MULTILINEINPUT,
]);

/** The fields in layout order, each followed by the fields nested in it. */
export function flatten(fields: FieldDescription[] | undefined): FieldDescription[] {
  const out: FieldDescription[] = [];
  // Depth first, parent before children: A holding B and C, followed by D, gives A, B, C, D. A
  // missing list counts as empty, which also ends the recursion.
  for (const f of fields ?? []) out.push(f, ...flatten(f.SubFields));
  return out;
}

/**
 * Lists the fields of one kind with their default and bound variable. Fields without a default
 * stay in the list, with the value undefined.
 */
function pickDefaults(fields: FieldDescription[], kind: number) {
  return fields
    .filter((f) => f.FieldType === kind)
    .map((f) => ({
      Id: f.Id,
      DefaultValue: f.DefaultValue,
      BoundVariable: f.BoundVariable,
      BoundVariableProp: f.BoundVariableProp,
    }));
}

function dynamicTextIds(fields: FieldDescription[]): string[] {
  return fields
    .filter((f) => typeof f.FieldText === 'string' && /\[@[^[\]]+\]/.test(f.FieldText))
    .map((f) => f.Id);
}

/**
 * Goes over the fields in two ways: as a tree for the markup, where containers draw their own
 * children, and as a flat list for the islands, so that nested fields are listed there too.
 */
function renderPage(page: PageDescription, isHome: boolean): string {
  const ctx: RenderContext = {
    pageId: page.id,
    // Refers to ctx itself, so children at every depth are drawn with the same page id. As ctx has
    // no definitions list, renderField leaves each definition inside its field's wrapper.
    renderChildren: (fields) => (fields ?? []).map((f) => renderField(f, ctx)).join(''),
  };
  const all = flatten(page.fields);
  // A list given by the page replaces the derived one entirely, even when it is empty; the two are
  // not merged.
  const captureFields =
    page.captureFields ??
    all
      .filter((f) => CAPTURE_KINDS.has(f.FieldType))
      .map((f) => ({ Id: f.Id, InputType: f.InputType ?? '' }));
  // The load actions and the field lists are written for every page, as empty lists if need be.
  // Scan actions, keyboard actions and timed workflows get an island only when the page has them.
  const islands = [
    definition(`${page.id}_pageloadactions`, page.loadActions ?? []),
    definition(
      `${page.id}_cameras`,
      all
        .filter((f) => f.FieldType === FieldType.CAMERAVIEW)
        .map((f) => ({ Id: f.Id, VideoControls: !!f.VideoControls })),
    ),
    definition(
      `${page.id}_timedisplays`,
      all
        .filter((f) => f.FieldType === FieldType.CLOCK)
        .map((f) => ({ Id: f.Id, DateFormat: f.DateFormat, CustomDateFormat: f.CustomDateFormat })),
    ),
    definition(`${page.id}_capturefields`, captureFields),
    definition(`${page.id}_radiobuttons`, pickDefaults(all, FieldType.RADIOBUTTONS)),
    definition(`${page.id}_sliders`, pickDefaults(all, FieldType.SLIDERINPUT)),
    definition(`${page.id}_checkboxes`, pickDefaults(all, FieldType.CHECKBOX)),
    definition(`${page.id}_dynamictextfields`, dynamicTextIds(all)),
    page.scanActions ? definition(`${page.id}_pagescanactions`, page.scanActions) : '',
    page.keyboardActions ? definition(`${page.id}_pagekeyboardactions`, page.keyboardActions) : '',
    page.timedWorkflows ? definition(`${page.id}_timedworkflows`, page.timedWorkflows) : '',
  ].join('');
  const cls = isHome ? 'page-home' : 'page-div';
  // The islands stand inside the page's element but outside its scrollable view. extraHtml is
  // inserted as markup, unescaped, so its supplier must do any escaping.
  return `<div id="${escapeHtml(page.id)}" class="${cls} designer-page"><div class="designer-ui-view-inner-scrollable">${ctx.renderChildren(page.fields)}</div>${page.extraHtml ?? ''}${islands}</div>`;
}

/** The app's page document: all pages, their islands, the app's definitions and the audio player. */
export function buildAppDocument(app: AppDescription): string {
  // The home page is found by id. If homePage matches no page, every page gets the class page-div.
  const pages = app.pages.map((p) => renderPage(p, p.id === app.homePage)).join('');
  // The element ids are built from the names, so a variable UseBy is found under
  // applet_variable_UseBy_json; an API call needs both its ids to be unique.
  const defs = [
    ...(app.variables ?? []).map((v) => definition(`applet_variable_${v.Name}_json`, v)),
    ...(app.tables ?? []).map((t) => definition(`applet_table_${t.Name}_json`, t)),
    ...(app.apiCalls ?? []).map((c) => definition(`applet_apicall_${c.ApiId}_${c.CallId}_json`, c)),
  ].join('');
  return `${appStyles}${pages}${defs}<audio id="tolvane-audio-player"></audio>`;
}

/** The app object that the host answers for scaling, or "" when the app has no design width. */
export function buildAppObject(app: AppDescription): string {
  // A width of 0 counts as no design width as well.
  if (!app.designWidth) return '';
  // A design width of 360 is written as "360px". Unlike the islands, the fields keep their nesting
  // here, and absent gaps become 0.
  return JSON.stringify({
    Width: `${app.designWidth}px`,
    Pages: app.pages.map((p) => ({
      Id: p.id,
      GapSpacing: !!p.GapSpacing,
      ColumnGap: p.ColumnGap ?? 0,
      RowGap: p.RowGap ?? 0,
      Fields: (p.fields ?? []).map(stripBuilderKeys),
    })),
  });
}

function stripBuilderKeys(field: FieldDescription): any {
  const def: any = fieldDefinition(field);
  // fieldDefinition removes the builder's keys from one field only and copies SubFields as it is,
  // so the children are stripped here in turn. The assignment is to the fresh copy; the
  // description keeps its own list.
  if (field.SubFields) def.SubFields = field.SubFields.map(stripBuilderKeys);
  return def;
}

/** A launcher field's definition: its description without the builder's `App`. */
function launcherFieldDefinition(field: LauncherFieldDescription): Record<string, unknown> {
  // Makes a shallow copy without App, which is used only for the tile's tap handler and as its
  // fallback caption.
  const { App: _app, ...def } = field;
  return def;
}

function renderLauncherField(f: LauncherFieldDescription): string {
  // The escaped form is for ids written straight into the templates; attrs, call and definition
  // are given the plain f.Id.
  const id = escapeHtml(f.Id);
  let inner: string;
  switch (f.FieldType) {
    case LauncherFieldType.HEADER:
      inner = `<div id="${id}_subdiv"><h2 id="${id}">${escapeHtml(f.FieldText ?? '')}</h2></div>`;
      break;
    case LauncherFieldType.TEXT:
      inner = `<div id="${id}">${escapeHtml(f.FieldText ?? '')}</div>`;
      break;
    case LauncherFieldType.APPHOLDER:
      // The caption falls back to the app's name and then to nothing; the app named in App is what
      // a tap loads.
      inner = `<button${attrs({ id: f.Id, type: 'button', class: 'app-tile', onclick: call('loadApplet', f.App ?? '', f.Id), disabled: !!f.Disabled })}>${escapeHtml(f.FieldText ?? f.App ?? '')}</button>`;
      break;
    case LauncherFieldType.LOGOUTBUTTON:
      inner = `<button${attrs({ id: f.Id, type: 'button', onclick: call('logoutUserBtn', f.Id) })}>${escapeHtml(f.FieldText ?? 'Log out')}</button>`;
      break;
    case LauncherFieldType.UPDATEBUTTON:
      inner = `<button${attrs({ id: f.Id, type: 'button', onclick: call('checkAppsForUpdate', f.Id) })}>${escapeHtml(f.FieldText ?? 'Update')}</button>`;
      break;
    case LauncherFieldType.HORIZONTALDIVIDER:
      inner = `<hr id="${id}">`;
      break;
    default:
      // A kind not listed above still gets an element with its id, so its wrapper and definition
      // are not left without one.
      inner = `<div id="${id}"></div>`;
  }
  // A hidden field is still drawn in full, with its definition, and only its wrapper is not
  // displayed.
  const style = f.Hidden ? ' style="display: none"' : '';
  return `<div id="${id}_div" class="launcher-field"${style}>${inner}${definition(`${f.Id}_json`, launcherFieldDefinition(f))}</div>`;
}

export function buildLauncherDocument(launcher: LauncherDescription): string {
  // Launcher fields are a flat list, so there is no recursion as there is for pages.
  return `${launcherStyles}<div id="launcher-div-scrollable" class="launcher-page">${launcher.fields.map(renderLauncherField).join('')}</div>`;
}

export function buildSuiteObject(launcher: LauncherDescription): string {
  // Follows the same rule as buildAppObject: no design width, no object. The launcher has no
  // pages, so its gaps and fields stand at the top level.
  if (!launcher.designWidth) return '';
  return JSON.stringify({
    Width: `${launcher.designWidth}px`,
    GapSpacing: !!launcher.GapSpacing,
    ColumnGap: launcher.ColumnGap ?? 0,
    RowGap: launcher.RowGap ?? 0,
    LauncherFields: launcher.fields.map(launcherFieldDefinition),
  });
}

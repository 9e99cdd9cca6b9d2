/*
 * Checks the markup the builder writes for a single field of each kind. A field description
 * becomes the only field of one page, the page document is parsed into a separate document, and
 * the tests look up elements by ids derived from the field id and read inline handlers as text. No
 * handler is run, so the ids and call texts themselves are the contract with the runtime, and a
 * change to them has to be made on both sides. Tables of cases cover what the kinds share, their
 * extra elements and their handlers; single tests cover grids, repeating groups, frames and icons.
 */
import { buildAppDocument } from '../../host/builder/document';
import type { FieldDescription } from '../../host/builder/types';
import { FieldType } from '../../src/core/enums';

/**
 * The page is called `p`, which is where the "p" in the expected handler calls comes from. Each
 * call builds a new document, so fields can reuse the id `f`.
 */
function render(field: FieldDescription): Document {
  const doc = document.implementation.createHTMLDocument('');
  doc.body.innerHTML = buildAppDocument({ name: 'M', homePage: 'p', pages: [{ id: 'p', fields: [field] }] });
  return doc;
}

/**
 * A missing element and a missing handler both give an empty text, so a failing row shows the call
 * it expected instead of stopping with a TypeError.
 */
const handler = (doc: Document, id: string, event: string) =>
  doc.getElementById(id)?.getAttribute(`on${event}`) ?? '';

describe('the markup of every field kind', () => {
  // The cases come from FieldType itself, so a kind added there is tested at once. It must be
  // drawable from an id, a kind and a text alone, without any options.
  it.each(Object.entries(FieldType))('%s has its main element, wrapper and definition', (_name, kind) => {
    const doc = render({ Id: 'f', FieldType: kind, FieldText: 'T' });
    expect(doc.getElementById('f')).not.toBeNull();
    expect(doc.getElementById('f_div')).not.toBeNull();
    // Only these two properties are compared, which leaves a kind free to add others. Without the
    // definition the fallback parses to null and the match fails.
    expect(JSON.parse(doc.getElementById('f_json')?.textContent ?? 'null')).toMatchObject({
      Id: 'f',
      FieldType: kind,
    });
  });

  // The rows name only what a kind has beyond the elements checked above. Options are set where
  // the expected parts belong to them, such as Lockable beside `f_lock`, and each radio option
  // ends up in an id: `A` gives `f_input_A`.
  it.each([
    ['INPUT', { FieldType: FieldType.INPUT, Lockable: true }, ['f_label', 'f_lock', 'f_lockicon']],
    ['PASSWORD', { FieldType: FieldType.PASSWORD, Lockable: true }, ['f_label', 'f_lock', 'f_lockicon']],
    ['HEADER', { FieldType: FieldType.HEADER }, ['f_subdiv']],
    ['DROPDOWN', { FieldType: FieldType.DROPDOWN }, ['f_label', 'f_dropdown']],
    ['SEARCH', { FieldType: FieldType.SEARCH }, ['f_results']],
    [
      'SIGNATURE',
      { FieldType: FieldType.SIGNATURE },
      ['f_signature', 'f_signhere', 'f_signtimestamp', 'f_signaturecapturepopup', 'f_signature_pad'],
    ],
    ['FILEUPLOAD', { FieldType: FieldType.FILEUPLOAD }, ['f_picker', 'f_button', 'f_filename']],
    [
      'TABLE',
      { FieldType: FieldType.TABLE, ShowSearch: true, ShowHeader: true, TableColumns: ['A'] },
      ['f_innerdiv', 'f_searchinput', 'f_loading', 'f_headerrow', 'f_gridrowclickactions'],
    ],
    ['CHART', { FieldType: FieldType.CHART }, ['f_chartbox']],
    ['SCANNERVIEW', { FieldType: FieldType.SCANNERVIEW }, ['f_scanlayout_title']],
    ['REPEATINGGROUP', { FieldType: FieldType.REPEATINGGROUP }, ['f_items', 'f_template', 'f_empty']],
    ['ALERT', { FieldType: FieldType.ALERT }, ['f_icon', 'f_close']],
    ['POPUP', { FieldType: FieldType.POPUP }, ['f_overlay']],
    [
      'RADIOBUTTONS',
      { FieldType: FieldType.RADIOBUTTONS, RadioOptions: ['A', 'B'] },
      ['f_input_A', 'f_input_B'],
    ],
  ])('%s has the elements the runtime reads', (_kind, description, ids) => {
    const doc = render({ Id: 'f', ...description } as FieldDescription);
    // The id is passed as the message, so a failure names the element that is missing.
    for (const id of ids) expect(doc.getElementById(id), id).not.toBeNull();
  });

  // The argument order is part of the contract. Most calls take page, then field, but the
  // key-press call takes field, then page, and the dropdown, lock and signature calls take the
  // field alone. The key-press handler also needs its `return`: an inline handler refuses the key
  // by returning false.
  it.each([
    [FieldType.INPUT, 'f', 'change', 'captureGotInput("p", "f")'],
    [FieldType.INPUT, 'f', 'focus', 'captureGotFocus("p", "f")'],
    [FieldType.INPUT, 'f', 'blur', 'captureLostFocus("p", "f")'],
    [FieldType.INPUT, 'f', 'keypress', 'return inputKeyPress(event, "", "", "", "f", "p")'],
    [FieldType.MULTILINEINPUT, 'f', 'change', 'captureGotInput("p", "f")'],
    [FieldType.PASSWORD, 'f_lock', 'click', 'lockFieldClicked("f")'],
    [FieldType.BUTTON, 'f', 'click', 'handleButtonClick("p", "f")'],
    [FieldType.DROPDOWN, 'f', 'click', 'loadDropdown("f")'],
    [FieldType.DROPDOWN, 'f', 'change', 'captureGotInput("p", "f")'],
    [FieldType.NATIVEDROPDOWN, 'f', 'focus', 'populateNativeDropdown("f")'],
    [FieldType.NATIVEDROPDOWN, 'f', 'change', 'captureGotInput("p", "f")'],
    [FieldType.SEARCH, 'f', 'input', 'searchFieldInput("p", "f")'],
    [FieldType.CHECKBOX, 'f', 'change', 'handleCheckboxChanged("p", "f")'],
    [FieldType.SLIDERINPUT, 'f', 'change', 'handleSeekbarChanged("p", "f")'],
    [FieldType.DATETIME, 'f', 'change', 'handleCalendarChanged("p", "f")'],
    [FieldType.RADIOBUTTONS, 'f_input_A', 'click', 'handleRadioButtonClick("p", "f", "A")'],
    [FieldType.LINK, 'f', 'click', 'linkFieldClicked("p", "f")'],
    [FieldType.FILEUPLOAD, 'f_picker', 'change', 'fileUploadChanged("p", "f")'],
    [FieldType.POPUP, 'f_overlay', 'click', 'popupOverlayClicked(event, "f")'],
    [FieldType.SIGNATURE, 'f', 'click', 'openSignatureCapture("f")'],
  ])('kind %i wires %s %s to %s', (kind, id, event, call) => {
    // All options are given to every kind, so one description serves all rows; a row reads only
    // the element it names.
    const doc = render({ Id: 'f', FieldType: kind, Lockable: true, RadioOptions: ['A'], ShowSearch: true });
    expect(handler(doc, id, event)).toBe(call);
  });

  it('wires the search control of a grid', () => {
    const doc = render({ Id: 'f', FieldType: FieldType.TABLE, ShowSearch: true });
    // The control is found by the start of its handler, so the test does not depend on an id or a
    // tag for it.
    expect(doc.querySelector('[onclick^="tableSearchClicked"]')?.getAttribute('onclick')).toBe(
      'tableSearchClicked("p", "f")',
    );
  });

  it('marks the bound fields of a repeating group and keeps their definitions out of the designed item', () => {
    const doc = render({
      Id: 'f',
      FieldType: FieldType.REPEATINGGROUP,
      RepeatItemClickable: true,
      SubFields: [
        { Id: 'name', FieldType: FieldType.TEXT, RepeatBind: 'Sku' },
        { Id: 'pic', FieldType: FieldType.IMAGE, RepeatBind: 'Photo' },
      ],
    });
    // The designed item is the first child of the template element, and the checks below look
    // inside it.
    const item = doc.getElementById('f_template')?.firstElementChild;
    // Two attributes work together: one holds the bound column `Sku`, the other the id of the
    // field that shows it, `name`.
    expect(item?.querySelector('[data-repeat-bind="Sku"]')?.getAttribute('data-repeat-fieldid')).toBe('name');
    expect(doc.getElementById('pic')?.classList.contains('tvn-repeat-image')).toBe(true);
    // A definition inside the item would be duplicated, id included, whenever the item is copied.
    // It still has to exist elsewhere in the document, as the next check shows.
    expect(item?.querySelector('script')).toBeNull();
    expect(doc.getElementById('name_json')).not.toBeNull();
    // A clickable item gets its action list even when no actions are designed. The fallback tells
    // the cases apart: a missing list parses to null, not to an empty list.
    expect(JSON.parse(doc.getElementById('f_gridrowclickactions')?.textContent ?? 'null')).toEqual([]);
  });

  it('draws the frame form of the HTML kind sandboxed', () => {
    const doc = render({ Id: 'f', FieldType: FieldType.HTML, HtmlAsIframe: true });
    expect(doc.getElementById('f')?.tagName).toBe('IFRAME');
    // A missing attribute would read as null, so this also proves that the attribute is present.
    expect(doc.getElementById('f')?.getAttribute('sandbox')).toBe('');
  });

  // With no library given, the icon is a Material symbol, whose class does not contain the icon
  // name. The other sets put the name in the class behind their own prefix, so `house` becomes
  // `ph-house`, `bi-house` or `fa-house`.
  it.each([
    [undefined, 'SPAN', 'material-symbols-outlined'],
    ['Phosphor', 'I', 'ph ph-house'],
    ['Bootstrap', 'I', 'bi bi-house'],
    ['FontAwesome', 'I', 'fa-solid fa-house'],
  ])('draws a %s icon in its set form', (library, tag, className) => {
    const doc = render({ Id: 'f', FieldType: FieldType.ICON, IconLibrary: library, IconName: 'house' });
    expect(doc.getElementById('f')?.tagName).toBe(tag);
    expect(doc.getElementById('f')?.className).toBe(className);
  });
});

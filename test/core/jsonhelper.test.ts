// The readers of the embedded definitions: found by element id, read anew whenever the text
// changed, and each with its own answer to an absent element, text that is not JSON, and a stored
// null. The runtime's reads share one frozen parse; a designer's script gets a copy of its own.

import { buildLauncherDocument } from '../../host/builder/document';
import { ActionType, FieldType, LauncherFieldType } from '../../src/core/enums';
import * as defs from '../../src/core/jsonhelper';
import { byId, freshDocument, startRuntime } from '../harness';
import { act, clickApp, tap } from './runnerFixtures';

/** Puts definitions into the page as the host's documents carry them. */
function island(id: string, text: string): void {
  // A script element of this type is never run, and setting textContent keeps the text as it is,
  // so broken JSON can be put in as well.
  const el = document.createElement('script');
  el.type = 'application/json';
  el.id = id;
  el.textContent = text;
  byId('Applet_default').appendChild(el);
}

type Reader = (id: string) => unknown;

/** The readers as designers' scripts call them, by name on the window. */
const published = window as unknown as Record<string, (...args: string[]) => any>;

/**
 * Each reader with the element id it builds from 'x', then its answer to an absent element and to
 * bad text: 'fails' throws an error that names the element, 'none' gives undefined. Only the scan
 * and keyboard action readers answer bad text with undefined.
 */
const readers: [
  name: string,
  read: Reader,
  elementId: string,
  absent: 'fails' | 'none',
  badJson: 'fails' | 'none',
][] = [
  ['getFieldObject', defs.getFieldObject, 'x_json', 'fails', 'fails'],
  ['getVariableObject', defs.getVariableObject, 'applet_variable_x_json', 'fails', 'fails'],
  ['getTableObject', defs.getTableObject, 'applet_table_x_json', 'fails', 'fails'],
  ['getPageLoadActions', defs.getPageLoadActions, 'x_pageloadactions', 'fails', 'fails'],
  ['getTimedWorkflows', defs.getTimedWorkflows, 'x_timedworkflows', 'none', 'fails'],
  ['getPageCameras', defs.getPageCameras, 'x_cameras', 'fails', 'fails'],
  ['getPageTimeDisplays', defs.getPageTimeDisplays, 'x_timedisplays', 'fails', 'fails'],
  ['getPageCaptureFieldsObject', defs.getPageCaptureFieldsObject, 'x_capturefields', 'fails', 'fails'],
  ['getPageRadioButtons', defs.getPageRadioButtons, 'x_radiobuttons', 'fails', 'fails'],
  ['getPageSliders', defs.getPageSliders, 'x_sliders', 'none', 'fails'],
  ['getPageCheckboxes', defs.getPageCheckboxes, 'x_checkboxes', 'none', 'fails'],
  ['getPageDynamicTextFields', defs.getPageDynamicTextFields, 'x_dynamictextfields', 'none', 'fails'],
  ['getPageScanActions', defs.getPageScanActions, 'x_pagescanactions', 'none', 'none'],
  ['getPageKeyboardActions', defs.getPageKeyboardActions, 'x_pagekeyboardactions', 'none', 'none'],
  ['getFieldClickActionsObject', defs.getFieldClickActionsObject, 'x_fieldclickactions', 'fails', 'fails'],
  ['getFieldInputActionsObject', defs.getFieldInputActionsObject, 'x_fieldinputactions', 'fails', 'fails'],
  [
    'getGridRowClickActionsObject',
    defs.getGridRowClickActionsObject,
    'x_gridrowclickactions',
    'fails',
    'fails',
  ],
  ['getApiCallObject', (id) => defs.getApiCallObject(id, 'c'), 'applet_apicall_x_c_json', 'fails', 'fails'],
];

// Ids are reused from test to test, and island appends to Applet_default, so the document has to
// be set up anew before each one.
beforeEach(() => freshDocument());

describe('the definition readers', () => {
  // One element goes through four states in turn: absent, bad text, null, valid. Each answer must
  // follow the current text, so an earlier failure may not stick.
  it.each(readers)('%s reads %s', (_name, read, elementId, absent, badJson) => {
    if (absent === 'fails') expect(() => read('x')).toThrow(elementId);
    else expect(read('x')).toBeUndefined();

    island(elementId, '{ not json');
    if (badJson === 'fails') expect(() => read('x')).toThrow(elementId);
    else expect(read('x')).toBeUndefined();

    // A stored null is undefined for every reader, even for those that throw when the element is
    // absent.
    byId(elementId).textContent = 'null';
    expect(read('x')).toBeUndefined();

    byId(elementId).textContent = '[{"Id":"a1"}]';
    expect(read('x')).toEqual([{ Id: 'a1' }]);
  });

  it.each(readers)(
    '%s takes only a script element as %s, passing over markup that carries the id',
    (_name, read, elementId, absent) => {
      // markup that a value brought into the page, ahead of the definition in document order
      const planted = document.createElement('div');
      planted.id = elementId;
      // The text is a valid list on purpose: a reader that went by the id alone would return
      // 'planted' instead of failing.
      planted.textContent = '[{"Id":"planted"}]';
      byId('Applet_default').appendChild(planted);
      if (absent === 'fails') expect(() => read('x')).toThrow(`has no definition (${elementId})`);
      else expect(read('x')).toBeUndefined();
      expect(defs.hasDefinition(elementId)).toBe(false);

      island(elementId, '[{"Id":"a1"}]');
      // The plain lookup by id still finds the div, so the readers have to look past the first
      // match to reach the script element.
      expect(document.getElementById(elementId)).toBe(planted);
      expect(read('x')).toEqual([{ Id: 'a1' }]);
      expect(defs.hasDefinition(elementId)).toBe(true);
    },
  );

  // These readers expect a record; the others in the table expect a list. The set decides which
  // texts count as wrong below and which word the error uses.
  const RECORD_READERS = new Set([
    'getFieldObject',
    'getVariableObject',
    'getTableObject',
    'getApiCallObject',
  ]);

  it.each(readers)(
    '%s takes a definition of the wrong shape as damaged',
    (name, read, elementId, absent, badJson) => {
      // An absent definition and a damaged one are told apart by error class, so a caller can
      // treat them differently.
      if (absent === 'fails') expect(() => read('x')).toThrow(defs.MissingDefinitionError);
      const isRecord = RECORD_READERS.has(name);
      // A single record is wrong where a list is expected. A list is not among the wrong texts for
      // a record, because the table test above reads one through every reader.
      const wrong = isRecord ? ['5', '"text"', 'true'] : ['5', '"text"', '{"Id":"a1"}'];
      island(elementId, '');
      for (const text of wrong) {
        byId(elementId).textContent = text;
        // Readers that answer bad JSON with undefined do the same for valid JSON of the wrong
        // shape.
        if (badJson === 'none') expect(read('x')).toBeUndefined();
        else {
          const shape = isRecord ? 'a record' : 'a list';
          expect(() => read('x')).toThrow(defs.DefinitionError);
          expect(() => read('x')).toThrow(`has a definition that is not ${shape} (${elementId})`);
        }
      }
      // The element has just failed three times; a right text in the same element must then be
      // read normally.
      if (isRecord) {
        byId(elementId).textContent = '{"Id":"a1"}';
        expect(read('x')).toEqual({ Id: 'a1' });
      }
    },
  );

  // The change to Type must stay in the script's own copy. Both the next published read and the
  // runtime's read still have to say 'Table'.
  it("hands a designer's script a fresh value at every read", () => {
    island('applet_variable_Order_json', '{"Name":"Order","Type":"Table"}');
    const first = published.getVariableObject('Order');
    first.Type = 'changed';
    expect(published.getVariableObject('Order')).toEqual({ Name: 'Order', Type: 'Table' });
    expect(defs.getVariableObject('Order')).toEqual({ Name: 'Order', Type: 'Table' });
  });

  it.each(readers)("%s by name hands a designer's script a copy of what the runtime reads", (name, read) => {
    // The third field of the tuple is the element id. getApiCallObject needs a second id, which
    // its table entry fills with 'c', so the published call below passes it too.
    island(readers.find(([n]) => n === name)![2], '[{"Id":"a1","Items":["x"]}]');
    const own = name === 'getApiCallObject' ? published[name]('x', 'c') : published[name]('x');
    const view = read('x');
    expect(own).toEqual(view);
    expect(own).not.toBe(view);
    expect(Object.isFrozen(own)).toBe(false);
  });

  it("finds the launcher's definition first where an app reuses a launcher field id", () => {
    byId('Launcher_default').innerHTML = buildLauncherDocument({
      fields: [{ Id: 'logo', FieldType: LauncherFieldType.IMAGE }],
    });
    // Two script elements now carry the id logo_json. The launcher's one wins, so the type is
    // IMAGE and not BUTTON.
    island('logo_json', JSON.stringify({ Id: 'logo', FieldType: FieldType.BUTTON }));
    expect(defs.getFieldObject('logo')?.FieldType).toBe(LauncherFieldType.IMAGE);
  });
});

describe('a definition read again while its text is unchanged', () => {
  const text = '{"Id":"f1","Items":["a","b"],"Look":{"Color":"red"},"FieldType":4}';
  // Expected values come from a parse of their own, so a change that slipped into the shared value
  // cannot hide in the comparison.
  const fresh = () => JSON.parse(text);

  it('gives the runtime one frozen parse, down to the nested lists and records', () => {
    island('f1_json', text);
    const view: Record<string, any> = defs.getFieldObject('f1')!;
    // The same object, not just an equal one. Since every runtime read shares it, a change through
    // one reader would reach all the others, which is why it is frozen at each level.
    expect(defs.getFieldObject('f1')).toBe(view);
    expect(Object.isFrozen(view)).toBe(true);
    expect(Object.isFrozen(view.Items)).toBe(true);
    expect(Object.isFrozen(view.Look)).toBe(true);
    expect(() => view.Items.push('c')).toThrow(TypeError);
    // Assigning to a frozen record throws only in strict code, which a module is; elsewhere the
    // assignment would be silently dropped.
    expect(() => {
      view.Look.Color = 'blue';
    }).toThrow(TypeError);
    expect(defs.getFieldObject('f1')).toEqual(fresh());
  });

  it("gives a designer's script a value of its own, down to the nested lists and records", () => {
    island('f1_json', text);
    const first = published.getFieldObject('f1');
    // A change at each depth: a nested list, a nested record, a top-level key and a deleted key. A
    // shallow copy would let the first two through to the shared value.
    first.Items.push('c');
    first.Look.Color = 'blue';
    first.FieldType = 5;
    delete first.Id;
    expect(Object.isFrozen(first.Look)).toBe(false);
    expect(published.getFieldObject('f1')).toEqual(fresh());
    expect(defs.getFieldObject('f1')).toEqual(fresh());
    expect(published.getFieldObject('f1')).not.toBe(published.getFieldObject('f1'));
  });

  it('is not parsed again', () => {
    island('f1_json', text);
    defs.getFieldObject('f1');
    // The spy starts after the first read, so only a parse made by the second one would count.
    const parse = vi.spyOn(JSON, 'parse');
    defs.getFieldObject('f1');
    expect(parse).not.toHaveBeenCalled();
  });

  it('is not parsed again when the page is written again with the same text', () => {
    island('f1_json', text);
    const first = defs.getFieldObject('f1');
    // Writing the markup back replaces the script element by a new one with the same text. The
    // very same object must still come back, so the kept parse cannot depend on the element alone.
    byId('Applet_default').innerHTML = byId('Applet_default').innerHTML;
    const parse = vi.spyOn(JSON, 'parse');
    expect(defs.getFieldObject('f1')).toBe(first);
    expect(parse).not.toHaveBeenCalled();
  });

  // Each case changes the text by another DOM route. Two of them keep its length, 4 to 5 and 'red'
  // to 'tan', so comparing lengths would not be enough. The appended space leaves the value as it
  // was and must still parse.
  it.each([
    ['its text is set', (el: HTMLElement) => (el.textContent = '{"Id":"f1","FieldType":3}')],
    [
      'its text node changes',
      (el: HTMLElement) => ((el.firstChild as Text).data = '{"Id":"f1","FieldType":3}'),
    ],
    [
      'its text node changes to a text of the same length',
      (el: HTMLElement) => ((el.firstChild as Text).data = text.replace('"FieldType":4', '"FieldType":5')),
    ],
    [
      'its text node is edited in place',
      (el: HTMLElement) => (el.firstChild as Text).replaceData(text.indexOf('red'), 3, 'tan'),
    ],
    ['a text node is added', (el: HTMLElement) => el.append(' ', '')],
    [
      'its text node is replaced by another',
      (el: HTMLElement) => el.replaceChildren(document.createTextNode('{"Id":"f1","FieldType":3}')),
    ],
    [
      'it holds its text in two nodes, read so, and one of them changes',
      (el: HTMLElement) => {
        // The split leaves {"Id":"f1" in the first node and the rest in the last. The only 4 there
        // is the FieldType, so the change gives 6; a reader that watched just the first node would
        // miss it.
        (el.firstChild as Text).splitText(10);
        expect(defs.getFieldObject('f1')).toEqual(fresh());
        (el.lastChild as Text).data = (el.lastChild as Text).data.replace('4', '6');
      },
    ],
  ])('is read afresh once %s', (_name, change) => {
    island('f1_json', text);
    defs.getFieldObject('f1');
    const el = byId('f1_json');
    change(el);
    // The expected value is parsed from the element as it now stands, so one line serves every
    // kind of change.
    expect(defs.getFieldObject('f1')).toEqual(JSON.parse(el.textContent!));
  });

  // In these cases the element found before is no longer the right answer, or its text lies deeper
  // than its own text nodes. Keeping the found element is only correct while such changes are
  // noticed.
  it.each([
    ['its id is taken away', (el: HTMLElement) => el.removeAttribute('id'), undefined],
    [
      'another element takes its id',
      (el: HTMLElement) => {
        el.id = 'old_json';
        byId('Applet_default').insertAdjacentHTML(
          'beforeend',
          '<script type="application/json">{"Id":"f1","FieldType":7}</script>',
        );
        // The new element comes in without an id and receives it in a separate step, so noticing
        // added elements is not enough: a change of an id has to count too.
        (byId('Applet_default').lastElementChild as HTMLElement).id = 'f1_json';
      },
      { Id: 'f1', FieldType: 7 },
    ],
    [
      'an earlier definition of that id is put before it',
      (el: HTMLElement) =>
        el.insertAdjacentHTML(
          'beforebegin',
          '<script type="application/json" id="f1_json">{"Id":"f1","FieldType":8}</script>',
        ),
      { Id: 'f1', FieldType: 8 },
    ],
    [
      'a text of an element inside it changes',
      (el: HTMLElement) => {
        // The text now sits in a span inside the script element. The read in between makes this
        // state the known one, so that the next line changes nothing but a nested text node.
        el.replaceChildren(Object.assign(document.createElement('span'), { textContent: text }));
        expect(defs.getFieldObject('f1')).toEqual(JSON.parse(text));
        (el.firstChild!.firstChild as Text).data = '{"Id":"f1","FieldType":6}';
      },
      { Id: 'f1', FieldType: 6 },
    ],
  ])('reads the document again once %s', (_name, change, expected) => {
    island('f1_json', text);
    defs.getFieldObject('f1');
    change(byId('f1_json'));
    if (expected === undefined) expect(() => defs.getFieldObject('f1')).toThrow(defs.MissingDefinitionError);
    else expect(defs.getFieldObject('f1')).toEqual(expected);
  });

  it('is looked up in the document again only once the document changed', () => {
    island('f1_json', text);
    defs.getFieldObject('f1');
    const el = byId('f1_json');
    const page = byId('Applet_default');
    // The spy is set after the byId calls above, so that lookups made by the test itself are not
    // counted.
    const lookups = vi.spyOn(document, 'getElementById');
    // changes that no definition read depends on: an attribute, a text outside every script
    el.setAttribute('data-seen', 'yes');
    page.append('a text');
    defs.getFieldObject('f1');
    expect(lookups).not.toHaveBeenCalled();
    // Any added element may change which one an id finds, so even a plain span costs a new lookup.
    // It is exactly one, and the value stays the same because the text did.
    el.after(document.createElement('span'));
    expect(defs.getFieldObject('f1')).toEqual(fresh());
    expect(lookups).toHaveBeenCalledTimes(1);
  });

  it("is read afresh in a list once a designer's script rewrote it in place", () => {
    // TEXT and IMAGE definitions of one length: the script changes one digit of the kept text
    const rewrite = `const t = document.getElementById('pic_json').firstChild; t.data = t.data.replace('"FieldType":${FieldType.TEXT}', '"FieldType":${FieldType.IMAGE}');`;
    // All three actions run within one tap, so the rewrite falls between two reads with no pause.
    // A MutationObserver callback comes only in a later microtask, so relying on it alone would
    // let ShowField still see a TEXT field.
    const app = clickApp([
      act(1, ActionType.HideField, { Field: 'pic' }),
      act(2, ActionType.CustomJS, { CustomJS: rewrite }),
      act(3, ActionType.ShowField, { Field: 'pic' }),
    ]);
    app.pages[0].fields!.push({ Id: 'pic', FieldType: FieldType.TEXT, FieldText: 'Picture' });
    startRuntime({ apps: [app], singleApp: app.name });
    expect(defs.getFieldObject('pic')?.FieldType).toBe(FieldType.TEXT);
    tap();
    // HideField read a TEXT field and hid its wrapper; ShowField read an IMAGE and showed it
    expect(byId('pic_div').style.display).toBe('none');
    expect(byId('pic').style.display).toBe('flex');
  });

  it('reads the new element afresh when a page swap brings another element with that id', () => {
    island('f1_json', text);
    expect(defs.getFieldObject('f1')?.FieldType).toBe(4);
    // Unlike the rewrite with equal markup, the text differs here, so neither the old element nor
    // the old parse may be used.
    byId('Applet_default').innerHTML =
      '<script type="application/json" id="f1_json">{"Id":"f1","FieldType":9}</script>';
    expect(defs.getFieldObject('f1')).toEqual({ Id: 'f1', FieldType: 9 });
  });

  it('fails again for text that is not JSON, and reads the text once it is mended', () => {
    island('f1_json', '{ not json');
    expect(() => defs.getFieldObject('f1')).toThrow(defs.DefinitionError);
    // The second read must fail as the first did, and not return something left over from the
    // failed attempt.
    expect(() => defs.getFieldObject('f1')).toThrow(defs.DefinitionError);
    // A failure is not final: once the text is valid, the same element reads normally.
    byId('f1_json').textContent = text;
    expect(defs.getFieldObject('f1')).toEqual(fresh());
  });

  // JSON.parse stores "__proto__" as an ordinary own key. A copy made by plain assignment would
  // set the prototype instead, and FieldType would then read as 4 through it rather than
  // undefined.
  it('keeps a "__proto__" key an own key, as a parse does', () => {
    const proto = '{"Id":"f1","__proto__":{"FieldType":4}}';
    island('f1_json', proto);
    defs.getFieldObject('f1');
    // The second read is the one examined, since it is answered without a new parse and has to be
    // as faithful as the first.
    const again = defs.getFieldObject('f1')!;
    expect(Object.getPrototypeOf(again)).toBe(Object.prototype);
    expect(Object.keys(again)).toEqual(['Id', '__proto__']);
    expect(again.FieldType).toBeUndefined();
    expect(JSON.stringify(again)).toBe(proto);
  });
});

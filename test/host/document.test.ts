// The page-document builder: what the runtime finds in the documents it makes.

import {
  buildAppDocument,
  buildAppObject,
  buildLauncherDocument,
  buildSuiteObject,
} from '../../host/builder/document';
import type { AppDescription } from '../../host/builder/types';
import { FieldType, LauncherFieldType } from '../../src/core/enums';

/**
 * Parses into a document of its own, so the ids of one build cannot meet those of another. Scripts
 * set through innerHTML do not run, and the inline handlers can be read as plain attribute text.
 */
function parse(markup: string): Document {
  const doc = document.implementation.createHTMLDocument('');
  doc.body.innerHTML = markup;
  return doc;
}

/**
 * A missing element makes this throw, which fails the test. Where an island is expected to be
 * absent, the element is looked up directly instead.
 */
const island = (doc: Document, id: string) => JSON.parse(doc.getElementById(id)!.textContent!);

/**
 * The two pages complement each other: `home` has load actions, a scanner input, a nested button
 * and a clock but no timed workflows, while `other` has timed workflows and no fields.
 */
const app: AppDescription = {
  name: 'Shop',
  homePage: 'home',
  designWidth: 360,
  variables: [{ Name: 'Order', Type: 'Table', Database: 'Shop', Table: 'Orders' }],
  tables: [{ Name: 'Orders', DatabaseName: 'Shop', TableColumns: [] }],
  apiCalls: [{ ApiId: 'svc', CallId: 'get', ApiReturnFields: [] }],
  pages: [
    {
      id: 'home',
      loadActions: [{ Id: 'a1', ActionType: 11 }],
      fields: [
        { Id: 'code', FieldType: FieldType.INPUT, InputType: 'Scanner only', FieldText: 'Code [@Order]' },
        {
          Id: 'box',
          FieldType: FieldType.CONTAINER,
          SubFields: [
            { Id: 'go', FieldType: FieldType.BUTTON, FieldText: 'Go', clickActions: [{ Id: 'x' }] },
          ],
        },
        { Id: 'clock', FieldType: FieldType.CLOCK, DateFormat: 'HH:mm' },
      ],
    },
    { id: 'other', fields: [], timedWorkflows: [{ Id: 1, Seconds: 5, Actions: [] }] },
  ],
};

describe('the app document', () => {
  // Built once for the whole group, which holds as long as the tests only read from it.
  const doc = parse(buildAppDocument(app));

  it('marks the home page and hides the others by class', () => {
    expect(doc.getElementById('home')!.className).toContain('page-home');
    expect(doc.getElementById('other')!.className).toContain('page-div');
  });

  it('puts every page island in place, the optional ones only when given', () => {
    expect(island(doc, 'home_pageloadactions')).toEqual([{ Id: 'a1', ActionType: 11 }]);
    // The comparison is exact, so the entry carries the id and the input type and nothing else of
    // the field.
    expect(island(doc, 'home_capturefields')).toEqual([{ Id: 'code', InputType: 'Scanner only' }]);
    expect(island(doc, 'home_timedisplays')).toEqual([{ Id: 'clock', DateFormat: 'HH:mm' }]);
    expect(island(doc, 'home_dynamictextfields')).toEqual(['code']);
    // Empty and absent are different results: the camera list is written even with no camera on
    // the page, while the timed workflows of `home` are left out because the page gives none.
    expect(island(doc, 'home_cameras')).toEqual([]);
    expect(doc.getElementById('home_timedworkflows')).toBeNull();
    expect(island(doc, 'other_timedworkflows')).toEqual([{ Id: 1, Seconds: 5, Actions: [] }]);
  });

  it('keeps field definitions inside their page, with nested fields and their action lists', () => {
    // `go` sits inside the container `box`, yet its definition must still lie within the page
    // element.
    expect(doc.getElementById('home')!.contains(doc.getElementById('go_json'))).toBe(true);
    expect(island(doc, 'go_fieldclickactions')).toEqual([{ Id: 'x' }]);
    // The actions have an island of their own, so the definition must not repeat them.
    expect(island(doc, 'go_json')).not.toHaveProperty('clickActions');
  });

  it('writes the app definitions and the audio player', () => {
    expect(island(doc, 'applet_variable_Order_json').Table).toBe('Orders');
    expect(island(doc, 'applet_table_Orders_json').DatabaseName).toBe('Shop');
    // The id joins both parts of the key: `svc` and `get` give `applet_apicall_svc_get_json`.
    expect(island(doc, 'applet_apicall_svc_get_json').CallId).toBe('get');
    expect(doc.getElementById('tolvane-audio-player')!.tagName).toBe('AUDIO');
  });

  // An HTML parser ends a script element at the first closing tag, even in the middle of a JSON
  // string, so the builder has to escape such text. The quote in the field id tries the same on
  // attributes.
  it('keeps designer texts from closing a definition or an attribute', () => {
    const tricky: AppDescription = {
      name: 'T',
      homePage: 'p',
      pages: [
        {
          id: 'p',
          fields: [
            { Id: 'b"1', FieldType: FieldType.BUTTON, FieldText: '</script><img src=x onerror=alert(1)>' },
          ],
        },
      ],
    };
    const d = parse(buildAppDocument(tricky));
    expect(d.querySelector('img')).toBeNull();
    // The escaping must vanish on parsing: the definition gives back exactly the text that went
    // in.
    expect(island(d, 'b"1_json').FieldText).toBe('</script><img src=x onerror=alert(1)>');
    // Two layers are at work. The id is first quoted as a script string, where the quote gains a
    // backslash, and then escaped for the attribute. Reading the attribute undoes only the second
    // layer.
    expect(d.getElementById('b"1')!.getAttribute('onclick')).toBe('handleButtonClick("p", "b\\"1")');
  });

  it('answers an app object for scaling only when the app has a design width', () => {
    const object = JSON.parse(buildAppObject(app));
    expect(object.Width).toBe('360px');
    // `box` is the second field of `home`, so index 1 reaches it and its nested button.
    expect(object.Pages[0].Fields[1].SubFields[0].Id).toBe('go');
    expect(buildAppObject({ ...app, designWidth: undefined })).toBe('');
  });
});

describe('the launcher document', () => {
  const launcher = {
    designWidth: 360,
    fields: [
      { Id: 't1', FieldType: LauncherFieldType.APPHOLDER, App: 'Shop', FieldText: 'Shop' },
      { Id: 'out', FieldType: LauncherFieldType.LOGOUTBUTTON },
    ],
  };
  const doc = parse(buildLauncherDocument(launcher));

  it('wires tiles and buttons to the runtime by name', () => {
    // A tile passes the app name first and its own id second, while the log-out button passes its
    // id alone.
    expect(doc.getElementById('t1')!.getAttribute('onclick')).toBe('loadApplet("Shop", "t1")');
    expect(doc.getElementById('out')!.getAttribute('onclick')).toBe('logoutUserBtn("out")');
    expect(doc.getElementById('launcher-div-scrollable')).not.toBeNull();
  });

  it('answers a suite object whose launcher fields carry no builder keys', () => {
    const suite = JSON.parse(buildSuiteObject(launcher));
    expect(suite.LauncherFields.map((f: any) => f.Id)).toEqual(['t1', 'out']);
    // `App` is needed only to write the tile's handler, so it is dropped from the suite object.
    expect(suite.LauncherFields[0]).not.toHaveProperty('App');
  });
});

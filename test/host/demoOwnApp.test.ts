// A designer's own app in the demo: read from a chosen file, installed beside the samples.
import { buildAppDocument } from '../../host/builder/document';
import type { AppDescription } from '../../host/builder/types';
import { AppFileError, installApp, installedApps, readAppFile, removeApp } from '../../host/demo/ownApp';
import { FieldType } from '../../src/core/enums';

/**
 * Shared by the reading and the installing tests, which spread it into copies and leave it
 * unchanged. `count` is bound to a declared variable, so a reader that kept only the ids would be
 * noticed, and `next` covers a page with an empty field list.
 */
const app: AppDescription = {
  name: 'Tally',
  homePage: 'home',
  pages: [
    {
      id: 'home',
      fields: [
        { Id: 'count', FieldType: FieldType.INPUT, FieldText: 'Count', BoundVariable: 'Count' },
        { Id: 'go', FieldType: FieldType.BUTTON, FieldText: 'Next', clickActions: [] },
      ],
    },
    { id: 'next', fields: [] },
  ],
  variables: [{ Name: 'Count' }],
};

describe('reading an app file', () => {
  it('takes an app description as it stands', () => {
    expect(readAppFile(JSON.stringify(app), 'tally.json')).toEqual(app);
  });

  it('takes a page document with its pages, home page and embedded field definitions, under the file name', () => {
    // The round trip uses the real builder, so a change to the ids or classes it writes shows up
    // here if the reader does not follow.
    const markup = buildAppDocument(app);
    const read = readAppFile(markup, 'My tally.html');
    // The name comes from the file, not from the app that was built: `My tally.html` gives `My
    // tally`, although the description says Tally. The markup itself is kept unchanged as
    // `document`.
    expect(read).toMatchObject({ name: 'My tally', homePage: 'home', document: markup });
    // `fields` is optional in a description, so a page read without the list counts as one with an
    // empty list.
    expect(read.pages.map((p) => [p.id, (p.fields ?? []).map((f) => f.Id)])).toEqual([
      ['home', ['count', 'go']],
      ['next', []],
    ]);
    expect(read.pages[0].fields?.[0]).toMatchObject({ BoundVariable: 'Count', FieldType: FieldType.INPUT });
  });

  // Each row breaks one thing and keeps what is checked alongside it in order, so the message can
  // be tied to that one defect. The first message is a pattern because its end is the JSON
  // parser's own wording, which differs between engines. Pages are counted from one: the entry at
  // index 0 is reported as Page 1.
  it.each([
    ['a text that is not JSON', '{"name":', 'a.json', /^The file is not JSON: /],
    ['a list', '[]', 'a.json', 'The file holds no app description (a JSON object).'],
    ['no name', '{"homePage":"p","pages":[{"id":"p"}]}', 'a.json', 'The app description has no "name".'],
    [
      'no pages',
      '{"name":"A","homePage":"p","pages":[]}',
      'a.json',
      'The app description of A has no "pages".',
    ],
    ['a page without id', '{"name":"A","homePage":"p","pages":[{}]}', 'a.json', 'Page 1 of A has no "id".'],
    [
      'fields that are no list',
      '{"name":"A","homePage":"p","pages":[{"id":"p","fields":{}}]}',
      'a.json',
      'The "fields" of page p of A are no list.',
    ],
    [
      'a home page that is none of its pages',
      '{"name":"A","homePage":"q","pages":[{"id":"p"}]}',
      'a.json',
      'The "homePage" of A names none of its pages.',
    ],
    [
      'a page document without pages',
      '<p>notes</p>',
      'notes.html',
      'The page document has no pages (elements of class page-home or page-div).',
    ],
    [
      'a page document without a home page',
      '<div id="p" class="page-div"></div>',
      'a.html',
      'The page document marks no home page (class page-home).',
    ],
  ])('refuses %s, saying why', (_what, text, name, message) => {
    // Stays undefined when nothing is thrown, so a file that is wrongly accepted fails the
    // instance check below instead of passing unnoticed.
    let error: unknown;
    try {
      readAppFile(text, name);
    } catch (e) {
      error = e;
    }
    // The class is checked apart from the text, so a TypeError or SyntaxError that escapes from
    // the reading does not count as a refusal.
    expect(error).toBeInstanceOf(AppFileError);
    if (typeof message === 'string') expect((error as Error).message).toBe(message);
    else expect((error as Error).message).toMatch(message);
  });
});

describe('installing an app', () => {
  // Installed apps live in localStorage, which outlasts a single test. Without this the expected
  // lists would depend on what ran before.
  beforeEach(() => localStorage.clear());

  it('keeps the apps, installs one again over its own name, and removes one', () => {
    installApp(app, ['Survey']);
    installApp({ ...app, name: 'Other' }, ['Survey']);
    // The second Tally replaces the first, so three calls leave two entries and the later home
    // page wins. The order is checked too: Tally went in first but is listed after Other.
    installApp({ ...app, homePage: 'next' }, ['Survey']);
    expect(installedApps().map((a) => [a.name, a.homePage])).toEqual([
      ['Other', 'home'],
      ['Tally', 'next'],
    ]);
    removeApp('Other');
    expect(installedApps().map((a) => a.name)).toEqual(['Tally']);
  });

  it("leaves the demo's own names to its apps", () => {
    expect(() => installApp({ ...app, name: 'Survey' }, ['Survey'])).toThrow(
      new AppFileError("Survey is the name of one of the demo's apps: give your app another name."),
    );
    // A refused app must leave no trace, so the name has to be checked before anything is stored.
    expect(installedApps()).toEqual([]);
  });

  it('reads no apps from storage that holds something else', () => {
    // The key must be the one the installer reads. Under another key the list would be empty
    // anyway and the damaged text would never be tried.
    localStorage.setItem('tolvane-demo-own-apps', '{not json');
    expect(installedApps()).toEqual([]);
  });
});

// Answers that the host sends later belong to the app and page they were asked for: once those
// are left, the answer is dropped with a log line instead of landing in whatever is open now.

import type { AppDescription, FieldDescription } from '../../host/builder/types';
import { ActionType, FieldType, LauncherFieldType } from '../../src/core/enums';
import { state } from '../../src/core/globals';
import { exitApp } from '../../src/core/lifecycle';
import { capturedCameraImage, colorPickerFinished } from '../../src/fields/deviceCapture';
import { setDropdownFieldValue } from '../../src/fields/dropdown';
import { getFieldValue } from '../../src/fields/fieldValues';
import { fileUploadChanged } from '../../src/fields/fileUpload';
import { cameraBarcodeScanned } from '../../src/fields/scanner';
import type { HostOperation } from '../../src/platform/bridge';
import { type Driver, drive } from '../driver';
import { byId } from '../harness';

const PNG = 'data:image/png;base64,AAAA';

/** A button that runs one action, the way a designer asks the host for a photo, colour or scan. */
const asker = (id: string, ActionType: number): FieldDescription => ({
  Id: id,
  FieldType: FieldType.BUTTON,
  FieldText: 'Ask',
  clickActions: [{ Id: 1, ActionType, Field: 'f' }],
});

describe('a dropdown answer after its page was left', () => {
  const app: AppDescription = {
    name: 'Pick',
    homePage: 'home',
    pages: [
      {
        id: 'home',
        fields: [
          {
            Id: 'dd',
            FieldType: FieldType.DROPDOWN,
            BoundVariable: 'Choice',
            DropdownStatic: true,
            Items: ['Red', 'Blue'],
            inputActions: [
              { Id: 1, ActionType: ActionType.CustomJS, CustomJS: "window.inputRuns.push('dd')" },
            ],
          },
        ],
      },
      { id: 'other', fields: [] },
    ],
    variables: [{ Name: 'Choice' }],
  };
  // Runs the action on whatever page is current, so several calls can be chained into a route such
  // as home, other, home.
  const goTo = (d: Driver, page: string) =>
    d.run(String(state.g_currentPage), [{ Id: 9, ActionType: ActionType.GotoPage, Page: page }]);
  const inputRuns = () => (window as any).inputRuns;

  // The array must exist before the app starts, because the input action of the dropdown pushes to
  // it. An entry there means that an answer was handled like real input.
  function start(): Driver {
    (window as any).inputRuns = [];
    return drive({ apps: [app], singleApp: 'Pick' });
  }

  // In the second case the user is on 'home' again when the answer comes, and it is still dropped.
  // Comparing page names at that moment would not be enough: leaving the page ends the request for
  // good.
  it.each([
    ['on another page', ['other']],
    ['back on its page after another', ['other', 'home']],
  ])('is dropped with a log line when the user is %s', (_name, pages) => {
    const d = start();
    // The tap is what makes the request, and so what ties the later answer to page 'home'.
    // `setDropdownFieldValue` below plays the part of the host.
    d.tap('dd');
    expect(d.calls('loadDropdownItemsStatic')).toHaveLength(1);
    for (const page of pages) goTo(d, page);
    setDropdownFieldValue('dd', 'Red');
    expect(byId<HTMLInputElement>('dd').value).toBe('');
    expect(d.host.records('Pick').Choice).toBeUndefined();
    expect(inputRuns()).toEqual([]);
    expect(d.host.logs().filter((l) => l.startsWith('Tolvane setDropdownFieldValue dd dropped'))).toEqual([
      'Tolvane setDropdownFieldValue dd dropped: asked for on page home of app Pick, which was left',
    ]);
  });

  it('is taken while its page is open, also after the page is refreshed', () => {
    const d = start();
    d.tap('dd');
    // A refresh reloads the page but does not leave it, so the request stays open, unlike after a
    // trip to 'other' and back.
    d.run('home', [{ Id: 9, ActionType: ActionType.RefreshPage }]);
    setDropdownFieldValue('dd', 'Blue');
    expect(d.host.records('Pick').Choice).toBe('Blue');
    expect(inputRuns()).toEqual(['dd']);
  });

  it('keeps the present handling for an answer that was never asked for', () => {
    const d = start();
    goTo(d, 'other');
    // Nothing was tapped, so there is no request to measure the answer against. It is stored and
    // its input actions run, even though the page of 'dd' is not the current one.
    setDropdownFieldValue('dd', 'Red');
    expect(d.host.records('Pick').Choice).toBe('Red');
    expect(inputRuns()).toEqual(['dd']);
  });
});

describe('a device answer meant for the previous app', () => {
  // two apps with a field of the same id, each bound to its own variable
  const appWith = (name: string, field: FieldDescription, ask?: FieldDescription): AppDescription => ({
    name,
    homePage: `${name}_home`,
    pages: [{ id: `${name}_home`, fields: ask ? [field, ask] : [field] }],
    variables: [{ Name: 'Value' }],
  });
  const launcher = {
    fields: [
      { Id: 'tile_a', FieldType: LauncherFieldType.APPHOLDER, App: 'A' },
      { Id: 'tile_b', FieldType: LauncherFieldType.APPHOLDER, App: 'B' },
    ],
  };

  // the host's answers, by the name it calls them by
  type CallBack = 'capturedCameraImage' | 'colorPickerFinished' | 'cameraBarcodeScanned';
  // The key picks the function and also appears in its log line, so a table row needs only the
  // name.
  const callBacks: Record<CallBack, (fieldId: string, ...answer: string[]) => void> = {
    capturedCameraImage,
    colorPickerFinished,
    cameraBarcodeScanned,
  };

  // A row holds the field type, the action that asks, the host operation it should cause, the
  // callback that answers, and the arguments after the field id. The camera scan passes two of
  // those, the others one.
  it.each<[string, number, number, HostOperation, CallBack, string[]]>([
    ['photo', FieldType.IMAGE, ActionType.ImageCapture, 'takePhotoFromCamera', 'capturedCameraImage', [PNG]],
    ['colour', FieldType.INPUT, ActionType.ColorPick, 'pickColor', 'colorPickerFinished', ['#FF8800']],
    [
      'camera scan',
      FieldType.INPUT,
      ActionType.ScanWithCamera,
      'takeImage',
      'cameraBarcodeScanned',
      ['12345', ']C0'],
    ],
  ])('drops a %s that arrives after the app was left', (_what, kind, action, request, callback, answer) => {
    // Both apps get this same field, so the late answer would find an 'f' to fill in app B. The id
    // alone cannot tell the two apart.
    const field: FieldDescription = { Id: 'f', FieldType: kind, BoundVariable: 'Value' };
    const d = drive({
      apps: [appWith('A', field, asker('ask', action)), appWith('B', field)],
      launcher,
    });
    d.tap('tile_a');
    d.tap('ask');
    // The host receives only the field id. Which app and page asked has to be remembered on this
    // side, since the answer cannot say.
    expect(d.calls(request)).toEqual([['f']]);
    exitApp();
    d.tap('tile_b');
    callBacks[callback]('f', ...answer);
    // The value may land in neither app: B never asked for it, and A is no longer open.
    expect(d.host.records('B').Value).toBeUndefined();
    expect(d.host.records('A').Value).toBeUndefined();
    expect(getFieldValue('f')).toBe('');
    expect(d.host.logs()).toContain(
      `Tolvane ${callback} f dropped: asked for on page A_home of app A, which was left`,
    );
  });

  // The counterpart to the dropped answers: the same tap and callback without leaving the app, so
  // a check that dropped everything would fail here.
  it('fills the field when the answer comes while its app is open', () => {
    const field: FieldDescription = { Id: 'f', FieldType: FieldType.INPUT, BoundVariable: 'Value' };
    const d = drive({ apps: [appWith('A', field, asker('ask', ActionType.ColorPick))], launcher });
    d.tap('tile_a');
    d.tap('ask');
    colorPickerFinished('f', '#FF8800');
    expect(d.host.records('A').Value).toBe('#FF8800');
  });
});

describe('an upload whose app was left while its file was read', () => {
  const app: AppDescription = {
    name: 'Files',
    homePage: 'home',
    pages: [
      { id: 'home', fields: [{ Id: 'up', FieldType: FieldType.FILEUPLOAD, BoundVariable: 'Attachment' }] },
    ],
    variables: [{ Name: 'Attachment' }],
  };

  it('calls the host no more and turns the busy indicator off', async () => {
    const d = drive({
      apps: [app],
      launcher: { fields: [{ Id: 'tile', FieldType: LauncherFieldType.APPHOLDER, App: 'Files' }] },
    });
    d.tap('tile');
    const picker = byId<HTMLInputElement>('up_picker');
    // The `files` property of an input accepts only a FileList, so a plain array is supplied
    // through a getter on this element.
    Object.defineProperty(picker, 'files', { get: () => [new File(['A'], 'a.txt', { type: 'text/plain' })] });
    // Not awaited yet: the call returns while the file is still being read, and `exitApp` falls
    // into that gap. Awaiting here would finish the upload before the app is left.
    const upload = fileUploadChanged('home', 'up');
    exitApp();
    await upload;
    expect(d.calls('uploadDataFile')).toEqual([]);
    // The dropped path has to end the busy indicator as well, or the launcher would be left
    // looking busy.
    expect(d.calls('setLoading').at(-1)).toEqual([false]);
    expect(d.host.popups()).toEqual([]);
    expect(d.host.records('Files').Attachment).toBeUndefined();
    expect(d.host.logs()).toContain(
      'Tolvane fileUploadChanged up dropped: asked for on page home of app Files, which was left',
    );
  });
});

import { imageViewerMarkup } from '../../host/builder/fieldMarkup';
import type { AppDescription, FieldDescription } from '../../host/builder/types';
import type { HostSetup } from '../../host/fakeHost';
import { ActionType, FieldType } from '../../src/core/enums';
import { capturedCameraImage, colorPickerFinished } from '../../src/fields/deviceCapture';
import { getFieldValue } from '../../src/fields/fieldValues';
import { openImageViewer } from '../../src/fields/imageViewer';
import { drive } from '../driver';
import { byId } from '../harness';

const APP = 'Camera';
const PNG = 'data:image/png;base64,AAAA';

/**
 * The variables cover four ways of storing a picture: a plain value, a table record, a whole
 * service result, and an API model rooted at the return field rf_item. hostAnswers replaces single
 * host functions for one test. inputRuns is emptied on every call because it lives on window and
 * would otherwise carry entries from one test into the next.
 */
function start(fields: FieldDescription[], hostAnswers: HostSetup['overrides'] = {}) {
  (window as any).inputRuns = [];
  const app: AppDescription = {
    name: APP,
    homePage: 'dc_home',
    pages: [{ id: 'dc_home', fields, extraHtml: imageViewerMarkup('dc_home') }],
    variables: [
      { Name: 'Photo' },
      { Name: 'Shot', Type: 'Table', Database: 'db', Table: 'Shots' },
      { Name: 'Result', Type: 'Api', Database: 'svc', Table: 'upload' },
      { Name: 'Item', ApiModel: true, Database: 'svc', Table: 'upload', ApiFieldId: 'rf_item' },
    ],
    apiCalls: [
      {
        ApiId: 'svc',
        CallId: 'upload',
        ApiReturnFields: [
          { Id: 'rf_pic', Name: 'Picture', ParentId: '' },
          { Id: 'rf_item', Name: 'Item', ParentId: '' },
          { Id: 'rf_item_pic', Name: 'Image', ParentId: 'rf_item' },
        ],
      },
    ],
  };
  return drive({ apps: [app], singleApp: APP, overrides: hostAnswers });
}

/** A tap on the image viewer's Close control. */
function closeViewer(): void {
  const close = byId('dc_home_imageviewerpopup').querySelector('button');
  if (!close) throw new Error('the image viewer has no Close control');
  close.click();
}

describe('photo and colour call-backs', () => {
  const image = { Id: 'dc_img', FieldType: FieldType.IMAGE, BoundVariable: 'Photo' };
  const colour = {
    Id: 'dc_colour',
    FieldType: FieldType.INPUT,
    BoundVariable: 'Photo',
    inputActions: [{ Id: 1, ActionType: ActionType.CustomJS, CustomJS: "window.inputRuns.push('colour')" }],
  };

  it('shows a captured photo and writes its variable, logging the picture by its length only', () => {
    const d = start([image]);
    capturedCameraImage('dc_img', PNG);
    expect(getFieldValue('dc_img')).toBe(PNG);
    expect(d.records(APP).Photo).toBe(PNG);
    // Lines that mention the background are left out, so the exact comparison below covers only
    // the entry line and the one that describes the picture.
    const mine = d.host
      .logs()
      .filter((l) => l.startsWith('Tolvane Log capturedCameraImage') && !l.includes('background'));
    expect(mine).toEqual([
      'Tolvane Log capturedCameraImage',
      `Tolvane Log capturedCameraImage field dc_img image [redacted, ${PNG.length} characters]`,
    ]);
  });

  // Both the field id and the picture are needed; with either one empty or absent, the bound
  // variable stays unset.
  it.each([
    ['', PNG],
    ['dc_img', ''],
    ['dc_img', undefined],
  ])('does nothing more for field %j and picture %j', (fieldId, picture) => {
    const d = start([image]);
    // the host may leave the picture out
    capturedCameraImage(fieldId, picture as string);
    expect(d.records(APP).Photo).toBeUndefined();
  });

  it('puts a picked colour into the field with its change handling', () => {
    const d = start([colour]);
    colorPickerFinished('dc_colour', '#FF8800');
    expect(byId<HTMLInputElement>('dc_colour').value).toBe('#FF8800');
    expect(d.records(APP).Photo).toBe('#FF8800');
    expect((window as any).inputRuns).toEqual(['colour']);
    // An empty colour is ignored, so the earlier #FF8800 stays in the variable instead of being
    // overwritten with ''.
    colorPickerFinished('dc_colour', '');
    expect(d.records(APP).Photo).toBe('#FF8800');
  });
});

describe('TakePicture', () => {
  const camera = { Id: 'dc_cam', FieldType: FieldType.CAMERAVIEW };
  let drawn: unknown[][];

  beforeEach(() => {
    drawn = [];
    // The fake context only records its drawImage arguments, and toDataURL gives a fixed picture.
    // The tests can therefore check size and storage without any image being rendered.
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue({
      drawImage: (...args: unknown[]) => drawn.push(args),
    } as any);
    vi.spyOn(HTMLCanvasElement.prototype, 'toDataURL').mockReturnValue(PNG);
  });

  it('draws a 640 x 480 picture from a video that reports no size', () => {
    const d = start([camera]);
    d.run('dc_home', [
      { Id: 1, ActionType: ActionType.TakePicture, Field: 'dc_cam', Variable: 'Photo', VariableProperty: '' },
    ]);
    // The picture is drawn on a separate canvas whose id is the field id plus _canvas. It gets its
    // size from the action: with no size known from the video, 640 x 480 is used for the canvas
    // and for the drawing alike.
    const canvas = byId<HTMLCanvasElement>('dc_cam_canvas');
    expect([canvas.width, canvas.height]).toEqual([640, 480]);
    expect(drawn).toEqual([[byId('dc_cam'), 0, 0, 640, 480]]);
    expect(d.records(APP).Photo).toBe(PNG);
  });

  it('takes the size the video element declares when its frame has none', () => {
    const d = start([camera]);
    byId('dc_cam').setAttribute('width', '1280');
    byId('dc_cam').setAttribute('height', '720');
    d.run('dc_home', [
      {
        Id: 1,
        ActionType: ActionType.TakePicture,
        Field: 'dc_cam',
        Variable: 'Shot',
        VariableProperty: 'Front',
      },
    ]);
    // The recorded call is the video, x, y, width and height, so slice(3) leaves the last two:
    // 1280 and 720 from the attributes instead of the 640 x 480 fallback.
    expect(drawn[0].slice(3)).toEqual([1280, 720]);
  });

  it('stores into a table column, a service result and an API-model sub-tree', () => {
    const d = start([camera]);
    // Each kind of variable names its slot differently. The table record uses VariableProperty as
    // the column, giving Front. The service result looks up rf_pic and stores under that field's
    // Name, Picture. Item already starts at rf_item, so rf_item_pic becomes Image directly, with
    // no Item level around it.
    d.run('dc_home', [
      {
        Id: 1,
        ActionType: ActionType.TakePicture,
        Field: 'dc_cam',
        Variable: 'Shot',
        VariableProperty: 'Front',
      },
      {
        Id: 2,
        ActionType: ActionType.TakePicture,
        Field: 'dc_cam',
        Variable: 'Result',
        ApiFieldInput: 'rf_pic',
      },
      {
        Id: 3,
        ActionType: ActionType.TakePicture,
        Field: 'dc_cam',
        Variable: 'Item',
        ApiFieldInput: 'rf_item_pic',
      },
    ]);
    expect(d.records(APP).Shot).toEqual({ Front: PNG });
    expect(d.records(APP).Result).toEqual({ Picture: PNG });
    expect(d.records(APP).Item).toEqual({ Image: PNG });
  });

  // A missing VariableProperty differs from an empty one: the tests that pass '' do fill Photo,
  // while leaving the key out stores nothing, even for a variable that has no columns.
  it.each([
    ['a table variable', 'Shot'],
    ['a basic variable', 'Photo'],
  ])('stores nothing into %s without a VariableProperty', (_name, variable) => {
    const d = start([camera]);
    d.run('dc_home', [{ Id: 1, ActionType: ActionType.TakePicture, Field: 'dc_cam', Variable: variable }]);
    expect(d.records(APP)[variable]).toBeUndefined();
  });

  it('does nothing without a field or a variable, and fails for a camera view without a surface', () => {
    const d = start([camera]);
    d.run('dc_home', [
      { Id: 1, ActionType: ActionType.TakePicture, Variable: 'Photo', VariableProperty: '' },
    ]);
    d.run('dc_home', [{ Id: 2, ActionType: ActionType.TakePicture, Field: 'dc_cam' }]);
    expect(drawn).toEqual([]);
    // The surface is removed only after the two incomplete actions have run, so the empty drawing
    // list above is due to their missing settings. Without the canvas the action fails, and the
    // popup names the element it looked for.
    byId('dc_cam_canvas').remove();
    d.run('dc_home', [
      { Id: 3, ActionType: ActionType.TakePicture, Field: 'dc_cam', Variable: 'Photo', VariableProperty: '' },
    ]);
    expect(d.host.popups()[0].message).toContain('dc_cam_canvas');
  });
});

describe('the image viewer', () => {
  it('shows a picture and hides again', () => {
    start([]);
    openImageViewer('dc_home', PNG);
    expect(byId('dc_home_imageviewerpopup').style.display).toBe('flex');
    expect(byId('dc_home_imageviewerpopup_image').style.backgroundImage).toBe(`url("${PNG}")`);
    closeViewer();
    expect(byId('dc_home_imageviewerpopup').style.display).toBe('none');
  });

  it.each([
    ['file://sdcard/pic.png', 'file://sdcard/pic.png'],
    ['', 'https://example.com/pic.png'],
    ['content://pic', 'https://example.com/pic.png'],
  ])('shows a web picture from the device copy %j when there is one', (answer, shown) => {
    const d = start([], { getLocalImage: () => answer });
    openImageViewer('dc_home', 'https://example.com/pic.png');
    expect(d.calls('getLocalImage')).toEqual([['https://example.com/pic.png']]);
    expect(byId('dc_home_imageviewerpopup_image').style.backgroundImage).toBe(`url("${shown}")`);
  });

  // A data URL already carries the picture, so there is no device copy to look up.
  it('does not ask the host about a data URL', () => {
    const d = start([]);
    openImageViewer('dc_home', PNG);
    expect(d.calls('getLocalImage')).toEqual([]);
  });
});

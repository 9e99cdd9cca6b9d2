import { imageViewerMarkup } from '../../host/builder/fieldMarkup';
import type { AppDescription, FieldDescription } from '../../host/builder/types';
import { ActionType, FieldType } from '../../src/core/enums';
import { runList } from '../driver';
import { byId, startRuntime } from '../harness';

const PNG = 'data:image/png;base64,AAAA';

function start(fields: FieldDescription[], hostAnswers: Record<string, (...args: any[]) => any> = {}) {
  (window as any).inputRuns = [];
  const app: AppDescription = {
    name: 'Camera',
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
  const host = startRuntime({ apps: [app], singleApp: 'Camera', overrides: hostAnswers });
  return { host, records: () => host.records('Camera') };
}

const run = (actions: any[]) => runList('dc_home', actions);

describe('photo and colour call-backs', () => {
  const image = { Id: 'dc_img', FieldType: FieldType.IMAGE, BoundVariable: 'Photo' };
  const colour = {
    Id: 'dc_colour',
    FieldType: FieldType.INPUT,
    BoundVariable: 'Photo',
    inputActions: [{ Id: 1, ActionType: ActionType.CustomJS, CustomJS: "window.inputRuns.push('colour')" }],
  };

  it('shows a captured photo and writes its variable, logging the picture by its length only', () => {
    const { host, records } = start([image]);
    (window as any).capturedCameraImage('dc_img', PNG);
    expect((window as any).getFieldValue('dc_img')).toBe(PNG);
    expect(records().Photo).toBe(PNG);
    const mine = host
      .logs()
      .filter((l) => l.startsWith('Tolvane Log capturedCameraImage') && !l.includes('background'));
    expect(mine).toEqual([
      'Tolvane Log capturedCameraImage',
      `Tolvane Log capturedCameraImage field dc_img image [redacted, ${PNG.length} characters]`,
    ]);
  });

  it.each([
    ['', PNG],
    ['dc_img', ''],
    ['dc_img', undefined],
  ])('does nothing more for field %j and picture %j', (fieldId, picture) => {
    const { records } = start([image]);
    (window as any).capturedCameraImage(fieldId, picture);
    expect(records().Photo).toBeUndefined();
  });

  it('puts a picked colour into the field with its change handling', () => {
    const { records } = start([colour]);
    (window as any).colorPickerFinished('dc_colour', '#FF8800');
    expect(byId<HTMLInputElement>('dc_colour').value).toBe('#FF8800');
    expect(records().Photo).toBe('#FF8800');
    expect((window as any).inputRuns).toEqual(['colour']);
    (window as any).colorPickerFinished('dc_colour', '');
    expect(records().Photo).toBe('#FF8800');
  });
});

describe('TakePicture', () => {
  const camera = { Id: 'dc_cam', FieldType: FieldType.CAMERAVIEW };
  let drawn: unknown[][];

  beforeEach(() => {
    drawn = [];
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue({
      drawImage: (...args: unknown[]) => drawn.push(args),
    } as any);
    vi.spyOn(HTMLCanvasElement.prototype, 'toDataURL').mockReturnValue(PNG);
  });

  it('draws a 640 x 480 picture from a video that reports no size', () => {
    const { records } = start([camera]);
    run([
      { Id: 1, ActionType: ActionType.TakePicture, Field: 'dc_cam', Variable: 'Photo', VariableProperty: '' },
    ]);
    const canvas = byId<HTMLCanvasElement>('dc_cam_canvas');
    expect([canvas.width, canvas.height]).toEqual([640, 480]);
    expect(drawn).toEqual([[byId('dc_cam'), 0, 0, 640, 480]]);
    expect(records().Photo).toBe(PNG);
  });

  it('takes the size the video element declares when its frame has none', () => {
    start([camera]);
    byId('dc_cam').setAttribute('width', '1280');
    byId('dc_cam').setAttribute('height', '720');
    run([
      {
        Id: 1,
        ActionType: ActionType.TakePicture,
        Field: 'dc_cam',
        Variable: 'Shot',
        VariableProperty: 'Front',
      },
    ]);
    expect(drawn[0].slice(3)).toEqual([1280, 720]);
  });

  it('stores into a table column, a service result and an API-model sub-tree', () => {
    const { records } = start([camera]);
    run([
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
    expect(records().Shot).toEqual({ Front: PNG });
    expect(records().Result).toEqual({ Picture: PNG });
    expect(records().Item).toEqual({ Image: PNG });
  });

  it.each([
    ['a table variable', 'Shot'],
    ['a basic variable', 'Photo'],
  ])('stores nothing into %s without a VariableProperty', (_name, variable) => {
    const { records } = start([camera]);
    run([{ Id: 1, ActionType: ActionType.TakePicture, Field: 'dc_cam', Variable: variable }]);
    expect(records()[variable]).toBeUndefined();
  });

  it('does nothing without a field or a variable, and fails for a camera view without a surface', () => {
    const { host } = start([camera]);
    run([{ Id: 1, ActionType: ActionType.TakePicture, Variable: 'Photo', VariableProperty: '' }]);
    run([{ Id: 2, ActionType: ActionType.TakePicture, Field: 'dc_cam' }]);
    expect(drawn).toEqual([]);
    byId('dc_cam_canvas').remove();
    run([
      { Id: 3, ActionType: ActionType.TakePicture, Field: 'dc_cam', Variable: 'Photo', VariableProperty: '' },
    ]);
    expect(host.popups()[0].message).toContain('dc_cam_canvas');
  });
});

describe('the image viewer', () => {
  it('shows a picture and hides again', () => {
    start([]);
    (window as any).openImageViewer('dc_home', PNG);
    expect(byId('dc_home_imageviewerpopup').style.display).toBe('flex');
    expect(byId('dc_home_imageviewerpopup_image').style.backgroundImage).toBe(`url("${PNG}")`);
    (window as any).closeImageViewer('dc_home');
    expect(byId('dc_home_imageviewerpopup').style.display).toBe('none');
  });

  it.each([
    ['file://sdcard/pic.png', 'file://sdcard/pic.png'],
    ['', 'https://example.com/pic.png'],
    ['content://pic', 'https://example.com/pic.png'],
  ])('shows a web picture from the device copy %j when there is one', (answer, shown) => {
    const { host } = start([], { getLocalImage: () => answer });
    (window as any).openImageViewer('dc_home', 'https://example.com/pic.png');
    expect(host.callsOf('getLocalImage')).toEqual([['https://example.com/pic.png']]);
    expect(byId('dc_home_imageviewerpopup_image').style.backgroundImage).toBe(`url("${shown}")`);
  });

  it('does not ask the host about a data URL', () => {
    const { host } = start([]);
    (window as any).openImageViewer('dc_home', PNG);
    expect(host.callsOf('getLocalImage')).toEqual([]);
  });
});

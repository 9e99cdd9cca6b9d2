/*
 * Runs field definitions through the scaling code and reads the inline styles it leaves on the
 * generated page. Some tests mount the page and call the scaler with the app object's JSON text
 * and a view width; others start the whole runtime with a stubbed body width, so that scaling runs
 * as part of loading. The last group asks for single sizes, which depend on the open app held in
 * the shared state. The usual case is a 720 design on a 360 view, a ratio of 2, so expected values
 * are half the defined ones after truncation to an integer.
 */
import {
  buildAppDocument,
  buildAppObject,
  buildLauncherDocument,
  buildSuiteObject,
} from '../../host/builder/document';
import type { AppDescription, FieldDescription, LauncherDescription } from '../../host/builder/types';
import { FieldType, LauncherFieldType } from '../../src/core/enums';
import { state } from '../../src/core/globals';
import {
  flattenFieldsForScale,
  getBorderThicknessScale,
  getCellPaddingScale,
  scaleElementSizes,
  scaleLauncherElementSizes,
} from '../../src/core/scaling';
import { byId, installHost, startRuntime } from '../harness';

/**
 * Defines an own property that hides the inherited clientWidth getter. It must be configurable,
 * because a test may stub a second width and the cleanup deletes it.
 */
function stubBodyWidth(width: number): void {
  Object.defineProperty(document.body, 'clientWidth', { value: width, configurable: true });
}

// Deleting the own property uncovers the inherited getter again, so one test's width does not leak
// into the next. It does no harm when the test stubbed nothing.
afterEach(() => {
  delete (document.body as any).clientWidth;
});

/** Fixed 100×40 px, font 12.5px, margins 8/8/4/0, border 3px, radius 6px. */
const sized = {
  FixedWidth: true,
  WidthType: 'px',
  Width: '100px',
  FixedHeight: true,
  HeightType: 'px',
  Height: '40px',
  FontSize: '12.5px',
  MarginLeft: '8px',
  MarginRight: '8',
  MarginTop: '4px',
  MarginBottom: '0px',
  BorderThickness: '3px',
  BorderRadius: '6px',
};

/**
 * The extras are spread last, so a test can override a shared size, for example switch FixedWidth
 * off, and keep the rest.
 */
function field(Id: string, FieldType: number, extra: Partial<FieldDescription> = {}): FieldDescription {
  return { Id, FieldType, ...sized, ...extra };
}

/**
 * Passing undefined as designWidth yields the default 720. A test that needs an app without a
 * design width has to overwrite the property on the result.
 */
function appWith(
  fields: FieldDescription[],
  designWidth = 720,
  page: Partial<AppDescription['pages'][0]> = {},
): AppDescription {
  return { name: 'Sizes', homePage: 'home', designWidth, pages: [{ id: 'home', fields, ...page }] };
}

/** Puts the app's page document in place, as an app load does, and answers its app object. */
function mount(app: AppDescription) {
  // The runtime is not started here, so the styles a test reads come from its own call to the
  // scaler.
  const host = installHost({ apps: [app] });
  byId('Applet_default').innerHTML = buildAppDocument(app);
  return host;
}

/**
 * Answers the host so that a test can also read the log lines written while scaling.
 */
function scale(app: AppDescription, width: number) {
  const host = mount(app);
  scaleElementSizes(buildAppObject(app), width);
  return host;
}

describe('scaling an app', () => {
  it.each([
    [720, 360, { width: '50px', height: '20px', fontSize: '6px', borderWidth: '1.5px', borderRadius: '3px' }],
    [
      360,
      480,
      {
        width: '133.33333333333334px',
        height: '53.333333333333336px',
        fontSize: '16px',
        borderWidth: '4px',
        borderRadius: '8px',
      },
    ],
    [360, 360, { width: '100px', height: '40px', fontSize: '12px', borderWidth: '3px', borderRadius: '6px' }],
  ])('design width %d on a view %d wide', (design, width, expected) => {
    // With 360 on 480 the ratio is 0.75: the width becomes 100 / 0.75 and the font 12 / 0.75 =
    // 16px. A ratio of 1 still rewrites the styles, which is why 12.5px ends as 12px.
    scale(appWith([field('title', FieldType.TEXT)], design), width);
    const box = byId('title_div');
    expect(box.style.width).toBe(expected.width);
    expect(box.style.height).toBe(expected.height);
    expect(byId('title').style.fontSize).toBe(expected.fontSize);
    expect(box.style.borderWidth).toBe(expected.borderWidth);
    expect(box.style.borderRadius).toBe(expected.borderRadius);
  });

  // The width has to be stubbed before the start, because scaling happens during the app load and
  // does not run again in this test.
  it('scales at app load with the body width and logs each step', () => {
    stubBodyWidth(360);
    const host = startRuntime({
      apps: [appWith([field('title', FieldType.HEADER)], 720)],
      singleApp: 'Sizes',
    });
    expect(byId('title_div').style.width).toBe('50px');
    expect(byId('title').style.fontSize).toBe('6px');
    // The shortened word matches both "Scaling" and the lower-case "scaling" of the closing line,
    // so the comparison covers the complete sequence in order.
    const logs = host.logs().filter((l) => l.includes('caling'));
    expect(logs).toEqual([
      'Tolvane Scaling Applet width: 720px reportedWidth: 360',
      `Tolvane Scaling ratio 2 device pixel ratio: ${window.devicePixelRatio}`,
      'Tolvane Scaling field title Type: 0',
      'Tolvane Finished scaling applet',
    ]);
  });

  // On the left the text 8px wins over the % unit and gives 4px; on the right 8% stays unwritten.
  // A zero margin is a real size and is written as 0px, unlike a missing one. A floating field
  // gets no margins at all, yet its width is still scaled.
  it('scales margins by their unit and leaves a floating field its margins', () => {
    scale(
      appWith([
        field('a', FieldType.TEXT, {
          MarginLeftType: '%',
          MarginLeft: '8px',
          MarginRightType: '%',
          MarginRight: '8%',
        }),
        field('b', FieldType.TEXT, { Position: 'Float' }),
      ]),
      360,
    );
    const a = byId('a_div').style;
    expect([a.marginLeft, a.marginRight, a.marginTop, a.marginBottom]).toEqual(['4px', '', '2px', '0px']);
    const b = byId('b_div').style;
    expect([b.marginLeft, b.marginRight, b.marginTop, b.marginBottom]).toEqual(['', '', '', '']);
    expect(b.width).toBe('50px');
  });

  // The minimum and maximum count when the width is free, and then only the bound given in px is
  // written. The second field inherits FixedWidth from the shared sizes, so its 60px minimum is
  // ignored although its own width in % is not scaled either.
  it('scales the bounds of a free size and leaves a fixed size of another unit alone', () => {
    const free = {
      FixedWidth: false,
      MinWidthType: 'px',
      MinWidth: '60px',
      MaxWidthType: '%',
      MaxWidth: '90',
    };
    const percent = { WidthType: '%', Width: '50', MinWidthType: 'px', MinWidth: '60px' };
    scale(appWith([field('free', FieldType.TEXT, free), field('pct', FieldType.TEXT, percent)]), 360);
    expect(byId('free_div').style.width).toBe('');
    expect(byId('free_div').style.minWidth).toBe('30px');
    expect(byId('free_div').style.maxWidth).toBe('');
    expect(byId('pct_div').style.width).toBe('');
    expect(byId('pct_div').style.minWidth).toBe('');
  });

  // The width and the font size are still scaled; the height is the one size left out for this
  // kind.
  it('keeps the height of a signature', () => {
    scale(appWith([field('sig', FieldType.SIGNATURE)]), 360);
    expect(byId('sig_div').style.width).toBe('50px');
    expect(byId('sig_div').style.height).toBe('');
    expect(byId('sig').style.fontSize).toBe('6px');
  });

  // The two kinds differ in where the border goes: an image carries it on its own element, an
  // image button on the wrapper, although both take their width on the element itself.
  it('sizes images and image buttons on their own element, borders of image buttons on the wrapper', () => {
    scale(appWith([field('pic', FieldType.IMAGE), field('ib', FieldType.IMAGEBUTTON)]), 360);
    expect(byId('pic').style.width).toBe('50px');
    expect(byId('pic').style.borderWidth).toBe('1.5px');
    expect(byId('pic_div').style.width).toBe('');
    expect(byId('ib').style.width).toBe('50px');
    expect(byId('ib').style.borderWidth).toBe('');
    expect(byId('ib_div').style.borderWidth).toBe('1.5px');
  });

  // The border belongs to the input and not to its wrapper, and the lock beside it gets the same
  // radius so that the two match. The second field has no label to style and must still receive
  // its own font size.
  it('gives inputs their font size, the label and the lock theirs when the definition says so', () => {
    scale(
      appWith([
        field('qty', FieldType.INPUT, { ShowInputLabel: true, Lockable: true }),
        field('pin', FieldType.PASSWORD, { ShowInputLabel: false }),
      ]),
      360,
    );
    expect(byId('qty').style.fontSize).toBe('6px');
    expect(byId('qty_label').style.fontSize).toBe('6px');
    expect(byId('qty').style.borderWidth).toBe('1.5px');
    expect(byId('qty_lock').style.borderRadius).toBe('3px');
    expect(byId('qty_div').style.borderWidth).toBe('');
    expect(byId('pin').style.fontSize).toBe('6px');
  });

  it('gives checkbox captions and radio options the font size', () => {
    const app = appWith([field('agree', FieldType.CHECKBOX), field('color', FieldType.RADIOBUTTONS)], 720, {
      extraHtml: '<label id="agree_label">Agree</label>',
    });
    mount(app);
    // The options are inserted before scaling because the scaler styles the elements it finds in
    // the document. The second option has no caption, so the two labels hold three inner elements:
    // two in the first and one in the second.
    byId('color').innerHTML =
      '<label><input type="radio"><span>Red</span></label><label><input type="radio"></label>';
    scaleElementSizes(buildAppObject(app), 360);
    expect(byId('agree_label').style.fontSize).toBe('6px');
    expect(byId('agree').style.fontSize).toBe('');
    const options = Array.from(byId('color').children) as HTMLElement[];
    const inside = options.flatMap((o) => Array.from(o.children) as HTMLElement[]);
    expect(inside).toHaveLength(3);
    for (const el of inside) expect(el.style.fontSize).toBe('6px');
    for (const el of options) expect(el.style.fontSize).toBe('');
  });

  // The definition gives no header padding, so the default of 10 applies and a ratio of 2 makes it
  // 5px. Borders go to the inner box, the search controls and the header cells, while the wrapper
  // takes the width alone; header cells get no radius.
  it('scales a table: its inner box, search controls and header cells with the default padding', () => {
    const grid = `<div id="orders_innerdiv"></div><input id="orders_searchinput"><div id="orders_searchdiv"></div>
      <div id="orders_headerrow"><div>No</div><div>Item</div></div>`;
    const app = appWith(
      [field('orders', FieldType.TABLE, { SearchBar: true, SearchButton: true, ShowHeader: true })],
      720,
      { extraHtml: grid },
    );
    scale(app, 360);
    expect(byId('orders_innerdiv').style.fontSize).toBe('6px');
    expect(byId('orders_searchinput').style.fontSize).toBe('6px');
    for (const id of ['orders_innerdiv', 'orders_searchinput', 'orders_searchdiv']) {
      expect(byId(id).style.borderWidth).toBe('1.5px');
      expect(byId(id).style.borderRadius).toBe('3px');
    }
    for (const cell of Array.from(byId('orders_headerrow').children) as HTMLElement[]) {
      expect(cell.style.borderWidth).toBe('1.5px');
      expect(cell.style.borderRadius).toBe('');
      expect(cell.style.padding).toBe('5px');
    }
    expect(byId('orders_div').style.width).toBe('50px');
    expect(byId('orders_div').style.borderWidth).toBe('');
  });

  // Turns the numeric kinds into text, as JSON may carry them. The three results checked are ones
  // that depend on recognising the kind: no height for the signature, the width on the image
  // itself, and padding in the table header.
  it('compares a kind given as text loosely, as a number', () => {
    const grid = '<div id="orders_headerrow"><div>No</div></div>';
    const app = appWith(
      [
        field('sig', FieldType.SIGNATURE),
        field('pic', FieldType.IMAGE),
        field('orders', FieldType.TABLE, { ShowHeader: true }),
      ],
      720,
      { extraHtml: grid },
    );
    mount(app);
    const appObject = JSON.parse(buildAppObject(app));
    for (const f of appObject.Pages[0].Fields) f.FieldType = String(f.FieldType);
    scaleElementSizes(JSON.stringify(appObject), 360);
    expect(byId('sig_div').style.height).toBe('');
    expect(byId('pic').style.width).toBe('50px');
    expect((byId('orders_headerrow').children[0] as HTMLElement).style.padding).toBe('5px');
  });

  // The ghost container exists in the app object but has no element in the page. Its log line
  // still appears, and the missing wrapper must not end the walk before the nested field is
  // reached.
  it('skips a field whose wrapper is missing and still scales the fields nested in it', () => {
    const app = appWith([field('inner', FieldType.TEXT)]);
    const host = mount(app);
    const object = JSON.parse(buildAppObject(app));
    object.Pages[0].Fields = [
      { ...sized, Id: 'ghost', FieldType: FieldType.CONTAINER, SubFields: object.Pages[0].Fields },
    ];
    scaleElementSizes(JSON.stringify(object), 360);
    expect(byId('inner_div').style.width).toBe('50px');
    expect(host.logs()).toContain('Tolvane Scaling field ghost Type: 32');
    expect(host.logs()).toContain('Tolvane Scaling field inner Type: 2');
  });

  // The row gap 20 becomes 10px and the column gap 15 becomes 7.5px, in the order the CSS gap
  // shorthand expects.
  it('sets the gaps of the page regions, row gap first', () => {
    scale(appWith([field('t', FieldType.TEXT)], 720, { GapSpacing: true, RowGap: 20, ColumnGap: 15 }), 360);
    const region = byId('home').getElementsByClassName('designer-ui-view-inner-scrollable')[0] as HTMLElement;
    expect(region.style.gap).toBe('10px 7.5px');
  });

  // The first field claims a fixed px width but gives no value. It stands first so that an
  // exception or a bad style there would show before the second field is scaled.
  it('leaves sizes without a number alone and goes on with the next field', () => {
    scale(
      appWith([
        { Id: 'bare', FieldType: FieldType.TEXT, FixedWidth: true, WidthType: 'px' },
        field('next', FieldType.TEXT),
      ]),
      360,
    );
    expect(byId('bare_div').getAttribute('style')).toBeNull();
    expect(byId('next_div').style.width).toBe('50px');
  });

  // An empty app object text and a zero width both leave the page without any style attribute. The
  // zero width gives no finite ratio, and that case also writes a log line.
  it.each([
    ['no app object', '', 360],
    ['a body without width', 'app', 0],
  ])('scales nothing with %s', (_name, text, width) => {
    const app = appWith([field('t', FieldType.TEXT)]);
    const host = mount(app);
    scaleElementSizes(text === 'app' ? buildAppObject(app) : text, width);
    expect(byId('t_div').getAttribute('style')).toBeNull();
    if (width === 0) expect(host.logs()).toContain('Tolvane Scaling skipped: no usable ratio');
  });

  // A parent comes before its nested fields, and these come before its next sibling. A missing
  // list gives an empty one, so callers need no check of their own.
  it('flattens fields depth first', () => {
    const tree: any[] = [
      { Id: 'a', SubFields: [{ Id: 'a1', SubFields: [{ Id: 'a11' }] }, { Id: 'a2' }] },
      { Id: 'b' },
    ];
    expect(flattenFieldsForScale(tree).map((f) => f.Id)).toEqual(['a', 'a1', 'a11', 'a2', 'b']);
    expect(flattenFieldsForScale(undefined)).toEqual([]);
  });
});

describe('scaling the launcher', () => {
  const launcher: LauncherDescription = {
    designWidth: 720,
    GapSpacing: true,
    RowGap: 12,
    ColumnGap: 8,
    fields: [
      { Id: 'net', FieldType: LauncherFieldType.CONNECTEDICON, ...sized },
      { Id: 'logo', FieldType: LauncherFieldType.IMAGE, ...sized },
      { Id: 'hello', FieldType: LauncherFieldType.TEXT, ...sized, FieldText: 'Hello' },
    ],
  };

  // Both kinds take their sizes on the element itself, and the font size in the definition is
  // deliberately left unwritten for them.
  it('sizes icons and images on their own element without a font size', () => {
    stubBodyWidth(360);
    startRuntime({ launcher });
    for (const id of ['net', 'logo']) {
      const s = byId(id).style;
      expect([s.width, s.height, s.marginLeft, s.borderWidth, s.borderRadius]).toEqual([
        '50px',
        '20px',
        '4px',
        '1.5px',
        '3px',
      ]);
      expect(s.fontSize).toBe('');
    }
  });

  // The gaps 12 and 8 become 6px and 4px. Unlike an app load, launcher scaling writes no log
  // lines, which the last check pins down.
  it('sizes other fields on their wrapper with the font on the field and the launcher gaps', () => {
    stubBodyWidth(360);
    const host = startRuntime({ launcher });
    expect(byId('hello_div').style.width).toBe('50px');
    expect(byId('hello_div').style.borderWidth).toBe('1.5px');
    expect(byId('hello').style.fontSize).toBe('6px');
    expect(byId('launcher-div-scrollable').style.gap).toBe('6px 4px');
    expect(host.logs().filter((l) => l.includes('Scaling'))).toEqual([]);
  });

  it('sizes a launcher image whose kind is given as text on its own element', () => {
    stubBodyWidth(360);
    const logo = { Id: 'logo', FieldType: String(LauncherFieldType.IMAGE) as any, ...sized };
    startRuntime({ launcher: { ...launcher, fields: [logo] } });
    expect(byId('logo').style.width).toBe('50px');
    expect(byId('logo').style.fontSize).toBe('');
  });

  // Calls the launcher scaler directly with a width of 480: 720 / 480 is 1.5, and 40 / 1.5 gives
  // the long fraction, again unrounded.
  it('scales the height of every launcher kind', () => {
    const text = buildSuiteObject(launcher);
    installHost({ launcher });
    byId('Launcher_default').innerHTML = buildLauncherDocument(launcher);
    scaleLauncherElementSizes(text, 480);
    expect(byId('hello_div').style.height).toBe('26.666666666666668px');
  });

  // Without a design width the fake host has no suite object to answer. The body width is stubbed
  // all the same, so the missing object is the reason that nothing is scaled.
  it('is not scaled when the host answers no suite object', () => {
    stubBodyWidth(360);
    startRuntime({ launcher: { ...launcher, designWidth: undefined } });
    expect(byId('net').style.width).toBe('');
    expect(byId('launcher-div-scrollable').style.gap).toBe('');
  });
});

describe('sizes asked for by the grids', () => {
  const grid = { Id: 'g', FieldType: FieldType.TABLE, BorderThickness: '3px', CellPadding: '9px' } as any;

  // Nothing may be cached between calls. At 360 the ratio is 2, giving 1.5px and 4.5; at 480 it is
  // 1.5, giving 2px and 6. The border comes back as CSS text, the padding as a plain number.
  it('takes the ratio of the open app afresh at every call', () => {
    mount(appWith([], 720));
    // Mounting does not open the app, so the name is set by hand; the grid functions find the
    // design width through it.
    state.g_currentApp = 'Sizes';
    stubBodyWidth(360);
    expect(getBorderThicknessScale(grid)).toBe('1.5px');
    expect(getCellPaddingScale(grid)).toBe(4.5);
    stubBodyWidth(480);
    expect(getBorderThicknessScale(grid)).toBe('2px');
    expect(getCellPaddingScale(grid)).toBe(6);
  });

  // A missing app object means unscaled sizes here, whereas the page scaler writes nothing when it
  // has none. The grid still needs a value to draw with.
  it('uses ratio 1 for an app without an app object', () => {
    mount({ ...appWith([]), designWidth: undefined });
    state.g_currentApp = 'Sizes';
    stubBodyWidth(360);
    expect(getBorderThicknessScale(grid)).toBe('3px');
    expect(getCellPaddingScale(grid)).toBe(9);
  });

  // The two answers differ: the border is an empty text that can go straight into a style, but the
  // padding is NaN, which a caller must test for before calculating with it.
  it('answers no size for a field that gives none', () => {
    mount(appWith([], 720));
    state.g_currentApp = 'Sizes';
    stubBodyWidth(360);
    expect(getBorderThicknessScale({ Id: 'g', FieldType: 5 })).toBe('');
    expect(getCellPaddingScale({ Id: 'g', FieldType: 5 })).toBeNaN();
  });
});

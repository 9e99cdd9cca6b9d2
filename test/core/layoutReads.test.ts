// Opening an app in a view that reports sizes after its own layouts (a browser's ResizeObserver):
// the page is scaled to the body's width as the view laid it out last, and the app's size is
// logged once the view has laid the app out, so that nothing makes the view lay the page out in
// the middle of the tap.
import type { AppDescription } from '../../host/builder/types';
import { FieldType, LauncherFieldType } from '../../src/core/enums';
import { state } from '../../src/core/globals';
import { exitApp } from '../../src/core/lifecycle';
import { getBorderThicknessScale } from '../../src/core/scaling';
import { byId, startRuntime } from '../harness';

/** The observers of the view; `layOut` calls them back as the view does after a layout. */
const observers = new Set<ReportingObserver>();

class ReportingObserver {
  readonly targets = new Set<Element>();
  constructor(readonly callback: (entries: { target: Element }[]) => void) {}
  observe(target: Element): void {
    this.targets.add(target);
    observers.add(this);
  }
  unobserve(target: Element): void {
    this.targets.delete(target);
  }
  disconnect(): void {
    this.targets.clear();
    observers.delete(this);
  }
}

/** Sizes read while the page is not laid out, by element and size; reads during `layOut` are free. */
let readsBeforeLayout: string[] = [];
let layingOut = false;
const sizes = new Map<string, number>();

function size(el: HTMLElement, name: 'clientWidth' | 'clientHeight', value: number): void {
  const key = `${el.id || el.tagName} ${name}`;
  sizes.set(key, value);
  Object.defineProperty(el, name, {
    configurable: true,
    get: () => {
      if (!layingOut) readsBeforeLayout.push(key);
      return sizes.get(key);
    },
  });
}

function layOut(): void {
  layingOut = true;
  try {
    for (const observer of [...observers]) {
      observer.callback([...observer.targets].map((target) => ({ target })));
    }
  } finally {
    layingOut = false;
  }
}

const sized = {
  FixedWidth: true,
  WidthType: 'px',
  Width: '100px',
  BorderThickness: '3px',
  BorderRadius: '0',
};
const app: AppDescription = {
  name: 'Sizes',
  homePage: 'home',
  designWidth: 720,
  pages: [{ id: 'home', fields: [{ Id: 'go', FieldType: FieldType.BUTTON, FieldText: 'Go', ...sized }] }],
};
const launcher = {
  designWidth: 720,
  fields: [{ Id: 'tile', FieldType: LauncherFieldType.APPHOLDER, App: 'Sizes', ...sized }],
};

/** Starts on the launcher in a view of the given width, which the view has laid out. */
function launcherIn(width: number) {
  size(document.body, 'clientWidth', width);
  const host = startRuntime({ apps: [app], launcher });
  layOut();
  size(byId('Applet_default'), 'clientWidth', width);
  size(byId('Applet_default'), 'clientHeight', 640);
  readsBeforeLayout = [];
  return host;
}

beforeAll(() => {
  vi.stubGlobal('ResizeObserver', ReportingObserver);
});

afterAll(() => {
  vi.unstubAllGlobals();
  delete (document.body as any).clientWidth;
});

describe('opening an app in a view that reports its sizes', () => {
  it.each([
    [360, '50px', '1.5px'],
    [480, '66.66666666666667px', '2px'],
  ])(
    'scales to the %i px the view laid out, reading no size while it writes the page',
    (width, scaled, border) => {
      launcherIn(width);
      byId('tile').click();
      expect(byId('go_div').style.width).toBe(scaled);
      expect(getBorderThicknessScale({ Id: 'g', FieldType: FieldType.TABLE, BorderThickness: '3px' })).toBe(
        border,
      );
      expect(readsBeforeLayout).toEqual([]);
    },
  );

  it('scales the next app to the new width once the view was turned and laid out again', () => {
    launcherIn(360);
    size(document.body, 'clientWidth', 480);
    layOut();
    byId('tile').click();
    expect(byId('go_div').style.width).toBe('66.66666666666667px');
  });

  it("logs the app's size once the view has laid the app out, once", () => {
    const host = launcherIn(360);
    byId('tile').click();
    const sizeLines = () => host.logs().filter((l) => l.startsWith('Tolvane Applet Device Width'));
    expect(sizeLines()).toEqual([]);
    layOut();
    layOut();
    expect(sizeLines()).toEqual(['Tolvane Applet Device Width: 360 Device Height: 640']);
    expect(state.g_currentApp).toBe('Sizes');
  });

  it('logs no size of an app that was left before the view laid it out', () => {
    const host = launcherIn(360);
    byId('tile').click();
    exitApp();
    layOut();
    expect(host.logs().filter((l) => l.startsWith('Tolvane Applet Device Width'))).toEqual([]);
  });
});

// A home page whose definitions are damaged one at a time: cut short, a number, an object or
// null. The app still shows, the rest of it stays usable, and a damage that the runtime cannot
// read past gives one popup or log line that names the definition.

import { buildAppDocument } from '../../host/builder/document';
import type { AppDescription } from '../../host/builder/types';
import { ActionType, FieldType } from '../../src/core/enums';
import { repeatItemClicked } from '../../src/views/repeatingGroup';
import { type Driver, drive } from '../driver';
import { byId } from '../harness';
import { popup } from './runnerFixtures';

const app: AppDescription = {
  name: 'Damaged',
  homePage: 'home',
  variables: [{ Name: 'qtyValue' }],
  pages: [
    {
      id: 'home',
      fields: [
        { Id: 'cam', FieldType: FieldType.CAMERAVIEW },
        { Id: 'clock', FieldType: FieldType.CLOCK, DateFormat: 'HH:mm' },
        { Id: 'note', FieldType: FieldType.TEXT, FieldText: 'Quantity [@qtyValue]' },
        { Id: 'size', FieldType: FieldType.RADIOBUTTONS, DefaultValue: 'S', RadioOptions: ['S', 'L'] },
        { Id: 'level', FieldType: FieldType.SLIDERINPUT, DefaultValue: 3 },
        { Id: 'urgent', FieldType: FieldType.CHECKBOX, DefaultValue: true },
        {
          Id: 'qty',
          FieldType: FieldType.INPUT,
          BoundVariable: 'qtyValue',
          inputActions: [popup(1, 'typed')],
        },
        { Id: 'btn', FieldType: FieldType.BUTTON, FieldText: 'Go', clickActions: [popup(1, 'tapped')] },
        { Id: 'lnk', FieldType: FieldType.LINK, FieldText: 'More', clickActions: [popup(1, 'linked')] },
        {
          Id: 'rg',
          FieldType: FieldType.REPEATINGGROUP,
          RepeatItemClickable: true,
          rowActions: [popup(1, 'item tapped')],
        },
      ],
      loadActions: [popup(1, 'loaded')],
      scanActions: [{ Id: 1, ActionType: ActionType.ResetBarcode }],
      keyboardActions: [{ Id: 1, ActionType: ActionType.ResetKeyboardEntry }],
      timedWorkflows: [{ Id: 'tick', Seconds: 60, Actions: [] }],
    },
  ],
};

type Damage = 'cut short' | 'a number' | 'an object' | 'null';
const DAMAGES: Record<Damage, (text: string) => string> = {
  'cut short': (text) => text.slice(0, Math.floor(text.length / 2)),
  'a number': () => '5',
  'an object': () => '{"Id":"damaged"}',
  null: () => 'null',
};

type Phase = 'load' | 'tap' | 'type';
/** Where the damage is told: the phase, and the popup's title or "log" for a log line. */
type Told = [Phase, string];
/** What the damage takes out: that part of the app is not checked to work. */
type TakesOut = Phase | 'nothing';

const page = (told: Told): Partial<Record<Damage, Told>> => ({
  'cut short': told,
  'a number': told,
  'an object': told,
});
const all = (told: Told): Partial<Record<Damage, Told>> => ({ ...page(told), null: told });

const kinds: [definition: string, told: Partial<Record<Damage, Told>>, takesOut: TakesOut][] = [
  ['home_pageloadactions', all(['load', 'Page Load Action Error']), 'load'],
  ['home_cameras', page(['load', 'log']), 'nothing'],
  ['home_timedisplays', page(['load', 'log']), 'nothing'],
  ['home_timedworkflows', page(['load', 'log']), 'nothing'],
  ['home_dynamictextfields', page(['load', 'log']), 'nothing'],
  // an object is a definition without a bound variable: nothing to store, and nothing to tell
  ['qty_json', { 'cut short': ['load', 'log'], 'a number': ['load', 'log'], null: ['load', 'log'] }, 'type'],
  ['btn_fieldclickactions', all(['tap', 'Click Action Error']), 'tap'],
  ['lnk_fieldclickactions', all(['tap', 'Click Action Error']), 'nothing'],
  ['rg_gridrowclickactions', all(['tap', 'Grid Row Click Action Error']), 'nothing'],
  ['qty_fieldinputactions', page(['type', 'Input Action Error']), 'nothing'],
  // an object is a plain variable without further keys, which takes the value
  [
    'applet_variable_qtyValue_json',
    { 'cut short': ['type', 'log'], 'a number': ['type', 'log'], null: ['type', 'log'] },
    'type',
  ],
  // absorbed where they are read, as before: their passes and handlers go on without them
  ['home_radiobuttons', {}, 'nothing'],
  ['home_sliders', {}, 'nothing'],
  ['home_checkboxes', {}, 'nothing'],
  ['home_capturefields', {}, 'nothing'],
  ['home_pagescanactions', {}, 'nothing'],
  ['home_pagekeyboardactions', {}, 'nothing'],
];

function damagedDocument(definition: string, damage: Damage): string {
  const doc = document.createElement('div');
  doc.innerHTML = buildAppDocument(app);
  const el = doc.querySelector(`[id="${definition}"]`);
  if (!el) throw new Error(`the fixture has no definition ${definition}`);
  el.textContent = DAMAGES[damage](el.textContent ?? '');
  return doc.innerHTML;
}

/** The popups (title and message) and log lines since the mark. */
function toldSince(d: Driver, mark: { popups: number; logs: number }) {
  return {
    popups: d.host.popups().slice(mark.popups),
    logs: d.host.logs().slice(mark.logs),
  };
}

const rows = kinds.flatMap(([definition, told, takesOut]) =>
  (Object.keys(DAMAGES) as Damage[]).map(
    (damage) => [definition, damage, told[damage], takesOut] as [string, Damage, Told | undefined, TakesOut],
  ),
);

describe('a home page with one damaged definition', () => {
  it.each(rows)('%s %s: the app shows and stays usable', (definition, damage, told, takesOut) => {
    const markup = damagedDocument(definition, damage);
    const d = drive({
      apps: [app],
      singleApp: 'Damaged',
      overrides: { loadSpaAppHtml: () => markup },
    });
    const phases: Record<Phase, ReturnType<typeof toldSince>> = {} as any;
    let mark = { popups: 0, logs: 0 };
    const endPhase = (phase: Phase) => {
      phases[phase] = toldSince(d, mark);
      mark = { popups: d.host.popups().length, logs: d.host.logs().length };
    };
    endPhase('load');
    d.tap('btn');
    d.tap('lnk');
    // the handler that a drawn item of the group calls
    repeatItemClicked('home', 'rg', 0);
    endPhase('tap');
    d.type('qty', '12');
    endPhase('type');

    expect(byId('Applet_default').style.display).toBe('block');
    expect(byId('home').style.display).not.toBe('none');
    const titles = (phase: Phase) => phases[phase].popups.map((p) => p.title);
    if (takesOut !== 'load') expect(titles('load')).toContain('loaded');
    if (takesOut !== 'tap') expect(titles('tap')).toContain('tapped');
    if (takesOut !== 'type') expect(d.records('Damaged').qtyValue).toBe('12');

    const naming = (phase: Phase) => [
      ...phases[phase].popups.filter((p) => p.message.includes(definition)).map((p) => p.title),
      ...phases[phase].logs.filter((line) => line.includes(definition)).map(() => 'log'),
    ];
    if (told) {
      const [phase, channel] = told;
      expect(naming(phase)).toEqual([channel]);
    } else {
      expect([...naming('load'), ...naming('tap'), ...naming('type')]).toEqual([]);
    }
  });
});

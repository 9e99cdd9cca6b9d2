/*
 * Checks how a list of actions is walked: which blocks its conditions skip, where a block ends,
 * how failures are reported and what context a script sees. Most tests build a page with one
 * button, tap it and read the popups, since an action that ran leaves a popup with its title and a
 * failed walk leaves an error popup in the same list. The walk is also compared with plain, a
 * simple second version written here, over generated lists that can be repeated from their seed.
 * Hooks are installed anew before each test, and the fields that received the focus are collected
 * in focused.
 */
import {
  displayActionErrorMessage,
  findLastIndexInGroup,
  getActionErrorMessage,
  handleButtonClick,
  walkActions,
} from '../../src/core/actionRunner';
import { ActionType, ActionWorkflowType } from '../../src/core/enums';
import { installHooks } from '../../src/core/hooks';
import { handleActions } from '../../src/publish';
import { runList } from '../driver';
import {
  act,
  cond,
  envHooks,
  keepHooks,
  popup,
  recordPageLoadSteps,
  startClickApp,
  tap,
} from './runnerFixtures';

keepHooks();

let focused: string[];
beforeEach(() => {
  focused = [];
  // The hook pushes into whatever array the variable focused holds at that moment, so the new
  // array of this test gets the ids and not the one of an earlier test.
  installHooks({ ...recordPageLoadSteps([]), ...envHooks(), focusOnField: (id) => focused.push(id) });
});

/**
 * Gives the popup titles in the order they appeared. An error popup is listed like the others, so
 * comparing the whole list also rules out an unexpected failure.
 */
const ran = (host: ReturnType<typeof startClickApp>) => host.popups().map((p) => p.title);

describe('condition chains', () => {
  // A branch finds its chain through the latest earlier condition with the same ParentId and
  // GroupIndex. In the row with two chains, the Else of group 1 meets an If that held and is
  // skipped, while the Else of group 2 meets one that failed and shows 'D'. When nothing earlier
  // matches, the block runs, and for an Else if its own condition is not even looked at.
  it.each<[string, unknown[], string[]]>([
    [
      'If false skips its block and runs the Else',
      [
        cond(1, 'If', false),
        popup(2, 'A', { ParentId: 1 }),
        cond(3, 'Else', false),
        popup(4, 'B', { ParentId: 3 }),
      ],
      ['B'],
    ],
    [
      'If true skips the Else',
      [
        cond(1, 'If', true),
        popup(2, 'A', { ParentId: 1 }),
        cond(3, 'Else', false),
        popup(4, 'B', { ParentId: 3 }),
      ],
      ['A'],
    ],
    [
      'If true, Else if, Else: only the If block',
      [
        cond(1, 'If', true),
        popup(2, 'A', { ParentId: 1 }),
        cond(3, 'Else if', true),
        popup(4, 'B', { ParentId: 3 }),
        cond(5, 'Else', false),
        popup(6, 'C', { ParentId: 5 }),
      ],
      ['A'],
    ],
    [
      'If false, Else if false, Else: only the Else',
      [
        cond(1, 'If', false),
        popup(2, 'A', { ParentId: 1 }),
        cond(3, 'Else if', false),
        popup(4, 'B', { ParentId: 3 }),
        cond(5, 'Else', false),
        popup(6, 'C', { ParentId: 5 }),
      ],
      ['C'],
    ],
    [
      'If false, Else if true, Else: only the Else if',
      [
        cond(1, 'If', false),
        popup(2, 'A', { ParentId: 1 }),
        cond(3, 'Else if', true),
        popup(4, 'B', { ParentId: 3 }),
        cond(5, 'Else', false),
        popup(6, 'C', { ParentId: 5 }),
      ],
      ['B'],
    ],
    [
      'a failing If skips its whole nested chain',
      [
        cond(1, 'If', false),
        popup(2, 'A', { ParentId: 1 }),
        cond(3, 'If', true, { ParentId: 1, GroupIndex: 7 }),
        popup(4, 'B', { ParentId: 3 }),
        cond(5, 'Else', false, { ParentId: 1, GroupIndex: 7 }),
        popup(6, 'C', { ParentId: 5 }),
        popup(7, 'D'),
      ],
      ['D'],
    ],
    [
      'nested conditions combine as AND',
      [
        cond(1, 'If', true),
        cond(2, 'If', false, { ParentId: 1, GroupIndex: 2 }),
        popup(3, 'A', { ParentId: 2 }),
        cond(4, 'Else', false, { ParentId: 1, GroupIndex: 2 }),
        popup(5, 'B', { ParentId: 4 }),
        popup(6, 'C', { ParentId: 1 }),
      ],
      ['B', 'C'],
    ],
    [
      'two chains under one parent keep apart by GroupIndex',
      [
        cond(1, 'If', true, { GroupIndex: 1 }),
        popup(2, 'A', { ParentId: 1 }),
        cond(3, 'If', false, { GroupIndex: 2 }),
        popup(4, 'B', { ParentId: 3 }),
        cond(5, 'Else', false, { GroupIndex: 1 }),
        popup(6, 'C', { ParentId: 5 }),
        cond(7, 'Else', false, { GroupIndex: 2 }),
        popup(8, 'D', { ParentId: 7 }),
      ],
      ['A', 'D'],
    ],
    [
      'an Else without an earlier chain entry runs its block',
      [cond(1, 'Else', false, { GroupIndex: 9 }), popup(2, 'A', { ParentId: 1 })],
      ['A'],
    ],
    [
      'an Else if without an earlier chain entry runs untested',
      [cond(1, 'Else if', false, { GroupIndex: 9 }), popup(2, 'A', { ParentId: 1 })],
      ['A'],
    ],
    [
      'a condition without children changes only the history',
      [cond(1, 'If', true), cond(2, 'Else', false), popup(3, 'B', { ParentId: 2 }), popup(4, 'C')],
      ['C'],
    ],
    [
      'GroupIndex matches exactly: 1 is not "1"',
      [
        cond(1, 'If', true, { GroupIndex: 1 }),
        cond(2, 'Else', false, { GroupIndex: '1' }),
        popup(3, 'B', { ParentId: 2 }),
      ],
      ['B'],
    ],
  ])('%s', (_name, list, titles) => {
    const host = startClickApp(list);
    tap();
    expect(ran(host)).toEqual(titles);
  });

  it('does not evaluate an Else if after a branch that held, and logs no line for it', () => {
    const host = startClickApp([cond(1, 'If', true), cond(2, 'Else if', true), cond(3, 'Else', false)]);
    tap();
    const lines = host.logs().filter((l) => l.startsWith('Tolvane Log handleButtonClick condition '));
    // One line for three conditions: the Else if is passed over without a test, and an Else has
    // nothing to test. The expected text is the JSON of an equal entry, so the property order of
    // cond matters.
    expect(lines).toEqual([`Tolvane Log handleButtonClick condition ${JSON.stringify(cond(1, 'If', true))}`]);
  });
});

describe('block ends', () => {
  // The last child of 'a' is 'b', which has children of its own; the last of them, 'b2', sits at
  // index 4. So both blocks end there, although 'b' is nested in 'a'.
  const list = [
    cond('a', 'If', true),
    popup('a1', 'x', { ParentId: 'a' }),
    cond('b', 'If', true, { ParentId: 'a' }),
    popup('b1', 'x', { ParentId: 'b' }),
    popup('b2', 'x', { ParentId: 'b' }),
    popup('top', 'x'),
  ];

  it.each([
    ['a', 4],
    ['b', 4],
    ['a1', 1],
    ['top', 5],
  ])('the block of %s ends at %i', (id, end) => {
    const entry = list.find((e) => e.Id === id)!;
    expect(findLastIndexInGroup(entry, list)).toBe(end);
  });

  it('fails on a block that contains itself instead of recursing without end', () => {
    // The entry is its own parent, so its last child is itself and the search for the end would go
    // round forever.
    const loop = [cond('x', 'If', false, { ParentId: 'x' })];
    expect(() => findLastIndexInGroup(loop[0], loop)).toThrow(/contains itself/);
  });

  it('ends the walk with a popup for such a list', () => {
    // The condition must fail here, since the block end is needed just when a block is skipped.
    // The popup 'after' does not appear because the walk stops.
    const host = startClickApp([cond('x', 'If', false, { ParentId: 'x' }), popup('p', 'after')]);
    tap();
    expect(ran(host)).toEqual(['Click Action Error']);
  });

  it('never walks backwards when an id repeats', () => {
    // Id 1 belongs to the popup at index 0 and to the condition at index 1. The end of the
    // condition's block is looked up by Id and found at index 0; jumping there would show 'A'
    // again and again, so the walk never goes below its current position.
    const host = startClickApp([popup(1, 'A'), cond(1, 'If', false), popup(2, 'B')]);
    tap();
    expect(ran(host)).toEqual(['A', 'B']);
  });
});

/** The block end and the walk read the plain way, one pass over the list per question. */
const plain = {
  // Ids are equal by strict comparison, or as objects with the same JSON text. So 1 and '1'
  // differ, while two separate { k: 1 } objects match.
  same: (a: unknown, b: unknown) =>
    a === b ||
    (a !== null &&
      b !== null &&
      typeof a === 'object' &&
      typeof b === 'object' &&
      JSON.stringify(a) === JSON.stringify(b)),
  // Goes from an entry to its last child, then to the last child of that one, until a child has
  // none. The result is the position of the first entry with that Id, which for repeated Ids need
  // not be the child that was followed.
  blockEnd(entry: any, list: any[]): number {
    const at = (id: unknown) => list.findIndex((e) => !!e && plain.same(e.Id, id));
    // An absent ParentId equals an absent Id here, so entries on the top level count as children
    // of an entry without an Id.
    const hasChildren = (id: unknown) => list.some((e) => !!e && plain.same(e.ParentId, id));
    let current = entry;
    let position = at(current.Id);
    const seen: unknown[] = [];
    for (;;) {
      // Meeting an Id again means the parents form a circle. Without this check the loop would not
      // end.
      if (seen.some((id) => plain.same(id, current.Id))) throw new Error('contains itself');
      seen.push(current.Id);
      const children = list.filter((e) => !!e && plain.same(e.ParentId, current.Id));
      // Reached for the entry the search began with, when it has no children; its block is then
      // just its own position. Later rounds begin with an entry that is known to have some.
      if (children.length === 0) return position;
      const last = children[children.length - 1];
      position = at(last.Id);
      if (!hasChildren(last.Id)) return position;
      current = last;
    }
  },
  /** The positions of the actions that run, and "failed" where the walk failed. */
  walk(list: any[]): unknown[] {
    const ran: unknown[] = [];
    const history: any[] = [];
    // Finds the newest history entry of the same chain. The history is copied before it is
    // reversed, because reverse changes an array in place.
    const chainEnd = (e: any) =>
      [...history]
        .reverse()
        .find((h) => plain.same(h.GroupIndex, e.GroupIndex) && plain.same(h.ParentId, e.ParentId));
    const note = (e: any, Passed: boolean) =>
      history.push({ GroupIndex: e.GroupIndex, ParentId: e.ParentId, Passed });
    try {
      for (let p = 0; p < list.length; p++) {
        const e = list[p];
        if (e === null || e === undefined) throw new Error('empty entry');
        if (e.Type !== 'Condition') {
          ran.push(p);
          continue;
        }
        let skip = false;
        const earlier = chainEnd(e);
        // An If opens its chain afresh and doesn't look back, so a second If with the same group
        // replaces the first as the entry that later branches see.
        if (e.ElseType === 'If') {
          note(e, e.Holds);
          skip = !e.Holds;
        } else if (earlier && e.ElseType === 'Else if') {
          // Once a branch has held, Passed stays true for the rest of the chain. With If true,
          // Else if, Else, both later branches are skipped whatever their own condition says.
          const passed = earlier.Passed ? true : e.Holds;
          note(e, passed);
          skip = earlier.Passed || !e.Holds;
        } else if (earlier) {
          note(e, true);
          skip = earlier.Passed;
        }
        // Moves to the last entry of the block; the loop's own increment then goes on behind it.
        // The maximum keeps a repeated Id from leading backwards.
        if (skip) p = Math.max(p, plain.blockEnd(e, list));
      }
    } catch {
      // Added behind the positions that ran before the failure, so that the point at which both
      // walks stopped is compared too.
      ran.push('failed');
    }
    return ran;
  },
};

/** A small seeded generator, so that a failing list can be made again. */
function generator(seed: number) {
  let a = seed;
  const next = () => {
    // The bitwise or keeps the state a 32-bit integer, so the sequence depends on nothing but the
    // seed.
    a = (a + 0x6d2b79f5) | 0;
    let t = Math.imul(a ^ (a >>> 15), 1 | a);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    // The unsigned shift gives a whole number from 0 up to 2 to the 32nd less one; the division
    // brings it to at least 0 and below 1. Because 1 is never reached, pick stays inside a list,
    // provided the list isn't empty.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const pick = <T>(items: readonly T[]): T => items[Math.floor(next() * items.length)];
  return { next, pick };
}

/**
 * The two { k: 1 } are different objects that match by content, and 1 and '1' look alike but must
 * not match. Together with null and undefined they reach the comparison rules that ordinary Ids
 * don't touch.
 */
const KEYS = [1, 2, 3, '1', '2', 'a', null, { k: 1 }, { k: 1 }, undefined] as const;
const ELSE_TYPES = ['If', 'If', 'Else if', 'Else', 'other'] as const;

/**
 * A nested list laid out depth first, as designers' lists are, with the awkward parts mixed in:
 * ids that repeat or match only loosely (1 and "1"), parents that no entry has, object ids, and
 * now and then an entry out of its place or an empty entry. With `uniqueIds`, every id is its
 * own and a stray parent names no entry or an earlier one, as in lists that designers write.
 */
function generatedList(seed: number, uniqueIds = false): any[] {
  const g = generator(seed);
  const list: any[] = [];
  let counter = 0;
  // The counter moves on for both the number and the text form, so 0 may be followed by 'id1' and
  // no value comes twice. With repeats allowed, about 15 in 100 Ids come from KEYS instead.
  const newId = () =>
    !uniqueIds && g.next() < 0.15 ? g.pick(KEYS) : g.next() < 0.5 ? counter++ : `id${counter++}`;
  const strayParent = () => {
    if (!uniqueIds) return g.pick(KEYS);
    return g.next() < 0.8 || list.length === 0 ? 'nobody' : g.pick(list)?.Id;
  };
  const block = (parent: unknown, depth: number) => {
    // Gives 0 to 4 entries down to depth 3 and at most one below that, so that the nesting dies
    // out soon.
    const size = Math.floor(g.next() * (depth > 3 ? 2 : 5));
    for (let i = 0; i < size; i++) {
      const Id = newId();
      const ParentId = g.next() < 0.1 ? strayParent() : parent;
      if (g.next() < 0.55) {
        const entry: any = { Type: 'Condition', Id, ElseType: g.pick(ELSE_TYPES), Holds: g.next() < 0.5 };
        // The property is left out rather than set to undefined, as in an entry that has no parent
        // at all.
        if (ParentId !== undefined) entry.ParentId = ParentId;
        const group = g.pick([0, 1, '1', undefined]);
        if (group !== undefined) entry.GroupIndex = group;
        list.push(entry);
        // Children are added right behind their condition and before its next sibling, which makes
        // the list depth first. Entries that are no condition get no block.
        block(Id, depth + 1);
      } else {
        list.push(ParentId === undefined ? { Id } : { Id, ParentId });
      }
    }
  };
  block(undefined, 0);
  if (list.length > 2 && g.next() < 0.3) {
    // Takes one entry out and puts it back at a random place, so a child may come before its
    // parent and a block may be torn apart.
    const [moved] = list.splice(Math.floor(g.next() * list.length), 1);
    list.splice(Math.floor(g.next() * list.length), 0, moved);
  }
  if (list.length > 0 && g.next() < 0.05) list[Math.floor(g.next() * list.length)] = null;
  return list;
}

describe('the indexed walk against the plain one', () => {
  const seeds = Array.from({ length: 300 }, (_, i) => i + 1);
  // Turns a thrown error into a value, so that both versions can be compared even where they fail.
  // Errors about a block that contains itself are reduced to the same words, as the two messages
  // need not be equal.
  const outcome = (read: () => number) => {
    try {
      return read();
    } catch (e) {
      return (e as Error).message.includes('contains itself') ? 'contains itself' : (e as Error).message;
    }
  };

  const idKinds = [
    ['ids that repeat and match loosely', false],
    ['ids of their own', true],
  ] as const;

  it.each(idKinds)(
    'finds the same block end for every entry of generated lists with %s',
    (_name, uniqueIds) => {
      for (const seed of seeds) {
        const list = generatedList(seed, uniqueIds);
        for (const entry of list.filter(Boolean)) {
          // The seed stands on both sides so that a failing comparison prints it and the list can
          // be generated again.
          expect([seed, outcome(() => findLastIndexInGroup(entry, list))]).toEqual([
            seed,
            outcome(() => plain.blockEnd(entry, list)),
          ]);
        }
      }
    },
  );

  it.each(idKinds)('runs the same actions of generated lists with %s', (_name, uniqueIds) => {
    // One host serves all seeds, so a failure is recognised by the popup count growing during a
    // walk and not by the list being non-empty.
    const host = startClickApp([]);
    for (const seed of seeds) {
      const list = generatedList(seed, uniqueIds);
      const ran: unknown[] = [];
      const popupsBefore = host.popups().length;
      // Calls the walk with its own test and action, so that no real condition or action takes
      // part: Holds decides, and the position in the list is noted. The click type is needed for a
      // failure to show a popup; without a known type there would be none to count.
      walkActions(list, {
        workflowType: ActionWorkflowType.CLICK,
        showLoading: false,
        evaluate: (entry) => entry.Holds as boolean,
        perform: (entry) => {
          ran.push(list.indexOf(entry));
        },
      });
      if (host.popups().length > popupsBefore) ran.push('failed');
      expect([seed, ran]).toEqual([seed, plain.walk(list)]);
    }
  });

  it('reads each entry a bounded number of times however many blocks it skips', () => {
    let reads = 0;
    // Wraps an entry so that reading its Id or ParentId is counted, while the walk receives the
    // same values as from the plain object.
    const counted = (entry: object) =>
      new Proxy(entry, {
        get: (target, key) => {
          if (key === 'ParentId' || key === 'Id') reads++;
          return (target as any)[key];
        },
      });
    const list: any[] = [];
    for (let i = 0; i < 500; i++) {
      // The conditions have separate groups and one child apiece. As evaluate answers false, 500
      // blocks are skipped one after another, the case in which searching the list anew for each
      // block would cost most.
      list.push(counted({ Type: 'Condition', Id: `c${i}`, ElseType: 'If', GroupIndex: i }));
      list.push(counted({ Id: `a${i}`, ParentId: `c${i}` }));
    }
    const ran: unknown[] = [];
    walkActions(list, {
      workflowType: undefined,
      showLoading: false,
      evaluate: () => false,
      perform: (e) => void ran.push(e),
    });
    expect(ran).toEqual([]);
    // a pass over the list per skipped block would read them a quarter of a million times
    expect(reads).toBeLessThan(10 * list.length);
  });
});

describe('failures', () => {
  it('ends the list at a failing condition with one popup titled by the origin', () => {
    const host = startClickApp([
      popup(1, 'A'),
      { ...cond(2, 'If', true), FromEnvironment: false, FromVariable: true, Variable: 'Nope' },
      popup(3, 'B'),
    ]);
    tap();
    expect(host.popups()).toEqual([
      { title: 'A', message: 'ran', button: 'OK' },
      {
        title: 'Click Action Error',
        message:
          "\nError when evaluating condition statement\n\nVariable 'Nope' has no definition (applet_variable_Nope_json)",
        button: 'Close',
      },
    ]);
  });

  it('names the failing action kind and keeps the busy indicator balanced', () => {
    const host = startClickApp([act(1, ActionType.GotoPage, { Page: 'ghost' }), popup(2, 'B')]);
    tap();
    const [error] = host.popups();
    expect(error.title).toBe('Click Action Error');
    expect(error.message).toMatch(/^\nError when executing action 'GotoPage'\n\n.*ghost/);
    expect(host.popups()).toHaveLength(1);
    // The last two calls are on and off, so the indicator does not stay on after the failure.
    expect(host.callsOf('setLoading').slice(-2)).toEqual([[true], [false]]);
  });

  it.each<[string, unknown, string]>([
    ['a list that is none', null, '\nThe action list is missing'],
    ['an entry that is none', [null], '\nEntry 1 of the action list is empty'],
  ])('fails for %s', (_name, list, message) => {
    const host = startClickApp([]);
    // Started without a button, because a click list could not be none here. The entry in the
    // message is counted from 1: index 0 is called 'Entry 1'.
    runList('home', list as any, { origin: ActionWorkflowType.SCAN });
    expect(host.popups()).toEqual([{ title: 'Scan Action Error', message, button: 'Close' }]);
  });

  it.each([
    [ActionWorkflowType.CLICK, 'Click Action Error'],
    [ActionWorkflowType.INPUT, 'Input Action Error'],
    [ActionWorkflowType.GRIDROWCLICK, 'Grid Row Click Action Error'],
    [ActionWorkflowType.SCAN, 'Scan Action Error'],
    [ActionWorkflowType.PAGELOAD, 'Page Load Action Error'],
    [ActionWorkflowType.LAUNCHERLOAD, 'Launcher Load Action Error'],
    [ActionWorkflowType.TIMEDWORKFLOW, 'Timed Workflow Action Error'],
    [ActionWorkflowType.KEYBOARD, 'Keyboard Action Error'],
  ])('workflow type %i is titled %s', (type, title) => {
    const host = startClickApp([]);
    displayActionErrorMessage(type, null, new Error('x'));
    expect(host.popups()).toEqual([{ title, message: '\nx', button: 'Close' }]);
  });

  // The type must be one of the known numbers. The text '0' is not taken for a number, and an
  // unknown type means that the error is not shown at all.
  it.each([8, '0', undefined])('shows no popup for the workflow type %j', (type) => {
    const host = startClickApp([]);
    displayActionErrorMessage(type, null, new Error('x'));
    expect(host.popups()).toEqual([]);
  });

  // No entry gives the bare message, a condition gives a general line, and another entry gives the
  // name of its ActionType. Thrown values that are no Error, such as the plain text here, are used
  // as they are.
  it('words the error text by the latest entry', () => {
    expect(getActionErrorMessage(undefined, new Error('m'))).toBe('\nm');
    expect(getActionErrorMessage(cond(1, 'If', true), new Error('m'))).toBe(
      '\nError when evaluating condition statement\n\nm',
    );
    expect(getActionErrorMessage(act(1, ActionType.SetField), 'plain text')).toBe(
      "\nError when executing action 'SetField'\n\nplain text",
    );
  });

  it('lets a nested run report its own failure while the outer list goes on', () => {
    // The inner list travels as JSON inside the script of the outer action, and its condition
    // fails on the undefined variable.
    const nested = JSON.stringify([
      { ...cond(9, 'If', true), FromEnvironment: false, FromVariable: true, Variable: 'Nope' },
    ]);
    const host = startClickApp([
      act(1, ActionType.CustomJS, {
        CustomJS: `handleActions(pageId, ${nested}, false, false, null, null, null, false, true, ActionWorkflowType.INPUT);`,
      }),
      popup(2, 'after'),
    ]);
    tap();
    // The inner run shows its popup under its own origin, Input, and does not throw into the
    // script. The outer action therefore counts as done and 'after' follows.
    expect(ran(host)).toEqual(['Input Action Error', 'after']);
    // the busy indicator is not counted: the inner run switches it off while the outer goes on
    expect(host.callsOf('setLoading').slice(-4)).toEqual([[true], [true], [false], [false]]);
  });
});

describe('the record pre-check', () => {
  it('stops before an incomplete record action without a popup and switches the indicator off', () => {
    const checked: unknown[] = [];
    installHooks({
      // Answers true for AddRecord, which tells the walk that the record is not complete.
      fieldValidationFailed: (pageId, a) => {
        checked.push([pageId, a.Id]);
        return a.ActionType === ActionType.AddRecord;
      },
    });
    const host = startClickApp([
      popup(1, 'A'),
      act(2, ActionType.AddRecord, { Variable: 'Order' }),
      popup(3, 'B'),
    ]);
    tap();
    expect(ran(host)).toEqual(['A']);
    // The hook is asked right before an action and for popups too, not in advance for the whole
    // list: entry 3 was never checked, because the walk stopped at 2.
    expect(checked).toEqual([
      ['home', 1],
      ['home', 2],
    ]);
    expect(host.callsOf('setLoading').slice(-2)).toEqual([[true], [false]]);
  });
});

describe('deferred focus actions', () => {
  it('returns a FocusField of a page-load list without moving the focus', () => {
    startClickApp([]);
    const entry = act(1, ActionType.FocusField, { Field: 'qty' });
    // With pageLoad set, the FocusField is collected and handed back for the caller to run later,
    // and the walk goes on to the popup.
    const deferred = runList('home', [entry, popup(2, 'A')], {
      origin: ActionWorkflowType.PAGELOAD,
      pageLoad: true,
    });
    expect(deferred).toEqual([entry]);
    expect(focused).toEqual([]);
  });

  it('focuses the field of a FocusField in a click list', () => {
    startClickApp([act(1, ActionType.FocusField, { Field: 'qty' })]);
    tap();
    expect(focused).toEqual(['qty']);
  });
});

describe('handleButtonClick', () => {
  it('runs the click actions with the busy indicator', () => {
    const host = startClickApp([popup(1, 'A')]);
    // Starting the page may use the indicator as well, so the calls made until now are counted and
    // cut off below.
    const before = host.callsOf('setLoading').length;
    handleButtonClick('home', 'btn');
    expect(ran(host)).toEqual(['A']);
    expect(host.callsOf('setLoading').slice(before)).toEqual([[true], [false]]);
  });

  it('does nothing for a disabled button', () => {
    const host = startClickApp([popup(1, 'A')]);
    (document.getElementById('btn') as HTMLButtonElement).disabled = true;
    handleButtonClick('home', 'btn');
    expect(ran(host)).toEqual([]);
  });

  it.each([
    ['an absent element', 'ghost'],
    ['a field without click actions', 'qty'],
  ])('fails for %s before any action and without a popup', (_name, id) => {
    const host = startClickApp([]);
    const before = host.calls.length;
    // These errors leave the function itself, as no list has been started that could report them.
    // The name in the pattern is the Id, so the message must say which element was meant.
    expect(() => handleButtonClick('home', id)).toThrow(new RegExp(id));
    expect(host.calls.slice(before).map((c) => c.name)).toEqual([]);
  });
});

describe('the published positional form', () => {
  const grid = { Id: 'grid', FieldType: 5 };
  // Makes an action whose script writes down the names it can see. The event is compared by
  // identity inside the script, which leaves a plain boolean to check.
  const record = (Id: number) =>
    act(Id, ActionType.CustomJS, {
      CustomJS:
        'window.__seen.push([a.Id, pageId, isGridAction, isGridClickAction, tableField && tableField.Id, rowId, e === window.__event, isPageAction]);',
    });

  beforeEach(() => {
    (window as any).__seen = [];
    (window as any).__event = new Event('click');
  });

  it('hands its arguments to the run as page, row, page-load flag, busy indicator and origin', () => {
    const host = startClickApp([]);
    const focus = act(2, ActionType.FocusField, { Field: 'qty' });
    const before = host.callsOf('setLoading').length;
    // The ten arguments are matched by position, so a swapped pair would still run. The failing
    // GotoPage is last to bring out the title of the origin; the FocusField before it is deferred
    // because of the page-load flag and is returned in spite of the failure.
    const deferred = handleActions(
      'home',
      [record(1), focus, act(3, ActionType.GotoPage, { Page: 'ghost' })],
      true,
      false,
      grid as any,
      'grid_gridrow_1',
      (window as any).__event,
      true,
      true,
      ActionWorkflowType.GRIDROWCLICK,
    );
    expect((window as any).__seen).toEqual([[1, 'home', true, false, 'grid', 'grid_gridrow_1', true, true]]);
    expect(deferred).toEqual([focus]);
    expect(host.callsOf('setLoading').slice(before)).toEqual([[true], [false]]);
    expect(ran(host)).toEqual(['Grid Row Click Action Error']);
  });

  it('gives a run without a row the empty row context that designers see', () => {
    startClickApp([]);
    runList('home', [record(1)]);
    // The field and the row are null and not undefined, and the flags are false, so a designer's
    // script can test them without an error. The last value is false since no event is handed in.
    expect((window as any).__seen).toEqual([[1, 'home', false, false, null, null, false, false]]);
  });
});

describe('a nested run inside a grid-row run', () => {
  it("sees the row's tap event: the designer's script hands it on to the run it starts", () => {
    startClickApp([]);
    const grid = { Id: 'grid', FieldType: 5 };
    const event = new Event('click');
    (window as any).__seen = [];
    (window as any).__event = event;
    const nested = JSON.stringify([
      act(9, ActionType.CustomJS, {
        CustomJS:
          'window.__seen.push([a.Id, isGridClickAction, tableField.Id, rowId, e === window.__event]);',
      }),
    ]);
    // The outer script passes its own e, tableField and rowId on, which works only if these names
    // are filled for a tapped row.
    const list = [
      act(1, ActionType.CustomJS, {
        CustomJS: `handleActions(pageId, ${nested}, isGridAction, isGridClickAction, tableField, rowId, e, isPageAction, false, ActionWorkflowType.GRIDROWCLICK);`,
      }),
    ];
    runList('home', list, {
      origin: ActionWorkflowType.GRIDROWCLICK,
      row: { kind: 'tapped', grid: grid as any, rowId: 'grid_gridrow_3', element: null, event },
    });
    // the nested run is a tap on the same row: its id is the tap's, and a tap context has no rowId
    expect((window as any).__seen).toEqual([[9, true, 'grid', null, true]]);
  });
});

// The record store script as the runtime installs it with an app: values per app, copies out and
// in, null for what it does not hold, and the optional dot-path list read.

import type { AppDescription } from '../../host/builder/types';
import { LauncherFieldType } from '../../src/core/enums';
import { exitApp, loadApplet } from '../../src/core/lifecycle';
import {
  getApiListRecordItemNew,
  recordStore,
  storeHasApiListRecordItemNew,
} from '../../src/platform/recordStore';
import { startRuntime } from '../harness';

const order = { data: { items: [{ n: 1 }, { n: 2 }] } };

/**
 * homePage and the id of the one page are built from the name in the same way, so that the first
 * points at the second. The page has no fields because the tests touch the store alone.
 */
const app = (name: string, initialValues: Record<string, unknown>): AppDescription => ({
  name,
  homePage: `${name}_home`,
  pages: [{ id: `${name}_home`, fields: [] }],
  initialValues,
});

/**
 * The Ids are what loadApplet gets as its second argument, beside the app that the same tile
 * names.
 */
const launcher = {
  fields: [
    { Id: 'tile_a', FieldType: LauncherFieldType.APPHOLDER, App: 'A' },
    { Id: 'tile_b', FieldType: LauncherFieldType.APPHOLDER, App: 'B' },
  ],
};

function openA() {
  return startRuntime({
    apps: [app('A', { Rec: { Qty: 2 }, List: [1, 2], Order: order })],
    singleApp: 'A',
  });
}

describe('the record store', () => {
  it('answers null, or a count of 0, for a name it does not hold', () => {
    openA();
    expect(recordStore.getRecord('Nope')).toBeNull();
    expect(recordStore.getRecordProperty('Nope', 'x')).toBeNull();
    // Plain objects inherit toString, so null here means that a column counts only when the record
    // itself holds it.
    expect(recordStore.getRecordProperty('Rec', 'toString')).toBeNull();
    expect(recordStore.getListRecordCount('Nope')).toBe(0);
    expect(recordStore.getListRecordItem('Nope', 0)).toBeNull();
    expect(recordStore.getApiRecordProperty('Nope', 'data,items')).toBeNull();
    expect(recordStore.getApiListRecordItem('Nope', 'data,items', 0)).toBeNull();
  });

  it('hands out copies and keeps copies of what it is given', () => {
    openA();
    // Writes into what the store handed out; the later read of Rec must still give a Qty of 2.
    (recordStore.getRecord('Rec') as { Qty: number }).Qty = 99;
    (recordStore.getApiListRecordItem('Order', 'data,items', 0) as { n: number }).n = 99;
    const given = { Qty: 5 };
    recordStore.setRecord('Other', given);
    // Changed after the call, so a store that had kept the reference would answer 6 instead of 5.
    given.Qty = 6;
    expect(recordStore.getRecord('Rec')).toEqual({ Qty: 2 });
    expect(recordStore.getApiRecordProperty('Order', 'data,items')).toEqual(order.data.items);
    expect(recordStore.getRecord('Other')).toEqual({ Qty: 5 });
  });

  it('reads and writes columns, list items and result paths', () => {
    openA();
    recordStore.setRecordProperty('Rec', 'Bin', 'A1');
    // List starts as [1, 2], so the new item lands at index 2 and the count becomes 3.
    recordStore.insertListRecordItem('List', 3);
    // Order has no total yet, so the write adds it beside items. The steps of a path are parted by
    // commas here and by dots in getApiListRecordItemNew below.
    recordStore.setApiRecordProperty('Order', 'data,total', 7);
    expect(recordStore.getRecord('Rec')).toEqual({ Qty: 2, Bin: 'A1' });
    expect(recordStore.getListRecordCount('List')).toBe(3);
    expect(recordStore.getListRecordItem('List', 2)).toBe(3);
    expect(recordStore.getApiRecordProperty('Order', 'data,total')).toBe(7);
    expect(storeHasApiListRecordItemNew()).toBe(true);
    expect(getApiListRecordItemNew('Order', 'data.items', 1)).toEqual({ n: 2 });
  });

  it('can leave out the dot-path list read', () => {
    startRuntime({ apps: [app('A', {})], singleApp: 'A', recordStore: { dotPathLists: false } });
    expect(storeHasApiListRecordItemNew()).toBe(false);
  });

  it("keeps each app's values apart and gives them back when the app opens again", () => {
    // Both apps use the name Rec, so one set of values for both would show up as the wrong text.
    // Without singleApp, the apps are opened through the launcher's tiles.
    startRuntime({ apps: [app('A', { Rec: 'of A' }), app('B', { Rec: 'of B' })], launcher });
    loadApplet('A', 'tile_a');
    recordStore.setRecord('Rec', 'changed in A');
    exitApp();
    loadApplet('B', 'tile_b');
    expect(recordStore.getRecord('Rec')).toBe('of B');
    exitApp();
    loadApplet('A', 'tile_a');
    // The value written before the exit wins over the initial 'of A': opening an app a second time
    // must not put its initial values back.
    expect(recordStore.getRecord('Rec')).toBe('changed in A');
  });
});

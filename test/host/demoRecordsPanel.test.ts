// The host tables an app uses, as the demo's records panel lists them.
import { tablesOfApp } from '../../host/demo/recordsPanel';
import { goodsInApp } from '../../host/demo/samples/labels';
import { stockroomApp } from '../../host/demo/samples/stockroom';

describe('the tables of an app, as the records panel lists them', () => {
  it.each([
    ['Stockroom', stockroomApp, [], ['Stock_Bins', 'Stock_Parts']],
    // the drivers' table is written by its variable's database; its definition names none
    ['Goods In', goodsInApp, [], ['dock_Drivers']],
    ['Goods In, queried by its definition too', goodsInApp, ['_Drivers'], ['_Drivers', 'dock_Drivers']],
  ])('%s', (_app, description, stored, names) => {
    expect(tablesOfApp(description, new Set(stored)).map((t) => t.name)).toEqual(names);
  });

  it("gives each table its definition's columns", () => {
    expect(tablesOfApp(stockroomApp, new Set()).find((t) => t.name === 'Stock_Parts')?.columns).toEqual([
      'Code',
      'Name',
      'Qty',
      'Sheet',
    ]);
  });
});

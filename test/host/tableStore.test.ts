// The stand-in host's tables in SQLite: each table call with the host's arguments and answers,
// values that look like SQL kept as data, the database's layout, and the database kept between
// runs.
import { createTableStore, type TableStorage } from '../../host/tableStore';
import { sqlite } from '../../host/tables/sqlite';

/**
 * Qty alone has a data type, so the tests can compare typed cells with the untyped Code and City.
 */
const table = {
  Name: 'Items',
  DatabaseName: 'Shop',
  DisplayField: 'Code',
  TableColumns: [{ Name: 'Code' }, { Name: 'Qty', DataType: 'Number' }, { Name: 'City' }],
};
const T = JSON.stringify(table);
const json = JSON.stringify;

/** Storage in memory, as the demo's local storage would keep it. */
function memoryStorage(): TableStorage & { saved: Uint8Array | null } {
  // saved is open to the tests, which read the stored bytes from it or plant bytes of their own
  // before a store starts.
  return {
    saved: null,
    // Null until the first save, which stands for a start with nothing stored.
    load() {
      return this.saved;
    },
    save(bytes) {
      this.saved = bytes;
    },
  };
}

/** A store with the Items table and a few short ways to call it. */
function items(storage?: TableStorage) {
  // Each call builds a new store, so row keys start again at row-1 and no test sees another's
  // records. Storage is optional; without it nothing outlives the store.
  const store = createTableStore({}, { storage });
  return {
    store,
    // Gives the record as stored, with its partition and row key, so that tests can send it back
    // in later calls.
    add: (record: object) => JSON.parse(store.addDBRecordWithReturn(T, 'Shop_Items', 'Items', json(record))),
    // Reads by table name alone and so shows the records of each partition, unlike search, which
    // asks for the partition Items.
    rows: () => store.records('Shop_Items'),
    search: (filters: object[]) =>
      JSON.parse(store.searchTable(T, 'Shop_Items', 'Items', 300, json(filters))),
  };
}

describe('writing records', () => {
  it('adds a record with the partition key of the call and a new row key, also for a record read before', () => {
    const { add, rows } = items();
    const first = add({ PartitionKey: '', Code: 'A1', Qty: 2 });
    // The blank PartitionKey that was sent gives way to the partition named in the call.
    expect(first).toEqual({ PartitionKey: 'Items', Code: 'A1', Qty: 2, RowKey: 'row-1' });
    // first already carries row-1. The add must replace that key instead of keeping it or writing
    // over the stored record, which leaves two records.
    const again = add(first);
    expect(again.RowKey).toBe('row-2');
    expect(rows()).toEqual([first, again]);
  });

  it('adds or updates by the match column, a number cell holding its own text', () => {
    const { store, add, rows } = items();
    // Code is stored as a number while the match value arrives as text: 1200 is found by '1200'.
    // The blank RowKey sent with the update must not replace the stored one.
    const stored = add({ Code: 1200, City: 'Lima' });
    const answer = store.addOrUpdateDBRecordWithReturn(
      T,
      'Shop_Items',
      'Items',
      json({ Code: 1200, City: 'Quito', RowKey: '' }),
      'Code',
      '1200',
    );
    expect(JSON.parse(answer)).toEqual({
      Code: 1200,
      City: 'Quito',
      RowKey: stored.RowKey,
      PartitionKey: 'Items',
    });
    // Matching goes by text, not by numeric value: '1200.0' is not the text of 1200, so Oslo
    // becomes a second record although its Code is the same number.
    store.addOrUpdateDBRecord(T, 'Shop_Items', 'Items', json({ Code: 1200, City: 'Oslo' }), 'Code', '1200.0');
    // A null match value finds neither of the two stored records, so this one is added as the
    // third.
    store.addOrUpdateDBRecord(T, 'Shop_Items', 'Items', json({ City: 'Leeds' }), 'Code', null);
    expect(rows().map((r) => r.City)).toEqual(['Quito', 'Oslo', 'Leeds']);
  });

  it('writes only the listed columns over a match, and adds the whole record when none matches', () => {
    const { store, add, rows } = items();
    add({ Code: 'A1', Qty: 1, City: 'Lima' });
    const sent = json({ Code: 'A1', Qty: 5, City: 'Quito' });
    // Code A1 matches, so Qty goes from 1 to 5 and the City that was sent is left out: the stored
    // record keeps Lima.
    store.addOrUpdateDBRecordFields(T, 'Shop_Items', 'Items', sent, 'Code', 'A1', '["Qty"]');
    // The match value decides, not the record's own Code: B2 finds nothing although the record
    // says A1, so a second A1 is added. The column list does not apply to an add, which is why
    // Quito is stored here.
    const added = store.addOrUpdateDBRecordFieldsWithReturn(
      T,
      'Shop_Items',
      'Items',
      sent,
      'Code',
      'B2',
      '["Qty"]',
    );
    expect(JSON.parse(added)).toMatchObject({ Code: 'A1', Qty: 5, City: 'Quito' });
    expect(rows().map((r) => [r.Qty, r.City])).toEqual([
      [5, 'Lima'],
      [5, 'Quito'],
    ]);
  });

  it('updates and deletes the record of the row key sent, and nothing for a record without one', () => {
    const { store, add, rows } = items();
    const a = add({ Code: 'A1', Qty: 1, City: 'Lima' });
    const b = add({ Code: 'B2', Qty: 2, City: 'Oslo' });
    // JSON.stringify drops a property that is undefined, so the record arrives without a City. A
    // full update replaces the whole record, and Lima goes with it.
    store.updateDBRecord(T, 'Shop_Items', 'Items', json({ ...a, Qty: 9, City: undefined }));
    // Qty 7 is sent but not listed, so the stored 2 stays and City alone changes.
    store.updateDBRecordFields(T, 'Shop_Items', 'Items', json({ ...b, Qty: 7, City: 'Rome' }), '["City"]');
    // Without a RowKey nothing is written, even though a record with Code A1 exists; otherwise its
    // Qty would read 0 below.
    store.updateDBRecord(T, 'Shop_Items', 'Items', json({ Code: 'A1', Qty: 0 }));
    expect(rows()).toEqual([
      { PartitionKey: 'Items', Code: 'A1', Qty: 9, RowKey: a.RowKey },
      { ...b, City: 'Rome' },
    ]);
    // Code B2 is stored, but a delete goes by RowKey, so this one removes nothing. The next one
    // sends the key of the first record and removes it.
    store.deleteDBRecord(T, 'Shop_Items', 'Items', json({ Code: 'B2' }));
    store.deleteDBRecord(T, 'Shop_Items', 'Items', json(a));
    expect(rows()).toEqual([{ ...b, City: 'Rome' }]);
  });

  it('deletes the records of its partition that pass the filter list, and the whole partition for none', () => {
    const { store, add, rows } = items();
    add({ Code: 'A1', Qty: 1 });
    add({ Code: 'B2', Qty: 20 });
    // Its Qty of 30 passes the filter too, so its survival shows that the delete keeps to the
    // partition of the call.
    store.addDBRecord(T, 'Shop_Items', 'Other', json({ Code: 'C3', Qty: 30 }));
    const over = json([{ Column: 'Qty', Operator: 'Greater Than', DataType: 'Number', FilterText: '10' }]);
    store.deleteDBRecordsWithKeyAndFilter(T, 'Shop_Items', 'Items', 300, over);
    expect(rows().map((r) => r.Code)).toEqual(['A1', 'C3']);
    // An empty filter list means every record of the partition, not none. A1 goes and C3 stays in
    // Other.
    store.deleteDBRecordsWithKeyAndFilter(T, 'Shop_Items', 'Items', 300, '[]');
    expect(rows().map((r) => r.Code)).toEqual(['C3']);
  });

  it('counts and marks the records written since the last sync of their table', () => {
    // A seed counts as synced from the start, so after one add the table has a single record
    // waiting.
    const store = createTableStore({ Shop_Items: [{ Code: 'seed' }] });
    store.addDBRecord(T, 'Shop_Items', 'Items', json({ Code: 'A1' }));
    store.addDBRecord(T, 'Shop_Other', 'Other', json({ Code: 'B2' }));
    expect(store.unsynced('Shop_Items')).toBe(1);
    const states = () => store.storedRows('Shop_Items').rows.map((r) => [r.record.Code, r.synced]);
    expect(states()).toEqual([
      ['seed', true],
      ['A1', false],
    ]);
    // The table is named here in two parts, Shop and Items, which together stand for Shop_Items;
    // the record waiting in Shop_Other must stay unsynced.
    store.forceSyncRecords('Shop', 'Items', true, false);
    expect([store.unsynced('Shop_Items'), store.unsynced('Shop_Other')]).toEqual([0, 1]);
    expect(states()).toEqual([
      ['seed', true],
      ['A1', true],
    ]);
    // With a limit of 1 the latest record is shown, while total still counts both.
    expect(store.storedRows('Shop_Items', 1)).toEqual({
      total: 2,
      rows: [{ record: expect.objectContaining({ Code: 'A1' }), synced: true }],
    });
    expect(store.tableNames()).toEqual(['Shop_Items', 'Shop_Other']);
    expect(store.storedRows('Shop_None')).toEqual({ total: 0, rows: [] });
  });
});

describe('reading records', () => {
  it('answers the records of the partition, and those stored without a partition key', () => {
    // The seed has no partition key, and a search of Items finds it all the same; B2, stored under
    // Other, stays out.
    const store = createTableStore({ Shop_Items: [{ Code: 'seed' }] });
    store.addDBRecord(T, 'Shop_Items', 'Items', json({ Code: 'A1' }));
    store.addDBRecord(T, 'Shop_Items', 'Other', json({ Code: 'B2' }));
    const codes = JSON.parse(store.searchTable(T, 'Shop_Items', 'Items', 300, '[]')).map((r: any) => r.Code);
    expect(codes).toEqual(['seed', 'A1']);
  });

  it('answers "" for a lookup that finds nothing and "[]" for a search', () => {
    const { store, add } = items();
    add({ Code: 'A1' });
    const none = json([{ Column: 'Code', Operator: 'Equals', FilterText: 'Z' }]);
    expect(store.lookupItem(T, 'Shop_Items', 'Items', 300, none)).toBe('');
    expect(store.lookupFirstItem(T, 'Shop_Items', 'Items', 300, none, '{"SortColumn":"Code"}')).toBe('');
    expect(store.searchTable(T, 'Shop_Items', 'Items', 300, none)).toBe('[]');
    // A table that was never written reads as an empty one instead of failing.
    expect(store.searchTable(T, 'Shop_Nothing', 'Nothing', 300, '[]')).toBe('[]');
  });

  it('takes the smallest and the largest value for the first and last lookups, records without one last', () => {
    const { store, add } = items();
    // The codes come out as Q5, Qnull and Q3. Were the null taken for a smallest or largest value,
    // Qnull would win one of the two lookups.
    for (const Qty of [5, null, 3]) add({ Code: `Q${Qty}`, Qty });
    const sort = json({ SortColumn: 'Qty', SortDataType: 'Number' });
    const code = (answer: string) => JSON.parse(answer).Code;
    expect(code(store.lookupFirstItem(T, 'Shop_Items', 'Items', 300, '[]', sort))).toBe('Q3');
    expect(code(store.lookupLastItem(T, 'Shop_Items', 'Items', 300, '[]', sort))).toBe('Q5');
  });

  it('adds the columns of a later definition, fills them in from the stored records and saves them', () => {
    const storage = memoryStorage();
    const store = createTableStore({}, { storage });
    // This definition does not know Qty, yet the records carry it. The values have to be kept with
    // the record for a later column to be filled in from them.
    const early = json({ ...table, TableColumns: [{ Name: 'Code' }] });
    store.addDBRecord(early, 'Shop_Items', 'Items', json({ Code: 'A1', Qty: '12kg' }));
    store.addDBRecord(early, 'Shop_Items', 'Items', json({ Code: 'B2', Qty: 3 }));
    const filter = json([{ Column: 'Qty', Operator: 'Greater Than', DataType: 'Number', FilterText: '10' }]);
    const sort = json([{ SortType: 'Ascending', SortColumn: 'Qty', SortDataType: 'Number' }]);
    // Calling with the full definition is what adds the column. '12kg' reads as the number 12 and
    // passes Greater Than 10, and 3 does not.
    expect(JSON.parse(store.loadGridItems(T, 'Shop_Items', 'Items', 300, filter, sort))).toEqual([
      expect.objectContaining({ Code: 'A1' }),
    ]);
    // Opens the saved bytes without the store. The call before was a read, so finding the filled
    // column here shows that a change of layout is saved as well as a write.
    const saved = new (sqlite().Database)(storage.saved);
    expect(saved.exec('SELECT "Qty#num" FROM "Shop_Items"')[0].values).toEqual([[12], [3]]);
    saved.close();
  });
});

describe('failures of the table calls', () => {
  // The text hunter2 stands inside the faulty arguments, so a message that quoted its input would
  // give it away.
  it.each<[string, () => void, string]>([
    [
      'a record that is not JSON',
      () => items().store.addDBRecord(T, 'Shop_Items', 'Items', '{"Password":"hunter2'),
      'addDBRecord: the record is not JSON',
    ],
    [
      'a record that is a list',
      () => items().store.updateDBRecord(T, 'Shop_Items', 'Items', '["hunter2"]'),
      'updateDBRecord: the record is no JSON object',
    ],
    [
      'a filter list that is no list',
      () => items().store.searchTable(T, 'Shop_Items', 'Items', 300, '{"FilterText":"hunter2"}'),
      'searchTable: the filter list is no list of records',
    ],
    [
      'a table JSON that is not JSON',
      () => items().store.lookupItem('{', 'Shop_Items', 'Items', 300, '[]'),
      'lookupItem: the table JSON is not JSON',
    ],
  ])('%s fails naming the call and the argument, not its values', (_what, call, message) => {
    expect(call).toThrow(message);
    expect(call).not.toThrow(/hunter2/);
  });
});

describe('values and names that look like SQL', () => {
  // Besides quotes and a whole statement, the list has the LIKE wildcards % and _ and the
  // backslash, which would widen or break a pattern if passed on as they are.
  const hostile = ["'", '"', '\'; DROP TABLE "Shop_Items"; --', '%', '_', '%_%', '\\', 'a%b', 'a_b'];

  it.each(hostile)('stores %s as data and matches it exactly', (value) => {
    const { add, rows, search } = items();
    // 'abc' is the control: taken as LIKE patterns, both 'a%b' and 'a_b' would match it. 'plain'
    // matches none of the values.
    for (const Code of [...hostile, 'plain', 'abc']) add({ Code });
    expect(rows().map((r) => r.Code)).toEqual([...hostile, 'plain', 'abc']);
    expect(
      search([{ Column: 'Code', Operator: 'Equals', FilterText: value }]).map((r: any) => r.Code),
    ).toEqual([value]);
    // The expected records come from plain string search in stored order: '%' gives '%', '%_%' and
    // 'a%b'. The two control codes contain none of the values and can be left out.
    const containing = hostile.filter((v) => v.includes(value));
    expect(
      search([{ Column: 'Code', Operator: 'Contains', FilterText: value }]).map((r: any) => r.Code),
    ).toEqual(containing);
    const starting = [...hostile, 'plain', 'abc'].filter((v) => v.startsWith(value));
    expect(
      search([{ Column: 'Code', Operator: 'Starts With', FilterText: value }]).map((r: any) => r.Code),
    ).toEqual(starting);
  });

  it('quotes table and column names, and tells apart names that differ only in case', () => {
    const store = createTableStore();
    // The quote after x would end a quoted SQL name early unless it is doubled, and the rest would
    // then run as a statement.
    const name = 'Shop_x"; DROP TABLE "#tables"; --';
    // '#seq' is also the name of a column that the store sorts by, and SQLite keeps the prefix
    // sqlite_ for its own objects. Both must still work as columns of the user.
    const odd = json({
      Name: 'x',
      TableColumns: [
        { Name: 'a"b' },
        { Name: 'code' },
        { Name: 'Code' },
        { Name: '#seq' },
        { Name: 'sqlite_x' },
      ],
    });
    const record = { 'a"b': 1, code: 'lower', Code: 'upper', '#seq': 'mine', sqlite_x: 'kept' };
    store.addDBRecord(odd, name, 'x', json(record));
    // The table is the one named in the call, not the one in the definition: T describes Items,
    // but the record goes to shop_items. Shop_Items, which differs in case alone, must stay empty
    // below.
    store.addDBRecord(T, 'shop_items', 'items', json({ Code: 'other table' }));
    // 'upper' is the value of Code and 'lower' that of code, so a store that mixed up the two
    // columns would find nothing.
    const filter = json([{ Column: 'Code', Operator: 'Equals', FilterText: 'upper' }]);
    expect(JSON.parse(store.searchTable(odd, name, 'x', 0, filter))).toEqual([
      { ...record, PartitionKey: 'x', RowKey: 'row-1' },
    ]);
    expect(store.records('shop_items').map((r) => r.Code)).toEqual(['other table']);
    expect(store.records('Shop_Items')).toEqual([]);
  });
});

describe('the database', () => {
  it('holds one SQL table per host table, its partition key indexed, with a column per table column', () => {
    const storage = memoryStorage();
    items(storage).add({ Code: 'A1', Qty: 2 });
    const db = new (sqlite().Database)(storage.saved);
    // Takes the first result of the query and the first cell of each of its rows.
    const names = (sql: string) => db.exec(sql)[0].values.map(([n]) => n);
    expect(names("SELECT name FROM pragma_table_info('Shop_Items')")).toEqual(
      expect.arrayContaining(['#partition', '#rowkey', '#record', 'Code', 'Qty', 'City', 'Qty#num']),
    );
    expect(names("SELECT name FROM pragma_index_info('Shop_Items#partition')")).toEqual(['#partition']);
    // The value is stored as sent in Qty, and once more as a number in Qty#num for comparing and
    // sorting.
    expect(db.exec('SELECT "Code", "Qty", "Qty#num" FROM "Shop_Items"')[0].values).toEqual([['A1', 2, 2]]);
    db.close();
  });

  it('is saved on each write and loaded at the next start, without the seeds again', () => {
    const storage = memoryStorage();
    const first = createTableStore({ Shop_Items: [{ Code: 'seed' }] }, { storage });
    first.addDBRecord(T, 'Shop_Items', 'Items', json({ Code: 'A1' }));
    // Removes the seed before the second start. That start is given the same seed again, so its
    // return would show that seeds were applied over a loaded database.
    first.deleteDBRecordsWithKeyAndFilter(
      T,
      'Shop_Items',
      'Items',
      0,
      json([{ Column: 'Code', Operator: 'Equals', FilterText: 'seed' }]),
    );
    const next = createTableStore({ Shop_Items: [{ Code: 'seed' }] }, { storage });
    expect(next.records('Shop_Items').map((r) => r.Code)).toEqual(['A1']);
    next.addDBRecord(T, 'Shop_Items', 'Items', json({ Code: 'B2' }));
    // The seed had row-1. The new record gets row-3, so numbering goes on after a restart and does
    // not give a key twice.
    expect(next.records('Shop_Items').map((r) => r.RowKey)).toEqual(['row-2', 'row-3']);
  });

  it('saves a burst of writes once, a delay after the first, and what waits at once when flushed', () => {
    // Set before the store is made, so that its delayed save runs on the fake clock.
    vi.useFakeTimers();
    try {
      const storage = memoryStorage();
      const saves = vi.spyOn(storage, 'save');
      const store = createTableStore({}, { storage, saveDelay: 500 });
      for (const Code of ['A1', 'B2', 'C3']) store.addDBRecord(T, 'Shop_Items', 'Items', json({ Code }));
      expect(saves).not.toHaveBeenCalled();
      vi.advanceTimersByTime(500);
      expect(saves).toHaveBeenCalledTimes(1);
      // Starts a second store on the same storage to read what was really saved. Loading must not
      // save by itself, or the count of 2 below would be off.
      const saved = () =>
        createTableStore({}, { storage })
          .records('Shop_Items')
          .map((r) => r.Code);
      expect(saved()).toEqual(['A1', 'B2', 'C3']);

      store.deleteDBRecordsWithKeyAndFilter(T, 'Shop_Items', 'Items', 0, json([]));
      // Writes the pending delete without the clock moving, the second save in all.
      store.flush();
      expect(saves).toHaveBeenCalledTimes(2);
      expect(saved()).toEqual([]);
      // Nothing is waiting now, so neither this flush nor the timer left from the delete may save
      // a third time.
      store.flush();
      vi.advanceTimersByTime(1000);
      expect(saves).toHaveBeenCalledTimes(2);
    } finally {
      // In finally, so that a failed expectation does not leave the fake clock to the tests that
      // follow.
      vi.useRealTimers();
    }
  });

  it('starts empty, with a warning, when the saved database cannot be read', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const storage = memoryStorage();
    // These bytes do not start as an SQLite file does. The load fails, and the store then takes
    // its seeds as on a first start.
    storage.saved = new TextEncoder().encode('not a database at all, just text');
    const store = createTableStore({ Shop_Items: [{ Code: 'seed' }] }, { storage });
    expect(store.records('Shop_Items').map((r) => r.Code)).toEqual(['seed']);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('The saved tables could not be read'));
  });
});

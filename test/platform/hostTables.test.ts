/*
 * Checks how table definitions, filters and the zone offset are turned into the arguments of a
 * host call, and how the host's text answer becomes a list of records. The first group covers the
 * names and JSON texts sent out, the second the answers coming back. The last test joins both
 * directions: loadGridItems runs against a fake host that holds one table and keeps the calls made
 * to it.
 */
import { createHost } from '../../host/fakeHost';
import {
  hostTableAddress,
  listJson,
  loadGridItems,
  parseHostAnswer,
  parseRecordList,
  tableAddressOf,
  tableJson,
  timeZoneOffset,
} from '../../src/platform/hostTables';

describe('host table names', () => {
  it('names a table by its database and its name; the partition key is the name alone', () => {
    expect(tableAddressOf({ Name: 'Orders', DatabaseName: 'Shop' })).toEqual({
      tableName: 'Shop_Orders',
      partitionKey: 'Orders',
    });
    expect(hostTableAddress('Shop', 'Orders')).toEqual({ tableName: 'Shop_Orders', partitionKey: 'Orders' });
  });

  it('sends the definition compact, in the island order, unread keys included', () => {
    // Designer stands between the two names so that a lost key or a changed order shows in the
    // text.
    const island = '{ "Name": "Orders", "Designer": {"x": 1}, "DatabaseName": "Shop" }';
    expect(tableJson(JSON.parse(island))).toBe('{"Name":"Orders","Designer":{"x":1},"DatabaseName":"Shop"}');
  });

  it('sends "[]" for no filters', () => {
    expect(listJson(undefined)).toBe('[]');
    expect(listJson([])).toBe('[]');
  });

  /** UTC minus the local wall-clock time of that moment, in minutes (300 at UTC-05:00, -120 at UTC+02:00). */
  const offsetAt = (d: Date) =>
    (d.getTime() -
      Date.UTC(
        d.getFullYear(),
        d.getMonth(),
        d.getDate(),
        d.getHours(),
        d.getMinutes(),
        d.getSeconds(),
        d.getMilliseconds(),
      )) /
    60_000;

  // A January and a July date, so that a zone with daylight saving is tried in both of its states.
  it.each(['2024-01-15T12:00:00Z', '2024-07-15T12:00:00Z'])(
    'takes the offset as UTC minus local time in minutes, with the daylight-saving state of %s',
    (at) => {
      const d = new Date(at);
      expect(timeZoneOffset(d)).toBe(offsetAt(d));
      // A number written out, so that in this zone the check doesn't rest on the helper's
      // arithmetic alone.
      if (process.env.TZ === 'America/Bogota') expect(timeZoneOffset(d)).toBe(300);
    },
  );
});

describe('host answers with records', () => {
  // The text 'null' is valid JSON for null, so it too means no records and not a malformed answer.
  it.each([null, undefined, '', 'null'])('%j means none', (answer) => {
    expect(parseRecordList(answer)).toBeNull();
  });

  it('refuses an answer that is not JSON by its length, never its text', () => {
    // The closing brace is left out, which makes the text malformed; it is 20 characters long, the
    // number the message gives.
    const answer = '{"Pin":"4711-secret"';
    expect(() => parseHostAnswer(answer, 'lookupItem')).toThrow(
      new SyntaxError("The host's answer to lookupItem is not JSON (20 characters)"),
    );
    // This text is valid JSON, so it gets past the parser and fails at the list check, which names
    // the type of the value and none of its content.
    expect(() => parseRecordList('{"Pin":"4711-secret"}')).toThrow(
      'The host answered a table query with no list (loadGridItems gave object)',
    );
  });

  it('parses a list and refuses anything else', () => {
    expect(parseRecordList('[{"A":1}]')).toEqual([{ A: 1 }]);
    expect(() => parseRecordList('{"A":1}')).toThrow(/no list/);
    expect(() => parseRecordList('not json')).toThrow(SyntaxError);
  });

  it('queries the host with the table, its names, the offset, filters and sorts', () => {
    const host = createHost({ tables: { Shop_Orders: [{ Item: 'Pen' }] } });
    // The fake host has to be on the window before loadGridItems runs, since the call is given no
    // host.
    (window as any).Android = host.Android;
    const table = { Name: 'Orders', DatabaseName: 'Shop', DisplayField: 'Item' };
    const rows = loadGridItems(table, [{ Column: 'Item', Operator: 'Equals', FilterText: 'Pen' }]);
    expect(rows).toEqual([expect.objectContaining({ Item: 'Pen' })]);
    // No sorts are passed, so the last argument is the text of an empty list.
    expect(host.callsOf('loadGridItems')).toEqual([
      [
        '{"Name":"Orders","DatabaseName":"Shop","DisplayField":"Item"}',
        'Shop_Orders',
        'Orders',
        timeZoneOffset(),
        '[{"Column":"Item","Operator":"Equals","FilterText":"Pen"}]',
        '[]',
      ],
    ]);
  });
});

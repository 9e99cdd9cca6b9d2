// The stand-in host: synchronous answers from app descriptions, and a record of every call.
import { createHost } from '../../host/fakeHost';
import { createTableStore } from '../../host/tableStore';

describe('the stand-in host', () => {
  // The smallest app the host can serve: one page without fields, which is also the home page.
  const app = { name: 'Shop', homePage: 'home', pages: [{ id: 'home', fields: [] }] };

  it('answers the app operations and records each call in order', () => {
    const host = createHost({ apps: [app] });
    // Despite its name, this operation answers the id of the home page, not a list of actions.
    expect(host.Android.getAppHomePageLoadActions('Shop')).toBe('home');
    expect(host.Android.getAppletHtml('Nope')).toBe('');
    expect(host.Android.getAppletMedia('Shop')).toBe('[]');
    host.Android.submitLog('line');
    // The request for the unknown app `Nope` is recorded like the others: the record shows what
    // was asked, whatever the answer was.
    expect(host.calls.map((c) => c.name)).toEqual([
      'getAppHomePageLoadActions',
      'getAppletHtml',
      'getAppletMedia',
      'submitLog',
    ]);
    expect(host.logs()).toEqual(['line']);
  });

  it('keeps the latest calls of each operation only, when told how many', () => {
    // The limit counts per operation. Eleven calls are made, and the one toast survives although
    // ten log lines came after it, because only the older lines make room.
    const host = createHost({ keepCalls: 3 });
    host.Android.showToast('saved');
    for (let i = 1; i <= 10; i++) host.Android.submitLog(`line ${i}`);
    expect(host.logs()).toEqual(['line 8', 'line 9', 'line 10']);
    expect(host.toasts()).toEqual(['saved']);
    // Three log lines and one toast make 4. The bound is a little wider, so the test does not fix
    // the exact moment at which old calls are dropped.
    expect(host.calls.length).toBeLessThan(6);
    expect(host.calls.at(-1)).toEqual({ name: 'submitLog', args: ['line 10'] });
  });

  it('offers no operation it does not answer, so a missing one shows at once', () => {
    const host = createHost({});
    // The operation is not part of the bridge's type, hence the double cast. Reading it gives
    // undefined, so calling it would throw a TypeError at that spot.
    expect((host.Android as unknown as Record<string, unknown>).notAnOperation).toBeUndefined();
    expect('isSpaApp' in host.Android).toBe(true);
  });

  it('lets a test answer an operation differently and tells a listener of every call', () => {
    const seen: string[] = [];
    // An override replaces the answer but not the bookkeeping: the listener must still hear of the
    // call.
    const host = createHost({ overrides: { isSpaApp: () => true }, onCall: (c) => seen.push(c.name) });
    expect(host.Android.isSpaApp()).toBe(true);
    expect(seen).toEqual(['isSpaApp']);
  });

  it('follows its network switch', () => {
    const host = createHost({ connected: true });
    host.setConnected(false);
    expect(host.Android.getNetworkConnectivity()).toBe(false);
  });
});

describe('the stand-in host without a network', () => {
  // Table definitions cross the bridge as JSON text. The rows are then addressed by database and
  // table name joined, `Ledger_Entries`.
  const entries = JSON.stringify({
    Name: 'Entries',
    DatabaseName: 'Ledger',
    TableColumns: [{ Name: 'Name' }],
  });

  it('answers a service call with the exception "No network connection" and reaches no service', () => {
    // Both ways out are watched: `shop/stock` has a service of its own, while `other/call` has
    // none and could only go through the transport. Each must give the same answer while the
    // network is off.
    const service = vi.fn(() => ({ Success: true, Exception: false, ReturnContent: '{}' }));
    const serviceTransport = vi.fn(() => ({ status: 200, body: '{}' }));
    const host = createHost({ services: { 'shop/stock': service }, serviceTransport, connected: false });
    const answers = ['shop/stock', 'other/call'].map((id) => {
      const [api, call] = id.split('/');
      return JSON.parse(String(host.Android.makeApiCall(api, call, '{}', false)));
    });
    expect(answers).toEqual([
      { Success: false, Exception: true, ReturnContent: 'No network connection' },
      { Success: false, Exception: true, ReturnContent: 'No network connection' },
    ]);
    expect(service).not.toHaveBeenCalled();
    expect(serviceTransport).not.toHaveBeenCalled();

    host.setConnected(true);
    expect(JSON.parse(String(host.Android.makeApiCall('shop', 'stock', '{}', false))).Success).toBe(true);
    // Called once, not twice: the call refused earlier was not kept back and repeated when the
    // connection returned.
    expect(service).toHaveBeenCalledOnce();
  });

  it('leaves the rows unsynced on a sync request and says so, and syncs them once connected', () => {
    const told: string[] = [];
    const host = createHost({ connected: false, onNotice: (text) => told.push(text) });
    // A record can be written without a network. It lands in the local table and counts as
    // unsynced until a sync request succeeds.
    host.Android.addDBRecord(entries, 'Ledger_Entries', 'Entries', JSON.stringify({ Name: 'Rent' }));
    host.Android.forceSyncRecords('Ledger', 'Entries', false, false);
    // Still 1 after the request: a sync that cannot reach anything must not mark the row as sent.
    expect(host.tables.unsynced('Ledger_Entries')).toBe(1);

    host.setConnected(true);
    host.Android.forceSyncRecords('Ledger', 'Entries', false, false);
    expect(host.tables.unsynced('Ledger_Entries')).toBe(0);
    // Both requests leave a notice, in order, and the count agrees with the noun: `1 record`.
    expect(host.notices).toEqual([
      'No network connection: Entries not synchronised, 1 record waiting',
      'Entries synchronised: 1 record sent',
    ]);
    // The callback hears the same texts in the same order as the list the host keeps.
    expect(told).toEqual(host.notices);
  });
});

describe('the stand-in host log-in', () => {
  it('forgets the signed-in user when the runtime asks it to log out', () => {
    const host = createHost({
      requiresLogin: true,
      storedUser: { Username: 'dana', Department: 'Warehouse' },
    });
    // The user's details are nested under `User` in the answer. This check comes before the
    // log-out, so the empty answer afterwards is known to be its effect.
    expect(JSON.parse(String(host.Android.getStoredUser())).User.Username).toBe('dana');
    host.Android.logout();
    expect(host.Android.getStoredUser()).toBe('');
  });
});

describe('the stand-in table store', () => {
  it('hands out copies and applies Equals and Contains column filters', () => {
    const store = createTableStore({
      Shop_Orders: [
        { Code: 'A1', City: 'Lima' },
        { Code: 'B2', City: 'Quito' },
      ],
    });
    // Changes a row that was handed out. The next read must still give `A1`, or a test could alter
    // the store without a write operation.
    store.records('Shop_Orders')[0].Code = 'changed';
    expect(store.records('Shop_Orders')[0].Code).toBe('A1');
    // Filters are passed as the JSON text of a list, the form in which the runtime sends them over
    // the bridge.
    const equals = JSON.stringify([{ Column: 'Code', Operator: 'Equals', FilterText: 'B2' }]);
    expect(JSON.parse(store.queryAnswer('Shop_Orders', equals))).toEqual([{ Code: 'B2', City: 'Quito' }]);
    // `li` matches `Lima` only when case is ignored, and `Quito` does not contain it, so one row
    // remains.
    const contains = JSON.stringify([{ Column: 'City', Operator: 'Contains', FilterText: 'li' }]);
    expect(JSON.parse(store.queryAnswer('Shop_Orders', contains)).map((r: any) => r.Code)).toEqual(['A1']);
    // A table that was never filled answers an empty list instead of throwing.
    expect(store.queryAnswer('Shop_Nothing')).toBe('[]');
  });
});

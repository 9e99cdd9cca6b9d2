/*
 * Checks how a variable name becomes a value, from the lookup by name through the form a field
 * needs to the write into the page. Before every test a shop app with a stored user is started and
 * the clock is then fixed; the cases change the shared state, the host setup or the document to
 * show that values are read afresh. The lookup gives null for a name outside its list, while the
 * functions that serve fields turn that into empty text. A listed name without a value stays null
 * even for a field.
 */
import {
  setFieldValueFromEnvironmentVariable,
  setLauncherFieldValueFromEnvironmentVariable,
} from '../../src/actions/fields/fieldActions';
import { FieldType, LauncherFieldType } from '../../src/core/enums';
import { state } from '../../src/core/globals';
import { fixedClock, useDeviceContext } from '../../src/platform/deviceContext';
import {
  environmentValueForField,
  environmentVariableNames,
  getCurrentDateFormatted,
  getCurrentDateTimeFormatted,
  getCurrentTimeFormatted,
  getEnvironmentVariable,
} from '../../src/variables/environment';
import { type Driver, drive } from '../driver';
import { byId } from '../harness';
import { shopSetup } from '../values/shopFixture';

// 07:04:09 on 5 March 2026, local time (the tests run in America/Bogota, UTC-05:00)
const instant = new Date(2026, 2, 5, 7, 4, 9, 321).getTime();

/**
 * Replaces the device clock for the code under test. A test may call it again to move the time
 * between two reads.
 */
function fixClock(ms: number) {
  useDeviceContext(fixedClock(ms));
}

const storedUser = {
  Username: 'jdoe',
  FirstName: 'Jane',
  LastName: 'Doe',
  Department: 'Stores',
  Location: 'Dock 4',
  JobTitle: 'Picker',
  Password: 'secret',
};

let d: Driver;
beforeEach(() => {
  d = drive(shopSetup({ requiresLogin: true, storedUser, appVersion: '4.2.0' }));
  fixClock(instant);
});
// The device context outlives a single test, so the fixed clock is taken out again here.
afterEach(() => useDeviceContext(null));

describe('getEnvironmentVariable', () => {
  // The table below covers seventeen of the names; the two device values and Time String make up
  // the twenty and have tests of their own, since their expected values need extra set-up or
  // depend on the locale.
  it('knows the closed list of twenty names', () => {
    expect(environmentVariableNames).toHaveLength(20);
  });

  // Having no value shows in two ways: the stored user has no tag, so User Tag is null, while a
  // scan, a keyboard entry or a version element that is not there gives empty text.
  it.each<[string, unknown]>([
    ['User Name', 'jdoe'],
    ['User First Name', 'Jane'],
    ['User Last Name', 'Doe'],
    ['User Department', 'Stores'],
    ['User Location', 'Dock 4'],
    ['User Title', 'Picker'],
    ['User Tag', null],
    ['Date String', '2026-03-05'],
    ['DateTime String', '2026-03-05 07:04:09'],
    ['App Version', '4.2.0'],
    ['Barcode', ''],
    ['Barcode Type', ''],
    ['Barcode Field', ''],
    ['Keyboard Entry', ''],
    ['Suite Version', ''],
    ['Applet Version', ''],
    ['Web Version', ''],
  ])('%s gives %j', (name, expected) => {
    expect(getEnvironmentVariable(name)).toBe(expected);
  });

  // Names must match exactly, including case and blanks. The name constructor is there because
  // every plain object inherits a property of that name, which a lookup without an own-property
  // check would return.
  it.each<[string]>([
    ['user name'],
    [' User Name'],
    ['User Name '],
    ['jdoe@example.com'],
    [''],
    ['constructor'],
  ])('%j is outside the list and gives null', (name) => {
    expect(getEnvironmentVariable(name)).toBeNull();
  });

  it('gives null for a null name', () => {
    expect(getEnvironmentVariable(null)).toBeNull();
    expect(getEnvironmentVariable(undefined)).toBeNull();
  });

  // The values are put into the state after start-up, so the reads must come from the device
  // manager's fields at that moment.
  it('reads the device values the device manager took at start-up', () => {
    state.g_DeviceMgr.DeviceSerialNumber = 'SN-77';
    state.g_DeviceMgr.DeviceModel = 'TC52';
    expect(getEnvironmentVariable('Device Serial Number')).toBe('SN-77');
    expect(getEnvironmentVariable('Device Model')).toBe('TC52');
  });

  it('gives the time in the locale standard form with hours, minutes and seconds', () => {
    const text = getEnvironmentVariable('Time String');
    expect(text).toBe(new Date(instant).toLocaleTimeString());
    // The pattern leaves the separators and a leading zero open, as locales differ there, but it
    // insists on the seconds: both 07:04:09 and 7:04:09 AM match.
    expect(text).toMatch(/0?7\D04\D09/);
  });

  it.runIf(process.env.TZ === 'America/Bogota')(
    'reads the clock at every read, in local time across a day boundary (device at UTC-05:00; runs only in America/Bogota)',
    () => {
      // Months count from 0 in the Date constructor, so 11 is December.
      fixClock(new Date(2026, 11, 31, 23, 59, 59).getTime());
      expect(getEnvironmentVariable('DateTime String')).toBe('2026-12-31 23:59:59');
      // In UTC this moment is already 1 January 2027, so a date built from the UTC parts would
      // give the wrong day here.
      fixClock(new Date('2027-01-01T04:30:00Z').getTime()); // 23:30 on 31 December in Bogota
      expect(getEnvironmentVariable('Date String')).toBe('2026-12-31');
    },
  );

  it('reads the last scan and the keyboard entry as they are now', () => {
    state.g_scannedBarcode = { Barcode: '0123', AimId: ']E0', Field: 'shop_input' };
    state.g_keyboardEntry = 'K-1';
    expect(
      ['Barcode', 'Barcode Type', 'Barcode Field', 'Keyboard Entry'].map(getEnvironmentVariable),
    ).toEqual(['0123', ']E0', 'shop_input', 'K-1']);
  });

  it('asks the host for the app version at every read', () => {
    expect(getEnvironmentVariable('App Version')).toBe('4.2.0');
    d.host.setup.appVersion = '4.3.0';
    expect(getEnvironmentVariable('App Version')).toBe('4.3.0');
    // One call for each of the two reads: a value kept from the first read would leave a single
    // call and still give 4.2.0.
    expect(d.calls('getAppVersion')).toHaveLength(2);
  });

  // The presence of the suite element decides, not its attribute. Once that element exists the
  // applet one is not consulted, even when the result is empty.
  it.each<[string, string, string]>([
    [
      'both web-version elements: the suite attribute',
      '<i id="suiteWebVersion" suite-web-version="s-1"></i><i id="appletWebVersion" applet-web-version="a-1"></i>',
      's-1',
    ],
    [
      'the suite element without its attribute: empty, the applet one untried',
      '<i id="suiteWebVersion"></i><i id="appletWebVersion" applet-web-version="a-1"></i>',
      '',
    ],
    ['only the applet element', '<i id="appletWebVersion" applet-web-version="a-1"></i>', 'a-1'],
  ])('Web Version with %s', (_what, markup, expected) => {
    document.body.insertAdjacentHTML('beforeend', markup);
    expect(getEnvironmentVariable('Web Version')).toBe(expected);
  });

  it('reads the suite and applet versions from the page document', () => {
    document.body.insertAdjacentHTML(
      'beforeend',
      '<i id="suiteVersion" suite-version="3.1"></i><i id="appletVersion" applet-version="7"></i>',
    );
    expect(getEnvironmentVariable('Suite Version')).toBe('3.1');
    expect(getEnvironmentVariable('Applet Version')).toBe('7');
  });

  it('gives null for user values while there is no current user', () => {
    // Without a user object there is nothing to read the name from; the lookup must give null here
    // and not throw.
    state.g_UserMgr.CurrentUser = null;
    expect(getEnvironmentVariable('User Name')).toBeNull();
  });
});

describe('clock functions', () => {
  it('give the input value forms', () => {
    // These are the value forms that date, time and datetime-local inputs take: no seconds, and a
    // T between date and time. They differ from DateTime String, which has a blank and the
    // seconds.
    expect([getCurrentDateFormatted(), getCurrentTimeFormatted(), getCurrentDateTimeFormatted()]).toEqual([
      '2026-03-05',
      '07:04',
      '2026-03-05T07:04',
    ]);
  });
});

describe('the value SetField hands a field', () => {
  // A DATETIME field gets the input forms, whether its kind comes as a number or as text; the
  // other kinds get the general form. An unlisted name gives empty text for both, but the listed
  // User Tag stays null.
  it.each<[string, unknown, string, unknown]>([
    ['DATETIME', FieldType.DATETIME, 'DateTime String', '2026-03-05T07:04'],
    ['DATETIME given as text', '7', 'DateTime String', '2026-03-05T07:04'],
    ['DATETIME given as text', '7', 'Time String', '07:04'],
    ['DATETIME', FieldType.DATETIME, 'Time String', '07:04'],
    ['DATETIME', FieldType.DATETIME, 'Date String', '2026-03-05'],
    ['DATETIME', FieldType.DATETIME, 'User Name', 'jdoe'],
    ['DATETIME', FieldType.DATETIME, 'Nothing', ''],
    ['INPUT', FieldType.INPUT, 'DateTime String', '2026-03-05 07:04:09'],
    ['INPUT', FieldType.INPUT, 'Date String', '2026-03-05'],
    ['TEXT', FieldType.TEXT, 'Time String', new Date(instant).toLocaleTimeString()],
    ['INPUT', FieldType.INPUT, 'User Tag', null],
    ['INPUT', FieldType.INPUT, 'user name', ''],
  ])('a %s field gets for %s: %j', (_kind, fieldType, name, expected) => {
    expect(environmentValueForField(fieldType, name)).toBe(expected);
  });
});

describe('setFieldValueFromEnvironmentVariable', () => {
  it('writes the value into the field and fires its change handling', () => {
    const input = byId<HTMLInputElement>('shop_input');
    const changed = vi.fn();
    input.onchange = changed;
    setFieldValueFromEnvironmentVariable('shop_input', 'DateTime String');
    expect(input.value).toBe('2026-03-05 07:04:09');
    expect(changed).toHaveBeenCalledTimes(1);
  });

  it.each<[string, unknown]>([
    ['as a number', FieldType.DATETIME],
    ['as text', String(FieldType.DATETIME)],
  ])('hands a DATETIME field (kind given %s) the date-and-time input form, unshifted', (_how, kind) => {
    // The field's definition sits as JSON in an element whose id is the field id plus _json.
    // Rewriting FieldType there makes the setter meet the kind once as a number and once as text.
    const island = byId('shop_when_json');
    island.textContent = JSON.stringify({ ...JSON.parse(island.textContent ?? ''), FieldType: kind });
    setFieldValueFromEnvironmentVariable('shop_when', 'DateTime String');
    expect(byId<HTMLInputElement>('shop_when').value).toBe('2026-03-05T07:04');
  });

  // The name differs from User Name by one letter's case, which is enough to put it outside the
  // list and empty the field.
  it('clears the field for a name outside the list', () => {
    const input = byId<HTMLInputElement>('shop_input');
    input.value = 'old';
    setFieldValueFromEnvironmentVariable('shop_input', 'User name');
    expect(input.value).toBe('');
  });

  // The field does not exist, and the next test shows that reading its definition throws. Getting
  // through without an error therefore proves that the empty name is checked first.
  it('does nothing for an empty name, not even read the field', () => {
    expect(() => setFieldValueFromEnvironmentVariable('no_such_field', '')).not.toThrow();
    expect(() => setFieldValueFromEnvironmentVariable('no_such_field', null)).not.toThrow();
  });

  it('fails for a field without a definition', () => {
    expect(() => setFieldValueFromEnvironmentVariable('no_such_field', 'Barcode')).toThrow(
      "Field 'no_such_field'",
    );
  });
});

describe('setLauncherFieldValueFromEnvironmentVariable', () => {
  it.each<[string, string]>([
    ['Date String', '2026-03-05'],
    ['DateTime String', '2026-03-05 07:04:09'],
    ['Time String', new Date(instant).toLocaleTimeString()],
    ['Unknown', ''],
  ])('writes %s in the general form: %j', (name, expected) => {
    // Starts a second runtime, with a launcher in place of the shop. The clock fixed before the
    // test stays in force, as the expected dates show.
    drive({
      launcher: { fields: [{ Id: 'l_text', FieldType: LauncherFieldType.TEXT, FieldText: 'old' }] },
    });
    setLauncherFieldValueFromEnvironmentVariable('l_text', name);
    expect(byId('l_text').textContent).toBe(expected);
  });

  it('does nothing for an empty name', () => {
    drive({
      launcher: { fields: [{ Id: 'l_text', FieldType: LauncherFieldType.TEXT, FieldText: 'old' }] },
    });
    setLauncherFieldValueFromEnvironmentVariable('l_text', '');
    // An empty name leaves the old text alone, unlike an unknown name, which overwrites it with
    // empty text.
    expect(byId('l_text').textContent).toBe('old');
  });
});

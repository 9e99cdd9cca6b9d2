// The demo's host set-up: its launcher and sample apps.
import { ActionType, LauncherFieldType } from '../../../src/core/enums';
import type { AppDescription, LauncherDescription } from '../../builder/types';
import type { HostSetup, StoredUser } from '../../fakeHost';
import { inventoryApp } from './inventory';
import { goodsInApp } from './labels';
import { ledgerApp } from './ledger';
import { meterReadings, metersApp } from './meters';
import { ordersApp, ordersTableRecords } from './orders';
import { receivingApp } from './receiving';
import { shippingApp, shippingHostStore } from './shipping';
import { stockroomApp, stockroomServices, stockroomTableRecords } from './stockroom';
import { surveyApp } from './survey';

const sampleApps: AppDescription[] = [
  inventoryApp,
  surveyApp,
  goodsInApp,
  receivingApp,
  ordersApp,
  shippingApp,
  metersApp,
  ledgerApp,
  stockroomApp,
];

const demoLauncher: LauncherDescription = {
  designWidth: 360,
  background: '#eef2f7',
  loadActions: [
    {
      Id: 'c1',
      Type: 'Condition',
      ElseType: 'If',
      GroupIndex: 1,
      IfOperator: 'Equals',
      FromEnvironment: true,
      EnvironmentVariable: 'User Department',
      ComparisonValue: 'Warehouse',
    },
    { Id: 'a1', ParentId: 'c1', ActionType: ActionType.ShowField, Field: 'ln_warehouse_note' },
    { Id: 'c2', Type: 'Condition', ElseType: 'Else', GroupIndex: 1 },
    { Id: 'a2', ParentId: 'c2', ActionType: ActionType.HideField, Field: 'ln_warehouse_note' },
  ],
  fields: [
    { Id: 'ln_title', FieldType: LauncherFieldType.HEADER, FieldText: 'My apps' },
    // Shown by the launcher's load actions to users of the warehouse only.
    {
      Id: 'ln_warehouse_note',
      FieldType: LauncherFieldType.TEXT,
      FieldText: 'Warehouse shift: stock count due today.',
      Hidden: true,
    },
    { Id: 'ln_net', FieldType: LauncherFieldType.CONNECTEDICON },
    {
      Id: 'ln_tile_inventory',
      FieldType: LauncherFieldType.APPHOLDER,
      App: 'Inventory',
      FieldText: 'Inventory',
    },
    { Id: 'ln_tile_survey', FieldType: LauncherFieldType.APPHOLDER, App: 'Survey', FieldText: 'Survey' },
    { Id: 'ln_tile_goodsin', FieldType: LauncherFieldType.APPHOLDER, App: 'Goods In', FieldText: 'Goods in' },
    { Id: 'ln_tile_orders', FieldType: LauncherFieldType.APPHOLDER, App: 'Orders', FieldText: 'Orders' },
    {
      Id: 'ln_tile_stockroom',
      FieldType: LauncherFieldType.APPHOLDER,
      App: 'Stockroom',
      FieldText: 'Stockroom',
    },
    {
      Id: 'ln_tile_receiving',
      FieldType: LauncherFieldType.APPHOLDER,
      App: 'Receiving',
      FieldText: 'Receiving',
    },
    { Id: 'ln_tile_meters', FieldType: LauncherFieldType.APPHOLDER, App: 'Meters', FieldText: 'Meters' },
    { Id: 'ln_tile_ledger', FieldType: LauncherFieldType.APPHOLDER, App: 'Ledger', FieldText: 'Ledger' },
    {
      Id: 'ln_tile_shipping',
      FieldType: LauncherFieldType.APPHOLDER,
      App: 'Shipping',
      FieldText: 'Shipping',
    },
    {
      Id: 'ln_tile_missing',
      FieldType: LauncherFieldType.APPHOLDER,
      App: 'Retired',
      FieldText: 'Retired app',
    },
    { Id: 'ln_logout', FieldType: LauncherFieldType.LOGOUTBUTTON, FieldText: 'Log out' },
  ],
};

/** The names of the demo's own apps. */
export const sampleAppNames = sampleApps.map((a) => a.name);

/** The launcher with a tile for each of the apps, after the samples' tiles. */
function withTiles(launcher: LauncherDescription, apps: AppDescription[]): LauncherDescription {
  if (apps.length === 0) return launcher;
  const tiles = apps.map((app, i) => ({
    Id: `ln_tile_own_${i + 1}`,
    FieldType: LauncherFieldType.APPHOLDER,
    App: app.name,
    FieldText: app.name,
  }));
  const logout = launcher.fields.findIndex((f) => f.FieldType === LauncherFieldType.LOGOUTBUTTON);
  const fields = [...launcher.fields];
  fields.splice(logout < 0 ? fields.length : logout, 0, ...tiles);
  return { ...launcher, fields };
}

export interface DemoOptions {
  singleApp?: string;
  /** The designer's own apps, installed beside the samples, each with a launcher tile. */
  ownApps?: AppDescription[];
  /** The host's log-in: a signed-in user (default), nobody signed in yet, or no log-in at all. */
  login?: 'signed-in' | 'nobody' | 'none';
  /** The user signed in with the host's log-in (null: signed out), in place of the mode's own. */
  user?: StoredUser | null;
}

const dana = {
  FirstName: 'Dana',
  LastName: 'Okafor',
  Username: 'dana',
  Department: 'Warehouse',
  Password: 'not-shown',
};

export function demoSetup(options: DemoOptions = {}): HostSetup {
  const login = options.login ?? 'signed-in';
  const ownApps = options.ownApps ?? [];
  return {
    apps: [...sampleApps, ...ownApps],
    launcher: withTiles(demoLauncher, ownApps),
    singleApp: options.singleApp,
    requiresLogin: login !== 'none',
    storedUser: options.user !== undefined ? options.user : login === 'signed-in' ? dana : null,
    connectedIcons: { launcher: [{ Id: 'ln_net' }], inv_home: [{ Id: 'inv_net' }] },
    // the meter readings are taken before the moment the host starts, so that the charts of the
    // last day and week show them
    tables: { ...ordersTableRecords, ...meterReadings(Date.now()), ...stockroomTableRecords },
    services: { ...stockroomServices },
    ...shippingHostStore,
  };
}

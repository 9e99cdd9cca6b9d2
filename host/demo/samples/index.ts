// The demo's host set-up: its launcher and sample apps.
import { LauncherFieldType } from '../../../src/core/enums';
import type { AppSpec, LauncherSpec } from '../../builder/types';
import type { HostSetup } from '../../fakeHost';
import { inventoryApp } from './inventory';
import { surveyApp } from './survey';

export const sampleApps: AppSpec[] = [inventoryApp, surveyApp];

export const demoLauncher: LauncherSpec = {
  designWidth: 360,
  background: '#eef2f7',
  fields: [
    { Id: 'ln_title', FieldType: LauncherFieldType.HEADER, FieldText: 'My apps' },
    { Id: 'ln_net', FieldType: LauncherFieldType.CONNECTEDICON },
    {
      Id: 'ln_tile_inventory',
      FieldType: LauncherFieldType.APPHOLDER,
      App: 'Inventory',
      FieldText: 'Inventory',
    },
    { Id: 'ln_tile_survey', FieldType: LauncherFieldType.APPHOLDER, App: 'Survey', FieldText: 'Survey' },
    {
      Id: 'ln_tile_missing',
      FieldType: LauncherFieldType.APPHOLDER,
      App: 'Retired',
      FieldText: 'Retired app',
    },
    { Id: 'ln_logout', FieldType: LauncherFieldType.LOGOUTBUTTON, FieldText: 'Log out' },
  ],
};

export interface DemoOptions {
  singleApp?: string;
  requiresLogin?: boolean;
}

export function demoSetup(options: DemoOptions = {}): HostSetup {
  return {
    apps: sampleApps,
    launcher: demoLauncher,
    singleApp: options.singleApp,
    requiresLogin: options.requiresLogin,
    // With log-in required nobody is signed in, so the host's log-in takes over.
    storedUser: options.requiresLogin
      ? null
      : { FirstName: 'Dana', LastName: 'Okafor', Username: 'dana', Department: 'Warehouse' },
    connectedIcons: { launcher: [{ Id: 'ln_net' }] },
  };
}

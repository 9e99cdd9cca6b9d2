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
  /** The host's log-in: a signed-in user (default), nobody signed in yet, or no log-in at all. */
  login?: 'signed-in' | 'nobody' | 'none';
}

const dana = { FirstName: 'Dana', LastName: 'Okafor', Username: 'dana', Department: 'Warehouse', Password: 'not-shown' };

export function demoSetup(options: DemoOptions = {}): HostSetup {
  const login = options.login ?? 'signed-in';
  return {
    apps: sampleApps,
    launcher: demoLauncher,
    singleApp: options.singleApp,
    requiresLogin: login !== 'none',
    storedUser: login === 'signed-in' ? dana : null,
    connectedIcons: { launcher: [{ Id: 'ln_net' }] },
  };
}

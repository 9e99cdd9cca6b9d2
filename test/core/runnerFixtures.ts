// Small builders for action lists and a way to stand in for the hooks that other subsystems own.

import type { AppDescription, PageDescription } from '../../host/builder/types';
import type { HostSetup } from '../../host/fakeHost';
import { ActionType, FieldType } from '../../src/core/enums';
import { type CoreHooks, hooks, installHooks } from '../../src/core/hooks';
import { byId, startRuntime } from '../harness';

/** Saves the installed hooks before each test and puts them back after it. */
export function keepHooks(): void {
  let saved: CoreHooks;
  beforeEach(() => {
    saved = { ...hooks };
  });
  afterEach(() => {
    installHooks(saved);
  });
}

/** The page-load steps that other subsystems own, as recorders of the order they ran in. */
export function recordPageLoadSteps(order: string[]): Partial<CoreHooks> {
  const step =
    (name: string) =>
    (...args: unknown[]) => {
      order.push(`${name}(${args.join(',')})`);
    };
  return {
    resetValidationFields: step('resetValidationFields'),
    initPageNewFields: step('initPageNewFields'),
    setPageRadioButtonDefaults: step('setPageRadioButtonDefaults'),
    setPageCheckboxDefaults: step('setPageCheckboxDefaults'),
    setPageSliderDefaults: step('setPageSliderDefaults'),
    handleInputFieldEventListeners: step('handleInputFieldEventListeners'),
    display_ct: step('display_ct'),
    handlePageDynamicText: step('handlePageDynamicText'),
    focusOnField: step('focusOnField'),
    fieldValidationFailed: () => false,
  };
}

/** Environment values that conditions read in these tests. */
export const env: Record<string, unknown> = { yes: 'yes', no: 'no', Dept: 'Dock' };

export function envHooks(): Partial<CoreHooks> {
  return { getEnvironmentVariable: (name: string) => env[name] };
}

/** An If / Else if / Else entry that holds or fails by the environment value it reads. */
export function cond(Id: unknown, ElseType: string, holds: boolean, extra: Record<string, unknown> = {}) {
  return {
    Type: 'Condition',
    Id,
    ElseType,
    GroupIndex: 1,
    IfOperator: 'Equals',
    FromEnvironment: true,
    EnvironmentVariable: holds ? 'yes' : 'no',
    ComparisonValue: 'yes',
    ...extra,
  };
}

/** A PopupMessage entry: its title shows that it ran. */
export function popup(Id: unknown, title: string, extra: Record<string, unknown> = {}) {
  return {
    Id,
    ActionType: ActionType.PopupMessage,
    PopupTitle: title,
    PopupMessage: 'ran',
    PopupButton: 'OK',
    ...extra,
  };
}

export function act(Id: unknown, ActionType: unknown, extra: Record<string, unknown> = {}) {
  return { Id, ActionType, ...extra };
}

export function page(id: string, extra: Partial<PageDescription> = {}): PageDescription {
  return { id, fields: [], ...extra };
}

/** A single app whose home page holds the button `btn` with the given click actions. */
export function clickApp(clickActions: unknown[], extra: Partial<AppDescription> = {}): AppDescription {
  return {
    name: 'Runner',
    homePage: 'home',
    pages: [
      page('home', {
        fields: [
          { Id: 'btn', FieldType: FieldType.BUTTON, FieldText: 'Go', clickActions },
          { Id: 'qty', FieldType: FieldType.INPUT },
        ],
      }),
    ],
    ...extra,
  };
}

export function startClickApp(
  clickActions: unknown[],
  extra: Partial<AppDescription> = {},
  setup: Partial<HostSetup> = {},
) {
  return startRuntime({ apps: [clickApp(clickActions, extra)], singleApp: 'Runner', ...setup });
}

export function tap(id = 'btn'): void {
  byId(id).click();
}

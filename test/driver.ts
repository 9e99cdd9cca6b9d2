// Drives a started runtime as a user and the app's own lists do: open a page, tap, type, scan,
// run an action list, and read back the records and what the host was asked to do.

import type { CallArguments, FakeHost, HostSetup } from '../host/fakeHost';
import { type RunContext, run } from '../src/core/actionRunner';
import { ActionWorkflowType } from '../src/core/enums';
import type { ActionObject } from '../src/core/model';
import { openPage } from '../src/core/navigation';
import { barcodeScanned } from '../src/fields/scanner';
import type { HostOperation } from '../src/platform/bridge';
import { byId, startRuntime, viewChangeEvent } from './harness';

/**
 * Runs an action list of a page as a tap on a button runs its list (origin click, no busy
 * indicator, no row) unless the context says otherwise; answers the deferred entries.
 */
export function runList(
  pageId: string,
  list: readonly unknown[] | null | undefined,
  context: Partial<Omit<RunContext, 'pageId'>> = {},
): ActionObject[] {
  return run(list as ActionObject[] | null | undefined, {
    pageId,
    origin: ActionWorkflowType.CLICK,
    ...context,
  });
}

/** What the app handed to the host to print or to keep, in the order handed over. */
export interface Printed {
  /** The label jobs: the ZPL II text and the text of the printer it went to. */
  labels: { zpl: string; printer: string }[];
  /** The documents stored and opened in a viewer: file name, content type, the content as base64. */
  documents: { fileName: string; mimeType: string; base64: string }[];
}

export interface Driver {
  host: FakeHost;
  /** Opens the page as GotoPage does: into the history, with its load actions. */
  open(pageId: string): void;
  tap(id: string): void;
  /** Types the text into the input and lets the view report the change. */
  type(id: string, text: string): void;
  /**
   * Taps row n (from 1, as the rows are numbered when drawn) of a grid or repeating group: a
   * click on the row element, which the row's own tap handler takes.
   */
  tapRow(grid: string, n: number): void;
  /** A scan from the hardware scanner. */
  scan(text: string, aimId?: string): void;
  run(
    pageId: string,
    list: readonly unknown[],
    context?: Partial<Omit<RunContext, 'pageId'>>,
  ): ActionObject[];
  /** The values the app's record store holds now. */
  records(appName: string): Record<string, unknown>;
  /** The arguments of each host call of that operation, in order. */
  calls<K extends HostOperation>(name: K): CallArguments<K>[];
  /** The label jobs and documents handed to the host so far. */
  printed(): Printed;
}

/** A driver over a runtime already started on this host. */
export function driverFor(host: FakeHost): Driver {
  return {
    host,
    open: (pageId) => openPage(pageId, true, false),
    tap: (id) => byId(id).click(),
    tapRow: (grid, n) => byId(`${grid}_gridrow_${n}`).click(),
    type: (id, text) => {
      byId<HTMLInputElement>(id).value = text;
      viewChangeEvent(id);
    },
    scan: (text, aimId = ']C0') => barcodeScanned(text, aimId),
    run: runList,
    records: (appName) => host.records(appName),
    calls: (name) => host.callsOf(name),
    printed: () => ({
      labels: host.callsOf('printZpl').map(([zpl, printer]) => ({ zpl, printer })),
      documents: host
        .callsOf('downloadFile')
        .map(([fileName, base64, mimeType]) => ({ fileName, mimeType, base64 })),
    }),
  };
}

/** Starts the runtime on a host of this setup and answers its driver. */
export function drive(setup: HostSetup): Driver {
  return driverFor(startRuntime(setup));
}

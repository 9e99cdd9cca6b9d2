// The state of the running app. Read and written here; `publish` mirrors every entry on
// `window` under the same name so that designers' scripts and the host can reach it.

import type { SignatureSurface } from '../platform/signaturePad';
import type { TimedWorkflowObject } from './model';
import { QZ_DeviceMgr } from './QZ_DeviceMgr';
import { QZ_UserMgr } from './QZ_UserMgr';
import { QZ_ViewMgr } from './QZ_ViewMgr';
import type { TimerHandle } from './scheduler';

export interface ScannedBarcode {
  Barcode: string;
  AimId: string;
  Field: string;
}

/**
 * Keeps the handle together with the workflow it runs and the page id, so one entry is enough to
 * tell which page a timer belongs to.
 */
export interface WorkflowTimerEntry {
  Id: unknown;
  Timer: TimerHandle;
  Workflow: TimedWorkflowObject;
  PageId: string;
}

export interface RuntimeState {
  g_DeviceMgr: QZ_DeviceMgr;
  g_UserMgr: QZ_UserMgr;
  g_ViewMgr: QZ_ViewMgr;
  g_currentApp: string | null;
  /**
   * Starts undefined while `g_currentApp` starts null, and the type admits both, so a strict
   * comparison with just one of them misses the other.
   */
  g_homePage: string | null | undefined;
  g_currentPage: string | null | undefined;
  g_pageHistory: string[];
  /**
   * Starts at 0 while `g_pageHistory` is still empty, so 0 alone does not prove that a page was
   * visited.
   */
  g_pageIndex: number;
  g_currentFocus: string | null | undefined;
  g_focusFieldId: string | null | undefined;
  g_selectedRow: string | null;
  g_cameraStreams: MediaStream[];
  g_timers: WorkflowTimerEntry[];
  g_currentInputActionsField: string[];
  g_signaturePad: SignatureSurface | null;
  g_scannedBarcode: ScannedBarcode;
  g_keyboardEntry: string;
  g_keyboardBuffer: string;
  /**
   * In this and the records below, a key never set reads as undefined; where the type also admits
   * null, both mean no entry.
   */
  g_alertTimers: Record<string, TimerHandle | null | undefined>;
  g_nativeDropdownRows: Record<string, Map<string, unknown> | null | undefined>;
  g_searchItems: Record<string, string[] | null | undefined>;
  g_searchRows: Record<string, unknown[] | null | undefined>;
  g_searchSelectedRow: Record<string, unknown>;
  g_searchSelectPending: Record<string, boolean | undefined>;
  g_searchProgrammaticSet: Record<string, boolean | undefined>;
}

/**
 * Builds new managers, lists and records at each call, so a reset state shares no container with
 * the one before it.
 */
function initialState(): RuntimeState {
  return {
    g_DeviceMgr: new QZ_DeviceMgr(),
    g_UserMgr: new QZ_UserMgr(),
    g_ViewMgr: new QZ_ViewMgr(),
    g_currentApp: null,
    g_homePage: undefined,
    g_currentPage: undefined,
    g_pageHistory: [],
    g_pageIndex: 0,
    g_currentFocus: undefined,
    g_focusFieldId: undefined,
    g_selectedRow: null,
    g_cameraStreams: [],
    g_timers: [],
    g_currentInputActionsField: [],
    g_signaturePad: null,
    g_scannedBarcode: { Barcode: '', AimId: '', Field: '' },
    g_keyboardEntry: '',
    g_keyboardBuffer: '',
    g_alertTimers: {},
    g_nativeDropdownRows: {},
    g_searchItems: {},
    g_searchRows: {},
    g_searchSelectedRow: {},
    g_searchSelectPending: {},
    g_searchProgrammaticSet: {},
  };
}

export const state: RuntimeState = initialState();

/**
 * `Object.keys` also lists entries whose value is undefined, such as `g_homePage`, because
 * `initialState` writes them out.
 */
export const stateNames = Object.keys(state) as (keyof RuntimeState)[];

/** Puts every entry back to its first value; for tests that start the runtime afresh. */
export function resetState(): void {
  // Assigns into the same object, so modules that imported `state` see the new values; a list
  // taken from it earlier is the old one. Undefined is copied too, so a `g_currentPage` of "p1" is
  // cleared.
  Object.assign(state, initialState());
}

// Page navigation and the page-load cycle.

import { state } from './globals';
import type { ActionObject } from './model';

export function handlePageLoadActions(pageId: string, _showLoading: boolean): ActionObject[] {
  state.g_currentPage = pageId;
  return [];
}

export function handleAfterPageLoadActions(_pageId: string, _actions: ActionObject[]): void {}

export function stopCameras(): void {
  for (const stream of state.g_cameraStreams) {
    try {
      for (const track of stream.getTracks()) track.stop();
    } catch {
      // a stream that cannot be stopped does not keep the others running
    }
  }
}

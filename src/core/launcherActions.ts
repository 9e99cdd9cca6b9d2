// The launcher's load actions.

import type { ActionObject } from './model';

export function handleLauncherLoadActions(_list: ActionObject[]): void {}

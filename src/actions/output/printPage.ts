// PrintPage: the host prints the page now shown.

import { host } from '../../platform/bridge';

export function printAction(): void {
  host().printDocument();
}

// The tracking library is a classic browser script: it reads `window` and `navigator` as it
// loads and leaves its namespace on `window.tracking`. A document view has both; elsewhere (a
// script run by Node alone) this module lends the global object as `window` and an empty
// `navigator` for the load, and `releaseTrackingGlobals` takes back what it lent. It is imported
// just before the library, since imports run in their order.

const scope = globalThis as Record<string, unknown>;
const lent: string[] = [];
if (scope.window === undefined) {
  scope.window = globalThis;
  lent.push('window');
}
if (scope.navigator === undefined) {
  scope.navigator = {};
  lent.push('navigator');
}

/** Takes back the names lent for the load; the library's namespace stays on the global object. */
export function releaseTrackingGlobals(): void {
  for (const name of lent.splice(0)) delete scope[name];
}

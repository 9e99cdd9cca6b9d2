/**
 * Holds no state; calling its `init` has no effect.
 */
export class QZ_ViewMgr {
  init(): void {}
}

/**
 * The mutable half of a screen: its data and lifecycle, with no markup, so it can be driven and tested
 * without a renderer. The screen's component creates it once and binds it with `useScreenState`.
 */
export abstract class ScreenState {
  private _requestBuild: (() => void) | undefined;

  /** The update-and-rebuild operation: runs `change` at once; if it returns, one rebuild follows. */
  setState(change: () => void = () => undefined): void {
    change();
    this._requestBuild?.();
  }

  /** First insertion into the display tree. */
  initState(): void {
    // Most screens have nothing to start.
  }

  /** Removal from the display tree. */
  dispose(): void {
    // Most screens have nothing to stop.
  }

  /** Called by the binding hook; a state that is not on display rebuilds nothing. */
  bindRebuild(requestBuild: (() => void) | undefined): void {
    this._requestBuild = requestBuild;
  }
}

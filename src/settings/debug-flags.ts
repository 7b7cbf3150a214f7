import { action, makeObservable, observable } from "mobx";
import { registry } from "../core/registry/registry";

/**
 * The debug switches of the settings page. Held in memory only: once switched on, debug mode stays on until the
 * client starts again, and nothing switches it off.
 */
export class DebugFlags {
  debugMode = false;
  /** The side menu's do-not-disturb control opens the do-not-disturb page instead of its dialog. */
  doNotDisturbScreen = false;

  constructor() {
    makeObservable(this, {
      debugMode: observable,
      doNotDisturbScreen: observable,
      enableDebugMode: action,
      setDoNotDisturbScreen: action,
    });
  }

  enableDebugMode(): void {
    this.debugMode = true;
  }

  setDoNotDisturbScreen(on: boolean): void {
    this.doNotDisturbScreen = on;
  }
}

/** The one instance, made on first use and kept for the client's life. */
export function debugFlags(): DebugFlags {
  return registry().tryFind(DebugFlags) ?? registry().putDependency(new DebugFlags(), { permanent: true });
}

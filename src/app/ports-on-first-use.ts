/**
 * Ports whose feature code loads with their first use rather than with the start: a stand-in holds the port's place
 * from the start and hands every call to the feature's object once its code has arrived.
 */
import { makeObservable, observableRef, runInAction } from "mobx";
import { codeOnFirstUse } from "../core/async/code-on-first-use";
import type { AssetShortcuts, HomeAlerts } from "../home/services/home-services";

/**
 * The home screen's alerts, whose controller comes with the first load (the start's, once home is drawn). Until then
 * none is offered and none is unread, as the controller itself says before its first load; a failed load of its code
 * fails that load of the alerts, as a failed read does, and the next load tries again.
 */
class AlertsOnFirstUse implements HomeAlerts {
  private loaded: HomeAlerts | undefined;
  private readonly alerts: () => Promise<HomeAlerts>;

  constructor(load: () => Promise<HomeAlerts>) {
    this.alerts = codeOnFirstUse(async () => {
      const alerts = await load();
      runInAction(() => {
        this.loaded = alerts;
      });
      return alerts;
    });
    makeObservable<AlertsOnFirstUse, "loaded">(this, { loaded: observableRef });
  }

  get available(): boolean {
    return this.loaded?.available ?? false;
  }

  get hasUnread(): boolean {
    return this.loaded?.hasUnread ?? false;
  }

  async loadAlerts(): Promise<void> {
    await (await this.alerts()).loadAlerts();
  }

  async openAlerts(): Promise<void> {
    await (await this.alerts()).openAlerts();
  }
}

export function homeAlertsOnFirstUse(load: () => Promise<HomeAlerts>): HomeAlerts {
  return new AlertsOnFirstUse(load);
}

/**
 * The asset shortcuts dialog, whose code loads with the first tap. A tap whose code did not arrive shows the failure
 * and opens nothing; the next tap fetches the code again.
 */
export function assetShortcutsOnFirstUse(
  load: () => Promise<AssetShortcuts>,
  showFailure: (failure: unknown) => Promise<void>,
): AssetShortcuts {
  const shortcuts = codeOnFirstUse(load);
  return {
    showAssetShortcutsDialog: async () => {
      let loaded: AssetShortcuts;
      try {
        loaded = await shortcuts();
      } catch (failure) {
        await showFailure(failure);
        return;
      }
      await loaded.showAssetShortcutsDialog();
    },
  };
}

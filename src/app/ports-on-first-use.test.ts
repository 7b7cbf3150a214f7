import { autorun, makeObservable, observable } from "mobx";
import { describe, expect, it, vi } from "vitest";
import { translateKey } from "../core/i18n/translate";
import type { HomeAlerts } from "../home/services/home-services";
import { assetShortcutsOnFirstUse, homeAlertsOnFirstUse } from "./ports-on-first-use";

class RecordedAlerts implements HomeAlerts {
  available = false;
  hasUnread = false;
  readonly calls: string[] = [];
  constructor() {
    makeObservable(this, { available: observable, hasUnread: observable });
  }
  async loadAlerts(): Promise<void> {
    this.calls.push("load");
    this.available = true;
    this.hasUnread = true;
  }
  async openAlerts(): Promise<void> {
    this.calls.push("open");
  }
}

describe("the home alerts loaded with their first use", () => {
  it("offers nothing before the first load, then follows the controller, redrawing whoever watches", async () => {
    const real = new RecordedAlerts();
    const load = vi.fn(async () => real);
    const alerts = homeAlertsOnFirstUse(load);
    const seen: string[] = [];
    const stop = autorun(() => seen.push(`${alerts.available}/${alerts.hasUnread}`));
    expect(load).not.toHaveBeenCalled();
    await Promise.all([alerts.loadAlerts(), alerts.loadAlerts()]);
    await alerts.openAlerts();
    stop();
    expect(load).toHaveBeenCalledTimes(1);
    expect(real.calls).toEqual(["load", "load", "open"]);
    expect(seen.at(0)).toBe("false/false");
    expect(seen.at(-1)).toBe("true/true");
  });

  it("fails the load whose code did not arrive, offering nothing, and the next load tries again", async () => {
    const real = new RecordedAlerts();
    const load = vi.fn<() => Promise<HomeAlerts>>().mockRejectedValueOnce(new Error("chunk")).mockResolvedValue(real);
    const alerts = homeAlertsOnFirstUse(load);
    await expect(alerts.loadAlerts()).rejects.toThrow(translateKey("connection_error"));
    expect(alerts.available).toBe(false);
    await alerts.loadAlerts();
    expect(alerts.available).toBe(true);
    expect(real.calls).toEqual(["load"]);
  });
});

describe("the asset shortcuts loaded with their first tap", () => {
  it("opens the dialog once per tap; a tap whose code did not arrive shows the translated failure, the next opens", async () => {
    const opened = vi.fn(async () => {});
    const load = vi
      .fn<() => Promise<{ showAssetShortcutsDialog: () => Promise<void> }>>()
      .mockRejectedValueOnce(new Error("chunk"))
      .mockResolvedValue({ showAssetShortcutsDialog: opened });
    const shown: string[] = [];
    const shortcuts = assetShortcutsOnFirstUse(load, async (failure) => void shown.push((failure as Error).message));
    await shortcuts.showAssetShortcutsDialog();
    expect(shown).toEqual([translateKey("connection_error")]);
    expect(opened).not.toHaveBeenCalled();
    await Promise.all([shortcuts.showAssetShortcutsDialog(), shortcuts.showAssetShortcutsDialog()]);
    expect(opened).toHaveBeenCalledTimes(2);
    expect(load).toHaveBeenCalledTimes(2);
    expect(shown).toHaveLength(1);
  });
});

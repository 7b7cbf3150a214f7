/**
 * The server's alerts for the signed-in user: fetched through the maker's plugin, those that apply now kept, each new
 * one popped up once, and the list with its unread dot offered from the home screen. A loading and a pop-up run are
 * each single: a second start while one runs joins it, so no alert is listed or popped twice.
 *
 * Per alert and device the preference "NewsAlert_<id>" moves from absent (never shown), to "0" (popped, not read),
 * to the year the user marked it read.
 */
import { action, makeObservable, observable, observableRef } from "mobx";
import type { ApiResponse } from "../../api/request/api-response";
import {
  type AlertAudience,
  alertAppliesNow,
  parseAlertsReply,
  type ServerAlert,
  type ServerAlertTarget,
} from "./server-alert";

export const ALERT_KEY_PREFIX = "NewsAlert_";

export function alertKey(id: number): string {
  return `${ALERT_KEY_PREFIX}${id}`;
}

/** What the controller needs of the app: the server, the preferences, the user, the clock and the dialogs. */
export interface AlertsEnvironment {
  /** Whether the server has the news plugin; without it nothing is fetched. */
  pluginAvailable(): boolean;
  fetchAlerts(): Promise<ApiResponse>;
  readText(key: string): string | undefined;
  writeText(key: string, value: string): Promise<unknown>;
  audience(): AlertAudience;
  now(): number;
  /**
   * Shows one alert's pop-up once the home page is in front; settles when the user closed it (true), or false when it
   * was never shown (the user who signed in for it is gone).
   */
  showPopup(alert: ServerAlert): Promise<boolean>;
  /** Shows the list of the alerts shown now; settles when it closes. */
  showList(): Promise<void>;
  /** The "mark as read" confirmation; true only when confirmed. */
  confirmRead(): Promise<boolean>;
  /** Closes the dialog on top (the list, once nothing is left to show). */
  closeTopDialog(): void;
}

export class ServerAlertsController {
  allAlerts: readonly ServerAlert[] = [];
  allTargets: readonly ServerAlertTarget[] = [];
  shownAlerts: readonly ServerAlert[] = [];
  hasShownAlerts = false;
  hasUnreadAlerts = false;
  /** Bumped when the cards must be drawn again (a read mark changed). */
  cardsRevision = 0;

  private loading: Promise<void> | undefined;
  private popups: Promise<void> | undefined;
  private readonly popupQueue: ServerAlert[] = [];

  constructor(private readonly env: AlertsEnvironment) {
    makeObservable<ServerAlertsController, "setFetched" | "setShown" | "setUnread">(this, {
      shownAlerts: observableRef,
      hasShownAlerts: observable,
      hasUnreadAlerts: observable,
      cardsRevision: observable,
      setFetched: action,
      setShown: action,
      setUnread: action,
    });
  }

  /** The home screen's port: the alerts control shows while an alert applies. */
  get available(): boolean {
    return this.hasShownAlerts;
  }

  get hasUnread(): boolean {
    return this.hasUnreadAlerts;
  }

  /**
   * Fetches, selects and refreshes the read state, in that order; a selection that fails still lets the read state
   * refresh. A call while a load runs joins it.
   */
  loadAlerts(): Promise<void> {
    this.loading ??= this.runLoad().finally(() => {
      this.loading = undefined;
    });
    return this.loading;
  }

  private async runLoad(): Promise<void> {
    if (!this.env.pluginAvailable()) return;
    await this.fetchServerAlerts();
    try {
      await this.selectShownAlerts();
    } catch {
      // The read state below still reflects what was selected.
    }
    this.refreshAlertsReadState();
  }

  /** Replaces the lists by the reply's; an unsuccessful reply leaves none, a malformed one raises. */
  async fetchServerAlerts(): Promise<void> {
    this.setFetched([], []);
    const answer = await this.env.fetchAlerts();
    if (answer.hasError) return;
    const { alerts, targets } = parseAlertsReply(JSON.parse(answer.text));
    this.setFetched(alerts, targets);
  }

  private setFetched(alerts: readonly ServerAlert[], targets: readonly ServerAlertTarget[]): void {
    this.allAlerts = alerts;
    this.allTargets = targets;
  }

  targetsOf(alert: ServerAlert): readonly ServerAlertTarget[] {
    return this.allTargets.filter((target) => target.alertId === alert.id);
  }

  /**
   * Keeps the alerts that apply now, in the server's order, and pops up each one never shown on this device, one after
   * another. Settles when the pop-ups this call started are closed; a call while pop-ups run adds its new alerts to
   * that run and settles at once.
   */
  selectShownAlerts(): Promise<void> {
    const audience = this.env.audience();
    const now = this.env.now();
    const shown = this.allAlerts.filter((alert) => alertAppliesNow(alert, this.targetsOf(alert), audience, now));
    this.setShown(shown);
    for (const alert of shown) {
      const queued = this.popupQueue.some((waiting) => waiting.id === alert.id);
      if (this.env.readText(alertKey(alert.id)) === undefined && !queued) this.popupQueue.push(alert);
    }
    if (this.popups) return Promise.resolve();
    this.popups = this.runPopups().finally(() => {
      this.popups = undefined;
    });
    return this.popups;
  }

  private setShown(shown: readonly ServerAlert[]): void {
    this.shownAlerts = shown;
    this.hasShownAlerts = shown.length > 0;
  }

  private async runPopups(): Promise<void> {
    for (let alert = this.popupQueue.shift(); alert; alert = this.popupQueue.shift()) {
      const key = alertKey(alert.id);
      // Marked read, or popped by an earlier run, since it was queued.
      if (this.env.readText(key) !== undefined) continue;
      // One never shown stays unmarked: the next selection queues it again.
      if ((await this.env.showPopup(alert)) && this.env.readText(key) === undefined) await this.env.writeText(key, "0");
    }
  }

  /** An alert whose close control is gone: the user marked it read, in any year. */
  isAlertClosed(id: number): boolean {
    const value = this.env.readText(alertKey(id));
    return value !== undefined && value !== "0";
  }

  /** Unread while any shown alert was not marked read this calendar year. */
  refreshAlertsReadState(): void {
    const year = String(new Date(this.env.now()).getFullYear());
    const read = this.shownAlerts.filter((alert) => this.env.readText(alertKey(alert.id)) === year);
    this.setUnread(read.length !== this.shownAlerts.length);
  }

  private setUnread(unread: boolean): void {
    this.hasUnreadAlerts = unread;
    this.cardsRevision += 1;
  }

  async markAlertRead(id: number): Promise<void> {
    await this.env.writeText(alertKey(id), String(new Date(this.env.now()).getFullYear()));
    await this.selectShownAlerts();
    this.refreshAlertsReadState();
    if (this.shownAlerts.length === 0) this.env.closeTopDialog();
  }

  /** The card's close control: asks first; only a confirmation marks the alert read. */
  async confirmMarkAlertRead(alert: ServerAlert): Promise<void> {
    if (await this.env.confirmRead()) await this.markAlertRead(alert.id);
  }

  /** The home screen's alerts control. */
  async openAlerts(): Promise<void> {
    this.refreshAlertsReadState();
    await this.env.showList();
  }
}

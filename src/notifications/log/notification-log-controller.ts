/**
 * The notification log of "/notification": the signed-in user's stored notifications in two tabs, not seen and seen,
 * grouped by ticket. Marking a group seen from the list adjusts the counts at once and rebuilds both tabs from the
 * store at the next tab switch.
 */
import { action, makeObservable, observable, observableRef } from "mobx";
import {
  groupByTicket,
  markAllNotificationsOpened,
  markTicketNotificationsOpened,
  type NotificationGroup,
  type NotificationRecord,
  type NotificationStore,
  purgeByDeletionSetting,
  readAllNotifications,
  readDoNotDisturbGroups,
} from "../store";
import { isSeen } from "../views/notification-groups";

export type NotificationTab = "unseen" | "seen";

/** What the list shows when it has no group: praise for an emptied inbox, or plain nothing. */
export type NotificationLogEmpty = "congratulations" | "nothingHere";

export interface NotificationLogEnvironment {
  store(): NotificationStore;
  /** The signed-in user: the log lists no one else's notifications. */
  userId(): number;
  preferences: { getInt(key: string): number | undefined };
  /** Takes the ticket's notification off the screen once its notifications are seen. */
  cancelTicketNotification(ticketId: number): Promise<void>;
  /** Opens the ticket page; settles when the user left it. */
  openTicket(ticketId: number): Promise<void>;
  confirmReadAll(): Promise<boolean>;
  /** Debug mode (switched on in the settings): the menu then offers the store's file. */
  debugMode?: () => boolean;
  /** The store's file; undefined when there is none. */
  storeFile?: () => Promise<File | undefined>;
  /** Hands the file to the user (the browser's download). */
  saveFile?: (file: File) => void;
  showException?: (failure: unknown) => Promise<void>;
  now?: () => number;
}

export class NotificationLogController {
  loading = true;
  failed = false;
  allRecords: readonly NotificationRecord[] = [];
  unseenGroups: readonly NotificationGroup[] = [];
  seenGroups: readonly NotificationGroup[] = [];
  shownGroups: readonly NotificationGroup[] = [];
  unseenCount = 0;
  seenCount = 0;
  tab: NotificationTab = "unseen";
  /** Tickets with notifications held back in do-not-disturb and not opened since: their cards carry the red dot. */
  heldBackTickets: ReadonlySet<number> = new Set();
  private needsReload = false;

  constructor(private readonly env: NotificationLogEnvironment) {
    makeObservable<NotificationLogController, "setLoaded" | "showGroups">(this, {
      loading: observable,
      failed: observable,
      allRecords: observableRef,
      shownGroups: observableRef,
      unseenCount: observable,
      seenCount: observable,
      tab: observable,
      heldBackTickets: observableRef,
      setLoaded: action,
      showGroups: action,
      markGroupSeenInList: action,
    });
  }

  get shownCount(): number {
    return this.shownGroups.length;
  }

  get debugMode(): boolean {
    return this.env.debugMode?.() ?? false;
  }

  get empty(): NotificationLogEmpty {
    return this.tab === "unseen" && this.allRecords.length > 0 ? "congratulations" : "nothingHere";
  }

  private now(): number {
    return this.env.now?.() ?? Date.now();
  }

  /** Purges what the deletion setting lets go, then reads the store again and shows the current tab. */
  async reload(): Promise<void> {
    this.setLoaded(undefined);
    try {
      const store = this.env.store();
      await purgeByDeletionSetting(store, this.env.preferences, this.now());
      const userId = this.env.userId();
      const records = (await readAllNotifications(store)).filter((record) => record.toUserId === userId);
      const heldBack = new Set((await readDoNotDisturbGroups(store, userId)).map((group) => group.ticketId));
      this.setLoaded(records, false, heldBack);
    } catch {
      this.setLoaded([], true);
    }
  }

  private setLoaded(
    records: readonly NotificationRecord[] | undefined,
    failed = false,
    heldBack: ReadonlySet<number> = new Set(),
  ): void {
    this.needsReload = false;
    this.failed = failed;
    if (records === undefined) {
      this.loading = true;
      return;
    }
    this.allRecords = records;
    this.heldBackTickets = heldBack;
    this.unseenGroups = groupByTicket(records.filter((record) => !isSeen(record)));
    this.seenGroups = groupByTicket(records.filter(isSeen));
    this.showGroups();
  }

  private showGroups(): void {
    this.shownGroups = this.tab === "unseen" ? this.unseenGroups : this.seenGroups;
    this.unseenCount = this.unseenGroups.length;
    this.seenCount = this.seenGroups.length;
    this.loading = false;
  }

  async showTab(tab: NotificationTab): Promise<void> {
    if (tab === this.tab) return;
    action(() => {
      this.tab = tab;
    })();
    if (this.needsReload) await this.reload();
    else this.showGroups();
  }

  /** The list without the ticket's group, its count moved to the seen tab; the store is the caller's. */
  markGroupSeenInList(ticketId: number): void {
    const before = this.shownGroups.length;
    this.shownGroups = this.shownGroups.filter((group) => group.ticketId !== ticketId);
    if (this.shownGroups.length === before) return;
    this.unseenCount -= 1;
    this.seenCount += 1;
    this.needsReload = true;
  }

  /** The swipe of an unseen group: its notifications seen in the store and off the screen. */
  async markGroupSeen(ticketId: number): Promise<void> {
    await markTicketNotificationsOpened(this.env.store(), ticketId, this.now());
    this.markGroupSeenInList(ticketId);
    await this.env.cancelTicketNotification(ticketId).catch(() => undefined);
  }

  /** A tap on a group: in the unseen tab it is seen first; then the ticket opens. */
  async openGroup(group: NotificationGroup): Promise<void> {
    if (this.tab === "unseen") await this.markGroupSeen(group.ticketId);
    await this.env.openTicket(group.ticketId);
  }

  /**
   * The debug entry: the store's file, as it lies on the device, handed to the user for support. A missing file does
   * nothing; a failure to read or hand it over shows the exception dialog. Never rejects.
   */
  async exportStoreFile(): Promise<void> {
    try {
      const file = await this.env.storeFile?.();
      if (file === undefined) return;
      this.env.saveFile?.(file);
    } catch (failure) {
      await this.env.showException?.(failure).catch(() => undefined);
    }
  }

  /** "read all": only a confirmation marks every notification seen and empties the do-not-disturb list. */
  async readAll(): Promise<void> {
    if (!(await this.env.confirmReadAll())) return;
    await markAllNotificationsOpened(this.env.store(), this.env.userId(), this.now());
    await this.reload();
  }
}

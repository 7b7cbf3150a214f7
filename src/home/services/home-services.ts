/**
 * What the home screen asks of subsystems that arrive later (alerts, handovers, the vault, forms, the change log,
 * notification permissions, the do-not-disturb store, shared content, the store's update check). The app registers
 * each implementation under its key; a registry without one (a test's) finds the stand-in below, which does nothing and
 * reports nothing pending, or, for the share choice and the update check, nothing at all, and the step is skipped.
 */
import { action, makeObservable, observable } from "mobx";
import type { ComponentType } from "react";
import { navigateToNamed } from "../../core/navigation/app-navigator";
import type { ServiceRegistry } from "../../core/registry/registry";
import { type ServiceKey, serviceKey } from "../../platform/service-key";

/** The server's alerts (news plugin). */
export interface HomeAlerts {
  /** Whether the alerts row of the side menu is offered. */
  readonly available: boolean;
  readonly hasUnread: boolean;
  loadAlerts(): Promise<void>;
  /** Rebuilds the alert entries and shows them (the side menu's alerts row). */
  openAlerts(): Promise<void>;
}
export const HomeAlertsKey = serviceKey<HomeAlerts>("HomeAlerts");

/** The asset handover status ("userRights" and the pending handovers); without it no handover is offered. */
export interface HandoverStatus {
  readonly userRights: boolean;
  refreshHandoverStatus(): Promise<void>;
  /** Forgets what was read, and drops a read still on its way: the next user starts with nothing. */
  clearHandoverStatus(): void;
}
export const HandoverStatusKey = serviceKey<HandoverStatus>("HandoverStatus");

/** The vault's pairing answer after a PIN check, for a pending vault launch (-26). */
export interface VaultPairing {
  /** Runs the PIN page, the cipher read and the answer to the server; resolves false when the start must end here. */
  completePendingPairing(): Promise<boolean>;
}
export const VaultPairingKey = serviceKey<VaultPairing>("VaultPairing");

/** A form the self-service tab offers, as the forms catalogue read it. */
export interface SelfServiceForm {
  /** Undefined for a record the server sent without one; such a form is listed but opens nothing. */
  readonly id: number | undefined;
  readonly name: string;
  readonly description: string;
  /** 0 when the form has no category. */
  readonly categoryId: number;
}

/** A category of the forms plugin, in the server's order. */
export interface SelfServiceCategory {
  readonly id: number;
  readonly name: string;
}

/** The service-form catalogue, as the self-service tab reads it. */
export interface HomeForms {
  /** Reads the catalogue again for the active entity; a failed read leaves no form offered. Never raises. */
  reloadFormCatalogue(): Promise<void>;
  /** The forms the user may fill, as the last reload found them, in the server's order. */
  offeredForms(): readonly SelfServiceForm[];
  /** The plugin's categories, read afresh; undefined when the read failed. */
  readFormCategories(): Promise<readonly SelfServiceCategory[] | undefined>;
  /** Loads the form behind its loading dialog and opens it; a failure shows its own dialog. */
  openForm(form: SelfServiceForm): Promise<void>;
}
export const HomeFormsKey = serviceKey<HomeForms>("HomeForms");

/** The side menu's "validate_forms": the list of form answers waiting for the user's validation. */
export interface FormValidationEntry {
  /** Opens the list; whether the loading dialog is shown until the list has loaded is the list's to say. */
  openValidationList(): Promise<void>;
}
export const FormValidationEntryKey = serviceKey<FormValidationEntry>("FormValidationEntry");

/** The change-log dialog after an update; the app registers it (a start without it shows none). */
export interface ChangelogViewer {
  /** Loads the dialog's code ahead, so that showing it pushes the dialog at once; never raises. */
  prepare?(): Promise<void>;
  showChangelog(documentPath: string): Promise<void>;
}
export const ChangelogViewerKey = serviceKey<ChangelogViewer>("ChangelogViewer");

/** The notification permission request of the start. */
export interface NotificationPermissions {
  requestIfDenied(): Promise<void>;
  /** Drawn beside the status chips: the offer to allow notifications, for browsers that ask only on a tap. */
  readonly Prompt?: ComponentType;
}
export const NotificationPermissionsKey = serviceKey<NotificationPermissions>("NotificationPermissions");

/** A group of notifications received in do-not-disturb mode. */
export interface DoNotDisturbGroup {
  readonly entityName: string;
  readonly titles: readonly string[];
  /** The ticket the group's notifications are about; absent in groups that name none. */
  readonly ticketId?: number;
}

/** The rows of "notifications_no_disturb". */
export interface DoNotDisturbInbox {
  countRows(): Promise<number>;
  loadGroups(): Promise<readonly DoNotDisturbGroup[]>;
  /**
   * Draws the groups as the notifications feature's cards; `onChange` hears the groups left after one was opened or
   * marked seen, `onEmpty` that none is left. Without it the dialog lists the titles.
   */
  readonly List?: ComponentType<{
    onChange: (groups: readonly DoNotDisturbGroup[]) => void;
    onEmpty: () => void;
  }>;
}
export const DoNotDisturbInboxKey = serviceKey<DoNotDisturbInbox>("DoNotDisturbInbox");

/** 2 new ticket, 4 follow-up, 6 task; undefined when dismissed. */
export type ShareChoice = 2 | 4 | 6 | undefined;

/** What to do with content shared into the client; the new ticket is offered only when `offerNewTicket` says so. */
export interface ShareChoiceAsker {
  ask(offerNewTicket: boolean): Promise<ShareChoice>;
}
export const ShareChoiceAskerKey = serviceKey<ShareChoiceAsker>("ShareChoiceAsker");

/** The new-ticket flow (the new-ticket form). */
export interface NewTicketFlow {
  openNewTicketFlow(): Promise<void>;
}
export const NewTicketFlowKey = serviceKey<NewTicketFlow>("NewTicketFlow");

/** The asset shortcuts dialog. */
export interface AssetShortcuts {
  showAssetShortcutsDialog(): Promise<void>;
}
export const AssetShortcutsKey = serviceKey<AssetShortcuts>("AssetShortcuts");

/** The store's update check. */
export interface AppUpdateCheck {
  checkForAppUpdate(): Promise<void>;
}
export const AppUpdateCheckKey = serviceKey<AppUpdateCheck>("AppUpdateCheck");

/** The open ticket and change lists, as the home routines reach them (nothing happens while none is open). */
export interface HomeLists {
  /** Opens the ticket page; the open list reloads when that page closes. */
  openTicket(id: number): Promise<void>;
  reloadTicketList(): Promise<void>;
  /** After a profile switch: the view a profile starts on (1 assigned to me, 0 my tickets), loaded afresh. */
  adjustTicketList(technician: boolean): Promise<void>;
  reloadChangeList(): Promise<void>;
  /** After a switch to a technician profile: the "assigned to me" view, loaded afresh. */
  adjustChangeList(): Promise<void>;
}

export const HomeListsKey = serviceKey<HomeLists>("HomeLists");

/** The timer, attendance and vault state of the server (time tracking's). */
export interface HomeServerState {
  /** Reloads it; raises on a malformed reply. */
  reload(): Promise<void>;
}
export const HomeServerStateKey = serviceKey<HomeServerState>("HomeServerState");

/** The support chat bot: its controller, registered with the home page, and the banner that opens it. */
export interface HomeChatBot {
  /** Registers the chat bot's controller from the home page's binding. */
  bind(): void;
  /** Drawn on the home tabs; draws nothing while the bot is not offered. */
  readonly Banner: ComponentType;
}
export const HomeChatBotKey = serviceKey<HomeChatBot>("HomeChatBot");

/** Stand-in alerts: none available, none unread. */
export class NoAlerts implements HomeAlerts {
  available = false;
  hasUnread = false;
  constructor() {
    makeObservable(this, { available: observable, hasUnread: observable, loadAlerts: action });
  }
  async loadAlerts(): Promise<void> {}
  async openAlerts(): Promise<void> {}
}

const nothing = async () => {};

async function openRoute(name: string): Promise<void> {
  await navigateToNamed(name);
}

function standIn<T>(services: ServiceRegistry, key: ServiceKey<T>, create: () => T): void {
  if (!services.isRegistered(key)) services.putDependency(create(), { as: key, permanent: true });
}

/** Puts the stand-ins in wherever no feature has registered its own; permanent, so every page finds them. */
export function registerHomeServiceStandIns(services: ServiceRegistry): void {
  standIn(services, HomeAlertsKey, () => new NoAlerts());
  standIn(services, VaultPairingKey, () => ({ completePendingPairing: async () => true }));
  standIn(services, HomeFormsKey, () => ({
    reloadFormCatalogue: nothing,
    offeredForms: () => [],
    readFormCategories: async () => [],
    openForm: nothing,
  }));
  standIn(services, FormValidationEntryKey, () => ({
    openValidationList: () => openRoute("/formcreator/form/validateList"),
  }));
  standIn(services, NotificationPermissionsKey, () => ({ requestIfDenied: nothing }));
  standIn(services, DoNotDisturbInboxKey, () => ({ countRows: async () => 0, loadGroups: async () => [] }));
  // Until their features arrive, these open the route's plain page.
  standIn(services, NewTicketFlowKey, () => ({ openNewTicketFlow: () => openRoute("/new_ticket") }));
  standIn(services, AssetShortcutsKey, () => ({ showAssetShortcutsDialog: () => openRoute("/qr_reader") }));
  standIn(services, HomeListsKey, () => ({
    openTicket: nothing,
    reloadTicketList: nothing,
    adjustTicketList: nothing,
    reloadChangeList: nothing,
    adjustChangeList: nothing,
  }));
  standIn(services, HomeServerStateKey, () => ({ reload: nothing }));
  standIn(services, HomeChatBotKey, () => ({ bind: () => {}, Banner: () => null }));
}

/**
 * Where features meet: the ports that server access and the features ask for, filled once at start-up with what other
 * features and the shared dialogs offer. Nothing but the app knows both sides.
 */

import type { ComponentType } from "react";
import { changelogViewer } from "../about/changelog-viewer";
import { type AssetCardProps, AssetCardViewKey } from "../api/assets/asset-card-port";
import { type AssetCodeReader, AssetCodeReaderKey } from "../api/assets/asset-code-port";
import { documentImageSource } from "../api/documents/document-image";
import { userPictureSource } from "../api/documents/user-picture-source";
import { ItemTimelineViewKey, type ItemTimelineViewProps } from "../api/item-view-port";
import {
  type LoadingDialog,
  LoadingDialogKey,
  type SessionEndScreens,
  SessionEndScreensKey,
} from "../api/screen-ports";
import { buildServerBaseUrl } from "../api/session/server-address";
import { SessionController } from "../api/session/session-controller";
import { LOGIN_ROUTE } from "../api/signin/log-out";
import { reconnectionEvents } from "../api/signin/reconnection-events";
import { sendWithSessionRenewal } from "../api/signin/send-with-session-renewal";
import { defaultSignInServices, SignInServicesKey } from "../api/signin/sign-in-context";
import {
  type InterventionCounterSheets,
  InterventionCounterSheetsKey,
} from "../api/timers/intervention-counter-sheets";
import { type RunningTimerItems, RunningTimerItemsKey } from "../api/timers/running-timer-items";
import { type TaskCardTimePanels, TaskCardTimePanelsKey } from "../api/timers/task-card-panels";
import { UserPictureDirectory } from "../api/users/user-pictures";
import { codeOnFirstUse } from "../core/async/code-on-first-use";
import { loadingOverlay, showExceptionDialog } from "../core/dialogs";
import { InlineImageSourceKey } from "../core/html/inline-image-source";
import { translateKey } from "../core/i18n/translate";
import { currentRouteName, goBack, popUntil, replaceWithNamed } from "../core/navigation/app-navigator";
import { lazyPage } from "../core/navigation/lazy-page";
import { registry, type ServiceRegistry } from "../core/registry/registry";
import { type SideMenuSlot, SideMenuSlotKey } from "../core/views/side-menu-slot";
import { type UserCardSource, UserCardSourceKey } from "../core/views/user-card-source";
import { type UserPictureService, UserPictureServiceKey } from "../core/views/user-picture-service";
import { FormsAvailabilityListenerKey } from "../forms/catalogue/forms-availability-listener";
import { HandoverStatusStore } from "../handover/handover-status";
import { HomeController } from "../home/home-controller";
import type { NavigationDrawerProps } from "../home/navigation-drawer";
import {
  AppUpdateCheckKey,
  AssetShortcutsKey,
  ChangelogViewerKey,
  type DoNotDisturbGroup,
  type DoNotDisturbInbox,
  DoNotDisturbInboxKey,
  FormValidationEntryKey,
  HandoverStatusKey,
  HomeAlertsKey,
  HomeChatBotKey,
  HomeFormsKey,
  type HomeLists,
  HomeListsKey,
  HomeServerStateKey,
  NewTicketFlowKey,
  NotificationPermissionsKey,
  ShareChoiceAskerKey,
  VaultPairingKey,
} from "../home/services/home-services";
import { OpenChangeListKey } from "../itil/lists/open-change-list";
import { OpenTicketListKey } from "../itil/lists/open-ticket-list";
import { navigatorFlowSteps, openNewTicketFlow } from "../itil/new-ticket/new-ticket-flow";
import { openTicketPage } from "../itil/openers/open-item-page";
import type { HeldBackListProps } from "../notifications/dnd/held-back-list";
import { HeldBackListenerKey } from "../notifications/dnd/new-notifications-route";
import {
  countDoNotDisturbRows,
  type NotificationGroup,
  NotificationStore,
  readDoNotDisturbGroups,
} from "../notifications/store";
import type { ServiceKey } from "../platform/service-key";
import { ClipboardKey, type LocalNotifications, LocalNotificationsKey, SecureStorageKey } from "../platform/services";
import { SelfTestRunKey } from "../selftest/selftest-route";
import {
  SettingsChangelogKey,
  SettingsClipboardKey,
  SettingsDoNotDisturbRecordsKey,
  SettingsVaultPairingKey,
} from "../settings/settings-services";
import { homeChatBot } from "../sideplugins/chatbot/home-chat-bot";
import {
  refreshUserState,
  reloadUserState,
  subscribeUserStateToReconnection,
  VaultTokenCheckKey,
} from "../timetracking/server-state/user-state-on-demand";
import { homeFormsPort } from "./home-forms-port";
import { assetShortcutsOnFirstUse, homeAlertsOnFirstUse } from "./ports-on-first-use";

/** The app's one loading overlay. */
const sharedLoadingDialog: LoadingDialog = {
  get shown() {
    return loadingOverlay.isShowing;
  },
  show(textKey) {
    void loadingOverlay.show(translateKey(textKey));
  },
  close() {
    loadingOverlay.close();
  },
};

const sessionEndScreens: SessionEndScreens = {
  closeTop: () => goBack(),
  // The login page takes the place of the whole stack: no page of the ended session stays under it.
  showLogin: () => {
    if (currentRouteName() === LOGIN_ROUTE) return;
    popUntil(() => false);
    void replaceWithNamed(LOGIN_ROUTE);
  },
};

/**
 * The item pages' side of the running-timer banner. The page's code is loaded whenever a page is up to be switched,
 * and the project task's dialog sits with the notification taps: their imports here cost the first script nothing.
 */
function runningTimerItems(services: ServiceRegistry): RunningTimerItems {
  return {
    showProjectTask: async (taskId) => (await import("./startup/notification-routing")).showTappedProjectTask(taskId),
    showProcessings: async (itemType, itemId) => {
      const { ItilItemPageController } = await import("../itil/item/item-controllers");
      const page = services.tryFind(ItilItemPageController);
      const kind = itemType === "Change" ? "change" : "ticket";
      if (page === undefined || page.kind.name !== kind || page.itemId !== itemId) return false;
      if (page.currentSection === "processings") return false;
      page.selectSection("processings");
      return true;
    },
  };
}

/** The open ticket and change lists, as the home routines reach them (nothing happens while none is open). */
function homeLists(services: ServiceRegistry): HomeLists {
  const openTicketList = () => services.tryFind(OpenTicketListKey);
  const openChangeList = () => services.tryFind(OpenChangeListKey);
  return {
    openTicket: (id) => openTicketPage(id, () => openTicketList()?.fetch()),
    reloadTicketList: async () => {
      await openTicketList()?.fetch();
    },
    adjustTicketList: async (technician) => {
      const list = openTicketList();
      if (list === undefined) return;
      // Switching the view loads it; a list already on that view is loaded again for the new profile.
      if (!(await list.switchView(technician ? "assigned" : "mine"))) await list.fetch();
    },
    reloadChangeList: async () => {
      await openChangeList()?.fetch();
    },
    adjustChangeList: async () => {
      const list = openChangeList();
      if (list === undefined) return;
      if (!(await list.switchView("assigned"))) await list.fetch();
    },
  };
}

// The menu comes with the home page's code, which is loaded whenever the menu is offered (home is open).
const navigationDrawer = lazyPage<NavigationDrawerProps>(
  async () => (await import("../home/navigation-drawer")).NavigationDrawer,
  { loading: null },
);

/** The home page's side menu, for the pages above it; none while the home page is not open. */
function homeSideMenu(services: ServiceRegistry): SideMenuSlot {
  return {
    current() {
      const home = services.tryFind(HomeController);
      if (home === undefined) return undefined;
      return {
        get hasUnread() {
          return services.tryFind(HomeAlertsKey)?.hasUnread ?? false;
        },
        render: (open, onClose) => navigationDrawer.element({ home, open, onClose }),
      };
    },
  };
}

/** The signed-in user's messages held back in do-not-disturb mode, for the log the settings page mails. */
function doNotDisturbRecords(services: ServiceRegistry) {
  return {
    readGroups: async () => {
      const store = services.tryFind(NotificationStore);
      const session = services.tryFind(SessionController);
      return store && session ? readDoNotDisturbGroups(store, session.userId) : [];
    },
  };
}

/** The held-back notification groups in the home screen's terms: the entity's name and the titles of each ticket. */
function homeGroups(services: ServiceRegistry, groups: readonly NotificationGroup[]): DoNotDisturbGroup[] {
  const entities = services.tryFind(SessionController)?.entities ?? [];
  return groups.map((group) => {
    const entityId = group.records[0]?.entitiesId;
    return {
      ticketId: group.ticketId,
      entityName: entities.find((entity) => entity.id === entityId)?.name ?? `#${entityId ?? 0}`,
      titles: group.records.map((record) => record.title),
    };
  });
}

/** The do-not-disturb inbox of the home screen, drawn with the notifications feature's cards. */
function doNotDisturbInbox(services: ServiceRegistry): DoNotDisturbInbox {
  const heldBack = codeOnFirstUse(() => import("../notifications/dnd/held-back-source"));
  return {
    countRows: async () => {
      const store = services.tryFind(NotificationStore);
      return store ? countDoNotDisturbRows(store) : 0;
    },
    loadGroups: async () => homeGroups(services, await (await heldBack()).heldBackSource().load()),
    List: HomeHeldBackList,
  };
}

// The cards' code loads with the dialog's first showing.
const storedHeldBackList = lazyPage<Omit<HeldBackListProps, "source">>(
  async () => (await import("../notifications/dnd/new-notifications-page")).StoredHeldBackList,
);

function HomeHeldBackList({
  onChange,
  onEmpty,
}: {
  onChange: (groups: readonly DoNotDisturbGroup[]) => void;
  onEmpty: () => void;
}) {
  return storedHeldBackList.element({ onChange: (groups) => onChange(homeGroups(registry(), groups)), onEmpty });
}

const permissionChip = lazyPage<{ notifications: LocalNotifications | undefined }>(
  async () => (await import("../notifications/push/permission-chip")).NotificationPermissionChip,
  { loading: null },
);

function HomePermissionPrompt() {
  return permissionChip.element({ notifications: registry().tryFind(LocalNotificationsKey) });
}

// The linked asset's card comes with the first item or flow page that draws one.
const linkedItemCard = lazyPage<AssetCardProps>(
  async () => (await import("../assets/cards/linked-item-card")).LinkedItemCard,
  { loading: null },
);

function LinkedAssetCard(props: AssetCardProps) {
  return linkedItemCard.element(props);
}

/**
 * The session's one picture directory, shared by the item pages, the side menu and every user picture; sign-out
 * empties it. Addresses are joined to the session's server, as the item loader joins them.
 */
function userPictures(services: ServiceRegistry): UserPictureDirectory {
  return new UserPictureDirectory({
    send: (request) => sendWithSessionRenewal(request),
    serverBase: () => buildServerBaseUrl(services.find(SessionController).serverRecord),
  });
}

function userPictureService(directory: UserPictureDirectory): UserPictureService {
  return {
    images: userPictureSource,
    pictureAddress: async (userId) => (await directory.pictureUrlFor(userId)) ?? null,
    knownPicture: (userId) => directory.pictures.get(userId),
  };
}

/**
 * Time tracking's task-card panels, whose code loads with the first card that draws one (an item page), never at start.
 */
function taskCardTimePanels(): TaskCardTimePanels {
  const panels = () => import("../timetracking/item-panels/task-card-time-panels").then((m) => m.taskCardTimePanels);
  const codes: Array<() => Promise<void>> = [];
  const piece = <P extends object>(pick: (all: TaskCardTimePanels) => ComponentType<P>) => {
    const code = lazyPage<P>(async () => pick(await panels()), { loading: null });
    codes.push(code.preload);
    return (props: P) => code.element(props);
  };
  return {
    TimerPanels: piece((all) => all.TimerPanels),
    WaypointEntries: piece((all) => all.WaypointEntries),
    VehicleRouteButtons: piece((all) => all.VehicleRouteButtons),
    TimeEntryPanel: piece((all) => all.TimeEntryPanel),
    // Each piece marked loaded, so a card drawn afterwards shows its panels in its first frame.
    preload: async () => {
      await Promise.all(codes.map((preload) => preload()));
    },
  };
}

/** Time tracking's counter sheets over the intervention task page, whose code loads with the first tap. */
function interventionCounterSheets(): InterventionCounterSheets {
  const sheets = () =>
    import("../timetracking/item-panels/intervention-counter-sheets").then((m) => m.interventionCounterSheets);
  return {
    newCounter: async () => (await sheets()).newCounter(),
    loadWorkTimer: async (counter, taskId) => (await sheets()).loadWorkTimer(counter, taskId),
    showWorkTimerSheet: async (counter, task, hooks) => (await sheets()).showWorkTimerSheet(counter, task, hooks),
    showWaypointSheet: async (counter, task, hooks) => (await sheets()).showWaypointSheet(counter, task, hooks),
    showReturnTripSheet: async (counter, task, byVehicle) =>
      (await sheets()).showReturnTripSheet(counter, task, byVehicle),
    reloadUserState: async () => (await sheets()).reloadUserState(),
  };
}

/** The item pages' read-only timeline, whose code loads with its first showing. */
function itemTimelineView(): ComponentType<ItemTimelineViewProps> {
  const code = lazyPage<ItemTimelineViewProps>(
    async () => (await import("../itil/item/page/item-timeline-view")).ItemTimelineView,
    { loading: null },
  );
  return (props: ItemTimelineViewProps) => code.element(props);
}

/**
 * The scanner's reader, whose code comes with the first scan. A scan whose code did not arrive says why, as a refused
 * code does, and hands back no asset; the next scan fetches the code again.
 */
function assetCodeReader(): AssetCodeReader {
  const reader = codeOnFirstUse(() => import("../assets/scan/read-asset-code"));
  return {
    readAssetCode: async () => {
      let code: typeof import("../assets/scan/read-asset-code");
      try {
        code = await reader();
      } catch (failure) {
        await showExceptionDialog(failure);
        return undefined;
      }
      return code.readAssetCode(code.appAssetCodePorts);
    },
  };
}

/**
 * The user cards' reader, whose code (the user record's lines) comes with the first card opened. A card whose code did
 * not arrive is a failed read that says so, and the next opening fetches it again.
 */
function userCards(services: ServiceRegistry): UserCardSource {
  const canOpen = () => services.tryFind(SessionController)?.isCentralInterface ?? false;
  const source = codeOnFirstUse(async () =>
    (await import("../itil/item/sections/actors/user-card-source")).userCardSource(
      (request) => sendWithSessionRenewal(request.toHttpRequest()),
      canOpen,
    ),
  );
  return {
    canOpen,
    read: async (userId) => {
      let loaded: UserCardSource;
      try {
        loaded = await source();
      } catch {
        return { kind: "failed", texts: [translateKey("error"), translateKey("connection_error")] };
      }
      return loaded.read(userId);
    },
  };
}

/** Fills every port, permanently; runs once, before the root page. */
export function registerPorts(services: ServiceRegistry): void {
  const put = <T,>(key: ServiceKey<T>, instance: T) => services.putDependency(instance, { as: key, permanent: true });
  put(LoadingDialogKey, sharedLoadingDialog);
  put(SessionEndScreensKey, sessionEndScreens);
  put(HomeListsKey, homeLists(services));
  put(NewTicketFlowKey, {
    openNewTicketFlow: () =>
      openNewTicketFlow(
        navigatorFlowSteps((id) => openTicketPage(id, () => services.tryFind(OpenTicketListKey)?.fetch())),
      ),
  });
  put(HomeServerStateKey, { reload: reloadUserState });
  // A web build is updated by the server that serves it: there is no store to ask, so there is never an offer.
  put(AppUpdateCheckKey, { checkForAppUpdate: async () => {} });
  // The dialog's code loads with its first offer; a share is rare.
  put(ShareChoiceAskerKey, {
    ask: async (offerNewTicket) => (await import("../home/share-target-dialog")).showShareTargetDialog(offerNewTicket),
  });
  put(SideMenuSlotKey, homeSideMenu(services));
  put(AssetCardViewKey, LinkedAssetCard);
  put(AssetCodeReaderKey, assetCodeReader());
  // The dialog's code, with the asset tree it draws, loads with its first opening.
  put(
    AssetShortcutsKey,
    assetShortcutsOnFirstUse(
      async () => {
        const { showAssetShortcutsDialog } = await import("../assets/shortcuts/asset-shortcuts-dialog");
        return { showAssetShortcutsDialog: () => showAssetShortcutsDialog() };
      },
      (failure) => showExceptionDialog(failure),
    ),
  );
  // One status for home's tile and menu and the handover page; it reads for the signed-in user only.
  const handovers = services.putDependency(
    new HandoverStatusStore(
      (request) => sendWithSessionRenewal(request.toHttpRequest()),
      () => services.tryFind(SessionController)?.userId ?? 0,
    ),
    { permanent: true },
  );
  put(HandoverStatusKey, handovers);
  // The settings page's change log is the one the home page shows after an update.
  put(SettingsChangelogKey, {
    showChangelog: async (path) => services.tryFind(ChangelogViewerKey)?.showChangelog(path),
  });
  put(SettingsDoNotDisturbRecordsKey, doNotDisturbRecords(services));
  put(SettingsClipboardKey, { writeText: (text) => services.find(ClipboardKey).copyText(text) });
  // The vault: its pairing from the settings, its answer to a pending request from home, and the key check that the
  // server state's reload (after sign-in and at each start) makes of the server's vault token. Its code loads with
  // the first of them, after the home page is drawn.
  put(SettingsVaultPairingKey, {
    startVaultPairing: async () => {
      const [{ pairVaultDevice }, { appVaultPorts }] = await Promise.all([
        import("../vault/vault-pairing"),
        import("../vault/vault-wiring"),
      ]);
      await pairVaultDevice(appVaultPorts(refreshUserState));
    },
  });
  put(VaultPairingKey, {
    completePendingPairing: async () => {
      const [{ answerVaultAccessRequest }, { appVaultPorts, pendingVaultRequest }] = await Promise.all([
        import("../vault/vault-access"),
        import("../vault/vault-wiring"),
      ]);
      const outcome = await answerVaultAccessRequest(appVaultPorts(), pendingVaultRequest);
      return outcome === "granted" || outcome === "refused";
    },
  });
  put(VaultTokenCheckKey, {
    tokenMatches: async (token) =>
      (await import("../vault/vault-keys")).isThisDeviceVaultPaired(services.find(SecureStorageKey), token),
  });
  put(InlineImageSourceKey, documentImageSource);
  put(TaskCardTimePanelsKey, taskCardTimePanels());
  put(RunningTimerItemsKey, runningTimerItems(services));
  put(InterventionCounterSheetsKey, interventionCounterSheets());
  put(ItemTimelineViewKey, itemTimelineView());
  const pictures = services.putDependency(userPictures(services), { permanent: true });
  put(UserPictureServiceKey, userPictureService(pictures));
  put(UserCardSourceKey, userCards(services));
  put(ChangelogViewerKey, changelogViewer);
  // The catalogue tells home whether any form is offered, and gives the self-service tab its forms.
  put(FormsAvailabilityListenerKey, {
    formsAvailable: (any) => services.tryFind(HomeController)?.setFormsVisible(any),
  });
  put(HomeFormsKey, homeFormsPort());
  // The alerts' controller and dialogs load with the first load of the alerts.
  put(
    HomeAlertsKey,
    homeAlertsOnFirstUse(async () =>
      (await import("../notifications/alerts/alerts-services")).createServerAlertsController(services),
    ),
  );
  put(HomeChatBotKey, homeChatBot);
  put(DoNotDisturbInboxKey, doNotDisturbInbox(services));
  put(HeldBackListenerKey, {
    groupsChanged: (groups) => services.tryFind(HomeController)?.setDoNotDisturbGroups(homeGroups(services, groups)),
  });
  // Browsers ask for the permission only from a tap: the home screen offers it, the start asks nothing itself.
  put(NotificationPermissionsKey, {
    requestIfDenied: async () => {},
    Prompt: HomePermissionPrompt,
  });
  // The validation pages' code loads with their first opening, never at start.
  put(FormValidationEntryKey, {
    openValidationList: async () => (await import("../forms/validation/validation-session")).openFormsToValidate(),
  });
  // The sign-in records its steps into the self-test page's controller while the page runs a diagnosis.
  put(SignInServicesKey, {
    ...defaultSignInServices((prepared) => sendWithSessionRenewal(prepared)),
    selfTestResults: () => services.tryFind(SelfTestRunKey)?.results,
    // The web and account-provider roads' code loads with the first of them.
    signOnRoad: async (road) => (await import("../login/sso/sign-on-roads")).runSignOnRoad(road),
  });
  reconnectionEvents();
  subscribeUserStateToReconnection();
}

/**
 * Where features meet: the ports that server access and the features ask for, filled once at start-up with what other
 * features and the shared dialogs offer. Nothing but the app knows both sides.
 */

import { changelogViewer } from "../about/changelog-viewer";
import { documentImageSource } from "../api/documents/document-image";
import { userPictureSource } from "../api/documents/user-picture-source";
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
import { UserPictureDirectory } from "../api/users/user-pictures";
import { loadingOverlay } from "../core/dialogs";
import { InlineImageSourceKey } from "../core/html/inline-image-source";
import { translateKey } from "../core/i18n/translate";
import { currentRouteName, goBack, popUntil, replaceWithNamed } from "../core/navigation/app-navigator";
import { lazyPage } from "../core/navigation/lazy-page";
import type { ServiceRegistry } from "../core/registry/registry";
import { type SideMenuSlot, SideMenuSlotKey } from "../core/views/side-menu-slot";
import { UserCardSourceKey } from "../core/views/user-card";
import { type UserPictureService, UserPictureServiceKey } from "../core/views/user-picture-service";
import { FormsAvailabilityListenerKey } from "../forms/catalogue/form-catalogue";
import { HomeController } from "../home/home-controller";
import type { NavigationDrawerProps } from "../home/navigation-drawer";
import {
  ChangelogViewerKey,
  FormValidationEntryKey,
  HomeAlertsKey,
  HomeFormsKey,
  type HomeLists,
  HomeListsKey,
  HomeServerStateKey,
  NewTicketFlowKey,
} from "../home/services/home-services";
import { userCardSource } from "../itil/item/sections/actors/user-card-source";
import { TicketListController } from "../itil/lists/item-list-controller";
import { OpenChangeListKey } from "../itil/lists/open-change-list";
import { navigatorFlowSteps, openNewTicketFlow } from "../itil/new-ticket/new-ticket-flow";
import { openTicketPage } from "../itil/openers/open-item-page";
import { NotificationStore, readDoNotDisturbGroups } from "../notifications/store";
import type { ServiceKey } from "../platform/service-key";
import { ClipboardKey } from "../platform/services";
import { SelfTestController } from "../selftest/self-test-controller";
import {
  SettingsChangelogKey,
  SettingsClipboardKey,
  SettingsDoNotDisturbRecordsKey,
} from "../settings/settings-services";
import { fetchExtendedUserState } from "../timetracking/server-state/fetch-extended-user-state";
import {
  serverStateContextFromRegistry,
  subscribeUserStateToReconnection,
} from "../timetracking/server-state/server-state-wiring";
import { homeFormsPort } from "./home-forms-port";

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

/** The open ticket and change lists, as the home routines reach them (nothing happens while none is open). */
function homeLists(services: ServiceRegistry): HomeLists {
  const openTicketList = () => services.tryFind(TicketListController);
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

/** Fills every port, permanently; runs once, before the root page. */
export function registerPorts(services: ServiceRegistry): void {
  const put = <T,>(key: ServiceKey<T>, instance: T) => services.putDependency(instance, { as: key, permanent: true });
  put(LoadingDialogKey, sharedLoadingDialog);
  put(SessionEndScreensKey, sessionEndScreens);
  put(HomeListsKey, homeLists(services));
  put(NewTicketFlowKey, {
    openNewTicketFlow: () =>
      openNewTicketFlow(
        navigatorFlowSteps((id) => openTicketPage(id, () => services.tryFind(TicketListController)?.fetch())),
      ),
  });
  put(HomeServerStateKey, { reload: () => fetchExtendedUserState(serverStateContextFromRegistry()) });
  put(SideMenuSlotKey, homeSideMenu(services));
  // The settings page's change log is the one the home page shows after an update.
  put(SettingsChangelogKey, {
    showChangelog: async (path) => services.tryFind(ChangelogViewerKey)?.showChangelog(path),
  });
  put(SettingsDoNotDisturbRecordsKey, doNotDisturbRecords(services));
  put(SettingsClipboardKey, { writeText: (text) => services.find(ClipboardKey).copyText(text) });
  put(InlineImageSourceKey, documentImageSource);
  const pictures = services.putDependency(userPictures(services), { permanent: true });
  put(UserPictureServiceKey, userPictureService(pictures));
  put(
    UserCardSourceKey,
    userCardSource(
      (request) => sendWithSessionRenewal(request.toHttpRequest()),
      () => services.tryFind(SessionController)?.isCentralInterface ?? false,
    ),
  );
  put(ChangelogViewerKey, changelogViewer);
  // The catalogue tells home whether any form is offered, and gives the self-service tab its forms.
  put(FormsAvailabilityListenerKey, {
    formsAvailable: (any) => services.tryFind(HomeController)?.setFormsVisible(any),
  });
  put(HomeFormsKey, homeFormsPort());
  // The validation pages' code loads with their first opening, never at start.
  put(FormValidationEntryKey, {
    openValidationList: async () => (await import("../forms/validation/validation-session")).openFormsToValidate(),
  });
  // The sign-in records its steps into the self-test page's controller while the page runs a diagnosis.
  put(SignInServicesKey, {
    ...defaultSignInServices(),
    selfTestResults: () => services.tryFind(SelfTestController)?.results,
  });
  reconnectionEvents();
  subscribeUserStateToReconnection();
}

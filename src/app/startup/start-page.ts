/**
 * The start page's decision: after one second the home page when a credentials pair is stored, else the login page;
 * or, when a start step recorded a failure, the start-up error dialog with its retry and sign-out.
 */

import { ENDPOINTS } from "../../api/endpoints";
import { PreferencesStore } from "../../api/preferences/preferences-store";
import { requestFor } from "../../api/request/endpoint-request";
import { LOGIN_ROUTE, logOut } from "../../api/signin/log-out";
import { signInWithStoredRoad } from "../../api/signin/sign-in";
import { signInServices } from "../../api/signin/sign-in-context";
import { showStartErrorDialog } from "../../core/dialogs/framed-dialog";
import { appNavigator, goBack, goToMainPage, replaceWithNamed } from "../../core/navigation/app-navigator";
import type { Navigator } from "../../core/navigation/navigator";
import { splitRouteName } from "../../core/navigation/route-matcher";
import { findRegisteredController, registry } from "../../core/registry";
import { hideLoadingOverlay } from "../../core/startup/launch-overlay";
import type { StartUpController } from "../../core/startup/start-up-controller";
import { LOST_PASSWORD_ROUTE } from "../../login/recovery/open-password-recovery";
import { rehearseLoginScreen } from "../../login/screen/login-rehearsal";
import { LocalNotificationsKey } from "../../platform/services";

/** The wait before the decision, as start-up prescribes it. */
export const START_PAGE_PAUSE_MS = 1000;

export const NOTIFICATION_SMALL_ICON = "zorv_notification_logo_plain";

export type NotificationTapRouter = (payload: string | undefined) => void;

let notificationTapRouter: NotificationTapRouter = () => {};

/** The notifications feature installs its router here; until then a tap only brings the client to the front. */
export function setNotificationTapRouter(router: NotificationTapRouter): void {
  notificationTapRouter = router;
}

export interface StartPageSteps {
  pause(ms: number): Promise<void>;
  /** Work for the pause when the login page comes next, unseen under the launch screen; it must not throw. */
  prepareLogin?(): void;
  /** The home page; the start page is replaced. */
  openHome(): void;
  openLogin(): void;
  showErrorDialog(retry: () => void, message: string, logout?: () => void): void;
  retry(controller: StartUpController): Promise<void>;
  signOut(controller: StartUpController): Promise<void>;
  dismiss(controller: StartUpController): void;
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export const defaultStartPageSteps: StartPageSteps = {
  pause: sleep,
  // In a task of its own, so the pause's timer is set first and the rehearsal never holds up the decision.
  prepareLogin: () => {
    setTimeout(rehearseLoginScreen, 0);
  },
  // The home page lifts the launch screen itself, as its start routine begins: before any step that may ask the user.
  openHome: () => goToMainPage(),
  openLogin: () => {
    void replaceWithNamed(LOGIN_ROUTE);
  },
  showErrorDialog: (retry, message, logout) => {
    void showStartErrorDialog(retry, message, logout);
  },
  retry: (controller) => retryAfterStartError(controller),
  signOut: (controller) => logOut(controller),
  dismiss: (controller) => dismissStartError(controller),
};

function initializeNotifications(): void {
  try {
    const notifications = registry().tryFind(LocalNotificationsKey);
    // The small icon is the platform's concern (the web shows the page's icon); the tap reaches the router.
    notifications?.initialize((payload) => notificationTapRouter(payload)).catch(() => undefined);
  } catch {
    // Without notifications the client still starts.
  }
}

let launchWorkForHome: (() => void) | undefined;

/**
 * What the launch leaves for the home page (a link or a tapped form to open): it runs once, the first time home is
 * shown, at once when the decision goes home, after the sign-in when it goes to the login page.
 */
export function keepForHome(work: () => void): void {
  launchWorkForHome = work;
}

/** Runs `work` once, the first time the navigator shows the home page; returns the function that stops waiting. */
export function runOnHome(navigator: Navigator, work: () => void): () => void {
  const stop = navigator.listen(() => {
    if (navigator.currentRouteName !== HOME_ROUTE) return;
    stop();
    // After the change that showed the home page has been heard by everyone, not in the middle of it.
    queueMicrotask(work);
  });
  return stop;
}

/** The decision itself; every build of the start page runs it again. */
export async function runStartPage(
  controller: StartUpController,
  steps: StartPageSteps = defaultStartPageSteps,
): Promise<void> {
  const credentialsStored = findRegisteredController("ERR_CONT_01", PreferencesStore).hasStoredCredentials;
  initializeNotifications();
  const work = launchWorkForHome;
  const navigator = appNavigator();
  if (work && navigator) {
    launchWorkForHome = undefined;
    runOnHome(navigator, work);
  }
  if (controller.startErrorPending.value) {
    hideLoadingOverlay();
    controller.startErrorPending.setValue(false);
    const message = controller.startErrorMessage.value;
    if (message !== "") {
      steps.showErrorDialog(
        () => void steps.retry(controller).catch(() => steps.signOut(controller)),
        message,
        () => void steps.signOut(controller).catch(() => undefined),
      );
    } else {
      steps.showErrorDialog(() => steps.dismiss(controller), message);
    }
    return;
  }
  const paused = steps.pause(START_PAGE_PAUSE_MS);
  if (!credentialsStored) steps.prepareLogin?.();
  await paused;
  if (credentialsStored) steps.openHome();
  else steps.openLogin();
}

/** "retry" of a dialog without a message: it only closes; the start page stays until it is built again. */
export function dismissStartError(controller: StartUpController): void {
  controller.clearStartError();
  goBack();
}

/** "retry": ends the server session, signs in again from the stored pair, and opens the home page or signs out. */
export async function retryAfterStartError(
  controller: StartUpController,
  steps: Pick<StartPageSteps, "openHome" | "signOut"> = defaultStartPageSteps,
): Promise<void> {
  controller.clearStartError();
  goBack();
  await signInServices()
    .send(requestFor(ENDPOINTS.killSession).toHttpRequest())
    .catch(() => undefined);
  const answer = await signInWithStoredRoad({ resetFirst: true });
  if (answer.success) steps.openHome();
  else await steps.signOut(controller);
}

/** The home page's route: the address's route opens above it. */
const HOME_ROUTE = "/main";

/**
 * Routes an address does not open again: the start page, the two pages its decision chooses between, and the pages
 * of signing in, which mean nothing once the sign-in has landed on home.
 */
const START_ROUTES = new Set([
  "",
  "/prep_page",
  LOGIN_ROUTE,
  HOME_ROUTE,
  LOST_PASSWORD_ROUTE,
  "/saml_screen",
  "/open_id_screen",
]);

/**
 * A reload or a shared address names a route ("#/menu_tickets", "#/ticket/5"); the start page's decision runs first
 * all the same. The route opens once, above the home page, the first time that page is shown: at once when the
 * decision goes home, after the sign-in when it goes to the login page. An address naming no route, or one of the
 * start routes, opens nothing. Returns the function that stops waiting.
 */
export function openAddressRouteOnHome(navigator: Navigator, address: string): () => void {
  const name = address.replace(/^#/, "");
  if (START_ROUTES.has(splitRouteName(name).path) || !navigator.match(name)) return () => {};
  return runOnHome(navigator, () => void navigator.navigateToNamed(name, { openedByAddress: true }));
}

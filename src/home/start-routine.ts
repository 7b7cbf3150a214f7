/**
 * The home controller's start routine: what the session needs once "/main" is drawn, one step after the other, except
 * the last reads (alerts, handovers, counters), which ask nothing of each other or of the user and go out together.
 * Steps that belong to later features go through the service interfaces of services/home-services.ts, whose stand-ins
 * do nothing until those features register their own.
 */
import { apiNoAnswerResponse } from "../api/request/api-response";
import { restoreStoredEntities } from "../api/session/stored-session";
import { connectionState } from "../api/transport/connection-state";
import type { SharedFileItem } from "../platform/services";
import { type AccessInputs, handoverPluginsReady, hasRightBits, pluginAvailable, RIGHT_CREATE } from "./access-inputs";
import { type HomeController, HomeTab } from "./home-controller";
import type { HomeEnvironment } from "./home-environment";
import { openTicketByNumber } from "./open-ticket-by-number";
import { reloadSelfServiceList } from "./self-service-controller";
import { refreshSelfServiceCounters } from "./self-service-counters";
import {
  AppUpdateCheckKey,
  ChangelogViewerKey,
  DoNotDisturbInboxKey,
  HandoverStatusKey,
  HomeAlertsKey,
  NewTicketFlowKey,
  NotificationPermissionsKey,
  ShareChoiceAskerKey,
  VaultPairingKey,
} from "./services/home-services";
import { followSignOutsElsewhere } from "./sign-out";

export const APP_VERSION = "2.7.0";
export const APP_VERSION_KEY = "app_version";
export const CHANGELOG_PATH = "packages/zorv_core/resources/changelog.md";

/** Launch ids of timer and attendance prompts: nothing to open. */
const PROMPT_LAUNCH_IDS = new Set([-9, -10, -11]);
/** Launch ids of the vault's access request and pairing. */
const VAULT_LAUNCH_IDS = new Set([-13, -26]);

export function accessInputsOf(env: HomeEnvironment): AccessInputs {
  const s = env.session;
  return {
    isCentralInterface: s.isCentralInterface,
    ticketRight: s.ticketRight,
    dashboardRight: s.dashboardRight,
    attendanceTimerRight: s.attendanceTimerRight,
    runningTimerRight: s.vivovavozeRunningRight,
    handoverUserRight: env.find(HandoverStatusKey)?.userRights ?? false,
    plugins: s.plugins,
  };
}

/** "2.7.3" and "2.7.0" share "2.7": no change log between them. */
export function changelogDue(storedVersion: string | undefined, current = APP_VERSION): boolean {
  const majorMinor = (version: string) => version.split(".").slice(0, 2).join(".");
  return majorMinor(storedVersion ?? "1.0.0") !== majorMinor(current);
}

/** Outside the technician interface the stored attendance choice decides: a forced choice wins (1 on, 2 off). */
export function storedDoNotDisturb(env: HomeEnvironment): boolean {
  const forced = env.store.getInt("dud_dont_disturb_force") ?? 0;
  if (forced !== 0) return forced === 1;
  return env.store.getInt("dud_dont_disturb") === 1;
}

/** Reloads the server state; a failure closes the overlays and shows the exception dialog, and the caller goes on. */
export async function reloadExtendedState(env: HomeEnvironment): Promise<void> {
  try {
    await env.fetchExtendedUserState();
  } catch (failure) {
    env.dialogs.hideOverlay();
    env.dialogs.closeLoading();
    await env.dialogs.showException(failure);
  }
}

/** Follows the item a push message or a notification tap left; answers false when the routine must end here. */
async function followPendingRedirect(env: HomeEnvironment): Promise<boolean> {
  const id = env.session.launchItemId;
  if (id === undefined) return true;
  const itemType = env.session.launchItemType;
  if (id >= 1) {
    env.dialogs.hideOverlay();
    env.session.setLaunchItem(undefined);
    if (itemType === undefined || itemType === "Ticket") {
      void env.navigation.navigate("/menu_tickets", { arguments: { ticket_redirect: id } });
    } else {
      void env.navigation.navigate("/menu_changes", { arguments: { change_redirect: id } });
    }
    return true;
  }
  if (PROMPT_LAUNCH_IDS.has(id)) {
    env.dialogs.hideOverlay();
    env.session.setLaunchItem(undefined);
    return true;
  }
  if (VAULT_LAUNCH_IDS.has(id)) {
    env.session.setLaunchItem(undefined);
    return (await env.find(VaultPairingKey)?.completePendingPairing()) ?? true;
  }
  return true;
}

/**
 * Ends a share: the files leave the session and nothing takes them any more. A share that arrived since (another
 * list) is left for its own offer.
 */
function endShare(env: HomeEnvironment, files: readonly SharedFileItem[]): void {
  const session = env.session;
  if (session.sharedFiles !== files && session.sharedFiles.length > 0) return;
  session.update({ sharedFiles: [], shareMode: "noShare" });
}

/** The choice for files that wait in the session, and the flow the choice names; once per share. */
export async function offerPendingShare(env: HomeEnvironment): Promise<void> {
  const session = env.session;
  if (!session.pendingShare) return;
  session.update({ pendingShare: false });
  const files = session.sharedFiles;
  // A new ticket needs the CREATE bit; READ alone would open a form the server then refuses.
  const mayCreate = hasRightBits(session.ticketRight, RIGHT_CREATE);
  const choice = await env.find(ShareChoiceAskerKey)?.ask(mayCreate);
  if (choice === 2 && mayCreate) {
    session.update({ shareMode: "withNewTicket" });
    try {
      await env.find(NewTicketFlowKey)?.openNewTicketFlow();
    } finally {
      endShare(env, files);
    }
  } else if (choice === 4 || choice === 6) {
    session.update({ shareMode: choice === 4 ? "withTicketAsFollowup" : "withTicketAsTask" });
    // The ticket's page opens the new entry's editor, which takes the files. The share lasts until the user has left
    // the pages it opened, and the start goes on meanwhile.
    const opened = await openTicketByNumber(env).catch(() => undefined);
    if (opened === undefined) endShare(env, files);
    else void opened.closed.catch(() => undefined).then(() => endShare(env, files));
  } else {
    endShare(env, files);
  }
}

/**
 * Files shared while the client runs, with no editor open to take them: offered once home is shown with nothing above
 * it, so no page is closed over the user's unsent work; a home closed first leaves them for the next start.
 */
export async function offerShareOnHome(home: HomeController, env: HomeEnvironment): Promise<void> {
  if (!(await env.navigation.whenHomeOnTop((end) => home.addCloseStep(end)))) return;
  await offerPendingShare(env);
}

/** The start routine; `onStep` names each step as it begins (the order test reads it). */
export async function startHomeController(
  home: HomeController,
  env: HomeEnvironment,
  onStep: (step: string) => void = () => {},
): Promise<void> {
  const session = env.session;
  const inputs = () => accessInputsOf(env);
  home.addCloseStep(followSignOutsElsewhere(env));

  // Home is drawn when the routine runs, and from the state read on almost every step may wait for the user: the read
  // itself brings the forgotten-timer prompt, a vault request opens the PIN page, a failure its dialog. Under the
  // launch screen none of them could be seen or tapped, so it lifts here, once, before the first of them.
  env.dialogs.releaseLaunchScreen();

  onStep("entities");
  if (!session.entitiesRestored) restoreStoredEntities(session, { store: env.store });

  onStep("forms");
  const formsActive = pluginAvailable(inputs(), "formcreator");
  if (formsActive) {
    home.setFormsVisible(true);
    if (!session.isCentralInterface) {
      home.setTab(HomeTab.SELFSERVICE);
      home.setSelfServiceAtStart(true);
    }
  } else {
    home.setFormsVisible(false);
  }

  onStep("userState");
  const settledBefore = connectionState().settled;
  if (session.isCentralInterface) await reloadExtendedState(env);
  else home.setDoNotDisturb(storedDoNotDisturb(env));
  // Home was drawn from the stored session: when the server gave no answer, the timers and attendance shown are
  // unknown, and the user is told so rather than shown them as if all were well.
  const unanswered = connectionState().noAnswerSince(settledBefore);
  if (unanswered !== undefined) {
    env.dialogs.hideOverlay();
    await env.dialogs.showHttpError(apiNoAnswerResponse(unanswered));
  }

  onStep("forgottenTimers");
  if (env.timers?.hasForgottenTokens) {
    env.dialogs.hideOverlay();
    await reloadExtendedState(env);
  }

  onStep("redirect");
  if (!(await followPendingRedirect(env))) return;

  onStep("permissions");
  env.dialogs.hideOverlay();
  await env.find(NotificationPermissionsKey)?.requestIfDenied();

  onStep("doNotDisturbInbox");
  const inbox = env.find(DoNotDisturbInboxKey);
  if (inbox && (await inbox.countRows()) !== 0) home.setDoNotDisturbGroups(await inbox.loadGroups());

  onStep("selfServiceList");
  if (formsActive && !session.isCentralInterface) {
    await reloadSelfServiceList(env, home);
  }

  onStep("share");
  await offerPendingShare(env);

  onStep("alerts");
  const alerts = pluginAvailable(inputs(), "news") ? env.find(HomeAlertsKey)?.loadAlerts() : undefined;
  onStep("handover");
  const handover = handoverPluginsReady(inputs()) ? env.find(HandoverStatusKey)?.refreshHandoverStatus() : undefined;
  onStep("counters");
  const counters = refreshSelfServiceCounters(home, env);
  // All three run to their end whatever one of them raises. The first in start order that failed is shown, so which
  // failure shows does not hang on which answer came first; the start goes on, since the change log and the stored
  // version owe nothing to these reads.
  const failed = (await Promise.allSettled([alerts, handover, counters])).find(
    (result) => result.status === "rejected",
  );
  if (failed !== undefined) {
    env.dialogs.hideOverlay();
    await env.dialogs.showException(failed.reason);
  }

  onStep("changelog");
  if (changelogDue(env.store.getString(APP_VERSION_KEY))) {
    // What is new is told on the home screen, never over a page the user opened by its address at sign-in; a home
    // closed before it is shown again keeps the old version, so the next start tells it. The dialog's code is in
    // before the wait ends, so no page can be put on top between home being shown and the dialog opening.
    const viewer = env.find(ChangelogViewerKey);
    await viewer?.prepare?.();
    if (!(await env.navigation.whenHomeOnTop((end) => home.addCloseStep(end)))) return;
    await viewer?.showChangelog(CHANGELOG_PATH);
  }
  await env.store.setString(APP_VERSION_KEY, APP_VERSION);

  onStep("update");
  await env.find(AppUpdateCheckKey)?.checkForAppUpdate();
}

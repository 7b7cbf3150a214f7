import { aboutPageBuilder } from "../../about/about-route";
import { codeScannerRoute } from "../../assets/scanner/code-scanner-route";
import type { RouteEntry } from "../../core/navigation/types";
import { cropBinding, cropPageBuilder } from "../../crop/crop-route";
import { dashboardRoute } from "../../dashboards/dashboard-route";
import { formCatalogueRoute, formPageRoute } from "../../forms/pages/form-routes";
import { formsToValidateRoute, formValidationRoute } from "../../forms/pages/validation-routes";
import { handoverRoute, photoRoute, photoWithReturnRoute, signingRoute } from "../../handover/handover-routes";
import { mainRoute } from "../../home/main-route";
import { htmlEditorRoute } from "../../html-editor/html-editor-route";
import { interventionClosingRoute } from "../../interventions/pages/closing-route";
import { tarnPlanningRoute } from "../../interventions/pages/planning-route";
import { interventionTaskRoute } from "../../interventions/pages/task-route";
import {
  changeEntryEditorRoute,
  changeTaskEditRoute,
  ticketEntryEditorRoute,
  ticketTaskEditRoute,
} from "../../itil/editors/entry-editor-route";
import {
  changePageBuilder,
  itemPageBinding,
  preloadItemPage,
  preloadTicketPage,
  ticketPageBinding,
  ticketPageBuilder,
} from "../../itil/item/page/item-page-route";
import {
  changeListRoute,
  preloadTicketListPage,
  ticketListBinding,
  ticketListPageBuilder,
} from "../../itil/lists/list-routes";
import { newTicketRoute } from "../../itil/new-ticket/new-ticket-route";
import { pinCheckRoute } from "../../locallock/pin-route";
import { passwordRecoveryRoute } from "../../login/recovery/recovery-route";
import { LoginPage, loginBinding } from "../../login/screen";
import { openIdSignInRoute, samlSignInRoute } from "../../login/sso/sign-on-routes";
import { newNotificationsRoute } from "../../notifications/dnd/new-notifications-route";
import { notificationLogRoute } from "../../notifications/log/notification-log-route";
import { selfTestPageBuilder } from "../../selftest/selftest-route";
import { preloadSettingsPage, settingsPageBuilder } from "../../settings/settings-route";
import { chatbotRoute, testRoute } from "../../sideplugins/chatbot/chatbot-routes";
import { creditsRoute } from "../../sideplugins/credits/credits-route";
import { articleViewerRoute, knowledgeBaseRoute } from "../../sideplugins/knowledge/knowledge-base-routes";
import { assetFlowRoute, assetTicketFlowRoute } from "../../timetracking/asset-flow/asset-flow-route";
import { attendanceRoute } from "../../timetracking/attendance/attendance-route";
import { timerFlowRoute } from "../../timetracking/page/timer-flow-route";
import { planningRoute } from "../../timetracking/planning/planning-route";
import { runningTimersRoute } from "../../timetracking/running/running-timers-route";
import { buildStartPage } from "./start-page";

/**
 * Every screen of the client, in the order the matcher tries them. A page whose code loads apart from the first
 * script gives its row a `preload`; `likelyNext` names the pages whose code is fetched once its page is shown and the
 * browser is idle.
 */
/** An editor row whose preload brings the editor page's own code (the rich-text toolbar and frame) with the builders. */
function withEditorPage(row: RouteEntry): RouteEntry {
  const preloadBuilders = row.preload;
  return {
    ...row,
    preload: async () => {
      await Promise.all([preloadBuilders?.(), import("../../itil/editors/entry-editor-page")]);
    },
  };
}

export const ROUTE_TABLE: readonly RouteEntry[] = Object.freeze([
  { name: "/prep_page", pageBuilder: buildStartPage, binding: undefined, dialogStyleEntrance: false },
  {
    name: "/login",
    pageBuilder: () => <LoginPage />,
    binding: loginBinding,
    dialogStyleEntrance: false,
    likelyNext: ["/main"],
  },
  { name: "/about", pageBuilder: aboutPageBuilder, binding: undefined, dialogStyleEntrance: false },
  {
    name: "/settings",
    pageBuilder: settingsPageBuilder,
    binding: undefined,
    dialogStyleEntrance: false,
    preload: preloadSettingsPage,
  },
  { ...mainRoute, likelyNext: ["/menu_tickets"] },
  // The ticket and change pages register their controllers with the id from the route.
  {
    name: "/ticket/:ticketid",
    pageBuilder: ticketPageBuilder,
    binding: ticketPageBinding,
    dialogStyleEntrance: false,
    preload: preloadTicketPage,
  },
  {
    name: "/change/:changeid",
    pageBuilder: changePageBuilder,
    binding: itemPageBinding,
    dialogStyleEntrance: false,
    preload: preloadItemPage,
  },
  attendanceRoute,
  creditsRoute,
  withEditorPage(ticketEntryEditorRoute),
  withEditorPage(changeEntryEditorRoute),
  ticketTaskEditRoute,
  changeTaskEditRoute,
  newTicketRoute,
  photoRoute,
  photoWithReturnRoute,
  htmlEditorRoute,
  notificationLogRoute,
  planningRoute,
  codeScannerRoute,
  assetFlowRoute,
  assetTicketFlowRoute,
  timerFlowRoute,
  { name: "/selftest", pageBuilder: selfTestPageBuilder, binding: undefined, dialogStyleEntrance: false },
  passwordRecoveryRoute,
  runningTimersRoute,
  articleViewerRoute,
  knowledgeBaseRoute,
  formCatalogueRoute,
  formPageRoute,
  formValidationRoute,
  formsToValidateRoute,
  samlSignInRoute,
  openIdSignInRoute,
  {
    name: "/menu_tickets",
    pageBuilder: ticketListPageBuilder,
    binding: ticketListBinding,
    dialogStyleEntrance: false,
    preload: preloadTicketListPage,
    // A card's tap opens a ticket: its page's code comes while the list is idle.
    likelyNext: ["/ticket/0"],
  },
  changeListRoute,
  handoverRoute,
  signingRoute,
  newNotificationsRoute,
  testRoute,
  dashboardRoute,
  chatbotRoute,
  pinCheckRoute,
  tarnPlanningRoute,
  interventionTaskRoute,
  interventionClosingRoute,
  { name: "/crop", pageBuilder: cropPageBuilder, binding: cropBinding, dialogStyleEntrance: false },
]);

export const INITIAL_ROUTE = "/prep_page";

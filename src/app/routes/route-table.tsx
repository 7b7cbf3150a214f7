import { aboutPageBuilder } from "../../about/about-route";
import { codeScannerRoute } from "../../assets/scanner/code-scanner-route";
import type { RouteEntry, ScreenBinding } from "../../core/navigation/types";
import { plannedBinding } from "../../core/routes/binding";
import { placeholderPage } from "../../core/routes/placeholder-page";
import { cropBinding, cropPageBuilder } from "../../crop/crop-route";
import { formCatalogueRoute, formPageRoute } from "../../forms/pages/form-routes";
import { formsToValidateRoute, formValidationRoute } from "../../forms/pages/validation-routes";
import { handoverRoute, photoRoute, photoWithReturnRoute, signingRoute } from "../../handover/handover-routes";
import { mainRoute } from "../../home/main-route";
import { htmlEditorRoute } from "../../html-editor/html-editor-route";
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
import { passwordRecoveryRoute } from "../../login/recovery/recovery-route";
import { LoginPage, loginBinding } from "../../login/screen";
import { newNotificationsRoute } from "../../notifications/dnd/new-notifications-route";
import { notificationLogRoute } from "../../notifications/log/notification-log-route";
import { selfTestPageBuilder } from "../../selftest/selftest-route";
import { preloadSettingsPage, settingsPageBuilder } from "../../settings/settings-route";
import { assetFlowRoute, assetTicketFlowRoute } from "../../timetracking/asset-flow/asset-flow-route";
import { attendanceRoute } from "../../timetracking/attendance/attendance-route";
import { timerFlowRoute } from "../../timetracking/page/timer-flow-route";
import { planningRoute } from "../../timetracking/planning/planning-route";
import { runningTimersRoute } from "../../timetracking/running/running-timers-route";
import { buildStartPage } from "./start-page";

/**
 * Every screen of the client, in the order the matcher tries them. A feature that builds its page replaces the
 * placeholder builder of its row (and the planned binding with its real one). A page whose code loads apart from the
 * first script gives its row a `preload`; `likelyNext` names the pages whose code is fetched once its page is shown
 * and the browser is idle.
 */
function route(name: string, binding?: ScreenBinding, options: { dialogStyleEntrance?: boolean } = {}): RouteEntry {
  return {
    name,
    pageBuilder: placeholderPage(name),
    binding,
    dialogStyleEntrance: options.dialogStyleEntrance ?? false,
  };
}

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
  route("/credit", plannedBinding("CreditController")),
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
  route("/kbViewer", plannedBinding("ArticleViewerController")),
  route("/kb", plannedBinding("KnowledgeBaseListController")),
  formCatalogueRoute,
  formPageRoute,
  formValidationRoute,
  formsToValidateRoute,
  route("/saml_screen", plannedBinding("SamlLoginController")),
  route("/open_id_screen", plannedBinding("OpenIdLoginController")),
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
  route("/testing", plannedBinding("TestPageController")),
  route("/dashboard", plannedBinding("DashboardController")),
  route("/chatbot", plannedBinding("ChatBotController")),
  route("/pin"),
  route("/tarnPlanning", plannedBinding("TarnPlanningController")),
  route(
    "/intervention/:taskId&:ticketId",
    plannedBinding(
      "InterventionSigningController",
      "InterventionChecklistController",
      "InterventionDocumentsController",
      "InterventionController",
      "ItilItemPageController",
    ),
  ),
  route("/intervention_resume", plannedBinding("InterventionSummaryController")),
  { name: "/crop", pageBuilder: cropPageBuilder, binding: cropBinding, dialogStyleEntrance: false },
]);

export const INITIAL_ROUTE = "/prep_page";

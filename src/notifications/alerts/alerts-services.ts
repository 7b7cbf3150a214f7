/**
 * The alerts controller over the app's session, preferences and dialogs. The home screen reaches it through its alerts
 * port; its dialogs' code is part of this feature.
 */
import { createElement } from "react";
import { ENDPOINTS } from "../../api/endpoints";
import { PreferencesStore } from "../../api/preferences/preferences-store";
import { requestFor } from "../../api/request/endpoint-request";
import { SessionController } from "../../api/session/session-controller";
import { sendWithSessionRenewal } from "../../api/signin/send-with-session-renewal";
import { showConfirmDialog } from "../../core/dialogs";
import { translateKey } from "../../core/i18n/translate";
import { goBack, showModalDialog, whenOnTop } from "../../core/navigation/app-navigator";
import { isServerPluginAvailable, ServerPlugin } from "../../core/plugins/server-plugins";
import type { ServiceRegistry } from "../../core/registry/registry";
import { argb } from "../../core/theme/colors";
import { AlertsDialog } from "./alerts-dialog";
import { ServerAlertsController } from "./server-alerts-controller";

/** How long home stays in front, with nothing above it, before an alert pops up over it. */
const POPUP_SETTLE_MS = 600;

export function createServerAlertsController(services: ServiceRegistry): ServerAlertsController {
  const session = () => services.find(SessionController);
  const preferences = () => services.find(PreferencesStore);
  const controller: ServerAlertsController = new ServerAlertsController({
    pluginAvailable: () => isServerPluginAvailable(session(), ServerPlugin.ALERTS),
    fetchAlerts: () => sendWithSessionRenewal(requestFor(ENDPOINTS.alerts).toHttpRequest()),
    readText: (key) => services.tryFind(PreferencesStore)?.getString(key),
    writeText: (key, value) => preferences().setString(key, value),
    audience: () => ({
      userId: session().userId,
      groupIds: session().groups,
      profileId: session().activeProfile.id,
    }),
    now: () => Date.now(),
    showPopup: async (alert) => {
      // A pop-up never opens over a page or dialog the user went to meanwhile: it waits until home is in front and
      // stays there a moment, as the change log does. A sign-out meanwhile drops it.
      const userId = session().userId;
      await whenOnTop("/main", () => {}, POPUP_SETTLE_MS);
      if (services.tryFind(SessionController)?.userId !== userId || userId === 0) return false;
      await showModalDialog(createElement(AlertsDialog, { alerts: controller, only: alert }), {
        name: "server_alert",
        fullScreen: true,
      });
      return true;
    },
    showList: async () => {
      await showModalDialog(createElement(AlertsDialog, { alerts: controller }), {
        name: "server_alerts",
        fullScreen: true,
      });
    },
    confirmRead: () =>
      showConfirmDialog({
        title: translateKey("mark_as_read"),
        message: translateKey("warning_undone_action"),
        cancelLabel: translateKey("cancel"),
        confirmLabel: translateKey("read"),
        titleColor: argb(0xffc62828),
      }),
    closeTopDialog: () => goBack(),
  });
  return controller;
}

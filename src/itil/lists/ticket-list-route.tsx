/** The "/menu_tickets" row's page builder and binding. The page's code loads with its first opening. */
import { lazy } from "react";
import { PreferencesStore } from "../../api/preferences/preferences-store";
import { SessionController } from "../../api/session/session-controller";
import { buildSettings } from "../../core/config/build-settings";
import { loadingOverlay } from "../../core/dialogs";
import type { PageBuilder } from "../../core/navigation";
import { findRegisteredController } from "../../core/registry/find-controller";
import { putDependency } from "../../core/registry/registry";
import { screenBinding } from "../../core/routes/binding";
import { TicketListController } from "./ticket-list-controller";

const TicketListPage = lazy(async () => ({ default: (await import("./ticket-list-page")).TicketListPage }));

export const ticketListPageBuilder: PageBuilder = () => <TicketListPage />;

export const ticketListBinding = screenBinding(["TicketListController"], (context) => {
  putDependency(
    new TicketListController(
      {
        session: findRegisteredController("ERR_CONT_076", SessionController),
        preferences: findRegisteredController("ERR_CONT_072", PreferencesStore),
        showLoading: (text) => void loadingOverlay.show(text),
        closeLoading: () => loadingOverlay.close(),
        serviceName: buildSettings().title,
      },
      context.arguments,
    ),
  );
});

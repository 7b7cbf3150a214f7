/** The "/menu_tickets" row's page builder and binding. The page's code loads with its first opening. */
import { PreferencesStore } from "../../api/preferences/preferences-store";
import { SessionController } from "../../api/session/session-controller";
import { buildSettings } from "../../core/config/build-settings";
import { loadingOverlay } from "../../core/dialogs";
import type { PageBuilder } from "../../core/navigation";
import { lazyPage } from "../../core/navigation/lazy-page";
import { findRegisteredController } from "../../core/registry/find-controller";
import { putDependency } from "../../core/registry/registry";
import { screenBinding } from "../../core/routes/binding";
import { loadEntityTables } from "../../core/text/html-entity-decoder";
import { TicketListController } from "./ticket-list-controller";

// The entity tables come with the page's code: a failed answer's text is decoded before it is shown.
const ticketListPage = lazyPage(async () => {
  const [module] = await Promise.all([import("./ticket-list-page"), loadEntityTables().catch(() => {})]);
  return module.TicketListPage;
});

export const ticketListPageBuilder: PageBuilder = () => ticketListPage.element({});

/** Fetches the page's code, so that its opening draws it at once. */
export const preloadTicketListPage = ticketListPage.preload;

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

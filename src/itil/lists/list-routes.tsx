/**
 * The "/menu_tickets" and "/menu_changes" rows of the route table. The lists' page loads with the first opening of
 * either; each list's controller comes with it, as the list's builder registers it.
 */
import { PreferencesStore } from "../../api/preferences/preferences-store";
import { SessionController } from "../../api/session/session-controller";
import { buildSettings } from "../../core/config/build-settings";
import { loadingOverlay } from "../../core/dialogs";
import type { PageBuilder, RouteEntry } from "../../core/navigation";
import { lazyRoutePage } from "../../core/navigation/lazy-route-page";
import { findRegisteredController } from "../../core/registry/find-controller";
import { plannedBinding } from "../../core/routes/binding";
import { loadEntityTables } from "../../core/text/html-entity-decoder";
import type { ItemListDependencies } from "./item-list-controller";

/** What either list's controller is given when its route opens. */
export function listControllerDependencies(): ItemListDependencies {
  return {
    session: findRegisteredController("ERR_CONT_076", SessionController),
    preferences: findRegisteredController("ERR_CONT_072", PreferencesStore),
    showLoading: (text) => void loadingOverlay.show(text),
    closeLoading: () => loadingOverlay.close(),
    serviceName: buildSettings().title,
  };
}

/** The entity tables come with a list's code: a failed answer's text is decoded before it is shown. */
async function withEntityTables<T>(load: Promise<T>): Promise<T> {
  const [module] = await Promise.all([load, loadEntityTables().catch(() => {})]);
  return module;
}

const ticketListPage = lazyRoutePage(
  async () => (await withEntityTables(import("./item-list-page"))).ticketListPageBuilder,
);

/** The ticket list's page: its builder registers the list's controller once the page's code has arrived. */
export const ticketListPageBuilder: PageBuilder = ticketListPage.pageBuilder;

/** Fetches the page's code, so that its opening draws it at once. */
export const preloadTicketListPage = ticketListPage.preload;

export const ticketListBinding = plannedBinding("TicketListController");

export const changeListRoute: RouteEntry = {
  name: "/menu_changes",
  ...lazyRoutePage(async () => (await withEntityTables(import("./item-list-page"))).changeListPageBuilder),
  dialogStyleEntrance: false,
};

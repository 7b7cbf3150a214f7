/**
 * The "/menu_tickets" and "/menu_changes" rows of the route table. The lists' page loads with the first opening of
 * either; each list's controller comes with it, as the list's builder registers it.
 */
import type { PageBuilder, RouteEntry } from "../../core/navigation";
import { lazyRoutePage } from "../../core/navigation/lazy-route-page";
import { plannedBinding } from "../../core/routes/binding";
import { loadEntityTables } from "../../core/text/html-entity-decoder";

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

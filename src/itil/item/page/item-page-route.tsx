/**
 * The "/ticket/:ticketid" and "/change/:changeid" rows' page builders and bindings. The page's code (its model, loader
 * and views) loads with its first opening, together with the sanitiser and the entity tables its texts need; the
 * controllers are registered for the page's route when that code has arrived.
 */
import { TaskCardTimePanelsKey } from "../../../api/timers/task-card-panels";
import { loadSanitizer } from "../../../core/html/sanitize";
import type { PageBuilder, PageContext } from "../../../core/navigation";
import { lazyPage } from "../../../core/navigation/lazy-page";
import { registry } from "../../../core/registry/registry";
import { plannedBinding } from "../../../core/routes/binding";
import { prepareFullDecoder } from "../../../core/text/html-entity-decoder";
import { ITEM_PAGE_REQUEST, type ItemPageRoute, requestedSection } from "../item-page-address";

/**
 * Tickets and changes share one page and so one piece of code. The task cards' time panels load apart; they are asked
 * for beside the page's code, not after its reads, though the page is drawn without waiting for them.
 */
const itemPage = lazyPage<ItemPageRoute>(async () => {
  registry()
    .tryFind(TaskCardTimePanelsKey)
    ?.preload?.()
    .catch(() => {});
  const [module] = await Promise.all([
    import("./page-entry"),
    prepareFullDecoder().catch(() => {}),
    loadSanitizer().catch(() => {}),
  ]);
  return module.ItemPageEntry;
});

/** An id of digits; anything else counts as no id, which opens the page for item -1. */
export function routeItemId(text: string | undefined): number {
  if (text === undefined || !/^\d{1,15}$/.test(text)) return -1;
  return Number(text);
}

/**
 * The route's item and what it was opened for: "/ticket/57?entry=1204&section=historical" opens ticket 57 on its
 * history and brings entry 1204 of its timeline into view.
 */
export function routeOf(kind: ItemPageRoute["kind"], parameter: string, context: PageContext): ItemPageRoute {
  const entryId = routeItemId(context.parameters[ITEM_PAGE_REQUEST.entry]);
  return {
    kind,
    itemId: routeItemId(context.parameters[parameter]),
    // The builder runs in the route's own scope.
    routeScope: registry().currentRouteScope,
    entryId: entryId > 0 ? entryId : undefined,
    section: requestedSection(context.parameters[ITEM_PAGE_REQUEST.section]),
  };
}

export const ticketPageBuilder: PageBuilder = (context) => itemPage.element(routeOf("ticket", "ticketid", context));
export const changePageBuilder: PageBuilder = (context) => itemPage.element(routeOf("change", "changeid", context));

export const preloadTicketPage = itemPage.preload;
export const preloadItemPage = itemPage.preload;

/** The binding names what the pages register; the registering itself waits for the page's code. */
export const itemPageBinding = plannedBinding(
  "ItilItemPageController",
  "ItilItemDataController",
  "ItemPageLoader",
  "ItemPageState",
  "ItemPageActions",
  "ItemPageOpening",
);
export const ticketPageBinding = itemPageBinding;

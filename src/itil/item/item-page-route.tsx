/**
 * The "/ticket/:ticketid" and "/change/:changeid" rows' page builders and bindings. The page's code (its model, loader
 * and views) loads with its first opening, together with the sanitiser and the entity tables its texts need; the
 * controllers are registered for the page's route when that code has arrived.
 */
import { loadSanitizer } from "../../core/html/sanitize";
import type { PageBuilder, PageContext } from "../../core/navigation";
import { lazyPage } from "../../core/navigation/lazy-page";
import { registry } from "../../core/registry/registry";
import { plannedBinding } from "../../core/routes/binding";
import { loadEntityTables } from "../../core/text/html-entity-decoder";

/** Which item a page shows, and the route its controllers belong to. */
export interface ItemPageRoute {
  readonly kind: "ticket" | "change";
  readonly itemId: number;
  readonly routeScope: string | null;
}

const itemPage = lazyPage<ItemPageRoute>(async () => {
  const [module] = await Promise.all([
    import("./item-page-entry"),
    loadEntityTables().catch(() => {}),
    loadSanitizer().catch(() => {}),
  ]);
  return module.ItemPageEntry;
});

/** An id of digits; anything else counts as no id, which opens the page for item -1. */
export function routeItemId(text: string | undefined): number {
  if (text === undefined || !/^\d{1,15}$/.test(text)) return -1;
  return Number(text);
}

function pageBuilderOf(kind: ItemPageRoute["kind"], parameter: string): PageBuilder {
  return (context: PageContext) =>
    itemPage.element({
      kind,
      itemId: routeItemId(context.parameters[parameter]),
      // The builder runs in the route's own scope.
      routeScope: registry().currentRouteScope,
    });
}

export const ticketPageBuilder = pageBuilderOf("ticket", "ticketid");
export const changePageBuilder = pageBuilderOf("change", "changeid");

/** The binding names what the page registers; the registering itself waits for the page's code. */
export const itemPageBinding = plannedBinding(
  "ItilItemPageController",
  "ItilItemDataController",
  "ItemPageLoader",
  "ItemPageOpening",
);

export const preloadItemPage = itemPage.preload;

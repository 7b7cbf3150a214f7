/**
 * The "/ticket/:ticketid" and "/change/:changeid" rows' page builders and bindings. The page's code loads with its
 * first opening, together with the sanitiser and the entity tables its texts need.
 */
import { SessionController } from "../../api/session/session-controller";
import { UserPictureDirectory } from "../../api/users/user-pictures";
import { loadSanitizer } from "../../core/html/sanitize";
import type { PageBuilder, PageContext } from "../../core/navigation";
import { lazyPage } from "../../core/navigation/lazy-page";
import { findRegisteredController } from "../../core/registry/find-controller";
import type { Lifecycle } from "../../core/registry/lifecycle";
import { putDependency } from "../../core/registry/registry";
import { screenBinding } from "../../core/routes/binding";
import { loadEntityTables } from "../../core/text/html-entity-decoder";
import { ItilItemDataController, ItilItemPageController } from "./item-controllers";
import { CHANGE_KIND, type ItemKind, TICKET_KIND } from "./item-kind";
import { ItemPageLoader } from "./item-loader";
import { applicationItemLoaderUi } from "./item-loader-dialogs";

const itemPage = lazyPage(async () => {
  const [module] = await Promise.all([
    import("./item-timeline-page"),
    loadEntityTables().catch(() => {}),
    loadSanitizer().catch(() => {}),
  ]);
  return module.ItemTimelinePage;
});

export const itemPageBuilder: PageBuilder = () => itemPage.element({});

export const preloadItemPage = itemPage.preload;

/** An id of digits; anything else counts as no id, which opens the page for item -1. */
export function routeItemId(text: string | undefined): number {
  if (text === undefined || !/^\d{1,15}$/.test(text)) return -1;
  return Number(text);
}

/** Opens the page's item once the page is drawn, and drops what is still on its way when the page leaves. */
export class ItemPageOpening implements Lifecycle {
  constructor(readonly loader: ItemPageLoader) {}

  onReady(): void {
    void this.loader.open();
  }

  onClose(): void {
    this.loader.leave();
  }
}

function registerItemPage(kind: ItemKind, itemId: number): void {
  // The session's one directory, which the side menu and the user pictures of other pages share.
  const pictures = findRegisteredController("ERR_CONT_0785", UserPictureDirectory);
  const page = putDependency(new ItilItemPageController(kind, itemId));
  const data = putDependency(new ItilItemDataController(kind, itemId));
  const loader = putDependency(
    new ItemPageLoader(page, data, {
      session: findRegisteredController("ERR_CONT_0212", SessionController),
      pictures,
      ui: applicationItemLoaderUi,
    }),
  );
  putDependency(new ItemPageOpening(loader));
}

const CONTROLLERS = ["ItilItemPageController", "ItilItemDataController", "ItemPageLoader", "ItemPageOpening"];

export const ticketPageBinding = screenBinding(CONTROLLERS, (context: PageContext) =>
  registerItemPage(TICKET_KIND, routeItemId(context.parameters.ticketid)),
);

export const changePageBinding = screenBinding(CONTROLLERS, (context: PageContext) =>
  registerItemPage(CHANGE_KIND, routeItemId(context.parameters.changeid)),
);

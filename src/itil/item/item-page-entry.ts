/**
 * The item pages' controllers and loader, registered for the page's route when the page is first drawn. They come
 * with the page's code, which keeps the model and loader out of the first screen.
 */
import { buildServerBaseUrl } from "../../api/session/server-address";
import { SessionController } from "../../api/session/session-controller";
import { UserPictureDirectory } from "../../api/users/user-pictures";
import { findRegisteredController } from "../../core/registry/find-controller";
import { putDependency } from "../../core/registry/registry";
import { ItilItemDataController, ItilItemPageController } from "./item-controllers";
import { CHANGE_KIND, type ItemKind, TICKET_KIND } from "./item-kind";
import { ItemPageLoader } from "./item-loader";
import { applicationItemLoaderUi } from "./item-loader-dialogs";
import type { ItemLoaderUi } from "./item-loader-ui";
import { type ItemPageRoute, PendingItemRequest } from "./item-page-address";

export const ITEM_KINDS: Readonly<Record<ItemPageRoute["kind"], ItemKind>> = {
  ticket: TICKET_KIND,
  change: CHANGE_KIND,
};

/** Registers an item page's controllers and loader for its route; a second call for that route finds them registered. */
export function registerItemControllers(route: ItemPageRoute, ui: ItemLoaderUi = applicationItemLoaderUi) {
  const { kind, itemId, routeScope } = route;
  // An item opened over another (a linked ticket, an address typed on an item page) gets controllers of its own.
  const within = { routeScope, stacked: true };
  // The session's one directory, which the side menu and the user pictures of other pages share.
  const pictures = findRegisteredController("ERR_CONT_0785", UserPictureDirectory);
  const session = findRegisteredController("ERR_CONT_0212", SessionController);
  const page = putDependency(new ItilItemPageController(ITEM_KINDS[kind], itemId), within);
  const data = putDependency(new ItilItemDataController(page, buildServerBaseUrl(session.serverRecord)), within);
  const request = new PendingItemRequest(route);
  const loader = putDependency(
    new ItemPageLoader(page, data, { session, pictures, ui, takePendingEntryId: () => request.takeEntryId() }),
    within,
  );
  return { page, data, loader, session, request };
}

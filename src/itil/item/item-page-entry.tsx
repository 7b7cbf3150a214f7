/**
 * What the item pages' code brings with it: the page's controllers and loader, registered for the page's route when the
 * page is first drawn, and the page itself. Keeping them here keeps the model and loader out of the first screen.
 */
import { useState } from "react";
import { SessionController } from "../../api/session/session-controller";
import { UserPictureDirectory } from "../../api/users/user-pictures";
import { findRegisteredController } from "../../core/registry/find-controller";
import type { Lifecycle } from "../../core/registry/lifecycle";
import { putDependency } from "../../core/registry/registry";
import { ItilItemDataController, ItilItemPageController } from "./item-controllers";
import { CHANGE_KIND, type ItemKind, TICKET_KIND } from "./item-kind";
import { ItemPageLoader } from "./item-loader";
import { applicationItemLoaderUi } from "./item-loader-dialogs";
import type { ItemPageRoute } from "./item-page-route";
import { ItemTimelinePage } from "./item-timeline-page";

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

const KINDS: Readonly<Record<ItemPageRoute["kind"], ItemKind>> = { ticket: TICKET_KIND, change: CHANGE_KIND };

/** Registers the page's controllers for its route; a second call finds them registered and adds nothing. */
export function registerItemPage({ kind, itemId, routeScope }: ItemPageRoute): void {
  const within = { routeScope };
  // The session's one directory, which the side menu and the user pictures of other pages share.
  const pictures = findRegisteredController("ERR_CONT_0785", UserPictureDirectory);
  const page = putDependency(new ItilItemPageController(KINDS[kind], itemId), within);
  const data = putDependency(new ItilItemDataController(KINDS[kind], itemId), within);
  const loader = putDependency(
    new ItemPageLoader(page, data, {
      session: findRegisteredController("ERR_CONT_0212", SessionController),
      pictures,
      ui: applicationItemLoaderUi,
    }),
    within,
  );
  putDependency(new ItemPageOpening(loader), within);
}

export function ItemPageEntry(route: ItemPageRoute) {
  // Registered before the page's first drawing, which finds the controllers.
  useState(() => registerItemPage(route));
  return <ItemTimelinePage />;
}

/** The pieces of an item page its views share, found once in the registry when the page is first drawn. */
import { useState } from "react";
import { SessionController } from "../../../api/session/session-controller";
import { registry } from "../../../core/registry/registry";
import { argb } from "../../../core/theme/colors";
import { ItilItemDataController, ItilItemPageController } from "../item-controllers";
import { ticketTypeOf } from "../item-kind";
import { ItemPageLoader } from "../item-loader";
import { ItemPageActions } from "./item-page-actions";
import { ItemPageState } from "./item-page-state";
import { type DrawerSection, itemDetailSections } from "./page-sections";
import type { ItemSectionSlots } from "./section-slots";
import { withStandIns } from "./section-stand-ins";

/** The sheets' barrier: the page stays in full view behind them. */
export const SHEET_BARRIER = argb(0x00000000);

/** What the page's views share: its controllers, loader, state, actions, session and section slots. */
export interface PageParts {
  readonly page: ItilItemPageController;
  readonly data: ItilItemDataController;
  readonly loader: ItemPageLoader;
  readonly state: ItemPageState;
  readonly actions: ItemPageActions;
  readonly session: SessionController;
  readonly slots: Required<ItemSectionSlots>;
}

export function usePageParts(slots: ItemSectionSlots): PageParts {
  const [parts] = useState<PageParts>(() => {
    const found = registry();
    return {
      page: found.find(ItilItemPageController),
      data: found.find(ItilItemDataController),
      loader: found.find(ItemPageLoader),
      state: found.find(ItemPageState),
      actions: found.find(ItemPageActions),
      session: found.find(SessionController),
      slots: withStandIns(slots),
    };
  });
  return parts;
}

/** The sections of the item as they stand: the contracts section follows the session's right. */
export function sectionsOf(parts: PageParts): DrawerSection[] {
  const { page, session } = parts;
  const summary = page.summary;
  return itemDetailSections(page.kind.name, ticketTypeOf(summary), session.contractRight);
}

import type { ItemSection } from "./item-kind";

/** Which item a page shows, and the route its controllers belong to. */
export interface ItemPageRoute {
  readonly kind: "ticket" | "change";
  readonly itemId: number;
  readonly routeScope: string | null;
  /** The timeline entry the page was opened for (its route's "entry"); the page brings it into view once. */
  readonly entryId?: number | undefined;
  /** The section the page was opened on (its route's "section"); shown once the item is read. */
  readonly section?: ItemSection | undefined;
}

/** The query parameters of an item page's route that say what it was opened for. */
export const ITEM_PAGE_REQUEST = { entry: "entry", section: "section" } as const;

const SECTIONS: readonly ItemSection[] = ["info", "processings", "items", "historical", "knowbase", "contracts"];

/** The section a route's "section" names; anything else names none. */
export function requestedSection(text: string | undefined): ItemSection | undefined {
  return SECTIONS.find((section) => section === text);
}

/**
 * What an opening asked for, each part handed out once: a reload of the page keeps neither, so the reader is not
 * taken back to the entry or the section after they moved on.
 */
export class PendingItemRequest {
  private entryId: number;
  private section: ItemSection | undefined;

  constructor(route: Pick<ItemPageRoute, "entryId" | "section">) {
    this.entryId = route.entryId ?? 0;
    this.section = route.section;
  }

  /** The entry to show; 0 for none, and 0 from then on. */
  takeEntryId(): number {
    const id = this.entryId;
    this.entryId = 0;
    return id;
  }

  takeSection(): ItemSection | undefined {
    const section = this.section;
    this.section = undefined;
    return section;
  }
}

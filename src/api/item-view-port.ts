/**
 * The item's timeline as another feature shows it (the timer page's processings tab), without importing the item
 * pages: the app registers the item pages' read-only timeline view under `ItemTimelineViewKey`.
 */
import type { ComponentType } from "react";
import { serviceKey } from "../platform/service-key";

export interface ItemTimelineViewProps {
  readonly kind: "ticket" | "change";
  readonly itemId: number;
  /** The route the view's controllers belong to: they leave with that page. */
  readonly routeScope: string | null;
}

export const ItemTimelineViewKey = serviceKey<ComponentType<ItemTimelineViewProps>>("ItemTimelineView");

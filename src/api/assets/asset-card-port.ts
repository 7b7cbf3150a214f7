/**
 * The asset card as the asset flows draw it, without time tracking importing the ticket pages that own it: the app
 * registers the ticket pages' linked-item card here. A screen without it draws the asset's name only.
 */
import type { ComponentType } from "react";
import { serviceKey } from "../../platform/service-key";
import type { IdNameItem } from "./item-records";

export interface AssetCardProps {
  readonly item: IdNameItem;
  /** Whether a tap on the card's header opens the asset's ticket flow (not on the flow pages themselves). */
  readonly openable: boolean;
}

export const AssetCardViewKey = serviceKey<ComponentType<AssetCardProps>>("AssetCardView");

/** The asset flow routes, opened by name with the asset in the address. */
export const ASSET_FLOW_ROUTE = "/assetFlow";
export const ASSET_TICKET_FLOW_ROUTE = "/assetTicketFlow";

/** The address parameters that name the asset, so a reload finds it again. */
export function assetFlowParameters(item: { readonly id: number; readonly itemtype: string }): Record<string, string> {
  return { itemId: String(item.id), itemType: item.itemtype };
}

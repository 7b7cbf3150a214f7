/** The rows of "/assetFlow" and "/assetTicketFlow": the pages' code loads with their first opening. */
import { ASSET_FLOW_ROUTE, ASSET_TICKET_FLOW_ROUTE } from "../../api/assets/asset-card-port";
import { lazyRoutePage } from "../../core/navigation/lazy-route-page";
import type { RouteEntry } from "../../core/navigation/types";

export const assetFlowRoute: RouteEntry = {
  name: ASSET_FLOW_ROUTE,
  ...lazyRoutePage(async () => (await import("./asset-flow-builder")).assetFlowPageBuilder),
  dialogStyleEntrance: false,
};

export const assetTicketFlowRoute: RouteEntry = {
  name: ASSET_TICKET_FLOW_ROUTE,
  ...lazyRoutePage(async () => (await import("./asset-flow-builder")).assetTicketFlowPageBuilder),
  dialogStyleEntrance: false,
};

/** The "/new_ticket" row of the route table; the form's code loads with its first opening. */
import { lazyRoutePage } from "../../core/navigation/lazy-route-page";
import type { RouteEntry } from "../../core/navigation/types";

export const newTicketRoute: RouteEntry = {
  name: "/new_ticket",
  ...lazyRoutePage(async () => (await import("./new-ticket-builder")).newTicketPageBuilder),
  dialogStyleEntrance: false,
};

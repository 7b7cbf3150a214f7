/** The "/ticket/:ticketid" row's page builder. The page's code loads with its first opening. */
import { tryParseInteger } from "../../api/session/parse-integer";
import type { PageBuilder } from "../../core/navigation";
import { lazyPage } from "../../core/navigation/lazy-page";

const ticketRoutePage = lazyPage(async () => (await import("./ticket-route-page")).TicketRoutePage);

export const ticketRoutePageBuilder: PageBuilder = (context) => {
  // An id that does not read as a positive number is no id: the page opens without the ticket's sections.
  const id = tryParseInteger(context.parameters.ticketid ?? "");
  return ticketRoutePage.element({
    routeName: "/ticket/:ticketid",
    ticketId: id !== undefined && id > 0 ? id : undefined,
  });
};

export const preloadTicketRoutePage = ticketRoutePage.preload;

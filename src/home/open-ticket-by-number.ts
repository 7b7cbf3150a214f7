/** The go-to-number action: asks for a number, then opens that ticket from where the user is. */
import { wholeNumberOf } from "../core/dialogs/go-to-number";
import type { HomeEnvironment } from "./home-environment";

/** The page the action opened: `closed` settles once the user has left it. */
export interface OpenedTicket {
  readonly closed: Promise<unknown>;
}

/** Resolves once the number was asked; undefined when no page was opened (no number, or a page that opens none). */
export async function openTicketByNumber(env: HomeEnvironment): Promise<OpenedTicket | undefined> {
  const number = wholeNumberOf(await env.dialogs.askNumber());
  if (number === undefined) return undefined;
  const route = env.navigation.currentRoute();
  if (route === "/main") {
    const closed = env.navigation.navigate("/menu_tickets", { arguments: { ticket_redirect: number } });
    return { closed: closed ?? Promise.resolve() };
  }
  if (route === "/menu_tickets") {
    // The ticket list waits for the ticket page to close before it reloads.
    return { closed: env.lists.openTicket(number) };
  }
  return undefined;
}

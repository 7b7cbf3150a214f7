/** The go-to-number action: asks for a number, then opens that ticket from where the user is. */
import { wholeNumberOf } from "../core/dialogs/go-to-number";
import type { HomeController } from "./home-controller";
import type { HomeEnvironment } from "./home-environment";

export async function openTicketByNumber(home: HomeController, env: HomeEnvironment): Promise<void> {
  const number = wholeNumberOf(await env.dialogs.askNumber(home));
  if (number === undefined) return;
  const route = env.navigation.currentRoute();
  if (route === "/main") {
    void env.navigation.navigate("/menu_tickets", { arguments: { ticket_redirect: number } });
  } else if (route === "/menu_tickets") {
    await env.lists.openTicket(number);
  }
}

/**
 * The way into the new-ticket form from anywhere: the form opens, and the ticket it created opens from the ticket
 * list (at once when the list is on top, else the list opens with the ticket as its redirect).
 */
import { currentRouteName, goToMainPage, navigateToNamed } from "../../core/navigation/app-navigator";

export interface NewTicketFlowSteps {
  navigate(route: string, args?: unknown): Promise<unknown> | undefined;
  currentRoute(): string | undefined;
  backToMain(): void;
  /** Opens the ticket over the list on top; the list reloads when the user comes back. */
  openFromList(id: number): Promise<void>;
}

const TICKET_LIST = "/menu_tickets";

export async function openNewTicketFlow(steps: NewTicketFlowSteps): Promise<void> {
  const result = await steps.navigate("/new_ticket");
  if (typeof result !== "number" || !Number.isInteger(result) || result <= 0) return;
  if (steps.currentRoute() === TICKET_LIST) {
    await steps.openFromList(result);
    return;
  }
  openCreatedTicket(steps, result);
}

/**
 * The created ticket opens from the ticket list over home. A form its address opened (a reload) has no flow waiting
 * for its result: it ends this way itself.
 */
export function openCreatedTicket(steps: Pick<NewTicketFlowSteps, "navigate" | "backToMain">, id: number): void {
  steps.backToMain();
  void steps.navigate(TICKET_LIST, { ticket_redirect: id });
}

export const navigatorFlowSteps = (openFromList: (id: number) => Promise<void>): NewTicketFlowSteps => ({
  navigate: (route, args) => navigateToNamed(route, args === undefined ? undefined : { arguments: args }),
  currentRoute: currentRouteName,
  backToMain: goToMainPage,
  openFromList,
});

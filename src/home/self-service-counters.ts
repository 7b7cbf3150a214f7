/**
 * The self-service tab's four status counters. Each is one search that asks for no row and reads "totalcount": a count
 * taken from a page of rows would stop at the page's size.
 */
import { ENDPOINTS } from "../api/endpoints";
import { criteriaParameters, type SearchEntry } from "../api/queries/search-criteria";
import { requestFor } from "../api/request/endpoint-request";
import { isJsonObject, type JsonValue } from "../core/text/ordered-json";
import { type HomeController, TICKET_VIEW_IDS, type TicketView } from "./home-controller";
import type { HomeEnvironment } from "./home-environment";

/** GLPI ticket statuses counted: new, assigned, planned, pending. */
export const COUNTED_STATUSES = [1, 2, 3, 4] as const;

const STATUS_FIELD = 12;
const REQUESTER_FIELD = 4;

export function counterCriteria(status: number, userId: number, allTickets: boolean): SearchEntry[] {
  const criteria: SearchEntry[] = [{ field: STATUS_FIELD, searchType: "equals", value: status }];
  if (!allTickets) criteria.push({ link: "AND", field: REQUESTER_FIELD, searchType: "equals", value: userId });
  return criteria;
}

/**
 * The total a search answer names; undefined when the reply is not a search answer. Nothing in it depends on member
 * order, so the platform's decoder reads it.
 */
export function readTotalCount(text: string): number | undefined {
  try {
    const answer = JSON.parse(text) as JsonValue;
    if (!isJsonObject(answer)) return undefined;
    const total = answer.totalcount;
    return typeof total === "number" && Number.isInteger(total) && total >= 0 ? total : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Fills the counters on the SELFSERVICE tab only; elsewhere it does nothing. The four are set together once every
 * search answered; an error reply shows its dialog and leaves the counters as they were.
 */
export async function refreshSelfServiceCounters(home: HomeController, env: HomeEnvironment): Promise<void> {
  if (home.currentTab !== "SELFSERVICE") return;
  const allTickets = home.ticketView === "all";
  const counts: number[] = [];
  for (const status of COUNTED_STATUSES) {
    const request = requestFor(
      ENDPOINTS.searchTicket,
      { searchText: "" },
      {
        // Only the total is read, so no row is asked for.
        extraQuery: () =>
          `?${criteriaParameters(counterCriteria(status, env.session.userId, allTickets))}&is_deleted=0&range=0-0`,
      },
    );
    const response = await env.send(request.toHttpRequest());
    if (response.hasError) {
      await env.dialogs.showHttpError(response);
      return;
    }
    const total = readTotalCount(response.text);
    if (total === undefined) {
      await env.dialogs.showException(new Error(env.translate("connection_error")));
      return;
    }
    counts.push(total);
  }
  home.setStatusCounters([counts[0] ?? 0, counts[1] ?? 0, counts[2] ?? 0, counts[3] ?? 0]);
}

/** A counter's tap: the ticket list of the current view with that status; 0, the card around the boxes, every status. */
export function openTicketsWithStatus(home: HomeController, env: HomeEnvironment, status: number): void {
  void env.navigation.navigate("/menu_tickets", {
    arguments: { filter_id: TICKET_VIEW_IDS[home.ticketView], filter_status: status },
  });
}

/** The ticket view dialog's choices by id; any other id changes nothing. */
const CHOSEN_VIEWS: Readonly<Record<number, TicketView>> = Object.freeze({ 0: "mine", 2: "all" });

/**
 * `applyTicketView`: the view chosen in the dialog. The same view again asks nothing; another one loads its counters
 * under the loading dialog, which closes before any error of theirs shows.
 */
export async function applyTicketView(home: HomeController, env: HomeEnvironment, id: number): Promise<void> {
  if (id === TICKET_VIEW_IDS[home.ticketView]) return;
  let open = true;
  const close = () => {
    if (open) env.dialogs.closeLoading();
    open = false;
  };
  env.dialogs.showLoading("loading");
  try {
    const view = CHOSEN_VIEWS[id];
    if (view === undefined) return;
    home.setTicketView(view);
    await refreshSelfServiceCounters(home, {
      ...env,
      dialogs: {
        ...env.dialogs,
        showHttpError: async (response) => {
          close();
          await env.dialogs.showHttpError(response);
        },
        showException: async (error) => {
          close();
          await env.dialogs.showException(error);
        },
      },
    });
  } finally {
    close();
  }
}

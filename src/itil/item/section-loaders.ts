/**
 * The reads an item page's sections start when they are drawn: the linked tickets (once per page), the location's
 * coordinates and the pending reason (a ticket's info section), the contracts (their section, unless the related lists
 * brought them) and the knowledge-base articles (their tab). Each fails quietly where the section shows what it had, except the
 * contracts and articles, which keep their error for the section to show. An answer that arrives after the page was
 * left is dropped.
 */
import { runInAction } from "mobx";
import { ENDPOINTS } from "../../api/endpoints";
import { linkedTicketsQuery, multipleItemsQuery } from "../../api/queries/field-queries";
import { withRowRange } from "../../api/queries/item-page-queries";
import { requestFor } from "../../api/request/endpoint-request";
import { type ErrorPair, failurePair } from "../../api/request/glpi-failure";
import { readAllRows, type Send } from "../../api/request/list-pages";
import { member, requireInt, requireList, requireMap } from "../../api/session/json-fields";
import { linkedTicketTypeFromValue } from "../../core/enums/enums";
import { failureText } from "../../core/text/failure-text";
import type { JsonValue } from "../../core/text/ordered-json";
import type { ItilItemPageController } from "./item-controllers";
import { ticketOf } from "./item-kind";
import { readArticles } from "./item-load";
import { type LinkedTicket, linkSeenFrom } from "./link-mapping";
import { parseContractRecord } from "./related-records";

/**
 * The link rows of both sides as this ticket's list: first the rows naming it as the first ticket, then those naming
 * it as the second, which read backwards ("son of" and "parent of" swap). GLPI's searchText matches a piece of the number (5 finds 15
 * and 57), so only rows that name this very ticket count.
 */
export function readLinkedTickets(ticketId: number, asFirst: readonly JsonValue[], asSecond: readonly JsonValue[]) {
  const side = (rows: readonly JsonValue[], own: string, other: string, seenFrom: "first" | "second"): LinkedTicket[] =>
    rows
      .filter((row) => member(row, own) === ticketId)
      .map((row) => {
        const link = requireInt(member(row, "link"), "link");
        const names = requireMap(member(row, "_keys_names"), "_keys_names");
        return {
          ticketId: requireInt(member(row, other), other),
          name: String(member(names, other) ?? ""),
          linkType: linkedTicketTypeFromValue(linkSeenFrom(seenFrom, link)),
          status: 1,
        };
      });
  return [
    ...side(asFirst, "tickets_id_1", "tickets_id_2", "first"),
    ...side(asSecond, "tickets_id_2", "tickets_id_1", "second"),
  ];
}

export class TicketSectionLoaders {
  private linkedRequested = false;

  constructor(
    private readonly page: ItilItemPageController,
    private readonly send: Send,
    /** False once the page was left. */
    private readonly stillWanted: () => boolean,
  ) {}

  private get ticketId(): number {
    return this.page.itemId;
  }

  /** The linked tickets and then their statuses, once per page; a failed read leaves the list as it was. */
  async loadLinkedTickets(): Promise<void> {
    if (this.linkedRequested || !this.page.kind.hasLinkedTickets) return;
    this.linkedRequested = true;
    const side = (which: 1 | 2) =>
      readAllRows(this.send, (first, last) =>
        withRowRange(
          requestFor(ENDPOINTS.linkedTickets, undefined, { extraQuery: linkedTicketsQuery(which, this.ticketId) }),
          first,
          last,
        ).withoutHateoas(),
      );
    const [first, second] = await Promise.all([side(1), side(2)]);
    if (first.kind !== "rows" || second.kind !== "rows" || !this.stillWanted()) return;
    let linked: LinkedTicket[];
    try {
      linked = readLinkedTickets(this.ticketId, first.rows, second.rows);
    } catch {
      return;
    }
    runInAction(() => this.page.setLinkedTickets(linked));
    if (linked.length === 0) return;
    const response = await this.send(
      requestFor(ENDPOINTS.getMultipleItems, undefined, {
        extraQuery: multipleItemsQuery(linked.map((ticket) => ({ itemType: "Ticket", id: ticket.ticketId }))),
      })
        .withoutHateoas()
        .withExpandDropdowns(),
    );
    if (response.hasError || !this.stillWanted()) return;
    try {
      const statuses = requireList(JSON.parse(response.text) as JsonValue, "tickets").map((ticket) =>
        requireInt(member(ticket, "status"), "status"),
      );
      runInAction(() =>
        this.page.setLinkedTickets(linked.map((ticket, index) => ({ ...ticket, status: statuses[index] ?? 1 }))),
      );
    } catch {
      // The statuses stay unread: the list shows the tickets without them.
    }
  }

  /** The location's coordinates, when the ticket has a location and the location has them. */
  async loadLocation(): Promise<void> {
    const summary = this.page.summary;
    const locationId = ticketOf(summary)?.locationId ?? 0;
    if (locationId === 0) return;
    const response = await this.send(requestFor(ENDPOINTS.location, { id: locationId }).withoutHateoas());
    if (response.hasError || !this.stillWanted()) return;
    try {
      const location = requireMap(JSON.parse(response.text) as JsonValue, "Location");
      const latitude = member(location, "latitude");
      if (latitude === undefined || latitude === null || latitude === "") return;
      const coordinates = { latitude: Number(latitude), longitude: Number(member(location, "longitude")) };
      if (Number.isNaN(coordinates.latitude) || Number.isNaN(coordinates.longitude)) return;
      runInAction(() => this.page.setCoordinates(coordinates));
    } catch {
      // An unreadable location keeps the coordinates as they were.
    }
  }

  /** A pending ticket's pending reason; empty when there is none or it cannot be read. */
  async loadPendingReason(): Promise<void> {
    if (this.page.status !== 4) return;
    const response = await this.send(
      requestFor(ENDPOINTS.ticketPendingReasons, { id: this.ticketId }).withoutHateoas().withExpandDropdowns(),
    );
    if (!this.stillWanted()) return;
    let reason = "";
    if (!response.hasError) {
      try {
        const first = requireList(JSON.parse(response.text) as JsonValue, "PendingReason_Item")[0];
        const value = first === undefined ? 0 : member(first, "pendingreasons_id");
        if (value !== undefined && value !== null && value !== 0 && value !== "0") reason = String(value);
      } catch {
        reason = "";
      }
    }
    runInAction(() => this.page.setPendingReason(reason));
  }

  /** The knowledge-base tab's articles, when no load has read them yet; a later load reads them no more. */
  async loadArticles(): Promise<void> {
    if (this.page.articlesState !== "idle" || !this.page.kind.loadsArticles) return;
    runInAction(() => {
      this.page.articlesState = "loading";
    });
    const articles = await readArticles(this.send, this.page.relatedLists.kb);
    if (this.stillWanted()) runInAction(() => this.page.applyArticles(articles));
  }

  /** The contracts linked to this very item (a change's through its own links, never a ticket's), once. */
  async loadContracts(): Promise<void> {
    if (this.page.contractsState !== "idle") return;
    runInAction(() => this.page.setContracts("loading"));
    const fail = (error: ErrorPair) => runInAction(() => this.page.setContracts("failed", [], error));
    const links = await readAllRows(this.send, (first, last) =>
      withRowRange(requestFor(this.page.kind.contractLinks, { id: this.page.itemId }), first, last),
    );
    if (!this.stillWanted()) return;
    if (links.kind === "failed") return fail(failurePair(links.response));
    if (links.kind === "unreadable") return fail(["", failureText(links.failure)]);
    let ids: number[];
    try {
      ids = links.rows.map((row) => requireInt(member(row, "contracts_id"), "contracts_id"));
    } catch (failure) {
      return fail(["", failureText(failure)]);
    }
    if (ids.length === 0) return runInAction(() => this.page.setContracts("loaded", []));
    const response = await this.send(
      requestFor(ENDPOINTS.getMultipleItems, undefined, {
        extraQuery: multipleItemsQuery(ids.map((id) => ({ itemType: "Contract", id }))),
      })
        .withoutHateoas()
        .withExpandDropdowns()
        .withDocuments(),
    );
    if (!this.stillWanted()) return;
    if (response.hasError) return fail(failurePair(response));
    try {
      const contracts = requireList(JSON.parse(response.text) as JsonValue, "Contract").map(parseContractRecord);
      runInAction(() => this.page.setContracts("loaded", contracts));
    } catch (failure) {
      fail(["", failureText(failure)]);
    }
  }
}

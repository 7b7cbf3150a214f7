/** The search state of the home screen's item search (tickets and changes), and the searches its text runs. */
import { action, makeObservable, observable, observableRef } from "mobx";
import { ENDPOINTS } from "../api/endpoints";
import { criteriaParameters } from "../api/queries/search-criteria";
import type { ApiResponse } from "../api/request/api-response";
import { requestFor } from "../api/request/endpoint-request";
import type { PreparedRequest } from "../api/request/prepared-request";
import { isJsonObject, type JsonValue } from "../core/text/ordered-json";

export type ItemSearchScope = "BOTH" | "TICKETS" | "CHANGES";
export type ItemSearchKind = "Ticket" | "Change";

export interface ItemSearchHit {
  readonly itemType: ItemSearchKind;
  readonly id: number;
  readonly name: string;
}

/** Search options of both item types: 1 the title, 2 the id. */
const NAME_FIELD = 1;
const ID_FIELD = 2;
/** The hits one search lists; the counter still tells how many match in all. */
const HIT_RANGE = "0-49";

/** The search of one item type whose title contains `text`. */
export function itemSearchRequest(kind: ItemSearchKind, text: string): PreparedRequest {
  const endpoint = kind === "Ticket" ? ENDPOINTS.searchTicket : ENDPOINTS.searchChange;
  const query = `?${criteriaParameters([{ field: NAME_FIELD, searchType: "contains", value: text }])}&is_deleted=0&range=${HIT_RANGE}`;
  return requestFor(endpoint, { searchText: "" }, { extraQuery: () => query }).toHttpRequest();
}

function integerOf(value: JsonValue | undefined): number | undefined {
  if (typeof value === "number" && Number.isSafeInteger(value)) return value;
  if (typeof value === "string" && /^\d+$/.test(value)) return Number(value);
  return undefined;
}

/**
 * The hits and the total of a search answer; undefined when the reply is not one. GLPI omits "data" when none match.
 * A row's members are read by field number and the rows come as a list, so member order means nothing here and the
 * platform's decoder reads the answer.
 */
export function readItemSearchReply(
  kind: ItemSearchKind,
  text: string,
): { hits: ItemSearchHit[]; total: number } | undefined {
  let answer: JsonValue;
  try {
    answer = JSON.parse(text) as JsonValue;
  } catch {
    return undefined;
  }
  if (!isJsonObject(answer)) return undefined;
  const total = integerOf(answer.totalcount);
  if (total === undefined) return undefined;
  const rows = Array.isArray(answer.data) ? answer.data : [];
  const hits: ItemSearchHit[] = [];
  for (const row of rows) {
    if (!isJsonObject(row)) continue;
    const id = integerOf(row[String(ID_FIELD)]);
    const name = row[String(NAME_FIELD)];
    if (id !== undefined) hits.push({ itemType: kind, id, name: typeof name === "string" ? name : "" });
  }
  return { hits, total };
}

export class ItemSearchController {
  scope: ItemSearchScope = "BOTH";
  /** How many items match the text in all. */
  counter = 0;
  filterText = "";
  ticketHits: readonly ItemSearchHit[] = [];
  changeHits: readonly ItemSearchHit[] = [];
  /** Set when a search of the last text found no answer; its hits are then missing. */
  failed = false;
  /** Each text counts as one search, so a late answer of an older one is dropped. */
  private searchNumber = 0;

  constructor() {
    makeObservable(this, {
      scope: observable,
      counter: observable,
      filterText: observable,
      ticketHits: observableRef,
      changeHits: observableRef,
      failed: observable,
      setFilterText: action,
      setResults: action,
    });
  }

  /** Takes the new text; answers the number of the search it starts. */
  setFilterText(text: string): number {
    this.filterText = text;
    this.searchNumber += 1;
    return this.searchNumber;
  }

  /** The results of search `search`; dropped when a newer text came meanwhile. */
  setResults(
    search: number,
    results: { tickets: readonly ItemSearchHit[]; changes: readonly ItemSearchHit[]; counter: number; failed: boolean },
  ): void {
    if (search !== this.searchNumber) return;
    this.ticketHits = results.tickets;
    this.changeHits = results.changes;
    this.counter = results.counter;
    this.failed = results.failed;
  }

  /**
   * Runs the searches of the scope with `text` (tickets and changes for BOTH). `canSearchChanges` false leaves the
   * change search out: a profile without the change read right would only be refused. A blank text clears the hits.
   */
  async search(
    text: string,
    send: (prepared: PreparedRequest) => Promise<ApiResponse>,
    canSearchChanges = true,
  ): Promise<void> {
    const search = this.setFilterText(text);
    const wanted = text.trim();
    if (wanted === "") {
      this.setResults(search, { tickets: [], changes: [], counter: 0, failed: false });
      return;
    }
    const kinds: ItemSearchKind[] = [];
    if (this.scope !== "CHANGES") kinds.push("Ticket");
    if (this.scope !== "TICKETS" && canSearchChanges) kinds.push("Change");
    const answers = await Promise.all(
      kinds.map(async (kind) => {
        const response = await send(itemSearchRequest(kind, wanted));
        return { kind, read: response.hasError ? undefined : readItemSearchReply(kind, response.text) };
      }),
    );
    let counter = 0;
    let failed = false;
    const hitsOf = (kind: ItemSearchKind) => answers.find((answer) => answer.kind === kind)?.read?.hits ?? [];
    for (const answer of answers) {
      if (answer.read === undefined) failed = true;
      else counter += answer.read.total;
    }
    this.setResults(search, { tickets: hitsOf("Ticket"), changes: hitsOf("Change"), counter, failed });
  }
}

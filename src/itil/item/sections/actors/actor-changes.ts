/**
 * The writes of the actors sheet: adding a user, a group or oneself to a role, and removing an actor. Each goes to the
 * server first; the sheet shows a change only once the actors have been read again. A refused or failed write leaves
 * the list as it was and says why, and the user stays on the sheet and the page.
 */
import { ENDPOINTS } from "../../../../api/endpoints";
import { withRowRange } from "../../../../api/queries/item-page-queries";
import type { ApiRequest } from "../../../../api/request/api-request";
import { ApiResponse } from "../../../../api/request/api-response";
import { isUnclearAnswer } from "../../../../api/request/create-once";
import { requestFor } from "../../../../api/request/endpoint-request";
import { type ErrorPair, failurePair } from "../../../../api/request/glpi-failure";
import { type ListRead, readAllRows } from "../../../../api/request/list-pages";
import { userDisplayName } from "../../../../api/users/user-names";
import { GlpiMethods } from "../../../../core/enums/enums";
import { failureText } from "../../../../core/text/failure-text";
import type { JsonValue } from "../../../../core/text/ordered-json";
import { TreeNode, treeRoot } from "../../../../core/trees/tree-node";
import type { ItemKind } from "../../item-kind";
import type { ItemActor } from "../../item-load";
import { type ActorRole, ASSIGNED, WATCHER } from "./actor-rights";

export interface ActorChangeUi {
  showLoading(): void;
  closeLoading(): void;
  /** A removal or an add-myself that failed: a passing message. */
  showFailureMessage(texts: ErrorPair): void;
  /** A list read or an addition from a list that failed: a dialog the user closes. */
  showFailureDialog(texts: ErrorPair): Promise<void>;
  confirmRemoval(actor: ItemActor): Promise<boolean>;
  /** Resolves with the chosen node, or undefined when the user left without one. */
  pick(root: TreeNode, titleKey: string): Promise<TreeNode | undefined>;
}

export interface ActorChangeDependencies {
  readonly kind: ItemKind["name"];
  readonly itemId: number;
  readonly userId: number;
  /** The item's actors as the sheet shows them now. */
  readonly actors: () => readonly ItemActor[];
  readonly send: (request: ApiRequest) => Promise<ApiResponse>;
  /** Reads the item's actors again. */
  readonly refreshActors: () => Promise<void>;
  readonly ui: ActorChangeUi;
}

export type ActorChangeOutcome = "done" | "cancelled" | "failed";

/** The link item types of each kind and the field that names the item in them. */
const LINKS = {
  ticket: { user: "Ticket_User", group: "Group_Ticket", itemField: "tickets_id" },
  change: { user: "Change_User", group: "Change_Group", itemField: "changes_id" },
} as const;

/** The item's own link lists, read back after an unclear answer to an addition. */
const LINK_LIST = {
  ticket: { user: ENDPOINTS.ticketUsers, group: ENDPOINTS.ticketGroups },
  change: { user: ENDPOINTS.changeUsers, group: ENDPOINTS.changeGroups },
} as const;

const NEW_LINK = {
  ticket: { user: ENDPOINTS.newTicketUser, group: ENDPOINTS.newTicketGroup },
  change: { user: ENDPOINTS.newChangeUser, group: ENDPOINTS.newChangeGroup },
} as const;

export function linkItemType(kind: ItemKind["name"], actor: "user" | "group"): string {
  return LINKS[kind][actor];
}

/**
 * What a failed write shows: GLPI's code and message when the answer carries them; otherwise a title worded by the
 * answer's status and its plain words, as a passing message must never show a proxy's markup.
 */
export function failureTexts(response: ApiResponse): ErrorPair {
  return failurePair(response);
}

/** No code, so the view titles it "error". */
function unreadable(failure: unknown): ErrorPair {
  return ["", failureText(failure)];
}

export interface Candidate {
  readonly id: number;
  readonly name: string;
}

function idOf(value: JsonValue | undefined): number | undefined {
  if (typeof value === "number" && Number.isSafeInteger(value)) return value;
  if (typeof value === "string" && /^\d{1,15}$/.test(value.trim())) return Number(value.trim());
  return undefined;
}

function text(value: JsonValue | undefined): string {
  return typeof value === "string" ? value : typeof value === "number" ? String(value) : "";
}

function isMap(value: JsonValue | undefined): value is { readonly [key: string]: JsonValue } {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/**
 * The users of a list answer (GLPI's user list or the plugin's technicians): each element's id and a name to show,
 * the full name in GLPI's order when GLPI gives one and the login otherwise. An element without a usable id is left
 * out.
 */
export function readCandidates(answer: JsonValue): Candidate[] {
  if (!Array.isArray(answer)) throw new TypeError("the list answer is not a list");
  return answer.flatMap((element) => {
    if (!isMap(element)) return [];
    const id = idOf(element.id);
    if (id === undefined) return [];
    const name = userDisplayName(element);
    return name === "" ? [] : [{ id, name }];
  });
}

/** GLPI flags come as numbers or texts: set when their text form is "1". */
const flag = (value: JsonValue | undefined) => text(value) === "1";

/**
 * The groups a role may take: those GLPI marks for the role ("is_watcher" for watchers, "is_assign" for assigned
 * groups, as GLPI's own actor fields choose them) that are not already in that role on the item, in answer order.
 */
export function offeredGroups(answer: JsonValue, role: ActorRole, actors: readonly ItemActor[]): Candidate[] {
  if (!Array.isArray(answer)) throw new TypeError("the group list is not a list");
  const present = new Set(
    actors.filter((actor) => actor.actorKind === "group" && actor.type === role).map((actor) => actor.actorId),
  );
  const marker = role === WATCHER ? "is_watcher" : "is_assign";
  return answer.flatMap((element) => {
    if (!isMap(element)) return [];
    const id = idOf(element.id);
    if (id === undefined || present.has(id) || !flag(element[marker])) return [];
    const name = text(element.completename) || text(element.name);
    return [{ id, name }];
  });
}

function candidateTree(candidates: readonly Candidate[], kind: "technician" | "group"): TreeNode {
  const root = treeRoot(kind);
  for (const candidate of candidates) {
    root.children.push(new TreeNode(kind, candidate.name, candidate.id, candidate.name, root));
  }
  return root;
}

export class ActorChanges {
  constructor(private readonly deps: ActorChangeDependencies) {}

  private body(fields: Record<string, number>): string {
    return JSON.stringify({ input: fields });
  }

  /** Sends a write under the loading overlay; on success the actors are read again before the overlay closes. */
  private async write(request: ApiRequest): Promise<ApiResponse> {
    const { ui } = this.deps;
    ui.showLoading();
    try {
      const response = await this.deps.send(request);
      if (!response.hasError) await this.deps.refreshActors();
      return response;
    } finally {
      ui.closeLoading();
    }
  }

  private newLink(actor: "user" | "group", actorId: number, role: ActorRole): ApiRequest {
    const { kind, itemId } = this.deps;
    const idField = actor === "user" ? "users_id" : "groups_id";
    return requestFor(NEW_LINK[kind][actor], undefined, {
      body: this.body({ [LINKS[kind].itemField]: itemId, [idField]: actorId, type: role }),
    });
  }

  async remove(actor: ItemActor): Promise<ActorChangeOutcome> {
    if (actor.actorKind === "supplier") return "cancelled";
    const { ui, kind } = this.deps;
    if (!(await ui.confirmRemoval(actor))) return "cancelled";
    const request = requestFor(NEW_LINK[kind][actor.actorKind], undefined, {
      method: GlpiMethods.DELETE,
      body: this.body({ id: actor.id }),
    });
    const response = await this.write(request);
    if (!response.hasError) return "done";
    ui.showFailureMessage(failureTexts(response));
    return "failed";
  }

  /**
   * Adds `actorId` to `role`. GLPI has no request keys: after an unclear answer (no reply, a time limit, a 5xx) the
   * item's links are read back, and a link of that actor in that role the send stored counts as added; only when the
   * read shows none does the failure stand, so a retry never adds the actor twice.
   */
  private async add(actor: "user" | "group", actorId: number, role: ActorRole): Promise<ApiResponse> {
    const { ui } = this.deps;
    ui.showLoading();
    try {
      const response = await this.deps.send(this.newLink(actor, actorId, role));
      const unclear = response.hasError && isUnclearAnswer(response);
      const stored = !response.hasError || (unclear && (await this.linkStored(actor, actorId, role)));
      // After an unclear answer the sheet is read again whatever the read-back found: what the server holds is shown.
      if (stored || unclear) await this.deps.refreshActors();
      return stored ? new ApiResponse(200, "[]") : response;
    } finally {
      ui.closeLoading();
    }
  }

  /** Whether the item holds a link of `actorId` in `role`; false when the read fails too. */
  private async linkStored(actor: "user" | "group", actorId: number, role: ActorRole): Promise<boolean> {
    const { kind, itemId } = this.deps;
    const read = await readAllRows(this.deps.send, (first, last) =>
      withRowRange(requestFor(LINK_LIST[kind][actor], { id: itemId }), first, last),
    );
    if (read.kind !== "rows") return false;
    const idField = actor === "user" ? "users_id" : "groups_id";
    return read.rows.some((row) => isMap(row) && idOf(row[idField]) === actorId && idOf(row.type) === role);
  }

  async addMyself(role: ActorRole): Promise<ActorChangeOutcome> {
    const response = await this.add("user", this.deps.userId, role);
    if (!response.hasError) return "done";
    this.deps.ui.showFailureMessage(failureTexts(response));
    return "failed";
  }

  /** One answer that holds the whole list (the user list asks a range past any count, the plugin sends all). */
  private async readWhole(request: ApiRequest): Promise<ListRead> {
    const response = await this.deps.send(request);
    if (response.hasError) return { kind: "failed", response };
    try {
      const answer = JSON.parse(response.text) as JsonValue;
      if (!Array.isArray(answer)) throw new TypeError("the list answer is not a list");
      return { kind: "rows", rows: answer };
    } catch (failure) {
      return { kind: "unreadable", failure };
    }
  }

  /** Reads a list under the overlay; a failure is shown in the dialog and gives undefined. */
  private async readList<T>(fetch: () => Promise<ListRead>, read: (answer: JsonValue) => T): Promise<T | undefined> {
    const { ui } = this.deps;
    ui.showLoading();
    let list: ListRead;
    try {
      list = await fetch();
    } finally {
      ui.closeLoading();
    }
    if (list.kind === "failed") {
      await ui.showFailureDialog(failureTexts(list.response));
      return undefined;
    }
    try {
      if (list.kind === "unreadable") throw list.failure;
      return read(list.rows);
    } catch (failure) {
      await ui.showFailureDialog(unreadable(failure));
      return undefined;
    }
  }

  private async addPicked(
    actor: "user" | "group",
    role: ActorRole,
    candidates: readonly Candidate[],
    titleKey: string,
  ): Promise<ActorChangeOutcome> {
    const { ui } = this.deps;
    const chosen = await ui.pick(candidateTree(candidates, actor === "user" ? "technician" : "group"), titleKey);
    if (chosen?.id === undefined) return "cancelled";
    const response = await this.add(actor, chosen.id, role);
    if (!response.hasError) return "done";
    await ui.showFailureDialog(failureTexts(response));
    return "failed";
  }

  /** Watchers come from GLPI's user list, assigned users from the plugin's technicians; users already there are left out. */
  async addUser(role: ActorRole): Promise<ActorChangeOutcome> {
    const request = requestFor(role === ASSIGNED ? ENDPOINTS.techList : ENDPOINTS.users);
    const candidates = await this.readList(() => this.readWhole(request), readCandidates);
    if (candidates === undefined) return "failed";
    const present = new Set(
      this.deps
        .actors()
        .filter((actor) => actor.actorKind === "user" && actor.type === role)
        .map((actor) => actor.actorId),
    );
    return this.addPicked(
      "user",
      role,
      candidates.filter((candidate) => !present.has(candidate.id)),
      "add_user",
    );
  }

  async addGroup(role: ActorRole): Promise<ActorChangeOutcome> {
    // GLPI answers a list one range at a time: every page is read, so no group past the first range is missing.
    const pages = () =>
      readAllRows(this.deps.send, (first, last) => withRowRange(requestFor(ENDPOINTS.groupPages), first, last));
    const groups = await this.readList(pages, (answer) => offeredGroups(answer, role, this.deps.actors()));
    if (groups === undefined) return "failed";
    return this.addPicked("group", role, groups, "add_group");
  }
}

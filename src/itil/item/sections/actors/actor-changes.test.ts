/*
 * Checks the actor writes against scripted answers, without a server. Each test gives the harness
 * a map from "METHOD path" to an answer and, where needed, a picker choice, then runs one call of
 * ActorChanges. The harness records the requests in `sent`, the overlay, refresh and failure calls
 * in `events`, and the names put before the user in `offered`. Since these are kept in call order,
 * the tests can assert sequences such as the refresh coming before the overlay closes. The two
 * list readers are tested directly, on plain arrays.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { ApiRequest } from "../../../../api/request/api-request";
import { ApiResponse, apiNoAnswerResponse } from "../../../../api/request/api-response";
import type { TreeNode } from "../../../../core/trees/tree-node";
import type { ItemActor } from "../../item-load";
import { setUpItemSession } from "../../item-server.fixture";
import { ActorChanges, type ActorChangeUi, offeredGroups, readCandidates } from "./actor-changes";

const ok = (body: unknown, status = 200) => new ApiResponse(status, JSON.stringify(body));
const refused = () => new ApiResponse(400, JSON.stringify(["ERROR_GLPI_ADD", "You don't have permission"]));

/**
 * The two entries differ in kind and role on purpose: user 5 watches (3) and group 7 is assigned
 * (2), so a filter that ignored either field would drop the wrong candidates. `id` is the link
 * row, `actorId` the user or group.
 */
const ACTORS: ItemActor[] = [
  { actorKind: "user", id: 10, actorId: 5, type: 3, name: "Ana" },
  { actorKind: "group", id: 11, actorId: 7, type: 2, name: "Field" },
];

interface Sent {
  method: string;
  path: string;
  body: unknown;
}

/** An answer, or one per query (a list read page by page). */
type Answer = ApiResponse | ((query: string) => ApiResponse);

/**
 * Builds fresh recordings for each call, so tests share no state but ACTORS. Without `choose` the
 * picker is left with no choice, which ends an addition as "cancelled".
 */
function harness(answers: Record<string, Answer>, choose: (root: TreeNode) => TreeNode | undefined = () => undefined) {
  const sent: Sent[] = [];
  const send = vi.fn(async (request: ApiRequest) => {
    const prepared = request.toHttpRequest().transport;
    const pathname = prepared.uri?.pathname ?? "";
    // Drops everything up to the API root, so answers are keyed by short paths such as
    // "Ticket_User"; plugin paths get "plugin/" in its place. The query is not part of the path,
    // so each page of a list is recorded under the same name.
    const path = pathname.replace(/^.*?apirest\.php\//, pathname.includes("zorvextended") ? "plugin/" : "");
    const method = prepared.methodKind.name;
    sent.push({ method, path, body: prepared.body ? JSON.parse(prepared.body) : undefined });
    // A request with no scripted answer gets a successful empty list, so an unexpected request
    // does not fail by itself; the assertions on `sent` catch it.
    const answer = answers[`${method} ${path}`] ?? ok([]);
    return typeof answer === "function" ? answer(prepared.uri?.search ?? "") : answer;
  });
  const events: string[] = [];
  const offered: string[][] = [];
  const ui: ActorChangeUi = {
    showLoading: () => events.push("loading"),
    closeLoading: () => events.push("closed"),
    showFailureMessage: (texts) => void events.push(`message ${texts.join(": ")}`),
    showFailureDialog: async (texts) => void events.push(`dialog ${texts.join(": ")}`),
    confirmRemoval: async () => true,
    pick: async (root) => {
      offered.push(root.children.map((node) => node.name));
      return choose(root);
    },
  };
  const refreshActors = vi.fn(async () => void events.push("refreshed"));
  const changes = new ActorChanges({
    kind: "ticket",
    itemId: 5,
    userId: 2,
    // The list stays the same even after a refresh: these tests check that the refresh is called
    // and when, not what it brings.
    actors: () => ACTORS,
    send,
    refreshActors,
    ui,
  });
  return { changes, sent, events, offered, refreshActors };
}

beforeEach(() => {
  setUpItemSession();
});

describe("reading the pickers' lists", () => {
  it("takes ids given as numbers or texts, the full name when there is one, and skips unusable elements", () => {
    expect(
      readCandidates([
        { id: 3, name: "jdoe", firstname: "John", realname: "Doe" },
        { id: "4", name: "tech2" },
        { id: "x", name: "broken" },
        "not a user",
      ]),
    ).toEqual([
      { id: 3, name: "Doe John" },
      { id: 4, name: "tech2" },
    ]);
  });

  const GROUPS = [
    { id: 7, name: "Field", completename: "Support > Field", is_assign: 1, is_watcher: 1 },
    { id: 8, name: "Desk", completename: "Support > Desk", is_assign: "1", is_watcher: 0 },
    { id: 9, name: "Board", completename: "Board", is_assign: 0, is_watcher: "1" },
  ];

  // Role 2 drops group 9 for its 0 flag and keeps group 8, whose flag is the text "1". Role 3
  // drops group 8 and keeps 7 and 9, as no group watches yet.
  it.each([
    // Group 7 is already assigned: the assigned picker leaves it out, the watcher picker may still offer it.
    [2, ["Support > Desk"]],
    [3, ["Support > Field", "Board"]],
  ])("offers for role %d the groups GLPI marks for it that are not there yet", (role, names) => {
    expect(offeredGroups(GROUPS, role as 2 | 3, ACTORS).map((group) => group.name)).toEqual(names);
  });
});

describe("the actor writes", () => {
  it("removes a user's link by its id, then reads the actors again under the overlay", async () => {
    const { changes, sent, events } = harness({ "DELETE Ticket_User": ok([{ 10: true, message: "" }]) });
    expect(await changes.remove(ACTORS[0] as ItemActor)).toBe("done");
    expect(sent).toEqual([{ method: "DELETE", path: "Ticket_User", body: { input: { id: 10 } } }]);
    // "refreshed" has to come before "closed": the overlay covers the old list until the new one
    // has been read.
    expect(events).toEqual(["loading", "refreshed", "closed"]);
  });

  it("a refused removal is shown with GLPI's code and reads nothing again", async () => {
    const { changes, events, refreshActors } = harness({
      "DELETE Group_Ticket": new ApiResponse(400, JSON.stringify(["ERROR_GLPI_DELETE", "Failed to delete item"])),
    });
    expect(await changes.remove(ACTORS[1] as ItemActor)).toBe("failed");
    // The message follows "closed" because `write` closes the overlay in its `finally`, before
    // `remove` looks at the response.
    expect(events).toEqual(["loading", "closed", "message ERROR_GLPI_DELETE: Failed to delete item"]);
    expect(refreshActors).not.toHaveBeenCalled();
  });

  it("adds the signed-in user in the block's role", async () => {
    const { changes, sent } = harness({ "POST Ticket_User": ok({ id: 40, message: "" }, 201) });
    expect(await changes.addMyself(2)).toBe("done");
    // Being first in `sent` shows that no list was read beforehand. `users_id` is the harness's
    // `userId`, while `type` is the role passed in; both happen to be 2.
    expect(sent[0]).toEqual({
      method: "POST",
      path: "Ticket_User",
      body: { input: { tickets_id: 5, users_id: 2, type: 2 } },
    });
  });

  it("offers watchers from GLPI's user list without those already watching, and adds the one chosen", async () => {
    const users = ok([
      { id: 5, name: "ana" },
      { id: 6, name: "rui" },
    ]);
    const { changes, sent, offered } = harness({ "GET User": users, "POST Ticket_User": ok({ id: 41 }, 201) }, (root) =>
      root.children.at(0),
    );
    expect(await changes.addUser(3)).toBe("done");
    // User 5 already watches through ACTORS, so only user 6 is left, and the first node is the one
    // added.
    expect(offered).toEqual([["rui"]]);
    expect(sent.map((request) => `${request.method} ${request.path}`)).toEqual(["GET User", "POST Ticket_User"]);
    expect(sent[1]?.body).toEqual({ input: { tickets_id: 5, users_id: 6, type: 3 } });
  });

  it("assigns from the plugin's technicians, and a picker left without a choice sends nothing more", async () => {
    const { changes, sent } = harness({
      "GET plugin/techList": ok([{ id: 6, name: "rui" }]),
    });
    expect(await changes.addUser(2)).toBe("cancelled");
    expect(sent.map((request) => request.path)).toEqual(["plugin/techList"]);
  });

  it("a refused addition is shown in the dialog; the list is not read again", async () => {
    const { changes, events, refreshActors } = harness(
      { "GET Group": ok([{ id: 8, name: "Desk", is_assign: 1 }]), "POST Group_Ticket": refused() },
      (root) => root.children.at(0),
    );
    expect(await changes.addGroup(2)).toBe("failed");
    expect(events.at(-1)).toBe("dialog ERROR_GLPI_ADD: You don't have permission");
    // A 400 is a clear refusal, not an unclear answer, so `add` neither reads the links back nor
    // refreshes.
    expect(refreshActors).not.toHaveBeenCalled();
  });

  // The last column is the start of the final event: "closed" when nothing is shown after the
  // overlay, "dialog " when the failure is.
  it.each<[string, Answer, "done" | "failed", string]>([
    [
      "the watcher row the lost send stored is taken over",
      ok([{ id: 90, tickets_id: 5, users_id: 6, type: 3 }]),
      "done",
      "closed",
    ],
    // A row of that user in another role, or of another user, is not the send's.
    [
      "no row of that user in that role: the failure stands",
      ok([
        { id: 91, tickets_id: 5, users_id: 6, type: 1 },
        { id: 92, tickets_id: 5, users_id: 7, type: 3 },
      ]),
      "failed",
      "dialog ",
    ],
    ["a read-back that fails too: the failure stands", new ApiResponse(500, "<html>"), "failed", "dialog "],
  ])("a lost reply to an addition reads the links back: %s", async (_name, links, outcome, last) => {
    const { changes, sent, events, refreshActors } = harness(
      {
        "GET User": ok([{ id: 6, name: "rui" }]),
        "POST Ticket_User": apiNoAnswerResponse("request_unreachable"),
        "GET Ticket/5/Ticket_User": links,
      },
      (root) => root.children.at(0),
    );
    expect(await changes.addUser(3)).toBe(outcome);
    // The addition appears once: after a lost reply the links are read, and the write is not sent
    // again.
    expect(sent.map((request) => `${request.method} ${request.path}`)).toEqual([
      "GET User",
      "POST Ticket_User",
      "GET Ticket/5/Ticket_User",
    ]);
    // The sheet shows what the server holds either way.
    expect(refreshActors).toHaveBeenCalledTimes(1);
    expect(events.at(-1)).toMatch(new RegExp(`^${last}`));
  });

  it("offers groups from every page of GLPI's group list, not only its first range", async () => {
    const groups = Array.from({ length: 1004 }, (_, index) => ({ id: 100 + index, name: `G${index}`, is_assign: 1 }));
    // GLPI answers a range at a time: 206 while rows remain, 200 for the last piece.
    const pages = (query: string) => {
      // Both ends of the range are inclusive, hence `last + 1` in the slice: 0-9 gives ten rows
      // and, as 10 < 1004, status 206. A range ending at 1003 or later gives 200.
      const [first = 0, last = 0] = (/range=(\d+)-(\d+)/.exec(query) ?? []).slice(1).map(Number);
      const rows = groups.slice(first, last + 1);
      return ok(rows, last + 1 < groups.length ? 206 : 200);
    };
    const { changes, sent, offered } = harness({ "GET Group": pages });
    expect(await changes.addGroup(2)).toBe("cancelled");
    // No choice is scripted, so the two page reads are the only requests and no addition follows.
    expect(sent.map((request) => request.path)).toEqual(["Group", "Group"]);
    expect(offered[0]).toHaveLength(1004);
    expect(offered[0]?.at(-1)).toBe("G1003");
  });

  it("a list that cannot be read is shown and opens no picker", async () => {
    const { changes, events, offered } = harness({ "GET User": new ApiResponse(200, "<html>proxy</html>") });
    expect(await changes.addUser(3)).toBe("failed");
    expect(offered).toEqual([]);
    // An unreadable list has no error code, so the text after "dialog " starts with an empty one;
    // only the prefix is matched.
    expect(events.at(-1)).toMatch(/^dialog /);
  });
});

// @vitest-environment node
/**
 * Opening items of the demo server through the real transport: the reads one ticket costs as the server's request log
 * shows them, what the seeded timelines give the page, and a plugin that fails while the ticket still opens.
 */
import { describe, expect, it } from "vitest";
import { readDemoSettings } from "../../../demo-server/base/settings.ts";
import { LONG_TIMELINE_TICKET, SHOWCASE_TICKET } from "../../../demo-server/seed/timelines.ts";
import { buildServerBaseUrl } from "../../api/session/server-address";
import { control, setUpDemoSignIn, TECH, withDemoServer } from "../../api/signin/demo-sign-in.fixture";
import { signInWithCredentials } from "../../api/signin/sign-in";
import { UserPictureDirectory } from "../../api/users/user-pictures";
import { ItilItemDataController, ItilItemPageController } from "./item-controllers";
import { CHANGE_KIND, type ItemKind, TICKET_KIND } from "./item-kind";
import { ItemPageLoader } from "./item-loader";
import type { LoadFailure } from "./load-failure";

withDemoServer();

interface Logged {
  method: string;
  path: string;
}

/**
 * Reads the demo server's log and cuts each path down to what follows the first `apirest.php/`, so
 * `/apirest.php/Ticket/7/Ticket_User` becomes `Ticket/7/Ticket_User`. The expectations then hold
 * whatever stands before that part; a path without it stays whole.
 */
async function requestLog(): Promise<string[]> {
  const reply = await fetch("http://demo.test/__control/log");
  const { requests } = (await reply.json()) as { requests: Logged[] };
  return requests.map((request) => request.path.replace(/^.*?apirest\.php\//, ""));
}

/**
 * Signs in as the technician, opens one item with a real loader and returns the controllers, the
 * recorded screen calls and the request log. Faults and extra rows must be in place on the server
 * before this is called, because the whole load has run when it returns.
 */
async function openItem(kind: ItemKind, id: number) {
  const { session } = setUpDemoSignIn();
  const signedIn = await signInWithCredentials(TECH);
  // A refused sign-in stops the test here, before it could show up as a puzzling failure of the
  // timeline.
  expect(signedIn.statusCode).toBe(200);
  // The log is emptied after the sign-in and before the loader exists, so that it holds the
  // requests of the load alone. Moved further up, the sign-in's own requests would shift the
  // positions the first test compares.
  await fetch("http://demo.test/__control/log", { method: "DELETE" });
  const page = new ItilItemPageController(kind, id);
  const data = new ItilItemDataController(page, buildServerBaseUrl(session.serverRecord));
  const pictures = new UserPictureDirectory();
  const shown: LoadFailure[] = [];
  const left: LoadFailure[] = [];
  const overlay: string[] = [];
  // No `send` is passed, unlike in item-loader.test.ts, so the loader uses its own transport and
  // the requests reach the demo server.
  const loader = new ItemPageLoader(page, data, {
    session,
    pictures,
    ui: {
      showLoading: (key) => overlay.push(`show ${key}`),
      closeLoading: () => overlay.push("close"),
      showFetchFailure: (response) => left.push({ word: "fetch", response }),
      showNotFound: () => left.push({ word: "not found" }),
      // Counted among `left` although the load goes on after it: an empty `left` therefore also
      // proves that the item's record could be read.
      showRecordFailure: (failure) => left.push({ word: "record", failure }),
      leaveWithFailure: (failure) => left.push(failure),
      showFailure: (failure) => shown.push(failure),
    },
  });
  await loader.open();
  // The log is fetched after `open` has settled, so the reads that wait for other answers are in
  // it too.
  return { page, data, pictures, shown, left, overlay, loader, log: await requestLog() };
}

describe("opening items of the demo server", () => {
  it("reads one ticket in two steps: the ticket with everything that needs only its id, the timeline's first, then what needs those answers", async () => {
    const { log, left, overlay } = await openItem(TICKET_KIND, SHOWCASE_TICKET);
    const t = `Ticket/${SHOWCASE_TICKET}`;
    // The first twelve requests are compared in order, since they leave together without waiting
    // for an answer.
    expect(log.slice(0, 12)).toEqual([
      "itilRedirect",
      `${t}/ITILFollowup/`,
      `${t}/TicketTask/`,
      `${t}/ITILSolution/`,
      `${t}/TicketValidation/`,
      `getDocuments/${SHOWCASE_TICKET}`,
      "itilPluginInfo",
      "02245/worktimeTasks",
      `${t}/Ticket_User`,
      `${t}/Group_Ticket`,
      `${t}/Supplier_Ticket`,
      "itilInfo",
    ]);
    // These four wait for answers, and which leaves first depends on which answer comes first, so
    // they are compared as sets.
    expect(new Set(log.slice(12))).toEqual(
      new Set([`${t}/TicketSatisfaction`, "waypoint/tasksWaypoint", "usersPhotos", "getMultipleItems"]),
    );
    // A set hides repeats. Twelve ordered requests and four different later ones make 16, so this
    // count shows that nothing was asked twice.
    expect(log).toHaveLength(16);
    expect(left).toEqual([]);
    expect(overlay).toEqual(["show loading_ticket", "close"]);
  });

  it("gives the page every kind of entry of the seeded timeline", async () => {
    const { page, data, pictures, shown } = await openItem(TICKET_KIND, SHOWCASE_TICKET);
    expect(shown).toEqual([]);
    expect(page.summary).toMatchObject({ kind: "ticket", status: 6 });
    expect(data.followups.some((f) => f.isPrivate)).toBe(true);
    expect(data.tasks.some((t) => t.isPrivate)).toBe(true);
    expect(data.followups.some((f) => f.documents.length > 0)).toBe(true);
    expect(data.tasks.some((t) => t.documents.length > 0)).toBe(true);
    // The solution's document stays in the ticket's own list.
    expect(data.documents.map((d) => d.itemtype)).toContain("ITILSolution");
    // Entries with a negative id are skipped: one validation can stand in the list twice, once
    // under its id and once under the negated id.
    expect(new Set(data.validations.filter((v) => v.id > 0).map((v) => v.status))).toEqual(new Set([2, 3, 4]));
    expect(new Set(data.solutions.map((s) => s.status))).toEqual(new Set([3, 4]));
    expect(data.visible.some((entry) => entry.kind === "satisfaction")).toBe(true);
    expect(data.tasks.some((t) => t.timerVivovaVoze === 1260)).toBe(true);
    expect(data.tasks.some((t) => t.waypointTime === 1200 && t.vehicleDriverId === 2)).toBe(true);
    expect(data.tasks.some((t) => t.returnWaypointRunning)).toBe(true);
    expect(page.chargeType).toBe("credit");
    // `taskHours` groups the hour records by task, so the groups are flattened to count the
    // records of the whole ticket.
    expect([...page.taskHours.values()].flatMap((group) => group.records)).toHaveLength(3);
    expect(page.articles.map((article) => article.id)).toEqual([1, 2]);
    expect(page.contracts.map((contract) => contract.number)).toEqual(["LW-2026-03"]);
    expect(page.assetItems).toHaveLength(1);
    expect(page.relatedCount("logs")).toBeGreaterThan(0);
    expect(pictures.pictures.get(9)).toBe("http://demo.test/apirest.php/User/9/Picture");
  });

  it("shows the tickets linked both ways, the parent of a son as such", async () => {
    const son = await openItem(TICKET_KIND, SHOWCASE_TICKET);
    // The linked tickets are not among the sixteen reads of an opening; this section is loaded by
    // its own call.
    await son.loader.sections.loadLinkedTickets();
    // `t.status > 0` only checks that a status of the linked ticket was filled in, not which one
    // it is.
    expect(son.page.linkedTickets.map((t) => [t.ticketId, t.linkType.name, t.status > 0])).toEqual([
      [7, "SON_OF", true],
      [50, "LINKED_TO", true],
    ]);
    // The same link seen from its other end: ticket 7 is listed as `SON_OF` on the showcase
    // ticket, and must list that ticket as `PARENT_OF`.
    const parent = await openItem(TICKET_KIND, 7);
    await parent.loader.sections.loadLinkedTickets();
    expect(parent.page.linkedTickets.map((t) => [t.ticketId, t.linkType.name])).toEqual([
      [SHOWCASE_TICKET, "PARENT_OF"],
    ]);
  });

  it("opens a ticket whose plugin information fails, without what that plugin adds", async () => {
    // Set before `openItem`, so that the fault is waiting when the loader asks for the plugin
    // information.
    await control("faults", { kind: "status", status: 500, path: "itilPluginInfo" });
    const { page, data, shown, left, overlay } = await openItem(TICKET_KIND, SHOWCASE_TICKET);
    expect(left).toEqual([]);
    expect(page.loadState).toBe("loaded");
    expect(shown.map((failure) => [failure.word, failure.response?.statusCode])).toEqual([["task", 500]]);
    // The charge comes with the failed answer, so the page keeps `none` where the undisturbed
    // opening gives `credit`.
    expect(page.chargeType).toBe("none");
    // The description is an entry as well, so a single entry would not yet show that the timeline
    // was read.
    expect(data.visible.length).toBeGreaterThan(1);
    expect(overlay.at(-1)).toBe("close");
  });

  it("opens the thousand-row ticket whole, and a change through the same loader", async () => {
    const long = await openItem(TICKET_KIND, LONG_TIMELINE_TICKET);
    const { data } = long;
    // Adds up each seeded row once. Documents hung on a follow-up or task are not in
    // `data.documents`, so they are counted through their entries, and the negative ids of
    // validations are left out because they repeat a row already counted.
    const rows =
      data.followups.length +
      data.tasks.length +
      data.solutions.length +
      data.validations.filter((v) => v.id > 0).length +
      data.documents.length +
      [...data.followups, ...data.tasks].reduce((sum, entry) => sum + entry.documents.length, 0);
    expect(rows).toBe(1000);
    const change = await openItem(CHANGE_KIND, 3);
    expect(change.left).toEqual([]);
    expect(change.page.summary).toMatchObject({ kind: "change", title: "Move the depot to the new VPN gateway" });
    // The hours are a read for tickets only; the same loader must leave it out for a change.
    expect(change.log).not.toContain("02245/worktimeTasks");
    expect(change.page.articlesState).toBe("loaded");
    expect(change.page.articles.length).toBe(1);
  });

  it("opens a ticket with a follow-up and a task added through the REST interface, whose rows GLPI fills in", async () => {
    const basic = Buffer.from(`${TECH.user}:${TECH.password}`).toString("base64");
    const appToken = readDemoSettings({}).appToken;
    const opened = await fetch("http://demo.test/apirest.php/initSession", {
      headers: { Authorization: `Basic ${basic}`, "App-Token": appToken },
    });
    const headers = {
      "Content-Type": "application/json",
      "Session-Token": ((await opened.json()) as { session_token: string }).session_token,
      "App-Token": appToken,
    };
    // The two types name their ticket differently: a follow-up by `itemtype` and `items_id`, a
    // task by `tickets_id`. Each row gets nothing but its ticket and its content, so the loader
    // must cope with whatever the server puts in the other fields.
    for (const [type, input] of [
      ["ITILFollowup", { itemtype: "Ticket", items_id: 12, content: "<p>Added elsewhere</p>" }],
      ["TicketTask", { tickets_id: 12, content: "<p>A task added elsewhere</p>" }],
    ] as const) {
      const added = await fetch(`http://demo.test/apirest.php/${type}`, {
        method: "POST",
        headers,
        body: JSON.stringify({ input }),
      });
      // 201 confirms that the row was created; otherwise the missing entry would look like a
      // loader failure further down.
      expect(added.status).toBe(201);
    }
    const { data, left } = await openItem(TICKET_KIND, 12);
    expect(left).toEqual([]);
    // GLPI keeps the markup escaped, as it stores every text it is sent.
    expect(data.followups.map((entry) => entry.content)).toContain("&#60;p&#62;Added elsewhere&#60;/p&#62;");
    expect(data.tasks.map((entry) => entry.content)).toContain("&#60;p&#62;A task added elsewhere&#60;/p&#62;");
  });
});

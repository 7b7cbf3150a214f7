/*
 * Exercises the choice of dashboard, the reading of one card, and the controller's load, failure
 * and retry states, with no server and no page. The record functions are called directly on plain
 * objects. The controller gets its list, its card data, the user id and the picker's choice
 * through ports, which the tests replace with prepared answers. Most controller tests go through
 * `setup`, which also records the card ids requested, so they can check what was fetched as well
 * as what ended up on display. Tests that change the outcome midway flip a local `fail` flag,
 * which the port reads at call time.
 */
import { describe, expect, it } from "vitest";
import { ApiResponse } from "../api/request/api-response";
import { DashboardController, type DashboardPorts } from "./dashboard-controller";
import { defaultDashboard, offeredDashboards, readDashboardCard } from "./dashboard-records";

const USER = 7;
/**
 * The owner decides visibility: 0 is shared, 7 is the user's own, and 3 stands for somebody else.
 * Name and owner are `unknown` so that a row can pass a wrong type, such as the owner "0" or the
 * name 2024.
 */
const board = (id: number, name: unknown, users_id: unknown, cardIds: string[] = []) => ({
  id,
  name,
  key: `k${id}`,
  context: "core",
  users_id,
  widgets: cardIds.map((card_id) => ({ card_id, card_options: { widgettype: "bigNumber", color: "#fff000" } })),
});

// The two rows with zorv boards pin down both halves of the preference: with ids 2 and 3 both
// matching, the earlier one wins over the plain first entry, but ownership is applied before the
// name, so user 3's "Zorv" loses to the shared board 2.
describe("the dashboard opened first", () => {
  it.each<[string, Record<string, unknown>[], number | undefined]>([
    ["the first shared one", [board(1, "Central", 0), board(2, "Mine", USER)], 1],
    [
      "one named zorv in any case before the first",
      [board(1, "Central", 0), board(2, "ZORV", 0), board(3, "zorv", 0)],
      2,
    ],
    ["never another user's, even first in the list", [board(1, "Theirs", 3), board(2, "Central", 0)], 2],
    ["never another user's zorv", [board(1, "Zorv", 3), board(2, "Central", 0)], 2],
    ["none when only others' are listed", [board(1, "Theirs", 3)], undefined],
    ["never one whose owner is the text 0", [board(1, "Text owner", "0"), board(2, "Central", 0)], 2],
  ])("is %s", (_, list, id) => {
    expect(defaultDashboard(list, USER)?.id).toBe(id);
  });

  // Spreading the map compares order as well as content. Board 4 stays ahead of board 2 because
  // the list had it so, and the numeric name 2024 comes out as text. Ids 1 and 5 drop out by
  // owner.
  it("the picker offers the shared and the user's own, in list order", () => {
    const list = [board(4, "Mine", USER), board(1, "Theirs", 3), board(2, 2024, 0), board(5, "Text", "0")];
    expect([...offeredDashboards(list, USER)]).toEqual([
      [4, "Mine"],
      [2, "2024"],
    ]);
  });
});

// The answer holds a valid card under "c1", so in the rows that break an option the data is
// missing because of that option alone. The result is still a card, without data, rather than a
// thrown error.
describe("readDashboardCard", () => {
  const answer = { c1: { label: "N", number: 3, icon: "" } };
  const widget = (options: unknown, card_id: unknown = "c1") => ({ card_id, card_options: options });
  it.each<[string, Record<string, unknown>]>([
    ["options that are not an object", widget("bigNumber")],
    ["a colour that is not a text", widget({ widgettype: "bigNumber", color: 5 })],
    ["a limit that is not an integer", widget({ widgettype: "bigNumber", limit: "5" })],
    ["a gradient flag that is not an integer", widget({ widgettype: "bigNumber", use_gradient: "1" })],
    ["a card id that is not a text", widget({ widgettype: "bigNumber" }, 1)],
    ["a card missing from the answer", widget({ widgettype: "bigNumber" }, "c2")],
  ])("leaves the data of %s unread", (_, given) => {
    expect(readDashboardCard(given, answer).data).toBeUndefined();
  });

  // Only the type of the flag matters for readability: the integer 4 passes where the text "1"
  // above does not. A null limit is likewise accepted, unlike the text "5".
  it("builds a card whose gradient flag is another integer", () => {
    const read = readDashboardCard(widget({ widgettype: "bigNumber", use_gradient: 4, limit: null }), answer);
    expect(read).toMatchObject({ type: "BIG_NUMBER", limit: null, data: { kind: "number", number: 3 } });
  });
});

const ok = (value: unknown) => new ApiResponse(200, JSON.stringify(value));

/**
 * Ids are recorded before the answer is produced, so `asked` includes requests that go on to fail.
 * Leaving out `pick` acts as a dismissed picker, and a given id is returned at every opening.
 */
function setup(list: ApiResponse, data: (ids: readonly string[]) => Promise<ApiResponse>, pick?: number) {
  const asked: (readonly string[])[] = [];
  const ports: DashboardPorts = {
    fetchList: async () => list,
    fetchData: (ids) => {
      asked.push(ids);
      return data(ids);
    },
    userId: () => USER,
    pick: async () => pick,
  };
  return { controller: new DashboardController(ports), asked };
}

/**
 * Echoes each requested id as its card's label, so a card title on the dashboard proves which
 * request filled it.
 */
const cardsAnswer = async (ids: readonly string[]) =>
  ok(Object.fromEntries(ids.map((id) => [id, { label: id, number: 1, icon: "" }])));

describe("DashboardController", () => {
  it("shows the default dashboard with its cards, asked for by id", async () => {
    const { controller, asked } = setup(
      ok([board(1, "Theirs", 3, ["x"]), board(2, "Central", 0, ["a", "b"])]),
      cardsAnswer,
    );
    await controller.loadDashboards();
    expect(asked).toEqual([["a", "b"]]);
    expect(controller.currentDashboard).toMatchObject({ id: 2, name: "Central" });
    expect(controller.currentDashboard.cards.map((card) => card.data?.title)).toEqual(["a", "b"]);
    expect(controller.boardState).toBe("loaded");
  });

  // The object `{ id: 1 }` is valid JSON and still fails, because the answer must be a list. An
  // empty list is a success without a failure key. In all rows the current dashboard keeps id 0
  // and no card data is requested, since there is no entry to load.
  it.each<[string, ApiResponse, string, string | undefined]>([
    ["a refused list", new ApiResponse(403, '["ERROR_RIGHT_MISSING","no"]'), "failed", "dashboard_list_failed"],
    ["a list that is not JSON", new ApiResponse(200, "<html>"), "failed", "dashboard_unreadable_reply"],
    ["a list that is an object", ok({ id: 1 }), "failed", "dashboard_unreadable_reply"],
    ["an empty list", ok([]), "loaded", undefined],
  ])("after %s asks for no data and says why", async (_, list, state, key) => {
    const { controller, asked } = setup(list, cardsAnswer);
    await controller.loadDashboards();
    expect(asked).toEqual([]);
    expect(controller.listState).toBe(state);
    expect(controller.failure?.titleKey).toBe(key);
    expect(controller.currentDashboard.id).toBe(0);
  });

  // The list itself loaded, so `retry` goes to the remembered entry, which is Two, and not to the
  // one on display. The requests therefore read a, b, b: the opening, the failed pick and its
  // repeat.
  it("keeps the dashboard shown when another's data fails, and the retry loads that one again", async () => {
    let fail = false;
    const list = ok([board(1, "One", 0, ["a"]), board(2, "Two", 0, ["b"])]);
    const { controller, asked } = setup(
      list,
      async (ids) => (fail ? new ApiResponse(500, "down") : cardsAnswer(ids)),
      2,
    );
    await controller.loadDashboards();
    fail = true;
    await controller.openDashboardPicker();
    expect(controller.boardState).toBe("failed");
    expect(controller.failure?.titleKey).toBe("dashboard_data_failed");
    expect(controller.currentDashboard.name).toBe("One");
    fail = false;
    await controller.retry();
    expect(controller.currentDashboard.name).toBe("Two");
    expect(asked).toEqual([["a"], ["b"], ["b"]]);
  });

  // The reply "[]" has status 200 and parses, so only the check for an object can tell it from a
  // dashboard without cards.
  it("an unreadable data answer is a failure, not an empty dashboard", async () => {
    const { controller } = setup(ok([board(1, "One", 0, ["a"])]), async () => new ApiResponse(200, "[]"));
    await controller.loadDashboards();
    expect(controller.boardState).toBe("failed");
    expect(controller.failure?.titleKey).toBe("dashboard_unreadable_reply");
  });

  // The picker is called before the chosen dashboard loads, so a successful pick shows up in
  // `marked` one opening later: the third opening still receives 1 and the fourth receives 2.
  it("the picker is handed the dashboard shown: the first one, and still it after another's load failed", async () => {
    let fail = false;
    const marked: number[] = [];
    const ports: DashboardPorts = {
      fetchList: async () => ok([board(1, "One", 0, ["a"]), board(2, "Two", 0, ["b"])]),
      fetchData: async (ids) => (fail ? new ApiResponse(200, "<html>") : cardsAnswer(ids)),
      userId: () => USER,
      pick: async (_offered, currentId) => {
        marked.push(currentId);
        return 2;
      },
    };
    const controller = new DashboardController(ports);
    await controller.loadDashboards();
    fail = true;
    await controller.openDashboardPicker();
    await controller.openDashboardPicker();
    expect(marked).toEqual([1, 1]);
    fail = false;
    await controller.openDashboardPicker();
    await controller.openDashboardPicker();
    expect(marked).toEqual([1, 1, 1, 2]);
  });

  it("a dismissed picker loads nothing", async () => {
    const { controller, asked } = setup(ok([board(1, "One", 0, ["a"])]), cardsAnswer, undefined);
    await controller.loadDashboards();
    await controller.openDashboardPicker();
    expect(asked).toHaveLength(1);
  });

  // Answers are released by hand, keyed by the first card id, to make the older request finish
  // last. Both loads are started without awaiting, since awaiting the first would block on an
  // answer not yet released.
  it("shows the last dashboard asked for, whichever answer comes last", async () => {
    const releases = new Map<string, (response: ApiResponse) => void>();
    const [one, two] = [board(1, "One", 0, ["a"]), board(2, "Two", 0, ["b"])];
    const { controller } = setup(
      ok([one, two]),
      (ids) => new Promise((resolve) => releases.set(ids[0] ?? "", resolve)),
    );
    const first = controller.loadDashboard(one);
    const second = controller.loadDashboard(two);
    // The resolver is looked up before its argument is awaited, so the request for b must already
    // have been made by now. If it had not, the optional call would do nothing and `await second`
    // would never finish.
    releases.get("b")?.(await cardsAnswer(["b"]));
    await second;
    releases.get("a")?.(await cardsAnswer(["a"]));
    await first;
    expect(controller.currentDashboard.name).toBe("Two");
  });

  // The unreadable card keeps its place with undefined data, so the third card is still third and
  // its number is still read.
  it("keeps every card after an unreadable one", async () => {
    const entry = board(1, "One", 0, ["a", "b", "c"]);
    const { controller } = setup(ok([entry]), async () =>
      ok({ a: { number: 1, icon: "" }, b: { number: "lots", icon: "" }, c: { number: 3, icon: "" } }),
    );
    await controller.loadDashboards();
    expect(controller.currentDashboard.cards.map((card) => card.data?.kind)).toEqual(["number", undefined, "number"]);
  });
});

import { afterEach, describe, expect, it } from "vitest";
import { ApiResponse } from "../api/request/api-response";
import type { PreparedRequest } from "../api/request/prepared-request";
import { HomeLifecycleKey } from "../api/screen-ports";
import { reconnectionEvents } from "../api/signin/reconnection-events";
import { overrideBuildSettingsForTest } from "../core/config/build-settings";
import { installNavigator } from "../core/navigation/app-navigator";
import { Navigator } from "../core/navigation/navigator";
import type { PageContext, RouteEntry } from "../core/navigation/types";
import { recordedHome } from "./home.fixture";
import { bindMainPage } from "./home-binding";
import { HomeController } from "./home-controller";
import { ItemSearchController, readItemSearchReply } from "./item-search-controller";

afterEach(() => overrideBuildSettingsForTest(undefined));

const reply = (total: number, rows: object[]) =>
  new ApiResponse(200, JSON.stringify({ totalcount: total, count: rows.length, data: rows }));

function searchOf(prepared: PreparedRequest): string {
  const uri = prepared.transport.uri;
  return `${uri?.pathname.split("/").slice(-2).join("/")}${decodeURIComponent(uri?.search ?? "")}`;
}

describe("item search", () => {
  it("searches tickets and changes whose title contains the text, and counts every match", async () => {
    const { env, sent } = recordedHome(async (prepared) =>
      searchOf(prepared).startsWith("search/Ticket")
        ? reply(61, [{ "1": "Printer &#60;3&#62; jam", "2": 12 }])
        : reply(2, [{ "1": "Printer swap", "2": "4" }]),
    );
    const search = new ItemSearchController();
    await search.search("  printer ", env.send);
    expect(sent.map((line) => decodeURIComponent(line))).toEqual([
      "GET /apirest.php/search/Ticket?criteria[0][field]=1&criteria[0][searchtype]=contains&criteria[0][value]=printer&is_deleted=0&range=0-49",
      "GET /apirest.php/search/Change?criteria[0][field]=1&criteria[0][searchtype]=contains&criteria[0][value]=printer&is_deleted=0&range=0-49",
    ]);
    expect(search.ticketHits).toEqual([{ itemType: "Ticket", id: 12, name: "Printer &#60;3&#62; jam" }]);
    expect(search.changeHits).toEqual([{ itemType: "Change", id: 4, name: "Printer swap" }]);
    // The total, not the rows of one page.
    expect(search.counter).toBe(63);
    expect(search.failed).toBe(false);
  });

  it("leaves changes out without their right, clears on a blank text, and marks a failed search", async () => {
    const { env, sent } = recordedHome(async () => new ApiResponse(401, '["ERROR_RIGHT_MISSING", "no"]'));
    const search = new ItemSearchController();
    await search.search("vpn", env.send, false);
    expect(sent).toHaveLength(1);
    expect(sent[0]).toContain("search/Ticket");
    expect(search.failed).toBe(true);
    await search.search(" ", env.send, false);
    expect(sent).toHaveLength(1);
    expect([search.counter, search.failed, search.ticketHits.length]).toEqual([0, false, 0]);
  });

  it("drops the late answer of an older text", async () => {
    const answers: Array<(response: ApiResponse) => void> = [];
    const send = () => new Promise<ApiResponse>((resolve) => answers.push(resolve));
    const search = new ItemSearchController();
    const first = search.search("pr", send, false);
    const second = search.search("printer", send, false);
    answers[1]?.(reply(1, [{ "1": "Printer", "2": 3 }]));
    await second;
    answers[0]?.(reply(40, []));
    await first;
    expect([search.counter, search.filterText, search.ticketHits.length]).toEqual([1, "printer", 1]);
  });

  it("reads GLPI's answer without data as no hit, and a reply that is no search answer as none", () => {
    expect(readItemSearchReply("Ticket", JSON.stringify({ totalcount: 0, count: 0 }))).toEqual({ hits: [], total: 0 });
    expect(readItemSearchReply("Ticket", "<html>")).toBeUndefined();
    expect(readItemSearchReply("Ticket", "[]")).toBeUndefined();
  });
});

const mainPage: RouteEntry = { name: "/main", pageBuilder: () => null, dialogStyleEntrance: false };

describe("home lifecycle", () => {
  afterEach(() => installNavigator(undefined));

  it("is registered with the page and leaves with it; a reconnection redraws the tiles while home is on top", async () => {
    const { registry } = recordedHome(async () => reply(0, []));
    installNavigator(new Navigator({ routes: [mainPage], initialRoute: "/main" }));
    registry.beginRouteScope("main-1");
    bindMainPage.register({ name: "/main", parameters: {}, arguments: undefined } as unknown as PageContext);
    const lifecycle = registry.find(HomeLifecycleKey);
    const home = registry.find(HomeController);
    await reconnectionEvents().emit("screens");
    lifecycle.setDoNotDisturb?.(true);
    expect([home.entriesRevision, home.doNotDisturb]).toEqual([1, true]);
    await registry.endRouteScope("main-1");
    expect(registry.tryFind(HomeLifecycleKey)).toBeUndefined();
    await reconnectionEvents().emit("screens");
    expect(home.entriesRevision).toBe(1);
  });
});

/*
 * Runs the item page's real controllers, loader, state and actions against a fake server, for
 * tickets and for changes. A helper builds and registers them; a test then opens the item through
 * the loader, calls an action or clicks in the rendered page, and checks three records: the
 * requests the server got, the dialogs the actions asked for, and what the page shows. Answers are
 * looked up by path and can be replaced between steps, which is how a failed read is made to
 * succeed on retry. Many tests empty the request list after opening, so that only the traffic of
 * the step under test is left.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { runInAction } from "mobx";
import { beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiResponse } from "../../../api/request/api-response";
import type { SessionController } from "../../../api/session/session-controller";
import { UserPictureDirectory } from "../../../api/users/user-pictures";
import { loadSanitizer } from "../../../core/html/sanitize";
import { installTestLanguage } from "../../../core/i18n/language.fixture";
import { putDependency, registry } from "../../../core/registry/registry";
import { loadEntityTables } from "../../../core/text/html-entity-decoder";
import { FakeClipboard, FakeShareSheet } from "../../../platform/testing";
import { ItilItemDataController, ItilItemPageController } from "../item-controllers";
import { CHANGE_KIND, type ItemKind, TICKET_KIND } from "../item-kind";
import { ItemPageLoader } from "../item-loader";
import { PendingItemRequest } from "../item-page-address";
import {
  type FakeItemServer,
  fakeItemServer,
  glpiError,
  itemAnswers,
  QUIET_LOADER_UI,
  SERVER_BASE,
  setUpItemSession,
} from "../item-server.fixture";
import { ChangeTextSheet, changeTextSections } from "./change-text-sheets";
import { ItemPage } from "./item-page";
import { type ItemActionsUi, ItemPageActions } from "./item-page-actions";
import { ItemPageState, itemPageLoaderUi } from "./item-page-state";
import { ItemPageOpening } from "./page-entry";

beforeAll(async () => {
  // The route normally loads the page's code together with the sanitiser. These tests render
  // ItemPage directly, without the route, so what its texts need is loaded here, once for the
  // whole run.
  await Promise.all([loadSanitizer(), loadEntityTables()]);
});

let session: SessionController;

beforeEach(async () => {
  document.body.innerHTML = "";
  // Tests change rights and status matrices through session.update, so the session is set up again
  // before each one. The English texts looked for below depend on the language installed right
  // after it.
  session = setUpItemSession();
  await installTestLanguage(registry(), "en-GB");
});

/**
 * Builds one item page's objects in dependency order and registers them, since ItemPage is
 * rendered without the objects it works on. Nothing is read yet: a test that needs the item calls
 * loader.open itself, and one that leaves it out sees the page before its first load.
 */
function ticketPage(server: FakeItemServer, options: { itemId?: number; kind?: ItemKind } = {}) {
  const kind = options.kind ?? TICKET_KIND;
  // The defaults fix the paths the tests answer: ticket 5 is changed at "Ticket/5" and change 3 at
  // "Change/3".
  const itemId = options.itemId ?? (kind === TICKET_KIND ? 5 : 3);
  const calls: string[] = [];
  // Each dialog call is written down as one line of text, so a test can compare the order of
  // overlays, errors and messages as a plain list.
  const ui: ItemActionsUi = {
    showLoading: (key) => calls.push(`overlay ${key}`),
    closeLoading: () => calls.push("close overlay"),
    showRefused: (response) => calls.push(`refused ${response.statusCode}`),
    tell: (key, detail) => calls.push(`tell ${key} ${detail ?? ""}`),
    // Plays a user who picks "Hardware". A tree without it gives undefined, which changeCategory
    // treats as the picker being left without a choice.
    pickCategory: async (root) => {
      calls.push(`pick from ${root.children.map((node) => node.name).join(", ")}`);
      return root.children.find((node) => node.name === "Hardware")?.id;
    },
  };
  const state = putDependency(new ItemPageState());
  const page = putDependency(new ItilItemPageController(kind, itemId));
  const data = putDependency(new ItilItemDataController(page, SERVER_BASE));
  // The loader gets its own quiet dialogs, with the failures that would leave the page sent to the
  // state. What lands in the calls list therefore comes from the actions alone.
  const loader = putDependency(
    new ItemPageLoader(page, data, {
      session,
      pictures: new UserPictureDirectory(),
      ui: itemPageLoaderUi(QUIET_LOADER_UI, state),
      send: server.send,
    }),
  );
  const shareSheet = new FakeShareSheet();
  const clipboard = new FakeClipboard();
  // Actions and loader send through the same fake server, so its request list shows a change and
  // the reads that follow it in their true order.
  const actions = putDependency(
    new ItemPageActions({ page, data, loader, state, session, ui, shareSheet, clipboard, send: server.send }),
  );
  return { page, data, loader, state, actions, calls, shareSheet, clipboard };
}

describe("the ticket page's actions", () => {
  it("sends an allowed status move and reads the ticket again; a move the matrix refuses is never sent", async () => {
    // The matrix lists refusals by present status: the 0 under 6 then 4 forbids the move from 6 to
    // 4. Moves it doesn't mention stay allowed, so the choices become 1, 2, 3 and 5, without 4 and
    // without the present 6.
    session.update({ ticketStatusMatrix: { "6": { "4": 0 } } });
    const server = fakeItemServer(itemAnswers(TICKET_KIND));
    server.answers.set("Ticket/5", new ApiResponse(200, JSON.stringify([{ 5: true, message: "" }])));
    const { actions, loader, calls } = ticketPage(server);
    await loader.open();
    expect(actions.statusChoices()).toEqual([1, 2, 3, 5]);
    // Drops the opening's reads, so an empty list proves the refused move sent nothing and the
    // first entry afterwards is the PUT.
    server.requests.length = 0;

    expect(await actions.changeStatus(4)).toBe(false);
    expect(server.requests).toEqual([]);

    expect(await actions.changeStatus(2)).toBe(true);
    const put = server.requests[0];
    expect(put).toMatchObject({ method: "PUT", path: "Ticket/5", body: JSON.stringify({ input: { status: "2" } }) });
    // The item's own read goes to this path, so seeing it after the cleared list shows that the
    // success was followed by a reload.
    expect(server.requests.some((request) => request.path === "plugin:itilRedirect")).toBe(true);
    // The refused move returns before any overlay is shown, so the first line recorded belongs to
    // the move that was sent.
    expect(calls[0]).toBe("overlay change_ticket_status");
  });

  it("keeps the page as it was when the server refuses the move, with the overlay closed", async () => {
    // An empty matrix forbids nothing. Status 2 thus passes the client's own check, and the
    // refusal has to come from the server.
    session.update({ ticketStatusMatrix: [] });
    const server = fakeItemServer(itemAnswers(TICKET_KIND));
    server.answers.set("Ticket/5", glpiError(400, "ERROR_GLPI_UPDATE", "no"));
    const { actions, loader, calls } = ticketPage(server);
    await loader.open();
    server.requests.length = 0;
    expect(await actions.changeStatus(2)).toBe(false);
    expect(calls).toEqual(["overlay change_ticket_status", "close overlay", "refused 400"]);
    // The PUT is the only request: a refused change returns before the reload, so the page keeps
    // the data it had.
    expect(server.requests.map((request) => request.path)).toEqual(["Ticket/5"]);
  });

  it("changes the category to the one picked, then reads the ticket again", async () => {
    const server = fakeItemServer(itemAnswers(TICKET_KIND));
    server.answers.set(
      "plugin:itilCategory",
      new ApiResponse(
        200,
        JSON.stringify([
          { id: 4, completename: "Hardware", name: "Hardware", is_recursive: 1, is_helpdeskvisible: 1, entities_id: 0 },
          { id: 7, completename: "Software", name: "Software", is_recursive: 1, is_helpdeskvisible: 1, entities_id: 0 },
        ]),
      ),
    );
    server.answers.set("Ticket/5", new ApiResponse(200, JSON.stringify([{ 5: true, message: "" }])));
    const { actions, calls } = ticketPage(server);
    // The item is not opened first: the category change needs only the item's kind and id, and the
    // reload at its end does the reading.
    expect(await actions.changeCategory()).toBe(true);
    // The first overlay closes before the picker opens, so it doesn't cover the choice; a second
    // one goes up for the PUT. On success the action leaves closing to the reload and records no
    // close of its own.
    expect(calls.slice(0, 4)).toEqual([
      "overlay loading",
      "close overlay",
      "pick from Hardware, Software",
      "overlay itils_loading",
    ]);
    const put = server.requests.find((request) => request.method === "PUT");
    expect(put).toMatchObject({ path: "Ticket/5", body: JSON.stringify({ input: { itilcategories_id: "4" } }) });
    // A last request with another path than the PUT's shows that reading went on after the change
    // was accepted.
    expect(server.requests.at(-1)?.path).not.toBe("Ticket/5");
  });

  it("shares the link of the server in use, and copies it where no share sheet exists", async () => {
    const { actions, shareSheet, clipboard, calls } = ticketPage(fakeItemServer(itemAnswers(TICKET_KIND)));
    await actions.share();
    expect(shareSheet.shared).toEqual([
      { text: "https://glpi.example/index.php?redirect=ticket_5&noAUTO=1", subject: "Zorv ticket #5" },
    ]);
    shareSheet.outcome = "unavailable";
    await actions.share();
    // One copy after two shares: the first call ended at the share sheet, and only the unavailable
    // one went on to the clipboard.
    expect(clipboard.copied).toEqual(["https://glpi.example/index.php?redirect=ticket_5&noAUTO=1"]);
    expect(calls).toEqual(["tell link_copied https://glpi.example/index.php?redirect=ticket_5&noAUTO=1"]);
  });
});

describe("the ticket page", () => {
  it.each([
    ["a ticket the server does not have", glpiError(404, "ERROR_ITEM_NOT_FOUND"), "This ticket does not exist", false],
    ["a refused read", glpiError(500, "ERROR", "database away"), "The ticket could not be opened.", true],
  ])("shows an error page for %s, never leaving on its own", async (_name, answer, text, retry) => {
    const server = fakeItemServer(itemAnswers(TICKET_KIND));
    // Replaced before opening, so the very first read of the item fails and there is nothing older
    // to show.
    server.answers.set("plugin:itilRedirect", answer);
    const { loader } = ticketPage(server);
    await loader.open();
    render(<ItemPage />);
    const page = screen.getByTestId("ticket-unavailable");
    expect(page.textContent).toContain(text);
    // Only a failed read offers a retry. For a ticket that does not exist, asking again would
    // bring the same answer.
    expect(within(page).queryByRole("button", { name: "Retry" }) !== null).toBe(retry);
  });

  it("draws the sections, each with its own state: a failed related read shows its error and retries alone", async () => {
    const server = fakeItemServer(itemAnswers(TICKET_KIND));
    // The related lists have a path of their own, so the ticket and its timeline still open while
    // this read fails.
    server.answers.set("plugin:itilInfo", glpiError(400, "ERROR_RELATED", "related lists away"));
    const { loader, page } = ticketPage(server);
    await loader.open();
    render(<ItemPage />);
    expect(screen.getByTestId("item-page").dataset.section).toBe("processings");
    expect(screen.getByTestId("section-processings")).toBeTruthy();
    fireEvent.click(screen.getByTestId("bar-historical"));
    const failed = screen.getByTestId("section-error");
    expect(failed.textContent).toContain("related lists away");

    server.answers.set("plugin:itilInfo", itemAnswers(TICKET_KIND).get("plugin:itilInfo") as ApiResponse);
    server.requests.length = 0;
    // The retry runs on after the click. Waiting one timer turn inside act lets the fake answers
    // arrive and the page redraw before the checks.
    await act(async () => {
      fireEvent.click(within(failed).getByRole("button", { name: "Retry" }));
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(server.requests[0]?.path).toBe("plugin:itilInfo");
    // Retrying the related lists must not fetch the ticket again, so its path may not appear among
    // the new requests.
    expect(server.requests.some((request) => request.path === "plugin:itilRedirect")).toBe(false);
    expect(page.relatedState).toBe("loaded");
    expect(screen.queryByTestId("section-error")).toBeNull();
  });

  it("shows the deleted banner over every section", async () => {
    const { page } = ticketPage(fakeItemServer(itemAnswers(TICKET_KIND)));
    render(<ItemPage />);
    expect(screen.queryByTestId("deleted-banner")).toBeNull();
    // The ticket is never loaded here, so its summary is put in by hand. Ending the busy state
    // matters too: until then the bottom bar ignores clicks and the loop below would stay on one
    // section.
    runInAction(() => {
      page.summary = { ...(page.summary ?? ({} as never)), kind: "ticket", isDeleted: true } as never;
      page.busy = false;
    });
    for (const section of ["info", "items", "processings"]) {
      fireEvent.click(screen.getByTestId(`bar-${section}`));
      expect(screen.getByTestId("deleted-banner").textContent).toContain("DELETED");
    }
  });

  it("reads the ticket and its timeline again on a pull from the timeline's top, quietly", async () => {
    const server = fakeItemServer(itemAnswers(TICKET_KIND));
    const { loader, calls } = ticketPage(server);
    await loader.open();
    render(<ItemPage />);
    server.requests.length = 0;
    const scroller = screen.getByTestId("timeline-scroller");
    await act(async () => {
      // A downward pull of 80 pixels, from 100 to 180, on a scroller that has not been moved from
      // its top.
      fireEvent.touchStart(scroller, { touches: [{ clientY: 100 }] });
      fireEvent.touchEnd(scroller, { changedTouches: [{ clientY: 180 }] });
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(server.requests.some((request) => request.path === "plugin:itilRedirect")).toBe(true);
    // Quiet means that the actions ask for no overlay and no message while the refresh runs.
    expect(calls).toEqual([]);
  });

  it("marks the menu with a red '!' only while kinds are filtered out; a failed read has its own mark", async () => {
    const { loader, data } = ticketPage(fakeItemServer(itemAnswers(TICKET_KIND)));
    await loader.open();
    render(<ItemPage />);
    const menu = screen.getByTestId("ticket-action-menu");
    // Gives the marks present in the menu in a fixed order, so each comparison also proves that
    // the other mark is absent.
    const marks = () =>
      ["timeline-filter-mark", "timeline-failure-mark"].filter((id) => within(menu).queryByTestId(id) !== null);
    expect(marks()).toEqual([]);
    act(() => data.toggleKind("followup"));
    expect(marks()).toEqual(["timeline-filter-mark"]);
    act(() => data.markFailed("task"));
    expect(marks()).toEqual(["timeline-filter-mark", "timeline-failure-mark"]);
    // Hiding the bar shows every kind again, and the "!" goes with the filter.
    act(() => {
      // Two toggles contain one hiding whatever state the bar starts in. That clears the filter
      // but not the failed task read, so the failure mark stays.
      data.toggleFilterBar();
      data.toggleFilterBar();
    });
    expect(marks()).toEqual(["timeline-failure-mark"]);
  });

  it("a counter tile's label lies inside its tap target", async () => {
    const { loader } = ticketPage(fakeItemServer(itemAnswers(TICKET_KIND)));
    await loader.open();
    render(<ItemPage />);
    fireEvent.click(screen.getByTestId("bar-info"));
    const tile = screen.getByTestId("tile-actors");
    // The search is limited to the tile, and getByText throws when it finds nothing, so a label
    // drawn beside the tile would fail here.
    expect(within(tile).getByText("Actors")).toBeTruthy();
  });

  it("opens on the section its address asked for, once the ticket is read", async () => {
    const { loader, state, page } = ticketPage(fakeItemServer(itemAnswers(TICKET_KIND)));
    const opening = new ItemPageOpening(loader, state, new PendingItemRequest({ section: "historical" }));
    // Starts the load without waiting for it. The section is therefore still the default one on
    // the next line, and the requested one is applied only after the read, which waitFor polls
    // for.
    opening.onReady();
    expect(page.currentSection).toBe("processings");
    await vi.waitFor(() => expect(page.currentSection).toBe("historical"));
  });

  it("ignores the bottom bar until the first load has ended", () => {
    // The loader is never opened, so the page is still in its first load when the bar is clicked.
    ticketPage(fakeItemServer(itemAnswers(TICKET_KIND)));
    render(<ItemPage />);
    fireEvent.click(screen.getByTestId("bar-items"));
    expect(screen.getByTestId("item-page").dataset.section).toBe("processings");
  });
});

describe("the change page", () => {
  // Leaves itemId out when none is given, so that the helper falls back to change 3.
  const changePage = (server: FakeItemServer, itemId?: number) =>
    ticketPage(server, itemId === undefined ? { kind: CHANGE_KIND } : { kind: CHANGE_KIND, itemId });

  it.each([
    ["an id that does not parse", -1, undefined, "This change does not exist", false],
    [
      "a change the server does not have",
      999999,
      glpiError(404, "ERROR_ITEM_NOT_FOUND"),
      "This change does not exist",
      false,
    ],
    [
      "a read GLPI refuses",
      3,
      glpiError(403, "ERROR_RIGHT_MISSING", "no right"),
      "The change could not be opened.",
      true,
    ],
  ])("shows a translated error page for %s", async (_name, itemId, answer, text, retry) => {
    const server = fakeItemServer(itemAnswers(CHANGE_KIND));
    if (answer) server.answers.set("plugin:itilRedirect", answer);
    const { loader, state } = changePage(server, itemId);
    // The page's own opening, as its route runs it: an id that does not parse asks the server nothing.
    new ItemPageOpening(loader, state).onReady();
    // onReady hands back nothing to wait for here; one timer turn lets the opening and its fake
    // answer finish before the page is drawn.
    await new Promise((resolve) => setTimeout(resolve, 0));
    if (itemId < 0) expect(server.requests).toEqual([]);
    render(<ItemPage />);
    const shown = screen.getByTestId("ticket-unavailable");
    expect(shown.textContent).toContain(text);
    expect(within(shown).queryByRole("button", { name: "Retry" }) !== null).toBe(retry);
  });

  it("offers the change's statuses in GLPI's order, sends the move to the change and keeps the page when refused", async () => {
    // Refuses the moves from 4 to 6 and from 4 to 13. Together with the present status 4, these
    // are the numbers missing from the choices below, which follow the kind's own order and not
    // the numeric one.
    session.update({ changeStatusMatrix: { "4": { "6": 0, "13": 0 } } });
    const server = fakeItemServer(itemAnswers(CHANGE_KIND));
    const { actions, loader, calls, page } = changePage(server);
    await loader.open();
    expect(actions.statusChoices()).toEqual([1, 9, 10, 7, 11, 12, 5, 8, 14]);
    server.answers.set("Change/3", glpiError(400, "ERROR_GLPI_UPDATE", "no"));
    server.requests.length = 0;
    // Status 7 is among the choices, so the move does reach the server and is refused there.
    expect(await actions.changeStatus(7)).toBe(false);
    expect(server.requests).toMatchObject([{ method: "PUT", path: "Change/3", body: '{"input":{"status":"7"}}' }]);
    expect(calls).toEqual(["overlay change_change_status", "close overlay", "refused 400"]);
    render(<ItemPage />);
    // The new status is never written to the page ahead of the answer, so after a refusal both the
    // controller and the title still hold 4.
    expect(page.status).toBe(4);
    expect(screen.getByTestId("item-page").dataset.itemKind).toBe("change");
    expect(screen.getByTestId("title-status").dataset.status).toBe("4");
  });

  it("reads the change's own contracts, never a ticket's of the same number, and retries them alone", async () => {
    session.update({ contractRight: 1 });
    const server = fakeItemServer(itemAnswers(CHANGE_KIND));
    // A decoy: ticket 3 has contracts too. Reading the wrong kind would succeed here instead of
    // failing, and the request check at the end would catch it.
    server.answers.set("Ticket/3/Ticket_Contract", new ApiResponse(200, JSON.stringify([{ id: 1, contracts_id: 8 }])));
    server.answers.set("Change/3/Contract_Item", glpiError(500, "ERROR_SQL", "links away"));
    const { loader, page } = changePage(server);
    await loader.open();
    render(<ItemPage />);
    await act(async () => {
      page.selectSection("contracts");
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    const failed = screen.getByTestId("section-error");
    expect(failed.textContent).toContain("links away");
    // The retry needs two answers: the link row names contract 2, and the second read then
    // supplies that contract's name and dates.
    server.answers.set(
      "Change/3/Contract_Item",
      new ApiResponse(200, JSON.stringify([{ id: 4, contracts_id: 2, itemtype: "Change", items_id: 3 }])),
    );
    server.answers.set(
      "getMultipleItems",
      new ApiResponse(
        200,
        JSON.stringify([
          { id: 2, name: "Network support", begin_date: "2025-07-01", duration: 24, num: "NS", renewal: 1 },
        ]),
      ),
    );
    await act(async () => {
      fireEvent.click(within(failed).getByRole("button", { name: "Retry" }));
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(page.contracts.map((contract) => contract.name)).toEqual(["Network support"]);
    expect(server.requests.some((request) => request.path.includes("Ticket_Contract"))).toBe(false);
    expect(screen.queryByTestId("section-error")).toBeNull();
  });

  it("draws the change's information with its plans and analysis tiles, counted as their sheets list them", async () => {
    const server = fakeItemServer(itemAnswers(CHANGE_KIND));
    const { loader, page } = changePage(server);
    await loader.open();
    render(<ItemPage />);
    fireEvent.click(screen.getByTestId("bar-info"));
    expect(screen.getByTestId("bar-info").textContent).toContain("Change");
    // The fixture's change has an impact but no control list, a deployment plan and a checklist but no backup plan.
    expect(screen.getByTestId("tile-analysis").getAttribute("aria-label")).toBe("Analysis (1)");
    expect(screen.getByTestId("tile-plans").getAttribute("aria-label")).toBe("Plans (2)");
    // Linked tickets belong to the ticket page alone: a change draws no tile for them and, as
    // checked below, never asks for them either.
    expect(screen.queryByTestId("tile-linked-tickets")).toBeNull();
    expect(screen.getByTestId("field-category").textContent).toContain("Network > VPN");
    expect(server.requests.some((request) => request.path.includes("Ticket_Ticket"))).toBe(false);
    // The sheet is drawn beside the page from the same controller, so its two headings can be held
    // against the 2 on the tile.
    render(<ChangeTextSheet page={page} sheet="plans" />);
    const sheet = screen.getByTestId("change-plans-sheet");
    expect(
      within(sheet)
        .getAllByRole("heading")
        .map((heading) => heading.textContent),
    ).toEqual(["Deployment plan", "Checklist"]);
  });

  it.each([
    [
      "every text",
      { impact: "<p>a</p>", control: "<p>b</p>" },
      ["change_analysis_impacts", "change_analysis_control_list"],
    ],
    ["spaces only are left out", { impact: "  \n ", control: "<p>b</p>" }, ["change_analysis_control_list"]],
    ["nothing", { impact: "", control: "" }, []],
  ])("lists the analysis sheet's sections: %s", (_name, texts, keys) => {
    // Only the two texts the analysis sheet reads are filled in; the cast stands in for the rest
    // of the summary.
    const summary = { impactContent: texts.impact, controlListContent: texts.control } as never;
    // Impacts come before the control list, and a text of spaces and line breaks counts as empty,
    // so the second case keeps one section of two.
    expect(changeTextSections(summary, "analysis").map((section) => section.labelKey)).toEqual(keys);
  });
});

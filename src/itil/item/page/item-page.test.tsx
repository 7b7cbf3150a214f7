import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { runInAction } from "mobx";
import { beforeAll, beforeEach, describe, expect, it } from "vitest";
import { ApiResponse } from "../../../api/request/api-response";
import type { SessionController } from "../../../api/session/session-controller";
import { UserPictureDirectory } from "../../../api/users/user-pictures";
import { loadSanitizer } from "../../../core/html/sanitize";
import { installTestLanguage } from "../../../core/i18n/language.fixture";
import { putDependency, registry } from "../../../core/registry/registry";
import { loadEntityTables } from "../../../core/text/html-entity-decoder";
import { FakeClipboard, FakeShareSheet } from "../../../platform/testing";
import { ItilItemDataController, ItilItemPageController } from "../item-controllers";
import { TICKET_KIND } from "../item-kind";
import { ItemPageLoader } from "../item-loader";
import type { ItemLoaderUi } from "../item-loader-ui";
import { type FakeItemServer, fakeItemServer, glpiError, itemAnswers, setUpItemSession } from "../item-server.fixture";
import { ItemPage } from "./item-page";
import { type ItemActionsUi, ItemPageActions } from "./item-page-actions";
import { ItemPageState, itemPageLoaderUi } from "./item-page-state";

beforeAll(async () => {
  await Promise.all([loadSanitizer(), loadEntityTables()]);
});

const QUIET_UI: ItemLoaderUi = {
  showLoading: () => {},
  closeLoading: () => {},
  showFetchFailure: () => {},
  showRecordFailure: () => {},
  leaveWithFailure: () => {},
  showFailure: () => {},
};

let session: SessionController;

beforeEach(async () => {
  document.body.innerHTML = "";
  session = setUpItemSession();
  await installTestLanguage(registry(), "en-GB");
});

function ticketPage(server: FakeItemServer, options: { itemId?: number } = {}) {
  const itemId = options.itemId ?? 5;
  const calls: string[] = [];
  const ui: ItemActionsUi = {
    showLoading: (key) => calls.push(`overlay ${key}`),
    closeLoading: () => calls.push("close overlay"),
    showRefused: (response) => calls.push(`refused ${response.statusCode}`),
    tell: (key, detail) => calls.push(`tell ${key} ${detail ?? ""}`),
    pickCategory: async (root) => {
      calls.push(`pick from ${root.children.map((node) => node.name).join(", ")}`);
      return root.children.find((node) => node.name === "Hardware")?.id;
    },
  };
  const state = putDependency(new ItemPageState(TICKET_KIND.notFoundText));
  const page = putDependency(new ItilItemPageController(TICKET_KIND, itemId));
  const data = putDependency(new ItilItemDataController(TICKET_KIND, itemId));
  const loader = putDependency(
    new ItemPageLoader(page, data, {
      session,
      pictures: new UserPictureDirectory(),
      ui: itemPageLoaderUi(QUIET_UI, state),
      send: server.send,
    }),
  );
  const shareSheet = new FakeShareSheet();
  const clipboard = new FakeClipboard();
  const actions = putDependency(
    new ItemPageActions({ page, data, loader, state, session, ui, shareSheet, clipboard, send: server.send }),
  );
  return { page, data, loader, state, actions, calls, shareSheet, clipboard };
}

describe("the ticket page's actions", () => {
  it("sends an allowed status move and reads the ticket again; a move the matrix refuses is never sent", async () => {
    session.update({ ticketStatusMatrix: { "6": { "4": 0 } } });
    const server = fakeItemServer(itemAnswers(TICKET_KIND));
    server.answers.set("Ticket/5", new ApiResponse(200, JSON.stringify([{ 5: true, message: "" }])));
    const { actions, loader, calls } = ticketPage(server);
    await loader.open();
    expect(actions.statusChoices()).toEqual([1, 2, 3, 5]);
    server.requests.length = 0;

    expect(await actions.changeStatus(4)).toBe(false);
    expect(server.requests).toEqual([]);

    expect(await actions.changeStatus(2)).toBe(true);
    const put = server.requests[0];
    expect(put).toMatchObject({ method: "PUT", path: "Ticket/5", body: JSON.stringify({ input: { status: "2" } }) });
    expect(server.requests.some((request) => request.path === "plugin:itilRedirect")).toBe(true);
    expect(calls[0]).toBe("overlay change_ticket_status");
  });

  it("keeps the page as it was when the server refuses the move, with the overlay closed", async () => {
    session.update({ ticketStatusMatrix: [] });
    const server = fakeItemServer(itemAnswers(TICKET_KIND));
    server.answers.set("Ticket/5", glpiError(400, "ERROR_GLPI_UPDATE", "no"));
    const { actions, loader, calls } = ticketPage(server);
    await loader.open();
    server.requests.length = 0;
    expect(await actions.changeStatus(2)).toBe(false);
    expect(calls).toEqual(["overlay change_ticket_status", "close overlay", "refused 400"]);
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
    expect(await actions.changeCategory()).toBe(true);
    expect(calls.slice(0, 4)).toEqual([
      "overlay loading",
      "close overlay",
      "pick from Hardware, Software",
      "overlay itils_loading",
    ]);
    const put = server.requests.find((request) => request.method === "PUT");
    expect(put).toMatchObject({ path: "Ticket/5", body: JSON.stringify({ input: { itilcategories_id: "4" } }) });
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
    server.answers.set("plugin:itilRedirect", answer);
    const { loader } = ticketPage(server);
    await loader.open();
    render(<ItemPage />);
    const page = screen.getByTestId("ticket-unavailable");
    expect(page.textContent).toContain(text);
    expect(within(page).queryByRole("button", { name: "Retry" }) !== null).toBe(retry);
  });

  it("draws the sections, each with its own state: a failed related read shows its error and retries alone", async () => {
    const server = fakeItemServer(itemAnswers(TICKET_KIND));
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
    await act(async () => {
      fireEvent.click(within(failed).getByRole("button", { name: "Retry" }));
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(server.requests[0]?.path).toBe("plugin:itilInfo");
    expect(server.requests.some((request) => request.path === "plugin:itilRedirect")).toBe(false);
    expect(page.relatedState).toBe("loaded");
    expect(screen.queryByTestId("section-error")).toBeNull();
  });

  it("shows the deleted banner over every section", async () => {
    const { page } = ticketPage(fakeItemServer(itemAnswers(TICKET_KIND)));
    render(<ItemPage />);
    expect(screen.queryByTestId("deleted-banner")).toBeNull();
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
      fireEvent.touchStart(scroller, { touches: [{ clientY: 100 }] });
      fireEvent.touchEnd(scroller, { changedTouches: [{ clientY: 150 }] });
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(server.requests.some((request) => request.path === "plugin:itilRedirect")).toBe(true);
    expect(calls).toEqual([]);
  });

  it("ignores the bottom bar until the first load has ended", () => {
    ticketPage(fakeItemServer(itemAnswers(TICKET_KIND)));
    render(<ItemPage />);
    fireEvent.click(screen.getByTestId("bar-items"));
    expect(screen.getByTestId("item-page").dataset.section).toBe("processings");
  });
});

import { fireEvent, render, screen, within } from "@testing-library/react";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { PreferencesStore } from "../../api/preferences/preferences-store";
import { ApiResponse } from "../../api/request/api-response";
import { SessionController } from "../../api/session/session-controller";
import { installTestLanguage } from "../../core/i18n/language.fixture";
import { freshRegistry, putDependency } from "../../core/registry/registry";
import { FakePreferenceStorage, FakeSecureStorage } from "../../platform/testing";
import { ChangeListController } from "./change-list-controller";
import { ItemListPage } from "./item-list-page";

const rows = [
  { "Change.id": 3, "Change.status": 7, "Change.name": "Roll out &#60;drivers&#62;", "Change.priority": 4 },
  { "Change.id": 5, "Change.status": 13, "Change.name": "Replace the switch", "Change.priority": 3 },
].map((row) => ({ ...row, "Change.Entity.completename": "Root entity", "Change.is_late": 0 }));

async function showList(replies: ApiResponse[]) {
  const registry = freshRegistry();
  await installTestLanguage(registry, "en-GB");
  const session = putDependency(new SessionController(), { permanent: true });
  // Even with the ticket create right, the change list offers no "+".
  session.update({ userId: 2, isCentralInterface: true, ticketRight: 4 | 2 });
  const controller = new ChangeListController({
    session,
    preferences: new PreferencesStore(new FakePreferenceStorage(), new FakeSecureStorage(), false),
    send: async () => replies.shift() ?? new ApiResponse(200, "{}"),
    pause: async () => {},
  });
  render(<ItemListPage controller={controller} />);
  return controller;
}

describe("change list page", () => {
  // jsdom lays nothing out: the virtual list is given a phone's height to draw its rows into.
  const height = Object.getOwnPropertyDescriptor(Element.prototype, "clientHeight");
  beforeAll(() => {
    Object.defineProperty(HTMLElement.prototype, "clientHeight", { configurable: true, get: () => 800 });
  });
  afterAll(() => {
    Reflect.deleteProperty(HTMLElement.prototype, "clientHeight");
    if (height) Object.defineProperty(Element.prototype, "clientHeight", height);
  });
  beforeEach(() => {
    document.body.innerHTML = "";
  });

  it("draws each change as a change card, and a panel of the change list's own tools", async () => {
    await showList([new ApiResponse(200, JSON.stringify({ totalcount: 2, count: 2, data: rows }))]);
    const card = await screen.findByTestId("change-card-3");
    expect(card.textContent).toContain("Roll out <drivers>");
    expect(card.textContent).toContain("Accepted");
    expect(card.querySelector('[data-part="type"]')?.textContent).toContain("Change");
    expect(screen.getByTestId("change-card-5").textContent).toContain("Refused");
    expect(screen.getByTestId("change-list-title").textContent).toBe("Changes assigned to me");
    expect(screen.queryByRole("button", { name: "New ticket" })).toBeNull();

    fireEvent.click(screen.getByRole("button", { name: "Filter" }));
    const panel = await screen.findByTestId("change-filter-panel");
    expect(
      within(panel)
        .getAllByRole("tab")
        .map((tab) => tab.textContent?.replace(/[\uE000-\uF8FF#]/gu, "")),
    ).toEqual(["Filter", "Go to change"]);
    expect(within(panel).getByText("Changes assigned to me")).toBeTruthy();
    expect(within(panel).queryByText("Sorting")).toBeNull();
    const statuses = within(panel)
      .getByTestId("status-filter-rows")
      .textContent?.replace(/[\uE000-\uF8FF]/gu, "");
    expect(statuses).toBe("NewPendingAcceptedEvaluationApprovalTestingQualification");
  });

  it("an empty answer says there is nothing here, not that there are no tickets", async () => {
    await showList([new ApiResponse(200, JSON.stringify({ totalcount: 0, count: 0, data: [] }))]);
    const empty = await screen.findByTestId("change-list-empty");
    expect(empty.textContent).toContain("Nothing here");
    expect(empty.textContent).not.toContain("tickets");
  });

  it("shows a failed load with its error and a retry that loads the list", async () => {
    await showList([
      new ApiResponse(500, '["ERROR","The server is busy"]'),
      new ApiResponse(200, JSON.stringify({ totalcount: 1, count: 1, data: rows.slice(1) })),
    ]);
    const error = await screen.findByTestId("change-list-error");
    expect(error.textContent).toContain("The server is busy");
    fireEvent.click(within(error).getByRole("button", { name: "Retry" }));
    expect(await screen.findByTestId("change-card-5")).toBeTruthy();
    expect(screen.queryByTestId("change-list-error")).toBeNull();
  });
});

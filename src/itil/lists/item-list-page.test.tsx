/*
 * Checks the ticket list page in two ways: rendered over a controller with a canned reply, and
 * built through its route's builder. The first tests follow a reply from the controller's `send`
 * to the empty or error view, and check that the create button follows the session's ticket right.
 * The last one replaces the controller's methods with spies and follows calls from the registered
 * open list to the controller until the route scope ends.
 */
import { render, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { PreferencesStore } from "../../api/preferences/preferences-store";
import { ApiResponse } from "../../api/request/api-response";
import { SessionController } from "../../api/session/session-controller";
import { installTestLanguage } from "../../core/i18n/language.fixture";
import { freshRegistry, putDependency } from "../../core/registry/registry";
import { FakePreferenceStorage, FakeSecureStorage } from "../../platform/testing";
import { TicketListController } from "./item-list-controller";
import { TicketListPage, ticketListPageBuilder } from "./item-list-page";
import { OpenTicketListKey } from "./open-ticket-list";

/**
 * Session and controller must be registered before the render, because the page looks both up in
 * the registry when it mounts. Each call starts from a fresh registry, so no controller carries
 * over between tests.
 */
async function showPage(reply: ApiResponse, ticketRight = 0) {
  const registry = freshRegistry();
  await installTestLanguage(registry, "en-GB");
  const session = putDependency(new SessionController(), { permanent: true });
  session.update({ userId: 2, isCentralInterface: false, ticketRight });
  putDependency(
    new TicketListController({
      session,
      preferences: new PreferencesStore(new FakePreferenceStorage(), new FakeSecureStorage(), false),
      // Whatever the controller sends gets this same reply, so the body and status passed in alone
      // decide which view appears.
      send: async () => reply,
    }),
  );
  render(<TicketListPage />);
}

describe("ticket list page", () => {
  beforeEach(() => {
    // Markup left by an earlier test could make the single-element queries below match twice and
    // throw.
    document.body.innerHTML = "";
  });
  it("shows the empty state for a search without rows, and no + without the create right", async () => {
    await showPage(new ApiResponse(200, '{"totalcount":0,"count":0}'), 2);
    // Loading starts only after an animation frame, so the first query has to wait; once the empty
    // view is there, the others can look at once.
    expect(await screen.findByTestId("ticket-list-empty")).toBeTruthy();
    expect(screen.getByTestId("ticket-list-title").textContent).toBe("My tickets");
    // A right of 2 lacks the create bit: 2 & 4 is 0.
    expect(screen.queryByRole("button", { name: "New ticket" })).toBeNull();
  });
  it("shows GLPI's error pair, and the + with the create right", async () => {
    // The right is 4 | 2 = 6, and 6 & 4 is 4, so the button shows even though the load failed.
    await showPage(new ApiResponse(401, '["ERROR_SESSION_TOKEN_INVALID","session expired"]'), 4 | 2);
    const error = await screen.findByTestId("ticket-list-error");
    expect(error.textContent).toContain("ERROR_SESSION_TOKEN_INVALID");
    expect(error.textContent).toContain("session expired");
    expect(screen.getByRole("button", { name: "New ticket" })).toBeTruthy();
  });
});

describe("ticket list route's builder", () => {
  it("registers the list with the route's arguments in the route's scope, where the ports reach it until the route ends", async () => {
    const registry = freshRegistry();
    await installTestLanguage(registry, "en-GB");
    putDependency(new SessionController(), { permanent: true }).update({ userId: 2, isCentralInterface: true });
    putDependency(new PreferencesStore(new FakePreferenceStorage(), new FakeSecureStorage(), false), {
      permanent: true,
    });
    // Both spies sit on the prototype and go in before the builder creates its controller, so no
    // real fetch or view switch runs.
    const fetch = vi.spyOn(TicketListController.prototype, "fetch").mockResolvedValue();
    const switchView = vi.spyOn(TicketListController.prototype, "switchView").mockResolvedValue(true);
    try {
      registry.beginRouteScope("list-1");
      const page = registry.withinRouteScope("list-1", () =>
        ticketListPageBuilder({
          name: "/menu_tickets",
          parameters: {},
          arguments: undefined,
          previousRouteName: "/main",
        }),
      );
      const controller = registry.find(TicketListController);
      render(<div>{page}</div>);
      const open = registry.find(OpenTicketListKey);
      await open.fetch();
      expect(await open.switchView("assigned")).toBe(true);
      // Other calls to `fetch` are tolerated here, while `switchView` must have been called
      // exactly once, on this very controller.
      expect(fetch.mock.contexts).toContain(controller);
      expect(switchView.mock.contexts).toEqual([controller]);
      expect(switchView).toHaveBeenCalledWith("assigned");
      await registry.endRouteScope("list-1");
      expect(registry.tryFind(OpenTicketListKey)).toBeUndefined();
      expect(registry.tryFind(TicketListController)).toBeUndefined();
    } finally {
      // The prototype is shared by every instance, so the spies are removed even when an
      // expectation fails.
      fetch.mockRestore();
      switchView.mockRestore();
    }
  });
});

/*
 * Checks how an entry editor finds its item from its address and where its back button leads. The
 * first group calls the address helpers directly; the second drives a navigator drawn in the app's
 * frame. Registry, session and navigator are made anew before each test, because the page builder
 * looks up the item page and registers its controllers through the registry.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { SessionController } from "../../api/session/session-controller";
import { loadSanitizer } from "../../core/html/sanitize";
import { installTestLanguage } from "../../core/i18n/language.fixture";
import { installNavigator } from "../../core/navigation/app-navigator";
import { Navigator } from "../../core/navigation/navigator";
import { freshRegistry, registry } from "../../core/registry/registry";
import { EditorPhotoTakerKey } from "../../core/share/editor-photo-taker";
import { AppFrame } from "../../core/views/app-frame";
import { TICKET_KIND } from "../item/item-kind";
import { addressedItem, entryEditorAddress } from "./editor-address";
import { ticketEntryEditorRoute } from "./entry-editor-route";

beforeAll(() => {
  // The rich editor asks text ranges for their position, which a DOM without layout may not offer.
  // The empty answers are filled in only where the method is absent.
  const empty = () => ({ x: 0, y: 0, top: 0, left: 0, right: 0, bottom: 0, width: 0, height: 0, toJSON: () => ({}) });
  Range.prototype.getClientRects ??= () => Object.assign([], { item: () => null }) as unknown as DOMRectList;
  Range.prototype.getBoundingClientRect ??= empty as () => DOMRect;
  // Returning the promise makes the tests wait for it; with the sanitiser loaded, a controller
  // starts out "ready" to build its rich editor.
  return loadSanitizer();
});

describe("the item an editor's address names", () => {
  it("is written into the address and read back from it", () => {
    const address = entryEditorAddress(TICKET_KIND.editorRoutes.followup, 5, 3);
    expect(address).toBe("/itil_page/FOLLOWUP?itemid=5&status=3");
  });

  // An id must be a whole positive number: "5abc" is refused rather than read as 5, and 0 names no
  // item.
  it.each([
    [
      { itemid: "5", status: "3" },
      { id: 5, status: 3 },
    ],
    // GLPI's "assigned" when the address gives no status.
    [{ itemid: "5" }, { id: 5, status: 2 }],
    [{ itemid: "5abc" }, undefined],
    [{ itemid: "0" }, undefined],
    [{}, undefined],
  ])("%j names %j", (parameters, named) => {
    expect(addressedItem(parameters)).toEqual(named);
  });
});

let nav: Navigator;

beforeEach(async () => {
  const services = freshRegistry({ scheduleAfterFrame: () => {} });
  await installTestLanguage(services);
  services.putDependency(new SessionController(), { permanent: true });
  nav = new Navigator({
    routes: [
      { name: "/main", pageBuilder: () => <p>home</p>, dialogStyleEntrance: false },
      {
        name: "/ticket/:ticketid",
        // This page registers no item controller, so the editor above it takes its item from the
        // address.
        pageBuilder: (context) => <p>ticket {context.parameters.ticketid}</p>,
        dialogStyleEntrance: false,
      },
      ticketEntryEditorRoute,
    ],
    initialRoute: "/main",
  });
  installNavigator(nav);
  render(<AppFrame navigator={nav} paintSystemBars={() => {}} />);
});
// The installed navigator is shared by the whole module graph, so it is cleared before the next
// test installs its own.
afterEach(() => installNavigator(undefined));

const pageNames = () => nav.stack.filter((entry) => entry.kind === "page").map((entry) => entry.name);

// A reload, or an address shared, opens the editor's address alone: no opener, no item page below.
describe("an editor opened from its address alone", () => {
  it("lands on its item's page, in its place, by its back button", async () => {
    act(() => {
      void nav.navigateToNamed("/itil_page/FOLLOWUP?itemid=5&status=3");
    });
    // The editor page's code is imported on first use, hence the long timeout.
    const header = await screen.findByTestId("entry-editor-item", {}, { timeout: 10_000 });
    expect(header.textContent).toContain("#5");
    fireEvent.click(screen.getByRole("button", { name: "Back" }));
    await waitFor(() => expect(nav.currentRouteName).toBe("/ticket/5"));
    expect(screen.getByText("ticket 5")).toBeTruthy();
    // The item's page replaced the editor's entry in the stack, so going back again leads home and
    // not into the editor.
    expect(pageNames()).toEqual(["/main", "/ticket/5"]);
  });

  it("naming no item, says so under a bar whose back button leaves", async () => {
    act(() => {
      // Without an "itemid" the builder returns the unavailable page before it creates any
      // controller.
      void nav.navigateToNamed("/itil_page/FOLLOWUP");
    });
    expect((await screen.findByRole("alert", {}, { timeout: 10_000 })).textContent).toBe(
      "This editor cannot be opened from this address.",
    );
    fireEvent.click(screen.getByRole("button", { name: "Back" }));
    await waitFor(() => expect(nav.currentRouteName).toBe("/main"));
  });

  it("opened by its item's page, it goes back to that page", async () => {
    act(() => {
      void nav.navigateToNamed("/ticket/5");
    });
    act(() => {
      // These arguments carry no "id", so item 5 still comes from the address; that they are
      // present at all leaves the editor without a return page, and back simply uncovers the page
      // below.
      void nav.navigateToNamed(entryEditorAddress("/itil_page/FOLLOWUP", 5, 3), {
        arguments: { itemType: "Ticket", itemId: 5 },
      });
    });
    await screen.findByTestId("entry-editor-item", {}, { timeout: 10_000 });
    expect(pageNames()).toEqual(["/main", "/ticket/5", "/itil_page/FOLLOWUP?itemid=5&status=3"]);
    // The camera page finds the open editor's attachments while the editor is open, and only then.
    expect(registry().isRegistered(EditorPhotoTakerKey)).toBe(true);
    fireEvent.click(screen.getByRole("button", { name: "Back" }));
    await waitFor(() => expect(pageNames()).toEqual(["/main", "/ticket/5"]));
    expect(registry().isRegistered(EditorPhotoTakerKey)).toBe(false);
  });
});

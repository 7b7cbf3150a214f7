/*
 * Opens each vehicle-leg question in a real Navigator and AppFrame, and answers it by typing and
 * tapping as a user would. A test starts the question inside act and keeps its promise, works the
 * dialog, and awaits the promise only after the tap that closes it; awaiting earlier would hang.
 * The navigator is rebuilt for each test, but the last sent mileage text lives in the dialogs'
 * module and outlasts a dialog.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { installTestLanguage } from "../../core/i18n/language.fixture";
import { goBack, installNavigator } from "../../core/navigation/app-navigator";
import { Navigator } from "../../core/navigation/navigator";
import { freshRegistry } from "../../core/registry/registry";
import { AppFrame } from "../../core/views/app-frame";
import { fakeUserPictures } from "../../core/views/avatar.fixture";
import type { ActiveRoute } from "../actions";
import { askJoinCode, askMileage, chooseRoute, scanWithCodeReader } from "./vehicle-dialogs";

let nav: Navigator;

// The language and the pictures are set up on the fresh registry, and the navigator is installed
// before the frame renders, because the ask functions reach it through the app-wide navigation
// calls.
beforeEach(async () => {
  const services = freshRegistry({ scheduleAfterFrame: () => {} });
  await installTestLanguage(services);
  fakeUserPictures(services);
  nav = new Navigator({
    routes: [
      { name: "/main", pageBuilder: () => <p>home</p>, dialogStyleEntrance: false },
      {
        name: "/qr_reader",
        // Stands in for the code reader page: one tap goes back with a result that carries its own
        // double quotes, so the join-code test can see whether they survive.
        pageBuilder: () => (
          <button type="button" onClick={() => goBack({ result: '"YK71JOIN"' })}>
            scanned
          </button>
        ),
        dialogStyleEntrance: false,
      },
    ],
    initialRoute: "/main",
  });
  installNavigator(nav);
  render(<AppFrame navigator={nav} paintSystemBars={() => {}} />);
});

afterEach(() => {
  installNavigator(undefined);
});

/**
 * Route ids differ from user ids, so an answer of 3 or 9 would reveal that the driver was returned
 * instead of the route.
 */
const ROUTES: ActiveRoute[] = [
  { id: 4, users_id: 3, driver_name: "Rivera Sam", number_plate: "YK71 ZRV" },
  { id: 6, users_id: 9, driver_name: "Okafor Ada", number_plate: "" },
];

describe("the mileage dialog", () => {
  it("sends only a whole reading, tells why another cannot be sent, and keeps what was typed", async () => {
    let answer: Promise<number | undefined> | undefined;
    act(() => {
      answer = askMileage();
    });
    const dialog = await screen.findByTestId("mileage-dialog");
    const field = within(dialog).getByTestId("mileage-field");
    const send = within(dialog).getByTestId("mileage-send");
    expect(within(dialog).getByRole("heading")).toHaveTextContent("Enter mileage");
    // Nothing typed: no reproach yet, but nothing to send either.
    expect(send).toBeDisabled();
    expect(within(dialog).queryByText("Enter the mileage.")).toBeNull();
    for (const [typed, said] of [
      ["48210,5", "Enter whole kilometres, without a point or comma."],
      ["-3", "Use digits only."],
      ["99999999", "This mileage is too large."],
    ] as const) {
      fireEvent.change(field, { target: { value: typed } });
      // The typed text is part of the compared tuple so that a failure names the reading that
      // caused it.
      expect([typed, send.hasAttribute("disabled"), within(dialog).queryByText(said) !== null]).toEqual([
        typed,
        true,
        true,
      ]);
      expect(field).toHaveValue(typed);
    }
    // The space is dropped in parsing, so the answer is the number 48210, while the raw text is
    // what gets remembered for the next question.
    fireEvent.change(field, { target: { value: "48 210" } });
    fireEvent.click(send);
    expect(await answer).toBe(48210);

    // The next question starts from the reading last sent, for the driver to correct.
    act(() => {
      answer = askMileage();
    });
    const again = await screen.findByTestId("mileage-dialog");
    expect(within(again).getByTestId("mileage-field")).toHaveValue("48 210");
    // The second tap of a double tap on Start lands beside the question it opened: the question stays.
    const beside = document.querySelector('[data-dialog-name="mileage_dialog"] .MuiDialog-container') as HTMLElement;
    // MUI counts a click as a backdrop click only when the mouse press began on the same
    // container, so both events are needed for this to test anything.
    fireEvent.mouseDown(beside);
    fireEvent.click(beside);
    // Lets pending updates settle first; a dialog that was closing could otherwise still pass the
    // next check.
    await act(async () => {});
    expect(screen.getByTestId("mileage-dialog")).toBeVisible();
    fireEvent.click(within(again).getByRole("button", { name: "CANCEL" }));
    expect(await answer).toBeUndefined();
  });
});

describe("the route to join", () => {
  it("offers only the cancel action when no route is open", async () => {
    let answer: Promise<number | undefined> | undefined;
    act(() => {
      answer = chooseRoute([]);
    });
    const dialog = await screen.findByTestId("join-route-dialog");
    expect(within(dialog).getByRole("heading")).toHaveTextContent("No available routes to join");
    expect(
      within(dialog)
        .getAllByRole("button")
        .map((button) => button.textContent),
    ).toEqual(["CANCEL"]);
    fireEvent.click(within(dialog).getByRole("button", { name: "CANCEL" }));
    expect(await answer).toBeUndefined();
  });

  it("confirms only once a route is chosen, and answers the chosen route", async () => {
    let answer: Promise<number | undefined> | undefined;
    act(() => {
      answer = chooseRoute(ROUTES);
    });
    const dialog = await screen.findByTestId("join-route-dialog");
    expect(within(dialog).getByRole("heading")).toHaveTextContent("Select route to join");
    expect(within(dialog).getByText("Route #6")).toBeInTheDocument();
    const confirm = within(dialog).getByTestId("join-route-confirm");
    expect(confirm).toBeDisabled();
    // The second tap replaces the first choice, so the answer is route 4, not 6.
    fireEvent.click(within(dialog).getByText("Okafor Ada"));
    fireEvent.click(within(dialog).getByText("Rivera Sam"));
    fireEvent.click(confirm);
    expect(await answer).toBe(4);
  });
});

describe("the join code", () => {
  it("is typed, or read by the code reader page into the same field; a reader left empty keeps the typed code", async () => {
    let answer: Promise<string | undefined> | undefined;
    let scans = 0;
    act(() => {
      // The first scan comes back empty and the second opens the reader page, which covers both
      // outcomes within one open dialog.
      answer = askJoinCode(async () => {
        scans++;
        return scans === 1 ? undefined : scanWithCodeReader();
      });
    });
    const dialog = await screen.findByTestId("join-code-dialog");
    const field = within(dialog).getByTestId("join-code-field");
    const send = within(dialog).getByTestId("join-code-send");
    // A pair of quotes is not empty text, but the dialog ignores quotes when judging whether a
    // code is usable, so sending stays disabled.
    fireEvent.change(field, { target: { value: '""' } });
    expect(send).toBeDisabled();
    fireEvent.change(field, { target: { value: "TYPED" } });
    fireEvent.click(within(dialog).getByTestId("join-code-scan"));
    await act(async () => {});
    expect(field).toHaveValue("TYPED");

    fireEvent.click(within(dialog).getByTestId("join-code-scan"));
    fireEvent.click(await screen.findByRole("button", { name: "scanned" }));
    await act(async () => {});
    // The reader page has gone and the dialog's field is still there to receive the scanned text,
    // which replaces "TYPED".
    expect(nav.currentRouteName).toBe("/main");
    expect(field).toHaveValue('"YK71JOIN"');
    fireEvent.click(send);
    // Quotes are ignored only for the usable check; the code itself is trimmed of outer spaces and
    // handed on with them.
    expect(await answer).toBe('"YK71JOIN"');
  });
});

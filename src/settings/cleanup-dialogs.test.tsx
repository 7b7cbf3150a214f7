import { fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { closeSettings, openSettings } from "./settings.fixture";

afterEach(closeSettings);

const dialogNames = (nav: Awaited<ReturnType<typeof openSettings>>["nav"]) =>
  nav.stack.filter((entry) => entry.kind === "dialog").map((entry) => entry.name);
const summary = () =>
  document.querySelector('[data-settings-entry="notificationCleanup"] [data-testid="settings-entry-subtitle"]')
    ?.textContent;

async function openChoice(stored?: number) {
  const opened = await openSettings(stored === undefined ? {} : { stored: { notificationDeletionDays: stored } });
  await screen.findByTestId("settings-page");
  fireEvent.click(within(screen.getByTestId("settings-page")).getByText("Notification clean-up"));
  const choice = await screen.findByTestId("cleanup-choice-dialog");
  return { ...opened, choice };
}

describe("the clean-up choice dialog", () => {
  it.each([
    [undefined, "Never"],
    [1, "Custom"],
    [28, "Four weeks"],
    [30, "Custom"],
  ])("stored %s marks %s", async (stored, row) => {
    const { choice } = await openChoice(stored);
    expect(within(choice).getAllByRole("option", { selected: true })).toEqual([
      within(choice).getByRole("option", { name: row }),
    ]);
  });

  it("a preset is stored, shown at once, and closes only its dialog", async () => {
    const { choice, nav, store } = await openChoice();
    fireEvent.click(within(choice).getByRole("option", { name: "Two weeks" }));
    await waitFor(() => expect(dialogNames(nav)).toEqual([]));
    expect([store.getInt("notificationDeletionDays"), summary(), nav.currentRouteName]).toEqual([
      14,
      "14 days before read notifications are deleted",
      "/settings",
    ]);
  });
});

describe("the custom days dialog", () => {
  it("starts at 0 whatever is stored, steps by ten within 0 to 365, and its accept closes both dialogs", async () => {
    const { choice, nav, store } = await openChoice(28);
    fireEvent.click(within(choice).getByRole("option", { name: "Custom" }));
    const custom = await screen.findByTestId("cleanup-custom-dialog");
    const value = () => within(custom).getByTestId("cleanup-custom-value").textContent;
    expect(within(custom).getByRole("heading")).toHaveTextContent("Days before read notifications are deleted");
    expect(value()).toBe("0 days before read notifications are deleted");
    fireEvent.click(within(custom).getByRole("button", { name: "-10" }));
    expect(value()).toBe("0 days before read notifications are deleted");
    for (let i = 0; i < 3; i++) fireEvent.click(within(custom).getByRole("button", { name: "+10" }));
    fireEvent.click(within(custom).getByRole("button", { name: "-10" }));
    expect(value()).toBe("20 days before read notifications are deleted");

    fireEvent.click(within(custom).getByRole("button", { name: "ACCEPT" }));
    await waitFor(() => expect(dialogNames(nav)).toEqual([]));
    expect([store.getInt("notificationDeletionDays"), summary()]).toEqual([
      20,
      "20 days before read notifications are deleted",
    ]);
  });

  it("its close control closes it alone; accepting 0 stores never", async () => {
    const { choice, nav, store } = await openChoice(14);
    fireEvent.click(within(choice).getByRole("option", { name: "Custom" }));
    let custom = await screen.findByTestId("cleanup-custom-dialog");
    fireEvent.click(within(custom).getByRole("button", { name: "Close" }));
    await waitFor(() => expect(dialogNames(nav)).toEqual(["cleanup_choice"]));
    expect(store.getInt("notificationDeletionDays")).toBe(14);

    fireEvent.click(within(choice).getByRole("option", { name: "Custom" }));
    custom = await screen.findByTestId("cleanup-custom-dialog");
    fireEvent.click(within(custom).getByRole("button", { name: "ACCEPT" }));
    await waitFor(() => expect(dialogNames(nav)).toEqual([]));
    expect([store.getInt("notificationDeletionDays"), summary()]).toEqual([0, "Read notifications are never deleted"]);
  });
});

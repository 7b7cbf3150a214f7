import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ClipboardKey } from "../../platform/services";
import { FakeClipboard } from "../../platform/testing";
import { installTestLanguage } from "../i18n/language.fixture";
import { installNavigator } from "../navigation/app-navigator";
import { Navigator } from "../navigation/navigator";
import { freshRegistry, type ServiceRegistry } from "../registry/registry";
import { AppFrame } from "../views/app-frame";
import { glyphs } from "../views/icon-glyphs";
import { showConfirmDialog } from "./confirm-dialog";
import { showInfoDialog } from "./info-dialog";
import { detailFieldsOf, showItemDetailsDialog } from "./item-details-dialog";
import { loadingOverlay } from "./loading-dialog";

let services: ServiceRegistry;
let nav: Navigator;

beforeEach(async () => {
  services = freshRegistry({ scheduleAfterFrame: () => {} });
  await installTestLanguage(services);
  nav = new Navigator({
    routes: [{ name: "/main", pageBuilder: () => <p>home</p>, dialogStyleEntrance: false }],
    initialRoute: "/main",
  });
  installNavigator(nav);
  render(<AppFrame navigator={nav} paintSystemBars={() => {}} />);
});

afterEach(() => installNavigator(undefined));

const dialogNames = () => nav.stack.filter((entry) => entry.kind === "dialog").map((entry) => entry.name);
const confirmation = { title: "Delete?", cancelLabel: "No", confirmLabel: "Yes" };

describe("the confirmation dialog", () => {
  it.each<[string, boolean, () => void]>([
    [
      "the confirm button",
      true,
      () => {
        fireEvent.click(screen.getByRole("button", { name: "Yes" }));
      },
    ],
    [
      "the cancel button",
      false,
      () => {
        fireEvent.click(screen.getByRole("button", { name: "No" }));
      },
    ],
    [
      "the back key",
      false,
      () => {
        nav.pop();
      },
    ],
    [
      "a close with another value",
      false,
      () => {
        nav.pop("yes");
      },
    ],
  ])("closed by %s answers %s", async (_, answer, closeIt) => {
    let result: Promise<boolean> | undefined;
    act(() => {
      result = showConfirmDialog({ ...confirmation, message: "m" });
    });
    await screen.findByTestId("confirm-dialog");
    act(closeIt);
    await expect(result).resolves.toBe(answer);
  });

  it("shows GLPI's HTML through the sanitiser", async () => {
    act(() => {
      void showConfirmDialog({
        ...confirmation,
        message: '<b>Ticket</b><img src=x onerror="alert(1)"><script>x()</script>',
      });
    });
    const message = await screen.findByTestId("confirm-dialog-message");
    await waitFor(() => expect(message.querySelector("b")?.textContent).toBe("Ticket"));
    expect(message.querySelector("script")).toBeNull();
    expect(message.innerHTML).not.toContain("onerror");
  });
});

describe("the information dialog", () => {
  it("closes itself and the loading overlay below it with its button", async () => {
    act(() => {
      void loadingOverlay.show();
      void showInfoDialog("Not allowed", "Ask your administrator");
    });
    expect(dialogNames()).toEqual(["loading", "info"]);
    fireEvent.click(await screen.findByRole("button", { name: "OK" }));
    await waitFor(() => expect(dialogNames()).toEqual([]));
    expect(loadingOverlay.isShowing).toBe(false);
  });
});

describe("the item details dialog", () => {
  it.each([
    [
      "left out when they read 0, null or nothing",
      [
        ["a", 0],
        ["b", "0"],
        ["c", "null"],
        ["d", null],
        ["e", undefined],
        ["f", ""],
      ],
      [],
    ],
    [
      "kept in order otherwise, with GLPI's escapes undone",
      [
        ["serial", "SN&#60;1&gt;"],
        ["zero", "00"],
        ["space", " "],
        ["count", 3],
        ["flags", [1]],
      ],
      [
        { name: "serial", value: "SN<1>" },
        { name: "zero", value: "00" },
        { name: "space", value: " " },
        { name: "count", value: "3" },
        { name: "flags", value: "[1]" },
      ],
    ],
  ] as const)("values are %s", (_, fields, shown) => {
    expect(detailFieldsOf(fields)).toEqual(shown);
  });

  it("shows only its header when no value is worth showing", async () => {
    act(() => {
      void showItemDetailsDialog({
        title: "PC-01",
        icon: glyphs(0xf390),
        fields: new Map([
          ["a", "0"],
          ["b", "null"],
          ["c", ""],
        ]),
      });
    });
    const dialog = await screen.findByTestId("item-details-dialog");
    expect(dialog.querySelectorAll("input, textarea")).toHaveLength(0);
    expect(screen.getByText("PC-01")).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "Close" }));
    await waitFor(() => expect(dialogNames()).toEqual([]));
  });

  it("copies a field's value when it is tapped, and says so when the copy fails", async () => {
    const clipboard = new FakeClipboard();
    services.putDependency(clipboard, { as: ClipboardKey, permanent: true });
    act(() => {
      void showItemDetailsDialog({ title: "PC-01", icon: glyphs(0xf390), fields: [["Serial", "SN-1"]] });
    });
    fireEvent.click(await screen.findByLabelText("Serial"));
    await waitFor(() => expect(clipboard.copied).toEqual(["SN-1"]));
    await waitFor(() => expect(nav.snackbar.current?.title).toBe("Copied to the clipboard"));
    clipboard.failWith = new Error("refused");
    fireEvent.click(screen.getByLabelText("Serial"));
    await waitFor(() => expect(nav.snackbar.current?.title).toBe("The text could not be copied"));
  });
});

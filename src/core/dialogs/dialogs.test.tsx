import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installTestLanguage } from "../i18n/language.fixture";
import { installNavigator } from "../navigation/app-navigator";
import { Navigator } from "../navigation/navigator";
import { freshRegistry, type ServiceRegistry } from "../registry/registry";
import { AppFrame } from "../views/app-frame";
import { showErrorDetailsDialog, showExceptionDialog, showHttpErrorDialog } from "./error-dialogs";
import { showStartErrorDialog } from "./framed-dialog";
import {
  closeLoadingDialog,
  LoadingDialogController,
  loadingOverlay,
  showLoadingDialog,
  withLoadingOverlay,
} from "./loading-dialog";
import { DialogAction, messageKindColor, showMessageDialog } from "./message-dialog";
import { showErrorSnackbar } from "./snackbars";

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

afterEach(() => {
  installNavigator(undefined);
  vi.useRealTimers();
});

const dialogNames = () => nav.stack.filter((entry) => entry.kind === "dialog").map((entry) => entry.name);

describe("the message dialog", () => {
  it("colours the title by kind", () => {
    expect([messageKindColor("INFO"), messageKindColor("WARNNG"), messageKindColor({ name: "ERROR" })]).toEqual([
      "#1565c0",
      "#ffa000",
      "#b71c1c",
    ]);
  });

  it("renders the message as sanitised HTML with backslash-n pairs as breaks", async () => {
    act(() => {
      void showMessageDialog({ title: "T", message: "a\\nb<script>x()</script><b>c</b>", kind: "INFO" });
    });
    const text = await screen.findByTestId("message-dialog-text");
    // The sanitiser's code loads after the first screen: the view is drawn again with the markup once it has.
    await waitFor(() => expect(text.innerHTML).toBe("a<br>b<b>c</b>"));
  });

  it("lays two buttons out with the first at the right, three one under another, and closes with the pressed value", async () => {
    let result: Promise<unknown> | undefined;
    act(() => {
      result = showMessageDialog({
        title: "Two",
        message: "m",
        kind: "WARNNG",
        actions: [
          DialogAction.init((close) => close("first"), { label: "First" }),
          DialogAction.init(undefined, { label: "Second" }),
        ],
      });
    });
    const row = await screen.findByTestId("dialog-actions");
    expect(row).toHaveStyle({ flexDirection: "row-reverse" });
    fireEvent.click(within(row).getByRole("button", { name: "First" }));
    await expect(result).resolves.toBe("first");

    act(() => {
      void showMessageDialog({
        title: "Three",
        message: "m",
        kind: "INFO",
        actions: ["a", "b", "c"].map((l) => DialogAction.init(undefined, { label: l })),
      });
    });
    await waitFor(() =>
      expect(screen.getAllByTestId("dialog-actions").at(-1)).toHaveStyle({ flexDirection: "column" }),
    );
  });

  it("gives the default button the text of ok, closing the dialog", async () => {
    let result: Promise<unknown> | undefined;
    act(() => {
      result = showMessageDialog({ title: "T", message: "m", kind: "INFO", actions: [DialogAction.init()] });
    });
    fireEvent.click(await screen.findByRole("button", { name: "OK" }));
    await expect(result).resolves.toBeUndefined();
    expect(dialogNames()).toEqual([]);
  });

  it("a button pressed twice closes its own dialog once and nothing below it", async () => {
    let result: Promise<unknown> | undefined;
    act(() => {
      void nav.showModalDialog("under");
      result = showMessageDialog({
        title: "T",
        message: "m",
        kind: "INFO",
        actions: [
          DialogAction.init((close) => {
            close("once");
            close("twice");
          }),
        ],
      });
    });
    fireEvent.click(await screen.findByRole("button", { name: "OK" }));
    await expect(result).resolves.toBe("once");
    expect(nav.stack.map((entry) => entry.kind)).toEqual(["page", "dialog"]);
  });

  it("closes on Escape only when dismissible", async () => {
    act(() => {
      void showMessageDialog({ title: "Stays", message: "m", kind: "ERROR", dismissible: false });
    });
    fireEvent.keyDown(await screen.findByRole("dialog"), { key: "Escape" });
    expect(nav.routingRecord.isDialogOpen).toBe(true);
    act(() => {
      void showMessageDialog({ title: "Goes", message: "m", kind: "INFO" });
    });
    await waitFor(() => expect(document.querySelectorAll('[role="dialog"]')).toHaveLength(2));
    fireEvent.keyDown(document.querySelectorAll('[role="dialog"]')[1] as HTMLElement, { key: "Escape" });
    expect(nav.stack).toHaveLength(2);
  });
});

describe("the loading dialog", () => {
  it("shows its exit button on the eleventh second, counted from the last show", async () => {
    vi.useFakeTimers();
    const controller = new LoadingDialogController();
    let first: Promise<boolean> | undefined;
    act(() => {
      first = showLoadingDialog(controller, "Fetching");
    });
    await act(() => vi.advanceTimersByTimeAsync(5000));
    let second: Promise<boolean> | undefined;
    act(() => {
      second = showLoadingDialog(controller, "Still fetching");
    });
    await expect(second).resolves.toBe(true);
    expect(dialogNames()).toEqual(["loading"]);
    expect(screen.getByText("Still fetching")).toBeInTheDocument();
    await act(() => vi.advanceTimersByTimeAsync(10_000));
    expect(screen.queryByRole("button", { name: "Exit" })).toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(controller.timerRunning).toBe(false);
    // The look: an accent spinner 40 across with a stroke of 4, and the red exit at the end of the column.
    const progress = screen.getByTestId("loading-dialog-progress");
    expect(progress).toHaveStyle({ width: "40px", height: "40px", color: "#fb8e04" });
    expect(progress.querySelector("circle")).toHaveAttribute("stroke-width", "4.4");
    expect(screen.getByRole("button", { name: "Exit" })).toHaveStyle({ alignSelf: "flex-end", color: "#c62828" });
    fireEvent.click(screen.getByRole("button", { name: "Exit" }));
    await expect(first).resolves.toBe(false);
    expect(controller.isShown).toBe(false);
  });

  it("closing it closes the loading dialog alone: a message opened above it and a dialog below it stay", async () => {
    const controller = new LoadingDialogController();
    let before: Promise<unknown> | undefined;
    let shown: Promise<boolean> | undefined;
    act(() => {
      before = nav.showModalDialog("before");
      shown = showLoadingDialog(controller, "Loading…");
      void showMessageDialog({ title: "Above", message: "Server refused", kind: "ERROR" });
    });
    expect(dialogNames()).toEqual([undefined, "loading", undefined]);
    act(() => closeLoadingDialog(controller));
    await expect(shown).resolves.toBe(true);
    expect(dialogNames()).toEqual([undefined, undefined]);
    expect(screen.getByText("Server refused")).toBeInTheDocument();
    expect(controller.isShown).toBe(false);
    act(() => closeLoadingDialog(controller));
    expect(dialogNames()).toEqual([undefined, undefined]);
    act(() => {
      nav.pop();
      nav.pop();
    });
    await expect(before).resolves.toBeUndefined();
  });

  it("shown again at once after a close, it stays shown and counts towards its exit button", async () => {
    const controller = new LoadingDialogController();
    let first: Promise<boolean> | undefined;
    act(() => {
      first = showLoadingDialog(controller, "One");
      closeLoadingDialog(controller);
      void showLoadingDialog(controller, "Two");
    });
    await first;
    expect(controller.isShown).toBe(true);
    expect(controller.timerRunning).toBe(true);
    expect(dialogNames()).toEqual(["loading"]);
    act(() => {
      void showLoadingDialog(controller, "Three");
    });
    expect(dialogNames()).toEqual(["loading"]);
    act(() => closeLoadingDialog(controller));
  });

  it("an error dialog closes the overlay first and outlives the caller's own close", async () => {
    act(() => {
      void loadingOverlay.show();
      void showHttpErrorDialog({ statusCode: 404, text: "Not here" });
    });
    expect(dialogNames()).toEqual([undefined]);
    expect(loadingOverlay.isShowing).toBe(false);
    act(() => loadingOverlay.close());
    expect(await screen.findByText("Error 404")).toBeInTheDocument();
    expect(dialogNames()).toEqual([undefined]);
  });

  it("withLoadingOverlay closes the overlay whether the work succeeds or throws", async () => {
    await act(() => withLoadingOverlay(async () => 1));
    expect(dialogNames()).toEqual([]);
    await act(() => expect(withLoadingOverlay(() => Promise.reject(new Error("down")))).rejects.toThrow("down"));
    expect(dialogNames()).toEqual([]);
    expect(loadingOverlay.isShowing).toBe(false);
  });
});

describe("exception and details dialogs", () => {
  it("shows a caught failure's text as text under the title of error, not closed by a tap outside", async () => {
    act(() => {
      void showExceptionDialog(new Error("Parse failed at <body> & <b>"));
    });
    const dialog = await screen.findByRole("dialog");
    expect(within(dialog).getByRole("heading", { name: "Error" })).toBeInTheDocument();
    expect(within(dialog).getByText("Parse failed at <body> & <b>")).toBeInTheDocument();
    fireEvent.keyDown(dialog, { key: "Escape" });
    expect(nav.routingRecord.isDialogOpen).toBe(true);
  });

  it("the details dialog's button closes it and every other dialog", async () => {
    act(() => {
      void nav.showModalDialog("under");
      void showErrorDetailsDialog("<p>a.pdf refused</p><p>b.exe refused</p>", "Files not sent");
    });
    expect(dialogNames()).toEqual([undefined, "error"]);
    expect(await screen.findByText("b.exe refused")).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "OK" }));
    expect(dialogNames()).toEqual([]);
  });
});

describe("the start-up error dialog", () => {
  it("shows logout and retry when both are given, calling them", async () => {
    const retry = vi.fn();
    const logout = vi.fn();
    act(() => {
      void showStartErrorDialog(retry, "The server did not answer", logout);
    });
    const dialog = await screen.findByRole("dialog");
    expect(within(dialog).getByRole("heading", { name: "Error" })).toBeInTheDocument();
    expect(
      within(dialog)
        .getAllByRole("button")
        .map((b) => b.textContent),
    ).toEqual(["Log out", "Retry"]);
    fireEvent.click(within(dialog).getByRole("button", { name: "Retry" }));
    fireEvent.click(within(dialog).getByRole("button", { name: "Log out" }));
    expect([retry.mock.calls.length, logout.mock.calls.length]).toEqual([1, 1]);
    fireEvent.keyDown(dialog, { key: "Escape" });
    expect(nav.routingRecord.isDialogOpen).toBe(true);
  });

  it("has only retry without a logout callback", async () => {
    act(() => {
      void showStartErrorDialog(() => {}, "m");
    });
    const dialog = await screen.findByRole("dialog");
    expect(
      within(dialog)
        .getAllByRole("button")
        .map((b) => b.textContent),
    ).toEqual(["Retry"]);
  });
});

describe("snackbars", () => {
  it("shows title and message; going back closes only the snackbar", async () => {
    act(() => showErrorSnackbar(["ERROR_RIGHT_MISSING", "No right"], "top"));
    expect(await screen.findByText("No right")).toBeInTheDocument();
    act(() => nav.goBack());
    expect(nav.snackbar.isOpen).toBe(false);
    expect(nav.stack).toHaveLength(1);
  });
});

import { act, fireEvent, render, screen } from "@testing-library/react";
import { observable, runInAction } from "mobx";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installTestLanguage } from "../i18n/language.fixture";
import { installNavigator } from "../navigation/app-navigator";
import { Navigator } from "../navigation/navigator";
import { freshRegistry } from "../registry/registry";
import { formatFileSize } from "../text/file-size";
import { AppFrame } from "./app-frame";
import { RemovableDocumentChip } from "./document-chip";
import { EditorSaveButton } from "./editor-save-button";
import { HighlightedText, splitAtPart } from "./highlighted-text";
import { PendingDocuments } from "./pending-documents";
import { SheetHeader, type SheetHeaderState } from "./sheet-header";

beforeEach(async () => {
  await installTestLanguage(freshRegistry({ scheduleAfterFrame: () => {} }));
});
afterEach(() => installNavigator(undefined));

describe("byte sizes", () => {
  it.each([
    [0, "0 B"],
    [1023, "1023 B"],
    [1024, "1.00 KB"],
    [2047, "1.99 KB"],
    [1157, "1.12 KB"],
    [1024 * 1024 * 5.5, "5.50 MB"],
    [1024 ** 3 - 1, "1023.99 MB"],
    [1024 ** 6 * 3, "3072.00 PB"],
    [-5, "0 B"],
    [Number.NaN, "0 B"],
  ])("%d bytes read %s", (bytes, text) => {
    expect(formatFileSize(bytes)).toBe(text);
  });

  it.each([
    [1023, "1023 B"],
    [2 * 1024 * 1024, "2 MB"],
    // One byte past a whole count is no whole count: it keeps its places, cut.
    [2 * 1024 * 1024 + 1, "2.00 MB"],
    [1536, "1.50 KB"],
    [1024 ** 6 * 3, "3072 PB"],
  ])("in the compact form, %d bytes read %s", (bytes, text) => {
    expect(formatFileSize(bytes, "compact")).toBe(text);
  });
});

describe("the removable document chip", () => {
  it("takes its document out of the chosen files; removing the last brings the count to 0", () => {
    const first = { name: "report.pdf", size: 2048 };
    const last = { name: "photo.jpg", size: 10 };
    const pending = new PendingDocuments([first, last]);
    render(
      <>
        <RemovableDocumentChip document={first} pending={pending} />
        <RemovableDocumentChip document={last} pending={pending} />
      </>,
    );
    expect(screen.getByText("2.00 KB")).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "Remove report.pdf" }));
    expect(pending.documents).toEqual([last]);
    // A second tap on a chip already removed changes nothing.
    fireEvent.click(screen.getByRole("button", { name: "Remove report.pdf" }));
    expect(pending.count).toBe(1);
    fireEvent.click(screen.getByRole("button", { name: "Remove photo.jpg" }));
    expect(pending.count).toBe(0);
  });
});

describe("the sheet header", () => {
  function openSheet(state: SheetHeaderState, readOnly = false) {
    const nav = new Navigator({
      routes: [{ name: "/main", pageBuilder: () => <p>home</p>, dialogStyleEntrance: false }],
      initialRoute: "/main",
    });
    installNavigator(nav);
    render(<AppFrame navigator={nav} paintSystemBars={() => {}} />);
    let closed: Promise<unknown> | undefined;
    act(() => {
      closed = nav.showBottomSheet(<SheetHeader state={state} readOnly={readOnly} />);
    });
    return () => closed;
  }

  it("shows the selector while its flag is set and sends, closing with true, once the controller is ready", async () => {
    const state = observable({ selectorShown: true, selectedName: "Invoices", sendReady: false });
    const closed = openSheet(state);
    expect(await screen.findByText("Invoices")).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "Send" })).toBeNull();
    expect(screen.getByTestId("sheet-send-waiting")).toBeInTheDocument();
    act(() =>
      runInAction(() => {
        state.sendReady = true;
        state.selectorShown = false;
      }),
    );
    expect(screen.queryByText("Invoices")).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "Send" }));
    await expect(closed()).resolves.toBe(true);
  });

  it("built read-only, has no send button at all", async () => {
    openSheet({ selectorShown: false, selectedName: "", sendReady: true }, true);
    await screen.findByTestId("sheet-header");
    expect(screen.queryByRole("button", { name: "Send" })).toBeNull();
    expect(screen.queryByTestId("sheet-send-waiting")).toBeNull();
  });
});

describe("the editor's save button", () => {
  it.each([
    [true, 1],
    [false, 0],
  ])("with the save flag %s saves %d times on a tap", (canSave, saves) => {
    const onSave = vi.fn();
    render(<EditorSaveButton canSave={canSave} onSave={onSave} />);
    fireEvent.click(screen.getByRole("button", { name: "Save" }));
    expect(onSave).toHaveBeenCalledTimes(saves);
  });
});

describe("the highlighted text", () => {
  it.each([
    ["Printer on floor 2", "FLOOR", ["Printer on ", "floor", " 2"]],
    ["a.b.c", ".", ["a", ".", "b.c"]],
    ["(x) and x", "(x)", ["", "(x)", " and x"]],
    ["Printer", "scanner", undefined],
    ["Printer", "", undefined],
  ])("%j around %j", (text, part, pieces) => {
    expect(splitAtPart(text, part)).toEqual(pieces);
  });

  it("colours the part and keeps the text whole", () => {
    render(<HighlightedText text="Printer on floor 2" part="floor" highlightColor="rgb(255, 0, 0)" maxLines={2} />);
    const part = screen.getByText("floor");
    expect(part).toHaveStyle({ color: "rgb(255, 0, 0)", fontWeight: "500" });
    expect(part.parentElement?.textContent).toBe("Printer on floor 2");
  });
});

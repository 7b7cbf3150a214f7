/*
 * Exercises the documents strip from its drag arithmetic up to the rendered editor and viewer, and
 * the parts panel in its read-only form. The drag cases need no DOM: they chain the same two
 * position functions the editor calls on release into the controller's reorder function. The tile
 * cases render against a real documents controller over a fixture store, so a removal can be
 * checked both on screen and in what was stored. Camera, crop, PDF and upload ports are stubs with
 * fixed answers.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { ApiResponse } from "../../api/request/api-response";
import { installTestLanguage } from "../../core/i18n/language.fixture";
import { translateKey } from "../../core/i18n/translate";
import { freshRegistry } from "../../core/registry/registry";
import type { TaskDocument } from "../records";
import { flowStoreFixture } from "../records/flow-store.fixture";
import { reorderedDocuments, TaskDocumentsController } from "../task/documents-controller";
import { PartsRequestController } from "../task/parts-controller";
import { InterventionTaskController } from "../task/task-controller";
import { DocumentsEditor, DocumentsViewer, dropPosition, reportedNewIndex } from "./documents-overlay";
import { PartsPanel } from "./parts-panel";

// Each test gets its language in a fresh registry, and expected labels go through translateKey as
// well, so the assertions do not depend on the wording.
beforeEach(async () => {
  await installTestLanguage(freshRegistry());
});

const TASK_ID = 983;
/**
 * The name is part of the path, so differently named documents get different paths, which the
 * strip uses as React keys. Every order is 0, so the expectations compare array order alone.
 */
const doc = (name: string): TaskDocument => ({ order: 0, path: `/support/${TASK_ID}/${name}`, name });
/**
 * An undefined file makes the tile stop before URL.createObjectURL, so no image address is made in
 * these tests.
 */
const readFile = async () => undefined;

async function controllerWith(photos: TaskDocument[]) {
  const fixture = flowStoreFixture();
  // The lists must be in the store before loadStored runs below, because the controller takes its
  // starting lists from there.
  await fixture.store.storeTaskDocuments(TASK_ID, { checklist: [], attachment: [], photos });
  const documents = new TaskDocumentsController(TASK_ID, {
    readTaskDocuments: (id) => fixture.store.readTaskDocuments(id),
    storeTaskDocuments: (id, lists) => fixture.store.storeTaskDocuments(id, lists),
    removeTaskDocument: (id, path) => fixture.store.removeTaskDocument(id, path),
    addPendingDocument: async () => undefined,
    removePendingDocument: async () => undefined,
    writeFile: async () => "",
    send: async () => new ApiResponse(201, "{}"),
    findPhoto: async () => undefined,
    uniqueToken: () => "t0",
    showLoading: () => undefined,
    closeLoading: () => undefined,
    takePhoto: async () => undefined,
    crop: async () => undefined,
    pickPdf: async () => undefined,
    pdfPages: async function* () {},
    now: () => new Date(),
  });
  documents.loadStored();
  // Kind 3 is the photos list, the one filled above; with another kind selected the strip would
  // show no tiles.
  documents.selectKind(3);
  // The fixture's store is returned too, so a test can read back what the controller wrote.
  return { ...fixture, documents };
}

/**
 * Reads names in DOM order, which is the order of the tiles in the strip.
 */
const shownNames = () => screen.getAllByTestId("document-tile").map((tile) => tile.getAttribute("data-name"));

// Positions are 1-based and one tile step is 118 pixels. In the first case 2 + 1 gives target 3,
// reported as 4, and b ends up behind c. At 40 pixels the step rounds to 0 and the target stays 2.
describe("a drag in the editor's strip", () => {
  it.each([
    ["one tile to the right", 2, 118, ["a", "c", "b"]],
    ["two tiles to the left", 3, -236, ["c", "a", "b"]],
    ["far past the add tile", 2, -1000, ["b", "a", "c"]],
    ["far past the end", 1, 1000, ["b", "c", "a"]],
    ["less than half a tile", 2, 40, ["a", "b", "c"]],
  ])("%s", (_, from, dx, expected) => {
    const list = [doc("a"), doc("b"), doc("c")];
    const target = dropPosition(from, dx, list.length);
    // Mirrors the editor's drop, which asks for no reorder when the tile lands on its own
    // position.
    const moved = target === from ? list : reorderedDocuments(list, from, reportedNewIndex(from, target));
    expect(moved?.map((document) => document.name)).toEqual(expected);
  });
});

describe("document tiles", () => {
  it("remove on a second tap within 2 seconds; after that a tap only arms again", async () => {
    // Fake timers must be in place before the first tap, or the tile's disarm timer would run on
    // the real clock.
    vi.useFakeTimers();
    try {
      const { documents, store } = await controllerWith([doc("a"), doc("b")]);
      render(<DocumentsEditor documents={documents} readFile={readFile} />);
      const [first] = screen.getAllByRole("button", { name: "a" });
      fireEvent.click(first as HTMLElement);
      expect(screen.getByText(translateKey("remove"))).toBeTruthy();
      // 2100 ms is just past the 2000 ms armed period, so the next tap finds the tile disarmed and
      // arms it again.
      act(() => vi.advanceTimersByTime(2100));
      fireEvent.click(first as HTMLElement);
      expect(shownNames()).toEqual(["a", "b"]);
      // The removal goes through the asynchronous store, so the awaited act lets its promises
      // settle before the list is read.
      await act(async () => {
        fireEvent.click(screen.getByTestId("document-remove-veil"));
      });
      expect(shownNames()).toEqual(["b"]);
      expect(store.readTaskDocuments(TASK_ID).photos.map((document) => document.name)).toEqual(["b"]);
    } finally {
      // Runs even when an assertion throws, so later tests do not inherit the fake clock.
      vi.useRealTimers();
    }
  });

  it("in the viewer ignore taps and show no add tile and no drag handle", async () => {
    const { documents } = await controllerWith([doc("a")]);
    render(<DocumentsViewer documents={documents} readFile={readFile} />);
    fireEvent.click(screen.getByRole("button", { name: "a" }));
    expect(screen.queryByText(translateKey("remove"))).toBeNull();
    expect(screen.queryByTestId("add-document")).toBeNull();
    expect(screen.queryByTestId("document-drag")).toBeNull();
    // The search is limited to the tile because the selected kind's tab shows its document count,
    // which is also 1 here.
    expect(within(screen.getByTestId("document-tile")).getByText("1")).toBeTruthy();
  });
});

describe("the parts panel", () => {
  it("read-only: no header button and no delete buttons", () => {
    const task = new InterventionTaskController(TASK_ID, undefined, async () => undefined);
    task.setProgressStage(5);
    // One part is present so that the missing delete button below comes from the read-only mode
    // and not from an empty list.
    task.setParts([{ description: "FILTRO", partNumber: "AB", quantity: 2, status: 1 }]);
    const parts = new PartsRequestController(
      () => task,
      async () => undefined,
    );
    render(<PartsPanel task={task} parts={parts} editable={false} />);
    expect(screen.getByTestId("part-card")).toBeTruthy();
    expect(screen.queryByTestId("parts-toggle-form")).toBeNull();
    expect(screen.queryByTestId("part-remove")).toBeNull();
  });
});

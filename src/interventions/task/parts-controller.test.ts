/*
 * Checks the spare parts form and list by driving `PartsRequestController` together with a real
 * task controller and the flow store. The parts live in the task controller, the typed form in the
 * parts controller, and a write to the store stands between them, so the tests compare all three.
 * `addPart` goes through the form as a user would, while the pure functions for looks, quantities
 * and sorting are called directly. A second `pageFixture` on the same device plays a reload.
 */
import { describe, expect, it } from "vitest";
import { Colors } from "../../core/theme/colors";
import type { PartLine } from "../records";
import { flowStoreFixture } from "../records/flow-store.fixture";
import {
  PartsRequestController,
  partLineOfForm,
  partStatusLook,
  quantitiesByStatus,
  quantityOf,
  withPartAdded,
} from "./parts-controller";
import { InterventionTaskController } from "./task-controller";

const TASK_ID = 981;

/**
 * Stage 3 leaves the task editable and stage 5 makes it read-only. The task is filled from the
 * store first, so a fixture given an existing device starts with the parts kept there.
 */
function pageFixture(stage = 3, fixture = flowStoreFixture()) {
  const task = new InterventionTaskController(TASK_ID, undefined, async () => undefined);
  task.setProgressStage(stage);
  task.setParts(fixture.store.readPartLines(TASK_ID));
  const parts = new PartsRequestController(
    () => task,
    (taskId, lines) => fixture.store.storePartLines(taskId, lines),
  );
  return { ...fixture, task, parts };
}

/**
 * Expects a closed form, because the toggle would empty and close an open one. A successful send
 * closes it again, so calls can follow one another; after a refused write the form stays open.
 */
async function addPart(parts: PartsRequestController, description: string, quantity: string, status: number) {
  parts.togglePartsForm();
  parts.setDescription(description);
  parts.setPartNumber(`PN-${description}`);
  parts.setQuantity(quantity);
  parts.pickStatus(status);
  await parts.sendPartRequest();
}

describe("part states", () => {
  // States 3 and -1 lie outside the table of looks, so the lookup gives undefined and falls back
  // to the error look.
  it.each([
    [0, "intervention_part_to_order", 0xf07a, Colors.orange300],
    [1, "intervention_part_collected", 0xf472, Colors.blue300],
    [2, "intervention_part_fitted", 0xf6e3, Colors.green300],
    [3, "error", 0xf188, Colors.black],
    [-1, "error", 0xf188, Colors.black],
  ])("state %i shows %s", (status, labelKey, glyph, colour) => {
    expect(partStatusLook(status)).toEqual({ labelKey, glyph, colour });
  });
});

describe("the part form", () => {
  // A form that makes a part. Each case below changes one field at most, so a refusal can only
  // come from that field.
  const filled = { description: "Filtro", partNumber: "AB-1", quantity: "2", statusFlags: [false, true, false] };

  // "1,5" and "-3" fail the digits-only test. The twenty nines pass it but exceed the largest safe
  // integer, so the second check refuses them.
  it.each([
    ["all filled and a state chosen", {}, true],
    ["no state chosen", { statusFlags: [false, false, false] }, false],
    ["a description of blanks only", { description: "   " }, false],
    ["an empty part number", { partNumber: "" }, false],
    ["a decimal quantity", { quantity: "1,5" }, false],
    ["a signed quantity", { quantity: "-3" }, false],
    ["a quantity too large to hold exactly", { quantity: "99999999999999999999" }, false],
  ])("%s: makes a part %s", (_, change, makes) => {
    expect(partLineOfForm({ ...filled, ...change }) !== undefined).toBe(makes);
  });

  it("keeps the texts as typed and reads the quantity as a decimal integer", () => {
    // The blanks around the quantity are trimmed and "012" is read in base 10, giving 12, while
    // the description keeps its blanks. The flag at index 1 becomes status 1.
    expect(partLineOfForm({ ...filled, description: " Filtro ", quantity: " 012 " })).toEqual({
      description: " Filtro ",
      partNumber: "AB-1",
      quantity: 12,
      status: 1,
    });
    expect(quantityOf("7")).toBe(7);
  });

  it("enables Mandar only while the form makes a part; a second state pick replaces the first", () => {
    const { parts } = pageFixture();
    parts.togglePartsForm();
    parts.setDescription("Filtro");
    parts.setPartNumber("AB-1");
    parts.setQuantity("2");
    // All three texts are filled, so only the missing state holds the button back.
    expect(parts.sendEnabled).toBe(false);
    parts.pickStatus(0);
    parts.pickStatus(2);
    expect(parts.statusFlags).toEqual([false, false, true]);
    expect(parts.sendEnabled).toBe(true);
    // Each setter validates again, so a form that was ready can stop being ready.
    parts.setDescription("  ");
    expect(parts.sendEnabled).toBe(false);
  });

  it("cancel throws away what was typed and chosen; add reopens the form empty", () => {
    const { parts } = pageFixture();
    parts.togglePartsForm();
    parts.setDescription("Filtro");
    parts.pickStatus(1);
    // Toggling an open form resets it, which is how cancel works; the next toggle only opens it,
    // so the fields are already empty by then.
    parts.togglePartsForm();
    expect(parts.formShown).toBe(false);
    parts.togglePartsForm();
    expect(parts.form).toEqual({ description: "", partNumber: "", quantity: "", statusFlags: [false, false, false] });
    expect(parts.sendEnabled).toBe(false);
  });
});

describe("the task's parts", () => {
  it("are listed by state whatever the order they were entered in, and come back after a reload", async () => {
    const first = pageFixture();
    await addPart(first.parts, "FITTED", "1", 2);
    await addPart(first.parts, "ORDER", "3", 0);
    await addPart(first.parts, "COLLECTED", "4", 1);
    // Entered as states 2, 0, 1 and sorted on each addition to 0, 1, 2.
    expect(first.task.parts.map((part) => part.description)).toEqual(["ORDER", "COLLECTED", "FITTED"]);
    expect(first.parts.formShown).toBe(false);

    const reloaded = pageFixture(3, flowStoreFixture(first.device));
    expect(reloaded.task.parts).toEqual(first.task.parts);
    expect(reloaded.parts.formShown).toBe(false);
  });

  it("removes the element tapped and writes the list; the last removal leaves the stored list empty", async () => {
    const page = pageFixture();
    await addPart(page.parts, "A", "1", 0);
    await addPart(page.parts, "B", "1", 0);
    await page.parts.removePart(0);
    expect(page.store.readPartLines(TASK_ID).map((part) => part.description)).toEqual(["B"]);
    // Index 0 again, because "B" moved up when "A" was removed.
    await page.parts.removePart(0);
    expect(page.task.parts).toEqual([]);
    expect(page.store.readPartLines(TASK_ID)).toEqual([]);
  });

  it("keeps the form as typed and the list unchanged when the phone refuses the write", async () => {
    const page = pageFixture();
    page.device.failWrites = new Error("quota");
    await addPart(page.parts, "Filtro", "2", 1);
    expect(page.parts.lastSave).toBe("failed");
    expect(page.task.parts).toEqual([]);
    expect(page.parts.formShown).toBe(true);
    expect(page.parts.description).toBe("Filtro");

    // Once writes work again, the same form is sent without retyping, which is possible only
    // because the failure did not reset it.
    page.device.failWrites = null;
    await page.parts.sendPartRequest();
    expect(page.parts.lastSave).toBe("saved");
    expect(page.store.readPartLines(TASK_ID)).toHaveLength(1);
  });

  it("change nothing once the task is read-only", async () => {
    const page = pageFixture(5);
    // The form itself can still be filled in; the send stops at the `isEditable` check, before
    // anything is written.
    await addPart(page.parts, "Filtro", "2", 1);
    expect(page.task.parts).toEqual([]);
  });
});

describe("the parts summary", () => {
  it("sums quantities per state, not parts", () => {
    const line = (status: 0 | 1 | 2, quantity: number): PartLine => ({
      description: "x",
      partNumber: "y",
      quantity,
      status,
    });
    // State 0 adds 3 and 4 to make 7, state 1 has no parts and stays 0, and state 2 has a single
    // piece.
    expect(quantitiesByStatus([line(0, 3), line(0, 4), line(2, 1)])).toEqual([7, 0, 1]);
    expect(quantitiesByStatus([])).toEqual([0, 0, 0]);
    expect(withPartAdded([line(2, 1), line(0, 1)], line(1, 5)).map((part) => part.status)).toEqual([0, 1, 2]);
  });
});

/*
 * Drives the closing page's button and task strip with a real closing controller whose ports are
 * stubs, so no real dialog opens and no stored record is read. The first group checks the button's
 * label, its enabled state and which dialog a click reaches, then that it redraws when the photo
 * flag flips. The second group presses a tile under fake timers and reads the outcome from the
 * tile's data attributes and the button's count. The test language goes into a fresh registry
 * before each test, because the expected labels are English text.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { runInAction } from "mobx";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installTestLanguage } from "../../core/i18n/language.fixture";
import { freshRegistry } from "../../core/registry/registry";
import { type ClosingPorts, InterventionClosingController } from "../closing/closing-controller";
import { ClosingButton, TaskStrip } from "./closing-page";

beforeEach(async () => {
  await installTestLanguage(freshRegistry());
});

/**
 * Both dialog ports only note their name in `pressed`, which tells a test which way of closing
 * ran. The cast lets the stub leave out the ports these tests do not reach.
 */
function controllerFor(withSignature: boolean, pressed: string[], delayedTasks: number[] = []) {
  const ports = {
    records: { resume: () => undefined, answers: () => undefined, partLines: () => [], documentCount: () => 0 },
    showSignatureDialog: async () => {
      pressed.push("signature dialog");
      return undefined;
    },
    showNoSignatureDialog: async () => {
      pressed.push("no-signature dialog");
      return undefined;
    },
    restorePortrait: async () => {},
  } as unknown as ClosingPorts;
  return new InterventionClosingController({ taskId: 980, withSignature, delayedTasks }, ports);
}

describe("the sign-or-finish button of one intervention", () => {
  afterEach(cleanup);

  // The photo matters only with a signature: the first two rows differ in it alone and go from
  // disabled to pressable, the last two are pressable either way. React calls no onClick on a
  // disabled button, hence the empty list in the first row.
  it.each([
    [true, false, "Sign intervention", "closing-sign", false, []],
    [true, true, "Sign intervention", "closing-sign", true, ["signature dialog"]],
    [false, false, "Finish intervention", "closing-finish", true, ["no-signature dialog"]],
    [false, true, "Finish intervention", "closing-finish", true, ["no-signature dialog"]],
  ])("signature %s, ID photo %s: %s (%s), pressable %s", (withSignature, hasPhoto, label, testId, enabled, runs) => {
    const pressed: string[] = [];
    const controller = controllerFor(withSignature, pressed);
    runInAction(() => {
      controller.hasIdPhoto = hasPhoto;
    });
    render(<ClosingButton controller={controller} />);
    const button = screen.getByTestId(testId);
    // The icon's glyph comes first.
    expect(button.textContent?.endsWith(label)).toBe(true);
    expect((button as HTMLButtonElement).disabled).toBe(!enabled);
    fireEvent.click(button);
    expect(pressed).toEqual(runs);
  });

  it("turns pressable as soon as the ID photo is there, without leaving the page", () => {
    const controller = controllerFor(true, []);
    render(<ClosingButton controller={controller} />);
    expect((screen.getByTestId("closing-sign") as HTMLButtonElement).disabled).toBe(true);
    act(() => {
      runInAction(() => {
        controller.hasIdPhoto = true;
      });
    });
    expect((screen.getByTestId("closing-sign") as HTMLButtonElement).disabled).toBe(false);
  });
});

describe("the strip of the stop's tasks", () => {
  afterEach(cleanup);

  it("redraws a tile when a long press selects it and when a tap makes it the current one", () => {
    vi.useFakeTimers();
    try {
      const controller = controllerFor(true, [], [981]);
      render(
        <>
          <TaskStrip controller={controller} />
          <ClosingButton controller={controller} />
        </>,
      );
      const tile = () => screen.getByTestId("closing-task-tile-981");
      fireEvent.pointerDown(tile());
      // 600 ms passes the tile's 500 ms limit, so the long press fires before the pointer is
      // lifted.
      act(() => {
        vi.advanceTimersByTime(600);
      });
      fireEvent.pointerUp(tile());
      expect(tile().dataset.selected).toBe("true");
      expect(screen.getByTestId("closing-sign").textContent).toMatch(/Sign interventions 2\/2$/);

      // A new pointerdown is needed before the click: it clears the long-press mark left by the
      // first press, without which the tile would ignore this click.
      fireEvent.pointerDown(tile());
      fireEvent.pointerUp(tile());
      fireEvent.click(tile());
      expect([tile().dataset.current, screen.getByTestId("closing-task-tile-980").dataset.current]).toEqual([
        "true",
        "false",
      ]);
    } finally {
      vi.useRealTimers();
    }
  });
});

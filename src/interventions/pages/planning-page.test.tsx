/*
 * Renders PlanningPage over a real TarnPlanningController whose ports are stubs, so that month
 * loading, day selection and drawing are checked together. Each test loads the controller from a
 * made-up reply first and renders afterwards, which lets it query the page without waiting. The
 * profile and the return-trip way are observable boxes, changed in mid-test to see the page
 * follow. The clock is the fixture's NOW, which falls on Friday 12 March 2027.
 */
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { observable, runInAction } from "mobx";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { ApiResponse } from "../../api/request/api-response";
import { installTestLanguage } from "../../core/i18n/language.fixture";
import { freshRegistry } from "../../core/registry/registry";
import type { ReturnTripWay } from "../task/return-trip";
import { listTaskElement, NOW } from "../tasks/planning.fixture";
import { TarnPlanningController } from "../tasks/planning-controller";
import { PlanningPage } from "./planning-page";

beforeEach(async () => {
  // A fresh registry for each test, with the test language in it, so nothing registered by one
  // test reaches the next.
  await installTestLanguage(freshRegistry());
});

/**
 * Takes the raw elements of the reply's listTask and returns the controller once its load has
 * finished.
 */
async function loadedController(elements: object[]) {
  const controller = new TarnPlanningController({
    // Answers whatever is asked with the same list, so turning the month in a test would bring
    // these same tasks again.
    send: async () => new ApiResponse(200, JSON.stringify({ listTask: elements })),
    showLoading: () => {},
    closeLoading: () => {},
    showHttpError: async () => {},
    showFailure: async (error) => {
      // Rethrown and not swallowed, since the stub has no dialog in which the failure could be
      // seen.
      throw error;
    },
    // No task is queued or delayed on the phone, so local records add nothing to what the reply
    // says.
    localFlags: () => ({ isQueuedOffline: false, isDelayed: false }),
    lastTimer: () => ({ kind: -1, taskId: 0, ended: false }),
    removeClosedTaskFlow: async () => {},
    now: () => NOW,
  });
  await controller.loadPlanningMonth();
  return controller;
}

/**
 * Both boxes have defaults, a technician profile and no way back owed, so a test passes only what
 * it changes. Task 3 is the one reported as cancelled, and the spies are returned for checking the
 * taps.
 */
function renderPage(
  controller: TarnPlanningController,
  technician = observable.box(true),
  way = observable.box<ReturnTripWay>("none"),
) {
  const onOpen = vi.fn();
  const onReturnTrip = vi.fn();
  const onSwitchProfile = vi.fn();
  render(
    <PlanningPage
      controller={controller}
      technician={() => technician.get()}
      userId={4}
      userName="Tech"
      timer={() => ({ taskId: 0, timerKind: 0 })}
      isCancelled={(taskId) => taskId === 3}
      today={NOW}
      startingWeekday={0}
      language="en"
      locale="en-GB"
      onOpen={onOpen}
      onRefresh={() => {}}
      onSwitchProfile={onSwitchProfile}
      returnTripWay={() => way.get()}
      onReturnTrip={onReturnTrip}
    />,
  );
  return { technician, onOpen, onSwitchProfile, onReturnTrip };
}

/**
 * Seven tasks, one more than a cell has markers for. They get ids 1 to 7 and begin at 01:00 to
 * 07:00 on the same day; the leading zero in the template holds only while the hour is a single
 * digit.
 */
const seven = Array.from({ length: 7 }, (_, i) =>
  listTaskElement({ task_id: i + 1, task_begin_date: `2027-03-12 0${i + 1}:00:00` }),
);

describe("the planning page", () => {
  it("veils the planning without a technician profile, and lifts the veil once the profile is one", async () => {
    const { technician, onSwitchProfile } = renderPage(await loadedController(seven), observable.box(false));
    expect(screen.getByTestId("technician-veil")).toBeTruthy();
    // The refresh button is left out without the profile, not merely covered: the veil lies below
    // the top bar and would not reach it.
    expect(screen.queryByTestId("tarn-planning-refresh")).toBeNull();
    fireEvent.click(screen.getByTestId("technician-profile-banner"));
    expect(onSwitchProfile).toHaveBeenCalledOnce();

    // The action changes the box and act flushes the resulting render, so the next lines see the
    // page without its veil.
    act(() => runInAction(() => technician.set(true)));
    expect(screen.queryByTestId("technician-veil")).toBeNull();
    expect(screen.queryByTestId("technician-profile-banner")).toBeNull();
    expect(screen.getByTestId("tarn-planning-refresh")).toBeTruthy();
  });

  it("lists today's tasks in order with their tiles, the cancelled one red, and six markers in the day's cell", async () => {
    const { onOpen } = renderPage(await loadedController(seven));
    const rows = screen.getAllByTestId("intervention-row");
    expect(rows.map((row) => row.dataset.taskId)).toEqual(["1", "2", "3", "4", "5", "6", "7"]);
    // The third tile differs because renderPage reports task 3 as cancelled; the others have no
    // running timer and stay pending.
    expect(rows.map((row) => within(row).getByTestId("intervention-tile").dataset.tile)).toEqual([
      "pending",
      "pending",
      "cancelled",
      "pending",
      "pending",
      "pending",
      "pending",
    ]);
    const today = screen.getAllByTestId("tarn-day").find((cell) => cell.dataset.day === "2027-03-12");
    // Six of the seven tasks have a marker, while the list above shows all seven.
    expect(today && within(today).getAllByTestId("tarn-day-marker")).toHaveLength(6);
    fireEvent.click(rows[1] as HTMLElement);
    expect(onOpen).toHaveBeenCalledWith(expect.objectContaining({ taskId: 2 }));
  });

  it("writes today's heading dark, another day's light, and lists another day's tasks without tiles", async () => {
    // The second task lies three days after NOW, on Monday 15 March, and so is listed only once
    // that day is selected.
    const controller = await loadedController([
      listTaskElement({ task_id: 1 }),
      listTaskElement({ task_id: 2, task_begin_date: "2027-03-15 09:00:00" }),
    ]);
    renderPage(controller);
    // Nothing has been tapped yet: a newly loaded controller has today selected.
    expect(screen.getByTestId("tarn-day-heading").dataset.today).toBe("true");
    expect(screen.getByTestId("tarn-day-heading").textContent).toBe("Friday, 12 March 2027");

    const monday = screen.getAllByTestId("tarn-day").find((cell) => cell.dataset.day === "2027-03-15");
    fireEvent.click(monday as HTMLElement);
    expect(screen.getByTestId("tarn-day-heading").dataset.today).toBe("false");
    const [row] = screen.getAllByTestId("intervention-row");
    expect(row?.dataset.taskId).toBe("2");
    expect(row?.dataset.faded).toBe("true");
    // The page passes a tile only for a task of today, so this row has none.
    expect(within(row as HTMLElement).queryByTestId("intervention-tile")).toBeNull();
  });

  it("shows a day without tasks as its heading and an empty list", async () => {
    renderPage(await loadedController([]));
    expect(screen.getByTestId("tarn-day-heading")).toBeTruthy();
    expect(screen.queryAllByTestId("intervention-row")).toEqual([]);
  });

  it("shows the return-trip bar only while the way back is owed and every task of today is closed", async () => {
    const way = observable.box<ReturnTripWay>("onFoot");
    // Task 2 is signed and counts as closed but task 1 does not, so the bar stays away although a
    // way back is owed.
    const open = await loadedController([
      listTaskElement({ task_id: 1 }),
      listTaskElement({ task_id: 2, is_signed: 1 }),
    ]);
    renderPage(open, observable.box(true), way);
    expect(screen.queryByTestId("planning-return-trip-bar")).toBeNull();
    // Unmounts the first page; otherwise screen would search both pages at once after the second
    // render.
    cleanup();

    const closed = await loadedController([listTaskElement({ task_id: 1, is_signed: 1 })]);
    const { onReturnTrip } = renderPage(closed, observable.box(true), way);
    fireEvent.click(screen.getByTestId("planning-return-trip-bar"));
    expect(onReturnTrip).toHaveBeenCalledOnce();
    // Today's tasks are still closed here, so the bar goes because of the way alone.
    act(() => runInAction(() => way.set("none")));
    expect(screen.queryByTestId("planning-return-trip-bar")).toBeNull();
  });
});

/*
 * Tests the waypoint entries from the rules up to the drawn card. Two tables check the pure
 * functions: what counts as a recorded leg, and which sheet a live entry opens. The last group
 * renders WaypointEntries over real controllers, where the live flag picks the kind of entry and
 * the live entry still checks the timer and the session itself.
 */
import { render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { SessionController } from "../../api/session/session-controller";
import { RunningTimerController } from "../../api/timers/running-timer-controller";
import type { TaskCardTaskFacts, WaypointLeg } from "../../api/timers/task-card-panels";
import { timerStateFromReply } from "../../api/timers/task-timer-state";
import { installTestLanguage } from "../../core/i18n/language.fixture";
import { freshRegistry } from "../../core/registry/registry";
import { liveSheetOf, recordedLeg, WaypointEntries } from "./waypoint-entries";

/**
 * A task with no times and no vehicle marks; each case lays its own facts over it. Its id 5 is
 * what the running timer's task id is compared with, and its user matches the session's user id 2.
 */
const TASK: TaskCardTaskFacts = {
  id: 5,
  userId: 2,
  techId: 2,
  state: 1,
  content: "",
  begin: null,
  end: null,
  timerVivovaVoze: null,
  waypointTime: null,
  waypointRunning: false,
  returnWaypointTime: null,
  returnWaypointRunning: false,
  vehicleDriverId: null,
  vehiclePlate: null,
  returnVehicleMark: null,
};
const ITEM = { kind: "ticket", itemId: 12, open: true, actionsBlocked: false } as const;

describe("a leg's recorded entry", () => {
  it.each<[string, Partial<TaskCardTaskFacts>, WaypointLeg, ReturnType<typeof recordedLeg>]>([
    ["an outbound leg on foot", { waypointTime: 3725 }, "outbound", { seconds: 3725, byVehicle: false }],
    ["an outbound leg driven", { waypointTime: 60, vehicleDriverId: 2 }, "outbound", { seconds: 60, byVehicle: true }],
    [
      "a route not yet resolved is a vehicle leg",
      { waypointTime: 60, vehicleDriverId: -1 },
      "outbound",
      { seconds: 60, byVehicle: true },
    ],
    [
      "a return leg driven",
      { returnWaypointTime: 90, returnVehicleMark: -1 },
      "return",
      { seconds: 90, byVehicle: true },
    ],
    ["0 seconds", { waypointTime: 0 }, "outbound", undefined],
    ["no time yet", {}, "return", undefined],
    ["a leg still running", { returnWaypointTime: 90, returnWaypointRunning: true }, "return", undefined],
    ["the other leg's time", { waypointTime: 60 }, "return", undefined],
  ])("%s", (_, facts, leg, entry) => {
    // Fields a row leaves out stay null or false, so "no time yet" needs no facts at all, and a
    // time on the outbound leg cannot leak into the return leg.
    expect(recordedLeg({ ...TASK, ...facts }, leg)).toEqual(entry);
  });

  // Kind 1 is the only one on foot; 2 and 3 open the same vehicle sheet, so the leg and this one
  // distinction decide the result.
  it.each<[WaypointLeg, number, string]>([
    ["outbound", 1, "waypoint"],
    ["outbound", 2, "vehicle"],
    ["outbound", 3, "vehicle"],
    ["return", 1, "waypointReturn"],
    ["return", 3, "vehicleReturn"],
  ])("a live %s entry of timer kind %s opens the %s sheet", (leg, kind, sheet) => {
    expect(liveSheetOf(leg, kind)).toBe(sheet);
  });
});

describe("the entries on the card", () => {
  let timers: RunningTimerController;
  let session: SessionController;
  beforeEach(async () => {
    const services = freshRegistry({ scheduleAfterFrame: () => {} });
    await installTestLanguage(services);
    timers = services.putDependency(new RunningTimerController(), { permanent: true });
    session = services.putDependency(new SessionController(), { permanent: true });
    // The live entry is drawn only in the central interface, so the flag is set here and one case
    // below takes it away.
    session.update({ userId: 2, isCentralInterface: true });
  });
  afterEach(() => timers.stopTicker());

  // Puts a timer of the given kind on a task; 0 is the plain task timer, which is no leg. The
  // default of 3725 seconds is 1 hour, 2 minutes and 5 seconds.
  const run = (taskId: number, kind: 0 | 1 | 2 | 3, seconds = 3725) =>
    timers.applyTimerState(timerStateFromReply({ taskId, itemId: 12, elapsedSeconds: seconds, name: "" }), kind, false);
  // The live flag is passed by hand, in place of the choice that TimerPanels makes, so the entry's
  // own conditions can be tested with the flag set to true.
  const draw = (task: Partial<TaskCardTaskFacts>, leg: WaypointLeg, live: boolean) =>
    render(
      <WaypointEntries
        task={{ ...TASK, ...task }}
        item={ITEM}
        hours={[]}
        reloadItem={async () => {}}
        leg={leg}
        live={live}
      />,
    );

  it("counts the user's running leg on this task, named by its way", async () => {
    await run(5, 2);
    draw({}, "outbound", true);
    // Time and label are neighbouring elements with no space between them, so their texts join
    // directly.
    expect(screen.getByTestId("waypoint-live-entry")).toHaveTextContent("01h : 02m : 05s" + "Vehicle");
  });

  it.each<[string, () => void]>([
    ["a leg running on another task", () => void run(9, 1)],
    ["the task timer running here", () => void run(5, 0)],
    [
      "a profile outside the central interface",
      () => {
        // The timer fits this task and is a leg, which leaves the interface flag as the sole
        // reason for the empty card.
        void run(5, 1);
        session.update({ isCentralInterface: false });
      },
    ],
  ])("shows no live entry for %s", (_, arrange) => {
    arrange();
    const { container } = draw({}, "outbound", true);
    expect(container).toBeEmptyDOMElement();
  });

  // With live set to false the recorded entry reads the task alone, so the timer on task 9 has no
  // effect. The mark of -1 counts as a vehicle, and 1200 seconds read as 20 minutes.
  it("shows the recorded entry of a leg that is over, also while another task's leg runs", async () => {
    await run(9, 1);
    draw({ returnWaypointTime: 1200, returnVehicleMark: -1 }, "return", false);
    expect(screen.getByTestId("waypoint-recorded-entry")).toHaveTextContent("00h : 20m : 00s" + "Return Vehicle");
  });
});

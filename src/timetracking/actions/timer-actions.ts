/**
 * The waypoint and task-timer actions behind the counter panels. Each sends one plugin request at the counter's last
 * position and, once the server accepted it, moves the counter, the running-timer mirror, the stored last waypoint
 * task and the open page on. A failure leaves all of them as they were, closes the loading overlay and shows why.
 *
 * Starting a timer or a waypoint creates something on the server (the running timer, the trip task): an unclear answer
 * (no answer, a 5xx, an accepted reply that does not read) reads the user's state back and takes over what that start
 * left running before anything is sent again, so a retry never starts twice.
 */
import { LAST_WAYPOINT_TASK_KEY } from "../../api/timers/running-timer-controller";
import { idleTimerState, looseInteger, timerStateFromReply } from "../../api/timers/task-timer-state";
import {
  integerAt,
  memberOf,
  positionOf,
  replyMap,
  runningTimerOf,
  runningWaypointOf,
  type StartFound,
  showEndFailure,
  startOnce,
  storeLastWaypointTask,
} from "./action-steps";
import type { TimerActionOutcome, TimerActionPorts } from "./timer-action-ports";
import {
  endWaypointRequest,
  type MapPoint,
  pauseTaskTimerRequest,
  startTaskTimerRequest,
  startWaypointRequest,
  taskTypeOf,
} from "./timer-requests";

export type * from "./timer-action-ports";

/** The outbound waypoint starts: the trip to the task's site. */
export async function startWaypoint(ports: TimerActionPorts): Promise<TimerActionOutcome> {
  const { counter, screens, page, timers } = ports;
  const position = positionOf(counter);
  if (position === undefined) return "noPosition";
  const taskId = counter.taskId;
  screens.showOverlay("loading");
  const started = await startOnce(
    ports,
    "waypoint",
    () => startWaypointRequest({ taskId, leg: "outbound", position }),
    (reply) => integerAt(memberOf(reply, "waypoint"), "zorv_task_id"),
    runningWaypointOf(page.itemId, 1),
    (member) => integerAt(member, "zorv_task_id"),
  );
  if (started === undefined) return "failed";
  const elapsed = started.found === undefined ? 0 : (integerAt(started.found, "actiontime") ?? 0);
  counter.countFrom(elapsed);
  counter.setState("running");
  void timers.applyTimerState(
    timerStateFromReply({
      taskId: started.id,
      itemId: page.itemId,
      elapsedSeconds: elapsed,
      itemType: counter.itemType,
      name: page.title,
    }),
    1,
  );
  await storeLastWaypointTask(ports, page.itemId, taskId);
  if (started.reply !== undefined) page.intervention?.()?.applyWaypointReply(started.reply);
  screens.hideOverlay();
  page.closeTop();
  return "done";
}

/** The outbound waypoint ends at the site; the work starts there, so the task timer starts at once. */
export async function endWaypoint(ports: TimerActionPorts): Promise<TimerActionOutcome> {
  const { counter, screens, page, timers } = ports;
  const position = positionOf(counter);
  if (position === undefined) return "noPosition";
  const taskId = counter.taskId;
  screens.showOverlay("loading");
  const answer = await ports.send(endWaypointRequest({ taskId, leg: "outbound", position }));
  if (answer.hasError) {
    await showEndFailure(screens, answer);
    return "failed";
  }
  await storeLastWaypointTask(ports, page.itemId, taskId);
  counter.setState("finished");
  void timers.applyTimerState(idleTimerState(), 0);
  const trip = integerAt(memberOf(replyMap(answer), "waypoint"), "realactiontime") ?? 0;
  counter.holdAt(trip);
  // The waypoint stays ended whatever the timer start answers.
  await startTaskTimerAfterArrival(ports, position);
  page.intervention?.()?.setElapsedSeconds(trip);
  screens.hideOverlay();
  page.closeTop();
  await page.reloadTicketPage();
  return "done";
}

/** The return trip starts (no timer record: the state reload shows it). */
export async function startReturnWaypoint(ports: TimerActionPorts, taskId: number): Promise<TimerActionOutcome> {
  const { counter, screens, page, timers } = ports;
  const position = positionOf(counter);
  if (position === undefined) return "noPosition";
  screens.showOverlay("loading");
  const started = await startOnce(
    ports,
    "returnWaypoint",
    () => startWaypointRequest({ taskId, leg: "return", position }),
    (reply) => integerAt(memberOf(reply, "waypoint_return"), "zorv_task_id") ?? 0,
    runningWaypointOf(timers.routeTicketId || page.itemId, 2),
    (member) => integerAt(member, "zorv_task_id"),
  );
  if (started === undefined) return "failed";
  counter.countFrom(0);
  counter.setState("running");
  timers.setReturnTrip(true);
  screens.hideOverlay();
  page.closeTop();
  await page.reloadTicketPage();
  return "done";
}

/** The return trip ends: the stored last waypoint task is done with. */
export async function endReturnWaypoint(ports: TimerActionPorts, taskId: number): Promise<TimerActionOutcome> {
  const { counter, screens, page, timers } = ports;
  const position = positionOf(counter);
  if (position === undefined) return "noPosition";
  screens.showOverlay("loading");
  const answer = await ports.send(endWaypointRequest({ taskId, leg: "return", position }));
  if (answer.hasError) {
    await showEndFailure(screens, answer);
    return "failed";
  }
  counter.setState("finished");
  timers.setReturnTrip(false);
  void timers.applyTimerState(idleTimerState(), 0);
  counter.holdAt(integerAt(memberOf(replyMap(answer), "waypoint_return"), "realactiontime") ?? 0);
  await ports.preferences.remove(LAST_WAYPOINT_TASK_KEY);
  screens.hideOverlay();
  page.closeTop();
  await page.reloadTicketPage();
  return "done";
}

/** The task timer starts on arrival (no item type: the plugin times the task of the waypoint). */
export async function startTaskTimerAfterArrival(
  ports: TimerActionPorts,
  position: MapPoint,
): Promise<TimerActionOutcome> {
  const { counter, page, timers } = ports;
  const taskId = counter.taskId;
  const started = await startOnce(
    ports,
    "taskTimer",
    () => startTaskTimerRequest({ taskId, position }),
    (reply) => (looseInteger(reply.time) === undefined ? undefined : taskId),
    runningTimerOf(taskId),
    () => taskId,
  );
  if (started === undefined) return "failed";
  const seconds = integerAt(started.reply ?? started.found, "time") ?? 0;
  void timers.applyTimerState(
    timerStateFromReply({ taskId, itemId: page.itemId, elapsedSeconds: seconds, name: page.title }),
    0,
  );
  page.intervention?.()?.setStep(3);
  return "done";
}

/**
 * The task timer starts, or resumes after a pause, on the page's task. `sentItemType` is what the request names: the
 * counter's item type unless the caller names the task type (the timer page names "TicketTask", as its pause and stop
 * do).
 */
export async function startOrResumeTaskTimer(
  ports: TimerActionPorts,
  sentItemType?: string,
): Promise<TimerActionOutcome> {
  const { counter, screens, page, timers } = ports;
  const position = positionOf(counter);
  if (position === undefined) return "noPosition";
  const taskId = counter.taskId;
  const itemType = counter.itemType;
  screens.showOverlay("loading");
  const started = await startOnceWithWorkingDay(ports, taskId, position, sentItemType ?? itemType);
  if (started === undefined) return "failed";
  const seconds = integerAt(started.reply ?? started.found, "time") ?? 0;
  counter.countFrom(seconds);
  counter.setState("running");
  const ticketId = page.itemId;
  void timers.applyTimerState(
    timerStateFromReply({ taskId, itemId: ticketId, elapsedSeconds: seconds, itemType, name: page.title }),
    0,
  );
  await storeLastWaypointTask(ports, ticketId, taskId);
  await ports.checkForgottenTimers();
  screens.hideOverlay();
  page.closeTop();
  await page.reloadTicketPage();
  page.intervention?.()?.setStep(3);
  return "done";
}

/** A task-timer start whose 409 means the working day must begin first. */
async function startOnceWithWorkingDay(
  ports: TimerActionPorts,
  taskId: number,
  position: MapPoint,
  itemType: string,
): Promise<StartFound | undefined> {
  const conflictAware: TimerActionPorts = {
    ...ports,
    screens: {
      ...ports.screens,
      showTimerConflict: (text) =>
        ports.timers.hasRunningTimer ? ports.screens.showTimerConflict(text) : ports.screens.showWorkingDayNeeded(text),
    },
  };
  return startOnce(
    conflictAware,
    "taskTimer",
    () => startTaskTimerRequest({ taskId, position, itemType }),
    (reply) => (looseInteger(reply.time) === undefined ? undefined : taskId),
    runningTimerOf(taskId),
    () => taskId,
  );
}

/** The page's running task timer pauses; the time it counted shows on the task. */
export async function pauseTaskTimer(ports: TimerActionPorts): Promise<TimerActionOutcome> {
  const { counter, screens, page, timers } = ports;
  const position = positionOf(counter);
  if (position === undefined) return "noPosition";
  const taskId = counter.taskId;
  const ticketId = timers.itemId;
  screens.showOverlay("loading");
  const answer = await ports.send(
    pauseTaskTimerRequest({ id: taskId, position, itemType: taskTypeOf(timers.itemType) }),
  );
  if (answer.hasError) {
    await showEndFailure(screens, answer);
    return "failed";
  }
  const seconds = integerAt(replyMap(answer), "time") ?? counter.seconds;
  const runningTask = timers.taskId;
  void timers.applyTimerState(idleTimerState(), 0);
  counter.holdAt(seconds);
  await storeLastWaypointTask(ports, ticketId, taskId);
  await ports.checkForgottenTimers();
  counter.setState("paused");
  page.showTaskTime?.(runningTask, seconds);
  screens.hideOverlay();
  page.closeTop();
  const intervention = page.intervention?.();
  intervention?.setElapsedSeconds(seconds);
  intervention?.setStep(4);
  return "done";
}

/**
 * The pause button of the running timer, wherever it shows: the project task's own id for a project timer, else the
 * running ticket's. Nothing else changes here: the state reload that follows shows the pause.
 */
export async function pauseRunningTaskTimer(ports: TimerActionPorts): Promise<TimerActionOutcome> {
  const { counter, screens, page, timers } = ports;
  const position = positionOf(counter);
  if (position === undefined) return "noPosition";
  const id = timers.itemType === "Project" ? timers.taskId : timers.itemId;
  screens.showOverlay("loading");
  const answer = await ports.send(pauseTaskTimerRequest({ id, position, itemType: taskTypeOf(timers.itemType) }));
  if (answer.hasError) {
    await showEndFailure(screens, answer);
    return "failed";
  }
  screens.hideOverlay();
  page.closeTop();
  return "done";
}

/** Timer action ports over fakes, for the action tests. */
import type { ApiRequest } from "../../api/request/api-request";
import { ApiResponse } from "../../api/request/api-response";
import { RunningTimerController } from "../../api/timers/running-timer-controller";
import { FakeGeolocation } from "../../platform/testing/fake-services";
import { TimerCounterController } from "../counters";
import type { TimerActionPorts } from "./timer-action-ports";

export const json = (status: number, body: unknown) => new ApiResponse(status, JSON.stringify(body));
export const unreadable = new ApiResponse(200, "<html>proxy</html>");
export const noAnswer = new ApiResponse(600, "request_timed_out");

export interface Harness {
  ports: TimerActionPorts;
  counter: TimerCounterController;
  timers: RunningTimerController;
  /** Requests sent, as "path?query" under the plugin base. */
  sent: string[];
  log: string[];
  prefs: Map<string, readonly string[]>;
}

/** The vehicle legs' answers: the mileage typed, the route chosen, the code scanned (undefined: cancelled). */
export interface VehicleAnswers {
  readonly driver?: boolean;
  readonly mileage?: number;
  readonly route?: number;
  readonly code?: string;
}

/**
 * Ports over fakes: `answers` answer the sends in turn, `states` the user-state reads. The counter has a precise
 * position on task 5 of ticket 12.
 */
export async function harness(
  answers: ApiResponse[],
  states: ApiResponse[] = [],
  vehicle: VehicleAnswers = {},
): Promise<Harness> {
  const geo = new FakeGeolocation();
  const counter = new TimerCounterController(geo);
  counter.setTask(5, "Ticket");
  await counter.watchLocation();
  geo.report({ latitude: 53.8, longitude: -1.5, accuracy: 10 });
  const timers = new RunningTimerController();
  const sent: string[] = [];
  const log: string[] = [];
  const prefs = new Map<string, readonly string[]>();
  const ports: TimerActionPorts = {
    send: async (request: ApiRequest) => {
      const url = new URL(request.toHttpRequest().transport.uri?.href ?? "");
      sent.push(url.pathname.replace(/^.*apirest\.php\//, "") + url.search);
      return answers.shift() ?? json(200, {});
    },
    readUserState: async () => {
      log.push("read state");
      return states.shift() ?? noAnswer;
    },
    counter,
    timers,
    preferences: {
      setStringList: async (key, value) => prefs.set(key, value),
      remove: async (key) => prefs.delete(key),
    },
    screens: {
      showOverlay: (key) => log.push(`overlay ${key}`),
      hideOverlay: () => log.push("overlay off"),
      showHttpError: async (response) => {
        log.push(`http error ${response.statusCode}`);
      },
      showTimerConflict: async (text) => {
        log.push(`conflict ${text}`);
      },
      showWorkingDayNeeded: async (text) => {
        log.push(`working day ${text}`);
      },
      showError: async (text) => {
        log.push(`error ${text}`);
      },
    },
    page: {
      itemId: 12,
      title: "Printer",
      closeTop: () => log.push("close"),
      reloadTicketPage: async () => {
        log.push("reload");
      },
      showTaskTime: (task, seconds) => log.push(`task ${task} time ${seconds}`),
      isVehicleDriver: (task) => task === 5 && vehicle.driver === true,
    },
    vehicle: {
      askMileage: async () => {
        log.push("mileage?");
        return vehicle.mileage;
      },
      chooseRoute: async (routes) => {
        log.push(`routes ${routes.map((route) => `${route.id}:${route.driver_name}`).join(",")}`);
        return vehicle.route;
      },
      scanJoinCode: async () => {
        log.push("scan");
        return vehicle.code;
      },
    },
    returnTripTitle: () => "Return waypoint",
    checkForgottenTimers: async () => {
      log.push("forgotten check");
    },
  };
  return { ports, counter, timers, sent, log, prefs };
}

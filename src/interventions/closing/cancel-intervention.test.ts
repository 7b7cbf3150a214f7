import { describe, expect, it } from "vitest";
import { ApiResponse } from "../../api/request/api-response";
import { type CancelPorts, cancelIntervention, cancelPointQuery, cancelTasksRequest } from "./cancel-intervention";

const OK = new ApiResponse(200, "true");
const REFUSED = new ApiResponse(400, '["ERROR_BAD_ARRAY","ids must be task ids"]');

function run(options: { confirmed?: boolean; timerTask?: number; stop?: ApiResponse; cancel?: ApiResponse }) {
  const log: string[] = [];
  const ports: CancelPorts = {
    confirm: async () => options.confirmed ?? true,
    runningTimerTaskId: () => options.timerTask ?? 0,
    stopTimers: async (query) => {
      log.push(`stop ${query}`);
      return options.stop ?? OK;
    },
    send: async (request) => {
      log.push(`send ${request.endpoint}${request.extraQuery}`);
      return options.cancel ?? OK;
    },
    cancelPoint: () => ({ latitude: 38.7223, longitude: -9.1393 }),
    showLoading: (text) => log.push(`loading ${text}`),
    closeLoading: () => log.push("loaded"),
    showFailure: async (response) => {
      log.push(`failure ${response.statusCode}`);
    },
    markCancelled: async (taskId) => {
      log.push(`marked ${taskId}`);
    },
    returnToPlanning: () => log.push("planning"),
  };
  return { log, done: cancelIntervention(ports, 57) };
}

describe("cancelling an intervention", () => {
  it.each<[string, Parameters<typeof run>[0], string, string[]]>([
    ["no confirmation changes nothing", { confirmed: false }, "kept", []],
    [
      "no running timer: straight to the cancel",
      {},
      "cancelled",
      ["loading intervention_cancelling", "send 02005/stopTasks?ids[]=57", "marked 57", "planning"],
    ],
    [
      "another task's timer keeps running",
      { timerTask: 12 },
      "cancelled",
      ["loading intervention_cancelling", "send 02005/stopTasks?ids[]=57", "marked 57", "planning"],
    ],
    [
      "the task's own timer stops first, at the build's point",
      { timerTask: 57 },
      "cancelled",
      [
        "loading intervention_stopping_timers",
        "stop latitude=38.7223&longitude=-9.1393",
        "loading intervention_cancelling",
        "send 02005/stopTasks?ids[]=57",
        "marked 57",
        "planning",
      ],
    ],
    [
      "a refused stop sends no cancel",
      { timerTask: 57, stop: REFUSED },
      "timersRefused",
      ["loading intervention_stopping_timers", "stop latitude=38.7223&longitude=-9.1393", "loaded", "failure 400"],
    ],
    [
      "a refused cancel stores no mark and keeps the page",
      { cancel: new ApiResponse(600, "request_unreachable") },
      "cancelRefused",
      ["loading intervention_cancelling", "send 02005/stopTasks?ids[]=57", "loaded", "failure 600"],
    ],
  ])("%s", async (_, options, outcome, log) => {
    const flow = run(options);
    expect(await flow.done).toBe(outcome);
    expect(flow.log).toEqual(log);
  });

  it("the point is written in its shortest form, and left out when the build names none", () => {
    expect(cancelPointQuery({ latitude: 42, longitude: -8.5 })).toBe("latitude=42.0&longitude=-8.5");
    expect(cancelPointQuery(undefined)).toBe("");
    expect(cancelTasksRequest([5, 6]).extraQuery).toBe("?ids[]=5&ids[]=6");
  });
});

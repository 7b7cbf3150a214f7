import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiResponse } from "../../api/request/api-response";
import { SessionController } from "../../api/session/session-controller";
import { RunningTimerController } from "../../api/timers/running-timer-controller";
import type { TimerNotifier } from "../../api/timers/timer-notifications";
import type { LocalNotifications } from "../../platform/services";
import { fetchExtendedUserState } from "./fetch-extended-user-state";
import type { MessageDialogRequest, ServerStateContext } from "./server-state-context";

const NOW = new Date(2024, 2, 5, 14, 7, 0).getTime();

interface Harness {
  ctx: ServerStateContext;
  timers: RunningTimerController;
  session: SessionController;
  log: string[];
  prefs: Map<string, number>;
  dialogs: MessageDialogRequest[];
  /** Closes the top message dialog as the user would, pressing its first action. */
  press(): void;
  answers: ApiResponse[];
}

function ok(body: unknown): ApiResponse {
  return new ApiResponse(200, JSON.stringify(body));
}

function harness(options: { status: unknown[]; blockAnswers?: ApiResponse[]; shownIds?: number[] }): Harness {
  const log: string[] = [];
  const notifier: TimerNotifier = {
    async showRunning(state, kind, returnTrip) {
      log.push(`notify ${state.taskId}/${state.itemId} kind ${kind} ${returnTrip ? "return" : "out"} ${state.name}`);
    },
    async cancel(id) {
      log.push(`cancel ${id}`);
    },
  };
  const timers = new RunningTimerController(notifier);
  const session = new SessionController();
  session.update({ plugins: new Map([["vivovavoze", { name: "vivovavoze", version: "2.0", state: 1 }]]) });
  const prefs = new Map<string, number>();
  const dialogs: MessageDialogRequest[] = [];
  const open: Array<{ dialog: MessageDialogRequest; close: () => void }> = [];
  const statusAnswers = options.status.map((s) => (s instanceof ApiResponse ? s : ok(s)));
  const blockAnswers = [...(options.blockAnswers ?? [])];
  const notifications = {
    cancel: async (id: number) => {
      log.push(`cancel ${id}`);
    },
    activeIds: async () => options.shownIds ?? [],
  } as unknown as LocalNotifications;
  const closeTop = () => open.pop()?.close();
  const ctx: ServerStateContext = {
    session,
    timers,
    notifications,
    preferences: {
      getInt: (key) => prefs.get(key),
      setInt: async (key, value) => {
        prefs.set(key, value);
        return true;
      },
    },
    translate: (key) => `«${key}»`,
    sendPluginStatus: async () => {
      log.push("pluginStatus");
      return statusAnswers.shift() ?? ok({});
    },
    sendBlockEndTimer: async (token) => {
      log.push(`blockEndTimer ${token}`);
      return blockAnswers.shift() ?? ok({});
    },
    sendForceEndTimer: async (token) => {
      log.push(`forceEndTimer ${token}`);
      return ok({});
    },
    vaultTokenMatches: async (token) => token === "good",
    setDoNotDisturb: (on) => log.push(`dnd ${on}`),
    dialogs: {
      showMessageDialog: (dialog) =>
        new Promise<boolean>((resolve) => {
          dialogs.push(dialog);
          log.push(`dialog ${dialog.routeName ?? dialog.title}`);
          open.push({ dialog, close: () => resolve(true) });
        }),
      closeDialogsNamed: (name) => {
        log.push(`close ${name}`);
        while (open.at(-1)?.dialog.routeName === name) closeTop();
      },
      showLoadingDialog: () => log.push("loading on"),
      closeLoadingDialog: () => {
        log.push("loading off");
        while (open.length > 0) closeTop();
      },
      showHttpErrorDialog: async (answer) => {
        log.push(`error dialog ${answer.statusCode}`);
      },
    },
  };
  return {
    ctx,
    timers,
    session,
    log,
    prefs,
    dialogs,
    answers: statusAnswers,
    press: () => {
      const top = open.at(-1);
      if (!top) throw new Error("no dialog open");
      // The dialog closes, then its action runs, as the shared message dialog does it.
      closeTop();
      top.dialog.actions[0]?.run?.();
    },
  };
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});
afterEach(() => {
  vi.useRealTimers();
});

describe("the timer members", () => {
  const taskTimer = { free: false, task_id: 5, ticket_id: 12, time: 90, itemtype: "Ticket", name: "Printer" };
  const waypoint = (type: number, route?: number) => ({
    type,
    zorv_task_id: 8,
    tickets_id: 13,
    actiontime: 30,
    ticket_name: "Site visit",
    ...(route === undefined ? {} : { plugin_vehicle_routes_id: route }),
  });

  it.each([
    [
      "a running task timer wins over a waypoint map",
      { vivovavoze: taskTimer, waypoint: waypoint(1) },
      "notify 5/12 kind 0 out Printer",
    ],
    [
      "an outbound waypoint on foot",
      { vivovavoze: { free: true }, waypoint: waypoint(1) },
      "notify 8/13 kind 1 out Site visit",
    ],
    [
      "a return trip on foot",
      { vivovavoze: { free: true }, waypoint: waypoint(2, 0) },
      "notify 8/13 kind 1 return «return_waypoint»",
    ],
    [
      "a return trip by vehicle",
      { vivovavoze: { free: true }, waypoint: waypoint(2, 7) },
      "notify 8/13 kind 2 return «return_waypoint»",
    ],
    ["a running task timer without waypoint member", { vivovavoze: taskTimer }, "notify 5/12 kind 0 out Printer"],
  ])("%s", async (_, status, expected) => {
    const h = harness({ status: [status] });
    await fetchExtendedUserState(h.ctx);
    expect(h.log).toEqual(["pluginStatus", expected]);
    expect(h.timers.isTickerRunning).toBe(true);
  });

  it("a free timer with an empty waypoint list applies the idle state once and shows nothing ongoing", async () => {
    const h = harness({ status: [{ vivovavoze: { free: true }, waypoint: [] }] });
    await fetchExtendedUserState(h.ctx);
    expect(h.log).toEqual(["pluginStatus", "cancel -2", "cancel -3"]);
    expect(h.timers.taskId).toBe(0);
    expect(h.timers.isTickerRunning).toBe(false);
  });

  it("counts on from the reply with the clock", async () => {
    const h = harness({ status: [{ vivovavoze: taskTimer }] });
    await fetchExtendedUserState(h.ctx);
    vi.advanceTimersByTime(30_000);
    expect(h.timers.elapsedSeconds).toBe(120);
  });

  it("with the attendance reminder on screen the timer runs without the ongoing notification", async () => {
    const h = harness({ status: [{ vivovavoze: taskTimer }], shownIds: [-4] });
    await fetchExtendedUserState(h.ctx);
    expect(h.log).toEqual(["pluginStatus"]);
    expect(h.timers.taskId).toBe(5);
  });

  it("hands last_waypoint to the route state only with a waypoint member", async () => {
    const last = { date: "2024-03-05 08:00:00", type: 2, vehicle: true, driver: true, tickets_id: 3, tasks_id: 4 };
    const h = harness({
      status: [
        { vivovavoze: { free: true }, last_waypoint: last },
        { vivovavoze: { free: true }, waypoint: [], last_waypoint: last },
      ],
    });
    await fetchExtendedUserState(h.ctx);
    expect(h.timers.vehicleRouteState).toBe("none");
    await fetchExtendedUserState(h.ctx);
    expect(h.timers.vehicleRouteState).toBe("driving");
  });

  it("a wrong member fails there and keeps what came before", async () => {
    const h = harness({
      status: [{ passwords: { token: "" }, vivovavoze: { task_id: 1 }, dud: { status: "stopped" } }],
    });
    await expect(fetchExtendedUserState(h.ctx)).rejects.toThrow(/^\[PluginStatusParser\] .*free/);
    expect(h.session.vaultTokenState).toBe(0);
    expect(h.log).not.toContain("dnd true");
  });

  it("a failed request only resets the return trip", async () => {
    const h = harness({ status: [new ApiResponse(500, "boom")] });
    h.timers.setReturnTrip(true);
    await fetchExtendedUserState(h.ctx);
    expect(h.timers.returnTrip).toBe(false);
    expect(h.log).toEqual(["pluginStatus"]);
  });

  it("asks nothing when none of the four plugins is active", async () => {
    const h = harness({ status: [] });
    h.session.update({ plugins: new Map() });
    await fetchExtendedUserState(h.ctx);
    expect(h.log).toEqual([]);
  });
});

describe("vault and attendance", () => {
  it.each([
    [{}, -1],
    [{ passwords: [] }, -1],
    [{ passwords: {} }, 0],
    [{ passwords: { token: "" } }, 0],
    [{ passwords: { token: 7 } }, 0],
    [{ passwords: { token: "good" } }, 1],
    [{ passwords: { token: "other" } }, 2],
  ])("%j gives vault state %i", async (status, expected) => {
    const h = harness({ status: [status] });
    await fetchExtendedUserState(h.ctx);
    expect(h.session.vaultTokenState).toBe(expected);
  });

  it.each([
    ["stopped", { status: "stopped" }, undefined, "dnd true", 1, false],
    ["working", { status: "working", current_dud_type: "dud" }, undefined, "dnd false", 2, false],
    ["on a break", { status: "working", break_status: 1, current_dud_type: "break" }, undefined, "dnd true", 1, true],
    ["forced off", { status: "stopped" }, 2, "dnd false", undefined, false],
    ["forced on", { status: "working" }, 1, "dnd true", undefined, false],
  ])("%s", async (_, dud, forced, dnd, stored, onBreak) => {
    const h = harness({ status: [{ dud }] });
    if (forced !== undefined) h.prefs.set("dud_dont_disturb_force", forced);
    await fetchExtendedUserState(h.ctx);
    expect(h.log).toContain(dnd);
    expect(h.prefs.get("dud_dont_disturb")).toBe(stored);
    expect(h.timers.onBreak).toBe(onBreak);
    expect(h.timers.attendanceRunning).toBe(dud.status !== "stopped");
  });
});

describe("forgotten timers", () => {
  const forgotten = {
    forgotten_timer: [
      { itemtype: "PluginDudDud", token: "d1" },
      { itemtype: "PluginDudDud", token: "d2" },
      { itemtype: "PluginWaypointWaypoint" },
      { itemtype: "PluginVivovavozeTask", token: "v1" },
    ],
  };

  it("keeps the first token of each kind, prompts, and confirms attendance, task timer then waypoint", async () => {
    const h = harness({ status: [forgotten] });
    const run = fetchExtendedUserState(h.ctx);
    await vi.waitFor(() => expect(h.dialogs).toHaveLength(1));
    expect(h.timers.forgottenAttendanceToken).toBe("d1");
    expect(h.timers.forgottenWaypointToken).toBe("");
    const html = h.dialogs[0]?.extraHtml ?? "";
    expect(html).toContain("<li>Vivovavoze</li><li>DUD</li>");
    expect(html).not.toContain("Waypoint</li>");
    h.press();
    await vi.waitFor(() => expect(h.dialogs).toHaveLength(2));
    expect(h.dialogs[1]?.body).toBe("«timer_extended»");
    h.press();
    await run;
    expect(h.log).toEqual([
      "pluginStatus",
      "dialog expire_dialog",
      "loading on",
      "blockEndTimer d1",
      "cancel -4",
      "blockEndTimer v1",
      "cancel -3",
      "loading off",
      "dialog «information»",
      "close expire_dialog",
    ]);
    expect(h.timers.hasForgottenTokens).toBe(false);
  });

  it("a refused confirmation keeps the error on screen, reloads once and prompts again", async () => {
    const refused = new ApiResponse(400, '["ERROR_SOMETHING","no"]');
    const h = harness({ status: [forgotten, forgotten], blockAnswers: [refused] });
    const run = fetchExtendedUserState(h.ctx);
    await vi.waitFor(() => expect(h.dialogs).toHaveLength(1));
    h.press();
    await vi.waitFor(() => expect(h.dialogs).toHaveLength(2));
    const afterRefusal = h.log.slice(2);
    expect(afterRefusal.slice(0, 5)).toEqual([
      "loading on",
      "blockEndTimer d1",
      "loading off",
      "error dialog 400",
      "pluginStatus",
    ]);
    expect(h.dialogs[1]?.routeName).toBe("expire_dialog");
    // The server answers "ERROR_GLPI_DELETE" this time: the timer is already gone, which counts as done.
    h.ctx.sendBlockEndTimer = async () => new ApiResponse(400, '["ERROR_GLPI_DELETE","gone"]');
    h.press();
    await vi.waitFor(() => expect(h.dialogs).toHaveLength(3));
    h.press();
    await run;
    expect(h.timers.hasForgottenTokens).toBe(false);
  });

  it("a prompt that cannot be shown yet ends the loop instead of spinning", async () => {
    const h = harness({ status: [forgotten] });
    let attempts = 0;
    h.ctx.dialogs.showMessageDialog = async () => {
      attempts++;
      return false;
    };
    await fetchExtendedUserState(h.ctx);
    expect(attempts).toBe(1);
    expect(h.timers.forgottenTimerToken).toBe("v1");
  });

  it("an empty list clears every token and closes the prompt", async () => {
    const h = harness({ status: [{ forgotten_timer: [] }] });
    h.timers.setForgottenTokens({ attendance: "a", timer: "b", waypoint: "c" });
    await fetchExtendedUserState(h.ctx);
    expect(h.timers.hasForgottenTokens).toBe(false);
    expect(h.log).toContain("close expire_dialog");
    expect(h.dialogs).toHaveLength(0);
  });
});

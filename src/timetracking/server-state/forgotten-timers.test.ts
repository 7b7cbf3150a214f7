/*
 * Runs the forgotten-timer answers against a real RunningTimerController, while the server
 * senders, dialogs and notifications are fakes that write to one shared log. Because they share
 * it, the log shows order across them, such as the overlay closing before a message opens. The
 * first group covers the prompt's keep and stop answers, the second looks for tokens in console
 * output, crash records and error texts, and the third covers the banners' title and extend
 * action. The banner cases add a map of stored tokens, since a token may be held there as well as
 * in the controller.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiResponse } from "../../api/request/api-response";
import { SessionController } from "../../api/session/session-controller";
import { RunningTimerController } from "../../api/timers/running-timer-controller";
import { installFailureHooks } from "../../core/failures/failure-hooks";
import { WebCrashReporter } from "../../platform/web/crash-reporter";
import {
  buildStopWarningTitle,
  confirmStillThere,
  extendForgottenTimers,
  showForgottenTimersDialog,
  stopForgottenTimers,
  withoutToken,
} from "./forgotten-timers";
import type { MessageDialogRequest, ServerStateContext } from "./server-state-context";

// Long enough and mixed enough to look like the plugin's tokens; each kind its own, so a mix-up shows.
const TOKENS = {
  attendance: "d7f3a9c2e41b8f6051d2c7e9a3b4f8e1",
  timer: "a1b2c3d4e5f60718293a4b5c6d7e8f90",
  waypoint: "0f9e8d7c6b5a49382716a5b4c3d2e1f0",
};

/**
 * The arrays are the same objects the fakes inside ctx push to, so they can be read after a call
 * without copying anything back. The reload count is a plain number and has to be changed through
 * this object.
 */
interface Harness {
  ctx: ServerStateContext;
  timers: RunningTimerController;
  log: string[];
  dialogs: MessageDialogRequest[];
  errorTexts: string[];
  reloads: number;
}

/**
 * Builds a context with all three tokens held; a case that needs fewer calls setForgottenTokens
 * again before acting. Answers given here are used up one per request in sending order, and once
 * they run out each request is accepted with 200.
 */
function harness(answers: { block?: ApiResponse[]; force?: ApiResponse[]; reload?: () => Promise<void> } = {}) {
  const log: string[] = [];
  const dialogs: MessageDialogRequest[] = [];
  const errorTexts: string[] = [];
  const timers = new RunningTimerController();
  timers.setForgottenTokens(TOKENS);
  // Copied because shift() empties the queue, and the caller's array should stay as it was.
  const block = [...(answers.block ?? [])];
  const force = [...(answers.force ?? [])];
  const h: Harness = {
    timers,
    log,
    dialogs,
    errorTexts,
    reloads: 0,
    ctx: {
      session: new SessionController(),
      timers,
      notifications: { cancel: async (id: number) => void log.push(`cancel ${id}`) } as never,
      preferences: { getInt: () => undefined, setInt: async () => true },
      // The marks around the key show that a text went through translate and which key it used; a
      // hard-coded text would not match.
      translate: (key) => `«${key}»`,
      sendPluginStatus: async () => new ApiResponse(200, "{}"),
      sendBlockEndTimer: async (token) => {
        log.push(`blockEndTimer ${kindOf(token)}`);
        // With [gone, refused] queued, the attendance request takes the first, the timer request
        // the second, and a waypoint request would get the 200.
        return block.shift() ?? new ApiResponse(200, "true");
      },
      sendForceEndTimer: async (token) => {
        log.push(`forceEndTimer ${kindOf(token)}`);
        return force.shift() ?? new ApiResponse(200, "true");
      },
      vaultTokenMatches: async () => false,
      setDoNotDisturb: () => undefined,
      dialogs: {
        // Answers true, meaning shown, without running any action. The prompt loop repeats while
        // tokens are held, so a case that enters it with tokens must replace this fake with one
        // that picks an answer.
        showMessageDialog: async (dialog) => {
          dialogs.push(dialog);
          // The prompt has an empty body, so its route name is logged instead; the closing
          // messages have a body and no route name.
          log.push(`dialog ${dialog.body || dialog.routeName}`);
          return true;
        },
        closeDialogsNamed: (name) => void log.push(`close ${name}`),
        showLoadingDialog: () => void log.push("loading on"),
        closeLoadingDialog: () => void log.push("loading off"),
        // Kept apart from the dialogs list, so a case can tell a server error from a message. The
        // text is recorded as it would be shown, after masking.
        showHttpErrorDialog: async (answer) => {
          errorTexts.push(answer.text);
          log.push(`error dialog ${answer.statusCode}`);
        },
      },
    },
  };
  return h;
}

/**
 * Turns a token back into its kind so that log lines stay readable. A value that matches none is
 * logged by its length alone.
 */
function kindOf(token: string): string {
  return Object.entries(TOKENS).find(([, value]) => value === token)?.[0] ?? `unknown ${token.length}`;
}

/**
 * Counts and logs the reload but leaves the tokens as they are, so what a case finds in the
 * controller afterwards was left by the answer itself.
 */
function reloader(h: Harness, then?: () => void) {
  return async () => {
    h.reloads++;
    h.log.push("reload");
    then?.();
  };
}

describe("the plugin's two answers to a forgotten timer", () => {
  it("the prompt offers keeping the timers first and ending them second", async () => {
    const h = harness();
    // The first answer ends the loop: the tokens are gone afterwards.
    h.ctx.dialogs.showMessageDialog = async (dialog) => {
      // The closing message arrives through this replacement too, so two dialogs are collected and
      // the prompt is the first.
      h.dialogs.push(dialog);
      // run() starts the keep answer and the loop awaits it after this fake returns. All three
      // sends are accepted and clear their tokens, so the next pass finds none and ends.
      if (dialog.routeName === "expire_dialog") dialog.actions[0]?.run?.();
      return true;
    };
    await showForgottenTimersDialog(h.ctx, reloader(h));
    const prompt = h.dialogs[0];
    expect(prompt?.actions.map((action) => action.label)).toEqual([
      "«timerStillHereAction»",
      "«timerStopForgottenAction»",
    ]);
    expect(prompt?.dismissible).toBe(false);
    expect(h.timers.hasForgottenTokens).toBe(false);
  });

  it.each([
    {
      choice: "keep",
      answer: confirmStillThere,
      sender: "blockEndTimer",
      message: "«timer_extended»",
      reloads: 0,
    },
    {
      choice: "stop",
      answer: stopForgottenTimers,
      sender: "forceEndTimer",
      message: "«timerForgottenStopped»",
      reloads: 1,
    },
  ])("$choice sends each token to $sender in order, cancels its reminder and says so", async (row) => {
    const h = harness();
    await row.answer(h.ctx, reloader(h));
    // The whole log is compared, so each reminder must be cancelled before the next token is sent.
    // The literal ids tie -4 to attendance, -3 to the timer and -6 to the waypoint.
    expect(h.log).toEqual([
      "loading on",
      `${row.sender} attendance`,
      "cancel -4",
      `${row.sender} timer`,
      "cancel -3",
      `${row.sender} waypoint`,
      "cancel -6",
      // Ending timers changes the running timer: the state is read again before the message.
      ...(row.reloads === 1 ? ["reload"] : []),
      "loading off",
      `dialog ${row.message}`,
    ]);
    expect(h.timers.hasForgottenTokens).toBe(false);
  });

  it.each([
    ["keep", confirmStillThere, "block"],
    ["stop", stopForgottenTimers, "force"],
  ] as const)(
    "%s: a timer the server already let go counts as done; another refusal stops there",
    async (_c, answer, key) => {
      const gone = new ApiResponse(400, '["ERROR_GLPI_DELETE","The timer has already ended"]');
      const refused = new ApiResponse(400, '["ERROR_RIGHT_MISSING","no"]');
      const h = harness({ [key]: [gone, refused] });
      await answer(h.ctx, reloader(h));
      // One cancel for the timer already gone, none for the refused one. The reload is expected
      // for keep as well, because a refusal reloads the state whichever answer was chosen.
      expect(
        h.log.filter((line) => line.startsWith("cancel") || line.startsWith("error") || line === "reload"),
      ).toEqual(["cancel -4", "error dialog 400", "reload"]);
      // The refused token stays, so the prompt comes back; the waypoint's was never sent.
      expect(h.timers.forgottenAttendanceToken).toBe("");
      expect(h.timers.forgottenTimerToken).toBe(TOKENS.timer);
      expect(h.timers.forgottenWaypointToken).toBe(TOKENS.waypoint);
      expect(h.log).not.toContain("forceEndTimer waypoint");
      expect(h.log).not.toContain("blockEndTimer waypoint");
      // The error dialog is not counted here, so an empty list means no message claimed success
      // after the refusal.
      expect(h.dialogs).toHaveLength(0);
    },
  );

  it("with only the timer's token one request goes out", async () => {
    const h = harness();
    h.timers.setForgottenTokens({ attendance: "", timer: TOKENS.timer, waypoint: "" });
    await stopForgottenTimers(h.ctx, reloader(h));
    expect(h.log.filter((line) => line.includes("EndTimer"))).toEqual(["forceEndTimer timer"]);
  });

  it("a failed reload after ending the timers still closes the overlay and tells the timers ended", async () => {
    const h = harness();
    // Stop catches a failing reload on the spot, which is why the message still follows; left to
    // the outer catch, the overlay would close and nothing would be told.
    await stopForgottenTimers(h.ctx, async () => {
      throw new Error("the state is malformed");
    });
    expect(h.log.slice(-2)).toEqual(["loading off", "dialog «timerForgottenStopped»"]);
  });
});

describe("a forgotten-timer token never reaches a log, a crash report or the screen", () => {
  const consoleMethods = ["log", "info", "warn", "error", "debug", "trace"] as const;
  let printed: unknown[][];
  let reporter: WebCrashReporter;
  let removeHooks: () => void;
  // Stands in for the page as the source of failure events. The cases share it, so the hooks have
  // to be removed after each one or they would pile up.
  const target = new EventTarget();

  beforeEach(() => {
    printed = [];
    for (const method of consoleMethods) {
      vi.spyOn(console, method).mockImplementation((...args: unknown[]) => void printed.push(args));
    }
    reporter = new WebCrashReporter();
    removeHooks = installFailureHooks(target, reporter);
  });
  afterEach(() => {
    removeHooks();
    vi.restoreAllMocks();
  });

  // Gives back the tokens found in anything written, so an empty list is the passing result.
  // Errors are spelled out with message and stack because String(error) leaves the stack out.
  function leaks(): string[] {
    const written = [
      ...printed.map((args) => args.map((arg) => (arg instanceof Error ? `${arg.message} ${arg.stack}` : String(arg)))),
      ...reporter.records().map((record) => [record.message, record.stack ?? "", record.reason ?? ""]),
      reporter.logLines(),
    ].flat();
    return Object.values(TOKENS).filter((token) => written.some((line) => line.includes(token)));
  }

  it.each([
    ["keep", confirmStillThere],
    ["stop", stopForgottenTimers],
  ] as const)(
    "%s, through every outcome: accepted, refused quoting the token, a sender that throws",
    async (_c, answer) => {
      // Quotes the attendance token because that one is sent first, and masking replaces just the
      // token of the refused request.
      const echo = new ApiResponse(400, `["ERROR_BAD_ARRAY","Unknown token ${TOKENS.attendance}"]`);
      const h = harness({ block: [echo], force: [echo] });
      await answer(h.ctx, reloader(h));
      // The server's words are shown, without the token.
      expect(h.errorTexts).toEqual(['["ERROR_BAD_ARRAY","Unknown token ***"]']);

      const throwing = harness();
      const quoting = async (token: string): Promise<ApiResponse> => {
        throw new TypeError(`fetch failed: POST blockEndTimer {"input":{"token":"${token}"}}`);
      };
      throwing.ctx.sendBlockEndTimer = quoting;
      throwing.ctx.sendForceEndTimer = quoting;
      // Never rejects: a rejection would reach the crash reporter through the page's failure hooks.
      await expect(answer(throwing.ctx, reloader(throwing))).resolves.toBeUndefined();
      // Nothing is logged after the overlay closes: a thrown failure brings neither a message nor
      // an error dialog.
      expect(throwing.log.at(-1)).toBe("loading off");

      await answer(harness().ctx, async () => undefined);
      expect(leaks()).toEqual([]);
    },
  );

  it("a failure that escapes with the state's text in it is masked in the crash report", async () => {
    const status = JSON.stringify({ forgotten_timer: [{ itemtype: "PluginVivovavozeTask", token: TOKENS.timer }] });
    const body = JSON.stringify({ input: { token: TOKENS.attendance } });
    const rejection = new Event("unhandledrejection") as Event & { reason: unknown };
    rejection.reason = new Error(`pluginStatus answered ${status} after ${body}`);
    target.dispatchEvent(rejection);
    // Waiting for the record matters: without one, the leak check below would pass with nothing to
    // look at.
    await vi.waitFor(() => expect(reporter.records()).toHaveLength(1));
    expect(leaks()).toEqual([]);
  });

  it.each([
    ["absent", '["ERROR_RIGHT_MISSING","no"]', '["ERROR_RIGHT_MISSING","no"]'],
    ["quoted twice", `token ${TOKENS.timer} / ${TOKENS.timer}`, "token *** / ***"],
  ])("withoutToken: the token %s", (_c, text, shown) => {
    const answer = withoutToken(new ApiResponse(400, text, false, "Bad Request"), TOKENS.timer);
    // Masking builds a new response, so status, reason and error flag are compared as well as the
    // text.
    expect([answer.text, answer.statusCode, answer.reasonPhrase, answer.hasError]).toEqual([
      shown,
      400,
      "Bad Request",
      true,
    ]);
  });
});

/**
 * A map in place of the stored preferences; held is exposed so a case can count what is left after
 * removals.
 */
function storedTokens(values: Record<string, string>) {
  const held = new Map(Object.entries(values));
  return {
    held,
    getString: (key: string) => held.get(key),
    remove: async (key: string) => held.delete(key),
  };
}

describe("the stop warning of the banners", () => {
  const deleteRefusal = () => new ApiResponse(400, '["ERROR_GLPI_DELETE","could not delete"]');

  // The second name follows the timer kind, not which token is held: the waypoint token with kind
  // 1 gives "Waypoint", a task timer's with kind 0 gives "Vivovavoze".
  it.each([
    ["only the working day's token", { attendance: TOKENS.attendance, timer: "", waypoint: "" }, 0, "DUD"],
    ["the day's and a task timer's", { ...TOKENS, waypoint: "" }, 0, "DUD/Vivovavoze"],
    ["a waypoint's under a leg", { attendance: "", timer: "", waypoint: TOKENS.waypoint }, 1, "Waypoint"],
    ["none", { attendance: "", timer: "", waypoint: "" }, 0, ""],
  ] as const)("titles %s", (_case, tokens, kind, title) => {
    const timers = new RunningTimerController();
    timers.setForgottenTokens(tokens);
    timers.timerKind = kind;
    expect(buildStopWarningTitle(timers, storedTokens({}))).toBe(title);
    expect(timers.stopWarning).toBe(title !== "");
  });

  it("a token a push stored in the background counts as held", () => {
    const timers = new RunningTimerController();
    expect(buildStopWarningTitle(timers, storedTokens({ forgotten_vivovavoze_token: "t" }))).toBe("Vivovavoze");
  });

  it("only the day's token held: one request, the stored token removed, the warning over, 'timer_extended' told", async () => {
    const h = harness();
    h.timers.setForgottenTokens({ attendance: TOKENS.attendance, timer: "", waypoint: "" });
    const stored = storedTokens({ forgotten_dud_token: TOKENS.attendance });
    await extendForgottenTimers(h.ctx, stored, "runningTimer", reloader(h));
    expect(h.log.filter((line) => line.startsWith("blockEndTimer"))).toEqual(["blockEndTimer attendance"]);
    expect(stored.held.size).toBe(0);
    expect(h.timers.stopWarning).toBe(false);
    expect(h.log).toContain("dialog «timer_extended»");
    // Closing the loading dialog also closes the dialogs above it, so a message opened earlier
    // would vanish with it.
    expect(h.log.indexOf("loading off")).toBeLessThan(h.log.indexOf("dialog «timer_extended»"));
  });

  it("no token held: 'timer_extended' at once, nothing sent", async () => {
    const h = harness();
    h.timers.setForgottenTokens({ attendance: "", timer: "", waypoint: "" });
    await extendForgottenTimers(h.ctx, storedTokens({}), "stopWarning", reloader(h));
    expect(h.log.some((line) => line.startsWith("blockEndTimer"))).toBe(false);
    expect(h.log).toContain("dialog «timer_extended»");
  });

  it.each([
    ["the running timer's bar drops both stored tokens and the warning", "runningTimer", 0, false],
    ["the stop-warning bar keeps them for the next state read", "stopWarning", 2, true],
  ] as const)("a 'could not delete' refusal of the day's token: %s, with no dialog", async (_c, form, left, warns) => {
    const h = harness({ block: [deleteRefusal()] });
    h.timers.setForgottenTokens({ ...TOKENS, waypoint: "" });
    const stored = storedTokens({ forgotten_dud_token: TOKENS.attendance, forgotten_vivovavoze_token: TOKENS.timer });
    await extendForgottenTimers(h.ctx, stored, form, reloader(h));
    // Both tokens are sent; the first refusal decides.
    expect(h.log.filter((line) => line.startsWith("blockEndTimer"))).toEqual([
      "blockEndTimer attendance",
      "blockEndTimer timer",
    ]);
    expect(stored.held.has("forgotten_dud_token")).toBe(warns);
    // In the stop-warning row the timer's token is accepted and removed from the store, so only
    // the refused day's token remains: 1 of 2.
    expect(stored.held.size).toBe(left === 0 ? 0 : 1);
    expect(h.timers.stopWarning).toBe(warns);
    // The running timer's bar starts the prompt loop at the end; with the tokens already cleared
    // it returns without showing anything.
    expect(h.log.filter((line) => line.startsWith("dialog") || line.startsWith("error dialog"))).toEqual([]);
  });

  it("another refusal shows the server's error without the token, and the refused token stays", async () => {
    const h = harness({ block: [new ApiResponse(500, `["ERROR","bad token ${TOKENS.attendance}"]`)] });
    h.timers.setForgottenTokens({ attendance: TOKENS.attendance, timer: "", waypoint: "" });
    // The stop-warning form does not start the prompt loop, which with this token still held and a
    // dialog fake that picks no answer would not end.
    await extendForgottenTimers(h.ctx, storedTokens({}), "stopWarning", reloader(h));
    expect(h.log).toContain("error dialog 500");
    expect(h.errorTexts.join()).not.toContain(TOKENS.attendance);
    expect(h.timers.forgottenAttendanceToken).toBe(TOKENS.attendance);
    expect(h.timers.stopWarning).toBe(true);
  });
});

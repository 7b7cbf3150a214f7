/*
 * Runs `askStillThere` for the three bars against a hand-built context and checks the question
 * asked, the tokens sent and the warning left afterwards. The harness uses a real
 * `RunningTimerController`, while its fake dialog and sender append to two arrays that the
 * expectations read. The fake presses the first action of the first dialog, which starts the
 * extension; the last case swaps in a dialog that closes without an answer.
 */
import { describe, expect, it } from "vitest";
import { ApiResponse } from "../../api/request/api-response";
import { SessionController } from "../../api/session/session-controller";
import { RunningTimerController } from "../../api/timers/running-timer-controller";
import type { MessageDialogRequest, ServerStateContext } from "./server-state-context";
import { askStillThere, type WarningBanner } from "./stop-warning-prompts";

function harness(kind: 0 | 1) {
  const timers = new RunningTimerController();
  timers.setForgottenTokens({ attendance: "day-token", timer: "timer-token", waypoint: "" });
  timers.timerKind = kind;
  const dialogs: MessageDialogRequest[] = [];
  const sent: string[] = [];
  const ctx: ServerStateContext = {
    session: new SessionController(),
    timers,
    notifications: undefined,
    preferences: { getInt: () => undefined, setInt: async () => true },
    // The marks tell text that went through `translate` from literal text: «ok» is a key,
    // DUD/Vivovavoze is not.
    translate: (key) => `«${key}»`,
    sendPluginStatus: async () => new ApiResponse(200, "{}"),
    sendBlockEndTimer: async (token) => {
      sent.push(token);
      return new ApiResponse(200, "true");
    },
    sendForceEndTimer: async () => new ApiResponse(200, "true"),
    vaultTokenMatches: async () => false,
    setDoNotDisturb: () => undefined,
    dialogs: {
      // The action has to run before this promise resolves: `askStillThere` looks at its answer
      // once the dialog has closed, and would not wait for an extension started later.
      showMessageDialog: async (dialog) => {
        dialogs.push(dialog);
        // The user answers the bar's question; the confirmation that follows is only read.
        if (dialogs.length === 1) dialog.actions[0]?.run?.();
        return true;
      },
      closeDialogsNamed: () => undefined,
      showLoadingDialog: () => undefined,
      closeLoadingDialog: () => undefined,
      showHttpErrorDialog: async () => undefined,
    },
  };
  return { ctx, timers, dialogs, sent };
}

const noStored = { getString: () => undefined, remove: async () => true };

describe("the banners' still-there question", () => {
  // Columns are bar, timer kind, title, body and action label. Kind 0 gives the title
  // DUD/Vivovavoze and kind 1 DUD/Waypoint; the stop-warning bar has an empty body because its
  // text travels in `extraHtml`.
  it.each<[WarningBanner, 0 | 1, string, string, string]>([
    ["runningTimer", 0, "DUD/Vivovavoze", "«still_there»", "«ok»"],
    ["returnWaypoint", 1, "DUD/Waypoint", "«still_there»", "«ok»"],
    ["stopWarning", 0, "«still_there»", "", "«timerStillHereAction»"],
  ])(
    "from the %s bar: titled, answered, both tokens extended and the warning over",
    async (banner, kind, title, body, action) => {
      const h = harness(kind);
      await askStillThere(banner, h.ctx, noStored, async () => undefined);
      const [question, confirmation] = h.dialogs;
      expect([question?.title, question?.body, question?.actions.map((a) => a.label)]).toEqual([title, body, [action]]);
      // The order counts, attendance before timer, and a repeated or third request would fail here
      // too.
      expect(h.sent).toEqual(["day-token", "timer-token"]);
      expect(confirmation?.body).toBe("«timer_extended»");
      expect(h.timers.stopWarning).toBe(false);
    },
  );

  it("the stop-warning bar's question lists every timer the server may stop", async () => {
    const h = harness(0);
    await askStillThere("stopWarning", h.ctx, noStored, async () => undefined);
    expect(h.dialogs[0]?.extraHtml).toMatch(/<li>Waypoint<\/li><li>Vivovavoze<\/li><li>DUD<\/li>/);
  });

  it("a question closed without its answer sends nothing", async () => {
    const h = harness(0);
    // Swapping the fake after the harness is built works because `ctx.dialogs` is read when the
    // question is asked. With `run` never called, the answer stays undefined and no extension
    // starts.
    h.ctx.dialogs.showMessageDialog = async (dialog) => {
      h.dialogs.push(dialog);
      return true;
    };
    await askStillThere("runningTimer", h.ctx, noStored, async () => undefined);
    expect(h.sent).toEqual([]);
    expect(h.timers.stopWarning).toBe(true);
  });
});

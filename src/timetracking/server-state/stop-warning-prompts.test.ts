import { describe, expect, it, vi } from "vitest";
import { ApiResponse } from "../../api/request/api-response";
import { SessionController } from "../../api/session/session-controller";
import { RunningTimerController } from "../../api/timers/running-timer-controller";
import { EXPIRY_DIALOG_ROUTE, showForgottenTimersDialog } from "./forgotten-timers";
import type { MessageDialogRequest, ServerStateContext } from "./server-state-context";
import { askStillThere, type WarningBanner } from "./stop-warning-prompts";

function harness(kind: 0 | 1) {
  const timers = new RunningTimerController();
  timers.setForgottenTokens({ attendance: "day-token", timer: "timer-token", waypoint: "" });
  timers.timerKind = kind;
  const dialogs: MessageDialogRequest[] = [];
  const sent: string[] = [];
  const closed: string[] = [];
  const prompts: ((shown: boolean) => void)[] = [];
  const ctx: ServerStateContext = {
    session: new SessionController(),
    timers,
    notifications: undefined,
    preferences: { getInt: () => undefined, setInt: async () => true },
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
      showMessageDialog: async (dialog) => {
        dialogs.push(dialog);
        // The expiry prompt stays up: it cannot be dismissed.
        if (dialog.routeName === EXPIRY_DIALOG_ROUTE) return new Promise<boolean>((close) => prompts.push(close));
        // The user answers the bar's question; the confirmation that follows is only read.
        if (dialogs.length === 1) dialog.actions[0]?.run?.();
        return true;
      },
      closeDialogsNamed: (name) => {
        closed.push(name);
        // A closed prompt's dialog ends without an answer, as the navigator's pop ends it.
        for (const close of prompts.splice(0)) close(true);
      },
      showLoadingDialog: () => undefined,
      closeLoadingDialog: () => undefined,
      showHttpErrorDialog: async () => undefined,
    },
  };
  return { ctx, timers, dialogs, sent, closed };
}

const noStored = { getString: () => undefined, remove: async () => true };

describe("the banners' still-there question", () => {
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

  it("a question closed without its answer sends nothing, and the expiry prompt comes back in its place", async () => {
    const h = harness(0);
    const answered = h.ctx.dialogs.showMessageDialog;
    h.ctx.dialogs.showMessageDialog = async (dialog) => {
      if (dialog.routeName === EXPIRY_DIALOG_ROUTE) return answered(dialog);
      h.dialogs.push(dialog);
      return true;
    };
    await askStillThere("runningTimer", h.ctx, noStored, async () => undefined);
    await vi.waitFor(() => expect(h.dialogs.map((d) => d.routeName)).toEqual([undefined, EXPIRY_DIALOG_ROUTE]));
    expect(h.sent).toEqual([]);
    expect(h.timers.stopWarning).toBe(true);
  });

  // Both ask the same; the prompt cannot be dismissed, so left under the bar's it would be met again after the answer.
  it("puts the expiry prompt aside while the bar asks, and brings it back only while a token is held", async () => {
    const h = harness(0);
    void showForgottenTimersDialog(h.ctx, async () => undefined);
    await vi.waitFor(() => expect(h.dialogs).toHaveLength(1));
    let release: () => void = () => {};
    const shown = h.ctx.dialogs.showMessageDialog;
    h.ctx.dialogs.showMessageDialog = async (dialog) => {
      if (dialog.routeName === EXPIRY_DIALOG_ROUTE) return shown(dialog);
      h.dialogs.push(dialog);
      if (dialog.title !== "DUD/Vivovavoze") return true;
      // The prompt's loop meets its closing while the bar's question is still up: it must not show again.
      await new Promise<void>((resolve) => (release = resolve));
      dialog.actions[0]?.run?.();
      return true;
    };
    const asked = askStillThere("runningTimer", h.ctx, noStored, async () => undefined);
    await vi.waitFor(() => expect(h.dialogs).toHaveLength(2));
    expect(h.closed).toEqual([EXPIRY_DIALOG_ROUTE]);
    void showForgottenTimersDialog(h.ctx, async () => undefined);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(h.dialogs.map((d) => d.routeName)).toEqual([EXPIRY_DIALOG_ROUTE, undefined]);
    release();
    await asked;
    expect(h.sent).toEqual(["day-token", "timer-token"]);
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The bar's question, its confirmation, and no prompt again: the tokens are gone.
    expect(h.dialogs.map((d) => d.routeName ?? d.body)).toEqual([
      EXPIRY_DIALOG_ROUTE,
      "«still_there»",
      "«timer_extended»",
    ]);
  });
});

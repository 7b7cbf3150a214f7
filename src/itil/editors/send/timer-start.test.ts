/*
 * Runs the timer start after a new task against a fake geolocation, a ticker moved by hand and
 * screens that only record, so each case can compare the outcome with the requests sent and the
 * screens shown. A case that needs a position calls run without awaiting it, lets the access check
 * settle, then reports positions or moves the ticker, and awaits the outcome last. The first group
 * settles how the wait for a position ends, the second what the reply to the start request leads
 * to. Each case builds its own setup, so no recorded call leaks from one to the next.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { ApiRequest } from "../../../api/request/api-request";
import { ApiResponse } from "../../../api/request/api-response";
import { readGlpiErrorPair } from "../../../api/request/glpi-failure";
import { RunningTimerController } from "../../../api/timers/running-timer-controller";
import { installTestLanguage } from "../../../core/i18n/language.fixture";
import { freshRegistry } from "../../../core/registry/registry";
import type { LocationAccess } from "../../../platform/services";
import { FakeGeolocation } from "../../../platform/testing";
import type { FixTimers, LocationFixController } from "./location-fix";
import type { SendScreens } from "./send-screens";
import { startTimerAfterTask, type TimerStepOutcome } from "./timer-start";

// The overlay's text goes through translateKey and is compared as "Finding your location" below,
// so a language has to be installed before each case. The registry is fresh and drops what is
// scheduled after a frame.
beforeEach(async () => {
  await installTestLanguage(freshRegistry({ scheduleAfterFrame: () => {} }));
});

/** A ticker the test moves by hand. */
function manualTimers() {
  const ticks = new Set<() => void>();
  const timers: FixTimers = {
    // The interval is ignored: a callback runs only when the test calls tick. The returned
    // function takes the callback out again, which is how a finished wait stops being ticked.
    every: (_ms, tick) => {
      ticks.add(tick);
      return () => ticks.delete(tick);
    },
  };
  const tick = (times = 1) => {
    // The copy settles who is called in a round: a callback added during it waits for the next
    // round, while walking the Set itself would reach it at once.
    for (let i = 0; i < times; i++) for (const t of [...ticks]) t();
  };
  return { timers, tick };
}

function setUp(options: { answer?: ApiResponse; access?: LocationAccess; assetFlow?: boolean } = {}) {
  const geolocation = new FakeGeolocation();
  geolocation.access = options.access ?? "granted";
  const sent: string[] = [];
  const shown: string[] = [];
  const timer = new RunningTimerController();
  const clock = manualTimers();
  // Stays undefined until the run reaches register, which happens only after access is granted.
  // That is why setUp hands it back as a function to be read later, not as a value.
  let fix: LocationFixController | undefined;
  // Holds just the members the timer start calls, hence the cast; calling another one would throw.
  // Every call but inAssetFlow adds one line to `shown`, so the order of overlay and dialogs can
  // be checked.
  const screens = {
    showOverlay: (text: string) => shown.push(text),
    hideOverlay: () => shown.push("hidden"),
    showLocationOff: async () => void shown.push("location off"),
    showNoPositionFix: async () => void shown.push("no fix"),
    showTimerHttpError: async (r: ApiResponse) => void shown.push(`http error ${readGlpiErrorPair(r)?.[0]}`),
    showTimerRefused: async (title: string, running: boolean) => void shown.push(`refused "${title}" ${running}`),
    showTimerError: async (r: ApiResponse) => void shown.push(`error ${r.text}`),
    inAssetFlow: () => options.assetFlow ?? false,
  } as unknown as SendScreens;
  const run = () =>
    startTimerAfterTask(
      { taskId: 41, itemId: 12, itemTitle: "Printer jams", itemType: "Ticket" },
      {
        send: async (request: ApiRequest) => {
          // Cuts the scheme, the host and the path before "plugins", so the expected request does
          // not depend on the server's base address.
          sent.push(request.url.replace(/^https?:\/\/[^/]*\/(.*?)plugins/, "plugins"));
          // The time is a string here on purpose of the check below: "95" has to arrive as the
          // number 95 in the running timer.
          return options.answer ?? new ApiResponse(200, '{"task_id":41,"time":"95"}');
        },
        screens,
        geolocation,
        runningTimer: () => timer,
        register: (controller) => {
          fix = controller;
          return controller;
        },
        fixTimers: clock.timers,
      },
    );
  return { geolocation, sent, shown, timer, clock, run, fix: () => fix };
}

describe("the location fix", () => {
  it("starts the timer only at the first position better than 60 m, with its coordinates, once", async () => {
    const t = setUp();
    const outcome = t.run();
    // The position watch opens only after the access check's promise has settled. A position
    // reported before these two turns would find nobody watching.
    await Promise.resolve();
    await Promise.resolve();
    const levels: number[] = [];
    // None of these is precise enough, although 80 and 60 already give signal level 3. The 60
    // shows that the bound itself is excluded: the accuracy has to be below it.
    for (const accuracy of [150, 80, 60]) {
      t.geolocation.report({ latitude: 1, longitude: 2, accuracy });
      levels.push(t.fix()?.signalLevel ?? 0);
    }
    expect([levels, t.sent]).toEqual([[2, 3, 3], []]);
    t.geolocation.report({ latitude: 41.3851, longitude: 2.1734, accuracy: 45 });
    // An even better position right after the accepted one: the single request with the first
    // coordinates proves that the wait ended at the first fit.
    t.geolocation.report({ latitude: 0, longitude: 0, accuracy: 5 });
    expect(await outcome).toBe("close");
    expect(t.sent).toEqual([
      "plugins/zorvextended/apirest.php/vivovavoze/startTimer/41?latitude=41.3851&longitude=2.1734&itemtype=TicketTask",
    ]);
    expect(t.geolocation.watching).toBe(0);
    expect([t.timer.taskId, t.timer.itemId, t.timer.baseElapsedSeconds, t.timer.name, t.timer.itemType]).toEqual([
      41,
      12,
      95,
      "Printer jams",
      "Ticket",
    ]);
    // The running timer's ticker is not driven by the hand-moved clock, so the case stops it
    // itself.
    t.timer.stopTicker();
  });

  it("ends the wait after ten seconds without a precise position: no request, the editor stays", async () => {
    const t = setUp();
    const outcome = t.run();
    await Promise.resolve();
    await Promise.resolve();
    t.geolocation.report({ latitude: 1, longitude: 2, accuracy: 300 });
    // Ten ticks still leave the wait open and the eleventh ends it. The position with accuracy 300
    // neither satisfies the wait nor prolongs it.
    t.clock.tick(10);
    expect(t.fix()?.timedOut).toBe(false);
    t.clock.tick();
    expect(await outcome).toBe("stay");
    expect(t.fix()?.timedOut).toBe(true);
    expect([t.sent, t.geolocation.watching]).toEqual([[], 0]);
    expect(t.shown).toEqual(["Finding your location", "hidden", "no fix"]);
  });

  // No turns are needed before awaiting here: the run returns before it creates a fix controller.
  // The overlay is hidden first, and its locating text never shows.
  it.each<[LocationAccess]>([["serviceOff"], ["denied"], ["deniedForever"]])(
    "without location access (%s) says so and stays, sending nothing",
    async (access) => {
      const t = setUp({ access });
      expect(await t.run()).toBe("stay");
      expect([t.shown, t.sent, t.geolocation.watching]).toEqual([["hidden", "location off"], [], 0]);
    },
  );
});

describe("the timer start's answers", () => {
  // Each row gives one reply to the start request and the last screen it leads to. The 409 row
  // ends in false because a new timer controller has no attendance running. In the last row the
  // overlay's text is still the latest entry, since a successful start hides nothing.
  it.each<{ name: string; answer: ApiResponse; assetFlow?: boolean; outcome: TimerStepOutcome; shown: string }>([
    {
      name: "409: the refusal's text without its quotation marks, then the editor closes",
      answer: new ApiResponse(409, '"The working day has not started"'),
      outcome: "close",
      shown: 'refused "The working day has not started" false',
    },
    {
      name: "a GLPI error pair: its dialog, the editor stays",
      answer: new ApiResponse(400, '["ERROR_ITEM_NOT_FOUND","Item not found"]'),
      outcome: "stay",
      shown: "http error ERROR_ITEM_NOT_FOUND",
    },
    {
      name: "no answer: the error with its text, the editor stays",
      answer: new ApiResponse(600, "Failed to fetch"),
      outcome: "stay",
      shown: "error Failed to fetch",
    },
    {
      name: "no answer within an asset flow: on to the timer flow page all the same",
      answer: new ApiResponse(600, "Failed to fetch"),
      assetFlow: true,
      outcome: "timerFlow",
      shown: "error Failed to fetch",
    },
    {
      name: "a start within an asset flow goes on to the timer flow page",
      answer: new ApiResponse(200, '{"time":0}'),
      assetFlow: true,
      outcome: "timerFlow",
      shown: "Finding your location",
    },
  ])("$name", async ({ answer, assetFlow, outcome, shown }) => {
    const t = setUp({ answer, assetFlow: assetFlow ?? false });
    const result = t.run();
    await Promise.resolve();
    await Promise.resolve();
    // An accuracy of 10 is accepted at once, so the request goes out and the row's reply decides
    // the outcome.
    t.geolocation.report({ latitude: 1, longitude: 2, accuracy: 10 });
    expect(await result).toBe(outcome);
    expect(t.shown.at(-1)).toBe(shown);
    t.timer.stopTicker();
  });
});

/*
 * Drives `legSheetOpener` with loaders and sheets whose promises the tests settle by hand, so a
 * tap can fall before, during or after a fetch or while a sheet is open. Failures go to a
 * recording `showFailure` instead of a dialog. Each test builds its own opener, since the busy
 * flag and the fetched code live in that opener's closure.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { installTestLanguage } from "../../core/i18n/language.fixture";
import { freshRegistry } from "../../core/registry/registry";
import type { LegSheetKind, LegSheetTask } from "../vehicles/leg-sheets";
import { legSheetOpener } from "./waypoint-return-banner";

/**
 * A zero-delay timer fires only after the pending promise callbacks have run, so chains that can
 * already proceed are finished when this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

const TASK: LegSheetTask = { taskId: 40, itemId: 12, title: "Return trip", driver: true, reloadItem: async () => {} };

/** The sheets' code as the opener fetches it: each fetch waits for the test, and every opened sheet is recorded. */
function sheetsCode() {
  // One entry for each call of `load`, in call order: the length counts the fetches and an index
  // picks the attempt to settle.
  const fetches: { arrive: () => void; fail: () => void }[] = [];
  const opened: LegSheetKind[] = [];
  const openSheet = async (kind: LegSheetKind) => {
    opened.push(kind);
  };
  const load = () =>
    new Promise<typeof openSheet>((resolve, reject) => {
      fetches.push({ arrive: () => resolve(openSheet), fail: () => reject(new TypeError("Failed to fetch")) });
    });
  return { load, fetches, opened };
}

describe("the return sheet opened from the banner", () => {
  let failures: string[];
  const showFailure = async (failure: unknown) => {
    failures.push(failure instanceof Error ? failure.message : String(failure));
  };
  beforeEach(async () => {
    // The failure test compares English text, so the language has to be in place before an opener
    // reports anything.
    await installTestLanguage(freshRegistry({ scheduleAfterFrame: () => {} }), "en-GB");
    failures = [];
  });

  it("opens one sheet for the taps made while its code loads, and the next tap at once", async () => {
    const code = sheetsCode();
    const opener = legSheetOpener(code.load, showFailure);
    // Both calls run before anything is awaited: the first sets the busy flag, the second meets it
    // and returns without opening.
    const taps = [opener.open("vehicleReturn", TASK), opener.open("vehicleReturn", TASK)];
    expect(code.opened).toEqual([]);
    code.fetches[0]?.arrive();
    await Promise.all(taps);
    expect(code.opened).toEqual(["vehicleReturn"]);
    await opener.open("waypointReturn", TASK);
    expect(code.opened).toEqual(["vehicleReturn", "waypointReturn"]);
    expect(code.fetches).toHaveLength(1);
    expect(failures).toEqual([]);
  });

  it("opens no second sheet while its sheet is open, and opens again once it has closed", async () => {
    let close = () => {};
    const opened: LegSheetKind[] = [];
    const openSheet = (kind: LegSheetKind) =>
      new Promise<void>((resolve) => {
        opened.push(kind);
        close = resolve;
      });
    const opener = legSheetOpener(async () => openSheet, showFailure);
    const first = opener.open("vehicleReturn", TASK);
    // The sheet is opened only after the loader's promise resolves; until then `close` is still
    // the empty function.
    await settle();
    await opener.open("vehicleReturn", TASK);
    expect(opened).toEqual(["vehicleReturn"]);
    close();
    await first;
    const next = opener.open("vehicleReturn", TASK);
    await settle();
    expect(opened).toEqual(["vehicleReturn", "vehicleReturn"]);
    close();
    await next;
  });

  it("shows the translated failure of a fetch that failed, opens nothing, and fetches again at the next tap", async () => {
    const code = sheetsCode();
    const opener = legSheetOpener(code.load, showFailure);
    const tap = opener.open("waypointReturn", TASK);
    code.fetches[0]?.fail();
    await tap;
    // The raw rejection was "Failed to fetch", so the message is translated on its way to
    // `showFailure`.
    expect(failures).toEqual(["Connection error"]);
    expect(code.opened).toEqual([]);
    const again = opener.open("waypointReturn", TASK);
    expect(code.fetches).toHaveLength(2);
    code.fetches[1]?.arrive();
    await again;
    expect(code.opened).toEqual(["waypointReturn"]);
  });

  it("uses the code fetched ahead as the banner came up; a failed fetch ahead is left to the tap", async () => {
    const code = sheetsCode();
    const opener = legSheetOpener(code.load, showFailure);
    opener.preload();
    code.fetches[0]?.fail();
    // Lets the first attempt's rejection be dropped, so that the second `preload` starts a new
    // fetch instead of meeting the old one.
    await settle();
    opener.preload();
    code.fetches[1]?.arrive();
    await opener.open("vehicleReturn", TASK);
    expect(code.fetches).toHaveLength(2);
    expect(code.opened).toEqual(["vehicleReturn"]);
    expect(failures).toEqual([]);
  });
});

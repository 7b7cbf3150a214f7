/*
 * Renders the page over a real controller whose source is a queue of prepared answers, then
 * follows what a user sees as loads fail, succeed or come back empty. The tests start the loads
 * themselves or through the retry button, so the order of the queue decides which state appears.
 * Waits use real time, because both the counter and the blinking run on timers.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ApiResponse } from "../../api/request/api-response";
import { installTestLanguage } from "../../core/i18n/language.fixture";
import { freshRegistry, putDependency } from "../../core/registry/registry";
import { type UserPictureService, UserPictureServiceKey } from "../../core/views/user-picture-service";
import type { RunningTimerEntry } from "./running-timer-entries";
import { RunningTimersListController } from "./running-timers-controller";
import { RunningTimersPage } from "./running-timers-page";

/**
 * Waits a few real milliseconds inside `act`, so a load started by a click can finish and React
 * can render its result.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 5)));

/**
 * Without an "itemtype" the entry is read as a ticket's. 3725 seconds are 1 × 3600 + 2 × 60 + 5,
 * the "01h : 02m : 05s" expected below.
 */
const row = {
  vivovavoze: 3725,
  tech_id: 7,
  ticket_id: 12,
  ticket_name: "Printer",
  tech_name: "Tina Tech",
  entity_name: "Root &gt; Madrid",
  task_id: 40,
};

describe("the running timers page", () => {
  let answers: ApiResponse[];
  let opened: RunningTimerEntry[];
  let list: RunningTimersListController;

  beforeEach(async () => {
    await installTestLanguage(freshRegistry({ scheduleAfterFrame: () => {} }), "en-GB");
    // The double cast is needed because the stub has only a few of the service's members.
    const pictures = {
      images: { load: async () => new Blob() },
      pictureAddress: async () => null,
      knownPicture: () => undefined,
    } as unknown as UserPictureService;
    putDependency(pictures, { as: UserPictureServiceKey, permanent: true });
    answers = [];
    opened = [];
    list = new RunningTimersListController({
      // An empty queue answers "[]", so a load with nothing prepared finds no timers.
      fetchRunningTimers: async () => answers.shift() ?? new ApiResponse(200, "[]"),
    });
    // In the app the page builder starts the first load. Here nothing has been loaded after
    // rendering, which is why the busy state can be checked first.
    render(<RunningTimersPage list={list} onOpen={(entry) => opened.push(entry)} />);
  });
  // A loaded list keeps an interval ticking; closing the controller clears it and drops late
  // answers.
  afterEach(() => list.onClose());

  it("shows busy, then the error with a retry that brings the list; a card opens its task", async () => {
    expect(screen.getByTestId("timers-busy")).toBeTruthy();
    // Order matters: the first load takes the 500, the retry takes the list.
    answers.push(new ApiResponse(500, "Internal error"), new ApiResponse(200, JSON.stringify([row])));
    await act(() => list.loadRunningTimers());
    expect(screen.getByTestId("timers-failed").textContent).toContain("The running timers could not be read");
    // The click hands back no promise for the load it starts, hence the wait that follows.
    fireEvent.click(screen.getByTestId("timers-retry"));
    await settle();
    // The card's test id ends in the task id, 40, while its title shows the ticket id, 12.
    const card = screen.getByTestId("running-timer-40");
    expect(card.textContent).toContain("Tina Tech (7)");
    expect(card.textContent).toContain("01h : 02m : 05s");
    expect(card.textContent).toContain("#12 - Printer");
    expect(card.textContent).toContain("Root > Madrid");
    // The running counter's stopwatch blinks: the tint starts after its wait.
    const tint = within(card).getByTestId("blinking-tint");
    expect(tint.dataset.running).toBe("false");
    await act(() => new Promise((resolve) => setTimeout(resolve, 650)));
    expect(tint.dataset.running).toBe("true");
    fireEvent.click(card);
    expect(opened.map((entry) => entry.taskId)).toEqual([40]);
  });

  it("shows nothing_here for no running timer", async () => {
    await act(() => list.loadRunningTimers());
    expect(screen.getByTestId("timers-empty").textContent).toContain("Nothing here");
  });
});

/*
 * Drives the work stretches dialog and the day picker it opens through a real navigator and app
 * frame. The dialog's onDay callback only collects the requested days in an array, so each test
 * can check exactly which loads would have been asked for. The history stays on the fixed current
 * day throughout, because nothing here moves it.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { installTestLanguage } from "../../core/i18n/language.fixture";
import { installNavigator } from "../../core/navigation/app-navigator";
import { Navigator } from "../../core/navigation/navigator";
import { freshRegistry } from "../../core/registry/registry";
import { AppFrame } from "../../core/views/app-frame";
import { AttendanceHistoryController } from "../attendance-records";
import { WorkStretchesDialog } from "./attendance-dialogs";

/**
 * 28 January 2027, as months count from 0. The half past three matters: it differs from the start
 * of the day, which is what the picker returns.
 */
const TODAY = new Date(2027, 0, 28, 15, 30).getTime();

beforeEach(async () => {
  await installTestLanguage(freshRegistry({ scheduleAfterFrame: () => {} }));
});
afterEach(() => installNavigator(undefined));

/** The work stretches dialog of today over a page, its day requests kept in `days`. */
function openStretches() {
  const history = new AttendanceHistoryController(TODAY);
  history.show(TODAY, [], 0);
  const days: number[] = [];
  const nav = new Navigator({
    routes: [{ name: "/dud", pageBuilder: () => <p>attendance</p>, dialogStyleEntrance: false }],
    initialRoute: "/dud",
  });
  // Installed globally because the dialog opens its picker through the app navigator, not through
  // a reference of its own.
  installNavigator(nav);
  render(<AppFrame navigator={nav} paintSystemBars={() => {}} />);
  act(() => {
    // Not awaited, since this promise belongs to a dialog that stays open during the test.
    void nav.showModalDialog(<WorkStretchesDialog history={history} today={TODAY} onDay={(day) => days.push(day)} />);
  });
  return days;
}

/**
 * The day title is a button whose accessible name begins with the jump-to-date text. The find
 * queries wait, as dialogs appear asynchronously.
 */
async function openPicker(): Promise<HTMLElement> {
  fireEvent.click(await screen.findByRole("button", { name: /Go to date/ }));
  return screen.findByTestId("dud-stretches-day-picker");
}

/**
 * Finds a day by its ISO date and not by its number, which can occur twice in a month grid. A
 * missing day fails with its date in the message.
 */
const dayButton = (picker: HTMLElement, isoDay: string) => {
  const button = picker.querySelector<HTMLButtonElement>(`[data-day="${isoDay}"] button`);
  if (button === null) throw new Error(`no ${isoDay} in the picker`);
  return button;
};

describe("the work stretches dialog's day picker", () => {
  it("loads the picked day's stretches, from its start", async () => {
    const days = openStretches();
    const picker = await openPicker();
    fireEvent.click(dayButton(picker, "2027-01-20"));
    // Expects local midnight of the picked day, with no time of day carried over from TODAY.
    await waitFor(() => expect(days).toEqual([new Date(2027, 0, 20).getTime()]));
    // The picker is gone while the stretches dialog under it is still there.
    expect(screen.queryByTestId("dud-stretches-day-picker")).toBeNull();
    expect(screen.getByTestId("dud-stretches")).toBeTruthy();
  });

  it("offers no day after today, and a cancelled or unchanged pick loads nothing", async () => {
    const days = openStretches();
    let picker = await openPicker();
    expect(dayButton(picker, "2027-01-29").disabled).toBe(true);
    fireEvent.click(screen.getByRole("button", { name: "Cancel" }));
    await waitFor(() => expect(screen.queryByTestId("dud-stretches-day-picker")).toBeNull());
    picker = await openPicker();
    // Picks the day already shown: the picker gives midnight of the 28th, which matches the
    // selected day once that is cut to its start.
    fireEvent.click(dayButton(picker, "2027-01-28"));
    await waitFor(() => expect(screen.queryByTestId("dud-stretches-day-picker")).toBeNull());
    // Checked after the picker has closed for the second time; earlier, the empty list would prove
    // nothing.
    expect(days).toEqual([]);
  });
});

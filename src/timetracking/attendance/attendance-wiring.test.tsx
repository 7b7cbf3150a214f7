/*
 * Opens the real leaving-reason dialog in a rendered app frame and checks which gesture chooses
 * which row. Before each test the dialog is opened and its promise writes the result into a shared
 * variable, which the tests read after letting pending promises run. Timers are faked only for the
 * holds, where the exact length matters.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installTestLanguage } from "../../core/i18n/language.fixture";
import { installNavigator } from "../../core/navigation/app-navigator";
import { Navigator } from "../../core/navigation/navigator";
import { freshRegistry } from "../../core/registry/registry";
import { AppFrame } from "../../core/views/app-frame";
import { LONG_PRESS_MS } from "../../core/views/use-long-press";
import type { LeavingReason } from "../attendance-records";
import { attendanceScreens } from "./attendance-wiring";

/**
 * One passing reason and one that ends the day. The cast is there because the rows carry just the
 * fields these tests need.
 */
const REASONS = [
  { id: 1, name: "Errand", end_of_day: 0, coffee_break: 0, on_working_time: 0 },
  { id: 2, name: "Home time", end_of_day: 1, coffee_break: 0, on_working_time: 0 },
] as unknown as readonly LeavingReason[];

/**
 * Holds "open" until the dialog's promise resolves, so a dialog still waiting can be told from one
 * closed without a reason, which gives undefined.
 */
let chosen: unknown;

// The order matters: the navigator is installed and its frame rendered before chooseReason is
// called, as the dialog needs both to appear.
beforeEach(async () => {
  const services = freshRegistry({ scheduleAfterFrame: () => {} });
  await installTestLanguage(services);
  const nav = new Navigator({
    routes: [{ name: "/main", pageBuilder: () => <p>home</p>, dialogStyleEntrance: false }],
    initialRoute: "/main",
  });
  installNavigator(nav);
  render(<AppFrame navigator={nav} paintSystemBars={() => {}} />);
  chosen = "open";
  act(() => {
    void attendanceScreens.chooseReason(REASONS, 0).then((reason) => {
      chosen = reason;
    });
  });
});

// Real timers are restored here as well, in case a test fails before it switches back itself.
afterEach(() => {
  installNavigator(undefined);
  vi.useRealTimers();
});

/**
 * The text sits deep inside the row, while the pointer handlers are on the list button around it.
 */
const row = (name: string) => screen.getByText(name).closest<HTMLElement>('[role="button"]') as HTMLElement;
/**
 * An empty async act lets resolved promises and the renders they cause finish before the next
 * check.
 */
const settle = () => act(async () => {});

describe("the leaving reasons", () => {
  it("take a passing reason by a tap, and the end of the day only when it is held", async () => {
    fireEvent.click(row("Home time"));
    await settle();
    expect(chosen).toBe("open");
    fireEvent.click(row("Errand"));
    await settle();
    expect(chosen).toMatchObject({ id: 1 });
  });

  it.each([
    ["a finger held still", "hold"],
    ["the browser's long-touch gesture", "contextmenu"],
  ])("end the day by %s, and the click that ends the hold chooses nothing more", async (_, gesture) => {
    vi.useFakeTimers();
    const endOfDay = row("Home time");
    if (gesture === "hold") {
      fireEvent.pointerDown(endOfDay, { button: 0 });
      // 50 ms short of the hold, nothing may be chosen yet; the next 100 ms carry it 50 ms past
      // the limit.
      await act(async () => vi.advanceTimersByTime(LONG_PRESS_MS - 50));
      expect(chosen).toBe("open");
      await act(async () => vi.advanceTimersByTime(100));
    } else {
      fireEvent.pointerDown(endOfDay, { button: 0 });
      fireEvent.contextMenu(endOfDay);
      await act(async () => vi.advanceTimersByTime(LONG_PRESS_MS * 2));
    }
    fireEvent.pointerUp(endOfDay);
    // A browser sends a click after the finger lifts, so the test sends one too.
    fireEvent.click(endOfDay);
    vi.useRealTimers();
    await settle();
    expect(chosen).toMatchObject({ id: 2 });
  });
});

import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { installTestLanguage } from "../../core/i18n/language.fixture";
import { translateKey } from "../../core/i18n/translate";
import { installNavigator } from "../../core/navigation/app-navigator";
import { Navigator } from "../../core/navigation/navigator";
import { freshRegistry } from "../../core/registry/registry";
import { AppFrame } from "../../core/views/app-frame";
import { type ChosenRange, showDateRangeDialog } from "./date-range-dialog";

const TODAY = new Date(2024, 5, 15, 9, 30);
const day = (date: number) => new Date(2024, 5, date);

async function choose(start: Date | undefined, end: Date | undefined, taps: readonly number[], press: "ok" | "cancel") {
  let chosen: Promise<ChosenRange | undefined> = Promise.resolve(undefined);
  await act(async () => {
    chosen = showDateRangeDialog(start, end, TODAY);
  });
  const sheet = await screen.findByTestId("date-range-sheet");
  for (const date of taps) {
    const cell = sheet.querySelector(`[data-day="2024-06-${String(date).padStart(2, "0")}"] button`);
    if (!cell) throw new Error(`no cell for ${date}`);
    fireEvent.click(cell);
  }
  fireEvent.click(within(sheet).getByRole("button", { name: translateKey(press) }));
  return chosen;
}

beforeEach(async () => {
  const services = freshRegistry({ scheduleAfterFrame: () => {} });
  await installTestLanguage(services, "de-DE");
  const nav = new Navigator({
    routes: [{ name: "/menu_tickets", pageBuilder: () => <p>list</p>, dialogStyleEntrance: false }],
    initialRoute: "/menu_tickets",
  });
  installNavigator(nav);
  render(<AppFrame navigator={nav} paintSystemBars={() => {}} />);
});

afterEach(() => installNavigator(undefined));

describe("the date range calendar", () => {
  it.each<[string, Date | undefined, Date | undefined, number[], ChosenRange]>([
    // The calendar opens on today to today; one tap is a start alone, not a range up to today.
    ["one past day", undefined, undefined, [3], { first: day(3), second: undefined }],
    ["two days, in either order", undefined, undefined, [9, 3], { first: day(3), second: day(9) }],
    ["the same day twice", undefined, undefined, [3, 3], { first: day(3), second: day(3) }],
    ["today alone", day(3), day(9), [15], { first: day(15), second: undefined }],
    // Shown up to today, a start-only filter keeps having no end when nothing is tapped.
    ["nothing tapped on a start-only filter", day(3), undefined, [], { first: day(3), second: undefined }],
    ["nothing tapped on a range", day(3), day(9), [], { first: day(3), second: day(9) }],
  ])("%s", async (_, start, end, taps, expected) => {
    expect(await choose(start, end, taps, "ok")).toEqual(expected);
  });

  it("offers no day after today, is drawn in the chosen language, and cancel keeps the filter", async () => {
    const chosen = choose(undefined, undefined, [], "cancel");
    const sheet = await screen.findByTestId("date-range-sheet");
    expect(sheet.querySelector('[data-day="2024-06-16"] button')).toBeDisabled();
    expect(within(sheet).getByRole("combobox", { name: /Monat/ })).toHaveDisplayValue("Juni");
    expect(await chosen).toBeUndefined();
  });
});

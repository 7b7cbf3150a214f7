/*
 * Opens the dialog through a real navigator and app frame, then reads its options or presses one
 * and awaits the answer. The language, the navigator and the rendered frame are set up in that
 * order before each test, since the dialog needs all three to appear with its labels.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { installTestLanguage } from "../core/i18n/language.fixture";
import { translateKey } from "../core/i18n/translate";
import { installNavigator } from "../core/navigation/app-navigator";
import { Navigator } from "../core/navigation/navigator";
import { freshRegistry } from "../core/registry/registry";
import { AppFrame } from "../core/views/app-frame";
import type { ShareChoice } from "./services/home-services";
import { showShareTargetDialog } from "./share-target-dialog";

beforeEach(async () => {
  await installTestLanguage(freshRegistry({ scheduleAfterFrame: () => {} }));
  const nav = new Navigator({
    routes: [{ name: "/main", pageBuilder: () => <p>home</p>, dialogStyleEntrance: false }],
    initialRoute: "/main",
  });
  // The dialog function takes no navigator of its own, so the installed one must be the same one
  // the frame draws.
  installNavigator(nav);
  render(<AppFrame navigator={nav} paintSystemBars={() => {}} />);
});

afterEach(() => installNavigator(undefined));

async function opened(offerNewTicket: boolean): Promise<{ answer: Promise<ShareChoice>; dialog: HTMLElement }> {
  let answer: Promise<ShareChoice> = Promise.resolve(undefined);
  act(() => {
    answer = showShareTargetDialog(offerNewTicket);
  });
  // The answer travels inside an object: an async function that returned the promise itself would
  // make its caller wait for the choice before any button could be pressed.
  return { answer, dialog: await screen.findByTestId("share-target-dialog") };
}

describe("the share target dialog", () => {
  it.each<[string, boolean, string[]]>([
    ["a user who may create tickets is offered all three", true, ["new_ticket", "new_followup", "new_task"]],
    ["without the create right the new ticket is not offered", false, ["new_followup", "new_task"]],
  ])("%s", async (_, offerNewTicket, keys) => {
    const { dialog } = await opened(offerNewTicket);
    // The close control is a button too, so it is taken out before the options are compared in
    // order.
    const options = within(dialog)
      .getAllByRole("button")
      .filter((button) => button.getAttribute("aria-label") !== translateKey("close"));
    expect(options.map((button) => button.querySelector("p")?.textContent)).toEqual(
      keys.map((key) => translateKey(key)),
    );
    expect(within(dialog).getByRole("heading").textContent).toBe(translateKey("attach_with"));
  });

  it.each<[string, ShareChoice]>([
    ["new_ticket", 2],
    ["new_followup", 4],
    ["new_task", 6],
    ["close", undefined],
  ])("%s answers %s", async (key, choice) => {
    const { answer, dialog } = await opened(true);
    fireEvent.click(within(dialog).getByRole("button", { name: translateKey(key) }));
    expect(await answer).toBe(choice);
    // Answering must also remove the dialog, whichever button was pressed.
    expect(screen.queryByTestId("share-target-dialog")).toBeNull();
  });
});

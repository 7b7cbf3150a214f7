/*
 * Opens the edit page of one task over its ticket in a working navigator and frame, and checks
 * when leaving asks first, what leaving gives back and which statuses the tile offers. Cases start
 * from openEditPage, which sets up the services, the session's status matrix and a controller fed
 * with a served reply, then waits until the text editor exists. They act through clicks or on the
 * controller itself, and read the outcome from the page, the controller and the navigator.
 */
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { SessionController } from "../../api/session/session-controller";
import { loadSanitizer } from "../../core/html/sanitize";
import { installTestLanguage } from "../../core/i18n/language.fixture";
import { installNavigator } from "../../core/navigation/app-navigator";
import { Navigator } from "../../core/navigation/navigator";
import { freshRegistry } from "../../core/registry/registry";
import { AppFrame } from "../../core/views/app-frame";
import { DocumentAttachmentController } from "../attachments/document-attachments";
import { EntryEditorPage } from "./entry-editor-page";
import { editor, served, taskRow } from "./task-edit.fixture";

beforeAll(() => {
  const empty = () => ({ x: 0, y: 0, top: 0, left: 0, right: 0, bottom: 0, width: 0, height: 0, toJSON: () => ({}) });
  // Filled in only where the DOM has no such method, so an existing one stays. A filled-in range
  // measures as zero-sized and has no rectangles.
  Range.prototype.getClientRects ??= () => Object.assign([], { item: () => null }) as unknown as DOMRectList;
  Range.prototype.getBoundingClientRect ??= empty as () => DOMRect;
  // The returned promise makes the runner wait for the sanitizer before the first case.
  return loadSanitizer();
});

afterEach(() => installNavigator(undefined));

/** The ticket's page below, the edit page opened over it; gives the controller and the edit page's result. */
async function openEditPage() {
  const services = freshRegistry({ scheduleAfterFrame: () => {} });
  await installTestLanguage(services);
  const session = services.putDependency(new SessionController(), { permanent: true });
  // From "assigned" (2) this profile may not solve (5).
  session.update({ ticketStatusMatrix: { "2": { "5": 0 } } });
  const { controller } = editor(served(200, JSON.stringify(taskRow)));
  const attachments = new DocumentAttachmentController();
  const nav = new Navigator({
    routes: [
      { name: "/ticket/12", pageBuilder: () => <p>ticket</p>, dialogStyleEntrance: false },
      {
        name: "/edit_itil_page/31",
        pageBuilder: () => <EntryEditorPage controller={controller} attachments={attachments} onSend={() => {}} />,
        dialogStyleEntrance: false,
      },
    ],
    initialRoute: "/ticket/12",
  });
  installNavigator(nav);
  render(<AppFrame navigator={nav} paintSystemBars={() => {}} />);
  let result: Promise<unknown> | undefined;
  // The navigation's promise settles when the page closes, so it is kept here and not awaited;
  // awaiting it now would hang.
  act(() => {
    result = nav.navigateToNamed("/edit_itil_page/31");
  });
  await controller.start();
  // Without this wait a case's `controller.editor?.` call could quietly do nothing.
  await waitFor(() => expect(controller.editor).toBeDefined());
  // The result travels inside an object: an async function that returned the promise itself would
  // wait for the page to close.
  return { controller, result, nav };
}

const back = () => fireEvent.click(screen.getByRole("button", { name: "Back" }));

describe("the task edit page", () => {
  it("opened and left with its text as the editor wrote it, closes at once and without a result", async () => {
    const { controller, result } = await openEditPage();
    // A changed duration alone raises no warning; here only the text counts.
    controller.task?.set({ durationMinutes: 5 });
    expect(controller.warnsOnLeave).toBe(false);
    back();
    expect(await result).toBeUndefined();
    expect(screen.queryByTestId("exit-warning")).toBeNull();
  });

  it("a changed text asks before leaving; continuing keeps the page, leaving closes it", async () => {
    const { controller, result, nav } = await openEditPage();
    act(() => {
      controller.editor?.commands.insertContent("<p>One more line</p>");
    });
    await waitFor(() => expect(controller.warnsOnLeave).toBe(true));
    back();
    fireEvent.click(await screen.findByRole("button", { name: "CONTINUE EDITING" }));
    // The first warning has to be gone before the second Back, so that EXIT belongs to a new one.
    await waitFor(() => expect(screen.queryByTestId("exit-warning")).toBeNull());
    expect(nav.currentRouteName).toBe("/edit_itil_page/31");
    back();
    fireEvent.click(await screen.findByRole("button", { name: "EXIT" }));
    expect(await result).toBeUndefined();
    expect(nav.currentRouteName).toBe("/ticket/12");
    expect(nav.stack).toHaveLength(1);
  });

  it("the status tile offers what the matrix allows from the chosen status; its cross brings the read one back", async () => {
    const { controller } = await openEditPage();
    fireEvent.click(screen.getByTestId("properties-tab"));
    const tile = await screen.findByTestId("item-status-tile");
    fireEvent.click(within(tile).getByRole("button", { name: "Change to" }));
    const choices = await screen.findByTestId("change-to-choices");
    const labels = within(choices)
      .getAllByRole("button")
      .map((row) => row.lastElementChild?.textContent);
    // Solved is absent because the matrix holds 0 for 2 to 5. Statuses without an entry stay
    // offered, the current one among them.
    expect(labels).toEqual(["New", "Processing (assigned)", "Processing (planned)", "Pending", "Closed"]);
    fireEvent.click(within(choices).getByRole("button", { name: "Closed" }));
    await waitFor(() => expect(screen.getByTestId("item-status-label").textContent).toBe("Closed"));
    expect(controller.chosenStatus).toBe(6);
    fireEvent.click(within(tile).getByRole("button", { name: "Remove" }));
    await waitFor(() => expect(controller.chosenStatus).toBe(2));
    // With the read status back there is nothing left to undo, so the cross goes too.
    expect(within(tile).queryByRole("button", { name: "Remove" })).toBeNull();
  });
});

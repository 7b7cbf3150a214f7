import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { SessionController } from "../../api/session/session-controller";
import { loadSanitizer } from "../../core/html/sanitize";
import { installTestLanguage } from "../../core/i18n/language.fixture";
import { installNavigator } from "../../core/navigation/app-navigator";
import { Navigator } from "../../core/navigation/navigator";
import { freshRegistry, putDependency } from "../../core/registry/registry";
import { AppFrame } from "../../core/views/app-frame";
import { GlyphCode } from "../../core/views/glyph-codes";
import { type UserPictureService, UserPictureServiceKey } from "../../core/views/user-picture-service";
import { DocumentAttachmentController } from "../attachments/document-attachments";
import { CHANGE_KIND, type ItemKind, TICKET_KIND } from "../item/item-kind";
import { ItilItemType, type ItilItemTypeMember } from "../item/item-types";
import { EditorHeaderLine } from "./editor-header-line";
import { headerChipOf } from "./entry-defaults";
import { type EditorItem, ItilEntryEditorController } from "./entry-editor-controller";
import { EntryEditorPage } from "./entry-editor-page";
import {
  categoryIconKind,
  DURATION_HOURS,
  durationPickerStart,
  formatDurationMinutes,
  NO_TASK_CATEGORY,
  type SummaryState,
  summaryIndicators,
} from "./entry-properties";
import { PropertiesPanel } from "./properties-panel";
import { emptyPorts, item, session } from "./task-edit.fixture";
import { PropertiesSummaryStrip } from "./task-edit-indicators";

beforeAll(() => {
  const empty = () => ({ x: 0, y: 0, top: 0, left: 0, right: 0, bottom: 0, width: 0, height: 0, toJSON: () => ({}) });
  Range.prototype.getClientRects ??= () => Object.assign([], { item: () => null }) as unknown as DOMRectList;
  Range.prototype.getBoundingClientRect ??= empty as () => DOMRect;
  return loadSanitizer();
});
afterEach(() => installNavigator(undefined));

describe("the task duration", () => {
  it.each([
    [0, "00h : 00m", { hours: 0, minutes: 0 }],
    [5, "00h : 05m", { hours: 0, minutes: 5 }],
    [90, "01h : 30m", { hours: 1, minutes: 30 }],
    [125, "02h : 05m", { hours: 2, minutes: 5 }],
    [1439, "23h : 59m", { hours: 23, minutes: 59 }],
    // Longer than a time of day (a template's): written as it is, the picker starts at its last minute.
    [1500, "25h : 00m", { hours: 23, minutes: 59 }],
  ])("%d minutes read %s and start the picker at %o", (minutes, text, start) => {
    expect(formatDurationMinutes(minutes)).toBe(text);
    expect(durationPickerStart(minutes)).toEqual(start);
  });

  it("offers the hours of a 24-hour clock, 00 to 23, with no day half", () => {
    expect(DURATION_HOURS).toHaveLength(24);
    expect([DURATION_HOURS[0], DURATION_HOURS[1], DURATION_HOURS[12], DURATION_HOURS[23]]).toEqual([
      "00",
      "01",
      "12",
      "23",
    ]);
    expect(DURATION_HOURS.join(" ")).not.toMatch(/AM|PM/);
  });
});

describe("the properties strip's marks", () => {
  const task = { startTimer: false, category: NO_TASK_CATEGORY, durationMinutes: 0, technicianId: 0, groupId: 0 };
  const none: SummaryState = { statusChanged: false, pendingReasonId: 0, isPrivate: false };
  it.each<[string, SummaryState, string[]]>([
    ["a follow-up with nothing changed shows no strip", none, []],
    [
      "a private follow-up with another status",
      { ...none, isPrivate: true, statusChanged: true },
      ["status", "private"],
    ],
    ["pending with a reason shows the pause mark", { ...none, statusChanged: true, pendingReasonId: 3 }, ["pending"]],
    ["a new task always shows its state", { ...none, task }, ["taskType"]],
    [
      "a task with everything set, in the strip's order",
      {
        ...none,
        isPrivate: true,
        statusChanged: true,
        task: {
          startTimer: true,
          category: { ...NO_TASK_CATEGORY, id: 4 },
          durationMinutes: 30,
          technicianId: 5,
          groupId: 2,
        },
      },
      ["timer", "status", "private", "taskType", "category", "duration", "technician", "group"],
    ],
  ])("%s", (_, state, marks) => {
    expect(summaryIndicators(state)).toEqual(marks);
  });
});

describe("the header line's chip", () => {
  it.each<[string, ItemKind, number, string, number]>([
    ["an incident", TICKET_KIND, 1, "incident", GlyphCode.circleExclamation],
    ["a request", TICKET_KIND, 2, "request", GlyphCode.circleQuestion],
    ["a change, whatever its type field", CHANGE_KIND, 1, "change", GlyphCode.clipboardCheck],
  ])("%s", (_, kind, ticketType, type, codePoint) => {
    expect(headerChipOf(kind, ticketType)).toMatchObject({ type, codePoint });
  });
});

describe("a category's icon", () => {
  const lists = { waypointOptions: [7], vehicleWaypointOptions: [7, 8] };
  it.each([
    [7, "waypoint"],
    [8, "vehicleWaypoint"],
    [9, "tag"],
    [-1, "tag"],
  ])("category %d shows the %s icon", (id, kind) => {
    expect(categoryIconKind(id, lists)).toBe(kind);
  });
});

/** The header line, the strip and the panel of an editor, on a page of their own. */
const panelParts = (controller: ItilEntryEditorController) => (
  <>
    <EditorHeaderLine controller={controller} />
    <PropertiesSummaryStrip controller={controller} />
    <PropertiesPanel controller={controller} />
  </>
);

/** An editor of `kind` on `on`, drawn by `page` (its panel unless told); the session and a picture service registered. */
async function openPanel(
  kind: ItilItemTypeMember,
  on: EditorItem = item,
  itemKind: ItemKind = TICKET_KIND,
  page: (controller: ItilEntryEditorController) => ReactNode = panelParts,
) {
  const services = freshRegistry({ scheduleAfterFrame: () => {} });
  await installTestLanguage(services);
  const sessionController = services.putDependency(new SessionController(), { permanent: true });
  sessionController.update({ waypointOptions: [4], vehicleWaypointOptions: [6] });
  const asked: number[] = [];
  const pictures: UserPictureService = {
    images: { load: async () => new Blob() } as unknown as UserPictureService["images"],
    pictureAddress: async (userId) => {
      asked.push(userId);
      return null;
    },
    knownPicture: () => undefined,
  };
  putDependency(pictures, { as: UserPictureServiceKey, permanent: true });
  const controller = new ItilEntryEditorController(itemKind, kind, on, session, emptyPorts);
  const nav = new Navigator({
    routes: [
      {
        name: "/editor",
        pageBuilder: () => page(controller),
        dialogStyleEntrance: false,
      },
    ],
    initialRoute: "/editor",
  });
  installNavigator(nav);
  render(<AppFrame navigator={nav} paintSystemBars={() => {}} />);
  await act(() => controller.start());
  return { controller, asked };
}

describe("the task tiles", () => {
  it("the state tile names the chosen state; a tap swaps to do and done, information stays", async () => {
    const { controller } = await openPanel(ItilItemType.TASK);
    const tile = await screen.findByTestId("task-type-tile");
    const cycle = within(tile).getByTestId("task-type-cycle");
    const label = () => within(tile).getByTestId("task-type-label").textContent;
    expect(label()).toBe("To do");
    fireEvent.click(cycle);
    expect([controller.task?.taskType, label()]).toEqual([2, "Done"]);
    fireEvent.click(cycle);
    expect([controller.task?.taskType, label()]).toEqual([1, "To do"]);

    // The button beside it offers the three states, to do, done, information; a row sets its state.
    fireEvent.click(within(tile).getByRole("button", { name: "Choose the task's state" }));
    const rows = within(await screen.findByTestId("task-type-choices")).getAllByRole("button");
    expect(rows.map((row) => row.textContent?.replace(/^\p{Co}/u, ""))).toEqual(["To do", "Done", "Information"]);
    fireEvent.click(rows[2] as HTMLElement);
    await waitFor(() => expect(screen.queryByTestId("task-type-choices")).toBeNull());
    expect(label()).toBe("Information");
    fireEvent.click(cycle);
    expect(controller.task?.taskType).toBe(0);
  });

  it("the duration reads as hours and minutes and is picked on a 24-hour clock", async () => {
    const { controller } = await openPanel(ItilItemType.TASK);
    const value = await screen.findByTestId("duration-value");
    expect(value.textContent).toBe("00h : 00m");
    fireEvent.click(value);
    const picker = await screen.findByTestId("duration-picker");
    const [hours, minutes] = within(picker).getAllByRole("combobox");
    // No time of day in the browser's own form: nothing says "12:00 AM" for no duration.
    expect(picker.textContent).not.toMatch(/AM|PM/);
    fireEvent.mouseDown(hours as HTMLElement);
    const hourRows = within(screen.getByRole("listbox")).getAllByRole("option");
    expect(hourRows.map((row) => row.textContent)).toEqual(DURATION_HOURS);
    fireEvent.click(hourRows[13] as HTMLElement);
    fireEvent.mouseDown(minutes as HTMLElement);
    fireEvent.click(within(screen.getByRole("listbox")).getByRole("option", { name: "05" }));
    fireEvent.click(within(picker).getByRole("button", { name: "OK" }));
    await waitFor(() => expect(screen.queryByTestId("duration-picker")).toBeNull());
    expect(controller.task?.durationMinutes).toBe(13 * 60 + 5);
    expect(value.textContent).toBe("13h : 05m");

    // Cancelled, nothing changes.
    fireEvent.click(value);
    fireEvent.click(within(await screen.findByTestId("duration-picker")).getByRole("button", { name: "Cancel" }));
    await waitFor(() => expect(screen.queryByTestId("duration-picker")).toBeNull());
    expect(controller.task?.durationMinutes).toBe(785);
  });

  it("the technician tile shows the technician's picture, and the user glyph once cleared", async () => {
    const { controller, asked } = await openPanel(ItilItemType.TASK);
    const tile = await screen.findByTestId("technician-tile");
    await waitFor(() => expect(within(tile).getByTestId("user-avatar")).toBeTruthy());
    expect(asked).toContain(5);
    fireEvent.click(within(tile).getByRole("button", { name: "Remove" }));
    expect(controller.task?.technicianId).toBe(0);
    expect(within(tile).queryByTestId("user-avatar")).toBeNull();
    expect(tile.querySelector(`[data-glyph="${GlyphCode.user.toString(16)}"]`)).not.toBeNull();
  });

  it("categories show the waypoint icons the session names, the tag otherwise", async () => {
    const { controller } = await openPanel(ItilItemType.TASK);
    const tile = await screen.findByTestId("task-category-tile");
    const shown = () => tile.querySelector("[data-category-icon]")?.getAttribute("data-category-icon");
    expect(shown()).toBe("tag");
    const category = (id: number) => ({ id, name: `c${id}`, completeName: `c${id}`, helpdeskVisible: true });
    act(() => controller.task?.set({ category: category(4) }));
    expect(shown()).toBe("waypoint");
    act(() => controller.task?.set({ category: category(6) }));
    expect(shown()).toBe("vehicleWaypoint");
  });
});

describe("the status card", () => {
  it("a tap on the card toggles pending; a tap on its switch toggles it once", async () => {
    const { controller } = await openPanel(ItilItemType.FOLLOWUP);
    const card = await screen.findByTestId("status-tile");
    fireEvent.click(card);
    expect(controller.chosenStatus).toBe(4);
    fireEvent.click(card);
    expect(controller.chosenStatus).toBe(2);
    fireEvent.click(within(card).getByRole("switch"));
    expect(controller.chosenStatus).toBe(4);
    fireEvent.click(within(card).getByText("Put on hold (pending)"));
    expect(controller.chosenStatus).toBe(2);
  });
});

describe("a new entry's properties tab and header", () => {
  it("shows the strip of a new task: its state, and the technician it starts with", async () => {
    await openPanel(ItilItemType.TASK);
    const strip = await screen.findByTestId("properties-summary");
    await waitFor(() =>
      expect([...strip.querySelectorAll("[data-mark]")].map((mark) => mark.getAttribute("data-mark"))).toEqual([
        "taskType",
        "technician",
      ]),
    );
  });

  it("shows no strip for a follow-up with nothing changed, and the lock once it is private", async () => {
    const { controller } = await openPanel(ItilItemType.FOLLOWUP);
    act(() => controller.setPrivate(false));
    expect(screen.queryByTestId("properties-summary")).toBeNull();
    act(() => controller.setPrivate(true));
    expect(screen.getByTestId("properties-summary").querySelector('[data-mark="private"]')).not.toBeNull();
  });

  it("the editor page's properties tab carries the strip of a new task", async () => {
    const attachments = new DocumentAttachmentController();
    await openPanel(ItilItemType.TASK, item, TICKET_KIND, (controller) => (
      <EntryEditorPage controller={controller} attachments={attachments} onSend={() => {}} />
    ));
    const tab = await screen.findByTestId("properties-tab");
    expect(within(tab).getByTestId("properties-summary").querySelector('[data-mark="taskType"]')).not.toBeNull();
  });

  it.each<[string, ItemKind, EditorItem, string]>([
    ["an incident", TICKET_KIND, { ...item, ticketType: 1, status: 2 }, "incident"],
    ["a request", TICKET_KIND, { ...item, ticketType: 2, status: 4 }, "request"],
    ["a change", CHANGE_KIND, { ...item, ticketType: 0, status: 9 }, "change"],
  ])("the header line of %s carries its type chip, number and status icon", async (_, kind, on, type) => {
    await openPanel(ItilItemType.FOLLOWUP, on, kind);
    const chip = await screen.findByTestId("entry-editor-chip");
    expect([chip.getAttribute("data-type"), within(chip).getByTestId("entry-editor-number").textContent]).toEqual([
      type,
      `#${on.id}`,
    ]);
    const status = screen.getByTestId("entry-editor-status");
    expect(status.getAttribute("data-status")).toBe(String(on.status));
    expect(within(status).getByRole("img").getAttribute("aria-label")).toBeTruthy();
  });
});

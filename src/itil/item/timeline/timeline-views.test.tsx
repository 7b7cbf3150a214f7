import { fireEvent, render, screen, within } from "@testing-library/react";
import { beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { ProcessingAlignment } from "../../../core/enums/enums";
import { loadSanitizer } from "../../../core/html/sanitize";
import { installTestLanguage } from "../../../core/i18n/language.fixture";
import { freshRegistry, putDependency, registry } from "../../../core/registry/registry";
import { loadEntityTables } from "../../../core/text/html-entity-decoder";
import { fakeUserPictures } from "../../../core/views/avatar.fixture";
import { type UserCardRead, UserCardSourceKey } from "../../../core/views/user-card";
import { ItilItemDataController, ItilItemPageController } from "../item-controllers";
import { TICKET_KIND } from "../item-kind";
import { buildVisibleTimeline, type DescriptionEntry, type TimelineEntry } from "../visible-timeline";
import { TimelineKindFilterBar } from "./kind-filter-bar";
import { documentEntry, followup, solution, task } from "./timeline.fixture";
import { TimelineEntryItem } from "./timeline-entry-item";
import { type TimelineSlots, TimelineSlotsContext } from "./timeline-slots";

beforeAll(async () => {
  await Promise.all([loadSanitizer(), loadEntityTables()]);
});

beforeEach(async () => {
  document.body.innerHTML = "";
  await installTestLanguage(freshRegistry(), "en-GB");
});

function draw(entry: TimelineEntry, slots: TimelineSlots = {}) {
  const view = render(
    <TimelineSlotsContext.Provider value={slots}>
      <TimelineEntryItem entry={entry} />
    </TimelineSlotsContext.Provider>,
  );
  const item = screen.getByTestId("timeline-entry");
  return {
    item,
    view,
    frame: item.querySelector('[data-testid="private-frame"]'),
    lock: item.querySelector('[aria-label="Private"]'),
    footer: item.querySelector<HTMLElement>('[data-testid="followup-footer"]'),
    header: item.querySelector<HTMLElement>('[data-testid="entry-header"]'),
  };
}

function description(requesters: { userId: number; name: string }[]): DescriptionEntry {
  const entries = buildVisibleTimeline({
    lists: { followups: [], tasks: [], solutions: [], validations: [], documents: [] },
    shown: { followup: true, task: true, solution: true, validation: true, document: true },
    summary: undefined,
    requesters,
    withSatisfaction: false,
    serverBase: "https://glpi.example/",
  }).entries;
  const last = entries.at(-1);
  if (last?.kind !== "description") throw new Error("the description comes last");
  return last;
}

describe("an entry's frame, header and footer", () => {
  it.each([
    ["a private follow-up: dashed frame and the lock", followup({ is_private: 1 }), true, true],
    ["the same follow-up made public: neither", followup({ is_private: 0 }), false, false],
    ["a private task: the frame, and the lock in the task's own footer", task({ is_private: 1 }), true, true],
    ["a solution is never private", solution(), false, false],
    ["a document is never private", documentEntry(), false, false],
  ])("%s", (_name, entry, framed, locked) => {
    const { frame, lock, footer } = draw(entry);
    expect(frame !== null).toBe(framed);
    expect(lock !== null).toBe(locked);
    if (entry.kind !== "followup") expect(footer).toBeNull();
  });

  it("puts the picture after the texts and aligns them to the end on the right side", () => {
    const left = draw(followup({ timeline_position: 1 })).header;
    expect(left?.dataset.side).toBe("left");
    expect(getComputedStyle(left as HTMLElement).flexDirection).toBe("row");
    document.body.innerHTML = "";
    const right = draw(followup({ timeline_position: 4 })).header as HTMLElement;
    expect(right.dataset.side).toBe("right");
    expect(getComputedStyle(right).flexDirection).toBe("row-reverse");
    expect(within(right).getByText("Ana Ruiz")).toBeTruthy();
    expect(within(right).getByText("17 May 2024 - 09:30")).toBeTruthy();
  });

  it("keeps the empty footer box of a follow-up with no source, no editor and no lock", () => {
    const { footer } = draw(followup({ requesttypes_id: 0, users_id_editor: 0 }));
    expect(footer).not.toBeNull();
    expect(footer?.textContent).toBe("");
  });

  it("shows the source and the last edit in the footer", () => {
    const entry = followup({
      requesttypes_id: 3,
      users_id_editor: 4,
      date_mod: "2024-05-18 07:05:00",
      _keys_names: { users_id: "Ana Ruiz", users_id_editor: "Sam Lee", requesttypes_id: "Phone" },
    });
    const { footer } = draw(entry);
    const text = footer?.textContent?.replace(/[\uE000-\uF8FF]/gu, "");
    expect(text).toBe("Phone18 May 2024 - 07:05 - Sam Lee");
  });

  it("shows a follow-up's documents between its content and its footer, in their order", () => {
    const entry = followup({}, [
      documentEntry({ id: 61, name: "first.png" }),
      documentEntry({ id: 62, name: "second.pdf" }),
    ]);
    const { item } = draw(entry);
    const card = within(item).getByTestId("followup-card");
    const parts = [
      ...card.querySelectorAll("[data-testid=entry-content], [data-testid^=document-], [data-testid=followup-footer]"),
    ].map((node) => node.getAttribute("data-testid"));
    expect(parts).toEqual(["entry-content", "document-61", "document-62", "followup-footer"]);
  });

  it("names the description's author 'Requesters' when the item has several, else the one requester", () => {
    draw(
      description([
        { userId: 4, name: "Ana Ruiz" },
        { userId: 5, name: "Sam Lee" },
      ]),
    );
    expect(screen.getByText("Requesters")).toBeTruthy();
    document.body.innerHTML = "";
    draw(description([{ userId: 4, name: "Ana Ruiz" }]));
    expect(screen.getByText("Ana Ruiz")).toBeTruthy();
  });

  it("draws with the pieces the page hands in", () => {
    const slots: TimelineSlots = {
      avatar: ({ userId, size }) => <span data-testid="slot-avatar">{`${userId}/${size}`}</span>,
      documentCard: (doc, palette) => <span data-testid="slot-document">{`${doc.id} ${palette}`}</span>,
    };
    draw(followup({}, [documentEntry({ id: 61 })]), slots);
    expect(screen.getByTestId("slot-avatar").textContent).toBe("7/44");
    expect(screen.getByTestId("slot-document").textContent).toBe("61 grey");
    document.body.innerHTML = "";
    draw(documentEntry({ id: 70 }), slots);
    expect(screen.getByTestId("slot-document").textContent).toBe("70 brown");
  });

  it("draws the plain document card with its name and size rounded down", () => {
    draw(documentEntry({ id: 70, name: "report.pdf", filesize: 1024 * 1024 * 2 - 1 }));
    expect(screen.getByTestId("document-70").textContent).toContain("report.pdf");
    expect(screen.getByTestId("document-70").textContent).toContain("1.99 MB");
  });
});

describe("the author's picture and card", () => {
  function cards(central: boolean) {
    const read = vi.fn(
      async (): Promise<UserCardRead> => ({ kind: "failed", texts: ["ERROR", "stops before the card is drawn"] }),
    );
    registry().putDependency({ canOpen: () => central, read }, { as: UserCardSourceKey });
    return read;
  }

  it("shows the picture the load found for the author, initials only while no pictures service is there", async () => {
    expect(within(draw(followup()).header as HTMLElement).getByTestId("plain-avatar").textContent).toBe("AR");
    document.body.innerHTML = "";
    const pictures = fakeUserPictures(registry(), { known: { 7: "https://glpi.example/pics/7.jpg" } });
    const header = draw(followup({ users_id: 7 })).header as HTMLElement;
    expect(within(header).queryByTestId("plain-avatar")).toBeNull();
    expect((await within(header).findByTestId("user-avatar")).querySelector("img")?.getAttribute("src")).toBe(
      "blob:https://glpi.example/pics/7.jpg",
    );
    expect(pictures.images.load).toHaveBeenCalledWith("https://glpi.example/pics/7.jpg");
    // The header never asks the server for a picture of its own: the load asked for every author at once.
    expect(pictures.pictureAddress).not.toHaveBeenCalled();
  });

  it.each([
    // The picture comes first on the left side; the name is the second control.
    [
      "the picture",
      (header: HTMLElement) => within(header).getAllByRole("button", { name: "Ana Ruiz" })[0] as HTMLElement,
    ],
    ["the name", (header: HTMLElement) => within(header).getByTestId("entry-author")],
  ])("a tap on %s opens the author's card", async (_, target) => {
    fakeUserPictures(registry());
    const read = cards(true);
    fireEvent.click(target(draw(followup({ users_id: 7 })).header as HTMLElement));
    await vi.waitFor(() => expect(read).toHaveBeenCalledWith(7));
  });

  it("opens no card under a self-service profile", async () => {
    fakeUserPictures(registry());
    const read = cards(false);
    fireEvent.click(within(draw(followup({ users_id: 7 })).header as HTMLElement).getByTestId("entry-author"));
    await Promise.resolve();
    expect(read).not.toHaveBeenCalled();
  });
});

describe("long content", () => {
  it("starts collapsed, and the button shows the whole text", () => {
    const long = `&lt;p&gt;${"word ".repeat(120)}END&lt;/p&gt;`;
    const { item } = draw(followup({ content: long }));
    const content = within(item).getByTestId("entry-content");
    expect(content.dataset.collapsed).toBe("true");
    expect(content.textContent).not.toContain("END");
    fireEvent.click(within(item).getByRole("button", { name: "Show the whole text" }));
    const whole = within(item).getByTestId("entry-content");
    expect(whole.dataset.collapsed).toBeUndefined();
    expect(whole.textContent).toContain("END");
    expect(whole.querySelector("p")).not.toBeNull();
  });

  it("never runs markup that was stored as text", () => {
    const { item } = draw(
      followup({ content: "&lt;img src=x onerror=alert(1)&gt;&lt;script&gt;alert(2)&lt;/script&gt;ok" }),
    );
    const content = within(item).getByTestId("entry-content");
    expect(content.querySelector("script")).toBeNull();
    expect(content.querySelector("[onerror]")).toBeNull();
    expect(content.textContent).toContain("ok");
  });
});

describe("the filter bar", () => {
  it("hides the tasks from the timeline and shows them again, the counter unchanged", () => {
    const page = putDependency(new ItilItemPageController(TICKET_KIND, 5));
    const data = putDependency(new ItilItemDataController(page, "https://glpi.example/"));
    data.applyEntries({
      lists: {
        followups: [followup()],
        tasks: [task({ id: 1 }), task({ id: 2 }), task({ id: 3 })],
        solutions: [],
        validations: [],
        documents: [],
      },
      failed: {},
      loaded: [],
    });
    render(<TimelineKindFilterBar onToggle={(kind) => data.toggleKind(kind)} />);
    const tasks = screen.getByRole("button", { name: "Tasks, 3 in all" });
    expect(tasks.getAttribute("aria-pressed")).toBe("true");
    expect(screen.getByRole("button", { name: "Solutions, 0 in all" })).toHaveProperty("disabled", true);

    fireEvent.click(tasks);
    expect(data.visible.filter((entry) => entry.kind === "task")).toHaveLength(0);
    expect(screen.getByRole("button", { name: "Tasks, 3 in all" }).getAttribute("aria-pressed")).toBe("false");

    fireEvent.click(screen.getByRole("button", { name: "Tasks, 3 in all" }));
    expect(data.visible.filter((entry) => entry.kind === "task")).toHaveLength(3);
    expect(data.visible[0]?.position).toBe(ProcessingAlignment.right);
  });
});

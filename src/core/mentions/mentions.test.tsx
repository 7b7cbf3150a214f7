import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installTestLanguage } from "../i18n/language.fixture";
import { installNavigator } from "../navigation/app-navigator";
import { Navigator } from "../navigation/navigator";
import { freshRegistry, type ServiceRegistry } from "../registry/registry";
import { AppFrame } from "../views/app-frame";
import { MentionButton } from "./mention-button";
import { insertedMentionHtml } from "./mention-chip";
import {
  ChangeItemMentionSourceKey,
  ChangeTaskMentionSourceKey,
  type MentionSource,
  mentionCandidates,
  mentionSourceFor,
  TicketItemMentionSourceKey,
  TicketTaskMentionSourceKey,
} from "./mention-source";
import { pickUserMention } from "./pick-user-mention";

describe("the editor a mention button serves", () => {
  it.each([
    ["/edit_itil_change_page/12", true, ChangeTaskMentionSourceKey, "ERR_CONT_01079"],
    ["/edit_itil_change_page/12", false, ChangeItemMentionSourceKey, "ERR_CONT_01080"],
    ["/itil_change_page/12", false, ChangeItemMentionSourceKey, "ERR_CONT_01080"],
    // A task button on a change's follow-up page still serves the ticket task family: only the task page is a change's.
    ["/itil_change_page/12", true, TicketTaskMentionSourceKey, "ERR_CONT_01079"],
    ["/edit_itil_page/12", true, TicketTaskMentionSourceKey, "ERR_CONT_01079"],
    ["/edit_itil_page/12", false, TicketItemMentionSourceKey, "ERR_CONT_01080"],
    ["/itil_page/12", false, TicketItemMentionSourceKey, "ERR_CONT_01080"],
  ])("%s, task editor %s", (route, forTask, key, code) => {
    expect(mentionSourceFor(route, forTask)).toEqual({ key, code });
  });
});

describe("the candidates and the chip", () => {
  const users = new Map([
    [3, "Ann"],
    [1, "Bo"],
    [7, "Cy"],
  ]);

  it("leaves out who is mentioned, in the server's order; everyone mentioned leaves none", () => {
    expect(mentionCandidates(users, new Map([[1, "@Bo"]]))).toEqual([
      { id: 3, name: "Ann" },
      { id: 7, name: "Cy" },
    ]);
    expect(mentionCandidates(users, new Map([...users].map(([id, name]) => [id, `@${name}`])))).toEqual([]);
  });

  it("builds the chip from the escaped name", () => {
    expect(insertedMentionHtml({ id: 5, name: `<img src=x onerror="a()">&` })).toBe(
      '<span contenteditable="true" id="5" style="color: black;background-color: rgb(191,191,191);padding: 1px 2px 1px 2px;border-radius: 6px;font-weight: 500">@&lt;img src=x onerror=&quot;a()&quot;&gt;&amp;</span>&nbsp;',
    );
  });
});

let services: ServiceRegistry;
let nav: Navigator;

function source(overrides: Partial<MentionSource> = {}): MentionSource & { insertMention: ReturnType<typeof vi.fn> } {
  return {
    loadUsers: async () => ({
      ok: true,
      users: new Map([
        [2, "<b>Ann</b>"],
        [4, "Bo"],
      ]),
    }),
    mentions: new Map([[4, "@Bo"]]),
    insertMention: vi.fn(),
    ...overrides,
  } as MentionSource & { insertMention: ReturnType<typeof vi.fn> };
}

describe("picking a mention", () => {
  beforeEach(async () => {
    services = freshRegistry({ scheduleAfterFrame: () => {} });
    await installTestLanguage(services);
    nav = new Navigator({
      routes: [
        {
          name: "/edit_itil_page/:taskid",
          pageBuilder: () => <MentionButton forTaskEditor />,
          dialogStyleEntrance: false,
        },
      ],
      initialRoute: "/edit_itil_page/9",
    });
    installNavigator(nav);
    render(<AppFrame navigator={nav} paintSystemBars={() => {}} />);
  });
  afterEach(() => installNavigator(undefined));

  it("the button lists the users not mentioned yet, their names as text, and inserts the one tapped", async () => {
    const editor = source();
    services.putDependency(editor, { as: TicketTaskMentionSourceKey });
    fireEvent.click(await screen.findByTestId("mention-button"));
    const list = await screen.findByTestId("mention-list");
    expect(within(list).queryByText("Bo")).toBeNull();
    const entry = within(list).getByText("<b>Ann</b>");
    expect(list.querySelector("b")).toBeNull();
    fireEvent.click(entry);
    await waitFor(() => expect(editor.insertMention).toHaveBeenCalledWith({ id: 2, name: "<b>Ann</b>" }));
  });

  it("closing the list inserts nothing", async () => {
    const editor = source();
    const picking = pickUserMention(editor);
    const list = await screen.findByTestId("mention-list");
    fireEvent.click(within(list).getByRole("button", { name: "Close" }));
    await act(() => picking);
    expect(editor.insertMention).not.toHaveBeenCalled();
  });

  it("a failed read shows the server's texts as text, and its exit closes it with nothing inserted", async () => {
    const editor = source({ loadUsers: async () => ({ ok: false, title: "ERROR_X", message: "<i>no</i>" }) });
    const picking = pickUserMention(editor);
    const dialog = await screen.findByTestId("framed-dialog");
    expect(within(dialog).getByText("ERROR_X")).toBeTruthy();
    expect(within(dialog).getByText("<i>no</i>")).toBeTruthy();
    fireEvent.click(within(dialog).getByRole("button", { name: "Exit" }));
    await act(() => picking);
    expect(editor.insertMention).not.toHaveBeenCalled();
    expect(screen.queryByTestId("mention-list")).toBeNull();
  });
});

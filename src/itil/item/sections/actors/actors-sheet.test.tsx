/*
 * Renders the actors sheet and the contact card and checks what a technician and a self-service
 * user can see and press. A sheet test first sets the profile on the shared session, then mounts
 * the sheet over a page controller filled by hand; the order matters because the rights are read
 * while rendering. The sheet's actions are spies, so no picker, dialog or write runs. The contact
 * card tests mostly check the lines computed from a user record and render the card where its
 * links matter.
 */
import { fireEvent, render, screen, within } from "@testing-library/react";
import { runInAction } from "mobx";
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { SessionController } from "../../../../api/session/session-controller";
import { installTestLanguage } from "../../../../core/i18n/language.fixture";
import { registry } from "../../../../core/registry/registry";
import { fakeUserPictures } from "../../../../core/views/avatar.fixture";
import { UserCard } from "../../../../core/views/user-card";
import { UserPictureServiceKey } from "../../../../core/views/user-picture-service";
import { ItilItemPageController } from "../../item-controllers";
import { TICKET_KIND } from "../../item-kind";
import type { ItemActor } from "../../item-load";
import { setUpItemSession } from "../../item-server.fixture";
import type { ActorActions } from "./actor-ui";
import { ActorsSheet } from "./actors-sheet";
import { contactLines } from "./contact-lines";

const MAIL = (email: string, isDefault: number) => ({ id: 1, users_id: 5, email, is_default: isDefault });

/**
 * One entry for each case the rows distinguish: a user, a requester with only an e-mail address
 * (`actorId` 0), the technician, one of the technician's groups and a supplier. No entry has type
 * 3, so the watcher block is empty.
 */
const ACTORS: ItemActor[] = [
  { actorKind: "user", id: 1, actorId: 9, type: 1, name: "Eva End-User" },
  { actorKind: "user", id: 2, actorId: 0, type: 1, name: "someone@example.com" },
  { actorKind: "user", id: 3, actorId: 2, type: 2, name: "Tomás Tech" },
  { actorKind: "group", id: 4, actorId: 4, type: 2, name: "Field Service" },
  { actorKind: "supplier", id: 5, actorId: 3, type: 2, name: "PrintCo" },
];

let session: SessionController;

beforeEach(async () => {
  session = setUpItemSession();
  // Awaited before any render, since the tests match translated words such as "Requester".
  await installTestLanguage(registry());
  fakeUserPictures(registry());
});

/**
 * Call it before `showSheet`. The technician branch sets no `userId` and relies on the session
 * fixture signing in user 2, the id behind "Tomás Tech". The self-service rights 1 | 4 lack the
 * update bit 2.
 */
function asProfile(profile: "technician" | "self-service") {
  session.update(
    profile === "technician"
      ? { isCentralInterface: true, ticketRight: 1 | 2 | 8192 | 32768, groups: [4] }
      : { isCentralInterface: false, ticketRight: 1 | 4, groups: [], userId: 9 },
  );
}

function showSheet(status = 2, incomplete = false) {
  const page = new ItilItemPageController(TICKET_KIND, 5);
  // Both page fields are set in one MobX action, before the sheet is mounted. The summary is cast
  // because it holds just the two fields given here.
  runInAction(() => {
    page.applyActors(ACTORS, incomplete);
    page.summary = { status, isDeleted: false } as ItilItemPageController["summary"];
  });
  const actions: ActorActions = { addGroup: vi.fn(), addUser: vi.fn(), addMyself: vi.fn(), open: vi.fn() };
  render(<ActorsSheet page={page} actions={actions} />);
  return actions;
}

/**
 * Actor rows are buttons in the same section but carry a `data-testid`; filtering those out leaves
 * the add controls, in display order. With `queryAllByRole` a block without buttons gives an empty
 * list instead of throwing.
 */
const controlsIn = (role: number) =>
  within(screen.getByTestId(`actor-section-${role}`))
    .queryAllByRole("button")
    .filter((button) => !button.dataset.testid)
    .map((button) => button.getAttribute("aria-label"));

describe("the actors sheet per profile", () => {
  it("shows a technician every block with dividers and the controls the rights allow", () => {
    asProfile("technician");
    const actions = showSheet();
    expect(screen.getAllByRole("heading").map((h) => h.textContent)).toEqual(["Requester", "Watcher", "Assigned to"]);
    // A divider stands before each block except the first, so three blocks give two.
    expect(screen.getAllByRole("separator")).toHaveLength(2);
    expect(controlsIn(1)).toEqual(["Add myself"]);
    expect(controlsIn(3)).toEqual(["Add a group", "Add a user", "Add myself"]);
    // No "Add myself" here: the technician is already among the assigned actors.
    expect(controlsIn(2)).toEqual(["Add a group", "Add a user"]);
    fireEvent.click(within(screen.getByTestId("actor-section-3")).getByRole("button", { name: "Add a user" }));
    expect(actions.addUser).toHaveBeenCalledWith(3);
  });

  it("shows a self-service user only the blocks with actors, no dividers and no controls", () => {
    asProfile("self-service");
    showSheet();
    // The watcher block has no actors, so it is left out outside the central interface. The two
    // remaining blocks still get no divider, which depends on the interface too.
    expect(screen.getAllByRole("heading").map((h) => h.textContent)).toEqual(["Requester", "Assigned to"]);
    expect(screen.queryAllByRole("separator")).toEqual([]);
    expect([...controlsIn(1), ...controlsIn(2)]).toEqual([]);
  });

  it("marks own entries, dims an e-mail-only requester and opens no menu for a supplier", () => {
    asProfile("technician");
    const actions = showSheet();
    const rows = screen.getAllByTestId("actor-row");
    // The opacity is set through a class, so the inline style is empty and the computed style
    // supplies the value. "Field Service" is marked as own through group 4, not through the user
    // id.
    expect(
      rows.map((row) => [
        row.querySelector("p")?.textContent,
        row.dataset.own,
        row.style.opacity || getComputedStyle(row).opacity,
      ]),
    ).toEqual([
      ["Eva End-User", "false", "1"],
      ["someone@example.com", "false", "0.5"],
      ["Tomás Tech", "true", "1"],
      ["Field Service", "true", "1"],
      ["PrintCo", "false", "1"],
    ]);
    fireEvent.click(rows[0] as HTMLElement);
    expect(actions.open).toHaveBeenCalledWith(ACTORS[0], { seeInfo: true, remove: true });
    expect(rows[4]).toBeDisabled();
  });

  it("draws every user with the user glyph while no pictures service is registered", async () => {
    asProfile("technician");
    await registry().delete(UserPictureServiceKey, { force: true });
    showSheet();
    // Three of the five actors are users, the e-mail-only requester included; the group and the
    // supplier draw their own glyphs without the service.
    expect(screen.getAllByTestId("user-avatar-fallback")).toHaveLength(3);
  });

  it.each([
    [true, ["Some actors could not be read and are not shown."]],
    [false, []],
  ])("says whether rows were left out of the list (%s)", (incomplete, notice) => {
    asProfile("technician");
    showSheet(2, incomplete);
    // The notice adds to the list and does not replace it: the five rows stay in both cases.
    expect(screen.queryAllByTestId("actors-incomplete").map((line) => line.textContent)).toEqual(notice);
    expect(screen.getAllByTestId("actor-row")).toHaveLength(5);
  });

  it("offers no add-myself on a solved ticket", () => {
    asProfile("technician");
    // Status 5 is finished for a ticket, which takes away add-myself alone. Adding a group or a
    // user to the watchers depends on the right and the trash flag, not on the status.
    showSheet(5);
    expect(controlsIn(1)).toEqual([]);
    expect(controlsIn(3)).toEqual(["Add a group", "Add a user"]);
  });
});

describe("the contact card", () => {
  // `undefined` means that no separate name line is given, because it would be empty or repeat the
  // login: "ana" with no surname equals the login "ana".
  it.each([
    ["first name is the login, no surname", { name: "ana", firstname: "ana", realname: "" }, undefined],
    ["no names", { name: "ana" }, undefined],
    // The order GLPI names the same user in "_keys_names" and its lists: real name first.
    ["both names", { name: "ana", firstname: "Ana", realname: "Sousa" }, "Sousa Ana"],
    ["a surname alone", { name: "ana", realname: "Sousa" }, "Sousa"],
  ])("%s", (_, record, fullName) => {
    expect(contactLines(record).fullName).toBe(fullName);
  });

  it("links numbers to the dialler and an e-mail login to the mail program, nothing else", () => {
    const lines = contactLines({
      name: "ana@example.com",
      phone: "+351 21 000 00 00",
      phone2: "",
      mobile: "912-345-678",
      last_login: "2025-03-05 14:07:09",
    });
    expect(lines.mail).toEqual({ address: "ana@example.com", link: "mailto:ana@example.com" });
    // The shown number keeps its separators and the link drops them: "912-345-678" gives
    // `tel:912345678`. The empty `phone2` yields no entry at all.
    expect(lines.phones).toEqual([
      { number: "+351 21 000 00 00", link: "tel:+351210000000" },
      { number: "912-345-678", link: "tel:912345678" },
    ]);
    // Stripping the brackets leaves "javascript:alert1", whose letters fail the dialler pattern,
    // so the number is left out of the list as well as not linked.
    expect(contactLines({ name: "ana", phone: "javascript:alert(1)" })).toMatchObject({
      mail: undefined,
      phones: [],
    });
    render(<UserCard userId={3} lines={lines} />);
    const links = screen.getAllByRole("link").map((link) => link.getAttribute("href"));
    expect(links).toEqual(["mailto:ana@example.com", "tel:+351210000000", "tel:912345678"]);
    expect(screen.getByTestId("contact-last-login").textContent).toMatch(/2025.*14:07:09/);
  });

  // Default rows are tried first, then all rows in their given order. An invalid default is
  // therefore passed over and the next valid address wins; the login is tried last.
  it.each<[string, string, unknown[], string | undefined]>([
    [
      "the default row",
      "priya",
      [MAIL("p@old.example", 0), MAIL("priya.shah@zorv.example", 1)],
      "priya.shah@zorv.example",
    ],
    [
      "the first row without a default",
      "priya",
      [MAIL("p@zorv.example", 0), MAIL("q@zorv.example", 0)],
      "p@zorv.example",
    ],
    [
      "a valid row past an invalid default",
      "priya",
      [MAIL("not an address", 1), MAIL("p@zorv.example", 0)],
      "p@zorv.example",
    ],
    ["no rows, a login that is an address", "p@zorv.example", [], "p@zorv.example"],
    ["no rows, a plain login", "priya", [], undefined],
    ["rows that are no records", "priya", ["p@zorv.example", null], undefined],
  ])("writes to the user's e-mail address: %s", (_, login, rows, address) => {
    // The cast lets rows of the wrong shape through the type check. A bare string is dropped even
    // when it reads as an address, because only records are searched.
    const lines = contactLines({ name: login }, rows as never);
    expect(lines.mail).toEqual(address === undefined ? undefined : { address, link: `mailto:${address}` });
  });

  it("offers the address as a link even when the login is no address", () => {
    render(<UserCard userId={5} lines={contactLines({ name: "priya" }, [MAIL("priya.shah@zorv.example", 1)])} />);
    expect(screen.getByRole("link", { name: "priya.shah@zorv.example" }).getAttribute("href")).toBe(
      "mailto:priya.shah@zorv.example",
    );
    expect(screen.getByTestId("contact-login").closest("a")).toBeNull();
  });

  it("shows an unreadable last sign-in as dashes and none when the record has none", () => {
    // A value the formatter throws on becomes dashes, so one bad date does not lose the rest of
    // the card. A missing value stays undefined, which keeps "unreadable" apart from "not there".
    expect(contactLines({ name: "ana", last_login: "yesterday" }).lastLogin).toBe("– – –");
    expect(contactLines({ name: "ana" }).lastLogin).toBeUndefined();
  });
});

/*
 * Checks the pure functions that decide what the actors sheet offers: its role blocks with their
 * add controls, the options a tap gives, and which entries count as the viewer's own. The viewers
 * differ in right bits, interface and item kind, and each table row runs one of them against one
 * item state. Blocks are compared as short strings in display order, so a wrong order, a missing
 * block and a wrong control all show in the same comparison.
 */
import { describe, expect, it } from "vitest";
import type { ItemActor } from "../../item-load";
import { type ActorViewer, actorOptions, actorSections, isOwnActor } from "./actor-rights";

/**
 * `id` is the entry's own number and `actorId` the user it points to; ownership compares
 * `actorId`, so the two must not be swapped. `type` is the role: 1 requester, 2 assigned, 3
 * watcher.
 */
const user = (id: number, actorId: number, type: number, name = `User ${actorId}`): ItemActor => ({
  actorKind: "user",
  id,
  actorId,
  type,
  name,
});
const group = (id: number, actorId: number, type: number): ItemActor => ({
  actorKind: "group",
  id,
  actorId,
  type,
  name: `Group ${actorId}`,
});

/** The demo's technician: update, assign and take, on the central interface. */
const TECHNICIAN: ActorViewer = {
  userId: 2,
  groupIds: [4],
  central: true,
  kind: "ticket",
  itemRight: 2 | 8192 | 32768 | 1,
};
/** The demo's end user: the simplified interface, reading and creating only. */
const SELF_SERVICE: ActorViewer = { userId: 9, groupIds: [], central: false, kind: "ticket", itemRight: 1 | 4 };
/** The technician on a change: GLPI's change right (read, update, create, read all). */
const CHANGE_TECHNICIAN: ActorViewer = { ...TECHNICIAN, kind: "change", itemRight: 1 | 2 | 4 | 1024 };
/**
 * Status 2 counts as unfinished for both kinds, since add-myself is expected with it.
 */
const OPEN = { status: 2, deleted: false };

/**
 * User 2 is assigned but is no requester, and there is no watcher. Block 3 is therefore empty,
 * which the simplified interface leaves out.
 */
const ACTORS = [user(1, 9, 1), user(2, 2, 2), group(3, 4, 2), user(4, 0, 1, "mail@example.com")];

/** Each shown block as role: add group, add user, add myself. */
function controlsOf(viewer: ActorViewer, item = OPEN, actors = ACTORS) {
  // Letters keep fixed places: `3:GUM` is the watcher block with all three controls, `1:--M` the
  // requester block with add-myself alone.
  return actorSections(actors, viewer, item).map(
    ({ role, controls }) =>
      `${role}:${controls.addGroup ? "G" : "-"}${controls.addUser ? "U" : "-"}${controls.addMyself ? "M" : "-"}`,
  );
}

describe("the actors sheet's controls per profile", () => {
  // Lists run 1, 3, 2, the display order. In the first row the update and assign bits give blocks
  // 3 and 2 their group and user controls, which block 1 does not get under any right. Block 2
  // lacks `M` because user 2 is already in it.
  it.each([
    ["a technician on an open ticket, already assigned", TECHNICIAN, OPEN, ["1:--M", "3:GUM", "2:GU-"]],
    ["a technician on a solved ticket", TECHNICIAN, { status: 5, deleted: false }, ["1:---", "3:GU-", "2:GU-"]],
    ["a technician on a closed ticket", TECHNICIAN, { status: 6, deleted: false }, ["1:---", "3:GU-", "2:GU-"]],
    ["a technician on a deleted ticket", TECHNICIAN, { status: 2, deleted: true }, ["1:---", "3:---", "2:---"]],
    ["a technician without the assign bit", { ...TECHNICIAN, itemRight: 2 | 32768 }, OPEN, ["1:--M", "3:GUM", "2:---"]],
    [
      "a technician without the update bit",
      { ...TECHNICIAN, itemRight: 8192 | 32768 },
      OPEN,
      ["1:--M", "3:--M", "2:GU-"],
    ],
    ["a self-service user: blocks with actors only", SELF_SERVICE, OPEN, ["1:---", "2:---"]],
    ["a self-service user whose profile may update", { ...SELF_SERVICE, itemRight: 3 }, OPEN, ["1:---", "2:---"]],
    // GLPI's change right has no assign or take bits: its update bit governs every block.
    ["a technician on a change with the update bit", CHANGE_TECHNICIAN, OPEN, ["1:--M", "3:GUM", "2:GU-"]],
    [
      "a technician on a change without the update bit",
      { ...CHANGE_TECHNICIAN, itemRight: 1 | 8192 | 32768 },
      OPEN,
      ["1:--M", "3:--M", "2:---"],
    ],
    ["a technician on a deleted change", CHANGE_TECHNICIAN, { status: 9, deleted: true }, ["1:---", "3:---", "2:---"]],
    [
      "a technician on a change in evaluation",
      CHANGE_TECHNICIAN,
      { status: 9, deleted: false },
      ["1:--M", "3:GUM", "2:GU-"],
    ],
    [
      "a technician on a reviewed change",
      CHANGE_TECHNICIAN,
      { status: 8, deleted: false },
      ["1:---", "3:GU-", "2:GU-"],
    ],
  ])("%s", (_, viewer, item, expected) => {
    expect(controlsOf(viewer, item)).toEqual(expected);
  });

  it("offers a technician not yet assigned to take the ticket only with the take bit, and a change with updating", () => {
    // User 2's own entry is gone, but the user's group 4 is still assigned. Add-myself appears all
    // the same, because only a direct user entry counts as present.
    const others = [user(1, 9, 1), group(3, 4, 2)];
    expect(controlsOf(CHANGE_TECHNICIAN, OPEN, others)).toEqual(["1:--M", "3:GUM", "2:GUM"]);
    expect(controlsOf(TECHNICIAN, OPEN, others)).toEqual(["1:--M", "3:GUM", "2:GUM"]);
    // 2 | 8192 lacks 32768, so block 2 alone loses `M`; the other roles do not read the take bit.
    expect(controlsOf({ ...TECHNICIAN, itemRight: 2 | 8192 }, OPEN, others)).toEqual(["1:--M", "3:GUM", "2:GU-"]);
  });

  it("lists actors without a name nowhere, but keeps their block's header", () => {
    const sections = actorSections([user(1, 5, 3, "")], TECHNICIAN, OPEN);
    // A missing section would give undefined here and fail, so the empty list also proves that the
    // block exists.
    expect(sections.find((section) => section.role === 3)?.actors).toEqual([]);
  });
});

describe("what a tap on an actor offers", () => {
  // Removal checks the right for the actor's role: with right 2 and an assigned user, 2 & 8192 is
  // 0, so `remove` is false while `seeInfo` stays true.
  it.each([
    ["a technician, a requester", TECHNICIAN, user(1, 9, 1), OPEN, { seeInfo: true, remove: true }],
    ["a technician, an assigned group", TECHNICIAN, group(3, 4, 2), OPEN, { seeInfo: false, remove: true }],
    [
      "a technician, a requester known by e-mail only",
      TECHNICIAN,
      user(4, 0, 1),
      OPEN,
      { seeInfo: false, remove: false },
    ],
    [
      "a technician, on a deleted ticket",
      TECHNICIAN,
      user(1, 9, 1),
      { status: 2, deleted: true },
      { seeInfo: true, remove: false },
    ],
    [
      "a technician without assign, an assigned user",
      { ...TECHNICIAN, itemRight: 2 },
      user(2, 2, 2),
      OPEN,
      { seeInfo: true, remove: false },
    ],
    [
      "a technician on a change, an assigned user",
      CHANGE_TECHNICIAN,
      user(2, 2, 2),
      OPEN,
      { seeInfo: true, remove: true },
    ],
    ["a self-service user, anyone", SELF_SERVICE, user(2, 2, 2), OPEN, { seeInfo: false, remove: false }],
  ])("%s", (_, viewer, actor, item, expected) => {
    expect(actorOptions(actor, viewer, item)).toEqual(expected);
  });

  it("a supplier opens nothing", () => {
    // Undefined differs from both flags being false: the sheet disables the row for undefined
    // only.
    expect(actorOptions({ ...user(5, 3, 2), actorKind: "supplier" }, TECHNICIAN, OPEN)).toBeUndefined();
  });

  it("marks the signed-in user and the user's groups as their own", () => {
    expect(
      [user(2, 2, 1), group(3, 4, 2), user(1, 9, 1), group(6, 5, 2)].map((a) => isOwnActor(a, TECHNICIAN)),
    ).toEqual([true, true, false, false]);
  });
});

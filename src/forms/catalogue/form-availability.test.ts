/*
 * Pins the rules that decide whether a form is offered, from the raw replies up to the final
 * verdict. One small entity tree serves both the parsing tests and the availability table, so the
 * ids in a row can be followed through `TREE_REPLY`. The table starts from a form and a session
 * that pass each step and overrides only the facts a row is about. The last test swaps the tree
 * for a counting reader, to show when the tree is asked for at all.
 */
import { describe, expect, it, vi } from "vitest";
import {
  type AvailabilityForm,
  type CatalogueSession,
  type EntityTree,
  type FormGrants,
  isFormAvailable,
  isWithinEntity,
  NO_GRANTS,
  readEntityTree,
  readFormGrants,
} from "./form-availability";

// Root (0) > Clinics (1) > Field (3); Root > Harbour (2). "Clinics" is also a substring of "Clinics North" (4),
// a sibling under the root, so a name match would confuse the two.
const TREE_REPLY = {
  results: [
    { id: 0, text: "Root entity", level: 1, disabled: true },
    { id: 1, text: "Clinics", level: 2 },
    { id: 3, text: "Field", level: 3 },
    { id: 4, text: "Clinics North", level: 2 },
    { id: 2, text: "Harbour", level: 2 },
  ],
};

/**
 * Passes as it stands: entity 1 is the session's active entity, an empty language suits any user,
 * and access 1 is below 2, so no grant is looked up.
 */
const form = (extra: Partial<AvailabilityForm> = {}): AvailabilityForm => ({
  id: 9,
  entityId: 1,
  recursive: false,
  active: true,
  visible: true,
  language: "",
  accessRights: 1,
  ...extra,
});

/**
 * `activeEntityIds` is not derived from the other fields: a row that moves the active entity or
 * turns recursion off must override the list too, or the session contradicts itself.
 */
const session = (extra: Partial<CatalogueSession> = {}): CatalogueSession => ({
  languageCode: "en",
  userId: 4,
  groupIds: [7],
  profileId: 1,
  activeEntityId: 1,
  activeEntityRecursive: true,
  activeEntityIds: [1, 3],
  ...extra,
});

describe("readEntityTree", () => {
  // Levels run 1, 2, 3, 2, 2. At "Clinics North" the path [0, 1, 3] is cut to [0], so its parent
  // is 0 and not the deeper entry just before it.
  it("takes each entry's parent from the entry one level up before it, children of a group in place", () => {
    const tree = readEntityTree(TREE_REPLY);
    expect([...tree.parents]).toEqual([
      [1, 0],
      [3, 1],
      [4, 0],
      [2, 0],
    ]);
    expect(tree.names.get(4)).toBe("Clinics North");
    // The group itself has no id and adds no entity; only its children are read.
    const grouped = readEntityTree({ results: [{ text: "Root", children: TREE_REPLY.results }] });
    expect(grouped.parents).toEqual(tree.parents);
  });

  it.each([
    ["no reply", undefined],
    ["results not a list", { results: "x" }],
    [
      "entries without levels",
      {
        results: [
          { id: 1, text: "a" },
          { id: 2, text: "b" },
        ],
      },
    ],
  ])("reads no parents from %s", (_name, reply) => {
    expect(readEntityTree(reply).parents.size).toBe(0);
  });

  // From 1 the walk goes to 2 and back to 1, which was already seen, so it stops without meeting
  // 5. Without the set of seen ids it would never end.
  it("ends a walk up a tree whose parents loop", () => {
    const looped: EntityTree = {
      names: new Map(),
      parents: new Map([
        [1, 2],
        [2, 1],
      ]),
    };
    expect(isWithinEntity(looped, 1, 5)).toBe(false);
  });
});

describe("readFormGrants", () => {
  // Form 30 must not match form 3, so ids are compared as integers. The null group id and the
  // "junk" entry are dropped without losing the rest.
  it("keeps the ids of the form's own entries, numbers sent as text included", () => {
    const reply = {
      user: [
        { plugin_formcreator_forms_id: 3, users_id: 4 },
        { plugin_formcreator_forms_id: 30, users_id: 5 },
      ],
      profile: [{ plugin_formcreator_forms_id: "3", profiles_id: "1" }],
      group: [{ plugin_formcreator_forms_id: 3, groups_id: null }, "junk"],
    };
    expect(readFormGrants(reply, 3)).toEqual({ users: [4], profiles: [1], groups: [] });
  });

  it.each([
    ["a list", []],
    ["text", "ERROR"],
    ["null", null],
  ])("grants nothing from %s", (_name, reply) => {
    expect(readFormGrants(reply, 3)).toEqual(NO_GRANTS);
  });
});

describe("isFormAvailable", () => {
  // A function, as `isFormAvailable` calls it only when the entity step needs ancestors.
  const tree = async () => readEntityTree(TREE_REPLY);
  const grantsTo = (extra: Partial<FormGrants>): FormGrants => ({ ...NO_GRANTS, ...extra });

  // Columns: name, form overrides, session overrides, grants, verdict. Access 0 and 1 are open, 2
  // needs one matching grant, and 3 is refused.
  it.each<[string, Partial<AvailabilityForm>, Partial<CatalogueSession>, FormGrants, boolean]>([
    ["an open form of the active entity", {}, {}, NO_GRANTS, true],
    ["a hidden form", { visible: false }, {}, NO_GRANTS, false],
    ["an inactive form", { active: false }, {}, NO_GRANTS, false],
    ["a French form in English", { language: "fr_FR" }, {}, NO_GRANTS, false],
    ["a French form in French", { language: "fr_FR" }, { languageCode: "fr" }, NO_GRANTS, true],
    ["a form of an entity below the recursive active one", { entityId: 3 }, {}, NO_GRANTS, true],
    [
      "a form below an active entity that is not recursive",
      { entityId: 3 },
      { activeEntityRecursive: false, activeEntityIds: [1] },
      NO_GRANTS,
      false,
    ],
    ["a form of the root entity", { entityId: 0 }, { activeEntityId: 3, activeEntityIds: [3] }, NO_GRANTS, true],
    [
      "a recursive form of an ancestor",
      { entityId: 1, recursive: true },
      { activeEntityId: 3, activeEntityIds: [3] },
      NO_GRANTS,
      true,
    ],
    [
      "a form of an ancestor that is not recursive",
      { entityId: 1 },
      { activeEntityId: 3, activeEntityIds: [3] },
      NO_GRANTS,
      false,
    ],
    // "Clinics" is within the name "Clinics North": only the ids tell they are siblings.
    [
      "a recursive form of a sibling whose name holds the active one's",
      { entityId: 1, recursive: true },
      { activeEntityId: 4, activeEntityIds: [4] },
      NO_GRANTS,
      false,
    ],
    ["a recursive form of another branch", { entityId: 2, recursive: true }, {}, NO_GRANTS, false],
    ["a restricted form granted to nobody", { accessRights: 2 }, {}, NO_GRANTS, false],
    ["a restricted form granted to the user", { accessRights: 2 }, {}, grantsTo({ users: [4] }), true],
    ["a restricted form granted to a group", { accessRights: 2 }, {}, grantsTo({ groups: [7] }), true],
    ["a restricted form granted to the profile", { accessRights: 2 }, {}, grantsTo({ profiles: [1] }), true],
    ["a restricted form granted to another profile", { accessRights: 2 }, {}, grantsTo({ profiles: [6] }), false],
    ["an unknown access kind", { accessRights: 3 }, {}, NO_GRANTS, false],
    ["access rights 0", { accessRights: 0 }, {}, NO_GRANTS, true],
  ])("%s", async (_name, formExtra, sessionExtra, grants, expected) => {
    expect(await isFormAvailable(form(formExtra), session(sessionExtra), grants, tree)).toBe(expected);
  });

  it("reads the entity tree only for a recursive form outside the active entities, and refuses when it fails", async () => {
    // Undefined is what a failed tree read gives.
    const reader = vi.fn(async () => undefined);
    expect(await isFormAvailable(form({ entityId: 3 }), session(), NO_GRANTS, reader)).toBe(true);
    expect(reader).not.toHaveBeenCalled();
    expect(
      await isFormAvailable(
        form({ entityId: 0 }),
        session({ activeEntityId: 3, activeEntityIds: [3] }),
        NO_GRANTS,
        reader,
      ),
    ).toBe(true);
    expect(reader).not.toHaveBeenCalled();
    // Entity 1 is an ancestor of 3 in the shared tree, but this reader gives no tree, so the form
    // is refused.
    expect(
      await isFormAvailable(
        form({ entityId: 1, recursive: true }),
        session({ activeEntityId: 3, activeEntityIds: [3] }),
        NO_GRANTS,
        reader,
      ),
    ).toBe(false);
    // The count covers all three calls above, so the single read belongs to the last one.
    expect(reader).toHaveBeenCalledOnce();
  });
});

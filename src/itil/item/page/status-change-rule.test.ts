import { describe, expect, it } from "vitest";
import type { ItemActor } from "../item-load";
import { type ActionMenuContext, isStatusChangeEnabled } from "./action-menu";

const SIGNED_IN = 2;
const actor = (type: number, actorKind: ItemActor["actorKind"] = "user", actorId = SIGNED_IN): ItemActor =>
  ({ id: 90 + type, actorId, type, name: `#${actorId}`, actorKind }) as ItemActor;

/** A technician whose profile reads the item but may not update it: only an actor role can let the status move. */
const READ_ONLY: Omit<ActionMenuContext, "kind"> = {
  statusMatrix: [],
  centralInterface: true,
  itemRight: 1,
  userId: SIGNED_IN,
  deleted: false,
  status: 2,
  actors: [],
};

describe('"change to" of each kind', () => {
  it.each<[string, Partial<ActionMenuContext>, { ticket: boolean; change: boolean }]>([
    ["with the update right", { itemRight: 0b11 }, { ticket: true, change: true }],
    ["assigned, without the update right", { actors: [actor(2)] }, { ticket: true, change: true }],
    ["requester, without the update right", { actors: [actor(1)] }, { ticket: true, change: false }],
    ["watcher, without the update right", { actors: [actor(3)] }, { ticket: false, change: false }],
    ["an assigned group of the same number", { actors: [actor(2, "group")] }, { ticket: false, change: false }],
    ["another user assigned", { actors: [actor(2, "user", 7)] }, { ticket: false, change: false }],
    ["assigned but deleted", { actors: [actor(2)], deleted: true }, { ticket: false, change: false }],
    ["assigned, self-service", { actors: [actor(2)], centralInterface: false }, { ticket: false, change: false }],
    ["assigned, no status matrix", { actors: [actor(2)], statusMatrix: undefined }, { ticket: false, change: false }],
  ])("%s", (_, fields, expected) => {
    for (const kind of ["ticket", "change"] as const) {
      expect({ kind, enabled: isStatusChangeEnabled({ ...READ_ONLY, ...fields, kind }) }).toEqual({
        kind,
        enabled: expected[kind],
      });
    }
  });
});

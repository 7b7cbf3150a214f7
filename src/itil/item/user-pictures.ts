/**
 * The addresses of users' pictures, shared by the item pages: which user has which picture, and which users shown on
 * a page still have to be asked for. The item loader asks for the pending ones at the end of every load.
 */
import { action, makeObservable, observableRef } from "mobx";
import { member, requireInt, requireList, requireText } from "../../api/session/json-fields";
import type { JsonValue } from "../../core/text/ordered-json";
import { absolutePictureAddress } from "./server-links";

export class UserPictureDirectory {
  /** User id to the picture's absolute address. */
  pictures: ReadonlyMap<number, string> = new Map();
  /** Users to ask for, in the order they were met. */
  pending: readonly number[] = [];

  constructor() {
    makeObservable(this, { pictures: observableRef, pending: observableRef, store: action, addPending: action });
  }

  /** Whether the user still has to be asked for: no picture known and not asked for yet. */
  isUnknown(userId: number): boolean {
    return !this.pictures.has(userId);
  }

  addPending(userIds: readonly number[]): void {
    const next = [...this.pending];
    for (const id of userIds) if (!next.includes(id) && this.isUnknown(id)) next.push(id);
    this.pending = next;
  }

  /** The answer's addresses, replacing earlier ones; nobody is pending afterwards. */
  store(addresses: ReadonlyMap<number, string>): void {
    const next = new Map(this.pictures);
    for (const [id, address] of addresses) next.set(id, address);
    this.pictures = next;
    this.pending = [];
  }
}

/** Collects the users a load meets, in order, once each, leaving out those whose picture is known. */
export class PendingUsers {
  readonly ids: number[] = [];

  constructor(private readonly isUnknown: (userId: number) => boolean) {}

  readonly register = (userId: number): void => {
    if (!this.ids.includes(userId) && this.isUnknown(userId)) this.ids.push(userId);
  };
}

/**
 * The plugin's picture answer: each element's "id" (a whole number or a text of digits) and its "url", joined to the
 * server's base address.
 */
export function readUserPictures(answer: JsonValue, base: string): Map<number, string> {
  const addresses = new Map<number, string>();
  for (const element of requireList(answer, "pictures")) {
    const rawId = member(element, "id");
    const id = typeof rawId === "string" && /^\d+$/.test(rawId) ? Number(rawId) : requireInt(rawId, "id");
    addresses.set(id, absolutePictureAddress(requireText(member(element, "url"), "url"), base));
  }
  return addresses;
}

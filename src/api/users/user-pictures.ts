/**
 * The addresses of users' pictures, one directory for the signed-in user's whole session: which user has which
 * picture, and which users shown on an item page still have to be asked for. The item loader asks for the pending ones
 * at the end of every load; a single user's picture is asked for on its own when a view needs it and nobody knows it.
 * Sign-out empties it, so no picture of one user's session is shown in the next.
 */
import { action, makeObservable, observableRef } from "mobx";
import type { JsonValue } from "../../core/text/ordered-json";
import { ENDPOINTS } from "../endpoints";
import { userPicturesBody } from "../queries/item-page-queries";
import type { ApiResponse } from "../request/api-response";
import { requestFor } from "../request/endpoint-request";
import type { PreparedRequest } from "../request/prepared-request";
import { member, requireInt, requireList, requireText } from "../session/json-fields";

/** How the directory asks the server for one user's picture. */
export interface PictureLookup {
  /** The session-renewing sender. */
  send(request: PreparedRequest): Promise<ApiResponse>;
  /** "scheme://host/" of the server in use, read at the time of the answer. */
  serverBase(): string;
}

export class UserPictureDirectory {
  /** User id to the picture's absolute address. */
  pictures: ReadonlyMap<number, string> = new Map();
  /** Users to ask for, in the order they were met. */
  pending: readonly number[] = [];
  /** Counts the clearings: an answer asked for before one belongs to the session that ended. */
  private generation = 0;

  /** Without a lookup (the item loader's tests) the directory only remembers what it is given. */
  constructor(private readonly lookup?: PictureLookup) {
    makeObservable(this, {
      pictures: observableRef,
      pending: observableRef,
      store: action,
      addPending: action,
      clear: action,
    });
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

  /** Forgets every picture and every pending user (sign-out, a new sign-in). */
  clear(): void {
    this.generation += 1;
    this.pictures = new Map();
    this.pending = [];
  }

  /**
   * The address of the user's picture: the known one, else the plugin's answer for this user alone. Undefined when the
   * server has none for the user, refused, or answered something unreadable; a refusal changes nothing, and an answer
   * without the user leaves them unknown, so the next lookup asks again.
   */
  async pictureUrlFor(userId: number): Promise<string | undefined> {
    const known = this.pictures.get(userId);
    if (known !== undefined || this.lookup === undefined) return known;
    const lookup = this.lookup;
    const generation = this.generation;
    let answer: ApiResponse;
    try {
      answer = await lookup.send(
        requestFor(ENDPOINTS.usersPhotos, undefined, { body: userPicturesBody([userId]) }).toHttpRequest(),
      );
    } catch {
      return undefined;
    }
    if (answer.hasError) return undefined;
    let addresses: Map<number, string>;
    try {
      addresses = readUserPictures(JSON.parse(answer.text) as JsonValue, lookup.serverBase());
    } catch {
      // An unreadable answer is no picture; its text is not logged, it may hold anything the server sent.
      return undefined;
    }
    // Signed out while the answer was on its way: it is the ended session's.
    if (generation !== this.generation) return undefined;
    this.store(addresses);
    return this.pictures.get(userId);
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

/** A picture address of the plugin's answer joined to the base with one "/" (the server's own path is not used). */
export function absolutePictureAddress(url: string, base: string): string {
  return base + (url.startsWith("/") ? url.slice(1) : url);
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

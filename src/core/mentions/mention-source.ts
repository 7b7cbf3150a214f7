/**
 * What the "@" button needs of the editor it serves. The editors of tickets and changes keep their own document and
 * their own record of who is mentioned; each registers itself under the key of its family, and the button finds the
 * one of the page on top by the route's name.
 */
import { serviceKey } from "../../platform/service-key";

export interface MentionCandidate {
  readonly id: number;
  readonly name: string;
}

/** User id to display name, in the server's order. */
export type MentionUsers = ReadonlyMap<number, string>;

/** The users an editor can mention, or why they could not be read (texts to show as they are). */
export type MentionUsersResult =
  | { readonly ok: true; readonly users: MentionUsers }
  | { readonly ok: false; readonly title: string; readonly message: string };

export interface MentionSource {
  /** Reads the users who can be mentioned. */
  loadUsers(): Promise<MentionUsersResult>;
  /** User id to the mention's text ("@" and the name), as the editor's text holds them now. */
  readonly mentions: ReadonlyMap<number, string>;
  /** Puts the chip of `candidate` at the cursor. */
  insertMention(candidate: MentionCandidate): void;
}

export const TicketItemMentionSourceKey = serviceKey<MentionSource>("TicketItemMentionSource");
export const ChangeItemMentionSourceKey = serviceKey<MentionSource>("ChangeItemMentionSource");
export const TicketTaskMentionSourceKey = serviceKey<MentionSource>("TicketTaskMentionSource");
export const ChangeTaskMentionSourceKey = serviceKey<MentionSource>("ChangeTaskMentionSource");

/**
 * The editor family a button on route `routeName` serves: the task editors with `forTaskEditor`, the follow-up and
 * solution editors without; a change's when the route is a change's page, a ticket's otherwise.
 */
export function mentionSourceFor(
  routeName: string,
  forTaskEditor: boolean,
): { key: typeof TicketItemMentionSourceKey; code: string } {
  if (forTaskEditor) {
    const change = routeName.includes("/edit_itil_change_page/");
    return { key: change ? ChangeTaskMentionSourceKey : TicketTaskMentionSourceKey, code: "ERR_CONT_01079" };
  }
  const change = routeName.includes("/itil_change_page/") || routeName.includes("/edit_itil_change_page/");
  return { key: change ? ChangeItemMentionSourceKey : TicketItemMentionSourceKey, code: "ERR_CONT_01080" };
}

/** The users of `users` not mentioned yet, in the server's order. */
export function mentionCandidates(users: MentionUsers, mentioned: ReadonlyMap<number, string>): MentionCandidate[] {
  return [...users].filter(([id]) => !mentioned.has(id)).map(([id, name]) => ({ id, name }));
}

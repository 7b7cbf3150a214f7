/**
 * What a user's card is read from, apart from the card's view: the app registers the source at start-up, and the view
 * with its pictures stays out of the first script until a card is opened.
 */
import { serviceKey } from "../../platform/service-key";

/** What the card shows of a user, read from the user's GLPI record. */
export interface UserCardLines {
  /** The full name; absent when only the login is shown. */
  readonly fullName: string | undefined;
  readonly login: string;
  /** The user's e-mail address and its "mailto:" link; absent when the user has no usable address. */
  readonly mail: { readonly address: string; readonly link: string } | undefined;
  /** "phone", "phone2" and "mobile", in that order, those that hold a number. */
  readonly phones: readonly { readonly number: string; readonly link: string }[];
  /** The last sign-in as shown; absent when the record has none. */
  readonly lastLogin: string | undefined;
}

/** A card read: its lines, or the failure's title and message as the snackbar shows them. */
export type UserCardRead =
  | { readonly kind: "read"; readonly lines: UserCardLines }
  | { readonly kind: "failed"; readonly texts: readonly [string, string] };

/** Where cards come from: the server's user record, read with the session. */
export interface UserCardSource {
  /** Whether the signed-in profile may open cards at all (GLPI's central interface). */
  canOpen(): boolean;
  read(userId: number): Promise<UserCardRead>;
}

export const UserCardSourceKey = serviceKey<UserCardSource>("UserCardSource");

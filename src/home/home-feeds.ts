/**
 * Small steps of the home screen's feeds: the first item's name of a plugin reply, the ticket list's reload when it
 * was marked for one, and the error shown when the signature pieces did not start. Each takes what it touches, so
 * the screens that need them hand in their own.
 */
import { isJsonObject, type JsonValue } from "../core/text/ordered-json";

/** The "name" of the first element of the reply's "items"; "" when it is absent, not a text, or anything else fails. */
export function firstItemName(reply: JsonValue | undefined): string {
  if (!isJsonObject(reply)) return "";
  const items = reply.items;
  if (!Array.isArray(items)) return "";
  const first = items[0];
  if (!isJsonObject(first)) return "";
  return typeof first.name === "string" ? first.name : "";
}

/** The ticket list as this step sees it: its "refresh needed" mark and its two reloads. */
export interface FlaggedTicketList {
  readonly refreshNeeded: boolean;
  clearRefreshNeeded(): void;
  /** The list's refresh (indicator and all). */
  refresh(): Promise<void>;
  /** The plain read of the list. */
  fetch(): Promise<void>;
}

/**
 * When the list was marked for a reload: clears the mark, refreshes it and reads it once more directly, as the two
 * callbacks of the list's reload run. An unmarked list, or none open, is left alone.
 */
export async function refreshTicketListIfFlagged(list: FlaggedTicketList | undefined): Promise<void> {
  if (list === undefined || !list.refreshNeeded) return;
  list.clearRefreshNeeded();
  await list.refresh();
  await list.fetch();
}

/** The developer's own words: a build whose signature pieces did not start. */
export const SIGNATURE_NOT_READY_TEXT = "Dev error: SignatureController not initialized correctly";

export interface SignatureErrorDeps {
  /** The home controller's "signature controller not ready" mark. */
  readonly notReady: boolean;
  readonly translate: (key: string) => string;
  /** An ERROR message dialog with one action; resolves once that action closed it. */
  showError(title: string, message: string): Promise<unknown>;
  /** Closes the page below the dialog. */
  closePage(): void;
}

/** Shows the error when the signature pieces are not ready; its one action closes the dialog and the page below. */
export async function reportSignatureControllerError(deps: SignatureErrorDeps): Promise<void> {
  if (!deps.notReady) return;
  await deps.showError(deps.translate("error"), SIGNATURE_NOT_READY_TEXT);
  deps.closePage();
}

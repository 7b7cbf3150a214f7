/**
 * The tap payloads the push handlers put on their notifications, as JSON texts. The tap routing reads them back; the
 * shapes here are the ones it accepts besides a plain ticket id.
 */
import type { NotificationRecordMap } from "../store";

/** A timer prompt ("stoptimer"): the server waits for the user to confirm they still work. */
export interface TimerPromptPayload {
  readonly itemType: string;
  readonly user_id: string;
  readonly items_id: string;
  readonly event: string;
  readonly token: string;
}

/** Forms of other users wait for the user's validation. */
export interface FormsToValidatePayload {
  readonly id: string;
  readonly form_answers: string;
  readonly plugin_formcreator_forms_id: string;
  readonly requester_id: string;
}

/** The vault asks whether the user is the one trying to open it. */
export interface VaultAccessPayload {
  readonly event: "passwords";
  readonly token: string;
}

/** An item to open: a ticket, change or project task. */
export interface ItemPayload {
  readonly id: string;
  readonly itemtype: string;
}

/** What a tap can hand back, by the handler that showed it. */
export type PushPayload =
  NotificationRecordMap | TimerPromptPayload | FormsToValidatePayload | VaultAccessPayload | ItemPayload;

export function encodePayload(payload: PushPayload): string {
  return JSON.stringify(payload);
}

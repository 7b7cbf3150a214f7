/**
 * What the send button hands its entry to. Sending (the entry, the status, the reason, the uploads) is filled in by
 * the senders under this key; until they are registered the editor stays open with everything in it, since a press
 * must never look like a sent entry.
 */
import { registry } from "../../core/registry";
import { serviceKey } from "../../platform/service-key";
import type { ItilEntryEditorController } from "./entry-editor-controller";

export type EntrySender = (controller: ItilEntryEditorController) => Promise<void>;

export const EntrySenderKey = serviceKey<EntrySender>("EntrySender");

const KEEP_OPEN: EntrySender = async (controller) => {
  // The request bodies are built all the same, so a fault in them shows before any sender exists.
  controller.buildRequests();
};

export function entrySender(): EntrySender {
  return registry().tryFind(EntrySenderKey) ?? KEEP_OPEN;
}

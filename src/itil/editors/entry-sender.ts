/**
 * What the send button hands its entry to: the send flow of src/itil/editors/send, over the app's dialogs, the
 * renewing sender and the platform's geolocation. Tests register another sender under the key.
 */
import { sendWithSessionRenewal } from "../../api/signin/send-with-session-renewal";
import { RunningTimerController } from "../../api/timers/running-timer-controller";
import { showExceptionDialog } from "../../core/dialogs/error-dialogs";
import { putDependency, registry } from "../../core/registry";
import { findRegisteredController } from "../../core/registry/find-controller";
import { serviceKey } from "../../platform/service-key";
import { GeolocationKey } from "../../platform/services";
import { DocumentAttachmentController } from "../attachments/document-attachments";
import { ItilItemPageController } from "../item/item-controllers";
import { sendDocumentUpload } from "../uploads/upload-loop";
import { closeEditorPage } from "./editor-close";
import type { ItilEntryEditorController } from "./entry-editor-controller";
import { sendItilEntry } from "./send/entry-send";
import { LocationFixController } from "./send/location-fix";
import { appSendScreens } from "./send/send-dialogs";

export type EntrySender = (controller: ItilEntryEditorController) => Promise<void>;

export const EntrySenderKey = serviceKey<EntrySender>("EntrySender");

/** A geolocation that never has a position: the timer start says the location is off. */
const NO_GEOLOCATION = { ensureAccess: async () => "serviceOff" as const, watchPosition: () => () => {} };

const APP_SENDER: EntrySender = async (controller) => {
  let attachments: DocumentAttachmentController;
  try {
    attachments = findRegisteredController("ERR_CONT_0433", DocumentAttachmentController);
  } catch (failure) {
    // The lookup is reported under its code; the editor stays open with everything in it.
    await showExceptionDialog(failure);
    return;
  }
  const screens = appSendScreens();
  await sendItilEntry(controller, {
    send: (request) => sendWithSessionRenewal(request.toHttpRequest()),
    upload: (manifest, file) => sendDocumentUpload(manifest, file),
    // An editor its address opened (a reload) has no item page below to return to: the sent entry's item opens in
    // its place, as leaving it unsent does.
    screens:
      controller.returnPage === undefined
        ? screens
        : { ...screens, closeEditor: () => closeEditorPage(controller, true) },
    attachments,
    geolocation: registry().tryFind(GeolocationKey) ?? NO_GEOLOCATION,
    runningTimer: () => registry().tryFind(RunningTimerController),
    register: (fix) => {
      // Each start has its own controller: one left from an earlier send stops and gives way.
      registry().tryFind(LocationFixController)?.cancel();
      void registry().delete(LocationFixController);
      return putDependency(fix);
    },
    itemTitle: () => registry().tryFind(ItilItemPageController)?.record?.name ?? "",
  });
};

export function entrySender(): EntrySender {
  return registry().tryFind(EntrySenderKey) ?? APP_SENDER;
}

/*
 * Runs `sendItilEntry` against canned replies instead of a server, to pin what the user is shown
 * while an entry is being sent. The stubbed `send` notes each request, the recording screens note
 * each overlay text and the closing of the editor, and the tests compare the two lists. One suite
 * follows a status change for tickets and changes; the other holds a reply back to press Send a
 * second time in between.
 */
import { describe, expect, it } from "vitest";
import type { ApiRequest } from "../../api/request/api-request";
import { ApiResponse } from "../../api/request/api-response";
import { installTestLanguage } from "../../core/i18n/language.fixture";
import { freshRegistry } from "../../core/registry/registry";
import { FakeGeolocation } from "../../platform/testing";
import { DocumentAttachmentController } from "../attachments/document-attachments";
import { CHANGE_KIND, type ItemKind, TICKET_KIND } from "../item/item-kind";
import { ItilItemType, type ItilItemTypeMember } from "../item/item-types";
import { ItilEntryEditorController } from "./entry-editor-controller";
import { sendItilEntry } from "./send/entry-send";
import type { SendScreens } from "./send/send-screens";
import { item, emptyPorts as ports, session } from "./task-edit.fixture";

/** Screens that keep the overlay's texts and the editor's close. */
function recordingScreens(shown: string[]): SendScreens {
  const nothing = async () => {};
  // Only overlay texts and "closed" are recorded; a refusal or problem would leave no entry, so a
  // failed send shows up as a missing "closed".
  return {
    hideKeyboard: () => {},
    showOverlay: (text) => void shown.push(text),
    hideOverlay: () => {},
    showRefused: nothing,
    showProblem: nothing,
    askAfterUploadFailure: async () => undefined,
    tell: () => {},
    closeEditor: () => void shown.push("closed"),
    showLocationOff: nothing,
    showNoPositionFix: nothing,
    showTimerHttpError: nothing,
    showTimerRefused: nothing,
    showTimerError: nothing,
    inAssetFlow: () => false,
    openTimerFlow: nothing,
  };
}

describe("an entry that changes its item's status", () => {
  it.each<[string, ItemKind, ItilItemTypeMember, string, string, string]>([
    [
      "ticket follow-up",
      TICKET_KIND,
      ItilItemType.FOLLOWUP,
      "ITILFollowup",
      "Changing the ticket's status",
      "Ticket/12",
    ],
    [
      "change follow-up",
      CHANGE_KIND,
      ItilItemType.FOLLOWUP,
      "ITILFollowup",
      "Changing the change's status",
      "Change/12",
    ],
    ["change task", CHANGE_KIND, ItilItemType.CHANGETASK, "ChangeTask", "Changing the change's status", "Change/12"],
  ])(
    "from a %s, the overlay names the item's own kind and the status goes to it",
    async (_name, kind, entry, created, text, path) => {
      await installTestLanguage(freshRegistry({ scheduleAfterFrame: () => {} }));
      const controller = new ItilEntryEditorController(kind, entry, item, session, ports);
      controller.draftHtml = "<p>On hold</p>";
      // Pending without a reason, so exactly one status request is expected after the creation and
      // none for a reason.
      controller.setPending(true);
      const shown: string[] = [];
      const paths: string[] = [];
      await sendItilEntry(controller, {
        send: async (request: ApiRequest) => {
          paths.push(`${request.methodKind.name} ${request.endpoint}`);
          // The same reply answers both requests: the creation takes its id, 40, and the status
          // change is content with the success code.
          return new ApiResponse(201, '{"id":40}');
        },
        upload: async () => new ApiResponse(201, "{}"),
        screens: recordingScreens(shown),
        attachments: new DocumentAttachmentController(),
        geolocation: new FakeGeolocation(),
        runningTimer: () => undefined,
        register: (fix) => fix,
        itemTitle: () => "",
      });
      expect(paths).toEqual([`POST ${created}`, `PUT ${path}`]);
      // Only the last two texts are compared, because the earlier ones name the kind of entry and
      // differ between rows.
      expect(shown.slice(-2)).toEqual([text, "closed"]);
      expect(controller.phase).toBe("sent");
    },
  );
});

describe("a press on Send while a send runs", () => {
  it("sends nothing twice and shows at once that the send goes on, until the send ends", async () => {
    await installTestLanguage(freshRegistry({ scheduleAfterFrame: () => {} }));
    const controller = new ItilEntryEditorController(TICKET_KIND, ItilItemType.FOLLOWUP, item, session, ports);
    controller.draftHtml = "<p>On my way</p>";
    const shown: string[] = [];
    const sent: string[] = [];
    // A placeholder until the stubbed `send` runs and swaps in the resolver of its own promise.
    let answer: (response: ApiResponse) => void = () => {};
    const deps = {
      send: (request: ApiRequest) => {
        sent.push(request.endpoint);
        // The promise stays pending until the test calls `answer`, which keeps the first send
        // running for as long as needed.
        return new Promise<ApiResponse>((resolve) => (answer = resolve));
      },
      upload: async () => new ApiResponse(201, "{}"),
      screens: recordingScreens(shown),
      attachments: new DocumentAttachmentController(),
      geolocation: new FakeGeolocation(),
      runningTimer: () => undefined,
      register: <T>(fix: T) => fix,
      itemTitle: () => "",
    };
    // Not awaited here: its reply comes only from `answer` further down, so waiting now would
    // never end.
    const first = sendItilEntry(controller, deps);
    // The user left the overlay by its exit; the reply is still held.
    await sendItilEntry(controller, deps);
    // One endpoint also proves that the first send has reached its request, so `answer` is by now
    // the real resolver.
    expect(sent).toEqual(["ITILFollowup"]);
    expect(shown.at(-1)).toBe("Still sending…");
    answer(new ApiResponse(201, '{"id":40}'));
    await first;
    expect(shown.at(-1)).toBe("closed");
  });
});

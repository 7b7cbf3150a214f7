import { describe, expect, it } from "vitest";
import { ApiResponse } from "../api/request/api-response";
import type { CreateOutcome } from "../api/request/create-once";
import {
  type DocumentScroll,
  documentEndSeen,
  isHandoverReturnRoute,
  SigningController,
  type SigningPorts,
} from "./signing-controller";

describe("seeing the terms to their end", () => {
  it.each<[string, DocumentScroll, boolean]>([
    [
      "a document that fits the screen, no scrolling needed",
      { top: 0, scrollHeight: 500, clientHeight: 640, complete: true },
      true,
    ],
    ["the same before its pages are drawn", { top: 0, scrollHeight: 40, clientHeight: 640, complete: false }, false],
    ["a long document at its top", { top: 0, scrollHeight: 2000, clientHeight: 640, complete: true }, false],
    [
      "a long document scrolled to its bottom (a fraction short)",
      { top: 1359.5, scrollHeight: 2000, clientHeight: 640, complete: true },
      true,
    ],
    ["a view with no height yet", { top: 0, scrollHeight: 0, clientHeight: 0, complete: true }, false],
  ])("%s", (_name, scroll, seen) => {
    expect(documentEndSeen(scroll)).toBe(seen);
  });
});

it.each<[string | undefined, boolean]>([
  ["/main", true],
  ["/ticket/12", true],
  ["/handover_page", false],
  ["/ticketlist", false],
  [undefined, false],
])("the signing returns to %s: %s", (name, stops) => {
  expect(isHandoverReturnRoute(name)).toBe(stops);
});

const REQUEST = { handoverId: 41, userId: 4, userName: "Jamie", documentId: 88, watermarkText: "Handover-41" };

function signing(uploads: CreateOutcome[]) {
  const log: string[] = [];
  const ports: SigningPorts = {
    signedImage: async (text) => new File([text], "signature.png"),
    upload: async (id, _file, priorUnclear) => {
      log.push(`upload ${id} ${priorUnclear ? "after unclear" : "first"}`);
      return uploads.shift() as CreateOutcome;
    },
    decline: async () => new ApiResponse(200, "{}"),
    showLoading: () => log.push("loading"),
    closeLoading: () => log.push("closed"),
    showFailure: async (response) => void log.push(`failure ${response.statusCode}`),
    showException: async () => void log.push("exception"),
    inform: async (key) => void log.push(key),
    confirmReject: async () => false,
    closeSignatureDialog: () => log.push("dialog closed"),
    returnToStart: () => log.push("return"),
    goBack: () => log.push("back"),
  };
  const controller = new SigningController(REQUEST, ports);
  return { controller, log };
}

describe("the signing page", () => {
  it("accepts the terms only after their end was seen, and sends only after a finished stroke", () => {
    const { controller } = signing([]);
    controller.setTermsAccepted(true);
    expect(controller.canSign).toBe(false);
    controller.documentScrolled({ top: 0, scrollHeight: 400, clientHeight: 640, complete: true });
    controller.setTermsAccepted(true);
    expect(controller.canSign).toBe(true);
    controller.strokeBegan();
    expect([controller.padEmpty, controller.canSend]).toEqual([false, false]);
    controller.strokeEnded();
    expect(controller.canSend).toBe(true);
    controller.padCleared(1);
    expect([controller.padEmpty, controller.canSend]).toEqual([false, true]);
    controller.padCleared(0);
    expect([controller.padEmpty, controller.canSend]).toEqual([true, false]);
  });

  it("a failed upload keeps the page and its drawing; the next send reads back first, and success returns", async () => {
    const { controller, log } = signing([
      { kind: "unclear", response: new ApiResponse(600, "no answer") },
      { kind: "created", id: 41, takenOver: true },
    ]);
    controller.strokeBegan();
    controller.strokeEnded();
    await controller.send();
    expect(log).toEqual(["loading", "upload 41 first", "closed", "failure 600"]);
    expect(controller.canSend).toBe(true);
    log.length = 0;
    await controller.send();
    expect(log).toEqual([
      "loading",
      "upload 41 after unclear",
      "closed",
      "dialog closed",
      "handover_success",
      "return",
    ]);
  });

  it("rejecting and then cancelling the warning sends nothing and stays", async () => {
    const { controller, log } = signing([]);
    await controller.reject();
    expect(log).toEqual([]);
  });
});

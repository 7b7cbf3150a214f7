import { describe, expect, it } from "vitest";
import { ApiResponse, apiFailureResponse } from "../api/request/api-response";
import type { LostPasswordReply } from "../api/signin/lost-password";
import type { OwnEmailAddress } from "../api/users/user-emails";
import { requestPasswordResetMail } from "./settings-actions";

const ADDRESS = "ann@brinko.example";
const SENT = "If the given email address match an exisiting GLPI user, you will receive an email";

describe("the reset mail to the signed-in user's own address", () => {
  it.each<{ name: string; own: OwnEmailAddress; reset?: LostPasswordReply | Error; steps: string[] }>([
    {
      name: "address found: GLPI's message once the request is accepted",
      own: { kind: "found", address: ADDRESS },
      reset: { response: new ApiResponse(200, JSON.stringify([SENT])), message: SENT },
      steps: ["overlay", "read 7", `reset ${ADDRESS}`, "overlay closed", `sent ${SENT}`],
    },
    {
      name: "address refused to the profile: the user types it",
      own: { kind: "refused" },
      steps: ["overlay", "read 7", "overlay closed", "ask"],
    },
    {
      name: "no address stored: the user types it",
      own: { kind: "none" },
      steps: ["overlay", "read 7", "overlay closed", "ask"],
    },
    {
      name: "the lost-password request refused: its error, never the information",
      own: { kind: "found", address: ADDRESS },
      reset: { response: new ApiResponse(400, '["ERROR","Email notifications are disabled"]'), message: undefined },
      steps: ["overlay", "read 7", `reset ${ADDRESS}`, "overlay closed", "error 400"],
    },
    {
      name: "an accepted request without GLPI's message is not told as sent",
      own: { kind: "found", address: ADDRESS },
      reset: { response: new ApiResponse(200, "<html>proxy</html>"), message: undefined },
      steps: ["overlay", "read 7", `reset ${ADDRESS}`, "overlay closed", "error 200"],
    },
    {
      name: "the lost-password request throws: a failure shown",
      own: { kind: "found", address: ADDRESS },
      reset: new TypeError("Failed to fetch"),
      steps: ["overlay", "read 7", `reset ${ADDRESS}`, "overlay closed", "error 600"],
    },
    {
      name: "the address read fails: its error, and no request goes",
      own: { kind: "failed", response: apiFailureResponse("no connection") },
      steps: ["overlay", "read 7", "overlay closed", "error 600"],
    },
  ])("$name", async ({ own, reset, steps }) => {
    const log: string[] = [];
    await requestPasswordResetMail({
      userId: 7,
      readAddress: async (userId) => {
        log.push(`read ${userId}`);
        return own;
      },
      sendReset: async (email) => {
        log.push(`reset ${email}`);
        if (reset === undefined || reset instanceof Error) throw reset ?? new Error("not expected");
        return reset;
      },
      underOverlay: async (work) => {
        log.push("overlay");
        try {
          return await work();
        } finally {
          log.push("overlay closed");
        }
      },
      showError: async (response) => void log.push(`error ${response.statusCode}`),
      showSent: async (message) => void log.push(`sent ${message}`),
      askForAddress: async () => void log.push("ask"),
    });
    expect(log).toEqual(steps);
  });
});

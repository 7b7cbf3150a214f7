/*
 * Checks that the payloads the demo server builds fit the real client: each goes through the
 * client's own parser and handler choice, not a copy of them. The second test follows the device
 * subscription from sign-in registration to the push answer, and the refusals.
 */
import { describe, expect, it } from "vitest";
import { choosePushHandler } from "../src/notifications/push/handle-push.ts";
import { parsePushMessage } from "../src/platform/web/push-messaging.ts";
import { PUSH_KINDS, type PushKind } from "./push-payloads.ts";
import { freshServer, signIn } from "./testing.ts";

/** The client's handler each kind must reach, in the background (the service worker) and in front. */
const HANDLER_OF: Record<PushKind, string> = {
  ordinary: "ordinary",
  planningRecall: "ordinary",
  formsToValidate: "formsToValidate",
  timer: "timerEvent",
  timerIdle: "timerEvent",
  endOfRoute: "endOfRoute",
  timerPrompt: "timerPrompt",
  timerStopped: "timerStopped",
  vault: "vaultAccess",
};

async function push(app: Awaited<ReturnType<typeof freshServer>>, body: Record<string, unknown>) {
  return app.inject({ method: "POST", url: "/__control/push", payload: body });
}

describe("push control", () => {
  it.each(PUSH_KINDS)("%s: a payload the client reads, for the signed-in user, reaching its handler", async (kind) => {
    const app = await freshServer();
    const reply = await push(app, { login: "tech", kind, ticketId: 1, messageId: "m-1" });
    expect(reply.statusCode).toBe(200);
    // The payload is parsed as the client would do it, so a change of format on either side fails
    // here.
    const message = parsePushMessage(reply.json().payload);
    expect(message?.messageId).toBe("m-1");
    // The id must arrive as text made of digits; toMatch would reject a number.
    expect(message?.data.user_id).toMatch(/^\d+$/);
    // This only narrows the type: a message that failed to parse has already failed the messageId
    // expectation.
    if (!message) return;
    expect(choosePushHandler(message, true)).toBe(HANDLER_OF[kind]);
    expect(choosePushHandler(message, false)).toBe(HANDLER_OF[kind]);
  });

  it("returns the device the user registered at sign-in, and refuses what names nothing", async () => {
    const app = await freshServer();
    // Null before registration shows that the later value comes from saveToken.
    expect((await push(app, { login: "tech", kind: "ordinary" })).json().subscription).toBeNull();
    const subscription = JSON.stringify({ endpoint: "https://push.example/1", keys: { p256dh: "k", auth: "a" } });
    await app.inject({
      url: `/plugins/zorvextended/apirest.php/saveToken?token=${encodeURIComponent(subscription)}&version=1&osversion=1&ostype=1&project_id=1`,
      headers: await signIn(app),
    });
    // The subscription must come back as the identical text, not parsed and written again.
    expect((await push(app, { login: "tech", kind: "ordinary" })).json().subscription).toBe(subscription);
    // Each refused call has one wrong value, so the 400 can be traced to it.
    expect((await push(app, { login: "nobody", kind: "ordinary" })).statusCode).toBe(400);
    expect((await push(app, { login: "tech", kind: "gossip" })).statusCode).toBe(400);
    expect((await push(app, { login: "tech", kind: "ordinary", ticketId: 999_999 })).statusCode).toBe(400);
  });
});

// @vitest-environment node
/**
 * The settings' reset mail against the demo server through the real transport, signed in: the technician's profile
 * reads its own address and GLPI takes the request (it goes without the session, which GLPI would refuse); the end
 * user's self-service profile may not read it, so the recovery dialog asks for it and nothing is sent.
 */
import { describe, expect, it } from "vitest";
import { setUpDemoSignIn, TECH, withDemoServer } from "../api/signin/demo-sign-in.fixture";
import { signInWithCredentials } from "../api/signin/sign-in";
import { requestPasswordResetMail } from "./settings-actions";

withDemoServer();

const ENDUSER = { user: "enduser", password: "demo-user" };

async function mails(): Promise<{ email: string }[]> {
  return (await (await fetch("http://demo.test/__control/mails")).json()).mails;
}

describe("the reset mail on the demo server", () => {
  it.each([
    { name: "the technician's own address", account: TECH, shown: ["sent"], mailed: true },
    { name: "the end user, whose profile may not read it", account: ENDUSER, shown: ["ask"], mailed: false },
  ])("$name", async ({ account, shown, mailed }) => {
    const { session } = setUpDemoSignIn();
    expect((await signInWithCredentials(account)).statusCode).toBe(200);
    const seen: string[] = [];
    await requestPasswordResetMail({
      userId: session.userId,
      underOverlay: (work) => work(),
      showError: async (response) => void seen.push(`error ${response.text}`),
      showSent: async (message) => void seen.push(message === "" ? "sent empty" : "sent"),
      askForAddress: async () => void seen.push("ask"),
    });
    expect(seen).toEqual(shown);
    const own = await fetch(`http://demo.test/apirest.php/User/${session.userId}/UserEmail`, {
      headers: { "Session-Token": session.sessionToken, "App-Token": session.serverRecord.appToken },
    });
    const address = mailed ? ((await own.json()) as { email: string }[])[0]?.email : undefined;
    expect((await mails()).map((mail) => mail.email)).toEqual(address === undefined ? [] : [address]);
    // The session stays as it was: the request went beside it.
    expect(session.sessionToken).not.toBe("");
  });
});

/*
 * Checks which session messages from another page make this page name the new user, with a real
 * `SessionController` and a log in place of the snackbar.
 */
import { describe, expect, it } from "vitest";
import { SessionController } from "../../api/session/session-controller";
import { onSessionMessage } from "./sign-ins-elsewhere";

function page(sessionToken: string, userId: number) {
  const session = new SessionController();
  session.update({ sessionToken, userId });
  const log: string[] = [];
  const ports = {
    session: () => session,
    tell: (name: string) => void log.push(`told ${name}`),
  };
  return { ports, log };
}

describe("a sign-in in another page", () => {
  // The message names user 3. Id 2 with a token differs and is told; id 3 with a token matches and
  // stays silent. An empty token counts as signed out, whatever the id.
  it.each<[string, string, number, string[]]>([
    ["a page signed out hears who signed in", "", 0, ["told Sam Rivera"]],
    ["a page of another user hears it and goes on with its own session", "token", 2, ["told Sam Rivera"]],
    ["a page of the same user goes on", "token", 3, []],
  ])("%s", (_case, token, userId, expected) => {
    const { ports, log } = page(token, userId);
    onSessionMessage({ signedIn: { userId: 3, name: "Sam Rivera" } }, ports);
    expect(log).toEqual(expected);
  });

  it("a sign-out is left to the home page's own listener", () => {
    const { ports, log } = page("token", 2);
    onSessionMessage("signedOut", ports);
    expect(log).toEqual([]);
  });
});

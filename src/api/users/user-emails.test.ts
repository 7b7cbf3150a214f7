/*
 * Covers picking one address out of a user's e-mail rows and reading those rows from the server.
 * The first part works on plain values; the second replaces the sender, records each requested
 * path and checks which kind of outcome a reply leads to.
 */
import { describe, expect, it } from "vitest";
import type { ApiRequest } from "../request/api-request";
import { ApiResponse } from "../request/api-response";
import { setUpSession } from "../request/session.fixture";
import { defaultEmailAddress, readOwnEmailAddress } from "./user-emails";

describe("the user's default e-mail address", () => {
  it.each([
    {
      name: "the default row wins over an earlier one",
      rows: [
        { email: "old@brinko.example", is_default: 0 },
        { email: "ann@brinko.example", is_default: 1 },
      ],
      address: "ann@brinko.example",
    },
    {
      name: "a default that is no address gives way to the first valid row",
      rows: [
        { email: "not an address", is_default: 1 },
        { email: " ann@brinko.example ", is_default: "0" },
      ],
      address: "ann@brinko.example",
    },
    { name: "no rows", rows: [], address: undefined },
    { name: "rows that are not records or hold no address", rows: [null, "x", { email: "" }], address: undefined },
  ])("$name", ({ rows, address }) => {
    // The address is expected without its surrounding spaces, and `is_default` may come as a
    // number or as text. Having no usable row gives undefined, not an empty text.
    expect(defaultEmailAddress(rows)).toBe(address);
  });
});

describe("reading the user's own address", () => {
  const answering = (reply: ApiResponse | Error) => {
    const asked: string[] = [];
    const send = async (request: ApiRequest) => {
      // Cuts everything up to and including "apirest.php" and its slashes, so the expectation does
      // not depend on the session's server. The path is noted before a fault is thrown, so a
      // failed connection is counted as well.
      asked.push(request.toHttpRequest().transport.uri?.href.replace(/^.*apirest\.php\/+/, "") ?? "");
      if (reply instanceof Error) throw reply;
      return reply;
    };
    return { asked, send };
  };

  it.each([
    {
      name: "a stored address",
      reply: new ApiResponse(200, '[{"email":"ann@brinko.example","is_default":1}]'),
      kind: "found",
    },
    { name: "no row", reply: new ApiResponse(200, "[]"), kind: "none" },
    {
      name: "the profile may not read users (GLPI's self-service)",
      reply: new ApiResponse(403, '["ERROR_RIGHT_MISSING","You don\'t have permission to perform this action."]'),
      kind: "refused",
    },
    { name: "a server fault", reply: new ApiResponse(500, '["ERROR_SQL","gone"]'), kind: "failed" },
    { name: "a reply that is not a list", reply: new ApiResponse(200, "<html>proxy</html>"), kind: "failed" },
    { name: "no connection", reply: new TypeError("Failed to fetch"), kind: "failed" },
  ])("$name: $kind", async ({ reply, kind }) => {
    setUpSession();
    const server = answering(reply);
    const own = await readOwnEmailAddress(7, server.send);
    expect(own.kind).toBe(kind);
    if (own.kind === "found") expect(own.address).toBe("ann@brinko.example");
    // A thrown error must also arrive as a failed response, so callers can handle it like a server
    // fault.
    if (own.kind === "failed") expect(own.response.hasError).toBe(true);
    // The list holds exactly one path for every kind of reply: neither a refusal nor a failure
    // leads to a second request.
    expect(server.asked).toEqual(["User/7/UserEmail?get_hateoas=false"]);
  });

  it("an unknown user (no id yet) asks nothing", async () => {
    const server = answering(new ApiResponse(200, "[]"));
    // Id 0 stands for a user not known yet and gives the same "none" as an empty list.
    expect(await readOwnEmailAddress(0, server.send)).toEqual({ kind: "none" });
    expect(server.asked).toEqual([]);
  });
});

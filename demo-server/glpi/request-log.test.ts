/*
 * Checks what the log holds after masking, both in the entry that add returns and in the
 * serialised list. Each test builds its own log, so entries don't carry over. A body comes in
 * through a second call, setBody, on the returned entry, because add stores the body as undefined.
 */
import { describe, expect, it } from "vitest";
import { queryOfUrl } from "./query.ts";
import { RequestLog } from "./request-log.ts";

describe("the request log keeps no credential", () => {
  it.each([
    [
      "the session token as a query parameter",
      "/apirest.php/Ticket/5?session_token=s3cr3t&expand_dropdowns=true",
      "session_token",
    ],
    [
      "the application token as a query parameter",
      "/apirest.php/initSession?app_token=a99&get_full_session=true",
      "app_token",
    ],
    ["a password-reset token", "/apirest.php/lostPassword?password_forget_token=f00d", "password_forget_token"],
  ])("%s", (_name, url, parameter) => {
    const log = new RequestLog();
    const entry = log.add({ method: "GET", path: url.split("?")[0] ?? "", query: queryOfUrl(url), headers: {} });
    expect(entry.query[parameter]).toBe("***");
    // Searching the whole serialised list also catches a secret that lands in another member than
    // the one checked above.
    expect(JSON.stringify(log.list())).not.toMatch(/s3cr3t|a99|f00d/);
  });

  it("keeps the other parameters, headers and body members as they came", () => {
    const log = new RequestLog();
    const url = "/apirest.php/Ticket/5?session_token=s3cr3t&expand_dropdowns=true";
    const entry = log.add({
      method: "PUT",
      path: "/apirest.php/Ticket/5",
      query: queryOfUrl(url),
      headers: { "Session-Token": "s3cr3t", Accept: "application/json" },
    });
    log.setBody(entry, { input: { name: "Printer", password: "hunter2" } });
    // queryOfUrl has already turned the top-level text "true" into a boolean, and masking passes
    // it on unchanged.
    expect(entry.query.expand_dropdowns).toBe(true);
    // add lower-cases header names before it looks them up, so "Session-Token" is masked and
    // stored as "session-token".
    expect(entry.headers).toEqual({ "session-token": "***", accept: "application/json" });
    // The password sits one level down, inside input, so this also covers the recursion of the
    // masking.
    expect(entry.body).toEqual({ input: { name: "Printer", password: "***" } });
  });

  it("keeps no cipher string of the vault's pairing", () => {
    const log = new RequestLog();
    const entry = log.add({ method: "POST", path: "/passwords/acceptToken", query: {}, headers: {} });
    log.setBody(entry, { input: { token: "pair-1", cypher_string: "k3y-of-the-phone" } });
    expect(JSON.stringify(log.list())).not.toContain("k3y-of-the-phone");
  });

  it("keeps no answer of a service form", () => {
    const log = new RequestLog();
    const entry = log.add({ method: "POST", path: "/formcreator/addFormcreator", query: {}, headers: {} });
    log.setBody(entry, { plugin_formcreator_forms_id: 1, users_id: 4, formcreator_field_12: "my diagnosis" });
    // Only names of the form formcreator_field_ plus digits count as answers;
    // plugin_formcreator_forms_id doesn't match and stays readable.
    expect(entry.body).toEqual({ plugin_formcreator_forms_id: 1, users_id: 4, formcreator_field_12: "***" });
  });
});

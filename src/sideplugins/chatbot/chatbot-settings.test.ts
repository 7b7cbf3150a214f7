/*
 * Feeds literal texts to the settings reader, the trigger payload writer and the header colour
 * reader, with no server or page behind them. The first table asks only whether a reply body
 * yields settings at all. The next test passes the pairs of a read reply on to the payload writer,
 * so order and text conversion are checked across both. The last two tables call the writer and
 * the colour reader alone.
 */
import { describe, expect, it } from "vitest";
import { CHATBOT_SETTING_KEYS, headerColourOf, readChatbotSettings, triggerPayloadOf } from "./chatbot-settings";

const texts = Object.fromEntries(CHATBOT_SETTING_KEYS.map((key) => [key, `${key} text`]));

describe("chat bot settings", () => {
  // JSON.stringify drops a key whose value is undefined, so `botId: undefined` gives a body
  // without that key.
  it.each([
    ["not JSON", "<html>", false],
    ["no botpress object", JSON.stringify({ user: {} }), false],
    ["a setting missing", JSON.stringify({ botpress: { ...texts, botId: undefined } }), false],
    ["a setting that is a number", JSON.stringify({ botpress: { ...texts, phoneNumber: 12 } }), false],
    ["all nine texts", JSON.stringify({ botpress: texts }), true],
  ])("reads a reply with %s: %s", (_case, body, readable) => {
    expect(readChatbotSettings(body) !== undefined).toBe(readable);
  });

  it("keeps the user's details in the server's order as texts, and writes them as the trigger payload", () => {
    const settings = readChatbotSettings(
      JSON.stringify({ botpress: texts, user: { name: "Ana", id: 3, active: true, none: null } }),
    );
    expect(settings?.user).toEqual([
      ["name", "Ana"],
      ["id", "3"],
      ["active", "true"],
      ["none", ""],
    ]);
    // The payload is made from the texts, so the id is written as "3" and not as the number 3.
    expect(triggerPayloadOf(settings?.user ?? [])).toBe('{"name":"Ana","id":"3","active":"true","none":""}');
  });

  it.each([
    ["no details", [], "{}"],
    ["a quote and a key named __proto__", [["__proto__", 'say "hi"']] as const, '{"__proto__":"say \\"hi\\""}'],
  ])("writes a trigger payload of %s", (_case, user, payload) => {
    // On an ordinary object, assigning a text to "__proto__" is silently ignored and the key would
    // be lost from the payload.
    expect(triggerPayloadOf(user)).toBe(payload);
  });

  it.each([
    ["the header rule's background", ".a{background:#000}.bpw-header-container{background: #1565C0;}", 0xff1565c0],
    ["another letter case and spaces", ".BPW-Header-Container { BACKGROUND:   #fb8e04 ; }", 0xfffb8e04],
    // Without the marker the first "}" of the whole text bounds the search.
    ["no header rule: the first rule", ".x{background:#112233;} .y{background:#445566}", 0xff112233],
    ["a value that is no colour", ".bpw-header-container{background:url(x.png)}", undefined],
    ["no background at all", ".bpw-header-container{color:#fff}", undefined],
  ])("reads the header colour from %s", (_case, css, colour) => {
    // With no "background:" the rule's whole text, "{color:#fff", goes to the colour parser, whose
    // throw becomes undefined.
    expect(headerColourOf(css)).toBe(colour);
  });
});

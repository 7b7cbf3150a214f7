/*
 * Feeds hand-written reply texts to the reader of stored answers and checks either the parsed
 * entries or the unreadable result, then gives single answers to the function that picks their
 * shown text. The two halves are independent: the first starts from raw JSON text, the second from
 * a ready entry in which just the field type and the answer vary.
 */
import { describe, expect, it } from "vitest";
import { type AnswerEntry, readAnswerEntries, shownAnswer } from "./answer-entries";

function entry(fieldType: string, answer: string): AnswerEntry {
  return { questionId: 1, name: "Q", fieldType, answer, sectionId: 1 };
}

describe("the answers text of a pending answer", () => {
  const ENTRY = { questions_id: 7, name: "Login", fieldtype: "text", answer: "x", plugin_formcreator_sections_id: "3" };

  it.each([
    ["a JSON list", JSON.stringify([ENTRY]), [7]],
    ["the list sent as a JSON text", JSON.stringify(JSON.stringify([ENTRY])), [7]],
    ["no answers at all", "null", []],
    ["an empty text", '""', []],
    ["an empty list", "[]", []],
    ["members that are no map, skipped", JSON.stringify([1, "a", null, ENTRY]), [7]],
  ])("reads %s", (_case, text, ids) => {
    const reading = readAnswerEntries(text);
    // An unreadable result makes this expression false, which equals no list of ids, so a wrong
    // refusal fails here too.
    expect(reading.readable && reading.entries.map((e) => e.questionId)).toEqual(ids);
  });

  // A plain JSON.parse would list integer-like keys in ascending order, 3 before 12, so this order
  // needs the ordered decoder.
  it("keeps the server's order of a map keyed by question ids", () => {
    const reading = readAnswerEntries('{"12":{"questions_id":12},"3":{"questions_id":3}}');
    expect(reading.readable && reading.entries.map((e) => e.questionId)).toEqual([12, 3]);
  });

  it.each([
    ["malformed JSON", '[{"questions_id": 1'],
    ["a text that holds no JSON", JSON.stringify("not json")],
    ["a number", "5"],
  ])("tells %s as unreadable without throwing", (_case, text) => {
    // The second case decodes to the text "not json", whose second decoding fails; the number
    // decodes but is neither list nor map.
    expect(readAnswerEntries(text)).toEqual({ readable: false });
  });

  it("reads the fields of an entry whatever their JSON type, the section id from text", () => {
    const reading = readAnswerEntries(JSON.stringify([{ ...ENTRY, answer: ["a", "b"], name: 5 }]));
    expect(reading.readable && reading.entries[0]).toEqual({
      questionId: 7,
      name: "5",
      fieldType: "text",
      answer: '["a","b"]',
      sectionId: 3,
    });
  });
});

describe("the text an answer shows", () => {
  it.each([
    ["text", "plain words", { text: "plain words" }],
    ["checkboxes", '["Office suite","VPN client"]', { text: "Office suite, VPN client" }],
    ["multiselect", '["Keyboard"]', { text: "Keyboard" }],
    ["checkboxes", '["Mouse",3]', { text: "Mouse, 3" }],
    ["checkboxes", '["Keyboard",{"id":1}]', { text: '"Keyboard",{"id":1}' }],
    ["multiselect", "[]", { text: "" }],
    ["dropdown", "0", { text: "" }],
    ["glpiselect", "0", { text: "" }],
    ["dropdown", "12", { text: "12" }],
    ["text", "0", { text: "0" }],
    ["urgency", "1", { key: "priority_very_low" }],
    ["urgency", "5", { key: "priority_very_high" }],
    ["urgency", "9", { text: "9" }],
    ["urgency", "high", { text: "high" }],
    ["requesttype", "1", { key: "incident" }],
    ["requesttype", "2", { key: "request" }],
    ["text", 'see ["a"] here', { text: "a" }],
    ["text", "[unclosed", { text: "unclosed" }],
  ])("%s %j shows %j", (fieldType, answer, shown) => {
    // The checkbox answer holding {"id":1} is no list of plain values, so it loses its outer
    // brackets and keeps its quotes.
    expect(shownAnswer(entry(fieldType, answer))).toEqual(shown);
  });
});

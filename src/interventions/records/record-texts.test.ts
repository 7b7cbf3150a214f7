/*
 * Pins the stored text forms of a task's records and the reading of its header. Round trips run an
 * encoder, check its text and give that text to the matching decoder, so key order and spacing
 * count as part of the format. The other cases give the readers broken, missing or differently
 * typed values and fix what each falls back to. No case changes anything another one reads, so
 * they can run in any order.
 */
import { describe, expect, it } from "vitest";
import { parseInterventionHeader } from "./intervention-header";
import {
  closingDateText,
  closingDetailsOf,
  decodeOfflineClosing,
  encodeOfflineClosing,
  newOfflineClosing,
} from "./offline-closing";
import {
  decodePartLine,
  decodeTaskDocuments,
  documentsForRequest,
  encodePartLine,
  encodeTaskDocuments,
} from "./task-documents";
import {
  answersFromServerTechTask,
  decodeTechnicalAnswers,
  encodeTechnicalAnswers,
  newTechnicalAnswers,
} from "./technical-answers";

describe("technical answers", () => {
  it("stores the six keys in order and reads them back", () => {
    const answers = { ...newTechnicalAnswers(7), workDesc: 'say "hi"<p>', malfunctionId: 3, jobIsSolved: 1 };
    const text = encodeTechnicalAnswers(answers);
    // Comparing the whole text also fixes the key order, which encodeTechnicalAnswers sets itself
    // instead of taking it from the object passed in.
    expect(text).toBe(
      '{"taskId":7,"workDesc":"say \\"hi\\"<p>","workObsv":"","malfunctionId":3,"jobIsSolved":1,"newIntervention":0}',
    );
    expect(decodeTechnicalAnswers(text)).toEqual(answers);
  });

  it("cuts a stored text that is not JSON out field by field, markers found ignoring case", () => {
    // The bare HTML makes JSON parsing fail, so the decoder cuts between the keys' markers. The
    // description ends only at the workObsv marker, which is why its own comma and quotes survive;
    // the last number ends at the first closing brace after its key.
    const raw =
      '{"TASKID":9,"workDesc":<p>a, "b"</p>,"workObsv":note,"malfunctionId":2,"jobIsSolved":1,"newIntervention":2}';
    expect(decodeTechnicalAnswers(raw)).toEqual({
      taskId: 9,
      workDesc: '<p>a, "b"</p>',
      workObsv: "note",
      malfunctionId: 2,
      jobIsSolved: 1,
      newIntervention: 2,
    });
  });

  // Only a flag that reads as 1 gives 1. Both 0 and a missing flag give 2, so a signed task does
  // not come out as 0, unanswered.
  it.each([
    ["is_done 1, new_task 0", { is_done: 1, new_task: 0 }, [1, 2]],
    ["texts", { is_done: "1", new_task: "1" }, [1, 1]],
    ["missing", {}, [2, 2]],
  ])("reads a signed task's server answers: %s", (_case, flags, [solved, again]) => {
    const answers = answersFromServerTechTask({ task_id: 4, job_description: null, ...flags });
    expect([answers.taskId, answers.workDesc, answers.jobIsSolved, answers.newIntervention]).toEqual([
      4,
      "",
      solved,
      again,
    ]);
  });
});

describe("documents and part lines", () => {
  it("stores each document as a JSON text inside its list, and requests carry objects", () => {
    const lists = { checklist: [], attachment: [{ order: 0, path: "/a/x.pdf", name: "x.pdf" }], photos: [] };
    const text = encodeTaskDocuments(lists);
    // One parse leaves the element a string, because it was encoded on its own before the object
    // around it; decodeTaskDocuments parses it a second time.
    expect(JSON.parse(text).attachment).toEqual(['{"order":0,"path":"/a/x.pdf","name":"x.pdf"}']);
    expect(decodeTaskDocuments(text)).toEqual(lists);
    expect(documentsForRequest(lists)).toEqual({
      checklist: [],
      attachment: [{ order: 0, path: "/a/x.pdf", name: "x.pdf" }],
      photos: [],
    });
  });

  it("leaves out unreadable elements and reads a broken text as three empty lists", () => {
    // The first element is a text without a JSON object in it and is dropped without losing its
    // neighbour. The second is a plain object instead of a text, which is accepted too.
    expect(decodeTaskDocuments('{"photos":["nope",{"order":1,"path":"/p","name":"p"}]}').photos).toEqual([
      { order: 1, path: "/p", name: "p" },
    ]);
    expect(decodeTaskDocuments("<html>")).toEqual({ checklist: [], attachment: [], photos: [] });
  });

  it("stores status as index + 1 and keeps a description with a double quote valid JSON", () => {
    const line = { description: 'Cable 3/4"', partNumber: "C-1", quantity: 2, status: 1 as const };
    const text = encodePartLine(line);
    expect(text).toBe('{"part_number":"C-1","description":"Cable 3/4\\"","quantity":2,"status":2}');
    expect(decodePartLine(text)).toEqual(line);
  });

  // Stored 2.9 is cut to 2 and gives index 1. Stored 7 would be index 6, which is no PartStatus,
  // so it falls back to 0.
  it.each([
    [2.9, 1],
    [3, 2],
    ["1", 0],
    [7, 0],
  ])("reads a stored status %s as index %s", (status, index) => {
    expect(decodePartLine(JSON.stringify({ status }))?.status).toBe(index);
  });
});

describe("offline closings", () => {
  const signed = {
    signature_type: 0 as const,
    observ: "ok",
    gnral_satisfaction: 4,
    tech_satisfaction: 5,
    signature_path: "/support/12/signature.png",
    signature_name: "signature.png",
  };

  it("writes the outer object with a blank after each colon, none after its commas, the details compact", () => {
    // The Date constructor counts months from 0 and takes local time: 2 is March, written as 03,
    // and 3 milliseconds become 003.
    const closing = newOfflineClosing(12, signed, new Date(2024, 2, 5, 14, 7, 9, 3));
    expect(encodeOfflineClosing(closing)).toBe(
      '{"taskId": 12,"date": "2024-03-05 14:07:09.003","details": {"signature_type":0,"observ":"ok",' +
        '"gnral_satisfaction":4,"tech_satisfaction":5,"signature_path":"/support/12/signature.png",' +
        '"signature_name":"signature.png"}}',
    );
    const back = decodeOfflineClosing(encodeOfflineClosing(closing));
    expect(back).toEqual(closing);
    // The details are held as a text inside the closing, so they need a decoding step of their
    // own.
    expect(back && closingDetailsOf(back)).toEqual(signed);
  });

  // The second text is valid JSON, yet without a task id the whole closing is refused instead of
  // being read with id 0.
  it.each([
    ["not JSON", "{"],
    ["no task id", '{"date": "x","details": {}}'],
  ])("reads nothing from a stored text with %s", (_case, text) => {
    expect(decodeOfflineClosing(text)).toBeUndefined();
  });

  it("tells the two shapes apart and refuses another signature type", () => {
    const unsigned = { signature_type: 1 as const, no_signature_comment: "away", no_signature_reason_id: 3 };
    expect(closingDetailsOf(newOfflineClosing(1, unsigned, new Date()))).toEqual(unsigned);
    // Type 2 is neither the signed nor the unsigned shape, so the details are undefined even
    // though their text parses.
    expect(closingDetailsOf({ taskId: 1, date: "", details: '{"signature_type":2}' })).toBeUndefined();
  });

  it("writes the date with two-digit parts and three digits of milliseconds", () => {
    expect(closingDateText(new Date(2027, 0, 1, 0, 0, 0, 45))).toBe("2027-01-01 00:00:00.045");
  });
});

describe("the task header", () => {
  it('cleans missing and null texts to empty, but keeps "null" as the intervention name', () => {
    // The helper's text "null" counts as missing, the number 42 becomes a text, and the
    // technician's name comes from the second argument.
    const header = parseInterventionHeader(
      { ticket_intervention_type: 1, ticket_title: "Boiler", driver_name: null, item_id: 42, helper: "null" },
      "Tina Tech",
    );
    expect(header).toMatchObject({
      interventionType: 1,
      interventionName: "null",
      ticketTitle: "Boiler",
      technicianName: "Tina Tech",
      driverName: "",
      helper: "",
      itemId: "42",
      clientName: "",
      agency: "",
    });
  });
});

import { describe, expect, it } from "vitest";
import {
  assetExchangeBody,
  cleanContent,
  documentManifestBody,
  followupBody,
  followupReopensTicket,
  formAnswersBody,
  formDocumentManifestBody,
  handoverConfirmationBody,
  newTaskBody,
  newTicketBody,
  passwordRecoveryBody,
  satisfactionBody,
  solutionAnswerFollowupBody,
  taskUpdateBody,
} from "./bodies";

const task = {
  itemType: "Ticket" as const,
  itemId: 5,
  content: "a&nbsp;b",
  state: 1,
  isPrivate: true,
  technicianId: 0,
  groupId: 0,
  categoryId: -1,
  durationMinutes: 0,
};

describe("request bodies", () => {
  it.each<[string, string, string]>([
    [
      "a task with nothing optional holds only the item key, content, state and privacy",
      newTaskBody(task),
      '{"input":{"tickets_id":5,"content":"a b","state":1,"is_private":true}}',
    ],
    [
      "a task with everything, 90 minutes as 5400 seconds",
      newTaskBody({ ...task, technicianId: 2, groupId: 3, categoryId: 0, durationMinutes: 90 }),
      '{"input":{"tickets_id":5,"content":"a b","state":1,"is_private":true,"users_id_tech":2,"groups_id_tech":3,"taskcategories_id":0,"actiontime":5400}}',
    ],
    [
      "a task update sends only what is given, category -1 as 0",
      taskUpdateBody({ id: 9, categoryId: -1, state: 2 }),
      '{"input":{"id":9,"taskcategories_id":0,"state":2}}',
    ],
    [
      "a satisfaction of 5 is the text 5.0",
      satisfactionBody(4, 5, "ok"),
      '{"input":{"tickets_id":"4","satisfaction":"5.0","comment":"ok"}}',
    ],
    [
      "an accepted solution closes",
      solutionAnswerFollowupBody({ itemType: "Change", itemId: 2, content: "c", requestTypeId: 1, accepted: true }),
      '{"input":{"itemtype":"Change","items_id":2,"content":"c","requesttypes_id":1,"add_close":1}}',
    ],
    [
      "a follow-up of a change never reopens",
      followupBody({ itemType: "Change", itemId: 2, content: "c", isPrivate: false, requestTypeId: 1, reopen: true }),
      '{"input":{"itemtype":"Change","items_id":2,"content":"c","is_private":false,"requesttypes_id":1}}',
    ],
    [
      "GLPI's manifest names the file in a JSON list, category left out when 0",
      documentManifestBody({ fileName: 'a "b".txt', itemType: "Ticket", documentCategoryId: 0, itemId: 5 }),
      '{"input":{"name":"a \\"b\\".txt","_filename":["a \\"b\\".txt"],"itemtype":"Ticket","items_id":5}}',
    ],
    [
      "password recovery without both token and password sends the e-mail alone",
      passwordRecoveryBody("a@b.c", "t"),
      '{"email":"a@b.c"}',
    ],
    [
      "a handover of assets to return carries their return ids",
      handoverConfirmationBody(3, 2, [{ itemType: "Computer", id: 4, returnsId: 9 }]),
      '{"users_id":3,"handover_type":2,"items":{"2":["Computer|4|9"]}}',
    ],
    [
      "an asset exchange",
      assetExchangeBody(3, { itemType: "Phone", id: 4, returnsId: 9 }, { itemType: "Phone", id: 6 }),
      '{"users_id":3,"handover_type":2,"items":{"2":["Phone|4|9"],"newitems":["Phone|4|6"]}}',
    ],
  ])("%s", (_, body, expected) => {
    expect(body).toBe(expected);
  });

  it("a user's line breaks are kept; only the no-break spaces become blanks", () => {
    expect(cleanContent("a&nbsp;b<br>c")).toBe("a b<br>c");
  });

  it("the new ticket's title is sent as typed, its quotes escaped by the encoder alone", () => {
    const body = newTicketBody({
      title: `Printer "B" isn't printing \\ ok`,
      type: 1,
      content: "x",
      categoryId: 0,
      locationId: 0,
      requestTypeId: 1,
      extraFields: new Map([["priority", 3]]),
      requesterId: 7,
      urgency: 0,
      observerUserIds: [2, 3],
      linkedItem: { itemType: "Computer", id: 12 },
    });
    const input = JSON.parse(body).input;
    expect(input.name).toBe(`Printer "B" isn't printing \\ ok`);
    expect(Object.keys(input)).toEqual([
      "name",
      "type",
      "content",
      "itilcategories_id",
      "locations_id",
      "requesttypes_id",
      "priority",
      "_users_id_requester",
      "_users_id_observer",
      "items_id",
    ]);
    expect(input._users_id_observer).toEqual(["2", "3"]);
    expect(input.items_id).toEqual({ Computer: { "12": 12 } });
  });

  it("form answers by kind", () => {
    const body = formAnswersBody(4, [
      { questionId: 1, value: "text", kind: 0 },
      { questionId: 2, value: "[1, 2]", kind: 1 },
      { questionId: 3, value: "[]", kind: 1 },
      { questionId: 4, value: "[]", kind: 2 },
      { questionId: 5, value: undefined, kind: 2 },
    ]);
    expect(JSON.parse(body)).toEqual({
      plugin_formcreator_forms_id: 4,
      formcreator_field_1: "text",
      formcreator_field_2: '["1","2"]',
      formcreator_field_3: "",
      formcreator_field_4: "[]",
      formcreator_field_5: null,
    });
  });

  it("form answers keep listed entries whole and name the user after the form", () => {
    const body = formAnswersBody(
      4,
      [
        { questionId: 1, value: ["Red, large", " Blue "], kind: 2 },
        { questionId: 2, value: [], kind: 1 },
        { questionId: 3, value: [], kind: 2 },
      ],
      7,
    );
    expect(body).toBe(
      '{"plugin_formcreator_forms_id":4,"users_id":7,"formcreator_field_1":"[\\"Red, large\\",\\"Blue\\"]",' +
        '"formcreator_field_2":"","formcreator_field_3":"[]"}',
    );
    expect(formDocumentManifestBody('Say "hi".png')).toBe(
      '{"input":{"name":"Say \\"hi\\".png","_filename":["Say \\"hi\\".png"]}}',
    );
  });

  it("a follow-up reopens a pending ticket only for one of its requesters", () => {
    const actors = [
      { actorId: 7, type: 1 },
      { actorId: 8, type: 2 },
    ];
    expect(followupReopensTicket(2, 8, actors)).toBe(true);
    expect(followupReopensTicket(4, 7, actors)).toBe(true);
    expect(followupReopensTicket(4, 8, actors)).toBe(false);
  });
});

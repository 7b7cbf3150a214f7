import { describe, expect, it } from "vitest";
import { GlpiMethods } from "../core/enums/enums";
import { ENDPOINTS, type Endpoint, endpointPath, isGlpiVersion10 } from "./endpoints";

const V10 = { glpi10: true };
const V9 = { glpi10: false };

describe("endpoint paths", () => {
  // [entry, args, context, path]
  const cases: [string, Endpoint<never>, unknown, { glpi10: boolean }, string][] = [
    ["initSession", ENDPOINTS.initSession, undefined, V10, "initSession?get_full_session=true"],
    ["ticket follow-ups, GLPI 10", ENDPOINTS.ticketFollowups, { id: 7 }, V10, "Ticket/7/ITILFollowup/"],
    [
      "ticket follow-ups, 9.5 lower case",
      ENDPOINTS.ticketFollowups,
      { id: 7, lowerCase: true },
      V9,
      "Ticket/7/itilfollowup/",
    ],
    ["ticket follow-ups, 9.5", ENDPOINTS.ticketFollowups, { id: 7 }, V9, "Ticket/7/ITILFollowup/"],
    [
      "change follow-ups, 9.5 lower case",
      ENDPOINTS.changeFollowups,
      { id: 2, lowerCase: true },
      V9,
      "Change/2/itilfollowup/",
    ],
    ["ticket satisfaction, 9.5", ENDPOINTS.ticketSatisfaction, { id: 4 }, V9, "Ticket/4/Ticketsatisfaction"],
    ["one satisfaction, 10", ENDPOINTS.satisfaction, { id: 4 }, V10, "TicketSatisfaction/4"],
    ["ticket solutions, 9.5", ENDPOINTS.ticketSolutions, { id: 4 }, V9, "Ticket/4/itilsolution/"],
    ["one ticket task, 9.5", ENDPOINTS.ticketTask, { id: 8 }, V9, "tickettask/8"],
    ["ticket tasks, 9.5 lower case", ENDPOINTS.ticketTasks, { id: 8, lowerCase: true }, V9, "Ticket/8/tickettask/"],
    ["ticket tasks, 9.5", ENDPOINTS.ticketTasks, { id: 8 }, V9, "Ticket/8/TicketTask/"],
    ["ticket groups, 9.5", ENDPOINTS.ticketGroups, { id: 1 }, V9, "Ticket/1/Group_ticket"],
    ["ticket groups, 10", ENDPOINTS.ticketGroups, { id: 1 }, V10, "Ticket/1/Group_Ticket"],
    ["task categories, 9.5", ENDPOINTS.taskCategories, undefined, V9, "taskcategory"],
    ["follow-ups, 9.5", ENDPOINTS.followups, undefined, V9, "itilfollowup"],
    ["linked tickets keep their leading slash", ENDPOINTS.linkedTickets, undefined, V10, "/Ticket_Ticket"],
    ["one user keeps its leading slash", ENDPOINTS.user, { id: 3 }, V10, "/User/3"],
    ["an item by type and id", ENDPOINTS.item, { itemType: "Computer", id: 12 }, V10, "Computer/12"],
    ["an item type cannot leave its segment", ENDPOINTS.item, { itemType: "../x?y", id: 1 }, V10, "..%2Fx%3Fy/1"],
    ["knowledge base without id", ENDPOINTS.knowbaseItem, {}, V10, "KnowbaseItem"],
    ["knowledge base with id", ENDPOINTS.knowbaseItem, { id: 4 }, V10, "KnowbaseItem/4"],
    ["new task of a change", ENDPOINTS.newItilTask, { itemType: "Change" }, V10, "ChangeTask"],
    ["all groups", ENDPOINTS.groups, undefined, V10, "Group?range=0-360"],
    [
      "forms awaiting the user's or the groups' validation",
      ENDPOINTS.formAnswerSearch,
      { userId: 5, groupIds: [8, 9] },
      V10,
      "search/PluginFormcreatorFormAnswer?criteria[0][field]=5&criteria[0][searchtype]=equals&criteria[0][value]=5" +
        "&criteria[1][link]=OR&criteria[1][field]=7&criteria[1][searchtype]=equals&criteria[1][value]=8" +
        "&criteria[2][link]=OR&criteria[2][field]=7&criteria[2][searchtype]=equals&criteria[2][value]=9&range=0-1000",
    ],
    ["timer start", ENDPOINTS.startTimer, { id: 31 }, V10, "vivovavoze/startTimer/31"],
    [
      "attendance start",
      ENDPOINTS.startAttendance,
      { latitude: 42.454193, longitude: -8 },
      V10,
      "dud/initDud?latitude=42.454193&longitude=-8.0",
    ],
    [
      "attendance end with a reason",
      ENDPOINTS.endAttendance,
      { latitude: 1.5, longitude: 2, reasonId: 3 },
      V10,
      "dud/endDud?latitude=1.5&longitude=2.0&reason_id=3",
    ],
    [
      "attendance end without a reason",
      ENDPOINTS.endAttendance,
      { latitude: 1.5, longitude: 2, reasonId: -1 },
      V10,
      "dud/endDud?latitude=1.5&longitude=2.0",
    ],
    ["a dashboard with no card", ENDPOINTS.dashboardData, { widgets: [] }, V10, "dashboardData?"],
    [
      "a dashboard with cards",
      ENDPOINTS.dashboardData,
      { widgets: ["a b", 7] },
      V10,
      "dashboardData?widget[0]=a%20b&widget[1]=7",
    ],
    ["documents of an item", ENDPOINTS.documents, { id: 5 }, V10, "getDocuments/5"],
    ["field-intervention stop", ENDPOINTS.stopTasks, undefined, V10, "02005/stopTasks"],
    [
      "items by a printed code, the code kept one parameter",
      ENDPOINTS.itemsByCode,
      { itemType: "Printer", field: "otherserial", code: "PR&1 #2" },
      V10,
      "Printer/?searchText[otherserial]=PR%261%20%232&range=0-49&get_hateoas=false",
    ],
  ];

  it.each(cases)("%s", (_, entry, args, context, path) => {
    expect(endpointPath(entry, args as never, context)).toBe(path);
  });

  it("every entry builds a path, uploads use a multipart kind, and the plugin entries are relative", () => {
    for (const [name, entry] of Object.entries(ENDPOINTS) as [string, Endpoint<never>][]) {
      const path = entry.path(
        {
          id: 1,
          itemType: "Ticket",
          searchText: "",
          latitude: 0,
          longitude: 0,
          reasonId: -1,
          widgets: [],
          userId: 1,
          groupIds: [],
          field: "serial",
          code: "PR 1",
        } as never,
        V10,
      );
      expect(path, name).not.toMatch(/undefined|NaN/);
      if (entry.api === "plugin") expect(path, name).not.toMatch(/^\//);
    }
    expect(ENDPOINTS.documentUpload.method).toBe(GlpiMethods.MULTIPART);
    expect(ENDPOINTS.saveSignature.method).toBe(GlpiMethods.MULTIPART);
    expect(ENDPOINTS.saveImage.method).toBe(GlpiMethods.MULTIPART02005);
  });
});

describe("the GLPI version switch reads 10 or later", () => {
  it.each([
    ["10.0.16", true],
    ["11.0.1", true],
    ["9.5.13", false],
    ["", true],
  ])("%s", (version, expected) => {
    expect(isGlpiVersion10(version)).toBe(expected);
  });
});

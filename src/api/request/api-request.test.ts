import { afterEach, describe, expect, it } from "vitest";
import { overrideBuildSettingsForTest } from "../../core/config/build-settings";
import { DEFAULT_SERVER, OWN_SERVER } from "../../core/config/build-settings.fixture";
import { GlpiMethods } from "../../core/enums/enums";
import { ENDPOINTS } from "../endpoints";
import { documentManifestBody, newTaskBody, statusBody } from "../queries/bodies";
import { linkedTicketsQuery, multipleItemsQuery } from "../queries/field-queries";
import { KEY_NAMES, keyNamesQuery } from "../queries/key-names";
import { criteriaQuery } from "../queries/search-criteria";
import { type ApiRequest, refreshSessionHeaders } from "./api-request";
import { requestFor } from "./endpoint-request";
import { basicCredentials } from "./headers";
import { setUpSession } from "./session.fixture";
import { LostPasswordRequest, newFullSessionRequest, newLoginRequest } from "./session-requests";

const API = "https://glpi.customer.example/apirest.php/";
const PLUGIN = "https://glpi.customer.example/plugins/zorvextended/apirest.php/";
const SESSION_HEADERS = {
  "Content-Type": "application/json",
  "Session-Token": "sessionTok",
  "App-Token": DEFAULT_SERVER.appToken,
};

/** GLPI refuses the lost-password request while a session is active: it carries no session token, even signed in. */
const APP_HEADERS = { "Content-Type": "application/json", "App-Token": DEFAULT_SERVER.appToken };

afterEach(() => overrideBuildSettingsForTest(undefined));

function wire(request: ApiRequest) {
  const { transport } = request.toHttpRequest();
  return { url: transport.uri?.href, method: transport.methodKind, headers: transport.headers, body: transport.body };
}

describe("the wire form of request kinds", () => {
  const file = { file: new Blob(["x"]), fileName: "a.txt" };
  const cases: [string, () => ApiRequest, ReturnType<typeof wire>][] = [
    [
      "a request with no modifier has no query at all",
      () => requestFor(ENDPOINTS.getFullSession),
      { url: `${API}getFullSession`, method: GlpiMethods.GET, headers: SESSION_HEADERS, body: undefined },
    ],
    [
      "without hateoas then range: hateoas behind the question mark",
      () => requestFor(ENDPOINTS.ticketUsers, { id: 5 }).withoutHateoas().withRange(50),
      {
        url: `${API}Ticket/5/Ticket_User?get_hateoas=false&range=0-50`,
        method: GlpiMethods.GET,
        headers: SESSION_HEADERS,
        body: undefined,
      },
    ],
    [
      "range then without hateoas: the range first",
      () => requestFor(ENDPOINTS.ticketUsers, { id: 5 }).withRange(50).withoutHateoas(),
      {
        url: `${API}Ticket/5/Ticket_User?range=0-50&get_hateoas=false`,
        method: GlpiMethods.GET,
        headers: SESSION_HEADERS,
        body: undefined,
      },
    ],
    [
      "the extra query follows the modifiers behind an ampersand",
      () =>
        requestFor(ENDPOINTS.ticketFollowups, { id: 9 }, { extraQuery: keyNamesQuery(KEY_NAMES.followups) })
          .withoutHateoas()
          .withExpandDropdowns(),
      {
        url: `${API}Ticket/9/ITILFollowup/?get_hateoas=false&expand_dropdowns=true&add_keys_names[0]=users_id&add_keys_names[1]=requesttypes_id&add_keys_names[2]=users_id_editor`,
        method: GlpiMethods.GET,
        headers: SESSION_HEADERS,
        body: undefined,
      },
    ],
    [
      "an extra query alone starts with the question mark",
      () => requestFor(ENDPOINTS.linkedTickets, undefined, { extraQuery: linkedTicketsQuery(1, 12) }),
      {
        url: `${API}/Ticket_Ticket?searchText[tickets_id_1]=12&add_keys_names[0]=tickets_id_1&add_keys_names[1]=tickets_id_2`,
        method: GlpiMethods.GET,
        headers: SESSION_HEADERS,
        body: undefined,
      },
    ],
    [
      "an endpoint with its own query gets a second question mark in front of a modifier",
      () => requestFor(ENDPOINTS.searchTicket, { searchText: "?forcedisplay[0]=2" }).withRange(20),
      {
        url: `${API}search/Ticket?forcedisplay[0]=2?range=0-20`,
        method: GlpiMethods.GET,
        headers: SESSION_HEADERS,
        body: undefined,
      },
    ],
    [
      "search criteria travel in the query string, every value encoded",
      () =>
        requestFor(
          ENDPOINTS.searchChange,
          { searchText: "" },
          {
            extraQuery: criteriaQuery([
              { field: 1, searchType: "contains", value: "a&b=c ü" },
              { link: "OR", criteria: [{ link: "AND", field: 12, searchType: "equals", value: 2 }] },
            ]),
          },
        ),
      {
        url: `${API}search/Change?criteria[0][field]=1&criteria[0][searchtype]=contains&criteria[0][value]=a%26b%3Dc%20%C3%BC&criteria[1][link]=OR&criteria[1][criteria][0][link]=AND&criteria[1][criteria][0][field]=12&criteria[1][criteria][0][searchtype]=equals&criteria[1][criteria][0][value]=2`,
        method: GlpiMethods.GET,
        headers: SESSION_HEADERS,
        body: undefined,
      },
    ],
    [
      "getMultipleItems: the first pair behind the separator, then ampersands",
      () =>
        requestFor(ENDPOINTS.getMultipleItems, undefined, {
          extraQuery: multipleItemsQuery([
            { itemType: "User", id: 2 },
            { itemType: "Group", id: 3 },
          ]),
        }),
      {
        url: `${API}getMultipleItems?items[0][itemtype]=User&items[0][items_id]=2&items[1][itemtype]=Group&items[1][items_id]=3`,
        method: GlpiMethods.GET,
        headers: SESSION_HEADERS,
        body: undefined,
      },
    ],
    [
      "a plugin kind goes under the base address and the plugin path",
      () => requestFor(ENDPOINTS.endAttendance, { latitude: 42, longitude: -8.6473223, reasonId: 3 }),
      {
        url: `${PLUGIN}dud/endDud?latitude=42.0&longitude=-8.6473223&reason_id=3`,
        method: GlpiMethods.GET,
        headers: SESSION_HEADERS,
        body: undefined,
      },
    ],
    [
      "a PUT of a status with its wrapped body",
      () => requestFor(ENDPOINTS.ticket, { id: 5 }, { method: GlpiMethods.PUT, body: statusBody(4) }),
      { url: `${API}Ticket/5`, method: GlpiMethods.PUT, headers: SESSION_HEADERS, body: '{"input":{"status":"4"}}' },
    ],
    [
      "a new task posts to the item type's task path",
      () =>
        requestFor(
          ENDPOINTS.newItilTask,
          { itemType: "Change" },
          {
            body: newTaskBody({
              itemType: "Change",
              itemId: 3,
              content: "x",
              state: 1,
              isPrivate: false,
              technicianId: 0,
              groupId: 0,
              categoryId: -1,
              durationMinutes: 0,
            }),
          },
        ),
      {
        url: `${API}ChangeTask`,
        method: GlpiMethods.POST,
        headers: SESSION_HEADERS,
        body: '{"input":{"changes_id":3,"content":"x","state":1,"is_private":false}}',
      },
    ],
    [
      "the document upload is multipart with its manifest",
      () =>
        requestFor(ENDPOINTS.documentUpload, undefined, {
          body: documentManifestBody({ fileName: "a.txt", itemType: "Ticket", documentCategoryId: 0, itemId: 5 }),
          uploadFile: file,
        }),
      {
        url: `${API}Document`,
        method: GlpiMethods.MULTIPART,
        headers: SESSION_HEADERS,
        body: '{"input":{"name":"a.txt","_filename":["a.txt"],"itemtype":"Ticket","items_id":5}}',
      },
    ],
    [
      "the sign-in sends Basic credentials and no session token",
      () => newLoginRequest("glpi", "pässword"),
      {
        url: `${API}initSession?get_full_session=true`,
        method: GlpiMethods.GET,
        headers: {
          "Content-Type": "application/json",
          Authorization: "Basic Z2xwaTpww6Rzc3dvcmQ=",
          "App-Token": DEFAULT_SERVER.appToken,
        },
        body: undefined,
      },
    ],
    [
      "the full session right after a single sign-on carries the new token",
      () => newFullSessionRequest("ssoTok"),
      {
        url: `${API}getFullSession`,
        method: GlpiMethods.GET,
        headers: { ...SESSION_HEADERS, "Session-Token": "ssoTok" },
        body: undefined,
      },
    ],
    [
      "the password recovery is a PUT; token and password go only together",
      () => new LostPasswordRequest("a@b.c", "tok"),
      { url: `${API}lostPassword`, method: GlpiMethods.PUT, headers: APP_HEADERS, body: '{"email":"a@b.c"}' },
    ],
  ];

  it.each(cases)("%s", (_, make, expected) => {
    setUpSession();
    expect(wire(make())).toEqual(expected);
  });
});

describe("the server in use", () => {
  it("takes both the address and the App-Token from the user's own server when it is set", () => {
    setUpSession({ own: OWN_SERVER });
    expect(wire(requestFor(ENDPOINTS.getFullSession))).toMatchObject({
      url: "http://127.0.0.1:8099/glpi/apirest.php/getFullSession",
      headers: { "App-Token": OWN_SERVER.appToken },
    });
    const session = setUpSession();
    expect(wire(requestFor(ENDPOINTS.pluginList)).url).toBe(`${PLUGIN}pluginList`);
    session.update({ serverRecord: OWN_SERVER, usesOwnServer: true });
    expect(wire(requestFor(ENDPOINTS.pluginList)).url).toBe(
      "http://127.0.0.1:8099/plugins/zorvextended/apirest.php/pluginList",
    );
  });

  it("refreshSessionHeaders replaces whatever header set the request had by the current session's", () => {
    const session = setUpSession();
    const prepared = newLoginRequest("u", "p").toHttpRequest();
    session.update({ sessionToken: "renewedTok" });
    expect(refreshSessionHeaders(prepared).transport.headers).toEqual({
      ...SESSION_HEADERS,
      "Session-Token": "renewedTok",
    });
  });

  it("a server record without a host gives a request the transport refuses, not one to a host named by the path", () => {
    setUpSession({ own: { ...OWN_SERVER, host: "" } });
    const { transport } = requestFor(ENDPOINTS.getFullSession).toHttpRequest();
    expect(transport.uri).toBeUndefined();
    expect(transport.uriFault).toMatch(/no host/);
  });
});

describe("Basic credentials", () => {
  it.each([
    ["glpi", "glpi", "Basic Z2xwaTpnbHBp"],
    ["glpi", "", "Basic Z2xwaTo="],
    ["José", "contraseña", `Basic ${Buffer.from("José:contraseña", "utf8").toString("base64")}`],
  ])("%s / %s", (login, password, expected) => {
    expect(basicCredentials(login, password)).toBe(expected);
  });
});

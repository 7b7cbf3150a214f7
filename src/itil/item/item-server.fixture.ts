import type { ItemLoaderUi } from "./item-loader-ui";
/**
 * Tests only: a stand-in for GLPI and the maker's plugin that answers an item page's reads from canned rows shaped
 * as theirs, records every request, and lets a case replace an answer or hold it back until the case releases it.
 */

import type { ApiRequest } from "../../api/request/api-request";
import { ApiResponse } from "../../api/request/api-response";
import { setUpSession } from "../../api/request/session.fixture";
import { EntityOption } from "../../api/session/session-records";
import type { JsonValue } from "../../core/text/ordered-json";
import {
  changeRow,
  documentRow,
  fetchAnswer,
  followupRow,
  solutionRow,
  taskRow,
  ticketRow,
  validationRow,
} from "./glpi-replies.fixture";
import { type ItemKind, TICKET_KIND } from "./item-kind";

export const SERVER = { scheme: "https", host: "glpi.example", path: "apirest.php", appToken: "app" };
export const SERVER_BASE = "https://glpi.example/";

/** A signed-in technician (user 2) in entity 3 with every plugin the loader reads active. */
export function setUpItemSession(options: { glpiVersion?: string; plugins?: Record<string, string | null> } = {}) {
  const session = setUpSession({ own: SERVER, glpiVersion: options.glpiVersion ?? "10.0.16" });
  const versions: Record<string, string | null> = {
    zorvextended: "2.9.5",
    vivovavoze: "1.6.2",
    waypoint: "1.3.0",
    brinko: "1.4.2",
    charge: "1.1.0",
    ...options.plugins,
  };
  const plugins = new Map(
    Object.entries(versions).flatMap(([name, version]) =>
      version === null ? [] : [[name, { name, version, state: 1 }]],
    ),
  );
  session.update({ userId: 2, plugins });
  session.setActiveEntity(new EntityOption(3, "Root entity > Northwind Clinics > Field Service", false));
  return session;
}

const ok = (body: JsonValue, status = 200) => new ApiResponse(status, JSON.stringify(body));

/** GLPI's error pair with its status. */
export function glpiError(status: number, code: string, message = "refused"): ApiResponse {
  return new ApiResponse(status, JSON.stringify([code, message]));
}

type Answer = ApiResponse | ((query: string) => ApiResponse);

/** The canned answers of a ticket (id 5, closed) and of a change (id 3), by path under the interfaces. */
export function itemAnswers(kind: ItemKind): Map<string, Answer> {
  const ticket = kind === TICKET_KIND;
  const type = kind.itemType;
  const id = ticket ? 5 : 3;
  const users = [
    { id: 1, users_id: 7, type: 1, _keys_names: { users_id: "Ana Ruiz" } },
    { id: 2, users_id: 2, type: 2, _keys_names: { users_id: "Morgan Alex" } },
  ];
  const answers = new Map<string, Answer>([
    [
      "plugin:itilRedirect",
      ok(ticket ? fetchAnswer(ticketRow({ status: 6 })) : { item: changeRow(), ...fetchAnswer({}) }),
    ],
    [`${type}/${id}/${ticket ? "Ticket_User" : "Change_User"}`, ok(users)],
    [
      `${type}/${id}/${ticket ? "Group_Ticket" : "Change_Group"}`,
      ok([{ id: 1, groups_id: 1, type: 2, _keys_names: { groups_id: "Service Desk" } }]),
    ],
    [`${type}/${id}/${ticket ? "Supplier_Ticket" : "Change_Supplier"}`, ok([])],
    [`${type}/${id}/ITILFollowup/`, ok([followupRow({ itemtype: type, items_id: id })])],
    [`${type}/${id}/${ticket ? "TicketTask" : "ChangeTask"}/`, ok([taskRow()])],
    [`${type}/${id}/ITILSolution/`, ok([solutionRow({ itemtype: type, items_id: id })])],
    [`${type}/${id}/${ticket ? "TicketValidation" : "ChangeValidation"}/`, ok([validationRow()])],
    [
      `plugin:getDocuments/${id}`,
      ok([
        documentRow({ id: 52, itemtype: "ITILFollowup", items_id: 11 }),
        documentRow({ id: 51, itemtype: type, items_id: id }),
      ]),
    ],
    [
      "plugin:waypoint/tasksWaypoint",
      ok([
        {
          id: 21,
          0: { vivovavoze: { time: 120, actiontime: 60, timer_active: false }, waypoint: null, waypoint_return: null },
        },
      ]),
    ],
    [
      "plugin:itilPluginInfo",
      ok({
        vivovavoze: { tasks: [{ id: 21, time: 0 }] },
        waypoint: { tasks: [] },
        vehicle: { tasks: [{ id: 21, drivers_id: 2, vehicle: { number_plate: "4821 KLM" } }] },
        ...(ticket ? { charge: { ticket: "Credit" } } : {}),
      }),
    ],
    ["plugin:usersPhotos", ok([{ id: "7", url: "/apirest.php/User/7/Picture" }])],
    [
      "plugin:itilInfo",
      ok({
        kb: [{ id: 1, name: "Resetting your password" }],
        assets: [{ id: 3, itemtype: "Computer", name: "HB-PC-0007" }],
        logs: [
          {
            id: 9,
            display_history: true,
            date_mod: "2024-05-17 09:00:00",
            user_name: "Morgan Alex (2)",
            field: "",
            change: "Add the item",
          },
        ],
        ...(ticket
          ? {
              contracts: [
                {
                  id: 3,
                  name: "Warranty",
                  num: "LW-1",
                  begin_date: "2024-01-31",
                  duration: 1,
                  states_id: "",
                  contracttypes_id: "",
                  is_deleted: 0,
                  renewal: 1,
                },
              ],
            }
          : {}),
      }),
    ],
  ]);
  if (ticket) {
    answers.set("Ticket/5/TicketSatisfaction", ok([{ id: 1, tickets_id: 5, satisfaction: null, comment: null }]));
    answers.set(
      "plugin:02245/worktimeTasks",
      ok([
        {
          id: 1,
          tickettasks_id: 21,
          normal_hours: 2,
          out_hours: 0,
          waiting_hours: 1,
          free_hours: 0,
          comment: "Set-up",
          date_creation: "2024-05-17 13:00:00",
        },
      ]),
    );
  }
  answers.set(
    "getMultipleItems",
    ok([
      {
        id: 1,
        name: "Resetting your password",
        answer: "<p>Use the portal</p>",
        date_creation: "2024-01-01 08:00:00",
        date_mod: "2024-01-01 08:00:00",
        _documents: [],
      },
    ]),
  );
  return answers;
}

/** The item's id in `itemAnswers`. */
export const itemIdOf = (kind: ItemKind) => (kind === TICKET_KIND ? 5 : 3);

export interface SentRequest {
  readonly method: string;
  /** The path under the interface, "plugin:" in front for the plugin's. */
  readonly path: string;
  readonly query: string;
  readonly body: string | undefined;
}

function describeRequest(request: ApiRequest): SentRequest {
  const url = request.url;
  const plugin = url.includes("plugins/zorvextended/apirest.php/");
  const rest = url.slice(url.indexOf("apirest.php/") + "apirest.php/".length);
  const [path = "", query = ""] = rest.split(/\?(.*)/s);
  return { method: request.methodKind.name, path: (plugin ? "plugin:" : "") + path, query, body: request.body };
}

export interface FakeItemServer {
  readonly send: (request: ApiRequest) => Promise<ApiResponse>;
  readonly requests: SentRequest[];
  readonly answers: Map<string, Answer>;
  /** Holds back the answer to the next request of `path` until `release`; the answer is taken when it is asked. */
  hold(path: string): { release(): void };
}

export function fakeItemServer(answers: Map<string, Answer>): FakeItemServer {
  const requests: SentRequest[] = [];
  const held = new Map<string, Promise<void>>();
  return {
    requests,
    answers,
    async send(request) {
      const sent = describeRequest(request);
      requests.push(sent);
      const answer = answers.get(sent.path);
      const reply =
        answer === undefined
          ? glpiError(400, "ERROR_RESOURCE_NOT_FOUND_NOR_COMMONDBTM", sent.path)
          : typeof answer === "function"
            ? answer(sent.query)
            : answer;
      const wait = held.get(sent.path);
      held.delete(sent.path);
      await wait;
      return reply;
    },
    hold(path) {
      let release = () => {};
      held.set(
        path,
        new Promise<void>((resolve) => {
          release = resolve;
        }),
      );
      return { release: () => release() };
    },
  };
}

/** A loader's dialog set that shows nothing, for tests that read the page's state instead. */
export const QUIET_LOADER_UI: ItemLoaderUi = {
  showLoading: () => {},
  closeLoading: () => {},
  showFetchFailure: () => {},
  showNotFound: () => {},
  showRecordFailure: () => {},
  leaveWithFailure: () => {},
  showFailure: () => {},
};

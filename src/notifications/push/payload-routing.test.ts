/*
 * Follows a tap payload from its text to what the client does: the target it is parsed into, the
 * launch item and window address derived from that target, the action chosen for a signed-in state
 * and route, and the effects in their order. The payload constants are reused across the groups,
 * so changing one can affect several of them. Expected routing ids such as -9 and -77 are written
 * as numbers instead of being taken from RoutingIds, so a changed id fails here.
 */
import { describe, expect, it } from "vitest";
import { readLaunchNotification } from "../../api/session/stored-session";
import {
  decideNotificationRoute,
  launchItemOfPayload,
  type NotificationRouteAction,
  type NotificationTarget,
  parseNotificationPayload,
  routeAddressOf,
  routeNotificationPayload,
} from "./payload-routing";

/** The payload each push handler puts on its notification, as it encodes them. */
const RECORD =
  '{"uuid":"m-1","to_user_id":7,"ticket_id":42,"entities_id":0,"send_date":"2024-03-05 14:07:00",' +
  '"received_date":"2024-03-05T14:07:01.000","open_date":null,"content":"x","title":"<b>T</b>","event":"newfollowup"}';
/**
 * The event "passwords" selects the vault branch. There must be no uuid, which is looked for first
 * and would make this a record or nothing.
 */
const VAULT = '{"event":"passwords","token":"vault-secret"}';
/**
 * The capital T in itemType matters: a key spelled itemtype would be read as an item link. The id
 * -9 comes from the type alone, not from items_id.
 */
const TASK_PROMPT = '{"itemType":"PluginVivovavozeTask","user_id":"7","items_id":"3","event":"stoptimer","token":"t"}';
/**
 * Differs from the task prompt only in itemType, which moves the id from -9 to -10; the type is
 * compared in lower case.
 */
const ATTENDANCE_PROMPT = '{"itemType":"PluginTamtam","user_id":"7","items_id":"3","event":"stoptimer","token":"t"}';
const WAYPOINT_PROMPT =
  '{"itemType":"PluginWaypointWaypoint","user_id":"7","items_id":"3","event":"stoptimer","token":"t"}';
/**
 * Reaches the parser's last branch because form_answers has a value and the keys tested earlier
 * are absent. Its id "12" stays text inside the form, while routing uses -77.
 */
const FORM = '{"id":"12","form_answers":"5","plugin_formcreator_forms_id":"3","requester_id":"9"}';

describe("parseNotificationPayload: every payload a handler writes", () => {
  // "42" is also valid JSON, but the whole-number check comes first and makes it a ticket. "8a"
  // fails that check as an id, so the link points nowhere instead of at ticket 8. "[1,2]" parses,
  // yet a list is not accepted as a map.
  it.each<[string, string | undefined, NotificationTarget]>([
    ["nothing", "", { kind: "nothing" }],
    ["nothing (absent)", undefined, { kind: "nothing" }],
    ["end of a route: the ticket id", "42", { kind: "item", itemType: "Ticket", id: 42 }],
    ["an item link", '{"itemtype":"Change","id":7}', { kind: "item", itemType: "Change", id: 7 }],
    ["an item link with a text id", '{"itemtype":"Ticket","id":"8"}', { kind: "item", itemType: "Ticket", id: 8 }],
    ["a link without a whole id", '{"itemtype":"Ticket","id":"8a"}', { kind: "nothing" }],
    ["an ordinary message", RECORD, { kind: "record", uuid: "m-1", ticketId: 42 }],
    ["a vault request", VAULT, { kind: "vault", token: "vault-secret" }],
    ["a task timer prompt", TASK_PROMPT, { kind: "timerPrompt", itemType: "PluginVivovavozeTask", id: -9 }],
    ["an attendance prompt", ATTENDANCE_PROMPT, { kind: "timerPrompt", itemType: "PluginTamtam", id: -10 }],
    ["a waypoint prompt", WAYPOINT_PROMPT, { kind: "timerPrompt", itemType: "PluginWaypointWaypoint", id: -11 }],
    [
      "a form to validate",
      FORM,
      { kind: "formToValidate", form: { id: "12", formAnswers: "5", formId: "3", requesterId: "9" } },
    ],
    ["not JSON", "{oops", { kind: "nothing" }],
    ["a JSON list", "[1,2]", { kind: "nothing" }],
  ])("%s", (_name, payload, target) => {
    expect(parseNotificationPayload(payload)).toEqual(target);
  });

  // Both cases are turned into the text "null" before the comparison, so neither reaches the form
  // branch.
  it("a form_answers of null is a timer prompt, the same as one left out", () => {
    expect(parseNotificationPayload('{"itemType":"x","form_answers":null}').kind).toBe("timerPrompt");
  });

  // JSON.parse stores the key as an own property, so the uuid nested in it is not found at the top
  // level. Were it found, the result would be a record of ticket 1 instead of item 3.
  it("a payload's own __proto__ key is data, not the prototype", () => {
    expect(parseNotificationPayload('{"__proto__":{"uuid":"u","ticket_id":1},"itemtype":"Ticket","id":3}')).toEqual({
      kind: "item",
      itemType: "Ticket",
      id: 3,
    });
  });
});

describe("a payload means the same at launch as while running", () => {
  // The type is left out for tickets and for the negative routing ids, which are routed as
  // tickets; the change link is the one row that carries it.
  it.each<[string, string, { id: number; itemType?: string } | undefined]>([
    ["ordinary message", RECORD, { id: 42 }],
    ["vault request", VAULT, { id: -13 }],
    ["task timer prompt", TASK_PROMPT, { id: -9 }],
    ["attendance prompt", ATTENDANCE_PROMPT, { id: -10 }],
    ["waypoint prompt", WAYPOINT_PROMPT, { id: -11 }],
    ["form to validate", FORM, { id: -77 }],
    ["change link", '{"itemtype":"Change","id":7}', { id: 7, itemType: "Change" }],
    ["ticket id", "42", { id: 42 }],
  ])("%s", (_name, payload, item) => {
    // toEqual treats a key set to undefined like a missing one, so this does not tell { id: 42 }
    // from the same object with itemType: undefined.
    expect(launchItemOfPayload(payload)).toEqual(item);
    // The session's reading of the launching payload gives the same item.
    expect(readLaunchNotification(payload)).toEqual(item);
  });
});

describe("routeAddressOf: where a new window opens", () => {
  // The vault request is routed as -13 and the form as -77; an id below 1 has no page, so both
  // give the empty start address. The project task has a usable id, 7, but only tickets and
  // changes have an address.
  it.each<[string, string, string]>([
    ["ordinary message", RECORD, "/ticket/42"],
    ["change link", '{"itemtype":"Change","id":7}', "/change/7"],
    ["project task", '{"itemtype":"Project","id":7}', ""],
    ["vault request", VAULT, ""],
    ["form to validate", FORM, ""],
    ["nothing", "", ""],
  ])("%s → %s", (_name, payload, address) => {
    expect(routeAddressOf(parseNotificationPayload(payload))).toBe(address);
  });
});

describe("decideNotificationRoute", () => {
  const ticket42: NotificationTarget = { kind: "item", itemType: "Ticket", id: 42 };
  const change7: NotificationTarget = { kind: "item", itemType: "Change", id: 7 };
  const form = parseNotificationPayload(FORM);
  // Written out by hand instead of being read from the parsed form, so swapped or renamed fields
  // make the row fail.
  const formFields = { id: "12", formAnswers: "5", formId: "3", requesterId: "9" };
  // The route is compared whole with the item's page: "/ticket/42" reloads, while "/ticket/5"
  // falls through to openList, where the "/ticket/" in it sets settleFirst to true. The form row
  // stands on the ticket list, yet its id -77 is below 0, so the list branch is passed over and
  // the form opens.
  it.each<[string, NotificationTarget, string, NotificationRouteAction]>([
    ["the open ticket reloads", ticket42, "/ticket/42", { do: "reloadOpenItem", itemType: "Ticket" }],
    [
      "on the list the ticket opens from it",
      ticket42,
      "/menu_tickets",
      { do: "openFromList", itemType: "Ticket", id: 42 },
    ],
    [
      "another ticket's page waits for its close",
      ticket42,
      "/ticket/5",
      { do: "openList", itemType: "Ticket", id: 42, settleFirst: true },
    ],
    [
      "from home the list opens with it",
      ticket42,
      "/main",
      { do: "openList", itemType: "Ticket", id: 42, settleFirst: false },
    ],
    ["during the start page nothing", ticket42, "/prep_page", { do: "nothing" }],
    ["the open change reloads", change7, "/change/7", { do: "reloadOpenItem", itemType: "Change" }],
    [
      "on the change list it opens from it",
      change7,
      "/menu_changes",
      { do: "openFromList", itemType: "Change", id: 7 },
    ],
    [
      "the change list opens from home",
      change7,
      "/main",
      { do: "openList", itemType: "Change", id: 7, settleFirst: false },
    ],
    ["a vault request asks for the check", parseNotificationPayload(VAULT), "/main", { do: "checkVaultAccess" }],
    ["a form to validate opens", form, "/menu_tickets", { do: "openFormToValidate", form: formFields }],
    ["a timer prompt opens nothing", parseNotificationPayload(TASK_PROMPT), "/main", { do: "nothing" }],
    ["a project task shows", { kind: "item", itemType: "Project", id: 3 }, "/main", { do: "showProjectTask", id: 3 }],
    [
      "an unknown type",
      { kind: "item", itemType: "Problem", id: 3 },
      "/main",
      { do: "invalidItemType", itemType: "Problem" },
    ],
  ])("%s", (_name, target, currentRoute, action) => {
    expect(decideNotificationRoute(target, { signedIn: true, currentRoute })).toEqual(action);
  });

  // Either condition is enough alone: the first row is on "/main", where ticket 42 would otherwise
  // open the list, and the second is signed in.
  it.each([
    ["signed out", false, "/main"],
    ["on the sign-in page", true, "/login"],
  ])("%s nothing opens", (_name, signedIn, currentRoute) => {
    expect(decideNotificationRoute(ticket42, { signedIn, currentRoute })).toEqual({ do: "nothing" });
  });
});

describe("routeNotificationPayload", () => {
  // The callbacks append to one shared list, so a single comparison checks which effects ran and
  // in which order.
  function environment(signedIn: boolean, currentRoute = "/main") {
    const calls: string[] = [];
    return {
      calls,
      env: {
        // Read through a function because routing asks for it only after the marking has been
        // awaited; here the answer stays the same.
        situation: () => ({ signedIn, currentRoute }),
        // void discards the length that push returns, so the promise resolves to nothing, as the
        // environment's type requires.
        markTicketOpened: async (id: number) => void calls.push(`mark ${id}`),
        keepVaultToken: (token: string) => void calls.push(`vault ${token}`),
        // Keeps the action's name only; its fields are checked in the decision table. Routing does
        // not call it for "nothing", so such a tap adds no entry.
        perform: async (action: NotificationRouteAction) => void calls.push(action.do),
      },
    };
  }

  it("a tap while signed out only marks the record opened", async () => {
    const { calls, env } = environment(false);
    await routeNotificationPayload(RECORD, env);
    expect(calls).toEqual(["mark 42"]);
  });

  it("a tap while signed in marks the record, then opens its ticket", async () => {
    const { calls, env } = environment(true);
    await routeNotificationPayload(RECORD, env);
    expect(calls).toEqual(["mark 42", "openList"]);
  });

  // The action carries no token, so the check can rely only on what was kept beforehand. No "mark"
  // entry appears, since only records are marked.
  it("a vault request keeps its token before the check", async () => {
    const { calls, env } = environment(true);
    await routeNotificationPayload(VAULT, env);
    expect(calls).toEqual(["vault vault-secret", "checkVaultAccess"]);
  });
});

/*
 * Drives the plugin interface over injected HTTP requests, from sign-in data and timers to
 * attendance, vault, item pages, dashboards and trips. Each test starts its own server and signs
 * in, then reuses the returned headers so that its requests share one session. Many tests change
 * state through one route and read it back through pluginStatus or another route, so the order of
 * requests inside a test matters. Two tests first use a "/__control" route to set up state or
 * obtain codes they could not know otherwise.
 */
import { createHash } from "node:crypto";
import { describe, expect, it } from "vitest";
import { freshServer, signIn } from "../testing.ts";

const BASE = "/plugins/zorvextended/apirest.php";

describe("plugin interface", () => {
  it("answers the sign-in families with the shapes the client reads", async () => {
    const app = await freshServer();
    const headers = await signIn(app);
    const plugins = (await app.inject({ url: `${BASE}/pluginList`, headers })).json();
    expect(plugins).toContainEqual(expect.objectContaining({ directory: "zorvextended", state: 1, version: "2.13.0" }));
    // The state has to be a JSON number; a numeric string such as "1" would fail here.
    expect(plugins.every((p: { state: unknown }) => typeof p.state === "number")).toBe(true);
    const config = (await app.inject({ url: `${BASE}/defaultConfig`, headers })).json();
    expect(config).toMatchObject({ requesttypes_id: 1, ticket_type: 0, extrafield: { itilcategory: 0 } });
    const info = (await app.inject({ url: `${BASE}/basicInfo`, headers })).json();
    expect(info.max_size).toBe(2097152);
    expect(info.documenttype.map((d: { ext: string }) => d.ext)).toContain("pdf");
    expect(typeof info.user_location_id).toBe("number");
    const vivo = (await app.inject({ url: "/apirest.php/PluginVivovavozeConfig/1", headers })).json();
    expect(vivo.displayinfofor).toBe(0);
  });

  it("keeps the device registration that saveToken sends and reports it in basicInfo", async () => {
    const app = await freshServer();
    const headers = await signIn(app);
    // The registration travels in the query string of a GET. "%20" is read back as a space, and
    // ostype returns as the number 1 while osversion stays the text "14".
    await app.inject({
      url: `${BASE}/saveToken?token=abc&version=2.7.0%20(0000545)&osversion=14&ostype=1&project_id=1`,
      headers,
    });
    const info = (await app.inject({ url: `${BASE}/basicInfo`, headers })).json();
    expect(info).toMatchObject({ token: "abc", version: "2.7.0 (0000545)", osversion: "14", ostype: 1 });
  });

  it("reports timers, attendance, vault and forgotten timers in pluginStatus, and runs a task timer", async () => {
    const app = await freshServer();
    const headers = await signIn(app);
    const idle = (await app.inject({ url: `${BASE}/pluginStatus`, headers })).json();
    // The exact idle shape matters: with nothing running, waypoint is an empty list and
    // last_waypoint is null, while the trip test further down expects an object in both places.
    expect(idle).toEqual({
      vivovavoze: { free: true },
      waypoint: [],
      last_waypoint: null,
      dud: { status: "initiated", break_status: 0, current_dud_type: "dud" },
      forgotten_timer: [],
      passwords: { token: "" },
    });
    const started = await app.inject({ url: `${BASE}/vivovavoze/startTimer/1?latitude=53.8&longitude=-1.5`, headers });
    expect(started.json()).toMatchObject({ free: false, task_id: 1, ticket_id: 1, itemtype: "Ticket" });
    const running = (await app.inject({ url: `${BASE}/pluginStatus`, headers })).json();
    expect(running.vivovavoze).toMatchObject({ free: false, task_id: 1, time: 0 });
    await app.inject({ url: `${BASE}/vivovavoze/stopTimer/1`, headers });
    // After the stop only the free flag is left; toEqual would fail if the task's id or time were
    // still reported.
    expect((await app.inject({ url: `${BASE}/pluginStatus`, headers })).json().vivovavoze).toEqual({ free: true });
  });

  it("blockEndTimer keeps a forgotten timer; an unknown token is GLPI's delete error", async () => {
    const app = await freshServer();
    const headers = await signIn(app);
    // The control route plants a forgotten attendance timer for the account and returns its token,
    // which the server makes and the test cannot predict.
    const { forgottenTokens } = (
      await app.inject({
        method: "POST",
        url: "/__control/plugin-state",
        payload: { login: "tech", forgotten: ["PluginDudDud"] },
      })
    ).json();
    const listed = (await app.inject({ url: `${BASE}/pluginStatus`, headers })).json().forgotten_timer;
    expect(listed).toEqual([{ itemtype: "PluginDudDud", token: forgottenTokens[0] }]);
    const kept = await app.inject({
      method: "POST",
      url: `${BASE}/blockEndTimer`,
      headers,
      payload: { input: { token: forgottenTokens[0] } },
    });
    expect(kept.json()).toBe(true);
    // The same request is sent a second time on purpose: the first one used the token up, so it
    // now counts as unknown.
    const again = await app.inject({
      method: "POST",
      url: `${BASE}/blockEndTimer`,
      headers,
      payload: { input: { token: forgottenTokens[0] } },
    });
    expect(again.statusCode).toBe(400);
    // Error bodies are lists with the error code as their first element.
    expect(again.json()[0]).toBe("ERROR_GLPI_DELETE");
  });

  // The second column is either the text "signed" or an empty object, and the body below treats
  // anything but "signed" as a request without session headers.
  it.each([
    ["no session", {}, 400, "ERROR_APP_TOKEN_PARAMETERS_MISSING"],
    ["an unknown path", "signed", 400, "ERROR_RESOURCE_NOT_FOUND_NOR_COMMONDBTM"],
  ])("checks the session and the path: %s", async (_case, kind, status, code) => {
    const app = await freshServer();
    const headers = kind === "signed" ? await signIn(app) : {};
    // Each case has one thing wrong: the request without a session asks for a path that exists,
    // and the signed one asks for a path that does not. That way the expected code can be traced
    // to one check.
    const reply = await app.inject({ url: `${BASE}/${kind === "signed" ? "noSuchThing" : "pluginList"}`, headers });
    expect(reply.statusCode).toBe(status);
    expect(reply.json()[0]).toBe(code);
  });

  it("is absent (404) when the scenario removes the plugin, and reports an old version when asked", async () => {
    const missing = await freshServer("plugin-missing");
    const reply = await missing.inject({ url: `${BASE}/pluginList`, headers: await signIn(missing) });
    // A refused session answers 400, as the cases above show, so 404 tells a client that the
    // plugin itself is absent.
    expect(reply.statusCode).toBe(404);
    const old = await freshServer("plugin-old");
    const list = (await old.inject({ url: `${BASE}/pluginList`, headers: await signIn(old) })).json();
    expect(list.find((p: { directory: string }) => p.directory === "zorvextended").version).toBe("2.1.0");
  });

  it("lists helpdesk-visible categories with escaped complete names for self-service", async () => {
    const app = await freshServer();
    const rows = (await app.inject({ url: `${BASE}/itilCategory`, headers: await signIn(app, "enduser") })).json();
    // "&#62;" is the escaped ">" between the parent and child category, so a client has to
    // unescape complete names before showing them.
    expect(rows.find((r: { id: number }) => r.id === 2).completename).toBe("Hardware &#62; Laptop");
  });
});

describe("plugin lookups of the ITIL pages", () => {
  it("lists technicians, approvers of a ticket, and an item's documents with key names", async () => {
    const app = await freshServer();
    const headers = await signIn(app);
    const techs = (await app.inject({ url: `${BASE}/techList`, headers })).json();
    // techList keeps active users who hold a central-interface profile reaching one of the active
    // entities. The ids are compared exactly, so another such user in the seed changes this
    // result.
    expect(techs.map((t: { id: number }) => t.id)).toEqual([2, 3, 5]);
    const approvers = (await app.inject({ url: `${BASE}/approverList?ticket_id=1`, headers })).json();
    // Approvers are looked up in the entity of ticket 1, and a user needs at least one of the two
    // validation rights in a profile that reaches it.
    expect(approvers.users).toEqual([expect.objectContaining({ id: 5, login: "approver" })]);
    // getDocuments reads only itemtype from this query; it sorts by falling document id whatever
    // order says.
    const docs = (
      await app.inject({ url: `${BASE}/getDocuments/1?itemtype=Ticket&order=DESC&get_hateoas=false`, headers })
    ).json();
    expect(docs).toHaveLength(1);
    // The names here carry a plain ">", unlike the escaped category names above, because
    // getDocuments passes on what dropdownName returns without escaping it.
    expect(docs[0]._keys_names).toEqual({
      documentcategories_id: "Ticket attachments > Photos",
      users_id: "Morgan Alex",
    });
    const missing = await app.inject({ url: `${BASE}/approverList?ticket_id=999`, headers });
    expect(missing.statusCode).toBe(404);
    const alerts = (await app.inject({ url: `${BASE}/news/getAlerts`, headers })).json();
    expect(alerts[0]).toMatchObject({ id: 1, is_active: 1, targets: [{ itemtype: "Profile", all_items: 1 }] });
  });
});

describe("attendance", () => {
  it("ends the day, reports it in checkWorking and pluginStatus, and starts again", async () => {
    const app = await freshServer();
    const headers = await signIn(app);
    const morning = (await app.inject({ url: `${BASE}/dud/checkWorking`, headers })).json();
    expect(morning).toMatchObject({ status: "initiated", working_day: 0, break_status: 0, current_dud_type: "dud" });
    // One stretch is open since 08:00. Taken as seconds, 14400 is 4 × 3600, four hours, so the
    // figure depends on the server's clock and not only on the seed.
    expect(morning.dud).toEqual([
      expect.objectContaining({ date_start: "2026-12-30 08:00:00", date_end: null, working_time: 14400 }),
    ]);
    await app.inject({ url: `${BASE}/dud/endDud?latitude=53.8&longitude=-1.5&reason_id=1`, headers });
    const ended = (await app.inject({ url: `${BASE}/pluginStatus`, headers })).json().dud;
    expect(ended).toEqual({ status: "stopped", break_status: 0, current_dud_type: null });
    await app.inject({ url: `${BASE}/dud/initDud?latitude=53.8&longitude=-1.5`, headers });
    // Starting again adds a second stretch beside the ended one instead of reopening it.
    expect((await app.inject({ url: `${BASE}/dud/checkWorking`, headers })).json().dud).toHaveLength(2);
    // The day is open again at this point, so the 404 comes from the unknown reason and not from
    // there being no day to end.
    const unknown = await app.inject({ url: `${BASE}/dud/endDud?latitude=1&longitude=1&reason_id=99`, headers });
    expect(unknown.statusCode).toBe(404);
  });

  it("lists a day's stretches and a year's worked days", async () => {
    const app = await freshServer();
    const headers = await signIn(app);
    const day = (
      await app.inject({
        url: `${BASE}/dud/getDudList?initDate=2026-12-29&endDate=2026-12-29 23:59:59&totalStandardDiff=true`,
        headers,
      })
    ).json();
    expect(day.dudList).toHaveLength(2);
    // Both amounts are 27000, or 7.5 × 3600, so the expected difference is 0.
    expect(day.totalStandardDiff).toBe(27000 - 27000);
    const year = (
      await app.inject({
        url: `${BASE}/dud/getDudSummary?initDate=2026-1-1&endDate=2026-12-31&totalStandardDiff=true`,
        headers,
      })
    ).json();
    // A lower bound rather than an exact count, so the seed can gain worked days without breaking
    // the test.
    expect(year.dud.length).toBeGreaterThan(15);
    expect(year.close_times[0]).toMatchObject({ name: "Christmas Day" });
  });
});

describe("password vault", () => {
  it("pairs with a code the server issued and reports the cipher digest; answers an access request once", async () => {
    const app = await freshServer();
    const headers = await signIn(app);
    // The control route issues both codes: one for pairing, the other for the access request
    // answered at the end.
    const { pairingToken, accessToken } = (
      await app.inject({ method: "POST", url: "/__control/vault", payload: { login: "tech" } })
    ).json();
    const cypher = "0f8fad5b-d9cb-469f-a165-70867728950e";
    // The wrong code is tried before the right one, which also shows that a failed attempt does
    // not use up the issued code.
    const wrong = await app.inject({
      method: "POST",
      url: `${BASE}/passwords/acceptToken`,
      headers,
      payload: { input: { token: "guess", cypher_string: cypher } },
    });
    expect(wrong.statusCode).toBe(400);
    const paired = await app.inject({
      method: "POST",
      url: `${BASE}/passwords/acceptToken`,
      headers,
      payload: { input: { token: pairingToken, cypher_string: cypher } },
    });
    expect(paired.json()).toBe(true);
    const digest = (await app.inject({ url: `${BASE}/pluginStatus`, headers })).json().passwords.token;
    // The status carries the SHA-256 digest in hex and not the string that was sent, so a client
    // can compare digests to see whether it is the paired one.
    expect(digest).toBe(createHash("sha256").update(cypher).digest("hex"));
    // A function rather than a stored reply, because the same request must really be sent twice:
    // the first answer settles the access request and the second is refused.
    const answer = () =>
      app.inject({
        method: "POST",
        url: `${BASE}/passwords/validateToken`,
        headers,
        payload: { input: { token: accessToken } },
      });
    expect((await answer()).statusCode).toBe(200);
    expect((await answer()).statusCode).toBe(400);
  });
});

describe("ITIL item pages", () => {
  // Starts with "&", so it can only be appended to a URL that already has a query parameter.
  const KEYS =
    "&add_keys_names[0]=requesttypes_id&add_keys_names[1]=locations_id&add_keys_names[2]=itilcategories_id" +
    "&add_keys_names[3]=users_id_recipient&add_keys_names[4]=users_id_lastupdater&add_keys_names[5]=entities_id";

  it("reads a ticket with its key names and pending reason, moving the session to the ticket's entity", async () => {
    const app = await freshServer();
    const headers = await signIn(app);
    // Puts the session in entity 1 without its children, so that ticket 2, which belongs to entity
    // 2, lies outside it. Without this step the read might not need to move the session at all.
    await app.inject({
      method: "POST",
      url: "/apirest.php/changeActiveEntities",
      headers,
      payload: { entities_id: 1, is_recursive: false },
    });
    const reply = await app.inject({ url: `${BASE}/ticketRedirect?get_hateoas=false&ticket_id=2${KEYS}`, headers });
    const body = reply.json();
    expect(body).toMatchObject({ id: 2, status: 4, entities_id: 2, session: { glpiactive_entity: 2 } });
    expect(body._keys_names.entities_id).toBe("Root entity &#62; Harbour Office");
    expect(body.pending_reason).not.toBe("");
    // The request sends get_hateoas=false, which has to keep the links out of the body.
    expect(body).not.toHaveProperty("links");
    // A separate request shows that the move was kept in the session and was not just written into
    // the ticket's reply.
    const active = (await app.inject({ url: "/apirest.php/getActiveEntities", headers })).json();
    expect(active.active_entity.id).toBe(2);
  });

  // Id 999 is not in the store, which gives 404. The self-service user's refusal is 403 whether
  // the entity check or the visibility check stops it, since both throw the same code.
  it.each([
    ["a missing ticket", "ticketRedirect?ticket_id=999", "tech", 404],
    ["another user's ticket for self-service", "itilRedirect?items_id=4&itemtype=Ticket", "enduser", 403],
    ["a change for its page", "itilRedirect?items_id=1&itemtype=Change", "tech", 200],
  ])("answers %s", async (_case, path, account, status) => {
    const app = await freshServer();
    const reply = await app.inject({
      url: `${BASE}/${path}`,
      headers: await signIn(app, account as "tech" | "enduser"),
    });
    expect(reply.statusCode).toBe(status);
  });
});

describe("dashboards and pictures", () => {
  it("lists the dashboard's cards and answers their data by card id", async () => {
    const app = await freshServer();
    const headers = await signIn(app);
    const boards = (await app.inject({ url: `${BASE}/dashboardList`, headers })).json();
    const board = boards.find((entry: { id: number }) => entry.id === 1);
    expect(board).toMatchObject({ id: 1, users_id: 0 });
    // The data is requested with the card ids the list returned, which ties the two routes
    // together: a card that is listed but has no data would show up here.
    const ids = board.widgets.map((w: { card_id: string }) => w.card_id);
    const query = ids.map((id: string, i: number) => `widget[${i}]=${id}`).join("&");
    const data = (await app.inject({ url: `${BASE}/dashboardData?${query}`, headers })).json();
    expect(data.bn_count_ticket).toMatchObject({ number: 60 });
    // The numbers per status must add up to the same 60 as the count card, so no ticket may be
    // missed or counted twice.
    expect(data.ticket_status.data.reduce((sum: number, s: { number: number }) => sum + s.number, 0)).toBe(60);
    expect(data.ticket_evolution.data).toHaveProperty("series");
  });

  it("gives picture addresses for the users that have one", async () => {
    const app = await freshServer();
    const headers = await signIn(app);
    const reply = await app.inject({
      method: "POST",
      url: `${BASE}/usersPhotos`,
      headers,
      payload: { input: { users_id: [2, 3] } },
    });
    // User 3 was asked for too but has no picture, so the entry is left out instead of coming back
    // with an empty address.
    expect(reply.json()).toEqual([{ id: 2, url: "/apirest.php/User/2/Picture" }]);
  });
});

describe("task timers and waypoints", () => {
  it("refuses a timer outside the working day with 409, and times a change task when asked", async () => {
    const app = await freshServer();
    const headers = await signIn(app);
    // Ending the day first is what causes the 409 below; the day has to be started again before
    // the change task can be timed.
    await app.inject({ url: `${BASE}/dud/endDud?latitude=1&longitude=1&reason_id=1`, headers });
    expect((await app.inject({ url: `${BASE}/vivovavoze/startTimer/1`, headers })).statusCode).toBe(409);
    await app.inject({ url: `${BASE}/dud/initDud?latitude=1&longitude=1`, headers });
    const started = await app.inject({
      url: `${BASE}/vivovavoze/startTimer/1?latitude=1&longitude=1&itemtype=Change`,
      headers,
    });
    expect(started.json()).toMatchObject({ free: false, task_id: 1, ticket_id: 1, itemtype: "Change" });
    // The start names the type as "Change" and the pause as "ChangeTask"; the routes accept these
    // forms for the same task.
    const paused = await app.inject({
      url: `${BASE}/vivovavoze/pauseTimer/1?latitude=1&longitude=1&itemtype=ChangeTask`,
      headers,
    });
    // A paused timer counts as free but still names its task, whereas pluginStatus reports only
    // the free flag after a stop.
    expect(paused.json()).toMatchObject({ free: true, task_id: 1, time: 0 });
  });

  it("runs a trip to the customer on a task of its own and reports it in pluginStatus", async () => {
    const app = await freshServer();
    const headers = await signIn(app);
    const query = "glpi_task_id=1&zorv_task_id=1&type=1&latitude=53.8&longitude=-1.5";
    const started = (await app.inject({ url: `${BASE}/waypoint/startWaypoint?${query}`, headers })).json();
    const trip = started.waypoint.zorv_task_id;
    // The request sends task id 1, but the trip gets a task of its own, so the id has to be taken
    // from the reply.
    expect(trip).not.toBe(1);
    const running = (await app.inject({ url: `${BASE}/pluginStatus`, headers })).json();
    expect(running.waypoint).toMatchObject({ type: 1, zorv_task_id: trip, tickets_id: 1, plugin_vehicle_routes_id: 0 });
    // The same query still carries task id 1, yet the trip that ends is the one started above, as
    // the id in the reply shows.
    const ended = (await app.inject({ url: `${BASE}/waypoint/endWaypoint?${query}`, headers })).json();
    expect(ended.waypoint).toMatchObject({ zorv_task_id: trip, realactiontime: 0 });
    const after = (await app.inject({ url: `${BASE}/pluginStatus`, headers })).json();
    // Once the trip is over, waypoint returns to the empty list and last_waypoint takes over,
    // pointing to the original ticket and task.
    expect(after.waypoint).toEqual([]);
    expect(after.last_waypoint).toMatchObject({ tickets_id: 1, tasks_id: 1, vehicle: false });
  });
});

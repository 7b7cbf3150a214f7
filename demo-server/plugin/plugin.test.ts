import { describe, expect, it } from "vitest";
import { freshServer, signIn } from "../testing.ts";

const BASE = "/plugins/zorvextended/apirest.php";

describe("plugin interface", () => {
  it("answers the sign-in families with the shapes the client reads", async () => {
    const app = await freshServer();
    const headers = await signIn(app);
    const plugins = (await app.inject({ url: `${BASE}/pluginList`, headers })).json();
    expect(plugins).toContainEqual(expect.objectContaining({ directory: "zorvextended", state: 1, version: "2.9.5" }));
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
    expect(idle).toEqual({
      vivovavoze: { free: true },
      waypoint: [],
      last_waypoint: null,
      dud: { status: "working", break_status: 0, current_dud_type: "dud" },
      forgotten_timer: [],
      passwords: { token: "" },
    });
    const started = await app.inject({ url: `${BASE}/vivovavoze/startTimer/1?latitude=53.8&longitude=-1.5`, headers });
    expect(started.json()).toMatchObject({ free: false, task_id: 1, ticket_id: 1, itemtype: "Ticket" });
    const running = (await app.inject({ url: `${BASE}/pluginStatus`, headers })).json();
    expect(running.vivovavoze).toMatchObject({ free: false, task_id: 1, time: 0 });
    await app.inject({ url: `${BASE}/vivovavoze/stopTimer/1`, headers });
    expect((await app.inject({ url: `${BASE}/pluginStatus`, headers })).json().vivovavoze).toEqual({ free: true });
  });

  it("blockEndTimer keeps a forgotten timer; an unknown token is GLPI's delete error", async () => {
    const app = await freshServer();
    const headers = await signIn(app);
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
    const again = await app.inject({
      method: "POST",
      url: `${BASE}/blockEndTimer`,
      headers,
      payload: { input: { token: forgottenTokens[0] } },
    });
    expect(again.statusCode).toBe(400);
    expect(again.json()[0]).toBe("ERROR_GLPI_DELETE");
  });

  it.each([
    ["no session", {}, 400, "ERROR_APP_TOKEN_PARAMETERS_MISSING"],
    ["an unknown path", "signed", 400, "ERROR_RESOURCE_NOT_FOUND_NOR_COMMONDBTM"],
  ])("checks the session and the path: %s", async (_case, kind, status, code) => {
    const app = await freshServer();
    const headers = kind === "signed" ? await signIn(app) : {};
    const reply = await app.inject({ url: `${BASE}/${kind === "signed" ? "noSuchThing" : "pluginList"}`, headers });
    expect(reply.statusCode).toBe(status);
    expect(reply.json()[0]).toBe(code);
  });

  it("is absent (404) when the scenario removes the plugin, and reports an old version when asked", async () => {
    const missing = await freshServer("plugin-missing");
    const reply = await missing.inject({ url: `${BASE}/pluginList`, headers: await signIn(missing) });
    expect(reply.statusCode).toBe(404);
    const old = await freshServer("plugin-old");
    const list = (await old.inject({ url: `${BASE}/pluginList`, headers: await signIn(old) })).json();
    expect(list.find((p: { directory: string }) => p.directory === "zorvextended").version).toBe("2.1.0");
  });

  it("lists helpdesk-visible categories with escaped complete names for self-service", async () => {
    const app = await freshServer();
    const rows = (await app.inject({ url: `${BASE}/itilCategory`, headers: await signIn(app, "enduser") })).json();
    expect(rows.find((r: { id: number }) => r.id === 2).completename).toBe("Hardware &#62; Laptop");
  });
});

describe("plugin lookups of the ITIL pages", () => {
  it("lists technicians, approvers of a ticket, and an item's documents with key names", async () => {
    const app = await freshServer();
    const headers = await signIn(app);
    const techs = (await app.inject({ url: `${BASE}/techList`, headers })).json();
    expect(techs.map((t: { id: number }) => t.id)).toEqual([2, 3, 5]);
    const approvers = (await app.inject({ url: `${BASE}/approverList?ticket_id=1`, headers })).json();
    expect(approvers.users).toEqual([expect.objectContaining({ id: 5, login: "approver" })]);
    const docs = (
      await app.inject({ url: `${BASE}/getDocuments/1?itemtype=Ticket&order=DESC&get_hateoas=false`, headers })
    ).json();
    expect(docs).toHaveLength(1);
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

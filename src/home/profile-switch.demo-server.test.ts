// @vitest-environment node
/**
 * The profile switch and the entity change against the demo server, in process through the real transport: the
 * requests in their order, what the session and the store hold afterwards, and a failed full-session read.
 */
import type { FastifyInstance } from "fastify";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { buildServer } from "../../demo-server/app.ts";
import { readDemoSettings } from "../../demo-server/base/settings.ts";
import { injectingFetch, postControl } from "../../demo-server/testing.ts";
import { StoredKeys } from "../api/preferences/preference-keys";
import { signInWithCredentials } from "../api/signin/sign-in";
import { sendApiRequest } from "../api/transport/send-api-request";
import { overrideBuildSettingsForTest } from "../core/config/build-settings";
import { applyEntityChange } from "./entity-change";
import { recordedHome, TEST_SERVER } from "./home.fixture";
import { HomeController } from "./home-controller";
import { applyChosenProfile, SAVED_SEARCH_KEYS, switchActiveProfile } from "./profile-switch";

const settings = readDemoSettings({});
const TECH = { user: settings.accounts.tech.login, password: settings.accounts.tech.password };
let app: FastifyInstance;

let demoFetch: ReturnType<typeof injectingFetch>;
const control = (path: string, body: unknown = {}) => postControl(app, path, body);

beforeAll(async () => {
  app = await buildServer({ test: true, distDir: null, settings });
  demoFetch = injectingFetch(app);
});
afterAll(async () => {
  await app.close();
});
beforeEach(async () => {
  vi.stubGlobal("fetch", demoFetch);
  await control("reset", { scenario: "default" });
});
afterEach(() => {
  vi.unstubAllGlobals();
  overrideBuildSettingsForTest(undefined);
});

/** The technician signed in through the real sign-in road, on the home page. */
async function signedInTechnician(route = "/main") {
  const setup = recordedHome((prepared) => sendApiRequest(prepared), {
    route,
    server: { ...TEST_SERVER, appToken: settings.appToken },
  });
  const answer = await signInWithCredentials(TECH);
  expect(answer.statusCode).toBe(200);
  for (const key of SAVED_SEARCH_KEYS) await setup.store.setString(key, "kept");
  const home = new HomeController();
  return { ...setup, home };
}

const selfServiceProfile = (session: { profiles: readonly { id: number; name: string }[] }) => {
  const profile = session.profiles.find((p) => p.name === "Self-Service");
  if (!profile) throw new Error("the demo technician holds a self-service profile");
  return profile as Parameters<typeof switchActiveProfile>[0];
};

describe("profile switch on the demo server", () => {
  it("technician to self-service: the three reads in order, then the self-service counters", async () => {
    const { session, store, env, sent, home, log } = await signedInTechnician("/menu_changes");
    const before = store.getString(StoredKeys.fullSession);
    const result = await switchActiveProfile(selfServiceProfile(session), home, env);

    expect([result.statusCode, result.text, result.hasError]).toEqual([200, "Ok", false]);
    expect(sent.slice(0, 3)).toEqual([
      "POST /apirest.php/changeActiveProfile",
      "GET /apirest.php/getFullSession",
      "GET /apirest.php/getMyEntities?is_recursive=true",
    ]);
    // The self-service list reads the FAQ articles; the counters read the total of each status without asking for rows.
    expect(sent[3]).toMatch(/^GET \/apirest\.php\/KnowbaseItem\?.*range=0-1000/);
    const counters = sent.slice(4);
    expect(counters).toHaveLength(4);
    for (const request of counters) expect(request).toMatch(/^GET \/apirest\.php\/search\/Ticket\?criteria.*range=0-0/);

    expect(session.isCentralInterface).toBe(false);
    expect(session.activeProfileName).toBe("Self-Service");
    expect(store.getString(StoredKeys.fullSession)).not.toBe(before);
    expect(JSON.parse(store.getString(StoredKeys.activeProfile) ?? "{}").name).toBe("Self-Service");
    expect(home.currentTab).toBe("SELFSERVICE");
    expect(home.selfServiceAtStart).toBe(true);
    // A self-service profile has no change list: back home.
    expect(log).toContain("popToMain");
    for (const key of SAVED_SEARCH_KEYS) expect(store.getString(key)).toBeUndefined();
  });

  it("self-service back to technician: the MENU tab and the server state reloaded", async () => {
    const { session, env, home } = await signedInTechnician();
    const technicianProfile = session.activeProfile;
    await switchActiveProfile(selfServiceProfile(session), home, env);
    let reloads = 0;
    const reloading = { ...env, fetchExtendedUserState: async () => void reloads++ };
    const result = await switchActiveProfile(technicianProfile, home, reloading);
    expect(result.hasError).toBe(false);
    expect(session.isCentralInterface).toBe(true);
    expect(home.currentTab).toBe("MENU");
    expect(home.selfServiceAtStart).toBe(false);
    expect(reloads).toBe(1);
    // The root is granted recursively: its sub-entities are offered too, so the picker can reach them.
    expect(session.entities.map((entity) => entity.name)).toContain("Root entity");
    expect(session.entities.length).toBeGreaterThan(1);
    expect(session.entityTree?.children[0]?.children.length).toBeGreaterThan(0);
  });

  it("a technician profile chosen on the change list starts the list afresh on its assigned view", async () => {
    const { session, env, home, log } = await signedInTechnician("/menu_changes");
    await switchActiveProfile(session.activeProfile, home, env);
    expect(log).toContain("adjustChangeList");
    expect(log).not.toContain("popToMain");
  });

  it("a failed full-session read stops the switch and leaves the stored session as it was", async () => {
    const { session, store, env, sent, home, log } = await signedInTechnician();
    const before = store.getString(StoredKeys.fullSession);
    await control("faults", { kind: "status", status: 500, path: "getFullSession", count: 1 });

    const result = await applyChosenProfile(selfServiceProfile(session), home, env, () => log.push("closeMenu"));

    expect(result?.statusCode).toBe(500);
    expect(sent).toEqual(["POST /apirest.php/changeActiveProfile", "GET /apirest.php/getFullSession"]);
    expect(log).toEqual(["closeMenu", "loading changing_profile", "closeLoading", "httpError 500"]);
    expect(store.getString(StoredKeys.fullSession)).toBe(before);
    expect(session.isCentralInterface).toBe(true);
    expect(home.currentTab).toBe("MENU");
    // The server took the profile change already.
    const full = await app.inject({
      method: "GET",
      url: "/apirest.php/getFullSession",
      headers: { "app-token": settings.appToken, "session-token": session.sessionToken },
    });
    expect(full.json().session.glpiactiveprofile.name).toBe("Self-Service");
  });

  it("on the ticket list the list takes the view of the new profile", async () => {
    const { session, env, home, log } = await signedInTechnician("/menu_tickets");
    const technicianProfile = session.activeProfile;
    await switchActiveProfile(selfServiceProfile(session), home, env);
    await switchActiveProfile(technicianProfile, home, env);
    expect(log.filter((line) => line.startsWith("adjustTicketList"))).toEqual([
      "adjustTicketList false",
      "adjustTicketList true",
    ]);
    expect(home.ticketView).toBe("assigned");
  });

  it("picking the active profile again sends nothing", async () => {
    const { session, env, sent, home, log } = await signedInTechnician();
    const result = await applyChosenProfile(session.activeProfile, home, env, () => log.push("closeMenu"));
    expect(result).toBeUndefined();
    expect(sent).toEqual([]);
    expect(log).toEqual([]);
  });
});

describe("entity change on the demo server", () => {
  it("moves the session to the chosen entity and stores it; the same choice again sends nothing", async () => {
    const { session, store, env, sent, log } = await signedInTechnician();
    const target = {
      id: 2,
      completeName: "Root entity > Harbour Office",
      recursive: false,
      shortName: "Harbour Office",
    };
    await applyEntityChange(target, env, () => log.push("closeMenu"));
    expect(sent).toEqual(["POST /apirest.php/changeActiveEntities"]);
    expect(log).toEqual(["closeMenu", "loading changing_entity", "closeLoading"]);
    expect(session.activeEntity.id).toBe(2);
    expect(session.activeEntityName.trim()).toBe("Harbour Office");
    expect(JSON.parse(store.getString(StoredKeys.activeEntity) ?? "{}").id).toBe(2);

    await applyEntityChange(target, env, () => log.push("closeMenu again"));
    expect(sent).toHaveLength(1);
    // The other recursive choice is a change.
    await applyEntityChange({ ...target, recursive: true }, env, () => undefined);
    expect(sent).toHaveLength(2);
  });

  it("on the ticket list the list reloads after the change; on home it does not", async () => {
    for (const [route, reloads] of [
      ["/menu_tickets", ["reloadTicketList"]],
      ["/main", []],
    ] as const) {
      const { env, log } = await signedInTechnician(route);
      await applyEntityChange(
        { id: 2, completeName: "Root entity > Harbour Office", recursive: false, shortName: "Harbour Office" },
        env,
        () => {},
      );
      expect(log.filter((line) => line === "reloadTicketList")).toEqual(reloads);
    }
  });

  it("a refused entity shows GLPI's error pair and keeps the old entity", async () => {
    const { session, env, log } = await signedInTechnician();
    const before = session.activeEntity.id;
    await applyEntityChange(
      { id: 999, completeName: "Nowhere", recursive: false, shortName: "Nowhere" },
      env,
      () => {},
    );
    expect(session.activeEntity.id).toBe(before);
    expect(log.at(-1)).toMatch(/^snackbar ERROR \| /);
  });

  it.each([
    ["a server error page", { kind: "status", status: 500 }, /^snackbar error 500 \| server_answer_unusable$/],
    ["a malformed body", { kind: "malformed" }, /^snackbar ERROR \| answer_unreadable$/],
  ])("%s is an error in words, and the old entity stays", async (_case, fault, snackbar) => {
    const { session, store, env, log } = await signedInTechnician();
    const before = store.getString(StoredKeys.activeEntity);
    await control("faults", { ...fault, path: "changeActiveEntities" });
    await applyEntityChange(
      { id: 2, completeName: "Root entity > Harbour Office", recursive: false, shortName: "Harbour Office" },
      env,
      () => {},
    );
    expect(session.activeEntity.id).toBe(0);
    expect(store.getString(StoredKeys.activeEntity)).toBe(before);
    expect(log.slice(-2)).toEqual(["closeLoading", expect.stringMatching(snackbar)]);
  });
});

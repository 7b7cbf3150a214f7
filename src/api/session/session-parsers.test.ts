import { beforeEach, describe, expect, it } from "vitest";
import { freshRegistry } from "../../core/registry/registry";
import { decodeJsonOrdered, type JsonValue } from "../../core/text/ordered-json";
import { FakePreferenceStorage, FakeSecureStorage } from "../../platform/testing";
import { PreferencesStore } from "../preferences/preferences-store";
import { SessionController } from "./session-controller";
import {
  parseActiveEntity,
  parseFullSession,
  parseGlpiConfig,
  parseMyEntities,
  parsePluginList,
  parseProfileList,
  parseSessionProfile,
  readBasicInfo,
  storeActiveProfile,
} from "./session-parsers";
import { SessionProfile } from "./session-records";
import {
  BASIC_INFO_TEXT,
  FULL_SESSION_TEXT,
  GLPI_CONFIG_TEXT,
  MY_ENTITIES_TEXT,
  PLUGINS_TEXT,
} from "./session-replies.fixture";

const fullSession = (): JsonValue => decodeJsonOrdered(FULL_SESSION_TEXT);

/** The full session with the active profile's members changed (undefined removes one). */
function withProfile(changes: Record<string, JsonValue | undefined>): JsonValue {
  const answer = JSON.parse(FULL_SESSION_TEXT);
  for (const [key, value] of Object.entries(changes)) {
    if (value === undefined) delete answer.session.glpiactiveprofile[key];
    else answer.session.glpiactiveprofile[key] = value;
  }
  return answer;
}

describe("parseFullSession", () => {
  it("reads the user, rights and groups of the active profile", () => {
    const session = new SessionController();
    parseFullSession(fullSession(), session);
    expect(session).toMatchObject({
      isCentralInterface: true,
      userId: 7,
      userName: "tech",
      userFriendlyName: "Tina Tech",
      ticketRight: 31,
      changeRight: 3,
      dashboardRight: 0,
      ticketValidationRight: 8,
      taskRight: 1,
      contractRight: 2,
      ticketStatusMatrix: { "1": { "2": 1 } },
      changeStatusMatrix: undefined,
      attendanceTimerRight: true,
      vivovavozeRunningRight: false,
      groups: [3, 5],
    });
  });

  it("gives 0 for absent change and dashboard rights, and the text null for an absent friendly name", () => {
    const session = new SessionController();
    const answer = withProfile({ change: undefined, dashboard: undefined }) as { session: Record<string, unknown> };
    delete answer.session.glpifriendlyname;
    parseFullSession(answer as unknown as JsonValue, session);
    expect([session.changeRight, session.dashboardRight, session.userFriendlyName]).toEqual([0, 0, "null"]);
  });

  it("fails with its prefix on a missing required right and keeps what it set before", () => {
    const session = new SessionController();
    expect(() => parseFullSession(withProfile({ ticket: undefined }), session)).toThrow(
      /^\[FullSessionParser\] .*ticket/,
    );
    expect(session.userId).toBe(7);
    expect(session.ticketRight).toBe(0);
  });

  it("finds the registered session when none is given", () => {
    const registry = freshRegistry();
    const session = registry.putDependency(new SessionController());
    parseFullSession(fullSession());
    expect(session.userId).toBe(7);
  });
});

describe("profile and entity parsers", () => {
  it("reads the active profile with the recursion of its first entity", () => {
    expect(parseSessionProfile(fullSession())).toEqual(new SessionProfile(4, "Technician", true));
    expect(() => parseSessionProfile(withProfile({ entities: [] }))).toThrow(/^\[SessionProfileParser\] /);
  });

  it("reads the active entity without GLPI's id suffix, unescaped, with its short name", () => {
    const entity = parseActiveEntity(fullSession());
    expect([entity.id, entity.name, entity.shortName, entity.isRecursive]).toEqual([
      2,
      "Root entity > Site A",
      " Site A",
      true,
    ]);
  });

  it.each([
    [1, true],
    [true, true],
    [0, false],
    [false, false],
  ])("counts glpiactive_entity_recursive %j as recursive: %j", (value, recursive) => {
    const answer = JSON.parse(FULL_SESSION_TEXT);
    answer.session.glpiactive_entity_recursive = value;
    expect(parseActiveEntity(answer).isRecursive).toBe(recursive);
  });

  it("fails the active entity with its prefix when the id is not a number", () => {
    const answer = JSON.parse(FULL_SESSION_TEXT);
    answer.session.glpiactive_entity = "2";
    expect(() => parseActiveEntity(answer)).toThrow(/^\[EntitySessionParser\] /);
  });

  it("lists the profiles in the server's order, failing the whole list for a profile without entities", () => {
    expect(parseProfileList(fullSession()).map((p) => [p.id, p.name, p.isRecursive])).toEqual([
      [6, "Self-Service", false],
      [4, "Technician", true],
    ]);
    const broken = decodeJsonOrdered(
      FULL_SESSION_TEXT.replace('"entities": [{"id": 0', '"entities": [], "x": [{"id": 0'),
    );
    expect(() => parseProfileList(broken)).toThrow(/^\[ListProfileParser\] /);
  });

  it("reads my entities, ids given as text too, sorted by complete name", () => {
    const entities = parseMyEntities(decodeJsonOrdered(MY_ENTITIES_TEXT));
    expect(entities.map((e) => [e.id, e.name])).toEqual([
      [0, "Root entity"],
      [2, "Root entity > Site A"],
      [3, "Root entity > Site A > Floor 1"],
    ]);
    expect(entities.every((e) => !e.isRecursive)).toBe(true);
    expect(() => parseMyEntities({ myentities: [{ id: "12abc", name: "x" }] })).toThrow(/^\[EntityPreferenceParser\] /);
  });
});

describe("parseGlpiConfig", () => {
  const configWith = (version: string): JsonValue => {
    const answer = JSON.parse(GLPI_CONFIG_TEXT);
    answer.cfg_glpi.version = version;
    return answer;
  };

  it("reads version, private defaults, document category, urgency mask and priority colours", () => {
    const session = new SessionController();
    parseGlpiConfig(decodeJsonOrdered(GLPI_CONFIG_TEXT), session);
    expect(session).toMatchObject({
      glpiVersion: "10.0.16",
      serverVersionNotice: 0,
      followupPrivateDefault: true,
      taskPrivateDefault: false,
      ticketDocumentCategory: 0,
      urgencyMask: 62,
    });
    expect(session.priorityColours).toEqual([
      "#FFFFFF",
      "#fff2f2",
      "#ffe0e0",
      "#ffcece",
      "#ffbfbf",
      "#ffadad",
      "#ff5555",
    ]);
  });

  it.each([
    { version: "9.5.13", notice: 1, fails: false },
    { version: "10.0.2", notice: 2, fails: false },
    { version: "8.0.0", notice: 3, fails: true },
    { version: "10", notice: 3, fails: true },
  ])("GLPI $version sets notice $notice", ({ version, notice, fails }) => {
    const session = new SessionController();
    const run = () => parseGlpiConfig(configWith(version), session);
    if (fails) expect(run).toThrow("Error(Unknown GLPI ver detected)");
    else expect(run).not.toThrow();
    expect(session.serverVersionNotice).toBe(notice);
    expect(session.glpiVersion).toBe(version);
    // The reading stops at the version: nothing after it is taken.
    expect(session.urgencyMask).toBe(8);
  });

  it("sets notice 3 and fails for an unreadable urgency mask", () => {
    const session = new SessionController();
    const answer = JSON.parse(GLPI_CONFIG_TEXT);
    answer.cfg_glpi.urgency_mask = "62abc";
    expect(() => parseGlpiConfig(answer, session)).toThrow();
    expect(session.serverVersionNotice).toBe(3);
  });
});

describe("parsePluginList", () => {
  it("keys the entries by directory, a later row replacing an earlier one", () => {
    const session = new SessionController();
    parsePluginList(decodeJsonOrdered(PLUGINS_TEXT), session);
    parsePluginList([{ directory: "botpress", name: "Botpress", version: "1.2.0", state: 0 }], session);
    expect([...session.plugins.keys()]).toEqual(["formcreator", "botpress", "zorvextended"]);
    expect(session.plugins.get("botpress")).toEqual({ name: "Botpress", version: "1.2.0", state: 0 });
  });

  it("names the row's directory when its state is not a number", () => {
    const session = new SessionController();
    const rows = [
      { directory: "news", name: "News", version: "1", state: 1 },
      { directory: "dud", name: "Dud", version: "1", state: "1" },
    ];
    expect(() => parsePluginList(rows, session)).toThrow(/^\[PluginParser\] .* \(dud\)$/);
    expect(session.plugins.has("news")).toBe(true);
  });
});

describe("readBasicInfo and storeActiveProfile", () => {
  it("reads the upload limit and the document extensions in order; raw failures", () => {
    const session = new SessionController();
    readBasicInfo(decodeJsonOrdered(BASIC_INFO_TEXT), session);
    expect([session.maxUploadSize, session.documentExtensions]).toEqual([2, ["pdf", "png"]]);
    expect(() => readBasicInfo({ documenttype: [] }, session)).toThrow(/max_size/);
  });

  let registry: ReturnType<typeof freshRegistry>;
  beforeEach(() => {
    registry = freshRegistry();
  });

  it("stores the profile's JSON form and shows it", () => {
    const preferences = new FakePreferenceStorage();
    registry.putDependency(new PreferencesStore(preferences, new FakeSecureStorage(), true));
    const session = registry.putDependency(new SessionController());
    storeActiveProfile(new SessionProfile(4, "Technician", true));
    expect(preferences.getString("PROFILE_ZORV_KEY")).toBe('{"id":4,"name":"Technician","is_recursive":true}');
    expect([session.activeProfile.id, session.activeProfileName]).toEqual([4, "Technician"]);
  });
});

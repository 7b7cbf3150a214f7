import { beforeEach, describe, expect, it, vi } from "vitest";
import { freshRegistry, type ServiceRegistry } from "../../core/registry/registry";
import { FakePreferenceStorage, FakeSecureStorage } from "../../platform/testing";
import { PreferencesStore } from "../preferences/preferences-store";
import { ApiResponse } from "../request/api-response";
import type { PreparedRequest } from "../request/prepared-request";
import { ChatBotCapability, FormCatalogueRefreshKey, switchActiveEntity } from "./entity-switch";
import { SessionController } from "./session-controller";
import { EntityOption, type PluginEntry } from "./session-records";

let registry: ServiceRegistry;
let preferences: FakePreferenceStorage;
let session: SessionController;

function withPlugins(entries: Record<string, string>): void {
  const plugins = new Map<string, PluginEntry>();
  for (const [directory, version] of Object.entries(entries))
    plugins.set(directory, { name: directory, version, state: 1 });
  session.update({ plugins });
}

beforeEach(() => {
  registry = freshRegistry();
  preferences = new FakePreferenceStorage();
  registry.putDependency(new PreferencesStore(preferences, new FakeSecureStorage(), true));
  session = registry.putDependency(new SessionController());
});

describe("switchActiveEntity", () => {
  const entity = new EntityOption(3, "Root > Site B", true);

  it("stores and shows the entity, then refreshes the forms and the chat bot", async () => {
    withPlugins({ formcreator: "2.13.9", botpress: "1.1.0", zorvextended: "2.13.0" });
    const loadFormCatalogue = vi.fn(async () => {});
    registry.putDependency({ loadFormCatalogue }, { as: FormCatalogueRefreshKey });
    const send = vi.fn(async (_prepared: PreparedRequest) => new ApiResponse(200, "true"));
    const chatBot = registry.putDependency(new ChatBotCapability(send));

    await switchActiveEntity(entity);
    expect(preferences.getString("ENTITY_ZORV_KEY")).toBe('{"id":3,"name":"Root > Site B","is_recursive":1}');
    expect([session.activeEntity, session.activeEntityName, session.activeEntityRecursive]).toEqual([
      entity,
      " Site B",
      true,
    ]);
    expect(loadFormCatalogue).toHaveBeenCalledOnce();
    expect(send.mock.calls[0]?.[0].transport.uri?.pathname).toMatch(
      /\/plugins\/zorvextended\/apirest\.php\/botpress\/canShow$/,
    );
    expect(chatBot.available).toBe(true);
  });

  it("with the skip flag stores the entity and refreshes nothing", async () => {
    withPlugins({ formcreator: "2.13.9", botpress: "1.1.0", zorvextended: "2.13.0" });
    const loadFormCatalogue = vi.fn(async () => {});
    registry.putDependency({ loadFormCatalogue }, { as: FormCatalogueRefreshKey });
    await switchActiveEntity(entity, { skipRefresh: true });
    expect(session.activeEntity).toBe(entity);
    expect(loadFormCatalogue).not.toHaveBeenCalled();
  });

  it("leaves the forms alone for the central interface and keeps the entity when a refresh fails", async () => {
    withPlugins({ formcreator: "2.13.9" });
    session.update({ isCentralInterface: true });
    const loadFormCatalogue = vi.fn(async () => {
      throw new Error("offline");
    });
    registry.putDependency({ loadFormCatalogue }, { as: FormCatalogueRefreshKey });
    await switchActiveEntity(entity);
    expect(loadFormCatalogue).not.toHaveBeenCalled();
    session.update({ isCentralInterface: false });
    await expect(switchActiveEntity(entity)).resolves.toBeUndefined();
    expect(session.activeEntity).toBe(entity);
  });
});

describe("ChatBotCapability", () => {
  it.each([
    {
      name: "Botpress at 1.0.9",
      plugins: { zorvextended: "2.13.0", botpress: "1.0.9" },
      answer: "true",
      expected: false,
    },
    {
      name: "the maker's plugin below 2.13.0",
      plugins: { zorvextended: "2.12.9", botpress: "1.1.0" },
      answer: "true",
      expected: false,
    },
    {
      name: "a server that says no",
      plugins: { zorvextended: "2.13.0", botpress: "1.1.0" },
      answer: "false",
      expected: false,
    },
    {
      name: "an answer that is no truth value",
      plugins: { zorvextended: "2.13.0", botpress: "1.1.0" },
      answer: '"yes"',
      expected: false,
    },
    {
      name: "a server that says yes",
      plugins: { zorvextended: "2.13.0", botpress: "1.2.0" },
      answer: "true",
      expected: true,
    },
  ])("offers the chat bot: $expected for $name", async ({ plugins, answer, expected }) => {
    withPlugins(plugins);
    const chatBot = new ChatBotCapability(async () => new ApiResponse(200, answer));
    await chatBot.refreshChatBotCapability(session);
    expect(chatBot.available).toBe(expected);
  });

  it("is not offered when the request fails", async () => {
    withPlugins({ zorvextended: "2.13.0", botpress: "1.1.0" });
    const chatBot = new ChatBotCapability(async () => new ApiResponse(500, "true"));
    await chatBot.refreshChatBotCapability(session);
    expect(chatBot.available).toBe(false);
  });
});

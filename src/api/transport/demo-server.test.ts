// @vitest-environment node
import type { FastifyInstance } from "fastify";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { APP_TOKEN, freshServer, SETTINGS } from "../../../demo-server/testing";
import { overrideBuildSettingsForTest } from "../../core/config/build-settings";
import { GlpiMethods } from "../../core/enums/enums";
import { putDependency } from "../../core/registry/registry";
import { decodeJsonOrdered, isJsonObject } from "../../core/text/ordered-json";
import { PreferenceStorageKey } from "../../platform/services";
import { FakePreferenceStorage } from "../../platform/testing";
import { loadDocumentImage } from "../documents/document-image";
import { ENDPOINTS } from "../endpoints";
import { documentManifestBody, statusBody } from "../queries/bodies";
import { KEY_NAMES, keyNamesQuery } from "../queries/key-names";
import { criteriaQuery } from "../queries/search-criteria";
import { requestFor } from "../request/endpoint-request";
import { readGlpiErrorPair } from "../request/glpi-failure";
import { setUpSession } from "../request/session.fixture";
import { newLoginRequest } from "../request/session-requests";
import type { SessionController } from "../session/session-controller";
import { RESUME_TRIGGER_CONDITION_KEY, RESUME_TRIGGER_KEY, sendApiRequest } from "./send-api-request";

let app: FastifyInstance;
let origin: URL;
let session: SessionController;
let flags: FakePreferenceStorage;

beforeAll(async () => {
  app = await freshServer();
  origin = new URL(await app.listen({ host: "127.0.0.1", port: 0 }));
});
afterAll(async () => {
  await app.close();
});

async function control(path: string, body: unknown): Promise<void> {
  await fetch(new URL(`/__control/${path}`, origin), {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify(body),
  });
}

beforeEach(async () => {
  await control("reset", { scenario: "default" });
  session = setUpSession({
    own: { scheme: "http", host: origin.host, path: "apirest.php", appToken: APP_TOKEN },
    token: "",
  });
  flags = new FakePreferenceStorage();
  putDependency(flags, { as: PreferenceStorageKey, permanent: true });
  const { login, password } = SETTINGS.accounts.tech;
  const signedIn = await sendApiRequest(newLoginRequest(login, password).toHttpRequest());
  expect(signedIn.statusCode).toBe(200);
  const reply = decodeJsonOrdered(signedIn.text);
  session.update({ sessionToken: isJsonObject(reply) ? String(reply.session_token) : "" });
});
afterEach(() => overrideBuildSettingsForTest(undefined));

describe("the transport against the demo server", () => {
  it("reads GLPI items, sub-items and searches with criteria in the query string", async () => {
    const full = await sendApiRequest(requestFor(ENDPOINTS.getFullSession).toHttpRequest());
    expect(full.statusCode).toBe(200);

    const users = await sendApiRequest(
      requestFor(ENDPOINTS.ticketUsers, { id: 1 }, { extraQuery: keyNamesQuery(KEY_NAMES.userActors) })
        .withoutHateoas()
        .toHttpRequest(),
    );
    expect(users.success).toBe(true);
    expect(Array.isArray(decodeJsonOrdered(users.text))).toBe(true);

    const search = await sendApiRequest(
      requestFor(
        ENDPOINTS.searchTicket,
        { searchText: "" },
        { extraQuery: criteriaQuery([{ field: 12, searchType: "equals", value: "notold" }]) },
      )
        .withRange(4)
        .toHttpRequest(),
    );
    expect([200, 206]).toContain(search.statusCode);
    expect(decodeJsonOrdered(search.text)).toHaveProperty("totalcount");
  });

  it("updates with a PUT, and plugin kinds reach the plugin interface", async () => {
    const put = await sendApiRequest(
      requestFor(ENDPOINTS.ticket, { id: 1 }, { method: GlpiMethods.PUT, body: statusBody(2) }).toHttpRequest(),
    );
    expect(put.statusCode).toBe(200);
    const plugins = await sendApiRequest(requestFor(ENDPOINTS.pluginList).toHttpRequest());
    expect(plugins.statusCode).toBe(200);
  });

  it.each([
    ["pluginList", requestFor(ENDPOINTS.pluginList)],
    ["defaultConfig", requestFor(ENDPOINTS.defaultConfig)],
    ["basicInfo", requestFor(ENDPOINTS.basicInfo)],
    ["pluginStatus", requestFor(ENDPOINTS.pluginStatus)],
    ["timerStatus", requestFor(ENDPOINTS.timerStatus)],
    ["PluginVivovavozeConfig/1", requestFor(ENDPOINTS.vivovavozeConfig)],
    ["getGlpiConfig", requestFor(ENDPOINTS.getGlpiConfig)],
    ["getMyEntities", requestFor(ENDPOINTS.getMyEntities)],
  ])("the start-up read %s is answered", async (_, request) => {
    const response = await sendApiRequest(request.toHttpRequest());
    expect(response.statusCode, response.text).toBe(200);
  });

  it("uploads a document, keeps the new id from the body, and downloads it through both addresses", async () => {
    const bytes = new Uint8Array([137, 80, 78, 71, 1, 2, 3]);
    const upload = await sendApiRequest(
      requestFor(ENDPOINTS.documentUpload, undefined, {
        body: documentManifestBody({ fileName: "pic.png", itemType: "Ticket", documentCategoryId: 0, itemId: 1 }),
        uploadFile: { file: new File([bytes], "pic.png", { type: "image/png" }), fileName: "pic.png" },
      }).toHttpRequest(),
    );
    expect(upload.statusCode).toBe(201);
    const reply = decodeJsonOrdered(upload.text);
    const id = isJsonObject(reply) ? Number(reply.id) : Number.NaN;
    expect(id).toBeGreaterThan(0);

    for (const address of [
      `${origin.origin}/apirest.php/Document/${id}`,
      `${origin.origin}/front/document.send.php?docid=${id}`,
    ]) {
      const image = await loadDocumentImage(address);
      expect(image.ok, address).toBe(true);
      if (image.ok) expect(new Uint8Array(await image.blob.arrayBuffer())).toEqual(bytes);
    }
  });

  it("a dropped connection gives 600 and sets the resume condition; the next answer flips it", async () => {
    await control("faults", { kind: "drop", count: 1, path: "getFullSession" });
    const dropped = await sendApiRequest(requestFor(ENDPOINTS.getFullSession).toHttpRequest());
    expect(dropped.statusCode).toBe(600);
    expect(dropped.text).not.toBe("");
    expect(flags.getBool(RESUME_TRIGGER_CONDITION_KEY)).toBe(true);

    const next = await sendApiRequest(requestFor(ENDPOINTS.getFullSession).toHttpRequest());
    expect(next.statusCode).toBe(200);
    expect(flags.getBool(RESUME_TRIGGER_CONDITION_KEY)).toBe(false);
    expect(flags.getBool(RESUME_TRIGGER_KEY)).toBe(true);
  });

  it("an expired session is told apart from other refusals", async () => {
    await control("expire-sessions", {});
    const expired = await sendApiRequest(requestFor(ENDPOINTS.getFullSession).toHttpRequest());
    expect(expired).toMatchObject({ statusCode: 401, sessionExpired: true });
    const wrongPassword = await sendApiRequest(newLoginRequest("tech", "wrong").toHttpRequest());
    expect(wrongPassword).toMatchObject({ statusCode: 401, sessionExpired: false });
    expect(readGlpiErrorPair(wrongPassword)?.[0]).toBe("ERROR_GLPI_LOGIN");
  });
});

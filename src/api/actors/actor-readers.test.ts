import { afterEach, describe, expect, it } from "vitest";
import { overrideBuildSettingsForTest } from "../../core/config/build-settings";
import { decodeJsonOrdered } from "../../core/text/ordered-json";
import { setUpSession } from "../request/session.fixture";
import { newChangeDocumentsRequest, readGroupActors, readSupplierActors, readUserActors } from "./actor-readers";

afterEach(() => overrideBuildSettingsForTest(undefined));

const USERS = decodeJsonOrdered(`[
  {"id": 11, "tickets_id": 5, "users_id": 7, "type": 1, "alternative_email": "", "_keys_names": {"users_id": "Ana Pérez"}},
  {"id": 12, "tickets_id": 5, "users_id": 0, "type": 3, "alternative_email": "guest@example.org", "_keys_names": {"users_id": ""}},
  {"id": 13, "tickets_id": 5, "users_id": 7, "type": 2, "alternative_email": "", "_keys_names": {"users_id": "Ana Pérez"}},
  {"id": 14, "tickets_id": 5, "users_id": 9, "type": 2, "alternative_email": "", "_keys_names": {"users_id": "Known"}}
]`);

describe("actor readers", () => {
  it("reads user rows, names an e-mail-only actor by its address, and queues each unknown user once", () => {
    // A user held as none (null) is as unknown as one not held at all.
    const directory = {
      users: new Map<number, unknown>([
        [9, { name: "Known" }],
        [0, null],
      ]),
      idsToLoad: [] as number[],
    };
    expect(readUserActors(USERS, directory)).toEqual([
      { id: 11, actorId: 7, type: 1, name: "Ana Pérez" },
      { id: 12, actorId: 0, type: 3, name: "guest@example.org" },
      { id: 13, actorId: 7, type: 2, name: "Ana Pérez" },
      { id: 14, actorId: 9, type: 2, name: "Known" },
    ]);
    expect(directory.idsToLoad).toEqual([7, 0]);
  });

  it("reads groups and suppliers; a missing name reads null", () => {
    const groups = decodeJsonOrdered('[{"id": 1, "groups_id": 4, "type": 2, "_keys_names": {"groups_id": "Support"}}]');
    const suppliers = decodeJsonOrdered(
      '[{"id": 2, "suppliers_id": 6, "type": 2, "alternative_email": "", "_keys_names": {}}]',
    );
    expect(readGroupActors(groups)).toEqual([{ id: 1, actorId: 4, type: 2, name: "Support" }]);
    expect(readSupplierActors(suppliers)).toEqual([{ id: 2, actorId: 6, type: 2, name: "null" }]);
  });

  it.each([
    ["markup typed as a name", "&#60;img src=x onerror=alert(1)&#62;", "<img src=x onerror=alert(1)>"],
    ["an ampersand", "R&#38;D", "R&D"],
    // The user typed "&lt;b&gt;": GLPI's own escaping is undone once, never a second time.
    ["a reference typed as a name", "&#38;lt;b&#38;gt;", "&lt;b&gt;"],
  ])("undoes GLPI's escaping of a name once: %s", (_name, stored, shown) => {
    const keys = JSON.stringify({ users_id: stored, groups_id: stored, suppliers_id: stored });
    const row = (idKey: string) =>
      decodeJsonOrdered(`[{"id": 1, "${idKey}": 4, "type": 2, "alternative_email": "", "_keys_names": ${keys}}]`);
    const directory = { users: new Map<number, unknown>(), idsToLoad: [] as number[] };
    expect(readUserActors(row("users_id"), directory)[0]?.name).toBe(shown);
    expect(readGroupActors(row("groups_id"))[0]?.name).toBe(shown);
    expect(readSupplierActors(row("suppliers_id"))[0]?.name).toBe(shown);
  });

  it("fails on an answer that is not a list", () => {
    expect(() => readGroupActors(decodeJsonOrdered('{"id": 1}'))).toThrow(/list/);
  });

  it("leaves out each row that does not read, keeps the others in order and counts what it left out", () => {
    const report = { skipped: 0 };
    const rows = decodeJsonOrdered(`[
      {"id": 1, "groups_id": 4, "type": 2, "_keys_names": {"groups_id": "Support"}},
      {"id": 2, "groups_id": 5},
      "not a row",
      {"id": "x", "groups_id": 6, "type": 3},
      {"id": 3, "groups_id": 8, "type": 3, "_keys_names": {"groups_id": "Field"}}
    ]`);
    expect(readGroupActors(rows, report).map((actor) => actor.name)).toEqual(["Support", "Field"]);
    expect(report.skipped).toBe(3);
    const directory = { users: new Map<number, unknown>(), idsToLoad: [] as number[] };
    const users = decodeJsonOrdered(
      '[{"id": 1, "users_id": 7, "type": 1}, {"id": 2, "users_id": 8, "type": 1, "_keys_names": {}}]',
    );
    const userReport = { skipped: 0 };
    // A user row without its names map is no row; its user is not queued for a picture either.
    expect(readUserActors(users, directory, userReport).map((actor) => actor.actorId)).toEqual([8]);
    expect([userReport.skipped, directory.idsToLoad]).toEqual([1, [8]]);
  });

  it("a change's documents request, with the loader's modifiers", () => {
    setUpSession();
    const url = newChangeDocumentsRequest(8).orderDescending().withoutHateoas().toHttpRequest().transport.uri?.href;
    expect(url).toBe(
      "https://glpi.customer.example/plugins/zorvextended/apirest.php/getDocuments/8?order=DESC&get_hateoas=false&itemtype=Change&add_keys_names[0]=documentcategories_id&add_keys_names[1]=users_id",
    );
  });
});

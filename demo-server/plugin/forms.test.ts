/*
 * These tests drive the forms plugin over HTTP as the self-service user "enduser". They check the
 * forms and their rights first, then the choices an item question offers. Each request runs
 * against a server from freshServer and carries the headers signIn returned, so no test relies on
 * data another one left behind. Expected ids, names and entities come from the seed, and a change
 * to the seed can break them without any change in the plugin.
 */
import { describe, expect, it } from "vitest";
import { freshServer, signIn } from "../testing.ts";

const BASE = "/plugins/zorvextended/apirest.php";

describe("forms plugin", () => {
  it("lists the self-service user's forms through GLPI's interface, escaped, in the active entities only", async () => {
    const app = await freshServer();
    const headers = await signIn(app, "enduser");
    const reply = await app.inject({ url: "/apirest.php/PluginFormcreatorForm?range=0-100000", headers });
    expect(reply.statusCode).toBe(200);
    const forms: { id: number; entities_id: number; content: string }[] = reply.json();
    const ids = forms.map((form) => form.id);
    // Field Service (3) sits under the user's recursive Northwind Clinics (1); no form of entity 2 is in reach
    // unless it is recursive, which the client then judges by the entity tree.
    expect(ids).toContain(7);
    expect(forms.every((form) => [0, 1, 2, 3].includes(form.entities_id))).toBe(true);
    // The content arrives with its markup as character references: "&#60;p&#62;" stands for a
    // literal p tag, so a client has to decode it before rendering.
    expect(forms.find((form) => form.id === 1)?.content).toContain("&#60;p&#62;");
    for (const type of ["Section", "Question", "Questionrange", "Condition", "Category"]) {
      const rows = await app.inject({ url: `/apirest.php/PluginFormcreator${type}?range=0-100000`, headers });
      // The second argument labels a failure with the type, since one loop covers five endpoints.
      expect(rows.statusCode, type).toBe(200);
      expect(rows.json().length, type).toBeGreaterThan(0);
    }
  });

  it("answers the rights of restricted forms and the entity values with their levels", async () => {
    const app = await freshServer();
    const headers = await signIn(app, "enduser");
    const rights = (await app.inject({ url: `${BASE}/formcreator/getRights`, headers })).json();
    expect(rights.profile).toContainEqual({ plugin_formcreator_forms_id: 3, profiles_id: 1 });
    expect(rights.group).toContainEqual({ plugin_formcreator_forms_id: 4, groups_id: 1 });
    expect(rights.user).toContainEqual({ plugin_formcreator_forms_id: 4, users_id: 2 });
    const values = (await app.inject({ url: `${BASE}/formcreator/getValues?itemtype=Entity`, headers })).json();
    // The user's active entities are 1 and 3. The root is listed only as their ancestor, which is
    // why it alone carries "disabled", and entity 2 is absent because it is neither active nor
    // above an active one.
    expect(values.results).toEqual([
      { id: 0, text: "Root entity", title: "Root entity", level: 1, disabled: true },
      { id: 1, text: "Northwind Clinics", title: "Root entity &#62; Northwind Clinics", level: 2 },
      { id: 3, text: "Field Service", title: "Root entity &#62; Northwind Clinics &#62; Field Service", level: 3 },
    ]);
    // Without "itemtype" the call is refused before any lookup takes place.
    const missing = await app.inject({ url: `${BASE}/formcreator/getValues`, headers });
    expect(missing.statusCode).toBe(400);
  });
});

describe("item question values", () => {
  // Starts a server and signs in on every call, so a test that loops over paths compares
  // independent answers. The large range keeps the lists from being cut.
  async function values(query: string, path = "getValues") {
    const app = await freshServer();
    const headers = await signIn(app, "enduser");
    return app.inject({ url: `${BASE}/formcreator/${path}?${query}&range=0-100000`, headers });
  }

  it("lists a tree dropdown depth first with escaped complete names and levels, by either request", async () => {
    for (const path of ["getValues", "getValuesAlt"]) {
      const reply = await values("itemtype=Location&question_id=124", path);
      expect(reply.statusCode, path).toBe(200);
      const results: { id: number; text: string; title: string; level: number }[] = reply.json().results;
      // Siblings sort by name, not id: Depot (5) comes before Leeds clinic (1), and IT room
      // follows its parent at level 2. The slice leaves room for further seeded locations.
      expect(results.slice(0, 3), path).toEqual([
        { id: 5, text: "Depot", title: "Depot", level: 1 },
        { id: 1, text: "Leeds clinic", title: "Leeds clinic", level: 1 },
        { id: 2, text: "IT room", title: "Leeds clinic &#62; IT room", level: 2 },
      ]);
    }
  });

  it("gives ITIL categories the flags the form's ticket-type filter reads", async () => {
    const results: { id: number; details: Record<string, number> }[] = (await values("itemtype=ITILCategory")).json()
      .results;
    // toMatchObject checks just these three flags; the details also hold is_problem and is_change.
    expect(results.find((row) => row.id === 2)?.details).toMatchObject({
      is_incident: 1,
      is_request: 1,
      is_helpdeskvisible: 1,
    });
  });

  it("groups other items under their entity, each with its entity id, within the user's reach only", async () => {
    const reply = (await values("itemtype=Computer")).json();
    expect(reply.results).toEqual([
      {
        text: "Root entity &#62; Northwind Clinics",
        children: [
          { id: 1, text: "NW-LT-0142", entities_id: 1 },
          { id: 2, text: "NW-LT-0157", entities_id: 1 },
        ],
      },
    ]);
    // The count is of selectable items, not headings: one entity group with two computers gives 2.
    expect(reply.count).toBe(2);
  });

  // The two refusals come from different checks: an unknown type has no definition and gives 400,
  // while Ticket has one but declares its own visibility and gives 403.
  it.each([
    ["a type GLPI cannot load", "itemtype=NoSuchThing", 400],
    ["tickets, which have visibility rules of their own", "itemtype=Ticket", 403],
  ])("refuses %s", async (_name, query, status) => {
    expect((await values(query)).statusCode).toBe(status);
  });

  it("lets a self-service user list the users an actor question offers", async () => {
    const app = await freshServer();
    const headers = await signIn(app, "enduser");
    const reply = await app.inject({ url: `${BASE}/observerList?range=0-100000`, headers });
    expect(reply.statusCode).toBe(200);
    const users: { id: number; name: string }[] = reply.json().users;
    // More than one user proves that the list goes beyond the caller's own account.
    expect(users.length).toBeGreaterThan(1);
    expect(users.every((user) => typeof user.id === "number" && typeof user.name === "string")).toBe(true);
  });

  it("sends the location rule's path with its greater-than sign encoded", async () => {
    const app = await freshServer();
    const headers = await signIn(app, "enduser");
    const rows: { items_id: number; show_value: string }[] = (
      await app.inject({ url: "/apirest.php/PluginFormcreatorCondition?range=0-100000", headers })
    ).json();
    // This is the same encoded form getValues gives as the title of IT room, so a client can
    // compare the two strings directly.
    expect(rows.find((row) => row.items_id === 125)?.show_value).toBe("Leeds clinic &#62; IT room");
  });
});

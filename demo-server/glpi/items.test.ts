/*
 * Drives the demo server over its REST routes with app.inject and holds the replies to GLPI's
 * answers: status codes, headers, error codes, escaped texts and rights. A test takes a server
 * from freshServer, gets session headers from signIn for a named user (or the default one) and
 * sends them with its requests. Writes are mostly checked by reading the item back, since an
 * update or delete answers little more than its id. The expected numbers, such as 60 tickets, come
 * from the seed, so a change there moves them. The later groups follow state across requests: ids
 * after a purge, lists after a write, and entity reach after a session moves.
 */
import { describe, expect, it } from "vitest";
import { LONG_TIMELINE_TICKET } from "../seed/timelines.ts";
import { freshServer, postControl, signIn } from "../testing.ts";

describe("GLPI item endpoints", () => {
  // Both ends of a range count, so 10-19 is ten rows, and an end past the total is cut: 55-100 of
  // 60 answers 55-59, five rows. The status is 200 when the reply holds the whole set and 206 when
  // rows are left out. The content-range total stays 60 in each case.
  it.each([
    ["the whole set fits", "range=0-999", 200, "0-59/60", 60],
    // Without a range GLPI's header counts to the list limit (50), one past the 50 rows sent.
    ["default range is 0-49", "", 206, "0-50/60", 50],
    ["a partial page", "range=10-19", 206, "10-19/60", 10],
    ["the end is clipped to the total", "range=55-100", 206, "55-59/60", 5],
  ])("lists with an inclusive range: %s", async (_case, query, status, contentRange, count) => {
    const app = await freshServer();
    const headers = await signIn(app);
    const reply = await app.inject({ url: `/apirest.php/Ticket/?${query}`, headers });
    expect(reply.statusCode).toBe(status);
    expect(reply.headers["content-range"]).toBe(contentRange);
    // The 1000 here does not follow the range asked; it is the same for ten rows and for sixty.
    expect(reply.headers["accept-range"]).toBe("Ticket 1000");
    expect(reply.json()).toHaveLength(count);
  });

  // Each row spoils one query parameter and leaves the rest at their defaults. An undefined
  // message means the row checks the error code alone.
  it.each([
    [
      "a start past the total",
      "range=61-70",
      "ERROR_RANGE_EXCEED_TOTAL",
      "Provided range exceed total count of data: 60",
    ],
    ["a range that is not start-end", "range=abc", "ERROR", undefined],
    ["a bad order", "order=SIDEWAYS", "ERROR", undefined],
    ["an unknown sort field", "sort=nope", "ERROR", undefined],
  ])("refuses %s with 400", async (_case, query, code, message) => {
    const app = await freshServer();
    const headers = await signIn(app);
    const reply = await app.inject({ url: `/apirest.php/Ticket/?${query}`, headers });
    expect(reply.statusCode).toBe(400);
    expect(reply.json()[0]).toBe(code);
    // Uses toContain, so the server may put more text around the message, while the total of 60
    // must appear in it.
    if (message) expect(reply.json()[1]).toContain(message);
  });

  it("sorts, searches text as a substring, and drops HATEOAS links when asked", async () => {
    const app = await freshServer();
    const headers = await signIn(app);
    const reply = await app.inject({
      url: "/apirest.php/Ticket/?searchText[name]=printer&sort=id&order=DESC&get_hateoas=false",
      headers,
    });
    const rows = reply.json() as { id: number; name: string; links?: unknown }[];
    // every() is true for an empty list, so without this check the name test below would pass on a
    // search that found nothing.
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.every((row) => /printer/i.test(row.name))).toBe(true);
    // sort() works in place, so the expected order is built from a copy; sorting the mapped ids
    // themselves would compare a list with itself. The comparison is numeric, as a plain sort()
    // would put 10 before 9.
    expect(rows.map((r) => r.id)).toEqual([...rows.map((r) => r.id)].sort((a, b) => b - a));
    expect(rows[0]).not.toHaveProperty("links");
  });

  // One item read with different options, to cover the branches of viewItem: plain, unescaped,
  // expanded with key names, and with linked lists.
  it("reads one item with expanded dropdowns, key names, documents and escaped texts", async () => {
    const app = await freshServer();
    const headers = await signIn(app);
    const plain = (await app.inject({ url: "/apirest.php/Ticket/1", headers })).json();
    // By default escapeDeep runs over the whole item, so a stored "<p>" arrives as "&#60;p&#62;".
    expect(plain.content).toContain("&#60;p&#62;");
    // The link comes from the row's entities_id of 1: targetOf finds Entity for that key, and
    // viewItem joins apiUrl, type name and value into the address.
    expect(plain.links).toContainEqual({ rel: "Entity", href: "http://localhost:80/apirest.php/Entity/1" });
    const raw = await app.inject({
      url: "/apirest.php/Ticket/1?with_documents=true",
      headers: { ...headers, "x-glpi-sanitized-content": "false" },
    });
    // With the header set to false viewItem passes top-level strings through as they are, while
    // arrays and objects still go through escapeDeep. That is why content starts with a bare tag
    // here and the entity name inside _documents keeps its "&#62;".
    expect(raw.json().content.startsWith("<p>")).toBe(true);
    // GLPI decodes the item's own texts only: nested lists, and search rows, stay escaped.
    expect(raw.json()._documents[0].entity).toBe("Root entity &#62; Northwind Clinics");
    // The column asked for with forcedisplay comes back in each data row under its number as a
    // text key, hence the "21" below.
    const searched = await app.inject({
      url: "/apirest.php/search/Ticket?criteria[0][field]=2&criteria[0][searchtype]=equals&criteria[0][value]=1&forcedisplay[0]=21",
      headers: { ...headers, "x-glpi-sanitized-content": "false" },
    });
    expect(searched.json().data[0]["21"]).toContain("&#60;p&#62;");
    const expanded = (
      await app.inject({
        url: "/apirest.php/Ticket/1?expand_dropdowns=true&add_keys_names[]=users_id_recipient&with_documents=true",
        headers,
      })
    ).json();
    // dropdownName gives an entity its completename, the path from the root, not its short name.
    // The name is put in before the escaping step, so the ">" between the levels is encoded too.
    expect(expanded.entities_id).toBe("Root entity &#62; Northwind Clinics");
    // users_id_recipient is no type's own foreign key. targetOf strips it down to users_id by its
    // prefix, and dropdownName then formats the User's name. A key whose value in the row is not a
    // number would be missing from _keys_names.
    expect(typeof expanded._keys_names.users_id_recipient).toBe("string");
    expect(expanded._documents).toHaveLength(1);
    const computer = (
      await app.inject({ url: "/apirest.php/Computer/1?with_tickets=true&with_logs=true", headers })
    ).json();
    // with_tickets reads the Item_Ticket rows whose itemtype is Computer and whose items_id is 1,
    // so the result holds link rows and not tickets. with_logs has no table in WITH_LINKS and
    // answers an empty list, which differs from leaving the key out.
    expect(computer._tickets).toEqual([expect.objectContaining({ tickets_id: 1 })]);
    expect(computer._logs).toEqual([]);
  });

  // What is missing decides the status: a type that cannot be resolved is a bad request (400), a
  // row that does not exist is 404. A sub-item list looks for its parent first, so a missing
  // ticket gives 404 and not an empty list.
  it.each([
    ["an unknown item type", "/apirest.php/Spaceship/1", 400, "ERROR_RESOURCE_NOT_FOUND_NOR_COMMONDBTM"],
    ["a missing item", "/apirest.php/Ticket/999", 404, "ERROR_ITEM_NOT_FOUND"],
    ["a sub-item of a missing parent", "/apirest.php/Ticket/999/ITILFollowup/", 404, "ERROR_ITEM_NOT_FOUND"],
    ["an unknown user's picture", "/apirest.php/User/999/Picture", 400, "ERROR"],
  ])("answers %s with GLPI's error", async (_case, url, status, code) => {
    const app = await freshServer();
    const headers = await signIn(app);
    const reply = await app.inject({ url, headers });
    expect(reply.statusCode).toBe(status);
    expect(reply.json()[0]).toBe(code);
  });

  // Runs as GLPI 9.5, where findItemType compares lower-cased names. The same lower-case path on
  // the default server answers the ticket alone, which the path rules further down check.
  it("lists sub-items by itemtype/items_id or by foreign key; GLPI 9.5 accepts lower-case names", async () => {
    const app = await freshServer("glpi-9.5");
    const headers = await signIn(app);
    const followups = (await app.inject({ url: "/apirest.php/Ticket/1/itilfollowup/", headers })).json();
    // A ticket answered in place of the list would be an object without a length, so this also
    // shows that the lower-case name was resolved.
    expect(followups.length).toBeGreaterThan(1);
    expect(
      followups.every((f: { itemtype: string; items_id: number }) => f.itemtype === "Ticket" && f.items_id === 1),
    ).toBe(true);
    // Ticket_User is not polymorphic, so its rows are matched on tickets_id, where the follow-ups
    // above are matched on itemtype and items_id.
    const actors = (await app.inject({ url: "/apirest.php/Ticket/1/Ticket_User", headers })).json();
    expect(actors.every((a: { tickets_id: number }) => a.tickets_id === 1)).toBe(true);
    const docs = await app.inject({ url: "/apirest.php/Ticket/1/Document", headers });
    expect(docs.json()).toHaveLength(1);
  });

  it("a self-service user sees only the tickets they requested or observe, and not other profiles' data", async () => {
    const app = await freshServer();
    const headers = await signIn(app, "enduser");
    const tickets = (await app.inject({ url: "/apirest.php/Ticket/?range=0-999", headers })).json() as { id: number }[];
    // Despite its name, this set holds the ids the technician sees. It is the wider list that the
    // self-service user's is measured against.
    const mine = new Set(
      (
        (await app.inject({ url: "/apirest.php/Ticket/?range=0-999", headers: await signIn(app, "tech") })).json() as {
          id: number;
        }[]
      ).map((t) => t.id),
    );
    expect(tickets.length).toBeGreaterThan(0);
    expect(tickets.length).toBeLessThan(mine.size);
    // The size check above guarantees a hit: the set holds more distinct ids than the user's list,
    // so at least one of them is not in that list.
    const hidden = [...mine].find((id) => !tickets.some((t) => t.id === id));
    const refused = await app.inject({ url: `/apirest.php/Ticket/${hidden}`, headers });
    expect(refused.statusCode).toBe(403);
    expect(refused.json()).toEqual(["ERROR_RIGHT_MISSING", "You don't have permission to perform this action."]);
    // The two types refuse differently. A ticket list is narrowed to the rows the user may see and
    // still succeeds, while a Group list is refused as a whole for this profile.
    expect((await app.inject({ url: "/apirest.php/Group/", headers })).statusCode).toBe(403);
  });

  it("adds with 201 and Location, updates and deletes answering arrays, trash first", async () => {
    const app = await freshServer();
    const headers = await signIn(app);
    const added = await app.inject({
      method: "POST",
      url: "/apirest.php/Ticket/",
      headers,
      payload: { input: { name: "Kiosk offline", content: "<p>The kiosk is off.</p>", _users_id_assign: 3 } },
    });
    expect(added.statusCode).toBe(201);
    // The new id is read from the reply and used from here on, so the test does not depend on how
    // many tickets the seed has.
    const { id } = added.json();
    expect(added.json()).toEqual({ id, message: "" });
    expect(added.headers.location).toBe(`http://localhost:80/apirest.php/Ticket/${id}`);
    const ticket = (await app.inject({ url: `/apirest.php/Ticket/${id}`, headers })).json();
    // The input names no entity, status or recipient, so these three values have to be filled in
    // by the server.
    expect(ticket).toMatchObject({ entities_id: 0, status: 2, users_id_recipient: 2 });
    const updated = await app.inject({
      method: "PUT",
      url: `/apirest.php/Ticket/${id}`,
      headers,
      payload: { input: { status: 4 } },
    });
    // An update answers an array even for one item, with the id itself as the key: ticket 61 would
    // give [{ "61": true, "message": "" }].
    expect(updated.json()).toEqual([{ [id]: true, message: "" }]);
    const trashed = await app.inject({ method: "DELETE", url: `/apirest.php/Ticket/${id}`, headers });
    expect(trashed.statusCode).toBe(200);
    expect(trashed.json()).toEqual([{ [id]: true, message: "" }]);
    // Ticket has a trash bin, so a DELETE without force_purge sets is_deleted and keeps the row.
    // The item can still be read by its id afterwards.
    expect((await app.inject({ url: `/apirest.php/Ticket/${id}`, headers })).json().is_deleted).toBe(1);
    const noPurgeRight = await app.inject({
      method: "DELETE",
      url: `/apirest.php/Ticket/${id}?force_purge=true`,
      headers,
    });
    // The default user may put a ticket in the trash but not purge it. On a write this is a failed
    // delete with 400, not the 403 that a refused read gets.
    expect(noPurgeRight.statusCode).toBe(400);
    expect(noPurgeRight.json()).toEqual(["ERROR_GLPI_DELETE", "You don't have permission to perform this action."]);
    const supervisor = await signIn(app, "approver");
    // The reply is not looked at here; the 404 on the next read shows that the row is gone.
    await app.inject({ method: "DELETE", url: `/apirest.php/Ticket/${id}?force_purge=true`, headers: supervisor });
    expect((await app.inject({ url: `/apirest.php/Ticket/${id}`, headers })).statusCode).toBe(404);
  });

  it("moves a ticket's status within the profile's matrix, storing a number sent as text as a number", async () => {
    const app = await freshServer();
    const headers = await signIn(app);
    const session = (await app.inject({ url: "/apirest.php/getFullSession", headers })).json().session;
    // A 0 in the matrix forbids a move, and a pair that is not listed is allowed. From status 6
    // the targets 3, 4 and 5 are closed, while 2 has no entry, so the second move below goes
    // through.
    expect(session.glpiactiveprofile.ticket_status["6"]).toEqual({ "3": 0, "4": 0, "5": 0 });
    const statusOf = async () => (await app.inject({ url: "/apirest.php/Ticket/57", headers })).json().status;
    expect(await statusOf()).toBe(6);
    // The status is sent as text on purpose. toBe compares strictly, so the final toBe(2) would
    // fail if "2" were stored as it came.
    const put = (status: string) =>
      app.inject({ method: "PUT", url: "/apirest.php/Ticket/57", headers, payload: { input: { status } } });
    // A refused move is dropped from the input, as GLPI does: the update itself succeeds.
    expect((await put("4")).json()).toEqual([{ 57: true, message: "" }]);
    // The refused move still answered true, so reading the ticket again is how a client learns
    // that nothing changed.
    expect(await statusOf()).toBe(6);
    await put("2");
    expect(await statusOf()).toBe(2);
  });

  it("adds several at once (201 array), reports partial failures (207) and whole failures per item", async () => {
    const app = await freshServer();
    const headers = await signIn(app);
    const both = await app.inject({
      method: "POST",
      url: "/apirest.php/ITILFollowup/",
      headers,
      payload: {
        input: [
          { itemtype: "Ticket", items_id: 1, content: "<p>One</p>" },
          { itemtype: "Ticket", items_id: 1, content: "" },
        ],
      },
    });
    // The first follow-up is valid and the second has an empty content, so one of two is added and
    // the status is 207. The body is then the error code followed by the list of results in input
    // order, which is why the successful one is read at [1][0].
    expect(both.statusCode).toBe(207);
    expect(both.json()[0]).toBe("ERROR_GLPI_PARTIAL_ADD");
    expect(both.json()[1][0]).toMatchObject({ message: "" });
    const missing = await app.inject({
      method: "PUT",
      url: "/apirest.php/Ticket/999",
      headers,
      payload: { input: { status: 2 } },
    });
    expect(missing.statusCode).toBe(400);
    // GLPI drops a missing item's entry, so a single update has no message to give.
    expect(missing.json()).toEqual(["ERROR_GLPI_UPDATE", null]);
  });

  // Both bodies are valid JSON and fail on the shape of "input": once it is absent, once it is not
  // an object or list. Text that cannot be used as a JSON payload has a different code, checked
  // with the write rules below.
  it.each([
    ["no input", { nothing: 1 }, "ERROR_BAD_ARRAY"],
    ["an input that is a number", { input: 5 }, "ERROR_BAD_ARRAY"],
  ])("refuses a body with %s", async (_case, payload, code) => {
    const app = await freshServer();
    const headers = await signIn(app);
    const reply = await app.inject({ method: "POST", url: "/apirest.php/Ticket/", headers, payload });
    expect(reply.statusCode).toBe(400);
    expect(reply.json()[0]).toBe(code);
  });

  // users_id in the input names somebody other than the signed-in user. The server refuses the add
  // instead of quietly replacing the author.
  it("refuses a follow-up written in another user's name", async () => {
    const app = await freshServer();
    const headers = await signIn(app, "enduser");
    const reply = await app.inject({
      method: "POST",
      url: "/apirest.php/ITILFollowup/",
      headers,
      payload: { input: { itemtype: "Ticket", items_id: 2, content: "<p>hi</p>", users_id: 2 } },
    });
    expect(reply.statusCode).toBe(400);
    expect(reply.json()).toEqual(["ERROR_GLPI_ADD", "You don't have permission to perform this action."]);
  });

  it("reads several items at once with getMultipleItems", async () => {
    const app = await freshServer();
    const headers = await signIn(app);
    const reply = await app.inject({
      url: "/apirest.php/getMultipleItems?items[0][itemtype]=User&items[0][items_id]=2&items[1][itemtype]=Entity&items[1][items_id]=1",
      headers,
    });
    // The replies keep the order of the request, even across types: the User first, then the
    // Entity.
    expect(reply.json().map((r: { name: string }) => r.name)).toEqual(["tech", "Northwind Clinics"]);
  });
});

describe("GLPI's path and write rules", () => {
  // Each row pairs a path with a test on the parsed body. Id 0 means "no id" for a ticket, so
  // Ticket/0 lists the type, but it is a real row for Entity, the root. viewItem makes the same
  // exception when expanding: a 0 stays 0 unless the key is entities_id. The only_id row compares
  // the joined key names, so it also fixes their order, id before links.
  it.each([
    ["an id that is not a number lists the type", "Ticket/abc", (b: unknown) => Array.isArray(b)],
    ["id 0 lists the type", "Ticket/0?range=0-1", (b: unknown) => Array.isArray(b) && b.length === 2],
    ["entity 0 is one item", "Entity/0", (b: { id?: number }) => b.id === 0],
    [
      "expanded dropdowns name the parent by items_id and leave an empty key at 0",
      "ITILFollowup/1?expand_dropdowns=true",
      (b: { items_id: unknown; users_id_editor: unknown }) =>
        typeof b.items_id === "string" && b.items_id !== "" && b.users_id_editor === 0,
    ],
    // "false" inside an array stays a text, so it is searched for and found nowhere.
    ["a nested false is a text", "Ticket/?searchText[name]=false", (b: unknown) => Array.isArray(b) && b.length === 0],
    [
      "an unknown sub-item type on GLPI 10 answers the parent alone",
      "Ticket/1/itilfollowup/",
      (b: { id?: number; name?: string }) => b.id === 1 && typeof b.name === "string",
    ],
    [
      "a sub-item by its own id under the parent's path",
      "Ticket/1/ITILFollowup/1",
      (b: { id?: number; itemtype?: string }) => b.id === 1 && b.itemtype === "Ticket",
    ],
    [
      "links to the sub-item lists",
      "Ticket/1",
      (b: { links: { rel: string; href: string }[] }) =>
        b.links.some(
          (l) => l.rel === "ITILFollowup" && l.href === "http://localhost:80/apirest.php/Ticket/1/ITILFollowup/",
        ),
    ],
    [
      "only_id rows keep those links",
      "Ticket/?only_id=true&range=0-0",
      (b: { id: number; links: unknown[] }[]) => Object.keys(b[0] ?? {}).join() === "id,links",
    ],
    [
      "documents with their entity and category names",
      "Ticket/1?with_documents=true",
      (b: { _documents: { entity: string; headings: string | null; assocID: number }[] }) =>
        b._documents.length === 1 &&
        b._documents[0]?.entity === "Root entity &#62; Northwind Clinics" &&
        "headings" in b._documents[0],
    ],
  ])("reads as GLPI does: %s", async (_case, path, holds) => {
    const app = await freshServer();
    const reply = await app.inject({ url: `/apirest.php/${path}`, headers: await signIn(app) });
    // Below 300 and not exactly 200, because some paths list a type whose default page is partial
    // and answers 206.
    expect(reply.statusCode).toBeLessThan(300);
    expect(holds(reply.json())).toBe(true);
  });

  it("sends Last-Modified for one item and a link header for several created at once", async () => {
    const app = await freshServer();
    const headers = await signIn(app);
    const one = await app.inject({ url: "/apirest.php/Ticket/1", headers });
    // date_mod is stored as "YYYY-MM-DD HH:MM:SS" without a zone. The "T" and "Z" make it an ISO
    // time in UTC; without the "Z" JavaScript would read it as local time, and the result would
    // depend on the machine that runs the test.
    expect(one.headers["last-modified"]).toBe(new Date(`${one.json().date_mod.replace(" ", "T")}Z`).toUTCString());
    const two = await app.inject({
      method: "POST",
      url: "/apirest.php/Ticket/1/ITILFollowup/",
      headers,
      payload: {
        input: [
          { itemtype: "Ticket", items_id: 1, content: "<p>a</p>" },
          { itemtype: "Ticket", items_id: 1, content: "<p>b</p>" },
        ],
      },
    });
    expect(two.statusCode).toBe(201);
    const ids = (two.json() as { id: number }[]).map((r) => r.id);
    // The addresses point at the type's own path, not at the sub-item path the request was posted
    // to. They follow the order of the reply and are joined by a comma without a space.
    expect(two.headers.link).toBe(ids.map((id) => `http://localhost:80/apirest.php/ITILFollowup/${id}`).join(","));
  });

  // The first row leaves itemtype and items_id out of the input, and the path does not fill them
  // in; the two follow-ups created above name their ticket for that reason. An object payload is
  // turned into JSON while a string is sent as it is, which is how the bare "[]" and the broken
  // "{bad" reach the server. { input: [] } is a readable body with nothing to add, so it fails
  // later and with another code than "[]".
  it.each([
    [
      "a sub-item path does not name the parent",
      "POST",
      "Ticket/1/ITILFollowup/",
      { input: { content: "<p>x</p>" } },
      400,
      "ERROR_GLPI_ADD",
    ],
    ["an empty list fails as a whole", "POST", "Ticket/", { input: [] }, 400, ["ERROR_GLPI_ADD", []]],
    [
      "a create without the right is a failed add",
      "POST",
      "Group/",
      { input: { name: "G" } },
      400,
      ["ERROR_GLPI_ADD", "You don't have permission to perform this action."],
    ],
    [
      "an empty JSON list is refused, as PHP reads it",
      "POST",
      "Ticket/",
      "[]",
      400,
      ["ERROR_JSON_PAYLOAD_INVALID", "JSON payload seems not valid"],
    ],
    [
      "malformed JSON has no documentation link",
      "POST",
      "Ticket/",
      "{bad",
      400,
      ["ERROR_JSON_PAYLOAD_INVALID", "JSON payload seems not valid"],
    ],
  ])("writes as GLPI does: %s", async (_case, method, path, payload, status, expected) => {
    const app = await freshServer();
    // Signed in as the self-service user, who has no right to create groups. The content type is
    // set by hand because inject does not add one to a payload that is already text.
    const headers = { ...(await signIn(app, "enduser")), "content-type": "application/json" };
    const reply = await app.inject({
      method: method as "POST",
      url: `/apirest.php/${path}`,
      headers,
      payload: typeof payload === "string" ? payload : JSON.stringify(payload),
    });
    expect(reply.statusCode).toBe(status);
    // An expected array is compared with the whole body, a plain string with the error code alone.
    if (Array.isArray(expected)) expect(reply.json()).toEqual(expected);
    else expect(reply.json()[0]).toBe(expected);
  });

  it("hands out ids as MySQL's auto-increment does: a purged item's id is not used again, a reset starts over", async () => {
    const app = await freshServer();
    const add = async (headers: Record<string, string>) => {
      const reply = await app.inject({
        method: "POST",
        url: "/apirest.php/ITILFollowup/",
        headers: { ...headers, "content-type": "application/json" },
        payload: JSON.stringify({ input: { itemtype: "Ticket", items_id: 1, content: "<p>x</p>" } }),
      });
      return reply.json().id as number;
    };
    const headers = await signIn(app);
    const first = await add(headers);
    // ITILFollowup has no trash bin, so a DELETE without force_purge already removes the row.
    const purge = await app.inject({ method: "DELETE", url: `/apirest.php/ITILFollowup/${first}`, headers });
    expect(purge.statusCode).toBe(200);
    // The purged row had the highest id. Taking the highest remaining id plus one would hand out
    // the same number again; a counter that does not go back gives first + 1.
    expect(await add(headers)).toBe(first + 1);
    await postControl(app, "reset");
    // After the reset the counter is back at the seed's value, so the first add gets the same id
    // as at the start of the test.
    expect(await add(await signIn(app))).toBe(first);
  });

  it.each([
    ["Ticket", { content: "<p>x</p>" }],
    ["Change", { content: "<p>x</p>" }],
  ])("cuts a %s name longer than 255 characters to 255, on add and on update", async (type, extra) => {
    const app = await freshServer();
    const headers = { ...(await signIn(app)), "content-type": "application/json" };
    // One emoji is one character to MySQL, two UTF-16 units to JavaScript.
    const long = `${"😀".repeat(250)}${"n".repeat(50)}`;
    // 250 emoji and 5 letters make 255 characters but 505 UTF-16 units. Cutting with slice(0, 255)
    // would keep 127 emoji and half of the next one.
    const cut = `${"😀".repeat(250)}nnnnn`;
    const added = await app.inject({
      method: "POST",
      url: `/apirest.php/${type}/`,
      headers,
      payload: JSON.stringify({ input: { ...extra, name: long } }),
    });
    expect(added.statusCode).toBe(201);
    const id = added.json().id;
    const read = async () =>
      (
        await app.inject({
          url: `/apirest.php/${type}/${id}`,
          headers: { ...headers, "x-glpi-sanitized-content": "false" },
        })
      ).json().name;
    expect(await read()).toBe(cut);
    await app.inject({
      method: "PUT",
      url: `/apirest.php/${type}/${id}`,
      headers,
      payload: JSON.stringify({ input: { name: `b${long}` } }),
    });
    // The leading "b" takes one of the 255 places, so four letters remain instead of five. It also
    // tells the updated name from the added one; an update that was ignored would read back the
    // old text.
    expect(await read()).toBe(`b${"😀".repeat(250)}nnnn`);
  });
});

describe("ITIL flows the server carries out", () => {
  it("a technician's solution solves the ticket; the requester's add_close follow-up closes it", async () => {
    const app = await freshServer();
    const tech = await signIn(app, "tech");
    const user = await signIn(app, "enduser");
    const mine = (await app.inject({ url: "/apirest.php/Ticket/?range=0-999", headers: user })).json() as {
      id: number;
      status: number;
    }[];
    // Taken from the requester's own list, so both users can work on the same ticket. Status 2
    // leaves the two moves still to be made, to 5 and then to 6.
    const open = mine.find((t) => t.status === 2) as { id: number };
    const refused = await app.inject({
      method: "POST",
      url: "/apirest.php/ITILSolution/",
      headers: user,
      payload: { input: { itemtype: "Ticket", items_id: open.id, content: "<p>fixed</p>" } },
    });
    // The same solution is refused from the requester and accepted from the technician right
    // after, so the refusal depends on who writes it and not on the input.
    expect(refused.statusCode).toBe(400);
    const solved = await app.inject({
      method: "POST",
      url: "/apirest.php/ITILSolution/",
      headers: tech,
      payload: { input: { itemtype: "Ticket", items_id: open.id, content: "<p>fixed</p>" } },
    });
    expect(solved.statusCode).toBe(201);
    // Nobody writes the ticket itself here: adding the solution moves it to 5, and the follow-up
    // with add_close then moves it from 5 to 6.
    expect((await app.inject({ url: `/apirest.php/Ticket/${open.id}`, headers: tech })).json().status).toBe(5);
    await app.inject({
      method: "POST",
      url: "/apirest.php/ITILFollowup/",
      headers: user,
      payload: { input: { itemtype: "Ticket", items_id: open.id, content: "<p>Thanks</p>", add_close: 1 } },
    });
    expect((await app.inject({ url: `/apirest.php/Ticket/${open.id}`, headers: tech })).json().status).toBe(6);
  });

  it("only the named approver answers a validation, and the answer moves the ticket's global validation", async () => {
    const app = await freshServer();
    const tech = await signIn(app, "tech");
    // users_id_validate has to be the user behind the "approver" sign-in, as the answer further
    // down is accepted from the named person.
    const asked = await app.inject({
      method: "POST",
      url: "/apirest.php/TicketValidation/",
      headers: tech,
      payload: { input: { tickets_id: 3, users_id_validate: 5, comment_submission: "<p>ok?</p>" } },
    });
    const { id } = asked.json();
    // Asking for a validation already changes the ticket: its global_validation is 2 while the
    // answer is open and 3 once the approver has given status 3.
    expect((await app.inject({ url: "/apirest.php/Ticket/3", headers: tech })).json().global_validation).toBe(2);
    const byTech = await app.inject({
      method: "PUT",
      url: `/apirest.php/TicketValidation/${id}`,
      headers: tech,
      payload: { input: { status: 3 } },
    });
    // The technician created this validation and still may not answer it. As with other refused
    // writes the status is 400, with the update's own error code.
    expect(byTech.statusCode).toBe(400);
    expect(byTech.json()[0]).toBe("ERROR_GLPI_UPDATE");
    const approver = await signIn(app, "approver");
    const answered = await app.inject({
      method: "PUT",
      url: `/apirest.php/TicketValidation/${id}`,
      headers: approver,
      payload: { input: { status: 3, comment_validation: "<p>yes</p>" } },
    });
    expect(answered.json()).toEqual([{ [id]: true, message: "" }]);
    expect((await app.inject({ url: "/apirest.php/Ticket/3", headers: tech })).json().global_validation).toBe(3);
  });
});

describe("actors", () => {
  it("a requester adds themselves as observer but cannot remove the assigned technician", async () => {
    const app = await freshServer();
    const user = await signIn(app, "enduser");
    const tech = await signIn(app, "tech");
    const mine = (await app.inject({ url: "/apirest.php/Ticket/?range=0-999", headers: user })).json() as {
      id: number;
      status: number;
    }[];
    const ticket = mine.find((t) => t.status === 2) as { id: number };
    // Read as the technician, so the test can name the link of the assigned user whatever the
    // requester may see of it.
    const actors = (
      await app.inject({ url: `/apirest.php/Ticket/${ticket.id}/Ticket_User`, headers: tech })
    ).json() as {
      id: number;
      type: number;
    }[];
    const assigned = actors.find((a) => a.type === 2) as { id: number };
    const removal = await app.inject({
      method: "DELETE",
      url: `/apirest.php/Ticket_User/${assigned.id}`,
      headers: user,
    });
    expect(removal.statusCode).toBe(400);
    expect(removal.json()[0]).toBe("ERROR_GLPI_DELETE");
    // Adds the requester's own user as type 3, the observer. On the same ticket a self-service
    // user may add themselves to the actors but may not take away the type 2 link of the
    // technician.
    const watch = await app.inject({
      method: "POST",
      url: "/apirest.php/Ticket_User/",
      headers: user,
      payload: { input: { tickets_id: ticket.id, users_id: 4, type: 3 } },
    });
    expect(watch.statusCode).toBe(201);
  });
});

describe("lists kept ready between writes", () => {
  // The wide range brings the whole timeline into one reply, and order=DESC puts the latest
  // follow-up first, which newest relies on. The added key names make the rows depend on user
  // records as well as on the follow-ups.
  const FOLLOWUPS = `/apirest.php/Ticket/${LONG_TIMELINE_TICKET}/ITILFollowup/?add_keys_names[0]=users_id&order=DESC&range=0-999&get_hateoas=false`;
  const TICKETS = "/apirest.php/Ticket/?range=0-999&expand_dropdowns=true";
  type App = Awaited<ReturnType<typeof freshServer>>;
  type Step = (app: App, tech: Record<string, string>) => Promise<Record<string, string>>;
  // The steps below send bodies that are already turned into text, so the content type has to be
  // added to the session headers.
  const json = (headers: Record<string, string>) => ({ ...headers, "content-type": "application/json" });
  /** The newest follow-up of the long ticket: the first row of the list. */
  const newest = async (app: App, tech: Record<string, string>) =>
    (await app.inject({ url: FOLLOWUPS, headers: tech })).json()[0].id;

  // Each step changes what the list answers, and answers the headers of whoever reads it next.
  const steps: [string, string, Step][] = [
    [
      "a follow-up added",
      FOLLOWUPS,
      async (app, tech) => {
        const payload = JSON.stringify({
          input: { itemtype: "Ticket", items_id: LONG_TIMELINE_TICKET, content: "<p>New</p>" },
        });
        // Checked inside the step, so a refused write fails here and not later as two lists that
        // happen to be equal.
        expect(
          (await app.inject({ method: "POST", url: "/apirest.php/ITILFollowup/", headers: json(tech), payload }))
            .statusCode,
        ).toBe(201);
        return tech;
      },
    ],
    [
      "a follow-up changed",
      FOLLOWUPS,
      async (app, tech) => {
        // The "&" is one of the characters escapeText encodes, so the changed row goes through the
        // escaping again: "&" becomes "&#38;".
        const payload = JSON.stringify({ input: { content: "<p>Changed & more</p>" } });
        const url = `/apirest.php/ITILFollowup/${await newest(app, tech)}`;
        expect((await app.inject({ method: "PUT", url, headers: json(tech), payload })).statusCode).toBe(200);
        return tech;
      },
    ],
    [
      "a follow-up purged",
      FOLLOWUPS,
      async (app, tech) => {
        const url = `/apirest.php/ITILFollowup/${await newest(app, tech)}?force_purge=true`;
        expect((await app.inject({ method: "DELETE", url, headers: tech })).statusCode).toBe(200);
        return tech;
      },
    ],
    ["another reader (private follow-ups hidden)", FOLLOWUPS, (app) => signIn(app, "enduser")],
    [
      "the session moved to another entity",
      TICKETS,
      async (app, tech) => {
        // The request headers stay the same and the session behind them changes. A kept list that
        // was looked up by its address and session token alone would still show the tickets of the
        // old entity.
        const payload = JSON.stringify({ entities_id: 2, is_recursive: false });
        await app.inject({ method: "POST", url: "/apirest.php/changeActiveEntities", headers: json(tech), payload });
        return tech;
      },
    ],
  ];

  it.each(steps)("after %s, a list read before answers as a server that never read it", async (_case, url, step) => {
    const warm = await freshServer();
    const warmTech = await signIn(warm);
    const before = (await warm.inject({ url, headers: warmTech })).body;
    // The step is awaited while the arguments are built, so its write is finished before the list
    // is requested again, and the headers it returns are the ones used for this read.
    const warmAfter = await warm.inject({ url, headers: await step(warm, warmTech) });

    // A second server takes the same step without the opening read, and its answer is the
    // reference. Comparing whole bodies needs both servers to start from the same data and to hand
    // out the same ids.
    const cold = await freshServer();
    const coldAfter = await cold.inject({ url, headers: await step(cold, await signIn(cold)) });
    expect(warmAfter.statusCode).toBe(coldAfter.statusCode);
    expect(warmAfter.headers["content-range"]).toBe(coldAfter.headers["content-range"]);
    expect(warmAfter.body).toBe(coldAfter.body);
    // Shows that the step really changed the list. Without this a step with no effect would pass,
    // since an outdated list and a new one would be the same text.
    expect(warmAfter.body).not.toBe(before);
  });

  it("answers the same bytes read after read, and the seed's again after a reset", async () => {
    const app = await freshServer();
    const tech = await signIn(app);
    const first = (await app.inject({ url: FOLLOWUPS, headers: tech })).body;
    expect((await app.inject({ url: FOLLOWUPS, headers: tech })).body).toBe(first);
    const payload = JSON.stringify({ input: { content: "<p>Changed</p>" } });
    const url = `/apirest.php/ITILFollowup/${await newest(app, tech)}`;
    await app.inject({ method: "PUT", url, headers: json(tech), payload });
    // The update's own reply is not checked; the changed body proves that it arrived and that the
    // list read twice before was built anew.
    expect((await app.inject({ url: FOLLOWUPS, headers: tech })).body).not.toBe(first);
    await postControl(app, "reset");
    // The reset has to undo the data and drop any list built from the changed rows, or the seed's
    // text would not come back byte for byte.
    expect((await app.inject({ url: FOLLOWUPS, headers: await signIn(app) })).body).toBe(first);
  });
});

describe("entity reach of recursive rows", () => {
  // "Harbour Office parking permit" is recursive in Harbour Office (2): its subtree sees it, a sibling's never does.
  it.each([
    ["Harbour Office", 2, true],
    ["Northwind Clinics and below", 1, false],
    ["the root and below", 0, true],
  ])("a session in %s sees the Harbour Office form: %s", async (_case, entity, seen) => {
    const app = await freshServer();
    const tech = await signIn(app);
    // is_recursive stretches the session to the entities below the one named. From the root (0) it
    // therefore reaches Harbour Office (2), while from Northwind Clinics (1) it does not, as that
    // entity lies beside it.
    const payload = JSON.stringify({ entities_id: entity, is_recursive: true });
    const headers = { ...tech, "content-type": "application/json" };
    const moved = await app.inject({ method: "POST", url: "/apirest.php/changeActiveEntities", headers, payload });
    // Needed for the case that expects no form: if the move had failed, the list would speak for
    // the entity the session had before.
    expect(moved.statusCode).toBe(200);
    const reply = await app.inject({ url: "/apirest.php/PluginFormcreatorForm/?range=0-999", headers: tech });
    const names = (reply.json() as { name: string }[]).map((row) => row.name);
    expect(names.includes("Harbour Office parking permit")).toBe(seen);
  });
});

describe("a range wider than a thousand rows", () => {
  it("is answered whole, as GLPI's list query takes the range asked (the client's user list reads 0-999999)", async () => {
    const app = await freshServer();
    const headers = await signIn(app);
    // 600 rows are added on top of the seed's timeline to bring the total over 1000, so the ticket
    // has to start with more than 400 follow-ups.
    const input = Array.from({ length: 600 }, (_, index) => ({
      itemtype: "Ticket",
      items_id: LONG_TIMELINE_TICKET,
      content: `<p>Bulk ${index}</p>`,
    }));
    const created = await app.inject({
      method: "POST",
      url: "/apirest.php/ITILFollowup/",
      headers: { ...headers, "content-type": "application/json" },
      payload: { input },
    });
    expect(created.statusCode).toBe(201);
    const reply = await app.inject({
      url: `/apirest.php/Ticket/${LONG_TIMELINE_TICKET}/ITILFollowup/?range=0-999999&get_hateoas=false`,
      headers,
    });
    const rows = reply.json() as unknown[];
    // The total has to pass 1000, the number named in accept-range; with fewer rows a server that
    // cut its lists there would give the same answer.
    expect(rows.length).toBeGreaterThan(1000);
    // The expected range is worked out from the rows received, so it holds for any seed size: 1100
    // rows would read "0-1099/1100". The status is 200 because nothing is left out, and
    // accept-range still says 1000 although more rows were sent.
    expect([reply.statusCode, reply.headers["content-range"], reply.headers["accept-range"]]).toEqual([
      200,
      `0-${rows.length - 1}/${rows.length}`,
      "ITILFollowup 1000",
    ]);
  });
});

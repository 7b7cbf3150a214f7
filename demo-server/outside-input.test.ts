import { afterEach, describe, expect, it } from "vitest";
import { buildServer } from "./app.ts";
import { parseQuery } from "./glpi/query.ts";
import { cutPage } from "./glpi/range.ts";
import { RequestLog } from "./glpi/request-log.ts";
import { demoFirebaseIdToken } from "./glpi/sign-on-pages.ts";
import { APP_TOKEN, basic, freshServer, postControl, SETTINGS, signIn } from "./testing.ts";

const prototypeNames = Object.getOwnPropertyNames(Object.prototype);

/** Whatever a failing case planted on Object.prototype goes, so one fault does not spill into the next tests. */
afterEach(() => {
  for (const name of Object.getOwnPropertyNames(Object.prototype)) {
    if (!prototypeNames.includes(name)) delete (Object.prototype as Record<string, unknown>)[name];
  }
});

function nested(depth: number, open: string, close: string): string {
  return `${open.repeat(depth)}1${close.repeat(depth)}`;
}

describe("outside input never reaches an object's prototype", () => {
  it("drops __proto__, constructor and prototype keys from the query and keeps the rest", () => {
    const query = parseQuery(
      "__proto__[refresh]=5&a[__proto__][x]=1&constructor[prototype][y]=2&a[prototype]=3&a[b]=4&toString=t",
    );
    expect(JSON.parse(JSON.stringify(query))).toEqual({ a: { b: "4" }, toString: "t" });
    expect(Object.getPrototypeOf(query)).toBeNull();
    expect(Object.getPrototypeOf(query.a)).toBeNull();
  });

  it.each([
    ["__proto__[app-token]=x", "getFullSession"],
    ["__proto__[refresh]=0;url=http://elsewhere.example", "getFullSession"],
    ["searchText[__proto__][refresh]=5", "initSession"],
  ])("a query of %s leaves later sign-ins and pages as they were", async (query, endpoint) => {
    const app = await freshServer();
    const headers = await signIn(app);
    await app.inject({ url: `/apirest.php/${endpoint}?${query}`, headers });
    expect(Object.getOwnPropertyNames(Object.prototype)).toEqual(prototypeNames);
    const { login, password } = SETTINGS.accounts.tech;
    const again = await app.inject({
      url: "/apirest.php/initSession",
      headers: { "app-token": APP_TOKEN, authorization: basic(login, password) },
    });
    expect(again.statusCode).toBe(200);
    expect(again.headers.refresh).toBeUndefined();
  });

  it.each([
    ["GET", "/apirest.php/__proto__"],
    ["GET", "/apirest.php/toString/1"],
    ["GET", "/apirest.php/constructor/"],
    ["GET", "/apirest.php/hasOwnProperty/1/ITILFollowup"],
    ["POST", "/apirest.php/valueOf/"],
    ["PUT", "/apirest.php/toString/1"],
    ["DELETE", "/apirest.php/__proto__/1"],
    ["GET", "/plugins/zorvextended/apirest.php/vivovavoze/statsTimer/1?itemtype=toString"],
  ] as const)("%s %s names no item type: 400 as GLPI answers", async (method, url) => {
    const app = await freshServer();
    const headers = await signIn(app);
    const reply = await app.inject({
      method,
      url,
      headers: { ...headers, "content-type": "application/json" },
      ...(method === "GET" ? {} : { payload: JSON.stringify({ input: { id: 1, name: "x" } }) }),
    });
    expect(reply.statusCode).toBe(400);
    expect(reply.json()[0]).toBe("ERROR_RESOURCE_NOT_FOUND_NOR_COMMONDBTM");
  });

  it("reads inherited names in the query as no field, option or status set", async () => {
    const app = await freshServer();
    const headers = await signIn(app);
    const sorted = await app.inject({ url: "/apirest.php/Ticket/?sort=toString", headers });
    expect(sorted.statusCode).toBe(400);
    expect(sorted.json()[1]).toContain("sort param is not a field");
    const searched = await app.inject({ url: "/apirest.php/Ticket/?searchText[toString]=native", headers });
    expect(searched.json()).toEqual([]);
    const item = await app.inject({ url: "/apirest.php/Ticket/1?with_constructor=1&with_toString=1", headers });
    expect(Object.keys(item.json())).not.toContain("_constructor");
    expect(Object.keys(item.json())).not.toContain("_toString");
    const status = await app.inject({
      url: "/apirest.php/search/Ticket?criteria[0][field]=12&criteria[0][searchtype]=equals&criteria[0][value]=constructor",
      headers,
    });
    expect(status.statusCode).toBe(200);
    expect(status.json().totalcount).toBe(0);
  });

  it("stores no __proto__ member of a JSON body as a field or an item's prototype", async () => {
    const app = await freshServer();
    const headers = { ...(await signIn(app)), "content-type": "application/json" };
    const put = await app.inject({
      method: "PUT",
      url: "/apirest.php/Ticket/1",
      headers,
      payload: '{"input": {"__proto__": {"zorv_probe": "planted"}, "constructor": {"prototype": {"zorv_probe": 1}}}}',
    });
    expect(put.statusCode).toBe(200);
    const found = await app.inject({ url: "/apirest.php/Ticket/?searchText[zorv_probe]=planted", headers });
    expect(found.json()).toEqual([]);
    const item = await app.inject({ url: "/apirest.php/Ticket/1", headers });
    expect(Object.keys(item.json())).not.toContain("constructor");
  });

  it("answers an unknown scenario name of the test controls as unknown, inherited names too", async () => {
    const app = await freshServer();
    for (const name of ["toString", "__proto__"]) {
      const reply = await app.inject({
        method: "POST",
        url: "/__control/scenario",
        payload: JSON.stringify({ name }),
        headers: { "content-type": "application/json" },
      });
      expect(reply.statusCode).toBe(400);
    }
    await postControl(app, "reset", { scenario: "constructor" });
    const state = await app.inject({ url: "/__control/state" });
    expect(state.json().scenario).toBe("default");
  });
});

describe("deeply nested bodies", () => {
  it.each([
    ["a 50,000-deep array", nested(50_000, "[", "]"), "/apirest.php/Ticket/"],
    ["a 50,000-deep object", nested(50_000, '{"a":', "}"), "/apirest.php/Ticket/"],
    ["one level past PHP's json_decode depth of 512", `{"input": ${nested(512, "[", "]")}}`, "/apirest.php/Ticket/"],
    ["a 50,000-deep plugin body", nested(50_000, "[", "]"), "/plugins/zorvextended/apirest.php/usersPhotos"],
  ])("refuses %s with 400 ERROR_JSON_PAYLOAD_INVALID", async (_case, payload, url) => {
    const app = await freshServer();
    const headers = { ...(await signIn(app)), "content-type": "application/json" };
    const reply = await app.inject({ method: "POST", url, headers, payload });
    expect(reply.statusCode).toBe(400);
    expect(reply.json()[0]).toBe("ERROR_JSON_PAYLOAD_INVALID");
  });

  it("takes a body nested to PHP's limit", async () => {
    const app = await freshServer();
    const headers = { ...(await signIn(app)), "content-type": "application/json" };
    const payload = `{"input": {"content": "deep", "zorv_deep": ${nested(510, "[", "]")}}}`;
    const reply = await app.inject({ method: "POST", url: "/apirest.php/Ticket/", headers, payload });
    expect(reply.statusCode).toBe(201);
  });

  it("logs a deeply nested body cut at a fixed depth, secrets still masked", () => {
    const log = new RequestLog();
    const entry = log.add({ method: "POST", path: "/apirest.php/x", query: parseQuery(""), headers: {} });
    let deep: unknown = { password: "secret" };
    for (let i = 0; i < 100_000; i++) deep = { a: deep };
    log.setBody(entry, { password: "secret", input: deep });
    const text = JSON.stringify(entry.body);
    expect(text).not.toContain("secret");
    expect(text).toContain('"password":"***"');
    expect(text.length).toBeLessThan(2_000);
  });
});

describe("bodies and ranges past what one request may carry", () => {
  it("refuses a JSON body past the limit with 413 and GLPI's pair, read through a real connection", async () => {
    const app = await freshServer();
    const headers = await signIn(app);
    const address = await app.listen({ host: "127.0.0.1", port: 0 });
    try {
      const reply = await fetch(`${address}/apirest.php/ITILFollowup`, {
        method: "POST",
        headers: { ...headers, "content-type": "application/json" },
        body: JSON.stringify({ input: { itemtype: "Ticket", items_id: 1, content: "a".repeat(12 * 1024 * 1024) } }),
      });
      expect(reply.status).toBe(413);
      expect(await reply.json()).toEqual(["ERROR_UPLOAD_FILE_TOO_BIG_POST_MAX_SIZE", "The file seems too big"]);
    } finally {
      await app.close();
    }
  });

  // GLPI's list LIMIT is the range asked: "Accept-Range" names max_input_vars, but no reply is cut to it.
  it.each([
    ["a range far past the total", [0, 100_000_000], 2500, "0-2499/2500", 200],
    ["a range wider than a thousand rows from its middle", [1000, 4999], 1500, "1000-2499/2500", 206],
    ["a range within the total", [10, 19], 10, "10-19/2500", 206],
  ] as const)("answers %s with every row it names, as Content-Range says", (_name, range, count, text, status) => {
    const page = cutPage(
      Array.from({ length: 2500 }, (_, index) => index),
      [...range],
    );
    expect([page.rows.length, page.contentRange, page.status]).toEqual([count, text, status]);
  });
});

describe("the account-provider stand-in", () => {
  it("opens no session outside a test run, whatever token is written", async () => {
    const app = await buildServer({ distDir: null, settings: SETTINGS });
    const reply = await app.inject({
      method: "POST",
      url: "/plugins/zorvextended/apirest.php/firebaseOauth",
      headers: { "app-token": APP_TOKEN, "content-type": "application/json" },
      payload: { email: "alex.morgan@zorv-demo.example", token: demoFirebaseIdToken("alex.morgan@zorv-demo.example") },
    });
    expect(reply.statusCode).toBe(401);
    expect(reply.body).not.toContain("session_token");
  });
});

describe("writes of the wrong type", () => {
  it.each([
    ["a number given as text", { urgency: "4" }, { urgency: 4 }],
    ["a text that is no number, as PHP casts it", { urgency: "abc", impact: "2 high" }, { urgency: 0, impact: 2 }],
    ["a fraction", { priority: 3.7 }, { priority: 3 }],
    ["a number for a text column", { name: 42 }, { name: "42" }],
  ])("casts %s as GLPI's database does", async (_name, sent, stored) => {
    const app = await freshServer();
    const headers = await signIn(app);
    const created = await app.inject({
      method: "POST",
      url: "/apirest.php/Ticket",
      headers: { ...headers, "content-type": "application/json" },
      payload: { input: { content: "The printer jams", ...sent } },
    });
    expect(created.statusCode).toBe(201);
    const row = (await app.inject({ url: `/apirest.php/Ticket/${created.json().id}`, headers })).json();
    expect(row).toMatchObject(stored);
  });

  it.each([
    ["a list for an integer column", "POST", "Ticket", { content: "x", type: [1] }, "ERROR_GLPI_ADD"],
    [
      "a map for a text column",
      "POST",
      "ITILFollowup",
      { itemtype: "Ticket", items_id: 1, content: { a: 1 } },
      "ERROR_GLPI_ADD",
    ],
    ["a map for a foreign key", "PUT", "Ticket/1", { locations_id: { id: 2 } }, "ERROR_GLPI_UPDATE"],
  ])("refuses %s", async (_name, method, path, input, code) => {
    const app = await freshServer();
    const headers = await signIn(app);
    const reply = await app.inject({
      method: method as "POST" | "PUT",
      url: `/apirest.php/${path}`,
      headers: { ...headers, "content-type": "application/json" },
      payload: { input },
    });
    expect(reply.statusCode).toBe(400);
    expect(reply.json()[0]).toBe(code);
  });
});

/*
 * Sends injected requests to a demo server and checks what the chat bot, voucher and
 * knowledge-base routes answer. Each test asks for its own server and signs in where a session is
 * needed; the returned headers carry that session into later requests. The bot and voucher answers
 * depend on the session's active entity, so a test switches entity first and reads afterwards.
 * Plugin routes sit under BASE, while GLPI's own items sit under /apirest.php.
 */
import { describe, expect, it } from "vitest";
import { ARTICLE_WITH_DOCUMENT, HOSTILE_ARTICLE, HOSTILE_FLAG } from "../seed/knowledge-base.ts";
import { freshServer, SETTINGS, signIn } from "../testing.ts";

const BASE = "/plugins/zorvextended/apirest.php";
const ACCOUNTS = Object.keys(SETTINGS.accounts) as (keyof typeof SETTINGS.accounts)[];

/**
 * The switch is kept in the server's session, not in the headers, so later requests with the same
 * headers are answered for the new entity. The status is returned so that a refused switch fails
 * at the call and not in a later expectation.
 */
async function inEntity(app: Awaited<ReturnType<typeof freshServer>>, headers: Record<string, string>, id: number) {
  const reply = await app.inject({
    method: "POST",
    url: "/apirest.php/changeActiveEntities",
    headers,
    payload: { entities_id: id, is_recursive: false },
  });
  return reply.statusCode;
}

describe("credits, chat bot and knowledge base", () => {
  it.each(ACCOUNTS)(
    "answers %s with an active chat bot plugin, its settings and the credits of the entity",
    async (account) => {
      const app = await freshServer();
      const headers = await signIn(app, account);
      const plugins = (await app.inject({ url: `${BASE}/pluginList`, headers })).json();
      expect(plugins).toContainEqual(expect.objectContaining({ directory: "botpress", state: 1, version: "1.1.2" }));
      const settings = (await app.inject({ url: `${BASE}/botpress/initBotpress`, headers })).json();
      expect(Object.values(settings.botpress).every((value) => typeof value === "string")).toBe(true);
      expect(Object.keys(settings.botpress)).toHaveLength(9);
      expect(settings.user.firstname).not.toBe("");
      const credits = await app.inject({ url: `${BASE}/credit/creditList`, headers });
      expect(credits.statusCode).toBe(200);
      expect(typeof credits.json().Client).toBe("string");
    },
  );

  it("offers the bot and the vouchers by the active entity", async () => {
    const app = await freshServer();
    const headers = await signIn(app);
    const read = async () => ({
      canShow: (await app.inject({ url: `${BASE}/botpress/canShow`, headers })).json(),
      credits: (await app.inject({ url: `${BASE}/credit/creditList`, headers })).json(),
    });
    expect(await inEntity(app, headers, 1)).toBe(200);
    const clinics = await read();
    expect(clinics.canShow).toBe(true);
    expect(clinics.credits.Client).toBe("Northwind Clinics");
    // Entity 1 lists the expired pack, then the annual and the on-site one, hence 0, 1, 1. The
    // on-site pack at index 2 is the one without a sum.
    expect(clinics.credits.credits.map((v: { is_active: number }) => v.is_active)).toEqual([0, 1, 1]);
    // A voucher with nothing consumed yet has no sum.
    expect(clinics.credits.credits[2]).not.toHaveProperty("total_consumed");
    expect(await inEntity(app, headers, 2)).toBe(200);
    const harbour = await read();
    expect(harbour.canShow).toBe(false);
    // Entity 2 has no voucher list, so the exact match also proves that "credits" is absent and
    // not an empty list.
    expect(harbour.credits).toEqual({ Client: "Harbour Office" });
  });

  it("serves the stand-in web chat on its own origin, not the vendor's", async () => {
    const app = await freshServer();
    const script = await app.inject({ url: "/webchat/v1/inject.js" });
    expect(script.statusCode).toBe(200);
    expect(script.headers["content-type"]).toContain("text/javascript");
    expect(script.body).toContain("window.botpressWebChat");
    expect(script.body).not.toContain("innerHTML");
  });

  it("keeps knowledge-base answers encoded once, the hostile one included, with the article's document", async () => {
    const app = await freshServer();
    const headers = await signIn(app);
    const hostile = (await app.inject({ url: `/apirest.php/KnowbaseItem/${HOSTILE_ARTICLE}`, headers })).json();
    // Encoded once, "<" is "&#60;"; a second pass would turn it into "&#38;#60;" and break this
    // match.
    expect(hostile.answer).toContain(`&#60;script&#62;window.${HOSTILE_FLAG}`);
    expect(hostile.answer).not.toContain("<script");
    const withDocuments = (
      await app.inject({ url: `/apirest.php/KnowbaseItem/${ARTICLE_WITH_DOCUMENT}?with_documents=true`, headers })
    ).json();
    // Decoding once gives a real strong element around "&lt;b&gt;", which the reader sees as the
    // text "<b>".
    expect(withDocuments.answer).toContain("&#60;strong&#62;&#38;lt;b&#38;gt;&#60;/strong&#62;");
    expect(withDocuments._documents).toEqual([
      expect.objectContaining({ id: 950, filename: "vpn-setup.pdf", mime: "application/pdf" }),
    ]);
    // The accept header asks for the file's bytes, so the raw payload is compared; a PDF begins
    // with "%PDF-".
    const download = await app.inject({
      url: "/apirest.php/Document/950",
      headers: { ...headers, accept: "application/octet-stream" },
    });
    expect(download.statusCode).toBe(200);
    expect(download.rawPayload.subarray(0, 5).toString()).toBe("%PDF-");
  });
});

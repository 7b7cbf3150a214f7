import { describe, expect, it } from "vitest";
import { freshServer, signIn } from "../testing.ts";

const PLUGIN = "/plugins/zorvextended/apirest.php";

describe("ticket templates", () => {
  it.each([
    ["tech", { itilcategory: 0, location: 0, urgency: 0, observer: 0 }],
    ["enduser", { itilcategory: 1, urgency: 0 }],
  ] as const)("the plugin tells %s the new-ticket fields of the profile's template", async (account, fields) => {
    const app = await freshServer();
    const headers = await signIn(app, account);
    const config = (await app.inject({ url: `${PLUGIN}/defaultConfig`, headers })).json();
    expect(config.extrafield).toEqual(fields);
  });

  it("lists the template rows through GLPI's interface", async () => {
    const app = await freshServer();
    const headers = await signIn(app);
    const hidden = (await app.inject({ url: "/apirest.php/TicketTemplateHiddenField/", headers })).json();
    expect(hidden).toContainEqual(expect.objectContaining({ tickettemplates_id: 2, num: 83 }));
    const mandatory = (await app.inject({ url: "/apirest.php/TicketTemplateMandatoryField/", headers })).json();
    expect(mandatory).toContainEqual(expect.objectContaining({ tickettemplates_id: 2, num: 7 }));
  });

  it("refuses a self-service ticket without its mandatory category and fills the predefined urgency", async () => {
    const app = await freshServer();
    const headers = { ...(await signIn(app, "enduser")), "content-type": "application/json" };
    const post = (input: object) =>
      app.inject({ method: "POST", url: "/apirest.php/Ticket/", headers, payload: JSON.stringify({ input }) });
    const refused = await post({ name: "No category", content: "x", type: 1 });
    expect(refused.statusCode).toBe(400);
    expect(refused.json()).toEqual([
      "ERROR_GLPI_ADD",
      expect.stringContaining("Mandatory fields are not filled. Please correct: Category"),
    ]);
    const created = await post({ name: "With category", content: "x", type: 1, itilcategories_id: 3 });
    expect(created.statusCode).toBe(201);
    const ticket = (await app.inject({ url: `/apirest.php/Ticket/${created.json().id}`, headers })).json();
    expect(ticket.urgency).toBe(4);
  });
});

/*
 * Checks the large form from two sides: through the HTTP API, as the self-service user sees it,
 * and directly on the generated tables. The first test narrows from form to sections to questions,
 * then uses those id sets to check conditions and ranges, and again after a scenario reset. The
 * second compares table shapes and ids without a server.
 */
import { describe, expect, it } from "vitest";
import type { Row } from "../base/json.ts";
import { freshServer, signIn } from "../testing.ts";
import { formTables } from "./forms.ts";
import { ASSET_CODE, LARGE_FORM_ID, largeFormTables } from "./forms-large.ts";

const list = async (app: Awaited<ReturnType<typeof freshServer>>, headers: Record<string, string>, type: string) => {
  // The wide range asks for the whole table at once, since the callers filter and count the rows
  // themselves.
  const reply = await app.inject({ url: `/apirest.php/PluginFormcreator${type}?range=0-100000`, headers });
  expect(reply.statusCode, type).toBe(200);
  return reply.json() as Row[];
};

describe("the large form", () => {
  it("is served to the self-service user under its scenario alone, whole and consistent", async () => {
    const app = await freshServer("large-form");
    const headers = await signIn(app, "enduser");
    expect((await list(app, headers, "Form")).map((row) => row.id)).toContain(LARGE_FORM_ID);
    const sections = new Set(
      (await list(app, headers, "Section"))
        .filter((row) => row.plugin_formcreator_forms_id === LARGE_FORM_ID)
        .map((row) => row.id),
    );
    // Set.has does not convert types, so the section link is made a number before the lookup.
    const questions = (await list(app, headers, "Question")).filter((row) =>
      sections.has(Number(row.plugin_formcreator_sections_id)),
    );
    expect(sections.size).toBe(8);
    expect(questions).toHaveLength(200);
    expect(new Set(questions.map((row) => row.fieldtype)).size).toBeGreaterThanOrEqual(10);
    const ids = new Set(questions.map((row) => row.id));
    const conditions = (await list(app, headers, "Condition")).filter((row) =>
      ids.has(Number(row.plugin_formcreator_questions_id)),
    );
    // Every rule governs an item of this form and tests a question of it; each kind of rule the bench leans on is there.
    for (const row of conditions) {
      // Conditions were picked by the question they test; this checks the other end, the item they
      // show or hide.
      const governed = row.itemtype === "PluginFormcreatorSection" ? sections : ids;
      expect(governed.has(Number(row.items_id)), `condition ${row.id}`).toBe(true);
    }
    // NOT_EQUAL (2) comes only from the "New desk" section rule.
    expect(new Set(conditions.map((row) => row.show_condition))).toEqual(new Set([1, 2, 3, 4, 7, 9]));
    expect(conditions.some((row) => row.itemtype === "PluginFormcreatorSection")).toBe(true);
    // Seven generated sections with six pattern rules each (rows 1, 5 to 21) give 42, and two
    // section rules make 44.
    expect(conditions.filter((row) => row.plugin_formcreator_questions_id === ASSET_CODE).length).toBeGreaterThan(20);
    const ranges = await list(app, headers, "Questionrange");
    expect(ranges.filter((row) => ids.has(Number(row.plugin_formcreator_questions_id))).length).toBeGreaterThan(0);

    await app.inject({ method: "POST", url: "/__control/reset", payload: { scenario: "default" } });
    const again = await signIn(app, "enduser");
    expect((await list(app, again, "Form")).map((row) => row.id)).not.toContain(LARGE_FORM_ID);
    expect((await list(app, again, "Question")).some((row) => ids.has(row.id))).toBe(false);
  });

  it("stores its rows with the catalogue's columns and under ids the catalogue does not use", () => {
    const catalogue = formTables();
    for (const [table, rows] of Object.entries(largeFormTables())) {
      const seeded = catalogue[table] ?? [];
      // A table the catalogue lacks yields no columns, so any row in it fails.
      const columns = Object.keys(seeded[0] ?? {}).sort();
      for (const row of rows) expect(Object.keys(row).sort(), `${table} ${row.id}`).toEqual(columns);
      const taken = new Set(seeded.map((row) => row.id));
      // Comparing the clashing ids with an empty list makes a failure name them.
      expect(
        rows.filter((row) => taken.has(row.id)).map((row) => row.id),
        table,
      ).toEqual([]);
      expect(new Set(rows.map((row) => row.id)).size, table).toBe(rows.length);
    }
  });
});

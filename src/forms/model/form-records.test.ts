/*
 * Feeds the readers replies with wrong types, missing keys and stray members, and checks that a
 * bad field comes back empty while the rest of its record survives. How much a record must have to
 * be kept differs: a form or range only has to be a map, a section needs its own id and the open
 * form's, and a condition needs a known item type, an item and a tested question.
 */
import { describe, expect, it } from "vitest";
import {
  readFormSections,
  readQuestionRanges,
  readServiceForm,
  readServiceForms,
  readShowConditions,
} from "./form-records";

describe("service form reader", () => {
  it("reads a form as sent and leaves malformed members empty", () => {
    // Integers pass as numbers or decimal text, so "12" is read, while "x" and 2.5 give undefined.
    // Flags accept 1, "1" and true alike.
    const form = readServiceForm({
      id: "12",
      name: 5,
      entities_id: 0,
      is_recursive: "1",
      access_rights: "2",
      content: null,
      is_active: 1,
      language: "",
      is_captcha_enabled: 0,
      show_rule: "x",
      is_visible: true,
      plugin_formcreator_categories_id: 2.5,
    });
    // An empty language stays "" and is not turned into undefined: only a value that is no text
    // becomes undefined.
    expect(form).toMatchObject({
      id: 12,
      name: undefined,
      entityId: 0,
      recursive: true,
      accessRights: 2,
      content: undefined,
      active: true,
      language: "",
      captcha: false,
      showRule: undefined,
      visible: true,
      categoryId: undefined,
    });
  });

  // An array is an object to `typeof`, so the empty list among the members shows that lists are
  // excluded too; `{ id: 4 }` alone is kept.
  it.each<[string, unknown, number]>([
    ["a reply that is no list", { id: 1 }, 0],
    ["members that are no maps", [1, "a", null, [], { id: 4 }], 1],
  ])("skips %s", (_name, reply, count) => {
    expect(readServiceForms(reply)).toHaveLength(count);
  });
});

describe("section, range and condition readers", () => {
  it("keeps the open form's sections sorted by order, a section without order last", () => {
    // The form id "3" matches 3 because both are read as integers first. Orders "1" and 2 put
    // section 4 before 1, and section 3 follows with no order. The entry without an id is dropped
    // despite its order of 0.
    const sections = readFormSections(
      [
        { id: 1, plugin_formcreator_forms_id: 3, order: 2 },
        { id: 2, plugin_formcreator_forms_id: 4, order: 0 },
        { id: 3, plugin_formcreator_forms_id: "3" },
        { id: 4, plugin_formcreator_forms_id: 3, order: "1" },
        { plugin_formcreator_forms_id: 3, order: 0 },
        "junk",
      ],
      3,
    );
    expect(sections.map((section) => section.id)).toEqual([4, 1, 3]);
    // An undefined form id must end the read early: compared directly, it would equal the
    // undefined form id of a section that has none.
    expect(readFormSections([{ id: 1, plugin_formcreator_forms_id: 3 }], undefined)).toEqual([]);
  });

  it("reads range values only as text", () => {
    // The id is read from text or a number, but a numeric limit such as 2 is not converted and
    // comes back undefined.
    expect(readQuestionRanges([{ plugin_formcreator_questions_id: "7", range_min: 2, range_max: "5" }, null])).toEqual([
      { questionId: 7, rangeMin: undefined, rangeMax: "5" },
    ]);
  });

  it("drops conditions that govern nothing and reads the rest", () => {
    // The three middle records each fail one need: a known item type, an item id, a tested
    // question's id. In the records kept, the value 3 becomes "3" and null becomes "", so
    // `showValue` is text in both.
    const conditions = readShowConditions([
      {
        itemtype: "PluginFormcreatorQuestion",
        items_id: "9",
        plugin_formcreator_questions_id: 2,
        show_condition: "1",
        show_value: 3,
        show_logic: 2,
      },
      { itemtype: "Ticket", items_id: 9, plugin_formcreator_questions_id: 2 },
      { itemtype: "PluginFormcreatorSection", items_id: null, plugin_formcreator_questions_id: 2 },
      { itemtype: "PluginFormcreatorForm", items_id: 1, plugin_formcreator_questions_id: "x" },
      { itemtype: "PluginFormcreatorSection", items_id: 4, plugin_formcreator_questions_id: 2, show_value: null },
    ]);
    expect(conditions).toEqual([
      {
        itemType: "PluginFormcreatorQuestion",
        itemId: 9,
        questionId: 2,
        showCondition: 1,
        showValue: "3",
        showLogic: 2,
      },
      {
        itemType: "PluginFormcreatorSection",
        itemId: 4,
        questionId: 2,
        showCondition: undefined,
        showValue: "",
        showLogic: undefined,
      },
    ]);
  });
});

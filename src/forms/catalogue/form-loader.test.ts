/*
 * Runs the loader and the catalogue list against canned API replies, so the real parsing, question
 * building and show rules work without a server. One helper supplies a full set of good replies
 * and each test swaps in only the readers it cares about. A second helper records dialog calls as
 * a list of words, which lets a test check their order as well as their presence. The catalogue
 * tests also pass a session and a cache, and the cache is shared between two lists where reuse is
 * the point.
 */
import { describe, expect, it, vi } from "vitest";
import { ApiResponse } from "../../api/request/api-response";
import type { KindTable } from "../factory/build-question";
import { FormController } from "../model/form-controller";
import { readServiceForm, type ServiceForm } from "../model/form-records";
import { createShowRules } from "../rules/show-rules";
import type { FormRequests } from "./catalogue-requests";
import { CatalogueCache, ServiceFormListController } from "./form-catalogue";
import { type FormLoaderScreens, loadServiceForm } from "./form-loader";

const ok = (json: unknown) => Promise.resolve(new ApiResponse(200, JSON.stringify(json)));

const FORM_ROW = {
  id: 1,
  name: "Equipment",
  is_active: 1,
  is_visible: 1,
  entities_id: 0,
  is_recursive: 1,
  show_rule: 1,
};

/**
 * The extras are spread last, so a reader given by a test replaces the default one whole; its rows
 * are not merged with those below.
 */
function requests(extra: Partial<FormRequests> = {}): FormRequests {
  return {
    readForms: () => ok([FORM_ROW]),
    readCategories: () => ok([]),
    readActiveEntities: () =>
      ok({ active_entity: { id: 1, active_entity_recursive: true, active_entities: [{ id: 1 }] } }),
    readRights: () => ok({ user: [], profile: [], group: [] }),
    readItemValues: () => ok({ results: [] }),
    // Sent out of order and with a section of form 5, so the expected keys 1, 2 show both the
    // sorting and the filter by form.
    readSections: () =>
      ok([
        { id: 2, plugin_formcreator_forms_id: 1, name: "Second", order: 2, show_rule: 1 },
        { id: 1, plugin_formcreator_forms_id: 1, name: "First", order: 1, show_rule: 1 },
        { id: 9, plugin_formcreator_forms_id: 5, name: "Other form", order: 0, show_rule: 1 },
      ]),
    // Question 91 sits in section 9, which belongs to form 5. The loader hands records only to the
    // sections it kept, so 91 goes when section 9 does.
    readQuestions: () =>
      ok([
        { id: 11, name: "Name", fieldtype: "text", plugin_formcreator_sections_id: 1, row: 0, show_rule: 1 },
        { id: 12, name: "Files", fieldtype: "file", plugin_formcreator_sections_id: 2, row: 0, show_rule: 1 },
        { id: 91, name: "Other", fieldtype: "text", plugin_formcreator_sections_id: 9, row: 0, show_rule: 1 },
      ]),
    // Range ends are sent as text because parseRangeValue reads nothing else: the number 3 would
    // give question 11 a minimum of 0.
    readQuestionRanges: () => ok([{ plugin_formcreator_questions_id: 11, range_min: "3", range_max: "10" }]),
    readConditions: () => ok([]),
    ...extra,
  };
}

/**
 * All four screens write to one log, so an entry's position tells when the dialog closed relative
 * to a message.
 */
function screens(): FormLoaderScreens & { log: string[] } {
  const log: string[] = [];
  return {
    log,
    showLoading: () => log.push("loading"),
    closeLoading: () => log.push("closed"),
    showCaptchaRefusal: async () => {
      log.push("captcha");
    },
    // Only the title key is logged; the detail text is not checked by these tests.
    showFailure: async (key) => {
      log.push(`failure:${key}`);
    },
  };
}

/**
 * The cast holds only while the row stays readable, since readServiceForm can also answer
 * undefined.
 */
const form = (extra: Record<string, unknown> = {}) => readServiceForm({ ...FORM_ROW, ...extra }) as ServiceForm;

describe("loadServiceForm", () => {
  it("opens the form's own sections in order with their questions, and empties an earlier opening first", async () => {
    const controller = new FormController(createShowRules);
    const shown = screens();
    // The same controller is used for both openings in this test, which is what makes leftovers
    // detectable.
    expect(await loadServiceForm(form(), controller, requests(), shown)).toBe("opened");
    expect([...controller.sections.keys()]).toEqual([1, 2]);
    expect(controller.sections.get(1)?.questions.map((q) => q.id)).toEqual([11]);
    expect(controller.questions.has(91)).toBe(false);
    expect(controller.fileQuestions.map((q) => q.id)).toEqual([12]);
    // Text questions follow the "exact" rule, so "3" arrives as the minimum 3.
    expect(controller.questions.get(11)?.minimum).toBe(3);
    expect(controller.pieces.at(-1)?.kind).toBe("send");
    expect(shown.log).toEqual(["loading", "closed"]);

    // The second opening reads no ranges and no file question: none of the first opening's stays behind.
    const second = requests({
      // Question 11 comes back under the same id but with no range, so its minimum must fall from
      // 3 to 0. A 3 here would mean the first opening's range survived.
      readQuestions: () => ok([{ id: 11, name: "Name", fieldtype: "text", plugin_formcreator_sections_id: 1 }]),
      readQuestionRanges: () => ok([]),
    });
    await loadServiceForm(form(), controller, second, screens());
    expect(controller.fileQuestions).toEqual([]);
    expect(controller.ranges).toEqual([]);
    expect(controller.questions.get(11)?.minimum).toBe(0);
  });

  it("refuses a captcha form before reading anything", async () => {
    // Watching the section read alone is enough: the loader reads one list after another and this
    // one comes first.
    const read = vi.fn(() => ok([]));
    const shown = screens();
    const outcome = await loadServiceForm(
      form({ is_captcha_enabled: 1 }),
      new FormController(createShowRules),
      requests({ readSections: read }),
      shown,
    );
    expect(outcome).toBe("captcha");
    expect(read).not.toHaveBeenCalled();
    // The loading dialog closes before the refusal is shown, so the two never overlap.
    expect(shown.log).toEqual(["loading", "closed", "captcha"]);
  });

  // The first three cases fail in listOf, by status, by parsing or by shape. The conditions case
  // matters most for cleanup, because the pieces are already laid out when it fails. The empty
  // kind table lacks even the description fallback, so building throws a plain Error and the other
  // title is told.
  it.each<[string, Partial<FormRequests>, KindTable | undefined, string]>([
    [
      "a refused section read",
      { readSections: () => Promise.resolve(new ApiResponse(403, '["ERROR_RIGHT_MISSING","no"]')) },
      undefined,
      "failure:form_unreadable",
    ],
    [
      "an unreadable question reply",
      { readQuestions: () => Promise.resolve(new ApiResponse(200, "<html>")) },
      undefined,
      "failure:form_unreadable",
    ],
    ["conditions that are no list", { readConditions: () => ok({ x: 1 }) }, undefined, "failure:form_unreadable"],
    ["a kind that throws while built", {}, new Map(), "failure:form_not_built"],
  ])("closes the loading dialog, tells %s and leaves no half-built form", async (_name, extra, kinds, told) => {
    const controller = new FormController(createShowRules);
    const shown = screens();
    expect(await loadServiceForm(form(), controller, requests(extra), shown, kinds)).toBe("failed");
    expect(shown.log).toEqual(["loading", "closed", told]);
    // Empty pieces and no open form come from the reset in the loader's catch, not from the one at
    // its start.
    expect(controller.pieces).toEqual([]);
    expect(controller.openForm).toBeUndefined();
  });
});

describe("ServiceFormListController", () => {
  const facts = {
    languageCode: "en",
    userId: 4,
    groupIds: [],
    profileId: 1,
    activeEntityId: 1,
    activeEntityRecursive: true,
  };
  // The default cache is created anew at each call, so lists share nothing unless a test passes a
  // cache itself.
  const catalogue = (extra: Partial<FormRequests>, cache = new CatalogueCache()) =>
    new ServiceFormListController({ requests: requests(extra), session: () => facts, cache });

  it("offers restricted forms by the rights read once per session, and groups forms by category", async () => {
    // The only right names form 2 for profile 1, the profile in the session facts. Form 3 has the
    // same access_rights of 2 but no right, so it must be missing from the offered ids 1, 2, 4.
    const readRights = vi.fn(() => ok({ profile: [{ plugin_formcreator_forms_id: 2, profiles_id: 1 }] }));
    const cache = new CatalogueCache().forSession("token");
    const list = catalogue(
      {
        // Form 4 names category 77, which the category reply lacks; it has to appear at the top
        // instead of being lost.
        readForms: () =>
          ok([
            { ...FORM_ROW, id: 1, plugin_formcreator_categories_id: 5 },
            { ...FORM_ROW, id: 2, access_rights: 2, plugin_formcreator_categories_id: 6 },
            { ...FORM_ROW, id: 3, access_rights: 2 },
            { ...FORM_ROW, id: 4, plugin_formcreator_categories_id: 77 },
          ]),
        readCategories: () =>
          ok([
            { id: 5, name: "Hardware", plugin_formcreator_categories_id: 0 },
            { id: 6, name: "Phones", plugin_formcreator_categories_id: 5 },
            { id: 8, name: "Empty", plugin_formcreator_categories_id: 0 },
          ]),
        readRights,
      },
      cache,
    );
    const listener = vi.fn();
    // A second list on the same cache and the same rights spy, so a repeated rights read would
    // show up in the call count.
    const withListener = new ServiceFormListController({
      requests: requests({ readForms: () => ok([FORM_ROW]), readRights }),
      session: () => facts,
      cache,
      listener: { formsAvailable: listener },
    });
    await list.loadServiceForms();
    expect(list.offeredForms.map((f) => f.id)).toEqual([1, 2, 4]);
    // The top shows the categories holding an offered form (not the empty one) and forms of unknown categories.
    expect(list.shownCategories.map((c) => c.name)).toEqual(["Hardware"]);
    expect(list.shownForms.map((f) => f.id)).toEqual([4]);
    // Inside category 5 its child 6 is listed because form 2 is in it, while form 1 lies directly
    // in 5.
    list.openCategory(5);
    expect(list.shownCategories.map((c) => c.name)).toEqual(["Phones"]);
    expect(list.shownForms.map((f) => f.id)).toEqual([1]);
    list.openCategory(6);
    expect(list.parentCategoryId()).toBe(5);
    await withListener.loadServiceForms();
    // The count covers the loads of both lists.
    expect(readRights).toHaveBeenCalledOnce();
    expect(listener).toHaveBeenCalledWith(true);
  });

  // Refused, wrongly shaped and rejected reads must all end in the same state. The load is awaited
  // without a catch, so it has to settle normally even when the reader rejects.
  it.each<[string, Partial<FormRequests>]>([
    [
      "a refused forms read",
      { readForms: () => Promise.resolve(new ApiResponse(401, '["ERROR_SESSION_TOKEN_INVALID","x"]')) },
    ],
    ["a forms reply that is no list", { readForms: () => ok({ forms: [] }) }],
    ["a read that throws", { readForms: () => Promise.reject(new Error("boom")) }],
  ])("fails with a retry-able state on %s", async (_name, extra) => {
    const list = catalogue(extra);
    await list.loadServiceForms();
    expect(list.loadState).toBe("failed");
    expect(list.failure?.titleKey).toBe("forms_unreadable");
    // A list left busy after a failure could not be told apart from one still loading.
    expect(list.isBusy).toBe(false);
  });

  // The session facts name entity 1 only, and the form belongs to entity 3 without recursion. It
  // is offered just because the server's reply lists 3 among the active entities.
  it("judges entities by the active entities the server names, not the stored session's", async () => {
    const list = catalogue({
      readForms: () => ok([{ ...FORM_ROW, id: 7, entities_id: 3, is_recursive: 0 }]),
      readActiveEntities: () =>
        ok({ active_entity: { id: 1, active_entity_recursive: true, active_entities: [{ id: 1 }, { id: 3 }] } }),
    });
    await list.loadServiceForms();
    expect(list.offeredForms.map((f) => f.id)).toEqual([7]);
  });
});

/*
 * Drives FormPageController over canned server replies, with the real catalogue, loader and form
 * model between them. Replies are built per test by overriding single reads, so a case changes one
 * answer and leaves the rest working. The first group checks where one load ends: ready, or failed
 * with a key and a detail. The second group overlaps two loads by holding a reply back, and checks
 * that the later load decides both the page's state and the form's content.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { ApiResponse } from "../../api/request/api-response";
import { freshRegistry } from "../../core/registry/registry";
import type { FormRequests } from "../catalogue/catalogue-requests";
import { CatalogueCache, ServiceFormListController } from "../catalogue/form-catalogue";
import { FormController } from "../model/form-controller";
import { readServiceForm, type ServiceForm } from "../model/form-records";
import { createShowRules } from "../rules/show-rules";
import { FormPageController } from "./open-form-controller";

const reply = (json: unknown, status = 200) => new ApiResponse(status, JSON.stringify(json));
const ok = (json: unknown) => Promise.resolve(reply(json));

/**
 * The defaults describe a form that is offered; a case turns one field, as is_active: 0 does for
 * form 2.
 */
const formRow = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  name: `Form ${id}`,
  is_active: 1,
  is_visible: 1,
  entities_id: 0,
  is_recursive: 1,
  access_rights: 1,
  show_rule: 1,
  ...extra,
});

// Form 1 is offered; 2 is retired, so it is on the server but not offered; 3 asks for a captcha.
const FORMS = [formRow(1), formRow(2, { is_active: 0 }), formRow(3, { is_captcha_enabled: 1 })];

/**
 * The ids have to agree: question 51 names section 5, and section 5 names form 1. The overrides
 * are spread last, so a read passed in `extra` replaces the default one.
 */
function requests(extra: Partial<FormRequests> = {}): FormRequests {
  return {
    readForms: () => ok(FORMS),
    readCategories: () => ok([]),
    readActiveEntities: () =>
      ok({ active_entity: { id: 0, active_entity_recursive: true, active_entities: [{ id: 0 }] } }),
    readRights: () => ok({}),
    readItemValues: () => ok([]),
    readSections: () => ok([{ id: 5, plugin_formcreator_forms_id: 1, name: "About you", order: 1, show_rule: 1 }]),
    readQuestions: () =>
      ok([{ id: 51, name: "Name", fieldtype: "text", plugin_formcreator_sections_id: 5, row: 0, show_rule: 1 }]),
    readQuestionRanges: () => ok([]),
    readConditions: () => ok([]),
    ...extra,
  };
}

function catalogueOver(reads: FormRequests): ServiceFormListController {
  // Each call gets a cache of its own, so a retry or an overlapping load reads through `reads`
  // again instead of sharing entries with an earlier catalogue. The session's active entity 0
  // matches the entity of the form rows.
  return new ServiceFormListController({
    requests: reads,
    session: () => ({
      languageCode: "en",
      userId: 7,
      groupIds: [],
      profileId: 1,
      activeEntityId: 0,
      activeEntityRecursive: true,
    }),
    cache: new CatalogueCache(),
  });
}

/** A page over `reads`; `catalogues` counts the catalogue loads, `captchas` the refusals shown. */
function pageFor(formId: number | undefined, reads: FormRequests, form = new FormController(createShowRules)) {
  // Returned as one object, not as numbers, so a test that took `counts` before the load sees the
  // later increments.
  const counts = { catalogues: 0, captchas: 0 };
  const page = new FormPageController(formId, form, {
    newCatalogue: () => {
      counts.catalogues += 1;
      return catalogueOver(reads);
    },
    requests: reads,
    dialogs: {
      showCaptchaRefusal: async () => {
        counts.captchas += 1;
      },
    },
  });
  return { page, form, counts };
}

/**
 * The three fields are compared together for failures. After a success the tests look at the state
 * alone, because setState leaves the key and detail of an earlier failure, or their initial
 * values, in place.
 */
const outcome = (page: FormPageController) => [page.state, page.failureKey, page.failureDetail];

/** A reply held back until the test lets it go. */
function held<T>() {
  // The promise's executor runs at once, so `release` is already the real resolve when it is
  // returned; the empty function only gives the variable a value before that.
  let release: (value: T) => void = () => {};
  const promise = new Promise<T>((resolve) => {
    release = resolve;
  });
  return { promise, release };
}

// A new registry for each test; work handed to scheduleAfterFrame is dropped, so nothing runs
// after a test has ended.
beforeEach(() => {
  freshRegistry({ scheduleAfterFrame: () => {} });
});

describe("FormPageController", () => {
  it("draws the form the catalogue already opened without reading anything again", async () => {
    const form = new FormController(createShowRules);
    // The id 1 set here equals the page's formId, which is the check ensureOpen makes before it
    // asks for a catalogue; hence the count of 0 below.
    form.setOpenForm(readServiceForm(formRow(1)) as ServiceForm);
    const { page, counts } = pageFor(1, requests(), form);
    await page.ensureOpen();
    expect([page.state, counts.catalogues]).toEqual(["ready", 0]);
  });

  it("on a reload finds the form among the offered ones and builds it", async () => {
    const { page, form, counts } = pageFor(1, requests());
    expect(page.state).toBe("loading");
    await page.ensureOpen();
    expect(outcome(page)[0]).toBe("ready");
    expect(counts.catalogues).toBe(1);
    expect(form.openForm?.id).toBe(1);
    expect(form.sections.get(5)?.questions.map((question) => question.id)).toEqual([51]);
  });

  // The last column is the number of catalogues asked for. It is 0 for the address without an id,
  // since ensureOpen fails before it makes one. Forms 2 and 99 end alike: one is filtered out of
  // the offered forms, the other was never in the reply. In the refused read, the code and the
  // sentence of the 403 body are joined as "ERROR_RIGHT_MISSING: You don't have permission".
  it.each([
    ["a form on the server but not offered", 2, requests(), ["failed", "form_not_found", ""], 1],
    ["a form the server does not have", 99, requests(), ["failed", "form_not_found", ""], 1],
    ["an address without an id, read nowhere", undefined, requests(), ["failed", "form_not_found", ""], 0],
    [
      "a catalogue the server refuses",
      1,
      requests({ readForms: () => Promise.resolve(reply(["ERROR_RIGHT_MISSING", "You don't have permission"], 403)) }),
      ["failed", "forms_unreadable", "ERROR_RIGHT_MISSING: You don't have permission"],
      1,
    ],
    [
      "a catalogue answered by PHP's error page",
      1,
      requests({ readForms: () => Promise.resolve(new ApiResponse(500, "<html><body><h1>500</h1></body></html>")) }),
      ["failed", "forms_unreadable", "error 500: server_answer_unusable"],
      1,
    ],
    [
      "sections the server answers with no list",
      1,
      requests({ readSections: () => Promise.resolve(new ApiResponse(200, "<html>maintenance</html>")) }),
      ["failed", "form_unreadable", "error: answer_unreadable"],
      1,
    ],
    ["a captcha form", 3, requests(), ["failed", "form_captcha_text", ""], 1],
  ] as const)("%s fails with its own message", async (_name, id, reads, expected, catalogues) => {
    const { page, form, counts } = pageFor(id, reads);
    await page.ensureOpen();
    expect(outcome(page)).toEqual(expected);
    expect(counts.catalogues).toBe(catalogues);
    // Nothing half-built stays for the page to draw.
    expect(form.openForm).toBeUndefined();
    // The refusal reaches the page's dialogs port for form 3 alone; the other failures are told by
    // the page's state and open no captcha dialog.
    expect(counts.captchas).toBe(id === 3 ? 1 : 0);
  });

  it("a retry after a failed read opens the form", async () => {
    let failing = true;
    const reads = requests({
      // `failing` is read at each call, so the same `reads` object fails the first load and serves
      // the second.
      readForms: () => (failing ? Promise.resolve(new ApiResponse(600, "Network unreachable")) : ok(FORMS)),
    });
    const { page, form } = pageFor(1, reads);
    await page.ensureOpen();
    expect(outcome(page)).toEqual(["failed", "forms_unreadable", "connection_error: Network unreachable"]);
    failing = false;
    const retry = page.ensureOpen();
    // ensureOpen runs up to its first await before it returns, so the state has left "failed" as
    // soon as the retry is called, before any reply.
    expect(page.state).toBe("loading");
    await retry;
    expect(page.state).toBe("ready");
    expect(form.openForm?.id).toBe(1);
  });
});

describe("FormPageController: the latest load wins", () => {
  it("an older catalogue read ending after the retry opened the form changes neither the state nor the answers", async () => {
    const slow = held<ApiResponse>();
    let calls = 0;
    const reads = requests({
      readForms: () => {
        calls += 1;
        // Only the first catalogue read is held; the second is answered at once and can overtake
        // it.
        return calls === 1 ? slow.promise : ok(FORMS);
      },
    });
    const { page, form } = pageFor(1, reads);
    // Not awaited: this load is number 1 and stops in its catalogue read. The next call becomes
    // number 2, builds the form and makes number 1 stale.
    const older = page.ensureOpen();
    await page.ensureOpen();
    expect(page.state).toBe("ready");
    const name = form.questions.get(51);
    await name?.setAnswer("Jamie", true);

    // The older read fails late: the page stays on the form.
    slow.release(new ApiResponse(600, "timed out"));
    await older;
    expect(outcome(page)[0]).toBe("ready");
    // The same question object, not an equal one: a second build would have put a new question 51
    // in its place, without the answer.
    expect(form.questions.get(51)).toBe(name);
    expect(name?.answer).toBe("Jamie");
  });

  it("an older read answering well but late does not build the form again over the user's answers", async () => {
    const slow = held<ApiResponse>();
    let calls = 0;
    // A spy, because the proof is a count: the newer load reads the sections once, and the older
    // one must stop before it reads them.
    const readSections = vi.fn(() =>
      ok([{ id: 5, plugin_formcreator_forms_id: 1, name: "About you", order: 1, show_rule: 1 }]),
    );
    const reads = requests({
      readForms: () => {
        calls += 1;
        return calls === 1 ? slow.promise : ok(FORMS);
      },
      readSections,
    });
    const { page, form } = pageFor(1, reads);
    const older = page.ensureOpen();
    await page.ensureOpen();
    await form.questions.get(51)?.setAnswer("Jamie", true);
    // This time the late reply is good, so the failure branch cannot be what stops the older load.
    // It ends at the check of its load number straight after the catalogue read.
    slow.release(reply(FORMS));
    await older;
    expect(readSections).toHaveBeenCalledTimes(1);
    expect([page.state, form.questions.get(51)?.answer]).toEqual(["ready", "Jamie"]);
  });

  it("a build already running finishes before the newer one starts, so the newer one is what stays", async () => {
    const log: string[] = [];
    const firstSections = held<ApiResponse>();
    let sectionReads = 0;
    const reads = requests({
      readSections: () => {
        sectionReads += 1;
        // Kept per call, since sectionReads may have moved on by the time the answer is logged.
        const read = sectionReads;
        log.push(`sections ${read}`);
        const answer =
          read === 1
            ? firstSections.promise
            : ok([{ id: 5, plugin_formcreator_forms_id: 1, name: "About you", order: 1, show_rule: 1 }]);
        // Logs when the reply arrives, before the loader goes on with it, so the log shows whether
        // the second build began ahead of the first one's answer.
        return answer.then((value) => {
          log.push(`sections ${read} answered`);
          return value;
        });
      },
    });
    const { page, form } = pageFor(1, reads);
    const older = page.ensureOpen();
    // The older load has to be inside its build before the newer one starts; overtaken any
    // earlier, it would end without reading sections and there would be no build to wait for.
    await vi.waitFor(() => expect(log).toEqual(["sections 1"]));
    const newer = page.ensureOpen();
    // The newer load has its catalogue, but waits for the running build before it empties the form.
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(log).toEqual(["sections 1"]);
    // The older build gets section 6 and the newer one section 5, so the keys left in the form
    // tell which build came last.
    firstSections.release(reply([{ id: 6, plugin_formcreator_forms_id: 1, name: "Old", order: 1, show_rule: 1 }]));
    await Promise.all([older, newer]);
    expect(log).toEqual(["sections 1", "sections 1 answered", "sections 2", "sections 2 answered"]);
    // [5] means the newer build replaced the older one's section 6. Run side by side, the builds
    // could leave [6] or both.
    expect([page.state, [...form.sections.keys()]]).toEqual(["ready", [5]]);
  });
});

import { act, fireEvent, render, screen } from "@testing-library/react";
import { observable, runInAction } from "mobx";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { installTestLanguage } from "../../core/i18n/language.fixture";
import { freshRegistry } from "../../core/registry/registry";
import type { ServiceFormListController } from "../catalogue/form-catalogue";
import { FormController } from "../model/form-controller";
import { readServiceForm, type ServiceForm } from "../model/form-records";
import { createShowRules } from "../rules/show-rules";
import { CataloguePage } from "./catalogue-page";
import { FormPage } from "./form-page";
import type { FormPageController } from "./open-form-controller";

beforeEach(async () => {
  await installTestLanguage(freshRegistry({ scheduleAfterFrame: () => {} }), "en-GB");
});

/** The views' own test ids: which one of the states is drawn. */
const STATE_IDS = ["forms-busy", "forms-retry", "forms-empty", "forms-catalogue", "form-page"];
/**
 * Lists all the state views present, so comparing with one id also proves that the other four are
 * absent.
 */
const drawn = () => STATE_IDS.filter((id) => screen.queryByTestId(id) !== null);

const FORM = readServiceForm({ id: 4, name: "Laptop", is_active: 1, is_visible: 1 }) as ServiceForm;

/** Only what the catalogue page reads of its controller. */
function catalogueIn(fields: Partial<ServiceFormListController>) {
  // A missing loadState counts as "idle", which is busy like "loading": the page shows the busy
  // view before its load has begun. isBusy is worked out once here and does not follow a later
  // change of loadState.
  const loadState = fields.loadState ?? "idle";
  const state = observable({
    loadState,
    failure: undefined,
    shownCategories: [],
    shownForms: [],
    currentCategory: undefined,
    categoryId: 0,
    isBusy: loadState === "idle" || loadState === "loading",
    ...fields,
  });
  const load = vi.fn(async () => {});
  const catalogue = Object.assign(state, {
    // The wrapper keeps the spy itself outside the observable, so the tests count calls on the
    // very function they hold.
    loadServiceForms: () => load(),
    openCategory: () => {},
    parentCategoryId: () => undefined,
  }) as unknown as ServiceFormListController;
  return { catalogue, load };
}

describe("the catalogue page's states", () => {
  it.each([
    ["before the load starts", { loadState: "idle" }, ["forms-busy"], "Loading…"],
    ["while it loads", { loadState: "loading" }, ["forms-busy"], "Loading…"],
    [
      "a failed read, with the server's words",
      { loadState: "failed", failure: { titleKey: "forms_unreadable", detail: "ERROR_RIGHT_MISSING" } },
      ["forms-retry"],
      "ERROR_RIGHT_MISSING",
    ],
    ["nothing offered", { loadState: "loaded" }, ["forms-empty"], "Nothing here"],
    ["a form offered", { loadState: "loaded", shownForms: [FORM] }, ["forms-catalogue"], "Laptop"],
  ] as const)("%s", (_name, fields, ids, text) => {
    const { catalogue } = catalogueIn(fields as Partial<ServiceFormListController>);
    render(<CataloguePage catalogue={catalogue} onOpen={() => {}} />);
    expect(drawn()).toEqual(ids);
    expect(screen.getByText(text)).toBeTruthy();
  });

  it("the failed view's retry loads again", () => {
    const { catalogue, load } = catalogueIn({ loadState: "failed" });
    render(<CataloguePage catalogue={catalogue} onOpen={() => {}} />);
    // The button carries the same test id by which the failed view is recognised. The exact count
    // of 1 also shows that drawing the page does not start a load by itself.
    fireEvent.click(screen.getByTestId("forms-retry"));
    expect(load).toHaveBeenCalledTimes(1);
  });
});

/** Only what the form page reads of its controller; `ensureOpen` counts the loads asked for. */
function formPageIn(state: FormPageController["state"], failureKey = "form_not_found", failureDetail = "") {
  const form = new FormController(createShowRules);
  form.setOpenForm(FORM);
  const ensureOpen = vi.fn(async () => {});
  // With deep: false the fields are still tracked, but their values are kept by reference, so the
  // form controller added next stays the same instance.
  const page = observable({ state, failureKey, failureDetail }, {}, { deep: false });
  Object.assign(page, { form, ensureOpen: () => ensureOpen() });
  return { page: page as unknown as FormPageController, ensureOpen };
}

describe("the form page's states", () => {
  it.each([
    ["while it loads", "loading", undefined, ["forms-busy"], "Forms"],
    ["a form not offered", "failed", "form_not_found", ["forms-retry"], "This form is not available"],
    ["a form that would not build", "failed", "form_not_built", ["forms-retry"], "The form could not be built"],
    ["the open form, its name in the bar", "ready", undefined, ["form-page"], "Laptop"],
  ] as const)("%s", (_name, state, key, ids, text) => {
    // Rows without a key pass undefined, which makes the default "form_not_found" apply; the
    // loading and ready views must come up regardless of it.
    const { page, ensureOpen } = formPageIn(state, key);
    render(<FormPage page={page} onSend={() => {}} onBack={() => {}} />);
    expect(drawn()).toEqual(ids);
    // getAllByText accepts a text drawn in more than one place, where getByText would throw on the
    // second match.
    expect(screen.getAllByText(text).length).toBeGreaterThan(0);
    // The page asks for its form once when it is drawn.
    expect(ensureOpen).toHaveBeenCalledTimes(1);
  });

  it("the failed view's retry asks again and the page follows the new state", () => {
    const { page, ensureOpen } = formPageIn("failed", "forms_unreadable");
    render(<FormPage page={page} onSend={() => {}} onBack={() => {}} />);
    fireEvent.click(screen.getByTestId("forms-retry"));
    // Two calls: one from the first drawing, one from the click.
    expect(ensureOpen).toHaveBeenCalledTimes(2);
    act(() =>
      runInAction(() => {
        // The spy changes nothing, so the test plays the load's success itself. The change goes
        // through a MobX action, and act lets the observing page draw again before the check.
        page.state = "ready";
      }),
    );
    expect(drawn()).toEqual(["form-page"]);
  });
});
